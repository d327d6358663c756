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
import { AccessibilityInfo, Animated, Platform, StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";

import { colors, radius, spacing, type } from "@/ui/theme";

export type ToastTone = "success" | "error";

export type Toaster = { show(message: string, tone?: ToastTone): void };

const FADE_IN_MS = 150;
const VISIBLE_MS = 2_800;
const FADE_OUT_MS = 250;

const useNativeDriver = Platform.OS !== "web";
// NOTE: toasts sit just under the header, so they never cover a screen's footer or the button
// that was just pressed (those live at the bottom).
const HEADER_HEIGHT = 64;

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
      // Browsers read the alert out as it appears; phone screen readers are told.
      if (Platform.OS !== "web") AccessibilityInfo.announceForAccessibility(message);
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
  const insets = useContext(SafeAreaInsetsContext);

  return (
    <ToastContext.Provider value={toaster}>
      {children}
      {toast ? (
        <Animated.View style={[styles.host, { opacity, top: (insets?.top ?? 0) + HEADER_HEIGHT }]}>
          <View
            accessible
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
