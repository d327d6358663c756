/*
 * Gives teachers the same four bookmark operations for two kinds of listing. One factory,
 * handlers, builds them from a kind, a not-found message and a list function, and is called once
 * for school jobs and once for tutor jobs. The three operations on a single listing first turn the
 * slug into an id through listingId, then read or write the bookmark under the teacher's id.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import type { ListingKind } from "../data/listing-run";
import {
  findSavableListing,
  isListingSaved,
  listSavedJobs,
  listSavedTutorJobs,
  saveListing,
  unsaveListing,
  type SavedListingRow,
} from "../data/saved-jobs";
import { notFound, paginate, readPage } from "../http";

/** The `SavedListing` record. */
function savedJson(row: SavedListingRow) {
  // A listing without an institution name answers institution: null, not an object holding a null
  // name, so clients need to test only the outer value.
  return {
    slug: row.slug,
    title: row.title,
    city: row.city,
    status: row.status,
    expires_at: row.expires_at,
    institution: row.institution_name === null ? null : { name: row.institution_name },
    application_status: row.application_status,
    saved_at: row.saved_at,
  };
}

type BySlug = { Params: { slug: string } };

/** A teacher's bookmarked school jobs and tutor jobs: the list (last saved first, closed and
 * expired ones kept), and by slug the check (GET), save (POST) and remove (DELETE), each answering `{ is_saved }`.
 * Saving twice or removing an unsaved listing changes nothing; drafts cannot be saved. */
export default async function savedJobRoutes(app: FastifyInstance, { db }: AppContext) {
  // The kind and the list function must belong together: kind steers the check, save and remove,
  // while list alone decides what the list route shows. A mismatched pair would still compile,
  // because both list functions fit the same type.
  const handlers = (kind: ListingKind, missing: string, list: typeof listSavedJobs) => {
    // Throws when the lookup finds no savable listing, so callers can use the id without a null
    // test and no bookmark is written for an unknown slug.
    const listingId = async (slug: string) => {
      const id = await findSavableListing(db, kind, slug);
      if (id === null) throw notFound(missing);
      return id;
    };
    return {
      list: async (req: FastifyRequest) => {
        const teacher = requireUser(req, "teacher");
        const request = readPage(req.query);
        // The current time is passed in, so the list is read against one moment for both its total
        // and its pages.
        const saved = await list(db, teacher.id, now());
        return paginate("data", request, saved.total, async (limit, offset) =>
          (await saved.load(limit, offset)).map(savedJson),
        );
      },
      check: async (req: FastifyRequest<BySlug>) => {
        const teacher = requireUser(req, "teacher");
        // An unknown slug ends in the not-found error here, not in is_saved: false; false is kept
        // for a listing that exists but is not bookmarked.
        const id = await listingId(req.params.slug);
        return { is_saved: await isListingSaved(db, kind, teacher.id, id) };
      },
      save: async (req: FastifyRequest<BySlug>) => {
        const teacher = requireUser(req, "teacher");
        // The inner await finishes before saveListing is called, so a slug that is not found stops
        // the request before the write. The role check above has already run by then.
        await saveListing(db, kind, teacher.id, await listingId(req.params.slug), now());
        return { message: "Saved.", is_saved: true };
      },
      remove: async (req: FastifyRequest<BySlug>) => {
        const teacher = requireUser(req, "teacher");
        // Removal resolves the slug with the same lookup as saving, so it too answers the
        // not-found message when that lookup gives null. The is_saved flag is a constant
        // describing the state after the call, not a value read back.
        await unsaveListing(db, kind, teacher.id, await listingId(req.params.slug));
        return { message: "Removed from saved jobs.", is_saved: false };
      },
    };
  };

  const jobs = handlers("job", "Job not found.", listSavedJobs);
  app.get("/me/teacher/saved-jobs", jobs.list);
  app.get<BySlug>("/me/teacher/saved-jobs/:slug", jobs.check);
  app.post<BySlug>("/me/teacher/saved-jobs/:slug", jobs.save);
  app.delete<BySlug>("/me/teacher/saved-jobs/:slug", jobs.remove);

  const tutorJobs = handlers("tutor_job", "Tutor job not found.", listSavedTutorJobs);
  app.get("/me/teacher/saved-tutor-jobs", tutorJobs.list);
  app.get<BySlug>("/me/teacher/saved-tutor-jobs/:slug", tutorJobs.check);
  app.post<BySlug>("/me/teacher/saved-tutor-jobs/:slug", tutorJobs.save);
  app.delete<BySlug>("/me/teacher/saved-tutor-jobs/:slug", tutorJobs.remove);
}
