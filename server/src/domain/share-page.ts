import { now } from "../clock";
import { maskContacts } from "../text/contact-mask";

// The public web pages of listings and profiles: what a chat preview, a search engine and a reader
// without script get. Each page is the app's own page (index.html of the web build) with its title,
// preview tags and structured data in the head and a plain rendering of the listing in the root,
// which the app replaces when its script has run. Public pages carry no contact details: numbers
// and addresses written into a listing's text are left out too, and a tutor job shows only its area.

export const BRAND = "Kalvoria";

export interface CardImage {
  url: string;
  width: number;
  height: number;
  alt: string;
}

/**
 * Title, description and the image's alt text are plain text here and are escaped when the tags
 * are written. Escaping them earlier would show entities such as &amp;amp; to the reader.
 */
export interface SharedPage {
  title: string;
  description: string;
  /** The page's own address on the public site. */
  canonical: string;
  ogType: "website" | "profile";
  image: CardImage | null;
  /** Kept out of search results (a listing that has closed, filled or expired). */
  noindex: boolean;
  jsonLd: object | null;
  /** The readable rendering, HTML. */
  body: string;
}

/**
 * The ampersand goes first: replaced later, it would turn the &lt; made from "<" into &amp;lt;.
 * Both kinds of quote are covered, so the result also fits inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** JSON that cannot end the script element it stands in, nor open a comment or tag there. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/>/g, "\\u003e")
    .replace(/&/g, "\\u0026")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/** At most `max` characters, cut at a word with an ellipsis. */
export function clip(text: string, max: number): string {
  // Line breaks and runs of spaces become one space before measuring, so the limit counts what is
  // shown.
  const flat = text.replace(/\s+/g, " ").trim();
  if (flat.length <= max) return flat;
  // One character is kept back for the ellipsis.
  const cut = flat.slice(0, max - 1);
  const space = cut.lastIndexOf(" ");
  // The word break is used only when it lies past half the limit; otherwise a long last word would
  // cost most of the text. With max 10, "Physics teacher" is cut to "Physics t", the space at 7 is
  // past 5, and the result is "Physics…". Without a space the index is -1 and the cut falls inside
  // the word.
  return `${space > max / 2 ? cut.slice(0, space) : cut}…`;
}

/**
 * Rounds to a whole number and puts a comma wherever the digits left to the end form groups of
 * three: 40000 gives "40,000". The \B keeps a comma from the front, so 100000 does not become
 * ",100,000".
 */
function digits(value: number): string {
  return Math.round(value)
    .toString()
    .replace(/\B(?=(\d{3})+$)/g, ",");
}

/**
 * Zero and negative amounts count as not stated, like null. What is left is above zero, so callers
 * can test it for truth.
 */
const amount = (value: number | null) => (value != null && value > 0 ? value : null);

/** "40,000 – 60,000", or one figure where both ends read the same. */
function range(lo: number, hi: number): string {
  return digits(lo) === digits(hi) ? digits(lo) : `${digits(lo)} – ${digits(hi)}`;
}

/** "PKR 40,000 – 60,000 a month", "PKR 40,000 a month" (one figure when both ends are the same),
 * "From PKR 40,000 a month"; null without a salary. */
export function salaryText(min: number | null, max: number | null, currency = "PKR") {
  const lo = amount(min);
  const hi = amount(max);
  if (lo && hi) return `${currency} ${range(lo, hi)} a month`;
  if (lo) return `From ${currency} ${digits(lo)} a month`;
  if (hi) return `Up to ${currency} ${digits(hi)} a month`;
  return null;
}

// A session has no unit among the ones job search engines read, so its fee stays out of the data.
const FEE_UNITS: Record<string, { text: string; unit: string | null }> = {
  per_month: { text: "a month", unit: "MONTH" },
  per_hour: { text: "an hour", unit: "HOUR" },
  per_session: { text: "a session", unit: null },
};

export function feeText(
  feeType: string,
  fee: number | null,
  feeMax: number | null,
  currency = "PKR",
) {
  const lo = amount(fee);
  const unit = FEE_UNITS[feeType];
  if (!lo || !unit) return "Fee negotiable";
  const hi = amount(feeMax);
  return `${currency} ${hi ? range(lo, hi) : digits(lo)} ${unit.text}`;
}

/**
 * The employment words of schema.org job data. A type missing here is sent as "OTHER".
 */
