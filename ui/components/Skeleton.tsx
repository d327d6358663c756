import { useEffect } from "react";
import { Animated, Platform, StyleSheet, View, type DimensionValue } from "react-native";

import { colors, radius, spacing } from "@/ui/theme";

// NOTE: every skeleton on screen shares one opacity value and one looped animation, handed to the
// native driver where there is one, so no JavaScript runs per frame however many bars are shown.
// The loop starts with the first bar and stops (back at rest) when the last one goes.
const REST = 0.4;
const pulse = new Animated.Value(REST);
let shown = 0;
let loop: Animated.CompositeAnimation | null = null;

function holdPulse(): () => void {
  shown += 1;
  if (!loop) {
    const useNativeDriver = Platform.OS !== "web";
    loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 700, useNativeDriver }),
        Animated.timing(pulse, { toValue: REST, duration: 700, useNativeDriver }),
      ]),
    );
    loop.start();
  }
  return () => {
    shown -= 1;
    if (shown === 0 && loop) {
      loop.stop();
      loop = null;
      pulse.setValue(REST);
    }
  };
}

export type SkeletonProps = {
  height?: number;
  width?: DimensionValue;
};

export function Skeleton({ height = 16, width = "100%" }: SkeletonProps) {
  useEffect(holdPulse, []);
  return <Animated.View style={[styles.bar, { height, width, opacity: pulse }]} />;
}

export type ListSkeletonProps = {
  count?: number;
  padded?: boolean;
};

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
