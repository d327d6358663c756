// Prints the browser-made CVs of the table (HTML laid out by a real browser engine, as online CV
// builders make them) into server/eval/fixtures. Run with `npx tsx server/eval/make-browser-cvs.ts`
// after changing one of them; the PDFs are committed so the tests need no browser.
import { chromium } from "@playwright/test";
import fs from "node:fs";
import path from "node:path";

import { BROWSER_CVS } from "./browser-cvs";

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { findChromium } = require("../../e2e/chromium");

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
  const page = await browser.newPage();
  for (const [file, html] of Object.entries(BROWSER_CVS)) {
    await page.setContent(html);
    const pdf = await page.pdf({ format: "A4", printBackground: true });
    fs.writeFileSync(path.join(__dirname, "fixtures", file), pdf);
    console.log(`${file}: ${pdf.length} bytes`);
  }
  await browser.close();
}

void main();
