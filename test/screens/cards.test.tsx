/*
 * Renders the job, tutor job and teacher cards from fixture records and checks the text they build
 * from them. The tables pair a few overridden fields with the texts that must appear and, for two
 * of the cards, patterns that must not. These tests use the local render, which supplies a query
 * cache. The tap tests at the end need real routes, so they mount the card in a router with the
 * same wrapper.
 */
import { QueryClientProvider } from "@tanstack/react-query";
import { fireEvent, render as renderNative, screen, waitFor } from "@testing-library/react-native";
import { renderRouter } from "expo-router/testing-library";
import type { ReactElement, ReactNode } from "react";
import { Text } from "react-native";

import type { Job, Teacher, TutorJob } from "@/service/records";
import { JobCard } from "@/ui/components/JobCard";
import { TeacherListCard } from "@/ui/components/TeacherListCard";
import { TutorJobCard } from "@/ui/components/TutorJobCard";
import { makeJob, makeTeacher, makeTutorJob, type Loose } from "@/test/fixtures";
import { fetchStub } from "@/test/fetch-stub";
import { testQueryClient } from "@/test/render";

// Cards read the cached subject and grade names, so each render gets its own query cache.
function Queries({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={testQueryClient()}>{children}</QueryClientProvider>;
}
/**
 * Takes the place of the library's render, imported as renderNative, so that no card is rendered
 * without a query client.
 */
const render = (ui: ReactElement) => renderNative(ui, { wrapper: Queries });

describe("JobCard", () => {
  // Columns: case, overridden fields, texts that must match in full, patterns that must match
  // nowhere. In the last row the city stands alone once the type and mode are gone, and the
  // pattern with "·" proves that no separator is left behind. With just a maximum of 9000 the
  // salary reads "Up to PKR 9,000".
  it.each<[string, Loose<Job>, string[], RegExp[]]>([
    [
      "the full summary",
      { is_urgent: true, is_featured: true },
      [
        "Urgent",
        "Featured",
        "Physics Teacher",
        "Crescent Grammar School",
        "Johar Town, Lahore · Full time · Onsite",
        "PKR 60,000 – 90,000",
      ],
      [],
    ],
    ["no badges unless urgent or featured", {}, ["Physics Teacher"], [/Urgent|Featured/]],
    [
      "a salary of 0 to 0 shows no salary line",
      { salary_min: 0, salary_max: 0 },
      ["Johar Town, Lahore · Full time · Onsite"],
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
      {
        location_text: null,
        type: null,
        mode: undefined,
        institution: null,
        salary_min: null,
        salary_max: 9000,
      },
      ["Lahore", "Up to PKR 9,000"],
      [/Crescent|·/],
    ],
  ])("%s", (_name, overrides, shown, absent) => {
    render(<JobCard job={makeJob(overrides)} />);
    // A string has to equal the whole text, so "Lahore" would not match "Lahore · Full time".
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const pattern of absent) expect(screen.queryByText(pattern)).toBeNull();
  });
});

