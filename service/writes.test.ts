/*
 * Checks writes across the app's service modules against a stubbed fetch. Most are rows of one
 * table: the runner registers the row's reply, calls the write with a watched client, then
 * compares the request, body, token, result and stale marks with the row. The expected marks come
 * from running the matching invalidation function on a second client with the same cached entries.
 * Three separate tests follow for paths the table does not express: an invitation not handed over,
 * a refused post, and a refused write that refreshes all the same.
 */
import {
  changeEmail,
  changePassword,
  deleteAccount,
  requestPasswordReset,
  resendVerification,
} from "@/service/account";
import {
  applyToJob,
  decideApplicant,
  saveApplicantNotes,
  sendPlacementOutcome,
  withdrawApplication,
} from "@/service/applications";
import { saveSchoolProfile } from "@/service/institution";
import { postJob, saveJob } from "@/service/jobs";
import { changeListingStatus, deleteDraft, renewListing } from "@/service/listings";
import { markAllNotificationsRead, markNotificationRead } from "@/service/notifications";
import { inviteTeacher, toggleShortlist } from "@/service/teachers";
import { postTutorJob, saveTutorJob } from "@/service/tutor-jobs";
import type { QueryClient, QueryKey } from "@tanstack/react-query";

import { setSessionToken } from "@/service/api";
import * as after from "@/service/invalidation";
import { fetchStub, type StubReply } from "@/test/fetch-stub";
import { watchedClient } from "@/test/watched-client";

/**
 * Shared by the set-up and the header check, so the two cannot drift apart.
 */
const TOKEN = "tok-1";
/**
 * The school profile row passes this same function to the write and to its expected invalidation.
 */
const refreshUser = () => Promise.resolve();

/** The reply that a write showed, once the write has resolved. */
async function replyTo(write: (show: (reply: string | null) => void) => Promise<void>) {
  // Starts undefined, so a write that never calls `show` differs from one that shows null.
  let shown: string | null | undefined;
  // The value is read after the write resolves, so a reply shown any later would be missed.
  await write((reply) => (shown = reply));
  return shown;
}
// A slug that would break the path if it were not encoded.
const ODD = "maths/o-level?x=1";
/**
 * The slash, question mark and equals sign are encoded, the hyphen is not. Unencoded, the slug
 * would add a path segment and start a query.
 */
const ODD_PATH = "maths%2Fo-level%3Fx%3D1";

/**
 * A row states only what differs from the usual: the optional fields left out either take a
 * default in the runner or change what it checks.
 */
type Case = {
  name: string;
  call: (qc: QueryClient) => Promise<unknown>;
  /** The change it makes, as invalidation.ts names it: what the write then marks stale. */
  marks?: (qc: QueryClient) => Promise<void>;
  /** "METHOD path" as the service receives it (path still encoded). */
  request: string;
  /**
   * Left out, the service answers with an empty JSON object.
   */
  reply?: StubReply;
  /**
   * Left out, the request must have no body; it does not mean that the body goes unchecked.
   */
  body?: unknown;
  /**
   * Left out, the result is not checked. Null is a real expectation, for writes that must give
   * null when the answer lacks the value.
   */
  gives?: unknown;
  /**
   * Counts as true when left out; false demands that no authorization header is sent.
   */
  withToken?: boolean;
};

