// Time to generate and typeset the full report PDF, for a Latin and a Devanagari name: the first
// report of a fresh process (fonts loading, nothing shaped yet) and the median of 20 after it, as
// one worker thread of the server sees them. Size of the PDF with its fonts subset.
import { performance } from 'node:perf_hooks';
import { loadCatalog, translator } from '../../packages/server/src/i18n';
import { DEFAULT_CATALOG } from '../../packages/server/src/config';
import { reportBlocks } from '../../packages/server/src/report/generate';
import { renderPdf } from '../../packages/server/src/report/render';

const RUNS = 20;
const catalog = loadCatalog(DEFAULT_CATALOG);
const people = [
  { label: 'Latin (en)', name: 'Asha Verma', lang: 'en' },
  { label: 'Devanagari (hi)', name: 'आशा वर्मा', lang: 'hi' },
];

async function once(name: string, lang: string): Promise<{ ms: number; bytes: number }> {
  const t = translator(catalog, lang);
  const t0 = performance.now();
  const texts = reportBlocks({ name, dob: { year: 1990, month: 8, day: 15 } }, t);
  const pdf = await renderPdf({
    ...texts,
    lang,
    labels: { contents: t('Contents'), page: t('Page {n} of {m}') },
  });
  return { ms: performance.now() - t0, bytes: pdf.length };
}

console.log(
  `report bench: generate + typeset, median of ${RUNS}, Node ${process.version}; targets ≤ 300 ms and ≤ 400 kB\n`,
);
console.log(
  `${'name'.padEnd(18)}${'first ms'.padStart(10)}${'median ms'.padStart(11)}${'size kB'.padStart(9)}  targets`,
);
for (const p of people) {
  const first = await once(p.name, p.lang);
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const r = await once(p.name, p.lang);
    times.push(r.ms);
    bytes = r.bytes;
  }
  times.sort((a, b) => a - b);
  const median = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  const kb = bytes / 1024;
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `${p.label.padEnd(18)}${first.ms.toFixed(0).padStart(10)}${median.toFixed(0).padStart(11)}${kb.toFixed(0).padStart(9)}  time ${met(median <= 300)}, size ${met(kb <= 400)}`,
  );
}
