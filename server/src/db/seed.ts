import crypto from "node:crypto";

import { createAccount } from "../accounts";
import { notify } from "../notify";
import { refreshProfileScore } from "../data/profile-score";
import { hashPasswordSync } from "../security";
import { readSettings } from "../settings";
import type { DB } from "./index";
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
import { seedListings } from "./seed-listings";
import { sqliteOf } from "./index";

export interface SeedOptions {
  /** Password of every seeded account; defaults to the KALVORIA_DEMO_PASSWORD setting. */
  demoPassword?: string;
}

/** The accounts printed at start, so that a person can sign in at once. */
export const DEMO_ACCOUNTS = [
  ...DEMO_TEACHERS.map((t) => ({ role: "teacher" as const, name: t.name, email: t.email })),
  ...DEMO_INSTITUTIONS.map((i) => ({ role: "institution" as const, name: i.name, email: i.email })),
];

const DAY = 24 * 60;

/**
 * Fills an empty database with the same data every time: the taxonomy, the places, the demo and
 * directory accounts with their profiles, the listings (`seedListings`), a few applications and
 * the demo accounts' notifications. Times are relative to the moment of seeding.
 */
export async function seed(db: DB, options: SeedOptions = {}): Promise<void> {
  const password = options.demoPassword ?? readSettings().demoPassword;
  // One hash for all seeded accounts: they share the published demo password anyway.
  const passwordHash = hashPasswordSync(password);
  const clock = new SeedClock();
  const random = seededRandom(20240601);

  await db.transaction().execute(async (trx) => {
    seedTaxonomy(trx);
    seedPlaces(trx);
    const institutions: number[] = [];
    for (const [i, inst] of [...DEMO_INSTITUTIONS, ...OTHER_INSTITUTIONS].entries()) {
      const createdAt = clock.minutesAgo((400 - i * 7) * DAY);
      institutions.push(await seedInstitution(trx, inst, passwordHash, createdAt));
    }
    const teachers: number[] = [];
    for (const [i, t] of [...DEMO_TEACHERS, ...OTHER_TEACHERS].entries()) {
      teachers.push(await seedTeacher(trx, t, i, passwordHash, clock, random));
    }
    seedReviews(trx, teachers, institutions, clock, random);
    for (const id of teachers) await refreshProfileScore(trx, id);
  });

  seedListings(db);

  await db.transaction().execute(async (trx) => {
    seedApplications(trx, clock);
    await seedNotifications(trx, clock);
  });
}

