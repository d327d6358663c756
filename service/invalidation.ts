// What each change marks stale. Screens call the function named after their action once the service has
// accepted the change; they never list cache keys themselves.
//
// Each function marks its prefixes stale in the order given, so refetches of the data on screen start in
// that order; they then run side by side, and the returned promise settles when all have finished.
import type { QueryClient, QueryKey } from "@tanstack/react-query";

import { applicantKeys, applicationKeys } from "@/service/queries/applications";
import { institutionKeys } from "@/service/queries/institution";
import { jobKeys } from "@/service/queries/jobs";
import { notificationKeys } from "@/service/queries/notifications";
import { savedKeys } from "@/service/queries/saved";
import { ownTeacherKeys } from "@/service/queries/teacher";
import { teacherKeys } from "@/service/queries/teachers";
import { tutorJobKeys } from "@/service/queries/tutor-jobs";

async function markStale(queryClient: QueryClient, prefixes: QueryKey[]): Promise<void> {
  const refetches = prefixes.map((queryKey) => queryClient.invalidateQueries({ queryKey }));
  await Promise.all(refetches);
}

const allJobDetails = jobKeys.detailPrefix();
const allTutorJobDetails = tutorJobKeys.detailPrefix();
const applications = applicationKeys.minePrefix();
const teacherProfile = ownTeacherKeys.profilePrefix();
const myJobs = jobKeys.minePrefix();
const myTutorJobs = tutorJobKeys.minePrefix();
const institutionStats = institutionKeys.statsPrefix();

/** Withdrawing an application, or answering whether the job was got, on its card in the applications tab. */
export function afterApplicationChangedInList(queryClient: QueryClient) {
  return markStale(queryClient, [applications, allJobDetails]);
}

export function afterApplicationWithdrawnOnDetail(queryClient: QueryClient) {
  return markStale(queryClient, [allJobDetails, applications]);
}

export function afterApplicationSent(queryClient: QueryClient) {
  return markStale(queryClient, [allJobDetails, applications]);
}

export function afterTeacherHomeRefresh(queryClient: QueryClient) {
  return markStale(queryClient, [
    teacherProfile,
    applications,
    tutorJobKeys.recommendedPrefix(),
    ownTeacherKeys.educationsPrefix(),
    ownTeacherKeys.experiencesPrefix(),
  ]);
}

export function afterAvailabilityToggled(queryClient: QueryClient) {
  return markStale(queryClient, [teacherProfile]);
}

/** Saving the teacher profile: the job details carry the teacher's readiness and CV link. */
export function afterTeacherProfileSaved(queryClient: QueryClient) {
  return markStale(queryClient, [teacherProfile, allJobDetails, allTutorJobDetails]);
}

/** A new CV: as after a save, and the service may have filled empty education and experience
 * lists from it. */
export function afterCvUploaded(queryClient: QueryClient) {
  return markStale(queryClient, [
    teacherProfile,
    allJobDetails,
    allTutorJobDetails,
    ownTeacherKeys.educationsPrefix(),
    ownTeacherKeys.experiencesPrefix(),
  ]);
}

export function afterEducationChanged(queryClient: QueryClient) {
  return markStale(queryClient, [
    ownTeacherKeys.educationsPrefix(),
    allJobDetails,
    allTutorJobDetails,
  ]);
}

export function afterExperienceChanged(queryClient: QueryClient) {
  return markStale(queryClient, [
    ownTeacherKeys.experiencesPrefix(),
    allJobDetails,
    allTutorJobDetails,
  ]);
}

export function afterSchoolHomeRefresh(queryClient: QueryClient) {
  return markStale(queryClient, [institutionStats, myJobs]);
}

/** Drafts made from a pasted advertisement, of a school job ("school") or a tutor job ("tutor"). */
export function afterDraftsCreated(queryClient: QueryClient, kind: "school" | "tutor") {
  return markStale(queryClient, [kind === "tutor" ? myTutorJobs : myJobs, institutionStats]);
}

export function afterJobSaved(queryClient: QueryClient, slug: string) {
  return markStale(queryClient, [jobKeys.detailPrefix(slug), myJobs, institutionStats]);
}

export function afterJobPosted(queryClient: QueryClient) {
  return markStale(queryClient, [myJobs, institutionStats]);
}

/** A status change or a renewal of a school job. */
export function afterJobStatusChanged(queryClient: QueryClient, slug: string) {
  return markStale(queryClient, [jobKeys.detailPrefix(slug), myJobs, institutionStats]);
}

/** A deleted draft: the owner's list and, for a school job, the counters; the draft's own detail
 * leaves the cache rather than being fetched again only to be missing. */
export function afterDraftDeleted(
  queryClient: QueryClient,
  kind: "school" | "tutor",
  slug: string,
) {
  const detail = kind === "school" ? jobKeys.detailPrefix(slug) : tutorJobKeys.detailPrefix(slug);
  queryClient.removeQueries({ queryKey: detail });
  return markStale(queryClient, kind === "school" ? [myJobs, institutionStats] : [myTutorJobs]);
}

/** A status change or a renewal of a tutor job; the dashboard counters do not count tutor jobs. */
export function afterTutorJobStatusChanged(queryClient: QueryClient, slug: string) {
  return markStale(queryClient, [tutorJobKeys.detailPrefix(slug), myTutorJobs]);
}

export function afterTutorJobSaved(queryClient: QueryClient, slug: string) {
  return markStale(queryClient, [tutorJobKeys.detailPrefix(slug), myTutorJobs]);
}

export function afterTutorJobPosted(queryClient: QueryClient) {
  return markStale(queryClient, [myTutorJobs]);
}

/** An applicant's status changed or its private notes saved: the job's lists and its open applicants. */
export function afterApplicantChanged(queryClient: QueryClient, slug: string) {
  return markStale(queryClient, [
    applicantKeys.prefix(slug),
    applicantKeys.onePrefix(slug),
    institutionStats,
  ]);
}

export function afterTeacherInvited(queryClient: QueryClient, slug: string) {
  return markStale(queryClient, [teacherKeys.recommendedPrefix(slug)]);
}

/** A teacher saved to, or removed from, the talent pool: the saved list and every saved-or-not check. */
/** Saving or removing a school job or tutor job: its check and both saved lists. */
export function afterSavedListingChanged(queryClient: QueryClient) {
  return markStale(queryClient, [savedKeys.prefix()]);
}

export function afterShortlistChanged(queryClient: QueryClient) {
  return markStale(queryClient, [teacherKeys.shortlistPrefix()]);
}

/** Marks the school profile stale, then reloads the session's user; a failed reload reaches the caller. */
export async function afterSchoolProfileSaved(
  queryClient: QueryClient,
  refreshUser: () => Promise<unknown>,
) {
  const marked = markStale(queryClient, [institutionKeys.profilePrefix()]);
  await refreshUser();
  await marked;
}

/** Marking one or all notifications read: the list and the unread count. Runs whether or not the service agreed. */
export function afterNotificationsChanged(queryClient: QueryClient) {
  return markStale(queryClient, [notificationKeys.prefix()]);
}
