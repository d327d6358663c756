import type { z } from "zod";

import * as records from "./records";

// The record each JSON route of the service answers with, by the method and path Fastify
// registers it under. The service writes every answer through a serialiser made from its record
// and refuses to start with a JSON route that is not named here, so a route's answer is written
// in one place. A HEAD request answers as its GET.

/** A route's record of its 200 answer, or of the one status it answers with on success. */
export type Answer = z.ZodType | { status: 200 | 201; record: z.ZodType };

const created = (record: z.ZodType): Answer => ({ status: 201, record });

export const ANSWERS: Record<string, Answer> = {
  // Accounts and sessions
  "POST /api/auth/login": records.session,
  "POST /api/auth/register": created(records.session),
  "GET /api/auth/me": records.signedInUser,
  "POST /api/auth/logout": records.message,
  "POST /api/forgot-password": records.message,
  "POST /api/reset-password": records.message,
  "POST /api/email/verification-notification": records.message,
  "PATCH /api/me/email": records.emailChanged,
  "PATCH /api/me/password": records.message,
  "DELETE /api/me": records.message,
  "POST /api/device-push-tokens": created(records.message),
  "DELETE /api/device-push-tokens": records.message,

  // Notifications
  "GET /api/notifications": records.notificationsPage,
  "GET /api/notifications/unread-count": records.unreadCount,
  "POST /api/notifications/mark-all-read": records.allMarkedRead,
  "PATCH /api/notifications/:id/read": records.notificationRead,

  // Places and taxonomies
  "GET /api/places": records.placeList,
  "GET /api/subjects": records.subjectList,
  "GET /api/grades": records.gradeList,

  // Public lists, searches and details
  "GET /api/jobs": records.jobsPage,
  "POST /api/jobs/ai-search": records.jobsPage,
  "GET /api/jobs/:slug": records.jobDetail,
  "GET /api/tutor-jobs": records.tutorJobsPage,
  "POST /api/tutor-jobs/ai-search": records.tutorJobsPage,
  "GET /api/tutor-jobs/:slug": records.tutorJobDetail,
  "GET /api/teachers": records.teachersPage,
  "POST /api/teachers/ai-search": records.teachersPage,
  "GET /api/teachers/:username": records.teacherProfile,
  "GET /api/teachers/:username/reviews": records.reviewList,

  // A teacher's applications
  "POST /api/jobs/:slug/apply": created(records.applicationSent),
  "GET /api/my-applications": records.applicationsPage,
  "DELETE /api/applications/:id": records.message,
  "POST /api/applications/:id/placement": records.placementSaved,
  "GET /api/me/teacher/saved-jobs": records.savedListingsPage,
  "GET /api/me/teacher/saved-jobs/:slug": records.savedState,
  "POST /api/me/teacher/saved-jobs/:slug": records.savedState,
  "DELETE /api/me/teacher/saved-jobs/:slug": records.savedState,
  "GET /api/me/teacher/saved-tutor-jobs": records.savedListingsPage,
  "GET /api/me/teacher/saved-tutor-jobs/:slug": records.savedState,
  "POST /api/me/teacher/saved-tutor-jobs/:slug": records.savedState,
  "DELETE /api/me/teacher/saved-tutor-jobs/:slug": records.savedState,

  // A teacher's own profile, history and CV
  "GET /api/me/teacher": records.ownTeacher,
  "PUT /api/me/teacher": records.teacherSaved,
  "PATCH /api/me/teacher/availability": records.ownTeacher,
  "GET /api/me/teacher/educations": records.educationList,
  "POST /api/me/teacher/educations": created(records.educationAnswer),
  "PUT /api/me/teacher/educations/:id": records.educationAnswer,
  "DELETE /api/me/teacher/educations/:id": records.message,
  "GET /api/me/teacher/experiences": records.experienceList,
  "POST /api/me/teacher/experiences": created(records.experienceAnswer),
  "PUT /api/me/teacher/experiences/:id": records.experienceAnswer,
  "DELETE /api/me/teacher/experiences/:id": records.message,
  "GET /api/me/teacher/recommended-jobs": records.tutorJobList,
  "POST /api/me/teacher/cv/upload-url": records.cvUploadAddress,
  "PUT /api/cv-uploads/:key": records.message,
  "PATCH /api/me/teacher/cv": records.cvLinked,

  // An institution's profile, listings and applicants
  "GET /api/me/institution": records.ownInstitution,
  "PUT /api/me/institution": records.institutionSaved,
  "GET /api/me/institution/stats": records.institutionStatsAnswer,
  "POST /api/jobs": created(records.jobSaved),
  "POST /api/jobs/extract-ai": records.jobsFromAd,
  "GET /api/me/institution/my-jobs": records.ownJobsPage,
  "PUT /api/me/institution/my-jobs/:slug": records.jobSaved,
  "DELETE /api/me/institution/my-jobs/:slug": records.message,
  "PATCH /api/me/institution/my-jobs/:slug/status": records.jobRunChanged,
  "POST /api/me/institution/my-jobs/:slug/renew": records.jobRunChanged,
  "POST /api/me/institution/my-tutor-jobs": created(records.tutorJobSaved),
  "POST /api/me/institution/my-tutor-jobs/extract-ai": records.tutorJobsFromAd,
  "GET /api/me/institution/my-tutor-jobs": records.ownTutorJobsPage,
  "PUT /api/me/institution/my-tutor-jobs/:slug": records.tutorJobSaved,
  "DELETE /api/me/institution/my-tutor-jobs/:slug": records.message,
  "PATCH /api/me/institution/my-tutor-jobs/:slug/status": records.tutorJobRunChanged,
  "POST /api/me/institution/my-tutor-jobs/:slug/renew": records.tutorJobRunChanged,
  "GET /api/me/institution/my-jobs/:slug/recommended-teachers": records.recommendedTeachers,
  "POST /api/me/institution/my-jobs/:slug/invitations/:teacherId": records.invitationRecorded,
  "GET /api/me/institution/my-jobs/:slug/applications": records.applicantsPage,
  "GET /api/me/institution/my-jobs/:slug/applications/:id": records.applicantAnswer,
  "PATCH /api/me/institution/my-jobs/:slug/applications/:id/status": records.applicantSaved,
  "PATCH /api/me/institution/my-jobs/:slug/applications/:id/notes": records.applicantSaved,
  "GET /api/me/institution/shortlist": records.shortlistPage,
  "GET /api/me/institution/shortlist/check/:username": records.shortlistState,
  "POST /api/me/institution/shortlist/:username": records.shortlistState,
  "DELETE /api/me/institution/shortlist/:username": records.shortlistState,

  // Only when the test reset is switched on
  "POST /api/test/reset": records.message,
};

/** The routes under /api that answer a file or a redirect, not JSON. */
export const NOT_JSON: readonly string[] = ["GET /api/cvs/:key"];
