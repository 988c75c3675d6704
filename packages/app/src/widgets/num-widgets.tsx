import { Suspense, useState } from 'react';
import type { CalendarDate } from '@numerology/engine';
import type { Theme } from '@mui/material/styles';
import { t } from '#/i18n/i18n';
import { useNumStoreActions, useNumStoreSelect, type NumStore } from '#/store/num-store';
import { Notifier, useNotifier } from '#/utils/notifier';
import type { HudMode } from '#/theme/theme';
import { themed, useHudMode } from '#/theme/themed';
import type { SnackAction } from '#/screens/screen-snack';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import { Icon, IconBtn } from './plain';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A date as the screens show it: DD/MM/YYYY, the year as its plain number (1 January 999 → 01/01/999). */
export function formatDate(d: CalendarDate): string {
  return `${pad2(d.day)}/${pad2(d.month)}/${d.year}`;
}

/** The first character in upper case, the rest unchanged. */
export function capitalise(text: string): string {
  if (!text) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

/** Shows a notice; its code (snack bar, buttons) arrives with the first notice rather than with the first screen. */
export function notify(message: string, theme: Theme | HudMode, action?: SnackAction): void {
  void import('#/screens/screen-snack').then((m) => m.showSnack(message, theme, action));
}

/**
 * Runs a change that drops saved data at once, then offers for ten seconds to bring the whole store
 * back as it was before it.
 */
export async function withUndo(
  store: NumStore,
  theme: Theme | HudMode,
  message: string,
  change: () => void | Promise<void>,
): Promise<void> {
  const before = store.snapshot();
  await change();
  notify(message, theme, { label: t('Undo'), onAction: () => store.restore(before) });
}

interface EditRequest {
  id: number;
  store: NumStore;
  done: () => void;
}

const _editRequest = new Notifier<EditRequest | null>(null);
let _editSeq = 0;

/**
 * Opens the person editor on the store; completes when the sheet has closed. The sheet is drawn by
 * `PersonEditorHost`, which the application places once inside its theme.
 */
export function editPerson(store: NumStore): Promise<void> {
  return new Promise((resolve) => {
    _editRequest.get()?.done();
    _editRequest.set({ id: ++_editSeq, store, done: resolve });
  });
}

/** Where the person editor opens; mounted once by the application. */
export function PersonEditorHost() {
  const req = useNotifier(_editRequest);
  if (!req) return null;
  return (
    <Suspense fallback={null}>
      <PersonSheet
        key={req.id}
        store={req.store}
        onClosed={() => {
          if (_editRequest.get() === req) _editRequest.set(null);
          req.done();
        }}
      />
    </Suspense>
  );
}

// The person sheet arrives with its first use, not with the first screen.
const PersonSheet = themed(() => import('./person-sheet'));
// The menu of saved people loads when first opened.
const PeopleMenu = themed(() => import('./saved-people-menu').then((m) => ({ default: m.PeopleMenu })));

/** The active person at the top of every tab, with the saved people and the editor. */
export function PersonBar() {
  // Only what the bar shows, so that typing into a tab's fields leaves the bar alone.
  const store = useNumStoreActions();
  const name = useNumStoreSelect((s) => s.name);
  const dob = useNumStoreSelect((s) => s.dob);
  const people = useNumStoreSelect((s) => s.people);
  const current = useNumStoreSelect((s) => s.indexOfPerson(s.name));
  const mode = useHudMode();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [menuUsed, setMenuUsed] = useState(false);
  if (anchor && !menuUsed) setMenuUsed(true);
  return (
    <div className="hx-person">
      <div className="hud-avatar">
        <Icon name="PersonRounded" />
      </div>
      <div className="hx-person-text">
        {/* pre: a name of blanks is shown as it is and still takes its line, so the bar keeps its shape. */}
        <p className="hx-person-name" data-testid="person-name">
          {name === '' ? t('Enter a name') : name}
        </p>
        <p className="hx-person-born">
          {t('Born')} {formatDate(dob)}
        </p>
      </div>
      {people.length > 0 && (
        <LazyTooltip title={t('Saved people')}>
          <IconBtn aria-label={t('Saved people')} onClick={(e) => setAnchor(e.currentTarget)}>
            <Icon name="GroupRounded" />
          </IconBtn>
        </LazyTooltip>
      )}
      {people.length > 0 && menuUsed && (
        <Suspense fallback={null}>
          <PeopleMenu
            anchor={anchor}
            onClose={() => setAnchor(null)}
            people={people}
            details
            current={current}
            onPick={(p) => store.loadPerson(p)}
            onRemove={(i) => {
              const name = people[i]?.name ?? '';
              void withUndo(store, mode, t('Removed {name}.', { name }), () => store.removePerson(i));
            }}
          />
        </Suspense>
      )}
      <LazyTooltip title={t('Edit person')}>
        <IconBtn aria-label={t('Edit person')} onClick={() => void editPerson(store)}>
          <Icon name="EditRounded" />
        </IconBtn>
      </LazyTooltip>
    </div>
  );
}
