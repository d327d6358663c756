/*
 * Turns one notification into a pressable card with an icon, a title and, where present, a body
 * and a relative time. The unread flag is worked out once and drives the tint, the icon's
 * background, the dot and the spoken text, so these always agree. The card itself changes nothing
 * on a press; it leaves that to the caller.
 */
import { Platform, StyleSheet, Text, View } from "react-native";

import { isUnread, type Notification } from "@/service/records";
import { Card } from "@/ui/components/Card";
import { Ionicons } from "@/ui/components/Icon";
import { timeAgo } from "@/ui/format";
import { colors, radius, spacing, type } from "@/ui/theme";

export type NotificationCardProps = {
  notification: Notification;
  onPress: () => void;
};

/** One entry of the notification list; an unread one is tinted and carries a dot. */
export function NotificationCard({ notification, onPress }: NotificationCardProps) {
  const unread = isUnread(notification);
  // An empty title falls back as well as a missing one, so the card always has a heading.
  const title = notification.data?.title || "Notification";
  const body = notification.data?.body;
  // An empty string here drops the time from both the label and the card.
  const time = notification.created_at ? timeAgo(notification.created_at) : "";
  // The icon's circle normally has the same colour as an unread card's background, so it switches
  // to the surface colour there to stay visible. The label skips empty parts, giving for example
  // "Unread, Notification" when there is no body or time.
  return (
    <Card
      onPress={onPress}
      accessibilityLabel={[unread ? "Unread" : null, title, body, time].filter(Boolean).join(", ")}
      style={[styles.card, unread && styles.unread]}
    >
      <View style={[styles.icon, unread && styles.iconOnTint]}>
        <Ionicons name="notifications" size={18} color={colors.primary} aria-hidden />
      </View>
      <View style={styles.text}>
        {unread && Platform.OS === "web" ? <Text style={styles.unseen}>Unread, </Text> : null}
        <Text style={type.label}>{title}</Text>
        {body ? <Text style={type.small}>{body}</Text> : null}
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </Card>
  );
}

const ICON = 36;
/**
 * The dot's corner radius is half of this, which keeps it round at any size.
 */
const DOT = 8;

const styles = StyleSheet.create({
  card: { flexDirection: "row", alignItems: "flex-start", gap: spacing.md },
  unread: { backgroundColor: colors.primarySoft },
  icon: {
    width: ICON,
    height: ICON,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: "center",
    justifyContent: "center",
  },
  iconOnTint: { backgroundColor: colors.surface },
  text: { flex: 1, gap: 2 },
  // Read by screen readers in a browser, where the card is named by its text; the dot shows it.
  unseen: { position: "absolute", width: 1, height: 1, overflow: "hidden", opacity: 0 },
  time: { ...type.small, marginTop: 2 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.primary,
    alignSelf: "center",
  },
});
