/*
 * Builds A4 documents with pdf-lib and formats the amounts and dates printed in them. `create`
 * embeds the fonts and opens the first page; the block methods then draw at a shared vertical
 * position and move it down. Blocks ask `room` for their height before they draw, which may switch
 * to a new page. Text passes through `safe` before it is measured or drawn, since the standard
 * fonts cannot encode every character. `finish` comes last: it adds the footers and saves.
 */
import {
  PDFDocument,
  PDFName,
  PDFString,
  StandardFonts,
  rgb,
  type PDFFont,
  type PDFPage,
  type RGB,
} from 'pdf-lib';
import { COMPANY } from '../lib/company.ts';

// A4 in points, with the margins every document uses.
const PAGE: [number, number] = [595.28, 841.89];
const MARGIN = 48;
/**
 * The lowest position a block may reach; the footer's rule at 40 and its text at 28 lie below it.
 */
const FOOTER_SPACE = 56;

/**
 * pdf-lib takes colour components from 0 to 1, hence the division by 255.
 */
export const BRAND = rgb(0x0b / 255, 0x3d / 255, 0x91 / 255);
export const MUTED = rgb(0x5b / 255, 0x64 / 255, 0x79 / 255);
const TEXT = rgb(0x1f / 255, 0x2a / 255, 0x44 / 255);
const RULE = rgb(0xdd / 255, 0xe3 / 255, 0xee / 255);
const BAND = rgb(0xf3 / 255, 0xf6 / 255, 0xfb / 255);

export const TERMS_URL = 'https://www.zorva.example/terms';

/**
 * Widths are in points. They should add up to the writer's `width`, because the heading band and
 * the row rules of a table span all of it.
 */
export interface Column {
  title: string;
  width: number;
  align?: 'left' | 'right';
}

/** Writes a document from top to bottom, starting a new page whenever the next block does not fit. */
export class DocumentWriter {
  private page!: PDFPage;
  /**
   * The baseline for the next line of text. PDF coordinates start at the bottom left, so this
   * falls as the page fills.
   */
  private y = 0;
  private readonly pages: PDFPage[] = [];
  private readonly encodable: Set<number>;

  /**
   * Private because embedding fonts is asynchronous and a constructor cannot wait: `create` does
   * that first.
   */
  private constructor(
    readonly doc: PDFDocument,
    private readonly font: PDFFont,
    private readonly bold: PDFFont,
    private readonly heading: string,
  ) {
    // Must be set before the first page is opened, since `newPage` passes the heading through
    // `safe`.
    this.encodable = new Set(font.getCharacterSet());
    this.newPage();
  }

