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

export function fetchApplicantsPage(
  slug: string,
  status: string | null | undefined,
  page: number,
  token: string | null,
) {
  return apiFetch<ApplicantsPage>(applicantsPagePath(slug, page, status), { token });
}

const applicantPath = (slug: string, id: number | string) =>
  path`/me/institution/my-jobs/${slug}/applications/${id}`;

/** One applicant of the school's own job; a refusal (404 for one that is not there) raises its ApiError. */
export async function fetchApplicant(slug: string, id: string, token: string | null) {
  const response = await apiFetch(applicantPath(slug, id), { token });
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
    fetch: (token) => fetchApplicant(slug, id, token),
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
  const { token, userId, admits } = useViewer();
  const { list, pages } = usePagedQuery({
    key: applicantKeys.list(slug, status, userId),
    token,
    items: applicantItems,
    enabled: admits("institution"),
    fetchPage: (page) => fetchApplicantsPage(slug, status, page, token),
  });
  return { ...list, counts: statusCounts(pages[0]) };
}

export type PlacementOutcome = "hired" | "not_hired" | "still_waiting";

const applicationPath = (id: number | string) => path`/applications/${id}`;

/** The teacher withdraws a pending application. */
export async function withdrawApplication(
  id: number | string,
  token: string | null,
): Promise<void> {
  await apiFetch(applicationPath(id), { method: "DELETE", token });
}

/** Sends the teacher's answer; gives the service's reply to show, or null when it sent none. */
export async function sendPlacementOutcome(
  id: number | string,
  outcome: PlacementOutcome,
  token: string | null,
): Promise<string | null> {
  const reply = await apiFetch(`${applicationPath(id)}/placement`, {
    method: "POST",
    body: { outcome },
    token,
  });
  const message = asObject<{ message?: unknown }>(reply)?.message;
  return typeof message === "string" && message.trim() !== "" ? message : null;
}

/** What a teacher sends with an application; left-out members are not sent. */
export type ApplicationInput = {
  cover_letter?: string;
  /** Answers keyed `question_{id}`. */
  answers?: Readonly<Record<string, string>>;
  attach_cv?: boolean;
};

export async function applyToJob(
  slug: string,
  application: ApplicationInput,
  token: string | null,
): Promise<void> {
  await apiFetch(path`/jobs/${slug}/apply`, { method: "POST", body: application, token });
}

export type ApplicantDecision = {
  status: string;
  /** The message to the teacher; null for none. */
  notes: string | null;
  notify_applicant: boolean;
};

/** The school's decision on an applicant, with an optional message and notice to the teacher. */
export async function decideApplicant(
  slug: string,
  id: number | string,
  decision: ApplicantDecision,
  token: string | null,
): Promise<void> {
  await apiFetch(`${applicantPath(slug, id)}/status`, { method: "PATCH", body: decision, token });
}

/** The school's private notes on an applicant; blank notes are sent as null. */
export async function saveApplicantNotes(
  slug: string,
  id: number | string,
  notes: { internal_notes: string | null; tags: readonly string[] },
  token: string | null,
): Promise<void> {
  await apiFetch(`${applicantPath(slug, id)}/notes`, { method: "PATCH", body: notes, token });
}
