// The prepared texts that a teacher or an institution sends outside the app.
import { SITE_URL } from "@/ui/format";

export type ApplicationMessageInput = {
  noun: "job" | "tutor job";
  title: string;
  /** "/jobs/{slug}" or "/tutor-jobs/{slug}". */
  path: string;
  username?: string | null;
  cvUrl?: string | null;
  name?: string | null;
};

/**
 * Optional lines are left out whole when their value is null, undefined or empty, so the text has
 * eight to ten lines. `path` must begin with a slash, as it is joined straight to SITE_URL.
 */
export function applicationMessage({
  noun,
  title,
  path,
  username,
  cvUrl,
  name,
}: ApplicationMessageInput): string {
  const lines = [
    "Hi,",
    "",
    `I found your ${noun} "${title}" on Kalvoria and would like to apply.`,
    `Job link: ${SITE_URL}${path}`,
    "",
  ];
  if (username) lines.push(`My teacher profile: ${SITE_URL}/teachers/${username}`);
  if (cvUrl) lines.push(`My CV: ${cvUrl}`);
  // `||` rather than `??`, so that an empty name also signs as "Teacher".
  lines.push("", "Regards,", name || "Teacher");
  return lines.join("\n");
}

export type InviteMessageInput = {
  teacherName?: string | null;
  jobTitle: string;
  jobSlug: string;
  invitationId?: number | string | null;
};

export function inviteMessage({
  teacherName,
  jobTitle,
  jobSlug,
  invitationId,
}: InviteMessageInput): string {
  // Compared with null and "" instead of tested for truth, so an id of 0 still gives "?invite=0".
  const invite = invitationId != null && invitationId !== "" ? `?invite=${invitationId}` : "";
  const link = `${SITE_URL}/jobs/${jobSlug}${invite}`;
  return (
    `Hi ${teacherName || "there"}, we reviewed your Kalvoria profile and think you could be a strong fit ` +
    `for "${jobTitle}". Please review the details here: ${link}`
  );
}
