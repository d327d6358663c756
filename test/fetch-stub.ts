/**
 * A route-table stand-in for the global fetch, installed fresh before every app test (test/setup.ts).
 *
 *   import { fetchStub } from "@/test/fetch-stub";
 *
 *   fetchStub.on("GET", "/auth/me", { json: { user } });                  // any query string
 *   fetchStub.on("GET", "/jobs?city=Lahore&page=1", { json: page });     // this query string only
 *   fetchStub.on("POST", "/auth/login", { status: 422, json: { message: "Wrong password" } });
 *   fetchStub.on("GET", "/notifications", (request) => ({ json: pageFor(request.query.page) }));
 *   fetchStub.on("POST", "/apply", { json: {}, until: gate });  // held until the promise `gate` settles
 *   fetchStub.on("GET", "/slow", { hang: true });    // never answers; fails when aborted or at reset()
 *   fetchStub.on("GET", "/down", { offline: true }); // fails like a lost connection
 *   fetchStub.offline();                             // every request fails like a lost connection
 *
 * Paths are those given to apiFetch (the API base URL is taken off); other URLs keep their full form.
 * A later `on` for the same method and path replaces the earlier one. A request that matches no route
 * is answered 404 with a message naming it, and is listed by `unmatched()`.
 *
 * Every request is recorded in `fetchStub.requests`, in order: method, url, path (with query string),
 * pathname, query (the last value of each parameter), headers (lower-case names) and body (parsed JSON,
 * or the raw text). `fetchStub.order()` gives "METHOD path" texts for asserting request order, and
 * `fetchStub.sent(method, path)` the recorded requests for one pathname.
 */
import { API_URL } from "@/service/config";

export type StubRequest = {
  method: string;
  url: string;
  path: string;
  pathname: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

export type StubReply = {
  status?: number;
  json?: unknown;
  text?: string;
  hang?: boolean;
  offline?: boolean;
  /** The answer is held back until this settles (to see busy states or to order overlapping calls). */
  until?: Promise<unknown>;
};

type Handler = StubReply | ((request: StubRequest) => StubReply);

type Route = { method: string; path: string; handler: Handler };

function relativePath(url: string): string {
  return url.startsWith(API_URL) ? url.slice(API_URL.length) : url;
}

function readHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(headers).forEach((value, name) => {
    out[name.toLowerCase()] = value;
  });
  return out;
}

function readBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body !== "string") return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function toRequest(input: RequestInfo | URL, init: RequestInit | undefined): StubRequest {
  const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
  const path = relativePath(url);
  const [pathname, search = ""] = path.split("?");
  const query: Record<string, string> = {};
  new URLSearchParams(search).forEach((value, name) => {
    query[name] = value;
  });
  return {
    method: (init?.method ?? "GET").toUpperCase(),
    url,
    path,
    pathname,
    query,
    headers: readHeaders(init?.headers),
    body: readBody(init?.body),
  };
}

function ignore(): void {}

function abortError(): Error {
  const error = new Error("The operation was aborted.");
  error.name = "AbortError";
  return error;
}

function toResponse(reply: StubReply): Response {
  const status = reply.status ?? 200;
  if (reply.json !== undefined) {
    return new Response(JSON.stringify(reply.json), {
      status,
      headers: { "Content-Type": "application/json" },
    });
  }
  return new Response(status === 204 ? null : (reply.text ?? ""), { status });
}

function createFetchStub() {
  let routes: Route[] = [];
  let allOffline = false;
  // NOTE: a request left waiting (hang, or an `until` that never settles) would keep the client's
  // time-limit timer running for half a minute after its test, and with it the test worker.
  // reset() ends every one of them the way that time limit would.
  const waiting = new Set<() => void>();
  const requests: StubRequest[] = [];
  const unmatched: StubRequest[] = [];

  function find(request: StubRequest): Route | undefined {
    const exact = routes.find((r) => r.method === request.method && r.path === request.path);
    return (
      exact ??
      routes.find(
        (r) => r.method === request.method && !r.path.includes("?") && r.path === request.pathname,
      )
    );
  }

  function reply(request: StubRequest, signal: AbortSignal | null | undefined): Promise<Response> {
    if (signal?.aborted) return Promise.reject(abortError());
    if (allOffline) return Promise.reject(new TypeError("Network request failed"));
    const route = find(request);
    if (!route) {
      unmatched.push(request);
      const message = `No stubbed answer for ${request.method} ${request.path}`;
      return Promise.resolve(toResponse({ status: 404, json: { message } }));
    }
    const answer = typeof route.handler === "function" ? route.handler(request) : route.handler;
    if (answer.offline) return Promise.reject(new TypeError("Network request failed"));
    if (answer.hang) return endedBy(signal);
    if (!answer.until) return Promise.resolve(toResponse(answer));
    const held = answer.until.then(ignore, ignore).then(() => toResponse(answer));
    return Promise.race([held, endedBy(signal)]);
  }

  /** A promise that fails like an aborted request once `signal` aborts or the stub is reset. */
  function endedBy(signal: AbortSignal | null | undefined): Promise<never> {
    return new Promise((_, reject) => {
      const end = () => {
        waiting.delete(end);
        reject(abortError());
      };
      waiting.add(end);
      signal?.addEventListener("abort", end);
    });
  }

  const fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = toRequest(input, init);
    requests.push(request);
    return reply(request, init?.signal);
  };

  return {
    fetch,
    requests,
    on(method: string, path: string, handler: Handler): void {
      const upper = method.toUpperCase();
      routes = routes.filter((r) => !(r.method === upper && r.path === path));
      routes.push({ method: upper, path, handler });
    },
    offline(value = true): void {
      allOffline = value;
    },
    order(): string[] {
      return requests.map((r) => `${r.method} ${r.path}`);
    },
    sent(method: string, pathname: string): StubRequest[] {
      return requests.filter((r) => r.method === method.toUpperCase() && r.pathname === pathname);
    },
    unmatched(): StubRequest[] {
      return [...unmatched];
    },
    reset(): void {
      for (const end of [...waiting]) end();
      routes = [];
      allOffline = false;
      requests.length = 0;
      unmatched.length = 0;
    },
  };
}

export type FetchStub = ReturnType<typeof createFetchStub>;

export const fetchStub: FetchStub = createFetchStub();
