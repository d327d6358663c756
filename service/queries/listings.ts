// What school jobs and tutor jobs share: the same search, per-viewer detail and own-listings queries,
// named per kind. Each kind's module gives its key names, its own-listings path and its detail fetcher.
import type { SearchFilters } from "@/service/search-requests";

import {
  pageItems,
  searchKey,
  useSearchList,
  useViewerList,
  useViewerQuery,
  type UserId,
} from "./shared";

type ListingSearch = "jobs" | "tutor-jobs";

/** The cache keys of one listing kind: its search, every viewer's detail, and an institution's own list. */
export function listingKeys<
  Search extends ListingSearch,
  Detail extends string,
  Mine extends string,
>(names: { search: Search; detail: Detail; mine: Mine }) {
  return {
    search: (filters?: SearchFilters) => searchKey(names.search, filters),
    searchPrefix: () => [names.search] as const,
    detail: (slug: string, userId: UserId) => [names.detail, slug, userId ?? null] as const,
    /** Every viewer's cached detail of one listing, or of every listing of the kind without a slug. */
    detailPrefix: (slug?: string) =>
      slug === undefined ? ([names.detail] as const) : ([names.detail, slug] as const),
    mine: (userId: UserId) => [names.mine, userId ?? null] as const,
    minePrefix: () => [names.mine] as const,
  };
}

export type ListingQueryKind<Detail> = {
  keys: ReturnType<typeof listingKeys>;
  fetchDetail: (slug: string) => Promise<Detail>;
  /** The institution's own listings of the kind. */
  minePath: string;
};

// An institution's own listings come in the `jobs` field for both kinds.
const mineItems = pageItems<never>("jobs");

export function useListingSearch<T>(kind: ListingQueryKind<unknown>, filters?: SearchFilters) {
  return useSearchList<T>(kind.keys.searchPrefix()[0], filters);
}

export function useListingDetail<Detail>(
  kind: ListingQueryKind<Detail>,
  slug: string,
  enabled = true,
) {
  return useViewerQuery({
    audience: "anyone",
    key: (userId) => kind.keys.detail(slug, userId),
    fetch: () => kind.fetchDetail(slug),
    enabled,
  });
}

export function useMyListings<T>(kind: ListingQueryKind<unknown>) {
  return useViewerList({
    audience: "institution",
    key: kind.keys.mine,
    path: kind.minePath,
    items: mineItems as (page: unknown) => T[],
  });
}
