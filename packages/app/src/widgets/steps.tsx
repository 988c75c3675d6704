// The "How is this calculated?" affordance and the one shared sheet it opens. A badge carries only
// data attributes and a module-level click handler: no state, effect or closure per badge, so typing
// redraws nothing extra. The sheet's code is fetched while the phone is idle after start-up (or by the first
// open) and builds the steps only when one is asked for.
import type { ComponentType, MouseEvent } from 'react';
import type StepsSheetView from './steps-sheet';
import { toLatin, type CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { addRulesOnce } from '#/utils/plain-rules';
import { loadThemed } from '#/theme/themed';
import { Notifier, useNotifier } from '#/utils/notifier';

/** Which number to explain: an engine key, the text it depends on when not the person's, and the badge's label. */
export interface StepsRequest {
  key: string;
  arg: string;
  label: string;
}

/** A date as the "YYYY-MM-DD" argument of a badge that explains a date other than the person's. */
export function dateArg(d: CalendarDate): string {
  const p = (n: number, w: number) => String(n).padStart(w, '0');
  return `${p(d.year, 4)}-${p(d.month, 2)}-${p(d.day, 2)}`;
}

export const stepsRequest = new Notifier<StepsRequest | null>(null);

export function openSteps(req: StepsRequest): void {
  if (!sheetView.get()) void preloadSteps();
  stepsRequest.set(req);
}

function onHowClick(e: MouseEvent<HTMLButtonElement>): void {
  // A badge inside a pressable row keeps its own press.
  e.stopPropagation();
  const d = e.currentTarget.dataset;
  openSteps({ key: d.explain ?? '', arg: d.arg ?? '', label: d.label ?? '' });
}

const HOW_RULES =
    '.hud-how{appearance:none;border:0;background:none;color:inherit;opacity:.62;cursor:pointer;' +
    'width:24px;height:24px;padding:0;border-radius:50%;display:inline-flex;align-items:center;justify-content:center;' +
    'font:600 13px/1 system-ui,sans-serif;flex:none;margin-left:4px;vertical-align:middle}' +
    '.hud-how::before{content:"";position:absolute;inset:-8px}.hud-how{position:relative}' +
    '.hud-how>span{width:16px;height:16px;border-radius:50%;border:1.5px solid currentColor;display:inline-flex;' +
    'align-items:center;justify-content:center;font-size:11px}.hud-how>span::after{content:"?"}' +
    '.hud-core{position:relative}.hud-core>.hud-how{position:absolute;top:-6px;right:0}' +
    '.hud-how:hover,.hud-how:focus-visible{opacity:1}.hud-how:focus-visible{outline:2px solid currentColor;outline-offset:1px}';
const _ensureRule = () => addRulesOnce('hud-how', HOW_RULES);

/** A quiet "?" that opens the steps behind a number; its tooltip is also its accessible name. */
export function HowButton({
  explain,
  arg = '',
  label = '',
}: {
  explain: string;
  arg?: string;
  label?: string;
}) {
  _ensureRule();
  const tip = t('How is this calculated?');
  return (
    <button
      type="button"
      className="hud-how"
      aria-label={tip}
      title={tip}
      data-testid="how"
      data-explain={explain}
      data-arg={arg}
      data-label={label}
      onClick={onHowClick}
    >
      <span aria-hidden="true" />
    </button>
  );
}

type SheetView = ComponentType<Parameters<typeof StepsSheetView>[0]>;
// The loaded sheet, held here rather than behind Suspense: a suspended open is revealed only after
// React's fallback throttle (300 ms), while a component read from a notifier draws in the next frame.
const sheetView = new Notifier<SheetView | null>(null);
let _loading: Promise<unknown> | null = null;
let _used = false;

/** Fetches the sheet's code (once); called while the phone is idle and again by an open, if it came first. */
export function preloadSteps(): Promise<unknown> {
  _loading ??= loadThemed(() => import('./steps-sheet')).then(
    (m) => sheetView.set(m.default),
    () => {
      // Offline before the code was cached: the next "?" tries again.
      _loading = null;
    },
  );
  return _loading;
}

/** Mounted once by the shell; renders nothing until the first request. */
export function StepsHost() {
  const req = useNotifier(stepsRequest);
  const Sheet = useNotifier(sheetView);
  if (req) _used = true;
  // Not before the first open: a mounted sheet reads the store, and so redraws with every keystroke.
  if (!_used || !Sheet) return null;
  return <Sheet request={req} onClose={() => stepsRequest.set(null)} />;
}

/** The Latin letters a name is counted as, in capitals, one space between words. */
export function countedLetters(name: string): string {
  return toLatin(name)
    .toUpperCase()
    .replace(/[^A-Z\s]+/g, '')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .join(' ');
}

/** Under the name field: so a user can see how a name in an Indian script or with accents is read. */
export function CountedAs({ name }: { name: string }) {
  const letters = countedLetters(name);
  if (letters === '') return null;
  return (
    <span className="hx-caption" style={{ marginTop: -12, paddingLeft: 14, paddingRight: 14, overflowWrap: 'anywhere' }} data-testid="counted-as">
      {t('Counted as: {letters}', { letters })}
    </span>
  );
}
