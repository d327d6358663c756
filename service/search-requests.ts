// Requests of the three browsable searches and of a job's applicant pages. Pure: no network here.
import { path } from "@/service/paths";

/** The filter record of the search bar; a member that is absent or empty is not in force. */
export type SearchFilters = {
  query?: string;
  city?: string;
  subject?: string;
  mode?: string;
  gender?: string;
  sort?: string;
};

export type SearchKind = "jobs" | "tutor-jobs" | "teachers";

export type SearchRequest =
  { method: "GET"; path: string } | { method: "POST"; path: string; body: Record<string, unknown> };

const FILTER_MEMBERS = ["query", "city", "subject", "mode", "gender", "sort"] as const;

/** Only the members in force, so that {city: ""} and {} name the same search (and the same cache entry). */
export function normalizeFilters(filters: SearchFilters = {}): SearchFilters {
  const inForce: SearchFilters = {};
  for (const member of FILTER_MEMBERS) {
    const value = filters[member];
    if (typeof value === "string" && value.trim() !== "") inForce[member] = value;
  }
  return inForce;
}

export function hasFilters(filters: SearchFilters = {}): boolean {
  return Object.keys(normalizeFilters(filters)).length > 0;
}

// application/x-www-form-urlencoded: everything but letters, digits and *-._ is escaped; spaces become "+".
function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, "+");
}

/** Form-encodes the pairs in the given order, leaving out those without a value. */
export function formEncode(pairs: [name: string, value: string | undefined][]): string {
  return pairs
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([name, value]) => `${formComponent(name)}=${formComponent(value)}`)
    .join("&");
}

const DEFAULT_TEACHER_SORT = "profile_score";

function listParameters(
  kind: SearchKind,
  f: SearchFilters,
  page: number,
): [string, string | undefined][] {
  if (kind === "teachers") {
    return [
      ["page", String(page)],
      ["city", f.city],
      ["subjects[]", f.subject],
      ["gender", f.gender],
      ["sort", f.sort ?? DEFAULT_TEACHER_SORT],
    ];
  }
  return [
    ["city", f.city],
    ["subjects[]", f.subject],
    ["mode", f.mode],
    ["sort", f.sort],
    ["page", String(page)],
  ];
}

function freeTextBody(kind: SearchKind, f: SearchFilters, page: number): Record<string, unknown> {
  const subjects = f.subject === undefined ? undefined : [f.subject];
  const body =
    kind === "teachers"
      ? { ai_query: f.query, page, city: f.city, subjects, gender: f.gender }
      : { ai_query: f.query, page, city: f.city, subjects, mode: f.mode, sort: f.sort };
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined));
}

/**
 * Page `page` of a search: the service's free-text search (POST) when a query is in force,
 * otherwise the plain list (GET) with the filters in its query string.
 */
export function searchRequest(
  kind: SearchKind,
  filters: SearchFilters,
  page: number,
): SearchRequest {
  const f = normalizeFilters(filters);
  if (f.query !== undefined) {
    return { method: "POST", path: `/${kind}/ai-search`, body: freeTextBody(kind, f, page) };
  }
  return { method: "GET", path: `/${kind}?${formEncode(listParameters(kind, f, page))}` };
}

export const APPLICANTS_PER_PAGE = 20;

/** Page `page` of a job's applicants, optionally only those in one status. */
export function applicantsPagePath(slug: string, page: number, status?: string | null): string {
  const query = formEncode([
    ["page", String(page)],
    ["per_page", String(APPLICANTS_PER_PAGE)],
    ["status", status || undefined],
  ]);
  const list = path`/me/institution/my-jobs/${slug}/applications`;
  return `${list}?${query}`;
}
