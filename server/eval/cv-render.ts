/*
 * Two renderers take the same list of blocks. The PDF one places text itself, passing a vertical
 * position from block to block and breaking pages by hand; the DOCX one turns each block into an
 * XML string and zips the result with the two package parts that lead to it. Both recurse for
 * columns, so a column can hold any kind of block, and both resolve to a Buffer with the whole
 * file.
 */
import JSZip from "jszip";
import PDFDocument from "pdfkit";

// Renders a CV described as blocks into a real PDF (pdfkit) or DOCX (a minimal WordprocessingML
// package), so that the reader is measured on the files a teacher would upload.

export type Block =
  | { t: "title"; text: string }
  | { t: "h"; text: string }
  | { t: "p"; text: string }
  | { t: "kv"; rows: [string, string][] }
  | { t: "table"; rows: string[][] }
  | { t: "bullets"; items: string[] }
  | { t: "columns"; left: Block[]; right: Block[] };

/**
 * In points from the top of the page. It lies above pdfkit's own limit on A4 with a margin of 40
 * (about 802), so room breaks the page before pdfkit would.
 */
const PAGE_BOTTOM = 770;

export function renderPdf(blocks: Block[]): Promise<Buffer> {
  const doc = new PDFDocument({ size: "A4", margin: 40, autoFirstPage: true });
  const chunks: Buffer[] = [];
  doc.on("data", (chunk: Buffer) => chunks.push(chunk));
  // The listeners are attached before doc.end() is called, so neither a chunk nor the end event is
  // missed.
  const done = new Promise<Buffer>((resolve) =>
    doc.on("end", () => resolve(Buffer.concat(chunks))),
  );

  // Draws the list downwards from startY and returns the y below the last block, which lets the
  // columns case continue under both sides.
  const draw = (list: Block[], x: number, width: number, startY: number): number => {
    let y = startY;
    // Has to run before the text is placed, since it may move y to the top of a new page. At y 760
    // a height of 24 reaches 784, past 770, so a page is added and y becomes 40.
    const room = (height: number) => {
      if (y + height > PAGE_BOTTOM) {
        doc.addPage();
        y = 40;
      }
    };
    for (const block of list) {
      switch (block.t) {
        case "title":
          doc.font("Helvetica-Bold").fontSize(18);
          room(24);
          doc.text(block.text, x, y, { width });
          y = doc.y + 4;
          break;
        case "h":
          doc.font("Helvetica-Bold").fontSize(12);
          room(30);
          y += 8;
          doc.text(block.text, x, y, { width });
          y = doc.y + 3;
          break;
        case "p":
          doc.font("Helvetica").fontSize(10);
          // heightOfString measures with the current font and size, which is why they are set
          // first.
          room(doc.heightOfString(block.text, { width }));
          doc.text(block.text, x, y, { width });
          y = doc.y + 2;
          break;
        case "bullets":
          doc.font("Helvetica").fontSize(10);
          for (const item of block.items) {
            const text = `• ${item}`;
            room(doc.heightOfString(text, { width }));
            doc.text(text, x, y, { width });
            y = doc.y + 1;
          }
          break;
        case "kv":
        case "table": {
          const rows = block.t === "kv" ? block.rows : block.rows;
          const count = Math.max(...rows.map((r) => r.length));
          // A kv label takes 35 % of the width, at most 150: a width of 515 gives 150 and 365, a
          // width of 330 gives 115.5 and 214.5. Table columns share the width equally.
          const widths =
            block.t === "kv"
              ? [Math.min(150, width * 0.35), width - Math.min(150, width * 0.35)]
              : Array.from({ length: count }, () => width / count);
          doc.font("Helvetica").fontSize(10);
          for (const row of rows) {
            // The tallest cell sets the row height, so the row moves to a new page as a whole. The
            // 8 points taken off here and when drawing form the gap between columns; both must
            // match or the wrapping would differ from the measurement.
            const height = Math.max(
              ...row.map((cell, i) => doc.heightOfString(cell, { width: widths[i] - 8 })),
            );
            room(height);
            let cx = x;
            row.forEach((cell, i) => {
              doc.text(cell, cx, y, { width: widths[i] - 8 });
              cx += widths[i];
            });
            y += height + 3;
          }
          break;
        }
        case "columns": {
          const top = y;
          // With x 40 and width 515 the left side spans 40 to 200 and the right 225 to 555,
          // leaving a gutter of 25.
          const leftEnd = draw(block.left, x, 160, top);
          const rightEnd = draw(block.right, x + 185, width - 185, top);
          y = Math.max(leftEnd, rightEnd);
          break;
        }
      }
    }
    return y;
  };

  draw(blocks, 40, 515, 40);
  doc.end();
  return done;
}

/**
 * The ampersand goes first; otherwise the & of a fresh &lt; would be escaped again.
 */
const escapeXml = (text: string) =>
  text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/**
 * The size is in half-points, so 36 means 18 pt. The preserve attribute keeps leading and trailing
 * spaces.
 */
function run(text: string, bold = false, size?: number): string {
  const props =
    bold || size
      ? `<w:rPr>${bold ? "<w:b/>" : ""}${size ? `<w:sz w:val="${size}"/>` : ""}</w:rPr>`
      : "";
  return `<w:r>${props}<w:t xml:space="preserve">${escapeXml(text)}</w:t></w:r>`;
}

const paragraph = (text: string, bold = false, size?: number) =>
  `<w:p>${run(text, bold, size)}</w:p>`;

/**
 * Each cell wraps its text in a paragraph, even when empty, because WordprocessingML requires one
 * in a cell.
 */
function table(rows: string[][]): string {
  const body = rows
    .map((row) => `<w:tr>${row.map((cell) => `<w:tc>${paragraph(cell)}</w:tc>`).join("")}</w:tr>`)
    .join("");
  return `<w:tbl><w:tblPr><w:tblW w:w="0" w:type="auto"/></w:tblPr>${body}</w:tbl>`;
}

function docxBody(blocks: Block[]): string {
  return blocks
    .map((block) => {
      switch (block.t) {
        case "title":
          return paragraph(block.text, true, 36);
        case "h":
          return paragraph(block.text, true, 26);
        case "p":
          return paragraph(block.text);
        case "bullets":
          return block.items.map((item) => paragraph(`• ${item}`)).join("");
        case "kv":
          return table(block.rows);
        case "table":
          return table(block.rows);
        case "columns":
          // The empty paragraph closes each cell because a cell may not end with a table, which
          // happens when a column's last block is a kv or table.
          return (
            `<w:tbl><w:tr><w:tc>${docxBody(block.left)}<w:p/></w:tc>` +
            `<w:tc>${docxBody(block.right)}<w:p/></w:tc></w:tr></w:tbl>`
          );
      }
    })
    .join("");
}

export async function renderDocx(blocks: Block[]): Promise<Buffer> {
  const zip = new JSZip();
  zip.file(
    "[Content_Types].xml",
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
      "</Types>",
  );
  // The target must match the name of the document part below, since readers find the main part
  // through this relationship.
  zip.file(
    "_rels/.rels",
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
      "</Relationships>",
  );
  zip.file(
    "word/document.xml",
    '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
      '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
      `<w:body>${docxBody(blocks)}</w:body></w:document>`,
  );
  return zip.generateAsync({ type: "nodebuffer", compression: "DEFLATE" });
}
