import type { CalendarDate } from '@numerology/engine';
import { NumServer, type JsonMap } from '#/api/num-server';
import { prefs as platformPrefs, type PrefsApi } from '#/platform';
import { isJsonMap, listOf, resultMap, ServiceScreenState } from '#/screens/service-state';

/** The only thing this tab stores: the experiment rows, newest first. */
export const EXPERIMENT_KEY = 'num_experiment_v1';

export type ActionKey = 'name' | 'mobile' | 'biz' | 'exp';
export type LetterSystem = 'chaldean' | 'pythagorean';
export type Outcome = 'good' | 'struggled';

export interface ExperimentRow extends JsonMap {
  name: string;
  outcome: Outcome;
  kundli: unknown;
  business: unknown;
  houses: unknown[];
  lagna: unknown;
}

export interface Results {
  nameScore?: JsonMap;
  nameSuggest?: JsonMap;
  nameKundli?: JsonMap;
  mobileScore?: JsonMap;
  mobileSuggest?: JsonMap;
  bizReport?: JsonMap;
  bizSuggest?: JsonMap;
}

/** A check that cannot start because an input is missing; its message is English, translated on display. */
export class NameBrandInputError extends Error {}

/** What the tab needs of the store: the active person, read at call time. */
export interface ActivePerson {
  readonly name: string;
  readonly dob: CalendarDate;
}

export interface NameBrandDeps {
  calc: (op: string, args: JsonMap) => Promise<unknown>;
  ops: () => Promise<JsonMap>;
  prefs: Pick<PrefsApi, 'getString' | 'setString'>;
}

const defaultDeps: NameBrandDeps = {
  calc: (op, args) => NumServer.calc(op, args),
  ops: () => NumServer.ops(),
  prefs: platformPrefs,
};

export { isJsonMap, listOf };

/** The digits sent for "best endings": all of them, less the last four when there are more than four. */
export function last4Prefix(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length > 4 ? digits.slice(0, -4) : digits;
}

/** Decodes the stored log; anything that is not a list of objects is no log at all. */
export function decodeExperiment(text: string | null): ExperimentRow[] {
  if (text == null) return [];
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v) || !v.every(isJsonMap)) return [];
    return v as ExperimentRow[];
  } catch {
    return [];
  }
}

/** The Name & Brand tab's own state and actions, for as long as the tab's screen lives. */
export class NameBrandState extends ServiceScreenState<ActionKey> {
  nameInput: string;
  mobileInput = '';
  bizInput = '';
  profession = '';
  daypart = '';
  btype = '';
  industry = '';
  system: LetterSystem = 'chaldean';
  founding: CalendarDate | null = null;
  options: JsonMap | null = null;
  results: Results = {};
  summary: JsonMap | null = null;
  rows: ExperimentRow[] = [];

  constructor(
    private readonly person: () => ActivePerson,
    private readonly deps: NameBrandDeps = defaultDeps,
  ) {
    super();
    this.nameInput = person().name;
  }

  /** Sets input fields and redraws. */
  set(patch: Partial<Pick<NameBrandState, 'nameInput' | 'mobileInput' | 'bizInput' | 'profession' | 'daypart' | 'btype' | 'industry' | 'system' | 'founding'>>): void {
    Object.assign(this, patch);
    this.redraw();
  }

  /** Options and the stored experiment, asked for once when the screen is created. */
  async start(): Promise<void> {
    void this.deps
      .ops()
      .then((o) => {
        if (!this.shown) return;
        this.options = o;
        this.redraw();
      })
      .catch(() => {
        // No options: every list offers only "Any".
      });
    await this._loadExperiment();
  }

  private get dob(): string {
    return NumServer.iso(this.person().dob);
  }

  async _calc(op: string, args: JsonMap): Promise<JsonMap> {
    return resultMap(await this.deps.calc(op, args));
  }

  _checkName(): Promise<void> {
    return this._run('name', async () => {
      const name = this.nameInput.trim();
      const base = { name, dob: this.dob, profession: this.profession, system: this.system };
      const score = await this._calc('name_score', base);
      const suggest = await this._calc('suggest_names', { ...base, top: 8 });
      const kundli = await this._calc('name_kundli', { text: name, dob: this.dob, system: this.system });
      if (!this.shown) return;
      this.results = { ...this.results, nameScore: score, nameSuggest: suggest, nameKundli: kundli };
      this.redraw();
    });
  }

  _checkMobile(): Promise<void> {
    return this._run('mobile', async () => {
      const phone = this.mobileInput.trim();
      const score = await this._calc('mobile_score', { phone, dob: this.dob });
      const suggest = await this._calc('suggest_last4', {
        dob: this.dob,
        profession: this.profession,
        daypart: this.daypart,
        phone: last4Prefix(this.mobileInput),
        top: 8,
      });
      if (!this.shown) return;
      this.results = { ...this.results, mobileScore: score, mobileSuggest: suggest };
      this.redraw();
    });
  }

  _bizArgs(): JsonMap {
    const args: JsonMap = { name: this.bizInput.trim(), owner_dob: this.dob, industry: this.industry };
    if (this.founding) args.start = NumServer.iso(this.founding);
    return args;
  }

  _checkBusiness(): Promise<void> {
    return this._run('biz', async () => {
      const args = this._bizArgs();
      const report = await this._calc('business_report', { ...args, btype: this.btype });
      const suggest = await this._calc('suggest_business', { ...args, top: 8 });
      if (!this.shown) return;
      this.results = { ...this.results, bizReport: report, bizSuggest: suggest };
      this.redraw();
    });
  }

  _markOutcome(outcome: Outcome): Promise<void> {
    return this._run('exp', async () => {
      const name = this.bizInput.trim();
      if (!name) throw new NameBrandInputError('Type a business name first.');
      const kundli = await this._calc('name_kundli', { text: name, dob: this.dob });
      const scoreArgs: JsonMap = { text: name, owner_dob: this.dob, industry: this.industry };
      if (this.founding) scoreArgs.start = NumServer.iso(this.founding);
      const score = await this._calc('business_score', scoreArgs);
      const row: ExperimentRow = {
        name,
        outcome,
        kundli: kundli.total,
        business: score.total,
        houses: listOf(kundli, 'houses').map((h) => h.score),
        lagna: kundli.lagna,
      };
      this.rows = [row, ...this.rows];
      this.redraw();
      await this._writeRows();
      await this._summarise();
    });
  }

  async _removeExp(index: number): Promise<void> {
    if (index < 0 || index >= this.rows.length) return;
    this.rows = this.rows.filter((_, i) => i !== index);
    this.redraw();
    try {
      await this._writeRows();
    } catch {
      // The list on screen stays right; the next change rewrites the whole log.
    }
    await this._summarise();
  }

  private _writeRows(): Promise<void> {
    return this.deps.prefs.setString(EXPERIMENT_KEY, JSON.stringify(this.rows));
  }

  async _summarise(): Promise<void> {
    try {
      const s = await this._calc('experiment_summary', { rows: this.rows });
      if (!this.shown) return;
      this.summary = s;
      this.redraw();
    } catch {
      // The previous summary stays; the rows are right regardless.
    }
  }

  async _loadExperiment(): Promise<void> {
    let text: string | null = null;
    try {
      text = await this.deps.prefs.getString(EXPERIMENT_KEY);
    } catch {
      // Unreadable store: an empty log.
    }
    if (!this.shown) return;
    this.rows = decodeExperiment(text);
    if (this.rows.length) await this._summarise();
    if (this.shown) this.redraw();
  }
}
