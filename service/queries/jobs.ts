// School jobs: the public search, a job's detail (per viewer) and an institution's own listings.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import type { Job, JobDetailResponse } from "@/service/records";
import type { SearchFilters } from "@/service/search-requests";

import {
  asObject,
  pageItems,
  searchKey,
  useSearchList,
  useViewerList,
  useViewerQuery,
  type UserId,
} from "./shared";

export const jobKeys = {
  search: (filters?: SearchFilters) => searchKey("jobs", filters),
  searchPrefix: () => ["jobs"] as const,
  detail: (slug: string, userId: UserId) => ["job", slug, userId ?? null] as const,
  /** Every viewer's cached detail of one job, or of every job without a slug. */
  detailPrefix: (slug?: string) =>
    slug === undefined ? (["job"] as const) : (["job", slug] as const),
  mine: (userId: UserId) => ["my-jobs", userId ?? null] as const,
  minePrefix: () => ["my-jobs"] as const,
};

const myJobItems = pageItems<Job>("jobs");

/** The whole detail answer: the job and, for a signed-in teacher, the application and readiness facts. */
export async function fetchJobDetail(slug: string) {
  return asObject<JobDetailResponse>(await apiFetch(path`/jobs/${slug}`));
}

export function useJobs(filters?: SearchFilters) {
  return useSearchList<Job>("jobs", filters);
}

export function useJobDetail(slug: string, enabled = true) {
  return useViewerQuery({
    audience: "anyone",
    key: (userId) => jobKeys.detail(slug, userId),
    fetch: () => fetchJobDetail(slug),
    enabled,
  });
}

export function useMyJobs() {
  return useViewerList({
    audience: "institution",
    key: jobKeys.mine,
    path: "/me/institution/my-jobs",
    items: myJobItems,
  });
}
