// Typesets report blocks into an A4 PDF: a cover with a contents line, headings kept with what
// follows, tables that repeat their header on a new page, the triangle and the Lo Shu grid drawn
// as shapes, and page numbers. Text is laid out here, word by word across fonts, because one line
// may mix an Indian script with Latin digits and punctuation, and each needs its own font.
import PDFDocument from 'pdfkit';
import { cellText, fill, type Block, type Cell } from './blocks';
import { font, fontRuns, type FontKey } from './fonts';

export interface RenderInput {
  title: string;
  subtitle: string;
  blocks: Block[];
  /** Language code of the texts, for the PDF's metadata. */
  lang: string;
  /** Already translated: "Contents", and the footer's "Page {n} of {m}". */
  labels: { contents: string; page: string };
  /** The consultant's closing: a heading (empty for none), the note, and the signed and dated line. */
  closing?: { heading: string; note: string; signed: string };
}

const PAGE = { width: 595.28, height: 841.89 };
const MARGIN = { left: 56, right: 56, top: 58, bottom: 66 };
const WIDTH = PAGE.width - MARGIN.left - MARGIN.right;
const BOTTOM = PAGE.height - MARGIN.bottom;

const INK = '#1f1b2e';
const MUTED = '#5d5870';
const VIOLET = '#5b21b6';
const ACCENT = '#7c3aed';
const TINT = '#f1e9ff';
const RULE = '#d9d0ea';
const AMBER = '#b45309';

interface Style {
  size: number;
  leading: number;
  bold: boolean;
  color: string;
}

const BODY: Style = { size: 10.5, leading: 15.5, bold: false, color: INK };
const H2: Style = { size: 17, leading: 23, bold: true, color: VIOLET };
const HSEC: Style = { size: 12.5, leading: 18, bold: true, color: INK };
const CELL: Style = { size: 9.5, leading: 13.5, bold: false, color: INK };
const HEAD: Style = { ...CELL, bold: true };
const FOOT: Style = { size: 8.5, leading: 11, bold: false, color: MUTED };

interface Run {
  text: string;
  key: FontKey;
  width: number;
}
interface Line {
  runs: Run[];
  width: number;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Every PDF gets its own typesetter: the document, the cursor and what the cover needs later. */
class Typesetter {
  readonly doc: PDFKit.PDFDocument;
  y = MARGIN.top;
  /** Nothing drawn yet on the current page. */
  empty = true;
  private pending = false;
  private readonly registered = new Set<FontKey>();
  readonly coverPages = new Set<number>();
  readonly contents: { text: string; page: number }[] = [];
  contentsAt: { page: number; y: number } | null = null;

  constructor(input: RenderInput) {
    this.doc = new PDFDocument({
      size: 'A4',
      margins: { top: 0, bottom: 0, left: 0, right: 0 },
      bufferPages: true,
      autoFirstPage: true,
      lang: input.lang,
      displayTitle: true,
      info: { Title: input.subtitle ? `${input.title} — ${input.subtitle}` : input.title },
    });
  }

  get page(): number {
    return this.doc.bufferedPageRange().count - 1;
  }

  private use(key: FontKey, size: number) {
    if (!this.registered.has(key)) {
      this.doc.registerFont(key, font(key) as unknown as string);
      this.registered.add(key);
    }
    this.doc.font(key).fontSize(size);
  }

  width(text: string, key: FontKey, size: number): number {
    this.use(key, size);
    return this.doc.widthOfString(text);
  }

  /** One word (no spaces) as runs, split into pieces no wider than max when it must be. */
  private word(text: string, st: Style, max: number): Run[][] {
    const runs = fontRuns(text, st.bold).map((r) => ({ ...r, width: this.width(r.text, r.key, st.size) }));
    const total = runs.reduce((s, r) => s + r.width, 0);
    if (total <= max) return [runs];
    // A word wider than the column (a long number, an address) breaks between characters.
    const pieces: Run[][] = [];
    let piece: Run[] = [];
    let w = 0;
    for (const r of runs) {
      for (const { segment } of segmenter.segment(r.text)) {
        const sw = this.width(segment, r.key, st.size);
        if (w + sw > max && piece.length > 0) {
          pieces.push(piece);
          piece = [];
          w = 0;
        }
        const last = piece[piece.length - 1];
        if (last && last.key === r.key) {
          last.text += segment;
          last.width += sw;
        } else piece.push({ text: segment, key: r.key, width: sw });
        w += sw;
      }
    }
    if (piece.length > 0) pieces.push(piece);
    return pieces;
  }

