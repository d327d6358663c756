// An institution's decision on an application: a move to one of the decision statuses, or a message
// to the teacher that leaves the status as it is (a new application stays "pending" while the school
// asks for a demo class, say).

export const DECISIONS = ["reviewing", "shortlisted", "accepted", "rejected"] as const;
export type Decision = (typeof DECISIONS)[number];

const STATUS_WORDS: Record<Decision, string> = {
  reviewing: "is being reviewed",
  shortlisted: "was shortlisted",
  accepted: "was accepted",
  rejected: "was not successful",
};

export type DecisionOutcome =
  { refusal: string } | { status: string; notice: { title: string; body: string } };

/**
 * What a decision request does to an application stored with `stored`: the status to store and the
 * notice for the teacher, or the refusal. `message` is the trimmed message, null when there is none.
 */
export function decide(
  stored: string,
  requested: string,
  message: string | null,
  jobTitle: string,
): DecisionOutcome {
  if (stored === "withdrawn") return { refusal: "The teacher withdrew this application." };
  const withMessage = message ? `\n\n${message}` : "";
  if (requested === stored) {
    if (!message) return { refusal: "Choose a new status or write a message to the teacher." };
    return {
      status: stored,
      notice: {
        title: "A message about your application",
        body: `About your application for ${jobTitle}:${withMessage}`,
      },
    };
  }
  if (!(DECISIONS as readonly string[]).includes(requested)) {
    return { refusal: "Choose a valid status." };
  }
  const words = STATUS_WORDS[requested as Decision];
  return {
    status: requested,
    notice: {
      title: `Your application ${words}`,
      body: `Your application for ${jobTitle} ${words}.${withMessage}`,
    },
  };
}
