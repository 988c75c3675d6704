// The report as a list of blocks: what the generator writes, the consultant edits and the renderer
// prints. A block is a JSON list whose first element is its type.

/** A table cell, list line or triangle value; the editor may send numbers back as they came. */
export type Cell = string | number;

export type Block =
  | ['cover', string, string, Cell[]]
  | ['h2', string]
  | ['hsec', string]
  | ['p', string]
  | ['bul', Cell[]]
  | ['tbl', Cell[][]]
  /** Rows of values drawn as a figure: the triangle, or with "grid" the Lo Shu square. */
  | ['tri', Cell[][]]
  | ['tri', Cell[][], 'grid']
  | ['page'];

/** What a report holds besides its blocks. */
export interface ReportTexts {
  title: string;
  subtitle: string;
  blocks: Block[];
}

// Limits keep one draft to a few hundred kilobytes and one render to well under a second; the
// generated report uses a fraction of each.
export const LIMITS = {
  blocks: 600,
  text: 4000,
  lines: 200,
  rows: 80,
  columns: 8,
  title: 200,
  acharya: 120,
  note: 8000,
  /** All block texts together: over three times a generated report, and a bound on one PDF's typesetting time. */
  total: 30_000,
} as const;

/** Bad blocks from a client: an English template and its values, so the reply can be translated. */
export class BlockError extends Error {
  readonly statusCode = 400;
  constructor(
    readonly template: string,
    readonly vars: Readonly<Record<string, string | number>> = {},
  ) {
    super(fill(template, vars));
  }
}

/** Puts values into a (translated) template's "{name}" places. */
export function fill(template: string, vars: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/g, (all, k: string) => (k in vars ? String(vars[k]) : all));
}

const BAD_FORM = 'Block {n} is not in a form the report knows.';
const TOO_LONG = 'Block {n} has a text longer than {max} characters.';
const TOO_MANY = 'Block {n} has too many lines, rows or cells.';

const isCell = (v: unknown): v is Cell =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

function text(v: unknown, n: number, max: number = LIMITS.text): string {
  if (typeof v !== 'string') throw new BlockError(BAD_FORM, { n });
  if (v.length > max) throw new BlockError(TOO_LONG, { n, max });
  return v;
}

function cells(v: unknown, n: number, max: number): Cell[] {
  if (!Array.isArray(v)) throw new BlockError(BAD_FORM, { n });
  if (v.length > max) throw new BlockError(TOO_MANY, { n });
  for (const c of v) {
    if (!isCell(c)) throw new BlockError(BAD_FORM, { n });
    if (typeof c === 'string' && c.length > LIMITS.text)
      throw new BlockError(TOO_LONG, { n, max: LIMITS.text });
  }
  return v as Cell[];
}

function rows(v: unknown, n: number): Cell[][] {
  if (!Array.isArray(v)) throw new BlockError(BAD_FORM, { n });
  if (v.length > LIMITS.rows) throw new BlockError(TOO_MANY, { n });
  return v.map((r) => cells(r, n, LIMITS.columns));
}

/** One block checked against its type's form; errors name its position, counted from 1. */
export function checkBlock(v: unknown, index: number): Block {
  const n = index + 1;
  if (!Array.isArray(v) || v.length === 0) throw new BlockError(BAD_FORM, { n });
  const [type, a, b, c] = v as unknown[];
  switch (type) {
    case 'cover':
      return ['cover', text(a, n, LIMITS.title), text(b, n, LIMITS.title), cells(c ?? [], n, LIMITS.lines)];
    case 'h2':
    case 'hsec':
      return [type, text(a, n, LIMITS.title)];
    case 'p':
      return ['p', text(a, n)];
    case 'bul':
      return ['bul', cells(a, n, LIMITS.lines)];
    case 'tbl':
      return ['tbl', rows(a, n)];
    case 'tri': {
      const r = rows(a, n);
      return b === 'grid' ? ['tri', r, 'grid'] : ['tri', r];
    }
    case 'page':
      return ['page'];
    default:
      throw new BlockError(BAD_FORM, { n });
  }
}

export function checkBlocks(v: unknown): Block[] {
  if (!Array.isArray(v)) throw new BlockError('"blocks" must be a list.');
  if (v.length > LIMITS.blocks)
    throw new BlockError('A report may have at most {max} blocks.', { max: LIMITS.blocks });
  const blocks = v.map(checkBlock);
  if (textLength(blocks) > LIMITS.total)
    throw new BlockError('The report is too long: at most {max} characters of text in all.', {
      max: LIMITS.total,
    });
  return blocks;
}

const textLength = (v: unknown): number =>
  typeof v === 'string' ? v.length : Array.isArray(v) ? v.reduce((n: number, x) => n + textLength(x), 0) : 0;

export const cellText = (c: Cell): string => (typeof c === 'number' ? String(c) : c);
