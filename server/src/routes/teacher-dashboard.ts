import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth";
import type { AppContext } from "../context";
import { listEducations, listExperiences } from "../data/teacher-history";
import { tutorWants } from "../data/teachers";
import { listMatchingTutorJobs } from "../data/tutor-jobs";

// What the teacher's home reads besides the profile: the teacher's own education and work history,
// and the tutor jobs picked for the teacher.

const RECOMMENDED_LIMIT = 10;

/** GET /me/teacher/educations, /me/teacher/experiences and /me/teacher/recommended-jobs. */
export default async function teacherDashboardRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/me/teacher/educations", async (req) => {
    const user = requireUser(req, "teacher");
    return { data: await listEducations(db, user.id) };
  });

  app.get("/me/teacher/experiences", async (req) => {
    const user = requireUser(req, "teacher");
    return { data: await listExperiences(db, user.id) };
  });

  /** Tutor jobs in the teacher's city or sharing a subject; nothing without subjects and city. */
  app.get("/me/teacher/recommended-jobs", async (req) => {
    const user = requireUser(req, "teacher");
    const wants = await tutorWants(db, user.id);
    if (!wants || (!wants.city && wants.subjects.length === 0)) return { data: [] };
    return { data: await listMatchingTutorJobs(db, wants, RECOMMENDED_LIMIT) };
  });
}
