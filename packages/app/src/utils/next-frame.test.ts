import { afterEach, expect, test, vi } from 'vitest';
import { afterNextFrame } from '#/utils/next-frame';

afterEach(() => vi.unstubAllGlobals());

// Frames run by hand: each call of `frame()` runs the callbacks asked for before it.
function stubFrames() {
  let queue: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => queue.push(cb));
  return () => {
    const now = queue;
    queue = [];
    for (const cb of now) cb(0);
  };
}

test('runs once, in the frame after the next, with the latest value; a cancel drops what waits', () => {
  const frame = stubFrames();
  const fn = vi.fn();
  const later = afterNextFrame<string>(fn);
  later('a');
  later('ab');
  frame();
  // The keystroke's own frame paints without the work.
  expect(fn).not.toHaveBeenCalled();
  later('abc');
  frame();
  expect(fn.mock.calls).toEqual([['abc']]);
  later('x');
  later.cancel();
  frame();
  frame();
  expect(fn).toHaveBeenCalledTimes(1);
  // Usable again after a cancel.
  later('y');
  frame();
  frame();
  expect(fn.mock.calls).toEqual([['abc'], ['y']]);
});
