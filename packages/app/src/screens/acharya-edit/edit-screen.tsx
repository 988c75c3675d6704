/*
 * Draws the editor of a draft report: title and subtitle, a card for each block, the note and the
 * reviewer's name. The data lives in one `AcharyaEditor`, created once per mount, and components
 * follow it through `useEd`, redrawing only when the value they pick changes. Typing writes
 * straight into the editor's data and then calls `_changed`, while the input keeps its own text.
 * Structural changes arrive as a new `generation`, which is part of the field keys, so the inputs
 * are rebuilt from the current data. Leaving the screen detaches the editor, and hiding the page
 * flushes it.
 */
import { createContext, memo, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RestoreRounded from '@mui/icons-material/RestoreRounded';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import { GROW_INPUT, growRows } from '#/utils/grow-field';
import { AMBER, RED, withAlpha } from '#/theme/theme';
import type { ReportContext } from '#/utils/report-actions';
import { LazyMenu } from '#/widgets/lazy-menu';
import { asText, BLOCK_LABELS, blockType, listAt, tableRows, type Block, type BlockAction } from './blocks';
import { useBackClose } from '#/utils/use-back-close';
import { AcharyaEditor, type EditorHost } from './editor';

/**
 * `pick` must return an equal value as long as nothing changed, because React compares successive
 * snapshots by identity. Picking a freshly built object or list would redraw endlessly, so callers
 * that need several facts join them into one string.
 */
const useEd = <T,>(ed: AcharyaEditor, pick: (e: AcharyaEditor) => T): T => useSyncExternalStore(ed.subscribe, () => pick(ed));

// On a phone a one-line field may wrap to a few lines, so that a long list line stays readable whole.
const Narrow = createContext(false);

interface FieldProps {
  ed: AcharyaEditor;
  /**
   * Read only when the input mounts; a later change has no effect until the key changes.
   */
  initial: string;
  /**
   * Stores the text and nothing more; `Field` itself reports the change afterwards.
   */
  onText: (v: string) => void;
  bold?: boolean;
  label?: string;
  lines?: number;
  width?: number;
  /** The accessible name of an input without a visible label: its block's kind. */
  name?: string;
}

/**
 * One input of the draft. It owns its text once shown (no redraw per key press); its parent gives it
 * the key generation + "-" + name, so that a structural change rebuilds it with the current text.
 */
function Field({ ed, initial, onText, bold = false, label, lines = 1, width, name }: FieldProps) {
  const narrow = useContext(Narrow);
  // The second argument is 12 for a field of several lines; a one-line field gets 4 on a narrow
  // screen and 1 on a wide one.
  const grow = growRows(lines, lines === 1 ? (narrow ? 4 : 1) : 12);
  return (
    <TextField
      size="small"
      variant="outlined"
      multiline
      rows={grow.rows}
      defaultValue={initial}
      label={label}
      onChange={(e) => {
        // Stored before `_changed` is called, so that whatever reads the draft in response, such
        // as a card's comparison with the generated block, sees the new text.
        onText(e.target.value);
        ed._changed();
      }}
      fullWidth={width === undefined}
      sx={{ ...(width !== undefined && { width, flexShrink: 0 }), '& textarea': { fontWeight: bold ? 700 : undefined } }}
      slotProps={{ input: GROW_INPUT, htmlInput: { ...kestoInputProps('multiline'), ...(label ? {} : { 'aria-label': name }), style: grow.style } }}
    />
  );
}

function SaveLine({ ed }: { ed: AcharyaEditor }) {
  // Any state other than "saving" and "error" reads as saved below, so a new state would need its
  // own text.
  const state = useEd(ed, (e) => e.saveState);
  return (
    <Typography variant="caption" role="status" sx={{ color: state === 'error' ? RED : 'text.secondary' }} data-testid="save-line">
      {state === 'saving' ? t('Saving…') : state === 'error' ? t('Not saved yet — will try again.') : t('All changes saved')}
    </Typography>
  );
}

/**
 * Labels are functions so that `t` runs when the menu is drawn, not once when the module loads.
 * The values go to `ed.act` unchanged.
 */
const MENU: readonly { value: BlockAction; label: () => ReactNode }[] = [
  { value: 'up', label: () => t('Move up') },
  { value: 'down', label: () => t('Move down') },
  { value: 'p', label: () => `＋ ${t('Paragraph')}` },
  { value: 'h', label: () => `＋ ${t('Heading')}` },
  { value: 'del', label: () => <Box component="span" sx={{ color: RED }}>{t('Remove')}</Box> },
];

/**
 * `i` is the block's position when the card was drawn. That holds because a move, insertion or
 * removal brings a new generation and with it new cards.
 */
function BlockMenu({ ed, i }: { ed: AcharyaEditor; i: number }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <Tooltip title={t('More')}>
        <IconButton aria-label={t('More')} size="small" onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertRounded fontSize="small" />
        </IconButton>
      </Tooltip>
      <LazyMenu anchor={anchor} onClose={() => setAnchor(null)} entries={MENU.map((m) => ({ key: m.value, label: m.label(), onSelect: () => ed.act(i, m.value) }))} />
    </>
  );
}

