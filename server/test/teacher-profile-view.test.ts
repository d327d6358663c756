/*
 * Checks what different viewers get to see of a teacher and how a school's shortlist changes that.
 * The tests share one seeded service and compare the answers of a guest, another teacher and a
 * school, with state that the API is not asked to set, such as visibility and CV values, written
 * straight to the database. Hiding a teacher closes the profile and its reviews, except to an
 * institution that has saved them. Because rows outlive a test, those that alter the demo
 * accounts' visibility or shortlist put them back at the end, and the hiding test uses a different
 * teacher.
 */
import { makeShortlistEntry } from "./fixtures";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

let service: Service;
let schoolToken: string;
let teacherToken: string;
let demo: string;

beforeAll(async () => {
  service = await startService();
  schoolToken = await service.login(SCHOOL);
  // The teacher who looks is TEACHER_2 while the profile looked at is TEACHER's, so the "teacher"
  // viewer is never the owner.
  teacherToken = await service.login(TEACHER_2);
  // This needs the running service, since usernameOf turns the email into a user id and queries
  // the profile by it.
  demo = await usernameOf(TEACHER);
});
afterAll(() => service.close());

async function usernameOf(email: string): Promise<string> {
  const { username } = await service.db
    .selectFrom("teacher_profiles")
    .select("username")
    .where("user_id", "=", service.ids[email])
    .executeTakeFirstOrThrow();
  return username;
}

/**
 * Writes both switches at once, so a caller must pass the value of the one it does not mean to
 * change as well. The columns take 0 or 1 here, where the API speaks in booleans.
 */
async function setOpen(username: string, jobs: 0 | 1, tutoring: 0 | 1) {
  await service.db
    .updateTable("teacher_profiles")
    .set({ available_for_jobs: jobs, available_for_tutoring: tutoring })
    .where("username", "=", username)
    .execute();
}

/**
 * The value goes into the column as given, which lets a test store a CV reference of any form and
 * look at what the profile makes of it.
 */
const setCvPath = (username: string, cv: string) =>
  service.db
    .updateTable("teacher_profiles")
    .set({ cv_path: cv })
    .where("username", "=", username)
    .execute();

/** An institution of the seed other than SCHOOL. */
const otherInstitution = () =>
  service.db
    .selectFrom("users")
    .select(["id", "email"])
    .where("role", "=", "institution")
    .where("email", "<>", SCHOOL)
    .orderBy("id")
    .executeTakeFirstOrThrow();

/** A teacher of the seed other than the demo teachers, hidden from the directory for the test. */
async function hiddenTeacher(): Promise<string> {
  // The demo teachers are left out because other tests expect them to be visible. Ordering by user
  // id makes the pick the same each time. The teacher is left hidden, so a test that needs them
  // open has to call setOpen itself.
  const { username } = await service.db
    .selectFrom("teacher_profiles as p")
    .innerJoin("users as u", "u.id", "p.user_id")
    .select("p.username")
    .where("u.email", "not in", [TEACHER, TEACHER_2])
    .orderBy("p.user_id")
    .executeTakeFirstOrThrow();
  await setOpen(username, 0, 0);
  return username;
}

/**
 * A function, because the tokens are still unset while the tests are being declared; calling it
 * inside a test reads them after beforeAll. An undefined token stands for a guest.
 */
const tokens = () => ({ guest: undefined, teacher: teacherToken, school: schoolToken });

