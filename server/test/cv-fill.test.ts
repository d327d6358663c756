import { setClock } from "../src/clock";
import { DOC, docFile, DOCX, docxWith, PDF, pdfWith } from "./documents";
import { registration, startService, type Service } from "./helpers";

// A CV fills the profile's empty fields, and only those, when it is linked.

const PUBLIC_URL = "http://localhost:8080";

const CV_LINES = [
  "SANA JAVED",
  "Mathematics and Physics Teacher",
  "Mobile: 0301-2345678",
  "Email: sana.javed@example.com",
  "Address: House 12, Street 4, Gulberg III, Lahore",
  "",
  "Profile",
  "Dedicated teacher of Mathematics and Physics with six years of classroom",
  "experience in O Level and Matric classes.",
  "",
  "Subjects",
  "Mathematics, Physics",
  "",
  "Experience",
  "Mathematics Teacher",
  "Crescent Grammar School, Lahore",
  "March 2019 - Present",
  "",
  "Education",
  "MSc Mathematics",
  "University of the Punjab, Lahore",
  "2014 - 2016",
];

let service: Service;
beforeAll(async () => {
  setClock(() => Date.parse("2026-03-02T09:00:00Z"));
  service = await startService();
});
afterAll(async () => {
  await service.close();
  setClock(null);
});

let registered = 0;
async function newTeacher(overrides: Record<string, unknown> = {}): Promise<string> {
  registered += 1;
  const reply = await service.call("POST", "/api/auth/register", {
    body: registration({
      email: `cv.${registered}@example.com`,
      phone: null,
      city: "Karachi",
      place_id: 1,
      ...overrides,
    }),
  });
  if (reply.status !== 201) throw new Error(reply.text);
  return reply.body.token;
}

/** Sends the file through the three steps and gives the PATCH's answer. */
async function uploadCv(token: string, bytes: Buffer, contentType: string) {
  const granted = await service.call("POST", "/api/me/teacher/cv/upload-url", {
    token,
    body: { file_name: "cv", content_type: contentType, file_size: bytes.length },
  });
  const sent = await fetch(granted.body.upload_url.replace(PUBLIC_URL, service.url), {
    method: "PUT",
    headers: granted.body.headers,
    body: bytes,
  });
  expect(sent.status).toBe(200);
  return service.call("PATCH", "/api/me/teacher/cv", {
    token,
    body: { cv_path: granted.body.cv_url },
  });
}

const lists = async (token: string) => {
  const [educations, experiences] = await Promise.all([
    service.call("GET", "/api/me/teacher/educations", { token }),
    service.call("GET", "/api/me/teacher/experiences", { token }),
  ]);
  return { educations: educations.body.data, experiences: experiences.body.data };
};

describe.each([
  ["a PDF", PDF, pdfWith(CV_LINES)],
  ["a DOCX", DOCX, docxWith(CV_LINES)],
])("%s CV on a new profile", (_kind, type, bytes) => {
  it("fills every empty field, and the answer already shows them", async () => {
    const token = await newTeacher();
    const { status, body } = await uploadCv(token, bytes, type);
    expect(status).toBe(200);
    expect(body.teacher).toMatchObject({
      user: { phone: "0301 2345678" },
      // Given at registration, so not empty.
      city: "Karachi",
      subjects: ["mathematics", "physics"],
      // March 2019 to the present, March 2026.
      exp_years: 7,
      headline: "Mathematics and Physics Teacher",
      about: expect.stringMatching(/^Dedicated teacher of Mathematics and Physics/),
      cv_path: expect.stringContaining("/api/cvs/"),
    });
    expect(body.teacher.grades).toEqual(expect.arrayContaining(["o-level", "matric"]));
    const { educations, experiences } = await lists(token);
    // "2014 - 2016" gives the years alone, and the CV names no job type: none is made up.
    expect(educations).toEqual([
      expect.objectContaining({
        degree_level: "masters",
        school_name: "University of the Punjab",
        start_date: "2014-00-01",
        end_date: "2016-00-01",
      }),
    ]);
    expect(experiences).toEqual([
      expect.objectContaining({
        title: "Mathematics Teacher",
        institution_name: "Crescent Grammar School",
        start_date: "2019-03-01",
        is_current: true,
        employment_type: null,
      }),
    ]);
    const profile = await service.call("GET", "/api/me/teacher", { token });
    expect(profile.body.teacher).toEqual(body.teacher);
  });
});

