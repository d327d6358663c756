import type { Viewer } from "../auth";
import { minutesFromNow, now } from "../clock";
import type { DB } from "../db";
import { hasInstitutionProfile } from "../data/institutions";
import {
  findJobBySlug,
  JOB_WRITER,
  ownJobRecord,
  ownJobRecords,
  type JobFields,
} from "../data/jobs";
import { runMinutes, type ListingKind, type ListingRun, type Status } from "../data/listing-run";
import {
  createListing,
  createListingDrafts,
  deleteListingDraft,
  saveListingRun,
  updateListing,
  type ListingFields,
  type ListingWriter,
} from "../data/listings";
import { listingContent } from "../data/publishing";
import {
  findTutorJobBySlug,
  ownTutorJobRecord,
  ownTutorJobRecords,
  TUTOR_JOB_WRITER,
  type TutorJobFields,
} from "../data/tutor-jobs";
import { HttpError, invalidField } from "../http";
import { canRenew, deleteRefusal, needsFreshRun, refusal, renewRefusal } from "./listing-life";
import { NOT_YOUR_JOB, NOT_YOUR_TUTOR_JOB, ownedListing } from "./ownership";
import { publishRefusal } from "./publishing";

// What an institution does with its own listings, written once for school jobs and tutor jobs:
// post one from the form, post drafts read from an ad, save changes, and move it through its life
// (publish, fill, reopen, close, renew, delete a draft). Where the two kinds differ, the
// difference is a row of their table below.

type Found = ListingRun & { id: number; owner: number };

export type { ListingFields };

export interface Kind<Fields extends ListingFields, Own> {
  kind: ListingKind;
  /** The record key of the answers. */
  key: "job" | "tutor_job";
  writer: ListingWriter<ListingKind, Fields>;
  find: (db: DB, slug: string) => Promise<Found | undefined>;
  ownRecord: (db: DB, id: number) => Promise<Own>;
  ownRecords: (db: DB, ids: number[]) => Promise<Own[]>;
  /** Whether the form may post one only once the institution's profile is complete (drafts read
   * from an ad always need it). */
  profileToPost: boolean;
  /** The body of a save over the stored record, for a kind that keeps what the body leaves out. */
  overStored?: (stored: Own, body: unknown) => unknown;
  missing: string;
  notYours: string;
  posted: string;
  updated: string;
  done: Partial<Record<Status, string>>;
  renewed: string;
}

const NO_PROFILE = "Please complete your institution profile before posting a job.";

/** The body's fields over the stored job's, as the request body gives them, so that a client that
 * does not know a field (the form has no outside-application fields) can't erase it; null clears
 * a field. */
function overStoredJob(stored: Awaited<ReturnType<typeof ownJobRecord>>, body: unknown): unknown {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return body;
  const { external_contact, questions, ...fields } = stored;
  return {
    ...fields,
    external_contact,
    questions: questions.map((q) => ({ prompt: q.prompt, is_required: q.is_required })),
    ...body,
  };
}

export const SCHOOL_JOB: Kind<JobFields, Awaited<ReturnType<typeof ownJobRecord>>> = {
  kind: "job",
  key: "job",
  writer: JOB_WRITER,
  find: findJobBySlug,
  ownRecord: ownJobRecord,
  ownRecords: ownJobRecords,
  profileToPost: true,
  overStored: overStoredJob,
  missing: "This job no longer exists.",
  notYours: NOT_YOUR_JOB,
  posted: "Job posted.",
  updated: "Job updated.",
  done: { open: "Job is open.", filled: "Job marked as filled.", closed: "Job closed." },
  renewed: "Job renewed.",
};

export const TUTOR_JOB: Kind<TutorJobFields, Awaited<ReturnType<typeof ownTutorJobRecord>>> = {
  kind: "tutor_job",
  key: "tutor_job",
  writer: TUTOR_JOB_WRITER,
  find: findTutorJobBySlug,
  ownRecord: ownTutorJobRecord,
  ownRecords: ownTutorJobRecords,
  profileToPost: false,
  missing: "This tutor job no longer exists.",
  notYours: NOT_YOUR_TUTOR_JOB,
  posted: "Tutor job posted.",
  updated: "Tutor job updated.",
  done: { open: "Listing is open.", closed: "Listing closed." },
  renewed: "Listing renewed.",
};

