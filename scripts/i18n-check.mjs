// Finds every English text the app and the server can show and checks the catalogue against it:
//   node scripts/i18n-check.mjs [--json <file>] [--all]
// It reads the sources with the TypeScript compiler, so that a text is found wherever it is written:
//   - literal arguments of t, rt, the server's t/say and the errors shown to users (both branches of a
//     conditional, both sides of ?? and ||), and the constants such an argument names or indexes;
//   - arguments and JSX props of functions and components that pass a parameter on to a lookup;
//   - table fields that the code passes through t at display time ("t(m.essence)" makes every literal
//     "essence:" of a table a text), the tables listed below, and the sentences of upper-case constants;
//   - the about texts of the built-in family catalogue, which go through rt.
// A text of the library's own table (link/kesto-link-table.ts) counts as covered for its twelve
// languages when its row has a translation there; the other languages need the catalogue.
// Exits 1 when a text lacks a translation in some language or a translation loses a placeholder.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const CATALOGUE = path.join(ROOT, 'packages/app/public/assets/i18n.json');
const LANGS = [
  'hi',
  'mr',
  'bn',
  'te',
  'ta',
  'gu',
  'kn',
  'ml',
  'pa',
  'or',
  'as',
  'ne',
  'sa',
  'mai',
  'kok',
  'doi',
];
const RT_LANGS = LANGS.slice(0, 12);
const SOURCES = ['packages/engine/src', 'packages/app/src', 'packages/server/src'];

// Fields read through t whose name is too general to mark every literal of that name as a text.
// Each of these is listed by table instead (WHOLE_TABLES) or is found at its call.
const GENERIC_FIELDS = new Set(['text', 's', 'label', 'title', 'name']);
// Fields shown as stored (mantras, metals, number lists): never looked up, so never texts.
const STORED_FIELDS = new Set([
  'mantra',
  'metal',
  'friendly',
  'avoid',
  'id',
  'key',
  'op',
  'code',
  'emoji',
  'scheme',
  'package',
  'web',
  'url',
  'href',
  'icon',
  'unit',
]);
// Fields of the server's replies and pages that hold a text for the user.
const SERVER_TEXT_FIELDS = new Set([
  'error',
  'message',
  'title',
  'label',
  'hint',
  'lead',
  'button',
  'heading',
]);
// Fields of the app's own tables and results (rows, notes, options) that hold a text shown through t.
const APP_TEXT_FIELDS = new Set(['label', 'title', 'text', 'hint', 'note', 'description']);
// Tables whose every string value is shown through t: [file, const name, only these fields (optional)].
const WHOLE_TABLES = [
  ['packages/engine/src/meanings.ts', 'MEANINGS', ['title']],
  ['packages/engine/src/cycles.ts', 'CYCLE_NOTES'],
  ['packages/engine/src/cycles.ts', 'YEAR_NOTES'],
  ['packages/engine/src/cycles.ts', 'MONTH_LABELS'],
  ['packages/engine/src/cycles.ts', 'PINNACLE_THEMES'],
  ['packages/engine/src/cycles.ts', 'CHALLENGE_THEMES'],
  ['packages/engine/src/analysis.ts', 'LETTER_PLANETS'],
  ['packages/engine/src/lo-shu.ts', 'ARROWS', ['name', 'present', 'absent']],
  ['packages/engine/src/lo-shu.ts', 'PLANES', ['name', 'complete', 'incomplete', 'remedy']],
  ['packages/engine/src/lo-shu.ts', 'DIGITS', ['governs', 'missing', 'present', 'strong']],
  ['packages/engine/src/lo-shu.ts', 'DIRECTIONS'],
  ['packages/app/src/app/tabs.tsx', null, ['title']],
  ['packages/app/src/link/kesto-registry.ts', 'KESTO_SECTIONS', ['title', 'description']],
  ['packages/app/src/link/kesto-apps-page.tsx', 'DETAIL_LABELS'],
  ['packages/app/src/screens/name-brand-screen.tsx', 'CRITERION_LABELS'],
  ['packages/server/src/calc/brand-names.ts', 'SPELLING_SPOTS'],
  ['packages/server/src/calc/tables.ts', 'PROFESSIONS', ['label']],
  ['packages/server/src/calc/tables.ts', 'DAYPARTS', ['label']],
  ['packages/server/src/calc/tables.ts', 'BUSINESS_TYPES', ['label']],
  ['packages/server/src/calc/tables.ts', 'SIGNS', ['name', 'lord']],
];

