/*
 * Tests the listing, paging, unread count and read marking of notifications over HTTP, mostly with
 * two accounts whose tokens are `mine` and `theirs`. The school's two notifications are added in
 * the setup, and their ids let the tests tell its records from the teacher's. Read state carries
 * over from test to test: the first one expects an unread notification, so it has to run before
 * `mark-all-read` is called for the same account.
 */
import { notify } from "../src/notify";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

let service: Service;
let mine: string;
let theirs: string;
let theirIds: string[];

beforeAll(async () => {
  service = await startService();
  mine = await service.login(TEACHER);
  theirs = await service.login(SCHOOL);
  const school = await service.userId(SCHOOL);
  theirIds = [];
  // The ids are kept because the tests must pick out exactly these two among whatever else the
  // account holds.
  for (const title of ["New applicant", "Job expiring soon"]) {
    const id = await notify(service.db, school, {
      type: "test",
      title,
      actionUrl: "/institution/dashboard/jobs/x/applications",
    });
    theirIds.push(id);
  }
});
afterAll(() => service.close());

/** Those of `ids` not read yet, in their order. */
async function unreadOf(ids: string[]): Promise<string[]> {
  const rows = await service.db
    .selectFrom("notifications")
    .select("id")
    .where("id", "in", ids)
    .where("read_at", "is", null)
    .execute();
  // The query states no order, so the rows serve only as a set and the order is taken from `ids`.
  const unreadIds = new Set(rows.map((row) => row.id));
  return ids.filter((id) => unreadIds.has(id));
}

const unread = async (token: string) =>
  (await service.call("GET", "/api/notifications/unread-count", { token })).body.count as number;

it("lists only the account's own notifications, newest first, in the record shape", async () => {
  const reply = await service.call("GET", "/api/notifications", { token: mine });
  expect(reply.status).toBe(200);
  const list = reply.body.notifications as { id: string; created_at: string; data: object }[];
  expect(list.length).toBeGreaterThan(0);
  expect(list.some((n) => theirIds.includes(n.id))).toBe(false);
  const times = list.map((n) => n.created_at);
  // ISO timestamps in one format sort as text in the order of time, so no date parsing is needed.
  expect(times).toEqual([...times].sort().reverse());
  expect(list[0]).toEqual({
    id: expect.any(String),
    type: expect.any(String),
    read_at: null,
    data: {
      title: expect.any(String),
      body: expect.any(String),
      action_url: expect.stringMatching(/^\//),
    },
    created_at: expect.any(String),
  });
  // The total can equal the list's length only while all notifications fit on the first page of
  // 20.
  expect(reply.body.meta).toEqual({
    current_page: 1,
    last_page: 1,
    per_page: 20,
    total: list.length,
  });
});

it("pages with meta", async () => {
  const user = await service.userId(TEACHER_2);
  // The notes are dated a minute apart in 2030, so `Note 22` (00:22) is the newest. With 23 of
  // them, two pages of 20 suffice as long as the account has at most 17 others.
  for (let i = 0; i < 23; i++) {
    await notify(service.db, user, {
      type: "test",
      title: `Note ${i}`,
      createdAt: new Date(Date.UTC(2030, 0, 1, 0, i)).toISOString(),
    });
  }
  const token = await service.login(TEACHER_2);
  // Counted in the database because the account may already hold notifications besides the 23.
  const total = (
    await service.db.selectFrom("notifications").select("id").where("user_id", "=", user).execute()
  ).length;
  const first = await service.call("GET", "/api/notifications?page=1", { token });
  const second = await service.call("GET", "/api/notifications?page=2", { token });
  const beyond = await service.call("GET", "/api/notifications?page=9", { token });
  expect(first.body.notifications[0].data.title).toBe("Note 22");
  expect(first.body.meta).toMatchObject({ current_page: 1, last_page: 2, total });
  expect(second.body.meta).toMatchObject({ current_page: 2, last_page: 2 });
  expect(first.body.notifications.length + second.body.notifications.length).toBe(total);
  // A page past the last one gives an empty list.
  expect(beyond.body.notifications).toEqual([]);
});

it("never lets one account read or change another's notification", async () => {
  const before = await unread(theirs);
  const target = (await unreadOf(theirIds))[0];
  const reply = await service.call("PATCH", `/api/notifications/${target}/read`, { token: mine });
  expect(reply.status).toBe(404);
  expect(reply.body).toEqual({ message: "Notification not found." });
  // Checked in the database as well, since the 404 alone would not show that the row was left
  // unread.
  expect(await unreadOf([target])).toEqual([target]);

  // Must clear the caller's own count and leave the other account's where it was.
  await service.call("POST", "/api/notifications/mark-all-read", { token: mine });
  expect(await unread(theirs)).toBe(before);
  expect(await unread(mine)).toBe(0);
});

it("marks one read for its owner, once", async () => {
  const before = await unread(theirs);
  const target = (await unreadOf(theirIds))[0];
  const first = await service.call("PATCH", `/api/notifications/${target}/read`, { token: theirs });
  expect(first.status).toBe(200);
  expect(first.body.notification.read_at).toEqual(expect.any(String));
  const again = await service.call("PATCH", `/api/notifications/${target}/read`, { token: theirs });
  // A repeated call keeps the first reading time, and the count below drops by one, not two.
  expect(again.body.notification.read_at).toBe(first.body.notification.read_at);
  expect(await unread(theirs)).toBe(before - 1);
});

// The id in the last path need not exist: the missing token has to be answered first.
it.each([
  ["GET", "/api/notifications"],
  ["GET", "/api/notifications/unread-count"],
  ["POST", "/api/notifications/mark-all-read"],
  ["PATCH", "/api/notifications/some-id/read"],
])("%s %s needs a signed-in account", async (method, url) => {
  expect((await service.call(method, url)).status).toBe(401);
});
