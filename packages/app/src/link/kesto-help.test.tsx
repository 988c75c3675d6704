/*
 * Tests the help data functions directly and then the whole page drawn on top of them. The network
 * and the preferences are replaced through _setKestoHelpDeps: each test starts offline with an
 * empty in-memory store, and a test that needs a server swaps in its own http. The page tests look
 * at visible text and at the recorded requests, so they cover the path from input field to request
 * body and from reply to screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { PrefsApi } from '#/platform';
import { _setKestoHelpDeps, builtInHelpTopics, decodeHelpDoc, HELP_TOPICS_KEY, kestoHelpRefresh, kestoHelpSaved, searchKestoHelp } from './kesto-help-data';
import KestoHelpPage from './kesto-help-page';

/**
 * The smallest topic the tests need; extra is spread last, so it can also override the empty
 * summary.
 */
const topic = (id: string, title: string, extra: object = {}) => ({ id, title, summary: '', ...extra });
/**
 * Rejects with a TypeError, as fetch does when the network cannot be reached, rather than
 * answering with an error status.
 */
const offline = vi.fn(async () => {
  throw new TypeError('Failed to fetch');
});

/**
 * Stands behind the fake preferences, so a test can plant saved topics or let a refresh write
 * them.
 */
let saved: Map<string, string>;
beforeEach(() => {
  saved = new Map();
  const prefs: PrefsApi = {
    getString: async (k) => saved.get(k) ?? null,
    setString: async (k, v) => void saved.set(k, v),
    getInt: async () => null,
    setInt: async () => {},
    remove: async (k) => void saved.delete(k),
  };
  // Later calls in the tests pass http alone and still rely on these prefs.
  _setKestoHelpDeps({ http: offline, prefs });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('help search', () => {
  // Decoded once while the tests are collected, before any beforeEach has run. The stray 5 has to
  // be dropped, as the blank search below expects exactly three topics.
  const topics = decodeHelpDoc({
    topics: [topic('grid', 'The Lo Shu grid', { tags: ['arrows'] }), topic('lo', 'Login help', { steps: ['Lo and behold'] }), topic('shu', 'Shoes', { summary: 'shu' }), 5],
  });

  test.each([
    { search: 'lo shu', ids: ['grid'] },
    { search: '   ', ids: ['grid', 'lo', 'shu'] },
    { search: 'ARROWS', ids: ['grid'] },
    { search: 'lo', ids: ['grid', 'lo'] },
    { search: 'nothing', ids: [] },
  ])('"$search" shows $ids', ({ search, ids }) => {
    // Compares order as well as content. "lo shu" leaves out the topic with id lo, which has no
    // "shu", and the one with id shu, which has no "lo"; "ARROWS" finds a lower-case tag.
    expect(searchKestoHelp(topics, search).map((t) => t.id)).toEqual(ids);
  });

  test('the opened topic comes first; a plain list is a document too, with the default icon', () => {
    // The opened topic moves to the front while the others keep their order.
    expect(searchKestoHelp(topics, '', 'shu').map((t) => t.id)).toEqual(['shu', 'grid', 'lo']);
    expect(decodeHelpDoc([topic('a', 'A'), 'x'])).toMatchObject([{ id: 'a', icon: '📘' }]);
  });
});

describe('saved topics and refresh', () => {
  test('with nothing saved the built-in topics serve; Hindi ones are translated where a translation exists', async () => {
    const en = await kestoHelpSaved();
    expect(en.map((t) => t.id)).toEqual((await builtInHelpTopics('en')).map((t) => t.id));
    // Guards the comparison above, which two empty lists would also pass.
    expect(en.length).toBeGreaterThan(10);
    const hi = await builtInHelpTopics('hi');
    expect(hi.find((t) => t.id === 'loshu')?.title).toMatch(/लो शू/);
  });

  test('a server document without topics is neither shown nor saved', async () => {
    // Plants an earlier list, so the test can tell "left alone" from "overwritten with nothing".
    saved.set(HELP_TOPICS_KEY, JSON.stringify([topic('old', 'Old')]));
    _setKestoHelpDeps({ http: vi.fn(async () => new Response(JSON.stringify({ topics: [] }))) });
    expect(await kestoHelpRefresh()).toBeNull();
    expect((await kestoHelpSaved()).map((t) => t.id)).toEqual(['old']);
    _setKestoHelpDeps({ http: vi.fn(async () => new Response(JSON.stringify([topic('new', 'New')]))) });
    expect((await kestoHelpRefresh())?.map((t) => t.id)).toEqual(['new']);
    // Read back through the saved path, which shows that the refresh stored the new list as well
    // as returning it.
    expect((await kestoHelpSaved()).map((t) => t.id)).toEqual(['new']);
  });
});

describe('the help page', () => {
  test('offline: built-in topics with the notice; a question gets the offline answer', async () => {
    render(<KestoHelpPage onClose={() => {}} />);
    // Has to wait, since the notice appears only after the refresh has failed.
    expect(await screen.findByText('No internet — showing the help saved on this device.')).toBeTruthy();
    expect(screen.getByText('Compatibility tab')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Search help'), { target: { value: 'lo shu' } });
    expect(screen.getByText('Lo Shu tab: the birth grid')).toBeTruthy();
    expect(screen.queryByText('Compatibility tab')).toBeNull();
    fireEvent.change(screen.getByLabelText('Ask a question about this app'), { target: { value: 'Why?' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    // One copy is the banner above the topics, the other the answer under the question.
    await waitFor(() => expect(screen.getAllByText('No internet — showing the help saved on this device.')).toHaveLength(2));
  });

  test('asking: one question at a time, the answer without asterisks and its sources as chips that open the topic', async () => {
    // Keeps the resolver of the pending request, so the test decides when the answer arrives and
    // can act while the page is still waiting.
    let answer!: (r: Response) => void;
    const http = vi.fn((url: string | URL | Request, _init?: RequestInit) =>
      String(url).endsWith('/ask')
        ? new Promise<Response>((r) => (answer = r))
        : Promise.resolve(new Response(JSON.stringify({ topics: [topic('t1', 'First'), topic('t2', 'Second', { purpose: 'The second topic’s purpose' })] }))),
    );
    _setKestoHelpDeps({ http });
    render(<KestoHelpPage onClose={() => {}} />);
    await screen.findByText('First');
    const input = screen.getByLabelText('Ask a question about this app');
    fireEvent.change(input, { target: { value: '  how?  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Ask' }));
    fireEvent.change(input, { target: { value: 'again' } });
    // Submits the form directly because the button is disabled by now; this reaches the page's own
    // lock, and the count below must stay at one.
    fireEvent.submit(input.closest('form')!);
    fireEvent.change(input, { target: { value: '   ' } });
    expect(http.mock.calls.filter(([u]) => String(u).endsWith('/ask'))).toHaveLength(1);
    expect(JSON.parse(String(http.mock.calls.find(([u]) => String(u).endsWith('/ask'))![1]?.body))).toMatchObject({ app: 'numerology', question: 'how?', lang: 'en' });
    // The act call lets the state updates that follow the reply finish. The "x" among the sources
    // is not a topic and must not disturb the valid one.
    await act(async () => answer(new Response(JSON.stringify({ answer: '**Second**\nDo this', sources: [topic('t2', 'Second'), 'x'] }))));
    // A plain string would be matched against text with its whitespace collapsed; comparing
    // textContent shows that the line break survives and the asterisks are gone.
    expect(await screen.findByText((_, el) => el?.textContent === 'Second\nDo this')).toBeTruthy();
    fireEvent.click(screen.getByText('📖 Second'));
    // The purpose is in the DOM only while its card is expanded, so finding it proves that the
    // chip opened the card.
    expect(await screen.findByText('The second topic’s purpose')).toBeTruthy();
    // The server listed t1 first, so t2 at the top comes from the chip.
    expect(document.querySelector('[data-topic]')?.getAttribute('data-topic')).toBe('t2');
  });

  test('a ticket without contact text is refused here and nothing is sent; a sent one shows its number', async () => {
    // Everything except the ticket request fails with status 500, so the contact path is shown to
    // work without a topic refresh.
    const http = vi.fn(async (url: string | URL | Request, _init?: RequestInit) =>
      String(url).endsWith('/ticket') ? new Response(JSON.stringify({ ok: true, ticket_id: '42' })) : new Response('{}', { status: 500 }),
    );
    _setKestoHelpDeps({ http });
    render(<KestoHelpPage onClose={() => {}} />);
    fireEvent.click(await screen.findByText('🎫 Contact support'));
    fireEvent.change(screen.getByLabelText('Your name'), { target: { value: 'Asha' } });
    fireEvent.change(screen.getByLabelText('Your message'), { target: { value: 'Hello' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Please write your message and a phone number or email.')).toBeTruthy();
    expect(http.mock.calls.some(([u]) => String(u).endsWith('/ticket'))).toBe(false);
    // The name and message are not typed again: the refused dialog must have kept them. The outer
    // spaces here have to be gone from the request body, while the inner one stays.
    fireEvent.change(screen.getByLabelText('Phone or email'), { target: { value: ' 98765 43210 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(screen.getByText('Thank you — we will reply on your phone or email. Ticket no. 42')).toBeTruthy());
    expect(JSON.parse(String(http.mock.calls.find(([u]) => String(u).endsWith('/ticket'))![1]?.body))).toMatchObject({ name: 'Asha', contact: '98765 43210', message: 'Hello' });
  });
});