const args = process.argv.slice(2);
const jsonOut = args.includes('--json') ? args[args.indexOf('--json') + 1] : null;
const showAll = args.includes('--all');

function files(dir) {
  const out = [];
  for (const e of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
    const rel = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...files(rel));
    else if (
      /\.tsx?$/.test(e.name) &&
      !/\.(test|prop\.test|e2e)\.tsx?$/.test(e.name) &&
      !e.name.endsWith('.d.ts')
    )
      out.push(rel);
  }
  return out;
}

const texts = new Map(); // English → Set of "file:line" where it is found
const rtTexts = new Set();
const add = (text, where, viaRt = false) => {
  if (!text.trim()) return;
  if (!texts.has(text)) texts.set(text, new Set());
  texts.get(text).add(where);
  if (viaRt) rtTexts.add(text);
};

/** The literal texts an expression can evaluate to: literals, conditionals, ?? and ||. */
function literals(node) {
  if (!node) return [];
  if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression?.(node))
    return literals(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isConditionalExpression(node)) return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  if (
    ts.isBinaryExpression(node) &&
    [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind)
  )
    return [...literals(node.left), ...literals(node.right)];
  return [];
}

const propName = (n) =>
  n && (ts.isIdentifier(n) || ts.isStringLiteral(n) || ts.isNumericLiteral(n)) ? n.text : null;

const parsed = [];
for (const dir of SOURCES) {
  for (const rel of files(dir)) {
    const src = ts.createSourceFile(
      rel,
      fs.readFileSync(path.join(ROOT, rel), 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      rel.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    parsed.push(src);
  }
}

// Top-level constants, so that "t(FALLBACK)", "t(LETTER_PLANETS[n])" or "new XError(NO_LETTERS[what])"
// find the texts they hold.
const consts = new Map(); // name → initializer
for (const src of parsed)
  for (const st of src.statements)
    if (ts.isVariableStatement(st))
      for (const d of st.declarationList.declarations)
        if (ts.isIdentifier(d.name) && d.initializer) consts.set(d.name.text, d.initializer);

function constTexts(node) {
  const out = [];
  const walk = (n) => {
    if (ts.isPropertyAssignment(n) && STORED_FIELDS.has(propName(n.name))) return;
    if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) {
      if (!ts.isPropertyAssignment(n.parent) || n.parent.initializer === n) out.push(n.text);
      return;
    }
    if (ts.isCallExpression(n) && !/^(Object\.freeze)$/.test(n.expression.getText())) return;
    ts.forEachChild(n, walk);
  };
  walk(node);
  return out;
}

/** Texts of a looked-up argument: literals, and the strings of a constant it names or indexes. */
function argTexts(arg, depth = 0) {
  if (!arg) return [];
  if (ts.isParenthesizedExpression(arg) || ts.isNonNullExpression(arg) || ts.isAsExpression(arg)) return argTexts(arg.expression, depth);
  if (ts.isConditionalExpression(arg)) return [...argTexts(arg.whenTrue, depth), ...argTexts(arg.whenFalse, depth)];
  if (ts.isBinaryExpression(arg) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(arg.operatorToken.kind))
    return [...argTexts(arg.left, depth), ...argTexts(arg.right, depth)];
  const out = literals(arg);
  let a = arg;
  while (ts.isNonNullExpression(a) || ts.isElementAccessExpression(a)) a = a.expression;
  // "t(colourName(hex))": a one-line helper that looks a text up in a table.
  if (ts.isCallExpression(a) && ts.isIdentifier(a.expression) && consts.has(a.expression.text)) {
    const fn = consts.get(a.expression.text);
    if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body) && depth < 4) out.push(...argTexts(fn.body, depth + 1));
  }
  if (!ts.isIdentifier(a)) return out;
  const local = depth < 4 ? localTexts(a, depth) : null;
  if (local) return [...out, ...local];
  if (consts.has(a.text)) {
    const init = consts.get(a.text);
    if (!ts.isArrowFunction(init) && !ts.isFunctionExpression(init)) out.push(...constTexts(init));
  }
  return out;
}