const cases: Case[] = [
  {
    name: "post a job gives the new slug",
    call: (qc) => postJob(qc, { title: "Maths" }),
    marks: (qc) => after.afterJobPosted(qc),
    request: "POST /jobs",
    reply: { status: 201, json: { job: { slug: "maths-teacher" } } },
    body: { title: "Maths" },
    gives: "maths-teacher",
  },
  {
    name: "post a job whose answer lacks the slug",
    // The answer is a success without a `job`, so the write still marks its entries but gives null
    // instead of failing.
    call: (qc) => postJob(qc, { title: "Maths" }),
    marks: (qc) => after.afterJobPosted(qc),
    request: "POST /jobs",
    reply: { status: 201, json: { message: "Job posted." } },
    body: { title: "Maths" },
    gives: null,
  },
  {
    name: "save a job",
    // The raw slug goes to the write and to the invalidation, since cache keys hold it unencoded;
    // just the request path has the encoded form.
    call: (qc) => saveJob(qc, ODD, { title: "Maths" }),
    marks: (qc) => after.afterJobSaved(qc, ODD),
    request: `PUT /me/institution/my-jobs/${ODD_PATH}`,
    body: { title: "Maths" },
  },
  {
    name: "post a tutor job gives the new slug",
    // The slug is read from `tutor_job` in the answer, not from `job` as for a school job.
    call: (qc) => postTutorJob(qc, { title: "Physics" }),
    marks: (qc) => after.afterTutorJobPosted(qc),
    request: "POST /me/institution/my-tutor-jobs",
    reply: { status: 201, json: { tutor_job: { slug: "o-level-physics" } } },
    body: { title: "Physics" },
    gives: "o-level-physics",
  },
  {
    name: "save a tutor job",
    call: (qc) => saveTutorJob(qc, ODD, { title: "Physics" }),
    marks: (qc) => after.afterTutorJobSaved(qc, ODD),
    request: `PUT /me/institution/my-tutor-jobs/${ODD_PATH}`,
    body: { title: "Physics" },
  },
  {
    name: "close a school job",
    // The kind picks both the path and the marks: "school" goes to my-jobs, while "tutor" in the
    // next row goes to my-tutor-jobs.
    call: (qc) => changeListingStatus(qc, "school", ODD, "closed"),
    marks: (qc) => after.afterJobStatusChanged(qc, ODD),
    request: `PATCH /me/institution/my-jobs/${ODD_PATH}/status`,
    body: { status: "closed" },
  },
  {
    name: "renew a tutor job",
    // A renewal is expected to mark the same entries as a status change, and to send no body.
    call: (qc) => renewListing(qc, "tutor", "home-tutor"),
    marks: (qc) => after.afterTutorJobStatusChanged(qc, "home-tutor"),
    request: "POST /me/institution/my-tutor-jobs/home-tutor/renew",
  },
  {
    name: "delete a school job draft",
    call: (qc) => deleteDraft(qc, "school", ODD),
    marks: (qc) => after.afterDraftDeleted(qc, "school", ODD),
    request: `DELETE /me/institution/my-jobs/${ODD_PATH}`,
  },
  {
    name: "delete a tutor job draft",
    call: (qc) => deleteDraft(qc, "tutor", "home-tutor"),
    marks: (qc) => after.afterDraftDeleted(qc, "tutor", "home-tutor"),
    request: "DELETE /me/institution/my-tutor-jobs/home-tutor",
  },
  {
    name: "apply to a job",
    call: (qc) => applyToJob(qc, ODD, { cover_letter: "Hello", attach_cv: true }),
    marks: (qc) => after.afterApplicationSent(qc),
    request: `POST /jobs/${ODD_PATH}/apply`,
    body: { cover_letter: "Hello", attach_cv: true },
  },
  {
    name: "withdraw an application from its card",
    // This row and the next send the same DELETE; the last argument decides solely which entries
    // are marked stale.
    call: (qc) => withdrawApplication(qc, 12, "list"),
    marks: (qc) => after.afterApplicationChangedInList(qc),
    request: "DELETE /applications/12",
  },
  {
    name: "withdraw an application from the job",
    call: (qc) => withdrawApplication(qc, 12, "job"),
    marks: (qc) => after.afterApplicationWithdrawnOnDetail(qc),
    request: "DELETE /applications/12",
  },
  {
    name: "placement outcome gives the service's reply",
    call: (qc) => replyTo((show) => sendPlacementOutcome(qc, 12, "hired", show)),
    marks: (qc) => after.afterApplicationChangedInList(qc),
    request: "POST /applications/12/placement",
    reply: { json: { message: "Congratulations!" } },
    body: { outcome: "hired" },
    gives: "Congratulations!",
  },
  {
    name: "placement outcome without a reply",
    // A message of blanks counts as no reply: `show` must be called with null, not with the two
    // spaces.
    call: (qc) => replyTo((show) => sendPlacementOutcome(qc, 12, "still_waiting", show)),
    marks: (qc) => after.afterApplicationChangedInList(qc),
    request: "POST /applications/12/placement",
    reply: { json: { message: "  " } },
    body: { outcome: "still_waiting" },
    gives: null,
  },
  {
    name: "decide on an applicant",
    // The null notes and the false flag must reach the service as they are, not be dropped as
    // empty.
    call: (qc) =>
      decideApplicant(qc, ODD, 7, { status: "accepted", notes: null, notify_applicant: false }),
    marks: (qc) => after.afterApplicantChanged(qc, ODD),
    request: `PATCH /me/institution/my-jobs/${ODD_PATH}/applications/7/status`,
    body: { status: "accepted", notes: null, notify_applicant: false },
  },
  {
    name: "save notes on an applicant",
    call: (qc) => saveApplicantNotes(qc, "physics", 7, { internal_notes: "Call", tags: ["x"] }),
    marks: (qc) => after.afterApplicantChanged(qc, "physics"),
    request: "PATCH /me/institution/my-jobs/physics/applications/7/notes",
    body: { internal_notes: "Call", tags: ["x"] },
  },
  {
    name: "invite a teacher gives the invitation id",
    // The hand-over returns true just for id 5, so the expected true proves that the id was read
    // from the answer and that the hand-over's result was passed on.
    call: (qc) => inviteTeacher(qc, ODD, 31, "email", async (id) => id === 5),
    marks: (qc) => after.afterTeacherInvited(qc, ODD),
    request: `POST /me/institution/my-jobs/${ODD_PATH}/invitations/31`,
    reply: { status: 201, json: { invitation: { id: 5 } } },
    body: { channel: "email" },
    gives: true,
  },
  {
    name: "save a teacher to the talent pool",
    // The flag is the present state, not the wanted one: false means not saved yet, so the write
    // sends POST. The space in the name becomes %20.
    call: (qc) => toggleShortlist(qc, "ayesha khan", false),
    marks: (qc) => after.afterShortlistChanged(qc),
    request: "POST /me/institution/shortlist/ayesha%20khan",
  },
  {
    name: "remove a saved teacher",
    // Already saved, so the same function sends DELETE.
    call: (qc) => toggleShortlist(qc, "ayesha", true),
    marks: (qc) => after.afterShortlistChanged(qc),
    request: "DELETE /me/institution/shortlist/ayesha",
  },
  {
    name: "save the school profile",
    call: (qc) => saveSchoolProfile(qc, { name: "Beaconhill" }, refreshUser),
    marks: (qc) => after.afterSchoolProfileSaved(qc, refreshUser),
    request: "PUT /me/institution",
    body: { name: "Beaconhill" },
  },
  {
    name: "mark one notification read",
    // Notification ids are text here, and a slash inside one must not split the path.
    call: (qc) => markNotificationRead(qc, "ab/c"),
    marks: (qc) => after.afterNotificationsChanged(qc),
    request: "PATCH /notifications/ab%2Fc/read",
  },
  {
    name: "mark every notification read",
    call: (qc) => markAllNotificationsRead(qc),
    marks: (qc) => after.afterNotificationsChanged(qc),
    request: "POST /notifications/mark-all-read",
  },
  {
    name: "resend the verification e-mail",
    // This write takes no query client and the row has no `marks`, so the watched client must
    // record nothing.
    call: () => resendVerification(),
    request: "POST /email/verification-notification",
  },
  {
    name: "change the e-mail gives the service's confirmation",
    call: () => changeEmail({ email: "new@example.com", current_password: "pw" }),
    request: "PATCH /me/email",
    reply: { json: { message: "Check your inbox." } },
    body: { email: "new@example.com", current_password: "pw" },
    gives: "Check your inbox.",
  },
  {
    name: "change the password",
    call: () =>
      changePassword({
        current_password: "old",
        password: "new-pass",
        password_confirmation: "new-pass",
      }),
    request: "PATCH /me/password",
    body: { current_password: "old", password: "new-pass", password_confirmation: "new-pass" },
  },
  { name: "delete the account", call: () => deleteAccount(), request: "DELETE /me" },
  {
    name: "password reset, never with a token",
    // A token is set before this test too, so the missing header shows that the request leaves it
    // out on purpose. The empty answer has no message, hence null.
    call: () => requestPasswordReset("a@example.com"),
    request: "POST /forgot-password",
    reply: { json: {} },
    body: { email: "a@example.com" },
    gives: null,
    withToken: false,
  },
];

