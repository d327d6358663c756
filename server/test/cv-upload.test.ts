import fs from "node:fs";
import path from "node:path";

import { buildApp } from "../src/app";
import { setClock } from "../src/clock";
import {
  damagedDoc,
  damagedPdf,
  docFile,
  docHeader,
  DOC,
  DOCX,
  docxWith,
  PDF,
  pdfWith,
  truncatedDocx,
  zipOf,
} from "./documents";
import { SCHOOL, startService, TEACHER, TEACHER_2, type Service } from "./helpers";

/**
 * The origin expected in links made by the service. The test service answers at service.url
 * instead, so a link must pass through local before it is fetched.
 */
const PUBLIC_URL = "http://localhost:8080";
const START = Date.parse("2026-03-02T09:00:00Z");
const MINUTE = 60_000;
/**
 * 5 MiB, or 5,242,880 bytes: the largest size accepted, so MAX + 1 is the first one refused.
 */
const MAX = 5 * 1024 * 1024;

let service: Service;
let teacher: string;
let otherTeacher: string;
let school: string;
/**
 * The service reads this variable through the function given to setClock, so assigning to it moves
 * the service's time at once, without waiting.
 */
let clock = START;

beforeAll(async () => {
  // Set before the service starts, so that anything dated during start-up or login already uses
  // the test's time.
  setClock(() => clock);
  service = await startService();
  [teacher, otherTeacher, school] = await Promise.all([
    service.login(TEACHER),
    service.login(TEACHER_2),
    service.login(SCHOOL),
  ]);
});
beforeEach(() => {
  // Undoes any jump in time made by the test before. Without it, addresses and links made later
  // would start from a shifted clock.
  clock = START;
});
afterAll(async () => {
  await service.close();
  // Put back after the service has closed, so that closing still runs on the test clock.
  setClock(null);
});

/**
 * What the service hands out for one upload. The headers go back unchanged with the PUT, and
 * cv_url is the value to link afterwards; it carries no signature, so it does not open the file by
 * itself.
 */
interface Grant {
  upload_url: string;
  headers: Record<string, string>;
  cv_url: string;
}

/** The service's own address for a link made with its public origin. */
const local = (url: string) => url.replace(PUBLIC_URL, service.url);

async function grant(
  token: string,
  file: { file_name?: string; content_type?: string; file_size?: number },
): Promise<Grant> {
  // The default size of 0 is one the service refuses, so a caller that wants an address has to
  // give a size. Fields in file override the defaults.
  const reply = await service.call("POST", "/api/me/teacher/cv/upload-url", {
    token,
    body: { file_name: "cv.pdf", content_type: PDF, file_size: 0, ...file },
  });
  // Fails here with the service's own answer, rather than later on an undefined address.
  if (reply.status !== 200) throw new Error(reply.text);
  return reply.body;
}

async function put(url: string, headers: Record<string, string>, bytes: Buffer) {
  const response = await fetch(local(url), { method: "PUT", headers, body: bytes });
  // A reply without a JSON body gives null, so the status can still be checked.
  return { status: response.status, body: (await response.json().catch(() => null)) as any };
}

/** Hands out an address for these bytes and sends them to it. */
async function send(token: string, bytes: Buffer, contentType = PDF, fileName = "cv.pdf") {
  // Declares the exact length of the bytes, because the service refuses both more and less than
  // the size given. The PUT's outcome is returned, not checked, so a test that depends on it
  // should look at sent.status.
  const granted = await grant(token, {
    file_name: fileName,
    content_type: contentType,
    file_size: bytes.length,
  });
  const sent = await put(granted.upload_url, granted.headers, bytes);
  return { ...granted, sent };
}

/** The text with the first character after `marker` changed. */
const changeAfter = (text: string, marker: string) =>
  text.replace(new RegExp(`${marker}(.)`), (_m, c: string) => `${marker}${c === "A" ? "B" : "A"}`);

/**
 * Returns the reply whatever its status, since many tests expect a refusal here.
 */
const link = (token: string, cvPath: string) =>
  service.call("PATCH", "/api/me/teacher/cv", { token, body: { cv_path: cvPath } });

const A_PDF = pdfWith(["Sana Javed", "Mathematics teacher"]);

