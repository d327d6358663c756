/*
 * Draws the share action of a listing and reports how it went through a toast. A press builds the
 * text, awaits the share sheet and then looks at the outcome. The button's styles are exported
 * too, so changing them alters whatever else uses them.
 */
import { Platform, Pressable, StyleSheet, Text } from "react-native";

import { Ionicons } from "@/ui/components/Icon";
import { useToast } from "@/ui/components/Toast";
import { shareText, type SharedListing } from "@/ui/share";
import { openShareSheet } from "@/ui/share-sheet";
import { colors, radius, spacing, type } from "@/ui/theme";

const ICON = Platform.OS === "ios" ? "share-outline" : "share-social-outline";

/** "Share": hands the listing's text and public link to the system share sheet. */
export function ShareButton({ listing }: { listing: SharedListing }) {
  // useToast throws without a ToastProvider above, so this button can only be rendered inside one.
  const toast = useToast();
  const share = async () => {
    try {
      const outcome = await openShareSheet(shareText(listing));
      // Only a copy is confirmed, since it would otherwise leave nothing to see; other outcomes
      // end silently.
      if (outcome === "copied") toast.show("Link copied");
    } catch {
      // Catching here also lets onPress drop the promise with void, without an unhandled
      // rejection.
      toast.show("Couldn't share this listing. Try again.", "error");
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={() => void share()}
      style={({ pressed }) => [listingActionStyles.button, pressed && listingActionStyles.pressed]}
    >
      <Ionicons name={ICON} size={20} color={colors.primary} />
      <Text style={listingActionStyles.label}>Share</Text>
    </Pressable>
  );
}

/** The outlined look of the actions beside a listing's header ("Share", the bookmark). */
export const listingActionStyles = StyleSheet.create({
  button: {
    alignSelf: "flex-start",
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.xs,
    minHeight: 44,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.6 },
  label: { ...type.action, color: colors.primary },
});
