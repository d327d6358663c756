/*
 * Fills a database with the fixed lists and, unless the demo part is switched off, with a
 * connected set of accounts, reviews, listings, applications and notifications. People and reviews
 * are built in memory first, from one pseudo-random stream in which the order of the draws decides
 * the outcome. All rows then go in within one transaction, those referred to before those that
 * refer to them. The `People` object hands out the user ids and later turns e-mail addresses back
 * into ids. Applications and notifications pick their jobs from the summaries that the listing
 * step returns.
 */
import { sql, type Insertable } from "kysely";
import crypto from "node:crypto";

import { usernameBase } from "../accounts";
import { profileScore } from "../data/profile-score";
import { hashPasswordSync } from "../security";
import { readSettings } from "../settings";
import { insertRows } from "./batch-insert";
import { engineOf, type DB } from "./index";
import type {
  EducationsTable,
  ExperiencesTable,
  ReviewsTable,
  Schema,
  TeacherProfilesTable,
  UsersTable,
} from "./schema";
import {
  DEMO_INSTITUTIONS,
  DEMO_TEACHERS,
  OTHER_INSTITUTIONS,
  OTHER_TEACHERS,
  type SeedInstitution,
  type SeedTeacher,
} from "./seed-data/people";
import { PLACES } from "./seed-data/places";
import { GRADES, SUBJECTS } from "./seed-data/taxonomy";
import { seedListings, uniqueNames, type SeededJob, type SeededTutorJob } from "./seed-listings";

export interface SeedOptions {
  /** Password of every seeded account; defaults to the KALVORIA_DEMO_PASSWORD setting. */
  demoPassword?: string;
  /** False: only the subjects, grades and places, without accounts, listings or notifications. */
  demo?: boolean;
}

/** The accounts printed at start, so that a person can sign in at once. */
export const DEMO_ACCOUNTS = [
  ...DEMO_TEACHERS.map((t) => ({ role: "teacher" as const, name: t.name, email: t.email })),
  ...DEMO_INSTITUTIONS.map((i) => ({ role: "institution" as const, name: i.name, email: i.email })),
];

/**
 * In minutes, because `SeedClock.minutesAgo` takes minutes; the `DAY` of the listings seed is in
 * milliseconds.
 */
const DAY = 24 * 60;

/** The tables whose ids the seed sets; PostgreSQL's identity columns are moved past them. */
const NUMBERED_TABLES = [
  "users",
  "educations",
  "experiences",
  "reviews",
  "jobs",
  "job_questions",
  "tutor_jobs",
  "applications",
] as const satisfies (keyof Schema)[];

/**
 * Keyed by password and kept for the life of the process, so a second seeding with the same
 * password skips the hashing.
 */
const seededHashes = new Map<string, string>();

/**
 * Fills an empty database with the same data every time: the taxonomy, the places, the demo and
 * directory accounts with their profiles, the listings (`seedListings`), a few applications and
 * the demo accounts' notifications. Times are relative to the moment of seeding. Ids are counted
 * from 1 in the order of the seed's lists, on either engine.
 */
export async function seed(db: DB, options: SeedOptions = {}): Promise<void> {
  // Tests for an explicit false: leaving `demo` out seeds everything.
  if (options.demo === false) {
    // The transaction makes the three lists appear together or not at all.
    await db.transaction().execute(seedLists);
    return;
  }
  // The settings are read only if the caller gave no password.
  const password = options.demoPassword ?? readSettings().demoPassword;
  // One hash for all seeded accounts: they share the published demo password anyway. The hash
  // takes longer than the rest of the seed, and a test run seeds many databases.
  let passwordHash = seededHashes.get(password);
  if (!passwordHash) {
    passwordHash = hashPasswordSync(password);
    seededHashes.set(password, passwordHash);
  }
  const clock = new SeedClock();
  // The fixed start value gives the same draws on each run. They are taken one after another by
  // teachers and then reviews, so an added draw or an added teacher changes the generated texts,
  // histories and reviews that come after it.
  const random = seededRandom(20240601);

  const people = new People(passwordHash);
  // The demo institutions come first and so get the lowest ids. Accounts are spaced a week apart
  // from 400 days ago: index 3 is created 379 days ago. From index 58 on the time would lie in the
  // future.
  const institutions = [...DEMO_INSTITUTIONS, ...OTHER_INSTITUTIONS].map((inst, i) =>
    people.addInstitution(inst, clock.minutesAgo((400 - i * 7) * DAY)),
  );
  // Has to follow the institutions, since user ids continue from theirs. The demo teachers lead
  // the list, which `reviewRows` relies on for its first entry.
  const teachers = [...DEMO_TEACHERS, ...OTHER_TEACHERS].map((t, i) =>
    people.addTeacher(t, i, clock, random),
  );
  // Needs the ids from both calls above and goes on drawing from the same stream.
  const reviews = reviewRows(teachers, institutions, clock, random);

  // A lookup that throws in here, such as an unknown poster, undoes the lists and accounts already
  // inserted.
  await db.transaction().execute(async (trx) => {
    await seedLists(trx);
    await people.insert(trx);
    await insertRows(trx, "reviews", reviews);
    // Listings name their poster by the part before the "@", so the address is completed here
    // before the lookup.
    const listings = await seedListings(trx, (key) => people.institutionId(`${key}@kalvoria.test`));
    // Runs after the listings, whose ids, slugs and question ids the applications copy.
    await insertRows(trx, "applications", applicationRows(listings.jobs, people, clock));
    await insertRows(trx, "notifications", notificationRows(listings, people, clock));
    // Rows inserted with explicit ids do not advance a PostgreSQL sequence, so the next ordinary
    // insert would ask for id 1 again and collide. After 40 users the sequence is set to 40 and
    // the next one gets 41.
    if (engineOf(trx) === "postgres") {
      for (const table of NUMBERED_TABLES) {
        // The table appears in two forms: `pg_get_serial_sequence` takes the name as a text value,
        // hence a plain parameter, while FROM needs a quoted identifier, hence `sql.table`.
        await sql`SELECT setval(pg_get_serial_sequence(${table}, 'id'), max(id)) FROM ${sql.table(table)}`.execute(
          trx,
        );
      }
    }
  });
}