// One cached entry of each kind that a write can mark stale.
const CACHED: QueryKey[] = [
  ["job", ODD, 9],
  ["job", "home-tutor", 9],
  ["tutor-job", ODD, 9],
  ["tutor-job", "home-tutor", 9],
  ["my-jobs", 9],
  ["my-tutor-jobs", 9],
  ["institution-stats", 9],
  ["institution-profile", 9],
  ["applications", 7],
  ["applicants", ODD, "all", 9],
  ["applicant", ODD, "7", 9],
  ["applicants", "physics", "all", 9],
  ["recommended-teachers", ODD, 9],
  ["shortlist", 9],
  ["notifications", 7],
  ["teacher-profile", 7],
];

// The token is module state, so it is set anew for each test instead of relying on what an earlier
// one left.
beforeEach(() => setSessionToken(TOKEN));

it.each(cases)(
  "$name",
  async ({ call, marks, request, reply = { json: {} }, body, gives, withToken = true }) => {
    // Splitting on the space gives exactly two parts because a space within a path is written %20.
    const [method, path] = request.split(" ");
    // The stub is registered without a query string. The %3F of an encoded slug is not a question
    // mark, so such a path stays whole.
    fetchStub.on(method, path.split("?")[0], reply);
    const written = watchedClient(CACHED);

    const result = await call(written.queryClient);

    // Comparing the whole list also proves that the write sent exactly one request.
    expect(fetchStub.requests.map((r) => `${r.method} ${r.path}`)).toEqual([request]);
    const [sent] = fetchStub.requests;
    expect(sent.body).toEqual(body);
    expect(sent.headers.authorization).toBe(withToken ? `Bearer ${TOKEN}` : undefined);
    if (gives !== undefined) expect(result).toEqual(gives);
    // The write has marked stale, by the time it resolves, just what its change marks.
    const expected = watchedClient(CACHED);
    // Without `marks` the expected list stays empty, so the comparison below then demands that the
    // write marked nothing.
    await marks?.(expected.queryClient);
    expect(written.events).toEqual(expected.events);
    // Guards against two empty lists agreeing, as would happen if CACHED held no entry that the
    // change touches.
    if (marks) expect(written.events.length).toBeGreaterThan(0);
  },
);

