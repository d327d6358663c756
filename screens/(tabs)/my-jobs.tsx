/*
 * Shows an institution its own teaching and tutor listings, one kind at a time, with a button to
 * post another. The visible side is local state, but a `kind` route parameter can set it, both on
 * first opening and later. That parameter is consumed once the tab has focus, so the person can
 * then switch sides freely.
 */
import { useFocusEffect, useRouter } from "expo-router";
import { useCallback, useState } from "react";
import { StyleSheet, View } from "react-native";

import { useMyJobs } from "@/service/queries/jobs";
import { useMyTutorJobs } from "@/service/queries/tutor-jobs";
import { idText } from "@/service/records";
import { Button } from "@/ui/components/Button";
import { MyJobCard, MyTutorJobCard } from "@/ui/components/MyJobCard";
import { PagedList } from "@/ui/components/PagedList";
import { RoleGate } from "@/ui/components/RoleGate";
import { Segmented } from "@/ui/components/Segmented";
import { useRouteParam } from "@/ui/route-params";
import { spacing } from "@/ui/theme";

type Kind = "school" | "tutor";

const KINDS = [
  { value: "school", label: "Teaching jobs" },
  { value: "tutor", label: "Tutor jobs" },
] as const;

/**
 * A listing without a usable id is keyed by its position, for example "listing-0" for the first
 * row.
 */
const rowKey = (listing: { id?: number | null }, index: number) =>
  idText(listing.id) || `listing-${index}`;

function OwnListings() {
  const router = useRouter();
  const asked = useRouteParam("kind");
  // Only the exact value "tutor" opens the tutor side. A missing or unknown parameter opens the
  // school side.
  const [kind, setKind] = useState<Kind>(asked === "tutor" ? "tutor" : "school");
  // The side asked for by whoever opened the tab (drafts just made of one kind), also when the tab
  // was already open. The parameter is then cleared, so the same request later works again.
  const [lastAsked, setLastAsked] = useState(asked);
  // Setting state during render makes React render again at once, before the wrong side is shown,
  // and recording `lastAsked` stops that from looping. Say "tutor" arrives: the side switches,
  // then the parameter is cleared. The change to undefined is recorded too but leaves the side
  // alone, so a second "tutor" counts as new.
  if (asked !== lastAsked) {
    setLastAsked(asked);
    if (asked === "school" || asked === "tutor") setKind(asked);
  }
  // The callback is memoised because the focus effect runs again whenever its function changes.
  // The check on `asked` keeps it from setting the parameter again after it has been cleared.
  useFocusEffect(
    useCallback(() => {
      if (asked) router.setParams({ kind: undefined });
    }, [asked, router]),
  );
  // Both lists load at once, so switching shows the other kind without a wait.
  const jobs = useMyJobs();
  const tutorJobs = useMyTutorJobs();

  // The button passes on the visible side, so the posting form is opened for the same kind of job.
  const header = (
    <View style={styles.header}>
      <Segmented options={KINDS} value={kind} onChange={setKind} />
      <Button
        label={kind === "school" ? "Post a teaching job" : "Post a tutor job"}
        variant="secondary"
        onPress={() => router.push({ pathname: "/post-job", params: { kind } })}
      />
    </View>
  );

  // Both branches render the same component in the same place. The different keys make React mount
  // a separate list for each, so internal state such as scroll position isn't carried across.
  return kind === "school" ? (
    <PagedList
      key="school"
      list={jobs}
      header={header}
      keyExtractor={rowKey}
      renderItem={(job) => <MyJobCard job={job} />}
      empty={{
        icon: "briefcase-outline",
        title: "No jobs yet",
        message: "Post a job to start receiving applicants.",
      }}
    />
  ) : (
    <PagedList
      key="tutor"
      list={tutorJobs}
      header={header}
      keyExtractor={rowKey}
      renderItem={(job) => <MyTutorJobCard job={job} />}
      empty={{
        icon: "school-outline",
        title: "No tutor jobs yet",
        message: "Post a tutor job to find a home or online tutor.",
      }}
    />
  );
}

/**
 * The listings sit in a child component so that their queries start only when the gate renders its
 * children.
 */
export default function MyJobsTab() {
  const router = useRouter();
  return (
    <RoleGate
      role="institution"
      icon="briefcase-outline"
      signInTitle="Sign in to manage your jobs"
      notice={{
        title: "Job listings are for school accounts",
        message: "Teachers find open jobs in the Jobs tab.",
        actionLabel: "Find jobs",
        onAction: () => router.push("/jobs"),
      }}
    >
      <OwnListings />
    </RoleGate>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md },
});
