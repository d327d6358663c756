import type { HeaderTitleProps } from "expo-router/react-navigation";
import type { ReactNode } from "react";
import { Animated, Platform, StyleSheet } from "react-native";

import { colors, type } from "@/ui/theme";

/**
 * A browser header's title: the navigator's own cuts it to one line, so in a narrow window or at a
 * large zoom "Recommended teachers" lost its second word. Two lines fit the header's height.
 * Phones keep their native title.
 */
function ScreenTitle({ children, tintColor, style, onLayout, allowFontScaling }: HeaderTitleProps) {
  return (
    <Animated.Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      onLayout={onLayout}
      allowFontScaling={allowFontScaling}
      style={[styles.title, { color: tintColor ?? colors.text }, style]}
    >
      {children}
    </Animated.Text>
  );
}

/** For a navigator's `headerTitle` option: the two-line title in a browser, the default elsewhere. */
export const headerTitle = Platform.OS === "web" ? ScreenTitle : undefined;

/** The same with a text of its own (a tab's header, which differs from its label). */
export function headerTitleOf(text: string): string | ((props: HeaderTitleProps) => ReactNode) {
  if (Platform.OS !== "web") return text;
  return function TabTitle(props: HeaderTitleProps) {
    return <ScreenTitle {...props}>{text}</ScreenTitle>;
  };
}

const styles = StyleSheet.create({ title: type.header });
