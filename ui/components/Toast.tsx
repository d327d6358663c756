// One short message over every screen. A new toast replaces the one showing; there is no queue.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { Animated, Platform, StyleSheet, Text, View } from "react-native";

import { colors, radius, spacing, type } from "@/ui/theme";

export type ToastTone = "success" | "error";

export type Toaster = { show(message: string, tone?: ToastTone): void };

const FADE_IN_MS = 150;
const VISIBLE_MS = 2_800;
const FADE_OUT_MS = 250;

const useNativeDriver = Platform.OS !== "web";

const ToastContext = createContext<Toaster | null>(null);

export function ToastProvider({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<{ message: string; tone: ToastTone } | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const show = useCallback(
    (message: string, tone: ToastTone = "success") => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      // Stopping a running fade-out marks it unfinished, so it cannot take the new toast away.
      opacity.stopAnimation();
      setToast({ message, tone });
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver }).start();
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver }).start(
          ({ finished }) => {
            if (finished) setToast(null);
          },
        );
      }, VISIBLE_MS);
    },
    [opacity],
  );

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
      opacity.stopAnimation();
    },
    [opacity],
  );

  const toaster = useMemo(() => ({ show }), [show]);

  return (
    <ToastContext.Provider value={toaster}>
      {children}
      {toast ? (
        <Animated.View style={[styles.host, { opacity }]}>
          <View
            accessible
            accessibilityLiveRegion="polite"
            accessibilityRole="alert"
            style={[
              styles.toast,
              { backgroundColor: toast.tone === "error" ? colors.danger : colors.text },
            ]}
          >
            <Text style={styles.text}>{toast.message}</Text>
          </View>
        </Animated.View>
      ) : null}
    </ToastContext.Provider>
  );
}

export function useToast(): Toaster {
  const toaster = useContext(ToastContext);
  if (!toaster) throw new Error("useToast must be used inside <ToastProvider>");
  return toaster;
}

const styles = StyleSheet.create({
  host: {
    position: "absolute",
    left: spacing.lg,
    right: spacing.lg,
    bottom: 90,
    alignItems: "center",
    pointerEvents: "none",
  },
  toast: {
    maxWidth: 420,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radius.md,
  },
  text: {
    ...type.body,
    color: colors.onPrimary,
    textAlign: "center",
  },
});
