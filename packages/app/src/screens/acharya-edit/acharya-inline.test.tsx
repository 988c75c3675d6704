/*
 * Drives the "Acharya's Edits" button and the editor it opens against a stubbed `fetch`. `serve`
 * installs that stub from a table of "METHOD path" keys and logs each request in `calls`, which
 * the tests read back to see what was sent. The setup before each test empties the log, resets the
 * access state and installs the load and save routes. Calling `serve` again replaces the whole
 * table, so a test that does so must list every route it needs.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { KestoAccess, kestoSignInRequest, _resetKestoAccess } from '#/link/kesto-access';
import { KestoApi } from '#/utils/kesto-api';
import { AcharyaInline, createReportDraft } from './index';

/**
 * The tests rely on these positions: 0 paragraph, 1 list, 2 table, 3 page break. The table's 6 is
 * a number on purpose, to show how a cell that is not text is handled.
 */
const BLOCKS = [
  ['p', 'First paragraph'],
  ['bul', ['only line']],
  ['tbl', [['Number', 'Value'], ['Life path', 6]]],
  ['page'],
];
/**
 * Both lists are the same array, so no block starts as edited. The reply travels as JSON, which
 * gives the editor two separate copies.
 */
const DRAFT = { token: 'd1', title: 'Report', blocks: BLOCKS, original: BLOCKS };

type Call = { url: string; method: string; body: unknown; headers: Record<string, string> };
let calls: Call[];

function serve(routes: Record<string, () => unknown>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = new URL(url).pathname;
      // A string body must be JSON or the parse throws. Any other body is logged as it came, which
      // is why the form check below turns it into text itself.
      const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : init.body;
      calls.push({ url: path, method: init.method ?? 'GET', body, headers: init.headers as Record<string, string> });
      const key = `${init.method ?? 'GET'} ${path}`;
      // The request is already logged at this point, so calls without a route show up in `calls`
      // too.
      if (!(key in routes)) return new Response('{"error":"no route"}', { status: 404 });
      return new Response(JSON.stringify(routes[key]()), { status: 200 });
    }),
  );
}

const DRAFT_PATH = '/api/v1/acharya/drafts/d1';
/**
 * Matches the exact path, so a POST to the draft's "/reset" address does not count as a save.
 */
const saves = () => calls.filter((c) => c.method === 'POST' && c.url === DRAFT_PATH);

function renderInline() {
  return render(<AcharyaInline create={() => Promise.resolve('d1')} fileName="numerology-Asha-1990-08-15.pdf" />);
}

async function openEditor() {
  renderInline();
  fireEvent.click(screen.getByRole('button', { name: "Acharya's Edits" }));
  // The editor's code loads on first use: slow on a busy machine.
  await screen.findByText('All changes saved', undefined, { timeout: 10_000 });
}

beforeEach(() => {
  calls = [];
  _resetKestoAccess();
  serve({ [`GET ${DRAFT_PATH}`]: () => ({ draft: structuredClone(DRAFT) }), [`POST ${DRAFT_PATH}`]: () => ({ ok: true }) });
});
// Unmounting comes first, so that requests made on the way out still meet the stub. Restoring the
// timers covers a test that fails while fake ones are on.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('signed out, the button explains and offers the sign-in, and sends nothing', async () => {
  const create = vi.fn();
  render(<AcharyaInline create={create} fileName="f.pdf" />);
  fireEvent.click(screen.getByRole('button', { name: "Acharya's Edits" }));
  await screen.findByText("Sign in to use Acharya's Edits — the edited report is kept in your account.");
  expect(create).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
  expect(kestoSignInRequest.get()).toBe(true);
});

test('a refused draft shows the server message and keeps the button', async () => {
  KestoAccess.set({ ...KestoAccess.get(), token: 'tok' });
  // Replaces the routes from the setup: every request now gets the 401, whatever its path.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{"ok":false,"error":"Sign in again."}', { status: 401 })),
  );
  render(<AcharyaInline create={(api) => createReportDraft(api, 'Asha', { year: 1990, month: 8, day: 15 }, 'en')} fileName="f.pdf" />);
  fireEvent.click(screen.getByRole('button', { name: "Acharya's Edits" }));
  await screen.findByText('Sign in again.');
  expect((screen.getByRole('button', { name: "Acharya's Edits" }) as HTMLButtonElement).disabled).toBe(false);
});

test('createReportDraft posts the trimmed name with edit=1 and refuses a reply without a token', async () => {
  KestoAccess.set({ ...KestoAccess.get(), token: 'tok' });
  serve({ 'POST /numerology/pdf': () => ({ draft: { token: 42 } }) });
  const dob = { year: 1990, month: 8, day: 5 };
  await expect(createReportDraft(KestoApi.instance, '  Asha  Rao ', dob, 'en')).resolves.toBe('42');
  // The outer spaces are gone while both inner ones stay, each written as "+"; month 8 and day 5
  // are padded to "08-05". The numeric token 42 came back as the text "42" above.
  expect(String(calls[0].body)).toBe('name=Asha++Rao&dob=1990-08-05&edit=1');
  expect(calls[0].headers.Authorization).toBe('Bearer tok');
  serve({ 'POST /numerology/pdf': () => ({ draft: {} }) });
  await expect(createReportDraft(KestoApi.instance, 'Asha', dob, 'en')).rejects.toThrow();
});

