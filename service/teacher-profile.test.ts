/*
 * Drives the teacher profile writes against a stubbed fetch and checks both the request sent and
 * the cache entries marked stale. A table covers the plain writes: a row's write runs on one
 * watched client, its invalidation function runs on a second, and the two event lists must agree.
 * Two further tests cover a refused delete, which must leave the cache alone, and overlapping
 * switch changes, whose replies are released one at a time. The session token is module state, so
 * it is set before each test.
 */
import { ApiError } from "@/service/errors";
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
import type { QueryClient, QueryKey } from "@tanstack/react-query";

import { setSessionToken } from "@/service/api";
import * as after from "@/service/invalidation";
import { fetchStub } from "@/test/fetch-stub";
import { watchedClient } from "@/test/watched-client";

/**
 * The null fields matter: the body is compared whole, so a write that dropped them would fail.
 */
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

// One cached entry of each kind that a profile write can mark stale.
const CACHED: QueryKey[] = [
  ["teacher-profile", 7],
  ["educations", 7],
  ["experiences", 7],
  ["job", "maths-teacher", 7],
  ["tutor-job", "home-tutor", 7],
];

// The writes take no token argument; the request function adds this one, which the table checks as
// "Bearer test-token".
beforeEach(() => setSessionToken("test-token"));

describe("the profile writes", () => {
  // A row holds the test name, the write, the expected method, path and body, and the invalidation
  // the write should equal. An undefined body means that the request must carry none, as for the
  // deletes.
  it.each<
    [
      string,
      (qc: QueryClient) => Promise<void>,
      string,
      string,
      unknown,
      (qc: QueryClient) => Promise<void>,
    ]
  >([
    [
      "save the profile",
      (qc) => saveTeacherProfile(qc, { max_travel: "city" }),
      "PUT",
      "/me/teacher",
      { max_travel: "city" },
      (qc) => after.afterTeacherProfileSaved(qc),
    ],
    [
      "switch one visibility",
      (qc) => setAvailability(qc, "available_for_tutoring", false),
      "PATCH",
      "/me/teacher/availability",
      { available_for_tutoring: false },
      (qc) => after.afterAvailabilityToggled(qc),
    ],
    [
      "add an education",
      (qc) => createEducation(qc, EDUCATION),
      "POST",
      "/me/teacher/educations",
      EDUCATION,
      (qc) => after.afterEducationChanged(qc),
    ],
    [
      "save an education",
      (qc) => updateEducation(qc, 4, EDUCATION),
      "PUT",
      "/me/teacher/educations/4",
      EDUCATION,
      (qc) => after.afterEducationChanged(qc),
    ],
    [
      "delete an education",
      (qc) => deleteEducation(qc, "4"),
      "DELETE",
      "/me/teacher/educations/4",
      undefined,
      (qc) => after.afterEducationChanged(qc),
    ],
    [
      "add an experience",
      (qc) => createExperience(qc, EXPERIENCE),
      "POST",
      "/me/teacher/experiences",
      EXPERIENCE,
      (qc) => after.afterExperienceChanged(qc),
    ],
    [
      "save an experience whose id is odd text",
      (qc) => updateExperience(qc, "7/../1", EXPERIENCE),
      "PUT",
      "/me/teacher/experiences/7%2F..%2F1",
      EXPERIENCE,
      (qc) => after.afterExperienceChanged(qc),
    ],
    [
      "delete an experience",
      (qc) => deleteExperience(qc, 9),
      "DELETE",
      "/me/teacher/experiences/9",
      undefined,
      (qc) => after.afterExperienceChanged(qc),
    ],
  ])("%s", async (_name, write, method, path, body, marks) => {
    fetchStub.on(method, path, { json: {} });
    const written = watchedClient(CACHED);
    await write(written.queryClient);
    // Counted before destructuring, so a write that sent nothing or sent twice fails here.
    expect(fetchStub.requests).toHaveLength(1);
    const [request] = fetchStub.requests;
    // The path is compared still encoded: the id "7/../1" must arrive as the single segment
    // "7%2F..%2F1", or it would climb to another entry.
    expect([request.method, request.path]).toEqual([method, path]);
    expect(request.body).toEqual(body);
    expect(request.headers.authorization).toBe("Bearer test-token");
    // A fresh client with the same cached keys gives the expected events, so no query key is
    // spelled out here.
    const expected = watchedClient(CACHED);
    await marks(expected.queryClient);
    expect(written.events).toEqual(expected.events);
    // Without this, two empty lists would agree and a write that marks nothing would pass.
    expect(written.events.length).toBeGreaterThan(0);
  });

  it("raises the service's refusal", async () => {
    fetchStub.on("DELETE", "/me/teacher/educations/4", {
      status: 404,
      json: { message: "Not found." },
    });
    const { queryClient, events } = watchedClient(CACHED);
    await expect(deleteEducation(queryClient, 4)).rejects.toEqual(new ApiError("Not found.", 404));
    // The refusal is thrown by the request, before the line that marks the educations stale.
    expect(events).toEqual([]);
  });

  it("refetches the profile once after overlapping changes of a switch, whatever each was answered", async () => {
    // Resolvers in request order: 0 and 1 belong to the jobs switch, 2 to the tutoring switch.
    const gates: (() => void)[] = [];
    let answered = 0;
    fetchStub.on("PATCH", "/me/teacher/availability", () => {
      const until = new Promise<void>((resolve) => gates.push(resolve));
      answered += 1;
      return answered === 1
        ? { status: 500, json: { message: "Down" }, until }
        : { json: {}, until };
    });
    const { queryClient, events } = watchedClient(CACHED);
    // The catch is attached at once, so the later rejection is handled and becomes its message
    // text.
    const first = setAvailability(queryClient, "available_for_jobs", false).catch(
      (failure: Error) => failure.message,
    );
    const second = setAvailability(queryClient, "available_for_jobs", true);
    const other = setAvailability(queryClient, "available_for_tutoring", true);
    // Lets the pending promise steps run, so that all three requests have reached the stub before
    // any is answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gates).toHaveLength(3);

    // The switches are counted apart: tutoring falls from 1 to 0 and refreshes while two jobs
    // changes are still out.
    gates[2]();
    await other;
    expect(events).toEqual(['invalidate ["teacher-profile",7]']);
    // As if refetched: fresh again, so that a second marking shows.
    queryClient.setQueryData(["teacher-profile", 7], { cached: true });
    // The failed change lowers the jobs count from 2 to 1, so no second event appears yet.
    gates[0]();
    expect(await first).toBe("Down");
    expect(events).toHaveLength(1);
    // The last jobs change brings the count to 0, which gives the second event.
    gates[1]();
    await second;
    expect(events).toEqual([
      'invalidate ["teacher-profile",7]',
      'invalidate ["teacher-profile",7]',
    ]);
  });
});