describe("the public profile", () => {
  it("gives the profile with its history and rating summary", async () => {
    const reply = await service.call("GET", `/api/teachers/${demo}`);
    expect(reply.status).toBe(200);
    const t = reply.body.data;
    expect(t).toEqual(
      expect.objectContaining({
        name: expect.any(String),
        subjects: expect.any(Array),
        grades: expect.any(Array),
        is_email_verified: expect.any(Boolean),
      }),
    );
    expect(t.subjects.length).toBeGreaterThan(0);
    // The expected summary is worked out from the review rows themselves, so the test holds for
    // whatever ratings the seed contains.
    const stored = await service.db
      .selectFrom("reviews")
      .select((eb) => [eb.fn.countAll<number>().as("n"), eb.fn.avg("rating").as("avg")])
      .where("teacher_id", "=", await service.userId(TEACHER))
      .executeTakeFirstOrThrow();
    // Without reviews the comparison would be zero against zero and say nothing about the
    // averaging.
    expect(stored.n).toBeGreaterThan(0);
    // PostgreSQL's average of integers is a numeric, which arrives as text.
    expect(t.review_summary).toEqual({
      average_rating: Math.round(Number(stored.avg) * 10) / 10,
      total_reviews: Number(stored.n),
    });
    for (const e of t.experiences) {
      // Comparing the sorted key lists fails on an extra key as well as on a missing one, so a new
      // column can't slip into the public answer unnoticed.
      expect(Object.keys(e).sort()).toEqual(
        ["end_date", "id", "institution_name", "is_current", "start_date", "title"].sort(),
      );
      expect(typeof e.is_current).toBe("boolean");
    }
    for (const e of t.educations) {
      expect(Object.keys(e).sort()).toEqual(
        [
          "degree_level",
          "degree_title",
          "end_date",
          "id",
          "is_current",
          "school_name",
          "start_date",
        ].sort(),
      );
    }
    // Nothing private of the account leaves the service.
    expect(reply.text).not.toMatch(/password|salary_expectation|token/);
  });

  it("is found by username whatever its letter case", async () => {
    const reply = await service.call("GET", `/api/teachers/${demo.toUpperCase()}`);
    expect(reply.status).toBe(200);
  });

  it.each([
    ["guest", false],
    ["teacher", false],
    ["school", true],
  ] as const)("contact details for a %s: %s", async (who, shown) => {
    const cv = "https://files.example.pk/cv/ayesha.pdf";
    // A CV is stored for every viewer, so a null in the answer comes from who is asking and not
    // from an empty column.
    await setCvPath(demo, cv);
    const reply = await service.call("GET", `/api/teachers/${demo}`, { token: tokens()[who] });
    expect(reply.status).toBe(200);
    const { phone, email, cv_path } = reply.body.data;
    if (shown) {
      expect({ email, cv_path }).toEqual({ email: TEACHER, cv_path: cv });
      expect(phone).toEqual(expect.any(String));
    } else {
      // The keys are still there with null in them, and the request succeeds: a viewer without
      // access gets a thinner profile, not an error.
      expect({ phone, email, cv_path }).toEqual({ phone: null, email: null, cv_path: null });
    }
  });

  // A stored value is passed on when it is a web address once its outer spaces are cut. A bare
  // storage path or a javascript: link reads as null, since the app would offer it as a link.
  it.each([
    ["cvs/12/cv.pdf", null],
    ["javascript:alert(1)", null],
    ["  http://files.example.pk/cv.pdf ", "http://files.example.pk/cv.pdf"],
  ])("a stored CV %j reads as %j", async (stored, shown) => {
    await setCvPath(demo, stored);
    // Asked as the school, because for the other viewers cv_path is null whatever is stored.
    const reply = await service.call("GET", `/api/teachers/${demo}`, { token: schoolToken });
    expect(reply.body.data.cv_path).toBe(shown);
  });

  it("is not found for an unknown username", async () => {
    const reply = await service.call("GET", "/api/teachers/no-such-teacher");
    expect(reply.status).toBe(404);
    expect(reply.body.message).toBe("Teacher not found.");
  });

  it("opens while either visibility switch is on", async () => {
    const username = await usernameOf(TEACHER_2);
    // One open switch is enough, and the check is made as a guest, who has no shortlist that could
    // explain the access.
    for (const [jobs, tutoring] of [
      [1, 0],
      [0, 1],
    ] as const) {
      await setOpen(username, jobs, tutoring);
      expect((await service.call("GET", `/api/teachers/${username}`)).status).toBe(200);
    }
    // TEACHER_2 is read as a visible teacher by the empty reviews test, so both switches go back
    // on.
    await setOpen(username, 1, 1);
  });

  it("hides a hidden teacher from all but the institutions that saved them", async () => {
    const username = await hiddenTeacher();
    const { id: other } = await otherInstitution();
    const { user_id: teacherId } = await service.db
      .selectFrom("teacher_profiles")
      .select("user_id")
      .where("username", "=", username)
      .executeTakeFirstOrThrow();
    // The entry is made in the database because the API refuses to save a hidden teacher, as the
    // last line of this test shows. It belongs to another institution, so SCHOOL must gain nothing
    // from it.
    await makeShortlistEntry(service.db, other, teacherId);

    // SCHOOL is among these three viewers: being a school is not enough, the entry has to be its
    // own.
    for (const token of Object.values(tokens())) {
      const profile = await service.call("GET", `/api/teachers/${username}`, { token });
      expect(profile.status).toBe(404);
    }
    expect((await service.call("GET", `/api/teachers/${username}/reviews`)).status).toBe(404);

    // Once this school saves them (while they are still open), it keeps the profile.
    await setOpen(username, 1, 0);
    const path = `/api/me/institution/shortlist/${username}`;
    expect((await service.call("POST", path, { token: schoolToken })).status).toBe(200);
    await setOpen(username, 0, 0);
    const kept = await service.call("GET", `/api/teachers/${username}`, { token: schoolToken });
    expect(kept.status).toBe(200);
    expect(kept.body.data.email).toEqual(expect.any(String));
    // The school's entry opens the profile for that school alone; a guest still gets 404.
    expect((await service.call("GET", `/api/teachers/${username}`)).status).toBe(404);

    // Removed from the shortlist, the hidden teacher is gone for this school too.
    expect((await service.call("DELETE", path, { token: schoolToken })).status).toBe(200);
    const gone = await service.call("GET", `/api/teachers/${username}`, { token: schoolToken });
    expect(gone.status).toBe(404);
    // Saving again fails as long as the teacher is hidden, so a removal can't be undone until they
    // open a switch.
    expect((await service.call("POST", path, { token: schoolToken })).status).toBe(404);
  });
});

