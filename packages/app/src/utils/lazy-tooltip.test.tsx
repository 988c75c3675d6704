import { act, render, screen, waitFor } from '@testing-library/react';
import { expect, test } from 'vitest';
import { LazyTooltip, loadTooltips } from './lazy-tooltip';

test('a button that has the focus keeps it when the tooltip code arrives and redraws it', async () => {
  render(
    <LazyTooltip title="Toggle theme">
      <button aria-label="Toggle theme">x</button>
    </LazyTooltip>,
  );
  const before = screen.getByRole('button', { name: 'Toggle theme' });
  before.focus();
  await act(() => loadTooltips());
  await waitFor(() => expect(document.activeElement?.getAttribute('aria-label')).toBe('Toggle theme'));
  expect(screen.getAllByRole('button')).toHaveLength(1);
});
