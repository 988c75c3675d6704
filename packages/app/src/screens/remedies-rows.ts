import { alignName, alignNumber } from '@numerology/engine';

export interface IdRow {
  key: string;
  emoji: string;
  label: string;
  numeric: boolean;
}

/** The six identifiers, in the order the tab lists them; the keys are the store's `ids` keys. */
export const ID_ROWS: readonly IdRow[] = [
  { key: 'mobile', emoji: '📱', label: 'Mobile number', numeric: true },
  { key: 'bank', emoji: '🏦', label: 'Bank A/c number', numeric: true },
  { key: 'vehicle', emoji: '🚗', label: 'Vehicle number', numeric: true },
  { key: 'house', emoji: '🏠', label: 'House / Flat number', numeric: true },
  { key: 'email', emoji: '\u2709\uFE0F', label: 'Email / username', numeric: false },
  { key: 'business', emoji: '🏢', label: 'Business name', numeric: false },
];

export type RowAlignment = ReturnType<typeof alignNumber>;

/**
 * The check of one identifier as typed, or null when there is nothing to check: a number row needs a
 * digit, a text row any non-blank text. The text is judged trimmed; the store keeps it as typed.
 */
export function alignRow(row: Pick<IdRow, 'numeric'>, text: string, targets: readonly number[]): RowAlignment | null {
  const v = text.trim();
  if (row.numeric) return /[0-9]/.test(v) ? alignNumber(v, [...targets]) : null;
  return v ? alignName(v, [...targets]) : null;
}
