import { buildApp } from "../src/app";
import { setClock } from "../src/clock";
import { readSettings } from "../src/settings";
import { ObjectStoreStorage } from "../src/storage/object-store";
import {
  damagedDoc,
  DOC,
  docFile,
  DOCX,
  docxWith,
  PDF,
  pdfWith,
  truncatedDocx,
  zipOf,
} from "./documents";
import { registration, startService, TEACHER, TEACHER_2, type Service } from "./helpers";
import { DOUBLE_CREDENTIALS, startS3Double, type S3Double } from "./s3-double";

// CV files kept in an S3-compatible bucket: the real S3 client and real presigned addresses, sent
// over HTTP to a bucket that checks every signature.

const PUBLIC_URL = "http://localhost:8080";
const START = Date.parse("2026-03-02T09:00:00Z");
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const PREFIX = "kalvoria/";

let clock = START;
let bucket: S3Double;
let storage: ObjectStoreStorage;
let service: Service;
let teacher: string;
let otherTeacher: string;

beforeAll(async () => {
  setClock(() => clock);
  // Listings come two at a time, so the clean-up reads several pages.
  bucket = await startS3Double({ pageSize: 2 });
  storage = new ObjectStoreStorage(
    {
      bucket: bucket.bucket,
      region: bucket.region,
      endpoint: bucket.url,
      forcePathStyle: true,
      prefix: PREFIX,
    },
    DOUBLE_CREDENTIALS,
  );
  service = await startService({ storage });
  [teacher, otherTeacher] = await Promise.all([service.login(TEACHER), service.login(TEACHER_2)]);
});
beforeEach(() => {
  clock = START;
});
afterAll(async () => {
  await service.close();
  await bucket.close();
  setClock(null);
});

interface Grant {
  upload_url: string;
  headers: Record<string, string>;
  cv_url: string;
}

async function grant(token: string, bytes: Buffer, contentType = PDF, fileName = "cv.pdf") {
  const reply = await service.call("POST", "/api/me/teacher/cv/upload-url", {
    token,
    body: { file_name: fileName, content_type: contentType, file_size: bytes.length },
  });
  if (reply.status !== 200) throw new Error(reply.text);
  return reply.body as Grant;
}

const put = async (url: string, headers: Record<string, string>, bytes: Buffer) =>
  (await fetch(url, { method: "PUT", headers, body: bytes })).status;

const link = (token: string, cvPath: string) =>
  service.call("PATCH", "/api/me/teacher/cv", { token, body: { cv_path: cvPath } });

/** The bucket's key of the file that an upload address writes. */
const objectKey = (uploadUrl: string) =>
  decodeURIComponent(new URL(uploadUrl).pathname).replace(`/${bucket.bucket}/`, "");

/** Opens a link handed out by the service: its answer, and the store's when it sends there. */
async function open(cvPath: string) {
  const first = await fetch(cvPath.replace(PUBLIC_URL, service.url), { redirect: "manual" });
  const location = first.headers.get("location");
  return { first, location, final: location ? await fetch(location) : null };
}

/** Sends the bytes through the three steps and gives the linked CV's address. */
async function upload(token: string, bytes: Buffer, contentType = PDF, fileName = "cv.pdf") {
  const granted = await grant(token, bytes, contentType, fileName);
  expect(await put(granted.upload_url, granted.headers, bytes)).toBe(200);
  const linked = await link(token, granted.cv_url);
  expect(linked.status).toBe(200);
  return { granted, cvPath: linked.body.teacher.cv_path as string, linked };
}

const A_PDF = pdfWith(["Sana Javed", "Mathematics teacher"]);

