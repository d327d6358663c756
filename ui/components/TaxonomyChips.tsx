import { useRef } from "react";
import { StyleSheet, Text, View } from "react-native";

import type { TaxonomyTerm } from "@/service/records";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { FieldNote, useFieldMark } from "@/ui/components/FieldNote";
import { spacing, type } from "@/ui/theme";

export const OTHER_CATEGORY = "Other";

export type TaxonomyGroup = { category: string; terms: TaxonomyTerm[] };

/** Terms by category, categories in the order they first occur; terms without one go under "Other". */
export function groupTerms(items: readonly TaxonomyTerm[]): TaxonomyGroup[] {
  // A Map keeps insertion order, which gives the categories their order of first appearance.
  const groups = new Map<string, TaxonomyTerm[]>();
  for (const term of items) {
    // An empty category counts as none, and a term whose category is literally "Other" joins the
    // same group.
    const category = term.category || OTHER_CATEGORY;
    const terms = groups.get(category);
    if (terms) terms.push(term);
    else groups.set(category, [term]);
  }
  return [...groups].map(([category, terms]) => ({ category, terms }));
}

export type TaxonomyChipsProps = {
  items: readonly TaxonomyTerm[];
  /** The chosen slugs; the control sets no limit on how many. */
  chosen: readonly string[];
  onToggle: (slug: string) => void;
  grouped?: boolean;
  /** Shown above the chips; with it the chips form a field that a refusal can mark. */
  label?: string;
  /** The form field this is (see `FieldErrorsProvider`): it shows that field's mark. */
  name?: string;
  error?: string;
};

export function TaxonomyChips({ label, name, error, ...chips }: TaxonomyChipsProps) {
  const fieldRef = useRef<View>(null);
  const mark = useFieldMark(name, error, fieldRef);
  const onToggle = (slug: string) => {
    mark.edited();
    chips.onToggle(slug);
  };
  if (label === undefined) return <Chips {...chips} onToggle={onToggle} />;
  return (
    <View ref={fieldRef} collapsable={false} style={styles.group}>
      <Text style={type.label}>{label}</Text>
      <Chips {...chips} onToggle={onToggle} />
      <FieldNote error={mark.error} />
    </View>
  );
}

function Chips({ items, chosen, onToggle, grouped = false }: TaxonomyChipsProps) {
  const terms = items.filter((term) => term.slug);
  const chips = (list: readonly TaxonomyTerm[]) => (
    <ChipRow>
      {list.map((term) => {
        const slug = term.slug ?? "";
        return (
          <Chip
            key={slug}
            label={term.name || slug}
            selected={chosen.includes(slug)}
            onPress={() => onToggle(slug)}
          />
        );
      })}
    </ChipRow>
  );
  if (!grouped) return chips(terms);
  return (
    <View style={styles.groups}>
      {groupTerms(terms).map((group) => (
        <View key={group.category} style={styles.group}>
          <Text style={styles.caption} accessibilityRole="header">
            {group.category}
          </Text>
          {chips(group.terms)}
        </View>
      ))}
    </View>
  );
}

/**
 * Upper case is applied in display only; the caption's text stays as the category is written.
 */
const styles = StyleSheet.create({
  groups: { gap: spacing.md },
  group: { gap: spacing.sm },
  caption: { ...type.caption, textTransform: "uppercase" },
});
