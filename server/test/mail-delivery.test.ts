import { SMTPServer } from "smtp-server";

import { setClock } from "../src/clock";
import { mailSender, shownMailServer } from "../src/mail-sender";
import { readSettings } from "../src/settings";
import { startService, TEACHER, TEACHER_2, type Service } from "./helpers";

// Mail leaves through a real SMTP server started here; each test sets how it answers.

interface Received {
  from: string;
  to: string[];
  raw: string;
}

interface FakeSmtp {
  url: string;
  received: Received[];
  /** Set to refuse every mail with this reply (e.g. a 451 while the server is busy). */
  refuse: { code: number; message: string } | null;
  close(): Promise<void>;
}

async function smtpServer(): Promise<FakeSmtp> {
  const fake = { received: [], refuse: null } as unknown as FakeSmtp;
  const server = new SMTPServer({
    disabledCommands: ["STARTTLS"],
    allowInsecureAuth: true,
    onAuth(auth, _session, done) {
      if (auth.username === "mailer" && auth.password === "s3cret") done(null, { user: "mailer" });
      else done(new Error("Wrong credentials"));
    },
    onData(stream, session, done) {
      const chunks: Buffer[] = [];
      stream.on("data", (c: Buffer) => chunks.push(c));
      stream.on("end", () => {
        if (fake.refuse) {
          const error = new Error(fake.refuse.message) as Error & { responseCode: number };
          error.responseCode = fake.refuse.code;
          return done(error);
        }
        fake.received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : "",
          to: session.envelope.rcptTo.map((r) => r.address),
          raw: Buffer.concat(chunks).toString(),
        });
        done();
      });
    },
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.server.address() as { port: number };
  fake.url = `smtp://mailer:s3cret@127.0.0.1:${port}`;
  fake.close = () => new Promise<void>((resolve) => server.close(() => resolve()));
  return fake;
}

const T0 = Date.parse("2026-03-02T09:00:00.000Z");
const MINUTE = 60_000;

let service: Service;
let smtp: FakeSmtp;
let clock = T0;
const senders: ReturnType<typeof mailSender>[] = [];

function sender() {
  const made = mailSender(service.db, {
    url: smtp.url,
    from: "no-reply@kalvoria.test",
    maxAttempts: 3,
    retryBaseMs: MINUTE,
  });
  senders.push(made);
  return made;
}

beforeEach(async () => {
  clock = T0;
  setClock(() => clock);
  service = await startService();
  smtp = await smtpServer();
  await service.db.deleteFrom("outbox_mail").execute();
});
afterEach(async () => {
  setClock(null);
  for (const made of senders.splice(0)) made.close();
  await smtp.close();
  await service.close();
});

const outbox = () =>
  service.db
    .selectFrom("outbox_mail")
    .select(["to_email", "status", "attempts", "error", "next_attempt_at"])
    .orderBy("id")
    .execute();

async function askReset(email: string) {
  const reply = await service.call("POST", "/api/forgot-password", { body: { email } });
  expect(reply.status).toBe(200);
}

test("a password-reset mail reaches the SMTP server with a text part, its subject and the product's name", async () => {
  await askReset(TEACHER);

  expect(await sender().run()).toEqual({ sent: 1, retried: 0, failed: 0 });
  expect(smtp.received).toHaveLength(1);
  const [mail] = smtp.received;
  expect(mail.to).toEqual([TEACHER]);
  expect(mail.from).toBe("no-reply@kalvoria.test");
  expect(mail.raw).toMatch(/^From: Kalvoria <no-reply@kalvoria\.test>/m);
  expect(mail.raw).toMatch(/^Subject: Reset your Kalvoria password/m);
  expect(mail.raw).toMatch(/^Content-Type: text\/plain/m);
  expect(mail.raw).toContain("/reset-password?token=");
  expect(await outbox()).toEqual([
    expect.objectContaining({ to_email: TEACHER, status: "sent", attempts: 1, error: null }),
  ]);

  // Sent once: the next look finds nothing due.
  expect(await sender().run()).toEqual({ sent: 0, retried: 0, failed: 0 });
  expect(smtp.received).toHaveLength(1);
});

