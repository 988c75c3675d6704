import type { CalendarDate } from '@numerology/engine';
import { NumServer, type JsonMap } from '#/api/num-server';
import { serverBase } from '#/api/server-base';
import { t } from '#/i18n/i18n';
import { launcher, type ShareOutcome } from '#/platform';
import { isJsonMap, listOf, resultMap, ServiceScreenState } from '#/screens/service-state';
import { deliverPng, fileNotice } from '#/utils/share-file';
import { renderLogoPng, type DrawnLogo, type LogoSpec } from '#/widgets/logo-view';

export type ActionKey = 'decide' | 'ideas' | 'logo' | 'versions';
export type ExportTarget = 'positive' | 'icon' | 'board';

/** The active person, read at call time. */
export interface ActivePerson {
  readonly name: string;
  readonly dob: CalendarDate;
}

/** An action refused before any request because an input is missing; English, translated on display. */
export class BrandInputError extends Error {}

export interface BrandDeps {
  calc: (op: string, args: JsonMap) => Promise<unknown>;
  render: (spec: LogoSpec, pixelWidth: number) => Promise<Uint8Array>;
  deliver: (bytes: Uint8Array, fileName: string, subject: string) => Promise<ShareOutcome>;
  openUrl: (url: string) => Promise<boolean>;
  notify: (message: string) => void;
}

const defaultDeps: BrandDeps = {
  calc: (op, args) => NumServer.calc(op, args),
  render: renderLogoPng,
  deliver: deliverPng,
  openUrl: (url) => launcher.openUrl(url),
  notify: () => {},
};

export { isJsonMap, listOf };

/** A reply value as text: absent is empty, numbers lose float noise. */
export function fmt(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'number') return String(Math.round(v * 100) / 100);
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** The colours the editor offers besides the plan's own: ten that read well on boards and screens. */
export const FIXED_COLOURS = ['#1565C0', '#2E7D32', '#C62828', '#EF6C00', '#7B1E3A', '#8C6A1C', '#111111', '#00897B', '#5E35B1', '#D81B60'];

/** The plan's options, its accent, then the fixed ten; each text once, at its first place. */
export function colourChoices(plan: JsonMap | null): string[] {
  const colours = isJsonMap(plan?.colours) ? plan.colours : {};
  const accent = isJsonMap(colours.accent) ? fmt(colours.accent.hex) : '';
  const all = [...listOf(colours, 'options').map((o) => fmt(o.hex)), accent, ...FIXED_COLOURS];
  return [...new Set(all)].filter((c) => c !== '');
}

/** A reading distance in metres: a decimal number with spaces allowed around it, else 15. */
export function readDistance(text: string): number {
  const s = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(s)) return 15;
  const v = Number(s);
  return Number.isFinite(v) ? v : 15;
}

/** A design's name for file names: lower case, each run of other characters one "-". */
export function slugOf(design: JsonMap | null): string {
  const name = design && design.name !== undefined && design.name !== null ? fmt(design.name) : '';
  // Edge hyphens are dropped, and a name with no Latin letter or digit (one written only in an Indian
  // script) falls back to "logo" rather than naming the file "-".
  const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
  return slug || 'logo';
}

/** The names of the Decide input: one per line, trimmed, blank lines dropped, repeats kept. */
export const namesOf = (input: string): string[] =>
  input
    .split(/\r?\n|\r/)
    .map((s) => s.trim())
    .filter((s) => s !== '');

/**
 * The Brand Studio's state for as long as its screen lives: the three modes' inputs and results and
 * the logo being designed.
 */
export class BrandStudioState extends ServiceScreenState<ActionKey> {
  mode = 0;
  trade = 'grocery';
  btype = '';
  weighing = 'balanced';
  options: JsonMap | null = null;
  decide: JsonMap | null = null;
  ideas: JsonMap | null = null;
  namesInput = '';
  wordsInput = '';
  startsInput = '';

  bizName = '';
  tagline = '';
  hindi = '';
  feel = '';
  plan: JsonMap | null = null;
  design: JsonMap | null = null;
  versions: JsonMap | null = null;
  boardText = '';
  distance = '15';
  initials = '';
  /** The drawn versions that can be exported, while they are on screen. */
  targets: Partial<Record<ExportTarget, DrawnLogo>> = {};

  private readonly deps: BrandDeps;

  constructor(
    private readonly person: () => ActivePerson,
    deps: BrandDeps = defaultDeps,
  ) {
    super();
    // A copy: the screen sets its own notice, which must not leak into another screen's state.
    this.deps = { ...deps };
  }

  set(
    patch: Partial<
      Pick<
        BrandStudioState,
        'mode' | 'trade' | 'btype' | 'weighing' | 'namesInput' | 'wordsInput' | 'startsInput' | 'bizName' | 'tagline' | 'hindi' | 'feel' | 'distance' | 'initials'
      >
    >,
  ): void {
    Object.assign(this, patch);
    this.redraw();
  }