  /** Greedy line breaking at spaces; line breaks and runs of spaces in the text are kept. */
  lines(text: string, st: Style, max: number): Line[] {
    const out: Line[] = [];
    const spaceKey: FontKey = st.bold ? 'latin-700' : 'latin-400';
    const space = this.width(' ', spaceKey, st.size);
    for (const para of text.split(/\r?\n/)) {
      let line: Line = { runs: [], width: 0 };
      let gap = 0;
      for (const tok of para.split(/([ \t]+)/)) {
        if (!tok) continue;
        if (tok.trim() === '') {
          gap = tok.length;
          continue;
        }
        for (const piece of this.word(tok, st, max)) {
          const pw = piece.reduce((s, r) => s + r.width, 0);
          let sw = line.runs.length > 0 ? space * gap : 0;
          if (line.runs.length > 0 && line.width + sw + pw > max) {
            out.push(line);
            line = { runs: [], width: 0 };
            sw = 0;
          }
          if (sw > 0) {
            line.runs.push({ text: ' ', key: spaceKey, width: sw });
            line.width += sw;
          }
          line.runs.push(...piece);
          line.width += pw;
          // The pieces of a word too long for the line follow each other without a space.
          gap = 0;
        }
      }
      out.push(line);
    }
    return out;
  }

  /** Draws one line with its baseline at y. */
  drawLine(line: Line, x: number, baseline: number, st: Style) {
    this.doc.fillColor(st.color);
    for (const r of line.runs) {
      if (r.text !== ' ') {
        this.use(r.key, st.size);
        this.doc.text(r.text, x, baseline, { lineBreak: false, baseline: 'alphabetic' });
      }
      x += r.width;
    }
  }

  /** Starts a new page; it is added when something is drawn, so no report ends on a blank page. */
  newPage() {
    this.pending = true;
    this.y = MARGIN.top;
    this.empty = true;
  }

  /** Makes room for h points, on a new page when the current one has too little left. */
  room(h: number) {
    if (!this.pending && !this.empty && this.y + h > BOTTOM) this.newPage();
    if (this.pending) {
      this.doc.addPage();
      this.pending = false;
    }
  }

  /** Lines of text at the cursor, breaking pages between lines. */
  text(
    text: string,
    st: Style,
    opts: { indent?: number; before?: number; after?: number; align?: 'center'; bar?: string } = {},
  ) {
    const x = MARGIN.left + (opts.indent ?? 0);
    const max = WIDTH - (opts.indent ?? 0);
    if (!this.empty) this.y += opts.before ?? 0;
    for (const line of this.lines(text, st, max)) {
      this.room(st.leading);
      const dx = opts.align === 'center' ? (max - line.width) / 2 : 0;
      if (opts.bar) this.doc.rect(x - 10, this.y, 2, st.leading).fill(opts.bar);
      this.drawLine(line, x + dx, this.y + st.size * 1.05, st);
      this.y += st.leading;
      this.empty = false;
    }
    this.y += opts.after ?? 0;
  }

  heading(text: string, st: Style, before: number) {
    // Keep a heading with at least three lines of what follows.
    this.room(before + st.leading * Math.max(1, this.lines(text, st, WIDTH).length) + BODY.leading * 3);
    this.text(text, st, { before, after: 4 });
  }

  h2(text: string) {
    this.heading(text, H2, 14);
    this.doc
      .moveTo(MARGIN.left, this.y - 2)
      .lineTo(MARGIN.left + WIDTH, this.y - 2)
      .lineWidth(1.2)
      .strokeColor(ACCENT)
      .stroke();
    this.y += 8;
    this.contents.push({ text, page: this.page });
  }

