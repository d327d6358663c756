// Turns the web path carried by a notification into the app route that shows what it is about.
import type { Href } from "expo-router";

/**
 * The anchors at both ends reject longer paths: `/institution/dashboard/jobs/abc/applications/5`
 * fails here and ends at the home route.
 */
const SCHOOL_APPLICATIONS = /^\/institution\/dashboard\/jobs\/([^/]+)\/applications$/;
const SCHOOL_JOB_EDIT = /^\/institution\/dashboard\/jobs\/([^/]+)\/edit$/;
const JOB = /^\/jobs\/([^/]+)$/;
const TUTOR_JOB = /^\/tutor-jobs\/([^/]+)$/;

export function routeForNotificationUrl(url: unknown): Href {
  if (typeof url !== "string") return "/";
  const path = url.split("?")[0];
  const applications = SCHOOL_APPLICATIONS.exec(path);
  if (applications) return `/my-jobs/${applications[1]}/applicants`;
  const edit = SCHOOL_JOB_EDIT.exec(path);
  if (edit) return `/my-jobs/${edit[1]}`;
  // Tests `url` rather than `path`, because the tab sits in the query string that `path` has lost.
  // A substring search finds it after other parameters too, as in `?from=mail&tab=applications`.
  if (url.startsWith("/teacher/dashboard") && url.includes("tab=applications")) {
    return "/applications";
  }
  const job = JOB.exec(path);
  if (job) return `/jobs/${job[1]}`;
  const tutorJob = TUTOR_JOB.exec(path);
  if (tutorJob) return `/tutor-jobs/${tutorJob[1]}`;
  if (path === "/jobs" || path === "/tutor-jobs") return "/jobs";
  return "/";
}