const EMPLOYMENT: Record<string, string> = {
  full_time: "FULL_TIME",
  part_time: "PART_TIME",
  contract: "CONTRACTOR",
  substitute: "TEMPORARY",
};

/**
 * A type missing here gives undefined, which drops it from both the summary and the fact rows.
 */
const JOB_TYPES: Record<string, string> = {
  full_time: "Full time",
  part_time: "Part time",
  contract: "Contract",
  substitute: "Substitute",
};

/**
 * Serves both the mode of a job and the preferred mode of a tutor job. For a missing key, the job
 * page leaves the row out and the tutor page shows "Any".
 */
const MODES: Record<string, string> = {
  onsite: "On site",
  in_person: "In person",
  online: "Online",
  hybrid: "Hybrid",
};

export interface ListingState {
  /** The shown status: open, filled, closed or expired. */
  status: string;
  published_at: string | null;
  expires_at: string | null;
  /** When it was last changed: the end of a closed or filled listing's run. */
  updated_at: string;
}

/** The sentence a listing that no longer takes applications shows; null while it is open. */
export function endedNotice(kind: "job" | "tutor job", status: string): string | null {
  // Callers also use the null as a sign: it keeps the page in search results and selects the
  // closing line that invites the reader to apply or make contact.
  if (status === "open") return null;
  if (status === "filled") return `This ${kind} has been filled and no longer takes applications.`;
  if (status === "expired") return `This ${kind} has expired and no longer takes applications.`;
  // A status other than the three tested above also ends up here, so a new status reads as closed
  // until it gets its own line.
  return `This ${kind} is closed and no longer takes applications.`;
}

/** Until when the listing takes applications. An ended one ended in the past: when its run ran
 * out, or when it was closed or filled if that came first (a listing marked expired before its
 * run's end ended when it was so marked). */
function validThrough(listing: ListingState, at = now()): string | undefined {
  const { status, expires_at: expires, updated_at: changed } = listing;
  if (status === "open") return expires ?? undefined;
  const ranOut = expires !== null && expires <= at ? expires : null;
  if (status === "expired") return ranOut ?? changed;
  return ranOut !== null && ranOut < changed ? ranOut : changed;
}

/**
 * Feeds only the address in the structured data; the visible text takes its city from the listing
 * itself.
 */
export interface Place {
  city: string;
  province: string | null;
}

/**
 * An unknown province is left out altogether instead of being sent as null.
 */
function postalAddress(place: Place) {
  return {
    "@type": "PostalAddress",
    addressLocality: place.city,
    ...(place.province ? { addressRegion: place.province } : {}),
    addressCountry: "PK",
  };
}

/** A paragraph per block of the text, lines kept. */
function paragraphs(text: string): string {
  // Escaping comes before the <br> tags are added, or they would be escaped too. "A\nB\n\nC"
  // becomes <p>A<br>B</p><p>C</p>, and blank text gives an empty string.
  return text
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter(Boolean)
    .map((block) => `<p>${escapeHtml(block).replace(/\n/g, "<br>")}</p>`)
    .join("");
}

/**
 * Rows whose value is null, undefined or empty are dropped, so callers can pass the join of an
 * empty list without a check.
 */
function facts(rows: [label: string, value: string | null | undefined][]): string {
  const shown = rows.filter((row): row is [string, string] => !!row[1]);
  return `<dl>${shown.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join("")}</dl>`;
}

function listItems(items: string[]): string {
  return items.length ? `<ul>${items.map((i) => `<li>${escapeHtml(i)}</li>`).join("")}</ul>` : "";
}

/**
 * Heading, lead and notice are escaped here, but inner and open are inserted as HTML. A caller
 * must have escaped any listing text in those two, as facts, paragraphs and listItems do.
 */
function article(
  heading: string,
  lead: string,
  notice: string | null,
  inner: string,
  open: string,
) {
  return (
    `<article class="kv-page"><p class="kv-brand"><a href="/">${BRAND}</a></p>` +
    `<h1>${escapeHtml(heading)}</h1><p class="kv-lead">${escapeHtml(lead)}</p>` +
    (notice ? `<p class="kv-notice" role="status">${escapeHtml(notice)}</p>` : "") +
    inner +
    `<p class="kv-open">${open}</p></article>`
  );
}

