import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { setClock } from "../src/clock";
import { JOB_WRITER } from "../src/data/jobs";
import { updateListing } from "../src/data/listings";
import { sitemapFile } from "../src/domain/sitemap";
import {
  decode,
  EMOJI_TITLE,
  expectLooksLike,
  inkColumns,
  titleBox,
  URDU_TITLE,
} from "./card-pixels";
import { makeJob, makeTeacher, makeTutorJob, PAST } from "./fixtures";
import { SCHOOL, startService, type Service } from "./helpers";
import { run, value } from "./sql";

/**
 * The service listens on another address than this one, so a link in a page that starts with it
 * must come from the `siteUrl` setting and not from the request.
 */
const SITE = "https://kalvoria.example";
// The shape of the web build's page: a title, a note for readers without script, an empty root.
const SHELL = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>Kalvoria</title></head>
<body><noscript>You need to enable JavaScript to run this app.</noscript><div id="root"></div>
<script src="/_expo/static/js/web/entry-0123.js" defer></script></body></html>`;

/**
 * Double quotes, angle brackets and an ampersand have to be escaped in HTML, while the Urdu
 * letters next to them must come through as they are.
 */
const TITLE = `Urdu "Maths" <Teacher> & اردو استاد`;
/**
 * Written out by hand, so the expected text does not lean on the escaping it is meant to check.
 */
const ESCAPED_TITLE = "Urdu &quot;Maths&quot; &lt;Teacher&gt; &amp; اردو استاد";
/**
 * The same phone number stands here with and without its space, so a page that drops only one
 * spelling still fails.
 */
const CONTACTS = ["0300 1112223", "03001112223", "jobs@crescent.example", "parent@example.com"];
/**
 * Only the street part of the address: the area that follows it may be shown, this part may not.
 */
const HOME = "House 4, Street 9";

let service: Service;
let webRoot: string;

beforeAll(async () => {
  // Listings are made at 2030-01-01; the service reads them a year later.
  setClock(() => Date.parse("2031-01-01T00:00:00.000Z"));
  // A fresh directory for each run keeps parallel runs apart. The page is written before the
  // service starts, so it is there whether it is read at the start or on request.
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), "kalvoria-web-"));
  fs.writeFileSync(path.join(webRoot, "index.html"), SHELL);
  service = await startService({ webRoot, siteUrl: SITE });
});
afterAll(async () => {
  // The service stops before its web root is removed, so it never runs on a directory that is
  // gone.
  await service.close();
  setClock(null);
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * The robots and sitemap tests use this too, so those addresses must answer with their own content
 * even when HTML is asked for.
 */
const get = (p: string) => service.call("GET", p, { headers: { Accept: "text/html" } });
/**
 * A function, because the ids exist only once `beforeAll` has run, while the bodies of the
 * `describe` blocks run before that.
 */
const school = () => service.ids[SCHOOL];
/**
 * The teacher fixture gives back an id but the pages are addressed by username, so the name is
 * looked up in the database.
 */
const usernameOf = async (teacherId: number) =>
  (await value(
    service.db,
    "SELECT username FROM teacher_profiles WHERE user_id = ?",
    teacherId,
  )) as string;

/** The content of every `<meta>` of the page by its name or property. */
function metas(html: string): Record<string, string> {
  const out: Record<string, string> = {};
  // The pattern wants `name` or `property` first and `content` straight after it, both in double
  // quotes. Values are kept as they stand in the page, still escaped, so they compare with
  // `ESCAPED_TITLE` and not with `TITLE`. A repeated name keeps its last value, and a missing one
  // reads as undefined, which the robots checks rely on.
  for (const m of html.matchAll(/<meta (?:name|property)="([^"]+)" content="([^"]*)"/g))
    out[m[1]] = m[2];
  return out;
}

function jsonLd(html: string): any {
  // Takes the first JSON-LD block, or null for a page without one. Parsing undoes the JSON
  // escapes, so its texts compare with the plain `TITLE`.
  const m = html.match(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/);
  return m ? JSON.parse(m[1]) : null;
}

const head = (html: string) => html.slice(0, html.indexOf("</head>"));
/**
 * Runs from the root element to the end of the page. Without that element `slice(-1)` leaves a
 * single character, so a check that expects some content still fails.
 */
const root = (html: string) => html.slice(html.indexOf('<div id="root">'));

describe("a school job's page", () => {
  let slug: string;
  let html: string;
  // The page is fetched once and the tests below only read `html`, so none of them depends on
  // another having run.
  beforeAll(async () => {
    slug = (
      await makeJob(service.db, {
        owner: school(),
        title: TITLE,
        salary_min: 40000,
        salary_max: 60000,
        description: "Teach maths.\n\nCall 0300 1112223 or mail jobs@crescent.example to apply.",
        requirements: ["B.Ed", "WhatsApp 03001112223"],
      })
    ).slug;
    const reply = await get(`/jobs/${slug}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    html = reply.text;
  });

  it("carries its title, description, canonical address and preview tags, escaped", () => {
    const title = `${ESCAPED_TITLE} at Crescent Grammar School — Lahore | Kalvoria`;
    expect(html).toContain(`<title>${title}</title>`);
    // The shell's own title must be replaced: a second title added beside it would pass the line
    // above but not this one.
    expect(html).not.toContain("<title>Kalvoria</title>");
    const tags = metas(html);
    expect(tags).toMatchObject({
      "og:title": title,
      "og:type": "website",
      "og:site_name": "Kalvoria",
      "og:url": `${SITE}/jobs/${slug}`,
      "og:image:width": "1200",
      "og:image:height": "630",
      "twitter:card": "summary_large_image",
    });
    expect(tags.description).toMatch(/^Johar Town · PKR 40,000 – 60,000 a month · Full time/);
    // Only the presence of a version is checked here; that it changes with the listing is tested
    // with the cards.
    expect(tags["og:image"]).toMatch(new RegExp(`^${SITE}/cards/jobs/${slug}\\.png\\?v=`));
    expect(html).toContain(`<link rel="canonical" href="${SITE}/jobs/${slug}" />`);
    // No robots tag on an open listing means it may be indexed; ended listings carry `noindex`.
    expect(tags.robots).toBeUndefined();
    // Nothing of the title stands unescaped anywhere in the page.
    expect(html).not.toContain("<Teacher>");
  });

  it("holds the listing readable in the root, without the note asking for script", () => {
    expect(root(html)).toContain(`<h1>${ESCAPED_TITLE}</h1>`);
    expect(root(html)).toContain("PKR 40,000 – 60,000 a month");
    // The listing can now be read without script, so the note would be untrue. The script tag
    // itself has to stay for the app to start.
    expect(html).not.toContain("<noscript>");
    expect(html).toContain("/_expo/static/js/web/entry-0123.js");
  });

  it("describes the job as a JobPosting", () => {
    const raw = html.match(/<script type="application\/ld\+json">([\s\S]*?)<\/script>/)![1];
    // A `</script>` inside a title would end the block early, so angle brackets may not appear in
    // the raw text. The parsed title still equals `TITLE`, so they must be written as JSON escapes
    // and not dropped.
    expect(raw).not.toMatch(/[<>]/);
    const ld = jsonLd(html);
    expect(ld).toMatchObject({
      "@context": "https://schema.org",
      "@type": "JobPosting",
      title: TITLE,
      datePosted: "2030-01-01T00:00:00.000Z",
      validThrough: "2099-01-01T00:00:00.000Z",
      employmentType: "FULL_TIME",
      hiringOrganization: { "@type": "Organization", name: "Crescent Grammar School" },
      jobLocation: {
        "@type": "Place",
        address: {
          "@type": "PostalAddress",
          addressLocality: "Lahore",
          addressRegion: "Punjab",
          addressCountry: "PK",
        },
      },
      baseSalary: {
        "@type": "MonetaryAmount",
        currency: "PKR",
        value: {
          "@type": "QuantitativeValue",
          minValue: 40000,
          maxValue: 60000,
          unitText: "MONTH",
        },
      },
      directApply: true,
    });
    // Only a part is compared, because the contact details in the second paragraph have to be gone
    // from the text.
    expect(ld.description).toContain("Teach maths.");
    expect(ld.jobLocationType).toBeUndefined();
  });

  it("leaves out the phone numbers and addresses written into its text", () => {
    // Searches the whole page, since the description can also reach the meta tags and the JSON-LD,
    // not just the visible root.
    for (const contact of CONTACTS) expect(html).not.toContain(contact);
  });
});