/** The lists every database needs: subjects, grades and Pakistan's places. */
async function seedLists(trx: DB): Promise<void> {
  // `position` counts from 1 in list order, so reordering the list changes the stored order.
  await insertRows(
    trx,
    "subjects",
    SUBJECTS.map((s, i) => ({
      slug: s.slug,
      name: s.name,
      category: s.category,
      position: i + 1,
    })),
  );
  await insertRows(
    trx,
    "grades",
    GRADES.map((g, i) => ({ slug: g.slug, name: g.name, position: i + 1 })),
  );
  // The id is the list position plus one. `placeId` works out the same number without a query, so
  // the two have to change together.
  await insertRows(
    trx,
    "places",
    PLACES.map(([name, province], i) => ({
      id: i + 1,
      name,
      province,
      country: "PK",
      position: i + 1,
    })),
  );
}

class SeedClock {
  /**
   * One base for accounts, reviews, applications and notifications. Listings use a separate clock
   * that starts slightly later, inside the transaction.
   */
  private readonly base = Date.now();
  /**
   * A negative number gives a time in the future; nothing here prevents it.
   */
  minutesAgo(minutes: number): string {
    return new Date(this.base - minutes * 60_000).toISOString();
  }
  /** A month value "{YYYY}-{MM}-01", `months` before the current month. */
  monthsAgo(months: number): string {
    // Read in UTC, so the month doesn't depend on the time zone of the machine.
    const d = new Date(this.base);
    // Counts months as one running number, which makes crossing a year plain subtraction. For
    // March 2025 and 5 months: 2025 × 12 + 2 − 5 = 24297, which splits into year 2024 and
    // remainder 9, giving "2024-10-01".
    const total = d.getUTCFullYear() * 12 + d.getUTCMonth() - months;
    return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, "0")}-01`;
  }
}

/** mulberry32: a small deterministic generator, so the seed is the same on every run. */
function seededRandom(seedValue: number) {
  // The whole state of the generator; each call of `next` moves it on by one step.
  let a = seedValue;
  const next = () => {
    // `| 0` wraps the sum to a 32-bit integer, so the state never grows past what the bit
    // operations handle.
    a = (a + 0x6d2b79f5) | 0;
    // `Math.imul` keeps the low 32 bits of the product exactly; an ordinary multiplication would
    // round large products and change the sequence.
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, and dividing by 2 to the 32nd puts it in the range from 0
    // up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Uses exactly one draw. As `next` stays below 1, the index stays inside the list: 0.73 with
    // five items gives 3.65, so index 3. An item listed twice is twice as likely.
    pick<T>(list: readonly T[]): T {
      return list[Math.floor(next() * list.length)];
    },
  };
}
type Random = ReturnType<typeof seededRandom>;

function placeId(city: string): number | null {
  // The name must match exactly, including case; a city that is not in the list gives null instead
  // of an error.
  const i = PLACES.findIndex(([name]) => name === city);
  return i < 0 ? null : i + 1;
}

/** The seeded accounts with their profiles, subjects, grades and history, ids counted from 1:
 * institutions first, then teachers. */
class People {
  /**
   * Its length is also the id counter (see `addUser`), so rows may only be appended.
   */
  readonly users: Insertable<UsersTable>[] = [];
  readonly institutions: Insertable<Schema["institutions"]>[] = [];
  readonly teachers: Insertable<TeacherProfilesTable>[] = [];
  readonly teacherSubjects: { teacher_id: number; subject_slug: string; position: number }[] = [];
  readonly teacherGrades: { teacher_id: number; grade_slug: string; position: number }[] = [];
  readonly educations: Insertable<EducationsTable>[] = [];
  readonly experiences: Insertable<ExperiencesTable>[] = [];
  /**
   * Filled by `addUser` and read by the two lookups, which therefore work only for people added
   * before.
   */
  private readonly ids = new Map<string, { id: number; role: "teacher" | "institution" }>();
  /**
   * Held by the instance, so usernames are unique across all teachers added to it; two with the
   * same base get "name" and "name-2".
   */
  private readonly username = uniqueNames();

  constructor(private readonly passwordHash: string) {}

  /** The id of the seeded account with that address. */
  idOf(email: string): number {
    // Throws instead of returning undefined, so a wrong address stops the seeding and does not end
    // up as a missing id in a row.
    const found = this.ids.get(email);
    if (!found) throw new Error(`"${email}" is not a seeded account.`);
    return found.id;
  }

  institutionId(email: string): number {
    const found = this.ids.get(email);
    // One test covers both an unknown address and that of a teacher, who may not be the poster of
    // a listing.
    if (found?.role !== "institution") {
      throw new Error(`Seed listing poster "${email}" is not a seeded institution.`);
    }
    return found.id;
  }

  private addUser(
    role: "teacher" | "institution",
    who: { name: string; email: string; phone: string | null },
    verifiedAt: string | null,
    createdAt: string,
  ): number {
    // Taken before the push: with 12 users stored, the next one gets id 13. Institutions and
    // teachers share this one count.
    const id = this.users.length + 1;
    this.users.push({
      id,
      name: who.name,
      email: who.email,
      role,
      phone: who.phone,
      password_hash: this.passwordHash,
      email_verified_at: verifiedAt,
      created_at: createdAt,
      updated_at: createdAt,
    });
    // A repeated address would replace the earlier entry and leave its user row behind, so the
    // addresses of the seeded people have to differ.
    this.ids.set(who.email, { id, role });
    return id;
  }

  addInstitution(inst: SeedInstitution, createdAt: string): number {
    // The creation time is passed as the verification time too: seeded institutions count as
    // verified from the start.
    const id = this.addUser("institution", inst, createdAt, createdAt);
    // There is no separate institution id: the user id stands for the institution in listings and
    // reviews as well.
    this.institutions.push({
      user_id: id,
      name: inst.name,
      type: inst.type,
      city: inst.city,
      place_id: placeId(inst.city),
      description: inst.description,
      phone: inst.phone,
      website: inst.website,
      address: inst.address,
      curriculum_board: inst.board,
      benefits: JSON.stringify(inst.benefits),
      created_at: createdAt,
      updated_at: createdAt,
    });
    return id;
  }

  addTeacher(t: SeedTeacher, index: number, clock: SeedClock, random: Random): number {
    // Teachers start 360 days ago, six days apart, so index 10 is created 300 days ago. Index 60
    // falls on the moment of seeding, and later ones would lie in the future.
    const createdAt = clock.minutesAgo((360 - index * 6) * DAY);
    const verifiedAt = t.verified ? createdAt : null;
    const id = this.addUser("teacher", t, verifiedAt, createdAt);
    // `noAbout` wins over a written text. Only when neither is set does `aboutText` run and take
    // its draws, so giving a teacher a written text also shifts the draws for everyone after.
    const about = t.noAbout ? null : (t.about ?? aboutText(t, random));
    t.subjects.forEach((slug, i) =>
      this.teacherSubjects.push({ teacher_id: id, subject_slug: slug, position: i + 1 }),
    );
    t.grades.forEach((slug, i) =>
      this.teacherGrades.push({ teacher_id: id, grade_slug: slug, position: i + 1 }),
    );
    // Sparse profiles stay sparse: no history either.
    const history = t.noAbout
      ? { educations: [], experiences: [] }
      : historyRows(id, t, clock, random, createdAt);
    // History rows come without ids and are numbered here, across all teachers: if 30 educations
    // are stored, the next teacher's first one becomes 31.
    for (const row of history.educations) {
      this.educations.push({ id: this.educations.length + 1, ...row });
    }
    for (const row of history.experiences) {
      this.experiences.push({ id: this.experiences.length + 1, ...row });
    }
    // The score is calculated from the same values that the row and its related tables store, and
    // from the real number of history rows. A change to a value here belongs in the score's input
    // too.
    this.teachers.push({
      user_id: id,
      username: this.username(usernameBase(t.name)),
      headline: t.headline,
      about,
      city: t.city,
      place_id: placeId(t.city),
      max_travel: t.travel,
      exp_years: t.expYears,
      salary_expectation: t.salary,
      mode: t.mode,
      gender: t.gender,
      cv_path: null,
      available_for_jobs: t.jobs ? 1 : 0,
      available_for_tutoring: t.tutoring ? 1 : 0,
      profile_score: profileScore({
        headline: t.headline,
        about,
        city: t.city,
        cv_path: null,
        exp_years: t.expYears,
        phone: t.phone,
        email_verified_at: verifiedAt,
        subjects: t.subjects.length,
        grades: t.grades.length,
        educations: history.educations.length,
        experiences: history.experiences.length,
      }),
      created_at: createdAt,
      updated_at: createdAt,
    });
    return id;
  }

  /**
   * Users go in first, as the other rows carry their ids. The caller inserts subjects, grades and
   * places beforehand, since the rows here name their slugs and ids.
   */
  async insert(db: DB): Promise<void> {
    await insertRows(db, "users", this.users);
    await insertRows(db, "institutions", this.institutions);
    await insertRows(db, "teacher_profiles", this.teachers);
    await insertRows(db, "teacher_subjects", this.teacherSubjects);
    await insertRows(db, "teacher_grades", this.teacherGrades);
    await insertRows(db, "educations", this.educations);
    await insertRows(db, "experiences", this.experiences);
  }
}

/**
 * An unknown slug is shown as it is.
 */
const subjectName = (slug: string) => SUBJECTS.find((s) => s.slug === slug)?.name ?? slug;

/**
 * No items give an empty text, one item stands alone, and A, B, C become "A, B and C".
 */
function listText(items: string[]): string {
  return items.length <= 1
    ? (items[0] ?? "")
    : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;
}

function levelsText(grades: string[]): string {
  // True as soon as one of the slugs is among the grades, so a single class is enough to name its
  // whole level.
  const has = (...slugs: string[]) => slugs.some((s) => grades.includes(s));
  const levels: string[] = [];
  // The tests run from youngest to oldest, which sets the order in the sentence: class-2, class-4
  // and class-9 give "primary and Matric".
  if (has("playgroup", "nursery", "kg")) levels.push("early years");
  if (has("class-1", "class-2", "class-3", "class-4", "class-5")) levels.push("primary");
  if (has("class-6", "class-7", "class-8")) levels.push("middle school");
  if (has("class-9", "class-10", "matric")) levels.push("Matric");
  if (has("class-11", "class-12", "intermediate")) levels.push("FSc");
  // The pair is tested first; otherwise a teacher of both would be described by O Level alone.
  if (has("o-level") && has("a-level")) levels.push("O and A Level");
  else if (has("o-level")) levels.push("O Level");
  else if (has("a-level")) levels.push("A Level");
  if (has("university")) levels.push("university");
  return listText(levels);
}

const years = (n: number) => (n === 1 ? "1 year" : `${n} years`);

function aboutText(t: SeedTeacher, random: Random): string {
  const subjects = listText(t.subjects.map(subjectName));
  // All three sentences are built, then one draw chooses among them; the middle part takes a
  // second draw.
  const opening = random.pick([
    `I have taught ${subjects} for ${years(t.expYears)}, mostly to ${levelsText(t.grades)} students in ${t.city}.`,
    `${years(t.expYears)} of teaching ${subjects} to ${levelsText(t.grades)} students.`,
    `I am a ${subjects} teacher from ${t.city} with ${years(t.expYears)} in the classroom, teaching ${levelsText(t.grades)} classes.`,
  ]);
  const middle = random.pick([
    "I plan every lesson around clear examples and short weekly tests, and I share progress with parents each month.",
    "My students practise with past papers from the first term, so the board examination holds no surprises.",
    "Children learn best when they feel safe to ask questions, so my classes are built around discussion.",
    "I prepare neat notes for every chapter and keep extra time for students who fall behind.",
    "I use activities, worksheets and simple experiments to keep students interested and involved.",
  ]);
  // Follows from the two availability flags, not from a draw, so the text agrees with the profile.
  // With neither flag set it is empty.
  const closing =
    t.jobs && t.tutoring
      ? "I am open to school positions and to home or online tuition."
      : t.jobs
        ? "I am looking for a full-time school position."
        : t.tutoring
          ? "I take home and online tuition in the evenings."
          : "";
  // `filter(Boolean)` drops an empty closing, which would otherwise leave a trailing space.
  return [opening, middle, closing].filter(Boolean).join(" ");
}

/**
 * Keyed by the city as spelled in the teacher data. `historyRows` falls back to a default for
 * other cities.
 */
const UNIVERSITIES: Record<string, string> = {
  Lahore: "University of the Punjab",
  Karachi: "University of Karachi",
  Islamabad: "Quaid-i-Azam University",
  Rawalpindi: "Fatima Jinnah Women University",
  Peshawar: "University of Peshawar",
  Faisalabad: "Government College University Faisalabad",
  Multan: "Bahauddin Zakariya University",
  Hyderabad: "University of Sindh",
  Abbottabad: "COMSATS University Islamabad, Abbottabad Campus",
  Sialkot: "University of Sialkot",
  Gujranwala: "University of the Punjab, Gujranwala Campus",
  Quetta: "University of Balochistan",
  Bahawalpur: "The Islamia University of Bahawalpur",
  Sargodha: "University of Sargodha",
  Sukkur: "Shah Abdul Latif University",
};

/**
 * Needs at least two different names, because an earlier job is picked from the list without the
 * current school.
 */
const SCHOOLS = [
  "Green Valley School",
  "Bright Future Academy",
  "Iqra Model School",
  "Al-Farooq Grammar School",
  "Sunrise Public School",
  "Falcon House School",
  "Evergreen College",
  "Noor-ul-Huda Academy",
  "Star Model High School",
  "Hira Public School",
  "Scholars Avenue School",
  "Pak Scholars Academy",
];

/**
 * Without the id, which `addTeacher` assigns once it knows how many rows came before.
 */
type HistoryRow<T> = Omit<Insertable<T>, "id">;

/** A seeded teacher's education and experience, in the order they are listed. */
function historyRows(
  teacherId: number,
  t: SeedTeacher,
  clock: SeedClock,
  random: Random,
  at: string,
): { educations: HistoryRow<EducationsTable>[]; experiences: HistoryRow<ExperiencesTable>[] } {
  // The first subject names the degree and the job title, so a teacher needs at least one, with
  // the main one in front.
  const main = subjectName(t.subjects[0]);
  const university = UNIVERSITIES[t.city] ?? "Allama Iqbal Open University";
  // One upper-level grade is enough to make the teacher a college lecturer in the job below.
  const college = t.grades.some((g) =>
    ["intermediate", "class-11", "class-12", "a-level", "university"].includes(g),
  );
  // Puts the studies before the career. With 5 years of experience this is 62, so the main degree
  // runs from 88 to 64 months ago, and the earliest job starts 60 months ago.
  const firstJobMonths = t.expYears * 12 + 2;
  const educations: HistoryRow<EducationsTable>[] = [];
  const education = (
    school_name: string,
    degree_level: string,
    degree_title: string,
    field_of_study: string,
    start_date: string,
    end_date: string,
    grade: string | null,
  ) =>
    educations.push({
      teacher_id: teacherId,
      school_name,
      school_type: "university",
      degree_level,
      degree_title,
      field_of_study,
      start_date,
      end_date,
      is_current: 0,
      grade,
      created_at: at,
      updated_at: at,
    });
  // Early-years teachers get a bachelor's degree in education here, and therefore skip the
  // additional B.Ed below.
  const early = t.subjects.some((s) =>
    ["early-years", "phonics", "primary-all-subjects"].includes(s),
  );
  // The draw happens only for teachers who are not early-years and have 9 or more years, so the
  // number of draws differs from teacher to teacher.
  const level = early ? "bachelors" : t.expYears >= 9 && random.next() < 0.5 ? "mphil" : "masters";
  const title = { bachelors: "B.Ed (Hons)", masters: `MSc ${main}`, mphil: `MPhil ${main}` }[level];
  education(
    university,
    level,
    title,
    early ? "Early Childhood Education" : main,
    clock.monthsAgo(firstJobMonths + 26),
    clock.monthsAgo(firstJobMonths + 2),
    random.pick(["First Division", "3.4 CGPA", "3.6 CGPA", "A grade", null]),
  );
  // About half of the others get a B.Ed taken alongside work: with 5 years of experience it runs
  // from 52 to 40 months ago. The end is held at the current month when the sum falls below zero,
  // as with 1 year, where 14 − 22 is negative.
  if (!early && random.next() < 0.5) {
    education(
      "Allama Iqbal Open University",
      "bachelors",
      "B.Ed",
      "Education",
      clock.monthsAgo(firstJobMonths - 10),
      clock.monthsAgo(firstJobMonths - 22 < 0 ? 0 : firstJobMonths - 22),
      null,
    );
  }

  const experiences: HistoryRow<ExperiencesTable>[] = [];
  const experience = (row: {
    title: string;
    institution_name: string;
    institution_type: string;
    employment_type: string;
    start_date: string;
    end_date: string | null;
    is_current: number;
    description: string | null;
  }) =>
    experiences.push({
      teacher_id: teacherId,
      city: t.city,
      ...row,
      created_at: at,
      updated_at: at,
    });
  const role = college ? `${main} Lecturer` : `${main} Teacher`;
  // The college test comes first, so a teacher of upper grades is placed at a college even when
  // only tutoring. The employment type looks at the tutoring flags alone and is then still
  // "freelance".
  const kind = college ? "college" : t.tutoring && !t.jobs ? "tuition_center" : "school";
  // Two to four years, depending on the remainder of the experience by 3, but never longer than
  // the whole career: 7 years give 36 months, and 1 year gives 12 instead of 36.
  const currentMonths = Math.min(t.expYears * 12, 12 * (2 + (t.expYears % 3)));
  // Kept in a variable so that the earlier job can avoid the same school.
  const place = random.pick(SCHOOLS);
  // The current job is added first, so the list runs from newest to oldest.
  experience({
    title: t.expYears >= 8 ? `Senior ${role}` : role,
    institution_name: `${place}, ${t.city}`,
    institution_type: kind,
    employment_type: t.tutoring && !t.jobs ? "freelance" : "full_time",
    start_date: clock.monthsAgo(currentMonths),
    end_date: null,
    is_current: 1,
    description: `Teaching ${listText(t.subjects.map(subjectName))} to ${levelsText(t.grades)} classes.`,
  });
  // An earlier job appears only if more than a year is left over. With 7 years, 84 exceeds 36 +
  // 12, and the job runs from 84 to 37 months ago, ending a month before the current one begins.
  // With 4 years, 48 is not above 36 + 12, so there is none.
  if (t.expYears * 12 > currentMonths + 12) {
    experience({
      title: role,
      institution_name: `${random.pick(SCHOOLS.filter((s) => s !== place))}, ${t.city}`,
      institution_type: "school",
      employment_type: "full_time",
      start_date: clock.monthsAgo(t.expYears * 12),
      end_date: clock.monthsAgo(currentMonths + 1),
      is_current: 0,
      description: null,
    });
  }
  return { educations, experiences };
}

/**
 * The null entry produces a review with a rating and no comment.
 */
const REVIEW_COMMENTS = [
  "Punctual and well prepared. Our students' results improved within one term.",
  "Explains difficult topics patiently; parents were very happy with the demo class.",
  "Very professional and good with classroom discipline.",
  "Strong subject knowledge. Would gladly hire again.",
  "Took over a class mid-year and settled the students quickly.",
  null,
];

function reviewRows(
  teachers: number[],
  institutions: number[],
  clock: SeedClock,
  random: Random,
): Insertable<ReviewsTable>[] {
  const rows: Insertable<ReviewsTable>[] = [];
  teachers.forEach((teacherId, i) => {
    // The first demo teacher always has reviews, so the profile view shows them.
    const count = i === 0 ? 3 : random.next() < 0.55 ? 1 + Math.floor(random.next() * 4) : 0;
    // Leaves out the first two institutions, then shuffles before cutting, so no institution
    // reviews the same teacher twice. A list shorter than `count` simply gives fewer reviews. The
    // shuffle takes its draws even when the count is 0.
    const reviewers = shuffled(institutions.slice(2), random).slice(0, count);
    reviewers.forEach((reviewerId, k) => {
      // Repeated values weight the rating: 5 and 4 come up twice as often as 4.5 and 3.5. The age
      // grows by 35 days per review and a day per teacher, so the second review of the teacher at
      // index 2 is 20 + 35 + 2 = 57 days old.
      rows.push({
        id: rows.length + 1,
        teacher_id: teacherId,
        reviewer_id: reviewerId,
        rating: random.pick([5, 5, 4.5, 4, 4, 3.5]),
        comment: random.pick(REVIEW_COMMENTS),
        created_at: clock.minutesAgo((20 + k * 35 + i) * DAY),
      });
    });
  });
  return rows;
}

function shuffled<T>(list: T[], random: Random): T[] {
  // Works on a copy, so the caller's list keeps its order for the next teacher.
  const out = [...list];
  // Fisher-Yates from the end: each position swaps with a random one at or before it. Five items
  // take four draws.
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** The open jobs of a seeded institution, in id order. */
function openJobsOf(jobs: SeededJob[], people: People, email: string): SeededJob[] {
  const id = people.idOf(email);
  // `filter` keeps the order of `jobs`, so index 0 is the institution's first open job in the seed
  // file.
  return jobs.filter((j) => j.institutionId === id && j.status === "open");
}

/**
 * Taken by position: the first two entries of each demo list play the parts below, so reordering
 * those lists changes who applies where.
 */
const [AYESHA, USMAN] = DEMO_TEACHERS.map((t) => t.email);
const [CRESCENT, INDUS] = DEMO_INSTITUTIONS.map((i) => i.email);
// Other maths teachers who applied to the demo school's first job.
const MATHS_APPLICANTS = OTHER_TEACHERS.filter(
  (t) => t.jobs && t.subjects.includes("mathematics"),
).slice(0, 4);

/** Applications of the demo teachers (and a few others) to the demo institutions' first jobs. */
function applicationRows(
  jobs: SeededJob[],
  people: People,
  clock: SeedClock,
): Insertable<Schema["applications"]>[] {
  const rows: Insertable<Schema["applications"]>[] = [];
  // Holds "job:teacher" pairs, so 7:12 marks teacher 12 as having applied to job 7.
  const applied = new Set<string>();
  // Appends without any check and accepts a null job; `add` is the guarded way in.
  const row = (
    job: SeededJob | null,
    teacherId: number,
    status: Insertable<Schema["applications"]>["status"],
    coverLetter: string | null,
    answers: unknown[],
    notes: string | null,
    at: string,
  ) => {
    rows.push({
      id: rows.length + 1,
      job_id: job?.id ?? null,
      teacher_id: teacherId,
      status,
      cover_letter: coverLetter,
      screening_answers: JSON.stringify(answers),
      status_notes: notes,
      applied_at: at,
      updated_at: at,
    });
  };
  // Looks up a demo or directory account, builds the letter and answers, and passes them to `row`.
  // A job that doesn't exist is skipped silently, so the seed still works if an institution has
  // fewer open listings; an unknown address throws either way.
  const add = (
    job: SeededJob | undefined,
    email: string,
    status: Insertable<Schema["applications"]>["status"],
    minutesAgo: number,
    notes: string | null,
  ) => {
    const teacherId = people.idOf(email);
    // One application per teacher and job.
    if (!job || applied.has(`${job.id}:${teacherId}`)) return;
    applied.add(`${job.id}:${teacherId}`);
    // The prompt is stored next to the question id, so the answer can be read without the question
    // row.
    const answers = job.questions.map((q) => ({
      question_id: q.id,
      prompt: q.prompt,
      answer: "Yes. I can share details in the interview.",
    }));
    row(
      job,
      teacherId,
      status,
      `Dear Principal,\n\nI would like to apply for the post of ${job.title}. My profile lists my experience and subjects; I can take a demo class at your convenience.\n\nRegards`,
      answers,
      notes,
      clock.minutesAgo(minutesAgo),
    );
  };
  const crescent = openJobsOf(jobs, people, CRESCENT);
  const indus = openJobsOf(jobs, people, INDUS);
  add(
    crescent[0],
    AYESHA,
    "shortlisted",
    3 * DAY,
    "Please come for a demo class on Monday at 10am.",
  );
  add(crescent[1], AYESHA, "pending", 2 * DAY, null);
  // The first filled job of the same school; if there is none, the accepted application is left
  // out.
  const filled = jobs.find(
    (j) => j.institutionId === people.idOf(CRESCENT) && j.status === "filled",
  );
  add(
    filled,
    AYESHA,
    "accepted",
    30 * DAY,
    "Congratulations! We would like to offer you the post. Please confirm your joining date with our office.",
  );
  // An application whose job the school has since removed.
  const removedAt = clock.minutesAgo(45 * DAY);
  // Goes to `row` directly because `add` would skip an application without a job.
  row(null, people.idOf(AYESHA), "rejected", null, [], null, removedAt);
  add(indus[0], USMAN, "reviewing", 4 * DAY, null);
  // These come in 5, 6, 7 and 8 hours ago, for up to four teachers; the newest is already being
  // reviewed. The 5 hours match the "New applicant" notification for the first of them.
  MATHS_APPLICANTS.forEach((t, i) =>
    add(crescent[0], t.email, i === 0 ? "reviewing" : "pending", (5 + i) * 60, null),
  );
  return rows;
}

interface SeedNotification {
  /**
   * The account's e-mail address, turned into a user id by `notificationRows`.
   */
  to: string;
  minutesAgo: number;
  read: boolean;
  type: string;
  title: string;
  body: string;
  url: string;
}

/** The demo accounts' notifications, read and unread, about the seeded jobs and applications. */
function demoNotifications(
  { jobs, tutorJobs }: { jobs: SeededJob[]; tutorJobs: SeededTutorJob[] },
  people: People,
): SeedNotification[] {
  // The same selection as in `applicationRows`, so the messages speak of the jobs that were really
  // applied to. A change to one of these functions has to be carried over to the other.
  const crescent = openJobsOf(jobs, people, CRESCENT);
  const indus = openJobsOf(jobs, people, INDUS);
  // Keyed by user id, which is what a seeded job holds as its `institutionId`.
  const names = new Map(people.institutions.map((i) => [i.user_id, i.name]));
  // The demo school's own jobs are excluded by name, so the match notification points to a
  // different school.
  const lahoreMathsJob = jobs.find(
    (j) =>
      j.status === "open" &&
      j.city === "Lahore" &&
      j.subjects.includes("mathematics") &&
      names.get(j.institutionId) !== DEMO_INSTITUTIONS[0].name,
  );
  // Stays undefined when no job matched, which selects the general wording further down. The name
  // is surely present, because `posterId` accepts only seeded institutions.
  const lahoreMaths = lahoreMathsJob && {
    ...lahoreMathsJob,
    institution: names.get(lahoreMathsJob.institutionId)!,
  };
  const tutorJob = tutorJobs.find((j) => j.status === "open");
  const [school, academy] = DEMO_INSTITUTIONS.map((i) => i.name);
  const [ayesha, usman] = DEMO_TEACHERS.map((t) => t.name);
  const applications = "/teacher/dashboard?tab=applications";
  const applicants = (job: SeededJob) => `/institution/dashboard/jobs/${job.slug}/applications`;
  // Either may be undefined at run time when the school has too few open jobs, hence the `&&`
  // guards in the list.
  const [jobA, jobB] = crescent;
  const jobC = indus[0];

  // A guarded entry turns into undefined when its job is missing. The entry about the first maths
  // applicant reads `MATHS_APPLICANTS[0]`, so once `jobA` exists there must be at least one such
  // teacher.
  const list: (SeedNotification | false | undefined)[] = [
    {
      to: AYESHA,
      minutesAgo: 30 * DAY,
      read: true,
      type: "welcome",
      title: "Welcome to Kalvoria",
      body: "Add your subjects, city and CV so schools can find you.",
      url: "/teacher/dashboard",
    },
    tutorJob && {
      to: AYESHA,
      minutesAgo: 12 * DAY,
      read: true,
      type: "tutor_job_match",
      title: "Tutor job near you",
      body: `A new tutor job in ${tutorJob.city}: ${tutorJob.title}.`,
      url: `/tutor-jobs/${tutorJob.slug}`,
    },
    jobB && {
      to: AYESHA,
      minutesAgo: 2 * DAY,
      read: true,
      type: "application_sent",
      title: "Application sent",
      body: `Your application for ${jobB.title} was sent to ${school}.`,
      url: `/jobs/${jobB.slug}`,
    },
    lahoreMaths
      ? {
          to: AYESHA,
          minutesAgo: DAY,
          read: false,
          type: "job_match",
          title: "New job in Lahore",
          body: `${lahoreMaths.title} at ${lahoreMaths.institution} matches your subjects.`,
          url: `/jobs/${lahoreMaths.slug}`,
        }
      : {
          to: AYESHA,
          minutesAgo: DAY,
          read: false,
          type: "job_match",
          title: "New jobs in Lahore",
          body: "Schools in Lahore posted new Mathematics jobs this week.",
          url: "/jobs",
        },
    jobA && {
      to: AYESHA,
      minutesAgo: 120,
      read: false,
      type: "application_status",
      title: "You've been shortlisted",
      body: `${school} shortlisted your application for ${jobA.title}.`,
      url: applications,
    },

    {
      to: USMAN,
      minutesAgo: 20 * DAY,
      read: true,
      type: "verify_email",
      title: "Verify your email",
      body: "Verify your email address so schools can trust your profile.",
      url: "/teacher/dashboard",
    },
    jobC && {
      to: USMAN,
      minutesAgo: 3 * DAY,
      read: false,
      type: "application_status",
      title: "Application under review",
      body: `${academy} is reviewing your application for ${jobC.title}.`,
      url: applications,
    },

    {
      to: CRESCENT,
      minutesAgo: 40 * DAY,
      read: true,
      type: "welcome",
      title: "Welcome to Kalvoria",
      body: "Complete your school profile so teachers know who is hiring.",
      url: "/institution/dashboard",
    },
    jobA && {
      to: CRESCENT,
      minutesAgo: 6 * DAY,
      read: true,
      type: "job_published",
      title: "Job published",
      body: `${jobA.title} is live. Teachers can apply now.`,
      url: `/jobs/${jobA.slug}`,
    },
    jobA && {
      to: CRESCENT,
      minutesAgo: 3 * DAY,
      read: false,
      type: "new_applicant",
      title: "New applicant",
      body: `${ayesha} applied for ${jobA.title}.`,
      url: applicants(jobA),
    },
    jobB && {
      to: CRESCENT,
      minutesAgo: DAY,
      read: false,
      type: "job_expiring",
      title: "Job expiring soon",
      body: `${jobB.title} expires in 3 days. Renew it to keep receiving applicants.`,
      url: `/institution/dashboard/jobs/${jobB.slug}/edit`,
    },
    jobA && {
      to: CRESCENT,
      minutesAgo: 5 * 60,
      read: false,
      type: "new_applicant",
      title: "New applicant",
      body: `${MATHS_APPLICANTS[0].name} applied for ${jobA.title}.`,
      url: applicants(jobA),
    },

    {
      to: INDUS,
      minutesAgo: 9 * DAY,
      read: true,
      type: "welcome",
      title: "Welcome to Kalvoria",
      body: "Post your first job to start receiving applicants.",
      url: "/institution/dashboard",
    },
    jobC && {
      to: INDUS,
      minutesAgo: 7 * DAY,
      read: true,
      type: "job_published",
      title: "Job published",
      body: `${jobC.title} is live. Teachers can apply now.`,
      url: `/jobs/${jobC.slug}`,
    },
    jobC
      ? {
          to: INDUS,
          minutesAgo: 4 * DAY,
          read: false,
          type: "new_applicant",
          title: "New applicant",
          body: `${usman} applied for ${jobC.title}.`,
          url: applicants(jobC),
        }
      : {
          to: INDUS,
          minutesAgo: 4 * DAY,
          read: false,
          type: "profile",
          title: "Teachers are looking",
          body: "Teachers in Karachi searched for Chemistry this week. Post a job to reach them.",
          url: "/institution/dashboard",
        },
  ];
  // Removes the skipped entries; the type predicate tells TypeScript that only full notifications
  // remain.
  return list.filter((n): n is SeedNotification => !!n);
}

function notificationRows(
  listings: { jobs: SeededJob[]; tutorJobs: SeededTutorJob[] },
  people: People,
  clock: SeedClock,
): Insertable<Schema["notifications"]>[] {
  // The id comes from the position after skipped entries are removed, so inserting or losing one
  // changes the ids behind it. A read notification is marked as read 30 minutes after it was
  // created, so it must be at least that old.
  return demoNotifications(listings, people).map((n, i) => ({
    id: stableUuid(`notification:${i}`),
    user_id: people.idOf(n.to),
    type: n.type,
    title: n.title,
    body: n.body,
    action_url: n.url,
    read_at: n.read ? clock.minutesAgo(n.minutesAgo - 30) : null,
    created_at: clock.minutesAgo(n.minutesAgo),
  }));
}

/** A UUID-shaped text derived from a name, so seeded notification ids never change. */
function stableUuid(name: string): string {
  const hex = crypto.createHash("sha256").update(name).digest("hex");
  // Lays out 32 characters as 8-4-4-4-12. The fixed "4" and "a" stand where a UUID keeps its
  // version and variant, and replace the digest's characters 12 and 16, which the slices skip.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
