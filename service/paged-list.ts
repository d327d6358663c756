// One growing list over a paged endpoint: pages 1, 2, ... loaded on demand into one list of records.
import { useInfiniteQuery, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { useMemo } from "react";

import { apiFetch, type ApiError } from "@/service/api";

export type ListState<T> = {
  /** The records of all loaded pages, in page order. */
  items: T[];
  /** The first page is loading and nothing is shown yet. */
  isLoading: boolean;
  isError: boolean;
  error: ApiError | null;
  /** A background reload (pull-to-refresh, or after being marked stale), not a next-page load. */
  isRefetching: boolean;
  isFetchingNextPage: boolean;
  hasNextPage: boolean;
  fetchNextPage: () => void;
  refetch: () => void;
};

export type PagedListOptions<P, T> = {
  key: QueryKey;
  /** Endpoint path, possibly with a query string; not needed when `fetchPage` is given. */
  path?: string;
  /** Picks the records out of one page response. */
  items: (page: P) => T[];
  enabled?: boolean;
  /** Replaces the default GET of `path`, for lists that need a body or their own query string. */
  fetchPage?: (page: number) => Promise<P>;
};

export function pagePath(path: string, page: number): string {
  return `${path}${path.includes("?") ? "&" : "?"}page=${page}`;
}

/** The page after `page`, or undefined when its `meta` says it is the last. */
export function nextPage(page: unknown): number | undefined {
  const meta = (page as { meta?: { current_page?: unknown; last_page?: unknown } } | null)?.meta;
  const current = meta?.current_page;
  const last = meta?.last_page;
  if (typeof current !== "number" || typeof last !== "number") return undefined;
  return current < last ? current + 1 : undefined;
}

/** Loads the first page of a list before any screen shows it; the screen's list then takes it up
 * (or joins the request still under way) instead of asking again. */
export function prefetchFirstPage<P>(
  queryClient: QueryClient,
  key: QueryKey,
  fetchPage: (page: number) => Promise<P>,
): Promise<void> {
  return queryClient.prefetchInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }) => fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (lastPage: P) => nextPage(lastPage),
    pages: 1,
  });
}

/** The list state and the raw loaded pages, for lists that read more than records from a page. */
export function usePagedQuery<P, T>({
  key,
  path,
  items,
  enabled = true,
  fetchPage,
}: PagedListOptions<P, T>): { list: ListState<T>; pages: P[] } {
  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }) =>
      fetchPage ? fetchPage(pageParam) : apiFetch<P>(pagePath(path ?? "", pageParam)),
    initialPageParam: 1,
    getNextPageParam: (lastPage) => nextPage(lastPage),
    enabled,
  });
  const loaded = enabled ? query.data?.pages : undefined;
  const pages = useMemo(() => loaded ?? [], [loaded]);
  const records = useMemo(() => pages.flatMap((page) => items(page)), [pages, items]);
  const { hasNextPage, isFetching, fetchNextPage, refetch } = query;
  const list: ListState<T> = {
    items: records,
    isLoading: query.isLoading,
    isError: query.isError,
    error: (query.error as ApiError | null) ?? null,
    isRefetching: query.isRefetching,
    isFetchingNextPage: query.isFetchingNextPage,
    hasNextPage: enabled && hasNextPage,
    fetchNextPage: () => {
      // NOTE: a next-page load started during a reload would cancel that reload.
      if (enabled && hasNextPage && !isFetching) void fetchNextPage();
    },
    refetch: () => void refetch(),
  };
  return { list, pages };
}

export function usePagedList<P, T>(options: PagedListOptions<P, T>): ListState<T> {
  return usePagedQuery(options).list;
}
