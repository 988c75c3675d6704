import { describe, expect, test, vi } from 'vitest';
import type { PrefsApi } from '#/platform';
import { NumProfile, NumStore, SAMPLE_DOB, SAMPLE_NAME, STORE_KEY } from './num-store';
import { parseIsoDate } from './iso-date';

/** An in-memory preference store; `gate` holds writes back until released, to test overlapping writes. */
function fakePrefs(initial?: string, opts: { failWrites?: boolean } = {}) {
  // Without `initial` the map stays empty, so `getString` gives null as on a first start; any
  // given text, even invalid JSON, is handed to the store as it is.
  const data = new Map<string, string>(initial === undefined ? [] : [[STORE_KEY, initial]]);
  const writes: string[] = [];
  let gate: Promise<void> = Promise.resolve();
  const prefs: PrefsApi = {
    getString: async (k) => data.get(k) ?? null,
    setString: async (k, v) => {
      // The gate is read when a write begins, so `hold` affects only writes that begin after it.
      // The failure flag is read later, from the caller's own object, which lets a test switch
      // failures on and off between writes.
      await gate;
      if (opts.failWrites) throw new Error('quota');
      writes.push(v);
      data.set(k, v);
    },
    getInt: async () => null,
    setInt: async () => {},
    remove: async (k) => void data.delete(k),
  };
  return {
    prefs,
    writes,
    saved: () => JSON.parse(data.get(STORE_KEY) ?? 'null') as Record<string, unknown> | null,
    hold() {
      // The Promise constructor runs its callback synchronously, so `release` is assigned before
      // it is returned; the `!` tells the type checker so.
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return release;
    },
  };
}

/**
 * Waiting for `init` matters: a setter called earlier could be overwritten by the values still
 * being loaded. The store keeps its default 400 ms typing delay here, so a typed change needs
 * `store.flush()`, a page event or a non-typing change to be written soon.
 */
async function loaded(text?: string) {
  const p = fakePrefs(text);
  const store = new NumStore(p.prefs);
  await store.init();
  return { store, ...p };
}

/**
 * A zero timeout runs after the promise jobs already pending, so ungated queued writes finish
 * first. It does not fire the typing delay; that is what the store's own `flush` is for.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const year = new Date().getFullYear();
/**
 * The keys stand in the store's own order, which the round-trip case compares as text.
 */
const defaultIds = { mobile: '', bank: '', vehicle: '', house: '', email: '', business: '' };
/**
 * A person in saved form, not a `NumProfile`. Overriding `ids` or `saved_at` through `extra` keeps
 * the key's position, so the order stays name, dob, ids, saved_at.
 */
const profile = (name: string, dob = '1985-02-03T00:00:00.000', extra: Record<string, unknown> = {}) => ({ name, dob, ids: {}, saved_at: null, ...extra });

