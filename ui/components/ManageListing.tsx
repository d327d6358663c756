import { useQueryClient, type UseQueryResult } from "@tanstack/react-query";
import { useRouter, type Href } from "expo-router";
import { useState, type ReactNode } from "react";
import { StyleSheet, Text, View } from "react-native";

import type {
  changeListingStatus,
  deleteDraft,
  ListingKind,
  renewListing,
} from "@/service/listings";
import { JobStatusBadge } from "@/ui/components/Badge";
import { Button, type ButtonVariant } from "@/ui/components/Button";
import { StatePanel } from "@/ui/components/EmptyState";
import { ListRow, ListSection, type IconName } from "@/ui/components/ListRow";
import { Loaded } from "@/ui/components/LoadStates";
import { RoleGate } from "@/ui/components/RoleGate";
import { Screen } from "@/ui/components/Screen";
import { ShareButton } from "@/ui/components/ShareButton";
import { confirmAction } from "@/ui/confirm";
import { useAction } from "@/ui/form-submit";
import { isShareable } from "@/ui/listing-state";
import type { SharedListing } from "@/ui/share";
import { spacing, type } from "@/ui/theme";

// What the listing management screens share: the owner gate, the load states, the header, the
// confirmation, the action buttons under one busy flag, and the list of links. What differs between
// the kinds (texts, routes, which steps each status offers) is a table per kind: a `ManageKind`.

/** A listing without a status counts as open. */
export function listingStatus(status: string | null | undefined): string {
  return status || "open";
}

/** Only the owning institution manages a listing; others see the usual sign-in or notice. */
export function ManageGate({ children }: { children: ReactNode }) {
  const router = useRouter();
  return (
    <RoleGate
      role="institution"
      icon="briefcase-outline"
      signInTitle="Sign in to manage your jobs"
      notice={{
        title: "Managing jobs is for school accounts",
        message: "Teachers find open jobs in the Jobs tab.",
        actionLabel: "Find jobs",
        onAction: () => router.push("/jobs"),
      }}
    >
      {children}
    </RoleGate>
  );
}

/** The skeleton until the listing first loads, the failure with a retry, then the listing itself
 * in a scrolling screen that refetches on pull. Another school's listing (the public detail says
 * whose it is) is not managed here: `notYours` says so instead. */
export function ManageFrame<T>({
  query,
  listing,
  isOwner,
  notYours,
  children,
}: {
  query: UseQueryResult<unknown>;
  listing: T | null | undefined;
  isOwner: boolean | null | undefined;
  notYours: string;
  children: (listing: T) => ReactNode;
}) {
  const router = useRouter();
  return (
    <Loaded
      queries={[query]}
      data={listing}
      blocked={
        listing && isOwner === false ? (
          <Screen scroll={false}>
            <StatePanel
              icon="lock-closed-outline"
              tone="primary"
              title="Not your listing"
              message={notYours}
              action={{
                label: "Go to My jobs",
                onPress: () => router.replace("/my-jobs"),
                variant: "secondary",
              }}
            />
          </Screen>
        ) : null
      }
    >
      {(shown) => (
        <Screen onRefresh={() => void query.refetch()} refreshing={query.isRefetching}>
          {children(shown)}
        </Screen>
      )}
    </Loaded>
  );
}