export interface JobInput extends ListingState {
  slug: string;
  title: string;
  institution: string | null;
  city: string;
  location_text: string | null;
  mode: string;
  type: string;
  salary_min: number | null;
  salary_max: number | null;
  salary_currency: string;
  description: string;
  requirements: string[];
  subjects: string[];
  grades: string[];
  /**
   * Only "in_app" marks the job in the structured data as one that can be applied for directly.
   */
  application_mode: string;
}

export interface PageSite {
  /**
   * Paths starting with a slash are appended to this, so it must not end with one.
   */
  siteUrl: string;
  /** The listing's card, or the profile's. */
  image: CardImage | null;
}

export function jobPage(job: JobInput, place: Place, site: PageSite): SharedPage {
  const school = job.institution || "A school";
  const canonical = `${site.siteUrl}/jobs/${encodeURIComponent(job.slug)}`;
  const pay = salaryText(job.salary_min, job.salary_max, job.salary_currency);
  const description = maskContacts(job.description);
  const requirements = job.requirements.map((r) => maskContacts(r));
  const notice = endedNotice("job", job.status);
  const where = job.mode === "online" ? "Online" : job.location_text || job.city;
  const summary = [where, pay, JOB_TYPES[job.type]].filter(Boolean).join(" · ");
  const jsonLd = {
    "@context": "https://schema.org",
    "@type": "JobPosting",
    title: job.title,
    description:
      paragraphs(description) +
      (requirements.length ? `<p>Requirements:</p>${listItems(requirements)}` : ""),
    identifier: { "@type": "PropertyValue", name: BRAND, value: job.slug },
    url: canonical,
    datePosted: job.published_at ?? job.updated_at,
    ...(validThrough(job) ? { validThrough: validThrough(job) } : {}),
    employmentType: EMPLOYMENT[job.type] ?? "OTHER",
    hiringOrganization: { "@type": "Organization", name: school },
    jobLocation: { "@type": "Place", address: postalAddress(place) },
    ...(job.mode === "online"
      ? {
          jobLocationType: "TELECOMMUTE",
          applicantLocationRequirements: { "@type": "Country", name: "Pakistan" },
        }
      : {}),
    ...salaryValue(job.salary_min, job.salary_max, job.salary_currency, "MONTH"),
    directApply: job.application_mode === "in_app",
  };
  const body = article(
    job.title,
    `${school} — ${job.city}`,
    notice,
    facts([
      ["Pay", pay ?? "Not stated"],
      ["Where", where],
      ["Job type", JOB_TYPES[job.type]],
      ["Mode", MODES[job.mode]],
      ["Subjects", job.subjects.join(", ")],
      ["Grades", job.grades.join(", ")],
    ]) +
      paragraphs(description) +
      (requirements.length ? `<h2>Requirements</h2>${listItems(requirements)}` : ""),
    notice ? "Find open teaching jobs in the app." : "Open the app to apply.",
  );
  return {
    title: `${job.title} at ${school} — ${job.city} | ${BRAND}`,
    description: clip([notice, summary, description].filter(Boolean).join(". "), 200),
    canonical,
    ogType: "website",
    image: site.image,
    noindex: notice !== null,
    jsonLd,
    body,
  };
}

function salaryValue(min: number | null, max: number | null, currency: string, unit: string) {
  const lo = amount(min);
  const hi = amount(max);
  // An empty object adds nothing when spread, so no salary is claimed when neither end is known.
  if (!lo && !hi) return {};
  // Two different ends make a range: 40000 and 60000 give minValue and maxValue. A single end, or
  // two equal ones, gives a plain value.
  const value =
    lo && hi && hi !== lo ? { minValue: lo, maxValue: hi } : { value: (lo ?? hi) as number };
  return {
    baseSalary: {
      "@type": "MonetaryAmount",
      currency: currency || "PKR",
      value: { "@type": "QuantitativeValue", ...value, unitText: unit },
    },
  };
}

export interface TutorJobInput extends ListingState {
  slug: string;
  title: string;
  city: string;
  area: string | null;
  description: string | null;
  fee_type: string;
  fee: number | null;
  fee_max: number | null;
  fee_currency: string;
  preferred_mode: string;
  schedule: string | null;
  subjects: string[];
  grades: string[];
}

