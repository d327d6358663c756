/*
 * Sends requests that each break the rule of one field and expects a 422 holding that field's
 * message and no other. The setup logs in a teacher and a school and makes one job to apply to;
 * the table then supplies who asks, where, with what body and which message should come back.
 * Since every row expects a refusal, the rows can share the same accounts and job.
 */
import { FUTURE, makeJob } from "./fixtures";
import { SCHOOL, startService, TEACHER_2, type Service } from "./helpers";

// Each refusal of a form's field names that field as the form shows it, under the field's own key.

let service: Service;
let teacher: string;
let school: string;
/**
 * The slug and the question id exist only after the setup has made the job, which is why the table
 * reads them through functions.
 */
let applySlug: string;
let secondQuestion: number;

beforeAll(async () => {
  service = await startService();
  // The logins need the started service but not each other, so they run together.
  [teacher, school] = await Promise.all([service.login(TEACHER_2), service.login(SCHOOL)]);
  // Both questions are optional, so the cover letter case can leave out the answers without
  // drawing a second error.
  const job = await makeJob(service.db, {
    owner: service.ids[SCHOOL],
    title: "Field Messages Test",
    status: "open",
    expiresAt: FUTURE,
    application_mode: "in_app",
    external_contact: null,
    questions: [
      { prompt: "Which board have you taught?", is_required: false },
      { prompt: "When can you start?", is_required: false },
    ],
  });
  applySlug = job.slug;
  // Index 1 is the second question. Its id goes into the answer's key, while the message counts by
  // position and says "question 2".
  secondQuestion = job.questionIds[1];
});
afterAll(() => service.close());

/**
 * The cases pass a length one over the limit, such as 2001 where 2,000 characters are allowed.
 */
const long = (n: number) => "x".repeat(n);

/**
 * The defaults have to be acceptable by themselves, because the test compares the whole set of
 * errors and a second bad field would fail it. Overrides come last, so a case replaces just the
 * field it is about.
 */
const jobBody = (overrides: Record<string, unknown>) => ({
  title: "Physics Teacher",
  city: "Lahore",
  location_text: "Johar Town",
  mode: "onsite",
  type: "full_time",
  gender: "both",
  description: "Teach O Level physics.",
  subjects: ["physics"],
  grades: ["class-9"],
  ...overrides,
});

const tutorJobBody = (overrides: Record<string, unknown>) => ({
  title: "Chemistry tutor",
  city: "Lahore",
  subjects: ["chemistry"],
  grades: ["class-9"],
  fee_type: "per_month",
  fee: 20000,
  preferred_mode: "in_person",
  preferred_gender: "any",
  phone: "0300 1234567",
  ...overrides,
});

/**
 * The dates run in order, leaving the overridden field as the one to be refused.
 */
const education = (overrides: Record<string, unknown>) => ({
  school_name: "University of the Punjab",
  degree_level: "masters",
  start_date: "2014-09-01",
  end_date: "2016-07-01",
  ...overrides,
});

/**
 * Marked as current, so it carries no end date. An override of undefined replaces the default
 * title, which is how the missing role is made.
 */
const experience = (overrides: Record<string, unknown>) => ({
  title: "Mathematics Teacher",
  institution_name: "Crescent Grammar School",
  institution_type: "school",
  employment_type: "full_time",
  start_date: "2018-04-01",
  is_current: true,
  ...overrides,
});

const institution = (overrides: Record<string, unknown>) => ({
  name: "Crescent Grammar School",
  type: "school",
  ...overrides,
});

/**
 * In order: label, account, method, path, body, error key and message. Path, body and key are
 * functions because the table is built before the setup runs; plain strings would capture an
 * undefined slug and question id.
 */
type Case = [
  string,
  "teacher" | "school",
  "POST" | "PUT",
  () => string,
  () => Record<string, unknown>,
  () => string,
  string,
];

