// The best last four digits for a number's prefix. All 10,000 endings are graded by the mobile
// score's own rules; everything that depends only on the digit sum is worked out once per sum,
// so each ending costs a few table look-ups.
import { _b, mobileNumber } from './engine';
import { bandScore, bestFit, DAYPART_NUMBERS, fit, PAIR } from './relations';
import { PROFESSION_NUMBERS } from './relations';
import { compoundOf, gradeOf, MOBILE_WEIGHTS, type Grade, type MobileScoreInput } from './score';
import { COMPOUND_SCORE } from './tables';

export interface Ending {
  last4: string;
  full: string;
  total: number;
  grade: Grade;
  root: number;
}

const W = MOBILE_WEIGHTS;

export function bestEndings(prefix: string, { person, profession = '', daypart = '' }: MobileScoreInput, top: number): Ending[] {
  const p = [...prefix].map((c) => c.charCodeAt(0) - 48);
  const prefixSum = p.reduce((a, b) => a + b, 0);
  const work = PROFESSION_NUMBERS.get(profession);
  const part = DAYPART_NUMBERS.get(daypart);

  // Per ending digit sum (0–36): the weighted criteria that depend on the total alone.
  const partSum: number[] = [];
  const partWeight: number[] = [];
  const roots: number[] = [];
  for (let e = 0; e <= 36; e++) {
    const total = prefixSum + e;
    const root = _b(total);
    roots.push(root);
    let s = bandScore(root) * W.vibration;
    let w = W.vibration;
    const compound = compoundOf(total, false);
    if (compound) {
      s += COMPOUND_SCORE[compound.quality] * W.compound;
      w += W.compound;
    }
    // The engine's harmony only looks at the root, so a one-digit text stands in for the number.
    const harmony = mobileNumber(String(root), person.dob).harmony;
    s += (harmony ? 100 : fit(root, person.moolank)) * W.moolank + fit(root, person.bhagyank) * W.bhagyank;
    w += W.moolank + W.bhagyank;
    if (work) {
      s += bestFit(root, work) * W.profession;
      w += W.profession;
    }
    if (part) {
      s += bestFit(root, part) * W.daypart;
      w += W.daypart;
    }
    partSum.push(s);
    partWeight.push(w + W.pairs + W.repeats);
  }

  // The prefix's own pairs and repeats, carried into every ending.
  let prefixPairs = 0;
  for (let i = 1; i < p.length; i++) prefixPairs += PAIR[p[i - 1]][p[i]];
  const counts = new Array<number>(10).fill(0);
  let prefixPenalty = 0;
  let run = 0;
  for (let i = 0; i < p.length; i++) {
    if (++counts[p[i]] > 2) prefixPenalty += 10;
    run = i > 0 && p[i] === p[i - 1] ? run + 1 : 1;
    if (run > 2) prefixPenalty += 15;
  }
  const last = p.length ? p[p.length - 1] : -1;
  const pairCount = p.length + 3;

  const found: { e: number; total: number }[] = [];
  const d = [0, 0, 0, 0];
  const c = counts.slice();
  for (let e = 0; e < 10000; e++) {
    d[0] = Math.floor(e / 1000);
    d[1] = Math.floor(e / 100) % 10;
    d[2] = Math.floor(e / 10) % 10;
    d[3] = e % 10;
    let pairs = prefixPairs + PAIR[d[0]][d[1]] + PAIR[d[1]][d[2]] + PAIR[d[2]][d[3]];
    if (last >= 0) pairs += PAIR[last][d[0]];
    let penalty = prefixPenalty;
    let r = run;
    let prev = last;
    for (let i = 0; i < 10; i++) c[i] = counts[i];
    for (let i = 0; i < 4; i++) {
      if (++c[d[i]] > 2) penalty += 10;
      r = d[i] === prev ? r + 1 : 1;
      if (r > 2) penalty += 15;
      prev = d[i];
    }
    const digitSum = d[0] + d[1] + d[2] + d[3];
    const score =
      partSum[digitSum] + Math.round(pairs / pairCount) * W.pairs + Math.max(0, 100 - penalty) * W.repeats;
    found.push({ e, total: Math.round(score / partWeight[digitSum]) });
  }
  found.sort((a, b) => b.total - a.total || a.e - b.e);
  return found.slice(0, top).map(({ e, total }) => {
    const last4 = String(e).padStart(4, '0');
    const ds = [...last4].reduce((a, ch) => a + ch.charCodeAt(0) - 48, 0);
    return { last4, full: prefix + last4, total, grade: gradeOf(total), root: roots[ds] };
  });
}