describe("a tutor job's page", () => {
  it("shows the family's area but never the home address or contact details", async () => {
    const { id, slug } = await makeTutorJob(service.db, {
      owner: school(),
      title: "Chemistry tutor",
      address: `${HOME}, Gulberg`,
      phone: "0300 1112223",
      email: "parent@example.com",
      fee: 15000,
      preferred_mode: "online",
      description: "Two evenings a week.",
    });
    // Has to run before the request: the area is what turns the poster into "A family in Gulberg"
    // in the title, where a school's page has the school's name.
    await run(service.db, "UPDATE tutor_jobs SET area = 'Gulberg' WHERE id = ?", id);
    const reply = await get(`/tutor-jobs/${slug}`);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(
      "<title>Chemistry tutor at A family in Gulberg — Lahore | Kalvoria</title>",
    );
    expect(reply.text).not.toContain(HOME);
    for (const contact of CONTACTS) expect(reply.text).not.toContain(contact);
    // An online job is marked as remote and limited to a country, yet keeps its city as the
    // location. The fee of 15000 is given as one monthly value, not as a range like a school's
    // salary.
    expect(jsonLd(reply.text)).toMatchObject({
      "@type": "JobPosting",
      employmentType: "PART_TIME",
      jobLocationType: "TELECOMMUTE",
      applicantLocationRequirements: { "@type": "Country", name: "Pakistan" },
      jobLocation: { address: { addressLocality: "Lahore", addressCountry: "PK" } },
      baseSalary: { currency: "PKR", value: { value: 15000, unitText: "MONTH" } },
      directApply: false,
    });
  });
});

