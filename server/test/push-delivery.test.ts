/*
 * Runs the push sender against a local HTTP server and follows notifications through the outbox
 * from queued to sent, delivered or failed. A typical test registers a device over the API, queues
 * a message with notify, calls the sender's run, and then compares the batches the server received
 * with the outbox rows. Retry and receipt delays pass by adding to a shared clock variable, while
 * the last test polls in real time. The service, the server, the sender and the clock are set
 * afresh before each test.
 */
import http from "node:http";
import zlib from "node:zlib";

import { setClock } from "../src/clock";
import { notify } from "../src/notify";
import { pushSender } from "../src/push-sender";
import { startService, TEACHER, TEACHER_2, type Service } from "./helpers";

// The push service, played by a local HTTP server that answers as the real one does: a ticket per
// message, receipts by ticket id. Each test sets its answers.

type Ticket = { status: "ok"; id: string } | { status: "error"; message: string; details?: object };
/**
 * The request handler looks up ticket and receipt on this object for each message, so a test can
 * replace them between two runs and the next request already uses the new answer.
 */
interface FakePush {
  url: string;
  /** Every message batch received, in order. */
  batches: { to: string; title: string; body?: string; data?: unknown }[][];
  /**
   * One entry per receipt request, holding the ids it asked for. It stays empty as long as no
   * receipts are requested.
   */
  receiptAsks: string[][];
  /** Answer to one message (default: ok with a ticket named after the token). */
  ticket: (to: string) => Ticket | "fail";
  /**
   * Returning undefined leaves the id out of the reply's data.
   */
  receipt: (id: string) => object | undefined;
  close(): Promise<void>;
}

/**
 * Resolves once the server is listening. The object is cast because url and close can be filled in
 * only after that.
 */
async function fakePushService(): Promise<FakePush> {
  const fake = {
    batches: [],
    receiptAsks: [],
    ticket: (to: string): Ticket => ({ status: "ok", id: `ticket-${to}` }),
    receipt: (): object | undefined => ({ status: "ok" }),
  } as unknown as FakePush;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // A body may arrive in several chunks, so it is joined and parsed only at the end, after
    // unzipping if the header says gzip.
    req.on("end", () => {
      const raw = Buffer.concat(chunks);
      const text = (
        req.headers["content-encoding"] === "gzip" ? zlib.gunzipSync(raw) : raw
      ).toString();
      const body = JSON.parse(text);
      const answer = (status: number, json: unknown): void => {
        res.writeHead(status, { "Content-Type": "application/json" }).end(JSON.stringify(json));
      };
      if (req.url === "/--/api/v2/push/send") {
        // Recorded before the answer is chosen, so a request that ends in 503 counts as a batch
        // too. The retry tests count attempts this way.
        fake.batches.push(body);
        const tickets = body.map((m: { to: string }) => fake.ticket(m.to));
        // A single "fail" turns the whole request into a 503, so no message of that batch receives
        // a ticket.
        if (tickets.includes("fail")) {
          return answer(503, { errors: [{ code: "INTERNAL_SERVER_ERROR", message: "Down" }] });
        }
        return answer(200, { data: tickets });
      }
      if (req.url === "/--/api/v2/push/getReceipts") {
        fake.receiptAsks.push(body.ids);
        const data: Record<string, object> = {};
        for (const id of body.ids) {
          const receipt = fake.receipt(id);
          if (receipt) data[id] = receipt;
        }
        return answer(200, { data });
      }
      answer(404, { errors: [{ code: "NOT_FOUND", message: "No such path" }] });
    });
  });
  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address() as { port: number };
  fake.url = `http://127.0.0.1:${address.port}`;
  fake.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return fake;
}

const T0 = Date.parse("2026-03-02T09:00:00.000Z");
const MINUTE = 60_000;
const tokenOf = (n: number) => `ExponentPushToken[device-${n}]`;

let service: Service;
let fake: FakePush;
let sender: ReturnType<typeof pushSender>;
let clock = T0;

beforeEach(async () => {
  clock = T0;
  // The function reads the variable at each call, so "clock += MINUTE" in a test moves the time at
  // once.
  setClock(() => clock);
  service = await startService();
  fake = await fakePushService();
  // The clock steps in the tests follow from these values: three attempts, a first wait of one
  // minute, and receipts after fifteen. Changing one here means changing the steps too.
  sender = pushSender(service.db, {
    url: fake.url,
    accessToken: null,
    maxAttempts: 3,
    retryBaseMs: MINUTE,
    receiptDelayMs: 15 * MINUTE,
  });
});
afterEach(async () => {
  setClock(null);
  // The sender goes first because it uses both the server and the service's database, which are
  // closed after it.
  await sender.close();
  await fake.close();
  await service.close();
});