const MAPPERS = new Set(['map', 'flatMap', 'forEach', 'filter', 'some', 'every', 'find']);

/**
 * What a local name can hold: the initializer of its declaration in an enclosing block
 * ("const text = ok ? 'A' : 'B'; ... t(text)"), or, for the parameter of a callback of
 * "RULES.map((r) => t(r))", the texts of the list it runs over. Null when the name is not local.
 */
function localTexts(id, depth) {
  for (let n = id.parent; n; n = n.parent) {
    if ((ts.isArrowFunction(n) || ts.isFunctionExpression(n) || ts.isFunctionDeclaration(n)) && n.parameters.some((p) => ts.isIdentifier(p.name) && p.name.text === id.text)) {
      const call = n.parent;
      if (call && ts.isCallExpression(call) && ts.isPropertyAccessExpression(call.expression) && MAPPERS.has(call.expression.name.text)) return argTexts(call.expression.expression, depth + 1);
      return [];
    }
    const statements = ts.isBlock(n) || ts.isSourceFile(n) ? n.statements : null;
    if (!statements) continue;
    for (const st of statements) {
      if (!ts.isVariableStatement(st)) continue;
      for (const d of st.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.name.text === id.text && d.initializer && !ts.isSourceFile(n)) return argTexts(d.initializer, depth + 1);
      }
    }
  }
  return null;
}