describe("POST /me/teacher/cv/upload-url", () => {
  it("hands out a signed address on this service, the header to send and the cv_url", async () => {
    const granted = await grant(teacher, { file_name: "My CV.pdf", file_size: 1234 });
    expect(granted.upload_url).toMatch(
      /^http:\/\/localhost:8080\/api\/cv-uploads\/[\w-]{32}\?expires=\d+&signature=[\w-]{43}$/,
    );
    expect(granted.headers).toEqual({ "Content-Type": PDF });
    expect(granted.cv_url).toMatch(/^http:\/\/localhost:8080\/api\/cvs\/[\w-]{32}$/);
    // The same teacher asking again gets a different address, so one upload can't land on
    // another's.
    const again = await grant(teacher, { file_size: 1234 });
    expect(again.upload_url).not.toBe(granted.upload_url);
  });

  it.each([
    ["a text file", { content_type: "text/plain" }, "content_type"],
    ["no type", { content_type: undefined }, "content_type"],
    ["one byte over 5 MiB", { file_size: MAX + 1 }, "file_size"],
    ["an empty file", { file_size: 0 }, "file_size"],
    ["a size as text", { file_size: "1000" }, "file_size"],
    ["no file name", { file_name: " " }, "file_name"],
  ])("refuses %s with 422", async (_case, change, field) => {
    // Starts from a valid request and lets change spoil one field, so the errors may name that
    // field and no other. An undefined value in change replaces the default; it does not leave it
    // in place.
    const reply = await service.call("POST", "/api/me/teacher/cv/upload-url", {
      token: teacher,
      body: { file_name: "cv.pdf", content_type: PDF, file_size: 1000, ...change },
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.errors)).toEqual([field]);
  });

  it("accepts exactly 5 MiB", async () => {
    // grant throws on any status but 200, so resolving is the whole check. With the MAX + 1 case
    // above, it fixes both sides of the limit.
    await expect(grant(teacher, { file_size: MAX })).resolves.toBeTruthy();
  });

  it.each([
    ["POST", "/api/me/teacher/cv/upload-url"],
    ["PATCH", "/api/me/teacher/cv"],
  ])("%s %s refuses guests (401) and schools (403)", async (method, path) => {
    // One body serves both routes. Its cv_path was never handed out, so a 401 or 403 instead of
    // 422 shows that the caller's role is settled before the path is looked at.
    const body = { file_name: "cv.pdf", content_type: PDF, file_size: 10, cv_path: "x" };
    const guest = await service.call(method, path, { body });
    const asSchool = await service.call(method, path, { body, token: school });
    expect([guest.status, asSchool.status]).toEqual([401, 403]);
  });
});

