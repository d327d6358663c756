/*
 * Checks the CV reader at two depths: whole rendered files whose findings are compared with a
 * table of cases, and single rules exercised on short strings. File tests go from rendered bytes
 * through text extraction, while most others hand text straight to the reader and look at one
 * field of its result. The reader needs a vocabulary from a seeded database, loaded once before
 * the tests and shared by them. Expected values that depend on today are worked out against one
 * fixed moment, so they don't drift as time passes.
 */
import { compareFindings, CONTENT_TYPES, entryFaults, FIELDS, renderCase } from "../eval/cv-eval";
import { CV_CASES, CV_NOW } from "../eval/cv-cases";
import { renderPdf } from "../eval/cv-render";
import { openDatabase } from "../src/db";
import { seed } from "../src/db/seed";
import { loadCvVocabulary, readCv, readCvText, type CvVocabulary } from "../src/domain/cv-reader";
import { findPeriods } from "../src/domain/cv-reader-dates";
import { headingKind } from "../src/domain/cv-reader-text";
import { docxHtmlToText, EXTRACT_LIMITS, extractCvText } from "../src/domain/cv-reader-extract";

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies run and the tables are
 * built. The helpers below therefore read it inside functions that are called only from within a
 * test.
 */
let vocabulary: CvVocabulary;
// The order matters: the vocabulary is read out of the database, so seeding has to finish first.
// The connection can be closed straight afterwards because the tests work from the loaded value
// alone.
beforeAll(async () => {
  const db = await openDatabase(":memory:");
  await seed(db, { demoPassword: "test-only-password" });
  vocabulary = await loadCvVocabulary(db);
  await db.destroy();
});

describe("the table of CVs", () => {
  // Each row pairs the name with the whole case, so "%s" prints just the name as the test title
  // while the test body gets the full object.
  it.each(CV_CASES.map((c) => [c.name, c] as const))("%s", async (_name, c) => {
    // The case is rendered in its own format and passed on with the content type of that same
    // format, so this covers the route from file bytes to findings, not just the text rules.
    const found = await readCv(await renderCase(c), CONTENT_TYPES[c.format], vocabulary, {
      now: CV_NOW,
    });
    const result = compareFindings(c, found);
    // A null result means the field agrees with the case. What remains is turned into text that
    // names the case, the field and what was found.
    const misses = FIELDS.filter((f) => result[f] !== null).map(
      (f) => `${c.name} · ${f}: found ${result[f]}`,
    );
    // Comparing the list itself with an empty one, rather than counting, makes a failure print all
    // the wrong fields of that CV in one go.
    expect(misses).toEqual([]);
    // This check gets only the findings, not the expected case, so it can fail on an entry even
    // when the compared fields agree.
    expect(entryFaults(found)).toEqual([]);
  });
});