describe("a refused field is named as its form shows it", () => {
  // Missing values come in three forms, a lone space, an empty string and undefined, and all must
  // read as "is required". The years of experience are limited by value and not by length: 61 is
  // refused against a maximum of 60. The messages write limits with a thousands comma, as in
  // 5,000.
  it.each<Case>([
    [
      "an answer to the second question",
      "teacher",
      "POST",
      () => `/api/jobs/${applySlug}/apply`,
      () => ({ answers: { [`question_${secondQuestion}`]: long(2001) } }),
      () => `answers.question_${secondQuestion}`,
      "Your answer to question 2 may be at most 2,000 characters.",
    ],
    [
      "the cover letter",
      "teacher",
      "POST",
      () => `/api/jobs/${applySlug}/apply`,
      () => ({ cover_letter: long(5001) }),
      () => "cover_letter",
      "Cover letter may be at most 5,000 characters.",
    ],
    [
      "the about text",
      "teacher",
      "PUT",
      () => "/api/me/teacher",
      () => ({ about: long(5001) }),
      () => "about",
      "About you may be at most 5,000 characters.",
    ],
    [
      "the headline",
      "teacher",
      "PUT",
      () => "/api/me/teacher",
      () => ({ headline: long(121) }),
      () => "headline",
      "Headline may be at most 120 characters.",
    ],
    [
      "the years of experience",
      "teacher",
      "PUT",
      () => "/api/me/teacher",
      () => ({ exp_years: 61 }),
      () => "exp_years",
      "Years of teaching experience may be at most 60.",
    ],
    [
      "the mobile number",
      "teacher",
      "PUT",
      () => "/api/me/teacher",
      () => ({ phone: "12345" }),
      () => "phone",
      "Mobile number must be a Pakistani mobile number, e.g. 0300 1234567.",
    ],
    [
      "the job title",
      "school",
      "POST",
      () => "/api/jobs",
      () => jobBody({ title: long(192) }),
      () => "title",
      "Job title may be at most 191 characters.",
    ],
    [
      "a missing job description",
      "school",
      "POST",
      () => "/api/jobs",
      () => jobBody({ description: " " }),
      () => "description",
      "Description is required.",
    ],
    [
      "the campus locality",
      "school",
      "POST",
      () => "/api/jobs",
      () => jobBody({ location_text: long(501) }),
      () => "location_text",
      "Campus locality may be at most 500 characters.",
    ],
    [
      "a tutor job's days and timing",
      "school",
      "POST",
      () => "/api/me/institution/my-tutor-jobs",
      () => tutorJobBody({ schedule: long(256) }),
      () => "schedule",
      "Days and timing may be at most 255 characters.",
    ],
    [
      "a missing place of study",
      "teacher",
      "POST",
      () => "/api/me/teacher/educations",
      () => education({ school_name: "" }),
      () => "school_name",
      "School, college or university is required.",
    ],
    [
      "the grade of a degree",
      "teacher",
      "POST",
      () => "/api/me/teacher/educations",
      () => education({ grade: long(51) }),
      () => "grade",
      "Grade or CGPA may be at most 50 characters.",
    ],
    [
      "a missing role",
      "teacher",
      "POST",
      () => "/api/me/teacher/experiences",
      () => experience({ title: undefined }),
      () => "title",
      "Your role is required.",
    ],
    [
      "what was taught",
      "teacher",
      "POST",
      () => "/api/me/teacher/experiences",
      () => experience({ description: long(5001) }),
      () => "description",
      "What you taught may be at most 5,000 characters.",
    ],
    [
      "the school's about text",
      "school",
      "PUT",
      () => "/api/me/institution",
      () => institution({ description: long(5001) }),
      () => "description",
      "About your institution may be at most 5,000 characters.",
    ],
    [
      "the curriculum or board",
      "school",
      "PUT",
      () => "/api/me/institution",
      () => institution({ curriculum_board: long(192) }),
      () => "curriculum_board",
      "Curriculum or board may be at most 191 characters.",
    ],
  ])("%s", async (_case, who, method, path, body, field, message) => {
    // The path, body and key functions are called from here on, when the setup's values are in
    // place.
    const token = who === "teacher" ? teacher : school;
    const reply = await service.call(method, path(), { token, body: body() });
    expect(reply.status).toBe(422);
    // Compares the whole errors object, so an extra field or a second message for the same field
    // fails the case.
    expect(reply.body.errors).toEqual({ [field()]: [message] });
    // With a single error, the reply's general message must be that same sentence.
    expect(reply.body.message).toBe(message);
  });
});
