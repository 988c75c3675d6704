// The page's one tooltip: listeners on the document find the marked element under the pointer or the
// keyboard focus, and the toolkit's own tooltip, held open or closed from here, draws the bubble at it.
// The timings are the toolkit's: its defaults, and the theme's shorter touch hold.
import { useEffect, useMemo } from 'react';
import Tooltip from '@mui/material/Tooltip';
import type { Theme } from '@mui/material/styles';
import { Notifier, useNotifier } from '#/utils/notifier';
import { NO_TIPS_ATTR, TIP_ATTR, wokenBy } from './lazy-tooltip';

const ENTER_DELAY = 100;
/** A tooltip opened or closed this recently lets the next one open at once. */
const NEXT_WITHIN = 800;
const TOUCH_HOLD = 400;
const TOUCH_LEAVE = 1500;
/** After a touch, the pointer and focus events the browser makes up from it are ignored until this long after the close. */
const TOUCH_SETTLE = 150;
const BUBBLE_ATTR = 'data-tip-bubble';
/** Longer than the bubble's fade: a closed bubble is no longer drawn this long after the last change. */
const FADED_AFTER = 1000;

interface Tip {
  key: number;
  anchor: Element;
  title: string;
  touch: boolean;
}

/** The tooltip shown (or closing) and the one before it, still fading out. */
export interface Shown {
  cur: Tip | null;
  open: boolean;
  prev: Tip | null;
}

const OFF = `[${NO_TIPS_ATTR}]`;
const marked = (t: EventTarget | null): Element | null => (t instanceof Element ? t.closest(`[${TIP_ATTR}]`) : null);
const inBubble = (t: EventTarget | null): boolean => t instanceof Element && t.closest(`[${BUBBLE_ATTR}]`) !== null;
const focusVisible = (el: Element): boolean => {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
};

/** Follows the page's pointer, focus, touch and keys, and says which tooltip is shown. */
export class TipDriver {
  readonly shown = new Notifier<Shown>({ cur: null, open: false, prev: null });
  private serial = 0;
  /** Whether a tooltip is open or closed within NEXT_WITHIN. */
  private recent = false;
  private touching = false;
  private pending: Element | null = null;
  private enterTimer = 0;
  private leaveTimer = 0;
  private recentTimer = 0;
  private settleTimer = 0;
  private holdTimer = 0;
  private fadeTimer = 0;
  private userSelect: string | undefined;
  private observer: MutationObserver | null = null;

  start(): () => void {
    const on: [string, (e: Event) => void][] = [
      ['mouseover', this.onOver],
      ['mouseout', this.onOut],
      ['focusin', this.onFocus],
      ['focusout', this.onBlur],
      ['touchstart', this.onTouchStart],
      ['touchend', this.onTouchEnd],
      ['touchcancel', this.onTouchEnd],
      ['keydown', this.onKey],
    ];
    for (const [type, fn] of on) document.addEventListener(type, fn, { capture: true, passive: true });
    // The code came with a pointer already resting on (or the keyboard already on) a marked element.
    let hovered: Element | null = null;
    try {
      hovered = wokenBy.touch ? null : document.querySelector(`[${TIP_ATTR}]:hover`);
    } catch {
      /* a page without :hover */
    }
    const focused = marked(document.activeElement);
    if (focused && focusVisible(focused)) this.intend(focused);
    else if (hovered) this.intend(hovered);
    return () => {
      for (const [type, fn] of on) document.removeEventListener(type, fn, true);
      for (const t of [this.enterTimer, this.leaveTimer, this.recentTimer, this.settleTimer, this.holdTimer, this.fadeTimer]) clearTimeout(t);
      this.stopTouch();
      this.observer?.disconnect();
    };
  }

