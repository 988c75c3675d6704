import { lazy, Suspense, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import GroupRounded from '@mui/icons-material/GroupRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { useNumStoreActions, useNumStoreSelect, type NumProfile, type NumStore } from '#/store/num-store';
import { Notifier, useNotifier } from '#/utils/notifier';
import { ACCENT } from '#/theme/theme';
import { useTheme, type Theme } from '@mui/material/styles';
import type { SnackAction } from '#/screens/screen-snack';
import { LazyMenu } from './lazy-menu';
import { LazyTooltip } from '#/utils/lazy-tooltip';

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
export function notify(message: string, theme: Theme, action?: SnackAction): void {
  void import('#/screens/screen-snack').then((m) => m.showSnack(message, theme, action));
}

/**
 * Runs a change that drops saved data at once, then offers for ten seconds to bring the whole store
 * back as it was before it.
 */
export async function withUndo(
  store: NumStore,
  theme: Theme,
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

// The text fields and sheets arrive with their first use, not with the first screen.
const PersonSheet = lazy(() => import('./person-sheet'));
const SecondPersonEditorImpl = lazy(() =>
  import('./person-sheet').then((m) => ({ default: m.SecondPersonEditorImpl })),
);

/**
 * The app's one menu of saved people, under the control that `opener` draws. `current` marks the entry
 * now shown; `onRemove` adds a remove button to every entry.
 */
export function SavedPeopleMenu(props: {
  people: readonly NumProfile[];
  onPick: (p: NumProfile) => void;
  opener: (open: (el: HTMLElement) => void) => ReactNode;
  details: boolean;
  current?: number;
  onRemove?: (index: number) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const marks = props.current !== undefined;
  return (
    <>
      {props.opener(setAnchor)}
      <LazyMenu
        anchor={anchor}
        onClose={() => setAnchor(null)}
        maxWidth="min(420px, 92vw)"
        entries={props.people.map((p, i) => ({
          key: String(i),
          onSelect: () => props.onPick(p),
          selected: i === props.current,
          start: marks ? (
            <Box sx={{ width: 16, display: 'flex', flexShrink: 0 }}>
              {i === props.current && (
                <CheckRounded aria-label={t('Shown now')} sx={{ fontSize: 16, color: ACCENT }} />
              )}
            </Box>
          ) : undefined,
          label: (
            <Typography noWrap sx={{ minWidth: 0, flex: 1 }}>
              {props.details ? `${p.name} · ${formatDate(p.dob)}` : p.name}
            </Typography>
          ),
          end: (
            <>
              {props.details && p.hasAlignment && (
                <LazyTooltip title={t('Aligned numbers saved')}>
                  <TuneRounded
                    aria-label={t('Aligned numbers saved')}
                    sx={{ fontSize: 16, color: ACCENT, ml: '6px', flexShrink: 0 }}
                  />
                </LazyTooltip>
              )}
              {props.onRemove && (
                <LazyTooltip title={t('Remove {name}', { name: p.name })}>
                  <IconButton
                    size="small"
                    edge="end"
                    aria-label={t('Remove {name}', { name: p.name })}
                    sx={{ ml: 1, flexShrink: 0 }}
                    onClick={(e) => {
                      e.stopPropagation();
                      setAnchor(null);
                      props.onRemove?.(i);
                    }}
                  >
                    <DeleteOutlineRounded fontSize="small" />
                  </IconButton>
                </LazyTooltip>
              )}
            </>
          ),
        }))}
      />
    </>
  );
}

/** The active person at the top of every tab, with the saved people and the editor. */
export function PersonBar() {
  // Only what the bar shows, so that typing into a tab's fields leaves the bar alone.
  const store = useNumStoreActions();
  const name = useNumStoreSelect((s) => s.name);
  const dob = useNumStoreSelect((s) => s.dob);
  const people = useNumStoreSelect((s) => s.people);
  const current = useNumStoreSelect((s) => s.indexOfPerson(s.name));
  const theme = useTheme();
  return (
    <Card sx={{ pl: '14px', pt: '10px', pr: '8px', pb: '10px', display: 'flex', alignItems: 'center' }}>
      <div className="hud-avatar">
        <PersonRounded sx={{ color: '#fff', fontSize: 20 }} />
      </div>
      <Box sx={{ ml: '12px', flex: 1, minWidth: 0 }}>
        {/* pre: a name of blanks is shown as it is and still takes its line, so the bar keeps its shape. */}
        <Typography noWrap sx={{ fontSize: '0.9375rem', fontWeight: 700, whiteSpace: 'pre' }} data-testid="person-name">
          {name === '' ? t('Enter a name') : name}
        </Typography>
        <Typography variant="body2" sx={{ fontSize: '0.75rem', color: 'text.secondary' }}>
          {t('Born')} {formatDate(dob)}
        </Typography>
      </Box>
      {people.length > 0 && (
        <SavedPeopleMenu
          people={people}
          details
          current={current}
          onPick={(p) => store.loadPerson(p)}
          onRemove={(i) => {
            const name = people[i]?.name ?? '';
            void withUndo(store, theme, t('Removed {name}.', { name }), () => store.removePerson(i));
          }}
          opener={(open) => (
            <LazyTooltip title={t('Saved people')}>
              <IconButton aria-label={t('Saved people')} onClick={(e) => open(e.currentTarget)}>
                <GroupRounded />
              </IconButton>
            </LazyTooltip>
          )}
        />
      )}
      <LazyTooltip title={t('Edit person')}>
        <IconButton aria-label={t('Edit person')} onClick={() => void editPerson(store)}>
          <EditRounded />
        </IconButton>
      </LazyTooltip>
    </Card>
  );
}

/** The partner's name and date of birth for the Compatibility tab; every change is saved at once. */
export function _SecondPersonEditor({ store }: { store: NumStore }) {
  return (
    <Suspense fallback={null}>
      <SecondPersonEditorImpl store={store} />
    </Suspense>
  );
}

/** The second-person editor under a public name, for the Compatibility tab. */
export const SecondPersonEditor = _SecondPersonEditor;