describe("extracting text", () => {
  // The "random" bytes come from a formula, so they are the same on each run: 0, 37, 74 and so on,
  // modulo 256. As 37 is odd, the 4096 bytes go through each of the 256 values 16 times.
  it.each([
    ["an empty file", Buffer.alloc(0), "application/pdf"],
    [
      "a damaged PDF",
      Buffer.from("%PDF-1.7\n1 0 obj << /Type /Catalog >>\ntrailer"),
      "application/pdf",
    ],
    [
      "random bytes named as a PDF",
      Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 37) % 256)),
      "application/pdf",
    ],
    [
      "a broken zip named as a DOCX",
      Buffer.from("PK\u0003\u0004 not really a zip"),
      CONTENT_TYPES.docx,
    ],
    [
      "an old binary DOC",
      Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]),
      "application/msword",
    ],
  ])("gives no text for %s", async (_name, bytes, type) => {
    // A file that can't be read must resolve to an empty string and not reject. A caller needs no
    // error handling for bad uploads, but it can't tell an empty file from a damaged one by this
    // result.
    await expect(extractCvText(bytes, type)).resolves.toBe("");
  });

  it("stops at the size and time limits", async () => {
    const pdf = await renderPdf([{ t: "p", text: "Mobile: 0300-1234567" }]);
    // Reading the same PDF under the default limits first proves that it has text, so the empty
    // results below can only come from the changed limit.
    expect(await extractCvText(pdf, "application/pdf")).toContain("0300-1234567");
    // One byte less than the file's own length is the smallest change that puts this file over the
    // size limit.
    const small = { ...EXTRACT_LIMITS, maxBytes: pdf.length - 1 };
    expect(await extractCvText(pdf, "application/pdf", small)).toBe("");
    // One millisecond is too short to get through a PDF. Running out of time gives the same empty
    // string as an oversized file, not part of the text and not a rejection.
    const hurried = { ...EXTRACT_LIMITS, timeoutMs: 1 };
    expect(await extractCvText(pdf, "application/pdf", hurried)).toBe("");
  });

  // Both sides hold eight one-line paragraphs, so each left line shares its height with a right
  // one. Joining text by height alone would give "CONTACT PROFILE" as one line and mix the
  // sections.
  it("keeps the two columns of a page apart, line by line, even on the same baselines", async () => {
    // "as const" keeps the type of t as the literal "p"; widened to string it would no longer
    // single out one kind of block.
    const p = (text: string) => ({ t: "p" as const, text });
    const pdf = await renderPdf([
      {
        t: "columns",
        left: [
          "CONTACT",
          "0300-1234567",
          "Lahore",
          "SKILLS",
          "Teaching",
          "Planning",
          "LANGUAGES",
          "Urdu",
        ].map(p),
        right: [
          "PROFILE",
          "Maths teacher",
          "EXPERIENCE",
          "Maths Teacher, ABC School",
          "2015 – Present",
          "EDUCATION",
          "MSc Maths, PU, 2014",
          "REFERENCES",
        ].map(p),
      },
    ]);
    const text = await extractCvText(pdf, "application/pdf");
    // The whole left column comes first, then a form feed on a line of its own, then the right
    // column. The exact match also pins the line breaks, which later steps need to recognise
    // headings.
    expect(text).toBe(
      "CONTACT\n0300-1234567\nLahore\nSKILLS\nTeaching\nPlanning\nLANGUAGES\nUrdu\n\f\n" +
        "PROFILE\nMaths teacher\nEXPERIENCE\nMaths Teacher, ABC School\n2015 – Present\nEDUCATION\nMSc Maths, PU, 2014\nREFERENCES",
    );
  });

  it("reads a CV of several pages up to the page limit", async () => {
    // The test relies on 120 paragraphs taking more than one page, so that the last one falls
    // beyond a limit of one page.
    const blocks = Array.from({ length: 120 }, (_, i) => ({
      t: "p" as const,
      text: `Line ${i + 1}`,
    }));
    const pdf = await renderPdf(blocks);
    const text = await extractCvText(pdf, "application/pdf", { ...EXTRACT_LIMITS, maxPages: 1 });
    expect(text).toContain("Line 1\n");
    expect(text).not.toContain("Line 120");
  });
});

describe("the mobile number", () => {
  const phoneOf = (text: string) => readCvText(text, vocabulary, { now: CV_NOW }).phone;

  // Accepted numbers come out as 11 digits starting with 03: 0092-321-7654321 loses 0092 and gains
  // a 0, giving 03217654321. A bare 3001234567 counts after "Mobile" but not after "Roll No."
  // Landlines, CNIC numbers and the numbers of a father or a referee are passed over, and the
  // search goes on to a later number of the applicant's own.
  it.each([
    ["Mobile: 0300-1234567", "03001234567"],
    ["Cell # +92 300 1234567", "03001234567"],
    ["Contact: 923001234567", "03001234567"],
    ["Ph: 0092-321-7654321", "03217654321"],
    ["WhatsApp (0333) 1234567", "03331234567"],
    ["Phone: +92 (0) 345 123 4567", "03451234567"],
    ["Phone: 03001234567 / 042-35761234", "03001234567"],
    ["Tel: 042-35761234", null],
    ["CNIC: 35202-1234567-1", null],
    ["CNIC 3520212345671", null],
    ["Father's Mobile: 0300-1234567", null],
    ["Father's Mobile: 0300-1234567\nMobile: 0345-7654321", "03457654321"],
    ["Cell No. 0321-9876543 (Father), 0300-1234567", "03001234567"],
    ["Mobile: 0300 123 45 67", "03001234567"],
    ["Mobile: 3001234567", "03001234567"],
    ["Roll No. 3001234567", null],
    ["REFERENCES\nMr. Ali, Principal, 0300-1234567", null],
  ])("%j gives %j", (text, phone) => {
    expect(phoneOf(text)).toBe(phone);
  });
});

