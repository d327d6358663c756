/*
 * Runs extractDrafts against stubbed replies and checks three things: the request sent, the slugs
 * or null read from the answer, and the cache entries marked stale. The watched client logs its
 * cache events as text, so the order of refreshes can be compared too.
 */
import { ApiError, setSessionToken } from "@/service/api";
import { extractDrafts, type ListingKind } from "@/service/listings";
import { fetchStub, type StubReply } from "@/test/fetch-stub";
import { watchedClient } from "@/test/watched-client";

const AD = "Required Physics teacher, Lahore. Call 0300-1234567";
const CACHED = [
  ["my-jobs", 9],
  ["my-tutor-jobs", 9],
  ["institution-stats", 9],
];

// The token is set before each case because the request test expects it in the authorization
// header.
beforeEach(() => setSessionToken("tok-1"));

describe("extractDrafts", () => {
  it.each<[ListingKind, string]>([
    ["school", "/jobs/extract-ai"],
    ["tutor", "/me/institution/my-tutor-jobs/extract-ai"],
  ])("sends a %s ad to %s with the token and asks for drafts", async (kind, path) => {
    fetchStub.on("POST", path, { json: { created_jobs: [{ slug: "physics-teacher-lahore" }] } });
    const { queryClient } = watchedClient(CACHED);
    await expect(extractDrafts(queryClient, kind, AD)).resolves.toEqual(["physics-teacher-lahore"]);
    const [sent] = fetchStub.sent("POST", path);
    expect(sent.body).toEqual({ job_text: AD, create_drafts: true });
    expect(sent.headers.authorization).toBe("Bearer tok-1");
  });

  // An empty list means the service found no job, while null means the answer couldn't be read.
  // One bad entry spoils the whole answer: slugs "a" and a missing one give null, not ["a"].
  it.each<[string, StubReply, string[] | null]>([
    ["no job found", { json: { created_jobs: [] } }, []],
    [
      "several, in order",
      { json: { created_jobs: [{ slug: "a", title: "A" }, { slug: "b" }] } },
      ["a", "b"],
    ],
    ["no created_jobs", { json: { message: "ok" } }, null],
    ["created_jobs not a list", { json: { created_jobs: { slug: "a" } } }, null],
    ["an entry without a slug", { json: { created_jobs: [{ slug: "a" }, { id: 4 }] } }, null],
    ["an empty slug", { json: { created_jobs: [{ slug: " " }] } }, null],
    ["an empty answer", { status: 204 }, null],
  ])(
    "an answer with %s gives %j, and the lists are refreshed all the same",
    async (_case, reply, slugs) => {
      fetchStub.on("POST", "/jobs/extract-ai", reply);
      const { queryClient, events } = watchedClient(CACHED);
      await expect(extractDrafts(queryClient, "school", AD)).resolves.toEqual(slugs);
      // Only the school list and the counters are marked; the seeded tutor list must stay
      // untouched.
      expect(events).toEqual(['invalidate ["my-jobs",9]', 'invalidate ["institution-stats",9]']);
    },
  );

  it("raises the service's refusal", async () => {
    fetchStub.on("POST", "/jobs/extract-ai", {
      status: 422,
      json: { message: "Please complete your institution profile before posting a job." },
    });
    const { queryClient, events } = watchedClient(CACHED);
    // Turns the rejection into a value so that its class, status and message can each be checked;
    // a call that resolved would fail the class check.
    const failure = await extractDrafts(queryClient, "school", AD).catch((e: unknown) => e);
    // The refusal is thrown before the refresh is reached, so nothing is marked stale.
    expect(events).toEqual([]);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).status).toBe(422);
    expect((failure as ApiError).message).toBe(
      "Please complete your institution profile before posting a job.",
    );
  });
});