  bullets(lines: Cell[]) {
    if (!this.empty) this.y += 2;
    for (const l of lines) {
      this.room(BODY.leading);
      const top = this.y;
      this.text(cellText(l) || ' ', BODY, { indent: 16 });
      this.doc.circle(MARGIN.left + 6, top + BODY.size * 0.72, 1.9).fill(ACCENT);
      this.y += 2;
    }
    this.y += 4;
  }

  cover(title: string, subtitle: string, lines: Cell[]) {
    if (!this.empty) this.newPage();
    this.room(0);
    this.coverPages.add(this.page);
    const d = this.doc;
    d.rect(28, 28, PAGE.width - 56, PAGE.height - 56)
      .lineWidth(0.8)
      .strokeColor(RULE)
      .stroke();
    d.rect(28, 28, PAGE.width - 56, 10).fill(ACCENT);
    this.y = 230;
    this.text(title, { size: 28, leading: 36, bold: true, color: VIOLET }, { align: 'center' });
    this.y += 14;
    this.text(subtitle, { size: 22, leading: 30, bold: true, color: INK }, { align: 'center' });
    this.y += 18;
    d.moveTo(PAGE.width / 2 - 60, this.y)
      .lineTo(PAGE.width / 2 + 60, this.y)
      .lineWidth(1)
      .strokeColor(ACCENT)
      .stroke();
    this.y += 22;
    for (const l of lines)
      this.text(cellText(l), { size: 11.5, leading: 18, bold: false, color: MUTED }, { align: 'center' });
    this.contentsAt ??= { page: this.page, y: Math.max(this.y + 60, 560) };
    this.newPage();
  }

  table(rows: Cell[][]) {
    const cols = Math.max(0, ...rows.map((r) => r.length));
    if (cols === 0) return;
    const pad = 5;
    const text = (r: number, c: number) => cellText(rows[r][c] ?? '');
    const style = (r: number) => (r === 0 ? HEAD : CELL);
    // Column widths: at least the longest word, the rest shared by how much text each column holds.
    const least = new Array<number>(cols).fill(12);
    const wants = new Array<number>(cols).fill(12);
    rows.forEach((row, r) => {
      for (let c = 0; c < cols; c++) {
        const t = text(r, c);
        const st = style(r);
        for (const w of t.split(/\s+/))
          if (w) least[c] = Math.max(least[c], Math.min(WIDTH / cols, this.runsWidth(w, st)));
        wants[c] = Math.max(wants[c], Math.min(WIDTH, this.runsWidth(t.replace(/\s+/g, ' '), st)));
      }
    });
    const inner = WIDTH - cols * pad * 2;
    const sumLeast = least.reduce((a, b) => a + b, 0);
    let widths: number[];
    const extra = wants.map((w, c) => Math.max(0, w - least[c]));
    const sumExtra = extra.reduce((a, b) => a + b, 0);
    const spare = inner - sumLeast;
    if (spare <= 0) widths = least.map((w) => (w / sumLeast) * inner);
    else if (sumExtra > spare) widths = least.map((w, c) => w + (spare * extra[c]) / sumExtra);
    else {
      // Everything fits on one line per cell: the table still spans the page, wider columns wider.
      const sumWants = least.reduce((a, w, c) => a + w + extra[c], 0);
      widths = least.map((w, c) => ((w + extra[c]) / sumWants) * inner);
    }
    const laid = rows.map((_, r) => widths.map((w, c) => this.lines(text(r, c), style(r), w)));
    const heightOf = (r: number) =>
      Math.max(1, ...laid[r].map((ls) => ls.length)) * style(r).leading + pad * 2 - 4;

    const drawRow = (r: number, from = 0, count = Infinity) => {
      this.room(0);
      const st = style(r);
      const n = Math.min(count, Math.max(...laid[r].map((ls) => ls.length)) - from);
      const h = n * st.leading + pad * 2 - 4;
      if (r === 0) {
        this.doc.rect(MARGIN.left, this.y, WIDTH, h).fill(TINT);
        this.doc
          .moveTo(MARGIN.left, this.y)
          .lineTo(MARGIN.left + WIDTH, this.y)
          .lineWidth(0.6)
          .strokeColor(RULE)
          .stroke();
      }
      let x = MARGIN.left;
      laid[r].forEach((ls, c) => {
        ls.slice(from, from + n).forEach((line, i) =>
          this.drawLine(line, x + pad, this.y + pad - 2 + i * st.leading + st.size * 1.05, st),
        );
        x += widths[c] + pad * 2;
      });
      this.doc
        .moveTo(MARGIN.left, this.y + h)
        .lineTo(MARGIN.left + WIDTH, this.y + h)
        .lineWidth(0.6)
        .strokeColor(RULE)
        .stroke();
      this.y += h;
      this.empty = false;
    };

    if (!this.empty) this.y += 4;
    // The header row never ends a page on its own.
    this.room(heightOf(0) + (rows.length > 1 ? heightOf(1) : 0));
    drawRow(0);
    for (let r = 1; r < rows.length; r++) {
      const h = heightOf(r);
      if (this.y + h > BOTTOM) {
        if (h <= BOTTOM - MARGIN.top - heightOf(0)) {
          this.newPage();
          drawRow(0);
          drawRow(r);
          continue;
        }
        // A row taller than a page goes line by line across pages.
        const total = Math.max(...laid[r].map((ls) => ls.length));
        let from = 0;
        while (from < total) {
          const fit = Math.floor((BOTTOM - this.y - pad * 2 + 4) / CELL.leading);
          if (fit < 1) {
            this.newPage();
            continue;
          }
          drawRow(r, from, fit);
          from += fit;
          if (from < total) this.newPage();
        }
        continue;
      }
      drawRow(r);
    }
    this.y += 10;
  }

