// What every query module needs: who is asking (the id that ends per-account keys, the role gates), tolerant picking of a response's field, and the two shapes of a per-viewer query.
import { useQuery, type QueryKey } from "@tanstack/react-query";

import { apiFetch } from "@/service/api";
import { usePagedList } from "@/service/paged-list";
import type { Page } from "@/service/records";
import {
  normalizeFilters,
  searchRequest,
  type SearchFilters,
  type SearchKind,
} from "@/service/search-requests";
import { useAuth } from "@/service/session";

export type UserId = number | null | undefined;

/** Who a query runs for: anyone (guests included), any signed-in account, or one role. */
export type Audience = "anyone" | "signed-in" | "teacher" | "institution";

export function useViewer() {
  const { token, user } = useAuth();
  const role = token ? user?.role : undefined;
  const admits = (audience: Audience) =>
    audience === "anyone" || (audience === "signed-in" ? Boolean(token) : role === audience);
  return { userId: user?.id ?? null, admits };
}

function field(response: unknown, name: string): unknown {
  return typeof response === "object" && response !== null
    ? (response as Record<string, unknown>)[name]
    : undefined;
}

/** The value as a record; null when it is none (an empty or non-JSON answer, say). */
export function asObject<T>(value: unknown): T | null {
  return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/** A list field of a response; missing or not a list reads as empty. */
export function listField<T>(response: unknown, name: string): T[] {
  const value = field(response, name);
  return Array.isArray(value) ? (value as T[]) : [];
}

/** An object field of a response; null when the response lacks it. */
export function objectField<T>(response: unknown, name: string): T | null {
  return asObject<T>(field(response, name));
}

/** Picks the records of one page out of the field that the endpoint uses. */
export function pageItems<T>(name: string): (page: unknown) => T[] {
  return (page) => listField<T>(page, name);
}

/** A single-result query whose key ends with the viewer's id. */
export function useViewerQuery<T>(options: {
  audience: Audience;
  key: (userId: UserId) => QueryKey;
  fetch: () => Promise<T>;
  enabled?: boolean;
  refetchInterval?: number;
}) {
  const { userId, admits } = useViewer();
  return useQuery({
    queryKey: options.key(userId),
    queryFn: options.fetch,
    enabled: (options.enabled ?? true) && admits(options.audience),
    refetchInterval: options.refetchInterval,
  });
}

/** A paged list of the viewer's own data at `path`. */
export function useViewerList<T>(options: {
  audience: Audience;
  key: (userId: UserId) => QueryKey;
  path: string;
  items: (page: unknown) => T[];
}) {
  const { userId, admits } = useViewer();
  return usePagedList({
    key: options.key(userId),
    path: options.path,
    items: options.items,
    enabled: admits(options.audience),
  });
}

/** A search's cache key: the kind and the filters in force, so equal searches share one entry. */
export function searchKey(kind: SearchKind, filters?: SearchFilters) {
  return [kind, normalizeFilters(filters)] as const;
}

export function fetchSearchPage<T>(kind: SearchKind, filters: SearchFilters, page: number) {
  const { path, ...request } = searchRequest(kind, filters, page);
  return apiFetch<Page<T>>(path, request);
}

const searchItems = pageItems("data");

/** One of the three browsable searches; keyed by its filters alone, the token is sent when there is one. */
export function useSearchList<T>(kind: SearchKind, filters: SearchFilters = {}) {
  return usePagedList({
    key: searchKey(kind, filters),
    items: searchItems as (page: unknown) => T[],
    fetchPage: (page) => fetchSearchPage<T>(kind, filters, page),
  });
}
