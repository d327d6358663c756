/*
 * Lets a school look at one applicant, decide on the application and keep internal notes. The
 * route's slug and id load the applicant, and the detail component then holds two separate pieces
 * of local state, the decision draft and the notes. Each has its own save action and busy flag, so
 * saving one does not mark the other as busy.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";

import { useApplicant } from "@/service/queries/applications";
import { decideApplicant, saveApplicantNotes } from "@/service/applications";
import type { Applicant } from "@/service/records";
import { ApplicantProfile } from "@/ui/components/applicants/ApplicantProfile";
import {
  DecisionCard,
  NotesCard,
  type DecisionDraft,
} from "@/ui/components/applicants/DecisionCards";
import { Card } from "@/ui/components/Card";
import { Loaded } from "@/ui/components/LoadStates";
import { ManageGate } from "@/ui/components/ManageListing";
import { CentredState } from "@/ui/components/RoleGate";
import { Screen } from "@/ui/components/Screen";
import { APPLICANTS_UNVERIFIED, VerifyNotice } from "@/ui/components/VerifyNotice";
import { useAction } from "@/ui/form-submit";
import { useRouteParam } from "@/ui/route-params";
import { Text } from "react-native";
import { type } from "@/ui/theme";

export default function ApplicantScreen() {
  const slug = useRouteParam("slug");
  const id = useRouteParam("id");
  return (
    <ManageGate>
      <LoadApplicant slug={slug} id={id} />
    </ManageGate>
  );
}

function LoadApplicant({ slug, id }: { slug: string; id: string }) {
  const query = useApplicant(slug, id);
  // Once shown, the applicant stays through later refetches, so what the school typed stays too.
  return (
    <Loaded
      queries={[query]}
      data={query.data}
      notFound={
        <CentredState
          icon="person-outline"
          title="Applicant not found"
          message="Open them from the job's applicant list."
        />
      }
    >
      {(applicant) => <ApplicantDetail applicant={applicant} slug={slug} />}
    </Loaded>
  );
}

function ApplicantDetail({ applicant, slug }: { applicant: Applicant; slug: string }) {
  const queryClient = useQueryClient();
  // The applicant seeds this state on the first render only. A later refetch brings new props but
  // does not overwrite the draft or the notes below. An applicant without a status starts with
  // nothing chosen.
  const [draft, setDraft] = useState<DecisionDraft>({
    chosen: applicant.status ?? "",
    message: "",
    notify: true,
  });
  const [notes, setNotes] = useState(applicant.internal_notes ?? "");
  const id = applicant.id ?? "";

  // Works on the draft handed to it at the press, not on the live state, so edits made during the
  // request change neither what is sent nor the success text.
  const decision = useAction(
    async (sent: DecisionDraft) => {
      // A message of spaces alone is sent as null, not as an empty note.
      await decideApplicant(queryClient, slug, id, {
        status: sent.chosen,
        notes: sent.message.trim() || null,
        notify_applicant: sent.notify,
      });
      // Runs after the request has succeeded, so a failed one keeps the message for another try.
      // Updating from the current draft keeps a status or notify choice changed in the meantime.
      setDraft((now) => ({ ...now, message: "" }));
    },
    {
      success: (_, sent) =>
        sent.notify ? "Status updated and teacher notified" : "Status updated",
    },
  );
  // The request carries tags as well as notes, so the applicant's existing tags go back unchanged,
  // or an empty list if there are none. Clearing the notes sends null.
  const notesSave = useAction(
    () =>
      saveApplicantNotes(queryClient, slug, id, {
        internal_notes: notes.trim() || null,
        tags: applicant.tags ?? [],
      }),
    { success: "Notes saved" },
  );

  // A withdrawn application swaps the decision card for a plain line, but its notes can still be
  // edited.
  return (
    <Screen>
      <VerifyNotice reason={APPLICANTS_UNVERIFIED} />
      <ApplicantProfile applicant={applicant} />
      {applicant.status === "withdrawn" ? (
        <Card>
          <Text style={type.body}>The teacher withdrew this application.</Text>
        </Card>
      ) : (
        <DecisionCard
          current={applicant.status}
          draft={draft}
          onChange={(change) => setDraft((now) => ({ ...now, ...change }))}
          busy={decision.busy}
          onSave={() => void decision.run(draft)}
        />
      )}
      <NotesCard
        notes={notes}
        onChange={setNotes}
        busy={notesSave.busy}
        onSave={() => void notesSave.run()}
      />
    </Screen>
  );
}