async function registerDevice(email: string, token: string) {
  const session = await service.login(email);
  const reply = await service.call("POST", "/api/device-push-tokens", {
    token: session,
    body: { token, platform: "android" },
  });
  expect(reply.status).toBeLessThan(300);
}

/**
 * Rows come in id order, so the first element is the message queued first.
 */
function outbox() {
  return service.db
    .selectFrom("outbox_push")
    .select(["device_token", "status", "attempts", "error"])
    .orderBy("id")
    .execute();
}

const devices = async () =>
  (await service.db.selectFrom("device_push_tokens").select("token").orderBy("id").execute()).map(
    (row) => row.token,
  );

test("a queued notification reaches the push service, and its receipt marks it delivered", async () => {
  await registerDevice(TEACHER, tokenOf(1));
  await notify(service.db, await service.userId(TEACHER), {
    type: "application_status",
    title: "Your application was shortlisted",
    body: "Beaconhouse shortlisted you.",
    actionUrl: "/jobs/maths-teacher",
  });

  // Delivered is still 0 here: a ticket says only that the message was accepted, and the receipt
  // comes later.
  expect(await sender.run()).toEqual({ sent: 1, retried: 0, failed: 0, delivered: 0 });
  expect(fake.batches).toEqual([
    [
      expect.objectContaining({
        to: tokenOf(1),
        title: "Your application was shortlisted",
        body: "Beaconhouse shortlisted you.",
        data: { url: "/jobs/maths-teacher" },
      }),
    ],
  ]);
  expect(await outbox()).toEqual([
    { device_token: tokenOf(1), status: "sent", attempts: 1, error: null },
  ]);

  // Receipts are read only once the push service has had time to hand the message on.
  clock += 5 * MINUTE;
  // Five minutes after sending is short of the fifteen-minute receipt delay, so this run must not
  // ask.
  await sender.run();
  expect(fake.receiptAsks).toEqual([]);
  // Now twenty minutes have passed since sending, and the receipt is due.
  clock += 15 * MINUTE;
  expect((await sender.run()).delivered).toBe(1);
  expect(fake.receiptAsks).toEqual([[`ticket-${tokenOf(1)}`]]);
  expect((await outbox())[0].status).toBe("delivered");
  expect(fake.batches).toHaveLength(1);
});

test("many messages go out in batches of at most 100, each sent once", async () => {
  await registerDevice(TEACHER, tokenOf(1));
  const userId = await service.userId(TEACHER);
  // Each message is awaited before the next, so the queue order matches the numbers in the titles,
  // which the check on order below depends on.
  for (let i = 0; i < 230; i++)
    await notify(service.db, userId, { type: "t", title: `Message ${i}` });

  expect((await sender.run()).sent).toBe(230);
  expect(fake.batches.map((batch) => batch.length)).toEqual([100, 100, 30]);
  expect(fake.batches.flat().map((m) => m.title)).toEqual(
    Array.from({ length: 230 }, (_, i) => `Message ${i}`),
  );
  await sender.run();
  expect(fake.batches).toHaveLength(3);
});

test("two senders on one outbox send each message once", async () => {
  await registerDevice(TEACHER, tokenOf(1));
  const userId = await service.userId(TEACHER);
  for (let i = 0; i < 150; i++)
    await notify(service.db, userId, { type: "t", title: `Message ${i}` });
  // A second sender on the same outbox, competing for the same 150 rows.
  const other = pushSender(service.db, { url: fake.url, accessToken: null, maxAttempts: 3 });
  try {
    const runs = await Promise.all([sender.run(), other.run()]);
    // How the rows are split between the two is not fixed, so only the sum counts. A message sent
    // twice would raise it or repeat a title.
    expect(runs[0].sent + runs[1].sent).toBe(150);
    const titles = fake.batches.flat().map((m) => m.title);
    // The batches of the two senders can interleave. Both lists are sorted as text, where "Message
    // 10" comes before "Message 2", so they stay comparable.
    expect(titles.sort()).toEqual(Array.from({ length: 150 }, (_, i) => `Message ${i}`).sort());
  } finally {
    await other.close();
  }
});

