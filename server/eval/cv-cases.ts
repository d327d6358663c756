/*
 * Holds a table of sample CVs, each paired with the facts expected from it, plus a fixed date that
 * stands for "now". A case supplies its CV either as blocks to be rendered or as the name of a
 * ready-made file, and its expectations sit beside it in the same entry. The expected values are
 * the normalised form, not the CV's own wording, so editing a block's text usually means editing
 * the matching expectation too. Open-ended jobs are measured up to `CV_NOW`, which makes
 * `exp_years` depend on that date as well as on the blocks. Both imports are type-only, so loading
 * this table runs neither the reader nor the renderer.
 */
import type { CvFindings } from "../src/domain/cv-reader";
import type { Block } from "./cv-render";

// CVs of the shapes teachers in Pakistan send, each with the facts a careful reader would take
// from it. Used by the reader's test table and by `npm run eval:cvs`.

export interface ExpectedEducation {
  /**
   * The level is a small vocabulary, not the degree as written. The cases use matric,
   * intermediate, bachelors, masters, mphil, diploma and other. F.A and F.Sc both become
   * intermediate, B.Ed counts as bachelors, M.Ed and MBA as masters, while MPhil keeps a level of
   * its own. Religious qualifications such as Hifz-e-Quran and Dars-e-Nizami become "other"
   * instead of being dropped. The type is a plain string, so a misspelt level compiles and shows
   * up only when the expectation is compared.
   */
  degree_level: string;
  /**
   * For matric and intermediate this is the examining board, since that is what the CVs give:
   * "BISE Lahore", not a school. A city set off by a comma is left out, so "University of
   * Education, Lahore" gives "University of Education". A city that runs on as part of the name
   * stays, as in "Bahauddin Zakariya University Multan". Abbreviations are kept as written, so
   * "BZU Multan" is not expanded. The same name may occur twice in one case, as when a bachelors
   * and a masters come from one university, so it does not identify an entry by itself.
   */
  school_name: string;
  /**
   * Omitted and null mean different things here. Null states that the CV gives no start, as with a
   * degree that carries the single year 2012: that year is the end, so the start is null and the
   * end is "2012-00-01". Omitted means the case does not say, even where the CV prints a start;
   * the entry for "MPhil Physics" with "(2014 – 2016)" lists only its end. Where a range is
   * spelled out, "2012 – 2014" gives a start of "2012-00-01". Keep the distinction when adding
   * entries, because filling in null by habit turns silence into a claim.
   */
  start_date?: string | null;
  /**
   * Dates are strings shaped YYYY-MM-01, with month 00 when the CV gives only a year: "2004"
   * becomes "2004-00-01". The zero month keeps an unknown month apart from a real January. It also
   * means the value is no calendar date, and passing it to `new Date` gives an invalid date, so
   * split or compare it as text. Each education end in the table has only a year. Null appears for
   * studies still going on, together with `is_current: true`, and not for a finished degree.
   */
  end_date?: string | null;
  /**
   * Set only on the degree whose period reads "2024 – Present", where it goes with a null
   * `end_date`. The other education entries leave it out, and leaving it out is not the same as
   * writing false: it says nothing about the flag. This differs from `ExpectedExperience`, where
   * the flag is required, because whether a job is still held also affects the total years and
   * often the headline. A new entry for someone still studying should carry both the flag and the
   * null end, so that a missing end date is not mistaken for one the case forgot.
   */
  is_current?: boolean;
}

/**
 * Describes one job with the facts that identify it and its period required, and the finer details
 * optional. The required fields mean that a post with no institution has no place in the list: the
 * line "Online Quran Tutor (freelance), 2019 – Present" yields no entry, although its years still
 * count. That case expects 12 years, made of 5 from 2014 to 2019 and 7 from 2019 to 2026, while
 * its list holds just the school post. The list and `exp_years` therefore cannot be derived from
 * each other in every case.
 */
export interface ExpectedExperience {
  /**
   * Only the post itself belongs here, without the words around it: "Worked as a Chemistry
   * Lecturer at …" gives "Chemistry Lecturer". A qualifier in brackets or in front stays, as in
   * "SST (Urdu)" and "Part-time Maths Tutor". Text in capitals is recased, so "LECTURER CHEMISTRY"
   * becomes "Lecturer Chemistry". In tables the column heading decides, since "Designation" comes
   * before the institution in one case and after it in another. When a CV has no role line near
   * its name, the expected headline repeats the title of the current job, or of the only job if
   * none is current.
   */
  title: string;
  /**
   * The name ends where a comma introduces the city: "Govt. High School No. 1, Okara" gives "Govt.
   * High School No. 1". A part after a comma that is a campus and not a city is kept. When the
   * city follows without a comma it remains in the name, as in "Govt. High School No. 2 Jhang".
   * The full stops in "Govt." and "No. 1" belong to the name, so neither can be treated as the end
   * of a sentence when a job is written as prose.
   */
  institution_name: string;
  /**
   * Follows the YYYY-MM-01 shape used for education, with month 00 when only a year is written.
   * Numeric dates are read day first: "01-04-2012" is April and gives "2012-04-01", not January.
   * Without a day, "03/2016" gives "2016-03-01", and "Aug 2019" gives "2019-08-01". The last part
   * is 01 in each entry, whatever day the CV prints, so it carries no information. The field
   * accepts no null, which means a job can be listed here only if at least its starting year is
   * known.
   */
  start_date: string;
  /**
   * Names the last month or year of the job, not an exact day: "31-03-2016" gives "2016-03-01", so
   * do not subtract dates as if the job ended on the first. Null means the job is still held, and
   * in each entry null goes together with `is_current: true`. The field is required but nullable,
   * so an author has to write the null out and cannot just forget the end. Neighbouring jobs may
   * share a year, as in "2014 – 2018" followed by "2018 – Present"; the expected total for that
   * pair is 12, counting 2014 to 2026 once.
   */
  end_date: string | null;
  /**
   * True for wordings such as "Present", "to date", "Till Date", "till date" and the Roman Urdu
   * "se ab tak". A current job is measured up to `CV_NOW`: one that began in September 2017 has
   * run 8 years and 9 months by June 2026, and its case expects 8, so part years are cut off and
   * not rounded up. The flag and a null `end_date` state the same fact twice, and the type does
   * not tie them together, so change both at once or the entry contradicts itself.
   */
  is_current: boolean;
  /**
   * The cases use school, college, university and academy. A name can contain more than one of
   * these words: "Govt. Sadiq College Women University" is expected to be a university, so picking
   * the first matching word would give the wrong answer there. The field can be left out but
   * cannot be null, so a case can state a type or stay silent, but has no way to say that no type
   * should be found. Many entries stay silent even where the name makes the type plain, so absence
   * here tells nothing about the institution.
   */
  institution_type?: string;
  /**
   * Null states that the CV does not say what kind of job it was, which guards against a reader
   * filling in a default such as full time. Omitted means the case takes no position. The stated
   * values are "part_time" and "internship". The first comes from "(part time)" after a sentence,
   * from "Part-time" inside a title, and from "Visiting Lecturer", where the words part time do
   * not occur at all. The second comes from the title "Teaching Intern". In the last case one job
   * expects null and the other "part_time", so a value found on one entry must not spread to its
   * neighbour.
   */
  employment_type?: string | null;
  /**
   * This is the city of the job, which may differ from the person's own. In the first case the
   * person's city is Lahore, taken from the address, while the earlier post is in Okara, which is
   * also the domicile; the domicile does not override the address. The city can be expected even
   * when it also stays inside the institution name: "Govt. Higher Secondary School Jhang" keeps
   * its full name and gives "Jhang" here too. Null is allowed by the type, but no case uses it, so
   * an entry without a city is silent about it and does not claim that none exists.
   */
  city?: string | null;
}

