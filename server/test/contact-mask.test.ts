import { CONTACT_MASK, maskContacts } from "../src/text/contact-mask";

const M = CONTACT_MASK;

describe("phone numbers", () => {
  it.each<[string, string]>([
    ["Call 0300-1234567 to apply", `Call ${M} to apply`],
    ["Call 03001234567.", `Call ${M}.`],
    ["WhatsApp +92 300 1234567", `WhatsApp ${M}`],
    ["WhatsApp +92-300-1234567 now", `WhatsApp ${M} now`],
    ["0092 300 1234567", M],
    ["92 (0)300 1234567", M],
    ["Ph: (0300) 1234567 (WhatsApp)", `Ph: ${M} (WhatsApp)`],
    ["(+92) 300 1234567", M],
    ["0333 456 7890", M],
    ["0301.234.5678", M],
    ["0 3 0 0 1 2 3 4 5 6 7", M],
    ["0300 - 123 - 4567", M],
    ["300 1234567", M],
    ["3001234567", M],
    ["Tel 042-35761234", `Tel ${M}`],
    ["Tel 091 5812345", `Tel ${M}`],
    ["UAN 111-222-333", `UAN ${M}`],
    ["UAN (042) 111-222-333", `UAN ${M}`],
    ["+44 20 7946 0958", M],
    // Urdu (Extended Arabic-Indic), Arabic-Indic, full-width and Devanagari digits.
    ["رابطہ ۰۳۰۰-۱۲۳۴۵۶۷", `رابطہ ${M}`],
    ["رابطہ ٠٣٠٠ ١٢٣٤٥٦٧", `رابطہ ${M}`],
    ["Call ０３００－１２３４５６７", `Call ${M}`],
    ["Call ०३०० १२३४५६७", `Call ${M}`],
    // Mixed scripts in one number, and invisible marks between the digits.
    ["0300 ۱۲۳۴۵۶۷", M],
    ["۰۳۰۰-1234567", M],
    ["0300\u200b1234567", M],
    ["\u200f۰۳۰۰\u200f ۱۲۳۴۵۶۷", `\u200f${M}`],
    ["Call 𝟎𝟑𝟎𝟎𝟏𝟐𝟑𝟒𝟓𝟔𝟕 today", `Call ${M} today`],
    // Several numbers: each covered, neighbours as one.
    ["0300-1234567 / 0321-7654321", M],
    ["0300-1234567 or 042-35761234", `${M} or ${M}`],
    ["Class 9-10 0300-1234567", `Class 9-10 ${M}`],
    ["Fee 5000\n0300 1234567", `Fee 5000\n${M}`],
  ])("%j", (text, masked) => {
    expect(maskContacts(text)).toBe(masked);
  });
});

describe("e-mail addresses", () => {
  it.each<[string, string]>([
    ["Send your CV to hr.jobs@school.edu.pk.", `Send your CV to ${M}.`],
    ["Mail HR.Jobs@School.EDU.PK today", `Mail ${M} today`],
    ["ali @ gmail.com", M],
    ["ali＠gmail.com", M],
    ["ali(at)gmail.com", M],
    ["ali [at] gmail [dot] com", M],
    ["ali at gmail dot com", M],
    ["ali.khan AT yahoo DOT com please", `${M} please`],
    ["ali at the rate gmail.com", M],
    ["ali at hotmail.com", M],
    ["ali@gmail dot com", M],
    ["ali@gmail.com, 0300-1234567", M],
  ])("%j", (text, masked) => {
    expect(maskContacts(text)).toBe(masked);
  });
});

describe("street addresses", () => {
  it.each<[string, string]>([
    ["House No. 12, Street 5, F-7/2, Islamabad", `${M}, F-7/2, Islamabad`],
    ["House # 45, Gulberg III, Lahore", `${M}, Gulberg III, Lahore`],
    ["H# 7, St. 14, G-9/2", `${M}, G-9/2`],
    ["H.No. 12-B, DHA Phase 5", `${M}, DHA Phase 5`],
    ["Plot 3, Sector I-10", `${M}, Sector I-10`],
    ["Plot No. 3-C Bahria Town", `${M} Bahria Town`],
    ["Flat 4B, Clifton Block 5, Karachi", `${M}, Clifton Block 5, Karachi`],
    ["Sector G-9/2 street 14", `Sector G-9/2 ${M}`],
    ["Gali No 3, Mohalla Islamabad", `${M}, Mohalla Islamabad`],
    ["Shop 12, Main Market", `${M}, Main Market`],
    ["Road No. 5, Model Town", `${M}, Model Town`],
    ["Apartment 302, Askari 11", `${M}, Askari 11`],
    ["مکان نمبر ۱۲، گلی ۵، لاہور", `${M}، ${M}، لاہور`],
  ])("%j", (text, masked) => {
    expect(maskContacts(text)).toBe(masked);
  });
});

it.each([
  "Salary 45,000 a month",
  "Salary PKR 40,000 - 60,000",
  "Salary 30000 - 35000",
  "Salary 30000-35000",
  "Rs 45000/-",
  "For the 2024-2025 session",
  "Years 2019 - 2020 - 2021",
  "Class 9-10, Grade 5, Unit 3, Chapter 12",
  "2-3 years of experience, 8am to 2pm",
  "Timing 3:00 - 5:00, Mon-Fri",
  "35202-1234567-1",
  "Marks 80 90 75 60",
  "Teach at school.edu.pk or at beaconhouse.net",
  "Classes at home. Then tests",
  "Salary @ 40000",
  "St. Mary's School, Block J-3, Johar Town",
  "A flat 20% raise after a year",
  "Plot the graph of y = 2x",
  "Main Road, Street food stalls, 5th Street",
  "Greenhouse 5 and Contest 3",
  "١٢٬٠٠٠ روپے",
  "۴۵,۰۰۰ ماہانہ",
  "",
  `${M} stays as it is`,
])("leaves %j as it is", (text) => {
  expect(maskContacts(text)).toBe(text);
});