/** Refuses an institution without a profile: its listings would name no school. */
export async function requireInstitutionProfile(db: DB, user: Viewer): Promise<void> {
  if (!(await hasInstitutionProfile(db, user.id))) throw invalidField("institution", NO_PROFILE);
}

/** Refuses the form's post where the kind needs the profile first. */
export async function mayPostListing<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  user: Viewer,
) {
  if (kind.profileToPost) await requireInstitutionProfile(db, user);
}

/** POST from the form: the listing opens at once for a full run. */
export async function postListing<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  user: Viewer,
  body: F,
) {
  const id = await createListing(db, kind.writer, user.id, body, "open");
  return { message: kind.posted, [kind.key]: await kind.ownRecord(db, id) };
}

/** Drafts read from an ad, all stored or none, as the owner reads them. */
export async function postListingDrafts<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  user: Viewer,
  drafts: F[],
) {
  return kind.ownRecords(db, await createListingDrafts(db, kind.writer, user.id, drafts));
}

/** The listing of a manage route when `user` owns it (see `ownedListing`). */
export async function ownListing<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  user: Viewer,
  slug: string,
) {
  return ownedListing(await kind.find(db, slug), user, kind.missing, kind.notYours);
}

/** PUT: the owner saves changes; status, slug and run stay. `parse` reads the body, given over
 * the stored record's fields where the kind keeps those the body leaves out. */
export async function saveListing<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  user: Viewer,
  slug: string,
  body: unknown,
  parse: (body: unknown) => Promise<F>,
) {
  const { id } = await ownListing(db, kind, user, slug);
  const fields = await parse(
    kind.overStored ? kind.overStored(await kind.ownRecord(db, id), body) : body,
  );
  await updateListing(db, kind.writer, id, fields);
  return { message: kind.updated, [kind.key]: await kind.ownRecord(db, id) };
}

async function storeRun<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  row: Found,
  next: ListingRun,
  message: string,
) {
  await saveListingRun(db, kind.kind, row.id, next);
  return {
    message,
    [kind.key]: {
      status: next.status,
      published_at: next.published_at,
      expires_at: next.expires_at,
    },
  };
}

/** One allowed step of the owned listing's life; publishing a draft needs its content complete.
 * Publishing starts a run, as does reopening one whose run has ended. */
export async function changeListingStatus<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  row: Found,
  status: Status,
) {
  const refused = refusal(kind.kind, row.status, status);
  if (refused) throw invalidField("status", refused);
  if (row.status === "draft") {
    const incomplete = publishRefusal(kind.kind, (await listingContent(db, kind.kind, row.id))!);
    if (incomplete) throw invalidField("status", incomplete);
  }
  const at = now();
  const run = { status, published_at: row.published_at, expires_at: row.expires_at };
  if (status === "open" && needsFreshRun(row, at)) {
    run.published_at = row.published_at ?? at;
    run.expires_at = minutesFromNow(runMinutes(kind.kind));
  }
  return storeRun(db, kind, row, run, kind.done[status]!);
}

/** A listing whose run has ended opens again for a new full run. */
export async function renewListing<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  user: Viewer,
  slug: string,
) {
  const row = await ownListing(db, kind, user, slug);
  if (!canRenew(row, now())) throw invalidField("status", renewRefusal(kind.kind));
  const run = {
    status: "open" as const,
    published_at: row.published_at,
    expires_at: minutesFromNow(runMinutes(kind.kind)),
  };
  return storeRun(db, kind, row, run, kind.renewed);
}

/** A draft goes, with what hangs off it; any other listing is refused (it is closed instead). */
export async function deleteDraft<F extends ListingFields, O>(
  db: DB,
  kind: Kind<F, O>,
  user: Viewer,
  slug: string,
) {
  const row = await ownListing(db, kind, user, slug);
  const refused = deleteRefusal(kind.kind, row.status);
  if (refused) throw new HttpError(422, refused);
  // Published since it was read: refused as above rather than deleted.
  if (!(await deleteListingDraft(db, kind.kind, row.id))) {
    throw new HttpError(422, deleteRefusal(kind.kind, "open")!);
  }
}
