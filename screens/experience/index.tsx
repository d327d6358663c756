/*
 * Shows a teacher's work history as cards and leads to the form for adding or changing a post.
 * Cards and form share the experiences query, so a tapped card needs to pass on only its id. For a
 * new post the route gets "new" in place of an id.
 */
import { useRouter } from "expo-router";

import { useExperiences } from "@/service/queries/teacher";
import { idText } from "@/service/records";
import { HistoryCard } from "@/ui/components/history/HistoryCard";
import { HistoryList } from "@/ui/components/history/HistoryList";
import { RoleGate } from "@/ui/components/RoleGate";
import { formatPeriod } from "@/ui/month";
import { EMPLOYMENT_TYPES, optionLabel } from "@/ui/options";

/**
 * The query hook lives in this inner component, which mounts when the role gate renders it.
 * Missing titles and institution names fall back to empty text, so a sparse entry still gets a
 * card.
 */
function ExperienceList() {
  const router = useRouter();
  const list = useExperiences();
  return (
    <HistoryList
      query={list}
      addLabel="Add experience"
      onAdd={() => router.push({ pathname: "/experience/[id]", params: { id: "new" } })}
      empty={{
        icon: "briefcase-outline",
        title: "No experience added yet",
        message: "Add where you've taught. It helps schools choose you.",
      }}
    >
      {(list.data ?? []).map((entry, index) => {
        // The id serves as both key and route parameter. When it is empty the key falls back to
        // the row's position, "#0" for the first, which keeps the keys distinct.
        const id = idText(entry.id);
        return (
          <HistoryCard
            key={id || `#${index}`}
            heading={entry.title ?? ""}
            body={entry.institution_name ?? ""}
            small={[
              optionLabel(EMPLOYMENT_TYPES, entry.employment_type),
              formatPeriod(entry.start_date, entry.end_date, entry.is_current === true),
            ]}
            onPress={() => router.push({ pathname: "/experience/[id]", params: { id } })}
          />
        );
      })}
    </HistoryList>
  );
}

export default function ExperienceListScreen() {
  return (
    <RoleGate
      role="teacher"
      icon="briefcase-outline"
      signInTitle="Sign in to edit your profile"
      notice={{
        title: "Experience is kept by teacher accounts",
        message: "Your school's details are under Account.",
      }}
    >
      <ExperienceList />
    </RoleGate>
  );
}
