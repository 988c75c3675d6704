/*
 * Runs NameBrandState against a fake service and fake storage to pin down what each check sends,
 * how results and errors are kept, and how the experiment log is stored. setup gives each test its
 * own state and records requests in calls and written texts in saved, so both content and order
 * can be compared. The answers table is read at the moment of a call, which lets a test change a
 * reply between two runs of the same action.
 */
import { PrefsWriteError } from '#/platform';
import { describe, expect, test, vi } from 'vitest';
import { NumServer, NumServerError, type JsonMap } from '#/api/num-server';
import { NameBrandState, decodeExperiment, last4Prefix, type NameBrandDeps } from '#/screens/name-brand-state';

/**
 * Months count from 1: month 8 is sent as "08" in "1990-08-15".
 */
const person = { name: 'Asha Verma', dob: { year: 1990, month: 8, day: 15 } };

/** A fake service answering each op from a table; a function entry may throw. */
function setup(answers: Record<string, unknown | ((args: JsonMap) => unknown)> = {}, stored: string | null = null) {
  const calls: { op: string; args: JsonMap }[] = [];
  const saved: string[] = [];
  const deps: NameBrandDeps = {
    calc: vi.fn(async (op: string, args: JsonMap) => {
      // Stores a copy, so a later change to the argument object, such as the live list of rows,
      // cannot alter what was recorded.
      calls.push({ op, args: structuredClone(args) });
      const a = answers[op];
      // The returned value may also be a promise. As this function is async, the caller then waits
      // for it, which is how the tests hold a reply back.
      if (typeof a === 'function') return (a as (x: JsonMap) => unknown)(args);
      // An operation without an entry answers with an empty object, so a test lists only the
      // replies it cares about.
      return a ?? {};
    }),
    ops: vi.fn(async () => ({ professions: [{ key: 'doctor', label: 'Doctor' }] })),
    prefs: {
      getString: vi.fn(async () => stored),
      setString: vi.fn(async (_k: string, v: string) => void saved.push(v)),
    },
  };
  const s = new NameBrandState(() => person, deps);
  return { s, calls, saved, deps };
}

/**
 * Throws the shared offline error, whose message the tests later find in the state's errors.
 */
const offline = () => {
  throw NumServer.offline;
};

// Only digits are kept. The first number has twelve, and the prefix is the first eight, leaving
// off the last four; the shorter inputs keep all their digits.
test.each([
  { phone: '+91 98765 43210', prefix: '91987654' },
  { phone: '9876', prefix: '9876' },
  { phone: '12-3', prefix: '123' },
  { phone: '', prefix: '' },
])('last4Prefix($phone) = $prefix', ({ phone, prefix }) => expect(last4Prefix(phone)).toBe(prefix));

