/*
 * Checks that values put into a path template are percent-encoded while the literal parts stay
 * untouched, including a template with no values.
 */
import { path } from "@/service/paths";

it.each([
  [path`/jobs/${"maths-teacher"}`, "/jobs/maths-teacher"],
  [path`/jobs/${"a/b?c=d#e"}/apply`, "/jobs/a%2Fb%3Fc%3Dd%23e/apply"],
  [path`/x/${"Ayesha Khan"}/y/${42}/z`, "/x/Ayesha%20Khan/y/42/z"],
  [path`/notifications/mark-all-read`, "/notifications/mark-all-read"],
])("%s", (built, expected) => {
  expect(built).toBe(expected);
});
