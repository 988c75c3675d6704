import { useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';

/** A call that runs later with the latest value it was given; `cancel` drops what is waiting, `flush` runs it now. */
export interface Later<T> {
  (value: T): void;
  cancel(): void;
  flush(): void;
}

/**
 * Runs `fn` in the frame after the next one, before that frame is drawn: the next frame (the one that
 * shows a keystroke) paints without the work, and the frame after it paints its result. A task posted
 * between the two would not do: the browser draws first after an input event, so the result could
 * slip a frame. Calls made before the run coalesce into one with the latest value.
 */
export function afterNextFrame<T>(fn: (value: T) => void): Later<T> {
  let latest: T;
  let waiting = false;
  let generation = 0;
  const run = (gen: number) => {
    if (gen !== generation) return;
    waiting = false;
    fn(latest);
  };
  const later = (value: T) => {
    latest = value;
    if (waiting) return;
    waiting = true;
    const gen = generation;
    // Without frames (a test environment), a plain task.
    if (typeof requestAnimationFrame !== 'function') setTimeout(() => run(gen), 0);
    else requestAnimationFrame(() => requestAnimationFrame(() => run(gen)));
  };
  later.cancel = () => {
    generation++;
    waiting = false;
  };
  later.flush = () => {
    if (!waiting) return;
    later.cancel();
    fn(latest);
  };
  return later;
}

/**
 * State that follows what is typed one frame behind: the keystroke's frame holds only the field's
 * echo, and the new value is rendered and committed in one go at the start of the frame after it.
 * (A transition would yield between slices and let frames pass with the result not yet shown.)
 * The third member sets a value at once (a click, not a key). What typing left waiting is committed
 * first, so that a value equal to the last committed one still reaches a field that was typed into since.
 */
export function useNextFrameValue<T>(initial: T | (() => T)): [T, Later<T>, (value: T) => void] {
  const [value, setValue] = useState(initial);
  const [later, now] = useMemo(() => {
    const l = afterNextFrame<T>((v) => flushSync(() => setValue(() => v)));
    return [l, (v: T) => (l.flush(), setValue(() => v))] as const;
  }, []);
  useEffect(() => later.cancel, [later]);
  return [value, later, now];
}
