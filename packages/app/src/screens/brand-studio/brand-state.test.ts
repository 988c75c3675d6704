/*
 * Exercises the Brand Studio state without a screen, plus the small pure helpers that its controls
 * and cards use. `make` supplies the outside world: a service answering from a function, and spies
 * for drawing, delivering and notifying. Cases set inputs, run one action and compare the recorded
 * requests with the resulting state, so both what is sent and what is refused before sending are
 * pinned down. The logo cases follow a longer chain, in which a plan leads to versions and those
 * to a board.
 */
import { describe, expect, test, vi } from 'vitest';
import { NumServer, type JsonMap } from '#/api/num-server';
import { BrandStudioState, colourChoices, FIXED_COLOURS, readDistance, slugOf, type BrandDeps } from '#/screens/brand-studio/brand-state';
import { checkMark, shownKey } from '#/screens/brand-studio/controls';
import { isStrong } from '#/screens/brand-studio/name-card';

/**
 * The leading space is deliberate: the owner's name must reach the service exactly as stored, as
 * `OWNER` expects.
 */
const PERSON = { name: ' Asha Verma', dob: { year: 1990, month: 8, day: 15 } };
/**
 * The tag makes drawings distinguishable.
 */
const spec = (tag: string) => ({ w: 100, h: 100, items: [{ t: 'text', text: tag }] });

/** A state whose service answers from `replies` (a function of op and args) and records every call. */
function make(replies: (op: string, args: JsonMap) => unknown = () => ({})) {
  const calls: { op: string; args: JsonMap }[] = [];
  const deps: BrandDeps = {
    calc: vi.fn(async (op: string, args: JsonMap) => {
      calls.push({ op, args });
      // A reply function can return an `Error` to simulate a failed call; it is thrown here, after
      // the call has been recorded.
      const r = replies(op, args);
      if (r instanceof Error) throw r;
      return r;
    }),
    render: vi.fn(async () => new Uint8Array([1, 2, 3])),
    // The web fallback: no share sheet for files, so the image is downloaded.
    deliver: vi.fn(async () => 'downloaded' as const),
    openUrl: vi.fn(async () => true),
    notify: vi.fn(),
  };
  return { s: new BrandStudioState(() => PERSON, deps), calls, deps };
}

/**
 * Fields common to the decide, ideas and logo requests. The trade is the state's initial one,
 * since these cases load no options first.
 */
const OWNER = { owner_dob: '1990-08-15', owner_name: ' Asha Verma', trade: 'grocery' };

describe('Decide and Ideas', () => {
  test('blank lines only are refused before any request', async () => {
    const { s, calls } = make();
    s.set({ namesInput: '\n   \n\t\n' });
    await s._doDecide();
    expect(s.errors.decide).toBe('Type at least one name.');
    expect(calls).toEqual([]);
  });

  test('names are trimmed one per line, repeats kept, with the owner fields and the initial keys', async () => {
    const { s, calls } = make(() => ({ note: 'n', rows: [] }));
    // Covers a Windows line ending, outer spaces, a blank line and a repeat: four lines become
    // three names, and the repeat stays.
    s.set({ namesInput: 'Tara Foods\r\n  Tara Foods  \n\nShree' });
    await s._doDecide();
    expect(calls).toEqual([{ op: 'brand_decide', args: { ...OWNER, names: ['Tara Foods', 'Tara Foods', 'Shree'], btype: '', mode: 'balanced' } }]);
    expect(s.decide).toEqual({ note: 'n', rows: [] });
    expect(s.busy.decide).toBe(false);
  });

  test('the words go out as typed, the first letters trimmed; empty words are refused', async () => {
    const { s, calls } = make(() => ({ rows: [] }));
    s.set({ wordsInput: '   ' });
    await s._doIdeas();
    expect(s.errors.ideas).toBe('Type a few words first.');
    // Trimming decides only whether the words are empty; the text sent keeps its outer spaces. The
    // first letters are sent trimmed.
    s.set({ wordsInput: '  lotus, tea ', startsInput: ' S ' });
    await s._doIdeas();
    expect(s.errors.ideas).toBeUndefined();
    // One call in total, so the refused attempt above sent nothing.
    expect(calls).toEqual([{ op: 'brand_suggest', args: { ...OWNER, seeds: '  lotus, tea ', starts: 'S' } }]);
  });

  test('a failure shows its message and keeps the previous result', async () => {
    let fail = false;
    const { s } = make(() => (fail ? NumServer.offline : { rows: [{ name: 'A' }] }));
    s.set({ namesInput: 'A' });
    await s._doDecide();
    fail = true;
    await s._doDecide();
    expect(s.errors.decide).toBe('This needs the internet. Check your connection and try again.');
    // The old rows stay next to the error, so a lost connection does not wipe a result already on
    // screen.
    expect(s.decide).toEqual({ rows: [{ name: 'A' }] });
  });

  test('a trade that is not among the loaded ones shows the first, but the chosen key is still sent', async () => {
    const trades = [{ key: 'tea', label: 'Tea' }, { key: 'clinic', label: 'Clinic' }];
    const { s, calls } = make((op) => (op === 'brand_options' ? { trades } : { rows: [] }));
    await s.start();
    // The fallback is a matter of display and does not write to `s.trade`. Here the list shows
    // 'tea' while 'grocery' is still what goes out.
    expect(shownKey(trades, s.trade)).toBe('tea');
    s.set({ namesInput: 'A' });
    await s._doDecide();
    // The first call is the options request made by `start`, so the second is the decision.
    expect(calls[1]!.args.trade).toBe('grocery');
  });

  test('a reply that arrives after the tab was left is dropped', async () => {
    let answer!: (v: unknown) => void;
    const { s } = make();
    // The cast reaches the private dependencies to swap in a call that stays open until `answer`
    // is invoked.
    (s as unknown as { deps: BrandDeps }).deps.calc = () => new Promise((r) => (answer = r));
    s.set({ namesInput: 'A' });
    // Not awaited: the request has to be under way when the tab is left, and the reply comes after
    // that.
    const run = s._doDecide();
    s.shown = false;
    answer({ rows: [] });
    await run;
    expect(s.decide).toBeNull();
  });
});