/** The status badge, the title and the small lines under it (empty ones left out). */
export function ManageHeader({
  status,
  title,
  lines,
}: {
  status: string;
  title: string | null | undefined;
  lines: (string | null | undefined)[];
}) {
  return (
    <View style={styles.header}>
      <JobStatusBadge status={status} />
      <Text style={type.title} accessibilityRole="header">
        {title}
      </Text>
      {lines.filter(Boolean).map((line) => (
        <Text key={line} style={type.small}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export type ListingAction = {
  label: string;
  variant: ButtonVariant;
  run: () => void;
  /** False for a button that is only disabled, without a spinner, while an action runs. */
  spinner?: boolean;
};

/** Only a draft can be deleted; a listing that has been public is closed instead. */
export const DELETE_DRAFT_QUESTION = {
  title: "Delete this draft?",
  message: "The draft will be removed for good. This can't be undone.",
  confirm: "Delete draft",
};

/** Asks first; a cancelled or dismissed dialog runs nothing. */
export async function confirmed(
  question: { title: string; message: string; confirm: string },
  then: () => unknown,
): Promise<void> {
  if (await confirmAction(question.title, question.message, question.confirm)) await then();
}

/** The offered actions, stacked; all of them wait while one runs. */
export function ManageActions({ actions, busy }: { actions: ListingAction[]; busy: boolean }) {
  const [running, setRunning] = useState<string | null>(null);
  if (actions.length === 0) return null;
  return (
    <View style={styles.actions}>
      {actions.map((action) => (
        <Button
          key={action.label}
          label={action.label}
          variant={action.variant}
          loading={busy && running === action.label && action.spinner !== false}
          disabled={busy}
          onPress={() => {
            setRunning(action.label);
            action.run();
          }}
        />
      ))}
    </View>
  );
}

export type ManageLink = { icon: IconName; title: string; detail?: string; href: Href };

export function ManageLinks({ links }: { links: ManageLink[] }) {
  const router = useRouter();
  return (
    <ListSection>
      {links.map((link) => (
        <ListRow
          key={link.title}
          icon={link.icon}
          title={link.title}
          detail={link.detail}
          onPress={() => router.push(link.href)}
        />
      ))}
    </ListSection>
  );
}

type Question = { title: string; message: string; confirm: string };

/** One button a status offers: a status change, a renewal, deleting the draft, or opening the form. */
export type ManageStep = {
  label: string;
  variant: ButtonVariant;
  step: "edit" | "renew" | "delete" | { status: string };
  /** The toast once the service has accepted the step. */
  done?: string;
  /** Asked first; a cancelled dialog runs nothing. */
  confirm?: Question;
  spinner?: false;
};

export type ManageKind = {
  kind: ListingKind;
  /** The screen's writes, which the steps call with the kind. */
  writes: {
    changeListingStatus: typeof changeListingStatus;
    renewListing: typeof renewListing;
    deleteDraft: typeof deleteDraft;
  };
  publicPath: "/jobs/[slug]" | "/tutor-jobs/[slug]";
  editPath: "/job-form/[slug]" | "/tutor-job-form/[slug]";
  editTitle: string;
  stepsByStatus: Record<string, ManageStep[]>;
  /** Shown instead of the actions once the listing is closed. */
  closedNote?: string;
};

/** A draft's steps, the same for both kinds but for the publish texts. */
export function draftSteps(publish: string, published: string): ManageStep[] {
  return [
    { label: "Review and edit", variant: "primary", step: "edit" },
    { label: publish, variant: "secondary", step: { status: "open" }, done: published },
    {
      label: "Delete draft",
      variant: "danger",
      step: "delete",
      done: "Draft deleted",
      confirm: DELETE_DRAFT_QUESTION,
    },
  ];
}

function useManageSteps(table: ManageKind, slug: string, status: string) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const { kind, writes } = table;
  // One busy flag over every step: a status change, "renew" or "delete".
  const step = useAction(
    (to: ManageStep["step"], _done: string) =>
      to === "renew"
        ? writes.renewListing(queryClient, kind, slug)
        : to === "delete"
          ? writes.deleteDraft(queryClient, kind, slug)
          : writes.changeListingStatus(queryClient, kind, slug, (to as { status: string }).status),
    { success: (_, _to, done) => done },
  );
  const editHref = { pathname: table.editPath, params: { slug } } as const;
  const take = async (spec: ManageStep) => {
    if (spec.step === "edit") return router.push(editHref);
    const ok = await step.run(spec.step, spec.done ?? "");
    if (ok && spec.step === "delete") router.replace({ pathname: "/my-jobs", params: { kind } });
  };
  const actions = (table.stepsByStatus[status] ?? []).map((spec): ListingAction => ({
    label: spec.label,
    variant: spec.variant,
    spinner: spec.spinner,
    run: () => void (spec.confirm ? confirmed(spec.confirm, () => take(spec)) : take(spec)),
  }));
  return { actions, busy: step.busy, editHref };
}

/** A managed listing: header, share, the kind's own part (`children`), the steps its status offers
 * (or the closing note) and the links to its public page, its form and any `moreLinks`. */
export function ManageBody({
  table,
  slug,
  status,
  title,
  lines,
  share,
  moreLinks = [],
  children,
}: {
  table: ManageKind;
  slug: string;
  status: string;
  title: string | null | undefined;
  lines: (string | null | undefined)[];
  share: SharedListing;
  moreLinks?: ManageLink[];
  children?: ReactNode;
}) {
  const { actions, busy, editHref } = useManageSteps(table, slug, status);
  const links: ManageLink[] = [
    {
      icon: "eye-outline",
      title: "View public listing",
      href: { pathname: table.publicPath, params: { slug } },
    },
    { icon: "create-outline", title: table.editTitle, href: editHref },
    ...moreLinks,
  ];
  return (
    <>
      <ManageHeader status={status} title={title} lines={lines} />
      {isShareable(status) ? <ShareButton listing={share} /> : null}
      {children}
      {status === "closed" && table.closedNote ? (
        <Text style={[type.small, styles.note]}>{table.closedNote}</Text>
      ) : (
        <ManageActions actions={actions} busy={busy} />
      )}
      <ManageLinks links={links} />
    </>
  );
}

const styles = StyleSheet.create({
  header: { gap: spacing.sm },
  actions: { gap: spacing.sm },
  note: { textAlign: "center" },
});
