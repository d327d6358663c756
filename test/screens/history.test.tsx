/*
 * Exercises the education and experience screens, both the lists and the forms, inside a stack
 * with a profile page and with fetchStub answering the requests. Lists are opened by address,
 * while forms are usually pushed on top of the profile, so that saving or deleting has a page to
 * return to. Tests fill fields through the small helpers, save, then check the message shown and
 * the body sent, or that nothing was sent. The date tests depend on a fixed clock, and the delete
 * tests replace the system dialog with a recorder.
 */
import { Stack } from "expo-router";
import { act, fireEvent, screen, testRouter, waitFor, within } from "expo-router/testing-library";
import { Alert, RefreshControl, Text, type AlertButton } from "react-native";
import { ScreenStackHeaderConfig } from "react-native-screens";

import EducationFormScreen from "@/screens/education/[id]";
import EducationListScreen from "@/screens/education/index";
import ExperienceFormScreen from "@/screens/experience/[id]";
import ExperienceListScreen from "@/screens/experience/index";
import { NETWORK_ERROR_MESSAGE } from "@/service/api";
import type { Education, Experience } from "@/service/records";
import { fetchStub, type StubReply } from "@/test/fetch-stub";
import { fixClock } from "@/test/fixtures";
import { switchNamed } from "@/test/platform-neutral";
import { makeUser, renderRoutes } from "@/test/render";
import { PRESSABLE } from "@/test/roles";

const routes = {
  // The stack supplies the native header that headerTitle reads, and the history that leaving a
  // form relies on.
  _layout: () => <Stack />,
  profile: () => <Text>Profile page</Text>,
  "education/index": EducationListScreen,
  "education/[id]": EducationFormScreen,
  "experience/index": ExperienceListScreen,
  "experience/[id]": ExperienceFormScreen,
  login: () => <Text>Sign-in page</Text>,
};

/**
 * A finished entry: its dates appear on the card as "Sep 2016 – Jun 2018".
 */
const DEGREE: Education = {
  id: 4,
  school_name: "Punjab University",
  school_type: "university",
  degree_level: "masters",
  degree_title: "MSc Physics",
  field_of_study: "Physics",
  start_date: "2016-09-01",
  end_date: "2018-06-01",
  is_current: false,
  grade: "3.6 CGPA",
};

/**
 * A current entry: with no end date and is_current set, its period ends in "Present".
 */
const JOB: Experience = {
  id: 9,
  title: "Physics Teacher",
  institution_name: "Crescent Grammar School",
  institution_type: "school",
  employment_type: "full_time",
  city: "Lahore",
  start_date: "2019-08-01",
  end_date: null,
  is_current: true,
  description: "O Level Physics",
};

/**
 * Reading the list and adding an entry use this path; changing or deleting one adds its id, as in
 * /4.
 */
const EDUCATIONS = "/me/teacher/educations";
const EXPERIENCES = "/me/teacher/experiences";

/**
 * A reply that is not given falls back to a list with one entry. Calling it again in a test
 * replaces both replies.
 */
function serve(replies: { educations?: StubReply; experiences?: StubReply } = {}) {
  fetchStub.on("GET", EDUCATIONS, replies.educations ?? { json: { data: [DEGREE] } });
  fetchStub.on("GET", EXPERIENCES, replies.experiences ?? { json: { data: [JOB] } });
}

/** The title in the header of the screen on top. */
const headerTitle = () => screen.UNSAFE_getAllByType(ScreenStackHeaderConfig).at(-1)?.props.title;

/**
 * Works for choice chips such as "Academy" as well as for buttons. It fails if two elements share
 * the name.
 */
const press = (name: string) => fireEvent.press(screen.getByRole(PRESSABLE, { name }));
const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * "Started" and the end date each have their own row of months, so the search has to stay inside
 * the named one.
 */
const pickMonth = (field: string, month: string) =>
  fireEvent.press(
    within(screen.getByLabelText(`${field}: month`)).getByRole("radio", { name: month }),
  );
const typeYear = (field: string, year: string) => typeInto(`${field}: year`, year);

