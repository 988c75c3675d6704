import { reduceNum } from '@numerology/engine';

const YEAR_NOTES: Record<number, string> = {
  1: 'A fresh start. Plant seeds, launch, take initiative — this year sets the next 9.',
  2: 'Patience and partnership. Build relationships, cooperate, let things develop slowly.',
  3: 'Expression and joy. Create, socialise, communicate — a lighter, more visible year.',
  4: 'Hard work and foundations. Get organised, build systems, stay disciplined.',
  5: 'Change and freedom. Expect movement, travel and new experiences — stay adaptable.',
  6: 'Home and responsibility. Family, service, relationships and duty come to the fore.',
  7: 'Reflection and depth. Study, rest, go inward — a year for wisdom over hustle.',
  8: 'Power and reward. Money, career and achievement — push for tangible results.',
  9: 'Completion and release. Finish, forgive and let go to make room for a new cycle.',
};

/** The English note of a personal year; 11, 22 and 33 read as the digit they reduce to. */
export function personalYearNote(year: number): string | null {
  return YEAR_NOTES[reduceNum(year, false)] ?? null;
}
