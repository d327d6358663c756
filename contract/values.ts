// The closed sets of values that bodies send and records carry.

export const LISTING_STATUSES = ["open", "draft", "filled", "closed", "expired"] as const;

export const APPLICATION_STATUSES = [
  "pending",
  "reviewing",
  "shortlisted",
  "accepted",
  "rejected",
  "withdrawn",
] as const;
