/*
 * Draws pulsing placeholder bars for content that is still loading, singly or as a list of cards.
 * Each bar gets its opacity from a looped animation held by a hook, which starts it on mount and
 * stops it on unmount.
 */
import { useEffect, useState } from "react";
import { Animated, Platform, StyleSheet, View, type DimensionValue } from "react-native";

import { colors, radius, spacing } from "@/ui/theme";

// NOTE: each bar pulses on its own clock, started when it is first shown. The pulse is one looped
// animation handed to the native driver where there is one, so no JavaScript runs per frame.
const REST = 0.4;

function usePulse(): Animated.Value {
  // The initialiser function runs once, so the same animated value survives later renders and the
  // loop keeps driving the one the bar shows.
  const [pulse] = useState(() => new Animated.Value(REST));
  useEffect(() => {
    // The browser has no native driver, so there the animation runs in JavaScript.
    const useNativeDriver = Platform.OS !== "web";
    // One cycle goes from 0.4 to 1 and back in 1400 ms; ending where it began lets the loop repeat
    // without a jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver }),
        Animated.timing(pulse, { toValue: REST, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  return pulse;
}

export type SkeletonProps = {
  height?: number;
  width?: DimensionValue;
};

export function Skeleton({ height = 16, width = "100%" }: SkeletonProps) {
  const pulse = usePulse();
  return <Animated.View style={[styles.bar, { height, width, opacity: pulse }]} />;
}

export type ListSkeletonProps = {
  count?: number;
  /**
   * False drops the padding around the column; the cards keep their own.
   */
  padded?: boolean;
};

/**
 * The column is a single accessible element, so a screen reader hears "Loading" once instead of
 * meeting the 15 bars of the default five cards. Index keys are enough because the cards are
 * identical.
 */
export function ListSkeleton({ count = 5, padded = true }: ListSkeletonProps) {
  return (
    <View
      style={[styles.column, padded && styles.padded]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessibilityState={{ busy: true }}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.card}>
          <Skeleton height={18} width="70%" />
          <Skeleton height={14} width="45%" />
          <Skeleton height={14} width="30%" />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderRadius: radius.sm,
    backgroundColor: colors.border,
  },
  column: {
    gap: spacing.md,
  },
  padded: {
    padding: spacing.lg,
  },
  card: {
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
});
