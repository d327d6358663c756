import type { FastifyInstance, FastifyReply } from "fastify";

import { listingStatusBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import { minutesFromNow, now } from "../clock";
import type { AppContext } from "../context";
import type { DB } from "../db";
import { deleteJobDraft, findJobBySlug, saveJobRun } from "../data/jobs";
import { runMinutes, type ListingKind, type ListingRun, type Status } from "../data/listing-run";
import { listingContent } from "../data/publishing";
import { deleteTutorJobDraft, findTutorJobBySlug, saveTutorJobRun } from "../data/tutor-jobs";
import {
  canRenew,
  deleteRefusal,
  needsFreshRun,
  refusal,
  renewRefusal,
} from "../domain/listing-life";
import { NOT_YOUR_JOB, NOT_YOUR_TUTOR_JOB, ownedListing } from "../domain/ownership";
import { publishRefusal } from "../domain/publishing";
import { HttpError, invalidField, parseBody, sendMessage } from "../http";

// The owner moves a listing through its life: publish a draft, mark a school job filled and reopen
// it, close it for good, renew one whose run has ended, and delete a draft.

type Found = ListingRun & { id: number; owner: number };

interface Kind {
  kind: ListingKind;
  /** The record key of the answer. */
  key: "job" | "tutor_job";
  missing: string;
  notYours: string;
  find: (db: DB, slug: string) => Promise<Found | undefined>;
  save: (db: DB, id: number, run: ListingRun) => Promise<void>;
  /** Deletes the listing if it is still a draft; whether it did. */
  removeDraft: (db: DB, id: number) => Promise<boolean>;
  done: Partial<Record<Status, string>>;
  renewed: string;
}

const SCHOOL_JOB: Kind = {
  kind: "job",
  key: "job",
  missing: "This job no longer exists.",
  notYours: NOT_YOUR_JOB,
  find: findJobBySlug,
  save: saveJobRun,
  removeDraft: deleteJobDraft,
  done: { open: "Job is open.", filled: "Job marked as filled.", closed: "Job closed." },
  renewed: "Job renewed.",
};

const TUTOR_JOB: Kind = {
  kind: "tutor_job",
  key: "tutor_job",
  missing: "This tutor job no longer exists.",
  notYours: NOT_YOUR_TUTOR_JOB,
  find: findTutorJobBySlug,
  save: saveTutorJobRun,
  removeDraft: deleteTutorJobDraft,
  done: { open: "Listing is open.", closed: "Listing closed." },
  renewed: "Listing renewed.",
};

type Request = Parameters<typeof requireUser>[0] & { params: unknown; body: unknown };

function lifeSteps(db: DB, kind: Kind) {
  async function owned(req: Request): Promise<Found> {
    const user = requireUser(req, "institution");
    const { slug } = req.params as { slug: string };
    return ownedListing(await kind.find(db, slug), user, kind.missing, kind.notYours);
  }

  async function store(row: Found, next: ListingRun, message: string) {
    await kind.save(db, row.id, next);
    return {
      message,
      [kind.key]: {
        status: next.status,
        published_at: next.published_at,
        expires_at: next.expires_at,
      },
    };
  }

  return {
    /** PATCH …/:slug/status { status }: one allowed step of the listing's life. */
    status: async (req: Request) => {
      const row = await owned(req);
      const { status } = parseBody(listingStatusBody, req.body);
      const refused = refusal(kind.kind, row.status, status);
      if (refused) throw invalidField("status", refused);
      if (row.status === "draft") {
        const incomplete = publishRefusal(
          kind.kind,
          (await listingContent(db, kind.kind, row.id))!,
        );
        if (incomplete) throw invalidField("status", incomplete);
      }
      const at = now();
      const run = { status, published_at: row.published_at, expires_at: row.expires_at };
      if (status === "open" && needsFreshRun(row, at)) {
        run.published_at = row.published_at ?? at;
        run.expires_at = minutesFromNow(runMinutes(kind.kind));
      }
      return store(row, run, kind.done[status]!);
    },

    /** POST …/:slug/renew: a listing whose run has ended opens again for a new full run. */
    renew: async (req: Request) => {
      const row = await owned(req);
      if (!canRenew(row, now())) throw invalidField("status", renewRefusal(kind.kind));
      const run = {
        status: "open" as const,
        published_at: row.published_at,
        expires_at: minutesFromNow(runMinutes(kind.kind)),
      };
      return store(row, run, kind.renewed);
    },

    /** DELETE …/:slug: a draft goes, with what hangs off it; any other listing is closed instead. */
    remove: async (req: Request, reply: FastifyReply) => {
      const row = await owned(req);
      const refused = deleteRefusal(kind.kind, row.status);
      if (refused) throw new HttpError(422, refused);
      // Published since it was read: refused as above rather than deleted.
      if (!(await kind.removeDraft(db, row.id))) {
        throw new HttpError(422, deleteRefusal(kind.kind, "open")!);
      }
      return sendMessage(reply, "Draft deleted.");
    },
  };
}

export default async function listingStatusRoutes(app: FastifyInstance, { db }: AppContext) {
  const job = lifeSteps(db, SCHOOL_JOB);
  app.patch("/me/institution/my-jobs/:slug/status", job.status);
  app.post("/me/institution/my-jobs/:slug/renew", job.renew);
  app.delete("/me/institution/my-jobs/:slug", job.remove);

  const tutorJob = lifeSteps(db, TUTOR_JOB);
  app.patch("/me/institution/my-tutor-jobs/:slug/status", tutorJob.status);
  app.post("/me/institution/my-tutor-jobs/:slug/renew", tutorJob.renew);
  app.delete("/me/institution/my-tutor-jobs/:slug", tutorJob.remove);
}