describe('loading', () => {
  // The cases leave by different ways: no text skips parsing, broken JSON throws and is caught in
  // `init`, and an array or a string parses but is refused as not being an object. `loaded` is set
  // after all of them.
  test.each([
    { why: 'nothing saved', text: undefined },
    { why: 'an array', text: '[]' },
    { why: 'invalid JSON', text: '{"name": ' },
    { why: 'a string', text: '"hello"' },
  ])('$why leaves every default and sets loaded', async ({ text }) => {
    const { store } = await loaded(text);
    expect(store.loaded).toBe(true);
    expect(store.name).toBe(SAMPLE_NAME);
    expect(store.dob).toEqual(SAMPLE_DOB);
    expect(store.people).toEqual([]);
    expect(store.forecastYear).toBe(year);
    expect(store.blank).toBe(false);
  });

  test('a full saved state round-trips', async () => {
    const json = {
      name: 'Ravi Kumar',
      dob: '1992-11-04T00:00:00.000',
      people: [profile('Mira Rao', '1988-01-30T00:00:00.000', { ids: { mobile: '98450' }, saved_at: '2026-03-01T10:20:30.123456' })],
      nameB: 'Anil',
      dobB: '1991-05-06T00:00:00.000',
      mobileInput: ' 98 ',
      businessInput: 'Shop',
      forecastYear: 2031,
      ids: { ...defaultIds, bank: '1234' },
    };
    const { store } = await loaded(JSON.stringify(json));
    expect(store.toJson()).toEqual(json);
    expect(JSON.stringify(store.toJson())).toBe(JSON.stringify(json)); // key order too
    expect(store.people[0].hasAlignment).toBe(true);
  });

  // Fields are applied in a fixed order and the first bad value throws. The name is already set by
  // then, while the date, the people and everything after them keep their defaults.
  test('a day/month/year date of birth stops loading after the name', async () => {
    const { store } = await loaded(JSON.stringify({ name: 'Ravi', dob: '15/08/1991', people: [profile('A')], nameB: 'B' }));
    expect(store.name).toBe('Ravi');
    expect(store.dob).toEqual(SAMPLE_DOB);
    expect(store.people).toEqual([]);
    expect(store.nameB).toBe('');
  });

  // B has no `dob`, so reading it throws. A survives because people are pushed onto the live list
  // one by one, not collected first and assigned at the end.
  test('a bad second saved person keeps the first and stops there', async () => {
    const { store } = await loaded(
      JSON.stringify({ people: [profile('A'), { name: 'B', ids: {} }], nameB: 'X', mobileInput: '1', forecastYear: 2030, ids: { bank: '9' } }),
    );
    expect(store.people.map((p) => p.name)).toEqual(['A']);
    expect([store.nameB, store.dobB, store.mobileInput, store.forecastYear]).toEqual(['', null, '', year]);
    expect(store.ids).toEqual(defaultIds);
  });

  test('a forecast year stored as text stops loading before the identifiers', async () => {
    const { store } = await loaded(JSON.stringify({ mobileInput: '77', forecastYear: '2025', ids: { bank: '9' } }));
    expect(store.mobileInput).toBe('77');
    expect(store.forecastYear).toBe(year);
    expect(store.ids.bank).toBe('');
  });

  // Loading walks the store's own six keys rather than the saved ones, so `extra` is never looked
  // at. The number throws at `mobile`, the first key, which leaves all six empty.
  test('identifiers: unknown keys are ignored, missing ones become empty, a number fails', async () => {
    const a = await loaded(JSON.stringify({ ids: { mobile: '1', extra: 'x', bank: null } }));
    expect(a.store.ids).toEqual({ ...defaultIds, mobile: '1' });
    expect(Object.keys(a.store.ids)).toEqual(Object.keys(defaultIds));
    const b = await loaded(JSON.stringify({ ids: { mobile: 5 } }));
    expect(b.store.ids).toEqual(defaultIds);
  });

  // Profiles are read more leniently than the store's own identifiers: 42 becomes "42" and true
  // becomes "true", where the store itself would throw on a number.
  test('profiles: a save time that is no date is dropped, non-text identifiers become text', async () => {
    const { store } = await loaded(
      JSON.stringify({ people: [profile('A', '1990-01-01', { saved_at: 'yesterday', ids: { mobile: 42, bank: null, f: true } })] }),
    );
    const [p] = store.people;
    expect(p.savedAt).toBeNull();
    expect(p.ids).toEqual({ mobile: '42', bank: '', f: 'true' });
    expect(p.dob).toEqual({ year: 1990, month: 1, day: 1 });
  });

  // Text that is no date only loses the save time, but a value that is not text throws, and inside
  // a saved list that would end the loading there.
  test('a save time of another type fails the profile', () => {
    expect(() => NumProfile.fromJson(profile('A', '1990-01-01', { saved_at: 5 }))).toThrow();
  });

  test('nulls mean "unchanged" for name, dob and year, "empty" for the rest', async () => {
    const { store } = await loaded(JSON.stringify({ name: null, dob: null, people: null, nameB: null, dobB: null, forecastYear: null, ids: null }));
    expect([store.name, store.dob, store.nameB, store.dobB, store.forecastYear]).toEqual([SAMPLE_NAME, SAMPLE_DOB, '', null, year]);
  });
});