describe("the upload and the link", () => {
  it.each([
    ["a PDF", PDF, A_PDF, "Sana CV.pdf", 'inline; filename="Sana CV.pdf"'],
    ["a DOCX", DOCX, docxWith(["Sana Javed"]), "sana.docx", 'attachment; filename="sana.docx"'],
    ["a DOC", DOC, docFile(), "sana.doc", 'attachment; filename="sana.doc"'],
  ])(
    "stores %s, links it and opens it through the signed link",
    async (_c, type, bytes, name, disposition) => {
      const token = await service.login(TEACHER);
      const uploaded = await send(token, bytes, type, name);
      expect(uploaded.sent.status).toBe(200);
      const linked = await link(token, uploaded.cv_url);
      expect(linked.status).toBe(200);
      const cvPath: string = linked.body.teacher.cv_path;
      expect(cvPath).toMatch(
        /^http:\/\/localhost:8080\/api\/cvs\/[\w-]{32}\?expires=\d+&signature=/,
      );

      const opened = await fetch(local(cvPath));
      expect(opened.status).toBe(200);
      expect(opened.headers.get("content-type")).toBe(type);
      expect(opened.headers.get("content-disposition")).toContain(disposition);
      expect(Buffer.from(await opened.arrayBuffer()).equals(bytes)).toBe(true);

      const profile = await service.call("GET", "/api/me/teacher", { token });
      expect(profile.body.teacher.cv_path).toBe(cvPath);
    },
  );

  it("takes the bytes sent as octet-stream, checked by their kind", async () => {
    const granted = await grant(teacher, { file_size: A_PDF.length });
    const octets = { "Content-Type": "application/octet-stream" };
    // As long as the real PDF, so the size check passes and only the kind of the bytes can be the
    // reason for the 415. The refusal must not use up the address, because the PDF follows on the
    // same one.
    const text = Buffer.alloc(A_PDF.length, 65);
    expect((await put(granted.upload_url, octets, text)).status).toBe(415);
    expect((await put(granted.upload_url, octets, A_PDF)).status).toBe(200);
  });

  it("takes the bytes once: a second PUT to the same address is refused", async () => {
    const uploaded = await send(teacher, A_PDF);
    expect(uploaded.sent.status).toBe(200);
    // Same address, headers and bytes as the accepted PUT, so the 409 can come only from the
    // address having been used.
    const again = await put(uploaded.upload_url, uploaded.headers, A_PDF);
    expect(again.status).toBe(409);
  });

  it("refuses an address used after its half hour", async () => {
    const granted = await grant(teacher, { file_size: A_PDF.length });
    // One minute past the half hour. The address is issued at START, and the clock stays here for
    // the link attempt too.
    clock = START + 31 * MINUTE;
    const sent = await put(granted.upload_url, granted.headers, A_PDF);
    expect(sent.status).toBe(403);
    expect((await link(teacher, granted.cv_url)).status).toBe(422);
  });

  // A well-formed zip, so it gets past any test of the container and must be refused for what it
  // lacks inside.
  const NOT_A_DOCX = zipOf({ "notes.txt": "hello" });
  // The third column is what the request declares and the fourth is what is sent. Too many bytes
  // give 413, too few give 422 and the wrong kind gives 415. The first case declares the allowed
  // maximum, then sends that many bytes on top of a PDF.
  it.each([
    ["more than 5 MiB", { file_size: MAX }, Buffer.concat([A_PDF, Buffer.alloc(MAX)]), 413],
    [
      "more than the size given",
      { file_size: 100 },
      Buffer.concat([A_PDF, Buffer.alloc(200)]),
      413,
    ],
    ["less than the size given", { file_size: A_PDF.length + 10 }, A_PDF, 422],
    ["plain text under a .pdf name", {}, Buffer.from("Sana Javed, teacher"), 415],
    ["a PDF declared as a DOCX", { content_type: DOCX }, A_PDF, 415],
    ["a zip without a Word document as a DOCX", { content_type: DOCX }, NOT_A_DOCX, 415],
    ["a DOCX declared as a PDF", { content_type: PDF }, docxWith(["x"]), 415],
  ])("refuses %s and keeps nothing", async (_case, declared, bytes, status) => {
    // Declares the true length unless the case overrides it, so the cases about the kind of file
    // are not refused for their size.
    const granted = await grant(teacher, { file_size: bytes.length, ...declared });
    const sent = await put(granted.upload_url, granted.headers, bytes);
    expect(sent.status).toBe(status);
    expect(sent.body.message).toEqual(expect.any(String));
    // A link attempt shows that nothing was kept. The message says the file has not arrived, not
    // that the upload is unknown, so the grant itself survives a refused PUT.
    const linked = await link(teacher, granted.cv_url);
    expect(linked.status).toBe(422);
    expect(linked.body.errors.cv_path).toEqual([
      "The CV file has not arrived. Please upload it again.",
    ]);
  });

  // Each change returns the address and headers to use. The altered end time is 3600 later than
  // the real one, so it has not passed, and the 403 must come from the signature no longer
  // matching.
  it.each([
    ["another Content-Type", (g: Grant) => [g.upload_url, { "Content-Type": DOCX }], 415],
    ["no signature", (g: Grant) => [g.upload_url.split("?")[0], g.headers], 403],
    [
      "a changed end time",
      (g: Grant) => [
        g.upload_url.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 3600}`),
        g.headers,
      ],
      403,
    ],
    [
      "a changed signature",
      (g: Grant) => [changeAfter(g.upload_url, "signature="), g.headers],
      403,
    ],
  ] as const)("refuses a PUT with %s", async (_case, change, status) => {
    const granted = await grant(teacher, { file_size: A_PDF.length });
    const [url, headers] = change(granted);
    const sent = await put(url as string, headers as Record<string, string>, A_PDF);
    expect(sent.status).toBe(status);
    // The address still works for the real upload.
    expect((await put(granted.upload_url, granted.headers, A_PDF)).status).toBe(200);
  });

  it("links only a cv_url handed to this teacher whose file arrived", async () => {
    const before = await service.call("GET", "/api/me/teacher", { token: teacher });
    const theirs = await send(otherTeacher, A_PDF);
    const notSent = await grant(teacher, { file_size: A_PDF.length });
    // Another teacher's upload gets the same answer as an address that never existed, so the reply
    // does not reveal that it is there. The last case has the right form, 32 characters, but no
    // upload behind it.
    const cases = [
      [theirs.cv_url, "This CV upload was not found. Please upload the file again."],
      [notSent.cv_url, "The CV file has not arrived. Please upload it again."],
      [
        "https://files.example/cv.pdf",
        "This CV upload was not found. Please upload the file again.",
      ],
      [
        `${PUBLIC_URL}/api/cvs/${"a".repeat(32)}`,
        "This CV upload was not found. Please upload the file again.",
      ],
    ];
    for (const [cvPath, message] of cases) {
      const reply = await link(teacher, cvPath);
      // The optional access turns an unexpected success into a readable mismatch instead of an
      // error about a missing field.
      expect([reply.status, reply.body.errors?.cv_path]).toEqual([422, [message]]);
    }
    const after = await service.call("GET", "/api/me/teacher", { token: teacher });
    expect(after.body.teacher.cv_path).toBe(before.body.teacher.cv_path);
  });
});

// The first bytes of a PNG picture, as a phone's picker hands over one renamed to .pdf.
const A_PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(600, 7),
]);

describe("a file that is not a readable CV", () => {
  it("a PNG named .pdf is refused at the upload address with the message the app shows", async () => {
    const uploaded = await send(teacher, A_PNG, PDF, "photo.pdf");
    expect(uploaded.sent).toEqual({
      status: 415,
      body: { message: "The CV must be a PDF, DOC or DOCX file." },
    });
  });

  const DOC_DAMAGED =
    "This DOC file can't be opened: it is damaged or incomplete. Please save your CV again and upload the new file.";
  it.each([
    ["random bytes under a DOC header", DOC, damagedDoc(), DOC_DAMAGED],
    ["a DOC header and nothing more", DOC, docHeader(), DOC_DAMAGED],
    ["a DOC header shorter than a compound file", DOC, docHeader().subarray(0, 100), DOC_DAMAGED],
    ["a DOCX cut off halfway", DOCX, truncatedDocx(), DOC_DAMAGED.replace("DOC", "DOCX")],
    [
      "a DOCX whose document is not XML",
      DOCX,
      zipOf({ "word/document.xml": "<w:document><<<" }),
      DOC_DAMAGED.replace("DOC", "DOCX"),
    ],
    ["random bytes under a PDF header", PDF, damagedPdf(), DOC_DAMAGED.replace("DOC", "PDF")],
    [
      "a PDF without its pages",
      PDF,
      Buffer.from("%PDF-1.7\n1 0 obj << /Type /Catalog >>\ntrailer"),
      DOC_DAMAGED.replace("DOC", "PDF"),
    ],
  ])(
    "%s is refused and the good CV stays, with its file, link and name",
    async (_c, type, bytes, message) => {
      const token = await service.login(TEACHER_2);
      const good = docxWith(["Muhammad Usman Tariq", "Physics teacher"]);
      const first = await send(token, good, DOCX, "Usman CV.docx");
      const cvPath: string = (await link(token, first.cv_url)).body.teacher.cv_path;

      const refused = await send(token, bytes, type, "new cv");
      expect(refused.sent).toEqual({ status: 422, body: { message } });
      expect((await link(token, refused.cv_url)).status).toBe(422);

      const profile = await service.call("GET", "/api/me/teacher", { token });
      expect(profile.body.teacher.cv_path).toBe(cvPath);
      const opened = await fetch(local(cvPath));
      expect(opened.status).toBe(200);
      expect(opened.headers.get("content-disposition")).toContain('filename="Usman CV.docx"');
      expect(Buffer.from(await opened.arrayBuffer()).equals(good)).toBe(true);
    },
  );
});

describe("signed CV links", () => {
  let cvPath: string;
  beforeAll(async () => {
    // A beforeAll hook runs before the beforeEach that resets the clock, so the time left by an
    // earlier test would otherwise decide when this link ends.
    clock = START;
    const uploaded = await send(teacher, A_PDF);
    cvPath = (await link(teacher, uploaded.cv_url)).body.teacher.cv_path;
  });

  it("stop working once their end time has passed", async () => {
    // The link is made at START, so its end must fall between 23 and 26 hours later. Changing its
    // lifetime beyond those bounds breaks this test.
    clock = START + 23 * 60 * MINUTE;
    expect((await fetch(local(cvPath))).status).toBe(200);
    clock = START + 26 * 60 * MINUTE;
    const late = await fetch(local(cvPath));
    expect(late.status).toBe(403);
    expect(await late.json()).toEqual({ message: "This CV link has expired or is not valid." });
  });

  it.each([
    ["without its signature", (url: string) => url.split("?")[0]],
    [
      "with a changed end time",
      (url: string) => url.replace(/expires=(\d+)/, (_m, e) => `expires=${Number(e) + 3600}`),
    ],
    ["pointed at another file", (url: string) => changeAfter(url, "cvs/")],
  ])("are refused %s", async (_case, change) => {
    // The clock is back at START and the link has not run out, so the 403 is due to the change.
    // The case with another file shows that the signature covers the file's id as well as the end
    // time.
    const reply = await fetch(local(change(cvPath)));
    expect(reply.status).toBe(403);
  });

  it("go to signed-in schools on the profile view, not to guests or other teachers", async () => {
    const { username } = await service.db
      .selectFrom("teacher_profiles")
      .select("username")
      .where("user_id", "=", await service.userId(TEACHER))
      .executeTakeFirstOrThrow();
    const path = `/api/teachers/${username}`;
    // The same profile is read by three kinds of viewer. It has a CV linked by the beforeAll
    // above, so null means withheld, not absent.
    const [asSchool, asGuest, asTeacher] = await Promise.all([
      service.call("GET", path, { token: school }),
      service.call("GET", path),
      service.call("GET", path, { token: otherTeacher }),
    ]);
    expect((await fetch(local(asSchool.body.data.cv_path))).status).toBe(200);
    expect([asGuest.body.data.cv_path, asTeacher.body.data.cv_path]).toEqual([null, null]);
  });

  it("go with an application to the school that reviews it", async () => {
    const teacherId = await service.userId(TEACHER);
    // Picks a job that a bare application can succeed on: open, owned by this school, not
    // external, with no required question and no earlier application from this teacher. Dropping a
    // condition could make the apply call below fail for reasons unrelated to CVs. The order by id
    // keeps the choice repeatable.
    const { slug } = await service.db
      .selectFrom("jobs as j")
      .select("j.slug")
      .where("j.institution_id", "=", service.ids[SCHOOL])
      .where("j.status", "=", "open")
      .where("j.application_mode", "<>", "external")
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom("job_questions as q")
              .select("q.id")
              .whereRef("q.job_id", "=", "j.id")
              .where("q.is_required", "=", 1),
          ),
        ),
      )
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom("applications as a")
              .select("a.id")
              .whereRef("a.job_id", "=", "j.id")
              .where("a.teacher_id", "=", teacherId),
          ),
        ),
      )
      .orderBy("j.id")
      .executeTakeFirstOrThrow();
    const applied = await service.call("POST", `/api/jobs/${slug}/apply`, {
      token: teacher,
      body: { attach_cv: true },
    });
    expect(applied.status).toBe(201);
    const list = await service.call("GET", `/api/me/institution/my-jobs/${slug}/applications`, {
      token: school,
    });
    const mine = list.body.data.find(
      (a: { teacher: { name: string } }) => a.teacher.name === "Ayesha Siddiqui",
    );
    // The list carries two links: the CV sent with the application and the one on the teacher's
    // profile. Both must open for the school.
    expect((await fetch(local(mine.cv_path))).status).toBe(200);
    expect((await fetch(local(mine.teacher.cv_path))).status).toBe(200);

    // A new CV leaves the one sent with the application in place.
    const replacement = await send(teacher, pdfWith(["Ayesha Siddiqui, 2nd edition"]));
    // Replaces the profile's CV. The application's link must still open, so replacing may not
    // remove a file that an application uses.
    await link(teacher, replacement.cv_url);
    expect((await fetch(local(mine.cv_path))).status).toBe(200);
  });

  it("of a replaced CV stop working when no application was sent with it", async () => {
    const first = await send(otherTeacher, A_PDF);
    const firstLink = (await link(otherTeacher, first.cv_url)).body.teacher.cv_path;
    const second = await send(otherTeacher, pdfWith(["Muhammad Usman Tariq"]));
    const secondLink = (await link(otherTeacher, second.cv_url)).body.teacher.cv_path;
    // 404 and not 403: the link's signature and end time still hold, but the file behind it is
    // gone.
    expect((await fetch(local(firstLink))).status).toBe(404);
    expect((await fetch(local(secondLink))).status).toBe(200);
    // Looks in storage itself, where the key is built from the id at the end of the cv_url, to
    // show that the file was deleted and not just hidden.
    expect(await service.storage.get(`cvs/${first.cv_url.split("/").pop()}.pdf`)).toBeNull();
  });

  it("give the teacher a week-long share link on a job detail", async () => {
    const { slug } = await service.db
      .selectFrom("jobs")
      .select("slug")
      .where("status", "=", "open")
      .orderBy("id")
      .executeTakeFirstOrThrow();
    const job = await service.call("GET", `/api/jobs/${slug}`, { token: teacher });
    const share: string = job.body.teacher_cv_share_url;
    // Six days is well past the end of an ordinary link, and eight days is past the week, so the
    // two checks enclose the share link's lifetime.
    clock = START + 6 * 24 * 60 * MINUTE;
    expect((await fetch(local(share))).status).toBe(200);
    clock = START + 8 * 24 * 60 * MINUTE;
    expect((await fetch(local(share))).status).toBe(403);
  });
});

describe("the clean-up of uploads never linked", () => {
  it("removes them after a day, at start-up, and keeps linked ones", async () => {
    const kept = await send(teacher, A_PDF);
    await link(teacher, kept.cv_url);
    const dropped = await send(teacher, A_PDF);
    const files = (await service.db.selectFrom("cv_uploads").select("storage_key").execute()).map(
      (row) => row.storage_key,
    );
    // The upload's id, the last part of its cv_url, is contained in its storage key, which is how
    // the row for each upload is found.
    const keyOf = (cvUrl: string) => files.find((k) => k.includes(cvUrl.split("/").pop()!))!;
    const keptFile = keyOf(kept.cv_url);
    const droppedFile = keyOf(dropped.cv_url);
    // Written straight to storage, so no upload was ever recorded for it. The clean-up has to find
    // such a file by looking at storage, not at the table.
    await service.storage.put("cvs/left-behind.pdf", A_PDF);
    // Files written two days before the clock's present.
    const old = new Date(START - 2 * 24 * 60 * MINUTE);
    // The disk stamps files with real time, which the test clock does not touch. The dates are
    // therefore set by hand, on the linked file too, so that age alone can't be what spares it.
    for (const key of [keptFile, droppedFile, "cvs/left-behind.pdf"]) {
      fs.utimesSync(path.join(service.storage.root, key), old, old);
    }

    // One hour past the day that an unlinked upload is allowed.
    clock = START + 25 * 60 * MINUTE;
    // A second app on the same database and storage stands in for a restart. It is awaited until
    // ready and then closed before the checks, and the shared database and storage must remain
    // usable after that.
    const restarted = await buildApp({ db: service.db, storage: service.storage });
    await restarted.ready();
    await restarted.close();

    expect(await service.storage.get(droppedFile)).toBeNull();
    expect(await service.storage.get("cvs/left-behind.pdf")).toBeNull();
    expect(await service.storage.get(keptFile)).not.toBeNull();
    const relink = await link(teacher, dropped.cv_url);
    // The message is now that the upload was not found, not that its file has not arrived: the
    // clean-up removes the record along with the file.
    expect(relink.body.errors.cv_path).toEqual([
      "This CV upload was not found. Please upload the file again.",
    ]);
  });
});
