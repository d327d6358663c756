/*
 * Lets the owner of a tutor listing manage it, through the same gate, frame and body components as
 * school jobs but with its own table of steps. The query supplies the listing and the ownership
 * flag, and the body turns them into a status, a summary and share data. There is no applicant
 * list, as tutors make contact directly.
 */
import { Text } from "react-native";

import { changeListingStatus, deleteDraft, renewListing } from "@/service/listings";
import { useTutorJobDetail } from "@/service/queries/tutor-jobs";
import type { TutorJob } from "@/service/records";
import {
  draftSteps,
  listingStatus,
  ManageBody,
  ManageFrame,
  ManageGate,
  type ManageKind,
} from "@/ui/components/ManageListing";
import { formatTutorFee } from "@/ui/format";
import { useRouteParam } from "@/ui/route-params";
import { type } from "@/ui/theme";

/**
 * Asked before the open listing's one step, closing, is carried out. The table has no step back
 * from closed.
 */
const CLOSE_QUESTION = {
  title: "Close this listing?",
  message: "Tutors will no longer see it.",
  confirm: "Close",
};

// Tutor jobs are never marked filled here; a filled or closed one offers nothing.
const TUTOR_JOB: ManageKind = {
  kind: "tutor",
  writes: { changeListingStatus, renewListing, deleteDraft },
  publicPath: "/tutor-jobs/[slug]",
  editPath: "/tutor-job-form/[slug]",
  editTitle: "Edit listing",
  stepsByStatus: {
    open: [
      {
        label: "Close listing",
        variant: "danger",
        step: { status: "closed" },
        done: "Listing closed",
        confirm: CLOSE_QUESTION,
      },
    ],
    draft: draftSteps("Publish listing", "Listing is open"),
    expired: [
      { label: "Renew listing", variant: "primary", step: "renew", done: "Listing renewed" },
    ],
  },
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
  // The query result is the listing itself, with is_owner on it, whereas a school job sits one
  // level down under job.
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
  const status = listingStatus(job.status);
  // The type check keeps a real 0, giving "0 views", while a missing count gives null and not a
  // made-up zero.
  const views = typeof job.views_count === "number" ? `${job.views_count} views` : null;
  // Two entries are passed as lines: city and fee joined by a dot, then the views. Without a city
  // the first holds just the fee, with no leading dot.
  return (
    <ManageBody
      table={TUTOR_JOB}
      slug={slug}
      status={status}
      title={job.title}
      lines={[[job.city, formatTutorFee(job)].filter(Boolean).join(" · "), views]}
      share={{ kind: "tutor", slug, job }}
    >
      <Text style={type.small}>Tutors contact you directly by WhatsApp, email or phone.</Text>
    </ManageBody>
  );
}
