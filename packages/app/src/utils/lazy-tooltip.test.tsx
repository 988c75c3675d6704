import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { IconBtn } from '#/widgets/plain';
import { LazyTooltip, NO_TIPS_ATTR, TooltipHost, loadTooltips } from './lazy-tooltip';

function Page({ a = 'Toggle theme', b = true }: { a?: string; b?: boolean }) {
  return (
    <>
      <TooltipHost />
      <LazyTooltip title={a}>
        <IconBtn aria-label="Toggle theme">x</IconBtn>
      </LazyTooltip>
      {b && (
        <LazyTooltip title="More options">
          <IconBtn aria-label="More options">y</IconBtn>
        </LazyTooltip>
      )}
      <LazyTooltip title="Language">
        <button aria-label="Language: EN">EN</button>
      </LazyTooltip>
      <LazyTooltip title="Unnamed">
        <button>u</button>
      </LazyTooltip>
    </>
  );
}

const btn = (name: string) => screen.getByRole('button', { name });
/** The open bubble's text, or null: a closing bubble no longer takes the pointer. */
const shown = () => {
  const open = [...document.querySelectorAll('[role="tooltip"]')].filter((p) => !p.classList.contains('MuiTooltip-popperClose'));
  return open.length === 0 ? null : open.map((p) => p.textContent).join('|');
};
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/** Past every fade and the "next tooltip at once" window. */
const settle = () => wait(2000);

afterEach(async () => {
  if (vi.isFakeTimers()) await settle();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('a marked button is only the button: its own name, the same node once the code is in, no toolkit part of its own', async () => {
  render(<Page />);
  const theme = btn('Toggle theme');
  // The code comes: the layer is the only toolkit part, and it draws nothing until asked.
  await act(() => loadTooltips());
  expect(btn('Toggle theme')).toBe(theme);
  expect(theme.getAttribute('data-tip')).toBe('Toggle theme');
  // A name of its own stays; a button without one is named by its title, as the toolkit's tooltip did.
  expect(btn('Language: EN').getAttribute('data-tip')).toBe('Language');
  expect(btn('Unnamed')).toBeTruthy();
  expect(document.querySelector('[data-mui-internal-clone-element]:not([hidden])')).toBeNull();
  expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(0);
});

describe('with fake timers', () => {
  beforeEach(async () => {
    await loadTooltips();
    vi.useFakeTimers();
  });

  test('hover opens after 100 ms, leaving closes at once, the next opens at once within 800 ms, not after', async () => {
    render(<Page />);
    fireEvent.mouseOver(btn('Toggle theme'));
    await wait(99);
    expect(shown()).toBeNull();
    await wait(1);
    expect(shown()).toBe('Toggle theme');
    // Onto the bubble and back: it stays; off the bubble: it closes.
    const bubble = document.querySelector('[role="tooltip"]')!;
    fireEvent.mouseOut(btn('Toggle theme'), { relatedTarget: bubble });
    fireEvent.mouseOver(bubble);
    expect(shown()).toBe('Toggle theme');
    fireEvent.mouseOut(bubble, { relatedTarget: document.body });
    expect(shown()).toBeNull();

    await wait(700);
    fireEvent.mouseOver(btn('More options'));
    expect(shown()).toBe('More options');
    // Straight from one marked button to the next: one bubble open, the new one.
    fireEvent.mouseOut(btn('More options'), { relatedTarget: btn('Language: EN') });
    fireEvent.mouseOver(btn('Language: EN'));
    expect(shown()).toBe('Language');
    // The one before fades out where it was.
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(2);
    await wait(300);
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(1);
    fireEvent.mouseOut(btn('Language: EN'), { relatedTarget: document.body });

    await wait(801);
    fireEvent.mouseOver(btn('Toggle theme'));
    await wait(50);
    expect(shown()).toBeNull();
    // Leaving before the delay: it never opens.
    fireEvent.mouseOut(btn('Toggle theme'), { relatedTarget: document.body });
    await wait(200);
    expect(shown()).toBeNull();
  });

  test('a keyboard focus opens it and blur closes it; a pointer focus does not; Escape closes it', async () => {
    let keyboard = true;
    const matches = Element.prototype.matches;
    // jsdom has no focus-visible: the keyboard's focus is the focused element here.
    vi.spyOn(Element.prototype, 'matches').mockImplementation(function (this: Element, sel: string) {
      return sel === ':focus-visible' ? keyboard && this === document.activeElement : matches.call(this, sel);
    });
    render(<Page />);
    act(() => btn('More options').focus());
    await wait(100);
    expect(shown()).toBe('More options');
    act(() => btn('Toggle theme').focus());
    expect(shown()).toBe('Toggle theme');
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(shown()).toBeNull();
    act(() => btn('Toggle theme').blur());
    await wait(1000);

    keyboard = false;
    act(() => btn('More options').focus());
    await wait(200);
    expect(shown()).toBeNull();

    keyboard = true;
    act(() => btn('Toggle theme').focus());
    await wait(100);
    act(() => btn('Toggle theme').blur());
    expect(shown()).toBeNull();
  });

  test('a touch held 400 ms opens the larger touch bubble, which closes 1500 ms after the finger lifts', async () => {
    render(<Page />);
    const b = btn('More options');
    fireEvent.touchStart(b);
    // The pointer events made up from the touch do not open it early.
    fireEvent.mouseOver(b);
    await wait(450);
    expect(shown()).toBeNull();
    await wait(50);
    expect(shown()).toBe('More options');
    expect(document.querySelector('.MuiTooltip-tooltip')!.classList.contains('MuiTooltip-touch')).toBe(true);
    fireEvent.touchEnd(b);
    await wait(1499);
    expect(shown()).toBe('More options');
    await wait(1);
    expect(shown()).toBeNull();
    // A short tap opens nothing.
    await wait(1000);
    fireEvent.touchStart(b);
    await wait(100);
    fireEvent.touchEnd(b);
    await wait(3000);
    expect(shown()).toBeNull();
    // The hover look is back once the touch has settled.
    fireEvent.mouseOver(b);
    await wait(100);
    expect(document.querySelector('.MuiTooltip-touch')).toBeNull();
  });

  test('the bubble goes with its anchor (a tab switch: hidden, then removed) and closes when the title changes', async () => {
    const { rerender } = render(<Page />);
    fireEvent.mouseOver(btn('More options'));
    await wait(100);
    expect(shown()).toBe('More options');
    rerender(<Page b={false} />);
    await wait(0);
    // Gone at once, without a fade at the place the button was.
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(0);

    await wait(1000);
    fireEvent.mouseOver(btn('Language: EN'));
    await wait(100);
    act(() => btn('Language: EN').parentElement!.setAttribute(NO_TIPS_ATTR, ''));
    await wait(0);
    expect(document.querySelectorAll('[role="tooltip"]')).toHaveLength(0);
    act(() => document.querySelector(`[${NO_TIPS_ATTR}]`)!.removeAttribute(NO_TIPS_ATTR));

    await wait(1000);
    fireEvent.mouseOver(btn('Toggle theme'));
    await wait(100);
    rerender(<Page b={false} a="Dark theme" />);
    await wait(0);
    expect(shown()).toBeNull();
  });
});