  private set(next: Shown): void {
    this.shown.set(next);
    clearTimeout(this.fadeTimer);
    // A closed bubble is kept while it fades, and while its anchor may be hovered again (it then reopens as it is).
    if (next.prev || (next.cur && !next.open)) {
      this.fadeTimer = window.setTimeout(() => {
        const s = this.shown.get();
        this.set({ cur: s.open ? s.cur : null, open: s.open, prev: null });
      }, FADED_AFTER);
    }
    const watched = [next.cur, next.prev].filter((t): t is Tip => t !== null);
    this.observer?.disconnect();
    if (watched.length === 0) return;
    // While a bubble is drawn: its anchor leaving the page or hidden with the tab left removes it; a new title closes it.
    this.observer ??= new MutationObserver(() => this.checkAnchors());
    this.observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: [TIP_ATTR, NO_TIPS_ATTR] });
  }

  private checkAnchors(): void {
    const s = this.shown.get();
    const keep = (t: Tip | null) => (t && t.anchor.isConnected && !t.anchor.closest(OFF) ? t : null);
    const cur = keep(s.cur);
    const prev = keep(s.prev);
    if (cur !== s.cur || prev !== s.prev) {
      if (s.cur && !cur) {
        if (this.pending === s.cur.anchor) this.pending = null;
        if (s.open) this.markRecent();
      }
      this.set({ cur, open: cur !== null && s.open, prev });
    }
    if (s.open && cur && cur.anchor.getAttribute(TIP_ATTR) !== cur.title) this.close();
    if (this.pending && (!this.pending.isConnected || this.pending.closest(OFF))) this.cancelPending();
  }

  private cancelPending(): void {
    clearTimeout(this.enterTimer);
    this.pending = null;
  }

  /** Opens the tooltip of `el` after the enter delay, or at once right after another one. */
  private intend(el: Element): void {
    clearTimeout(this.leaveTimer);
    const s = this.shown.get();
    if (this.pending === el || (s.open && s.cur?.anchor === el)) return;
    this.cancelPending();
    if (this.recent) return this.show(el);
    this.pending = el;
    this.enterTimer = window.setTimeout(() => {
      this.pending = null;
      this.show(el);
    }, ENTER_DELAY);
  }

  private show(el: Element): void {
    const title = el.getAttribute(TIP_ATTR);
    if (!title || !el.isConnected || el.closest(OFF)) return;
    clearTimeout(this.recentTimer);
    this.recent = true;
    const s = this.shown.get();
    if (s.cur && s.cur.anchor === el && s.cur.title === title && s.cur.touch === this.touching) {
      this.set({ ...s, open: true });
      return;
    }
    const tip: Tip = { key: ++this.serial, anchor: el, title, touch: this.touching };
    // The one shown so far fades out where it is while the new one fades in.
    this.set({ cur: tip, open: true, prev: s.cur ?? s.prev });
  }

  private markRecent(): void {
    clearTimeout(this.recentTimer);
    this.recentTimer = window.setTimeout(() => (this.recent = false), NEXT_WITHIN);
  }

  private close(): void {
    this.cancelPending();
    clearTimeout(this.leaveTimer);
    clearTimeout(this.settleTimer);
    this.settleTimer = window.setTimeout(() => (this.touching = false), TOUCH_SETTLE);
    const s = this.shown.get();
    if (!s.open) return;
    this.markRecent();
    this.set({ ...s, open: false });
  }

  /** Whether `el` is the element whose tooltip is open or about to open. */
  private isCurrent(el: Element | null): boolean {
    const s = this.shown.get();
    return el !== null && (this.pending === el || (s.open && s.cur?.anchor === el));
  }

  private onOver = (e: Event): void => {
    if (this.touching) return;
    if (inBubble(e.target)) {
      // The bubble takes the pointer: it stays open while the pointer is on it.
      if (this.shown.get().open) clearTimeout(this.leaveTimer);
      return;
    }
    const el = marked(e.target);
    if (el) this.intend(el);
  };

  private onOut = (e: Event): void => {
    const to = (e as MouseEvent).relatedTarget;
    const s = this.shown.get();
    const anchor = this.pending ?? (s.open ? s.cur?.anchor : null);
    if (!anchor) return;
    const from = e.target as Node | null;
    const leaving = (from && anchor.contains(from)) || inBubble(from);
    const staying = to instanceof Node && (anchor.contains(to) || (s.open && inBubble(to)));
    if (leaving && !staying) this.close();
  };

  private onFocus = (e: Event): void => {
    if (this.touching) return;
    const el = marked(e.target);
    if (el && focusVisible(e.target as Element)) this.intend(el);
  };

  private onBlur = (e: Event): void => {
    const el = marked(e.target);
    if (this.isCurrent(el) && !focusVisible(e.target as Element)) this.close();
  };

  private onTouchStart = (e: Event): void => {
    const el = marked(e.target);
    if (!el) return;
    this.touching = true;
    clearTimeout(this.leaveTimer);
    clearTimeout(this.settleTimer);
    this.stopTouch();
    const body = document.body.style as CSSStyleDeclaration & { webkitUserSelect: string };
    this.userSelect = body.webkitUserSelect;
    // A long press must not select the text under the finger.
    body.webkitUserSelect = 'none';
    this.holdTimer = window.setTimeout(() => {
      this.restoreSelect();
      this.intend(el);
    }, TOUCH_HOLD);
  };

  private onTouchEnd = (e: Event): void => {
    if (!marked(e.target)) return;
    this.stopTouch();
    clearTimeout(this.leaveTimer);
    this.leaveTimer = window.setTimeout(() => this.close(), TOUCH_LEAVE);
  };

  private onKey = (e: Event): void => {
    if ((e as KeyboardEvent).key === 'Escape' && this.shown.get().open) this.close();
  };

  private restoreSelect(): void {
    if (this.userSelect === undefined) return;
    (document.body.style as CSSStyleDeclaration & { webkitUserSelect: string }).webkitUserSelect = this.userSelect;
    this.userSelect = undefined;
  }

  private stopTouch(): void {
    this.restoreSelect();
    clearTimeout(this.holdTimer);
  }
}

const round = (v: number) => Math.round(v * 1e5) / 1e5;
// The toolkit's look for a tooltip opened by touch (its `touch` state, which only its own child can set).
const TOUCH_LOOK = {
  className: 'MuiTooltip-touch',
  sx: (theme: Theme) => ({
    '--_spacing': '24px',
    padding: '8px 16px',
    fontSize: theme.typography.pxToRem(14),
    lineHeight: `${round(16 / 14)}em`,
    fontWeight: theme.typography.fontWeightRegular,
  }),
};

function Bubble({ tip, open }: { tip: Tip; open: boolean }) {
  const slotProps = useMemo(
    () => ({ popper: { anchorEl: tip.anchor as HTMLElement, [BUBBLE_ATTR]: '' }, tooltip: tip.touch ? TOUCH_LOOK : undefined }),
    [tip],
  );
  return (
    <Tooltip open={open} title={tip.title} slotProps={slotProps}>
      {/* Only a holder: the bubble is placed at `anchorEl`. Unnamed, so that nothing finds it by the title. */}
      <span hidden aria-label={undefined} />
    </Tooltip>
  );
}

/** The tooltip layer: the listeners while mounted, and the one bubble (two while one fades into the next). */
export default function TooltipLayer() {
  const driver = useMemo(() => new TipDriver(), []);
  useEffect(() => driver.start(), [driver]);
  const { cur, open, prev } = useNotifier(driver.shown);
  // A list, so that the bubble shown goes on (fading) when a new one comes after it.
  return [prev, cur].map((tip) => tip && <Bubble key={tip.key} tip={tip} open={tip === cur && open} />);
}
