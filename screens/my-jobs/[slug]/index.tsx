import { useQueryClient } from "@tanstack/react-query";
import { useRouter } from "expo-router";
import { StyleSheet, Text } from "react-native";

import { changeListingStatus, deleteDraft, renewListing } from "@/service/listings";
import { useJobDetail } from "@/service/queries/jobs";
import type { Job } from "@/service/records";
import { Card } from "@/ui/components/Card";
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
  type ManageLink,
} from "@/ui/components/ManageListing";
import { ShareButton } from "@/ui/components/ShareButton";
import { useAction } from "@/ui/form-submit";
import { expiryDateLine, formatLocation } from "@/ui/format";
import { isShareable } from "@/ui/listing-state";
import { useRouteParam } from "@/ui/route-params";
import { colors, spacing, type } from "@/ui/theme";

const CLOSE_QUESTION = {
  title: "Close this job?",
  message: "It stops taking applications. A closed job can't be reopened.",
  confirm: "Close job",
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
  const queryClient = useQueryClient();
  // One busy flag over every step: a status change, "renew" or "delete".
  const step = useAction(
    (to: string, _done: string) =>
      to === "renew"
        ? renewListing(queryClient, "school", slug)
        : to === "delete"
          ? deleteDraft(queryClient, "school", slug)
          : changeListingStatus(queryClient, "school", slug, to),
    { success: (_, _to, done) => done },
  );
  const changeStatus = (to: string, done: string) => step.run(to, done);
  const renew = (done: string) => step.run("renew", done);
  const removeDraft = async () => {
    if (await step.run("delete", "Draft deleted")) {
      router.replace({ pathname: "/my-jobs", params: { kind: "school" } });
    }
  };
  const busy = step.busy;
  const status = listingStatus(job.status);
  const editHref = { pathname: "/job-form/[slug]", params: { slug } } as const;

  const actionsByStatus: Record<string, ListingAction[]> = {
    open: [
      {
        label: "Mark as filled",
        variant: "secondary",
        run: () => void changeStatus("filled", "Marked as filled"),
      },
      {
        label: "Close job",
        variant: "danger",
        spinner: false,
        run: () => void confirmed(CLOSE_QUESTION, () => changeStatus("closed", "Job closed")),
      },
    ],
    draft: [
      { label: "Review and edit", variant: "primary", run: () => router.push(editHref) },
      {
        label: "Publish job",
        variant: "secondary",
        run: () => void changeStatus("open", "Job is open"),
      },
      {
        label: "Delete draft",
        variant: "danger",
        run: () => void confirmed(DELETE_DRAFT_QUESTION, removeDraft),
      },
    ],
    filled: [
      {
        label: "Reopen job",
        variant: "primary",
        run: () => void changeStatus("open", "Job is open"),
      },
    ],
    expired: [{ label: "Renew job", variant: "primary", run: () => void renew("Job renewed") }],
  };

  const links: ManageLink[] = [
    {
      icon: "eye-outline",
      title: "View public listing",
      href: { pathname: "/jobs/[slug]", params: { slug } },
    },
    { icon: "create-outline", title: "Edit job", href: editHref },
  ];
  if (status !== "closed") {
    links.push({
      icon: "sparkles-outline",
      title: "Recommended teachers",
      detail: "Invite teachers who match this job",
      href: { pathname: "/my-jobs/[slug]/recommended", params: { slug } },
    });
  }

  const count = job.proposals_count ?? 0;
  return (
    <>
      <ManageHeader
        status={status}
        title={job.title}
        lines={[
          [formatLocation(job), expiryDateLine(status, job.expires_at)].filter(Boolean).join(" · "),
        ]}
      />
      {isShareable(status) ? <ShareButton listing={{ kind: "job", slug, job }} /> : null}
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
      {status === "closed" ? (
        <Text style={[type.small, styles.note]}>
          This job is closed. Post a new job to hire again.
        </Text>
      ) : (
        <ManageActions actions={actionsByStatus[status] ?? []} busy={busy} />
      )}
      <ManageLinks links={links} />
    </>
  );
}

const styles = StyleSheet.create({
  count: { ...type.display, color: colors.primary },
  review: { ...type.bodyStrong, marginTop: spacing.sm, color: colors.primary },
  note: { textAlign: "center" },
});