describe("a tutor job's fee in its JobPosting", () => {
  // The last column is the salary expected in the JSON-LD, and undefined means there is none: a
  // fee per session is shown to readers but not described there, and a negotiable one has no
  // number. Inside the test `value` is this column and hides the imported query helper.
  it.each([
    ["per_hour" as const, 1500, "PKR 1,500 an hour", { value: 1500, unitText: "HOUR" }],
    ["per_session" as const, 2000, "PKR 2,000 a session", undefined],
    ["negotiable" as const, null, "Fee negotiable", undefined],
  ])("%s", async (fee_type, fee, shown, value) => {
    const { slug } = await makeTutorJob(service.db, {
      owner: school(),
      title: `Fee ${fee_type}`,
      fee_type,
      fee,
    });
    const reply = await get(`/tutor-jobs/${slug}`);
    expect(root(reply.text)).toContain(`<dd>${shown}</dd>`);
    // The optional chain gives undefined both for a missing `baseSalary` and for one without a
    // value, and `value &&` gives undefined to match.
    expect(jsonLd(reply.text).baseSalary?.value).toEqual(
      value && { "@type": "QuantitativeValue", ...value },
    );
  });
});

describe("a salary or fee whose two ends are the same", () => {
  it.each([
    ["a school job", 40000, 40000, "PKR 40,000 a month", { value: 40000 }],
    [
      "a school job",
      40000,
      60000,
      "PKR 40,000 – 60,000 a month",
      { minValue: 40000, maxValue: 60000 },
    ],
    ["a tutor job", 5000, 5000, "PKR 5,000 a month", { value: 5000 }],
    ["a tutor job", 5000, 8000, "PKR 5,000 – 8,000 a month", { minValue: 5000, maxValue: 8000 }],
  ])("%s of %p to %p reads %p", async (kind, low, high, shown, value) => {
    const path =
      kind === "a school job"
        ? `/jobs/${(await makeJob(service.db, { owner: school(), title: `Pay ${low} ${high}`, salary_min: low, salary_max: high })).slug}`
        : `/tutor-jobs/${(await makeTutorJob(service.db, { owner: school(), title: `Fee ${low} ${high}`, fee: low, fee_max: high })).slug}`;
    const reply = await get(path);
    expect(root(reply.text)).toContain(`<dd>${shown}</dd>`);
    expect(jsonLd(reply.text).baseSalary.value).toEqual({
      "@type": "QuantitativeValue",
      ...value,
      unitText: "MONTH",
    });
  });
});