describe("the upload address", () => {
  it("is a presigned PUT to the bucket, bound to the key, type, length and creation, for 30 minutes", async () => {
    const granted = await grant(teacher, A_PDF);
    const url = new URL(granted.upload_url);
    expect(`${url.origin}${url.pathname}`).toMatch(
      new RegExp(`^${bucket.url}/${bucket.bucket}/${PREFIX}cvs/[\\w-]{32}\\.pdf$`),
    );
    expect(url.searchParams.get("X-Amz-SignedHeaders")).toBe(
      "content-length;content-type;host;if-none-match",
    );
    expect(url.searchParams.get("X-Amz-Expires")).toBe("1800");
    expect(url.searchParams.get("X-Amz-Date")).toBe("20260302T090000Z");
    expect(granted.upload_url).not.toContain(DOUBLE_CREDENTIALS.secretAccessKey);
    expect(granted.headers).toEqual({ "Content-Type": PDF, "If-None-Match": "*" });
    expect(granted.cv_url).toMatch(/^http:\/\/localhost:8080\/api\/cvs\/[\w-]{32}$/);
  });

  it.each([
    [
      "with more bytes than declared",
      (g: Grant) => [g.upload_url, g.headers, Buffer.concat([A_PDF, Buffer.alloc(10)])],
    ],
    [
      "with fewer bytes than declared",
      (g: Grant) => [g.upload_url, g.headers, A_PDF.subarray(0, 100)],
    ],
    [
      "with another Content-Type",
      (g: Grant) => [g.upload_url, { ...g.headers, "Content-Type": DOCX }, A_PDF],
    ],
    [
      "without the create-once header",
      (g: Grant) => [g.upload_url, { "Content-Type": PDF }, A_PDF],
    ],
    [
      "aimed at another key",
      (g: Grant) => [
        g.upload_url.replace(/cvs\/(.)/, (_m, c) => `cvs/${c === "A" ? "B" : "A"}`),
        g.headers,
        A_PDF,
      ],
    ],
    [
      "with a longer life",
      (g: Grant) => [
        g.upload_url.replace("X-Amz-Expires=1800", "X-Amz-Expires=86400"),
        g.headers,
        A_PDF,
      ],
    ],
  ] as [string, (g: Grant) => [string, Record<string, string>, Buffer]][])(
    "is refused by the bucket %s, and still takes the real file",
    async (_case, change) => {
      const granted = await grant(teacher, A_PDF);
      const [url, headers, bytes] = change(granted);
      expect(await put(url, headers, bytes)).toBe(403);
      expect((await link(teacher, granted.cv_url)).body.errors.cv_path).toEqual([
        "The CV file has not arrived. Please upload it again.",
      ]);
      expect(await put(granted.upload_url, granted.headers, A_PDF)).toBe(200);
      expect((await link(teacher, granted.cv_url)).status).toBe(200);
    },
  );

  it("stops working after its half hour", async () => {
    const granted = await grant(teacher, A_PDF);
    clock = START + 29 * MINUTE;
    const early = await grant(teacher, A_PDF);
    clock = START + 31 * MINUTE;
    expect(await put(granted.upload_url, granted.headers, A_PDF)).toBe(403);
    expect((await link(teacher, granted.cv_url)).status).toBe(422);
    expect(await put(early.upload_url, early.headers, A_PDF)).toBe(200);
  });

  it("writes once: a second PUT is refused, before and after the link, and the file stays", async () => {
    const { granted } = await upload(otherTeacher, A_PDF);
    const other = pdfWith(["Muhammad Usman Tariq"]);
    const sameSize = Buffer.concat([other, Buffer.alloc(A_PDF.length - other.length, 32)]);
    expect(await put(granted.upload_url, granted.headers, sameSize)).toBe(412);
    expect(bucket.objects.get(objectKey(granted.upload_url))!.body.equals(A_PDF)).toBe(true);
  });
});