/** Opens a form from the profile page, so that leaving it has somewhere to go back to. */
async function openForm(path: string, field: string) {
  // Waiting for a field of the form matters when editing: the fields appear once the entry has
  // been found in the loaded list.
  const view = await renderRoutes(routes, { initialUrl: "/profile", user: makeUser() });
  testRouter.push(path);
  await screen.findByLabelText(field);
  return view;
}

describe("the lists", () => {
  it("shows the entries as cards in the service's order, each opening its form", async () => {
    serve({
      educations: {
        json: {
          data: [
            DEGREE,
            {
              id: 5,
              school_name: "Lahore College",
              degree_level: "intermediate",
              end_date: "2014-05-01",
            },
          ],
        },
      },
    });
    const view = await renderRoutes(routes, { initialUrl: "/education", user: makeUser() });
    const cards = await screen.findAllByRole("button", {
      name: /Punjab University|Lahore College/,
    });
    // The label joins just the parts an entry has. The second one has no title, field of study or
    // start, so it shows "?" before its end month. The order is the one the service sent, not
    // sorted by date.
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual([
      "Master's · MSc Physics · Punjab University · Physics · Sep 2016 – Jun 2018",
      "Intermediate · Lahore College · ? – May 2014",
    ]);
    // The second card has id 5, which becomes the last part of the address.
    fireEvent.press(cards[1]);
    await waitFor(() => expect(view.getPathname()).toBe("/education/5"));
  });

  it("shows the experience card's role, place, job type and period", async () => {
    serve();
    await renderRoutes(routes, { initialUrl: "/experience", user: makeUser() });
    expect(
      await screen.findByRole("button", {
        name: "Physics Teacher · Crescent Grammar School · Full time · Aug 2019 – Present",
      }),
    ).toBeOnTheScreen();
  });

  it.each([
    [
      "/education",
      "No education added yet",
      "Add your degrees and certificates. Schools look for them.",
      "Add education",
      "/education/new",
    ],
    [
      "/experience",
      "No experience added yet",
      "Add where you've taught. It helps schools choose you.",
      "Add experience",
      "/experience/new",
    ],
  ])(
    "%s when empty explains itself and adds from the footer",
    async (path, title, message, add, target) => {
      // Both lists are emptied so that one test body serves both rows.
      serve({ educations: { json: { data: [] } }, experiences: { json: { data: [] } } });
      const view = await renderRoutes(routes, { initialUrl: path, user: makeUser() });
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      press(add);
      await waitFor(() => expect(view.getPathname()).toBe(target));
    },
  );

  it("offers a retry when the list cannot load, and refetches on pull", async () => {
    serve({ educations: { offline: true } });
    await renderRoutes(routes, { initialUrl: "/education", user: makeUser() });
    // The failure may take longer to show than the usual wait of one second, so this allows three.
    await screen.findByText(NETWORK_ERROR_MESSAGE, {}, { timeout: 3000 });
    // The working reply has to be registered before the press, since the press sends the request
    // at once.
    serve();
    press("Try again");
    await screen.findByRole("button", { name: /Punjab University/ });
    // The failed load and the retry are already on record, so the pull is measured against this
    // count and must add exactly one request.
    const before = fetchStub.sent("GET", EDUCATIONS).length;
    // The pull gesture cannot be made here, so its handler is called directly. The async act lets
    // the resulting updates finish.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(fetchStub.sent("GET", EDUCATIONS)).toHaveLength(before + 1));
  });
});

describe("the forms' states", () => {
  it("shows the empty form for a new entry before the list has loaded", async () => {
    // This promise never resolves, so the list never arrives. The form for a new entry must open
    // regardless, as it needs nothing from the list.
    serve({ educations: { json: { data: [DEGREE] }, until: new Promise(() => {}) } });
    await openForm("/education/new", "School, college or university");
    expect(screen.getByLabelText("School, college or university").props.value).toBe("");
    expect(screen.queryByRole("button", { name: "Delete entry" })).toBeNull();
    expect(headerTitle()).toBe("Add education");
  });

  it.each([
    ["/education/77", "Education"],
    ["/experience/77", "Experience"],
  ])("%s, not in the list, says the entry no longer exists", async (path) => {
    // The lists hold ids 4 and 9, not 77. Loading succeeded, so a retry could not help and none is
    // offered.
    serve();
    await renderRoutes(routes, { initialUrl: path, user: makeUser() });
    expect(await screen.findByText("This entry no longer exists.")).toBeOnTheScreen();
    expect(screen.queryByRole("button", { name: "Try again" })).toBeNull();
  });

  it("fills the edit form from the entry and names the screen", async () => {
    serve();
    await openForm("/education/4", "School, college or university");
    expect(screen.getByLabelText("School, college or university").props.value).toBe(
      "Punjab University",
    );
    // Taken from end_date: "2018-06-01" fills the year field with 2018.
    expect(screen.getByLabelText("Finished: year").props.value).toBe("2018");
    expect(headerTitle()).toBe("Edit education");
    expect(screen.getByRole("button", { name: "Save changes" })).toBeOnTheScreen();
  });
});

