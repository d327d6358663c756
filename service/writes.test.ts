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
import { fetchStub, type StubReply } from "@/test/fetch-stub";

const TOKEN = "tok-1";
// A slug that would break the path if it were not encoded.
const ODD = "maths/o-level?x=1";
const ODD_PATH = "maths%2Fo-level%3Fx%3D1";

type Case = {
  name: string;
  call: () => Promise<unknown>;
  /** "METHOD path" as the service receives it (path still encoded). */
  request: string;
  reply?: StubReply;
  body?: unknown;
  gives?: unknown;
  withToken?: boolean;
};

const cases: Case[] = [
  {
    name: "post a job gives the new slug",
    call: () => postJob({ title: "Maths" }, TOKEN),
    request: "POST /jobs",
    reply: { status: 201, json: { job: { slug: "maths-teacher" } } },
    body: { title: "Maths" },
    gives: "maths-teacher",
  },
  {
    name: "post a job whose answer lacks the slug",
    call: () => postJob({ title: "Maths" }, TOKEN),
    request: "POST /jobs",
    reply: { status: 201, json: { message: "Job posted." } },
    body: { title: "Maths" },
    gives: null,
  },
  {
    name: "save a job",
    call: () => saveJob(ODD, { title: "Maths" }, TOKEN),
    request: `PUT /me/institution/my-jobs/${ODD_PATH}`,
    body: { title: "Maths" },
  },
  {
    name: "post a tutor job gives the new slug",
    call: () => postTutorJob({ title: "Physics" }, TOKEN),
    request: "POST /me/institution/my-tutor-jobs",
    reply: { status: 201, json: { tutor_job: { slug: "o-level-physics" } } },
    body: { title: "Physics" },
    gives: "o-level-physics",
  },
  {
    name: "save a tutor job",
    call: () => saveTutorJob(ODD, { title: "Physics" }, TOKEN),
    request: `PUT /me/institution/my-tutor-jobs/${ODD_PATH}`,
    body: { title: "Physics" },
  },
  {
    name: "close a school job",
    call: () => changeListingStatus("school", ODD, "closed", TOKEN),
    request: `PATCH /me/institution/my-jobs/${ODD_PATH}/status`,
    body: { status: "closed" },
  },
  {
    name: "renew a tutor job",
    call: () => renewListing("tutor", "home-tutor", TOKEN),
    request: "POST /me/institution/my-tutor-jobs/home-tutor/renew",
  },
  {
    name: "delete a school job draft",
    call: () => deleteDraft("school", ODD, TOKEN),
    request: `DELETE /me/institution/my-jobs/${ODD_PATH}`,
  },
  {
    name: "delete a tutor job draft",
    call: () => deleteDraft("tutor", "home-tutor", TOKEN),
    request: "DELETE /me/institution/my-tutor-jobs/home-tutor",
  },
  {
    name: "apply to a job",
    call: () => applyToJob(ODD, { cover_letter: "Hello", attach_cv: true }, TOKEN),
    request: `POST /jobs/${ODD_PATH}/apply`,
    body: { cover_letter: "Hello", attach_cv: true },
  },
  {
    name: "withdraw an application",
    call: () => withdrawApplication(12, TOKEN),
    request: "DELETE /applications/12",
  },
  {
    name: "placement outcome gives the service's reply",
    call: () => sendPlacementOutcome(12, "hired", TOKEN),
    request: "POST /applications/12/placement",
    reply: { json: { message: "Congratulations!" } },
    body: { outcome: "hired" },
    gives: "Congratulations!",
  },
  {
    name: "placement outcome without a reply",
    call: () => sendPlacementOutcome(12, "still_waiting", TOKEN),
    request: "POST /applications/12/placement",
    reply: { json: { message: "  " } },
    body: { outcome: "still_waiting" },
    gives: null,
  },
  {
    name: "decide on an applicant",
    call: () =>
      decideApplicant(ODD, 7, { status: "accepted", notes: null, notify_applicant: false }, TOKEN),
    request: `PATCH /me/institution/my-jobs/${ODD_PATH}/applications/7/status`,
    body: { status: "accepted", notes: null, notify_applicant: false },
  },
  {
    name: "save notes on an applicant",
    call: () => saveApplicantNotes("physics", 7, { internal_notes: "Call", tags: ["x"] }, TOKEN),
    request: "PATCH /me/institution/my-jobs/physics/applications/7/notes",
    body: { internal_notes: "Call", tags: ["x"] },
  },
  {
    name: "invite a teacher gives the invitation id",
    call: () => inviteTeacher(ODD, 31, "email", TOKEN),
    request: `POST /me/institution/my-jobs/${ODD_PATH}/invitations/31`,
    reply: { status: 201, json: { invitation: { id: 5 } } },
    body: { channel: "email" },
    gives: 5,
  },
  {
    name: "save a teacher to the talent pool",
    call: () => toggleShortlist("ayesha khan", false, TOKEN),
    request: "POST /me/institution/shortlist/ayesha%20khan",
  },
  {
    name: "remove a saved teacher",
    call: () => toggleShortlist("ayesha", true, TOKEN),
    request: "DELETE /me/institution/shortlist/ayesha",
  },
  {
    name: "save the school profile",
    call: () => saveSchoolProfile({ name: "Beaconhill" }, TOKEN),
    request: "PUT /me/institution",
    body: { name: "Beaconhill" },
  },
  {
    name: "mark one notification read",
    call: () => markNotificationRead("ab/c", TOKEN),
    request: "PATCH /notifications/ab%2Fc/read",
  },
  {
    name: "mark every notification read",
    call: () => markAllNotificationsRead(TOKEN),
    request: "POST /notifications/mark-all-read",
  },
  {
    name: "resend the verification e-mail",
    call: () => resendVerification(TOKEN),
    request: "POST /email/verification-notification",
  },
  {
    name: "change the e-mail gives the service's confirmation",
    call: () => changeEmail({ email: "new@example.com", current_password: "pw" }, TOKEN),
    request: "PATCH /me/email",
    reply: { json: { message: "Check your inbox." } },
    body: { email: "new@example.com", current_password: "pw" },
    gives: "Check your inbox.",
  },
  {
    name: "change the password",
    call: () =>
      changePassword(
        { current_password: "old", password: "new-pass", password_confirmation: "new-pass" },
        TOKEN,
      ),
    request: "PATCH /me/password",
    body: { current_password: "old", password: "new-pass", password_confirmation: "new-pass" },
  },
  { name: "delete the account", call: () => deleteAccount(TOKEN), request: "DELETE /me" },
  {
    name: "password reset, never with a token",
    call: () => requestPasswordReset("a@example.com"),
    request: "POST /forgot-password",
    reply: { json: {} },
    body: { email: "a@example.com" },
    gives: null,
    withToken: false,
  },
];

it.each(cases)(
  "$name",
  async ({ call, request, reply = { json: {} }, body, gives, withToken = true }) => {
    const [method, path] = request.split(" ");
    fetchStub.on(method, path.split("?")[0], reply);

    const result = await call();

    expect(fetchStub.requests.map((r) => `${r.method} ${r.path}`)).toEqual([request]);
    const [sent] = fetchStub.requests;
    expect(sent.body).toEqual(body);
    expect(sent.headers.authorization).toBe(withToken ? `Bearer ${TOKEN}` : undefined);
    if (gives !== undefined) expect(result).toEqual(gives);
  },
);

it("a refused write raises the service's message and field errors", async () => {
  fetchStub.on("POST", "/jobs", {
    status: 422,
    json: { message: "Invalid", errors: { institution: ["Complete your school profile."] } },
  });
  await expect(postJob({}, TOKEN)).rejects.toMatchObject({
    status: 422,
    message: "Complete your school profile.",
    errors: { institution: ["Complete your school profile."] },
  });
});
