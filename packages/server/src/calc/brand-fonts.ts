// Text widths in the logo fonts, from the same font files the app draws with, so that a name the
// service fits into a box also fits when the app lays it out. A font file is opened once, on first
// use, and the advance of each character is remembered; Latin text is measured by adding advances
// (the canvas adds kerning, a percent or two, which the fitting margin absorbs), Devanagari by the
// font's own shaping, since its conjuncts change the glyphs.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import * as fontkit from 'fontkit';
import { FONT_BY_KEY, type LogoFont } from './brand-tables';

type Script = 'latin' | 'devanagari';

interface Face {
  font: fontkit.Font;
  upm: number;
  advances: Map<number, number>;
  shaped: Map<string, number>;
}

const require = createRequire(import.meta.url);
const faces = new Map<string, Face | null>();

function fileOf(font: LogoFont, script: Script, weight: 400 | 700): string {
  const dir = path.dirname(require.resolve(`@fontsource/${font.pkg}/LICENSE`));
  return path.join(dir, 'files', `${font.pkg}-${script}-${weight}-normal.woff`);
}

function face(font: LogoFont, script: Script, bold: boolean): Face | null {
  const weight = bold && font.bold ? 700 : 400;
  const key = `${font.key}/${script}/${weight}`;
  let f = faces.get(key);
  if (f === undefined) {
    f = null;
    if (script === 'latin' || font.devanagari) {
      try {
        const opened = fontkit.create(fs.readFileSync(fileOf(font, script, weight)));
        // A collection file would need a name to pick from; the logo fonts are single faces.
        if (opened && 'unitsPerEm' in opened) f = { font: opened, upm: opened.unitsPerEm, advances: new Map(), shaped: new Map() };
      } catch {
        f = null;
      }
    }
    faces.set(key, f);
  }
  return f;
}

const isDevanagari = (cp: number) => (cp >= 0x0900 && cp <= 0x097f) || (cp >= 0xa8e0 && cp <= 0xa8ff) || cp === 0x200c || cp === 0x200d;

export const hasDevanagari = (text: string) => [...text].some((c) => isDevanagari(c.codePointAt(0)!));

/** Runs of one script; spaces and digits go with the run they stand in. */
function runs(text: string): { script: Script; text: string }[] {
  const out: { script: Script; text: string }[] = [];
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const neutral = cp < 0x41 || (cp >= 0x5b && cp <= 0x60);
    const script: Script = isDevanagari(cp) ? 'devanagari' : 'latin';
    const last = out[out.length - 1];
    if (last && (last.script === script || neutral)) last.text += ch;
    else out.push({ script, text: ch });
  }
  return out;
}

function latinWidth(f: Face, text: string): number {
  let w = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    let a = f.advances.get(cp);
    if (a === undefined) {
      a = f.font.hasGlyphForCodePoint(cp) ? f.font.glyphForCodePoint(cp).advanceWidth : f.upm * 0.55;
      f.advances.set(cp, a);
    }
    w += a;
  }
  return w / f.upm;
}

function shapedWidth(f: Face, text: string): number {
  let w = f.shaped.get(text);
  if (w === undefined) {
    w = f.font.layout(text).advanceWidth / f.upm;
    // Names repeat within a request and across requests; the cache is bounded all the same.
    if (f.shaped.size > 2000) f.shaped.clear();
    f.shaped.set(text, w);
  }
  return w;
}

/** Whether the font has letters for the whole text (a Latin-only font cannot draw a Hindi name). */
export function fontCovers(fontKey: string, text: string): boolean {
  const font = FONT_BY_KEY.get(fontKey);
  return !!font && (font.devanagari || !hasDevanagari(text));
}

/**
 * The laid-out width of one line at the given size and weight, with letter spacing `ls` added
 * after every character as the canvas does. An unknown font is measured as Poppins.
 */
export function textWidth(text: string, fontKey: string, size: number, bold: boolean, ls = 0): number {
  const font = FONT_BY_KEY.get(fontKey) ?? FONT_BY_KEY.get('poppins')!;
  let em = 0;
  for (const run of runs(text)) {
    const f = face(font, run.script, bold) ?? face(FONT_BY_KEY.get('mukta')!, run.script, bold);
    if (!f) continue;
    em += run.script === 'latin' ? latinWidth(f, run.text) : shapedWidth(f, run.text);
  }
  return em * size + ls * [...text].length;
}

/** The largest size up to `size` at which the text is at most `maxw` wide. */
export function fitSize(text: string, fontKey: string, size: number, bold: boolean, maxw: number, ls = 0): number {
  const w = textWidth(text, fontKey, size, bold, ls);
  if (w <= maxw || w === 0) return size;
  // Letter spacing does not shrink with the size, so solve for the size that leaves room for it.
  const spacing = ls * [...text].length;
  const perUnit = (w - spacing) / size;
  return Math.max(4, Math.floor(((maxw - spacing) / perUnit) * 10) / 10);
}
