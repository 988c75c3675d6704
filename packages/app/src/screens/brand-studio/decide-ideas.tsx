/*
 * Draws two of the studio's modes, comparing typed names and suggesting new ones, over one shared
 * BrandStudioState. Fields write to that state through s.set, which redraws; a button then starts
 * _doDecide or _doIdeas, and the reply lands in s.decide or s.ideas and appears under the form.
 * The rows of both replies go through the same card list, where picking a name calls designFor,
 * which moves to mode 2 and starts a logo plan. The components hold no state of their own, so the
 * inputs and results live as long as the state object does.
 */
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import { GROW_INPUT, growRows } from '#/utils/grow-field';
import { launcher } from '#/platform';
import { SectionCard } from '#/widgets/hud';
import { fmt, listOf, type BrandStudioState } from './brand-state';
import { Drop, entriesOf, FilledButton, Small, Status } from './controls';
import { NameCard } from './name-card';

/**
 * Both parts of this value belong on the same field: rows goes to the TextField and style to its
 * inner html input.
 */
const NAMES_ROWS = growRows(3, 6);

function Rows({ s, result }: { s: BrandStudioState; result: NonNullable<BrandStudioState['decide']> }) {
  // The key joins position and name because namesOf keeps repeats: the same name typed twice can
  // come back as two rows, and the name alone would then give React duplicate keys. With the name
  // in it, a new result also mounts a fresh card where the name at that position differs.
  return (
    <>
      {listOf(result, 'rows').map((row, i) => (
        <NameCard key={`${i}-${fmt(row.name)}`} row={row} onDesign={(name) => void s.designFor(name)} />
      ))}
    </>
  );
}

export function DecideMode({ s }: { s: BrandStudioState }) {
  // Editing the names or the weighing does not recompute anything, so the rows below still belong
  // to the last comparison until the button is pressed. The button is not disabled for an empty
  // field; _doDecide refuses that case itself with a BrandInputError.
  return (
    <>
      <SectionCard title="Decide between names" icon={<BalanceOutlined />}>
        <Stack spacing={1.5}>
          <TextField
            label={t('Names you are thinking of — one per line')}
            value={s.namesInput}
            onChange={(e) => s.set({ namesInput: e.target.value })}
            multiline
            rows={NAMES_ROWS.rows}
            fullWidth
            slotProps={{ input: GROW_INPUT, htmlInput: { ...kestoInputProps('multiline'), style: NAMES_ROWS.style } }}
          />
          <Drop label={t('Weigh')} value={s.weighing} entries={entriesOf(s._list('modes'))} onChanged={(v) => s.set({ weighing: v })} />
          <FilledButton disabled={!!s.busy.decide} onClick={() => void s._doDecide()}>
            {t('Compare the names')}
          </FilledButton>
          <Status busy={s.busy.decide} error={s.errors.decide} />
        </Stack>
      </SectionCard>
      {s.decide && (
        <>
          <Small testId="bs-note">{fmt(s.decide.note)}</Small>
          <Rows s={s} result={s.decide} />
        </>
      )}
    </>
  );
}

/**
 * The words are sent as one unsplit string, commas included, and trimmed only to test for
 * emptiness. The optional start is limited to three characters here and trimmed when sent.
 */
export function IdeasMode({ s }: { s: BrandStudioState }) {
  // Before the first reply s.ideas is null and this list is empty, so the "No good ideas" line
  // sits inside the s.ideas guard; otherwise it would show before anything was asked.
  const rows = listOf(s.ideas, 'rows');
  // A check with a non-empty url becomes a link opened through the launcher, the others stay plain
  // text. The cast in its click handler is needed because TypeScript does not carry the narrowing
  // of c.url into a callback.
  const checks = listOf(s.ideas, 'checks');
  return (
    <>
      <SectionCard title="Name ideas" icon={<LightbulbOutlined />}>
        <Stack spacing={1.5}>
          <TextField
            label={t('Words that carry your meaning — separated by commas')}
            value={s.wordsInput}
            onChange={(e) => s.set({ wordsInput: e.target.value })}
            size="small"
            fullWidth
            slotProps={{ htmlInput: kestoInputProps('text') }}
          />
          <TextField
            label={t('Starts with (optional)')}
            value={s.startsInput}
            onChange={(e) => s.set({ startsInput: e.target.value })}
            size="small"
            fullWidth
            slotProps={{ htmlInput: { ...kestoInputProps('text'), maxLength: 3 } }}
          />
          <FilledButton disabled={!!s.busy.ideas} onClick={() => void s._doIdeas()}>
            {t('Suggest names')}
          </FilledButton>
          <Status busy={s.busy.ideas} error={s.errors.ideas} />
          <Small>
            {t(
              'Ideas are blends of your words (like Micro + soft, Insta + gram), their initials (like IKEA) and gentle Indian endings. Each is checked like any name.',
            )}
          </Small>
        </Stack>
      </SectionCard>
      {s.ideas && (
        <>
          <Small testId="bs-note">{fmt(s.ideas.note)}</Small>
          {rows.length === 0 && <Typography variant="body2">{t('No good ideas from these words — try more or different words.')}</Typography>}
          <Rows s={s} result={s.ideas} />
          {checks.length > 0 && (
            <SectionCard title="Before you choose" icon={<FactCheckOutlined />}>
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
                {checks.map((c, i) => (
                  <Typography key={i} component="li" variant="body2" sx={{ py: 0.5, overflowWrap: 'anywhere' }}>
                    {typeof c.url === 'string' && c.url !== '' ? (
                      <Link
                        component="button"
                        variant="body2"
                        underline="always"
                        onClick={() => void launcher.openUrl(c.url as string)}
                        sx={{ textAlign: 'left', color: 'inherit', verticalAlign: 'baseline' }}
                      >
                        {`• ${fmt(c.text)}`}
                      </Link>
                    ) : (
                      `• ${fmt(c.text)}`
                    )}
                  </Typography>
                ))}
              </Box>
            </SectionCard>
          )}
        </>
      )}
    </>
  );
}