describe("listings that no longer take applications", () => {
  const ENDED = [
    ["closed", { status: "closed" as const }, "is closed"],
    ["filled", { status: "filled" as const }, "has been filled"],
    ["expired", { status: "open" as const, expiresAt: PAST }, "has expired"],
    // Marked expired before the end of its run: it ended then, not at the run's end.
    ["marked expired", { status: "expired" as const }, "has expired"],
  ] as const;
  const CLOCK = Date.parse("2031-01-01T00:00:00.000Z");

  it.each(ENDED)(
    "a %s job says so, offers no applying, stays out of search results and ends in the past",
    async (_, life, says) => {
      const { slug } = await makeJob(service.db, {
        owner: school(),
        title: `Ended ${says}`,
        ...life,
      });
      const reply = await get(`/jobs/${slug}`);
      expect(reply.status).toBe(200);
      expect(metas(reply.text).robots).toBe("noindex");
      expect(root(reply.text)).toContain(`This job ${says}`);
      expect(root(reply.text)).not.toContain("Open the app to apply");
      const ld = jsonLd(reply.text);
      expect(ld["@type"]).toBe("JobPosting");
      expect(Date.parse(ld.validThrough)).toBeLessThanOrEqual(CLOCK);
    },
  );

  it.each(ENDED)("a %s tutor job says so the same way", async (_, life, says) => {
    const { slug } = await makeTutorJob(service.db, {
      owner: school(),
      title: `Ended tutor ${says}`,
      ...life,
    });
    const reply = await get(`/tutor-jobs/${slug}`);
    expect(reply.status).toBe(200);
    expect(metas(reply.text).robots).toBe("noindex");
    expect(root(reply.text)).toContain(`This tutor job ${says}`);
    expect(root(reply.text)).not.toContain("Open the app to contact");
    expect(Date.parse(jsonLd(reply.text).validThrough)).toBeLessThanOrEqual(CLOCK);
  });

  it("an open job keeps its future end and may be indexed", async () => {
    const { slug } = await makeJob(service.db, { owner: school(), title: "Still open" });
    const reply = await get(`/jobs/${slug}`);
    expect(metas(reply.text).robots).toBeUndefined();
    expect(Date.parse(jsonLd(reply.text).validThrough)).toBeGreaterThan(CLOCK);
    expect(root(reply.text)).toContain("Open the app to apply.");
  });
});

describe("addresses that show nothing", () => {
  // Each address is a function because this table is built before the service exists. Some return
  // a string and some a promise, and the `await` in the test takes both.
  it.each([
    ["an unknown job", () => "/jobs/no-such-job"],
    [
      "a draft",
      async () => `/jobs/${(await makeJob(service.db, { owner: school(), status: "draft" })).slug}`,
    ],
    ["an unknown tutor job", () => "/tutor-jobs/no-such-job"],
    ["an unknown teacher", () => "/teachers/nobody-here"],
    [
      "a hidden teacher",
      async () => {
        // The account exists and is open to neither kind of work, so the 404 comes from its being
        // hidden and not from an unknown name.
        const id = await makeTeacher(service.db, {
          name: "Hidden Teacher",
          email: "hidden@kalvoria.test",
          openToJobs: false,
          openToTutoring: false,
        });
        return `/teachers/${await usernameOf(id)}`;
      },
    ],
  ])("%s answers 404 with the app's page, kept out of search results", async (_, address) => {
    const reply = await get(await address());
    expect(reply.status).toBe(404);
    expect(reply.headers.get("content-type")).toMatch(/^text\/html/);
    // The empty root shows that the app's shell is sent as it was, with nothing of the draft or
    // the hidden teacher filled in.
    expect(reply.text).toContain('<div id="root"></div>');
    expect(metas(reply.text).robots).toBe("noindex");
    expect(jsonLd(reply.text)).toBeNull();
  });
});

