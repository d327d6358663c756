/*
 * Shows a list's filters in a sheet that slides up over a dimmed screen. Choices gather in a
 * working copy, and the parent hears of them only when "Show results" hands that copy to
 * `onApply`. Closing by the backdrop, the close button or the system's request unmounts the
 * content, and the copy goes with it. The fields on offer depend on the kind of list and on the
 * subjects passed in.
 */
import { useContext, useEffect, useState } from "react";
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import type { TaxonomyTerm } from "@/service/records";
import type { SearchFilters } from "@/service/search-requests";
import { Button } from "@/ui/components/Button";
import { Chip, ChipRow } from "@/ui/components/Chip";
import { CityPicker } from "@/ui/components/CityPicker";
import { Ionicons } from "@/ui/components/Icon";
import { OptionPicker } from "@/ui/components/OptionPicker";
import { SEARCH_KINDS, withField, type ListKind } from "@/ui/search-filters";
import { colors, radius, spacing, type } from "@/ui/theme";

export type FilterSheetProps = {
  open: boolean;
  kind: ListKind;
  /** The record in force; the sheet works on a copy of it taken each time it opens. */
  filters: SearchFilters;
  /**
   * An empty list hides the whole Subject section.
   */
  subjects: readonly TaxonomyTerm[];
  onClose: () => void;
  /**
   * Gets the working record. The sheet does not call `onClose` after it, so the parent has to set
   * `open` to false itself.
   */
  onApply: (filters: SearchFilters) => void;
};

/**
 * Share of the window's height the sheet may take: 704 points of an 800-point window. Longer
 * content scrolls.
 */
const MAX_HEIGHT_SHARE = 0.88;
const SLIDE_MS = 220;

/** The structured filters of a list, in a sheet over the screen. Closing discards what was chosen. */
export function FilterSheet(props: FilterSheetProps) {
  // The content is mounted only while open, so each opening copies the filters anew and plays the
  // slide again. Keeping it mounted would bring back choices the user had discarded. The modal's
  // own animation is off because the content animates itself.
  return (
    <Modal
      visible={props.open}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={props.onClose}
      aria-label="Filters"
    >
      {props.open ? <SheetContent {...props} /> : null}
    </Modal>
  );
}

function SheetContent({ kind, filters, subjects, onClose, onApply }: FilterSheetProps) {
  const settings = SEARCH_KINDS[kind];
  // Later changes of the `filters` prop do not reach this copy while the sheet stays open.
  const [working, setWorking] = useState<SearchFilters>(() => ({ ...filters }));
  // A new key creates the city field afresh, empty, after "Clear".
  const [cityField, setCityField] = useState(0);
  const { height } = useWindowDimensions();
  // Reading the context directly gives null where no provider is present, and the inset then falls
  // back to 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  // Kept in state so that re-renders share one animated value; a new one on each render would put
  // the sheet back at its starting position.
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== "web",
    }).start();
  }, [shown]);

  // Takes the field first and returns its change handler. The updater form builds on the latest
  // record, so two changes made before a render both count.
  const set = (field: keyof SearchFilters) => (value: string | null) =>
    setWorking((current) => withField(current, field, value));

  // Keeps the search words and drops the rest: a query "maths" with a city and a mode becomes just
  // the query. Nothing reaches the list until "Show results". The city field holds its own text,
  // so emptying the record alone would leave the old name on show; the key change resets it.
  const clear = () => {
    setWorking(filters.query ? { query: filters.query } : {});
    setCityField((n) => n + 1);
  };

  // Mode for the listings, gender for teachers: a kind without such options shows no picker for it.
  const pickers = (
    [
      { field: "mode", label: "Mode", options: settings.modes },
      { field: "gender", label: "Gender", options: settings.genders },
      { field: "sort", label: "Sort by", options: settings.sorts },
    ] as const
  ).filter((picker) => picker.options.length > 0);

  // In an 800-point window the sheet starts 480 points down, is 240 down when `shown` is 0.5 and
  // ends at 0; a 400-point window starts it at 400. The backdrop's opacity follows the same value,
  // so both arrive together.
  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [Math.min(height, 480), 0] });

  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={
        Platform.OS === "ios" ? "padding" : Platform.OS === "android" ? "height" : undefined
      }
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: shown }]}>
        <Pressable style={styles.fill} onPress={onClose} accessible={false} tabIndex={-1} />
      </Animated.View>
      <View style={styles.fill} pointerEvents="none" />
      <Animated.View
        style={[
          styles.sheet,
          { maxHeight: height * MAX_HEIGHT_SHARE, transform: [{ translateY: slide }] },
        ]}
        accessibilityViewIsModal
      >
        <View style={styles.header}>
          <Text style={type.heading} accessibilityRole="header">
            Filters
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
          >
            <Ionicons name="close" size={24} color={colors.text} />
          </Pressable>
        </View>
        <ScrollView
          style={styles.body}
          contentContainerStyle={styles.bodyContent}
          keyboardShouldPersistTaps="handled"
        >
          <CityPicker
            key={cityField}
            label="City"
            initial={working.city ? { city: working.city, listed: true } : undefined}
            onChange={(choice) => set("city")(choice.city)}
          />
          {subjects.length > 0 ? (
            <View style={styles.section}>
              <Text style={type.label}>Subject</Text>
              <ChipRow>
                {subjects.map((term) => {
                  // A term without a slug becomes "" here and is never marked as selected,
                  // whatever the record holds. Pressing the selected chip again passes null for
                  // the subject.
                  const slug = term.slug ?? "";
                  const selected = slug !== "" && slug === working.subject;
                  return (
                    <Chip
                      key={slug}
                      label={term.name || slug}
                      selected={selected}
                      onPress={() => set("subject")(selected ? null : slug)}
                    />
                  );
                })}
              </ChipRow>
            </View>
          ) : null}
          {pickers.map((picker) => (
            <OptionPicker
              key={picker.field}
              label={picker.label}
              options={picker.options}
              value={working[picker.field] ?? null}
              onChange={set(picker.field)}
              clearable
            />
          ))}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: spacing.lg + bottomInset }]}>
          <Button label="Clear" variant="secondary" onPress={clear} style={styles.footerButton} />
          <Button
            label="Show results"
            onPress={() => onApply(working)}
            style={styles.footerButton}
          />
        </View>
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

/**
 * The body shrinks but does not grow: a few filters keep the sheet low, while many scroll between
 * a header and a footer that stay in view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  backdrop: { backgroundColor: colors.backdrop },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.lg,
    borderTopRightRadius: radius.lg,
    overflow: "hidden",
    width: "100%",
    maxWidth: 640,
    alignSelf: "center",
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  body: { flexGrow: 0, flexShrink: 1 },
  bodyContent: { padding: spacing.lg, gap: spacing.xl },
  section: { gap: spacing.sm },
  footer: {
    flexDirection: "row",
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  footerButton: { flex: 1 },
});
