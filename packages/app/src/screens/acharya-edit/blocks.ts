/**
 * The report's blocks as the server sends them: JSON lists whose first element is the type. The
 * editor changes them in place; these helpers keep every write well-formed whatever arrived.
 */
export type Block = unknown[];

/** The card label of each editable type; other types have none. */
export const BLOCK_LABELS: Readonly<Record<string, string>> = {
  h2: 'Heading',
  hsec: 'Section',
  p: 'Paragraph',
  bul: 'List',
  tbl: 'Table',
  cover: 'Cover page',
  tri: 'Numbers',
};

export const blockType = (b: unknown): string => (Array.isArray(b) && typeof b[0] === 'string' ? b[0] : '');

/** A value shown in an input: numbers and other scalars as their text, nothing as empty. */
export function asText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v as number | boolean);
}

export const deepCopy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** Whether block i is as generated: equal JSON, and the generated list reaches that far. */
export function sameAsGenerated(blocks: readonly unknown[], generated: readonly unknown[], i: number): boolean {
  if (generated.length < i + 1) return false;
  return JSON.stringify(blocks[i]) === JSON.stringify(generated[i]);
}

/** The list under element `at`, made a list first if something else arrived there. */
export function listAt(b: Block, at: number): unknown[] {
  if (!Array.isArray(b[at])) b[at] = [];
  return b[at] as unknown[];
}

/** The table's rows as lists, without changing the block; rows that are not lists read as empty. */
export function tableRows(b: Block): unknown[][] {
  const rows = Array.isArray(b[1]) ? (b[1] as unknown[]) : [];
  return rows.map((r) => (Array.isArray(r) ? (r as unknown[]) : []));
}

export type BlockAction = 'up' | 'down' | 'p' | 'h' | 'del';

/** Applies a block menu action to the list in place. Moving past either end changes nothing. */
export function applyBlockAction(blocks: unknown[], i: number, action: BlockAction): void {
  if (i < 0 || i >= blocks.length) return;
  switch (action) {
    case 'up':
      if (i > 0) [blocks[i - 1], blocks[i]] = [blocks[i], blocks[i - 1]];
      break;
    case 'down':
      if (i < blocks.length - 1) [blocks[i + 1], blocks[i]] = [blocks[i], blocks[i + 1]];
      break;
    case 'p':
      blocks.splice(i + 1, 0, ['p', '']);
      break;
    case 'h':
      blocks.splice(i + 1, 0, ['h2', '']);
      break;
    case 'del':
      blocks.splice(i, 1);
      break;
  }
}
