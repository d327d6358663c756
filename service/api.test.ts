/*
 * Runs the real apiFetch and errorMessage against scripted network replies. A test registers a
 * reply by method and path, makes the call, then checks either what came back or what fetchStub
 * recorded as sent. Expected rejections pass through one helper that hands the error back as a
 * value. The session token is module state in the client, so a test that needs one sets it before
 * the request, and the time limit tests swap in fake timers before calling.
 */
import {
  ApiError,
  NETWORK_ERROR_MESSAGE,
  apiFetch,
  errorMessage,
  setSessionToken,
} from "@/service/api";
import { API_URL } from "@/service/config";
import { fetchStub, type StubReply } from "@/test/fetch-stub";

/**
 * Turns an expected rejection into a returned ApiError, so that a test can check message, status
 * and field errors of one failure. A rejection of another class fails here already.
 */
async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiError);
    return error as ApiError;
  }
  // Reached only when the promise fulfilled. It stands after the try because the catch above would
  // otherwise take this error and complain about its class instead.
  throw new Error("the request succeeded");
}

describe("apiFetch answers", () => {
  // Status alone decides success, so a 201 with HTML still resolves. The last three rows give null
  // because parseJson returns it both for empty text and for text that JSON.parse rejects.
  test.each<[string, StubReply, unknown]>([
    ["a JSON body", { json: { user: { id: 1 } } }, { user: { id: 1 } }],
    ["an empty 200 body", { status: 200, text: "" }, null],
    ["a 204", { status: 204 }, null],
    ["a 2xx body that is not JSON", { status: 201, text: "<p>Created</p>" }, null],
  ])("%s", async (_, reply, expected) => {
    fetchStub.on("GET", "/thing", reply);
    await expect(apiFetch("/thing")).resolves.toEqual(expected);
  });
});

describe("apiFetch refusals", () => {
  // In the first row errorMessage takes the first value of errors, the email list, and its first
  // entry, ahead of the general message. With an empty errors object there is no first value, so
  // the general message is used. HTML and empty bodies parse to null and end at the fixed text,
  // while the status is kept in each case.
  test.each<[string, StubReply, string, number]>([
    [
      "422 with field errors shows the first field's first message",
      {
        status: 422,
        json: {
          message: "The given data was invalid.",
          errors: { email: ["The email is taken.", "The email is too long."], name: ["Required"] },
        },
      },
      "The email is taken.",
      422,
    ],
    [
      "422 with an empty errors object shows the general message",
      { status: 422, json: { message: "The given data was invalid.", errors: {} } },
      "The given data was invalid.",
      422,
    ],
    [
      "500 with an HTML body",
      { status: 500, text: "<html><body>Server Error</body></html>" },
      "An unexpected error occurred",
      500,
    ],
    [
      "401 with a message",
      { status: 401, json: { message: "Unauthenticated." } },
      "Unauthenticated.",
      401,
    ],
    ["404 with no body", { status: 404, text: "" }, "An unexpected error occurred", 404],
    [
      "429 from a throttle shows its wait",
      {
        status: 429,
        json: { message: "Too many attempts. Please try again in 15 minutes." },
      },
      "Too many attempts. Please try again in 15 minutes.",
      429,
    ],
  ])("%s", async (_, reply, message, status) => {
    fetchStub.on("POST", "/thing", reply);
    const error = await failure(apiFetch("/thing", { method: "POST", body: {} }));
    expect(error.message).toBe(message);
    expect(error.status).toBe(status);
  });

  // Only non-empty strings inside a list survive: the title list filters down to nothing and is
  // dropped, and city is dropped because its value is a plain string. That leaves institution
  // alone.
  test("a refusal carries its field errors under the service's field keys", async () => {
    fetchStub.on("POST", "/jobs", {
      status: 422,
      json: {
        message: "Invalid",
        errors: { institution: ["Complete your profile first."], title: [""], city: "bad" },
      },
    });
    const error = await failure(apiFetch("/jobs", { method: "POST", body: {} }));
    expect(error.errors).toEqual({ institution: ["Complete your profile first."] });
  });

  // The first body has no errors object and the second parses to null; fieldErrors returns early
  // for both, so callers can read errors without a null check.
  test.each<[string, StubReply]>([
    ["a refusal without errors", { status: 422, json: { message: "No." } }],
    ["a refusal that is not JSON", { status: 500, text: "<html></html>" }],
  ])("%s has no field errors", async (_, reply) => {
    fetchStub.on("GET", "/thing", reply);
    expect((await failure(apiFetch("/thing"))).errors).toEqual({});
  });

  // A fetch that rejects is not an ApiError, so apiFetch replaces it with one of status 0. No HTTP
  // answer has that status, which lets callers tell a lost connection from a refusal.
  test("no connection is a status 0 failure with the connection message", async () => {
    fetchStub.offline();
    const error = await failure(apiFetch("/thing"));
    expect([error.message, error.status]).toEqual([NETWORK_ERROR_MESSAGE, 0]);
  });
});

