/*
 * Feeds hand-made readings to triangulumNotes and compares the full list of notes, so wording,
 * order and left-out notes are all checked without working out a triangle from a date.
 */
import { expect, test } from 'vitest';
import { triangulumNotes } from './triangulum-card';

/**
 * Yields no notes by itself; each case spreads it and overrides what it tests. The cast stops the
 * empty list being typed as never[].
 */
const base = { apex: 4, apex_is_bhagyank: false, apex_is_moolank: false, apex_missing_in_grid: false, recurring: [] as number[] };

test.each([
  { name: 'no flags', m: base, notes: [] },
  {
    name: 'apex equal to both Bhagyank and Moolank gives only the first note',
    m: { ...base, apex_is_bhagyank: true, apex_is_moolank: true },
    notes: ['The apex equals your Bhagyank, so the theme of 4 is doubly stressed.'],
  },
  {
    name: 'Moolank alone',
    m: { ...base, apex_is_moolank: true },
    notes: ['The apex equals your Moolank, so your inner nature (4) is strongly emphasised.'],
  },
  {
    name: 'missing apex and recurring digits, in that order',
    m: { ...base, apex_missing_in_grid: true, recurring: [1, 3, 9] },
    notes: ['4 is missing from your Lo Shu grid: a quality life keeps inviting you to develop.', 'Recurring through the middle rows: 1, 3, 9.'],
  },
])('$name', ({ m, notes }) => expect(triangulumNotes(m)).toEqual(notes));