export function tutorJobPage(job: TutorJobInput, place: Place, site: PageSite): SharedPage {
  const canonical = `${site.siteUrl}/tutor-jobs/${encodeURIComponent(job.slug)}`;
  const family = job.area ? `A family in ${job.area}` : "A family";
  const pay = feeText(job.fee_type, job.fee, job.fee_max, job.fee_currency);
  const description = maskContacts(job.description ?? "");
  const schedule = job.schedule ? maskContacts(job.schedule) : null;
  const notice = endedNotice("tutor job", job.status);
  const online = job.preferred_mode === "online";
  const where = online ? "Online" : [job.area, job.city].filter(Boolean).join(", ");
  const unit = FEE_UNITS[job.fee_type]?.unit;
  const jsonLd = {
    "@context": "https://schema.org",
    "@type": "JobPosting",
    title: job.title,
    description: paragraphs(description || job.title),
    identifier: { "@type": "PropertyValue", name: BRAND, value: job.slug },
    url: canonical,
    datePosted: job.published_at ?? job.updated_at,
    ...(validThrough(job) ? { validThrough: validThrough(job) } : {}),
    employmentType: "PART_TIME",
    hiringOrganization: { "@type": "Organization", name: `${family}, ${job.city}` },
    jobLocation: { "@type": "Place", address: postalAddress(place) },
    ...(online
      ? {
          jobLocationType: "TELECOMMUTE",
          applicantLocationRequirements: { "@type": "Country", name: "Pakistan" },
        }
      : {}),
    ...(unit ? salaryValue(job.fee, job.fee_max, job.fee_currency, unit) : {}),
    directApply: false,
  };
  const body = article(
    job.title,
    `${family} — ${job.city}`,
    notice,
    facts([
      ["Fee", pay],
      ["Where", where],
      ["Mode", MODES[job.preferred_mode] ?? "Any"],
      ["Schedule", schedule],
      ["Subjects", job.subjects.join(", ")],
      ["Grades", job.grades.join(", ")],
    ]) + paragraphs(description),
    notice ? "Find open tutor jobs in the app." : "Open the app to contact the family.",
  );
  return {
    title: `${job.title} at ${family} — ${job.city} | ${BRAND}`,
    description: clip([notice, `${where} · ${pay}`, description].filter(Boolean).join(". "), 200),
    canonical,
    ogType: "website",
    image: site.image,
    noindex: notice !== null,
    jsonLd,
    body,
  };
}

export interface TeacherInput {
  username: string;
  name: string;
  headline: string | null;
  about: string | null;
  city: string | null;
  exp_years: number | null;
  subjects: string[];
  grades: string[];
  experiences: { title?: string | null; institution?: string | null }[];
  educations: { degree?: string | null; institution?: string | null }[];
}

export function teacherPage(teacher: TeacherInput, site: PageSite): SharedPage {
  const canonical = `${site.siteUrl}/teachers/${encodeURIComponent(teacher.username)}`;
  const about = maskContacts(teacher.about ?? "");
  const headline = teacher.headline ? maskContacts(teacher.headline) : null;
  const years =
    teacher.exp_years != null && teacher.exp_years > 0
      ? `${teacher.exp_years} year${teacher.exp_years === 1 ? "" : "s"} of teaching`
      : null;
  const lead = [headline ?? "Teacher", teacher.city].filter(Boolean).join(" — ");
  const history = (rows: (string | null | undefined)[][]) =>
    rows.map((parts) => parts.filter(Boolean).join(", ")).filter(Boolean);
  const experience = history(teacher.experiences.map((e) => [e.title, e.institution]));
  const education = history(teacher.educations.map((e) => [e.degree, e.institution]));
  const body = article(
    teacher.name,
    lead,
    null,
    facts([
      ["City", teacher.city],
      ["Experience", years],
      ["Subjects", teacher.subjects.join(", ")],
      ["Grades", teacher.grades.join(", ")],
    ]) +
      paragraphs(about) +
      (experience.length ? `<h2>Experience</h2>${listItems(experience)}` : "") +
      (education.length ? `<h2>Education</h2>${listItems(education)}` : ""),
    "Open the app to invite this teacher to a job.",
  );
  return {
    title: `${teacher.name}${headline ? ` — ${headline}` : ""} | ${BRAND}`,
    description: clip(
      [headline, teacher.city, years, about].filter(Boolean).join(". ") ||
        `${teacher.name}, teacher on ${BRAND}`,
      200,
    ),
    canonical,
    ogType: "profile",
    image: site.image,
    noindex: false,
    jsonLd: null,
    body,
  };
}

/**
 * The selectors all start from kv- classes, so these rules style the plain rendering and not the
 * app's own elements. They sit in the head, outside the root.
 */
