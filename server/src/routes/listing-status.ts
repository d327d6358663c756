import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import { minutesFromNow, now } from "../clock";
import type { AppContext } from "../context";
import type { DB } from "../db";
import { listingContent } from "../data/publishing";
import { publishRefusal } from "../domain/publishing";
import { HttpError, invalidField, notFound, parseBody } from "../http";
import { oneOf } from "../validation";
import { JOB_RUN_DAYS } from "./job-editing";

// The owner moves a listing through its life: publish a draft, mark a school job filled and reopen
// it, close it for good, and renew one whose run has ended. Editing never touches the status.

const STATUSES = ["open", "draft", "filled", "closed", "expired"] as const;
type Status = (typeof STATUSES)[number];

const RUN_MINUTES = JOB_RUN_DAYS * 24 * 60;

interface Kind {
  table: "jobs" | "tutor_jobs";
  owner: "institution_id" | "posted_by";
  /** "job" or "listing", as the refusals name it. */
  noun: string;
  /** The record key of the answer. */
  key: "job" | "tutor_job";
  missing: string;
  foreign: string;
  /** Statuses that each status may change to. Closing is final. */
  moves: Partial<Record<Status, readonly Status[]>>;
  done: Partial<Record<Status, string>>;
  renewed: string;
}

const SCHOOL_JOB: Kind = {
  table: "jobs",
  owner: "institution_id",
  noun: "job",
  key: "job",
  missing: "This job no longer exists.",
  foreign: "This job belongs to another school.",
  moves: { draft: ["open"], open: ["filled", "closed"], filled: ["open"] },
  done: { open: "Job is open.", filled: "Job marked as filled.", closed: "Job closed." },
  renewed: "Job renewed.",
};

const TUTOR_JOB: Kind = {
  table: "tutor_jobs",
  owner: "posted_by",
  noun: "listing",
  key: "tutor_job",
  missing: "This tutor job no longer exists.",
  foreign: "This tutor job belongs to another account.",
  moves: { draft: ["open"], open: ["closed"] },
  done: { open: "Listing is open.", closed: "Listing closed." },
  renewed: "Listing renewed.",
};

const VERBS: Record<Status, string> = {
  open: "opened",
  draft: "turned back into a draft",
  filled: "marked as filled",
  closed: "closed",
  expired: "set to expired",
};

const statusBody = z.object({ status: oneOf("status", STATUSES) });

interface ListingRow {
  id: number;
  owner: number;
  status: Status;
  published_at: string | null;
  expires_at: string | null;
}

/** The refusal of a change from `from` to `to`, or null when the change is allowed. */
function refusal(kind: Kind, from: Status, to: Status): string | null {
  if (kind.moves[from]?.includes(to)) return null;
  const noun = kind.noun;
  if (from === to) return `This ${noun} is already ${from}.`;
  if (from === "closed") return `A closed ${noun} can't be changed. Post a new one instead.`;
  if (from === "expired" && to === "open") {
    return `This ${noun} has expired. Renew it to open it again.`;
  }
  return `A ${from} ${noun} can't be ${VERBS[to]}.`;
}

const ranOut = (row: ListingRow, at: string) => row.expires_at !== null && row.expires_at <= at;

function listingRoutes(app: FastifyInstance, db: DB, kind: Kind, base: string) {
  const find = db.prepare(
    `SELECT id, ${kind.owner} AS owner, status, published_at, expires_at FROM ${kind.table}
     WHERE slug = ?`,
  );
  const save = db.prepare(
    `UPDATE ${kind.table} SET status = @status, published_at = @published_at,
       expires_at = @expires_at, updated_at = @updated_at WHERE id = @id`,
  );

  function owned(req: Parameters<typeof requireUser>[0], slug: string): ListingRow {
    const user = requireUser(req, "institution");
    const row = find.get(slug) as ListingRow | undefined;
    if (!row) throw notFound(kind.missing);
    if (row.owner !== user.id) throw new HttpError(403, kind.foreign);
    return row;
  }

  function store(row: ListingRow, status: Status, changes: Partial<ListingRow>, message: string) {
    const next = { ...row, ...changes, status, updated_at: now() };
    save.run(next);
    return {
      message,
      [kind.key]: { status, published_at: next.published_at, expires_at: next.expires_at },
    };
  }

  /** PATCH …/:slug/status { status }: one allowed step of the listing's life. */
  app.patch<{ Params: { slug: string } }>(`${base}/:slug/status`, async (req) => {
    const row = owned(req, req.params.slug);
    const { status } = parseBody(statusBody, req.body);
    const refused = refusal(kind, row.status, status);
    if (refused) throw invalidField("status", refused);
    if (row.status === "draft") {
      const publishKind = kind.table === "jobs" ? "job" : "tutor_job";
      const incomplete = publishRefusal(publishKind, listingContent(db, publishKind, row.id)!);
      if (incomplete) throw invalidField("status", incomplete);
    }
    const at = now();
    if (status !== "open") return store(row, status, {}, kind.done[status]!);
    // Publishing starts the first run; reopening keeps the run unless it has already ended.
    const fresh = row.status === "draft" || row.expires_at === null || ranOut(row, at);
    const changes = fresh
      ? { published_at: row.published_at ?? at, expires_at: minutesFromNow(RUN_MINUTES) }
      : {};
    return store(row, "open", changes, kind.done.open!);
  });

  /** POST …/:slug/renew: a listing whose run has ended opens again for a new full run. */
  app.post<{ Params: { slug: string } }>(`${base}/:slug/renew`, async (req) => {
    const row = owned(req, req.params.slug);
    const expired = row.status === "expired" || (row.status === "open" && ranOut(row, now()));
    if (!expired) {
      throw invalidField("status", `Only an expired ${kind.noun} can be renewed.`);
    }
    return store(row, "open", { expires_at: minutesFromNow(RUN_MINUTES) }, kind.renewed);
  });
}

export default async function listingStatusRoutes(app: FastifyInstance, { db }: AppContext) {
  listingRoutes(app, db, SCHOOL_JOB, "/me/institution/my-jobs");
  listingRoutes(app, db, TUTOR_JOB, "/me/institution/my-tutor-jobs");
}
