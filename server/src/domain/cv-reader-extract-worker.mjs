// Runs in a worker thread so that a damaged or hostile file can be stopped by time and memory
// limits without holding up the service. It only reads the file; turning what it finds into
// lines of text happens in the caller (cv-reader-extract.ts).
import { Buffer } from "node:buffer";
import { createRequire } from "node:module";
import path from "node:path";
import { parentPort, workerData } from "node:worker_threads";

const require = createRequire(import.meta.url);

async function readPdf(bytes, maxPages) {
  const { getDocument } = await import("pdfjs-dist/legacy/build/pdf.mjs");
  const fontsDir = path.join(
    path.dirname(require.resolve("pdfjs-dist/package.json")),
    "standard_fonts",
  );
  const pdf = await getDocument({
    data: bytes,
    isEvalSupported: false,
    disableFontFace: true,
    useSystemFonts: false,
    standardFontDataUrl: fontsDir + path.sep,
    verbosity: 0,
  }).promise;
  const pages = [];
  for (let n = 1; n <= Math.min(pdf.numPages, maxPages); n++) {
    const page = await pdf.getPage(n);
    const [, , width, height] = page.view;
    const content = await page.getTextContent();
    const items = [];
    for (const item of content.items) {
      if (typeof item.str !== "string" || !item.str.trim()) continue;
      const [a, b, , d, x, y] = item.transform;
      items.push({
        s: item.str,
        x,
        y,
        w: item.width,
        h: Math.hypot(a, b) || Math.abs(d) || item.height || 10,
      });
    }
    pages.push({ width, height, items });
    page.cleanup();
  }
  await pdf.destroy();
  return { kind: "pdf", pages };
}

async function readDocx(bytes) {
  const mammoth = require("mammoth");
  const { value } = await mammoth.convertToHtml({ buffer: Buffer.from(bytes) });
  return { kind: "docx", html: value };
}

// An old binary Word file: its text is not read, but it must be a compound file whose Word
// stream opens with the Word file identifier, as Word itself checks.
async function readDoc(bytes) {
  const CFB = require("cfb");
  const container = CFB.parse(Buffer.from(bytes), { type: "buffer" });
  const stream = CFB.find(container, "WordDocument");
  const content = stream && stream.type === 2 ? Buffer.from(stream.content ?? []) : null;
  if (!content || content.length < 32 || content.readUInt16LE(0) !== 0xa5ec) {
    throw new Error("No Word document stream");
  }
  return { kind: "doc" };
}

const readers = { pdf: readPdf, docx: readDocx, doc: readDoc };
const { bytes, kind, maxPages } = workerData;
readers[kind](bytes, maxPages).then(
  (result) => parentPort.postMessage(result),
  (err) => parentPort.postMessage({ kind: "failed", locked: err?.name === "PasswordException" }),
);
