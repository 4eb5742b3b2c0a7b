/** One line of text on the page, in points from the bottom-left corner. */
export interface PdfTextLine {
  text: string;
  x: number;
  y: number;
  size: number;
  bold?: boolean;
}

/**
 * A straight line between two points, in the same units and from the same corner as the text.
 */
export interface PdfLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface PdfPage {
  title: string;
  texts: PdfTextLine[];
  rules?: PdfLine[];
}

/**
 * A4 in points, 72 to the inch: 210 mm gives 595 and 297 mm gives 842.
 */
const A4_WIDTH = 595;
const A4_HEIGHT = 842;

/**
 * Text for a PDF literal string. Helvetica's WinAnsi set is all we embed, so anything outside
 * printable ASCII becomes "?" rather than garbage.
 */
function pdfString(text: string): string {
  let out = '';
  // Iterates by code point, so an emoji becomes one "?" and not two.
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    if (ch === '\\' || ch === '(' || ch === ')') out += `\\${ch}`;
    else if (code >= 0x20 && code <= 0x7e) out += ch;
    else out += '?';
  }
  return `(${out})`;
}

function num(n: number): string {
  // PDF numbers have no exponent form; toFixed writes 0.0000001 as 0.00 where String would give
  // 1e-7.
  return Number.isInteger(n) ? String(n) : n.toFixed(2);
}

/**
 * The UTC getters match the closing Z: 5 March 2024, 09:07:00 UTC becomes D:20240305090700Z.
 */
function pdfDate(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `D:${date.getUTCFullYear()}${p(date.getUTCMonth() + 1)}${p(date.getUTCDate())}` +
    `${p(date.getUTCHours())}${p(date.getUTCMinutes())}${p(date.getUTCSeconds())}Z`
  );
}

function contentStream(page: PdfPage): string {
  const ops: string[] = [];
  for (const rule of page.rules ?? []) {
    // RG sets the stroke colour alone, so the text, which is filled, stays black.
    ops.push(`0.6 w 0.02 0.43 0.47 RG ${num(rule.x1)} ${num(rule.y1)} m ${num(rule.x2)} ${num(rule.y2)} l S`);
  }
  for (const t of page.texts) {
    // Every text has its own BT and ET, which makes Td count from the page corner and not from the
    // previous text.
    ops.push(
      `BT /${t.bold === true ? 'F2' : 'F1'} ${num(t.size)} Tf ${num(t.x)} ${num(t.y)} Td ${pdfString(t.text)} Tj ET`,
    );
  }
  // The last newline puts "endstream" on its own line and is counted in /Length.
  return ops.join('\n') + '\n';
}

/** A one-page A4 PDF 1.4 with the standard Helvetica fonts; every byte is ASCII apart from the binary marker. */
export function buildPdf(page: PdfPage, createdAt: Date): Buffer {
  const stream = contentStream(page);
  // An object's number is its index plus one, and references such as "6 0 R" rely on this order.
  // The info dictionary has to stay last, because the trailer finds it through objects.length.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4_WIDTH} ${A4_HEIGHT}] ` +
      '/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}endstream`,
    `<< /Title ${pdfString(page.title)} /Producer (KIV local service) /CreationDate (${pdfDate(createdAt)}) >>`,
  ];

  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at "1 0 obj" itself. Latin-1 gives one
    // byte per character, and the final buffer must use the same encoding or the offsets shift.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  // Entry 0 is the head of the free list, hence the extra one in the count. Table entries must be
  // exactly 20 bytes, which is why a space stands before the newline.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  body += `startxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}
