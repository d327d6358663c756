import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, spacing, type } from "@/ui/theme";

const LINE = 20;

export type PlaceholderFit = {
  /** The placeholder for the input: none when it does not fit there. */
  placeholder: string | undefined;
  /** The placeholder that did not fit, to show under the input while nothing is typed. */
  below: string | undefined;
  /** For a multi-line input: the height of its wrapped placeholder, once measured. */
  height: number | undefined;
  /** The unseen copy that measures it; goes inside the field's outer view, as wide as the input. */
  measurer: ReactNode;
};

/**
 * A placeholder is cut off when it is longer than its input: a single-line input cannot wrap it, and
 * a multi-line one does not grow for it. That happens in a narrow window, at a large text size or with
 * a wide font. The placeholder is laid out, unseen, at the input's text width in the input's own type,
 * so the answer holds for whatever font the device draws with. A single-line input's placeholder that
 * needs more than one line is shown whole under the input instead; a multi-line input is told how
 * tall its placeholder is. Until measured, the placeholder stays in the input.
 */
export function usePlaceholderFit(
  placeholder: string | undefined,
  value: string | undefined,
  multiline = false,
): PlaceholderFit {
  const [height, setHeight] = useState<number>();
  if (!placeholder) return { placeholder, below: undefined, height: undefined, measurer: null };
  const fits = multiline || height === undefined || Math.round(height / LINE) <= 1;
  return {
    placeholder: fits ? placeholder : undefined,
    below: fits || value ? undefined : placeholder,
    height: multiline ? height : undefined,
    measurer: (
      <View style={styles.box} aria-hidden pointerEvents="none">
        <Text
          // A multi-line input's placeholder keeps the input's own line height.
          style={multiline ? type.input : styles.oneLine}
          testID="placeholder-measure"
          onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        >
          {placeholder}
        </Text>
      </View>
    ),
  };
}

/** A placeholder shown under its input, in the look of a field's hint. */
export function PlaceholderBelow({ text }: { text: string | undefined }) {
  return text ? <Text style={styles.below}>{text}</Text> : null;
}

const styles = StyleSheet.create({
  // The input's horizontal padding and border, so the text gets the width that the input gives it.
  box: {
    position: "absolute",
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: "transparent",
    opacity: 0,
  },
  oneLine: { ...type.input, lineHeight: LINE },
  below: { fontSize: type.caption.fontSize, color: colors.textMuted },
});
