/*
 * Serves a teacher's public profile and latest reviews by username. Both routes pass the lookup
 * through openTeacher before reading anything more, and the asking institution, if there is one,
 * is part of that lookup.
 */
import type { FastifyInstance } from "fastify";

import { viewer } from "../auth";
import type { AppContext } from "../context";
import {
  findTeacherByUsername,
  latestReviews,
  publicTeacherFacts,
} from "../data/teacher-directory";
import {
  askingInstitution,
  mayReachTeachers,
  openTeacher,
  publicTeacher,
  REVIEW_LIMIT,
  reviewsJson,
} from "../domain/teacher-profile";

/** GET /teachers/:username and its /reviews: the public profile. */
export default async function teacherRoutes(
  app: FastifyInstance,
  { db, cvLinks, throttles }: AppContext,
) {
  app.get<{ Params: { username: string } }>("/teachers/:username", async (req, reply) => {
    const who = viewer(req);
    const teacher = openTeacher(
      await findTeacherByUsername(db, req.params.username, askingInstitution(who)),
    );
    const contact = mayReachTeachers(who);
    // Taken only when contact details will be shown, counted by the viewer's id. The unchecked
    // access relies on mayReachTeachers being true only for a signed-in viewer.
    if (contact) await throttles.take(req, reply, "contactReads", String(who!.id));
    const facts = await publicTeacherFacts(db, teacher.id);
    return { data: publicTeacher(facts, contact, cvLinks) };
  });

  app.get<{ Params: { username: string } }>("/teachers/:username/reviews", async (req) => {
    const who = viewer(req);
    const teacher = openTeacher(
      await findTeacherByUsername(db, req.params.username, askingInstitution(who)),
    );
    // REVIEW_LIMIT caps the list; there is no paging here.
    return { data: reviewsJson(await latestReviews(db, teacher.id, REVIEW_LIMIT)) };
  });
}