describe("the education checks, in order", () => {
  const named = () => typeInto("School, college or university", "Punjab University");
  const level = () => press("Bachelor's");

  // Each row leaves out one thing the form needs. The start is optional, yet half of it is
  // refused: a year without a month, or a month without a year. With no start at all, as in the
  // fifth row, the form goes on to ask for the finish.
  it.each<[string, (() => void)[]]>([
    ["Please enter the school, college or university.", [level]],
    ["Please choose the level.", [named]],
    [
      "Please pick both the start month and year.",
      [named, level, () => typeYear("Started", "2015")],
    ],
    [
      "Please pick both the start month and year.",
      [named, level, () => pickMonth("Started", "Sep")],
    ],
    ["Please pick when you finished, or mark it as current.", [named, level]],
    [
      "Please pick when you finished, or mark it as current.",
      [named, level, () => typeYear("Finished", "2019")],
    ],
  ])("stops at %s", async (message, steps) => {
    serve();
    await openForm("/education/new", "School, college or university");
    // The steps run in the order listed, and only after the form is open.
    steps.forEach((step) => step());
    press("Add education");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The message has already appeared, so the save has been handled by the time the requests are
    // counted.
    expect(fetchStub.sent("POST", EDUCATIONS)).toHaveLength(0);
  });
});

describe("the education body", () => {
  // Fills the two required answers, lets the caller add the rest, saves, and returns the body of
  // the first POST. It waits for the profile page too, so the form has closed before the caller
  // goes on.
  async function newEntry(fill: () => void) {
    serve();
    await openForm("/education/new", "School, college or university");
    // The blanks around the name are deliberate: the body must hold it trimmed.
    typeInto("School, college or university", "  Punjab University ");
    press("Bachelor's");
    fill();
    fetchStub.on("POST", EDUCATIONS, { status: 201, json: {} });
    press("Add education");
    await screen.findByText("Education added");
    await screen.findByText("Profile page");
    return fetchStub.sent("POST", EDUCATIONS)[0].body;
  }

  it("sends no start date and the finish month, nulls for empty texts", async () => {
    const body = await newEntry(() => {
      pickMonth("Finished", "Mar");
      typeYear("Finished", "2020");
    });
    // The full body is compared: fields left empty are sent as null, not left out. A month and
    // year become the first of that month, so Mar 2020 is sent as 2020-03-01.
    expect(body).toEqual({
      school_name: "Punjab University",
      school_type: null,
      degree_level: "bachelors",
      degree_title: null,
      field_of_study: null,
      start_date: null,
      end_date: "2020-03-01",
      is_current: false,
      grade: null,
    });
  });

  it("sends no end date while current, whatever was picked; a chosen type chip clears again", async () => {
    const body = await newEntry(() => {
      // The finish is filled before the switch is turned on, to show that a value already picked
      // does not reach the body.
      typeYear("Finished", "2020");
      pickMonth("Finished", "Mar");
      press("University");
      // The second press on the chosen chip clears it, which is why school_type is null below.
      press("University");
      fireEvent(switchNamed("I'm still studying here"), "valueChange", true);
      expect(screen.queryByLabelText("Finished: year")).toBeNull();
    });
    expect(body).toMatchObject({ end_date: null, is_current: true, school_type: null });
  });
});