describe("TutorJobCard", () => {
  // Fees of 5000 and 8000 become "PKR 5,000–8,000/mo", while 0 without a maximum reads
  // "Negotiable" and not as a price. Without an area the line starts with the city, with no stray
  // comma.
  it.each<[string, Loose<TutorJob>, string[]]>([
    [
      "area, city, mode and fee",
      { preferred_mode: "online", fee: 5000, fee_max: 8000 },
      ["DHA Phase 5, Lahore · Online", "PKR 5,000–8,000/mo", "Physics"],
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
    // A subject is either a plain slug or an object holding subject_slug. With no taxonomy name to
    // use, early_years becomes "Early years": a space for the underscore and a capital at the
    // start.
    const subjects = ["physics", "chemistry", { subject_slug: "early_years" }, "urdu", "biology"];
    render(<TutorJobCard job={makeTutorJob({ subjects })} />);
    for (const label of ["Physics", "Chemistry", "Early years"]) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/Urdu|Biology/)).toBeNull();
  });

  it("names subjects and grades as the taxonomy does once it has loaded", async () => {
    // Just one of the two subjects below is in this list. The other keeps the name made from its
    // slug, so a subject unknown to the taxonomy is still shown.
    fetchStub.on("GET", "/subjects", {
      json: { data: [{ slug: "mdcat-preparation", name: "MDCAT Preparation" }] },
    });
    fetchStub.on("GET", "/grades", { json: { data: [] } });
    const subjects = ["mdcat-preparation", "quran_nazra"];
    render(<TutorJobCard job={makeTutorJob({ subjects })} />);
    // The taxonomy name appears after the request is answered, so it has to be waited for.
    expect(await screen.findByText("MDCAT Preparation")).toBeOnTheScreen();
    expect(screen.getByText("Quran nazra")).toBeOnTheScreen();
  });
});

describe("TeacherListCard", () => {
  // An average of 4 is shown as "4.0". With 0 reviews the rating is hidden, and the anchored
  // pattern would catch a lone "0.0". Without a name the initial is "?", and without a headline
  // the card says "Teacher".
  it.each<[string, Loose<Teacher>, string[], RegExp[]]>([
    [
      "the full card, its initial capitalised",
      { name: "ayesha Khan", review_summary: { average_rating: 4.5, total_reviews: 12 } },
      [
        "A",
        "ayesha Khan",
        "O Level maths teacher",
        "4.5",
        "Lahore · 6 years experience",
        "Mathematics",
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
      ["Ayesha Khan"],
      [/^\d\.\d$/],
    ],
    ["no experience: the city alone", { exp_years: 0 }, ["Lahore"], [/years? experience/]],
    ["no name", { name: null, headline: null }, ["?", "Teacher"], []],
  ])("%s", (_name, overrides, shown, absent) => {
    render(<TeacherListCard teacher={makeTeacher(overrides)} />);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const pattern of absent) expect(screen.queryByText(pattern)).toBeNull();
  });

  it("shows no chip row without subjects", () => {
    // The city and the years are missing as well, so the card has to render with little more than
    // its name and headline.
    render(
      <TeacherListCard
        teacher={makeTeacher({ subjects: undefined, exp_years: null, city: null })}
      />,
    );
    expect(screen.getByText("Ayesha Khan")).toBeOnTheScreen();
    expect(screen.queryByText("Mathematics")).toBeNull();
  });

  it("is shown but not tappable without a username", () => {
    // The profile's address is built from the username, so without one there is nowhere to go and
    // the card must not have the button role.
    render(<TeacherListCard teacher={makeTeacher({ username: null })} />);
    expect(screen.getByText("Ayesha Khan")).toBeOnTheScreen();
    expect(screen.getByText("O Level maths teacher")).toBeOnTheScreen();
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
      "/jobs/physics-teacher-lahore",
    ],
    [
      "a tutor job opens its detail",
      <TutorJobCard key="t" job={makeTutorJob()} />,
      "tutor-jobs/[slug]",
      "/tutor-jobs/o-level-physics-tutor-lahore",
    ],
    [
      "a teacher opens the public profile",
      <TeacherListCard key="p" teacher={makeTeacher()} />,
      "teachers/[username]",
      "/teachers/ayesha-khan",
    ],
  ])("%s", async (_name, card, route, pathname) => {
    // Apart from the start page, the router knows just the route under test. A tap that leads
    // elsewhere would not show "Detail".
    const view = renderRouter(
      { index: () => card, [route]: detail },
      { initialUrl: "/", wrapper: Queries },
    );
    // getByRole fails on more than one match, so this also checks that the card holds a single
    // button.
    fireEvent.press(screen.getByRole("button"));
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(screen.getByText("Detail")).toBeOnTheScreen();
  });
});