describe("reviews", () => {
  it("lists the teacher's reviews newest first with the school's name, for anyone", async () => {
    const reply = await service.call("GET", `/api/teachers/${demo}/reviews`);
    expect(reply.status).toBe(200);
    const reviews = reply.body.data;
    const stored = (
      await service.db
        .selectFrom("reviews")
        .select("id")
        .where("teacher_id", "=", await service.userId(TEACHER))
        .execute()
    ).length;
    expect(reviews).toHaveLength(stored);
    // The whole object is compared, so the reviewer appears by name and nothing else. A comment
    // may be null, but the key has to be present.
    for (const r of reviews) {
      expect(r).toEqual({
        id: expect.any(Number),
        rating: expect.any(Number),
        user: { name: expect.any(String) },
        created_at: expect.any(String),
        comment: r.comment === null ? null : expect.any(String),
      });
    }
    const times = reviews.map((r: { created_at: string }) => Date.parse(r.created_at));
    // Sorting works in place, so a copy is sorted and the received order stays intact for the
    // comparison. Reviews with equal times may come in either order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
  });

  it("gives an empty list for a teacher without reviews", async () => {
    const username = await usernameOf(TEACHER_2);
    // TEACHER_2's reviews are gone for the rest of this service's life, so a later test can't
    // count on them.
    await service.db
      .deleteFrom("reviews")
      .where("teacher_id", "=", await service.userId(TEACHER_2))
      .execute();
    const reply = await service.call("GET", `/api/teachers/${username}/reviews`);
    expect(reply.body).toEqual({ data: [] });
    const profile = await service.call("GET", `/api/teachers/${username}`);
    // With nothing to average the summary is 0 and 0, not null, so a client can print it without a
    // special case.
    expect(profile.body.data.review_summary).toEqual({ average_rating: 0, total_reviews: 0 });
  });
});

describe("saving to the shortlist", () => {
  const check = () =>
    service.call("GET", `/api/me/institution/shortlist/check/${demo}`, { token: schoolToken });
  const send = (method: "POST" | "DELETE") =>
    service.call(method, `/api/me/institution/shortlist/${demo}`, { token: schoolToken });
  const savedUsernames = async () => {
    // The page size is raised to 50 so that the school's saved teachers come in one page; a longer
    // shortlist would need paging here.
    const list = await service.call("GET", "/api/me/institution/shortlist?per_page=50", {
      token: schoolToken,
    });
    return list.body.teachers.map((t: { username: string }) => t.username);
  };

  it("adds and removes a teacher, each any number of times", async () => {
    // Starts from a known state whether or not the demo teacher was already saved.
    await send("DELETE");
    expect((await check()).body).toEqual({ is_shortlisted: false });

    // The second POST has to succeed like the first without adding a row; the list check after the
    // loop finds the username exactly once.
    for (let i = 0; i < 2; i++) {
      const saved = await send("POST");
      expect(saved.status).toBe(200);
      expect(saved.body.is_shortlisted).toBe(true);
    }
    expect((await check()).body).toEqual({ is_shortlisted: true });
    expect((await savedUsernames()).filter((u: string) => u === demo)).toHaveLength(1);

    // The second DELETE has nothing left to remove and still answers 200, so a repeated click or a
    // retried request does no harm.
    for (let i = 0; i < 2; i++) {
      const removed = await send("DELETE");
      expect(removed.status).toBe(200);
      expect(removed.body.is_shortlisted).toBe(false);
    }
    expect((await check()).body).toEqual({ is_shortlisted: false });
    expect(await savedUsernames()).not.toContain(demo);
  });

  it("keeps each institution's shortlist its own", async () => {
    await send("POST");
    const { email: other } = await otherInstitution();
    const otherToken = await service.login(other);
    const theirs = await service.call("GET", `/api/me/institution/shortlist/check/${demo}`, {
      token: otherToken,
    });
    expect(theirs.body).toEqual({ is_shortlisted: false });
    // Takes the demo teacher off the list again, since the other tests share this school.
    await send("DELETE");
  });

  // The prefix is what separates the check route from the save and remove routes; all three apply
  // the same order of refusals, 401 without a token and 403 for a teacher.
  it.each([
    ["GET", "check/"],
    ["POST", ""],
    ["DELETE", ""],
  ])("%s refuses guests and teachers", async (method, prefix) => {
    const path = `/api/me/institution/shortlist/${prefix}${demo}`;
    const asGuest = await service.call(method, path);
    const asTeacher = await service.call(method, path, { token: teacherToken });
    expect([asGuest.status, asTeacher.status]).toEqual([401, 403]);
    expect(asTeacher.body.message).toBe("Only school accounts can do this.");
  });

  // DELETE tells two cases apart: a known teacher who is not on the list gives 200, a username
  // that belongs to nobody gives 404.
  it.each([
    ["GET", "check/"],
    ["POST", ""],
    ["DELETE", ""],
  ])("%s of an unknown username is not found", async (method, prefix) => {
    const path = `/api/me/institution/shortlist/${prefix}nobody-here`;
    expect((await service.call(method, path, { token: schoolToken })).status).toBe(404);
  });
});