describe("periods", () => {
  // A missing start or end stays null, while a known year without a month prints as "2012-null".
  // The tables can thus tell "no date" from "year only".
  const read = (text: string) =>
    findPeriods(text).map((p) => [
      p.start && `${p.start.year}-${p.start.month}`,
      p.end && `${p.end.year}-${p.end.month}`,
      p.current,
    ]);

  // The short end in "2012-14" takes its century from the start and gives 2014, not a month.
  // "01-05-2016" is read day first, so it means May. An open period has a null end and the current
  // flag set. In the last row, 2015 and 2012 sit inside longer digit groups and must not pass for
  // years.
  it.each([
    ["Aug 2018 – Present", [["2018-8", null, true]]],
    ["03/2016 to 12/2019", [["2016-3", "2019-12", false]]],
    ["2012-14", [["2012-null", "2014-null", false]]],
    ["Since 2019", [["2019-null", null, true]]],
    ["2019 se ab tak", [["2019-null", null, true]]],
    ["2015 - till date", [["2015-null", null, true]]],
    ["from March 2016 to December 2019", [["2016-3", "2019-12", false]]],
    ["Aug '18 - Jun '20", [["2018-8", "2020-6", false]]],
    ["01-05-2016 to 30-06-2019", [["2016-5", "2019-6", false]]],
    ["2019 – Continued", [["2019-null", null, true]]],
    ["2020 – To Present", [["2020-null", null, true]]],
    ["0300-2015678, 35202-2012345-1", []],
  ])("%j", (text, periods) => {
    expect(read(text)).toEqual(periods);
  });
});

describe("years of experience", () => {
  const yearsOf = (text: string) => readCvText(text, vocabulary, { now: CV_NOW }).exp_years;

  // In the overlap row the posts last 6 and 4 years, but together they span 2010 to 2018, so the
  // answer is 8 and not 10. A stated total beats the dates, which would give 2 in the first row.
  // Without anything to count the result is null, not 0.
  it.each([
    [
      "a stated total wins",
      "Mathematics teacher with 8 years of experience\nEXPERIENCE\nTeacher, ABC School (2020 – 2022)",
      8,
    ],
    [
      "overlapping posts count once",
      "EXPERIENCE\nTeacher, ABC School (2010 – 2016)\nVisiting Lecturer, XYZ College (2014 – 2018)",
      8,
    ],
    ["a current post runs to now", "EXPERIENCE\nTeacher, ABC School, Jan 2020 – Present", 6],
    [
      "the age is not experience",
      "Age: 28 years\nEXPERIENCE\nTeacher, ABC School (2022 – 2024)",
      2,
    ],
    ["no experience section", "Mathematics teacher", null],
  ])("%s", (_name, text, years) => {
    expect(yearsOf(text)).toBe(years);
  });
});

describe("education lines", () => {
  // The heading puts the line inside an education section. A line that yields no entry leaves the
  // list empty, and "?? null" turns the resulting undefined into the null used in the table.
  const first = (line: string) =>
    readCvText(`EDUCATION\n${line}`, vocabulary, { now: CV_NOW }).educations[0] ?? null;

  // A month of 00 marks a date of which only the year is known, so 2012 becomes "2012-00-01". A
  // single year is taken as the end, and a city after a comma stays out of the school name.
  // Capitals are toned down, as in "University of Sargodha". No entry comes from the line that
  // names no school, nor from the one whose period runs backwards.
  it.each([
    [
      "MSc Mathematics – University of the Punjab, Lahore (2012 – 2014)",
      {
        degree_level: "masters",
        field_of_study: "Mathematics",
        school_name: "University of the Punjab",
        start_date: "2012-00-01",
        end_date: "2014-00-01",
      },
    ],
    [
      "Bachelor of Science (BSc) in Mathematics, University of Peshawar, 2012",
      {
        degree_level: "bachelors",
        field_of_study: "Mathematics",
        school_name: "University of Peshawar",
        end_date: "2012-00-01",
      },
    ],
    [
      "Intermediate (Pre-Medical) from Punjab College, Lahore — 2008 — 78%",
      {
        degree_level: "intermediate",
        field_of_study: "Pre-Medical",
        school_name: "Punjab College",
        grade: "78%",
      },
    ],
    [
      "M.Sc Chemistry from University of Agriculture Faisalabad in 2013 with 3.4 CGPA.",
      {
        degree_level: "masters",
        school_name: "University of Agriculture Faisalabad",
        grade: "3.4 CGPA",
      },
    ],
    [
      "PhD (Continue) Education, International Islamic University, Islamabad",
      {
        degree_level: "phd",
        school_name: "International Islamic University",
        end_date: null,
        is_current: true,
      },
    ],
    [
      "M.A ISLAMIAT 2011 UNIVERSITY OF SARGODHA 1ST DIVISION",
      {
        degree_level: "masters",
        degree_title: "M.A Islamiat",
        school_name: "University of Sargodha",
      },
    ],
    [
      "BS (Hons) Mathematics, University of the Punjab, 2014 – 2018",
      { degree_level: "bachelors", field_of_study: "Mathematics", end_date: "2018-00-01" },
    ],
    [
      "M.A. (English), University of Karachi, 2010",
      { degree_level: "masters", field_of_study: "English" },
    ],
    ["Matric 2006 (Science) 1st Division", null],
    ["MSc Physics, Quaid-i-Azam University, 2016 – 2014", null],
  ])("%s", (line, expected) => {
    const entry = first(line);
    // An expected object is matched only on the keys it lists, so a row can leave out fields it
    // isn't about. Null needs its own branch, as it means that no entry may exist.
    if (expected === null) expect(entry).toBeNull();
    else expect(entry).toMatchObject(expected);
  });
});

