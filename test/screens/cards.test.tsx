import { fireEvent, render, screen, waitFor } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import type { ReactElement } from "react";
import { Text } from "react-native";

import type { Job, Teacher, TutorJob } from "@/service/records";
import { JobCard } from "@/ui/components/JobCard";
import { TeacherListCard } from "@/ui/components/TeacherListCard";
import { TutorJobCard } from "@/ui/components/TutorJobCard";

const makeJob = (overrides: Partial<Job> = {}): Job => ({
  id: 1,
  slug: "maths-teacher-lahore",
  title: "Maths Teacher",
  institution: { name: "Beaconview School" },
  city: "Lahore",
  location_text: null,
  type: "full_time",
  mode: "onsite",
  salary_min: 50000,
  salary_max: 80000,
  ...overrides,
});

const makeTutorJob = (overrides: Partial<TutorJob> = {}): TutorJob => ({
  id: 2,
  slug: "o-level-physics-tutor",
  title: "O Level physics tutor",
  city: "Karachi",
  area: { name: "Clifton" },
  preferred_mode: "online",
  fee: 5000,
  fee_max: 8000,
  fee_type: "per_month",
  subjects: ["physics"],
  ...overrides,
});

const makeTeacher = (overrides: Partial<Teacher> = {}): Teacher => ({
  id: 3,
  username: "sana-malik",
  name: "sana Malik",
  headline: "Chemistry teacher for O and A Level",
  city: "Lahore",
  exp_years: 6,
  subjects: ["chemistry"],
  review_summary: { average_rating: 4.5, total_reviews: 12 },
  ...overrides,
});

describe("JobCard", () => {
  it.each<[string, Partial<Job>, string[], RegExp[]]>([
    [
      "the full summary",
      { is_urgent: true, is_featured: true },
      [
        "Urgent",
        "Featured",
        "Maths Teacher",
        "Beaconview School",
        "Lahore · Full time · Onsite",
        "PKR 50,000 – 80,000",
      ],
      [],
    ],
    ["no badges unless urgent or featured", {}, ["Maths Teacher"], [/Urgent|Featured/]],
    [
      "a salary of 0 to 0 shows no salary line",
      { salary_min: 0, salary_max: 0 },
      ["Lahore · Full time · Onsite"],
      [/PKR/],
    ],
    [
      "the campus locality stands in place of the city",
      { location_text: "Gulberg III" },
      ["Gulberg III · Full time · Onsite"],
      [/Lahore/],
    ],
    [
      "missing parts are left out of the line",
      { type: null, mode: undefined, institution: null, salary_min: null, salary_max: 9000 },
      ["Lahore", "Up to PKR 9,000"],
      [/Beaconview|·/],
    ],
  ])("%s", (_name, overrides, shown, absent) => {
    render(<JobCard job={makeJob(overrides)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const pattern of absent) expect(screen.queryByText(pattern)).toBeNull();
  });
});

describe("TutorJobCard", () => {
  it.each<[string, Partial<TutorJob>, string[]]>([
    [
      "area, city, mode and fee",
      {},
      ["Clifton, Karachi · Online", "PKR 5,000–8,000/mo", "Physics"],
    ],
    [
      "no area: the city and the mode",
      { area: null, city: "Lahore", preferred_mode: "in_person" },
      ["Lahore · In person"],
    ],
    ["a fee of 0 is negotiable", { fee: 0, fee_max: null }, ["Negotiable"]],
  ])("%s", (_name, overrides, shown) => {
    render(<TutorJobCard job={makeTutorJob(overrides)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it("shows the first three of five subjects", () => {
    const subjects = ["physics", "chemistry", { subject_slug: "early_years" }, "urdu", "biology"];
    render(<TutorJobCard job={makeTutorJob({ subjects })} />);
    for (const label of ["Physics", "Chemistry", "Early years"]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/Urdu|Biology/)).toBeNull();
  });
});

describe("TeacherListCard", () => {
  it.each<[string, Partial<Teacher>, string[], RegExp[]]>([
    [
      "the full card",
      {},
      [
        "S",
        "sana Malik",
        "Chemistry teacher for O and A Level",
        "4.5",
        "Lahore · 6 yrs experience",
        "Chemistry",
      ],
      [],
    ],
    [
      "a whole-number rating keeps one decimal",
      { review_summary: { average_rating: 4, total_reviews: 3 } },
      ["4.0"],
      [],
    ],
    [
      "no reviews: no rating",
      { review_summary: { average_rating: 0, total_reviews: 0 } },
      [],
      [/^\d\.\d$/],
    ],
    ["no experience: the city alone", { exp_years: 0 }, ["Lahore"], [/yrs experience/]],
    ["no name", { name: null, headline: null }, ["?", "Teacher"], []],
  ])("%s", (_name, overrides, shown, absent) => {
    render(<TeacherListCard teacher={makeTeacher(overrides)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const pattern of absent) expect(screen.queryByText(pattern)).toBeNull();
  });

  it("shows no chip row without subjects", () => {
    render(
      <TeacherListCard
        teacher={makeTeacher({ subjects: undefined, exp_years: null, city: null })}
      />,
    );
    expect(screen.getByText("sana Malik")).toBeOnTheScreen();
    expect(screen.queryByText("Chemistry")).toBeNull();
  });

  it("is not tappable without a username", () => {
    render(<TeacherListCard teacher={makeTeacher({ username: null })} />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("a card tap", () => {
  const detail = () => <Text>Detail</Text>;
  it.each<[string, ReactElement, string, string]>([
    [
      "a job opens its detail",
      <JobCard key="j" job={makeJob()} />,
      "jobs/[slug]",
      "/jobs/maths-teacher-lahore",
    ],
    [
      "a tutor job opens its detail",
      <TutorJobCard key="t" job={makeTutorJob()} />,
      "tutor-jobs/[slug]",
      "/tutor-jobs/o-level-physics-tutor",
    ],
    [
      "a teacher opens the public profile",
      <TeacherListCard key="p" teacher={makeTeacher()} />,
      "teachers/[username]",
      "/teachers/sana-malik",
    ],
  ])("%s", async (_name, card, route, pathname) => {
    const view = renderRouter({ index: () => card, [route]: detail }, { initialUrl: "/" });
    fireEvent.press(screen.getByRole("button"));
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(screen.getByText("Detail")).toBeOnTheScreen();
  });
});
