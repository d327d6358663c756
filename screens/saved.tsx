/*
 * Shows a teacher's saved listings, one kind at a time, behind a role gate. The selector's `kind`
 * picks the query, the card variant and the wording of the empty list.
 */
import { useRouter } from "expo-router";
import { useState } from "react";
import { StyleSheet, View } from "react-native";

import { useSavedListings, type SavedKind } from "@/service/queries/saved";
import { PagedList } from "@/ui/components/PagedList";
import { RoleGate } from "@/ui/components/RoleGate";
import { SavedListingCard } from "@/ui/components/SavedListingCard";
import { Segmented } from "@/ui/components/Segmented";
import { spacing } from "@/ui/theme";

/**
 * The values are passed straight to `useSavedListings`, so they must be members of `SavedKind`.
 */
const KINDS: readonly { value: SavedKind; label: string }[] = [
  { value: "job", label: "School jobs" },
  { value: "tutor", label: "Tutor jobs" },
];

function SavedList({ kind }: { kind: SavedKind }) {
  const router = useRouter();
  const list = useSavedListings(kind);
  // A listing with an empty or missing slug is keyed by its position, such as `saved-2` for index
  // 2, to keep keys distinct among such entries.
  return (
    <PagedList
      list={list}
      keyExtractor={(listing, index) => listing.slug || `saved-${index}`}
      renderItem={(listing) => <SavedListingCard kind={kind} listing={listing} />}
      empty={{
        icon: "bookmark-outline",
        title: kind === "job" ? "No saved jobs yet" : "No saved tutor jobs yet",
        message: "Tap \u201CSave job\u201D on a listing to keep it here.",
        actionLabel: "Browse jobs",
        onAction: () => router.push("/jobs"),
      }}
    />
  );
}

export default function SavedScreen() {
  const [kind, setKind] = useState<SavedKind>("job");
  // `key={kind}` makes React discard the old list and mount a new one on a switch, so local state
  // such as the scroll position is not carried from one kind to the other.
  return (
    <RoleGate
      role="teacher"
      icon="bookmark-outline"
      signInTitle="Sign in to see your saved jobs"
      notice={{
        title: "Saved jobs are for teacher accounts",
        message: "Sign in with a teacher account to save jobs and come back to them.",
      }}
    >
      <View style={styles.choice}>
        <Segmented options={KINDS} value={kind} onChange={setKind} />
      </View>
      <SavedList key={kind} kind={kind} />
    </RoleGate>
  );
}

const styles = StyleSheet.create({
  choice: { paddingHorizontal: spacing.lg, paddingTop: spacing.md },
});