test.each([
  ["its ticket", "ticket"],
  ["its receipt", "receipt"],
])("a device reported gone in %s is forgotten with its queued messages", async (_, where) => {
  await registerDevice(TEACHER, tokenOf(1));
  await registerDevice(TEACHER_2, tokenOf(2));
  const gone = {
    status: "error",
    message: "gone",
    details: { error: "DeviceNotRegistered" },
  } as const;
  if (where === "ticket") {
    // Only the first device is reported gone. The second keeps getting good tickets, to show that
    // the clean-up does not reach it.
    fake.ticket = (to) => (to === tokenOf(1) ? gone : { status: "ok", id: `ticket-${to}` });
  } else {
    fake.receipt = (id) => (id === `ticket-${tokenOf(1)}` ? gone : { status: "ok" });
  }
  await notify(service.db, await service.userId(TEACHER), { type: "t", title: "First" });
  await notify(service.db, await service.userId(TEACHER_2), { type: "t", title: "Other device" });
  if (where === "receipt") {
    // A receipt can exist only for a message already sent, so one run sends both, and twenty
    // minutes then make the receipts due.
    await sender.run();
    clock += 20 * MINUTE;
    await notify(service.db, await service.userId(TEACHER), {
      type: "t",
      title: "Queued meanwhile",
    });
    // From here each send fails, so the message queued meanwhile cannot end as sent. It has to be
    // failed because its device is forgotten.
    fake.ticket = () => "fail";
  }
  await sender.run();

  expect(await devices()).toEqual([tokenOf(2)]);
  const mine = (await outbox()).filter((row) => row.device_token === tokenOf(1));
  // The expected list is built to the same length, as the device has one row in the ticket case
  // and two in the receipt case.
  expect(mine.map((row) => [row.status, row.error])).toEqual(
    mine.map(() => ["failed", "DeviceNotRegistered"]),
  );
  expect((await outbox()).find((row) => row.device_token === tokenOf(2))?.status).not.toBe(
    "failed",
  );
  // Nothing more is queued for the forgotten device.
  await notify(service.db, await service.userId(TEACHER), { type: "t", title: "Later" });
  expect((await outbox()).filter((row) => row.device_token === tokenOf(1))).toHaveLength(
    mine.length,
  );
});

test("a push service that is down is tried again later, waiting longer each time, then given up", async () => {
  await registerDevice(TEACHER, tokenOf(1));
  fake.ticket = () => "fail";
  await notify(service.db, await service.userId(TEACHER), { type: "t", title: "Hello" });

  expect((await sender.run()).retried).toBe(1);
  expect((await outbox())[0]).toMatchObject({ status: "queued", attempts: 1 });
  // One millisecond short of the first wait nothing may be sent. One more makes exactly a minute,
  // and the message is due.
  clock += MINUTE - 1;
  await sender.run();
  expect(fake.batches).toHaveLength(1);
  clock += 1;
  await sender.run();
  expect(fake.batches).toHaveLength(2);
  // The second wait is twice the first.
  clock += 2 * MINUTE - 1;
  await sender.run();
  expect(fake.batches).toHaveLength(2);
  clock += 1;
  // Attempts fall at 0, 1 and 3 minutes. The third reaches maxAttempts, so it counts as failed and
  // not as retried, and even an hour later nothing more is sent.
  expect((await sender.run()).failed).toBe(1);
  expect(fake.batches).toHaveLength(3);
  expect((await outbox())[0]).toMatchObject({ status: "failed", attempts: 3 });
  clock += 60 * MINUTE;
  await sender.run();
  expect(fake.batches).toHaveLength(3);
});

test("a service that comes back delivers what waited", async () => {
  await registerDevice(TEACHER, tokenOf(1));
  fake.ticket = () => "fail";
  await notify(service.db, await service.userId(TEACHER), { type: "t", title: "Hello" });
  await sender.run();
  fake.ticket = (to) => ({ status: "ok", id: `ticket-${to}` });
  clock += MINUTE;
  expect((await sender.run()).sent).toBe(1);
  // The failed try stays in the count, giving 2 attempts, while its error is cleared by the
  // success.
  expect((await outbox())[0]).toMatchObject({ status: "sent", attempts: 2, error: null });
});

test("a token that is not a push token is refused without asking the push service", async () => {
  await registerDevice(TEACHER, "not-a-push-token");
  await notify(service.db, await service.userId(TEACHER), { type: "t", title: "Hello" });
  expect((await sender.run()).failed).toBe(1);
  expect(fake.batches).toEqual([]);
  expect((await outbox())[0]).toMatchObject({ status: "failed", error: "NotAPushToken" });
});

test("the running service delivers what is queued on its own", async () => {
  // This instance is given push settings and a 20 ms interval, and the test never calls run for
  // it.
  const running = await startService({
    push: { url: fake.url, accessToken: null, intervalMs: 20 },
  });
  try {
    const session = await running.login(TEACHER);
    await running.call("POST", "/api/device-push-tokens", {
      token: session,
      body: { token: tokenOf(7), platform: "ios" },
    });
    await notify(running.db, await running.userId(TEACHER), { type: "t", title: "Shortlisted" });
    // Looks every 20 ms for up to 5 s and stops at the first batch. If none arrives, the
    // expectation below fails.
    for (let waited = 0; fake.batches.length === 0 && waited < 5_000; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(fake.batches).toEqual([
      [expect.objectContaining({ to: tokenOf(7), title: "Shortlisted" })],
    ]);
  } finally {
    await running.close();
  }
});