const queue = (subject: string, body: string, db = service.db) =>
  db
    .insertInto("outbox_mail")
    .values({
      to_email: TEACHER,
      kind: "application-status",
      subject,
      body,
      created_at: new Date(T0).toISOString(),
    })
    .execute();

test("a mail without the product's name in its body gets it in its text part", async () => {
  await queue("Your application was shortlisted", "Beaconhouse shortlisted you.");
  await sender().run();
  expect(smtp.received[0].raw).toMatch(/Beaconhouse shortlisted you\.\r?\n\r?\nKalvoria/);
});

test("a busy server leaves the mail queued with its reason, tried again after a growing wait until it fails", async () => {
  await askReset(TEACHER);
  smtp.refuse = { code: 451, message: "Try again later" };
  const mailer = sender();

  expect(await mailer.run()).toEqual({ sent: 0, retried: 1, failed: 0 });
  let [row] = await outbox();
  expect(row).toMatchObject({ status: "queued", attempts: 1 });
  expect(row.error).toContain("451");
  expect(row.next_attempt_at).toBe(new Date(T0 + MINUTE).toISOString());

  // Not before its time.
  clock = T0 + MINUTE - 1;
  expect(await mailer.run()).toEqual({ sent: 0, retried: 0, failed: 0 });

  clock = T0 + MINUTE;
  expect(await mailer.run()).toEqual({ sent: 0, retried: 1, failed: 0 });
  [row] = await outbox();
  expect(row).toMatchObject({ status: "queued", attempts: 2 });
  expect(row.next_attempt_at).toBe(new Date(T0 + 3 * MINUTE).toISOString());

  // Back up: the next try delivers it.
  smtp.refuse = null;
  clock = T0 + 3 * MINUTE;
  expect(await mailer.run()).toEqual({ sent: 1, retried: 0, failed: 0 });
  expect(smtp.received).toHaveLength(1);
  expect(await outbox()).toEqual([
    expect.objectContaining({ status: "sent", attempts: 3, error: null }),
  ]);
});

test.each([
  ["refused for good", { code: 550, message: "No such mailbox" }, 1, "550"],
  ["out of tries", { code: 451, message: "Try again later" }, 3, "451"],
])("a mail %s is marked failed with the server's reason", async (_case, refusal, tries, code) => {
  await askReset(TEACHER);
  smtp.refuse = refusal;
  const mailer = sender();
  for (let i = 0; i < tries; i++) {
    clock = T0 + 10 * i * MINUTE;
    await mailer.run();
  }
  const [row] = await outbox();
  expect(row).toMatchObject({ status: "failed", attempts: tries });
  expect(row.error).toContain(code);
  clock = T0 + 1000 * MINUTE;
  expect(await mailer.run()).toEqual({ sent: 0, retried: 0, failed: 0 });
});

test("an unreachable server leaves the mail queued for a later try", async () => {
  await askReset(TEACHER);
  await smtp.close();
  const mailer = mailSender(service.db, {
    url: "smtp://127.0.0.1:1",
    from: "no-reply@kalvoria.test",
    retryBaseMs: MINUTE,
  });
  senders.push(mailer);
  expect(await mailer.run()).toEqual({ sent: 0, retried: 1, failed: 0 });
  const [row] = await outbox();
  expect(row).toMatchObject({ status: "queued", attempts: 1 });
  expect(row.error).toMatch(/ECONNREFUSED|ESOCKET|ECONNECTION/);
  smtp = await smtpServer();
});

test("two senders looking at once send each mail once", async () => {
  await askReset(TEACHER);
  await askReset(TEACHER_2);
  for (let i = 0; i < 4; i++) await queue(`Note ${i}`, "A note.");
  const [a, b] = [sender(), sender()];
  const runs = await Promise.all([a.run(), b.run()]);
  expect(runs[0].sent + runs[1].sent).toBe(6);
  expect(smtp.received).toHaveLength(6);
  expect((await outbox()).every((row) => row.status === "sent" && row.attempts === 1)).toBe(true);
});

