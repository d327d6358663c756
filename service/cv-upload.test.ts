/*
 * Drives uploadCv from the file picker to the refreshed queries, with the picker mocked and the
 * network scripted. The flow has three requests: a POST for an upload address, a PUT of the bytes
 * to it, and a PATCH that links the stored file to the profile. The picker's answer and the
 * replies must be set up before uploadCv is called. The tests check that a failed or cancelled
 * upload invalidates nothing, and that success returns the profile and invalidates the queries
 * tied to it.
 */
import ExpoDocumentPicker from "expo-document-picker/build/ExpoDocumentPicker";
import { File, Paths } from "expo-file-system";

import { setSessionToken } from "@/service/api";
import { CV_UPLOAD_TIME_LIMIT_MS } from "@/service/config";
import { cvContentType, uploadCv } from "@/service/cv-upload";
import { fetchStub } from "@/test/fetch-stub";
import { watchedClient } from "@/test/watched-client";

/**
 * The cast only informs the type checker; getDocumentAsync must already be a jest mock for the
 * calls below to work.
 */
const picker = ExpoDocumentPicker.getDocumentAsync as jest.Mock;
const UPLOAD = "https://storage.example/cv/abc";

/**
 * Writes a real file to the cache so that the upload has bytes to read at the uri. The picker's
 * answer is queued once, so each upload needs its own call.
 */
function pickPdf() {
  const file = new File(Paths.cache, "cv.pdf");
  file.write(new Uint8Array([37, 80, 68, 70, 45]));
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name: "cv.pdf", size: 5, uri: file.uri, lastModified: 0 }],
  });
}

// Signed in throughout, so that a PUT without an Authorization header shows the token was held
// back and not merely absent.
beforeEach(() => setSessionToken("test-token"));

// Cleanup runs after a failed test too, so neither a queued picker answer nor fake timers reach
// the next one.
afterEach(() => {
  picker.mockReset();
  jest.useRealTimers();
});

