/*
 * Covers which opening addresses lead a guest to the jobs list, and the early request for its
 * first page. The request tests call startGuestJobs directly and then look at what the fetch stub
 * recorded. The first of them also renders the real list hook on the same query client, which
 * shows that the prefetched page is found in the cache.
 */
import { waitFor } from "@testing-library/react-native";

import { opensOnJobs, startGuestJobs } from "@/service/head-start";
import { useJobs } from "@/service/queries/jobs";
import { writeToken } from "@/service/token-store";
import { fetchStub } from "@/test/fetch-stub";
import { makeJob } from "@/test/fixtures";
import { hookProbe } from "@/test/hook-probe";
import { renderWithProviders, testQueryClient } from "@/test/render";

const firstPage = {
  data: [makeJob({ id: 1, title: "Physics Teacher" }), makeJob({ id: 2, title: "Urdu Lecturer" })],
  meta: { current_page: 1, last_page: 3, per_page: 2, total: 6 },
};

describe("where a guest's first screen is the jobs list", () => {
  it.each([
    [null, true],
    ["https://kalvoria.pk/", true],
    ["https://kalvoria.pk/jobs", true],
    ["http://localhost:8080/jobs?ref=share", true],
    ["https://kalvoria.pk/jobs/physics-teacher", false],
    ["https://kalvoria.pk/teachers", false],
    ["kalvoria://jobs", false],
    ["not an address", false],
  ])("%s → %s", (url, expected) => {
    expect(opensOnJobs(url)).toBe(expected);
  });
});

describe("the guest's jobs asked for at start", () => {
  it("asks once, without a token, and the jobs list shows that answer without asking again", async () => {
    fetchStub.on("GET", "/jobs", { json: firstPage });
    const queryClient = testQueryClient();

    // An explicit null means a plain start; the default parameter, which reads the linking
    // address, applies only to undefined.
    await startGuestJobs(queryClient, null);
    expect(fetchStub.order()).toEqual(["GET /jobs?page=1"]);
    expect(fetchStub.requests[0].headers).not.toHaveProperty("authorization");

    // The empty search must give the same cache key as the prefetch, or a second GET would appear
    // below.
    const jobs = hookProbe(() => useJobs({}));
    await renderWithProviders(jobs.element, { queryClient });
    await waitFor(() => expect(jobs.current().items).toHaveLength(2));
    expect(jobs.current().hasNextPage).toBe(true);
    expect(fetchStub.order()).toEqual(["GET /jobs?page=1"]);
  });

  it.each([
    ["a session token is stored", null, "stored"],
    ["the app opens elsewhere", "https://kalvoria.pk/teachers/ayesha", null],
  ])("asks nothing when %s", async (_name, url, token) => {
    // Each row leaves one reason to stop: the first has a token but a plain start, the second no
    // token but another page.
    if (token) await writeToken(token);
    fetchStub.on("GET", "/jobs", { json: firstPage });

    await startGuestJobs(testQueryClient(), url);
    expect(fetchStub.requests).toEqual([]);
  });
});