describe("experience lines", () => {
  const all = (text: string) =>
    readCvText(`EXPERIENCE\n${text}`, vocabulary, { now: CV_NOW }).experiences.map((e) => [
      e.title,
      e.institution_name,
      e.start_date,
      e.end_date,
      e.is_current,
    ]);

  // Title, school and period are found in varying orders, whether split by commas, bars, tabs or
  // labelled lines, and the table's header row makes no entry of its own. An empty list means the
  // line is dropped altogether, as for self-employed work or a period that ends before it starts.
  it.each([
    [
      "Worked at Beaconhouse School as Physics Teacher (2012-2015)",
      [["Physics Teacher", "Beaconhouse School", "2012-00-01", "2015-00-01", false]],
    ],
    [
      "ISLAMIAT TEACHER AT GOVT HIGH SCHOOL SARGODHA FROM 2012 TILL DATE",
      [["Islamiat Teacher", "Govt High School Sargodha", "2012-00-01", null, true]],
    ],
    [
      "2019 – Present | English Teacher | The Smart School, Bahawalpur\n2015 – 2019 | Junior English Teacher | Allied School, Bahawalpur",
      [
        ["English Teacher", "The Smart School", "2019-00-01", null, true],
        ["Junior English Teacher", "Allied School", "2015-00-01", "2019-00-01", false],
      ],
    ],
    [
      "Designation: Science Teacher\nInstitution: Crescent Model School, Lahore\nDuration: Mar 2015 – Dec 2018 (3 years 9 months)",
      [["Science Teacher", "Crescent Model School", "2015-03-01", "2018-12-01", false]],
    ],
    [
      "Sr.\tName of Institution\tDesignation\tPeriod\n1\tAga Khan Higher Secondary School, Karachi\tPhysics Teacher\t2016 to 2019",
      [["Physics Teacher", "Aga Khan Higher Secondary School", "2016-00-01", "2019-00-01", false]],
    ],
    ["Maths Tutor, Self-employed, 2016 – 2018", []],
    ["Teacher, ABC School, 2019 – 2015", []],
    // A year alone ends no earlier than a month of that year.
    [
      "English Teacher, Crescent Model School, Mar 2018 – 2018",
      [["English Teacher", "Crescent Model School", "2018-03-01", "2018-00-01", false]],
    ],
    ["English Teacher, Crescent Model School, Mar 2018 – 2017", []],
  ])("%s", (text, entries) => {
    // The full list is compared, so a surplus entry fails the test just as a missing one does.
    expect(all(text)).toEqual(entries);
  });

  // Null is expected where the line says nothing, so full time is never assumed in that row.
  // "Visiting" counts as a statement of part-time work.
  it.each([
    ["Physics Teacher, Beaconhouse School, 2012 – 2015", null],
    ["Full-time Physics Teacher, Beaconhouse School, 2012 – 2015", "full_time"],
    ["Physics Teacher (Part time), Beaconhouse School, 2012 – 2015", "part_time"],
    ["Visiting Lecturer, Punjab College, 2012 – 2015", "part_time"],
    ["Physics Teacher on contract, Beaconhouse School, 2012 – 2015", "contract"],
    ["Teaching Intern, Beaconhouse School, 2012 – 2015", "internship"],
  ])("the job type of %j is the one it states", (text, type) => {
    const [entry] = readCvText(`EXPERIENCE\n${text}`, vocabulary, { now: CV_NOW }).experiences;
    // If the line gave no entry at all, this access would throw, so a lost entry can't pass for
    // the null of the first row.
    expect(entry.employment_type).toBe(type);
  });
});

