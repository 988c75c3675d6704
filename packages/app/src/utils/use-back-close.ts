import { useEffect, useRef } from 'react';

/*
 * Android's back gesture is a history back, in the browser and in the installed app alike. Each open
 * sheet, dialog or page adds one history entry, so that the gesture closes the topmost one first and
 * leaves the app only when nothing is open. A layer closed by its own buttons takes its entry back.
 */
const MARK = 'kestoLayer';

interface Layer {
  close: () => void;
}

const _layers: Layer[] = [];
// Our own history.back() calls, whose pops must not close anything.
let _ownPops = 0;
let _listening = false;

function depthOf(state: unknown): number {
  const d = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
  return typeof d === 'number' ? d : 0;
}

function onPop(e: PopStateEvent) {
  if (_ownPops > 0) {
    _ownPops--;
    return;
  }
  // Everything above the entry now shown closes, topmost first.
  const closing = _layers.splice(depthOf(e.state));
  for (const layer of closing.reverse()) layer.close();
}

/** While `open`, the back gesture calls `close` instead of leaving the page. */
export function useBackClose(open: boolean, close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open || typeof window === 'undefined') return;
    if (!_listening) {
      _listening = true;
      window.addEventListener('popstate', onPop);
    }
    const layer: Layer = { close: () => latest.current() };
    _layers.push(layer);
    try {
      history.pushState({ ...(history.state as object | null), [MARK]: _layers.length }, '');
    } catch {
      // A page that may not add entries keeps working; back then leaves it as before.
    }
    return () => {
      const i = _layers.indexOf(layer);
      // Already gone: the back gesture closed it and took its entry.
      if (i < 0) return;
      _layers.splice(i, 1);
      if (i === _layers.length && depthOf(history.state) === i + 1) {
        _ownPops++;
        history.back();
      }
    };
  }, [open]);
}
