import crypto from "node:crypto";

import { createAccount } from "../accounts";
import { notify } from "../notify";
import { refreshProfileScore } from "../profile-score";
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
export function seed(db: DB, options: SeedOptions = {}): void {
  const password = options.demoPassword ?? readSettings().demoPassword;
  // One hash for all seeded accounts: they share the published demo password anyway.
  const passwordHash = hashPasswordSync(password);
  const clock = new SeedClock();
  const random = seededRandom(20240601);

  db.transaction(() => {
    seedTaxonomy(db);
    seedPlaces(db);
    const institutions = [...DEMO_INSTITUTIONS, ...OTHER_INSTITUTIONS].map((inst, i) =>
      seedInstitution(db, inst, passwordHash, clock.minutesAgo((400 - i * 7) * DAY)),
    );
    const teachers = [...DEMO_TEACHERS, ...OTHER_TEACHERS].map((t, i) =>
      seedTeacher(db, t, i, passwordHash, clock, random),
    );
    seedReviews(db, teachers, institutions, clock, random);
    for (const id of teachers) refreshProfileScore(db, id);
  })();

  seedListings(db);

  db.transaction(() => {
    seedApplications(db, clock);
    seedNotifications(db, clock);
  })();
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
  const subject = db.prepare(
    "INSERT INTO subjects (slug, name, category, position) VALUES (?, ?, ?, ?)",
  );
  SUBJECTS.forEach((s, i) => subject.run(s.slug, s.name, s.category, i + 1));
  const grade = db.prepare("INSERT INTO grades (slug, name, position) VALUES (?, ?, ?)");
  GRADES.forEach((g, i) => grade.run(g.slug, g.name, i + 1));
}

function seedPlaces(db: DB) {
  const place = db.prepare(
    "INSERT INTO places (id, name, province, country, position) VALUES (?, ?, ?, 'PK', ?)",
  );
  PLACES.forEach(([name, province], i) => place.run(i + 1, name, province, i + 1));
}

function placeId(city: string): number | null {
  const i = PLACES.findIndex(([name]) => name === city);
  return i < 0 ? null : i + 1;
}