// The invitation is recorded either way; what depends on the hand-over is the refresh of the
// recommended teachers.
it("an invitation the phone could not hand over leaves the recommended teachers as they were", async () => {
  fetchStub.on("POST", "/me/institution/my-jobs/maths/invitations/31", {
    status: 201,
    json: { invitation: { id: 5 } },
  });
  const { queryClient, events } = watchedClient(CACHED);
  const handOver = jest.fn(async () => false);
  await expect(inviteTeacher(queryClient, "maths", 31, "whatsapp", handOver)).resolves.toBe(false);
  // The hand-over gets the id from the answer even though it goes on to report failure.
  expect(handOver).toHaveBeenCalledWith(5);
  expect(events).toEqual([]);
});

it("a refused write raises the service's message and field errors", async () => {
  fetchStub.on("POST", "/jobs", {
    status: 422,
    json: { message: "Invalid", errors: { institution: ["Complete your school profile."] } },
  });
  const { queryClient, events } = watchedClient(CACHED);
  // The expected message is the field error, not the general "Invalid", and the errors stay
  // available by field.
  await expect(postJob(queryClient, {})).rejects.toMatchObject({
    status: 422,
    message: "Complete your school profile.",
    errors: { institution: ["Complete your school profile."] },
  });
  // A post that was refused changed nothing, so nothing is marked stale.
  expect(events).toEqual([]);
});

it("a refused read request still refreshes the notifications, and raises its failure", async () => {
  fetchStub.on("POST", "/notifications/mark-all-read", { status: 500, json: { message: "Down" } });
  const { queryClient, events } = watchedClient(CACHED);
  await expect(markAllNotificationsRead(queryClient)).rejects.toMatchObject({ message: "Down" });
  // Unlike the refused post above, this failure still marks the notifications, and just those
  // among the cached entries.
  expect(events).toEqual([`invalidate ${JSON.stringify(["notifications", 7])}`]);
});
