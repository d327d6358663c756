/*
 * Shows teachers in a paged list and, for institution accounts, a switch to the ones they saved.
 * The tab component holds the chosen segment and the search filters and mounts one of two list
 * components. Each list component calls its own query hook, so the saved list's hook runs only
 * while that list is shown. The switch is built in the tab and passed down into whichever list
 * header is on screen.
 */
import { useState, type ReactElement } from "react";
import { StyleSheet, View } from "react-native";

import { useSavedTeachers, useTeachers } from "@/service/queries/teachers";
import { idText, type Teacher } from "@/service/records";
import { hasFilters, type SearchFilters } from "@/service/search-requests";
import { useAuth } from "@/service/session";
import { JobSearchBar } from "@/ui/components/JobSearchBar";
import { PagedList } from "@/ui/components/PagedList";
import { Segmented } from "@/ui/components/Segmented";
import { TeacherListCard } from "@/ui/components/TeacherListCard";
import { spacing } from "@/ui/theme";

type Segment = "find" | "saved";

const SEGMENTS = [
  { value: "find", label: "Find teachers" },
  { value: "saved", label: "Saved" },
] as const;

/**
 * Kept at module level, so both lists receive the same function objects on every render.
 */
const teacherKey = (teacher: Teacher) => idText(teacher.id);
const renderTeacher = (teacher: Teacher) => <TeacherListCard teacher={teacher} />;

function Directory({
  filters,
  onChange,
  switcher,
}: {
  filters: SearchFilters;
  onChange: (filters: SearchFilters) => void;
  switcher: ReactElement | null;
}) {
  const list = useTeachers(filters);
  // An empty result is explained by its likely cause: with filters set the text points at the
  // filters, without them at a refresh.
  return (
    <PagedList
      list={list}
      renderItem={renderTeacher}
      keyExtractor={teacherKey}
      empty={
        hasFilters(filters)
          ? {
              icon: "search-outline",
              title: "No matching teachers",
              message: "Try fewer filters or different words.",
            }
          : { icon: "people-outline", title: "No teachers found", message: "Pull down to refresh." }
      }
      header={
        <View style={styles.header}>
          {switcher}
          <JobSearchBar kind="teacher" filters={filters} onChange={onChange} />
        </View>
      }
    />
  );
}

function SavedTeachers({ switcher }: { switcher: ReactElement }) {
  const list = useSavedTeachers();
  return (
    <PagedList
      list={list}
      renderItem={renderTeacher}
      keyExtractor={teacherKey}
      empty={{
        icon: "bookmark-outline",
        title: "No saved teachers",
        message: "Save teachers from their profile to find them here later.",
      }}
      header={switcher}
    />
  );
}

export default function TeachersTab() {
  const { user } = useAuth();
  const [segment, setSegment] = useState<Segment>("find");
  // Lives in the tab, so it survives a visit to "Saved".
  const [filters, setFilters] = useState<SearchFilters>({});
  const isInstitution = user?.role === "institution";

  const switcher = isInstitution ? (
    <Segmented options={SEGMENTS} value={segment} onChange={setSegment} />
  ) : null;

  // Testing the switch as well as the segment covers a role change while the tab stays mounted: a
  // leftover "saved" segment then falls back to the directory. It also narrows the switch to
  // non-null, which the saved list's props require.
  if (switcher && segment === "saved") return <SavedTeachers switcher={switcher} />;
  return <Directory filters={filters} onChange={setFilters} switcher={switcher} />;
}

const styles = StyleSheet.create({
  header: { gap: spacing.md },
});
