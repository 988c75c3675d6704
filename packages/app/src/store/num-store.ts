import { createContext, createElement, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { CalendarDate } from '@numerology/engine';
import { prefs as platformPrefs, type PrefsApi } from '#/platform';
import { Notifier } from '#/utils/notifier';
import { formatIsoDateTime, isoLocalMidnight, isoLocalNow, parseIsoDate, parseIsoDateTime } from './iso-date';

/** The preference key of the whole store. */
export const STORE_KEY = 'numerology_state_v1';

/** The identifiers of the active person, in this order; the set is fixed. */
export const ID_KEYS = ['mobile', 'bank', 'vehicle', 'house', 'email', 'business'] as const;

/** The built-in sample person shown at first start and after "Reset". */
export const SAMPLE_NAME = 'Asha Verma';
export const SAMPLE_DOB: CalendarDate = { year: 1990, month: 8, day: 15 };
const NEXT_DOB: CalendarDate = { year: 2000, month: 1, day: 1 };

/** How long after the last keystroke in a field the store is written. */
export const WRITE_DELAY_MS = 400;

/** Saved text that cannot be read as the store or a profile. */
export class StoreFormatError extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const blankIds = (): Record<string, string> => Object.fromEntries(ID_KEYS.map((k) => [k, '']));
const thisYear = () => new Date().getFullYear();

function readDate(v: unknown, what: string): CalendarDate {
  const d = typeof v === 'string' ? parseIsoDate(v) : null;
  if (!d) throw new StoreFormatError(`${what} is not a date`);
  return d;
}

function readString(v: unknown, what: string): string {
  if (typeof v !== 'string') throw new StoreFormatError(`${what} is not a text`);
  return v;
}

/** One saved person. Immutable once made. */
export class NumProfile {
  readonly name: string;
  readonly dob: CalendarDate;
  readonly ids: Readonly<Record<string, string>>;
  /** Local time of the last save as ISO 8601 text, or null for profiles read without it. */
  readonly savedAt: string | null;

  constructor(name: string, dob: CalendarDate, ids: Record<string, string>, savedAt: string | null) {
    this.name = name;
    this.dob = { ...dob };
    this.ids = Object.freeze({ ...ids });
    this.savedAt = savedAt;
    Object.freeze(this);
  }

  /** True when at least one identifier is not blank. */
  get hasAlignment(): boolean {
    return Object.values(this.ids).some((v) => v.trim() !== '');
  }

  toJson(): { name: string; dob: string; ids: Record<string, string>; saved_at: string | null } {
    return { name: this.name, dob: isoLocalMidnight(this.dob), ids: { ...this.ids }, saved_at: this.savedAt };
  }

  /** Reads a saved profile; throws `StoreFormatError` when its name or date of birth is unusable. */
  static fromJson(map: Record<string, unknown>): NumProfile {
    const name = readString(map.name, 'name');
    const dob = readDate(map.dob, 'dob');
    const ids: Record<string, string> = {};
    if (map.ids != null) {
      if (!isObject(map.ids)) throw new StoreFormatError('ids is not an object');
      for (const [k, v] of Object.entries(map.ids))
        ids[k] = v == null ? '' : typeof v === 'string' ? v : JSON.stringify(v);
    }
    let savedAt: string | null = null;
    if (map.saved_at != null) {
      const parsed = parseIsoDateTime(readString(map.saved_at, 'saved_at'));
      // A save time that is not a date is dropped; the profile itself is still good.
      savedAt = parsed ? formatIsoDateTime(parsed) : null;
    }
    return new NumProfile(name, dob, ids, savedAt);
  }
}

export type NumStoreJson = {
  name: string;
  dob: string;
  people: ReturnType<NumProfile['toJson']>[];
  nameB: string;
  dobB: string | null;
  mobileInput: string;
  businessInput: string;
  forecastYear: number;
  ids: Record<string, string>;
};

/**
 * The app's single model: the active person, the saved people, the second person and the inputs
 * the tabs remember. Every setter changes the fields, starts a background write of the whole store
 * and notifies its listeners. The setters that follow typing write a short while after the last key,
 * so a key costs no serialisation; a page that is hidden or left is written at once.
 */
export class NumStore {
  loaded = false;
  /** Counts wholesale replacements of the active person; not persisted. */
  revision = 0;
  name = SAMPLE_NAME;
  dob: CalendarDate = { ...SAMPLE_DOB };
  people: NumProfile[] = [];
  nameB = '';
  dobB: CalendarDate | null = null;
  mobileInput = '';
  businessInput = '';
  forecastYear = thisYear();
  ids: Record<string, string> = blankIds();

  /** Counts the runs of failed writes: it steps up at the first failure after a good write, so each run is reported once. */
  readonly writeFailures = new Notifier<number>(0);
  private writeFailing = false;

  private listeners = new Set<() => void>();
  private version = 0;
  private chain: Promise<void> = Promise.resolve();
  private queued: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private watching = false;

  constructor(
    private readonly prefs: PrefsApi = platformPrefs,
    private readonly writeDelayMs = WRITE_DELAY_MS,
  ) {}

  /** True when the active name is empty after trimming. */
  get blank(): boolean {
    return this.name.trim() === '';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes with every notification; the snapshot React compares. */
  getVersion = (): number => this.version;

  notify(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Loads the saved state; never fails. */
  async init(): Promise<void> {
    try {
      const text = await this.prefs.getString(STORE_KEY);
      if (text != null) {
        const obj: unknown = JSON.parse(text);
        if (isObject(obj)) this._fromJson(obj);
      }
    } catch {
      // Unreadable or partly bad state: what was applied before the fault stays, the rest keeps defaults.
    }
    this.loaded = true;
    this._watchPage();
    this.notify();
  }

  // A phone may kill a hidden page without another event: what was typed is written when it hides.
  private _watchPage(): void {
    if (this.watching || typeof window === 'undefined' || typeof document === 'undefined') return;
    this.watching = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') void this.flush();
    });
    window.addEventListener('pagehide', () => void this.flush());
  }

  /** Writes a delayed change now; resolves at once when nothing is waiting. */
  flush(): Promise<void> {
    return this.timer ? this._save() : (this.queued ?? Promise.resolve());
  }

  /** Applies saved JSON key by key; the first bad value throws and leaves the later fields alone. */
  private _fromJson(j: Record<string, unknown>): void {
    if (j.name != null) this.name = readString(j.name, 'name');
    if (j.dob != null) this.dob = readDate(j.dob, 'dob');
    this.people = [];
    if (j.people != null) {
      if (!Array.isArray(j.people)) throw new StoreFormatError('people is not a list');
      for (const p of j.people) {
        if (!isObject(p)) throw new StoreFormatError('a saved person is not an object');
        this.people.push(NumProfile.fromJson(p));
      }
    }
    this.nameB = j.nameB == null ? '' : readString(j.nameB, 'nameB');
    this.dobB = j.dobB == null ? null : readDate(j.dobB, 'dobB');
    this.mobileInput = j.mobileInput == null ? '' : readString(j.mobileInput, 'mobileInput');
    this.businessInput = j.businessInput == null ? '' : readString(j.businessInput, 'businessInput');
    if (j.forecastYear != null) {
      if (typeof j.forecastYear !== 'number' || !Number.isInteger(j.forecastYear))
        throw new StoreFormatError('forecastYear is not an integer');
      this.forecastYear = j.forecastYear;
    }
    if (j.ids != null) {
      if (!isObject(j.ids)) throw new StoreFormatError('ids is not an object');
      const src = j.ids;
      for (const k of Object.keys(this.ids)) {
        const v = src[k];
        this.ids[k] = v == null ? '' : readString(v, `ids.${k}`);
      }
    }
  }

  toJson(): NumStoreJson {
    return {
      name: this.name,
      dob: isoLocalMidnight(this.dob),
      people: this.people.map((p) => p.toJson()),
      nameB: this.nameB,
      dobB: this.dobB ? isoLocalMidnight(this.dobB) : null,
      mobileInput: this.mobileInput,
      businessInput: this.businessInput,
      forecastYear: this.forecastYear,
      ids: { ...this.ids },
    };
  }

  /**
   * Writes the whole store; errors are swallowed. Writes run one after another and each serialises
   * the state when it starts, so the last write always carries the newest change; a write that is
   * still waiting its turn is shared rather than queued twice.
   */
  _save(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (this.queued) return this.queued;
    const run = this.chain.then(async () => {
      this.queued = null;
      try {
        await this.prefs.setString(STORE_KEY, JSON.stringify(this.toJson()));
        this.writeFailing = false;
      } catch {
        // The in-memory state stays authoritative and the next change tries again with everything;
        // the user is told once that it will not outlive a reload.
        if (!this.writeFailing) {
          this.writeFailing = true;
          this.writeFailures.set(this.writeFailures.get() + 1);
        }
      }
    });
    this.queued = run;
    this.chain = run;
    return run;
  }

  private changed(): void {
    void this._save();
    this.notify();
  }

  /** A change made while typing: listeners hear of it now, the write waits for a pause. */
  private typed(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this._save(), this.writeDelayMs);
    this.notify();
  }

  setActive(name: string, dob: CalendarDate): void {
    this.name = name.trim();
    this.dob = { ...dob };
    this.changed();
  }

  /** Adds the active person to the saved list, or updates the entry with the same name ignoring case. */
  savePerson(): void {
    if (this.blank) return;
    this._upsertActive();
    this.changed();
  }

  /** Saves the active person in place of the saved entry at `index` (a renamed person), keeping its position. */
  replacePerson(index: number): void {
    if (this.blank || index < 0 || index >= this.people.length) return;
    const profile = new NumProfile(this.name.trim(), this.dob, { ...this.ids }, isoLocalNow());
    this.people = this.people.map((p, j) => (j === index ? profile : p));
    this.changed();
  }

  /** Removes the saved entry at `index`; the active person stays as it is. */
  removePerson(index: number): void {
    if (index < 0 || index >= this.people.length) return;
    this.people = this.people.filter((_, j) => j !== index);
    this.changed();
  }

  /** The index of the saved entry with `name` (ignoring case and surrounding blanks), or -1. */
  indexOfPerson(name: string): number {
    const key = name.trim().toLowerCase();
    return key === '' ? -1 : this.people.findIndex((p) => p.name.toLowerCase() === key);
  }

  /** The whole state as written, to bring it back with `restore` (the undo of a reset or a removal). */
  snapshot(): NumStoreJson {
    return this.toJson();
  }

  restore(snap: NumStoreJson): void {
    this.ids = blankIds();
    try {
      this._fromJson(snap as unknown as Record<string, unknown>);
    } catch {
      // A snapshot is the store's own output and reads back whole.
    }
    this.revision++;
    this.changed();
  }

  private _upsertActive(): void {
    const name = this.name.trim();
    const profile = new NumProfile(name, this.dob, { ...this.ids }, isoLocalNow());
    const i = this.people.findIndex((p) => p.name.toLowerCase() === name.toLowerCase());
    if (i >= 0) this.people = this.people.map((p, j) => (j === i ? profile : p));
    else this.people = [...this.people, profile];
  }

  /** Saves the active person and clears the store for the next one; false (and no change) when blank. */
  saveAndNext(): boolean {
    if (this.blank) return false;
    this._upsertActive();
    this.name = '';
    this.dob = { ...NEXT_DOB };
    for (const k of Object.keys(this.ids)) this.ids[k] = '';
    this.nameB = '';
    this.dobB = null;
    this.revision++;
    this.changed();
    return true;
  }

  loadPerson(profile: NumProfile): void {
    this.name = profile.name;
    this.dob = { ...profile.dob };
    for (const k of ID_KEYS) this.ids[k] = profile.ids[k] ?? '';
    this.revision++;
    this.changed();
  }

  setCompat(name: string, dob: CalendarDate | null): void {
    this.nameB = name.trim();
    this.dobB = dob ? { ...dob } : null;
    this.changed();
  }

  setMobile(text: string): void {
    this.mobileInput = text;
    this.typed();
  }

  setBusiness(text: string): void {
    this.businessInput = text;
    this.typed();
  }

  setId(key: string, value: string): void {
    this.ids[key] = value;
    this.typed();
  }

  setForecastYear(year: number): void {
    this.forecastYear = year;
    this.changed();
  }

  /** Restores every default, waits for the write, then notifies. */
  async resetAll(): Promise<void> {
    this.name = SAMPLE_NAME;
    this.dob = { ...SAMPLE_DOB };
    this.people = [];
    this.nameB = '';
    this.dobB = null;
    this.mobileInput = '';
    this.businessInput = '';
    this.forecastYear = thisYear();
    this.ids = blankIds();
    this.revision++;
    await this._save();
    this.notify();
  }
}