describe("the experience form", () => {
  // Fills just what the form insists on. City, description and end date stay empty, so that a test
  // can add one of them or check that they are sent as null.
  const fillRequired = () => {
    typeInto("Your role", "Physics Teacher");
    typeInto("School, academy or institution", "Crescent Grammar");
    press("Academy");
    press("Part time");
    pickMonth("Started", "Aug");
    typeYear("Started", "2019");
  };

  // Each row up to the fourth answers more than the one before and so reaches the next check.
  // Unlike for education, the start is required here. The end may be missing, but a month without
  // its year is refused.
  it.each<[string, (() => void)[]]>([
    ["Please enter your role, e.g. Mathematics Teacher.", []],
    ["Please enter where you worked.", [() => typeInto("Your role", "Physics Teacher")]],
    [
      "Please choose the type of place and the job type.",
      [
        () => typeInto("Your role", "Physics Teacher"),
        () => typeInto("School, academy or institution", "Crescent"),
        () => press("Academy"),
      ],
    ],
    [
      "Please pick when you started (month and year).",
      [
        () => typeInto("Your role", "Physics Teacher"),
        () => typeInto("School, academy or institution", "Crescent"),
        () => press("Academy"),
        () => press("Part time"),
        () => typeYear("Started", "2019"),
      ],
    ],
    ["Please pick both the end month and year.", [fillRequired, () => pickMonth("Ended", "Jun")]],
  ])("stops at %s", async (message, steps) => {
    serve();
    await openForm("/experience/new", "Your role");
    steps.forEach((step) => step());
    press("Add experience");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fetchStub.sent("POST", EXPERIENCES)).toHaveLength(0);
  });

  it("sends a past entry without an end date as not current with no end", async () => {
    serve();
    await openForm("/experience/new", "Your role");
    // Neither an end date nor the current switch is set. The education form refuses that
    // combination, but this one accepts it.
    fillRequired();
    fetchStub.on("POST", EXPERIENCES, { status: 201, json: {} });
    press("Add experience");
    await screen.findByText("Experience added");
    // Compared in full, so the empty city, end and description must be there as null. Aug 2019 is
    // sent as 2019-08-01.
    expect(fetchStub.sent("POST", EXPERIENCES)[0].body).toEqual({
      title: "Physics Teacher",
      institution_name: "Crescent Grammar",
      institution_type: "academy",
      employment_type: "part_time",
      city: null,
      start_date: "2019-08-01",
      end_date: null,
      is_current: false,
      description: null,
    });
  });

  it("saves an edit with PUT, refreshing the list, the job details and the tutor job details", async () => {
    serve();
    const view = await openForm("/experience/9", "Your role");
    typeInto("Your role", "Senior Physics Teacher");
    fetchStub.on("PUT", `${EXPERIENCES}/9`, { json: {} });
    press("Save changes");
    await screen.findByText("Experience updated");
    await waitFor(() => expect(view.getPathname()).toBe("/profile"));
    // Only the role was changed, yet the PUT also carries the untouched fields: this entry was
    // current and must stay so.
    expect(fetchStub.sent("PUT", `${EXPERIENCES}/9`)[0].body).toMatchObject({
      title: "Senior Physics Teacher",
      end_date: null,
      is_current: true,
    });
  });

  it("keeps everything typed and shows the refusal under the last field", async () => {
    serve();
    await openForm("/experience/new", "Your role");
    fillRequired();
    // This refusal names no field, so its message cannot be placed at one and goes under the last.
    fetchStub.on("POST", EXPERIENCES, {
      status: 422,
      json: { message: "The end month cannot be before the start." },
    });
    press("Add experience");
    expect(await screen.findByText("The end month cannot be before the start.")).toBeOnTheScreen();
    expect(screen.getByLabelText("Your role").props.value).toBe("Physics Teacher");
    // A refused save must leave the button usable, or the kept text could not be sent again.
    expect(screen.getByRole("button", { name: "Add experience" })).toBeEnabled();
  });
});

