/*
 * Drives the city picker through typing, pausing and choosing, with fake timers in place of the
 * real pause and a stubbed fetch in place of the service. A test sets up its replies with
 * `answer`, mounts the picker with `show`, which returns the `onChange` mock, and moves things
 * along with `type` and `wait`. Both the screen and the requests sent are checked, since a
 * needless search might leave no trace on screen.
 */
import { act, fireEvent, renderAsync, screen } from "@testing-library/react-native";

import { fetchStub } from "@/test/fetch-stub";
import { CityPicker, type CityPickerProps } from "@/ui/components/CityPicker";

const LAHORE = { id: 5, name: "Lahore", province: "Punjab" };
const LARKANA = { id: 9, name: "Larkana", province: "Sindh" };

/**
 * The query is encoded as it is in a URL, so "Chak 44" is stubbed as `Chak%2044`.
 */
function answer(query: string, places: object[]) {
  fetchStub.on("GET", `/places?country=PK&q=${encodeURIComponent(query)}`, {
    json: { data: places },
  });
}

function searches(): string[] {
  return fetchStub.sent("GET", "/places").map((r) => r.query.q);
}

async function show(props: Partial<CityPickerProps> = {}) {
  const onChange = jest.fn();
  await renderAsync(<CityPicker label="City" onChange={onChange} {...props} />);
  return onChange;
}

const input = () => screen.getByLabelText("City");
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * The async form lets promises settle as the clock moves, and `act` flushes the state updates that
 * follow, so a stubbed reply can reach the screen before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const spinner = () => screen.queryByLabelText("Searching");
const rows = () => screen.queryAllByRole("button").map((b) => b.props.accessibilityLabel);

describe("CityPicker", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("does not search for one letter", async () => {
    await show();
    type("L");
    expect(spinner()).toBeNull();
    await wait(1000);
    expect(searches()).toEqual([]);
  });

  it("searches once after a 300 ms pause, without a token, showing the spinner meanwhile", async () => {
    answer("La", [LAHORE, LARKANA]);
    await show();
    type("La");
    expect(spinner()).toBeOnTheScreen();
    // Waiting 299 ms and then 1 ms pins the pause from both sides: no search just before it ends,
    // one search as it does.
    await wait(299);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(["La"]);
    const [request] = fetchStub.sent("GET", "/places");
    expect(request.query.country).toBe("PK");
    expect(request.headers.authorization).toBeUndefined();
    expect(spinner()).toBeNull();
    expect(rows()).toEqual(["Lahore, Punjab", "Larkana, Sindh", 'My city isn\'t listed: use "La"']);
  });

  it("restarts the pause on every change, so only the last text is searched", async () => {
    answer("Lah", [LAHORE]);
    await show();
    type("La");
    // The search for "La" would fall due at 300 ms. Typing "Lah" at 100 ms moves it to 400 ms,
    // which is where the second wait ends.
    await wait(100);
    type("Lah");
    await wait(300);
    expect(searches()).toEqual(["Lah"]);
  });

  it("drops an answer that arrives after the text has changed", async () => {
    answer("La", [LARKANA]);
    answer("Lah", [LAHORE]);
    const stubFetch = globalThis.fetch;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The stub is called at once for both searches, but the reply to "La" is held until `release`
    // runs. Matching the end of the address keeps `q=Lah` from being held as well.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      const reply = stubFetch(input, init);
      if (String(input).endsWith("q=La")) await held;
      return reply;
    }) as typeof fetch;

    await show();
    type("La");
    await wait(300);
    type("Lah");
    await wait(300);
    const shown = ["Lahore, Punjab", 'My city isn\'t listed: use "Lah"'];
    expect(rows()).toEqual(shown);
    // The older reply arrives only now, with the newer rows already shown. The zero wait gives it
    // the chance to replace them, and the rows must come out unchanged.
    release();
    await wait(0);
    expect(searches()).toEqual(["La", "Lah"]);
    expect(rows()).toEqual(shown);
    expect(spinner()).toBeNull();
  });

  // The text is typed with spaces around it, yet the search and the rows use it trimmed. A place
  // that matches it apart from case removes the "not listed" row, since the typed city is then on
  // offer already.
  it.each([
    ["a place whose name differs only in case", ["LAHORE"], [{ id: 5, name: "LAHORE" }]],
    ["no places", ['My city isn\'t listed: use "lahore"'], []],
  ])("after an answer with %s shows the rows %j", async (_, expected, places) => {
    answer("lahore", places);
    await show();
    type("  lahore ");
    await wait(300);
    expect(rows()).toEqual(expected);
  });

  it("offers the typed city after a failed search, without a message", async () => {
    fetchStub.on("GET", "/places", { status: 500, json: { message: "Server error" } });
    await show();
    type("Lahore");
    await wait(300);
    expect(rows()).toEqual(['My city isn\'t listed: use "Lahore"']);
    expect(screen.queryByText("Server error")).toBeNull();
  });

  it("reports an empty city at once while typing, the place once chosen, and then stops searching", async () => {
    answer("Lah", [LAHORE]);
    const onChange = await show();
    type("Lah");
    // Until a row is pressed the caller is told the city is empty, so half-typed text is never
    // taken for a choice.
    expect(onChange).toHaveBeenLastCalledWith({ place_id: null, city: "" });
    await wait(300);
    fireEvent.press(screen.getByText("Lahore, Punjab"));
    expect(onChange).toHaveBeenLastCalledWith({ place_id: 5, city: "Lahore" });
    expect(input().props.value).toBe("Lahore");
    // Choosing writes "Lahore" into the input, which must not count as typing; a full second, well
    // past the pause, shows that no search follows.
    await wait(1000);
    expect(searches()).toEqual(["Lah"]);
    expect(spinner()).toBeNull();
    expect(rows()).toEqual([]);

    // Editing a chosen city undoes the choice: the caller gets an empty city again and a new
    // search begins.
    answer("Lahor", [LAHORE]);
    type("Lahor");
    expect(onChange).toHaveBeenLastCalledWith({ place_id: null, city: "" });
    expect(spinner()).toBeOnTheScreen();
    await wait(300);
    expect(searches()).toEqual(["Lah", "Lahor"]);
  });

  it("settles on the typed city from its row", async () => {
    answer("Chak 44", []);
    const onChange = await show();
    type("Chak 44 ");
    await wait(300);
    fireEvent.press(screen.getByText('My city isn\'t listed: use "Chak 44"'));
    // A city settled from this row keeps the trimmed text and has no place id, which is how the
    // caller can tell it from a listed place.
    expect(onChange).toHaveBeenLastCalledWith({ place_id: null, city: "Chak 44" });
    expect(input().props.value).toBe("Chak 44");
    expect(rows()).toEqual([]);
  });

  it.each([
    ["searches for an unsettled initial city", false, ["Lahore"]],
    ["leaves a settled initial city alone", true, []],
  ])("%s", async (_, listed, expected) => {
    // The reply is set up for both rows, so the settled one stays quiet by the picker's own
    // decision and not for lack of an answer.
    answer("Lahore", [LAHORE]);
    const onChange = await show({ initial: { city: "Lahore", listed } });
    expect(input().props.value).toBe("Lahore");
    expect(spinner() !== null).toBe(!listed);
    await wait(300);
    expect(searches()).toEqual(expected);
    // Typing reports an empty city, so a report on mount would tell the caller that the initial
    // city was gone before the person had touched anything.
    expect(onChange).not.toHaveBeenCalled();
  });
});
