/*
 * Lists a teacher's education entries as cards, from the same query that the form screen reads its
 * entry from. Tapping a card opens the form with that entry's id, and the add button opens it with
 * "new" in the id's place. The list component receives the whole query along with the cards.
 */
import { useRouter } from "expo-router";

import { useEducations } from "@/service/queries/teacher";
import { idText } from "@/service/records";
import { HistoryCard, metaLine } from "@/ui/components/history/HistoryCard";
import { HistoryList } from "@/ui/components/history/HistoryList";
import { RoleGate } from "@/ui/components/RoleGate";
import { formatPeriod } from "@/ui/month";
import { DEGREE_LEVELS, optionLabel } from "@/ui/options";

/**
 * Kept apart from the screen so that the query starts only once the role gate renders it. Until
 * data arrives the cards are built from an empty array.
 */
function EducationList() {
  const router = useRouter();
  const list = useEducations();
  return (
    <HistoryList
      query={list}
      addLabel="Add education"
      onAdd={() => router.push({ pathname: "/education/[id]", params: { id: "new" } })}
      empty={{
        icon: "school-outline",
        title: "No education added yet",
        message: "Add your degrees and certificates. Schools look for them.",
      }}
    >
      {(list.data ?? []).map((entry, index) => {
        // An entry whose id comes out as empty text takes its position as the key, so the third
        // such row gets "#2". Without this, several of them would share one empty key and React
        // could mix up their cards.
        const id = idText(entry.id);
        return (
          <HistoryCard
            key={id || `#${index}`}
            heading={metaLine(optionLabel(DEGREE_LEVELS, entry.degree_level), entry.degree_title)}
            body={entry.school_name ?? ""}
            small={[
              entry.field_of_study ?? "",
              formatPeriod(entry.start_date, entry.end_date, entry.is_current === true),
            ]}
            onPress={() => router.push({ pathname: "/education/[id]", params: { id } })}
          />
        );
      })}
    </HistoryList>
  );
}

export default function EducationListScreen() {
  return (
    <RoleGate
      role="teacher"
      icon="school-outline"
      signInTitle="Sign in to edit your profile"
      notice={{
        title: "Education is kept by teacher accounts",
        message: "Your school's details are under Account.",
      }}
    >
      <EducationList />
    </RoleGate>
  );
}
