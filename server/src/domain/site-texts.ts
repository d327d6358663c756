/*
 * Builds complete HTML documents for three fixed pages out of text held in the code. siteTexts
 * puts the contact address into the wording and returns a title, a description and an HTML
 * fragment for each page; sitePage then wraps one of these records in the head, style, header and
 * footer that all of them share. Title and description travel as plain text and are escaped in
 * sitePage, while the fragment must arrive as finished markup. Nothing is stored between calls, so
 * the same arguments give the same string.
 */
import { BRAND, escapeHtml } from "./share-page";

// The site's own pages that Settings opens: privacy, terms of use and contact.

export interface SiteText {
  /**
   * Plain text without markup or entities, since sitePage escapes it. The visible heading is a
   * separate h1 inside the body, so a new title needs that changed too.
   */
  title: string;
  /**
   * Plain text as well: sitePage escapes it into two attributes, the description meta tag and
   * og:description.
   */
  description: string;
  /**
   * An HTML fragment that sitePage inserts unescaped inside main. Whoever builds it must escape
   * every outside value first.
   */
  body: string;
}

/**
 * Shared by all three bodies so that the instructions cannot drift apart. It has to stay plain
 * text in full sentences: each use passes it through escapeHtml, and the privacy page continues
 * with another sentence right after it.
 */
const DELETE_PATH =
  "In the app, open Account, then Account settings, and choose Delete account. Confirm, and your account is gone.";

/**
 * The return type makes the compiler demand exactly these three pages. The bodies and the footer
 * link to /privacy, /terms and /contact by hand, so a renamed page needs those links changed too.
 */
export function siteTexts(contactEmail: string): Record<"privacy" | "terms" | "contact", SiteText> {
  // Escaped before any markup is built, because the address lands in a quoted attribute and in
  // visible text, and sitePage will not escape the body later.
  const mail = escapeHtml(contactEmail);
  // Already markup, so the bodies insert it directly; passing it through escapeHtml again would
  // show the tag as text.
  const mailLink = `<a href="mailto:${mail}">${mail}</a>`;
  // The privacy wording describes behaviour that lives elsewhere and must change along with it.
  // Its rule on a listed teacher's phone, e-mail and CV, for example, corresponds to
  // mayReachTeachers, which requires an institution with a verified e-mail address.
  return {
    privacy: {
      title: "Privacy policy",
      description:
        "What Kalvoria keeps about teachers, schools and families, why, who sees it, and how to delete your account.",
      body: `<h1>Privacy policy</h1>
<p>Kalvoria brings teachers together with schools, academies and families across Pakistan. To do that we keep some facts about you. This page says which, why, and how to have them removed.</p>
<h2>What we keep</h2>
<ul>
<li><strong>Your account:</strong> your name, e-mail address, phone number if you give one, and your password (stored only as a one-way hash, never in readable form).</li>
<li><strong>A teacher's profile:</strong> headline, about text, city and area, years of experience, subjects and grades, teaching mode, expected salary, education and work history, and the CV file you upload.</li>
<li><strong>A school's or family's listings:</strong> the job or tutor job you post, with its pay, place and the contact details you choose to give applicants. For a tutor job that includes the home address.</li>
<li><strong>Applications:</strong> the cover letter, the answers to a school's questions, and the status the school gives it.</li>
<li><strong>Notifications and devices:</strong> the messages the app sends you and, if you allow notifications, the push token of your phone.</li>
<li><strong>Counts:</strong> how many times a listing was viewed, so its owner can see interest.</li>
</ul>
<h2>Why</h2>
<p>We keep these facts only to run the marketplace: to show your profile to schools when you choose to be listed, to send your application to the school you apply to, to show a school who applied, to let families reach tutors, and to keep your account secure. We do not sell your data and we show no advertising based on it.</p>
<h2>Who sees what</h2>
<ul>
<li>Anyone can read open listings and the profiles of teachers who choose to be listed, without phone numbers, e-mail addresses, CVs or home addresses.</li>
<li>Schools whose e-mail address is verified see a listed teacher's phone, e-mail and CV; signed-in teachers see the contact details a school job gives for applying.</li>
<li>A tutor job's phone, e-mail and home address go only to the family that posted it and to teachers whose profile is ready to apply.</li>
<li>A school sees the applications made to its own jobs, and nobody else does.</li>
</ul>
<p>You can hide your profile at any time by turning off both availability switches on your profile.</p>
<h2>Deleting your account</h2>
<p>${escapeHtml(DELETE_PATH)} Your profile, CV, listings, applications, notifications and devices are deleted with it.</p>
<h2>Questions</h2>
<p>Write to ${mailLink}. See also the <a href="/terms">terms of use</a>.</p>`,
    },
    terms: {
      title: "Terms of use",
      description:
        "The rules for using Kalvoria: honest profiles and listings, fair hiring, and your account.",
      body: `<h1>Terms of use</h1>
<p>By using Kalvoria you agree to these terms. They are short, so please read them.</p>
<h2>Your account</h2>
<ul>
<li>Give your real name and an e-mail address you can read. Keep your password to yourself; you are responsible for what is done with your account.</li>
<li>You can delete your account whenever you like. ${escapeHtml(DELETE_PATH)}</li>
</ul>
<h2>Honest profiles and listings</h2>
<ul>
<li>Teachers: describe only qualifications and experience you really have, and upload only your own CV.</li>
<li>Schools and families: post only real jobs you mean to fill, with the pay you mean to offer. Do not ask applicants for money.</li>
<li>Do not post anything unlawful, hateful or misleading, or another person's private details.</li>
</ul>
<h2>Fair use</h2>
<ul>
<li>Use the contact details you see only to talk about the job or the application they belong to.</li>
<li>Do not copy listings or profiles in bulk, and do not try to get round the app's limits or protections.</li>
</ul>
<h2>What we do</h2>
<p>Kalvoria is a place to meet: we do not employ teachers and are not a party to the agreement between a teacher and a school or family. We may remove listings or accounts that break these terms. We try to keep the service running well but cannot promise it will always be available.</p>
<h2>Questions</h2>
<p>Write to ${mailLink}. How we handle your data is in the <a href="/privacy">privacy policy</a>.</p>`,
    },
    contact: {
      title: "Contact us",
      description: "How to reach the Kalvoria team about your account, a listing or your data.",
      body: `<h1>Contact us</h1>
<p>We are happy to help with your account, a listing, an application, or questions about your data.</p>
<h2>Write to us</h2>
<p>E-mail ${mailLink}. Tell us the e-mail address of your account and, for a listing, its link. We answer within two working days.</p>
<h2>Report a listing or a profile</h2>
<p>If a listing asks for money, looks false, or a profile uses someone else's details, send us its link and what is wrong. We check every report.</p>
<h2>Delete your account</h2>
<p>You do not need to write to us for this. ${escapeHtml(DELETE_PATH)}</p>
<p>See also the <a href="/privacy">privacy policy</a> and the <a href="/terms">terms of use</a>.</p>`,
    },
  };
}

