// School jobs: the public search, a job's detail (per viewer) and an institution's own listings.
import { apiFetch } from "@/service/api";
import { path } from "@/service/paths";
import type { Job, JobDetailResponse } from "@/service/records";
import type { SearchFilters } from "@/service/search-requests";

import {
  listingKeys,
  useListingDetail,
  useListingSearch,
  useMyListings,
  type ListingQueryKind,
} from "./listings";
import { asObject } from "./shared";

export const jobKeys = listingKeys({ search: "jobs", detail: "job", mine: "my-jobs" });

/** The whole detail answer: the job and, for a signed-in teacher, the application and readiness facts. */
export async function fetchJobDetail(slug: string) {
  return asObject<JobDetailResponse>(await apiFetch(path`/jobs/${slug}`));
}

const schoolJobs: ListingQueryKind<JobDetailResponse | null> = {
  keys: jobKeys,
  fetchDetail: fetchJobDetail,
  minePath: "/me/institution/my-jobs",
};

export function useJobs(filters?: SearchFilters) {
  return useListingSearch<Job>(schoolJobs, filters);
}

export function useJobDetail(slug: string, enabled = true) {
  return useListingDetail(schoolJobs, slug, enabled);
}

export function useMyJobs() {
  return useMyListings<Job>(schoolJobs);
}