describe('logo designer', () => {
  // `extra` stands for data the state does not know; it has to survive the round trip through the
  // service.
  const design = { name: 'Blue Lotus Tea & Co', primary: '#1565C0', extra: { keep: true } };
  const service = (op: string, args: JsonMap) => {
    if (op === 'brand_logo') return { name: 'Blue Lotus', concepts: [{ title: 'One', spec: spec('c1'), design: { ...design, initials: 'BL' } }] };
    if (op === 'brand_versions') return { versions: { positive: spec('p') }, design: { ...(args.design as JsonMap), done: true }, contrast: [] };
    if (op === 'brand_board') return { text: `${String(args.distance)} m` };
    return {};
  };

  test('a plan opens its first design, whose versions and board are asked for', async () => {
    const { s, calls } = make(service);
    s.set({ bizName: '  Blue Lotus ', tagline: ' Tea ', feel: 'warm' });
    await s._doPlan();
    // The order matters: the versions request needs the design opened from the plan, and the board
    // comes last.
    expect(calls.map((c) => c.op)).toEqual(['brand_logo', 'brand_versions', 'brand_board']);
    expect(calls[0]!.args).toEqual({ ...OWNER, name: 'Blue Lotus', tagline: 'Tea', hindi: '', feel: 'warm' });
    expect(calls[1]!.args.design).toEqual({ ...design, initials: 'BL' });
    // No distance was typed, so the default of 15 is sent as a number.
    expect(calls[2]!.args).toEqual({ distance: 15 });
    expect(s.initials).toBe('BL');
    expect(s.design).toMatchObject({ done: true, extra: { keep: true } });
    expect(s.boardText).toBe('15 m');
  });

  test('without a business name nothing is asked', async () => {
    const { s, calls } = make(service);
    s.set({ bizName: '  ' });
    await s._doPlan();
    expect(s.errors.logo).toBe('Type the business name first.');
    expect(calls).toEqual([]);
  });

  test('a plan without designs leaves the design and versions as they were', async () => {
    const { s } = make((op, args) => (op === 'brand_logo' ? { concepts: [] } : service(op, args)));
    await s._edit(design);
    // Kept by reference, so the later `toBe` fails even if equal versions were fetched again.
    const before = s.versions;
    s.set({ bizName: 'X' });
    await s._doPlan();
    expect(s.versions).toBe(before);
    expect(s.design).toMatchObject({ name: design.name });
  });

  test('"Design a logo for it" fills the name, switches to Logo and asks for a plan', async () => {
    const { s, calls } = make(service);
    await s.designFor('Tara Foods');
    expect([s.mode, s.bizName, calls[0]!.op, calls[0]!.args.name]).toEqual([2, 'Tara Foods', 'brand_logo', 'Tara Foods']);
  });

  test('every colour tap asks again, even for the colour already chosen', async () => {
    const { s, calls } = make(service);
    await s._edit(design);
    s._set('primary', '#1565C0');
    s._set('primary', '#1565C0');
    // One request from `_edit` and one for each of the two taps. `_set` is not awaited, hence the
    // polling.
    await vi.waitFor(() => expect(calls.filter((c) => c.op === 'brand_versions')).toHaveLength(3));
  });

  test('without a design an edit does nothing', () => {
    const { s, calls } = make(service);
    s._set('primary', '#111111');
    expect(calls).toEqual([]);
  });

  // Anything that is not a usable number becomes 15. '1e400' looks numeric but overflows to
  // Infinity in JavaScript, so it takes the default as well.
  test.each([
    { text: '7.5', sent: 7.5 },
    { text: ' 20 ', sent: 20 },
    { text: '', sent: 15 },
    { text: 'ten', sent: 15 },
    { text: '1e400', sent: 15 },
  ])('a reading distance of "$text" is sent as $sent', ({ text, sent }) => expect(readDistance(text)).toBe(sent));

  // A run of other characters becomes one hyphen, so ' & ' does not give three, and none remains
  // at either end. A name with no Latin letters leaves nothing and falls back to 'logo', as a
  // missing design does.
  test.each([
    { design: { name: 'Blue Lotus Tea & Co' }, files: ['blue-lotus-tea-co.png', 'blue-lotus-tea-co-icon.png', 'blue-lotus-tea-co-board.png'] },
    { design: null, files: ['logo.png', 'logo-icon.png', 'logo-board.png'] },
    { design: { name: 'नीलकमल' }, files: ['logo.png', 'logo-icon.png', 'logo-board.png'] },
    { design: { name: '  Tea & Co. ' }, files: ['tea-co.png', 'tea-co-icon.png', 'tea-co-board.png'] },
  ])('file names for $design', ({ design: d, files }) => {
    const slug = slugOf(d);
    expect([`${slug}.png`, `${slug}-icon.png`, `${slug}-board.png`]).toEqual(files);
  });

  test('an export draws the version itself at the asked width and hands the PNG over', async () => {
    const { s, deps } = make(service);
    // No drawing is registered for 'icon' yet, so the export ends without rendering.
    await s._export('icon', 'logo-icon.png', 1024);
    expect(deps.render).not.toHaveBeenCalled();
    const icon = spec('i');
    // The registered width of 120 belongs to the display; the export must use the 1024 it was
    // asked for.
    s.targetSetters.icon({ spec: icon, width: 120 });
    await s._export('icon', 'logo-icon.png', 1024);
    expect(deps.render).toHaveBeenCalledWith(icon, 1024);
    expect(deps.deliver).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'logo-icon.png', 'Logo');
    expect(deps.notify).toHaveBeenCalledWith('Saved to your downloads.');
    // Null withdraws the drawing, so the next export finds nothing and the render count stays at
    // one.
    s.targetSetters.icon(null);
    await s._export('icon', 'logo-icon.png', 1024);
    expect(deps.render).toHaveBeenCalledTimes(1);
  });
});

