import { escapeHtml } from "./share-page";

// The sitemap of the public site. Search engines read at most 50,000 addresses from one file, so
// past that /sitemap.xml becomes an index of numbered files.

export const SITEMAP_LIMIT = 50_000;

export interface SitemapEntry {
  path: string;
  lastmod: string;
}

const HEAD = `<?xml version="1.0" encoding="UTF-8"?>\n`;
const NS = `xmlns="http://www.sitemaps.org/schemas/sitemap/0.9"`;

/** The W3C date-time of a stored time (the date alone when the time cannot be read). */
function w3cDate(time: string): string {
  const parsed = Date.parse(time);
  return Number.isNaN(parsed) ? time.slice(0, 10) : new Date(parsed).toISOString();
}

export function urlset(siteUrl: string, entries: SitemapEntry[]): string {
  const urls = entries.map(
    (e) =>
      `<url><loc>${escapeHtml(siteUrl + e.path)}</loc><lastmod>${w3cDate(e.lastmod)}</lastmod></url>`,
  );
  return `${HEAD}<urlset ${NS}>\n${urls.join("\n")}\n</urlset>\n`;
}

/** /sitemap.xml: the addresses themselves, or an index of the numbered files past `limit`. */
export function sitemapFile(
  siteUrl: string,
  entries: SitemapEntry[],
  part: number | null,
  limit = SITEMAP_LIMIT,
): string | null {
  const parts = Math.ceil(entries.length / limit);
  if (part === null) {
    if (parts <= 1) return urlset(siteUrl, entries);
    const files = Array.from({ length: parts }, (_, i) => {
      const chunk = entries.slice(i * limit, (i + 1) * limit);
      const newest = chunk.reduce((a, e) => (e.lastmod > a ? e.lastmod : a), chunk[0].lastmod);
      return `<sitemap><loc>${escapeHtml(`${siteUrl}/sitemap-${i + 1}.xml`)}</loc><lastmod>${w3cDate(newest)}</lastmod></sitemap>`;
    });
    return `${HEAD}<sitemapindex ${NS}>\n${files.join("\n")}\n</sitemapindex>\n`;
  }
  if (parts <= 1 || part < 1 || part > parts) return null;
  return urlset(siteUrl, entries.slice((part - 1) * limit, part * limit));
}

export function robotsTxt(siteUrl: string): string {
  return `User-agent: *\nAllow: /\nDisallow: /api/\n\nSitemap: ${siteUrl}/sitemap.xml\n`;
}