describe("headings", () => {
  // A heading may carry a colon, a bracketed note or letters spaced apart, and may be in Roman
  // Urdu. "Total Experience: 10 years" gives null because it holds a value: taken as a heading, it
  // would open a section in place of stating a total.
  it.each([
    ["WORK EXPERIENCE:", "experience"],
    ["Teaching Experience (7 years)", "experience"],
    ["Experience Summary", "experience"],
    ["Education & Training", "education"],
    ["ACADEMIC QUALIFICATIONS", "education"],
    ["Taleemi Qabliyat", "education"],
    ["Tajurba", "experience"],
    ["Rabta", "contact"],
    ["E X P E R I E N C E", "experience"],
    ["Career Objective", "summary"],
    ["References", "references"],
    ["Mathematics Teacher", null],
    ["Total Experience: 10 years", null],
    ["Islamabad", null],
  ])("%j is %j", (text, kind) => {
    expect(headingKind(text)).toBe(kind);
  });
});

describe("two columns read straight across", () => {
  // Here the columns are marked only by runs of spaces, with no form feed between them. Read
  // straight across, "SKILLS" and "EXPERIENCE" would share a line and "Lab safety" would run into
  // the post beside it.
  const text = [
    "                                   SADIA MALIK",
    "                                   Chemistry Teacher",
    "CONTACT                            PROFILE",
    "0333-4445566                       Chemistry teacher who loves practical work and helps",
    "Model Town, Gujrat                 students of Matric and FSc do well in board exams.",
    "SKILLS                             EXPERIENCE",
    "Lab safety                         Chemistry Teacher, Gujrat Grammar School, Gujrat",
    "LANGUAGES                          Apr 2017 – Present",
    "Urdu, English                      EDUCATION",
    "                                   MSc Chemistry, University of Gujrat, 2012",
  ].join("\n");

  it("reads each column's sections apart", () => {
    const found = readCvText(text, vocabulary, { now: CV_NOW });
    expect(found).toMatchObject({
      phone: "03334445566",
      city: "Gujrat",
      subjects: ["chemistry"],
      headline: "Chemistry Teacher",
      exp_years: 9,
    });
    // The sentence is broken after "helps", and in the raw text "Model Town, Gujrat" stands before
    // "students". It matches only if the right column is separated first and its lines are then
    // joined.
    expect(found.about).toMatch(/^Chemistry teacher who loves practical work and helps students/);
    // Entries are matched on the listed keys only, but the arrays must have the same length, so
    // exactly one post and one degree are allowed.
    expect(found.experiences).toMatchObject([
      { title: "Chemistry Teacher", institution_name: "Gujrat Grammar School", is_current: true },
    ]);
    expect(found.educations).toMatchObject([
      { degree_level: "masters", school_name: "University of Gujrat" },
    ]);
  });
});

describe("several CVs at once", () => {
  it("reads each one, a few workers at a time", async () => {
    const files = await Promise.all(
      ["0300-1111111", "0300-2222222", "0300-3333333", "0300-4444444", "0300-5555555"].map((n) =>
        renderPdf([{ t: "p", text: `Mobile: ${n}` }]),
      ),
    );
    // The five extractions are started together, before any is awaited. Promise.all keeps the
    // order of the files whatever order they finish in, so a text handed back to the wrong caller
    // would show up as a swapped number.
    const texts = await Promise.all(files.map((f) => extractCvText(f, "application/pdf")));
    // Removing everything but digits leaves just the number of each file. An extraction that gave
    // up would appear as an empty string in its place.
    expect(texts.map((t) => t.replace(/\D/g, ""))).toEqual([
      "03001111111",
      "03002222222",
      "03003333333",
      "03004444444",
      "03005555555",
    ]);
  });
});