describe('checks', () => {
  test('the name check sends three requests with the empty choice when nothing is picked', async () => {
    const { s, calls } = setup({ name_score: { total: 80 }, suggest_names: { suggestions: [] }, name_kundli: { houses: [] } });
    // Outer spaces are trimmed, but the double space inside the name reaches the service
    // unchanged.
    s.set({ nameInput: '  Asha  Verma ' });
    await s._checkName();
    expect(calls).toEqual([
      { op: 'name_score', args: { name: 'Asha  Verma', dob: '1990-08-15', profession: '', system: 'chaldean' } },
      { op: 'suggest_names', args: { name: 'Asha  Verma', dob: '1990-08-15', profession: '', system: 'chaldean', top: 8 } },
      { op: 'name_kundli', args: { text: 'Asha  Verma', dob: '1990-08-15', system: 'chaldean' } },
    ]);
    expect(s.results.nameScore).toEqual({ total: 80 });
    expect(s.busy.name).toBe(false);
  });

  test('the mobile check sends the number as typed, then its prefix, in the order the service reads them', async () => {
    const { s, calls } = setup();
    s.set({ mobileInput: ' +91 98765 43210 ', profession: 'doctor', daypart: 'morning' });
    await s._checkMobile();
    expect(calls[0]).toEqual({ op: 'mobile_score', args: { phone: '+91 98765 43210', dob: '1990-08-15' } });
    // Compares entries as a list because toEqual on two objects would ignore the order of their
    // keys.
    expect(Object.entries(calls[1].args)).toEqual([
      ['dob', '1990-08-15'],
      ['profession', 'doctor'],
      ['daypart', 'morning'],
      ['phone', '91987654'],
      ['top', 8],
    ]);
  });

  test('the business check sends "start" only once a founding date is chosen', async () => {
    const { s, calls } = setup();
    await s._checkBusiness();
    expect(calls[0].args).toEqual({ name: '', owner_dob: '1990-08-15', industry: '', btype: '' });
    s.set({ founding: { year: 2015, month: 4, day: 1 }, industry: 'retail', bizInput: ' Tara Foods ' });
    await s._checkBusiness();
    // Each check sends two requests, so index 2 is the second report and index 3 its suggestions.
    expect(calls[2].args).toEqual({ name: 'Tara Foods', owner_dob: '1990-08-15', industry: 'retail', start: '2015-04-01', btype: '' });
    expect(calls[3].args).toMatchObject({ start: '2015-04-01', top: 8 });
  });

  test('a failure part-way keeps the earlier results and shows the translated message', async () => {
    const answers: Record<string, unknown> = { name_score: { total: 50 }, suggest_names: {}, name_kundli: {} };
    const { s } = setup(answers);
    await s._checkName();
    // The second run does receive 99 before the suggestions fail. That the score remains 50 shows
    // that a reply is not put in place until the later requests have succeeded.
    answers.name_score = { total: 99 };
    answers.suggest_names = () => {
      throw new NumServerError('Name is too long.');
    };
    await s._checkName();
    expect(s.results.nameScore).toEqual({ total: 50 });
    expect(s.errors.name).toBe('Name is too long.');
    expect(s.busy.name).toBe(false);
  });

  test('the error is cleared when the same action starts again', async () => {
    const answers: Record<string, unknown> = { mobile_score: offline };
    const { s } = setup(answers);
    await s._checkMobile();
    expect(s.errors.mobile).toBe('This needs the internet. Check your connection and try again.');
    // This promise never settles, which freezes the action while it is busy. The checks below
    // follow without an await, so clearing the error and setting the flag must happen before the
    // action first waits.
    answers.mobile_score = () => new Promise(() => {});
    void s._checkMobile();
    expect(s.errors.mobile).toBeUndefined();
    expect(s.busy.mobile).toBe(true);
  });

  test('a result that is not an object is refused', async () => {
    // An array also has typeof "object", so this case needs a check of its own in the state.
    const { s } = setup({ mobile_score: [1, 2] });
    await s._checkMobile();
    expect(s.errors.mobile).toBe('Something went wrong — try again.');
    expect(s.results.mobileScore).toBeUndefined();
  });

  test('a reply that arrives after the screen closed changes nothing', async () => {
    let release!: (v: unknown) => void;
    const { s } = setup({ business_report: () => new Promise((r) => (release = r)) });
    const done = s._checkBusiness();
    s.shown = false;
    // release exists only once the fake service has been called, so the check has to send its
    // first request without waiting for anything beforehand.
    release({ score: { total: 1 } });
    await done;
    expect(s.results.bizReport).toBeUndefined();
  });
});