// A date of birth keeps the day as written. Midnight at +05:30 is 18:30 UTC on 14 August, yet the
// result must stay the 15th. The year 2000 is a leap year because it divides by 400.
describe('ISO dates', () => {
  test.each([
    ['1990-08-15T00:00:00.000', { year: 1990, month: 8, day: 15 }],
    ['1990-08-15', { year: 1990, month: 8, day: 15 }],
    ['19900815', { year: 1990, month: 8, day: 15 }],
    ['1990-08-15 23:59:59', { year: 1990, month: 8, day: 15 }],
    ['1990-08-15T10:00:00Z', { year: 1990, month: 8, day: 15 }],
    ['1990-08-15T00:00:00+05:30', { year: 1990, month: 8, day: 15 }],
    ['2000-02-29T00:00:00,5', { year: 2000, month: 2, day: 29 }],
    ['0999-01-01T00:00:00.000', { year: 999, month: 1, day: 1 }],
  ])('%s is read', (text, date) => expect(parseIsoDate(text)).toEqual(date));

  // The offset is 330 minutes, so 01:00 becomes 60 - 330 = -270 minutes, which is 19:30 on the day
  // before; 2026 has no 29 February.
  test('a save time with an offset is kept in UTC', async () => {
    const { store } = await loaded(JSON.stringify({ people: [profile('A', '1990-01-01', { saved_at: '2026-03-01T01:00:00+05:30' })] }));
    expect(store.people[0].savedAt).toBe('2026-02-28T19:30:00.000Z');
  });

  test.each(['15/08/1990', '1990-02-30', '1990-13-01', '1990-08-15T25:00', 'August 15 1990', ''])('%s is refused', (text) =>
    expect(parseIsoDate(text)).toBeNull(),
  );
});

