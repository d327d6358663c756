import { HeaderHeightContext } from "expo-router/react-navigation";
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from "react";
import {
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { colors, contentMaxWidth, spacing } from "@/ui/theme";

/** Scrolls the screen so that the given element (a whole form field) stands clear of the keyboard. */
export type ScrollIntoView = (target: RefObject<View | null>) => void;

const ScrollIntoViewContext = createContext<ScrollIntoView | null>(null);

/** The enclosing scrolling screen's scroll-into-view function; null outside one (then do nothing). */
export function useScrollIntoView(): ScrollIntoView | null {
  return useContext(ScrollIntoViewContext);
}

// Waits for the keyboard to open and the layout to settle; then leaves this much room above the field.
const SETTLE_MS = 350;
const TOP_ROOM = 90;

export type ScreenProps = {
  children?: ReactNode;
  /** A fixed bar under the content for the screen's main action. */
  footer?: ReactNode;
  /** False where the body is itself a scrolling list. */
  scroll?: boolean;
  onRefresh?: () => void;
  refreshing?: boolean;
};

export function Screen({
  children,
  footer,
  scroll = true,
  onRefresh,
  refreshing = false,
}: ScreenProps) {
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const scrollIntoView = useCallback<ScrollIntoView>((target) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      const element = target.current;
      const content = contentRef.current;
      const scroller = scrollRef.current;
      if (!element || !content || !scroller) return;
      try {
        element.measureLayout(
          content,
          (_x, y) => scroller.scrollTo({ y: Math.max(0, y - TOP_ROOM), animated: true }),
          () => {},
        );
      } catch {
        // A field that is being unmounted cannot be measured; leave the scroll where it is.
      }
    }, SETTLE_MS);
    timers.current.add(timer);
  }, []);

  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={
        Platform.OS === "ios" ? "padding" : Platform.OS === "android" ? "height" : undefined
      }
      keyboardVerticalOffset={headerHeight}
    >
      {scroll ? (
        <ScrollView
          ref={scrollRef}
          style={styles.fill}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            ) : undefined
          }
        >
          <ScrollIntoViewContext.Provider value={scrollIntoView}>
            <View ref={contentRef} style={styles.content}>
              {children}
            </View>
          </ScrollIntoViewContext.Provider>
        </ScrollView>
      ) : (
        <View style={[styles.fill, styles.plain]}>
          <View style={styles.plainInner}>{children}</View>
        </View>
      )}
      {footer ? (
        <SafeAreaView edges={["bottom", "left", "right"]} style={styles.footer}>
          <View style={styles.footerInner}>{footer}</View>
        </SafeAreaView>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const centredColumn = { width: "100%", maxWidth: contentMaxWidth, alignSelf: "center" } as const;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1, padding: spacing.lg, paddingBottom: spacing.xxl },
  content: { flexGrow: 1, gap: spacing.lg, ...centredColumn },
  plain: { padding: spacing.lg, paddingBottom: spacing.xxl, gap: spacing.lg },
  plainInner: { flex: 1, gap: spacing.lg, ...centredColumn },
  footerInner: { gap: spacing.sm, ...centredColumn },
  footer: {
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
