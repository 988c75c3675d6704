/*
 * Drives the field through real DOM events to check its uncontrolled text, its shared style sheets
 * and its handling of typing at the document. The listeners and the record of sheets belong to the
 * module, so they outlast each test, while `cleanup` only unmounts the rendered fields.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactElement } from 'react';
import { buildHudTheme } from '#/theme/mui-theme';
import { PlainField } from '#/widgets/plain-field';

afterEach(cleanup);

const dark = buildHudTheme('dark');
const show = (ui: ReactElement) => render(<ThemeProvider theme={dark}>{ui}</ThemeProvider>);

test('the label names the input, which starts from its text and reports every change', () => {
  const onText = vi.fn();
  show(<PlainField label="Vehicle number" defaultValue="HR26" onText={onText} inputProps={{ inputMode: 'tel', 'data-id-key': 'vehicle' }} />);
  const input = screen.getByLabelText('Vehicle number') as HTMLInputElement;
  expect(input.value).toBe('HR26');
  expect(input.dataset.idKey).toBe('vehicle');
  expect(input.inputMode).toBe('tel');
  // This sends a change event with no input event, so the text arrives through the document's
  // change listener.
  fireEvent.change(input, { target: { value: 'HR26 A' } });
  expect(onText).toHaveBeenLastCalledWith('HR26 A');
});

test('a value set from outside replaces the text; the echo of what was typed leaves it alone', () => {
  const { rerender } = show(<PlainField label="Name" value="Asha" onText={() => {}} />);
  const input = screen.getByLabelText('Name') as HTMLInputElement;
  fireEvent.change(input, { target: { value: 'Ravi' } });
  // The middle of the text, so that a caret thrown to the end, 4, would be noticed.
  input.setSelectionRange(2, 2);
  // The field already holds “Ravi”, so the effect finds no difference and writes nothing.
  rerender(
    <ThemeProvider theme={dark}>
      <PlainField label="Name" value="Ravi" onText={() => {}} />
    </ThemeProvider>,
  );
  // The caret stays where the user left it.
  expect([input.value, input.selectionStart]).toEqual(['Ravi', 2]);
  // An empty string is still a given value and clears the field; only undefined would leave the
  // text alone.
  rerender(
    <ThemeProvider theme={dark}>
      <PlainField label="Name" value="" onText={() => {}} />
    </ThemeProvider>,
  );
  expect(input.value).toBe('');
});

test('one sheet of rules per look: themes rebuilt alike share it, the other brightness gets its own', () => {
  // Sheets are counted by the numbered marks of the first two, in the order in which looks are
  // first used.
  const sheets = () => document.head.querySelectorAll('style[data-plain-field-0], style[data-plain-field-1]').length;
  show(<PlainField label="A" />);
  show(
    <ThemeProvider theme={buildHudTheme('dark')}>
      <PlainField label="B" />
    </ThemeProvider>,
  );
  // Equal CSS text leads to the same class, so a second dark theme adds no sheet.
  expect(sheets()).toBe(1);
  show(
    <ThemeProvider theme={buildHudTheme('light')}>
      <PlainField label="C" />
    </ThemeProvider>,
  );
  // The light theme yields different CSS text, hence a second sheet.
  expect(sheets()).toBe(2);
  // An icon keeps the label up from the start, as a filled field has it.
  cleanup();
  const { container } = show(<PlainField label="Mobile" icon={<svg />} />);
  // The theme provider adds no element of its own, so the first child is the field's root.
  expect(container.firstElementChild?.classList.contains('pf-up')).toBe(true);
});

test('typing goes to the owner only; the keys that forms and dialogs act on still reach them', () => {
  const onText = vi.fn();
  const onKeyDown = vi.fn();
  const onInput = vi.fn();
  show(
    <div onKeyDown={(e) => onKeyDown(e.key)} onInput={onInput}>
      <PlainField label="Name" onText={onText} />
    </div>,
  );
  const input = screen.getByLabelText('Name') as HTMLInputElement;
  // A plain letter is stopped while captured at the document, before it reaches the handlers on
  // the surrounding div.
  fireEvent.keyDown(input, { key: 'a' });
  fireEvent.input(input, { target: { value: 'a' } });
  // The same text again (a composition step, say) is not reported twice.
  fireEvent.input(input, { target: { value: 'a' } });
  // On-screen keyboards often send this key name; it is not among the keys let through, so it
  // counts as typing.
  fireEvent.keyDown(input, { key: 'Unidentified' });
  expect(onKeyDown).not.toHaveBeenCalled();
  expect(onInput).not.toHaveBeenCalled();
  // Two input events gave one report, because the second matched the last text reported.
  expect(onText.mock.calls).toEqual([['a']]);
  for (const key of ['Enter', 'Escape', 'Tab']) fireEvent.keyDown(input, { key });
  // A held Ctrl lets any key through, so shortcuts still work around the field.
  fireEvent.keyDown(input, { key: 'z', ctrlKey: true });
  expect(onKeyDown.mock.calls).toEqual([['Enter'], ['Escape'], ['Tab'], ['z']]);
});