describe("linking a file that went straight to the bucket", () => {
  it.each([
    ["a PDF", PDF, A_PDF, "Sana CV.pdf", 'inline; filename="Sana CV.pdf"'],
    ["a DOCX", DOCX, docxWith(["Sana Javed"]), "sana.docx", 'attachment; filename="sana.docx"'],
    ["a DOC", DOC, docFile(), "sana.doc", 'attachment; filename="sana.doc"'],
  ])(
    "takes %s and opens it from the bucket through the signed link",
    async (_c, type, bytes, name, disposition) => {
      const { cvPath } = await upload(teacher, bytes, type, name);
      expect(cvPath).toMatch(
        /^http:\/\/localhost:8080\/api\/cvs\/[\w-]{32}\?expires=\d+&signature=/,
      );
      const { first, location, final } = await open(cvPath);
      expect(first.status).toBe(302);
      expect(first.headers.get("cache-control")).toBe("no-store");
      expect(location!.startsWith(`${bucket.url}/${bucket.bucket}/${PREFIX}cvs/`)).toBe(true);
      expect(final!.status).toBe(200);
      expect(final!.headers.get("content-type")).toBe(type);
      expect(final!.headers.get("content-disposition")).toContain(disposition);
      expect(Buffer.from(await final!.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  const NOT_A_DOCX = zipOf({ "notes.txt": "hello" });
  it.each([
    [
      "plain text under a .pdf name",
      PDF,
      Buffer.from("Sana Javed, teacher"),
      415,
      "The CV must be a PDF, DOC or DOCX file.",
    ],
    [
      "a PDF declared as a DOCX",
      DOCX,
      A_PDF,
      415,
      "The file is a PDF, not the type given for this upload.",
    ],
    [
      "a zip without a Word document as a DOCX",
      DOCX,
      NOT_A_DOCX,
      415,
      "The CV must be a PDF, DOC or DOCX file.",
    ],
    [
      "a PNG named .pdf",
      PDF,
      Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), A_PDF]),
      415,
      "The CV must be a PDF, DOC or DOCX file.",
    ],
    [
      "random bytes under a DOC header",
      DOC,
      damagedDoc(),
      422,
      "This DOC file can't be opened: it is damaged or incomplete. Please save your CV again and upload the new file.",
    ],
    [
      "a DOCX cut off halfway",
      DOCX,
      truncatedDocx(),
      422,
      "This DOCX file can't be opened: it is damaged or incomplete. Please save your CV again and upload the new file.",
    ],
  ])("refuses %s by its own bytes and removes it", async (_c, type, bytes, status, message) => {
    const before = (await service.call("GET", "/api/me/teacher", { token: teacher })).body.teacher;
    const granted = await grant(teacher, bytes, type);
    expect(await put(granted.upload_url, granted.headers, bytes)).toBe(200);
    const refused = await link(teacher, granted.cv_url);
    expect([refused.status, refused.body.message]).toEqual([status, message]);
    expect(bucket.objects.has(objectKey(granted.upload_url))).toBe(false);
    const after = (await service.call("GET", "/api/me/teacher", { token: teacher })).body.teacher;
    expect(after.cv_path).toBe(before.cv_path);
  });

  it("keeps the good CV, its link and its name when a damaged DOC follows it", async () => {
    const good = docxWith(["Sana Javed"]);
    const { cvPath } = await upload(otherTeacher, good, DOCX, "Sana CV.docx");
    const bad = damagedDoc();
    const granted = await grant(otherTeacher, bad, DOC, "new.doc");
    expect(await put(granted.upload_url, granted.headers, bad)).toBe(200);
    expect((await link(otherTeacher, granted.cv_url)).status).toBe(422);

    const profile = await service.call("GET", "/api/me/teacher", { token: otherTeacher });
    expect(profile.body.teacher.cv_path).toBe(cvPath);
    const { final } = await open(cvPath);
    expect(final!.headers.get("content-disposition")).toContain('filename="Sana CV.docx"');
    expect(Buffer.from(await final!.arrayBuffer()).equals(good)).toBe(true);
  });

  it("takes the right file at the address of a refused one", async () => {
    const granted = await grant(teacher, A_PDF);
    expect(await put(granted.upload_url, granted.headers, Buffer.alloc(A_PDF.length, 65))).toBe(
      200,
    );
    expect((await link(teacher, granted.cv_url)).status).toBe(415);
    expect(await put(granted.upload_url, granted.headers, A_PDF)).toBe(200);
    expect((await link(teacher, granted.cv_url)).status).toBe(200);
  });

  // A store that ignored the signed headers could hold a file of another size or type.
  it.each([
    [
      "larger",
      (b: Buffer) => ({ body: Buffer.concat([b, Buffer.alloc(8)]), contentType: PDF }),
      413,
    ],
    ["smaller", (b: Buffer) => ({ body: b.subarray(0, b.length - 8), contentType: PDF }), 422],
    ["of another type", (b: Buffer) => ({ body: b, contentType: "text/html" }), 415],
  ])("refuses a stored file %s than declared", async (_c, stored, status) => {
    const granted = await grant(teacher, A_PDF);
    bucket.objects.set(objectKey(granted.upload_url), { ...stored(A_PDF), lastModified: clock });
    const refused = await link(teacher, granted.cv_url);
    expect(refused.status).toBe(status);
    expect(bucket.objects.has(objectKey(granted.upload_url))).toBe(false);
  });

  it("fills empty profile fields from the file read out of the bucket", async () => {
    const registered = await service.call("POST", "/api/auth/register", {
      body: registration({ email: "bucket.cv@example.com", phone: null }),
    });
    const token = registered.body.token as string;
    const cv = pdfWith([
      "HIRA ANWAR",
      "Physics Teacher",
      "Mobile: 0301-2345678",
      "",
      "Subjects",
      "Physics",
    ]);
    const { linked } = await upload(token, cv);
    expect(linked.body.filled).toEqual(expect.arrayContaining(["phone"]));
    expect(linked.body.teacher.user.phone).toBe("0301 2345678");
  });
});

describe("CV links", () => {
  it("last a day; the bucket's own address behind one only ten minutes", async () => {
    const { cvPath } = await upload(teacher, A_PDF);
    const { location } = await open(cvPath);
    clock = START + 11 * MINUTE;
    expect((await fetch(location!)).status).toBe(403);
    clock = START + 23 * HOUR;
    expect((await open(cvPath)).final!.status).toBe(200);
    clock = START + 26 * HOUR;
    const late = await open(cvPath);
    expect([late.first.status, late.location]).toEqual([403, null]);
  });

  it("a share link on a job detail lasts a week", async () => {
    await upload(teacher, A_PDF);
    const listed = await service.call("GET", "/api/jobs?per_page=1");
    const slug: string = listed.body.data[0].slug;
    const job = await service.call("GET", `/api/jobs/${slug}`, { token: teacher });
    const share: string = job.body.teacher_cv_share_url;
    clock = START + 6 * 24 * HOUR;
    expect((await open(share)).final!.status).toBe(200);
    clock = START + 8 * 24 * HOUR;
    expect((await open(share)).first.status).toBe(403);
  });

  it("of a replaced CV stop working, and its file leaves the bucket", async () => {
    const first = await upload(otherTeacher, A_PDF);
    const second = await upload(otherTeacher, pdfWith(["Muhammad Usman Tariq"]));
    expect((await open(first.cvPath)).first.status).toBe(404);
    expect(bucket.objects.has(objectKey(first.granted.upload_url))).toBe(false);
    expect((await open(second.cvPath)).final!.status).toBe(200);
  });
});

describe("the clean-up of uploads never linked", () => {
  it("removes them and files without a record after a day, and keeps the rest", async () => {
    const kept = await upload(teacher, A_PDF);
    const dropped = await grant(teacher, A_PDF);
    expect(await put(dropped.upload_url, dropped.headers, A_PDF)).toBe(200);
    const stray = `${PREFIX}cvs/left-behind.pdf`;
    const foreign = "other-app/report.pdf";
    for (const key of [stray, foreign]) {
      bucket.objects.set(key, { body: A_PDF, contentType: PDF, lastModified: clock });
    }
    for (const object of bucket.objects.values()) object.lastModified = START - 2 * 24 * HOUR;

    clock = START + 25 * HOUR;
    // Written an hour ago without a record yet: kept.
    const recent = `${PREFIX}cvs/on-its-way.pdf`;
    bucket.objects.set(recent, { body: A_PDF, contentType: PDF, lastModified: clock - HOUR });
    const restarted = await buildApp({ db: service.db, storage });
    await restarted.ready();
    await restarted.close();

    expect(bucket.objects.has(objectKey(dropped.upload_url))).toBe(false);
    expect(bucket.objects.has(stray)).toBe(false);
    expect(bucket.objects.has(foreign)).toBe(true);
    expect(bucket.objects.has(recent)).toBe(true);
    expect(bucket.objects.has(objectKey(kept.granted.upload_url))).toBe(true);
    expect((await link(teacher, dropped.cv_url)).body.errors.cv_path).toEqual([
      "This CV upload was not found. Please upload the file again.",
    ]);
  });
});

describe("the web app's pages", () => {
  it("may send files to the bucket's origin, and nowhere else", async () => {
    const page = await fetch(`${service.url}/api/taxonomy/subjects`);
    const policy = page.headers.get("content-security-policy") ?? "";
    expect(policy).toContain(`connect-src 'self' ${bucket.url};`);
  });

  it.each([
    ["Amazon S3", null, false, "https://cvs.s3.ap-south-1.amazonaws.com"],
    [
      "a store that takes the bucket in the path",
      "https://files.example.pk",
      true,
      "https://files.example.pk",
    ],
    [
      "a store that takes the bucket in the host",
      "https://files.example.pk",
      false,
      "https://cvs.files.example.pk",
    ],
  ])("reach %s at the address the S3 client uses", async (_c, endpoint, forcePathStyle, origin) => {
    const store = new ObjectStoreStorage(
      { bucket: "cvs", region: "ap-south-1", endpoint, forcePathStyle, prefix: "" },
      DOUBLE_CREDENTIALS,
    );
    await expect(store.directOrigin()).resolves.toBe(origin);
  });
});

describe("the object store settings", () => {
  it.each([
    ["nothing set: the local folder", {}, null],
    [
      "a bucket on the region's own store",
      { KALVORIA_S3_BUCKET: "cvs", AWS_REGION: "ap-south-1" },
      { bucket: "cvs", region: "ap-south-1", endpoint: null, forcePathStyle: false, prefix: "" },
    ],
    [
      "an S3-compatible store",
      {
        KALVORIA_S3_BUCKET: "cvs",
        KALVORIA_S3_REGION: "auto",
        KALVORIA_S3_ENDPOINT: "https://files.example.pk/",
        KALVORIA_S3_FORCE_PATH_STYLE: "true",
        KALVORIA_S3_PREFIX: "/kalvoria/prod/",
      },
      {
        bucket: "cvs",
        region: "auto",
        endpoint: "https://files.example.pk",
        forcePathStyle: true,
        prefix: "kalvoria/prod/",
      },
    ],
  ])("%s", (_case, env, expected) => {
    expect(readSettings(env).objectStore).toEqual(expected);
  });

  it.each([
    ["an endpoint without http(s)", { KALVORIA_S3_ENDPOINT: "files.example.pk" }],
    [
      "an endpoint carrying credentials",
      { KALVORIA_S3_ENDPOINT: "https://key:secret@files.example.pk" },
    ],
    ["a prefix that climbs", { KALVORIA_S3_PREFIX: "../other" }],
  ])("refuses %s", (_case, env) => {
    expect(() => readSettings({ KALVORIA_S3_BUCKET: "cvs", ...env })).toThrow(/KALVORIA_S3_/);
  });
});
