/*
 * Shows month chips above a year input, both editing one string that the parent owns. Year and
 * month are read from `value` on every render, and each control reports a whole new value: its own
 * change joined with the other's current part. Nothing typed is kept here, so the parent must
 * store what `onChange` gives it and pass it back.
 */
import { useId, useRef } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { Chip } from "@/ui/components/Chip";
import { FieldNote, useFieldMark } from "@/ui/components/FieldNote";
import { PlaceholderBelow, usePlaceholderFit } from "@/ui/components/PlaceholderFit";
import { useScrollIntoView } from "@/ui/components/Screen";
import { FieldInput } from "@/ui/components/TextField";
import { MONTH_NAMES, buildMonthValue, monthValueMonth, monthValueYear } from "@/ui/month";
import { spacing, type } from "@/ui/theme";

export type MonthYearFieldProps = {
  label: string;
  /** "YYYY-MM-01", a partial value of that shape, or null. */
  value: string | null | undefined;
  /**
   * Unfinished values are reported too, such as "2020-00-01" for a year alone, so completeness has
   * to be checked before use. Null comes once neither part is left.
   */
  onChange: (value: string | null) => void;
  /** The form field this is (see `FieldErrorsProvider`): it shows that field's mark. */
  name?: string;
  error?: string;
};

/** A month chosen from twelve chips and a typed four-digit year; a month cannot be unchosen. */
export function MonthYearField({ label, value, onChange, name, error }: MonthYearFieldProps) {
  // Shared by the field's mark and the scroll on focus. `collapsable={false}` on the view keeps
  // Android from flattening it away, which would leave the ref without a native view to measure.
  const fieldRef = useRef<View>(null);
  const scrollIntoView = useScrollIntoView();
  const mark = useFieldMark(name, error, fieldRef);
  const noteId = useId();
  // Both controls report through here, so no edit can skip the mark. The year text arrives already
  // reduced to its first four digits: "202456" becomes "2024".
  const report = (next: string | null) => {
    mark.edited();
    onChange(next);
  };
  // For "20  -00-01" the year is "20" and no chip is selected, since the chips count months from
  // 1.
  const year = monthValueYear(value);
  const month = monthValueMonth(value);
  const placeholder = usePlaceholderFit("Year, e.g. 2020", year);
  return (
    <View ref={fieldRef} collapsable={false} style={styles.field}>
      <Text style={type.label}>{label}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.months}
        accessibilityLabel={`${label}: month`}
      >
        {MONTH_NAMES.map((name, index) => (
          <Chip
            key={name}
            label={name}
            selected={month === index + 1}
            kind="radio"
            onPress={() => report(buildMonthValue(year, index + 1))}
          />
        ))}
      </ScrollView>
      <View>
        <FieldInput
          value={year}
          onChangeText={(text) =>
            report(buildMonthValue(text.replace(/\D/g, "").slice(0, 4), month))
          }
          keyboardType="number-pad"
          maxLength={4}
          placeholder={placeholder.placeholder}
          accessibilityLabel={`${label}: year`}
          accessibilityHint={mark.error || placeholder.below}
          aria-describedby={mark.error ? noteId : undefined}
          invalid={!!mark.error}
          onFocus={() => scrollIntoView?.(fieldRef)}
        />
        {placeholder.measurer}
      </View>
      <PlaceholderBelow text={placeholder.below} />
      <FieldNote error={mark.error} id={noteId} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: spacing.sm },
  months: { gap: spacing.sm },
});
