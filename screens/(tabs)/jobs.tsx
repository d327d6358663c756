/*
 * Lets people browse and search school jobs or tutor jobs in one tab. The tab holds the chosen
 * kind and both sets of filters, builds a shared header from them, and passes the current filters
 * to the matching list. A change in the search bar travels up into that state and comes back down
 * as new query input.
 */
import { useState, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { useJobs } from "@/service/queries/jobs";
import { useTutorJobs } from "@/service/queries/tutor-jobs";
import { idText, type Job, type TutorJob } from "@/service/records";
import { hasFilters, type SearchFilters } from "@/service/search-requests";
import type { EmptyStateProps } from "@/ui/components/EmptyState";
import { JobCard } from "@/ui/components/JobCard";
import { JobSearchBar } from "@/ui/components/JobSearchBar";
import { PagedList } from "@/ui/components/PagedList";
import { Segmented } from "@/ui/components/Segmented";
import { TutorJobCard } from "@/ui/components/TutorJobCard";
import { spacing } from "@/ui/theme";

type Kind = "school" | "tutor";

const KINDS = [
  { value: "school", label: "School jobs" },
  { value: "tutor", label: "Tutor jobs" },
] as const;

const FEWER_FILTERS = "Try fewer filters or different words.";

/**
 * Typed as a record over `Kind`, so a new kind won't compile until it has both texts.
 */
const EMPTY: Record<Kind, { filtered: EmptyStateProps; unfiltered: EmptyStateProps }> = {
  school: {
    filtered: { icon: "search-outline", title: "No matching jobs", message: FEWER_FILTERS },
    unfiltered: {
      icon: "briefcase-outline",
      title: "No jobs right now",
      message: "Pull down to refresh.",
    },
  },
  tutor: {
    filtered: { icon: "search-outline", title: "No matching tutor jobs", message: FEWER_FILTERS },
    unfiltered: {
      icon: "school-outline",
      title: "No tutor jobs right now",
      message: "Pull down to refresh.",
    },
  },
};

/**
 * Decides by the filters, not by the result: an empty search suggests loosening it, while an
 * unfiltered empty list suggests refreshing.
 */
function emptyFor(kind: Kind, filters: SearchFilters): EmptyStateProps {
  return hasFilters(filters) ? EMPTY[kind].filtered : EMPTY[kind].unfiltered;
}

const jobKey = (job: Job | TutorJob) => idText(job.id);

/**
 * Each kind has its own component because hooks can't be called conditionally. Only the mounted
 * list runs its query, so tutor jobs aren't requested from here until that side is opened.
 */
function SchoolJobList({ filters, header }: { filters: SearchFilters; header: ReactElement }) {
  const list = useJobs(filters);
  return (
    <PagedList
      list={list}
      renderItem={(job) => <JobCard job={job} />}
      keyExtractor={jobKey}
      empty={emptyFor("school", filters)}
      header={header}
    />
  );
}

function TutorJobList({ filters, header }: { filters: SearchFilters; header: ReactElement }) {
  const list = useTutorJobs(filters);
  return (
    <PagedList
      list={list}
      renderItem={(job) => <TutorJobCard job={job} />}
      keyExtractor={jobKey}
      empty={emptyFor("tutor", filters)}
      header={header}
    />
  );
}

export default function JobsTab() {
  const [kind, setKind] = useState<Kind>("school");
  // Each kind keeps its own filters, so switching back finds them as they were.
  const [filters, setFilters] = useState<Record<Kind, SearchFilters>>({ school: {}, tutor: {} });
  // Derived on each render instead of stored, so it can't drift from the chosen kind.
  const current = filters[kind];

  // The search bar is keyed by kind, so switching mounts a fresh one and no half-typed text
  // carries over to the other side. Its change handler replaces the whole filter object of that
  // kind: a new school search leaves `filters.tutor` exactly as it was.
  const header = (
    <View style={styles.header}>
      <Segmented options={KINDS} value={kind} onChange={setKind} />
      <JobSearchBar
        key={kind}
        kind={kind}
        filters={current}
        onChange={(next) => setFilters((all) => ({ ...all, [kind]: next }))}
      />
    </View>
  );

  return kind === "school" ? (
    <SchoolJobList filters={current} header={header} />
  ) : (
    <TutorJobList filters={current} header={header} />
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.md },
});