describe("subjects", () => {
  const subjectsOf = (text: string) => readCvText(text, vocabulary, { now: CV_NOW }).subjects;

  // A subject counts when it is taught, not when it is merely mentioned: skills, languages, a
  // degree or an "English medium school" give none. The word "it" in a sentence must not become
  // ICT, though "IT Teacher" does. "Computer" in both a title and a duty gives one entry, and
  // listed subjects keep their order in the text.
  it.each([
    ["IT Teacher", ["ict"]],
    [
      "EXPERIENCE\nComputer Teacher, ABC School (2019 – 2021)\n• Taught computer to classes 6 to 8",
      ["computer-science"],
    ],
    ["PROFILE\nFluent in English and Urdu, I enjoy it when students love science.", []],
    ["SKILLS\nMS Office, Urdu typing, computer literacy", []],
    ["LANGUAGES\nEnglish, Urdu, Punjabi", []],
    ["EDUCATION\nMSc Chemistry, University of Karachi, 2012", []],
    ["Subjects: Maths, Pak Studies, Islamiat", ["mathematics", "pakistan-studies", "islamiyat"]],
    ["EXPERIENCE\nTeacher, English medium school, 2019 – 2021\n• A history of good results", []],
  ])("%j", (text, subjects) => {
    expect(subjectsOf(text)).toEqual(subjects);
  });
});

describe("the text of a DOCX", () => {
  // The shape of a table row decides how it is read. One-line cells are joined by tabs, while two
  // cells of several paragraphs become columns parted by the same form feed as in a PDF. A single
  // heading beside longer content is simply followed by it. A list item that already starts with a
  // bullet doesn't get a second one.
  it.each([
    [
      "a table of one-line cells gives a line of cells",
      "<table><tr><td><p>Matric</p></td><td><p>BISE Lahore</p></td><td><p>2004</p></td></tr></table>",
      "Matric\tBISE Lahore\t2004",
    ],
    [
      "two cells of several paragraphs are two columns",
      "<table><tr><td><p>CONTACT</p><p>0300-1234567</p></td><td><p>PROFILE</p><p>Teacher</p></td></tr></table>",
      "CONTACT\n0300-1234567\n\f\nPROFILE\nTeacher",
    ],
    [
      "a heading cell beside its content reads in order",
      "<table><tr><td><p>EDUCATION</p></td><td><p>MSc Physics</p><p>BSc</p></td></tr></table>",
      "EDUCATION\nMSc Physics\nBSc",
    ],
    [
      "list items are bullets",
      "<h2>Experience</h2><ul><li>Class teacher of grade 5</li><li>• Exam coordinator</li></ul>",
      "Experience\n• Class teacher of grade 5\n• Exam coordinator",
    ],
    [
      "entities and line breaks",
      "<p>Tom &amp; Jerry&#39;s<br />School &#x26; College</p>",
      "Tom & Jerry's\nSchool & College",
    ],
  ])("%s", (_name, html, text) => {
    expect(docxHtmlToText(html)).toBe(text);
  });
});

describe("the headline", () => {
  const headlineOf = (text: string) => readCvText(text, vocabulary, { now: CV_NOW }).headline;

  // The name, phone number and city are cut away from the title, and a title in capitals is toned
  // down. A sentence about the post being sought is no headline. With none at the top, the title
  // comes from a post: the current one from 2015 is chosen over the earlier one, although that is
  // listed first.
  it.each([
    ["Ayesha Khan\nO Level Mathematics Teacher", "O Level Mathematics Teacher"],
    ["AYESHA KHAN — ENGLISH TEACHER", "English Teacher"],
    ["Mariam Aziz\nEnglish Lecturer | 0345-1212121 | Bahawalpur", "English Lecturer"],
    ["Position Applied For: Lecturer Physics", "Lecturer Physics"],
    ["Qari Abdul Rehman\nQuran Teacher", "Quran Teacher"],
    ["Hamza Yousaf\nSeeking a position as a Mathematics Teacher.", null],
    [
      "Hamza Yousaf\nEXPERIENCE\nTeacher, ABC School, 2012 – 2015\nSenior Teacher, XYZ School, 2015 – Present",
      "Senior Teacher",
    ],
  ])("%j", (text, headline) => {
    expect(headlineOf(text)).toBe(headline);
  });
});
