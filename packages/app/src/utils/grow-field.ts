import type { CSSProperties } from 'react';

// A row of a multiline field: its line height in whole pixels, as the toolkit's growing field measures it.
const row = (n: number) => `calc(round(down, 1.4375em, 1px) * ${n})`;

/**
 * The rows and text-area style of a multiline field that grows with its text from `minRows` to
 * `maxRows` lines. The toolkit's own growing field measures a hidden copy in a layout effect, which
 * forces a layout of the whole tab when it mounts and on every key; the browser sizes this one to its
 * text instead. Empty, it is as tall as its `placeholder` within the same bounds, as the toolkit's is:
 * a field with a placeholder passes its `text` too.
 * Use with `GROW_INPUT` as the field's input props, which keeps the toolkit's measuring copy out.
 */
export function growRows(
  minRows: number,
  maxRows: number,
  { text = '', placeholder = '' }: { text?: string; placeholder?: string } = {},
): { rows: number; style: CSSProperties } {
  if (placeholder !== '' && text === '') {
    const rows = Math.min(maxRows, Math.max(minRows, placeholder.split('\n').length));
    return { rows, style: { height: row(rows) } };
  }
  return { rows: minRows, style: { fieldSizing: 'content', minHeight: row(minRows), maxHeight: row(maxRows) } as CSSProperties };
}

/** The input props that give a multiline field a plain text area. */
export const GROW_INPUT = { inputComponent: 'textarea' } as const;
