import { useRouter } from "expo-router";

import { CentredState, RoleGate } from "@/ui/components/RoleGate";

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
      <CentredState
        icon="people-outline"
        title="Hire your next teacher"
        message="Browse qualified teachers by subject and city, and save the ones you like."
        actionLabel="Find teachers"
        onAction={() => router.push("/teachers")}
      />
    </RoleGate>
  );
}
