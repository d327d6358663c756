/*
 * Puts a paged list of applications behind a teacher role gate. The gate wraps the list component,
 * which runs the query, and each row is a component that owns its withdraw and answer actions.
 * Both actions hand the query client and the application's id to the service functions; a message
 * sent back on an answer returns through a callback into the card's own state.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { useState } from "react";

import { useApplications } from "@/service/queries/applications";
import {
  sendPlacementOutcome,
  withdrawApplication,
  type PlacementOutcome,
} from "@/service/applications";
import { idText, type Application } from "@/service/records";
import { ApplicationCard } from "@/ui/components/ApplicationCard";
import { Button } from "@/ui/components/Button";
import { PagedList } from "@/ui/components/PagedList";
import { RoleGate } from "@/ui/components/RoleGate";
import { confirmWithdraw } from "@/ui/confirm-withdraw";
import { useAction } from "@/ui/form-submit";

/** One application with its own requests under way, so each card is busy on its own. */
function MyApplication({ application }: { application: Application }) {
  const queryClient = useQueryClient();
  const [reply, setReply] = useState<string | null>(null);
  const id = application.id;

  const withdraw = useAction(
    (applicationId: number) => withdrawApplication(queryClient, applicationId, "list"),
    { confirm: confirmWithdraw, success: "Application withdrawn" },
  );
  const answer = useAction((applicationId: number, outcome: PlacementOutcome) =>
    sendPlacementOutcome(queryClient, applicationId, outcome, (message) => {
      // An empty message leaves an earlier reply on the card instead of blanking it.
      if (message) setReply(message);
    }),
  );
  // One flag for both actions, so a withdrawal under way also holds back an answer, and the
  // reverse.
  const busy = withdraw.busy || answer.busy;

  // The id is compared with null, so an id of 0 would still count; without an id, neither handler
  // does anything.
  return (
    <ApplicationCard
      application={application}
      busy={busy}
      reply={reply}
      onWithdraw={() => id != null && !busy && void withdraw.run(id)}
      onAnswer={(outcome) => id != null && !busy && void answer.run(id, outcome)}
    />
  );
}

function ApplicationList() {
  const router = useRouter();
  // A record whose id gives no text is keyed by position: the third row becomes "application-2".
  const list = useApplications();
  return (
    <PagedList
      list={list}
      keyExtractor={(application, index) => idText(application.id) || `application-${index}`}
      renderItem={(application) => <MyApplication application={application} />}
      header={
        <Button label="Saved jobs" variant="secondary" onPress={() => router.push("/saved")} />
      }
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
