// The appendix that shows how the core numbers were reached: the engine's steps as short lines, in
// the report's language, with the same catalogue texts the app's steps use.
import { explainNumber, explainOfLabel, type CalendarDate, type ExplainKey, type ExplainOf, type ExplainStep } from '@numerology/engine';
import type { Translate } from '../i18n';
import { fill, type Block } from './blocks';


const CORES: readonly [ExplainKey, string][] = [
  ['life_path', 'Life Path (Bhagyank)'],
  ['birthday', 'Driver (Mulank)'],
  ['expression', 'Expression (Destiny)'],
  ['soul_urge', "Soul Urge (Heart's Desire)"],
  ['personality', 'Personality'],
  ['maturity', 'Maturity'],
  ['chaldean', 'Chaldean name number'],
  ['personal_year', 'Personal year'],
];

/** One step as a line of text; null for a step that adds nothing to read. */
export function stepLine(t: Translate, s: ExplainStep, isLast: boolean): string | null {
  const of = (o: ExplainOf | null) => explainOfLabel(o, t);
  const f = (text: string, vars: Record<string, string | number>) => fill(t(text), vars);
  switch (s.kind) {
    case 'name':
      return s.latin === null ? null : f('Counted as: {letters}', { letters: s.latin.toUpperCase() });
    case 'letters': {
      const head = t(s.system === 'chaldean' ? 'Chaldean values' : 'Pythagorean values');
      const pick =
        s.pick === 'vowels'
          ? ` (${t('Only the vowels count (Y is a vowel when no vowel stands next to it)')})`
          : s.pick === 'consonants'
            ? ` (${t('Only the consonants count')})`
            : '';
      const words = s.words.map(
        (w) => `${w.letters.map((l) => (l.counted ? `${l.letter} ${l.value}` : `(${l.letter})`)).join(' · ')} = ${w.sum}`,
      );
      return `${head}${pick}: ${words.join('; ')}`;
    }
    case 'digits':
      return `${of(s.of)}: ${s.digits.join(' ')}`;
    case 'value':
      return `${of(s.of)}: ${s.value}`;
    case 'sum':
      return s.terms.length === 0 ? `= ${s.total}` : `${s.terms.map((x) => x.value).join(' + ')} = ${s.total}`;
    case 'reduce': {
      const line = `${s.of ? `${of(s.of)}: ` : ''}${s.from} → ${s.digits.join(' + ')} = ${s.to}`;
      return s.master_dropped ? `${line} (${f('{n} is not kept here: this number keeps no master numbers', { n: s.from })})` : line;
    }
    case 'difference':
      return `${of(s.a.of)} ${s.a.value} − ${of(s.b.of)} ${s.b.value} → ${s.value}`;
    case 'stop':
      if (!isLast) return s.reason === 'master' ? `${of(s.of)}: ${f('{n} is a master number, kept', { n: s.value })}` : null;
      if (s.reason === 'master') return f('{n} is a master number, kept', { n: s.value });
      if (s.reason === 'difference') return f('Result: {n}', { n: s.value });
      return f('{n} is a single digit: the result is {n}', { n: s.value });
    case 'planet':
      return f('Root {n} → ruling planet {planet}', { n: s.value, planet: t(s.planet) });
    // The appendix explains the core numbers only: no compatibility factor or triangle row reaches it.
    case 'match':
    case 'weighted':
    case 'row':
      return null;
  }
}

/** The appendix: each core number's heading, then its steps as a list. */
export function stepsAppendix(t: Translate, p: { name: string; dob: CalendarDate }, today: CalendarDate): Block[] {
  const out: Block[] = [['h2', t('How these numbers were calculated')]];
  for (const [key, label] of CORES) {
    const e = explainNumber(key, p, { today });
    const lines: string[] = [];
    e.steps.forEach((s, i) => {
      const line = stepLine(t, s, i === e.steps.length - 1);
      if (line !== null) lines.push(line);
    });
    out.push(['hsec', `${t(label)} · ${e.value}`], ['bul', lines]);
  }
  return out;
}
