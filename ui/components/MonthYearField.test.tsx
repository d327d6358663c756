/*
 * Replays edits on the month and year field inside a small stateful form and checks the last value
 * it reports. For each table row, `run` renders the form, performs the steps and returns the mock
 * that received the reports; the expected string is then also put to `isCompleteMonthYear`. The
 * tests after the table look at what is displayed instead: a full value, a partial one, and the
 * placeholder's move under the input.
 */
import { fireEvent, renderAsync, screen } from "@testing-library/react-native";
import { useState } from "react";

import { MonthYearField } from "@/ui/components/MonthYearField";
import { isCompleteMonthYear } from "@/ui/month";

// A form that keeps what the field reports, as the real forms do.
function Form({ initial, report }: { initial: string | null; report: (v: string | null) => void }) {
  // The reported value has to come back in as `value`, because the field builds each report from
  // it. With a fixed null, "Mar" then "2020" would end as "2020-00-01" instead of "2020-03-01".
  const [value, setValue] = useState(initial);
  return (
    <MonthYearField
      label="Start"
      value={value}
      onChange={(next) => {
        report(next);
        setValue(next);
      }}
    />
  );
}

type Step = { year: string } | { month: string } | { key: string };

async function run(initial: string | null, steps: Step[]) {
  const report = jest.fn();
  await renderAsync(<Form initial={initial} report={report} />);
  const year = screen.getByLabelText("Start: year");
  for (const step of steps) {
    // A `year` step replaces the whole text, while a `key` step appends to what the input shows at
    // that moment. So after "20" the key "x" sends "20x", which comes back as "20", and the next
    // "2" makes "202".
    if ("year" in step) fireEvent.changeText(year, step.year);
    else if ("month" in step) fireEvent.press(screen.getByRole("radio", { name: step.month }));
    else
      fireEvent.changeText(year, `${screen.getByLabelText("Start: year").props.value}${step.key}`);
  }
  return report;
}

describe("MonthYearField", () => {
  // Row order is name, expected, initial, steps, complete; the title prints the first two. In a
  // partial value the year is padded with spaces to four characters and a missing month is 00.
  it.each<[string, string | null, string | null, Step[], boolean]>([
    ["year then month", "2020-03-01", null, [{ year: "2020" }, { month: "Mar" }], true],
    ["month then year", "2020-03-01", null, [{ month: "Mar" }, { year: "2020" }], true],
    ["a short year and a month", "20  -03-01", null, [{ year: "20" }, { month: "Mar" }], false],
    ["a month alone", "    -03-01", null, [{ month: "Mar" }], false],
    ["a year alone", "2020-00-01", null, [{ year: "2020" }], false],
    ["a cleared year with no month", null, null, [{ year: "2020" }, { year: "" }], false],
    ["a cleared year with a month", "    -03-01", "2020-03-01", [{ year: "" }], false],
    ["the chosen month pressed again", "2020-03-01", "2020-03-01", [{ month: "Mar" }], true],
    ["another month", "2020-12-01", "2020-03-01", [{ month: "Dec" }], true],
    [
      "typed keys 2, 0, a letter, 2",
      "202 -00-01",
      null,
      [{ key: "2" }, { key: "0" }, { key: "x" }, { key: "2" }],
      false,
    ],
    ["more than four digits", "2024-00-01", null, [{ year: "202456" }], false],
  ])("%s reports %p", async (_, expected, initial, steps, complete) => {
    const report = await run(initial, steps);
    // Only the final report counts: clearing a year typed alone reports "2020-00-01" first and
    // null last.
    expect(report).toHaveBeenLastCalledWith(expected);
    expect(isCompleteMonthYear(expected)).toBe(complete);
  });

  it("shows the value's year and month", async () => {
    await run("2019-09-01", []);
    expect(screen.getByLabelText("Start: year").props.value).toBe("2019");
    expect(screen.getByRole("radio", { name: "Sep" })).toBeChecked();
    expect(screen.getByRole("radio", { name: "Mar" })).not.toBeChecked();
  });

  it("shows a partial value's year trimmed and no month for 00", async () => {
    await run("20  -00-01", []);
    expect(screen.getByLabelText("Start: year").props.value).toBe("20");
    expect(screen.queryAllByRole("button", { selected: true })).toHaveLength(0);
  });

  it("moves a year placeholder that would need two lines under the input until a year is typed", async () => {
    await run(null, []);
    // The test renderer does no layout, so the event is fired by hand. A height of 40 over the
    // 20-point line is two lines, one too many for this input.
    fireEvent(
      screen.getByTestId("placeholder-measure", { includeHiddenElements: true }),
      "layout",
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 90, height: 40 } },
      },
    );
    expect(screen.getByLabelText("Start: year").props.placeholder).toBeUndefined();
    expect(screen.getByText("Year, e.g. 2020")).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText("Start: year"), "20");
    expect(screen.queryByText("Year, e.g. 2020")).toBeNull();
  });
});