  runsWidth(text: string, st: Style): number {
    return fontRuns(text, st.bold).reduce((s, r) => s + this.width(r.text, r.key, st.size), 0);
  }

  /** A value centred in a box, shrunk to fit its width. */
  private centred(
    text: string,
    cx: number,
    cy: number,
    maxW: number,
    size: number,
    color: string,
    bold = true,
  ) {
    const st: Style = { size, leading: size, bold, color };
    let w = this.runsWidth(text, st);
    if (w > maxW && w > 0) {
      st.size = Math.max(4, (size * maxW) / w);
      w = this.runsWidth(text, st);
    }
    const line = this.lines(text, st, Infinity)[0];
    if (line) this.drawLine(line, cx - w / 2, cy + st.size * 0.36, st);
  }

  triangle(rows: Cell[][]) {
    const longest = Math.max(1, ...rows.map((r) => r.length));
    const pitch = Math.min(38, WIDTH / longest, (BOTTOM - MARGIN.top - 20) / Math.max(1, rows.length) / 0.8);
    const cw = pitch - 4;
    const ch = pitch * 0.72;
    const h = rows.length * (ch + 3) + 12;
    this.room(h);
    this.y += 6;
    rows.forEach((row, i) => {
      const x0 = MARGIN.left + (WIDTH - row.length * pitch) / 2;
      const first = i === 0;
      const apex = i === rows.length - 1 && rows.length > 1;
      row.forEach((v, j) => {
        const x = x0 + j * pitch + 2;
        this.doc.roundedRect(x, this.y, cw, ch, 5).fill(apex ? ACCENT : first ? '#e4d4ff' : '#f0edf5');
        this.centred(
          cellText(v),
          x + cw / 2,
          this.y + ch / 2,
          cw - 4,
          Math.min(13, ch * 0.55),
          apex ? '#ffffff' : INK,
        );
      });
      this.y += ch + 3;
    });
    this.y += 8;
    this.empty = false;
  }

  grid(rows: Cell[][]) {
    const cols = Math.max(1, ...rows.map((r) => r.length));
    const cell = Math.min(74, WIDTH / cols);
    const side = cell * cols;
    this.room(cell * rows.length + 16);
    this.y += 8;
    const x0 = MARGIN.left + (WIDTH - side) / 2;
    rows.forEach((row, i) => {
      row.forEach((v, j) => {
        const t = cellText(v);
        const present = t !== '' && t !== '·';
        const x = x0 + j * cell + 3;
        const y = this.y + i * cell + 3;
        const s = cell - 6;
        if (present) this.doc.roundedRect(x, y, s, s, 9).fillAndStroke(TINT, '#a78bfa');
        else this.doc.roundedRect(x, y, s, s, 9).lineWidth(0.8).strokeColor('#c9c4d4').stroke();
        const n = [...t].length;
        this.centred(
          t || '·',
          x + s / 2,
          y + s / 2,
          s - 8,
          present ? s * (n < 3 ? 0.34 : 0.22) : s * 0.4,
          present ? VIOLET : '#a8a3b5',
        );
      });
    });
    this.y += cell * rows.length + 10;
    this.empty = false;
  }

