/*
 * Checks how the fetch stub treats requests that are kept waiting: a reset fails them as a network
 * error, while a settled promise lets them answer.
 */
import { apiFetch, NETWORK_ERROR_MESSAGE } from "@/service/api";
import { fetchStub } from "@/test/fetch-stub";

// A request a test leaves waiting must not outlive it: its time-limit timer would hold the worker.
test.each([
  ["hangs", { hang: true }],
  ["is held by a promise that never settles", { json: {}, until: new Promise(() => {}) }],
])("a request that %s ends as a failed exchange at reset", async (_, reply) => {
  fetchStub.on("GET", "/slow", reply);
  const answer = apiFetch("/slow");
  fetchStub.reset();
  await expect(answer).rejects.toMatchObject({ message: NETWORK_ERROR_MESSAGE, status: 0 });
});

test("a held request still answers once its promise settles", async () => {
  // A promise runs its executor at once, so release is already assigned when the stub is
  // registered.
  let release!: () => void;
  fetchStub.on("GET", "/held", {
    json: { ok: true },
    until: new Promise<void>((r) => (release = r)),
  });
  const answer = apiFetch("/held");
  release();
  await expect(answer).resolves.toEqual({ ok: true });
});
