import { useIsFocused } from "expo-router";
import type { ReactNode } from "react";
import { Platform, StyleSheet, View } from "react-native";

/**
 * Wraps a part of a tab screen that stays mounted while another tab is shown. In a browser the
 * hidden tab still sits in the page behind the visible one, marked only aria-hidden: `inert` also
 * takes its controls out of the keyboard's reach. Phones detach hidden tabs themselves.
 */
export function InertUnlessFocused({
  children,
  fill = false,
}: {
  children: ReactNode;
  /** Takes the whole height it is given (a screen's body, not a header button). */
  fill?: boolean;
}) {
  const focused = useIsFocused();
  // NOTE: React Native's View types lack the web-only `inert`; react-native-web hands it to the element.
  const inert = Platform.OS === "web" && !focused ? { inert: true } : null;
  return (
    <View style={fill ? styles.fill : undefined} {...inert}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