it("asks the teacher for the month and job type a CV left out before an edit is saved", async () => {
  const token = await newTeacher();
  await uploadCv(token, pdfWith(CV_LINES), PDF);
  const { educations, experiences } = await lists(token);
  const [education] = educations;
  const [experience] = experiences;
  const { id: educationId, ...educationFields } = education;
  const { id: experienceId, ...experienceFields } = experience;

  const refused = [
    await service.call("PUT", `/api/me/teacher/educations/${educationId}`, {
      token,
      body: educationFields,
    }),
    await service.call("PUT", `/api/me/teacher/experiences/${experienceId}`, {
      token,
      body: experienceFields,
    }),
  ];
  expect(refused.map((r) => r.status)).toEqual([422, 422]);
  expect(Object.keys(refused[0].body.errors).sort()).toEqual(["end_date", "start_date"]);
  expect(Object.keys(refused[1].body.errors)).toEqual(["employment_type"]);

  const saved = [
    await service.call("PUT", `/api/me/teacher/educations/${educationId}`, {
      token,
      body: { ...educationFields, start_date: "2014-09-01", end_date: "2016-07-01" },
    }),
    await service.call("PUT", `/api/me/teacher/experiences/${experienceId}`, {
      token,
      body: { ...experienceFields, employment_type: "full_time" },
    }),
  ];
  expect(saved.map((r) => r.status)).toEqual([200, 200]);
  const after = await lists(token);
  expect(after.educations[0]).toMatchObject({ start_date: "2014-09-01", end_date: "2016-07-01" });
  expect(after.experiences[0]).toMatchObject({ employment_type: "full_time" });
});

it("fills an empty city with the listed place the CV names", async () => {
  const token = await newTeacher();
  await service.db
    .updateTable("teacher_profiles")
    .set({ city: null, place_id: null })
    .where("user_id", "=", await service.userId(`cv.${registered}@example.com`))
    .execute();
  const { body } = await uploadCv(token, pdfWith(CV_LINES), PDF);
  expect(body.teacher).toMatchObject({
    city: "Lahore",
    place: { name: "Lahore", status: "listed" },
  });
});

it("leaves every field the teacher already filled", async () => {
  const token = await newTeacher({ phone: "0333 1112223" });
  const profile = {
    subjects: ["urdu"],
    grades: ["class-5"],
    headline: "Urdu teacher",
    about: "My own words.",
    exp_years: 2,
  };
  await service.call("PUT", "/api/me/teacher", { token, body: profile });
  const education = {
    school_name: "Government College University",
    degree_level: "bachelors",
    end_date: "2020-06-01",
    is_current: false,
  };
  await service.call("POST", "/api/me/teacher/educations", { token, body: education });

  const { status, body } = await uploadCv(token, pdfWith(CV_LINES), PDF);
  expect(status).toBe(200);
  expect(body.teacher).toMatchObject({
    ...profile,
    user: { phone: "0333 1112223" },
    city: "Karachi",
  });
  const { educations, experiences } = await lists(token);
  expect(educations).toEqual([expect.objectContaining(education)]);
  // The work history was still empty.
  expect(experiences).toHaveLength(1);
});

it("reads a CV once: linking it again refills nothing the teacher cleared", async () => {
  const token = await newTeacher();
  const first = await uploadCv(token, pdfWith(CV_LINES), PDF);
  expect(first.body.filled).toEqual(expect.arrayContaining(["phone", "headline"]));
  await service.call("PUT", "/api/me/teacher", { token, body: { headline: "", phone: null } });
  const { upload_key: cvUrl } = await service.db
    .selectFrom("cv_uploads")
    .select("upload_key")
    .where("linked_at", "is not", null)
    .orderBy("id", "desc")
    .executeTakeFirstOrThrow();
  const again = await service.call("PATCH", "/api/me/teacher/cv", {
    token,
    body: { cv_path: `${PUBLIC_URL}/api/cvs/${cvUrl}` },
  });
  expect(again.status).toBe(200);
  expect(again.body.filled).toEqual([]);
  expect(again.body.teacher).toMatchObject({ headline: null, user: { phone: null } });
});

describe("a CV without readable text", () => {
  it.each([
    ["a PDF with no text", PDF, pdfWith([])],
    ["an old Word file", DOC, docFile()],
  ])("%s is linked and changes nothing else", async (_case, type, bytes) => {
    const token = await newTeacher();
    const before = await service.call("GET", "/api/me/teacher", { token });
    const { status, body } = await uploadCv(token, bytes, type);
    expect(status).toBe(200);
    expect(body.filled).toEqual([]);
    expect(body.teacher).toEqual({
      ...before.body.teacher,
      cv_path: expect.stringContaining("/api/cvs/"),
    });
    expect(await lists(token)).toEqual({ educations: [], experiences: [] });
  });
});
