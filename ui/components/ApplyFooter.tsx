import { useRouter } from "expo-router";
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import {
  applicationStatusOf,
  isReadyToApply,
  type JobDetailResponse,
  type Teacher,
} from "@/service/records";
import { StatusBadge } from "@/ui/components/Badge";
import { Button } from "@/ui/components/Button";
import {
  CompleteProfile,
  ContactActions,
  FooterNotice,
  SignInButton,
} from "@/ui/components/FooterActions";
import { contactActions } from "@/ui/contact-links";
import { endedNotice } from "@/ui/listing-state";
import { applicationMessage } from "@/ui/messages";
import { spacing, type } from "@/ui/theme";

type FooterProps = { detail: JobDetailResponse; profile: Teacher | null };

/** Withdrawing the viewer's application: whether it is under way, and the start of it. */
export type Withdrawal = { busy: boolean; onWithdraw: (applicationId: number) => void };

/** The job detail's footer: what this viewer can do with the job. */
export function ApplyFooter({
  detail,
  profile,
  role,
  withdrawal,
}: FooterProps & { role: string | null; withdrawal: Withdrawal }) {
  const router = useRouter();
  // A job that no longer takes applications says so to everyone; an application to it still shows.
  const ended = endedNotice("job", detail.job?.status);
  if (ended) {
    return (
      <>
        <FooterNotice text={ended} />
        {role === "teacher" && detail.has_applied ? (
          <Applied
            status={applicationStatusOf(detail)}
            applicationId={detail.application_id ?? null}
            withdrawal={withdrawal}
          />
        ) : null}
      </>
    );
  }
  if (!role) return <SignInButton label="Sign in to apply" />;
  if (role !== "teacher") return <FooterNotice text="Only teacher accounts can apply." />;
  // An application already made is shown even if the profile has since become incomplete.
  if (detail.has_applied) {
    return (
      <Applied
        status={applicationStatusOf(detail)}
        applicationId={detail.application_id ?? null}
        withdrawal={withdrawal}
      />
    );
  }
  const readiness = detail.apply_readiness;
  if (!isReadyToApply(readiness)) {
    return (
      <CompleteProfile
        lead="Before you can apply"
        readiness={readiness ?? { ready: false, missing: [] }}
      />
    );
  }
  if (detail.job?.application_mode === "external") {
    return <ExternalApply detail={detail} profile={profile} />;
  }
  const slug = detail.job?.slug ?? "";
  return (
    <Button
      label="Apply"
      onPress={() => router.push({ pathname: "/jobs/[slug]/apply", params: { slug } })}
    />
  );
}

const WITHDRAWN_NOTE = "You withdrew this application. The school will not consider it.";

/** A teacher's application to the job: its status, withdrawal while pending, the way to the list. */
export function Applied({
  status,
  applicationId,
  withdrawal,
}: {
  status: string;
  /**
   * Null when the service gave no id. The withdraw button is then left out even for a pending
   * application, as there would be nothing to hand to `onWithdraw`.
   */
  applicationId: number | null;
  withdrawal: Withdrawal;
}) {
  const router = useRouter();

  return (
    <>
      <View style={styles.appliedRow}>
        <Text style={type.label}>You applied</Text>
        <StatusBadge status={status} />
      </View>
      {status === "withdrawn" ? <Text style={type.small}>{WITHDRAWN_NOTE}</Text> : null}
      {status === "pending" && applicationId != null ? (
        <Button
          label="Withdraw application"
          variant="ghost"
          loading={withdrawal.busy}
          onPress={() => withdrawal.onWithdraw(applicationId)}
        />
      ) : null}
      <Button
        label="View my applications"
        variant="secondary"
        onPress={() => router.push("/applications")}
      />
    </>
  );
}

/** Applying to a poster who takes applications outside the app: a prepared WhatsApp message or e-mail. */
export function ExternalApply({ detail, profile }: FooterProps) {
  const job = detail.job;
  const slug = job?.slug ?? "";
  const title = job?.title ?? "";
  const contact = job?.external_contact;
  const cvUrl = detail.teacher_cv_share_url;
  const username = profile?.username;
  const name = profile?.user?.name;
  // The message is rebuilt only when one of its parts changes, which is why they are read out into
  // separate values first. `contact` is an object and is compared by identity, so a new contact
  // object rebuilds the actions even if its contents are the same.
  const actions = useMemo(() => {
    const message = applicationMessage({
      noun: "job",
      title,
      path: `/jobs/${slug}`,
      username,
      cvUrl,
      name,
    });
    return contactActions(
      { phone: contact?.phone, isWhatsapp: contact?.is_whatsapp, email: contact?.email },
      title,
      message,
    );
  }, [slug, title, contact, cvUrl, username, name]);
  return (
    <ContactActions
      actions={actions}
      emptyNotice="This job has no contact details to apply with."
    />
  );
}

const styles = StyleSheet.create({
  appliedRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.sm,
  },
});
