/*
 * Runs the teacher profile writes against a stubbed fetch and compares the request that leaves
 * with a table row. Each row pairs one call with the method, path and body it should produce, and
 * a shared test body registers a reply, runs the call and inspects what the stub recorded. A
 * separate test covers a refusal, which must reach the caller as a rejected promise.
 */
import { ApiError } from "@/service/api";
import {
  createEducation,
  createExperience,
  deleteEducation,
  deleteExperience,
  saveTeacherProfile,
  setAvailability,
  updateEducation,
  updateExperience,
  type EducationBody,
  type ExperienceBody,
} from "@/service/teacher-profile";
import { fetchStub } from "@/test/fetch-stub";

const EDUCATION: EducationBody = {
  school_name: "Punjab University",
  school_type: "university",
  degree_level: "masters",
  degree_title: "MSc Physics",
  field_of_study: null,
  start_date: null,
  end_date: "2020-03-01",
  is_current: false,
  grade: null,
};

const EXPERIENCE: ExperienceBody = {
  title: "Physics Teacher",
  institution_name: "Beaconhouse",
  institution_type: "school",
  employment_type: "full_time",
  city: null,
  start_date: "2021-08-01",
  end_date: null,
  is_current: true,
  description: null,
};

const T = "test-token";

describe("the profile writes", () => {
  // A row holds the test name, the call, the method, the path and the body. An undefined body, as
  // in the deletes, means the request must carry none.
  it.each<[string, () => Promise<void>, string, string, unknown]>([
    [
      "save the profile",
      () => saveTeacherProfile({ max_travel: "city" }, T),
      "PUT",
      "/me/teacher",
      { max_travel: "city" },
    ],
    [
      "switch one visibility",
      () => setAvailability("available_for_tutoring", false, T),
      "PATCH",
      "/me/teacher/availability",
      { available_for_tutoring: false },
    ],
    [
      "add an education",
      () => createEducation(EDUCATION, T),
      "POST",
      "/me/teacher/educations",
      EDUCATION,
    ],
    [
      "save an education",
      () => updateEducation(4, EDUCATION, T),
      "PUT",
      "/me/teacher/educations/4",
      EDUCATION,
    ],
    [
      "delete an education",
      () => deleteEducation("4", T),
      "DELETE",
      "/me/teacher/educations/4",
      undefined,
    ],
    [
      "add an experience",
      () => createExperience(EXPERIENCE, T),
      "POST",
      "/me/teacher/experiences",
      EXPERIENCE,
    ],
    [
      "save an experience whose id is odd text",
      () => updateExperience("7/../1", EXPERIENCE, T),
      "PUT",
      "/me/teacher/experiences/7%2F..%2F1",
      EXPERIENCE,
    ],
    [
      "delete an experience",
      () => deleteExperience(9, T),
      "DELETE",
      "/me/teacher/experiences/9",
      undefined,
    ],
  ])("%s", async (_name, write, method, path, body) => {
    // The reply has to be registered before the write runs, because the write sends its request
    // straight away.
    fetchStub.on(method, path, { json: {} });
    await write();
    expect(fetchStub.requests).toHaveLength(1);
    const [request] = fetchStub.requests;
    // The path is compared in its encoded form: the id "7/../1" must arrive as 7%2F..%2F1, one
    // segment that cannot climb to another entry.
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.body).toEqual(body);
    expect(request.headers.authorization).toBe("Bearer test-token");
  });

  it("raises the service's refusal", async () => {
    fetchStub.on("DELETE", "/me/teacher/educations/4", {
      status: 404,
      json: { message: "Not found." },
    });
    // The delete resolves to nothing, so a rejection is the caller's only sign that the entry
    // still exists.
    await expect(deleteEducation(4, T)).rejects.toEqual(new ApiError("Not found.", 404));
  });
});