  static async create(heading: string, title: string): Promise<DocumentWriter> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setAuthor(COMPANY.name);
    doc.setCreator(COMPANY.name);
    doc.setProducer(COMPANY.name);
    const font = await doc.embedFont(StandardFonts.Helvetica);
    const bold = await doc.embedFont(StandardFonts.HelveticaBold);
    return new DocumentWriter(doc, font, bold, heading);
  }

  /**
   * The text width between the margins: 595.28 - 96 = 499.28 points.
   */
  get width(): number {
    return PAGE[0] - 2 * MARGIN;
  }

  /** The standard fonts cover Latin-1 and a few more; anything else is written as "?" rather than failing. */
  safe(text: string): string {
    let out = '';
    // All styles of line end become the one character that `lines` splits on. The loop goes by
    // code point, so an emoji made of two UTF-16 units gives one "?".
    for (const ch of text.replace(/\r\n?/g, '\n')) {
      const code = ch.codePointAt(0) ?? 0;
      out += ch === '\n' || this.encodable.has(code) ? ch : '?';
    }
    return out;
  }

  private newPage(): void {
    this.page = this.doc.addPage(PAGE);
    this.pages.push(this.page);
    const [w, h] = PAGE;
    this.page.drawRectangle({ x: 0, y: h - 64, width: w, height: 64, color: BRAND });
    this.page.drawText(COMPANY.name, {
      x: MARGIN,
      y: h - 38,
      size: 20,
      font: this.bold,
      color: rgb(1, 1, 1),
    });
    this.page.drawText(COMPANY.line, {
      x: MARGIN,
      y: h - 54,
      size: 9,
      font: this.font,
      color: rgb(0.85, 0.9, 1),
    });
    // Cleaned before it is measured: pdf-lib throws on a character the font cannot encode, when
    // measuring as well as when drawing.
    const heading = this.safe(this.heading);
    const size = 16;
    this.page.drawText(heading, {
      x: w - MARGIN - this.bold.widthOfTextAtSize(heading, size),
      y: h - 42,
      size,
      font: this.bold,
      color: rgb(1, 1, 1),
    });
    // Below the 64 point band with 28 points of air: 841.89 - 92 = 749.89.
    this.y = h - 64 - 28;
  }

  /** Goes on on a new page. */
  pageBreak(): void {
    this.newPage();
  }

  /**
   * Call it before using `y`, as it may change both the page and the position. It reserves nothing
   * itself; the caller lowers `y` after drawing. At y = 72 a block of 16 ends at 56 and stays; at
   * y = 70 it would end at 54 and moves to a new page.
   */
  private room(height: number): void {
    if (this.y - height < FOOTER_SPACE) this.newPage();
  }

  gap(points: number): void {
    this.y -= points;
  }

  /** Breaks a text into lines that fit `width`, keeping its own line breaks. */
  lines(text: string, size: number, width: number, bold = false): string[] {
    // Must be the font the text is later drawn in, or the measured widths do not match.
    const font = bold ? this.bold : this.font;
    const out: string[] = [];
    // An empty paragraph still gives one empty line, so blank lines survive and the result has at
    // least one entry, which the height sums in `facts` and `table` rely on.
    for (const paragraph of this.safe(text).split('\n')) {
      let line = '';
      for (const word of paragraph.split(/ +/)) {
        const next = line === '' ? word : `${line} ${word}`;
        // A word wider than the column gets a line of its own and is not broken; the first check
        // keeps an empty line from being put before it.
        if (line !== '' && font.widthOfTextAtSize(next, size) > width) {
          out.push(line);
          line = word;
        } else {
          line = next;
        }
      }
      out.push(line);
    }
    return out;
  }

  title(text: string): void {
    // Asks for more than the 22 points used, so at least 18 remain below the title: enough for a
    // first paragraph line of 13.5.
    this.room(40);
    this.page.drawText(this.safe(text), { x: MARGIN, y: this.y, size: 14, font: this.bold, color: BRAND });
    this.y -= 22;
  }

  subheading(text: string): void {
    this.room(36);
    this.y -= 6;
    this.page.drawText(this.safe(text), { x: MARGIN, y: this.y, size: 11, font: this.bold, color: BRAND });
    this.y -= 6;
    this.page.drawLine({
      start: { x: MARGIN, y: this.y },
      end: { x: MARGIN + this.width, y: this.y },
      thickness: 0.8,
      color: RULE,
    });
    this.y -= 14;
  }

  paragraph(text: string, size = 9.5, color: RGB = TEXT): void {
    for (const line of this.lines(text, size, this.width)) {
      // Checked line by line, so a long paragraph runs on over the page end.
      this.room(size + 4);
      this.page.drawText(line, { x: MARGIN, y: this.y, size, font: this.font, color });
      this.y -= size + 4;
    }
    this.y -= 4;
  }

  /** Label and value pairs in two columns of pairs; a long value wraps within its column. */
  facts(pairs: Array<[label: string, value: string]>): void {
    // Each half is 249.64 points wide: the value starts 96 in and wraps at 145.64, which leaves 8
    // points before the next pair.
    const half = this.width / 2;
    for (let i = 0; i < pairs.length; i += 2) {
      const row = pairs.slice(i, i + 2).map(([label, value]) => ({
        label: this.safe(label),
        lines: this.lines(value, 9.5, half - 104, true),
      }));
      // The longer value sets the height for both pairs: two lines need 2 * 13 + 3 = 29 points.
      // The row moves to a new page as a whole.
      const height = Math.max(...row.map((r) => r.lines.length)) * 13 + 3;
      this.room(height);
      row.forEach(({ label, lines }, j) => {
        const x = MARGIN + j * half;
        this.page.drawText(label, { x, y: this.y, size: 9, font: this.font, color: MUTED });
        lines.forEach((line, k) => {
          this.page.drawText(line, {
            x: x + 96,
            y: this.y - k * 13,
            size: 9.5,
            font: this.bold,
            color: TEXT,
          });
        });
      });
      this.y -= height;
    }
    this.y -= 4;
  }

  table(columns: Column[], rows: string[][]): void {
    const size = 9;
    const drawRow = (cells: string[], font: PDFFont, color: RGB, band?: RGB) => {
      // Wraps to the column less 4 points of padding on each side, measured in bold for the
      // heading row.
      const wrapped = cells.map((c, i) =>
        this.lines(c, size, (columns[i]?.width ?? 60) - 8, font === this.bold),
      );
      // One line of text makes a row of 20 points, two lines one of 32. A row is not split between
      // pages.
      const height = Math.max(...wrapped.map((w) => w.length)) * (size + 3) + 8;
      this.room(height);
      // Drawn before the text, because later drawing covers earlier. The band reaches 13 points
      // above the first baseline.
      if (band)
        this.page.drawRectangle({
          x: MARGIN,
          y: this.y - height + size + 4,
          width: this.width,
          height,
          color: band,
        });
      let x = MARGIN;
      wrapped.forEach((cellLines, i) => {
        // A row may have no more cells than there are columns, as the width is read from here.
        const col = columns[i]!;
        cellLines.forEach((line, k) => {
          const lineWidth = font.widthOfTextAtSize(line, size);
          const at = col.align === 'right' ? x + col.width - 4 - lineWidth : x + 4;
          this.page.drawText(line, { x: at, y: this.y - k * (size + 3), size, font, color });
        });
        x += col.width;
      });
      this.y -= height;
      this.page.drawLine({
        start: { x: MARGIN, y: this.y + size + 2 },
        end: { x: MARGIN + this.width, y: this.y + size + 2 },
        thickness: 0.5,
        color: RULE,
      });
    };
    drawRow(
      columns.map((c) => c.title),
      this.bold,
      BRAND,
      BAND,
    );
    for (const row of rows) drawRow(row, this.font, TEXT);
    this.y -= 6;
  }

  /** Right-aligned label and amount lines under a table. */
  totals(lines: Array<[label: string, amount: string, strong?: boolean]>): void {
    for (const [label, amount, strong] of lines) {
      this.room(18);
      const font = strong ? this.bold : this.font;
      const size = strong ? 11 : 9.5;
      // The same 4 point inset as a right-aligned table cell, so amounts line up with such a last
      // column.
      const right = MARGIN + this.width - 4;
      const a = this.safe(amount);
      this.page.drawText(a, {
        x: right - font.widthOfTextAtSize(a, size),
        y: this.y,
        size,
        font,
        color: TEXT,
      });
      const l = this.safe(label);
      // Labels end 130 points left of the amounts' edge, whatever the width of the amount.
      this.page.drawText(l, {
        x: right - 130 - font.widthOfTextAtSize(l, size),
        y: this.y,
        size,
        font,
        color: MUTED,
      });
      this.y -= size + 7;
    }
    this.y -= 6;
  }

  /** The signature image of an acceptance; an image that cannot be read is noted instead of failing. */
  async signature(png: Buffer, caption: string): Promise<void> {
    // Covers the 140 point box and the 16 points below it, so the image, frame and caption stay on
    // one page.
    this.room(160);
    const boxWidth = 112;
    const boxHeight = 140;
    try {
      const image = await this.doc.embedPng(png);
      // An image is placed by its bottom left corner, hence `y` less the height. It is stretched
      // to the box, whatever its own proportions.
      this.page.drawImage(image, { x: MARGIN, y: this.y - boxHeight, width: boxWidth, height: boxHeight });
    } catch {
      this.page.drawText('(signature on file)', {
        x: MARGIN,
        y: this.y - 20,
        size: 9,
        font: this.font,
        color: MUTED,
      });
    }
    this.page.drawRectangle({
      x: MARGIN,
      y: this.y - boxHeight,
      width: boxWidth,
      height: boxHeight,
      borderColor: RULE,
      borderWidth: 0.8,
    });
    this.page.drawText(this.safe(caption), {
      x: MARGIN + boxWidth + 16,
      y: this.y - boxHeight + 8,
      size: 9,
      font: this.font,
      color: MUTED,
    });
    this.y -= boxHeight + 16;
  }

  /** A line of text with a web link over it. */
  link(text: string, url: string): void {
    this.room(16);
    const size = 9.5;
    const safe = this.safe(text);
    const width = this.font.widthOfTextAtSize(safe, size);
    this.page.drawText(safe, { x: MARGIN, y: this.y, size, font: this.font, color: BRAND });
    this.page.drawLine({
      start: { x: MARGIN, y: this.y - 1.5 },
      end: { x: MARGIN + width, y: this.y - 1.5 },
      thickness: 0.6,
      color: BRAND,
    });
    // The clickable area is a raw PDF annotation over the text. `obj` turns plain strings into PDF
    // names, so the address has to be wrapped as a PDF string. The zero border keeps viewers from
    // drawing a frame.
    const annotation = this.doc.context.obj({
      Type: 'Annot',
      Subtype: 'Link',
      Rect: [MARGIN, this.y - 3, MARGIN + width, this.y + size],
      Border: [0, 0, 0],
      A: { Type: 'Action', S: 'URI', URI: PDFString.of(url) },
    });
    this.page.node.addAnnot(this.doc.context.register(annotation));
    this.y -= size + 8;
  }

  /** Page numbers in every footer, then the file. */
  async finish(reference: string): Promise<Uint8Array> {
    // The total is known only once all content is written, so footers are drawn here and a page
    // added later would have none.
    const total = this.pages.length;
    this.pages.forEach((page, i) => {
      page.drawLine({
        start: { x: MARGIN, y: 40 },
        end: { x: PAGE[0] - MARGIN, y: 40 },
        thickness: 0.5,
        color: RULE,
      });
      page.drawText(this.safe(reference), { x: MARGIN, y: 28, size: 8, font: this.font, color: MUTED });
      const numbering = `Page ${i + 1} of ${total}`;
      page.drawText(numbering, {
        x: PAGE[0] - MARGIN - this.font.widthOfTextAtSize(numbering, 8),
        y: 28,
        size: 8,
        font: this.font,
        color: MUTED,
      });
    });
    this.doc.catalog.set(PDFName.of('Lang'), PDFString.of('en'));
    return this.doc.save();
  }
}

/** An amount in fils as KWD with its three decimals: 1234500 → "1,234.500". */
export function kwd(fils: number): string {
  // The sign is set apart because rounding down a negative amount would change it: -1500 gives
  // "-1.500", while the floor of -1.5 is -2.
  const sign = fils < 0 ? '-' : '';
  const abs = Math.abs(Math.round(fils));
  const whole = Math.floor(abs / 1000).toLocaleString('en-US');
  // Padding keeps the zeros of a small remainder: 1005 gives "1.005".
  return `${sign}${whole}.${String(abs % 1000).padStart(3, '0')}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A date as "15 Jan 2024", from epoch milliseconds or a YYYY-MM-DD text (Kuwait time has no DST; UTC+3). */
export function longDate(value: number | string): string {
  // The shift and the UTC getters below make the result independent of the server's time zone:
  // 22:00 UTC on 14 Jan 2024 is printed as "15 Jan 2024". A text is already a calendar day and is
  // not shifted.
  const d = typeof value === 'number' ? new Date(value + 3 * 60 * 60 * 1000) : new Date(`${value}T00:00:00Z`);
  // A text that is not a date is printed as it came.
  if (Number.isNaN(d.getTime())) return String(value);
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}