function seedInstitution(
  db: DB,
  inst: SeedInstitution,
  passwordHash: string,
  createdAt: string,
): number {
  const id = createAccount(db, {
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
  db.prepare(
    `UPDATE institutions SET type = ?, description = ?, website = ?, address = ?, curriculum_board = ?,
       benefits = ? WHERE user_id = ?`,
  ).run(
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

function seedTeacher(
  db: DB,
  t: SeedTeacher,
  index: number,
  passwordHash: string,
  clock: SeedClock,
  random: Random,
): number {
  const createdAt = clock.minutesAgo((360 - index * 6) * DAY);
  const id = createAccount(db, {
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
  db.prepare(
    `UPDATE teacher_profiles SET headline = ?, about = ?, max_travel = ?, exp_years = ?,
       salary_expectation = ?, mode = ?, available_for_jobs = ?, available_for_tutoring = ?
     WHERE user_id = ?`,
  ).run(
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
  const subject = db.prepare(
    "INSERT INTO teacher_subjects (teacher_id, subject_slug, position) VALUES (?, ?, ?)",
  );
  t.subjects.forEach((slug, i) => subject.run(id, slug, i + 1));
  const grade = db.prepare(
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
  const education = db.prepare(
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

  const experience = db.prepare(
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
  const review = db.prepare(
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
  return db
    .prepare(
      `SELECT j.id, j.slug, j.title FROM jobs j JOIN users u ON u.id = j.institution_id
       WHERE u.email = ? AND j.status = 'open' ORDER BY j.id`,
    )
    .all(email) as JobRef[];
}

function userId(db: DB, email: string): number {
  return db.prepare("SELECT id FROM users WHERE email = ?").pluck().get(email) as number;
}

const [AYESHA, USMAN] = DEMO_TEACHERS.map((t) => t.email);
const [CRESCENT, INDUS] = DEMO_INSTITUTIONS.map((i) => i.email);
// Other maths teachers who applied to the demo school's first job.
const MATHS_APPLICANTS = OTHER_TEACHERS.filter(
  (t) => t.jobs && t.subjects.includes("mathematics"),
).slice(0, 4);

/** Applications of the demo teachers (and a few others) to the demo institutions' first jobs. */
function seedApplications(db: DB, clock: SeedClock) {
  const apply = db.prepare(
    `INSERT OR IGNORE INTO applications (job_id, teacher_id, status, cover_letter, screening_answers, status_notes,
       applied_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const questions = db.prepare(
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
  add(indus[0], USMAN, "reviewing", 4 * DAY, null);
  MATHS_APPLICANTS.forEach((t, i) =>
    add(crescent[0], t.email, i === 0 ? "reviewing" : "pending", (5 + i) * 60, null),
  );
}

function seedNotifications(db: DB, clock: SeedClock) {
  let n = 0;
  const add = (
    email: string,
    minutesAgo: number,
    read: boolean,
    type: string,
    title: string,
    body: string,
    actionUrl: string,
  ) => {
    const createdAt = clock.minutesAgo(minutesAgo);
    notify(db, userId(db, email), {
      id: stableUuid(`notification:${email}:${n++}`),
      type,
      title,
      body,
      actionUrl,
      createdAt,
      readAt: read ? clock.minutesAgo(minutesAgo - 30) : null,
    });
  };
  const crescent = jobsOf(db, CRESCENT);
  const indus = jobsOf(db, INDUS);
  const lahoreMaths = db
    .prepare(
      `SELECT j.slug, j.title, i.name AS institution FROM jobs j
       JOIN institutions i ON i.user_id = j.institution_id
       JOIN job_subjects s ON s.job_id = j.id AND s.subject_slug = 'mathematics'
       WHERE j.status = 'open' AND j.city = 'Lahore' AND i.name <> ? ORDER BY j.id LIMIT 1`,
    )
    .get(DEMO_INSTITUTIONS[0].name) as
    { slug: string; title: string; institution: string } | undefined;
  const tutorJob = db
    .prepare("SELECT slug, title, city FROM tutor_jobs WHERE status = 'open' ORDER BY id LIMIT 1")
    .get() as { slug: string; title: string; city: string } | undefined;
  const school = DEMO_INSTITUTIONS[0].name;
  const academy = DEMO_INSTITUTIONS[1].name;
  const applications = "/teacher/dashboard?tab=applications";
  const applicants = (job: JobRef) => `/institution/dashboard/jobs/${job.slug}/applications`;

  // Oldest first, so that the newest notification is also the last one made.
  add(
    AYESHA,
    30 * DAY,
    true,
    "welcome",
    "Welcome to Kalvoria",
    "Add your subjects, city and CV so schools can find you.",
    "/teacher/dashboard",
  );
  if (tutorJob) {
    add(
      AYESHA,
      12 * DAY,
      true,
      "tutor_job_match",
      "Tutor job near you",
      `${tutorJob.title} in ${tutorJob.city}.`,
      `/tutor-jobs/${tutorJob.slug}`,
    );
  }
  if (crescent[1]) {
    add(
      AYESHA,
      2 * DAY,
      true,
      "application_sent",
      "Application sent",
      `Your application for ${crescent[1].title} was sent to ${school}.`,
      `/jobs/${crescent[1].slug}`,
    );
  }
  if (lahoreMaths) {
    add(
      AYESHA,
      DAY,
      false,
      "job_match",
      "New job in Lahore",
      `${lahoreMaths.title} at ${lahoreMaths.institution} matches your subjects.`,
      `/jobs/${lahoreMaths.slug}`,
    );
  }
  if (crescent[0]) {
    add(
      AYESHA,
      120,
      false,
      "application_status",
      "You've been shortlisted",
      `${school} shortlisted your application for ${crescent[0].title}.`,
      applications,
    );
  }

  add(
    USMAN,
    20 * DAY,
    true,
    "verify_email",
    "Verify your email",
    "Verify your email address so schools can trust your profile.",
    "/teacher/dashboard",
  );
  if (indus[0]) {
    add(
      USMAN,
      3 * DAY,
      false,
      "application_status",
      "Application under review",
      `${academy} is reviewing your application for ${indus[0].title}.`,
      applications,
    );
  }

  add(
    CRESCENT,
    40 * DAY,
    true,
    "welcome",
    "Welcome to Kalvoria",
    "Complete your school profile so teachers know who is hiring.",
    "/institution/dashboard",
  );
  if (crescent[0]) {
    add(
      CRESCENT,
      6 * DAY,
      true,
      "job_published",
      "Job published",
      `${crescent[0].title} is live. Teachers can apply now.`,
      `/jobs/${crescent[0].slug}`,
    );
  }
  if (crescent[1]) {
    add(
      CRESCENT,
      DAY,
      false,
      "job_expiring",
      "Job expiring soon",
      `${crescent[1].title} expires in 3 days. Renew it to keep receiving applicants.`,
      `/institution/dashboard/jobs/${crescent[1].slug}/edit`,
    );
  }
  if (crescent[0]) {
    add(
      CRESCENT,
      5 * 60,
      false,
      "new_applicant",
      "New applicant",
      `${MATHS_APPLICANTS[0].name} applied for ${crescent[0].title}.`,
      applicants(crescent[0]),
    );
    add(
      CRESCENT,
      3 * DAY,
      false,
      "new_applicant",
      "New applicant",
      `${DEMO_TEACHERS[0].name} applied for ${crescent[0].title}.`,
      applicants(crescent[0]),
    );
  }

  if (indus[0]) {
    add(
      INDUS,
      7 * DAY,
      true,
      "job_published",
      "Job published",
      `${indus[0].title} is live. Teachers can apply now.`,
      `/jobs/${indus[0].slug}`,
    );
    add(
      INDUS,
      4 * DAY,
      false,
      "new_applicant",
      "New applicant",
      `${DEMO_TEACHERS[1].name} applied for ${indus[0].title}.`,
      applicants(indus[0]),
    );
  } else {
    add(
      INDUS,
      7 * DAY,
      false,
      "welcome",
      "Welcome to Kalvoria",
      "Post your first job to start receiving applicants.",
      "/institution/dashboard",
    );
  }
}

/** A UUID-shaped text derived from a name, so seeded notification ids never change. */
function stableUuid(name: string): string {
  const hex = crypto.createHash("sha256").update(name).digest("hex");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}
