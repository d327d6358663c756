import type { FastifyInstance } from "fastify";

import { requireUser, type Viewer } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { addToShortlist, listShortlist, removeFromShortlist } from "../data/shortlist";
import { findTeacherByUsername } from "../data/teacher-directory";
import { openTeacher } from "../domain/teacher-profile";
import { paginate, readPage } from "../http";

/** GET /me/institution/shortlist: the institution's saved teachers, last saved first. Saved
 * teachers stay on the list even after they hide themselves from the directory.
 * The check, save (POST) and remove (DELETE) of one teacher by username answer
 * `{ is_shortlisted }`; saving twice or removing an unsaved teacher changes nothing. */
export default async function shortlistRoutes(app: FastifyInstance, { db }: AppContext) {
  app.get("/me/institution/shortlist", async (req) => {
    const institution = requireUser(req, "institution");
    const saved = await listShortlist(db, institution.id);
    return paginate("teachers", readPage(req.query), saved.total, saved.load);
  });

  type ByUsername = { Params: { username: string } };
  const teacherFor = async (institution: Viewer, username: string) =>
    openTeacher(await findTeacherByUsername(db, username, institution.id));

  app.get<ByUsername>("/me/institution/shortlist/check/:username", async (req) => {
    const institution = requireUser(req, "institution");
    const teacher = await teacherFor(institution, req.params.username);
    return { is_shortlisted: teacher.shortlisted };
  });

  app.post<ByUsername>("/me/institution/shortlist/:username", async (req) => {
    const institution = requireUser(req, "institution");
    const teacher = await teacherFor(institution, req.params.username);
    await addToShortlist(db, institution.id, teacher.id, now());
    return { message: "Saved to your talent pool.", is_shortlisted: true };
  });

  app.delete<ByUsername>("/me/institution/shortlist/:username", async (req) => {
    const institution = requireUser(req, "institution");
    const teacher = await teacherFor(institution, req.params.username);
    await removeFromShortlist(db, institution.id, teacher.id);
    return { message: "Removed from saved teachers.", is_shortlisted: false };
  });
}
