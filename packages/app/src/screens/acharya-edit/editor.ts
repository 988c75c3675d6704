import { t } from '#/i18n/i18n';
import { KestoApi, KestoApiError, type JsonMap } from '#/utils/kesto-api';
import { deliverPdf, type ReportContext } from '#/utils/report-actions';
import { applyBlockAction, deepCopy, sameAsGenerated, type BlockAction } from './blocks';

export type SaveState = 'saved' | 'saving' | 'error';

/** What the editor needs from its screen besides redraws: notices, the reset question, being shown. */
export interface EditorHost extends ReportContext {
  confirmReset(): Promise<boolean>;
}

/** The server calls the editor makes; the shared account client in the app. */
export type DraftApi = Pick<KestoApi, 'get' | 'post' | 'bytes'>;

export const SAVE_DELAY_MS = 900;
export const MSG_OFFLINE = 'Could not reach TARAVO — check your internet connection.';

const DRAFTS = '/api/v1/acharya/drafts/';

const isMap = (v: unknown): v is JsonMap => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v as number));

/**
 * The consultant's draft being edited: its blocks and texts, the delayed save and the server calls.
 * Screens read it through `subscribe` and `version`, and select only what they show, so that typing
 * in one field redraws nothing but the save line and that block's header.
 */
export class AcharyaEditor {
  draft: JsonMap | null = null;
  /** Lists as the server sent them; anything else is kept as it came and shown as a space. */
  blocks: unknown[] = [];
  generated: unknown[] = [];
  title = '';
  subtitle = '';
  acharya = '';
  note = '';
  loadError: string | null = null;
  saveState: SaveState = 'saved';
  generation = 0;

  private timer: ReturnType<typeof setTimeout> | null = null;
  private loading = false;
  private shown = false;
  private listeners = new Set<() => void>();
  private _version = 0;

  constructor(
    readonly token: string,
    readonly fileName: string,
    private readonly host: EditorHost,
    private readonly api: DraftApi = KestoApi.instance,
  ) {}

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  get version(): number {
    return this._version;
  }

  private redraw(): void {
    if (!this.shown) return;
    this._version++;
    for (const l of [...this.listeners]) l();
  }

  private get path(): string {
    return DRAFTS + this.token;
  }

  /** The screen is up: loads the draft the first time. */
  attach(): void {
    this.shown = true;
    if (!this.loading) {
      this.loading = true;
      void this._load();
    }
  }

  /** The screen went away: a pending delayed save goes out at once, touching nothing. */
  detach(): void {
    this.shown = false;
    this.flush(true);
  }

  /** Runs a pending delayed save now (the page is being hidden, or the editor closes). */
  flush(now = false): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    void this._save(now);
  }

  async _load(): Promise<void> {
    try {
      const reply = await this.api.get(this.path);
      if (!isMap(reply.draft)) throw new Error('no draft');
      if (!this.shown) return;
      this._take(reply.draft);
    } catch (e) {
      this.loadError = e instanceof KestoApiError ? e.message : MSG_OFFLINE;
    }
    this.redraw();
  }

  _take(draft: JsonMap): void {
    this.draft = draft;
    this.blocks = Array.isArray(draft.blocks) ? deepCopy(draft.blocks as unknown[]) : [];
    this.generated = Array.isArray(draft.original) ? (draft.original as unknown[]) : [];
    this.title = text(draft.title);
    this.subtitle = text(draft.subtitle);
    this.acharya = text(draft.acharya);
    this.note = text(draft.note);
    this.generation++;
  }

  _same(i: number): boolean {
    return sameAsGenerated(this.blocks, this.generated, i);
  }

  /** Every edit ends here: the save line says "Saving…" and one save follows the last change. */
  _changed(): void {
    this.saveState = 'saving';
    this.redraw();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this._save();
    }, SAVE_DELAY_MS);
  }

  /** Sends the whole current state; `now` saves without touching the screen. No retry. */
  async _save(now = false): Promise<boolean> {
    const body = { title: this.title, subtitle: this.subtitle, blocks: this.blocks, acharya: this.acharya, note: this.note };
    let ok = true;
    try {
      await this.api.post(this.path, body);
    } catch {
      ok = false;
    }
    if (!now) {
      this.saveState = ok ? 'saved' : 'error';
      this.redraw();
    }
    return ok;
  }

  /** A block menu action: the list changes shape, so every input starts afresh. */
  act(i: number, action: BlockAction): void {
    applyBlockAction(this.blocks, i, action);
    this.generation++;
    this._changed();
  }

  /** A list line removed: the remaining lines' inputs start afresh with their texts. */
  removeLine(i: number, j: number): void {
    const b = this.blocks[i];
    if (Array.isArray(b) && Array.isArray(b[1])) (b[1] as unknown[]).splice(j, 1);
    this.generation++;
    this._changed();
  }

  async _reset(): Promise<void> {
    if (!(await this.host.confirmReset())) return;
    try {
      const reply = await this.api.post(`${this.path}/reset`, {});
      if (!this.shown || !isMap(reply.draft)) return;
      this._take(reply.draft);
      this.redraw();
    } catch {
      // A failed reset changes nothing and says nothing: the edits are still there to keep working on.
    }
  }

  async _finalPdf(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!(await this._save())) {
      this.host.notify(t('Not saved yet — will try again.'));
      return;
    }
    this.host.notify(t('Preparing the PDF…'), 2000);
    try {
      const bytes = await this.api.bytes(`${this.path}/pdf`);
      if (!this.shown) return;
      await deliverPdf(this.host, bytes, this.fileName, this.title);
    } catch {
      if (this.shown) this.host.notify(t('Could not make the PDF. Please try again.'));
    }
  }
}