test("a sender that stopped halfway leaves its mails due again once its hold ends", async () => {
  await askReset(TEACHER);
  // A sender takes the mail, then dies before sending it.
  await service.db
    .updateTable("outbox_mail")
    .set({ next_attempt_at: new Date(T0 + 10 * MINUTE).toISOString() })
    .execute();
  const mailer = sender();
  expect(await mailer.run()).toEqual({ sent: 0, retried: 0, failed: 0 });
  clock = T0 + 10 * MINUTE;
  expect(await mailer.run()).toEqual({ sent: 1, retried: 0, failed: 0 });
});

test("the service sends queued mail by itself when a mail server is set", async () => {
  const second = await startService({
    mail: { url: smtp.url, from: "Kalvoria Team <team@kalvoria.test>", intervalMs: 20 },
  });
  try {
    const reply = await second.call("POST", "/api/forgot-password", { body: { email: TEACHER } });
    expect(reply.status).toBe(200);
    for (let i = 0; i < 100 && smtp.received.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(smtp.received).toHaveLength(1);
    expect(smtp.received[0].raw).toMatch(/^From: Kalvoria Team <team@kalvoria\.test>/m);
  } finally {
    await second.close();
  }
});

describe("/dev/mail", () => {
  test.each([
    ["on", true, 200],
    ["off", false, 404],
  ])("with the demo's mailbox %s", async (_case, devMailPage, status) => {
    const page = await startService({ devMailPage });
    try {
      await page.call("POST", "/api/forgot-password", { body: { email: TEACHER } });
      const reply = await fetch(`${page.url}/dev/mail`);
      expect(reply.status).toBe(status);
      if (!devMailPage) return;
      const html = await reply.text();
      expect(reply.headers.get("content-type")).toMatch(/text\/html/);
      expect(html).toContain("Reset your Kalvoria password");
      expect(html).toMatch(/<a href="http:\/\/localhost:8080\/reset-password\?token=[^"]+">/);
      expect(html).toContain(`To ${TEACHER}`);
    } finally {
      await page.close();
    }
  });

  test("it escapes what the mails hold", async () => {
    const page = await startService({ devMailPage: true });
    try {
      await queue(
        "<script>alert(1)</script>",
        'See https://example.test/a?b=1&c="x" <b>now</b>',
        page.db,
      );
      const html = await (await fetch(`${page.url}/dev/mail`)).text();
      expect(html).not.toContain("<script>alert");
      expect(html).toContain("&lt;script&gt;alert(1)&lt;/script&gt;");
      expect(html).toContain('<a href="https://example.test/a?b=1&amp;c=">');
      expect(html).toContain("&lt;b&gt;now&lt;/b&gt;");
    } finally {
      await page.close();
    }
  });
});

describe("the mail settings", () => {
  test.each([
    [{}, null],
    [
      {
        KALVORIA_SMTP_URL: "smtps://u:p@mail.example.pk:465",
        KALVORIA_PUBLIC_URL: "https://kalvoria.pk",
      },
      { url: "smtps://u:p@mail.example.pk:465", from: "no-reply@kalvoria.pk" },
    ],
    [
      {
        KALVORIA_SMTP_URL: "smtp://mail.example.pk",
        KALVORIA_MAIL_FROM: "Kalvoria <hello@kalvoria.pk>",
      },
      { url: "smtp://mail.example.pk", from: "Kalvoria <hello@kalvoria.pk>" },
    ],
  ])("%j gives %j", (env, expected) => {
    expect(readSettings(env).mail).toEqual(expected);
  });

  test.each([
    [{ KALVORIA_SMTP_URL: "http://mail.example.pk" }, /KALVORIA_SMTP_URL/],
    [{ KALVORIA_SMTP_URL: "not a url" }, /KALVORIA_SMTP_URL/],
    [
      { KALVORIA_SMTP_URL: "smtp://mail.example.pk", KALVORIA_MAIL_FROM: "nobody" },
      /KALVORIA_MAIL_FROM/,
    ],
  ])("%j is refused", (env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  test("the server's address is shown without its password", () => {
    const shown = shownMailServer("smtps://mailer:s3cret@mail.example.pk:465");
    expect(shown).not.toContain("s3cret");
    expect(shown).toBe("smtps://mailer:***@mail.example.pk:465");
  });
});