/**
 * Goes unescaped into a style element on each page. The selectors are bare element names, so the
 * bodies need no classes. With border-box the padding counts inside the 720px, leaving 720 - 2 ×
 * 18 = 684px for text, and a short page fills the window without overflowing it.
 */
const SITE_STYLE = `body{margin:0;font:16px/1.6 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#0f172a;background:#f5f7fb}
main{box-sizing:border-box;max-width:720px;margin:0 auto;padding:24px 18px 48px;background:#fff;min-height:100vh}
header a{color:#1d4ed8;font-weight:700;text-decoration:none;font-size:20px}h1{font-size:26px;line-height:1.25}
h2{font-size:19px;margin-top:28px}a{color:#1d4ed8}li{margin:4px 0}
footer{margin-top:32px;color:#475569;font-size:14px}footer a{margin-right:14px}`;

/** A page of the site that needs no app: plain HTML, no script. */
export function sitePage(canonical: string, { title, description, body }: SiteText): string {
  // Kept unescaped here and escaped where it is used, in the title element and og:title.
  const full = `${title} | ${BRAND}`;
  // BRAND, the style and the body go in as they are; title, description and canonical are escaped.
  // The canonical address is used exactly as passed, with no host added, so the caller supplies
  // the full one.
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${escapeHtml(full)}</title>
    <meta name="description" content="${escapeHtml(description)}" />
    <link rel="canonical" href="${escapeHtml(canonical)}" />
    <meta property="og:site_name" content="${BRAND}" />
    <meta property="og:type" content="website" />
    <meta property="og:title" content="${escapeHtml(full)}" />
    <meta property="og:description" content="${escapeHtml(description)}" />
    <meta property="og:url" content="${escapeHtml(canonical)}" />
    <link rel="icon" href="/favicon.ico" />
    <style>${SITE_STYLE}</style>
  </head>
  <body>
    <main>
      <header><a href="/">${BRAND}</a></header>
      ${body}
      <footer><a href="/privacy">Privacy policy</a><a href="/terms">Terms of use</a><a href="/contact">Contact us</a></footer>
    </main>
  </body>
</html>`;
}
