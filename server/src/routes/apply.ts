import type { FastifyInstance } from "fastify";

import { applyBody } from "../../../contract/bodies";
import { requireUser } from "../auth";
import { now } from "../clock";
import type { AppContext } from "../context";
import { applicationOf, insertApplication } from "../data/applications";
import { findJobBySlug, jobQuestions } from "../data/jobs";
import { cvPathOf, readinessFacts } from "../data/teachers";
import { isOpen } from "../domain/listing-detail";
import { applyReadiness } from "../domain/readiness";
import { HttpError, invalid, notFound, parseBody, type FieldErrors } from "../http";
import { notify } from "../notify";

// A teacher's in-app application to an open school job: a cover letter, the answers to the job's
// screening questions and, when asked, the CV stored on the profile.
//
// Answers are keyed `question_{id}`; keys of questions the job does not (or no longer) have are
// ignored, and blank answers to optional questions are not stored. A teacher applies once per job:
// a withdrawn application is not reopened, as the school has already been told of the withdrawal.

const ANSWER_MAX = 2000;

export default async function applyRoutes(app: FastifyInstance, { db }: AppContext) {
  app.post<{ Params: { slug: string } }>("/jobs/:slug/apply", async (req, reply) => {
    const teacher = requireUser(req, "teacher");
    const job = await findJobBySlug(db, req.params.slug);
    const at = now();
    // Drafts stay unknown to teachers, as on the job's page.
    if (!job || job.status === "draft") throw notFound("This job is no longer available.");
    if (!isOpen(job, at)) {
      throw new HttpError(422, "This job is no longer taking applications.");
    }
    if (job.application_mode === "external") {
      throw new HttpError(422, "This job takes applications outside Kalvoria.");
    }
    const readiness = applyReadiness(await readinessFacts(db, teacher.id));
    if (!readiness.ready) {
      const missing = readiness.missing.map((m) => m.label).join("; ");
      throw new HttpError(422, `Before you can apply, add: ${missing}.`);
    }
    const previous = (await applicationOf(db, job.id, teacher.id))?.status;
    if (previous === "withdrawn") {
      throw new HttpError(422, "You withdrew your application to this job and cannot apply again.");
    }
    if (previous !== undefined) throw new HttpError(422, "You have already applied to this job.");

    const body = parseBody(applyBody, req.body);
    const questions = await jobQuestions(db, job.id);
    const errors: FieldErrors = {};
    const answers: { question_id: number; prompt: string; answer: string }[] = [];
    for (const [index, question] of questions.entries()) {
      const key = `question_${question.id}`;
      const answer = Object.hasOwn(body.answers, key) ? body.answers[key].trim() : "";
      if (answer.length > ANSWER_MAX) {
        errors[`answers.${key}`] = [
          `Your answer to question ${index + 1} may be at most ${ANSWER_MAX.toLocaleString("en-US")} characters.`,
        ];
      } else if (answer)
        answers.push({ question_id: question.id, prompt: question.prompt, answer });
      else if (question.is_required) {
        errors[`answers.${key}`] = [`Please answer the required question: ${question.prompt}`];
      }
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const cvPath = body.attach_cv ? (await cvPathOf(db, teacher.id))?.trim() || null : null;

    const applicationId = await db.transaction().execute(async (trx) => {
      // The insert itself decides: of two submissions at once, only one is stored.
      const id = await insertApplication(trx, {
        jobId: job.id,
        teacherId: teacher.id,
        coverLetter: body.cover_letter,
        screeningAnswers: JSON.stringify(answers),
        cvPath,
        at,
      });
      if (id === null) throw new HttpError(422, "You have already applied to this job.");
      await notify(trx, job.owner, {
        type: "new_applicant",
        title: "New applicant",
        body: `${teacher.name} applied for ${job.title}.`,
        actionUrl: `/institution/dashboard/jobs/${job.slug}/applications`,
      });
      return id;
    });

    return reply
      .code(201)
      .send({ message: "Your application was sent.", application_id: applicationId });
  });
}
