/*
 * Changes the status and run dates of school jobs and tutor jobs through one shared pair of
 * handlers. Each handler first finds the listing by its slug and checks its owner, then asks the
 * life rules whether the step is allowed, and only then saves the new run and answers with it.
 * What differs between the two kinds sits in a Kind record, which lifeSteps receives when the
 * routes are set up.
 */
import type { FastifyInstance } from "fastify";
import { z } from "zod";

import { requireUser } from "../auth";
import { minutesFromNow, now } from "../clock";
import type { AppContext } from "../context";
import type { DB } from "../db";
import { findJobBySlug, saveJobRun } from "../data/jobs";
import { listingContent } from "../data/publishing";
import { findTutorJobBySlug, saveTutorJobRun } from "../data/tutor-jobs";
import {
  canRenew,
  needsFreshRun,
  refusal,
  renewRefusal,
  runMinutes,
  STATUSES,
  type ListingKind,
  type ListingRun,
  type Status,
} from "../domain/listing-life";
import { ownedBy } from "../domain/ownership";
import { publishRefusal } from "../domain/publishing";
import { invalidField, parseBody } from "../http";
import { oneOf } from "../validation";

// The owner moves a listing through its life: publish a draft, mark a school job filled and reopen
// it, close it for good, and renew one whose run has ended.

type Found = ListingRun & { id: number; owner: number };

interface Kind {
  kind: ListingKind;
  /** The record key of the answer. */
  key: "job" | "tutor_job";
  missing: string;
  find: (db: DB, slug: string) => Promise<Found | undefined>;
  /**
   * The run is handed over whole, status and both dates together, so a caller must carry over the
   * dates it does not mean to change.
   */
  save: (db: DB, id: number, run: ListingRun) => Promise<void>;
  /**
   * Partial because not every status has a text: a tutor job has none for "filled", and neither
   * kind has one for "draft". A status that the step rules let through needs an entry here, since
   * the handler reads it without a check.
   */
  done: Partial<Record<Status, string>>;
  renewed: string;
}

const SCHOOL_JOB: Kind = {
  kind: "job",
  key: "job",
  missing: "This job no longer exists.",
  find: findJobBySlug,
  save: saveJobRun,
  done: { open: "Job is open.", filled: "Job marked as filled.", closed: "Job closed." },
  renewed: "Job renewed.",
};

const TUTOR_JOB: Kind = {
  kind: "tutor_job",
  key: "tutor_job",
  missing: "This tutor job no longer exists.",
  find: findTutorJobBySlug,
  save: saveTutorJobRun,
  done: { open: "Listing is open.", closed: "Listing closed." },
  renewed: "Listing renewed.",
};

const statusBody = z.object({ status: oneOf("status", STATUSES) });

type Request = Parameters<typeof requireUser>[0] & { params: unknown; body: unknown };

function lifeSteps(db: DB, kind: Kind) {
  async function owned(req: Request): Promise<Found> {
    const user = requireUser(req, "institution");
    const { slug } = req.params as { slug: string };
    // The lookup may give undefined; it goes to ownedBy together with the text for a missing
    // listing, so the handlers below work with a Found and need no check of their own.
    return ownedBy(await kind.find(db, slug), user, kind.missing);
  }

  // The answer is built from the run just saved, not read back from the database.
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
      const { status } = parseBody(statusBody, req.body);
      // A refusal is a text for the user, and an empty result means the step is allowed.
      const refused = refusal(kind.kind, row.status, status);
      if (refused) throw invalidField("status", refused);
      // Content is checked only when the listing leaves the draft state; a later step, such as
      // reopening a filled job, skips this query.
      if (row.status === "draft") {
        const incomplete = publishRefusal(
          kind.kind,
          (await listingContent(db, kind.kind, row.id))!,
        );
        if (incomplete) throw invalidField("status", incomplete);
      }
      const at = now();
      // Starting from the stored dates means that closing a listing or marking it filled leaves
      // its run as it was.
      const run = { status, published_at: row.published_at, expires_at: row.expires_at };
      // A listing without a publication date gets the present time; one that has a date keeps it
      // and only its end moves. With a run of 1,440 minutes, for example, the end would be one day
      // from now.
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
      // The new run counts from now, not from the old end, so the days since it ended are not
      // taken off. The first publication date stays.
      const run = {
        status: "open" as const,
        published_at: row.published_at,
        expires_at: minutesFromNow(runMinutes(kind.kind)),
      };
      return store(row, run, kind.renewed);
    },
  };
}

export default async function listingStatusRoutes(app: FastifyInstance, { db }: AppContext) {
  const job = lifeSteps(db, SCHOOL_JOB);
  app.patch("/me/institution/my-jobs/:slug/status", job.status);
  app.post("/me/institution/my-jobs/:slug/renew", job.renew);

  const tutorJob = lifeSteps(db, TUTOR_JOB);
  app.patch("/me/institution/my-tutor-jobs/:slug/status", tutorJob.status);
  app.post("/me/institution/my-tutor-jobs/:slug/renew", tutorJob.renew);
}
