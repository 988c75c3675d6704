/*
 * Runs the draft editor against a fake server client and a fake host, with no screen mounted. Each
 * case builds an editor through `loaded`, which attaches it and waits for the first draft, then
 * drives its edit, save, reset or PDF methods and checks the posted bodies, the save state and the
 * notices. Cases that depend on the save delay switch to fake timers after loading, so the clock
 * moves just as far as they say. The mocked share function is the one piece shared between cases,
 * so it is reset before each.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DraftApi } from './editor';
import { KestoApiError } from '#/utils/kesto-api';

const shareFile = vi.fn();
// `vi.mock` is hoisted above the `const` it uses. The wrapper looks `shareFile` up when a share
// happens, not when the factory runs, so an early import of the platform module does not hit an
// uninitialised variable.
vi.mock('#/platform', () => ({ share: { shareFile: (...a: unknown[]) => shareFile(...a) } }));

/**
 * Imported dynamically so that the editor and what it pulls in load after the mock and `shareFile`
 * exist.
 */
const { AcharyaEditor, SAVE_DELAY_MS } = await import('./editor');


/**
 * Blocks 1 and 3 are equal on purpose: edited marks must come from comparing by position, not from
 * finding the same text somewhere in the list.
 */
const GENERATED = [
  ['h2', 'Core numbers'],
  ['p', 'Your life path is 6.'],
  ['bul', ['one', 'two']],
  ['p', 'Your life path is 6.'],
];
/**
 * `blocks` and `original` are one and the same array here, and `structuredClone` keeps that
 * sharing inside each reply. The editor's own deep copy is therefore what keeps edits out of the
 * generated blocks. There is no `acharya` key, so that field must load as an empty text.
 */
const DRAFT = { title: 'Report', subtitle: 'Asha', blocks: GENERATED, original: GENERATED, note: 'Keep calm', token: 'd1' };

/**
 * Builds a client whose three calls succeed by default; a case passes in `over` just the call that
 * should answer differently. The spies stay typed as mocks, so cases can read their calls and
 * still hand the object to the editor.
 */
function fakeApi(over: Partial<Record<keyof DraftApi, (...a: never[]) => Promise<unknown>>> = {}) {
  const api = {
    get: vi.fn(over.get ?? (async () => ({ draft: structuredClone(DRAFT) }))),
    post: vi.fn(over.post ?? (async () => ({ ok: true }))),
    bytes: vi.fn(over.bytes ?? (async () => new Uint8Array([37, 80, 68, 70]))),
  };
  return api as typeof api & DraftApi;
}

function host() {
  return { notify: vi.fn(), isShown: () => true, confirmReset: vi.fn(async () => true) };
}

/**
 * `attach` starts the load without returning its promise, so this polls until the draft is set. A
 * case that expects the load to fail cannot use it and builds its editor directly.
 */
async function loaded(api = fakeApi(), h = host()) {
  const ed = new AcharyaEditor('d1', 'numerology-Asha-1990-08-15.pdf', h, api);
  ed.attach();
  await vi.waitFor(() => expect(ed.draft).not.toBeNull());
  return { ed, api, h };
}

/**
 * Matches the exact draft path, so posts to the reset address below it are not counted as saves.
 */
const saves = (api: ReturnType<typeof fakeApi>) => api.post.mock.calls.filter(([p]) => p === '/api/v1/acharya/drafts/d1');

// `mockReset` also drops a result set by an earlier case, such as 'downloaded', before the default
// is put back.
beforeEach(() => shareFile.mockReset().mockResolvedValue('shared'));
afterEach(() => vi.useRealTimers());

describe('loading', () => {
  test('takes a deep copy of the blocks and the generated ones as received', async () => {
    const { ed, api } = await loaded();
    expect(api.get).toHaveBeenCalledWith('/api/v1/acharya/drafts/d1');
    expect(ed.blocks).toEqual(GENERATED);
    // Changes a line inside the nested list, which a shallow copy would still share with the
    // generated blocks; `_same(2)` would then wrongly stay true.
    (ed.blocks[2] as unknown[][])[1][0] = 'changed';
    expect(ed._same(2)).toBe(false);
    expect(ed._same(1)).toBe(true);
    expect([ed.title, ed.subtitle, ed.acharya, ed.note]).toEqual(['Report', 'Asha', '', 'Keep calm']);
  });

  // A `KestoApiError` carries a message fit to show. The plain error raised for a reply without a
  // draft and the network's `TypeError` both fall back to the general connection text.
  test.each([
    { what: "the server's message", get: async () => Promise.reject(new KestoApiError('Draft not found.')), error: 'Draft not found.' },
    { what: 'a reply without a draft', get: async () => ({ ok: true }), error: 'Could not reach TARAVO — check your internet connection.' },
    { what: 'no network', get: async () => Promise.reject(new TypeError('offline')), error: 'Could not reach TARAVO — check your internet connection.' },
  ])('$what becomes the load error', async ({ get, error }) => {
    const ed = new AcharyaEditor('d1', 'f.pdf', host(), fakeApi({ get }));
    ed.attach();
    await vi.waitFor(() => expect(ed.loadError).toBe(error));
    expect(ed.draft).toBeNull();
  });
});

