/*
 * Gathers the strings that the brand operations pass to their translation function and writes them
 * to a JSON file. It runs the operations over many dates, trades, names and styles so that
 * different branches are reached. The shared set keeps one copy of each string, and the known
 * labels are compared with it at the end.
 */
import fs from 'node:fs';
import { runOperation } from './src/calc/service';
import { TRADES, FEELS, STYLES, SYMBOLS, FONTS, CONTAINERS, MODES } from './src/calc/brand-tables';
import { COLOUR_NAMES } from './src/calc/brand-tables';
const seen = new Set<string>();
/**
 * Returning the text unchanged lets an operation go on as usual while its strings are recorded.
 */
const ctx = { t: (s: string) => { seen.add(s); return s; }, preSunrise: false };
/**
 * A failing operation gives null and the sweep goes on; strings recorded before the failure stay
 * in the set.
 */
const run = (op: string, a: object) => { try { return runOperation(op, a as never, ctx) as any; } catch (e) { return null; } };
run('brand_options', {});
/**
 * Covers each day of the month once while the month cycles, ending with 29 May, 30 June and 31
 * July, so all 31 dates exist.
 */
const days = Array.from({ length: 31 }, (_, i) => `1990-${String((i % 12) + 1).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`);
const names = ['Asha', 'Sharma Kirana General Store', 'Phoolwala', 'Modern Arts', 'Asha Pvt Ltd', 'Asha LLP', 'Fresh', 'Fresh Mart', 'Zestora', 'National Traders', 'Shubhlakshmi Provisions', 'Annapoornalakshmi', 'शर्मा किराना', 'Xqzwv Rnm', 'Cl0ud 5S'];
for (const dob of days) for (const btype of ['', 'proprietorship', 'pvt_ltd', 'llp', 'trust', 'partnership']) for (const mode of ['balanced']) {
  run('brand_decide', { owner_dob: dob, trade: TRADES[days.indexOf(dob) % TRADES.length].key, names: names.slice(0, 10), btype, mode });
  run('brand_decide', { owner_dob: dob, trade: 'tech', names: names.slice(10), btype, mode });
}
for (const dob of days) run('brand_suggest', { owner_dob: dob, seeds: 'fresh daily green', starts: dob.endsWith('1') ? 'Ra' : '' });
for (const dob of days) for (const tr of TRADES) for (const f of ['', ...FEELS.map((x) => x.key)]) {
  const p = run('brand_logo', { owner_dob: dob, trade: tr.key, feel: f, name: f === 'bold' ? 'Shree Balaji General Provision Store' : 'Zesto', hindi: f === 'fresh' ? 'शर्मा' : '', tagline: 'x' });
  // Versions are drawn for the first date only, which keeps the number of runs down.
  if (p && dob === days[0]) for (const c of p.concepts) run('brand_versions', { design: c.design });
}
run('brand_logo', { owner_dob: '', name: 'Asha' });
for (const pr of Object.keys(COLOUR_NAMES)) for (const s of STYLES) run('brand_versions', { design: { name: 'Asha', primary: pr, style: s.key, symbol: 'leaf', tagline: 't' } });
run('brand_board', { distance: 15 });
const list = [...seen];
// A missing label is only reported; the file is still written.
for (const x of [...TRADES, ...FEELS, ...STYLES, ...SYMBOLS, ...FONTS, ...CONTAINERS, ...MODES]) if (!seen.has(x.label)) console.error('missed label', x.label);
fs.writeFileSync('/tmp/brand-strings.json', JSON.stringify(list, null, 1));
console.log(list.length);
