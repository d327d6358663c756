import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import { colors, spacing, type } from "@/ui/theme";

const LINE = 20;

export type PlaceholderFit = {
  /** The placeholder for the input: none when it does not fit there. */
  placeholder: string | undefined;
  /** The placeholder that did not fit, to show under the input while nothing is typed. */
  below: string | undefined;
  /** The unseen copy that measures it; goes inside the field's outer view, as wide as the input. */
  measurer: ReactNode;
};

/**
 * A single-line input cannot wrap its placeholder, so a long one is cut off in a narrow window, at a
 * large text size or with a wide font. The placeholder is laid out, unseen, at the input's text width
 * in the input's own type, so the answer holds for whatever font the device draws with; when it needs
 * more than one line it is shown whole under the input instead. Until measured it stays in the input.
 */
export function usePlaceholderFit(
  placeholder: string | undefined,
  value: string | undefined,
): PlaceholderFit {
  const [lines, setLines] = useState(1);
  if (!placeholder) return { placeholder, below: undefined, measurer: null };
  const fits = lines <= 1;
  return {
    placeholder: fits ? placeholder : undefined,
    below: fits || value ? undefined : placeholder,
    measurer: (
      <View style={styles.box} aria-hidden pointerEvents="none">
        <Text
          style={styles.text}
          testID="placeholder-measure"
          onLayout={(event) => setLines(Math.round(event.nativeEvent.layout.height / LINE))}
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
  text: { ...type.input, lineHeight: LINE },
  below: { fontSize: type.caption.fontSize, color: colors.textMuted },
});
