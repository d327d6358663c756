import { sql } from "kysely";

import type { DB } from "../../src/db";
import {
  applicantCounts,
  applicationOf,
  applicationStatusesByTeacher,
  findApplicant,
  findTeacherApplication,
  insertApplication,
  institutionApplicationCounts,
  listApplicants,
  listTeacherApplications,
  saveApplicantNotes,
  setApplicationStatus,
  setPlacementOutcome,
  withdrawPendingApplication,
} from "../../src/data/applications";
import { jobInvitations, markInvitationViewed, recordInvitation } from "../../src/data/invitations";
import { addToShortlist, listShortlist, removeFromShortlist } from "../../src/data/shortlist";
import {
  addEducation,
  addExperience,
  deleteEducation,
  findEducation,
  listEducations,
  listExperiences,
  updateEducation,
} from "../../src/data/teacher-history";
import {
  cvPathOf,
  fillableProfile,
  fillPhone,
  listedPlace,
  ownTeacherFacts,
  readinessFacts,
  setAvailability,
  setCvPath,
  teacherExists,
  tutorWants,
  unknownSlugs,
  updateTeacherProfile,
} from "../../src/data/teachers";
import { fillEmptyFields } from "../../src/domain/cv-fill";
import { bothEnginesEachTest, schoolAndTeachers } from "./databases";

// The teacher's profile, history, applications, invitations and shortlist give the same answers
// on both engines after the same writes: the places where the dialects differ are the order of
// missing dates, sums over empty groups, upserts and inserts that meet a unique key.

const dbs = bothEnginesEachTest();

async function fixture(db: DB) {
  const at = "2026-03-01T09:00:00.000Z";
  await schoolAndTeachers(db, at);
  await sql`INSERT INTO places (id, name, country) VALUES (5, 'Lahore', 'PK')`.execute(db);
  await sql`INSERT INTO jobs (id, slug, institution_id, title, city, requirements, created_at, updated_at)
    VALUES (10, 'physics-teacher', 1, 'Physics Teacher', 'Lahore', '["Chalkboard skills"]', ${at}, ${at}),
      (11, 'chemistry-teacher', 1, 'Chemistry Teacher', 'Lahore', '[]', ${at}, ${at})`.execute(db);
}

