/*
 * Lets the user search by text and narrow a list, while the filters in force stay with the parent.
 * Typing changes only local text; submitting it, removing a chip or applying the sheet makes a new
 * filter record and passes it to onChange. Chips are worked out from the record on each render, so
 * a change shows in them once the parent passes the new record back.
 */
import { useState } from "react";
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from "react-native";

import { useTaxonomy } from "@/service/queries/taxonomy";
import type { SearchFilters } from "@/service/search-requests";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { FilterSheet } from "@/ui/components/FilterSheet";
import { Ionicons } from "@/ui/components/Icon";
import {
  filterChips,
  SEARCH_KINDS,
  withoutField,
  withQuery,
  type FilterField,
  type ListKind,
} from "@/ui/search-filters";
import { colors, radius, spacing, type } from "@/ui/theme";

export type JobSearchBarProps = {
  /**
   * Picks the placeholder, and is passed on to the chip builder and the filter sheet.
   */
  kind: ListKind;
  /** The record in force. */
  filters: SearchFilters;
  /** Takes the complete new record; the parent keeps it. */
  onChange: (filters: SearchFilters) => void;
};

const QUERY_MAX_LENGTH = 300;
/**
 * The filter button's side and the search box's minimum height, so the two match while the text
 * fits one line; beyond that only the box grows.
 */
const CONTROL_HEIGHT = 46;
/**
 * Shared by the input and its unseen copy. Both must wrap and space their lines alike, or the
 * measured height no longer fits the typed text.
 */
const TEXT_LINE = 22;

/** Free-text search, the filter sheet, and one removable chip per filter in force. */
export function JobSearchBar({ kind, filters, onChange }: JobSearchBarProps) {
  // Takes the query only on the first render. A query changed later by the parent doesn't replace
  // the text in the field, which is why remove clears it here itself.
  const [text, setText] = useState(filters.query ?? "");
  const [open, setOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // An empty list stands in until the subjects have loaded, so the chips and the sheet can be
  // drawn straight away.
  const subjects = useTaxonomy("subjects").data ?? [];
  const chips = filterChips(kind, filters, subjects);

  // Serves both the chips and the clear button in the field. Without emptying the local text, a
  // removed query would stay visible in the box although it no longer filters anything. The clear
  // button also calls onChange when the text was typed but never submitted.
  const remove = (field: FilterField) => {
    if (field === "query") setText("");
    onChange(withoutField(filters, field));
  };

  // The transparent text takes part in the layout and sets the height; the input is laid over it
  // and adds none of its own.
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <View style={[styles.box, focused && styles.boxFocused]}>
          <Ionicons name="search" size={18} color={colors.textFaint} />
          {/* The field is as tall as this unseen copy of its text: it grows with the wrapped lines. */}
          <View style={styles.field}>
            <Text style={[styles.text, styles.mirror]} aria-hidden>
              {text || SEARCH_KINDS[kind].placeholder}
            </Text>
            <TextInput
              value={text}
              onChangeText={setText}
              onSubmitEditing={() => onChange(withQuery(filters, text))}
              placeholder={SEARCH_KINDS[kind].placeholder}
              placeholderTextColor={colors.textFaint}
              maxLength={QUERY_MAX_LENGTH}
              // Several lines, so that a long placeholder (or query) wraps instead of being cut off;
              // the return key still searches rather than starting a new line.
              multiline
              submitBehavior="blurAndSubmit"
              blurOnSubmit
              returnKeyType="search"
              enterKeyHint="search"
              autoCorrect={false}
              accessibilityLabel="Search"
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              style={[styles.text, styles.input]}
            />
          </View>
          {text !== "" ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              hitSlop={8}
              onPress={() => remove("query")}
            >
              <Ionicons name="close-circle" size={18} color={colors.textFaint} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filters"
          onPress={() => setOpen(true)}
          style={({ pressed }) => [styles.filterButton, pressed && styles.pressed]}
        >
          <Ionicons name="options-outline" size={20} color={colors.primary} />
        </Pressable>
      </View>
      {chips.length > 0 ? (
        <ChipRow>
          {chips.map((chip) => (
            <Chip
              key={chip.field}
              label={chip.label}
              selected
              kind="button"
              onPress={() => remove(chip.field)}
            />
          ))}
        </ChipRow>
      ) : null}
      <FilterSheet
        open={open}
        kind={kind}
        filters={filters}
        subjects={subjects}
        onClose={() => setOpen(false)}
        onApply={(next) => {
          // The sheet works from the filters in force, so text typed but not yet submitted isn't
          // among what it was given.
          setOpen(false);
          onChange(next);
        }}
      />
    </View>
  );
}

/**
 * The zero minimum width of the field lets long text wrap in a browser instead of pushing the box
 * wider than its row.
 */
const styles = StyleSheet.create({
  bar: { gap: spacing.md },
  row: { flexDirection: "row", alignItems: "center", gap: spacing.sm },
  box: {
    flex: 1,
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    minHeight: CONTROL_HEIGHT,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  boxFocused: { borderColor: colors.primary },
  field: { flex: 1, minWidth: 0, justifyContent: "center" },
  text: {
    fontSize: type.body.fontSize,
    lineHeight: TEXT_LINE,
    paddingVertical: spacing.sm,
    paddingHorizontal: 0,
  },
  mirror: { color: "transparent" },
  input: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    color: colors.text,
    // The box draws the outline; the browser's own focus ring would draw a second one inside it.
    ...(Platform.OS === "web" ? { outlineWidth: 0 } : null),
  },
  filterButton: {
    width: CONTROL_HEIGHT,
    height: CONTROL_HEIGHT,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  pressed: { opacity: 0.6 },
});
