import { describe, expect, test } from 'vitest';
import { hexColour, layoutText, LogoPainter, logoViewWidth, parseSvgPath, type LogoCanvas, type LogoSpec } from '#/widgets/logo-view';

/**
 * A canvas that records what is drawn. Text is as wide as 0.125 × size per character plus the letter
 * spacing, so a 50-character text at size 40 is 250 wide; ascent and descent are 80 % and 20 %.
 */
function fakeCanvas() {
  // Every recording method appends to this one array, so the order of its entries is the order of
  // drawing.
  const calls: string[] = [];
  // `letterSpacing` has to exist here: `layoutText` sets the spacing only when the context has
  // that property.
  const state = { font: '', letterSpacing: '0px', fillStyle: '' as unknown, strokeStyle: '' as unknown, lineWidth: 1, lineCap: '', lineJoin: '', textAlign: '', textBaseline: '', direction: '' };
  const log =
    (name: string) =>
    (...args: unknown[]) => {
      // Rounded to three decimals so that floating-point noise cannot break an exact string
      // comparison.
      calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? Math.round(a * 1000) / 1000 : String(a))).join(',')})`);
    };
  const ctx = {
    ...state,
    save: log('save'),
    restore: log('restore'),
    scale: log('scale'),
    translate: log('translate'),
    beginPath: log('beginPath'),
    moveTo: log('moveTo'),
    lineTo: log('lineTo'),
    bezierCurveTo: log('bezierCurveTo'),
    quadraticCurveTo: log('quadraticCurveTo'),
    arcTo: log('arcTo'),
    arc: log('arc'),
    rect: log('rect'),
    closePath: log('closePath'),
    // A method, not an arrow function: `this` is the context, so the log shows the colour set at
    // the moment of the call.
    fill() {
      calls.push(`fill ${String(this.fillStyle)}`);
    },
    stroke() {
      calls.push(`stroke ${String(this.strokeStyle)} ${this.lineWidth} ${this.lineCap}/${this.lineJoin}`);
    },
    fillText(text: string, x: number, y: number) {
      calls.push(`fillText(${text},${Math.round(x * 1000) / 1000},${Math.round(y * 1000) / 1000}) ${this.font} ${String(this.fillStyle)}`);
    },
    measureText(text: string) {
      // The size comes out of the CSS font text, "700 40px ..." giving 40, so measuring follows
      // whatever font was set last; with no font set it is 10.
      const s = Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 10);
      const ls = parseFloat(this.letterSpacing) || 0;
      return { width: text.length * (0.125 * s + ls), fontBoundingBoxAscent: 0.8 * s, fontBoundingBoxDescent: 0.2 * s } as TextMetrics;
    },
  };
  return { ctx: ctx as unknown as LogoCanvas, calls };
}

/**
 * Size defaults to the design's own, which makes the scale 1. A description lacking `w` or `h`
 * needs them passed in.
 */
const paint = (spec: LogoSpec, w = spec.w as number, h = spec.h as number) => {
  const { ctx, calls } = fakeCanvas();
  new LogoPainter(spec).paint(ctx, w, h);
  return calls;
};

describe('parseSvgPath', () => {
  const ops = (d: unknown) => parseSvgPath(d).ops;
  const triangle = [['M', 10, 10], ['L', 20, 10], ['L', 20, 20], ['Z']];

  // Parsing starts as if after an M, which is why 12 yields nothing: it becomes the text "12", one
  // number where a move needs two. In "M1e3" the "e" is a mere separator, leaving 1 and 3.
  test.each([
    { why: 'commands written out', d: 'M10 10L20 10L20 20Z', ops: triangle },
    { why: 'pairs after M are lines, commas separate', d: 'M 10,10 20,10 20,20 Z', ops: triangle },
    { why: 'lower-case letters are ignored', d: 'm10 10 l5 5', ops: [['M', 10, 10], ['L', 5, 5]] },
    { why: 'a leading point and a minus before a point', d: 'M-.5 .5', ops: [['M', -0.5, 0.5]] },
    { why: 'an exponent is two numbers', d: 'M1e3', ops: [['M', 1, 3]] },
    { why: 'a minus sign also separates', d: 'M10-5L3-4', ops: [['M', 10, -5], ['L', 3, -4]] },
    { why: 'curves take six and four numbers', d: 'M0 0C1 2 3 4 5 6Q7 8 9 10', ops: [['M', 0, 0], ['C', 1, 2, 3, 4, 5, 6], ['Q', 7, 8, 9, 10]] },
    { why: 'numbers after a close are skipped', d: 'M0 0L1 1Z 5 5 L2 2', ops: [['M', 0, 0], ['L', 1, 1], ['Z'], ['L', 2, 2]] },
    { why: 'a command cut short by a letter is dropped', d: 'M0 0C1 2 3L4 4', ops: [['M', 0, 0], ['L', 4, 4]] },
    { why: 'a command cut short by the end is dropped', d: 'M0 0L1', ops: [['M', 0, 0]] },
    { why: 'a number is converted to text first', d: 12, ops: [] },
    { why: 'no data', d: undefined, ops: [] },
  ])('$why: $d', ({ d, ops: expected }) => expect(ops(d)).toEqual(expected));

  // Translate comes before scale, so the offset itself is not scaled: (10,10) lands at (5 + 2 ×
  // 10, 6 + 2 × 10) = (25,26). The inner save and restore keep this transform from reaching later
  // items.
  test('the parsed path replays onto a canvas', () => {
    const calls = paint({ w: 100, h: 100, items: [{ t: 'path', d: 'M 10,10 20,10 20,20 Z', fill: '#000000', tf: [2, 5, 6] }] });
    expect(calls).toEqual([
      'save()',
      'scale(1,1)',
      'save()',
      'translate(5,6)',
      'scale(2,2)',
      'beginPath()',
      'moveTo(10,10)',
      'lineTo(20,10)',
      'lineTo(20,20)',
      'closePath()',
      'fill rgb(0, 0, 0)',
      'restore()',
      'restore()',
    ]);
  });
});

test.each([
  { value: '#ff8800', rgb: { r: 255, g: 136, b: 0 } },
  { value: '#FF8800', rgb: { r: 255, g: 136, b: 0 } },
  { value: '#fa0', rgb: null },
  { value: '#ff8800cc', rgb: null },
  { value: 'ff8800', rgb: null },
  { value: ' #ff8800', rgb: null },
  { value: '#ff880g', rgb: null },
  { value: undefined, rgb: null },
  { value: 0xff8800, rgb: null },
])('colour text $value', ({ value, rgb }) => expect(hexColour(value)).toEqual(rgb));

describe('text items', () => {
  // One context can serve all layouts here, as `layoutText` sets font and spacing before it
  // measures.
  const { ctx } = fakeCanvas();

  test('a text wider than "maxw" is laid out again at the size that fits', () => {
    const text = 'x'.repeat(50); // 250 wide at size 40
    // 40 × 100 / 250 = 16, and 50 characters at size 16 measure 50 × 2 = 100. A `maxw` of 0 means
    // no limit.
    expect(layoutText(ctx, { text, maxw: 100 })).toMatchObject({ size: 16, width: 100 });
    expect(layoutText(ctx, { text, maxw: 0 })).toMatchObject({ size: 40, width: 250 });
    expect(layoutText(ctx, { text, maxw: 300 })).toMatchObject({ size: 40, width: 250 });
  });

  // Only "start" puts the left edge at x; other values centre the text, 100 − 50 / 2 = 75.
  test.each([
    { anchor: undefined, left: 75 },
    { anchor: 'middle', left: 75 },
    { anchor: 'start', left: 100 },
  ])('anchor $anchor puts the left edge at $left, vertically centred', ({ anchor, left }) => {
    // 10 characters at size 40: 50 wide, 40 high, centred on y 60; the baseline is 80 % down.
    expect(layoutText(ctx, { text: 'abcdefghij', x: 100, y: 60, anchor })).toMatchObject({ left, top: 40, height: 40, baseline: 72 });
  });

  test('font: "BS-" + key, bold from weight 600, black without a fill', () => {
    const calls = paint({
      w: 100,
      h: 100,
      items: [
        { t: 'text', text: 'A', font: 'poppins', weight: 600 },
        { t: 'text', text: 'B', weight: 599, fill: '#123456' },
      ],
    });
    // One character is 5 wide and x and y default to 0, so left is −2.5 and the baseline −20 + 0.8
    // × 40 = 12. A missing font key becomes the text "null".
    expect(calls.filter((c) => c.startsWith('fillText'))).toEqual([
      'fillText(A,-2.5,12) 700 40px "BS-poppins", sans-serif rgb(0, 0, 0)',
      'fillText(B,-2.5,12) 400 40px "BS-null", sans-serif rgb(18, 52, 86)',
    ]);
  });
});

describe('painting', () => {
  test('a 200 × 100 design shown 300 wide is 150 high and scaled by 1.5', () => {
    const spec = { w: 200, h: 100, items: [] };
    const w = logoViewWidth(spec, 300, undefined);
    expect([w, (w * 100) / 200]).toEqual([300, 150]);
    expect(paint(spec, 300, 150)).toContain('scale(1.5,1.5)');
  });

  test.each([
    { why: 'the given width wins', width: 120, offered: 500, expected: 120 },
    { why: 'else the room offered', width: undefined, offered: 500, expected: 500 },
    { why: 'else the design width', width: undefined, offered: Infinity, expected: 200 },
  ])('view width: $why', ({ width, offered, expected }) => expect(logoViewWidth({ w: 200, h: 100 }, width, offered)).toBe(expected));

  // The background "#fff" is refused too, being a short form, and an unknown item type such as
  // "star" matches no case.
  test('items without a valid fill or stroke draw nothing; a text item is still black', () => {
    const calls = paint({
      w: 100,
      h: 100,
      bg: '#fff',
      items: [
        { t: 'rect', x: 0, y: 0, w: 10, h: 10, fill: '#fa0' },
        { t: 'circle', cx: 5, cy: 5, r: 5, stroke: 'red' },
        { t: 'path', d: 'M0 0L1 1' },
        { t: 'star', fill: '#000000' },
        { t: 'text', text: 'T' },
      ],
    });
    expect(calls.filter((c) => /^(fill|stroke)/.test(c))).toEqual(['fillText(T,-2.5,12) 400 40px "BS-null", sans-serif rgb(0, 0, 0)']);
  });

  test('background, then fill before outline, with round caps and joins', () => {
    const calls = paint({
      w: 100,
      h: 50,
      bg: '#FFFFFF',
      rx: 8,
      items: [{ t: 'rect', x: 10, y: 10, w: 20, h: 10, rx: 0, fill: '#ff0000', stroke: '#0000ff', sw: 3 }],
    });
    // A radius above 0 takes the `arcTo` route, clockwise from the top right corner; radius 0
    // becomes a plain `rect`.
    expect(calls.filter((c) => /^(fill|stroke|rect|arcTo)/.test(c))).toEqual([
      'arcTo(100,0,100,50,8)',
      'arcTo(100,50,0,50,8)',
      'arcTo(0,50,0,0,8)',
      'arcTo(0,0,100,0,8)',
      'fill rgb(255, 255, 255)',
      'rect(10,10,20,10)',
      'fill rgb(255, 0, 0)',
      'stroke rgb(0, 0, 255) 3 round/round',
    ]);
  });

  // The log is entirely empty because the painter returns before its first `save`, leaving nothing
  // to restore.
  test('a description without a usable size draws nothing', () => {
    expect(paint({ h: 100, items: [{ t: 'text', text: 'x' }] }, 100, 100)).toEqual([]);
  });

  // Comparison is by identity, so a copy with equal contents counts as new, while a description
  // altered in place would count as unchanged.
  test('a repaint is needed for another description object, not for the same one', () => {
    const spec = { w: 1, h: 1 };
    const a = new LogoPainter(spec);
    expect(new LogoPainter(spec).shouldRepaint(a)).toBe(false);
    expect(new LogoPainter({ ...spec }).shouldRepaint(a)).toBe(true);
  });
});
