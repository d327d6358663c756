import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { Text } from "react-native";

import { changeListingStatus, deleteDraft, renewListing } from "@/service/listings";
import { useTutorJobDetail } from "@/service/queries/tutor-jobs";
import type { TutorJob } from "@/service/records";
import {
  confirmed,
  DELETE_DRAFT_QUESTION,
  listingStatus,
  ManageActions,
  ManageFrame,
  ManageGate,
  ManageHeader,
  ManageLinks,
  type ListingAction,
} from "@/ui/components/ManageListing";
import { ShareButton } from "@/ui/components/ShareButton";
import { useAction } from "@/ui/form-submit";
import { formatTutorFee } from "@/ui/format";
import { isShareable } from "@/ui/listing-state";
import { useRouteParam } from "@/ui/route-params";
import { type } from "@/ui/theme";

const CLOSE_QUESTION = {
  title: "Close this listing?",
  message: "Tutors will no longer see it.",
  confirm: "Close",
};

export default function ManageTutorJobScreen() {
  const slug = useRouteParam("slug");
  return (
    <ManageGate>
      <ManageTutorJob slug={slug} />
    </ManageGate>
  );
}

function ManageTutorJob({ slug }: { slug: string }) {
  const query = useTutorJobDetail(slug);
  return (
    <ManageFrame
      query={query}
      listing={query.data}
      isOwner={query.data?.is_owner}
      notYours="This tutor job is not yours to manage."
    >
      {(job) => <ManageTutorJobBody slug={slug} job={job} />}
    </ManageFrame>
  );
}

function ManageTutorJobBody({ slug, job }: { slug: string; job: TutorJob }) {
  const router = useRouter();
  const queryClient = useQueryClient();
  // One busy flag over every step: a status change, "renew" or "delete".
  const step = useAction(
    (to: string, _done: string) =>
      to === "renew"
        ? renewListing(queryClient, "tutor", slug)
        : to === "delete"
          ? deleteDraft(queryClient, "tutor", slug)
          : changeListingStatus(queryClient, "tutor", slug, to),
    { success: (_, _to, done) => done },
  );
  const changeStatus = (to: string, done: string) => step.run(to, done);
  const renew = (done: string) => step.run("renew", done);
  const removeDraft = async () => {
    if (await step.run("delete", "Draft deleted")) {
      router.replace({ pathname: "/my-jobs", params: { kind: "tutor" } });
    }
  };
  const busy = step.busy;
  const status = listingStatus(job.status);
  const editHref = { pathname: "/tutor-job-form/[slug]", params: { slug } } as const;

  // Tutor jobs are never marked filled here; a filled or closed one offers nothing.
  const actionsByStatus: Record<string, ListingAction[]> = {
    open: [
      {
        label: "Close listing",
        variant: "danger",
        run: () => void confirmed(CLOSE_QUESTION, () => changeStatus("closed", "Listing closed")),
      },
    ],
    draft: [
      { label: "Review and edit", variant: "primary", run: () => router.push(editHref) },
      {
        label: "Publish listing",
        variant: "secondary",
        run: () => void changeStatus("open", "Listing is open"),
      },
      {
        label: "Delete draft",
        variant: "danger",
        run: () => void confirmed(DELETE_DRAFT_QUESTION, removeDraft),
      },
    ],
    expired: [
      { label: "Renew listing", variant: "primary", run: () => void renew("Listing renewed") },
    ],
  };

  const views = typeof job.views_count === "number" ? `${job.views_count} views` : null;
  return (
    <>
      <ManageHeader
        status={status}
        title={job.title}
        lines={[[job.city, formatTutorFee(job)].filter(Boolean).join(" · "), views]}
      />
      {isShareable(status) ? <ShareButton listing={{ kind: "tutor", slug, job }} /> : null}
      <Text style={type.small}>Tutors contact you directly by WhatsApp, email or phone.</Text>
      <ManageActions actions={actionsByStatus[status] ?? []} busy={busy} />
      <ManageLinks
        links={[
          {
            icon: "eye-outline",
            title: "View public listing",
            href: { pathname: "/tutor-jobs/[slug]", params: { slug } },
          },
          { icon: "create-outline", title: "Edit listing", href: editHref },
        ]}
      />
    </>
  );
}
