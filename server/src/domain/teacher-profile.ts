import { reviewSummary } from "../data/records";
import type { PublicTeacherFacts, TeacherByUsername } from "../data/teacher-directory";
import type { Viewer } from "../auth";
import { notFound } from "../http";
import { maskOptional } from "../text/contact-mask";
import type { CvLinks } from "./cv-links";

// A teacher's public profile and the rule of who may open it. A profile opens while the teacher is
// in the directory (either visibility switch on); an institution also keeps seeing the teachers on
// its own shortlist after they hide themselves. Contact details (phone, e-mail, CV) go only to
// signed-in institutions whose e-mail address is verified: guests, teachers and unverified
// institutions get them as null, and those written into the headline, the about text and the
// reviews masked.

const TEACHER_NOT_FOUND = "Teacher not found.";

/** The id of the institution asking, whose shortlist opens hidden teachers; null for anyone else. */
export const askingInstitution = (who: Viewer | null) =>
  who?.role === "institution" ? who.id : null;

/** Whether the viewer may read teachers' phones, e-mails and CVs. */
export const mayReachTeachers = (who: Viewer | null) =>
  who?.role === "institution" && who.email_verified_at !== null;

/** The teacher found by username when the viewer may see them; 404 otherwise. */
export function openTeacher(found: TeacherByUsername | undefined): TeacherByUsername {
  if (!found || (!found.open && !found.shortlisted)) throw notFound(TEACHER_NOT_FOUND);
  return found;
}

/** The public `Teacher` shape of the profile view; the CV as a signed link. */
export function publicTeacher(facts: PublicTeacherFacts, contact: boolean, links: CvLinks) {
  const { row, experiences, educations } = facts;
  return {
    name: row.name,
    headline: contact ? row.headline : maskOptional(row.headline),
    about: contact ? row.about : maskOptional(row.about),
    city: row.city,
    exp_years: row.exp_years,
    subjects: facts.subjects,
    grades: facts.grades,
    phone: contact ? row.phone : null,
    email: contact ? row.email : null,
    cv_path: contact ? links.signedLink(row.cv_path) : null,
    is_email_verified: row.email_verified_at !== null,
    review_summary: reviewSummary(row.average_rating, row.total_reviews),
    experiences: experiences.map((e) => ({ ...e, is_current: e.is_current === 1 })),
    educations: educations.map((e) => ({ ...e, is_current: e.is_current === 1 })),
  };
}

/** How many reviews a profile shows. */
export const REVIEW_LIMIT = 50;

/** Reviews as the profile shows them (to anyone, so contact details in a comment are masked),
 * the reviewer's name under `user`. */
export function reviewsJson<R extends { reviewer: string | null; comment: string | null }>(
  rows: R[],
) {
  return rows.map(({ reviewer, ...review }) => ({
    ...review,
    comment: maskOptional(review.comment),
    user: { name: reviewer },
  }));
}