const NumStoreContext = createContext<NumStore | null>(null);

/** Publishes the one store to the view tree. */
export function NumStoreProvider({ store, children }: { store: NumStore; children?: ReactNode }) {
  return createElement(NumStoreContext.Provider, { value: store }, children);
}

function storeFromTree(): NumStore {
  const store = useContext(NumStoreContext);
  if (!store) throw new Error('useNumStore needs a NumStoreProvider above it');
  return store;
}

/** The store published to the tree; the calling component is rebuilt on every store notification. */
export function useNumStore(): NumStore {
  const store = storeFromTree();
  useSyncExternalStore(store.subscribe, store.getVersion, store.getVersion);
  return store;
}

/**
 * One value read from the store; the caller is rebuilt only when that value changes. The shell uses it
 * so that a keystroke in a tab rebuilds the tab, not the app bar and the navigation around it. Besides
 * plain values it may return `dob`, `dobB` or `people` as they are: the store replaces those whole
 * instead of changing them in place, so a new object means a new value. (Not `ids`: it is edited in place.)
 */
export function useNumStoreSelect<
  T extends string | number | boolean | null | undefined | CalendarDate | readonly NumProfile[],
>(select: (s: NumStore) => T): T {
  const store = storeFromTree();
  const read = () => select(store);
  return useSyncExternalStore(store.subscribe, read, read);
}

/** The store for its actions only (reset, save); the caller is not rebuilt when it changes. */
export function useNumStoreActions(): NumStore {
  return storeFromTree();
}