describe('setters', () => {
  // The six calls run without a pause, so the write queued by the first one starts after the last
  // and carries them all. Names are trimmed, but the mobile input keeps its blanks.
  test('each setter writes the whole store and notifies once', async () => {
    const { store, saved } = await loaded();
    const seen = vi.fn();
    store.subscribe(seen);
    store.setCompat('  Anil Rao ', { year: 1991, month: 2, day: 3 });
    store.setMobile(' 98450 12345 ');
    store.setBusiness('Tea Stall');
    store.setForecastYear(2030);
    store.setId('bank', '42');
    store.setActive('  Mira  ', { year: 2001, month: 3, day: 5 });
    expect(seen).toHaveBeenCalledTimes(6);
    await flush();
    expect(saved()).toMatchObject({
      name: 'Mira',
      dob: '2001-03-05T00:00:00.000',
      nameB: 'Anil Rao',
      dobB: '1991-02-03T00:00:00.000',
      mobileInput: ' 98450 12345 ',
      businessInput: 'Tea Stall',
      forecastYear: 2030,
      ids: { ...defaultIds, bank: '42' },
    });
  });

  test('saving a name that matches case-insensitively replaces that entry in place', async () => {
    const { store } = await loaded(JSON.stringify({ people: [profile('First'), profile('Alex Test'), profile('Last')] }));
    store.setActive('alex test', { year: 2002, month: 2, day: 2 });
    store.savePerson();
    expect(store.people.map((p) => p.name)).toEqual(['First', 'alex test', 'Last']);
    expect(store.people[1].dob).toEqual({ year: 2002, month: 2, day: 2 });
    expect(store.people[1].savedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  });

  // Making the name blank is itself a change that writes, so that write is let through before the
  // counts are taken.
  test('a blank store saves nobody and neither writes nor notifies', async () => {
    const { store, writes } = await loaded();
    store.setActive('   ', SAMPLE_DOB);
    await flush();
    const before = writes.length;
    const seen = vi.fn();
    store.subscribe(seen);
    store.savePerson();
    expect(store.saveAndNext()).toBe(false);
    await flush();
    expect([seen.mock.calls.length, writes.length, store.people.length]).toEqual([0, before, 0]);
  });

  // The profile copies the identifiers before the live ones are emptied in place, so the saved
  // entry still holds "123". The two tab inputs are not part of the person and stay.
  test('saveAndNext saves, clears the person and keeps the inputs', async () => {
    const { store } = await loaded();
    store.setMobile('999');
    store.setBusiness('Biz');
    store.setId('mobile', '123');
    store.setCompat('B', SAMPLE_DOB);
    const rev = store.revision;
    expect(store.saveAndNext()).toBe(true);
    expect(store.people[0]).toMatchObject({ name: SAMPLE_NAME, ids: { ...defaultIds, mobile: '123' } });
    expect([store.name, store.dob, store.nameB, store.dobB]).toEqual(['', { year: 2000, month: 1, day: 1 }, '', null]);
    expect([store.mobileInput, store.businessInput, store.blank, store.revision]).toEqual(['999', 'Biz', true, rev + 1]);
    expect(store.ids).toEqual(defaultIds);
  });

  // Loading a person covers all six keys, so the earlier bank value is emptied and not mixed into
  // A's. The revision is 1 because `setId` does not step it.
  test('loadPerson fills missing identifiers with empty text and leaves the list alone', async () => {
    const { store } = await loaded(JSON.stringify({ people: [profile('A', '1980-01-01', { ids: { mobile: '5' } })] }));
    store.setId('bank', 'old');
    store.loadPerson(store.people[0]);
    expect(store.ids).toEqual({ ...defaultIds, mobile: '5' });
    expect([store.name, store.revision, store.people.length]).toEqual(['A', 1, 1]);
  });

  test('an identifier outside the six is written but gone after the next load', async () => {
    const { store, prefs, saved } = await loaded();
    store.setId('pan', 'ABCDE');
    await store.flush();
    expect((saved()?.ids as Record<string, string>).pan).toBe('ABCDE');
    const next = new NumStore(prefs);
    await next.init();
    expect(next.ids).toEqual(defaultIds);
  });

  // The reset notifies after its write, unlike the setters, so with the gate held nothing may be
  // heard even after a full turn of the event loop.
  test('resetAll restores defaults and notifies only after the write', async () => {
    const { store, writes, hold } = await loaded(JSON.stringify({ name: 'X', people: [profile('A')], forecastYear: 1999 }));
    const release = hold();
    const seen = vi.fn();
    store.subscribe(seen);
    const done = store.resetAll();
    await flush();
    expect(seen).not.toHaveBeenCalled();
    release();
    await done;
    expect(seen).toHaveBeenCalledTimes(1);
    expect(JSON.parse(writes.at(-1)!)).toMatchObject({ name: SAMPLE_NAME, people: [], forecastYear: year });
  });
});

describe('writing', () => {
  // A flush that finds a write still waiting shares it, and the state is serialised only when that
  // write starts, hence "123". The bound of two allows for one write running and one waiting.
  test('overlapping writes end with the newest state', async () => {
    const { store, writes, saved, hold } = await loaded();
    const release = hold();
    for (const text of ['1', '12', '123']) {
      store.setMobile(text);
      void store.flush();
    }
    release();
    await flush();
    await flush();
    expect(saved()?.mobileInput).toBe('123');
    expect(writes.length).toBeLessThanOrEqual(2);
  });

  // Each key restarts the 400 ms: the last change comes at 300, so nothing is written at 699 and
  // one write happens at 700. The fake timers must be in place before the first key starts a
  // timer.
  test('typing writes once, a pause after the last key', async () => {
    vi.useFakeTimers();
    try {
      const p = fakePrefs();
      const store = new NumStore(p.prefs, 400);
      await store.init();
      store.setMobile('9');
      await vi.advanceTimersByTimeAsync(300);
      store.setMobile('98');
      store.setId('vehicle', 'HR26');
      await vi.advanceTimersByTimeAsync(399);
      expect(p.writes).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(p.writes).toHaveLength(1);
      expect(p.saved()).toMatchObject({ mobileInput: '98', ids: { vehicle: 'HR26' } });
    } finally {
      vi.useRealTimers();
    }
  });

  // The page may be killed right after either event: the delayed write must not wait for its timer.
  test.each([
    { why: 'the page is hidden', fire: () => document.dispatchEvent(new Event('visibilitychange')), hidden: true },
    { why: 'the page is left', fire: () => window.dispatchEvent(new Event('pagehide')), hidden: false },
  ])('a delayed write happens at once when $why', async ({ fire, hidden }) => {
    const { store, writes, saved } = await loaded();
    // An own property on `document` hides the inherited getter. It must be configurable, or the
    // `delete` below could not remove it and later cases would keep the forced value.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    try {
      store.setBusiness('Shree Ganesh');
      fire();
      // Two microtask turns are needed: the first starts the queued write, the second takes it
      // past the gate. No timer runs in between, which shows that the write did not wait for its
      // delay.
      await Promise.resolve();
      await Promise.resolve();
      expect(writes).toHaveLength(1);
      expect(saved()?.businessInput).toBe('Shree Ganesh');
    } finally {
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });

  test('a change that is not typing is written at once and takes the waiting keys with it', async () => {
    const { store, writes, saved } = await loaded();
    store.setId('house', '12');
    store.setForecastYear(2031);
    await flush();
    expect(writes).toHaveLength(1);
    expect(saved()).toMatchObject({ forecastYear: 2031, ids: { house: '12' } });
    // Waits past the 400 ms delay to show that the immediate write cancelled the timer started by
    // `setId`, so no second write follows.
    await new Promise((r) => setTimeout(r, 450));
    expect(writes).toHaveLength(1);
  });

  test('a failing preference store keeps the in-memory state and the app running', async () => {
    const p = fakePrefs(undefined, { failWrites: true });
    const store = new NumStore(p.prefs);
    await store.init();
    store.setActive('Kept', SAMPLE_DOB);
    // A failed write is caught inside the queued run, so its promise still resolves; a rejection
    // would also block the later writes chained after it.
    await expect(store.resetAll()).resolves.toBeUndefined();
    store.setActive('Kept', SAMPLE_DOB);
    expect(store.name).toBe('Kept');
  });
});

describe('undo and the saved list', () => {
  const state = () =>
    JSON.stringify({ name: 'Ravi Kumar', people: [profile('A'), profile('Ravi Kumar'), profile('C')], nameB: 'P', mobileInput: '98', ids: { mobile: '1' } });

  test('a snapshot taken before a reset or a removal brings back the whole store, written as before', async () => {
    // `resetAll` returns a promise and `removePerson` nothing; `await` takes both. The snapshot is
    // plain copied data, so neither change can alter it.
    for (const change of [(s: NumStore) => s.resetAll(), (s: NumStore) => s.removePerson(1)]) {
      const { store, saved } = await loaded(state());
      const before = store.snapshot();
      await change(store);
      expect(store.toJson()).not.toEqual(before);
      store.restore(before);
      await flush();
      expect(store.toJson()).toEqual(before);
      expect(saved()).toEqual(before);
    }
  });

  // Index 7 is out of range and changes nothing. Renaming the active person does not touch the
  // list, so the old name is still found at 1. `savePerson` would have added a fourth entry here,
  // as the new name matches none.
  test('removal drops one entry; replace saves the renamed person at the edited position', async () => {
    const { store, saved } = await loaded(state());
    store.removePerson(7);
    expect(store.people.map((p) => p.name)).toEqual(['A', 'Ravi Kumar', 'C']);
    store.setActive('Ravi Kumar-Singh', { year: 1991, month: 2, day: 3 });
    expect(store.indexOfPerson(' ravi kumar ')).toBe(1);
    store.replacePerson(1);
    store.removePerson(0);
    await flush();
    expect(store.people.map((p) => p.name)).toEqual(['Ravi Kumar-Singh', 'C']);
    // The written form keeps its keys.
    expect(Object.keys((saved()!.people as object[])[0]!)).toEqual(['name', 'dob', 'ids', 'saved_at']);
  });

  // Writes 1 and 2 fail in one run and count once. Write 3 succeeds and ends the run, so the
  // failure of write 4 makes the count 2, while the store in memory still holds "4".
  test('failed writes are reported once per run of failures', async () => {
    const opts = { failWrites: true };
    const p = fakePrefs(undefined, opts);
    const store = new NumStore(p.prefs);
    await store.init();
    store.setMobile('1');
    await store.flush();
    store.setMobile('2');
    await store.flush();
    expect(store.writeFailures.get()).toBe(1);
    opts.failWrites = false;
    store.setMobile('3');
    await store.flush();
    opts.failWrites = true;
    store.setMobile('4');
    await store.flush();
    expect(store.writeFailures.get()).toBe(2);
    expect(store.mobileInput).toBe('4');
  });
});
