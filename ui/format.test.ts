/*
 * Pins the display texts of `ui/format` with tables of inputs and expected strings, mostly at the
 * edges: absent, empty, zero, rounded and malformed values. The age tests freeze the clock, since
 * `timeAgo` reads the current time itself. The chat link tests build their expectations on
 * `WHATSAPP_URL`, so they check the digits and the encoded message but not the base address.
 */
import { WHATSAPP_URL } from "@/service/config";
import {
  formatLocation,
  formatSalary,
  formatTutorFee,
  groupDigits,
  humanize,
  percentEncode,
  tagLabel,
  timeAgo,
  waMeHref,
  yearsLabel,
} from "@/ui/format";

describe("humanize and tagLabel", () => {
  // Only the first character is raised and later capitals stay, hence "Already Upper case".
  it.each([
    ["full_time", "Full time"],
    ["in_person", "In person"],
    ["on-site_only", "On site only"],
    ["onsite", "Onsite"],
    ["already Upper-case", "Already Upper case"],
    ["", ""],
    [null, ""],
    [undefined, ""],
  ])("humanize(%p) is %p", (input, expected) => {
    expect(humanize(input)).toBe(expected);
  });

  // The presence of the `subject_slug` key decides, not its value: a null subject beside "grade-5"
  // gives "" and does not fall back to the grade. No name map is passed, so each label comes from
  // `humanize`.
  it.each([
    ["grade_10", "Grade 10"],
    [{ subject_slug: "early_years" }, "Early years"],
    [{ grade_slug: "grade-5" }, "Grade 5"],
    [{ subject_slug: "urdu", grade_slug: "grade-5" }, "Urdu"],
    [{ subject_slug: null, grade_slug: "grade-5" }, ""],
    [{}, ""],
    [null, ""],
  ])("tagLabel(%p) is %p", (input, expected) => {
    expect(tagLabel(input)).toBe(expected);
  });
});

describe("yearsLabel", () => {
  it.each([
    [1, "1 year"],
    [2, "2 years"],
    [12, "12 years"],
  ])("%d reads %s", (years, text) => expect(yearsLabel(years)).toBe(text));
});

describe("formatSalary", () => {
  // Zero counts as no amount, so 45000 with a maximum of 0 reads "From". Numeric strings are
  // converted first, which lets "40000.00" and 40000 collapse into one figure.
  it.each([
    [{ salary_min: 50000, salary_max: 80000 }, "PKR 50,000 \u2013 80,000"],
    [{ salary_min: 50000, salary_max: 80000, salary_currency: "USD" }, "USD 50,000 \u2013 80,000"],
    [{ salary_min: 50000, salary_max: 80000, salary_currency: "" }, "PKR 50,000 \u2013 80,000"],
    [{ salary_min: 40000, salary_max: 40000 }, "PKR 40,000"],
    [{ salary_min: "40000.00", salary_max: 40000, salary_currency: "USD" }, "USD 40,000"],
    [{ salary_min: 45000 }, "From PKR 45,000"],
    [{ salary_min: 45000, salary_max: 0 }, "From PKR 45,000"],
    [{ salary_max: 80000 }, "Up to PKR 80,000"],
    [{ salary_min: 0, salary_max: 80000 }, "Up to PKR 80,000"],
    [{ salary_min: 1234.5678 }, "From PKR 1,234.568"],
    [{ salary_min: "60000.00" }, "From PKR 60,000"],
    [{ salary_min: 0, salary_max: 0 }, null],
    [{ salary_min: null, salary_max: null }, null],
    [{}, null],
  ])("%p gives %p", (job, expected) => {
    expect(formatSalary(job)).toBe(expected);
  });

  it("writes amounts exactly as en-US number formatting does", () => {
    const enUS = new Intl.NumberFormat("en-US", { maximumFractionDigits: 3 });
    // The samples cover group edges, sign and carry: 999999.9996 rounds to "1000000.000", which
    // loses its zeros and reads "1,000,000".
    for (const n of [1, 999, 1000, 12345.5, 999999.9996, 1234567.891, 0.0005, -2500, 1e15]) {
      expect(groupDigits(n, 3)).toBe(enUS.format(n));
    }
  });
});

describe("formatLocation", () => {
  it.each([
    [{ location_text: "DHA Phase 5", city: "Lahore" }, "DHA Phase 5"],
    [{ location_text: "", city: "Lahore" }, "Lahore"],
    [{ location_text: null, city: "Karachi" }, "Karachi"],
    [{ location_text: null, city: null }, ""],
  ])("%p gives %p", (job, expected) => {
    expect(formatLocation(job)).toBe(expected);
  });
});