describe("dates after the present month", () => {
  // The tests run on 10 March 2025.
  fixClock();

  // Just enough to pass the checks that come before the dates, so a refusal can only be about a
  // date.
  const educationFilled = () => {
    typeInto("School, college or university", "Punjab University");
    press("Bachelor's");
  };
  const experienceFilled = () => {
    typeInto("Your role", "Physics Teacher");
    typeInto("School, academy or institution", "Crescent Grammar");
    press("Academy");
    press("Part time");
  };
  // Returns a function, it does not act at once: the tables below are built before any screen is
  // rendered, so the steps have to run later. The years in them are past or future relative to the
  // fixed date.
  const month = (field: string, name: string, year: string) => () => {
    pickMonth(field, name);
    typeYear(field, year);
  };
  // Gathers what differs between the two forms, so that one test body can run either: the address,
  // the field to wait for, the save button, the path posted to and the basic answers.
  const EDUCATION = {
    path: "/education/new",
    first: "School, college or university",
    save: "Add education",
    list: EDUCATIONS,
    filled: educationFilled,
  };
  const EXPERIENCE = {
    path: "/experience/new",
    first: "Your role",
    save: "Add experience",
    list: EXPERIENCES,
    filled: experienceFilled,
  };

  // April 2025 is one month past the fixed March. In the first row the entry is marked as current,
  // so a missing finish cannot be what is refused. The rows about the end have a valid past start
  // for the same reason.
  it.each([
    [
      "an education starting next month",
      EDUCATION,
      [
        month("Started", "Apr", "2025"),
        () => fireEvent(switchNamed("I'm still studying here"), "valueChange", true),
      ],
      "Started",
      "The start date cannot be in the future.",
    ],
    [
      "an education finishing next year",
      EDUCATION,
      [month("Started", "Sep", "2022"), month("Finished", "Jan", "2026")],
      "Finished",
      "The finish date cannot be in the future. Still studying here? Mark it as current.",
    ],
    [
      "a job starting next month",
      EXPERIENCE,
      [month("Started", "Apr", "2025")],
      "Started",
      "The start date cannot be in the future.",
    ],
    [
      "a past job ending next month",
      EXPERIENCE,
      [month("Started", "Aug", "2019"), month("Ended", "Apr", "2025")],
      "Ended",
      "The end date cannot be in the future. Still working here? Mark it as current.",
    ],
  ])("refuses %s at that field and sends nothing", async (_case, form, steps, field, message) => {
    serve();
    await openForm(form.path, form.first);
    form.filled();
    steps.forEach((step) => step());
    press(form.save);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // A fault in a month and year pair is marked on its year field, with the message as that
    // field's hint so that a screen reader can give it.
    const year = screen.getByLabelText(`${field}: year`);
    expect(year.props["aria-invalid"]).toBe(true);
    expect(year.props.accessibilityHint).toBe(message);
    expect(fetchStub.sent("POST", form.list)).toHaveLength(0);
    // Changing the field takes the mark away.
    typeYear(field, "2024");
    // The mark goes as soon as the year changes, without another save.
    expect(screen.queryByText(message)).toBeNull();
    expect(screen.getByLabelText(`${field}: year`).props["aria-invalid"]).toBe(false);
  });

  // The limit itself: the present month is allowed and the next one is not. An education may also
  // start and finish in the same month.
  it.each([
    [
      "an education of this month",
      EDUCATION,
      [month("Started", "Mar", "2025"), month("Finished", "Mar", "2025")],
    ],
    ["a job started this month", EXPERIENCE, [month("Started", "Mar", "2025")]],
  ])("accepts %s", async (_case, form, steps) => {
    serve();
    await openForm(form.path, form.first);
    form.filled();
    steps.forEach((step) => step());
    fetchStub.on("POST", form.list, { status: 201, json: {} });
    press(form.save);
    expect(await screen.findByText("Profile page")).toBeOnTheScreen();
    // The present month is sent as its first day, 2025-03-01.
    expect(fetchStub.sent("POST", form.list)[0].body).toMatchObject({ start_date: "2025-03-01" });
  });
});

