/*
 * Supplies the tab header's right-hand control, which depends on whether there is a signed-in
 * user. A guest gets a link to the sign-in screen; a user gets a bell whose badge and spoken label
 * come from the unread count.
 */
import { useRouter } from "expo-router";
import { Pressable, StyleSheet, Text, View } from "react-native";

import { useUnreadCount } from "@/service/queries/notifications";
import { useAuth } from "@/service/session";
import { Ionicons } from "@/ui/components/Icon";
import { colors, spacing, type } from "@/ui/theme";

const HIT_SLOP = 8;

/** The badge text: the count, or "9+" above nine. */
export function badgeText(count: number): string {
  // 9 gives "9" and 10 gives "9+", so the text is never longer than two characters for counts from
  // zero up.
  return count > 9 ? "9+" : String(count);
}

/** The right-hand action of every tab header: "Sign in" for a guest, the notification bell otherwise. */
export function HeaderActions() {
  const { user } = useAuth();
  const router = useRouter();
  // Called for guests too, since hooks must run in the same order on every render and so cannot
  // follow the early return.
  const unread = useUnreadCount();

  if (!user) {
    return (
      <Pressable
        accessibilityRole="link"
        hitSlop={HIT_SLOP}
        onPress={() => router.push("/login")}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Text style={styles.link}>Sign in</Text>
      </Pressable>
    );
  }

  // Without data the count is 0, which shows the plain bell. The label speaks the exact number
  // even where the badge shortens it: 12 is read as "12 unread" beside "9+".
  const count = unread.data ?? 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Notifications, ${count} unread` : "Notifications"}
      hitSlop={HIT_SLOP}
      onPress={() => router.push("/notifications")}
      style={({ pressed }) => [styles.action, pressed && styles.pressed]}
    >
      <View>
        <Ionicons name="notifications-outline" size={24} color={colors.text} />
        {count > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badgeText(count)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Serves as height and least width, with half of it as the radius: one digit sits in a circle, and
 * wider text stretches it into a pill.
 */
const BADGE = 18;

const styles = StyleSheet.create({
  action: { marginHorizontal: spacing.lg, paddingVertical: spacing.xs },
  pressed: { opacity: 0.6 },
  link: { ...type.action, color: colors.primary },
  badge: {
    position: "absolute",
    top: -5,
    right: -7,
    minWidth: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    borderWidth: 1.5,
    borderColor: colors.surface,
    alignItems: "center",
    justifyContent: "center",
  },
  badgeText: type.counter,
});