describe('the editor', { timeout: 30_000 }, () => {
  // Runs after the outer setup, which has just reset the access state; in the other order the
  // token would be lost and the button would offer the sign-in instead.
  beforeEach(() => KestoAccess.set({ ...KestoAccess.get(), token: 'tok' }));

  test('a number cell shows as text and is saved back as text once edited', async () => {
    await openEditor();
    const cell = screen.getByDisplayValue('6');
    // Fake timers start only once the editor is open, because `findBy` queries poll on real ones.
    vi.useFakeTimers();
    fireEvent.change(cell, { target: { value: '6!' } });
    expect(screen.getByText('Saving…')).toBeTruthy();
    // The save must start within these 900 ms: a timer still waiting when the real timers return
    // would never fire.
    await act(() => vi.advanceTimersByTimeAsync(900));
    vi.useRealTimers();
    await screen.findByText('All changes saved', undefined, { timeout: 5000 });
    const sent = saves().at(-1)!.body as { blocks: unknown[][] };
    expect(sent.blocks[2]).toEqual(['tbl', [['Number', 'Value'], ['Life path', '6!']]]);
    expect(saves().at(-1)!.headers.Authorization).toBe('Bearer tok');
  });

  test('typing leaves the other inputs alone; a move rebuilds them all and marks both blocks edited', async () => {
    await openEditor();
    const para = screen.getByDisplayValue('First paragraph');
    const line = screen.getByDisplayValue('only line');
    fireEvent.change(para, { target: { value: 'First paragraph, edited' } });
    // Compares the DOM node itself, not its text: the same node means that typing elsewhere did
    // not rebuild this input.
    expect(screen.getByDisplayValue('only line')).toBe(line);
    // Looked up afresh on each call, since a move replaces the cards and older references would
    // point at removed nodes.
    const cards = () => screen.getAllByTestId('draft-block');
    expect(cards()[0].dataset.edited).toBe('true');
    expect(cards()[0].textContent).toContain('Paragraph · edited');
    expect(cards()[1].dataset.edited).toBe('false');

    fireEvent.click(within(cards()[0]).getByRole('button', { name: 'More' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Move down' }, { timeout: 5000 }));
    await waitFor(() => expect(screen.getByDisplayValue('only line')).not.toBe(line));
    // The typed text survives the rebuild.
    expect(screen.getByDisplayValue('First paragraph, edited')).toBeTruthy();
    // The order is now list, edited paragraph, table, page. Blocks are compared with the generated
    // ones by position, so 0 and 1 differ while 2 and 3 still match.
    expect(cards().map((c) => c.dataset.edited)).toEqual(['true', 'true', 'false', 'false']);
  });

  test('removing the last list line leaves the list with "Add a line"', async () => {
    await openEditor();
    const list = screen.getAllByTestId('draft-block')[1];
    // With a single line the card has exactly one "Remove" button; a second one would make this
    // query throw.
    fireEvent.click(within(list).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(screen.queryByDisplayValue('only line')).toBeNull());
    const again = screen.getAllByTestId('draft-block')[1];
    expect(within(again).queryAllByRole('textbox')).toHaveLength(0);
    fireEvent.click(within(again).getByRole('button', { name: 'Add a line' }));
    await waitFor(() => expect(within(screen.getAllByTestId('draft-block')[1]).getAllByRole('textbox')).toHaveLength(1));
  });

  test('reset asks first; only "Reset" brings back the generated blocks', async () => {
    serve({
      [`GET ${DRAFT_PATH}`]: () => ({ draft: structuredClone(DRAFT) }),
      [`POST ${DRAFT_PATH}/reset`]: () => ({ draft: { ...structuredClone(DRAFT), blocks: [['p', 'As generated']] } }),
    });
    await openEditor();
    const resets = () => calls.filter((c) => c.url === `${DRAFT_PATH}/reset`);
    fireEvent.click(screen.getByRole('button', { name: 'Reset to generated' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    // The dialog has to be gone before the next click: while it is open, the page behind it is
    // hidden from role queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(resets()).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Reset to generated' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Your edits to the report will be lost (your note stays).');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reset' }));
    await screen.findByDisplayValue('As generated');
    expect(resets()).toHaveLength(1);
  });

  test('a draft that cannot be loaded shows the reason instead of the editor', async () => {
    // With no routes the load gets a 404, whose error text "no route" is what the screen must
    // show.
    serve({});
    renderInline();
    fireEvent.click(screen.getByRole('button', { name: "Acharya's Edits" }));
    await screen.findByText('no route', undefined, { timeout: 10_000 });
    expect(screen.queryByText('All changes saved')).toBeNull();
  });
});