describe("a teacher's page", () => {
  it("carries the name and headline, without the teacher's phone or e-mail", async () => {
    // The number is both in the phone field and in the free text, so leaving out the field alone
    // is not enough.
    const id = await makeTeacher(service.db, {
      name: `Ayesha "Ash" <Khan>`,
      email: "ayesha.private@example.com",
      headline: "O Level Physics teacher",
      about: "Ten years of physics. Reach me on 0300 1112223.",
      phone: "0300 1112223",
      exp_years: 10,
    });
    const username = await usernameOf(id);
    const reply = await get(`/teachers/${username}`);
    expect(reply.status).toBe(200);
    const title = "Ayesha &quot;Ash&quot; &lt;Khan&gt; — O Level Physics teacher | Kalvoria";
    expect(reply.text).toContain(`<title>${title}</title>`);
    const tags = metas(reply.text);
    expect(tags).toMatchObject({ "og:type": "profile", "og:url": `${SITE}/teachers/${username}` });
    expect(tags["og:image"]).toMatch(new RegExp(`^${SITE}/cards/teachers/${username}\\.png\\?v=`));
    expect(head(reply.text)).not.toContain("<Khan>");
    // This address is not in `CONTACTS`, so it needs a check of its own.
    expect(reply.text).not.toContain("ayesha.private@example.com");
    for (const contact of CONTACTS) expect(reply.text).not.toContain(contact);
  });
});

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer) {
  // A PNG starts with an eight-byte signature whose second to fourth bytes spell "PNG". The first
  // chunk follows with four bytes of length and four of type, so its width starts at byte 16 and
  // its height at byte 20, both big-endian.
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe("a listing's card", () => {
  it("is a 1200×630 picture whose address changes when the listing does", async () => {
    const job = await makeJob(service.db, {
      owner: school(),
      title: "Card Job",
      salary_min: 50000,
    });
    const before = metas((await get(`/jobs/${job.slug}`)).text)["og:image"];
    const response = await fetch(before.replace(SITE, service.url));
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe("image/png");
    expect(pngSize(Buffer.from(await response.arrayBuffer()))).toEqual({
      width: 1200,
      height: 630,
    });

    setClock(() => Date.parse("2031-01-02T00:00:00.000Z"));
    try {
      await updateListing(service.db, JOB_WRITER, job.id, {
        title: "Card Job, renamed",
        city: "Lahore",
        location_text: null,
        mode: "onsite",
        type: "full_time",
        shift: null,
        gender: "both",
        salary_min: 55000,
        salary_max: null,
        description: "Teach.",
        requirements: [],
        subjects: [],
        grades: [],
        is_urgent: false,
        application_mode: "in_app",
        external_contact: null,
      });
    } finally {
      setClock(() => Date.parse("2031-01-01T00:00:00.000Z"));
    }
    const after = metas((await get(`/jobs/${job.slug}`)).text)["og:image"];
    expect(after).not.toBe(before);
    expect((await fetch(after.replace(SITE, service.url))).status).toBe(200);
  });

  /** The card that a listing's page points to, as its PNG bytes. */
  const cardOf = async (page: string) => {
    const address = metas((await get(page)).text)["og:image"];
    const response = await fetch(address.replace(SITE, service.url));
    expect(response.status).toBe(200);
    return Buffer.from(await response.arrayBuffer());
  };

  it("shapes an Urdu title and lays it from the right", async () => {
    const { slug } = await makeJob(service.db, { owner: school(), title: URDU_TITLE });
    const png = await cardOf(`/jobs/${slug}`);
    expectLooksLike(png, "urdu-title", titleBox(1));
    const { left, right } = inkColumns(decode(png), titleBox(1));
    expect(right).toBeGreaterThan(1200 - 72 - 12);
    expect(left).toBeGreaterThan(400);
  });

  it("draws a title's emoji", async () => {
    const { slug } = await makeTutorJob(service.db, { owner: school(), title: EMOJI_TITLE });
    expectLooksLike(await cardOf(`/tutor-jobs/${slug}`), "emoji-title", titleBox(1));
  });

  it("is not drawn for what has no page", async () => {
    const draft = (await makeJob(service.db, { owner: school(), status: "draft" })).slug;
    // A draft that exists, a job that does not, and a kind of card that does not: all three must
    // look the same from outside.
    for (const address of [
      `/cards/jobs/${draft}.png`,
      "/cards/jobs/nope.png",
      "/cards/other/x.png",
    ])
      expect((await fetch(service.url + address)).status).toBe(404);
  });
});

describe("robots.txt and the sitemap", () => {
  it("point search engines at the open listings and listed teachers, with their last change", async () => {
    const open = (await makeJob(service.db, { owner: school(), title: "Sitemap Open" })).slug;
    const closed = (
      await makeJob(service.db, {
        owner: school(),
        title: "Sitemap Closed",
        status: "closed",
      })
    ).slug;
    const tutor = (await makeTutorJob(service.db, { owner: school(), title: "Sitemap Tutor" }))
      .slug;
    const mapped = await usernameOf(
      await makeTeacher(service.db, { name: "Map Teacher", email: "map@kalvoria.test" }),
    );

    const robots = await get("/robots.txt");
    expect(robots.status).toBe(200);
    expect(robots.text).toContain(`Sitemap: ${SITE}/sitemap.xml`);
    expect(robots.text).toContain("Disallow: /api/");

    const map = await get("/sitemap.xml");
    expect(map.status).toBe(200);
    expect(map.headers.get("content-type")).toMatch(/^application\/xml/);
    // Matches the whole `url` element, so the date is tied to this address. It is the listing's
    // date in 2030, not the clock's 2031.
    expect(map.text).toContain(
      `<url><loc>${SITE}/jobs/${open}</loc><lastmod>2030-01-01T00:00:00.000Z</lastmod></url>`,
    );
    expect(map.text).toContain(`<loc>${SITE}/tutor-jobs/${tutor}</loc>`);
    expect(map.text).toContain(`<loc>${SITE}/teachers/${mapped}</loc>`);
    expect(map.text).not.toContain(closed);
    // The `<` closes the address, so a longer username that merely starts the same way does not
    // count as a match.
    expect(map.text).not.toContain("/teachers/hidden-teacher<");
  });

  it("becomes an index of numbered files past the limit of one file", () => {
    // Calls the function directly with a limit of two. `/a` and `/b` fill the first file, which is
    // dated 2030-01-02 after the later of them, and `/c` goes into the second. Null asks for the
    // top file and a number, counted from 1, for one part; part 3 does not exist and gives null.
    // With a limit of five the three entries fit, so the top file is a plain list and no index.
    const entries = ["/a", "/b", "/c"].map((p, i) => ({
      path: p,
      lastmod: `2030-01-0${i + 1}T00:00:00.000Z`,
    }));
    const index = sitemapFile(SITE, entries, null, 2)!;
    expect(index).toContain("<sitemapindex");
    expect(index).toContain(
      `<sitemap><loc>${SITE}/sitemap-1.xml</loc><lastmod>2030-01-02T00:00:00.000Z</lastmod></sitemap>`,
    );
    expect(index).toContain(`<loc>${SITE}/sitemap-2.xml</loc>`);
    expect(sitemapFile(SITE, entries, 2, 2)).toContain(`<loc>${SITE}/c</loc>`);
    expect(sitemapFile(SITE, entries, 2, 2)).not.toContain(`<loc>${SITE}/a</loc>`);
    expect(sitemapFile(SITE, entries, 3, 2)).toBeNull();
    expect(sitemapFile(SITE, entries, null, 5)).toContain("<urlset");
  });
});

describe("the site's own pages", () => {
  // The last column is a phrase from the page's own text, so a page with the right title and no
  // content fails.
  it.each([
    ["/privacy", "Privacy policy", "Delete account"],
    ["/terms", "Terms of use", "Delete account"],
    ["/contact", "Contact us", "support@kalvoria.example"],
  ])("%s is a page of its own", async (address, title, says) => {
    const reply = await get(address);
    expect(reply.status).toBe(200);
    expect(reply.text).toContain(`<title>${title} | Kalvoria</title>`);
    expect(reply.text).toContain(`<h1>${title}</h1>`);
    expect(reply.text).toContain(says);
    expect(reply.text).toContain(`<link rel="canonical" href="${SITE}${address}" />`);
  });
});