/** The inputs of one block, by its type. */
function BlockBody({ ed, i, b, gen }: { ed: AcharyaEditor; i: number; b: Block; gen: number }) {
  const type = blockType(b);
  // Puts the generation in front of a key: in generation 3, "t0" becomes "3-t0". A new generation
  // therefore changes the key, and React mounts a new input that takes its initial text again.
  const k = (key: string) => `${gen}-${key}`;
  const name = BLOCK_LABELS[type] ? t(BLOCK_LABELS[type]) : undefined;
  switch (type) {
    case 'h2':
    case 'hsec':
    case 'p':
      return (
        <Field
          key={k(`t${i}`)}
          ed={ed}
          name={name}
          initial={asText(b[1])}
          onText={(v) => (b[1] = v)}
          bold={type !== 'p'}
          lines={type === 'p' ? 3 : 1}
        />
      );
    case 'bul': {
      // Drawing does not repair the block: something other than a list shows no lines, and
      // `listAt` turns it into a list only when a line is written or added.
      const lines = Array.isArray(b[1]) ? (b[1] as unknown[]) : [];
      const n = lines.length;
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {lines.map((line, j) => (
            <Box key={k(`i${i}-${j}-${n}`)} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
              <Typography component="span" aria-hidden sx={{ whiteSpace: 'pre' }}>
                {'•  '}
              </Typography>
              <Field ed={ed} name={name} initial={asText(line)} onText={(v) => (listAt(b, 1)[j] = v)} />
              <Tooltip title={t('Remove')}>
                <IconButton aria-label={t('Remove')} size="small" onClick={() => ed.removeLine(i, j)}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
          <Box>
            <Button
              size="small"
              onClick={() => {
                // The new count changes the card's snapshot, which redraws the card with one more
                // empty input. No new generation is needed for that.
                listAt(b, 1).push('');
                ed._changed();
              }}
            >
              {t('Add a line')}
            </Button>
          </Box>
        </Box>
      );
    }
    case 'tbl': {
      // A row that is not a list reads as empty here and so gets no inputs. That is why the cell
      // handler below can treat the stored row as a list without checking it.
      const rows = tableRows(b);
      return (
        <Box sx={{ overflowX: 'auto', pb: 0.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: 'max-content' }}>
            {rows.map((row, r) => (
              <Box key={r} sx={{ display: 'flex', gap: 1 }}>
                {row.map((cell, c) => (
                  <Field
                    key={k(`c${i}-${r}-${c}`)}
                    ed={ed}
                    name={name}
                    initial={asText(cell)}
                    onText={(v) => ((listAt(b, 1)[r] as unknown[])[c] = v)}
                    bold={r === 0}
                    lines={2}
                    width={150}
                  />
                ))}
              </Box>
            ))}
          </Box>
        </Box>
      );
    }
    // The third field edits a list as text, one entry per line: "A" and "B" are joined by a line
    // break and split again on each change. Clearing the field leaves a list with one empty text,
    // not an empty list.
    case 'cover':
      return (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Field key={k(`c1-${i}`)} ed={ed} name={name} initial={asText(b[1])} onText={(v) => (b[1] = v)} bold />
          <Field key={k(`c2-${i}`)} ed={ed} name={name} initial={asText(b[2])} onText={(v) => (b[2] = v)} />
          <Field
            key={k(`c3-${i}`)}
            ed={ed}
            name={name}
            initial={(Array.isArray(b[3]) ? (b[3] as unknown[]) : []).map(asText).join('\n')}
            onText={(v) => (b[3] = v.split('\n'))}
            lines={3}
          />
        </Box>
      );
    // Shown but not editable: the rows are drawn as plain text, with three spaces between the
    // cells.
    case 'tri':
      return (
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre', fontVariantNumeric: 'tabular-nums', overflowX: 'auto' }}>
          {tableRows(b)
            .map((row) => row.map(asText).join('   '))
            .join('\n')}
        </Typography>
      );
    case 'page':
      return (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {t('— new page —')}
        </Typography>
      );
    // Also takes blocks of an unknown type and ones that are not lists at all. They have no
    // inputs, but their card still carries the menu, so they can be moved or removed.
    default:
      return (
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          {t('— space —')}
        </Typography>
      );
  }
}

/** One block's card: its label, "edited" when it differs from the generated block, the menu, the inputs. */
const BlockCard = memo(function BlockCard({ ed, i, gen }: { ed: AcharyaEditor; i: number; gen: number }) {
  // Only this card's own facts: typing elsewhere leaves it alone; its list growing redraws it.
  const shape = useEd(ed, (e) => {
    const b = e.blocks[i];
    // Only list blocks report a count, since they alone gain or lose inputs without a new
    // generation.
    const n = Array.isArray(b) && blockType(b) === 'bul' && Array.isArray(b[1]) ? (b[1] as unknown[]).length : 0;
    // An untouched list of three lines gives "0:3". The first key press makes it "1:3" and redraws
    // the card once; further typing leaves the string equal, so nothing is redrawn.
    return `${e._same(i) ? 0 : 1}:${n}`;
  });
  const edited = shape.startsWith('1');
  const raw = ed.blocks[i];
  // The empty list stands in for a malformed block and is not part of the draft. Its type reads as
  // empty, so no input is drawn that could write into it and lose the text.
  const b: Block = Array.isArray(raw) ? (raw as Block) : [];
  const label = BLOCK_LABELS[blockType(raw)];
  return (
    <Box
      data-testid="draft-block"
      data-edited={edited}
      sx={(theme) => ({
        border: `1px solid ${edited ? AMBER : theme.palette.divider}`,
        borderRadius: '12px',
        p: 1.25,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        minWidth: 0,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
        <Typography variant="caption" sx={{ flex: 1, fontWeight: 600, color: edited ? AMBER : 'text.secondary' }}>
          {(label ? t(label) : '') + (edited ? ` · ${t('edited')}` : '')}
        </Typography>
        <BlockMenu ed={ed} i={i} />
      </Box>
      <BlockBody ed={ed} i={i} b={b} gen={gen} />
    </Box>
  );
});

/**
 * The dialog is open exactly while `answer` is set. Every way out must call it, because the reset
 * waits for the reply: closing and "Back" answer false, and only the "Reset" button answers true.
 */
function ResetDialog({ answer }: { answer: ((yes: boolean) => void) | null }) {
  useBackClose(answer !== null, () => answer?.(false));
  return (
    <Dialog open={answer !== null} onClose={() => answer?.(false)} maxWidth="xs" fullWidth aria-labelledby="reset-title">
      <DialogTitle id="reset-title">{t('Reset to generated')}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t('Bring back the report as it was generated? Your edits to the report will be lost (your note stays).')}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => answer?.(false)}>{t('Back')}</Button>
        <Button variant="contained" onClick={() => answer?.(true)}>
          {t('Reset')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The consultant's editor of a draft report, shown inside the Reading screen below the reading. */
export default function AcharyaEditScreen({ token, fileName, ctx }: { token: string; fileName: string; inline: boolean; ctx: ReportContext }) {
  // Null means that no question is open. As the state is itself a function, the setter below is
  // given a function that returns it; React would otherwise run the answer as an updater.
  const [answer, setAnswer] = useState<((yes: boolean) => void) | null>(null);
  // `noSsr` gives the real match on the first render; without it the screen would start as wide
  // and be drawn a second time on a phone.
  const narrow = useMediaQuery('(max-width:599.95px)', { noSsr: true });
  // A ref and not state, because the host below is built once and must read the present value
  // whenever the editor asks.
  const mounted = useRef(false);
  // Built on the first render and kept, so the editor works with the token, file name and `ctx` of
  // that render. Showing another draft takes a new mount, for instance through a different key.
  const [ed] = useState(() => {
    const host: EditorHost = {
      notify: (m, ms) => ctx.notify(m, ms),
      isShown: () => mounted.current && ctx.isShown(),
      confirmReset: () =>
        new Promise<boolean>((resolve) =>
          setAnswer(() => (yes: boolean) => {
            // The dialog is told to close before the promise resolves, so the question is already
            // withdrawn when the editor carries on with the reset.
            setAnswer(null);
            resolve(yes);
          }),
        ),
    };
    return new AcharyaEditor(token, fileName, host);
  });

  useEffect(() => {
    // Set here and not as the ref's initial value, so that it is true again if React runs the
    // effect a second time. It precedes `attach`, so the host can already report the screen as
    // shown.
    mounted.current = true;
    ed.attach();
    // A phone may end a hidden app without warning: a pending save goes out as the page is hidden.
    const onHide = () => document.visibilityState === 'hidden' && ed.flush();
    document.addEventListener('visibilitychange', onHide);
    return () => {
      document.removeEventListener('visibilitychange', onHide);
      // Cleared before `detach`, so that during the editor's last steps, and for replies that
      // arrive later, the host reports the screen as no longer shown.
      mounted.current = false;
      ed.detach();
    };
  }, [ed]);

  // Redrawn on structural changes only; each card and the save line follow their own facts.
  useEd(ed, (e) => `${e.generation}|${e.loadError ?? ''}|${e.draft !== null}|${e.blocks.length}`);
  // The snapshot string above only triggers the redraw; the values are read from the editor
  // itself. Anything else this render comes to depend on has to join that string, or the screen
  // would go stale.
  const gen = ed.generation;

  let content: ReactNode;
  // Tested before the missing draft: a failed first load can leave the draft null, and the
  // progress circle would then turn forever in place of the reason.
  if (ed.loadError !== null) {
    content = <Typography sx={{ color: RED }}>{t(ed.loadError)}</Typography>;
  } else if (ed.draft === null) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
        <CircularProgress aria-label={t('Loading')} />
      </Box>
    );
  } else {
    // The title, subtitle, note and name fields carry the generation in their keys as well, so
    // they reload together with the blocks. Using the position as a card's key works only because
    // each reordering comes with a new generation.
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <EditNoteRounded sx={{ color: AMBER }} />
          <Typography variant="subtitle1" component="h3" sx={{ flex: 1, fontWeight: 700 }}>
            {t("Acharya's Edits")}
          </Typography>
          <Tooltip title={t('Final PDF')}>
            <IconButton aria-label={t('Final PDF')} onClick={() => void ed._finalPdf()}>
              <PictureAsPdfRounded />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ bgcolor: withAlpha(AMBER, 0.1), borderRadius: '10px', p: 1.25 }}>
          <Typography variant="body2">
            {'✍️ '}
            {t('Review the generated report and change anything you want — every heading, line and table cell. The final PDF and print use your edited version.')}
          </Typography>
        </Box>
        <SaveLine ed={ed} />
        <Field key={`${gen}-title`} ed={ed} initial={ed.title} onText={(v) => (ed.title = v)} bold label={t('Title')} />
        <Field key={`${gen}-subtitle`} ed={ed} initial={ed.subtitle} onText={(v) => (ed.subtitle = v)} label={t('Subtitle')} />
        {ed.blocks.map((_, i) => (
          <BlockCard key={`${gen}-${i}`} ed={ed} i={i} gen={gen} />
        ))}
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 700, mt: 1 }}>
          {'🙏 '}
          {t("Acharya's note")}
        </Typography>
        <Field
          key={`${gen}-note`}
          ed={ed}
          initial={ed.note}
          onText={(v) => (ed.note = v)}
          lines={4}
          label={t('Your own advice for this person (optional) — printed at the end.')}
        />
        <Field key={`${gen}-acharya`} ed={ed} initial={ed.acharya} onText={(v) => (ed.acharya = v)} label={t('Reviewed by (your name, printed with the date)')} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" startIcon={<RestoreRounded />} onClick={() => void ed._reset()} sx={{ minHeight: 40 }}>
            {t('Reset to generated')}
          </Button>
          <Button variant="contained" startIcon={<PictureAsPdfRounded />} onClick={() => void ed._finalPdf()} sx={{ minHeight: 40 }}>
            {t('Final PDF')}
          </Button>
        </Box>
      </Box>
    );
  }

  // The dialog sits outside `content`, so switching between error, progress and editor does not
  // unmount it while a question is open.
  return (
    <Box data-testid="acharya-editor" sx={{ border: `1.5px solid ${AMBER}`, borderRadius: '14px', p: { xs: 1.5, sm: 2 }, minWidth: 0 }}>
      <Narrow.Provider value={narrow}>{content}</Narrow.Provider>
      <ResetDialog answer={answer} />
    </Box>
  );
}
