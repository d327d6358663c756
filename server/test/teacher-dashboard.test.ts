import { minutesFromNow } from "../src/clock";
import { updateTeacherProfile } from "../src/data/teachers";
import type { Status } from "../src/data/listing-run";
import { makeEducation, makeExperience, makeTutorJob } from "./fixtures";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

let service: Service;
let teacherToken: string;
let otherTeacherToken: string;
let schoolToken: string;

beforeAll(async () => {
  service = await startService();
  teacherToken = await service.login(TEACHER);
  otherTeacherToken = await service.login(TEACHER_2);
  schoolToken = await service.login(SCHOOL);
});
afterAll(() => service.close());

/**
 * In minutes, the unit `minutesFromNow` counts in.
 */
const DAY = 24 * 60;

const PATHS = [
  "/api/me/teacher/educations",
  "/api/me/teacher/experiences",
  "/api/me/teacher/recommended-jobs",
];

describe("who may read the teacher's home", () => {
  // Each path gives two cases, so three paths make six. A guest has no token and gets 401; a
  // school is signed in but has the wrong role and gets 403.
  it.each(
    PATHS.flatMap((path) => [[path, "a guest", 401] as const, [path, "a school", 403] as const]),
  )("%s refuses %s with %i", async (path, who, status) => {
    const reply = await service.call("GET", path, {
      token: who === "a school" ? schoolToken : undefined,
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toEqual(expect.any(String));
  });
});

describe("the teacher's own history", () => {
  // The lists name the exact fields of an entry. They are compared as whole sets, so a column that
  // slips into the answer, such as the owner's id, fails as surely as a missing one.
  it.each<["educations" | "experiences", string[]]>([
    [
      "educations",
      [
        "id",
        "school_name",
        "school_type",
        "degree_level",
        "degree_title",
        "field_of_study",
        "start_date",
        "end_date",
        "is_current",
        "grade",
      ],
    ],
    [
      "experiences",
      [
        "id",
        "title",
        "institution_name",
        "institution_type",
        "employment_type",
        "city",
        "start_date",
        "end_date",
        "is_current",
        "description",
      ],
    ],
  ])("gives only the teacher's own %s, current first, then the latest", async (table, fields) => {
    const teacherId = await service.userId(TEACHER);
    const db = service.db;
    const add = (start: string, end: string | null, current: boolean) =>
      table === "educations"
        ? makeEducation(db, teacherId, { start_date: start, end_date: end, is_current: current })
        : makeExperience(db, teacherId, { start_date: start, end_date: end, is_current: current });
    // These dates test the order: the finished entry is meant to be the oldest of its kind, and
    // the current one started even earlier, in 1989, so only its flag can bring it to the front.
    const old = await add("1990-01-01", "1991-01-01", false);
    const current = await add("1989-01-01", null, true);

    const reply = await service.call("GET", `/api/me/teacher/${table}`, { token: teacherToken });
    expect(reply.status).toBe(200);
    const entries = reply.body.data as Record<string, unknown>[];
    // The ids are read from the database, because the teacher may have entries besides the two
    // added here. Both lists are sorted the same way, so only membership counts.
    const own = (
      await db.selectFrom(table).select("id").where("teacher_id", "=", teacherId).execute()
    ).map((row) => row.id);
    expect(entries.map((e) => e.id).sort()).toEqual([...own].sort());
    for (const entry of entries) {
      expect(Object.keys(entry).sort()).toEqual([...fields].sort());
      // SQLite has no boolean type of its own, so a stored 0 or 1 passed on unconverted fails
      // here.
      expect(typeof entry.is_current).toBe("boolean");
    }
    // Current entries lead (this one although it started earliest); the oldest finished one is last.
    const flags = entries.map((e) => e.is_current);
    // Sorting puts true before false and must change nothing. An order of true, false, true would
    // become true, true, false and fail.
    expect(flags).toEqual([...flags].sort((a, b) => Number(b) - Number(a)));
    expect(entries.find((e) => e.id === Number(current))?.is_current).toBe(true);
    expect(entries[entries.length - 1].id).toBe(Number(old));

    // The second teacher's list has to lack both new ids, which shows that the rows are picked by
    // owner.
    const theirs = await service.call("GET", `/api/me/teacher/${table}`, {
      token: otherTeacherToken,
    });
    const ids = (theirs.body.data as { id: number }[]).map((e) => e.id);
    expect(ids).not.toContain(Number(old));
    expect(ids).not.toContain(Number(current));
  });
});

type ListedTutorJob = {
  title: string;
  city?: string;
  subjects?: string[];
  grades?: string[];
  status?: Status;
  expiresAt?: string | null;
  gender?: "any" | "female" | "male";
  /** Days ago it was published. */
  age?: number;
};

async function addTutorJob(listing: ListedTutorJob): Promise<void> {
  await makeTutorJob(service.db, {
    owner: service.ids[SCHOOL],
    title: listing.title,
    city: listing.city ?? "Lahore",
    subjects: listing.subjects ?? [],
    grades: listing.grades ?? [],
    preferred_gender: listing.gender ?? "any",
    status: listing.status,
    createdAt: minutesFromNow(-(listing.age ?? 0) * DAY),
    expiresAt: listing.expiresAt === undefined ? null : listing.expiresAt,
  });
}

type Wants = {
  city: string | null;
  gender: "female" | "male" | null;
  subjects: string[];
  grades: string[];
};

/**
 * Writes the profile of `TEACHER_2`, the account whose token `recommendedTitles` uses; the two
 * must stay the same account. Each call sets all four wishes, so nothing is left over from the
 * case before.
 */
async function setTeacher(wants: Wants): Promise<void> {
  await updateTeacherProfile(service.db, service.ids[TEACHER_2], wants);
}

async function recommendedTitles(): Promise<string[]> {
  const reply = await service.call("GET", "/api/me/teacher/recommended-jobs", {
    token: otherTeacherToken,
  });
  expect(reply.status).toBe(200);
  // Keeps the order of the answer, which is what the cases compare.
  return (reply.body.data as { title: string }[]).map((job) => job.title);
}

describe("tutor jobs picked for the teacher", () => {
  const yesterday = minutesFromNow(-DAY);

  beforeAll(async () => {
    // Only this test's listings take part.
    await service.db.deleteFrom("tutor_jobs").execute();
    const listings: ListedTutorJob[] = [
      { title: "Lahore physics", subjects: ["physics"], age: 1 },
      { title: "Lahore maths and physics", subjects: ["mathematics", "physics"], age: 5 },
      {
        title: "Karachi maths and physics",
        city: "Karachi",
        subjects: ["mathematics", "physics"],
        age: 6,
      },
      { title: "Karachi maths", city: "Karachi", subjects: ["mathematics"], age: 2 },
      {
        title: "Karachi maths O Level",
        city: "Karachi",
        subjects: ["mathematics"],
        grades: ["o-level"],
        age: 9,
      },
      { title: "Quetta urdu", city: "Quetta", subjects: ["urdu"] },
      { title: "Lahore maths closed", subjects: ["mathematics"], status: "closed" },
      { title: "Lahore maths draft", subjects: ["mathematics"], status: "draft" },
      { title: "Lahore maths filled", subjects: ["mathematics"], status: "filled" },
      { title: "Lahore maths expired", subjects: ["mathematics"], expiresAt: yesterday },
      {
        title: "Lahore maths for a female tutor",
        subjects: ["mathematics"],
        gender: "female",
        age: 3,
      },
    ];
    for (const listing of listings) await addTutorJob(listing);
  });

  // In the first case "lahore" finds "Lahore", and the job sharing two subjects leads although it
  // is four days older. In Karachi the O Level job of nine days ago comes before the plain maths
  // job of two days ago because of the shared grade. The listing for a female tutor is left out
  // for a man, but stays in the second case, where the teacher's gender is not known. In the third
  // case every job shares exactly one subject, so age alone decides: 0, 2, 3, 5, 6 and 9 days.
  it.each<[string, Wants, string[]]>([
    [
      "in the city first, then by shared subjects and grades, then newest",
      { city: "lahore", gender: "male", subjects: ["mathematics", "physics"], grades: ["o-level"] },
      [
        "Lahore maths and physics",
        "Lahore physics",
        "Karachi maths and physics",
        "Karachi maths O Level",
        "Karachi maths",
      ],
    ],
    [
      "a city alone gives the city's jobs, newest first",
      { city: "Lahore", gender: null, subjects: [], grades: [] },
      ["Lahore physics", "Lahore maths for a female tutor", "Lahore maths and physics"],
    ],
    [
      "subjects alone give the jobs sharing one, anywhere",
      { city: null, gender: "female", subjects: ["urdu", "mathematics"], grades: [] },
      [
        "Quetta urdu",
        "Karachi maths",
        "Lahore maths for a female tutor",
        "Lahore maths and physics",
        "Karachi maths and physics",
        "Karachi maths O Level",
      ],
    ],
    [
      "without subjects and city, none (grades alone pick nothing)",
      { city: null, gender: "male", subjects: [], grades: ["o-level"] },
      [],
    ],
    [
      "a city without open listings and an unlisted subject, none",
      { city: "Gilgit", gender: null, subjects: ["english"], grades: [] },
      [],
    ],
  ])("%s", async (_rule, wants, titles) => {
    await setTeacher(wants);
    expect(await recommendedTitles()).toEqual(titles);
  });

  it("lists the records without the poster's contact details", async () => {
    // Two Lahore listings share physics and no more, so the newer one, a day old, comes first and
    // is the record checked below.
    await setTeacher({ city: "Lahore", gender: null, subjects: ["physics"], grades: [] });
    const reply = await service.call("GET", "/api/me/teacher/recommended-jobs", {
      token: otherTeacherToken,
    });
    const [job] = reply.body.data;
    expect(job).toMatchObject({
      title: "Lahore physics",
      status: "open",
      city: "Lahore",
      subjects: ["physics"],
    });
    for (const field of ["phone", "email", "address", "is_whatsapp"]) {
      expect(job).not.toHaveProperty(field);
    }
  });

  it("gives at most ten", async () => {
    // Twelve matching listings are two more than the limit. No other listing here is in Multan or
    // asks for chemistry, so these alone can fill the answer.
    for (let n = 0; n < 12; n++) {
      await addTutorJob({
        title: `Multan chemistry ${n}`,
        city: "Multan",
        subjects: ["chemistry"],
      });
    }
    await setTeacher({ city: "Multan", gender: null, subjects: ["chemistry"], grades: [] });
    expect(await recommendedTitles()).toHaveLength(10);
  });
});

describe("a new verification e-mail", () => {
  // Counts the verification mails queued for an address by reading the outbox table, so no mail
  // has to be delivered.
  const mailsTo = async (email: string) =>
    (
      await service.db
        .selectFrom("outbox_mail")
        .select("id")
        .where("to_email", "=", email)
        .where("kind", "=", "verify-email")
        .execute()
    ).length;

  it("is sent to a signed-in teacher whose address is not verified", async () => {
    // Clears the mark first, since the case needs an address that is not verified yet.
    await service.db
      .updateTable("users")
      .set({ email_verified_at: null })
      .where("email", "=", TEACHER_2)
      .execute();
    // Counted before the request because the outbox may already hold such mails; the test asks for
    // exactly one more.
    const before = await mailsTo(TEACHER_2);
    const reply = await service.call("POST", "/api/email/verification-notification", {
      token: otherTeacherToken,
    });
    expect(reply.status).toBe(200);
    expect(await mailsTo(TEACHER_2)).toBe(before + 1);
  });

  it("needs a signed-in account", async () => {
    const reply = await service.call("POST", "/api/email/verification-notification");
    expect(reply.status).toBe(401);
  });
});
