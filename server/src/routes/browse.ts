import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import { listFilterQuery, searchBody, type ListChoices } from "../../../contract/bodies";
import type { AppContext } from "../context";
import type { DB } from "../db";
import { listVersion, nearNames, type ListFilters, type Paged } from "../data/browse";
import { JOB_SORTS, listOpenJobs } from "../data/jobs";
import { searchTerms } from "../data/taxonomy";
import { listOpenTeachers, TEACHER_SORTS } from "../data/teacher-directory";
import { listOpenTutorJobs, TUTOR_JOB_SORTS } from "../data/tutor-jobs";
import { searchFilters, unknownWords, type SearchKind } from "../domain/search";
import { paginate, parseBody, parseQuery, readPage, type PageRequest } from "../http";
import { AnswerCache, sendPublic } from "../public-answers";
import { jobsPage, teachersPage, tutorJobsPage } from "../answer-schemas";

// The two requests of each browsable list: the plain list (GET /{kind}, filters in the query
// string) and the free-text search (POST /{kind}/ai-search, filters in the JSON body). Both
// answer `{ data, meta }` pages of the same records, the same for every viewer: public answers,
// kept while their list has not changed.

/** How long a browser or proxy may reuse a page without asking again. */
const LIST_MAX_AGE_SECONDS = 10;

interface BrowseConfig extends ListChoices {
  kind: SearchKind;
  list: (db: DB, filters: ListFilters) => Promise<Paged<unknown>>;
  /** The list's name in `list_versions`; without one nothing is kept. */
  version?: string;
  schema: Record<number, unknown>;
}

const JOBS: BrowseConfig = {
  kind: "jobs",
  modes: ["onsite", "online", "hybrid"],
  sorts: JOB_SORTS,
  list: listOpenJobs,
  version: "jobs",
  schema: jobsPage,
};

const TUTOR_JOBS: BrowseConfig = {
  kind: "tutor-jobs",
  modes: ["in_person", "online", "hybrid"],
  sorts: TUTOR_JOB_SORTS,
  list: listOpenTutorJobs,
  version: "tutor-jobs",
  schema: tutorJobsPage,
};

/** A teacher is listed while at least one of the two visibility switches ("Open to school jobs",
 * "Open to tutoring") is on. */
const TEACHERS: BrowseConfig = {
  kind: "teachers",
  genders: ["female", "male"],
  sorts: TEACHER_SORTS,
  list: listOpenTeachers,
  schema: teachersPage,
};

interface Chosen {
  city: string | null;
  subjects: string[];
  mode?: string;
  gender?: string;
  sort?: string;
}

const listFilters = (chosen: Chosen): ListFilters => ({
  cities: chosen.city ? [chosen.city] : [],
  subjects: chosen.subjects,
  modes: chosen.mode ? [chosen.mode] : [],
  genders: chosen.gender ? [chosen.gender] : [],
  sort: chosen.sort,
});

/** The handlers of one list: the plain list and the free-text search. */
function browse(db: DB, config: BrowseConfig) {
  const querySchema = listFilterQuery(config);
  const bodySchema = searchBody(config);

  const kept = new AnswerCache("pages");

  /** The page of the filters, kept by the filters as the search read them. */
  const answer = async (
    req: FastifyRequest,
    reply: FastifyReply,
    filters: ListFilters,
    page: PageRequest,
  ) => {
    const version = config.version ? await listVersion(db, config.version) : null;
    const key = JSON.stringify([filters, page.page, page.perPage]);
    const made = await kept.answer(key, version === null ? null : String(version), async () => {
      const listing = await config.list(db, filters);
      return reply.serialize(await paginate("data", page, listing.total, listing.load)) as string;
    });
    return sendPublic(req, reply, made, LIST_MAX_AGE_SECONDS);
  };

  return {
    options: { schema: { response: config.schema } },
    list: async (req: FastifyRequest, reply: FastifyReply) => {
      const raw = (req.query ?? {}) as Record<string, unknown>;
      // `subjects[]` is the app's form; plain `subjects` is taken too. Both may repeat.
      const both = [raw["subjects[]"], raw.subjects].flat().filter((v) => v !== undefined);
      const chosen = parseQuery(querySchema, {
        ...raw,
        subjects: both.length ? both : undefined,
      }) as Chosen;
      return answer(req, reply, listFilters(chosen), readPage(raw));
    },
    search: async (req: FastifyRequest, reply: FastifyReply) => {
      const { ai_query: aiQuery, ...chosen } = parseBody(bodySchema, req.body) as Chosen & {
        ai_query: string;
      };
      const page = readPage(req.body);
      const terms = await searchTerms(db);
      const near = await nearNames(db, unknownWords(terms, config.kind, aiQuery));
      return answer(req, reply, searchFilters(terms, config.kind, aiQuery, chosen, near), page);
    },
  };
}

/** GET /jobs, /tutor-jobs and /teachers, and their POST …/ai-search: open school jobs and tutor
 * jobs whose run has not ended, and the teacher directory. */
export default async function browseRoutes(app: FastifyInstance, { db }: AppContext) {
  const jobs = browse(db, JOBS);
  app.get("/jobs", jobs.options, jobs.list);
  app.post("/jobs/ai-search", jobs.options, jobs.search);

  const tutorJobs = browse(db, TUTOR_JOBS);
  app.get("/tutor-jobs", tutorJobs.options, tutorJobs.list);
  app.post("/tutor-jobs/ai-search", tutorJobs.options, tutorJobs.search);

  const teachers = browse(db, TEACHERS);
  app.get("/teachers", teachers.options, teachers.list);
  app.post("/teachers/ai-search", teachers.options, teachers.search);
}