class SeedClock {
  private readonly base = Date.now();
  minutesAgo(minutes: number): string {
    return new Date(this.base - minutes * 60_000).toISOString();
  }
  /** A month value "{YYYY}-{MM}-01", `months` before the current month. */
  monthsAgo(months: number): string {
    const d = new Date(this.base);
    const total = d.getUTCFullYear() * 12 + d.getUTCMonth() - months;
    return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, "0")}-01`;
  }
}

/** mulberry32: a small deterministic generator, so the seed is the same on every run. */
function seededRandom(seedValue: number) {
  let a = seedValue;
  const next = () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    pick<T>(list: readonly T[]): T {
      return list[Math.floor(next() * list.length)];
    },
  };
}
type Random = ReturnType<typeof seededRandom>;

function seedTaxonomy(db: DB) {
  const subject = sqliteOf(db).prepare(
    "INSERT INTO subjects (slug, name, category, position) VALUES (?, ?, ?, ?)",
  );
  SUBJECTS.forEach((s, i) => subject.run(s.slug, s.name, s.category, i + 1));
  const grade = sqliteOf(db).prepare("INSERT INTO grades (slug, name, position) VALUES (?, ?, ?)");
  GRADES.forEach((g, i) => grade.run(g.slug, g.name, i + 1));
}

function seedPlaces(db: DB) {
  const place = sqliteOf(db).prepare(
    "INSERT INTO places (id, name, province, country, position) VALUES (?, ?, ?, 'PK', ?)",
  );
  PLACES.forEach(([name, province], i) => place.run(i + 1, name, province, i + 1));
}

function placeId(city: string): number | null {
  const i = PLACES.findIndex(([name]) => name === city);
  return i < 0 ? null : i + 1;
}

async function seedInstitution(
  db: DB,
  inst: SeedInstitution,
  passwordHash: string,
  createdAt: string,
): Promise<number> {
  const id = await createAccount(db, {
    name: inst.name,
    email: inst.email,
    phone: inst.phone,
    role: "institution",
    passwordHash,
    city: inst.city,
    placeId: placeId(inst.city),
    emailVerifiedAt: createdAt,
    createdAt,
  });
  sqliteOf(db)
    .prepare(
      `UPDATE institutions SET type = ?, description = ?, website = ?, address = ?, curriculum_board = ?,
       benefits = ? WHERE user_id = ?`,
    )
    .run(
      inst.type,
      inst.description,
      inst.website,
      inst.address,
      inst.board,
      JSON.stringify(inst.benefits),
      id,
    );
  return id;
}

async function seedTeacher(
  db: DB,
  t: SeedTeacher,
  index: number,
  passwordHash: string,
  clock: SeedClock,
  random: Random,
): Promise<number> {
  const createdAt = clock.minutesAgo((360 - index * 6) * DAY);
  const id = await createAccount(db, {
    name: t.name,
    email: t.email,
    phone: t.phone,
    role: "teacher",
    passwordHash,
    city: t.city,
    placeId: placeId(t.city),
    gender: t.gender,
    emailVerifiedAt: t.verified ? createdAt : null,
    createdAt,
  });
  const about = t.noAbout ? null : (t.about ?? aboutText(t, random));
  sqliteOf(db)
    .prepare(
      `UPDATE teacher_profiles SET headline = ?, about = ?, max_travel = ?, exp_years = ?,
       salary_expectation = ?, mode = ?, available_for_jobs = ?, available_for_tutoring = ?
     WHERE user_id = ?`,
    )
    .run(
      t.headline,
      about,
      t.travel,
      t.expYears,
      t.salary,
      t.mode,
      t.jobs ? 1 : 0,
      t.tutoring ? 1 : 0,
      id,
    );
  const subject = sqliteOf(db).prepare(
    "INSERT INTO teacher_subjects (teacher_id, subject_slug, position) VALUES (?, ?, ?)",
  );
  t.subjects.forEach((slug, i) => subject.run(id, slug, i + 1));
  const grade = sqliteOf(db).prepare(
    "INSERT INTO teacher_grades (teacher_id, grade_slug, position) VALUES (?, ?, ?)",
  );
  t.grades.forEach((slug, i) => grade.run(id, slug, i + 1));
  // Sparse profiles stay sparse: no history either.
  if (!t.noAbout) seedHistory(db, id, t, clock, random, createdAt);
  return id;
}

const subjectName = (slug: string) => SUBJECTS.find((s) => s.slug === slug)?.name ?? slug;

function listText(items: string[]): string {
  return items.length <= 1
    ? (items[0] ?? "")
    : `${items.slice(0, -1).join(", ")} and ${items.at(-1)}`;
}

function levelsText(grades: string[]): string {
  const has = (...slugs: string[]) => slugs.some((s) => grades.includes(s));
  const levels: string[] = [];
  if (has("playgroup", "nursery", "kg")) levels.push("early years");
  if (has("class-1", "class-2", "class-3", "class-4", "class-5")) levels.push("primary");
  if (has("class-6", "class-7", "class-8")) levels.push("middle school");
  if (has("class-9", "class-10", "matric")) levels.push("Matric");
  if (has("class-11", "class-12", "intermediate")) levels.push("FSc");
  if (has("o-level") && has("a-level")) levels.push("O and A Level");
  else if (has("o-level")) levels.push("O Level");
  else if (has("a-level")) levels.push("A Level");
  if (has("university")) levels.push("university");
  return listText(levels);
}

const years = (n: number) => (n === 1 ? "1 year" : `${n} years`);

function aboutText(t: SeedTeacher, random: Random): string {
  const subjects = listText(t.subjects.map(subjectName));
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
  const closing =
    t.jobs && t.tutoring
      ? "I am open to school positions and to home or online tuition."
      : t.jobs
        ? "I am looking for a full-time school position."
        : t.tutoring
          ? "I take home and online tuition in the evenings."
          : "";
  return [opening, middle, closing].filter(Boolean).join(" ");
}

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

function seedHistory(
  db: DB,
  teacherId: number,
  t: SeedTeacher,
  clock: SeedClock,
  random: Random,
  at: string,
) {
  const main = subjectName(t.subjects[0]);
  const university = UNIVERSITIES[t.city] ?? "Allama Iqbal Open University";
  const college = t.grades.some((g) =>
    ["intermediate", "class-11", "class-12", "a-level", "university"].includes(g),
  );
  const firstJobMonths = t.expYears * 12 + 2;
  const education = sqliteOf(db).prepare(
    `INSERT INTO educations (teacher_id, school_name, school_type, degree_level, degree_title, field_of_study,
       start_date, end_date, is_current, grade, created_at, updated_at)
     VALUES (?, ?, 'university', ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  const early = t.subjects.some((s) =>
    ["early-years", "phonics", "primary-all-subjects"].includes(s),
  );
  const level = early ? "bachelors" : t.expYears >= 9 && random.next() < 0.5 ? "mphil" : "masters";
  const title = { bachelors: "B.Ed (Hons)", masters: `MSc ${main}`, mphil: `MPhil ${main}` }[level];
  education.run(
    teacherId,
    university,
    level,
    title,
    early ? "Early Childhood Education" : main,
    clock.monthsAgo(firstJobMonths + 26),
    clock.monthsAgo(firstJobMonths + 2),
    random.pick(["First Division", "3.4 CGPA", "3.6 CGPA", "A grade", null]),
    at,
    at,
  );
  if (!early && random.next() < 0.5) {
    education.run(
      teacherId,
      "Allama Iqbal Open University",
      "bachelors",
      "B.Ed",
      "Education",
      clock.monthsAgo(firstJobMonths - 10),
      clock.monthsAgo(firstJobMonths - 22 < 0 ? 0 : firstJobMonths - 22),
      null,
      at,
      at,
    );
  }

  const experience = sqliteOf(db).prepare(
    `INSERT INTO experiences (teacher_id, title, institution_name, institution_type, employment_type, city,
       start_date, end_date, is_current, description, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const role = college ? `${main} Lecturer` : `${main} Teacher`;
  const kind = college ? "college" : t.tutoring && !t.jobs ? "tuition_center" : "school";
  const currentMonths = Math.min(t.expYears * 12, 12 * (2 + (t.expYears % 3)));
  const place = random.pick(SCHOOLS);
  experience.run(
    teacherId,
    t.expYears >= 8 ? `Senior ${role}` : role,
    `${place}, ${t.city}`,
    kind,
    t.tutoring && !t.jobs ? "freelance" : "full_time",
    t.city,
    clock.monthsAgo(currentMonths),
    null,
    1,
    `Teaching ${listText(t.subjects.map(subjectName))} to ${levelsText(t.grades)} classes.`,
    at,
    at,
  );
  if (t.expYears * 12 > currentMonths + 12) {
    experience.run(
      teacherId,
      role,
      `${random.pick(SCHOOLS.filter((s) => s !== place))}, ${t.city}`,
      "school",
      "full_time",
      t.city,
      clock.monthsAgo(t.expYears * 12),
      clock.monthsAgo(currentMonths + 1),
      0,
      null,
      at,
      at,
    );
  }
}

const REVIEW_COMMENTS = [
  "Punctual and well prepared. Our students' results improved within one term.",
  "Explains difficult topics patiently; parents were very happy with the demo class.",
  "Very professional and good with classroom discipline.",
  "Strong subject knowledge. Would gladly hire again.",
  "Took over a class mid-year and settled the students quickly.",
  null,
];

function seedReviews(
  db: DB,
  teachers: number[],
  institutions: number[],
  clock: SeedClock,
  random: Random,
) {
  const review = sqliteOf(db).prepare(
    "INSERT INTO reviews (teacher_id, reviewer_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  teachers.forEach((teacherId, i) => {
    // The first demo teacher always has reviews, so the profile view shows them.
    const count = i === 0 ? 3 : random.next() < 0.55 ? 1 + Math.floor(random.next() * 4) : 0;
    const reviewers = shuffled(institutions.slice(2), random).slice(0, count);
    reviewers.forEach((reviewerId, k) => {
      review.run(
        teacherId,
        reviewerId,
        random.pick([5, 5, 4.5, 4, 4, 3.5]),
        random.pick(REVIEW_COMMENTS),
        clock.minutesAgo((20 + k * 35 + i) * DAY),
      );
    });
  });
}

function shuffled<T>(list: T[], random: Random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random.next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

interface JobRef {
  id: number;
  slug: string;
  title: string;
}

function jobsOf(db: DB, email: string): JobRef[] {
  return sqliteOf(db)
    .prepare(
      `SELECT j.id, j.slug, j.title FROM jobs j JOIN users u ON u.id = j.institution_id
       WHERE u.email = ? AND j.status = 'open' ORDER BY j.id`,
    )
    .all(email) as JobRef[];
}

function userId(db: DB, email: string): number {
  return sqliteOf(db).prepare("SELECT id FROM users WHERE email = ?").pluck().get(email) as number;
}

const [AYESHA, USMAN] = DEMO_TEACHERS.map((t) => t.email);
const [CRESCENT, INDUS] = DEMO_INSTITUTIONS.map((i) => i.email);
// Other maths teachers who applied to the demo school's first job.
const MATHS_APPLICANTS = OTHER_TEACHERS.filter(
  (t) => t.jobs && t.subjects.includes("mathematics"),
).slice(0, 4);

/** Applications of the demo teachers (and a few others) to the demo institutions' first jobs. */
function seedApplications(db: DB, clock: SeedClock) {
  const apply = sqliteOf(db).prepare(
    `INSERT OR IGNORE INTO applications (job_id, teacher_id, status, cover_letter, screening_answers, status_notes,
       applied_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const questions = sqliteOf(db).prepare(
    "SELECT id, prompt FROM job_questions WHERE job_id = ? ORDER BY position",
  );
  const add = (
    job: JobRef | undefined,
    email: string,
    status: string,
    minutesAgo: number,
    notes: string | null,
  ) => {
    if (!job) return;
    const answers = (questions.all(job.id) as { id: number; prompt: string }[]).map((q) => ({
      question_id: q.id,
      prompt: q.prompt,
      answer: "Yes. I can share details in the interview.",
    }));
    const at = clock.minutesAgo(minutesAgo);
    apply.run(
      job.id,
      userId(db, email),
      status,
      `Dear Principal,\n\nI would like to apply for the post of ${job.title}. My profile lists my experience and subjects; I can take a demo class at your convenience.\n\nRegards`,
      JSON.stringify(answers),
      notes,
      at,
      at,
    );
  };
  const crescent = jobsOf(db, CRESCENT);
  const indus = jobsOf(db, INDUS);
  add(
    crescent[0],
    AYESHA,
    "shortlisted",
    3 * DAY,
    "Please come for a demo class on Monday at 10am.",
  );
  add(crescent[1], AYESHA, "pending", 2 * DAY, null);
  const filled = sqliteOf(db)
    .prepare(
      `SELECT j.id, j.slug, j.title FROM jobs j JOIN users u ON u.id = j.institution_id
       WHERE u.email = ? AND j.status = 'filled' ORDER BY j.id`,
    )
    .get(CRESCENT) as JobRef | undefined;
  add(
    filled,
    AYESHA,
    "accepted",
    30 * DAY,
    "Congratulations! We would like to offer you the post. Please confirm your joining date with our office.",
  );
  // An application whose job the school has since removed.
  const removedAt = clock.minutesAgo(45 * DAY);
  apply.run(null, userId(db, AYESHA), "rejected", null, "[]", null, removedAt, removedAt);
  add(indus[0], USMAN, "reviewing", 4 * DAY, null);
  MATHS_APPLICANTS.forEach((t, i) =>
    add(crescent[0], t.email, i === 0 ? "reviewing" : "pending", (5 + i) * 60, null),
  );
}

interface SeedNotification {
  to: string;
  minutesAgo: number;
  read: boolean;
  type: string;
  title: string;
  body: string;
  url: string;
}

/** The demo accounts' notifications, read and unread, about the seeded jobs and applications. */
function demoNotifications(db: DB): SeedNotification[] {
  const crescent = jobsOf(db, CRESCENT);
  const indus = jobsOf(db, INDUS);
  const lahoreMaths = sqliteOf(db)
    .prepare(
      `SELECT j.slug, j.title, i.name AS institution FROM jobs j
       JOIN institutions i ON i.user_id = j.institution_id
       JOIN job_subjects s ON s.job_id = j.id AND s.subject_slug = 'mathematics'
       WHERE j.status = 'open' AND j.city = 'Lahore' AND i.name <> ? ORDER BY j.id LIMIT 1`,
    )
    .get(DEMO_INSTITUTIONS[0].name) as
    { slug: string; title: string; institution: string } | undefined;
  const tutorJob = sqliteOf(db)
    .prepare("SELECT slug, title, city FROM tutor_jobs WHERE status = 'open' ORDER BY id LIMIT 1")
    .get() as { slug: string; title: string; city: string } | undefined;
  const [school, academy] = DEMO_INSTITUTIONS.map((i) => i.name);
  const [ayesha, usman] = DEMO_TEACHERS.map((t) => t.name);
  const applications = "/teacher/dashboard?tab=applications";
  const applicants = (job: JobRef) => `/institution/dashboard/jobs/${job.slug}/applications`;
  const [jobA, jobB] = crescent;
  const jobC = indus[0];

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
  return list.filter((n): n is SeedNotification => !!n);
}

async function seedNotifications(db: DB, clock: SeedClock) {
  for (const [i, n] of demoNotifications(db).entries()) {
    await notify(db, userId(db, n.to), {
      id: stableUuid(`notification:${i}`),
      type: n.type,
      title: n.title,
      body: n.body,
      actionUrl: n.url,
      createdAt: clock.minutesAgo(n.minutesAgo),
      readAt: n.read ? clock.minutesAgo(n.minutesAgo - 30) : null,
    });
  }
}

/** A UUID-shaped text derived from a name, so seeded notification ids never change. */
function stableUuid(name: string): string {
  const hex = crypto.createHash("sha256").update(name).digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
