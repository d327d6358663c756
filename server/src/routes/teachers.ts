import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import type { AppContext } from "../context";
import { browseRoutes } from "../domain/browse";
import {
  REVIEW_SUMMARY,
  TEACHER_COLUMNS,
  teacherEntries,
  type TeacherRow,
} from "../domain/listings";
import { findOpenTeacher, publicTeacher, teacherReviews } from "../domain/teacher-profile";

const BEST_PROFILE = "p.profile_score DESC, COALESCE(r.average_rating, 0) DESC, p.user_id ASC";

/** GET /teachers and POST /teachers/ai-search: the directory. A teacher is listed while at least
 * one of the two visibility switches ("Open to school jobs", "Open to tutoring") is on.
 * GET /teachers/:username and its /reviews: the public profile. */
export default async function teacherRoutes(app: FastifyInstance, { db, cvLinks }: AppContext) {
  browseRoutes<TeacherRow>(app, db, {
    kind: "teachers",
    source: {
      from: `teacher_profiles p JOIN users u ON u.id = p.user_id
        LEFT JOIN ${REVIEW_SUMMARY} r ON r.teacher_id = p.user_id`,
      columns: TEACHER_COLUMNS,
      id: "p.user_id",
      visible: "(p.available_for_jobs = 1 OR p.available_for_tutoring = 1)",
      visibleParams: () => [],
      city: "p.city",
      subjects: { table: "teacher_subjects", key: "teacher_id" },
      grades: { table: "teacher_grades", key: "teacher_id" },
      gender: "p.gender",
      // name, headline, tags, place, body
      fts: { table: "teachers_fts", weights: [4, 8, 6, 3, 1] },
      orders: {
        profile_score: BEST_PROFILE,
        experience_high: "COALESCE(p.exp_years, 0) DESC",
        top_rated: "r.average_rating IS NULL, r.average_rating DESC, r.total_reviews DESC",
        newest: "p.created_at DESC, p.user_id DESC",
      },
      defaultOrder: BEST_PROFILE,
      experiencedOrder: "COALESCE(p.exp_years, 0) DESC",
    },
    genders: ["female", "male"],
    sorts: ["profile_score", "experience_high", "top_rated", "newest"],
    records: (db, rows) => teacherEntries(db, rows),
  });

  app.get<{ Params: { username: string } }>("/teachers/:username", async (req) => {
    const who = viewer(req);
    const teacher = findOpenTeacher(db, req.params.username, who);
    return { data: publicTeacher(db, teacher.id, who?.role === "institution", cvLinks) };
  });

  app.get<{ Params: { username: string } }>("/teachers/:username/reviews", async (req) => {
    const teacher = findOpenTeacher(db, req.params.username, viewer(req));
    return { data: teacherReviews(db, teacher.id) };
  });
}