describe("apiFetch time limit", () => {
  // Fake timers must be in place before apiFetch starts its timer, or advancing the clock would
  // not reach it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("an answer that does not come within 30 seconds is a connection failure", async () => {
    fetchStub.on("GET", "/slow", { hang: true });
    let settled = false;
    // The finally callback sets the flag without changing the result, so the test can see whether
    // the call is still pending before it awaits the error.
    const outcome = failure(apiFetch("/slow")).finally(() => (settled = true));
    // Tests both sides of the limit: still waiting at 29,999 ms, aborted when one more makes
    // 30,000.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect([error.message, error.status]).toEqual([NETWORK_ERROR_MESSAGE, 0]);
  });

  // Here fetch answers at once with status 200 and only the body hangs. If apiFetch did not
  // rethrow the read error after an abort, the text would stay empty and the call would resolve
  // with null as if it had succeeded.
  test("a body still arriving at 30 seconds fails the same way", async () => {
    let abortSignal: AbortSignal | undefined;
    globalThis.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      abortSignal = init?.signal ?? undefined;
      return {
        status: 200,
        // Never resolves; it rejects only when the request's own signal aborts, so the test
        // depends on apiFetch passing that signal to fetch.
        text: () =>
          new Promise<string>((_, reject) =>
            abortSignal?.addEventListener("abort", () => reject(new Error("aborted"))),
          ),
      } as Response;
    });
    const outcome = failure(apiFetch("/slow-body"));
    await jest.advanceTimersByTimeAsync(30_000);
    expect((await outcome).status).toBe(0);
  });

  // Covers a resolved and a refused call, since both must pass through the finally block. A timer
  // left behind would make the count 1 or 2.
  test("the timer is cleared however the call ends", async () => {
    fetchStub.on("GET", "/ok", { json: {} });
    fetchStub.on("GET", "/refused", { status: 500, json: {} });
    await apiFetch("/ok");
    await apiFetch("/refused").catch(() => undefined);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("apiFetch requests", () => {
  // The reply registered for /jobs also answers the address with a query, while the recorded url
  // keeps the query. Header names are recorded in lower case.
  test("a GET without a token has JSON headers, no Authorization and no body", async () => {
    fetchStub.on("GET", "/jobs", { json: {} });
    await apiFetch("/jobs?page=1");
    const [request] = fetchStub.requests;
    expect(request.url).toBe(`${API_URL}/jobs?page=1`);
    expect(request.headers).toEqual({
      accept: "application/json",
      "content-type": "application/json",
    });
    expect(request.body).toBeUndefined();
  });

  // Both values differ from undefined, so they count as a named token, but being falsy they add no
  // header. An empty token must not produce a bare "Bearer ".
  test.each<[string, string | null | undefined]>([
    ["an empty token", ""],
    ["a null token", null],
  ])("%s sends no Authorization header", async (_, token) => {
    fetchStub.on("GET", "/auth/me", { json: {} });
    await apiFetch("/auth/me", { token });
    expect(fetchStub.requests[0].headers).not.toHaveProperty("authorization");
  });

  // Shows the order of choice while a session token is set: anonymous wins, then a token named in
  // the options, then the session's. Null and undefined differ here: null suppresses the session's
  // token, while leaving token out falls back to it.
  test.each<[string, Parameters<typeof apiFetch>[1], string | undefined]>([
    ["by default, the session's token", {}, "Bearer session-1"],
    ["a public request, none", { anonymous: true }, undefined],
    ["a named token, that one", { token: "stored-2" }, "Bearer stored-2"],
    ["a named null token, none", { token: null }, undefined],
  ])("while signed in, %s goes along", async (_, options, sent) => {
    setSessionToken("session-1");
    fetchStub.on("GET", "/me/teacher", { json: {} });
    await apiFetch("/me/teacher", options);
    expect(fetchStub.requests[0].headers.authorization).toBe(sent);
  });

  // The token is read at each call, so clearing it takes effect on the very next request. Both
  // requests are compared together, one before signing in and one after signing out.
  test("a guest's request carries no token, and neither does one after signing out", async () => {
    fetchStub.on("GET", "/jobs", { json: {} });
    await apiFetch("/jobs");
    setSessionToken("session-1");
    setSessionToken(null);
    await apiFetch("/jobs");
    expect(fetchStub.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });

  // The recorded body is compared as an object, although apiFetch sends it as JSON text.
  test("a token is sent as Bearer and the body as JSON", async () => {
    fetchStub.on("PATCH", "/me/teacher", { json: {} });
    await apiFetch("/me/teacher", { method: "PATCH", token: "abc", body: { city: "Lahore" } });
    const [request] = fetchStub.requests;
    expect(request.method).toBe("PATCH");
    expect(request.headers.authorization).toBe("Bearer abc");
    expect(request.body).toEqual({ city: "Lahore" });
  });
});

describe("errorMessage", () => {
  // Null and lists both have typeof "object", so the first two rows need the explicit exclusions
  // in isObject. The last three fall back to the general message because errors yields no usable
  // text: an empty list gives undefined, [""] gives an empty string, and "bad" is not an object.
  test.each<[string, unknown, string]>([
    ["null body", null, "An unexpected error occurred"],
    ["a list body", ["x"], "An unexpected error occurred"],
    ["an empty message", { message: "" }, "An unexpected error occurred"],
    ["a first field with no messages", { errors: { a: [] }, message: "General" }, "General"],
    ["a first message that is empty", { errors: { a: [""] }, message: "General" }, "General"],
    ["errors that are not an object", { errors: "bad", message: "General" }, "General"],
  ])("%s", (_, body, expected) => {
    expect(errorMessage(body)).toBe(expected);
  });
});
