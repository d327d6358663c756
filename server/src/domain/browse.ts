import type { FastifyInstance } from "fastify";
import { z } from "zod";

import type { DB } from "../db";
import { paginate, parseBody, parseQuery, readPage } from "../http";
import { oneOf, optionalText, text } from "../validation";
import { listQuery, type ListFilters, type ListSource } from "./list-query";
import { searchFilters, type SearchKind } from "./search";

// The two requests of each browsable list: the plain list (GET /{kind}, filters in the query
// string) and the free-text search (POST /{kind}/ai-search, filters in the JSON body). Both
// answer `{ data, meta }` pages of the same records.

export interface BrowseConfig<Row> {
  kind: SearchKind;
  source: ListSource;
  modes?: readonly [string, ...string[]];
  genders?: readonly [string, ...string[]];
  sorts: readonly [string, ...string[]];
  records: (db: DB, rows: Row[]) => unknown[];
}

const MAX_SUBJECTS = 20;

/** An optional choice; an empty text counts as not chosen. */
function optionalChoice(field: string, values: readonly [string, ...string[]]) {
  return z.preprocess(
    (v) => (v === "" || v === null ? undefined : v),
    oneOf(field, values).optional(),
  );
}

/** Subject slugs, as one text or a list of texts; empty entries are dropped. */
const subjectList = z
  .union([z.string(), z.array(z.string({ error: "Each subject must be text." }))], {
    error: "The subjects must be a list of subject values.",
  })
  .nullish()
  .transform((v) =>
    (v == null ? [] : Array.isArray(v) ? v : [v]).map((s) => s.trim()).filter(Boolean),
  )
  .refine((list) => list.length <= MAX_SUBJECTS, {
    error: `Choose at most ${MAX_SUBJECTS} subjects.`,
  })
  .refine((list) => list.every((s) => s.length <= 100), { error: "A subject value is too long." });

function filterShape(config: BrowseConfig<unknown>) {
  return {
    city: optionalText("city", 100),
    subjects: subjectList,
    ...(config.modes ? { mode: optionalChoice("mode", config.modes) } : {}),
    ...(config.genders ? { gender: optionalChoice("gender", config.genders) } : {}),
    sort: optionalChoice("sort", config.sorts),
  };
}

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

export function browseRoutes<Row>(app: FastifyInstance, db: DB, config: BrowseConfig<Row>) {
  const querySchema = z.object(filterShape(config as BrowseConfig<unknown>));
  const bodySchema = z.object({
    ai_query: text("ai_query", 300).min(3, {
      error: "The ai query must be at least 3 characters.",
    }),
    ...filterShape(config as BrowseConfig<unknown>),
  });

  const answer = (filters: ListFilters, page: ReturnType<typeof readPage>) => {
    const query = listQuery<Row>(db, config.source, filters);
    return paginate("data", page, query.total, (limit, offset) =>
      config.records(db, query.load(limit, offset)),
    );
  };

  app.get(`/${config.kind}`, async (req) => {
    const raw = (req.query ?? {}) as Record<string, unknown>;
    // `subjects[]` is the app's form; plain `subjects` is taken too. Both may repeat.
    const both = [raw["subjects[]"], raw.subjects].flat().filter((v) => v !== undefined);
    const chosen = parseQuery(querySchema, {
      ...raw,
      subjects: both.length ? both : undefined,
    }) as Chosen;
    return answer(listFilters(chosen), readPage(raw));
  });

  app.post(`/${config.kind}/ai-search`, async (req) => {
    const { ai_query: aiQuery, ...chosen } = parseBody(bodySchema, req.body) as Chosen & {
      ai_query: string;
    };
    const page = readPage(req.body);
    return answer(searchFilters(db, config.kind, aiQuery, chosen), page);
  });
}
