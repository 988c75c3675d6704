// Merges translation fragments into the one catalogue, so that several people can add texts without
// overwriting each other: node scripts/i18n-merge.mjs fragment.json [...]
// A fragment has the catalogue's shape: { "<lang>": { "<English>": "<translation>" } }.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';

// A path, not a URL: appending ".tmp" to a URL object would give a "file://" string that fs cannot open.
const CATALOGUE = fileURLToPath(new URL('../packages/app/public/assets/i18n.json', import.meta.url));
const cat = fs.existsSync(CATALOGUE) ? JSON.parse(fs.readFileSync(CATALOGUE, 'utf8')) : {};
for (const file of process.argv.slice(2)) {
  const frag = JSON.parse(fs.readFileSync(file, 'utf8'));
  for (const [lang, entries] of Object.entries(frag)) cat[lang] = { ...(cat[lang] ?? {}), ...entries };
}
const sorted = Object.fromEntries(
  Object.keys(cat).sort().map((lang) => [lang, Object.fromEntries(Object.entries(cat[lang]).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))]),
);
fs.writeFileSync(CATALOGUE + '.tmp', JSON.stringify(sorted, null, 1) + '\n');
fs.renameSync(CATALOGUE + '.tmp', CATALOGUE);
console.log(`catalogue: ${Object.keys(sorted).length} languages, ${Object.values(sorted).reduce((n, m) => n + Object.keys(m).length, 0)} entries`);
