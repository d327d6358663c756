/*
 * Pins the exact wording and line layout of the two prepared texts. The application text is split
 * at line breaks, so a missing or extra blank line fails as surely as a wrong word. The invitation
 * is compared as one string, with its link varying by invitation id.
 */
import { SITE_URL } from "@/ui/format";
import { applicationMessage, inviteMessage } from "@/ui/messages";

describe("applicationMessage", () => {
  const base = { noun: "job", title: "Physics Teacher", path: "/jobs/physics-teacher" } as const;

  // With neither optional line, the blank after the job link and the blank before "Regards," stand
  // next to each other; both are expected.
  it("gives eight lines without profile, CV and name", () => {
    expect(applicationMessage(base).split("\n")).toEqual([
      "Hi,",
      "",
      'I found your job "Physics Teacher" on Kalvoria and would like to apply.',
      `Job link: ${SITE_URL}/jobs/physics-teacher`,
      "",
      "",
      "Regards,",
      "Teacher",
    ]);
  });

  it("gives ten lines with all three", () => {
    const text = applicationMessage({
      noun: "tutor job",
      title: "O-Level Maths tutor",
      path: "/tutor-jobs/o-level-maths",
      username: "ayesha-khan",
      cvUrl: "https://files.example/cv/abc",
      name: "Ayesha Khan",
    });
    expect(text.split("\n")).toEqual([
      "Hi,",
      "",
      'I found your tutor job "O-Level Maths tutor" on Kalvoria and would like to apply.',
      `Job link: ${SITE_URL}/tutor-jobs/o-level-maths`,
      "",
      `My teacher profile: ${SITE_URL}/teachers/ayesha-khan`,
      "My CV: https://files.example/cv/abc",
      "",
      "Regards,",
      "Ayesha Khan",
    ]);
  });

  it.each([
    [{ username: "ali" }, `My teacher profile: ${SITE_URL}/teachers/ali`],
    [{ cvUrl: "https://files.example/cv/1" }, "My CV: https://files.example/cv/1"],
  ])("keeps only the optional line that is given (%p)", (extra, line) => {
    // The empty name must fall back to "Teacher" just as a missing one does. Eight fixed lines
    // plus the one given make nine, and slice(4) starts at the blank line after the job link.
    const lines = applicationMessage({ ...base, ...extra, name: "" }).split("\n");
    expect(lines).toHaveLength(9);
    expect(lines.slice(4)).toEqual(["", line, "", "Regards,", "Teacher"]);
  });
});

describe("inviteMessage", () => {
  const intro =
    'Hi Sara, we reviewed your Kalvoria profile and think you could be a strong fit for "Biology Lecturer". ' +
    "Please review the details here: ";

  // Null and undefined must drop the whole query, not leave "?invite=" or "?invite=null" in the
  // link.
  it.each([
    [42, `${SITE_URL}/jobs/biology-lecturer?invite=42`],
    [null, `${SITE_URL}/jobs/biology-lecturer`],
    [undefined, `${SITE_URL}/jobs/biology-lecturer`],
  ])("with invitation id %p links to %p", (invitationId, link) => {
    const text = inviteMessage({
      teacherName: "Sara",
      jobTitle: "Biology Lecturer",
      jobSlug: "biology-lecturer",
      invitationId,
    });
    expect(text).toBe(intro + link);
    expect(text).not.toContain("\n");
  });

  // Title and slug are mere fillers here; only the greeting is matched.
  it.each([[""], [null]])("greets %p as there", (teacherName) => {
    expect(inviteMessage({ teacherName, jobTitle: "T", jobSlug: "t" })).toMatch(/^Hi there, we /);
  });
});