describe('experiment', () => {
  const answers = {
    name_kundli: { total: 62, lagna: 4, houses: [{ house: 1, score: 7 }, { house: 2 }, { house: 3, score: 2 }] },
    business_score: { total: 71 },
    // Counts the rows it was sent, whatever their outcome. The 2 expected below therefore shows
    // that the old row went along with the new one.
    experiment_summary: (a: JsonMap) => ({ n_good: (a.rows as unknown[]).length }),
  };

  test('marking an outcome stores a row at the front and summarises all rows', async () => {
    const old = [{ name: 'Old', outcome: 'struggled', kundli: 1, business: 2, houses: [], lagna: 1 }];
    const { s, calls, saved } = setup(answers, JSON.stringify(old));
    await s.start();
    s.set({ bizInput: ' Tara Foods ', industry: 'retail' });
    await s._markOutcome('good');
    const row = { name: 'Tara Foods', outcome: 'good', kundli: 62, business: 71, houses: [7, undefined, 2], lagna: 4 };
    expect(s.rows).toEqual([row, ...old]);
    // JSON has no undefined, so the house without a score is written as null. The position is
    // kept, and the third score stays in third place.
    expect(JSON.parse(saved[0])).toEqual([{ ...row, houses: [7, null, 2] }, ...old]);
    // Unlike the name check, this request carries no system.
    expect(calls.find((c) => c.op === 'name_kundli')!.args).toEqual({ text: 'Tara Foods', dob: '1990-08-15' });
    expect(calls.find((c) => c.op === 'business_score')!.args).toEqual({ text: 'Tara Foods', owner_dob: '1990-08-15', industry: 'retail' });
    expect(s.summary).toEqual({ n_good: 2 });
  });

  test.each([
    { what: 'without a business name', biz: '   ', ans: answers, error: 'Type a business name first.' },
    { what: 'while offline', biz: 'Tara', ans: { ...answers, business_score: offline }, error: NumServer.offline.message },
  ])('marking $what adds no row', async ({ biz, ans, error }) => {
    const { s, saved } = setup(ans);
    s.set({ bizInput: biz });
    await s._markOutcome('struggled');
    expect(s.rows).toEqual([]);
    expect(saved).toEqual([]);
    expect(s.errors.exp).toBe(error);
  });

  test('a write the device refuses keeps the row for this run and ends with its message', async () => {
    const { s, deps } = setup(answers);
    // Replaced after the state was built, which works because the state looks the method up when
    // it writes.
    deps.prefs.setString = vi.fn(async () => {
      throw new PrefsWriteError();
    });
    s.set({ bizInput: 'Tara Foods' });
    await s._markOutcome('good');
    expect(s.rows.map((r) => r.name)).toEqual(['Tara Foods']);
    expect(s.errors.exp).toBe('Could not save on this device.');
  });

  test('deleting the only row stores "[]" and asks for a summary of no rows', async () => {
    const { s, calls, saved } = setup(answers, JSON.stringify([{ name: 'A', outcome: 'good', kundli: 1, business: 1, houses: [], lagna: 1 }]));
    await s.start();
    await s._removeExp(0);
    expect(s.rows).toEqual([]);
    expect(saved).toEqual(['[]']);
    // start has already asked for a summary of the stored row, so the last call is the one caused
    // by the removal.
    expect(calls.at(-1)).toEqual({ op: 'experiment_summary', args: { rows: [] } });
  });

  test('a failed summary keeps the previous one', async () => {
    const ans: Record<string, unknown> = { ...answers, experiment_summary: { n_good: 1 } };
    // Rows holding just a name and an outcome are accepted by the decoder.
    const { s } = setup(ans, JSON.stringify([{ name: 'A', outcome: 'good' }, { name: 'B', outcome: 'good' }]));
    await s.start();
    ans.experiment_summary = offline;
    // The removal stands although the summary after it fails: row B is gone while the old count
    // stays on show.
    await s._removeExp(1);
    expect(s.summary).toEqual({ n_good: 1 });
    expect(s.rows.map((r) => r.name)).toEqual(['A']);
  });

  test('a log that cannot be decoded is empty and asks for no summary', async () => {
    const { s, calls } = setup(answers, '{"not":"a list"}');
    await s.start();
    expect(s.rows).toEqual([]);
    expect(calls).toEqual([]);
  });

  // One entry that is not an object empties the whole log, even beside a usable one, whereas an
  // object with only a name counts as a row.
  test.each([
    { text: null, rows: 0 },
    { text: 'nonsense', rows: 0 },
    { text: '[1, {"name":"x"}]', rows: 0 },
    { text: '[{"name":"x"}]', rows: 1 },
  ])('decodeExperiment($text)', ({ text, rows }) => expect(decodeExperiment(text)).toHaveLength(rows));
});
