import type { FastifyReply, FastifyRequest } from "fastify";

import { startService, TEACHER, TEACHER_2, type Service } from "./helpers";

// The public answers are written by serialisers built from response schemas, which write only
// the fields they name. Each answer here is compared with the value the route produced, as plain
// JSON would write it: a field left out of a schema, or a value turned into another type, shows.

let service: Service;
/** The value each request's route produced, before serialisation, by request id. */
const produced = new Map<string, unknown>();
const tokens: Record<string, string | undefined> = { guest: undefined };

function capture(req: FastifyRequest, value: unknown) {
  produced.set(req.id, JSON.parse(JSON.stringify(value)));
}

beforeAll(async () => {
  service = await startService(
    {},
    {
      beforeListen: (app) => {
        // Details go through Fastify's serialisation; the kept public answers call `reply.serialize`.
        app.addHook("preSerialization", async (req, _reply, payload) => {
          capture(req, payload);
          return payload;
        });
        app.addHook("onRequest", async (req, reply: FastifyReply) => {
          const serialize = reply.serialize.bind(reply);
          reply.serialize = (value: unknown) => {
            capture(req, value);
            return serialize(value);
          };
        });
        app.addHook("onSend", async (req, reply, payload) => {
          reply.header("x-request-id", req.id);
          return payload;
        });
      },
    },
  );
  const owners = await service.db
    .selectFrom("users")
    .select("email")
    .where((eb) =>
      eb.or([
        eb("id", "in", eb.selectFrom("jobs").select("institution_id")),
        eb("id", "in", eb.selectFrom("tutor_jobs").select("posted_by")),
      ]),
    )
    .execute();
  for (const email of [TEACHER, TEACHER_2, ...owners.map((o) => o.email)])
    tokens[email] = await service.login(email);
});
afterAll(() => service.close());

async function compare(method: string, path: string, token?: string, body?: unknown) {
  const reply = await service.call(method, path, { token, body });
  if (reply.status !== 200) return reply.status;
  const id = reply.headers.get("x-request-id") ?? "";
  expect(produced.has(id)).toBe(true);
  expect({ path, answer: reply.body }).toEqual({ path, answer: produced.get(id) });
  return reply.status;
}

const slugs = async (table: "jobs" | "tutor_jobs") =>
  (await service.db.selectFrom(table).select("slug").orderBy("id").execute()).map((r) => r.slug);

test.each([
  ["GET", "/api/jobs?page=1&per_page=50", undefined],
  ["GET", "/api/jobs?page=2&per_page=3&sort=salary_high_to_low", undefined],
  ["GET", "/api/jobs?city=Lahore&mode=onsite", undefined],
  ["GET", "/api/tutor-jobs?page=1&per_page=50", undefined],
  ["GET", "/api/tutor-jobs?sort=fee_low_to_high&per_page=50", undefined],
  ["GET", "/api/teachers?page=1&sort=profile_score&per_page=50", undefined],
  ["POST", "/api/jobs/ai-search", { ai_query: "maths teacher in Lahore", per_page: 50 }],
  ["POST", "/api/tutor-jobs/ai-search", { ai_query: "home tutor physics", per_page: 50 }],
  ["POST", "/api/teachers/ai-search", { ai_query: "experienced english teacher" }],
  ["GET", "/api/subjects", undefined],
  ["GET", "/api/grades", undefined],
])("%s %s answers every field the route produced", async (method, path, body) => {
  expect(await compare(method, path, undefined, body)).toBe(200);
});

test("every job and tutor job detail, for every kind of viewer, keeps every field", async () => {
  let answered = 0;
  const listings = { jobs: await slugs("jobs"), tutor_jobs: await slugs("tutor_jobs") };
  for (const [prefix, all] of [
    ["/api/jobs/", listings.jobs],
    ["/api/tutor-jobs/", listings.tutor_jobs],
  ] as const) {
    for (const slug of all) {
      for (const token of Object.values(tokens)) {
        if ((await compare("GET", prefix + encodeURIComponent(slug), token)) === 200) answered++;
      }
    }
  }
  // Guests, teachers (ready and not) and owners (drafts included) all answered.
  expect(answered).toBeGreaterThan(listings.jobs.length + listings.tutor_jobs.length);
});