describe("formatTutorFee", () => {
  // Ends are compared after rounding to whole numbers: 4999.6 and 5000.4 both become "5,000" and
  // show once. An unknown fee type such as "weekly" adds no suffix, while "negotiable" overrides
  // the amounts given.
  it.each([
    [{ fee: 5000, fee_max: 8000, fee_type: "per_month" }, "PKR 5,000\u20138,000/mo"],
    [{ fee: 5000, fee_type: "per_hour" }, "PKR 5,000/hr"],
    [{ fee: 1500, fee_type: "per_session", fee_currency: "USD" }, "USD 1,500/session"],
    [{ fee: 1250000, fee_max: 0, fee_type: "per_month" }, "PKR 1,250,000/mo"],
    [{ fee: 4999.5, fee_max: 7999.4, fee_type: "per_month" }, "PKR 5,000\u20137,999/mo"],
    [{ fee: 5000, fee_max: 5000, fee_type: "per_month" }, "PKR 5,000/mo"],
    [{ fee: 4999.6, fee_max: 5000.4, fee_type: "per_hour" }, "PKR 5,000/hr"],
    [{ fee: 800, fee_type: "weekly" }, "PKR 800"],
    [{ fee: 800, fee_type: null }, "PKR 800"],
    [{ fee: 0, fee_type: "per_month" }, "Negotiable"],
    [{ fee: -10, fee_type: "per_month" }, "Negotiable"],
    [{ fee: null, fee_type: "per_hour" }, "Negotiable"],
    [{ fee: 5000, fee_max: 8000, fee_type: "negotiable" }, "Negotiable"],
  ])("%p gives %p", (job, expected) => {
    expect(formatTutorFee(job)).toBe(expected);
  });
});

describe("timeAgo", () => {
  // Months count from zero in `Date.UTC`, so 4 is May.
  const now = Date.UTC(2025, 4, 20, 12, 0, 0);
  const ago = (seconds: number) => new Date(now - seconds * 1000).toISOString();

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
  });
  afterEach(() => jest.useRealTimers());

  // Values sit on both sides of each unit's limit, and units are floored: 3599 s is 59.98 minutes
  // and reads 59. A time in the future is clamped to zero seconds.
  it.each([
    [0, "just now"],
    [59.9, "just now"],
    [60, "1 min ago"],
    [3599, "59 min ago"],
    [3600, "1 h ago"],
    [86399, "23 h ago"],
    [86400, "1 d ago"],
    [604799, "6 d ago"],
    [-3600, "just now"],
  ])("%p s ago gives %p", (seconds, expected) => {
    expect(timeAgo(ago(seconds))).toBe(expected);
  });

  it("gives the plain local date from seven days on", () => {
    const time = ago(604800);
    // Expected text comes from the same locale call, so the test holds in whatever locale and time
    // zone it runs.
    expect(timeAgo(time)).toBe(new Date(time).toLocaleDateString());
    expect(timeAgo(time)).not.toMatch(/ago|:/);
  });

  it.each([[""], [null], ["not a date"]])("gives no text for %p", (time) => {
    expect(timeAgo(time)).toBe("");
  });
});

describe("waMeHref", () => {
  // A leading "00" is dropped once, then a leading "0" becomes "92". So "000923001234567" turns
  // into "0923001234567" and ends with a doubled 92. Ten digits without a zero get the prefix only
  // when they start with 3, which leaves "4412345678" alone.
  it.each([
    ["0300-1234567", "923001234567"],
    ["+92 300 1234567", "923001234567"],
    ["0092 300 1234567", "923001234567"],
    ["3001234567", "923001234567"],
    ["(0300) 123 4567", "923001234567"],
    ["000923001234567", "92923001234567"],
    ["4412345678", "4412345678"],
    ["+44 20 7946 0958", "442079460958"],
  ])("%p chats with %p", (phone, number) => {
    expect(waMeHref(phone)).toBe(`${WHATSAPP_URL}/${number}`);
  });

  // The length is checked after the prefix is added: "0300123" becomes "92300123", eight digits
  // where ten are needed.
  it.each([["12345"], ["0300123"], [""], [null], [undefined], ["call me"]])(
    "%p gives no link",
    (phone) => {
      expect(waMeHref(phone, "Hi")).toBeNull();
    },
  );

  // The last row ends in half a surrogate pair, on which `encodeURIComponent` would throw; it is
  // replaced by U+FFFD, encoded as %EF%BF%BD.
  it.each([
    ["Hi there,\nI applied", "Hi%20there%2C%0AI%20applied"],
    ["A&B = 100% \u201cyes\u201d?", "A%26B%20%3D%20100%25%20%E2%80%9Cyes%E2%80%9D%3F"],
    ["keep -_.!~*'() as they are", "keep%20-_.!~*'()%20as%20they%20are"],
    ["Title \uD83C", "Title%20%EF%BF%BD"],
  ])("encodes the message %p", (message, encoded) => {
    expect(waMeHref("03001234567", message)).toBe(`${WHATSAPP_URL}/923001234567?text=${encoded}`);
  });

  it.each([[""], [null]])("has no query part for the message %p", (message) => {
    expect(waMeHref("03001234567", message)).toBe(`${WHATSAPP_URL}/923001234567`);
  });

  it("keeps a whole emoji in the encoding", () => {
    expect(percentEncode("\uD83D\uDE00")).toBe("%F0%9F%98%80");
  });
});