  block(b: Block) {
    switch (b[0]) {
      case 'cover':
        return this.cover(b[1], b[2], b[3]);
      case 'h2':
        return this.h2(b[1]);
      case 'hsec':
        return this.heading(b[1], HSEC, 10);
      case 'p':
        return this.text(b[1], BODY, { before: 2, after: 5 });
      case 'bul':
        return this.bullets(b[1]);
      case 'tbl':
        return this.table(b[1]);
      case 'tri':
        return b[2] === 'grid' ? this.grid(b[1]) : this.triangle(b[1]);
      case 'page':
        if (!this.empty) this.newPage();
        return;
    }
  }

  closing(c: NonNullable<RenderInput['closing']>) {
    if (c.heading) {
      this.heading(c.heading, H2, 18);
      this.doc
        .moveTo(MARGIN.left, this.y - 2)
        .lineTo(MARGIN.left + WIDTH, this.y - 2)
        .lineWidth(1.2)
        .strokeColor(AMBER)
        .stroke();
      this.y += 8;
      this.contents.push({ text: c.heading, page: this.page });
    }
    if (c.note.trim()) this.text(c.note.trim(), BODY, { indent: 12, bar: '#f59e0b', after: 10 });
    this.text(c.signed, { ...BODY, bold: true, color: AMBER }, { before: 6 });
  }

  /** Contents line on the cover and page numbers, once every page exists. */
  finish(input: RenderInput) {
    const { count } = this.doc.bufferedPageRange();
    if (this.contentsAt && this.contents.length > 0) {
      this.doc.switchToPage(this.contentsAt.page);
      this.y = this.contentsAt.y;
      this.empty = false;
      const line = this.contents.map((e) => `${e.text} ${e.page + 1}`).join('   ·   ');
      this.text(
        input.labels.contents,
        { size: 10, leading: 15, bold: true, color: VIOLET },
        { align: 'center' },
      );
      this.text(line, { size: 10, leading: 15, bold: false, color: MUTED }, { align: 'center' });
    }
    for (let i = 0; i < count; i++) {
      if (this.coverPages.has(i)) continue;
      this.doc.switchToPage(i);
      const y = PAGE.height - MARGIN.bottom + 22;
      this.doc
        .moveTo(MARGIN.left, y - 8)
        .lineTo(MARGIN.left + WIDTH, y - 8)
        .lineWidth(0.5)
        .strokeColor(RULE)
        .stroke();
      const left = this.lines(
        [input.title, input.subtitle].filter(Boolean).join(' · '),
        FOOT,
        WIDTH * 0.7,
      )[0];
      if (left) this.drawLine(left, MARGIN.left, y + 4, FOOT);
      const num = this.lines(fill(input.labels.page, { n: i + 1, m: count }), FOOT, WIDTH * 0.3)[0];
      if (num) this.drawLine(num, MARGIN.left + WIDTH - num.width, y + 4, FOOT);
    }
  }
}

/** The whole PDF of a report, as bytes. Synchronous: it runs in a worker thread. */
export function renderPdf(input: RenderInput): Promise<Uint8Array> {
  const ts = new Typesetter(input);
  const chunks: Buffer[] = [];
  ts.doc.on('data', (c: Buffer) => chunks.push(c));
  const done = new Promise<Uint8Array>((resolve, reject) => {
    ts.doc.on('end', () => resolve(Buffer.concat(chunks)));
    ts.doc.on('error', reject);
  });
  for (const b of input.blocks) ts.block(b);
  if (input.closing) ts.closing(input.closing);
  ts.finish(input);
  ts.doc.end();
  return done;
}
