/*
 * Table-driven checks of how month texts are accepted, shown singly and joined into a period; each
 * row ends with the expected result.
 */
import { formatMonthYear, formatPeriod, isCompleteMonthYear } from "./month";

describe("isCompleteMonthYear", () => {
  it.each([
    ["2020-03-01", true],
    ["1999-12-01", true],
    ["2020-01-01", true],
    ["2020-00-01", false],
    ["2020-13-01", false],
    ["2020-3-01", false],
    ["2020-03-02", false],
    ["20  -03-01", false],
    ["    -03-01", false],
    ["2020-03-01x", false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%p is complete: %p", (value, expected) => {
    expect(isCompleteMonthYear(value)).toBe(expected);
  });
});

describe("formatMonthYear", () => {
  // Month 00 marks a year without its month, so the year alone remains; month 13 matches neither
  // pattern and gives an empty text.
  it.each([
    ["2020-03-01", "Mar 2020"],
    ["2019-01-01", "Jan 2019"],
    ["2024-12-01", "Dec 2024"],
    ["2020-00-01", "2020"],
    ["2019-13-01", ""],
    ["20  -00-01", ""],
    ["20  -03-01", ""],
    ["", ""],
    [null, ""],
  ])("%p gives %p", (value, expected) => {
    expect(formatMonthYear(value)).toBe(expected);
  });
});

describe("formatPeriod", () => {
  // A current period ignores its end, so 2021-06-01 still reads Present. A side that formats to
  // nothing, such as month 13, becomes "?", but when both do the whole text is empty.
  it.each([
    ["2019-09-01", null, true, "Sep 2019 – Present"],
    ["2019-09-01", "2021-06-01", true, "Sep 2019 – Present"],
    ["2019-09-01", "2021-06-01", false, "Sep 2019 – Jun 2021"],
    [null, null, false, ""],
    ["", "", false, ""],
    [null, null, true, "? – Present"],
    ["2020-03-01", null, false, "Mar 2020 – ?"],
    ["2019-13-01", "2020-06-01", false, "? – Jun 2020"],
    ["2014-00-01", "2016-00-01", false, "2014 – 2016"],
    ["2018-00-01", null, true, "2018 – Present"],
  ])("%p to %p (current %p) gives %p", (start, end, current, expected) => {
    expect(formatPeriod(start, end, current)).toBe(expected);
  });
});
