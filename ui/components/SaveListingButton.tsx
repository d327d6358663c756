/*
 * Shows a bookmark button that saves a listing or removes it again. A query says whether the
 * listing is saved, which sets the label, the icon and the direction of the next toggle; the
 * toggle gets the query client along with that state.
 */
import { useQueryClient } from "@tanstack/react-query";
import { ActivityIndicator, Pressable, StyleSheet, Text } from "react-native";

import { useIsListingSaved, type SavedKind } from "@/service/queries/saved";
import { toggleSavedListing } from "@/service/saved";
import { useAuth } from "@/service/session";
import { Ionicons } from "@/ui/components/Icon";
import { listingActionStyles } from "@/ui/components/ShareButton";
import { useAction } from "@/ui/form-submit";
import { colors } from "@/ui/theme";

/** The bookmark of a school job or tutor job, for a signed-in teacher only. */
export function SaveListingButton({ kind, slug }: { kind: SavedKind; slug: string }) {
  const { user, token } = useAuth();
  const isTeacher = Boolean(token) && user?.role === "teacher";
  const queryClient = useQueryClient();
  const check = useIsListingSaved(kind, slug, isTeacher);
  // No answer yet, or a failed check without data, counts as not saved.
  const saved = check.data === true;
  // The state at the moment of the press is passed in, so the request and the toast agree even if
  // the query's data changes meanwhile.
  const toggle = useAction(
    (wasSaved: boolean) => toggleSavedListing(queryClient, kind, slug, wasSaved),
    { success: (_, wasSaved) => (wasSaved ? "Removed from saved jobs" : "Job saved") },
  );
  // Returns only after all hooks have run, since their order must stay the same when the user
  // signs in or out.
  if (!isTeacher) return null;

  const label = saved ? "Saved" : "Save job";
  // Presses wait for the first check too, as a toggle before it would start from a guessed state.
  // The spinner shows only for the toggle itself.
  const waiting = toggle.busy || check.isLoading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: saved, busy: toggle.busy, disabled: waiting }}
      disabled={waiting}
      onPress={() => void toggle.run(saved)}
      style={({ pressed }) => [styles.button, saved && styles.saved, pressed && styles.pressed]}
    >
      {toggle.busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Ionicons name={saved ? "bookmark" : "bookmark-outline"} size={20} color={colors.primary} />
      )}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = {
  ...listingActionStyles,
  ...StyleSheet.create({ saved: { backgroundColor: colors.primarySoft } }),
};