const PAGE_STYLE = `<style id="kv-page-style">
.kv-page{box-sizing:border-box;width:100%;max-width:680px;margin:0 auto;padding:20px 16px 40px;overflow-y:auto;
font:16px/1.55 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#0f172a;background:#fff}
.kv-page h1{font-size:24px;line-height:1.25;margin:8px 0 4px}.kv-page h2{font-size:18px;margin:20px 0 6px}
.kv-brand a{color:#1d4ed8;font-weight:700;text-decoration:none}.kv-lead{color:#475569;margin:0 0 12px}
.kv-notice{background:#fef3c7;color:#92400e;padding:10px 12px;border-radius:10px}
.kv-page dl{display:grid;grid-template-columns:max-content 1fr;gap:4px 12px;margin:12px 0}
.kv-page dt{font-weight:600;color:#334155}.kv-page dd{margin:0}.kv-open{color:#475569;margin-top:24px}
</style>`;

function metaTags(page: SharedPage): string {
  const meta = (attr: "name" | "property", key: string, value: string) =>
    `<meta ${attr}="${key}" content="${escapeHtml(value)}" />`;
  // A listed page leaves an empty string in the robots place, which the filter at the end removes
  // so that no blank line is written.
  const tags = [
    meta("name", "description", page.description),
    `<link rel="canonical" href="${escapeHtml(page.canonical)}" />`,
    page.noindex ? meta("name", "robots", "noindex") : "",
    meta("property", "og:site_name", BRAND),
    meta("property", "og:type", page.ogType),
    meta("property", "og:title", page.title),
    meta("property", "og:description", page.description),
    meta("property", "og:url", page.canonical),
    meta("property", "og:locale", "en_PK"),
    meta("name", "twitter:card", page.image ? "summary_large_image" : "summary"),
    meta("name", "twitter:title", page.title),
    meta("name", "twitter:description", page.description),
  ];
  if (page.image) {
    tags.push(
      meta("property", "og:image", page.image.url),
      meta("property", "og:image:type", "image/png"),
      meta("property", "og:image:width", String(page.image.width)),
      meta("property", "og:image:height", String(page.image.height)),
      meta("property", "og:image:alt", page.image.alt),
      meta("name", "twitter:image", page.image.url),
    );
  }
  // Browsers do not decode entities inside a script element, so escapeHtml would corrupt the JSON
  // here; scriptJson escapes within the JSON instead.
  if (page.jsonLd)
    tags.push(`<script type="application/ld+json">${scriptJson(page.jsonLd)}</script>`);
  return tags.filter(Boolean).join("\n    ");
}

/** The app's page (`shell`, index.html of the web build) carrying the shared page. */
export function renderShell(shell: string, page: SharedPage): string {
  const head = `<title>${escapeHtml(page.title)}</title>\n    ${metaTags(page)}\n    ${PAGE_STYLE}`;
  // The replacement is a function because in a plain string "$&" or "$1" from a listing's title
  // would be read as a pattern.
  let html = shell.replace(/<title>[\s\S]*?<\/title>/i, () => head);
  // Unchanged HTML means the shell has no title element, so the tags go in just before the head
  // closes.
  if (html === shell) html = shell.replace(/<\/head>/i, () => `${head}</head>`);
  // The page is readable without script, so the note asking for it goes.
  html = html.replace(/<noscript>[\s\S]*?<\/noscript>/i, "");
  // Matches only a root div that is empty or holds white space, with id as its sole attribute. A
  // web build that changes that element would be served without the readable body.
  return html.replace(/<div id="root">\s*<\/div>/i, () => `<div id="root">${page.body}</div>`);
}

/** The app's page with only a title and noindex: an address that shows no listing. */
export function renderMissing(shell: string, title: string): string {
  const head = `<title>${escapeHtml(title)} | ${BRAND}</title>\n    <meta name="robots" content="noindex" />`;
  // Works like renderShell but leaves the root and the noscript note alone, so the app still
  // starts and can show its own screen.
  const html = shell.replace(/<title>[\s\S]*?<\/title>/i, () => head);
  return html === shell ? shell.replace(/<\/head>/i, () => `${head}</head>`) : html;
}

/** The page the service answers with when there is no web build. */
export const BARE_SHELL = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${BRAND}</title>
  </head>
  <body>
    <div id="root"></div>
  </body>
</html>`;