/**
 * `Pick` ties the simple expectations to `CvFindings`, so renaming one of those fields there
 * breaks compilation here instead of leaving a stale key. The expected phone is the person's own
 * mobile as 11 digits with a leading 0: "+92 (0) 302 …" becomes "0302…", and a run-together number
 * starting with 92 has it replaced by 0. A landline printed first is passed over, as are numbers
 * of referees, fathers and emergency contacts. When the father's number is the only one on the CV
 * the phone is null, because a wrong person's number is worse than none.
 */
export interface CvCase {
  /**
   * Says which feature of the layout or wording the case is there for, so a failure can be traced
   * to a shape of CV and not only to a person's details. Nothing else in the entry identifies it,
   * so keep names distinct: two cases both describe a traditional table CV and differ by how the
   * file was produced. Each name ends with the format in brackets, repeated by hand from `format`,
   * and no type keeps the two in step, so changing one means changing the other.
   */
  name: string;
  /**
   * The two formats put the same kinds of block to different tests. A `columns` block occurs under
   * both: in one PDF case it stands for lines of two columns that interleave, and in the DOCX case
   * for a layout table with a sidebar. Switching a case from one to the other therefore changes
   * what it exercises, not just its label, and a shape that matters in both formats needs a case
   * for each. The cases that name a ready-made file instead of blocks are both "pdf".
   */
  format: "pdf" | "docx";
  /** The CV as blocks rendered by the test, or a committed file of fixtures/ made otherwise. */
  blocks?: Block[];
  /**
   * A bare file name, without a folder, used in place of `blocks`. Both fields are optional, so
   * the type would accept an entry with neither or with both; each entry in the table sets exactly
   * one, and a new one should too. The text of these CVs cannot be read in this table, so open the
   * file before changing an expectation. In the two-column one, `exp_years` is 8, from March 2018
   * to June 2026, although the about text speaks of seven years: that phrase does not set the
   * total.
   */
  file?: string;
  /** `about` is the start of the about text, or null when the CV has none. */
  expected: Pick<
    CvFindings,
    "phone" | "city" | "subjects" | "grades" | "exp_years" | "headline" | "about"
  > & {
    /**
     * Entries follow the order of the CV, not the calendar. One case lists 2006, then 2014, then
     * 2008, and others begin with the newest degree, so sorting by date would break the
     * correspondence. Separate sections are joined into one list: a B.Ed from a "Professional
     * Qualification" table comes after the degrees of the academic table. Two entries can agree in
     * both level and school, as the two "other" qualifications from one institution do, leaving
     * only `end_date` to tell them apart, so removing duplicates by level and school would lose
     * one.
     */
    educations: ExpectedEducation[];
    /**
     * Also in CV order, oldest or newest first as the person wrote it, so the current job may be
     * at either end. Gaps between jobs are left out of `exp_years`: with 2013 to 2018 and then
     * 2019 onwards, the expected total is 5 plus 7, which is 12, not the 13 years from first start
     * to now. Part years are added before being cut off: 2014 to 2016 gives 2 years, September
     * 2016 to June 2026 gives 9 years and 9 months, and the total of 11 years and 9 months is
     * expected as 11.
     */
    experiences: ExpectedExperience[];
  };
}

/** "Present" in every case. */
export const CV_NOW = new Date("2026-06-15T00:00:00Z");

/**
 * Subjects and grades are slugs for what the person teaches. "Class 1 to Class 5" and "1 se 5"
 * expand to five grades, "IX and X" to two, and FSc students mean "intermediate"; an empty list
 * means the CV names none. Spoken languages and papers taken for a degree add no subjects. A total
 * stated on the CV outranks the dates: one case expects 12, though August 2012 to June 2026 is 13
 * years and 10 months. Moving `CV_NOW` changes other totals: a career unbroken since September
 * 2016 gives 9 in June 2026 but 10 from that September.
 */