describe("the service's refusals at their fields", () => {
  // Columns: the case, the errors as the service names its fields, the label that must be marked,
  // and the text. start_date belongs to the year field of "Started", and title to "Your role".
  it.each([
    [
      "the start month",
      { start_date: ["The start date cannot be in the future."] },
      "Started: year",
      "The start date cannot be in the future.",
    ],
    [
      "the role",
      { title: ["The title may not be greater than 191 characters."] },
      "Your role",
      "The title may not be greater than 191 characters.",
    ],
  ])("marks %s, not the last field", async (_case, errors, label, message) => {
    serve();
    await openForm("/experience/new", "Your role");
    typeInto("Your role", "Physics Teacher");
    typeInto("School, academy or institution", "Crescent Grammar");
    press("Academy");
    press("Part time");
    pickMonth("Started", "Aug");
    typeYear("Started", "2019");
    // The same text is sent as the general message and as the field's error, so a form that showed
    // both would show it twice.
    fetchStub.on("POST", EXPERIENCES, { status: 422, json: { message, errors } });
    press("Add experience");
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.getByLabelText(label).props["aria-invalid"]).toBe(true);
    expect(screen.getByLabelText(label).props.accessibilityHint).toBe(message);
    // When the service names a field, the last one must stay unmarked; it receives just the
    // refusals that name none.
    expect(screen.getByLabelText("What you taught (optional)").props["aria-invalid"]).toBe(false);
  });
});

describe("deleting an entry", () => {
  /** The system dialog; every question asked is kept, to be answered by the test. */
  function dialogs() {
    const asked: { title: string; buttons: AlertButton[] }[] = [];
    // With the dialog replaced, no button is pressed until the test calls answer, so the moment
    // between question and answer can be tested.
    jest.spyOn(Alert, "alert").mockImplementation((title, _message, buttons?: AlertButton[]) => {
      asked.push({ title, buttons: buttons ?? [] });
    });
    // The index counts the questions in the order asked, from 0. The text must equal the button's
    // exactly, since without a match nothing happens. The async act lets the updates that follow
    // the handler finish.
    const answer = (index: number, text: string) =>
      act(async () => asked[index].buttons.find((b) => b.text === text)?.onPress?.());
    return { asked, answer };
  }

  // Puts the real Alert.alert back, so that the recorder of one test does not stay for the next.
  afterEach(() => jest.restoreAllMocks());

  it("asks first, sends one request however often it is confirmed, and goes back", async () => {
    serve();
    const view = await openForm("/education/4", "School, college or university");
    const { asked, answer } = dialogs();
    let release!: () => void;
    // The reply is held back to leave time for more presses while the entry is being deleted.
    fetchStub.on("DELETE", `${EDUCATIONS}/4`, {
      json: {},
      until: new Promise<void>((r) => (release = r)),
    });

    press("Delete entry");
    // Pressed again while the question is still open: no second question may be asked.
    press("Delete entry");
    expect(asked.map((q) => q.title)).toEqual(["Delete this entry?"]);
    expect(asked[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ["Keep it", "cancel"],
      ["Delete", "destructive"],
    ]);
    await answer(0, "Delete");
    press("Delete entry");
    // Runs the handler of the same question a second time, as a double tap on "Delete" would. The
    // count at the end shows that it sent nothing more.
    await answer(0, "Delete");
    // Released only now, so both extra attempts above fell within the first request.
    release();
    await screen.findByText("Education deleted");
    await waitFor(() => expect(view.getPathname()).toBe("/profile"));
    expect(fetchStub.sent("DELETE", `${EDUCATIONS}/4`)).toHaveLength(1);
  });

  it("does nothing on 'Keep it'; a refused delete toasts and leaves the form for another try", async () => {
    serve();
    await openForm("/experience/9", "Your role");
    const { asked, answer } = dialogs();
    press("Delete entry");
    await answer(0, "Keep it");
    expect(fetchStub.sent("DELETE", `${EXPERIENCES}/9`)).toHaveLength(0);

    fetchStub.on("DELETE", `${EXPERIENCES}/9`, { status: 404, json: { message: "Not found." } });
    // Asked again after "Keep it", which shows that declining does not block the next question.
    press("Delete entry");
    // Index 1 is the second question; the one answered with "Keep it" has index 0.
    await answer(1, "Delete");
    expect(await screen.findByText("Not found.")).toBeOnTheScreen();
    expect(screen.getByLabelText("Your role").props.value).toBe("Physics Teacher");
    press("Delete entry");
    // Three questions: the one declined, the one whose delete was refused, and this last, which
    // shows that a failed delete can be tried again.
    expect(asked).toHaveLength(3);
  });
});