// Pass 1: the fields the code looks up ("t(m.essence)"), and the parameters that functions and
// components pass on to a lookup ("const kv = (t, label, v) => t(label)", "function KV({ label })").
const shownFields = new Set();
// Function or component → Set of parameter index or prop name. Keyed "file#name", and also by the bare
// name for top-level functions, which other files import; a local helper ("const list = …") must not
// lend its parameters to a namesake elsewhere.
const forwarding = new Map();
const imported = new Map(); // file → names it imports
for (const src of parsed) {
  const names = new Set();
  for (const st of src.statements)
    if (ts.isImportDeclaration(st) && st.importClause) {
      if (st.importClause.name) names.add(st.importClause.name.text);
      const b = st.importClause.namedBindings;
      if (b && ts.isNamedImports(b)) for (const el of b.elements) names.add(el.name.text);
    }
  imported.set(src.fileName, names);
}
const forwardsOf = (n, name) => {
  const file = n.getSourceFile().fileName;
  return forwarding.get(`${file}#${name}`) ?? (imported.get(file).has(name) ? forwarding.get(name) : undefined);
};
const LOOKUPS = new Set(['t', 'rt', 'tr']);
// Errors whose message reaches the user (translated where it is shown); the others are for logs.
const USER_ERRORS = new Set([
  'ClientError',
  'CalcInputError',
  'ServerBusyError',
  'NumServerError',
  'KestoApiError',
  'NameBrandInputError',
  'BlockError',
]);
const lookupArg = (n) => {
  if (ts.isCallExpression(n)) {
    const c = n.expression;
    const name = ts.isIdentifier(c) ? c.text : ts.isPropertyAccessExpression(c) ? c.name.text : null;
    // "this.t(lang)" makes a lookup for a language; it shows nothing itself.
    if (LOOKUPS.has(name) && !(ts.isIdentifier(n.arguments[0] ?? c) && /^(l|lang|code|language)$/.test(n.arguments[0].text))) return n.arguments[0];
    if (name === 'say') return n.arguments[1];
  }
  if (ts.isNewExpression(n) && n.arguments?.length) {
    const c = n.expression;
    if (ts.isIdentifier(c) && USER_ERRORS.has(c.text)) return n.arguments[0];
    // The server's error handler shows the message of an error that carries a 4xx status.
    if (ts.isIdentifier(c) && c.text === 'Error' && ts.isCallExpression(n.parent) && n.parent.expression.getText() === 'Object.assign' && /statusCode/.test(n.parent.arguments[1]?.getText() ?? '')) return n.arguments[0];
  }
  return undefined;
};
const fnName = (fn) => {
  if ((ts.isFunctionDeclaration(fn) || ts.isFunctionExpression(fn)) && fn.name) return fn.name.text;
  let p = fn.parent;
  while (p && (ts.isCallExpression(p) || ts.isParenthesizedExpression(p) || ts.isAsExpression(p)))
    p = p.parent; // memo(function ...), forwardRef(...)
  if (p && ts.isVariableDeclaration(p) && ts.isIdentifier(p.name)) return p.name.text;
  return null;
};
/** The expressions of a node that end up in a lookup: a lookup's argument, or what a forwarding function or component passes on. */
function sinks(n) {
  const out = [];
  const arg = lookupArg(n);
  if (arg) out.push(arg);
  const called = ts.isCallExpression(n) && ts.isIdentifier(n.expression) ? forwardsOf(n, n.expression.text) : undefined;
  if (called) {
    for (const i of called)
      if (typeof i === 'number' && n.arguments[i]) out.push(n.arguments[i]);
  }
  const props = ts.isJsxSelfClosingElement(n) || ts.isJsxOpeningElement(n) ? forwardsOf(n, n.tagName.getText()) : undefined;
  if (props) {
    for (const attr of n.attributes.properties) {
      if (!ts.isJsxAttribute(attr) || !props.has(attr.name.getText()) || !attr.initializer) continue;
      out.push(ts.isJsxExpression(attr.initializer) ? attr.initializer.expression : attr.initializer);
    }
  }
  return out.filter(Boolean);
}
for (let changed = true, rounds = 0; changed && rounds < 6; rounds++) {
  const before = JSON.stringify([...forwarding].map(([k, v]) => [k, [...v]]));
  for (const src of parsed) {
    const visit = (n, scopes) => {
      if (ts.isFunctionDeclaration(n) || ts.isArrowFunction(n) || ts.isFunctionExpression(n)) {
        const params = new Map();
        n.parameters.forEach((p, i) => {
          if (ts.isIdentifier(p.name)) params.set(p.name.text, i);
          else if (ts.isObjectBindingPattern(p.name))
            for (const el of p.name.elements)
              if (ts.isIdentifier(el.name))
                params.set(el.name.text, propName(el.propertyName) ?? el.name.text);
        });
        const name = fnName(n);
        const decl = ts.isFunctionDeclaration(n) ? n : n.parent;
        const top = ts.isSourceFile(decl.parent) || (ts.isVariableDeclaration(decl) && ts.isSourceFile(decl.parent?.parent?.parent));
        scopes = name ? [...scopes, { keys: top ? [`${src.fileName}#${name}`, name] : [`${src.fileName}#${name}`], params }] : scopes;
      }
      for (const arg of sinks(n)) {
        let a = arg;
        while (ts.isNonNullExpression(a) || ts.isParenthesizedExpression(a)) a = a.expression;
        if (lookupArg(n) === arg && ts.isPropertyAccessExpression(a) && !GENERIC_FIELDS.has(a.name.text))
          shownFields.add(a.name.text);
        const ids = ts.isIdentifier(a)
          ? [a]
          : ts.isConditionalExpression(a)
            ? [a.whenTrue, a.whenFalse].filter(ts.isIdentifier)
            : [];
        for (const id of ids) {
          for (let i = scopes.length - 1; i >= 0; i--) {
            if (scopes[i].params.has(id.text)) {
              for (const key of scopes[i].keys) {
                if (!forwarding.has(key)) forwarding.set(key, new Set());
                forwarding.get(key).add(scopes[i].params.get(id.text));
              }
              break;
            }
          }
        }
      }
      ts.forEachChild(n, (c) => visit(c, scopes));
    };
    visit(src, []);
  }
  changed = JSON.stringify([...forwarding].map(([k, v]) => [k, [...v]])) !== before;
}
for (const f of STORED_FIELDS) shownFields.delete(f);

