import type { OwnTeacherFacts } from "../data/teachers";
import type { CvLinks } from "./cv-links";

// The teacher's own profile as the profile editor, the home screen and the apply screen read it.

/** The own `Teacher` record; its CV as a signed link. */
export function ownTeacherRecord(
  { row, subjects, grades, stats }: OwnTeacherFacts,
  links: CvLinks,
) {
  return {
    username: row.username,
    headline: row.headline,
    about: row.about,
    city: row.city,
    // "listed" when the city was picked from the place list, "custom" when typed by hand.
    place: row.place_name
      ? { name: row.place_name, status: "listed" }
      : row.city
        ? { name: row.city, status: "custom" }
        : null,
    max_travel: row.max_travel,
    exp_years: row.exp_years,
    salary_expectation: row.salary_expectation,
    mode: row.mode,
    gender: row.gender,
    subjects,
    grades,
    user: { name: row.name, phone: row.phone },
    cv_path: links.signedLink(row.cv_path),
    available_for_jobs: row.available_for_jobs === 1,
    available_for_tutoring: row.available_for_tutoring === 1,
    stats: {
      total_applications: stats.total,
      pending: stats.pending ?? 0,
      accepted: stats.accepted ?? 0,
    },
  };
}
