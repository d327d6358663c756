/*
 * Checks the mapping from a notification's web path to an app route with a table of inputs and
 * expected routes, fed through one assertion. Besides plain matches, the rows cover non-string
 * values, query strings, a trailing slash and extra segments, so that loosening a pattern in the
 * router shows up here as a changed route.
 */
import { routeForNotificationUrl } from "@/service/notification-routes";

test.each<[unknown, string]>([
  [undefined, "/"],
  [null, "/"],
  [42, "/"],
  ["/institution/dashboard/jobs/abc/applications?status=new", "/my-jobs/abc/applicants"],
  ["/institution/dashboard/jobs/abc/applications/5", "/"],
  ["/institution/dashboard/jobs/abc/edit", "/my-jobs/abc"],
  ["/institution/dashboard/jobs/abc/edit?tab=applications", "/my-jobs/abc"],
  ["/teacher/dashboard?tab=applications", "/applications"],
  ["/teacher/dashboard/history?from=mail&tab=applications", "/applications"],
  ["/teacher/dashboard", "/"],
  ["/teacher/dashboard?tab=profile", "/"],
  ["/jobs/abc?ref=push", "/jobs/abc"],
  ["/jobs/abc/apply", "/"],
  ["/tutor-jobs/abc", "/tutor-jobs/abc"],
  ["/tutor-jobs/abc?ref=push", "/tutor-jobs/abc"],
  ["/jobs", "/jobs"],
  ["/jobs?city=Lahore", "/jobs"],
  ["/tutor-jobs", "/jobs"],
  ["/jobs/", "/"],
  ["", "/"],
  ["/settings", "/"],
])("%p opens %p", (url, route) => {
  expect(routeForNotificationUrl(url)).toBe(route);
});
