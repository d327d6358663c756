import { useRouter } from "expo-router";

import { CentredState, RoleGate } from "@/ui/components/RoleGate";

export default function ApplicationsTab() {
  const router = useRouter();
  return (
    <RoleGate
      role="teacher"
      icon="document-text-outline"
      signInTitle="Sign in to see your applications"
      notice={{
        title: "Applications are for teacher accounts",
        message: "Sign in with a teacher account to apply for jobs and follow your applications.",
      }}
    >
      <CentredState
        icon="document-text-outline"
        title="Your applications"
        message="Find a job that fits you and apply from its page. Schools reply to you by notification."
        actionLabel="Browse jobs"
        onAction={() => router.push("/jobs")}
      />
    </RoleGate>
  );
}
