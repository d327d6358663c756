// Applications: a teacher's own, and the applicants of an institution's job.
import { apiFetch } from "@/service/api";
import { usePagedQuery, type ListState } from "@/service/paged-list";
import type { Applicant, Application, Page } from "@/service/records";
import { path } from "@/service/paths";
import { applicantsPagePath } from "@/service/search-requests";

import {
  asObject,
  objectField,
  pageItems,
  useViewer,
  useViewerList,
  useViewerQuery,
  type UserId,
} from "./shared";

export const applicationKeys = {
  mine: (userId: UserId) => ["applications", userId ?? null] as const,
  minePrefix: () => ["applications"] as const,
};

export const applicantKeys = {
  list: (slug: string, status: string | null | undefined, userId: UserId) =>
    ["applicants", slug, status || "all", userId ?? null] as const,
  /** One job's applicant lists, every status filter and viewer alike. */
  prefix: (slug: string) => ["applicants", slug] as const,
  one: (slug: string, id: string, userId: UserId) =>
    ["applicant", slug, id, userId ?? null] as const,
  /** Every applicant of one job opened on its own. */
  onePrefix: (slug: string) => ["applicant", slug] as const,
};

type ApplicantsPage = Page<Applicant>;

const applicationItems = pageItems<Application>("data");
const applicantItems = pageItems<Applicant>("data");

export function fetchApplicantsPage(slug: string, status: string | null | undefined, page: number) {
  return apiFetch<ApplicantsPage>(applicantsPagePath(slug, page, status));
}

/** The path of one applicant of the school's own job. */
export const applicantPath = (slug: string, id: number | string) =>
  path`/me/institution/my-jobs/${slug}/applications/${id}`;

/** One applicant of the school's own job; a refusal (404 for one that is not there) raises its ApiError. */
export async function fetchApplicant(slug: string, id: string) {
  const response = await apiFetch(applicantPath(slug, id));
  return objectField<Applicant>(response, "data");
}

export type StatusCounts = Readonly<Record<string, number>>;

const NO_COUNTS: StatusCounts = Object.freeze({});

/** Applicants per status as the first page reports them; empty when it reports none. */
export function statusCounts(firstPage: unknown): StatusCounts {
  return asObject<StatusCounts>(asObject<ApplicantsPage>(firstPage)?.status_counts) ?? NO_COUNTS;
}

export function useApplicant(slug: string, id: string) {
  return useViewerQuery({
    audience: "institution",
    key: (userId) => applicantKeys.one(slug, id, userId),
    fetch: () => fetchApplicant(slug, id),
  });
}

export function useApplications() {
  return useViewerList({
    audience: "teacher",
    key: applicationKeys.mine,
    path: "/my-applications",
    items: applicationItems,
  });
}

export function useApplicants(
  slug: string,
  status?: string | null,
): ListState<Applicant> & { counts: StatusCounts } {
  const { userId, admits } = useViewer();
  const { list, pages } = usePagedQuery({
    key: applicantKeys.list(slug, status, userId),
    items: applicantItems,
    enabled: admits("institution"),
    fetchPage: (page) => fetchApplicantsPage(slug, status, page),
  });
  return { ...list, counts: statusCounts(pages[0]) };
}