async function story(db: DB) {
  await fixture(db);
  const out: Record<string, unknown> = {};
  out.exists = [await teacherExists(db, 2), await teacherExists(db, 99)];
  out.unknown = await unknownSlugs(db, "subjects", ["mathematics", "art", "computer-science"]);
  out.place = await listedPlace(db, 5);
  await updateTeacherProfile(db, 2, {
    headline: "Maths",
    subjects: ["mathematics", "computer-science"],
    grades: ["o-level"],
    phone: "+923001234567",
    exp_years: 4,
  });
  await setAvailability(db, 2, "available_for_tutoring", false);
  out.fillPhone = [
    await fillPhone(db, 2, "+923009999999"),
    await fillPhone(db, 3, "+923007777777"),
  ];
  const e1 = await addEducation(db, 2, {
    school_name: "A",
    school_type: null,
    degree_level: "masters",
    degree_title: null,
    field_of_study: null,
    start_date: null,
    end_date: null,
    is_current: false,
    grade: null,
  });
  const e2 = await addEducation(db, 2, {
    school_name: "B",
    school_type: null,
    degree_level: "bachelors",
    degree_title: null,
    field_of_study: null,
    start_date: "2010-01-01",
    end_date: "2012-01-01",
    is_current: false,
    grade: null,
  });
  const e3 = await addEducation(db, 2, {
    school_name: "C",
    school_type: null,
    degree_level: "phd",
    degree_title: null,
    field_of_study: null,
    start_date: "2020-01-01",
    end_date: null,
    is_current: true,
    grade: null,
  });
  out.eduIds = [e1, e2, e3];
  out.updated = [
    await updateEducation(db, 2, e2, {
      school_name: "B2",
      school_type: null,
      degree_level: "bachelors",
      degree_title: null,
      field_of_study: null,
      start_date: "2010-01-01",
      end_date: "2013-01-01",
      is_current: false,
      grade: null,
    }),
    await updateEducation(db, 3, e2, {
      school_name: "X",
      school_type: null,
      degree_level: "bachelors",
      degree_title: null,
      field_of_study: null,
      start_date: null,
      end_date: null,
      is_current: false,
      grade: null,
    }),
  ];
  out.educations = await listEducations(db, 2);
  out.found = [await findEducation(db, 2, e1), await findEducation(db, 3, e1)];
  await addExperience(db, 2, {
    title: "T",
    institution_name: "S",
    institution_type: "school",
    employment_type: "full_time",
    city: null,
    start_date: "2015-01-01",
    end_date: null,
    is_current: true,
    description: null,
  });
  out.experiences = (await listExperiences(db, 2)).map((e) => ({ ...e, id: 0 }));
  out.deleted = [await deleteEducation(db, 3, e1), await deleteEducation(db, 2, e1)];
  await setCvPath(db, 2, "cv/abc");
  out.cv = [await cvPathOf(db, 2), await cvPathOf(db, 3)];
  out.readiness = await readinessFacts(db, 2);
  out.fillable = await fillableProfile(db, 3);
  out.wants = await tutorWants(db, 2);
  out.filled = await fillEmptyFields(db, 3, {
    phone: null,
    city: null,
    place_id: null,
    subjects: ["mathematics", "nope"],
    grades: [],
    exp_years: 3,
    headline: "Physics teacher",
    about: null,
    educations: [],
    experiences: [],
  } as never);
  const a1 = await insertApplication(db, {
    jobId: 10,
    teacherId: 2,
    coverLetter: null,
    screeningAnswers: "[]",
    cvPath: null,
    at: "2026-03-02T00:00:00.000Z",
  });
  out.dup = await insertApplication(db, {
    jobId: 10,
    teacherId: 2,
    coverLetter: null,
    screeningAnswers: "[]",
    cvPath: null,
    at: "2026-03-03T00:00:00.000Z",
  });
  await recordInvitation(db, 11, 3, "email", "2026-03-01T10:00:00.000Z");
  out.invite = await recordInvitation(db, 11, 3, "whatsapp", "2026-03-01T11:00:00.000Z");
  await markInvitationViewed(db, 11, 3, "2026-03-01T12:00:00.000Z");
  await markInvitationViewed(db, 11, 3, "2026-03-01T13:00:00.000Z");
  const a2 = await insertApplication(db, {
    jobId: 11,
    teacherId: 3,
    coverLetter: "Hi",
    screeningAnswers: "[]",
    cvPath: null,
    at: "2026-03-04T00:00:00.000Z",
  });
  const a3 = await insertApplication(db, {
    jobId: 11,
    teacherId: 2,
    coverLetter: null,
    screeningAnswers: "[]",
    cvPath: null,
    at: "2026-03-05T00:00:00.000Z",
  });
  out.invitations = [...(await jobInvitations(db, 11)).values()];
  await setApplicationStatus(db, a1!, "accepted", "Welcome", "2026-03-06T00:00:00.000Z");
  await setPlacementOutcome(db, a1!, "hired", "2026-03-07T00:00:00.000Z");
  out.withdrawn = [
    await withdrawPendingApplication(db, a3!, "x"),
    await withdrawPendingApplication(db, a3!, "y"),
  ];
  await saveApplicantNotes(db, a2!, "ok", ["a", "b"], "z");
  out.of = await applicationOf(db, 10, 2);
  const own = await listTeacherApplications(db, 2);
  out.own = [own.total, await own.load(10, 0)];
  out.ownOne = [await findTeacherApplication(db, a1!, 2), await findTeacherApplication(db, a1!, 3)];
  const listed = await listApplicants(db, 11, null);
  const pending = await listApplicants(db, 11, "pending");
  out.applicants = [listed.total, await listed.load(10, 0), pending.total];
  out.counts = (await applicantCounts(db, 11)).sort((x, y) => x.status.localeCompare(y.status));
  out.applicant = await findApplicant(db, a2!, 10);
  out.inst = await institutionApplicationCounts(db, 1, "2026-03-03T00:00:00.000Z");
  out.statuses = [...(await applicationStatusesByTeacher(db, 11))];
  out.facts = await ownTeacherFacts(db, 2);
  await addToShortlist(db, 1, 2, "2026-03-01T00:00:00.000Z");
  await addToShortlist(db, 1, 2, "2026-03-02T00:00:00.000Z");
  await addToShortlist(db, 1, 3, "2026-03-03T00:00:00.000Z");
  const saved = await listShortlist(db, 1);
  out.saved = [saved.total];
  await removeFromShortlist(db, 1, 3);
  out.savedAfter = (await listShortlist(db, 1)).total;
  out.score = (
    await sql<{
      s: number;
    }>`SELECT profile_score AS s FROM teacher_profiles ORDER BY user_id`.execute(db)
  ).rows;
  return out;
}

test("teacher data gives the same answers on both engines", async () => {
  const expected = await story(dbs.sqlite);
  expect(await story(dbs.postgres)).toEqual(expected);
  // The points where the engines would part by default, checked on the reference too.
  expect((expected.educations as { school_name: string }[]).map((e) => e.school_name)).toEqual([
    "C",
    "B2",
    "A",
  ]);
  expect(expected.dup).toBeNull();
  expect(expected.invitations).toEqual([
    expect.objectContaining({
      channel: "whatsapp",
      created_at: "2026-03-01T10:00:00.000Z",
      viewed_at: "2026-03-01T12:00:00.000Z",
      applied_at: "2026-03-04T00:00:00.000Z",
    }),
  ]);
  expect(expected.fillable).toMatchObject({ subjects: 0, educations: 0 });
  expect(expected.inst).toEqual({ new_proposals: 1, pending_proposals: 1, total_proposals: 2 });
});