test('colour choices: the options, the accent, the fixed ten; each once at its first place', () => {
  const plan = { colours: { accent: { hex: '#EF6C00' }, options: [{ hex: '#123456' }, { hex: '#EF6C00' }, { hex: '#1565C0' }] } };
  // '#EF6C00' occurs as an option, as the accent and among the fixed colours, yet keeps just its
  // first place, second in the list. '#1565C0' is likewise dropped from the fixed part.
  expect(colourChoices(plan)).toEqual(['#123456', '#EF6C00', '#1565C0', ...FIXED_COLOURS.filter((c) => c !== '#EF6C00' && c !== '#1565C0')]);
  expect(colourChoices(null)).toEqual(FIXED_COLOURS);
});

// The limit is 80 inclusive and there is no rounding, so 79.5 misses it. A total that arrives as a
// string is not converted, even '90'.
test.each([
  { total: 80, strong: true },
  { total: 79.5, strong: false },
  { total: '90', strong: false },
])('a name of $total is green: $strong', ({ total, strong }) => expect(isStrong(total)).toBe(strong));

// 'toString' guards the lookup: a plain object inherits a member of that name, so an unchecked
// access would return a function instead of the default mark.
test.each([
  { kind: 'good', mark: '✅' },
  { kind: 'warn', mark: '⚠️' },
  { kind: 'bad', mark: '❌' },
  { kind: 'note', mark: 'ℹ️' },
  { kind: 'toString', mark: 'ℹ️' },
  { kind: undefined, mark: 'ℹ️' },
])('a check of kind $kind is marked $mark', ({ kind, mark }) => expect(checkMark(kind)).toBe(mark));
