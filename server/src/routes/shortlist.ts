import type { FastifyInstance } from "fastify";

import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import {
  REVIEW_SUMMARY,
  TEACHER_COLUMNS,
  teacherEntries,
  type TeacherRow,
} from "../domain/listings";
import { findOpenTeacher } from "../domain/teacher-profile";
import { paginate, readPage } from "../http";

/** GET /me/institution/shortlist: the institution's saved teachers, last saved first. Saved
 * teachers stay on the list even after they hide themselves from the directory.
 * The check, save (POST) and remove (DELETE) of one teacher by username answer
 * `{ is_shortlisted }`; saving twice or removing an unsaved teacher changes nothing. */
export default async function shortlistRoutes(app: FastifyInstance, { db }: AppContext) {
  const count = db.prepare("SELECT COUNT(*) FROM shortlist WHERE institution_id = ?").pluck();
  const list = db.prepare(
    `SELECT ${TEACHER_COLUMNS} FROM shortlist s
     JOIN teacher_profiles p ON p.user_id = s.teacher_id
     JOIN users u ON u.id = p.user_id
     LEFT JOIN ${REVIEW_SUMMARY} r ON r.teacher_id = p.user_id
     WHERE s.institution_id = ?
     ORDER BY s.created_at DESC, s.teacher_id DESC
     LIMIT ? OFFSET ?`,
  );

  app.get("/me/institution/shortlist", async (req) => {
    const institution = requireUser(req, "institution");
    const page = readPage(req.query);
    const total = count.get(institution.id) as number;
    return paginate("teachers", page, total, (limit, offset) =>
      teacherEntries(db, list.all(institution.id, limit, offset) as TeacherRow[]),
    );
  });

  const add = db.prepare(
    `INSERT INTO shortlist (institution_id, teacher_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (institution_id, teacher_id) DO NOTHING`,
  );
  const remove = db.prepare("DELETE FROM shortlist WHERE institution_id = ? AND teacher_id = ?");

  type ByUsername = { Params: { username: string } };

  app.get<ByUsername>("/me/institution/shortlist/check/:username", async (req) => {
    const institution = requireUser(req, "institution");
    const teacher = findOpenTeacher(db, req.params.username, institution);
    return { is_shortlisted: teacher.shortlisted };
  });

  app.post<ByUsername>("/me/institution/shortlist/:username", async (req) => {
    const institution = requireUser(req, "institution");
    const teacher = findOpenTeacher(db, req.params.username, institution);
    add.run(institution.id, teacher.id, now());
    return { message: "Saved to your talent pool.", is_shortlisted: true };
  });

  app.delete<ByUsername>("/me/institution/shortlist/:username", async (req) => {
    const institution = requireUser(req, "institution");
    const teacher = findOpenTeacher(db, req.params.username, institution);
    remove.run(institution.id, teacher.id);
    return { message: "Removed from saved teachers.", is_shortlisted: false };
  });
}