  /** The option lists, asked for once; without them every list is empty and the initial keys are sent. */
  start(): Promise<void> {
    return this._calc('brand_options', {}).then(
      (o) => {
        if (!this.shown) return;
        this.options = o;
        this.redraw();
      },
      () => {},
    );
  }

  _owner(): JsonMap {
    const p = this.person();
    return { owner_dob: NumServer.iso(p.dob), owner_name: p.name, trade: this.trade };
  }

  _list(name: string): JsonMap[] {
    return listOf(this.options, name);
  }

  async _calc(op: string, args: JsonMap): Promise<JsonMap> {
    return resultMap(await this.deps.calc(op, args));
  }

  _doDecide(): Promise<void> {
    return this._run('decide', async () => {
      const names = namesOf(this.namesInput);
      if (!names.length) throw new BrandInputError('Type at least one name.');
      const r = await this._calc('brand_decide', { ...this._owner(), names, btype: this.btype, mode: this.weighing });
      if (!this.shown) return;
      this.decide = r;
      this.redraw();
    });
  }

  _doIdeas(): Promise<void> {
    return this._run('ideas', async () => {
      if (!this.wordsInput.trim()) throw new BrandInputError('Type a few words first.');
      const r = await this._calc('brand_suggest', { ...this._owner(), seeds: this.wordsInput, starts: this.startsInput.trim() });
      if (!this.shown) return;
      this.ideas = r;
      this.redraw();
    });
  }

  /** From a name card: that name into the designer, and a plan for it. */
  designFor(name: string): Promise<void> {
    this.bizName = name;
    this.mode = 2;
    this.redraw();
    return this._doPlan();
  }

  _doPlan(): Promise<void> {
    return this._run('logo', async () => {
      const name = this.bizName.trim();
      if (!name) throw new BrandInputError('Type the business name first.');
      const plan = await this._calc('brand_logo', { ...this._owner(), name, tagline: this.tagline.trim(), hindi: this.hindi.trim(), feel: this.feel });
      if (!this.shown) return;
      this.plan = plan;
      this.redraw();
      const first = listOf(plan, 'concepts')[0];
      if (first && isJsonMap(first.design)) await this._edit(first.design);
    });
  }

  _edit(design: JsonMap): Promise<void> {
    this.design = { ...design };
    this.initials = design.initials === undefined || design.initials === null ? '' : fmt(design.initials);
    this.redraw();
    return this._refresh();
  }

  _refresh(): Promise<void> {
    return this._run('versions', async () => {
      const [versions, board] = await Promise.all([
        this._calc('brand_versions', { design: this.design }),
        this._calc('brand_board', { distance: readDistance(this.distance) }),
      ]);
      if (!this.shown) return;
      this.versions = versions;
      if (isJsonMap(versions.design)) this.design = versions.design;
      this.boardText = board.text === undefined || board.text === null ? '' : fmt(board.text);
      this.redraw();
    });
  }

  /** One design key changed; the service redraws without the caller waiting. */
  _set(key: string, value: unknown): void {
    if (!this.design) return;
    this.design = { ...this.design, [key]: value };
    this.redraw();
    void this._refresh();
  }

  _slug(): string {
    return slugOf(this.design);
  }

  /** The version's description itself, drawn at the asked width; failures are not reported. */
  async _export(target: ExportTarget, fileName: string, pixelWidth: number): Promise<void> {
    const drawn = this.targets[target];
    if (!drawn) return;
    try {
      const bytes = await this.deps.render(drawn.spec, pixelWidth);
      if (!this.shown) return;
      const outcome = await this.deps.deliver(bytes, fileName, t('Logo'));
      const notice = fileNotice(outcome);
      if (notice && this.shown) this.deps.notify(notice);
    } catch {
      // Rendering or sharing failed: nothing to tell beyond the share sheet's own say.
    }
  }

  /** The maker's page for the account's business name. */
  useAsBusinessLogo(): Promise<boolean> {
    return this.deps.openUrl(`${serverBase}/settings/name`);
  }

  /** One stable callback per target, so that a redraw does not unregister and register it again. */
  readonly targetSetters: Readonly<Record<ExportTarget, (drawn: DrawnLogo | null) => void>> = {
    positive: (d) => this._setTarget('positive', d),
    icon: (d) => this._setTarget('icon', d),
    board: (d) => this._setTarget('board', d),
  };

  private _setTarget(key: ExportTarget, drawn: DrawnLogo | null): void {
    if (drawn) this.targets[key] = drawn;
    else delete this.targets[key];
  }

  setNotify(notify: (message: string) => void): void {
    this.deps.notify = notify;
  }
}
