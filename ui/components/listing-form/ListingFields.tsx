// The fields that the school job form and the tutor job form share.
import { StyleSheet, View } from "react-native";

import type { TaxonomyTerm } from "@/service/records";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { TaxonomyChips } from "@/ui/components/TaxonomyChips";
import { TextField, type TextFieldProps } from "@/ui/components/TextField";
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

/** A text field over the form's value of the same name. */
export function ValueField<F extends string>({
  field,
  values,
  onChange,
  ...rest
}: {
  field: F;
  values: Record<F, string>;
  onChange: (field: F, text: string) => void;
} & Omit<TextFieldProps, "name" | "value" | "onChangeText" | "onChange">) {
  return (
    <TextField
      {...rest}
      name={field}
      value={values[field]}
      onChangeText={(text) => onChange(field, text)}
    />
  );
}

export type Choice<F extends string> = {
  field: F;
  label: string;
  options: readonly { value: string; label: string }[];
  /** Only a clearable choice may be left unset; the others keep their choice once made. */
  clearable?: boolean;
};

/** The single choices, in the order given. */
export function Choices<F extends string, Values extends Record<F, string | null>>({
  choices,
  values,
  onChange,
}: {
  choices: readonly Choice<F>[];
  values: Values;
  onChange: <K extends F>(field: K, value: Values[K]) => void;
}) {
  return choices.map((choice) => (
    <OptionPicker
      key={choice.field}
      label={choice.label}
      name={choice.field}
      options={choice.options}
      value={values[choice.field]}
      // Only a clearable choice hands on null.
      onChange={(v) => (v || choice.clearable) && onChange(choice.field, v as Values[F])}
      clearable={choice.clearable ?? false}
    />
  ));
}

const styles = StyleSheet.create({
  pair: { flexDirection: "row", gap: spacing.md },
  half: { flex: 1 },
});