describe('the delayed save', () => {
  test('two changes within the delay cause one save of the whole state, in order', async () => {
    const { ed, api } = await loaded();
    vi.useFakeTimers();
    ed.title = 'My report';
    ed._changed();
    // With a delay of 900 ms the second change comes at 800 and restarts the timer, so the save is
    // due at 1700. The checks below look at 1699, with nothing sent, and at 1700, with one save.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 100);
    ed.note = 'Wear white';
    ed._changed();
    expect(ed.saveState).toBe('saving');
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS - 1);
    expect(saves(api)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves(api)).toHaveLength(1);
    const body = saves(api)[0][1] as Record<string, unknown>;
    // Compares names and order: the keys follow the object literal in `_save`, and all five fields
    // go out even though two changed.
    expect(Object.keys(body)).toEqual(['title', 'subtitle', 'blocks', 'acharya', 'note']);
    expect(body).toMatchObject({ title: 'My report', note: 'Wear white', blocks: GENERATED });
    expect(ed.saveState).toBe('saved');
  });

  test('a failed save turns the line red; the next change saves again', async () => {
    let fail = true;
    // `fail` is read on each post, so flipping it later lets the same client recover. The final
    // count of two shows that the editor did not retry by itself in between.
    const { ed, api } = await loaded(fakeApi({ post: async () => (fail ? Promise.reject(new TypeError('offline')) : { ok: true }) }));
    vi.useFakeTimers();
    ed._changed();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(ed.saveState).toBe('error');
    fail = false;
    ed._changed();
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(ed.saveState).toBe('saved');
    expect(saves(api)).toHaveLength(2);
  });

  test('closing the editor with a save pending saves at once and leaves the state alone', async () => {
    const { ed, api } = await loaded();
    vi.useFakeTimers();
    const seen = vi.fn();
    ed.subscribe(seen);
    ed._changed();
    // `_changed` has already redrawn once; clearing the spy leaves only calls caused by closing.
    seen.mockClear();
    ed.detach();
    // Advancing by zero lets the promises of the immediate save settle without reaching any delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(saves(api)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(saves(api)).toHaveLength(1);
    // The closing save skips both the state update and the redraw, so 'saving' stays even though
    // the post succeeded.
    expect(ed.saveState).toBe('saving');
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('block menu', () => {
  // The first block cannot go up nor the last one down, yet `act` raises the generation and
  // schedules a save without asking whether the list changed.
  test.each([
    { i: 0, action: 'up' as const },
    { i: 3, action: 'down' as const },
  ])('moving block $i $action changes nothing but still saves', async ({ i, action }) => {
    const { ed, api } = await loaded();
    vi.useFakeTimers();
    const gen = ed.generation;
    ed.act(i, action);
    expect(ed.blocks).toEqual(GENERATED);
    expect(ed.generation).toBe(gen + 1);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(saves(api)).toHaveLength(1);
  });

  test('after a move both blocks that changed place are edited, unless they are equal', async () => {
    const { ed } = await loaded();
    ed.act(0, 'down');
    expect([0, 1, 2, 3].map((i) => ed._same(i))).toEqual([false, false, true, true]);
    // Swapping two equal blocks leaves each position equal to its generated block, so neither
    // counts as edited. This draft has no texts at all, which load as empty.
    const twins = [['p', 'same'], ['p', 'same'], ['h2', 'x']];
    const { ed: ed2 } = await loaded(fakeApi({ get: async () => ({ draft: { blocks: twins, original: twins } }) }));
    ed2.act(0, 'down');
    expect([0, 1, 2].map((i) => ed2._same(i))).toEqual([true, true, true]);
  });

  test('insert and remove; a block past the generated ones counts as edited', async () => {
    const { ed } = await loaded();
    // Each insert lands after the given block. The paragraph goes to index 4, then the heading at
    // index 1 pushes it to 5, beyond the four generated blocks. Removing index 1 brings the
    // paragraph back to 4, which is why the second removal names that index.
    ed.act(3, 'p');
    ed.act(0, 'h');
    expect(ed.blocks.map((b) => (b as unknown[])[0])).toEqual(['h2', 'h2', 'p', 'bul', 'p', 'p']);
    expect(ed.blocks[1]).toEqual(['h2', '']);
    expect(ed._same(5)).toBe(false);
    ed.act(1, 'del');
    ed.act(4, 'del');
    expect(ed.blocks).toEqual(GENERATED);
    expect([0, 1, 2, 3].every((i) => ed._same(i))).toBe(true);
  });

  test('typing keeps the generation; removing a list line moves it on', async () => {
    const { ed } = await loaded();
    const gen = ed.generation;
    ed.title = 'x';
    ed._changed();
    expect(ed.generation).toBe(gen);
    // Index 0 twice removes both lines, because the second line moves up after the first removal.
    // The block itself stays, with an empty list.
    ed.removeLine(2, 0);
    ed.removeLine(2, 0);
    expect(ed.blocks[2]).toEqual(['bul', []]);
    expect(ed.generation).toBe(gen + 2);
  });
});

describe('reset', () => {
  test('"Back" sends nothing; "Reset" takes the generated draft the server answers', async () => {
    const h = host();
    // The answer has two blocks, so it differs from both the edited list and the first draft;
    // matching it proves the reply was taken.
    const { ed, api } = await loaded(fakeApi({ post: async () => ({ draft: { ...DRAFT, note: 'note kept', blocks: GENERATED.slice(0, 2) } }) }), h);
    ed.act(0, 'del');
    // Refuses once; the second `_reset` falls through to the host's default, which agrees.
    h.confirmReset.mockResolvedValueOnce(false);
    await ed._reset();
    expect(api.post).not.toHaveBeenCalledWith('/api/v1/acharya/drafts/d1/reset', {});
    const gen = ed.generation;
    await ed._reset();
    expect(api.post).toHaveBeenCalledWith('/api/v1/acharya/drafts/d1/reset', {});
    expect(ed.blocks).toEqual(GENERATED.slice(0, 2));
    expect(ed.note).toBe('note kept');
    expect(ed.generation).toBe(gen + 1);
  });

  test('a failed reset changes nothing and says nothing', async () => {
    const h = host();
    const { ed } = await loaded(fakeApi({ post: async () => Promise.reject(new KestoApiError('nope')) }), h);
    ed.act(0, 'del');
    const before = structuredClone(ed.blocks);
    await ed._reset();
    expect(ed.blocks).toEqual(before);
    expect(h.notify).not.toHaveBeenCalled();
  });
});

describe('final PDF', () => {
  test('saves first, then hands the printed draft to the share sheet under the report name and the title', async () => {
    const h = host();
    const { ed, api } = await loaded(fakeApi(), h);
    vi.useFakeTimers();
    ed.title = 'For Asha';
    ed._changed();
    // `_finalPdf` cancels the waiting timer and saves directly, so this needs no clock movement.
    await ed._finalPdf();
    // The pending delayed save was replaced by the one before printing.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS * 2);
    expect(saves(api)).toHaveLength(1);
    expect(api.bytes).toHaveBeenCalledWith('/api/v1/acharya/drafts/d1/pdf');
    expect(shareFile).toHaveBeenCalledWith(new Uint8Array([37, 80, 68, 70]), 'application/pdf', 'numerology-Asha-1990-08-15.pdf', 'For Asha');
    // The exact list also proves that a completed share adds no notice after the first.
    expect(h.notify.mock.calls).toEqual([['Preparing the PDF…', 2000]]);
  });

  test('where files cannot be shared the PDF downloads, and the screen says so', async () => {
    shareFile.mockResolvedValue('downloaded');
    const h = host();
    const { ed } = await loaded(fakeApi(), h);
    await ed._finalPdf();
    expect(h.notify).toHaveBeenLastCalledWith('Saved to your downloads.');
  });

  test('with the server unreachable it says the draft is not saved and asks for no PDF', async () => {
    const h = host();
    const { ed, api } = await loaded(fakeApi({ post: async () => Promise.reject(new TypeError('offline')) }), h);
    await ed._finalPdf();
    expect(api.bytes).not.toHaveBeenCalled();
    // The exact list shows that the preparing notice is held back until the save has succeeded.
    expect(h.notify.mock.calls).toEqual([['Not saved yet — will try again.']]);
    expect(ed.saveState).toBe('error');
  });

  test('a refused print says so', async () => {
    const h = host();
    // Unlike a failed load, a failed print shows a fixed text and not the server's own message.
    const { ed } = await loaded(fakeApi({ bytes: async () => Promise.reject(new KestoApiError('Too big.')) }), h);
    await ed._finalPdf();
    expect(shareFile).not.toHaveBeenCalled();
    expect(h.notify).toHaveBeenLastCalledWith('Could not make the PDF. Please try again.');
  });
});