export const CV_CASES: CvCase[] = [
  {
    name: "traditional table CV (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "CURRICULUM VITAE" },
      { t: "p", text: "MUHAMMAD IMRAN" },
      { t: "h", text: "Personal Information" },
      {
        t: "kv",
        rows: [
          ["Father's Name:", "Muhammad Aslam"],
          ["CNIC No:", "35202-1234567-1"],
          ["Date of Birth:", "12-03-1988"],
          ["Domicile:", "Okara"],
          ["Address:", "House 12, Street 4, Model Town, Lahore"],
          ["Phone (Res):", "042-35761234"],
          ["Mobile:", "0300-1234567"],
          ["Father's Cell:", "0321-7654321"],
          ["Religion:", "Islam"],
        ],
      },
      { t: "h", text: "OBJECTIVE" },
      {
        t: "p",
        text: "To serve as a dedicated Mathematics teacher in a reputable institution where I can use my skills for the betterment of students.",
      },
      { t: "h", text: "ACADEMIC QUALIFICATION" },
      {
        t: "table",
        rows: [
          ["Examination", "Year", "Board/University", "Division"],
          ["Matric (Science)", "2004", "BISE Lahore", "1st Division"],
          ["F.Sc (Pre-Engineering)", "2006", "BISE Lahore", "2nd Division"],
          ["B.Sc", "2008", "University of the Punjab", "1st Division"],
          ["M.Sc Mathematics", "2010", "University of the Punjab", "1st Division"],
        ],
      },
      { t: "h", text: "PROFESSIONAL QUALIFICATION" },
      {
        t: "table",
        rows: [
          ["Degree", "Year", "University", "Division"],
          ["B.Ed", "2011", "Allama Iqbal Open University", "1st Division"],
        ],
      },
      { t: "h", text: "EXPERIENCE" },
      {
        t: "bullets",
        items: [
          "Mathematics Teacher, Govt. High School No. 1, Okara (2011 – 2015)",
          "Senior Mathematics Teacher at The City School, Lahore from March 2015 to date",
        ],
      },
      { t: "p", text: "Taught Mathematics to classes 9 and 10." },
      { t: "h", text: "REFERENCES" },
      { t: "p", text: "Prof. Ahmed Ali, Principal, Punjab College Sargodha, 0333-1112223" },
    ],
    expected: {
      phone: "03001234567",
      city: "Lahore",
      subjects: ["mathematics"],
      grades: ["class-9", "class-10"],
      exp_years: 15,
      headline: "Senior Mathematics Teacher",
      about: "To serve as a dedicated Mathematics teacher",
      educations: [
        { degree_level: "matric", school_name: "BISE Lahore", end_date: "2004-00-01" },
        { degree_level: "intermediate", school_name: "BISE Lahore", end_date: "2006-00-01" },
        {
          degree_level: "bachelors",
          school_name: "University of the Punjab",
          end_date: "2008-00-01",
        },
        {
          degree_level: "masters",
          school_name: "University of the Punjab",
          end_date: "2010-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "Allama Iqbal Open University",
          end_date: "2011-00-01",
        },
      ],
      experiences: [
        {
          title: "Mathematics Teacher",
          institution_name: "Govt. High School No. 1",
          start_date: "2011-00-01",
          end_date: "2015-00-01",
          is_current: false,
          institution_type: "school",
          city: "Okara",
        },
        {
          title: "Senior Mathematics Teacher",
          institution_name: "The City School",
          start_date: "2015-03-01",
          end_date: null,
          is_current: true,
          city: "Lahore",
        },
      ],
    },
  },
  {
    name: "traditional table CV with Roman numerals and run-together number (DOCX)",
    format: "docx",
    blocks: [
      { t: "title", text: "BIO DATA" },
      {
        t: "kv",
        rows: [
          ["Name", "Saima Bibi"],
          ["Father Name", "Ghulam Rasool"],
          ["CNIC", "3310012345672"],
          ["Domicile", "Faisalabad"],
          ["Contact No", "923451234567"],
          ["Marital Status", "Married"],
        ],
      },
      { t: "h", text: "Educational Qualifications" },
      {
        t: "table",
        rows: [
          ["Sr. No", "Degree", "Board / University", "Passing Year", "Marks / Division"],
          ["1", "Matric", "BISE Faisalabad", "2005", "720/850"],
          ["2", "F.A", "BISE Faisalabad", "2007", "2nd Div"],
          ["3", "B.A", "University of the Punjab", "2009", "2nd Div"],
          ["4", "M.A Urdu", "Government College University Faisalabad", "2012", "1st Div"],
          ["5", "M.Ed", "Allama Iqbal Open University", "2014", "3.2 CGPA"],
        ],
      },
      { t: "h", text: "Teaching Experience" },
      {
        t: "table",
        rows: [
          ["Institution", "Designation", "From", "To"],
          ["Allied School, Jaranwala Campus", "Urdu Teacher", "01-04-2012", "31-03-2016"],
          ["Govt. Girls High School, Faisalabad", "SST (Urdu)", "April 2016", "Till Date"],
        ],
      },
      { t: "p", text: "Classes taught: IX and X" },
      { t: "h", text: "Languages" },
      { t: "p", text: "Urdu, Punjabi, English" },
    ],
    expected: {
      phone: "03451234567",
      city: "Faisalabad",
      subjects: ["urdu"],
      grades: ["class-9", "class-10"],
      exp_years: 14,
      headline: "SST (Urdu)",
      about: null,
      educations: [
        { degree_level: "matric", school_name: "BISE Faisalabad", end_date: "2005-00-01" },
        { degree_level: "intermediate", school_name: "BISE Faisalabad", end_date: "2007-00-01" },
        {
          degree_level: "bachelors",
          school_name: "University of the Punjab",
          end_date: "2009-00-01",
        },
        {
          degree_level: "masters",
          school_name: "Government College University Faisalabad",
          end_date: "2012-00-01",
        },
        {
          degree_level: "masters",
          school_name: "Allama Iqbal Open University",
          end_date: "2014-00-01",
        },
      ],
      experiences: [
        {
          title: "Urdu Teacher",
          institution_name: "Allied School, Jaranwala Campus",
          start_date: "2012-04-01",
          end_date: "2016-03-01",
          is_current: false,
          institution_type: "school",
        },
        {
          title: "SST (Urdu)",
          institution_name: "Govt. Girls High School",
          start_date: "2016-04-01",
          end_date: null,
          is_current: true,
        },
      ],
    },
  },
  {
    name: "modern one-page CV (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "Ayesha Siddiqui" },
      { t: "p", text: "O & A Level Physics Teacher" },
      { t: "p", text: "+92 321 4567890  |  ayesha.s@example.com  |  Gulberg III, Lahore" },
      { t: "h", text: "Profile" },
      {
        t: "p",
        text: "Physics teacher with a record of strong Cambridge results. I make abstract ideas concrete through experiments and past-paper practice, and I am fluent in English and Urdu.",
      },
      { t: "h", text: "Experience" },
      { t: "p", text: "Physics Teacher — Beaconhouse School System, Lahore" },
      { t: "p", text: "Aug 2019 – Present" },
      {
        t: "bullets",
        items: [
          "Teach O Level and A Level Physics to four sections",
          "Raised the share of A* and A grades from 40% to 65%",
        ],
      },
      { t: "p", text: "Science Teacher — Lahore Grammar School, Lahore" },
      { t: "p", text: "Sep 2016 – Jul 2019" },
      { t: "bullets", items: ["Taught General Science to classes 6 to 8"] },
      { t: "h", text: "Education" },
      { t: "p", text: "MPhil Physics — Quaid-i-Azam University, Islamabad (2014 – 2016)" },
      {
        t: "p",
        text: "BS Physics — Government College University, Lahore (2010 – 2014), CGPA 3.6/4.0",
      },
      { t: "h", text: "Skills" },
      { t: "p", text: "Lab management, Google Classroom, MS Office, English communication" },
    ],
    expected: {
      phone: "03214567890",
      city: "Lahore",
      subjects: ["physics", "general-science"],
      grades: ["o-level", "a-level", "class-6", "class-7", "class-8"],
      exp_years: 9,
      headline: "O & A Level Physics Teacher",
      about: "Physics teacher with a record of strong Cambridge results.",
      educations: [
        { degree_level: "mphil", school_name: "Quaid-i-Azam University", end_date: "2016-00-01" },
        {
          degree_level: "bachelors",
          school_name: "Government College University",
          end_date: "2014-00-01",
        },
      ],
      experiences: [
        {
          title: "Physics Teacher",
          institution_name: "Beaconhouse School System",
          start_date: "2019-08-01",
          end_date: null,
          is_current: true,
          city: "Lahore",
        },
        {
          title: "Science Teacher",
          institution_name: "Lahore Grammar School",
          start_date: "2016-09-01",
          end_date: "2019-07-01",
          is_current: false,
          institution_type: "school",
        },
      ],
    },
  },
  {
    name: "two-column CV whose lines interleave (PDF)",
    format: "pdf",
    blocks: [
      {
        t: "columns",
        left: [
          { t: "h", text: "CONTACT" },
          { t: "p", text: "0333-5557788" },
          { t: "p", text: "hina.teacher@example.com" },
          { t: "p", text: "House 5, Satellite Town, Rawalpindi" },
          { t: "h", text: "SKILLS" },
          { t: "bullets", items: ["Lesson planning", "Classroom management", "Phonics"] },
          { t: "h", text: "LANGUAGES" },
          { t: "p", text: "Urdu, English, Punjabi" },
          { t: "h", text: "HOBBIES" },
          { t: "p", text: "Reading, gardening" },
        ],
        right: [
          { t: "title", text: "Hina Batool" },
          { t: "p", text: "Primary English Teacher" },
          { t: "h", text: "PROFILE" },
          {
            t: "p",
            text: "Caring primary teacher who builds reading habits early and keeps parents involved in their children's progress.",
          },
          { t: "h", text: "WORK EXPERIENCE" },
          { t: "p", text: "English Teacher, Roots Millennium School, Rawalpindi" },
          { t: "p", text: "March 2018 – Present" },
          { t: "bullets", items: ["Teach English to Class 3 to 5", "Lead the reading club"] },
          { t: "p", text: "Class Teacher, The Educators, Islamabad" },
          { t: "p", text: "Jan 2015 – Feb 2018" },
          { t: "h", text: "EDUCATION" },
          { t: "p", text: "MA English, Fatima Jinnah Women University, Rawalpindi (2012 – 2014)" },
          { t: "p", text: "B.Ed, Allama Iqbal Open University (2015)" },
        ],
      },
    ],
    expected: {
      phone: "03335557788",
      city: "Rawalpindi",
      subjects: ["english"],
      grades: ["class-3", "class-4", "class-5"],
      exp_years: 11,
      headline: "Primary English Teacher",
      about: "Caring primary teacher who builds reading habits early",
      educations: [
        {
          degree_level: "masters",
          school_name: "Fatima Jinnah Women University",
          end_date: "2014-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "Allama Iqbal Open University",
          end_date: "2015-00-01",
        },
      ],
      experiences: [
        {
          title: "English Teacher",
          institution_name: "Roots Millennium School",
          start_date: "2018-03-01",
          end_date: null,
          is_current: true,
          city: "Rawalpindi",
        },
        {
          title: "Class Teacher",
          institution_name: "The Educators",
          start_date: "2015-01-01",
          end_date: "2018-02-01",
          is_current: false,
          city: "Islamabad",
        },
      ],
    },
  },
  {
    name: "Roman Urdu headings (DOCX)",
    format: "docx",
    blocks: [
      { t: "title", text: "Fatima Noor" },
      { t: "h", text: "Rabta" },
      { t: "p", text: "Mobile: 0312 3456789" },
      { t: "p", text: "Pata: Mohalla Islamabad, Gulgasht Colony, Multan" },
      { t: "h", text: "Mera Taaruf" },
      {
        t: "p",
        text: "Main Quran aur Islamiyat ki ustani hoon aur bachon ko tajweed ke saath Quran parhati hoon.",
      },
      { t: "h", text: "Taleem" },
      { t: "p", text: "Matric – BISE Multan – 2008" },
      { t: "p", text: "FA – BISE Multan – 2010" },
      { t: "p", text: "BA Islamiyat – Bahauddin Zakariya University, Multan – 2012" },
      { t: "h", text: "Tajurba" },
      { t: "p", text: "Ustani, Al-Huda Academy, Multan – 2019 se ab tak" },
      { t: "p", text: "Nazra aur Tajweed parhati hoon." },
      { t: "p", text: "Islamiyat Teacher, Dar-e-Arqam School, Multan – 2013 se 2018" },
    ],
    expected: {
      phone: "03123456789",
      city: "Multan",
      subjects: ["quran-nazra", "islamiyat", "tajweed"],
      grades: [],
      exp_years: 12,
      headline: "Ustani",
      about: "Main Quran aur Islamiyat ki ustani hoon",
      educations: [
        { degree_level: "matric", school_name: "BISE Multan", end_date: "2008-00-01" },
        { degree_level: "intermediate", school_name: "BISE Multan", end_date: "2010-00-01" },
        {
          degree_level: "bachelors",
          school_name: "Bahauddin Zakariya University",
          end_date: "2012-00-01",
        },
      ],
      experiences: [
        {
          title: "Ustani",
          institution_name: "Al-Huda Academy",
          start_date: "2019-00-01",
          end_date: null,
          is_current: true,
          institution_type: "academy",
          city: "Multan",
        },
        {
          title: "Islamiyat Teacher",
          institution_name: "Dar-e-Arqam School",
          start_date: "2013-00-01",
          end_date: "2018-00-01",
          is_current: false,
        },
      ],
    },
  },
  {
    name: "all capitals (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "KASHIF MEHMOOD" },
      { t: "p", text: "CHEMISTRY LECTURER" },
      { t: "p", text: "CELL: 0301-2223344   EMAIL: KASHIF@EXAMPLE.COM" },
      { t: "p", text: "ADDRESS: STREET 9, PEOPLES COLONY, GUJRANWALA" },
      { t: "h", text: "CAREER OBJECTIVE" },
      { t: "p", text: "TO TEACH CHEMISTRY TO FSC STUDENTS WITH CLARITY AND CARE." },
      { t: "h", text: "EDUCATION" },
      { t: "p", text: "M.SC CHEMISTRY, UNIVERSITY OF THE PUNJAB, LAHORE, 2013" },
      { t: "p", text: "B.SC, GOVT. COLLEGE GUJRANWALA, 2011" },
      { t: "h", text: "WORK EXPERIENCE" },
      { t: "p", text: "LECTURER CHEMISTRY, PUNJAB COLLEGE, GUJRANWALA (SEP 2014 - JUN 2020)" },
      { t: "p", text: "SENIOR LECTURER, SUPERIOR COLLEGE, GUJRANWALA (JUL 2020 - PRESENT)" },
    ],
    expected: {
      phone: "03012223344",
      city: "Gujranwala",
      subjects: ["chemistry"],
      grades: ["intermediate"],
      exp_years: 11,
      headline: "Chemistry Lecturer",
      about: "To Teach Chemistry to FSc Students",
      educations: [
        {
          degree_level: "masters",
          school_name: "University of the Punjab",
          end_date: "2013-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "Govt. College Gujranwala",
          end_date: "2011-00-01",
        },
      ],
      experiences: [
        {
          title: "Lecturer Chemistry",
          institution_name: "Punjab College",
          start_date: "2014-09-01",
          end_date: "2020-06-01",
          is_current: false,
          institution_type: "college",
          city: "Gujranwala",
        },
        {
          title: "Senior Lecturer",
          institution_name: "Superior College",
          start_date: "2020-07-01",
          end_date: null,
          is_current: true,
        },
      ],
    },
  },
  {
    name: "landline beside mobile, reference numbers first (DOCX)",
    format: "docx",
    blocks: [
      { t: "title", text: "Rabia Anwar" },
      { t: "p", text: "Montessori Directress" },
      { t: "p", text: "Tel: (051) 2345678    Cell: 0345-9876543" },
      { t: "p", text: "Sector G-11/2, Islamabad" },
      { t: "h", text: "Summary" },
      {
        t: "p",
        text: "Trained Montessori teacher with a gentle approach to early learning for Playgroup, Nursery and KG children.",
      },
      { t: "h", text: "Experience" },
      { t: "p", text: "Montessori Teacher | Headstart School, Islamabad | 2017 – 2021" },
      {
        t: "p",
        text: "Montessori Directress | Little Stars Montessori, Islamabad | 2021 – till date",
      },
      { t: "h", text: "Education" },
      {
        t: "p",
        text: "Diploma in Montessori Education, Montessori Training Centre, Rawalpindi, 2016",
      },
      { t: "p", text: "BA, Allama Iqbal Open University, 2015" },
      { t: "h", text: "References" },
      { t: "p", text: "Mrs. Naila Khan, Principal, Headstart School – 0300-5551234" },
      { t: "p", text: "Emergency contact: 0301-9998887" },
    ],
    expected: {
      phone: "03459876543",
      city: "Islamabad",
      subjects: ["early-years"],
      grades: ["playgroup", "nursery", "kg"],
      exp_years: 9,
      headline: "Montessori Directress",
      about: "Trained Montessori teacher with a gentle approach",
      educations: [
        {
          degree_level: "diploma",
          school_name: "Montessori Training Centre",
          end_date: "2016-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "Allama Iqbal Open University",
          end_date: "2015-00-01",
        },
      ],
      experiences: [
        {
          title: "Montessori Teacher",
          institution_name: "Headstart School",
          start_date: "2017-00-01",
          end_date: "2021-00-01",
          is_current: false,
          city: "Islamabad",
        },
        {
          title: "Montessori Directress",
          institution_name: "Little Stars Montessori",
          start_date: "2021-00-01",
          end_date: null,
          is_current: true,
        },
      ],
    },
  },
  {
    name: "numeric months and a stated total (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "Usman Ghani" },
      { t: "p", text: "Computer Science Lecturer | 12 years of teaching experience" },
      { t: "p", text: "Phone: +92-300-7654321 · Email: usman.ghani@example.com · Peshawar" },
      { t: "h", text: "Professional Experience" },
      { t: "p", text: "Lecturer Computer Science, Edwardes College, Peshawar, 03/2016 – Present" },
      {
        t: "bullets",
        items: [
          "Teach programming and databases to BS students",
          "Coordinate the final-year projects",
        ],
      },
      { t: "p", text: "Computer Teacher, Peshawar Model School, Peshawar, 08/2012 – 02/2016" },
      { t: "bullets", items: ["Taught ICT to Matric classes"] },
      { t: "h", text: "Education" },
      { t: "p", text: "MS Computer Science – COMSATS University Islamabad – 2010 – 2012" },
      { t: "p", text: "BS Computer Science – University of Peshawar – 2006 – 2010" },
    ],
    expected: {
      phone: "03007654321",
      city: "Peshawar",
      subjects: ["computer-science", "programming", "ict"],
      grades: ["matric"],
      exp_years: 12,
      headline: "Computer Science Lecturer | 12 years of teaching experience",
      about: null,
      educations: [
        {
          degree_level: "masters",
          school_name: "COMSATS University Islamabad",
          end_date: "2012-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "University of Peshawar",
          end_date: "2010-00-01",
        },
      ],
      experiences: [
        {
          title: "Lecturer Computer Science",
          institution_name: "Edwardes College",
          start_date: "2016-03-01",
          end_date: null,
          is_current: true,
          institution_type: "college",
          city: "Peshawar",
        },
        {
          title: "Computer Teacher",
          institution_name: "Peshawar Model School",
          start_date: "2012-08-01",
          end_date: "2016-02-01",
          is_current: false,
        },
      ],
    },
  },
  {
    name: "sentences instead of rows (DOCX)",
    format: "docx",
    blocks: [
      { t: "title", text: "Bilal Ahmed Khan" },
      { t: "p", text: "Contact: 0300 1122334, bilal.k@example.com" },
      { t: "p", text: "Address: Peoples Colony No. 1, Faisalabad" },
      { t: "h", text: "About Me" },
      {
        t: "p",
        text: "I have been teaching Chemistry and Biology to FSc students for many years and prepare students for MDCAT.",
      },
      { t: "h", text: "Experience" },
      {
        t: "p",
        text: "Worked as a Chemistry Lecturer at Punjab Group of Colleges, Faisalabad from September 2014 to June 2018.",
      },
      {
        t: "p",
        text: "Working as a Senior Biology Teacher at Kips Academy, Faisalabad since July 2018 (part time).",
      },
      { t: "h", text: "Qualification" },
      {
        t: "p",
        text: "M.Sc Chemistry from University of Agriculture Faisalabad in 2013 with 3.4 CGPA.",
      },
      { t: "p", text: "B.Sc from Govt. College University Faisalabad in 2011." },
    ],
    expected: {
      phone: "03001122334",
      city: "Faisalabad",
      subjects: ["chemistry", "biology", "mdcat-preparation"],
      grades: ["intermediate"],
      exp_years: 11,
      headline: "Senior Biology Teacher",
      about: "I have been teaching Chemistry and Biology to FSc students",
      educations: [
        {
          degree_level: "masters",
          school_name: "University of Agriculture Faisalabad",
          end_date: "2013-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "Govt. College University Faisalabad",
          end_date: "2011-00-01",
        },
      ],
      experiences: [
        {
          title: "Chemistry Lecturer",
          institution_name: "Punjab Group of Colleges",
          start_date: "2014-09-01",
          end_date: "2018-06-01",
          is_current: false,
          institution_type: "college",
        },
        {
          title: "Senior Biology Teacher",
          institution_name: "Kips Academy",
          start_date: "2018-07-01",
          end_date: null,
          is_current: true,
          institution_type: "academy",
          employment_type: "part_time",
        },
      ],
    },
  },
  {
    name: "primary teacher with class ranges (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "Naheed Akhtar" },
      { t: "p", text: "Primary School Teacher" },
      {
        t: "kv",
        rows: [
          ["Mobile #", "+92 (0) 302 4445566"],
          ["City", "Sialkot"],
          ["Husband's Name", "Tariq Mahmood"],
        ],
      },
      { t: "h", text: "Subjects I Teach" },
      { t: "p", text: "English, Urdu, Maths, General Science, Social Studies" },
      { t: "h", text: "Classes" },
      { t: "p", text: "Class 1 to Class 5" },
      { t: "h", text: "Teaching Experience" },
      { t: "p", text: "Primary Teacher – Dar-e-Arqam School, Sialkot – June 2020 to date" },
      { t: "p", text: "Class Teacher – Sialkot Grammar School, Sialkot – 2016 to 2020" },
      { t: "h", text: "Academic Record" },
      { t: "p", text: "B.Ed (1.5 years) – University of Education, Lahore – 2016" },
      { t: "p", text: "BA – University of Sialkot – 2014" },
    ],
    expected: {
      phone: "03024445566",
      city: "Sialkot",
      subjects: ["english", "urdu", "mathematics", "general-science", "social-studies"],
      grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
      exp_years: 10,
      headline: "Primary School Teacher",
      about: null,
      educations: [
        {
          degree_level: "bachelors",
          school_name: "University of Education",
          end_date: "2016-00-01",
        },
        { degree_level: "bachelors", school_name: "University of Sialkot", end_date: "2014-00-01" },
      ],
      experiences: [
        {
          title: "Primary Teacher",
          institution_name: "Dar-e-Arqam School",
          start_date: "2020-06-01",
          end_date: null,
          is_current: true,
          city: "Sialkot",
        },
        {
          title: "Class Teacher",
          institution_name: "Sialkot Grammar School",
          start_date: "2016-00-01",
          end_date: "2020-00-01",
          is_current: false,
        },
      ],
    },
  },
  {
    name: "Quran teacher with madrassa education (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "Qari Abdul Rehman" },
      { t: "p", text: "Quran and Tajweed Teacher" },
      { t: "p", text: "WhatsApp: 0315-2468101 | North Nazimabad, Karachi" },
      { t: "h", text: "Education" },
      { t: "p", text: "Hifz-e-Quran – Jamia Binoria, Karachi – 2006" },
      { t: "p", text: "Dars-e-Nizami – Jamia Binoria, Karachi – 2014" },
      { t: "p", text: "Matric – BSEK Karachi Board – 2008" },
      { t: "h", text: "Experience" },
      { t: "p", text: "Quran Teacher, Iqra Rauzatul Atfal Trust School, Karachi, 2014 – 2019" },
      { t: "p", text: "Online Quran Tutor (freelance), 2019 – Present" },
      { t: "p", text: "Teaching Nazra, Hifz and Tajweed to children in Pakistan and abroad." },
    ],
    expected: {
      phone: "03152468101",
      city: "Karachi",
      subjects: ["quran-nazra", "tajweed", "hifz"],
      grades: [],
      exp_years: 12,
      headline: "Quran and Tajweed Teacher",
      about: null,
      educations: [
        { degree_level: "other", school_name: "Jamia Binoria", end_date: "2006-00-01" },
        { degree_level: "other", school_name: "Jamia Binoria", end_date: "2014-00-01" },
        { degree_level: "matric", school_name: "BSEK Karachi Board", end_date: "2008-00-01" },
      ],
      experiences: [
        {
          title: "Quran Teacher",
          institution_name: "Iqra Rauzatul Atfal Trust School",
          start_date: "2014-00-01",
          end_date: "2019-00-01",
          is_current: false,
          city: "Karachi",
        },
      ],
    },
  },
  {
    name: "two-column layout table with sidebar (DOCX)",
    format: "docx",
    blocks: [
      {
        t: "columns",
        left: [
          { t: "title", text: "Zainab Hussain" },
          { t: "p", text: "Economics & Business Teacher" },
          { t: "h", text: "Contact" },
          { t: "p", text: "0346 7788990" },
          { t: "p", text: "DHA Phase 5, Karachi" },
          { t: "h", text: "Skills" },
          { t: "p", text: "Case studies, Excel, debate coaching" },
        ],
        right: [
          { t: "h", text: "Professional Summary" },
          {
            t: "p",
            text: "Economics teacher for O Level and A Level with a focus on real-world examples and exam technique.",
          },
          { t: "h", text: "Work History" },
          { t: "p", text: "Economics Teacher" },
          { t: "p", text: "Karachi Grammar School, Karachi" },
          { t: "p", text: "Aug 2017 – Present" },
          { t: "p", text: "Business Studies Teacher" },
          { t: "p", text: "The City School, Karachi" },
          { t: "p", text: "Jan 2013 – Jul 2017" },
          { t: "h", text: "Education" },
          { t: "p", text: "MBA" },
          { t: "p", text: "Institute of Business Administration, Karachi" },
          { t: "p", text: "2010 – 2012" },
          { t: "p", text: "BBA (Hons)" },
          { t: "p", text: "University of Karachi" },
          { t: "p", text: "2006 – 2010" },
        ],
      },
    ],
    expected: {
      phone: "03467788990",
      city: "Karachi",
      subjects: ["economics", "business-studies"],
      grades: ["o-level", "a-level"],
      exp_years: 13,
      headline: "Economics & Business Teacher",
      about: "Economics teacher for O Level and A Level",
      educations: [
        {
          degree_level: "masters",
          school_name: "Institute of Business Administration",
          end_date: "2012-00-01",
        },
        { degree_level: "bachelors", school_name: "University of Karachi", end_date: "2010-00-01" },
      ],
      experiences: [
        {
          title: "Economics Teacher",
          institution_name: "Karachi Grammar School",
          start_date: "2017-08-01",
          end_date: null,
          is_current: true,
          city: "Karachi",
        },
        {
          title: "Business Studies Teacher",
          institution_name: "The City School",
          start_date: "2013-01-01",
          end_date: "2017-07-01",
          is_current: false,
        },
      ],
    },
  },
  {
    name: "studying now, no phone of her own (DOCX)",
    format: "docx",
    blocks: [
      { t: "title", text: "Mehwish Iqbal" },
      {
        t: "kv",
        rows: [
          ["Father's Contact", "0300-4443322"],
          ["Address", "Satellite Town, Quetta"],
        ],
      },
      { t: "h", text: "Objective" },
      { t: "p", text: "Fresh graduate looking for a Biology teaching post at a school in Quetta." },
      { t: "h", text: "Education" },
      { t: "p", text: "MPhil Botany, University of Balochistan, Quetta, 2024 – Present" },
      { t: "p", text: "BS Botany, University of Balochistan, Quetta, 2019 – 2023, CGPA 3.7" },
      { t: "h", text: "Experience" },
      {
        t: "p",
        text: "Teaching Intern, Tameer-e-Nau Public College, Quetta (Feb 2023 – May 2023)",
      },
    ],
    expected: {
      phone: null,
      city: "Quetta",
      subjects: ["biology"],
      grades: [],
      exp_years: 0,
      headline: "Teaching Intern",
      about: "Fresh graduate looking for a Biology teaching post",
      educations: [
        {
          degree_level: "mphil",
          school_name: "University of Balochistan",
          end_date: null,
          is_current: true,
        },
        {
          degree_level: "bachelors",
          school_name: "University of Balochistan",
          end_date: "2023-00-01",
        },
      ],
      experiences: [
        {
          title: "Teaching Intern",
          institution_name: "Tameer-e-Nau Public College",
          start_date: "2023-02-01",
          end_date: "2023-05-01",
          is_current: false,
          employment_type: "internship",
        },
      ],
    },
  },
  {
    name: "dates in a margin beside each entry (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "Imran Qureshi" },
      { t: "p", text: "Biology Teacher · 0300-9988776 · Hyderabad" },
      { t: "h", text: "EXPERIENCE" },
      {
        t: "kv",
        rows: [
          ["2018 – Present", "Biology Teacher, The Educators, Hyderabad"],
          ["", "Teaching Biology to Matric and FSc students"],
          ["2014 – 2018", "Science Teacher, Govt. Boys High School, Hyderabad"],
        ],
      },
      { t: "h", text: "EDUCATION" },
      {
        t: "kv",
        rows: [
          ["2012 – 2014", "MSc Zoology, University of Sindh, Jamshoro"],
          ["2008 – 2012", "BSc, Govt. College Hyderabad"],
        ],
      },
      { t: "h", text: "SKILLS" },
      { t: "p", text: "Lab work, MS Office" },
    ],
    expected: {
      phone: "03009988776",
      city: "Hyderabad",
      subjects: ["biology", "general-science"],
      grades: ["matric", "intermediate"],
      exp_years: 12,
      headline: "Biology Teacher",
      about: null,
      educations: [
        { degree_level: "masters", school_name: "University of Sindh", end_date: "2014-00-01" },
        {
          degree_level: "bachelors",
          school_name: "Govt. College Hyderabad",
          end_date: "2012-00-01",
        },
      ],
      experiences: [
        {
          title: "Biology Teacher",
          institution_name: "The Educators",
          start_date: "2018-00-01",
          end_date: null,
          is_current: true,
          city: "Hyderabad",
        },
        {
          title: "Science Teacher",
          institution_name: "Govt. Boys High School",
          start_date: "2014-00-01",
          end_date: "2018-00-01",
          is_current: false,
        },
      ],
    },
  },
  {
    name: "sidebar on the right, wrapped lines in the main column (PDF)",
    format: "pdf",
    blocks: [
      {
        t: "columns",
        left: [
          { t: "title", text: "Nadia Parveen" },
          { t: "p", text: "Urdu Lecturer" },
          { t: "h", text: "Career Objective" },
          {
            t: "p",
            text: "To teach Urdu literature at intermediate level and help students love reading.",
          },
          { t: "h", text: "Experience" },
          { t: "p", text: "Lecturer Urdu, Govt. Degree College for Women, Sargodha" },
          { t: "p", text: "Sep 2017 - Present" },
          { t: "h", text: "Education" },
          { t: "p", text: "MPhil Urdu, University of Sargodha, 2016" },
        ],
        right: [
          { t: "h", text: "Contact" },
          { t: "p", text: "0301-4567123" },
          { t: "p", text: "Satellite Town, Sargodha" },
          { t: "h", text: "Languages" },
          { t: "p", text: "Urdu, English, Punjabi" },
          { t: "h", text: "References" },
          { t: "p", text: "Dr. Asif, 0300-1111111" },
        ],
      },
    ],
    expected: {
      phone: "03014567123",
      city: "Sargodha",
      subjects: ["urdu"],
      grades: ["intermediate"],
      exp_years: 8,
      headline: "Urdu Lecturer",
      about: "To teach Urdu literature at intermediate level",
      educations: [
        { degree_level: "mphil", school_name: "University of Sargodha", end_date: "2016-00-01" },
      ],
      experiences: [
        {
          title: "Lecturer Urdu",
          institution_name: "Govt. Degree College for Women",
          start_date: "2017-09-01",
          end_date: null,
          is_current: true,
          institution_type: "college",
          city: "Sargodha",
        },
      ],
    },
  },
  {
    name: "numbered sentences, father's number beside his own (DOCX)",
    format: "docx",
    blocks: [
      { t: "title", text: "CURRICULUM VITAE" },
      { t: "p", text: "Name: Tahir Mehmood" },
      { t: "p", text: "Father Name: Ghulam Nabi" },
      { t: "p", text: "Contact No: 0300-1234567, 0321-7654321 (Father)" },
      { t: "p", text: "Postal Address: Mohalla Jinnah Abad, Tehsil & District Jhang" },
      { t: "h", text: "Academic Qualification" },
      {
        t: "table",
        rows: [
          ["Certificate/Degree", "Year", "Marks", "Board/University"],
          ["Matric", "2003", "701/850", "BISE Faisalabad"],
          ["F.Sc", "2005", "820/1100", "BISE Faisalabad"],
          ["B.Sc (Math A, Math B, Physics)", "2007", "480/800", "University of the Punjab"],
          ["M.Sc Mathematics", "2009", "3.1 CGPA", "Bahauddin Zakariya University Multan"],
        ],
      },
      { t: "h", text: "Professional Qualification" },
      {
        t: "table",
        rows: [
          ["Certificate/Degree", "Year", "Marks", "Board/University"],
          ["B.Ed", "2010", "650/900", "Allama Iqbal Open University Islamabad"],
        ],
      },
      { t: "h", text: "Experience" },
      {
        t: "p",
        text: "1. Worked as SST at Govt. High School No. 2 Jhang from 01-09-2010 to 31-08-2015.",
      },
      {
        t: "p",
        text: "2. Working as SSE (Mathematics) at Govt. Higher Secondary School Jhang since 01-09-2015 to date.",
      },
    ],
    expected: {
      phone: "03001234567",
      city: "Jhang",
      subjects: ["mathematics"],
      grades: [],
      exp_years: 15,
      headline: "SSE (Mathematics)",
      about: null,
      educations: [
        { degree_level: "matric", school_name: "BISE Faisalabad", end_date: "2003-00-01" },
        { degree_level: "intermediate", school_name: "BISE Faisalabad", end_date: "2005-00-01" },
        {
          degree_level: "bachelors",
          school_name: "University of the Punjab",
          end_date: "2007-00-01",
        },
        {
          degree_level: "masters",
          school_name: "Bahauddin Zakariya University Multan",
          end_date: "2009-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "Allama Iqbal Open University Islamabad",
          end_date: "2010-00-01",
        },
      ],
      experiences: [
        {
          title: "SST",
          institution_name: "Govt. High School No. 2 Jhang",
          start_date: "2010-09-01",
          end_date: "2015-08-01",
          is_current: false,
          institution_type: "school",
        },
        {
          title: "SSE (Mathematics)",
          institution_name: "Govt. Higher Secondary School Jhang",
          start_date: "2015-09-01",
          end_date: null,
          is_current: true,
          city: "Jhang",
        },
      ],
    },
  },
  {
    name: "Roman Urdu labels and classes 'se' (PDF)",
    format: "pdf",
    blocks: [
      {
        t: "kv",
        rows: [
          ["Naam:", "Rukhsana Bibi"],
          ["Walid ka naam:", "Muhammad Bashir"],
          ["Rabta:", "0301-1112233"],
          ["Pata:", "Gali 4, Mohalla Rehmanpura, Sahiwal"],
        ],
      },
      { t: "h", text: "Taleemi Qabliyat" },
      { t: "p", text: "Matric 2009 BISE Sahiwal" },
      { t: "p", text: "F.A 2011 BISE Sahiwal" },
      { t: "p", text: "B.A 2013 BZU Multan" },
      { t: "h", text: "Tadreesi Tajurba" },
      { t: "p", text: "Primary Teacher, Al-Noor Public School, Sahiwal, 2014 se 2019" },
      { t: "p", text: "Ustani, Iqra Academy, Sahiwal, 2019 se ab tak" },
      { t: "p", text: "Mazameen: Urdu, Islamiyat, Maths" },
      { t: "p", text: "Jamaatein: 1 se 5" },
    ],
    expected: {
      phone: "03011112233",
      city: "Sahiwal",
      subjects: ["urdu", "islamiyat", "mathematics"],
      grades: ["class-1", "class-2", "class-3", "class-4", "class-5"],
      exp_years: 12,
      headline: "Ustani",
      about: null,
      educations: [
        { degree_level: "matric", school_name: "BISE Sahiwal", end_date: "2009-00-01" },
        { degree_level: "intermediate", school_name: "BISE Sahiwal", end_date: "2011-00-01" },
        { degree_level: "bachelors", school_name: "BZU Multan", end_date: "2013-00-01" },
      ],
      experiences: [
        {
          title: "Primary Teacher",
          institution_name: "Al-Noor Public School",
          start_date: "2014-00-01",
          end_date: "2019-00-01",
          is_current: false,
        },
        {
          title: "Ustani",
          institution_name: "Iqra Academy",
          start_date: "2019-00-01",
          end_date: null,
          is_current: true,
          institution_type: "academy",
          city: "Sahiwal",
        },
      ],
    },
  },
  {
    name: "headings in a margin beside their sections (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "Mariam Aziz" },
      { t: "p", text: "English Lecturer | 0345-1212121 | Satellite Town, Bahawalpur" },
      {
        t: "kv",
        rows: [
          [
            "PROFILE",
            "English lecturer who teaches grammar, literature and IELTS preparation to intermediate and university students with patience.",
          ],
          [
            "EXPERIENCE",
            "Lecturer English, Govt. Sadiq College Women University, Bahawalpur, Sep 2016 – Present",
          ],
          ["", "Teaching English to BS and FA/FSc classes"],
          ["", "Visiting Lecturer, The Islamia University of Bahawalpur, 2014 – 2016"],
          ["EDUCATION", "MA English, The Islamia University of Bahawalpur, 2013"],
          ["", "BA, Govt. Sadiq College for Women, Bahawalpur, 2011"],
          ["SKILLS", "Public speaking, MS Office"],
        ],
      },
    ],
    expected: {
      phone: "03451212121",
      city: "Bahawalpur",
      subjects: ["english", "ielts"],
      grades: ["intermediate", "university"],
      exp_years: 11,
      headline: "English Lecturer",
      about: "English lecturer who teaches grammar",
      educations: [
        {
          degree_level: "masters",
          school_name: "The Islamia University of Bahawalpur",
          end_date: "2013-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "Govt. Sadiq College for Women",
          end_date: "2011-00-01",
        },
      ],
      experiences: [
        {
          title: "Lecturer English",
          institution_name: "Govt. Sadiq College Women University",
          start_date: "2016-09-01",
          end_date: null,
          is_current: true,
          institution_type: "university",
          city: "Bahawalpur",
        },
        {
          title: "Visiting Lecturer",
          institution_name: "The Islamia University of Bahawalpur",
          start_date: "2014-00-01",
          end_date: "2016-00-01",
          is_current: false,
          employment_type: "part_time",
        },
      ],
    },
  },
  {
    name: "experience and education tables without a board column (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "Junaid Akram" },
      {
        t: "kv",
        rows: [
          ["Cell:", "0312-9090909"],
          ["Address:", "Model Town, Gujranwala"],
        ],
      },
      { t: "h", text: "EXPERIENCE" },
      {
        t: "table",
        rows: [
          ["Organization", "Position", "Duration"],
          ["Punjab College", "Physics Lecturer", "2018 - Present"],
          ["Allied School", "Science Teacher", "2014 - 2018"],
        ],
      },
      { t: "h", text: "EDUCATION" },
      {
        t: "table",
        rows: [
          ["Degree", "Institute", "Year"],
          ["MSc Physics", "University of Gujrat", "2013"],
        ],
      },
    ],
    expected: {
      phone: "03129090909",
      city: "Gujranwala",
      subjects: ["physics", "general-science"],
      grades: [],
      exp_years: 12,
      headline: "Physics Lecturer",
      about: null,
      educations: [
        { degree_level: "masters", school_name: "University of Gujrat", end_date: "2013-00-01" },
      ],
      experiences: [
        {
          title: "Physics Lecturer",
          institution_name: "Punjab College",
          start_date: "2018-00-01",
          end_date: null,
          is_current: true,
          institution_type: "college",
        },
        {
          title: "Science Teacher",
          institution_name: "Allied School",
          start_date: "2014-00-01",
          end_date: "2018-00-01",
          is_current: false,
          institution_type: "school",
        },
      ],
    },
  },
  {
    name: "two-column CV printed by a web browser (PDF)",
    format: "pdf",
    file: "browser-two-column.pdf",
    expected: {
      phone: "03004567123",
      city: "Lahore",
      subjects: ["biology", "chemistry"],
      grades: ["o-level", "a-level"],
      exp_years: 8,
      headline: "Biology & Chemistry Teacher",
      about: "Science teacher with seven years in Cambridge schools",
      educations: [
        { degree_level: "mphil", school_name: "University of the Punjab", end_date: "2018-00-01" },
        {
          degree_level: "bachelors",
          school_name: "Government College University",
          end_date: "2016-00-01",
        },
      ],
      experiences: [
        {
          title: "Biology Teacher",
          institution_name: "Beaconhouse School System",
          start_date: "2020-08-01",
          end_date: null,
          is_current: true,
          city: "Lahore",
        },
        {
          title: "Chemistry Teacher",
          institution_name: "Lahore Grammar School",
          start_date: "2018-03-01",
          end_date: "2020-07-01",
          is_current: false,
        },
      ],
    },
  },
  {
    name: "traditional table CV printed by a web browser (PDF)",
    format: "pdf",
    file: "browser-table.pdf",
    expected: {
      phone: "03012345678",
      city: "Karachi",
      subjects: ["physics"],
      grades: ["class-9", "class-10", "o-level"],
      exp_years: 17,
      headline: "Senior Physics Teacher",
      about: null,
      educations: [
        { degree_level: "matric", school_name: "BSEK Karachi", end_date: "2001-00-01" },
        { degree_level: "intermediate", school_name: "BIEK Karachi", end_date: "2003-00-01" },
        { degree_level: "bachelors", school_name: "University of Karachi", end_date: "2005-00-01" },
        { degree_level: "masters", school_name: "University of Karachi", end_date: "2007-00-01" },
        {
          degree_level: "bachelors",
          school_name: "Sindh University Jamshoro",
          end_date: "2009-00-01",
        },
      ],
      experiences: [
        {
          title: "Physics Teacher",
          institution_name: "The City School",
          start_date: "2008-08-01",
          end_date: "2015-07-01",
          is_current: false,
        },
        {
          title: "Senior Physics Teacher",
          institution_name: "Karachi Grammar School",
          start_date: "2015-08-01",
          end_date: null,
          is_current: true,
        },
      ],
    },
  },
  // Years written without a month, and jobs whose kind of employment the CV does not say.
  {
    name: "year-only periods, no job type written (DOCX)",
    format: "docx",
    blocks: [
      { t: "title", text: "Sana Iqbal" },
      { t: "p", text: "Physics Teacher" },
      {
        t: "kv",
        rows: [
          ["Mobile", "0301-2223344"],
          ["City", "Multan"],
        ],
      },
      { t: "h", text: "Profile" },
      {
        t: "p",
        text: "Physics teacher for Matric and FSc classes with twelve years in the schools and colleges of Multan.",
      },
      { t: "h", text: "Education" },
      { t: "p", text: "MSc Physics, Bahauddin Zakariya University, Multan, 2012 – 2014" },
      {
        t: "p",
        text: "Bachelor of Science (BSc) in Physics, Bahauddin Zakariya University, 2012",
      },
      { t: "h", text: "Experience" },
      { t: "p", text: "Physics Teacher, Multan Public School, Multan (2014 – 2018)" },
      { t: "p", text: "Senior Physics Teacher at Punjab College, Multan from 2018 to date" },
    ],
    expected: {
      phone: "03012223344",
      city: "Multan",
      subjects: ["physics"],
      grades: ["matric", "intermediate"],
      exp_years: 12,
      headline: "Physics Teacher",
      about: "Physics teacher for Matric and FSc classes",
      educations: [
        {
          degree_level: "masters",
          school_name: "Bahauddin Zakariya University",
          start_date: "2012-00-01",
          end_date: "2014-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "Bahauddin Zakariya University",
          start_date: null,
          end_date: "2012-00-01",
        },
      ],
      experiences: [
        {
          title: "Physics Teacher",
          institution_name: "Multan Public School",
          start_date: "2014-00-01",
          end_date: "2018-00-01",
          is_current: false,
          employment_type: null,
        },
        {
          title: "Senior Physics Teacher",
          institution_name: "Punjab College",
          start_date: "2018-00-01",
          end_date: null,
          is_current: true,
          employment_type: null,
        },
      ],
    },
  },
  {
    name: "tables with a year in each date column (PDF)",
    format: "pdf",
    blocks: [
      { t: "title", text: "KAMRAN YOUSAF" },
      {
        t: "kv",
        rows: [
          ["Cell No:", "0345-6677889"],
          ["Address:", "Street 5, Satellite Town, Rawalpindi"],
        ],
      },
      { t: "h", text: "ACADEMIC RECORD" },
      {
        t: "table",
        rows: [
          ["Degree", "Year", "Board/University"],
          ["Matric", "2005", "BISE Rawalpindi"],
          ["BA", "2009", "University of the Punjab"],
        ],
      },
      { t: "h", text: "WORK EXPERIENCE" },
      {
        t: "table",
        rows: [
          ["Designation", "Institution", "From", "To"],
          ["English Teacher", "Army Public School, Rawalpindi", "2010", "2016"],
          ["Senior English Teacher", "Fazaia Inter College, Islamabad", "2016", "Present"],
        ],
      },
      { t: "p", text: "Teaching English to classes 9 and 10." },
    ],
    expected: {
      phone: "03456677889",
      city: "Rawalpindi",
      subjects: ["english"],
      grades: ["class-9", "class-10"],
      exp_years: 16,
      headline: "Senior English Teacher",
      about: null,
      educations: [
        {
          degree_level: "matric",
          school_name: "BISE Rawalpindi",
          start_date: null,
          end_date: "2005-00-01",
        },
        {
          degree_level: "bachelors",
          school_name: "University of the Punjab",
          start_date: null,
          end_date: "2009-00-01",
        },
      ],
      experiences: [
        {
          title: "English Teacher",
          institution_name: "Army Public School",
          start_date: "2010-00-01",
          end_date: "2016-00-01",
          is_current: false,
          employment_type: null,
        },
        {
          title: "Senior English Teacher",
          institution_name: "Fazaia Inter College",
          start_date: "2016-00-01",
          end_date: null,
          is_current: true,
          employment_type: null,
        },
      ],
    },
  },
  {
    name: "a stated part-time post beside an unstated one, months and years mixed (DOCX)",
    format: "docx",
    blocks: [
      { t: "title", text: "Hira Nadeem" },
      { t: "p", text: "Mathematics Teacher" },
      {
        t: "kv",
        rows: [
          ["Phone", "0333-4455667"],
          ["City", "Lahore"],
        ],
      },
      { t: "h", text: "Education" },
      { t: "p", text: "BS Mathematics, University of the Punjab, 2015 – 2019" },
      { t: "h", text: "Experience" },
      { t: "p", text: "Mathematics Teacher, Lahore Grammar School, Lahore, Sep 2021 – Present" },
      {
        t: "bullets",
        items: ["Teaching Mathematics to Matric and O Level classes."],
      },
      { t: "p", text: "Part-time Maths Tutor, Kips Academy, Lahore, 2019 – 2021" },
    ],
    expected: {
      phone: "03334455667",
      city: "Lahore",
      subjects: ["mathematics"],
      grades: ["matric", "o-level"],
      // Two years from 2019 to 2021, then September 2021 to June 2026.
      exp_years: 6,
      headline: "Mathematics Teacher",
      about: null,
      educations: [
        {
          degree_level: "bachelors",
          school_name: "University of the Punjab",
          start_date: "2015-00-01",
          end_date: "2019-00-01",
        },
      ],
      experiences: [
        {
          title: "Mathematics Teacher",
          institution_name: "Lahore Grammar School",
          start_date: "2021-09-01",
          end_date: null,
          is_current: true,
          employment_type: null,
        },
        {
          title: "Part-time Maths Tutor",
          institution_name: "Kips Academy",
          start_date: "2019-00-01",
          end_date: "2021-00-01",
          is_current: false,
          employment_type: "part_time",
        },
      ],
    },
  },
];
