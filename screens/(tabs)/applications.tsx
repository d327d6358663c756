import { useRouter } from "expo-router";

import { useApplications } from "@/service/queries/applications";
import { idText } from "@/service/records";
import { ApplicationCard } from "@/ui/components/ApplicationCard";
import { PagedList } from "@/ui/components/PagedList";
import { RoleGate } from "@/ui/components/RoleGate";

function ApplicationList() {
  const router = useRouter();
  const list = useApplications();
  return (
    <PagedList
      list={list}
      keyExtractor={(application, index) => idText(application.id) || `application-${index}`}
      renderItem={(application) => <ApplicationCard application={application} />}
      empty={{
        icon: "document-text-outline",
        title: "No applications yet",
        message: "Jobs you apply to will show here, with their status.",
        actionLabel: "Browse jobs",
        onAction: () => router.push("/jobs"),
      }}
    />
  );
}

export default function ApplicationsTab() {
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
      <ApplicationList />
    </RoleGate>
  );
}
