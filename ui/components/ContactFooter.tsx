/*
 * Decides what stands at the foot of a tutor job's detail: a notice, a sign-in button, a prompt to
 * complete the profile, or the ways to contact the poster. The checks run in a fixed order and the
 * first that applies wins, so an ended listing shows its notice even to a viewer who isn't signed
 * in. A ready teacher gets contact actions that carry a prepared message.
 */
import { useMemo } from "react";

import { isReadyToApply, type Teacher, type TutorJob } from "@/service/records";
import {
  CompleteProfile,
  ContactActions,
  FooterNotice,
  SignInButton,
} from "@/ui/components/FooterActions";
import { contactActions } from "@/ui/contact-links";
import { endedNotice } from "@/ui/listing-state";
import { applicationMessage } from "@/ui/messages";

type ContactFooterProps = { job: TutorJob; profile: Teacher | null; role: string | null };

/** The tutor job detail's footer: how this viewer can reach the poster. */
export function ContactFooter({ job, profile, role }: ContactFooterProps) {
  // A listing that has ended offers no way to reach the poster.
  const ended = endedNotice("tutor job", job.status);
  if (ended) return <FooterNotice text={ended} />;
  if (!role) return <SignInButton label="Sign in to contact" />;
  if (role !== "teacher") return <FooterNotice text="Only teacher accounts can apply." />;
  const readiness = job.apply_readiness;
  // A missing readiness answer means ready; a missing flag means not.
  if (readiness && !isReadyToApply(readiness)) {
    return <CompleteProfile lead="Before you can contact the poster" readiness={readiness} />;
  }
  return <PosterContacts job={job} profile={profile} />;
}

/**
 * A component of its own because `useMemo` can't follow the early returns above: hooks must run in
 * the same order on every render.
 */
function PosterContacts({ job, profile }: Omit<ContactFooterProps, "role">) {
  const { slug, title, phone, is_whatsapp: isWhatsapp, email } = job;
  const cvUrl = job.teacher_cv_share_url;
  const username = profile?.username;
  const name = profile?.user?.name;
  // Depends on single fields rather than on `job` and `profile`, so a reloaded record with the
  // same values doesn't rebuild the actions.
  const actions = useMemo(() => {
    const message = applicationMessage({
      noun: "tutor job",
      title: title ?? "",
      path: `/tutor-jobs/${slug ?? ""}`,
      username,
      cvUrl,
      name,
    });
    return contactActions({ phone, isWhatsapp, email, allowCall: true }, title ?? "", message);
  }, [slug, title, phone, isWhatsapp, email, cvUrl, username, name]);
  return <ContactActions actions={actions} emptyNotice="This listing has no contact details." />;
}
