/*
 * Lets a school manage one of its own jobs: change its status, share or edit it, and reach its
 * applicants. The shared frame gets the query, the job and the ownership flag, and hands the job
 * to the body. What can be done in each status comes from a table, so the component itself holds
 * no status changes. An external job shows a note where the applicant count would be.
 */
import { useRouter } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { changeListingStatus, deleteDraft, renewListing } from "@/service/listings";
import { useJobDetail } from "@/service/queries/jobs";
import type { Job } from "@/service/records";
import { Card } from "@/ui/components/Card";
import {
  draftSteps,
  listingStatus,
  ManageBody,
  ManageFrame,
  ManageGate,
  type ManageKind,
} from "@/ui/components/ManageListing";
import { expiryDateLine, formatLocation } from "@/ui/format";
import { useRouteParam } from "@/ui/route-params";
import { colors, spacing, type } from "@/ui/theme";

const CLOSE_QUESTION = {
  title: "Close this job?",
  message: "It stops taking applications. A closed job can't be reopened.",
  confirm: "Close job",
};

/**
 * Keyed by job status, each entry listing the buttons offered there. An open job can become filled
 * or closed, a filled one can open again, and an expired one is renewed. Closed has no entry, so
 * no step leads out of it, in line with the question asked before closing. A step is either a
 * target status or the word renew, which is a call of its own.
 */
const SCHOOL_JOB: ManageKind = {
  kind: "school",
  writes: { changeListingStatus, renewListing, deleteDraft },
  publicPath: "/jobs/[slug]",
  editPath: "/job-form/[slug]",
  editTitle: "Edit job",
  stepsByStatus: {
    open: [
      {
        label: "Mark as filled",
        variant: "secondary",
        step: { status: "filled" },
        done: "Marked as filled",
      },
      {
        label: "Close job",
        variant: "danger",
        step: { status: "closed" },
        done: "Job closed",
        confirm: CLOSE_QUESTION,
        spinner: false,
      },
    ],
    draft: draftSteps("Publish job", "Job is open"),
    filled: [
      { label: "Reopen job", variant: "primary", step: { status: "open" }, done: "Job is open" },
    ],
    expired: [{ label: "Renew job", variant: "primary", step: "renew", done: "Job renewed" }],
  },
  closedNote: "This job is closed. Post a new job to hire again.",
};

export default function ManageJobScreen() {
  const slug = useRouteParam("slug");
  return (
    <ManageGate>
      <ManageJob slug={slug} />
    </ManageGate>
  );
}

function ManageJob({ slug }: { slug: string }) {
  // The same detail query that feeds the reader's page also carries is_owner, so the frame can
  // refuse a school that doesn't own the job.
  const query = useJobDetail(slug);
  return (
    <ManageFrame
      query={query}
      listing={query.data?.job}
      isOwner={query.data?.is_owner}
      notYours="This job is not yours to manage."
    >
      {(job) => <ManageJobBody slug={slug} job={job} />}
    </ManageFrame>
  );
}

function ManageJobBody({ slug, job }: { slug: string; job: Job }) {
  const router = useRouter();
  // The normalised status is used from here on, both for the table lookup and for the choice of
  // links, so the two can't disagree.
  const status = listingStatus(job.status);
  // A job without a count reads as 0 applicants. The singular is used for exactly 1.
  const count = job.proposals_count ?? 0;
  // Location and expiry share one line, and an empty part is dropped before joining, so no stray
  // dot appears when just one is known. A closed job gets no link to recommended teachers.
  return (
    <ManageBody
      table={SCHOOL_JOB}
      slug={slug}
      status={status}
      title={job.title}
      lines={[
        [formatLocation(job), expiryDateLine(status, job.expires_at)].filter(Boolean).join(" · "),
      ]}
      share={{ kind: "job", slug, job }}
      moreLinks={
        status === "closed"
          ? []
          : [
              {
                icon: "sparkles-outline",
                title: "Recommended teachers",
                detail: "Invite teachers who match this job",
                href: { pathname: "/my-jobs/[slug]/recommended", params: { slug } },
              },
            ]
      }
    >
      {job.application_mode === "external" ? (
        <Card>
          <Text style={type.body}>
            Teachers apply to this job by WhatsApp or email, straight to your contact details.
          </Text>
        </Card>
      ) : (
        <Card
          accessibilityLabel={`${count} applicant${count === 1 ? "" : "s"}. Review applicants`}
          onPress={() => router.push({ pathname: "/my-jobs/[slug]/applicants", params: { slug } })}
        >
          <Text style={styles.count}>{count}</Text>
          <Text style={type.body}>{`applicant${count === 1 ? "" : "s"}`}</Text>
          <Text style={styles.review}>Review applicants ›</Text>
        </Card>
      )}
    </ManageBody>
  );
}

const styles = StyleSheet.create({
  count: { ...type.display, color: colors.primary },
  review: { ...type.bodyStrong, marginTop: spacing.sm, color: colors.primary },
});
