// The fields that the school job form and the tutor job form share.
import { StyleSheet, View } from "react-native";

import type { TaxonomyTerm } from "@/service/records";
import { TaxonomyChips } from "@/ui/components/TaxonomyChips";
import { TextField } from "@/ui/components/TextField";
import { spacing } from "@/ui/theme";

/** An amount as the text of a number field; none gives an empty field. */
export const figureText = (value: number | null | undefined) =>
  value === null || value === undefined ? "" : String(value);

/** What a number field keeps of typed or pasted text. */
export const digitsOnly = (text: string) => text.replace(/\D/g, "");

const toggled = (list: string[], slug: string) =>
  list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug];

/** The subject chips, grouped by category, and the grade chips of a listing form; a tap adds the
 * slug at the end of the chosen list or removes it. */
export function TagFields({
  subjects,
  grades,
  chosen,
  onChange,
}: {
  subjects: readonly TaxonomyTerm[];
  grades: readonly TaxonomyTerm[];
  chosen: { subjects: string[]; grades: string[] };
  onChange: (field: "subjects" | "grades", list: string[]) => void;
}) {
  return (
    <>
      <TaxonomyChips
        label="Subjects"
        name="subjects"
        items={[...subjects]}
        chosen={chosen.subjects}
        onToggle={(s) => onChange("subjects", toggled(chosen.subjects, s))}
        grouped
      />
      <TaxonomyChips
        label="Grade levels"
        name="grades"
        items={[...grades]}
        chosen={chosen.grades}
        onToggle={(g) => onChange("grades", toggled(chosen.grades, g))}
      />
    </>
  );
}

/** Two amount fields side by side, with the number pad, keeping only the digits typed or pasted. */
export function FigureRange<F extends string>({
  fields,
  values,
  onChange,
}: {
  fields: readonly { field: F; label: string }[];
  values: Record<F, string>;
  onChange: (field: F, text: string) => void;
}) {
  return (
    <View style={styles.pair}>
      {fields.map(({ field, label }) => (
        <View key={field} style={styles.half}>
          <TextField
            label={label}
            name={field}
            value={values[field]}
            onChangeText={(text) => onChange(field, digitsOnly(text))}
            keyboardType="number-pad"
          />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: spacing.md },
  half: { flex: 1 },
});