// Only the part after the last dot counts, in any letter case: "My.CV.PDF" is a PDF, but
// "cv.pdf.txt" has no accepted type. A trailing dot or no dot at all gives null.
it.each([
  ["cv.pdf", "application/pdf"],
  ["My.CV.PDF", "application/pdf"],
  ["cv.doc", "application/msword"],
  ["cv.Docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  ["cv.pdf.txt", null],
  ["cv.", null],
  ["cv", null],
])("the type of %s is %s", (name, type) => {
  expect(cvContentType(name)).toBe(type);
});

describe("what a failed upload says", () => {
  const WRONG_TYPE = "The CV must be a PDF, DOC or DOCX file.";
  const DAMAGED =
    "This DOC file can't be opened: it is damaged or incomplete. Please save your CV again and upload the new file.";
  const FAILED = "Upload failed. Please try again.";
  const S3_REFUSAL =
    '<?xml version="1.0" encoding="UTF-8"?><Error><Code>SignatureDoesNotMatch</Code><Message>The request signature we calculated does not match</Message></Error>';

  // Each row holds the PUT's reply, the PATCH's reply and the expected message; a null PATCH means
  // the upload must stop before linking. A field error wins over the general message, so DAMAGED
  // is shown and not "x". XML, an empty message and a lost connection all end in the generic text.
  it.each([
    [
      "the upload address refuses the bytes",
      { status: 415, json: { message: WRONG_TYPE } },
      null,
      WRONG_TYPE,
    ],
    [
      "the upload address names a field",
      { status: 422, json: { message: "x", errors: { file: [DAMAGED] } } },
      null,
      DAMAGED,
    ],
    ["an object store refuses in XML", { status: 403, text: S3_REFUSAL }, null, FAILED],
    ["the address answers without a message", { status: 500, json: { message: "" } }, null, FAILED],
    ["the address cannot be reached", { offline: true }, null, FAILED],
    [
      "the service refuses the link by its field",
      { status: 200, json: { message: "CV received." } },
      { status: 422, json: { message: DAMAGED, errors: { cv_path: [DAMAGED] } } },
      DAMAGED,
    ],
    [
      "the service refuses the stored file's type",
      { status: 200 },
      { status: 415, json: { message: WRONG_TYPE } },
      WRONG_TYPE,
    ],
  ])("when %s", async (_case, put, patch, message) => {
    pickPdf();
    fetchStub.on("POST", "/me/teacher/cv/upload-url", {
      json: { upload_url: UPLOAD, headers: { "Content-Type": "application/pdf" }, cv_url: "x" },
    });
    fetchStub.on("PUT", UPLOAD, put);
    if (patch) fetchStub.on("PATCH", "/me/teacher/cv", patch);

    // The client starts with a query that a successful upload would invalidate, so the empty event
    // list below has something to prove.
    const { queryClient, events } = watchedClient([["teacher-profile", 7]]);
    await expect(uploadCv(queryClient)).rejects.toHaveProperty("message", message);
    expect(events).toEqual([]);
    expect(fetchStub.sent("PATCH", "/me/teacher/cv")).toHaveLength(patch ? 1 : 0);
  });
});

describe("the direct upload's time limit", () => {
  // Tells whether a promise is still unsettled without waiting for it. The two awaits give the
  // handlers a turn to run, so a promise that has already settled is not mistaken for a pending
  // one.
  async function pending(promise: Promise<unknown>) {
    let settled = false;
    promise.then(
      () => (settled = true),
      () => (settled = true),
    );
    await Promise.resolve();
    await Promise.resolve();
    return !settled;
  }

  it("outlasts the service client's limit, then fails the upload instead of staying busy", async () => {
    jest.useFakeTimers();
    pickPdf();
    fetchStub.on("POST", "/me/teacher/cv/upload-url", {
      json: { upload_url: UPLOAD, headers: { "Content-Type": "application/pdf" }, cv_url: "x" },
    });
    fetchStub.on("PUT", UPLOAD, { hang: true });

    const upload = uploadCv(watchedClient([]).queryClient);
    // The catch is attached before the clock moves, so the later rejection is already handled and
    // its message can be awaited at the end.
    const outcome = upload.catch((error: Error) => error.message);
    // Advancing by zero lets the queued promise steps run up to the hanging PUT without using any
    // of its time limit.
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchStub.sent("PUT", UPLOAD)).toHaveLength(1);
    // The bytes go without the token.
    expect(fetchStub.sent("PUT", UPLOAD)[0].headers).toEqual({ "content-type": "application/pdf" });

    // At 119,999 ms the upload is well past apiFetch's 30,000 and still pending; one more
    // millisecond reaches its own limit and fails it, with no PATCH sent.
    await jest.advanceTimersByTimeAsync(CV_UPLOAD_TIME_LIMIT_MS - 1);
    expect(await pending(upload)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("Upload failed. Please try again.");
    expect(fetchStub.sent("PATCH", "/me/teacher/cv")).toHaveLength(0);
  });
});

// The cv_url from the first answer must come back as cv_path in the PATCH, and the result is the
// teacher object from the PATCH's answer. The taxonomy query is there as a control: it must not
// appear among the invalidations.
it("links the uploaded CV, gives the profile and refreshes what the CV may have filled", async () => {
  pickPdf();
  fetchStub.on("POST", "/me/teacher/cv/upload-url", {
    json: { upload_url: UPLOAD, headers: {}, cv_url: "cvs/7.pdf" },
  });
  fetchStub.on("PUT", UPLOAD, { status: 200 });
  fetchStub.on("PATCH", "/me/teacher/cv", { json: { teacher: { cv_path: "cvs/7.pdf" } } });
  const { queryClient, events } = watchedClient([
    ["teacher-profile", 7],
    ["educations", 7],
    ["experiences", 7],
    ["taxonomy", "subjects"],
  ]);

  await expect(uploadCv(queryClient)).resolves.toEqual({ cv_path: "cvs/7.pdf" });
  expect(fetchStub.sent("PATCH", "/me/teacher/cv")[0].body).toEqual({ cv_path: "cvs/7.pdf" });
  expect(events).toEqual([
    'invalidate ["teacher-profile",7]',
    'invalidate ["educations",7]',
    'invalidate ["experiences",7]',
  ]);
});

// Closing the picker is not an error: the call resolves with null before even the upload address
// is requested.
it("changes nothing when the teacher closes the picker", async () => {
  picker.mockResolvedValueOnce({ canceled: true, assets: null });
  const { queryClient, events } = watchedClient([["teacher-profile", 7]]);
  await expect(uploadCv(queryClient)).resolves.toBeNull();
  expect(fetchStub.requests).toEqual([]);
  expect(events).toEqual([]);
});