// Pass 2: literal arguments of the lookups and of the functions that forward to one, JSX props of
// forwarding components, every literal of a looked-up field, and the server's error replies.
for (const src of parsed) {
  const at = (n) => `${src.fileName}:${src.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
  const viaRt = src.fileName.includes('/link/');
  const isServer = src.fileName.startsWith('packages/server/');
  // Engine and calculation tables; a field name alone says little in routes and pages ("source: 'web'").
  const isTable = /^packages\/(engine\/src|server\/src\/(calc|report))\//.test(src.fileName) || /\/(tabs|kesto-registry)\./.test(src.fileName);
  const visit = (n) => {
    for (const arg of sinks(n))
      for (const s of argTexts(arg))
        add(s, at(arg), viaRt || (ts.isCallExpression(n) && n.expression.getText() === 'rt'));
    if (ts.isPropertyAssignment(n)) {
      const key = propName(n.name);
      if (isTable && shownFields.has(key)) for (const s of literals(n.initializer)) add(s, at(n));
      if (!isTable && APP_TEXT_FIELDS.has(key))
        for (const s of literals(n.initializer))
          if (/[A-Z ]/.test(s) && !s.startsWith('#')) add(s, at(n), viaRt);
      if (isServer && SERVER_TEXT_FIELDS.has(key)) for (const s of argTexts(n.initializer)) add(s, at(n));
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
}

// Sentences kept in upper-case constants of the engine and the server (error texts, tips, lessons).
const sentence = (t) => /\s/.test(t) && /^[A-Z"]/.test(t) && /[.!?]$/.test(t);
for (const src of parsed) {
  if (src.fileName.startsWith('packages/app/')) continue;
  for (const st of src.statements) {
    if (!ts.isVariableStatement(st)) continue;
    for (const d of st.declarationList.declarations) {
      if (!ts.isIdentifier(d.name) || !/^[A-Z][A-Z0-9_]+$/.test(d.name.text) || !d.initializer) continue;
      const found = constTexts(d.initializer);
      const init = d.initializer;
      const plain =
        ts.isStringLiteral(init) ||
        ts.isNoSubstitutionTemplateLiteral(init) ||
        ts.isObjectLiteralExpression(init) ||
        (ts.isCallExpression(init) && init.expression.getText() === 'Object.freeze');
      if (plain && found.length && found.every(sentence))
        for (const t of found) add(t, `${src.fileName}:${d.name.text}`);
    }
  }
}

// Names given to engine results by a call: [file, function, argument index].
const CALL_ARGS = [
  ['packages/engine/src/compatibility.ts', 'factor', 0],
  ['packages/app/src/app/tabs.tsx', 'tab', 0],
];
for (const [file, fn, i] of CALL_ARGS) {
  const src = parsed.find((s) => s.fileName === file);
  if (!src) throw new Error(`i18n-check: ${file} is gone; update CALL_ARGS`);
  const visit = (n) => {
    if (ts.isCallExpression(n) && n.expression.getText() === fn)
      for (const s of literals(n.arguments[i])) add(s, `${file}:${fn}`);
    ts.forEachChild(n, visit);
  };
  visit(src);
}
// String-literal types whose members the code shows through t.
for (const src of parsed) {
  const visit = (n) => {
    if (
      ts.isTypeAliasDeclaration(n) &&
      ['KarmicSource', 'CompatibilityBand'].includes(n.name.text) &&
      ts.isUnionTypeNode(n.type)
    )
      for (const m of n.type.types)
        if (ts.isLiteralTypeNode(m) && ts.isStringLiteral(m.literal))
          add(m.literal.text, `${src.fileName}:${n.name.text}`);
    ts.forEachChild(n, visit);
  };
  visit(src);
}

// Texts made at run time from words of the engine: the band chip shows a verdict or band capitalised.
for (const s of ['Favourable', 'Neutral', 'Caution', 'Excellent', 'Strong', 'Workable', 'Challenging'])
  add(s, 'widgets/hud.tsx:BandChip');

// Pass 3: whole tables.
for (const [file, constName, only] of WHOLE_TABLES) {
  const src = parsed.find((s) => s.fileName === file);
  if (!src) throw new Error(`i18n-check: ${file} is gone; update WHOLE_TABLES`);
  let found = false;
  const collect = (n) => {
    if (ts.isPropertyAssignment(n)) {
      const key = propName(n.name);
      if (!STORED_FIELDS.has(key) && (!only || only.includes(key)))
        for (const s of literals(n.initializer))
          add(s, `${file}:${constName ?? key}`, file.includes('/link/'));
    } else if (
      !only &&
      (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) &&
      ts.isArrayLiteralExpression(n.parent)
    ) {
      add(n.text, `${file}:${constName}`, file.includes('/link/'));
    }
    ts.forEachChild(n, collect);
  };
  const visit = (n) => {
    if (
      ts.isVariableDeclaration(n) &&
      (constName === null || propName(n.name) === constName) &&
      n.initializer
    ) {
      found = true;
      collect(n.initializer);
    }
    ts.forEachChild(n, visit);
  };
  visit(src);
  if (!found) throw new Error(`i18n-check: ${constName} not found in ${file}; update WHOLE_TABLES`);
}

// The built-in family catalogue: its about texts are shown through rt.
const family = JSON.parse(
  fs.readFileSync(path.join(ROOT, 'packages/app/src/link/kesto-catalogue.json'), 'utf8'),
);
for (const app of Array.isArray(family) ? family : (family.apps ?? []))
  if (typeof app.about === 'string') add(app.about, 'link/kesto-catalogue.json', true);

// The library's own table: English → twelve translations.
const rtTable = new Map();
{
  const file = 'packages/app/src/link/kesto-link-table.ts';
  const src = parsed.find((s) => s.fileName === file);
  const visit = (n) => {
    if (
      ts.isPropertyAssignment(n) &&
      ts.isArrayLiteralExpression(n.initializer) &&
      ts.isObjectLiteralExpression(n.parent)
    ) {
      rtTable.set(
        propName(n.name),
        n.initializer.elements.map((e) => literals(e)[0] ?? ''),
      );
    } else ts.forEachChild(n, visit);
  };
  visit(src);
  for (const k of rtTable.keys()) add(k, file, true);
}

const catalogue = JSON.parse(fs.readFileSync(CATALOGUE, 'utf8'));
const placeholders = (s) => (String(s).match(/\{[A-Za-z_][A-Za-z0-9_]*\}/g) ?? []).sort().join(' ');

const report = { total: texts.size, languages: {}, unused: [], placeholders: [] };
let failed = false;
for (const lang of LANGS) {
  const cat = catalogue[lang] ?? {};
  const missing = [];
  for (const text of texts.keys()) {
    const own = RT_LANGS.includes(lang) ? rtTable.get(text)?.[RT_LANGS.indexOf(lang)] : undefined;
    const tr = own || (Object.hasOwn(cat, text) ? String(cat[text]) : '');
    if (!tr.trim()) {
      missing.push(text);
      continue;
    }
    if (placeholders(tr) !== placeholders(text)) report.placeholders.push({ lang, text, translation: tr });
  }
  report.languages[lang] = { covered: texts.size - missing.length, missing };
  if (missing.length) failed = true;
}
const used = new Set(texts.keys());
for (const lang of Object.keys(catalogue))
  for (const k of Object.keys(catalogue[lang]))
    if (!used.has(k) && !report.unused.includes(k)) report.unused.push(k);
for (const [text, row] of rtTable) {
  row.forEach((tr, i) => {
    if (tr && placeholders(tr) !== placeholders(text))
      report.placeholders.push({ lang: RT_LANGS[i], text, translation: tr, table: 'rt' });
  });
}
if (report.placeholders.length) failed = true;

const show = (list) =>
  showAll || list.length <= 12
    ? list
    : [...list.slice(0, 12), `… and ${list.length - 12} more (--all lists them)`];
console.log(`i18n: ${texts.size} texts the code can show`);
for (const lang of LANGS) {
  const { covered, missing } = report.languages[lang];
  console.log(
    `  ${lang.padEnd(4)} ${String(covered).padStart(5)} / ${texts.size}${missing.length ? `  missing ${missing.length}` : '  complete'}`,
  );
  if (missing.length) for (const m of show(missing)) console.log(`         - ${JSON.stringify(m)}`);
}
if (report.placeholders.length) {
  console.log(`placeholders lost or changed in ${report.placeholders.length} translation(s):`);
  for (const p of show(
    report.placeholders.map(
      (p) =>
        `${p.lang}${p.table ? ' (rt table)' : ''}: ${JSON.stringify(p.text)} → ${JSON.stringify(p.translation)}`,
    ),
  ))
    console.log(`  - ${p}`);
}
if (report.unused.length) {
  console.log(`catalogue keys nothing uses any more: ${report.unused.length}`);
  for (const u of show(report.unused)) console.log(`  - ${JSON.stringify(u)}`);
}
if (jsonOut) {
  const where = Object.fromEntries([...texts].map(([k, v]) => [k, [...v]]));
  fs.writeFileSync(jsonOut, JSON.stringify({ ...report, where }, null, 1) + '\n');
  console.log(`written: ${jsonOut}`);
}
process.exit(failed ? 1 : 0);
