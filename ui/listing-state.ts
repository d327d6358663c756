// What a listing's status means to those who read it: the sentence a listing that no longer takes
// applications or contacts shows in place of them, and whether its public link opens for others.

const ENDED: Record<string, string> = {
  closed: "is closed",
  filled: "has been filled",
  expired: "has expired",
};

/** "This job is closed", "This tutor job has expired"…; null for a listing that is open (or has no
 * status, which reads as open) and for a draft, which only its owner sees. */
export function endedNotice(noun: "job" | "tutor job", status: string | null | undefined) {
  const says = status ? ENDED[status] : undefined;
  return says ? `This ${noun} ${says}` : null;
}

/** Every listing but a draft has a public page: a closed, filled or expired one says so there. */
export function isShareable(status: string | null | undefined): boolean {
  return status !== "draft";
}
