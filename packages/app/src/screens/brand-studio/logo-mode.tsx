/*
 * Draws the logo designer in three stages that depend on each other: a form, the plan it yields,
 * and an editor for one design. _doPlan fills s.plan and then opens the first concept through
 * _edit, whose refresh fetches s.versions; the editor appears only once those exist. Each later
 * change replaces one key of s.design and refreshes again, and a design in the reply takes the
 * place of the local one. The large drawings report themselves into s.targets, which is where the
 * export buttons find what to render, so a version must be on screen before it can be saved.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import DownloadOutlined from '@mui/icons-material/DownloadOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import RuleOutlined from '@mui/icons-material/RuleOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import TextFieldsOutlined from '@mui/icons-material/TextFieldsOutlined';
import type { Theme } from '@mui/material/styles';
import type { JsonMap } from '#/api/num-server';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import { ACCENT, GREEN, RED } from '#/theme/theme';
import { inkOf, SectionCard } from '#/widgets/hud';
import { colourCss, hexColour, LogoView } from '#/widgets/logo-view';
import { colourChoices, fmt, isJsonMap, listOf, type BrandStudioState, type ExportTarget } from './brand-state';
import { Bullets, Drop, entriesOf, FilledButton, Small, Status, type DropEntry } from './controls';

/**
 * Accepts a list, a single value or nothing, since the reply's reasons may come in any of these
 * shapes: 'Calm' gives ['Calm'], ['Calm', 2] gives ['Calm', '2'], and null gives []. A null inside
 * a list is kept as an empty text, which Bullets would draw as a bare bullet.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(fmt) : v === undefined || v === null ? [] : [fmt(v)]);
/**
 * Returns a function for sx, so the colour is worked out from the theme in force when the style is
 * applied, not once at module load.
 */
const ink = (c: string) => (th: Theme) => inkOf(c, th);

/** The widths at which the app icon is shown small, as launchers and notifications draw it. */
export const ICON_SIZES = [16, 32, 48, 64] as const;

/** The letter-case choices of the editor (labels in English, translated on display). */
export const CASES: readonly [key: string, label: string][] = [
  ['as_typed', 'As typed'],
  ['upper', 'CAPITALS'],
  ['title', 'Title Case'],
  ['lower', 'small letters'],
];

/**
 * The radius is written as a px string because sx multiplies a plain borderRadius number by the
 * theme's own radius. With border-box the 1-pixel border lies inside the given size, so a square
 * of 22 takes up exactly 22. It is hidden from screen readers because Swatch prints the colour
 * code beside it.
 */
function Square({ hex, size, radius }: { hex: string; size: number; radius: number }) {
  // When the text gives no colour the square is left transparent, and its border still marks the
  // place.
  const c = hexColour(hex);
  return (
    <Box
      aria-hidden
      sx={{ width: size, height: size, flexShrink: 0, boxSizing: 'border-box', borderRadius: `${radius}px`, bgcolor: c ? colourCss(c) : 'transparent', border: '1px solid rgba(128,128,128,0.45)' }}
    />
  );
}

/** `_swatch`: the colour, its label and code, and the reasons under them. */
function Swatch({ hex, label, reasons }: { hex: string; label: string; reasons: string[] }) {
  // The line break and the double space in these strings show only because of pre-wrap; with
  // normal white space the reasons would run on behind the code.
  return (
    <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', py: 0.5 }} data-testid="bs-swatch">
      <Box sx={{ pt: 0.25 }}>
        <Square hex={hex} size={22} radius={4} />
      </Box>
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', minWidth: 0 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>{`${label}  ${hex}`}</Box>
        {`\n${reasons.join(' ')}`}
      </Typography>
    </Box>
  );
}

function PlanView({ s, plan }: { s: BrandStudioState; plan: JsonMap }) {
  // The plan is untyped JSON, so each nested object is checked before its fields are read. A
  // missing one becomes {}, and its section is then drawn with empty texts instead of throwing.
  const style = isJsonMap(plan.style) ? plan.style : {};
  const colours = isJsonMap(plan.colours) ? plan.colours : {};
  const primary = isJsonMap(colours.primary) ? colours.primary : {};
  const accent = isJsonMap(colours.accent) ? colours.accent : {};
  const avoid = listOf(colours, 'avoid');
  // A concept's spec and design are used independently: without a spec the tile shows only its
  // title, and without a design it is drawn but a tap does nothing.
  const concepts = listOf(plan, 'concepts');
  // In the font samples, quotes and backslashes are stripped from the key because it is placed
  // inside a quoted CSS family name, which such a character would end or alter. A key of Ab"c asks
  // for the family BS-Abc, and sans-serif takes over if no such font is loaded.
  return (
    <>
      <SectionCard title="Recommended style" icon={<ExploreOutlined />}>
        <Bullets lines={texts(style.why)} />
      </SectionCard>
      <SectionCard title="Colours" icon={<PaletteOutlined />}>
        <Swatch hex={fmt(primary.hex)} label={t('Main colour')} reasons={texts(primary.why)} />
        <Swatch hex={fmt(accent.hex)} label={t('Accent colour')} reasons={texts(accent.why)} />
        {avoid.length > 0 && (
          <>
            <Typography variant="body2" sx={{ fontWeight: 700, color: ink(RED), mt: 1 }}>
              {t('Avoid as main colour')}
            </Typography>
            {avoid.map((a, i) => (
              <Swatch key={i} hex={fmt(a.hex)} label={fmt(a.label)} reasons={texts(a.why)} />
            ))}
          </>
        )}
      </SectionCard>
      <SectionCard title="Fonts and symbols" icon={<TextFieldsOutlined />}>
        <Stack spacing={0.75}>
          {listOf(plan, 'fonts').map((f, i) => (
            <Typography key={i} variant="body2" sx={{ overflowWrap: 'anywhere' }}>
              <Box component="span" sx={{ fontFamily: `"BS-${fmt(f.key).replace(/["\\]/g, '')}", sans-serif`, fontSize: 20, whiteSpace: 'pre-wrap' }}>
                {`${fmt(plan.name)}  `}
              </Box>
              <Box component="span" sx={{ fontSize: 12, color: 'text.secondary' }}>{`${fmt(f.label)} — ${fmt(f.why)}`}</Box>
            </Typography>
          ))}
        </Stack>
        <Box sx={{ mt: 1.5 }}>
          <Bullets lines={listOf(plan, 'symbols').map((x) => `${fmt(x.label)} — ${fmt(x.why)}`)} />
        </Box>
      </SectionCard>
      <SectionCard title="Six designs to start from — tap one to edit it" icon={<AutoAwesomeOutlined />}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {concepts.map((c, i) => (
            <ButtonBase
              key={i}
              data-testid="bs-tile"
              onClick={() => {
                // This replaces s.design and the initials field as a whole, so edits made to the
                // previously opened design are gone. The copy made in _edit leaves the plan's own
                // concept unchanged, and tapping the same tile again returns to its starting
                // point.
                if (isJsonMap(c.design)) void s._edit(c.design);
              }}
              sx={{
                // Two tiles side by side on a 360-pixel phone; 160 wide wherever there is room.
                width: { xs: 'calc(50% - 4px)', sm: 160 },
                p: '5px',
                boxSizing: 'border-box',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                gap: 0.5,
                bgcolor: '#FFFFFF',
                border: '1px solid #E0E0E0',
                borderRadius: '8px',
                textAlign: 'left',
              }}
            >
              {isJsonMap(c.spec) && <LogoView spec={c.spec} />}
              <Typography component="span" variant="caption" sx={{ color: '#333333', lineHeight: 1.3, overflowWrap: 'anywhere' }}>
                {fmt(c.title)}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      </SectionCard>
      {s.versions && <Editor s={s} />}
      <SectionCard title="Before you decide" icon={<RuleOutlined />}>
        <Bullets lines={texts(plan.rules)} />
      </SectionCard>
    </>
  );
}

/** A colour row: the label, then one square per colour choice; the design's own colour is ringed. */
function ColourRow({ s, label, designKey, choices }: { s: BrandStudioState; label: string; designKey: 'primary' | 'accent'; choices: string[] }) {
  // Undefined while no design is open, in which case no square is ringed.
  const current = s.design?.[designKey];
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 0.75 }}>
      <Typography variant="body2" sx={{ width: 64, flexShrink: 0, fontWeight: 700 }}>
        {label}
      </Typography>
      {choices.map((hex) => {
        const c = hexColour(hex);
        // Texts are compared exactly, the same measure by which colourChoices drops repeats, so at
        // most one square is ringed. A design colour that is not among the choices rings none.
        const on = current === hex;
        // The hex text can serve as the key because colourChoices returns each text once. It is
        // also the accessible name, as the square has no text of its own. The invisible margin is
        // measured from inside the border: with the 1-pixel border that is 26 + 6 + 6 = 38 pixels
        // to touch.
        return (
          <ButtonBase
            key={hex}
            aria-label={hex}
            aria-pressed={on}
            onClick={() => s._set(designKey, hex)}
            sx={{
              width: 28,
              height: 28,
              boxSizing: 'border-box',
              borderRadius: '6px',
              bgcolor: c ? colourCss(c) : 'transparent',
              border: on ? `3px solid ${ACCENT}` : '1px solid rgba(0,0,0,0.25)',
              // A 28-pixel square is small to hit: an invisible margin widens the touch target.
              position: 'relative',
              '&::after': { content: '""', position: 'absolute', inset: -6 },
            }}
          />
        );
      })}
    </Box>
  );
}

/** `_version`: its label in small type and the description at full width. */
function Version({ s, vkey, label, target }: { s: BrandStudioState; vkey: string; label: string; target?: ExportTarget }) {
  // The reply holds its drawings in a nested object also called versions, keyed by names such as
  // positive, reverse, mono, icon and board.
  const versions = isJsonMap(s.versions?.versions) ? s.versions.versions : {};
  const spec = versions[vkey];
  // Only a version given a target reports its drawing, so reverse and mono are for viewing and
  // cannot be exported. When the reply lacks this key the label stands alone.
  return (
    <Box data-testid={`bs-version-${vkey}`}>
      <Small>{label}</Small>
      {isJsonMap(spec) && <LogoView spec={spec} onDrawn={target ? s.targetSetters[target] : undefined} />}
    </Box>
  );
}

/**
 * A pick goes straight into the design and starts a refresh, unlike the drop-downs of the form,
 * which only store their value. If the design's value is not in the list, the first entry is shown
 * while the design keeps what it had until the user picks.
 */
function DesignDrop({ s, label, list, designKey }: { s: BrandStudioState; label: string; list: DropEntry[]; designKey: string }) {
  return <Drop label={label} value={fmt(s.design?.[designKey])} entries={list} onChanged={(v) => s._set(designKey, v)} />;
}

/**
 * Drop-downs and colours apply at once, but initials and reading distance wait for Enter. Every
 * refresh makes two service calls, one for the versions and one for the board text, so refreshing
 * on each keystroke would send a pair per character.
 */
function Editor({ s }: { s: BrandStudioState }) {
  const choices = colourChoices(s.plan);
  const versions = isJsonMap(s.versions?.versions) ? s.versions.versions : {};
  // The icon is drawn here and not through Version because one spec is shown at five widths. Only
  // the 120-pixel copy gets the setter; if the small ones had it too, they would all write to the
  // same export target.
  const icon = isJsonMap(versions.icon) ? versions.icon : null;
  // Taken from the current design's name on each draw, so the files follow the design and not the
  // form: "Fresh & Daily" becomes fresh-daily, and its icon is saved as fresh-daily-icon.png.
  const slug = s._slug();
  // px is the width of the rendered image and is unrelated to the size on screen: the icon shown
  // at 120 is exported at 1024. If the target has not been drawn, _export returns without doing
  // anything.
  const exportButton = (label: string, target: ExportTarget, file: string, px: number) => (
    <Button variant="outlined" startIcon={<DownloadOutlined />} onClick={() => void s._export(target, file, px)} sx={{ minHeight: 40 }}>
      {label}
    </Button>
  );
  // In the contrast lines below, only an ok of exactly true earns the green mark; a missing or
  // differently typed value is shown as a warning.
  return (
    <SectionCard title="Edit the design" icon={<EditOutlined />}>
      <Stack spacing={1.5} sx={{ alignItems: 'stretch' }}>
        <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' } }}>
          <DesignDrop s={s} label={t('Style')} list={entriesOf(s._list('styles'))} designKey="style" />
          <DesignDrop s={s} label={t('Symbol')} list={entriesOf(s._list('symbols'))} designKey="symbol" />
          <DesignDrop s={s} label={t('Shape for initials')} list={entriesOf(s._list('containers'))} designKey="container" />
          <DesignDrop s={s} label={t('Font')} list={entriesOf(s._list('fonts'))} designKey="font" />
          <DesignDrop s={s} label={t('Letters')} list={CASES.map(([key, label]) => ({ key, label: t(label) }))} designKey="case" />
          <TextField
            label={t('Initials')}
            value={s.initials}
            size="small"
            onChange={(e) => s.set({ initials: e.target.value })}
            onKeyDown={(e) => {
              // Typing changes only s.initials; Enter copies it into the design and refreshes. If
              // another control is changed first, the request still carries the design's earlier
              // initials while the field keeps the typed text.
              if (e.key === 'Enter') s._set('initials', s.initials);
            }}
            slotProps={{ htmlInput: { ...kestoInputProps('text'), maxLength: 3, enterKeyHint: 'done' } }}
          />
        </Box>
        <ColourRow s={s} label={t('Main')} designKey="primary" choices={choices} />
        <ColourRow s={s} label={t('Accent')} designKey="accent" choices={choices} />
        <Status busy={s.busy.versions} error={s.errors.versions} />
        {listOf(s.versions, 'contrast').map((c, i) => (
          <Typography key={i} variant="body2" data-testid="bs-contrast" sx={{ color: ink(c.ok === true ? GREEN : RED) }}>
            {`${c.ok === true ? '✅' : '⚠️'} ${fmt(c.text)}`}
          </Typography>
        ))}
        <Version s={s} vkey="positive" label={t('Colour on white — bills, paper, website')} target="positive" />
        <Version s={s} vkey="reverse" label={t('White on colour — boards, apps, bags')} />
        <Version s={s} vkey="mono" label={t('One colour — stamps, thermal bills, photocopies')} />
        <Box>
          <Small>{t('App icon — and how it looks small')}</Small>
          {icon && (
            <Box data-testid="bs-icons" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: '10px', rowGap: 1, mt: 0.5 }}>
              <LogoView spec={icon} width={120} onDrawn={s.targetSetters.icon} label={fmt(s.design?.name)} />
              {/* The small sizes stay together: on a narrow phone they wrap as one row under the big icon. */}
              <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '10px' }}>
                {ICON_SIZES.map((w) => (
                  <LogoView key={w} spec={icon} width={w} />
                ))}
              </Box>
            </Box>
          )}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2" sx={{ flex: 1, minWidth: 0, color: 'text.secondary' }}>
            {t('Shop board')}
          </Typography>
          <TextField
            label={t('Read from (metres)')}
            value={s.distance}
            size="small"
            onChange={(e) => s.set({ distance: e.target.value })}
            onKeyDown={(e) => {
              // The distance is not part of the design, so this refreshes directly instead of
              // going through _set. The refresh reads the field as it stands: " 20 " is sent as
              // 20, while "20 m" is not a number and is sent as 15. A refresh started by any other
              // control picks up the typed distance too.
              if (e.key === 'Enter') void s._refresh();
            }}
            sx={{ width: 140, flexShrink: 0 }}
            slotProps={{ htmlInput: { ...kestoInputProps('decimal'), enterKeyHint: 'done' } }}
          />
        </Box>
        {s.boardText && (
          <Typography variant="body2" sx={{ fontWeight: 700 }} data-testid="bs-board-text">
            {`📏 ${s.boardText}`}
          </Typography>
        )}
        <Version s={s} vkey="board" label={t('Shop board')} target="board" />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {exportButton(t('Logo (PNG)'), 'positive', `${slug}.png`, 2000)}
          {exportButton(t('App icon (PNG)'), 'icon', `${slug}-icon.png`, 1024)}
          {exportButton(t('Board (PNG)'), 'board', `${slug}-board.png`, 3200)}
          <Button variant="contained" startIcon={<StorefrontOutlined />} onClick={() => void s.useAsBusinessLogo()} sx={{ minHeight: 40 }}>
            {t('Use as my business logo')}
          </Button>
        </Box>
        <Small>{t('Save the logo, then add it at Business name & brand on the website.')}</Small>
      </Stack>
    </SectionCard>
  );
}

/**
 * A blank business name is refused inside _doPlan, not by disabling the button. A successful run
 * also opens the new plan's first concept when it has a design, which replaces whatever was being
 * edited.
 */
export function LogoMode({ s }: { s: BrandStudioState }) {
  // This is called as a plain function and must not become a component defined here: a new
  // component type on every draw would remount the field, and it would lose focus after each
  // keystroke. With a hint the label is kept shrunk, because a resting label hides the
  // placeholder. The maximum counts UTF-16 units, so in Hindi a vowel sign uses up a place of its
  // own.
  const input = (label: string, value: string, max: number, onChange: (v: string) => void, hint?: string): ReactNode => (
    <TextField
      label={label}
      value={value}
      placeholder={hint}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      fullWidth
      slotProps={{ htmlInput: { ...kestoInputProps('text'), maxLength: max }, inputLabel: hint ? { shrink: true } : undefined }}
    />
  );
  // The form and the plan are separate: editing a field leaves the plan below as it was, and only
  // a new reply replaces it.
  return (
    <>
      <SectionCard title="Logo designer" icon={<PaletteOutlined />}>
        <Stack spacing={1.5}>
          {input(t('Business name'), s.bizName, 40, (v) => s.set({ bizName: v }))}
          {input(t('Trade line (optional)'), s.tagline, 60, (v) => s.set({ tagline: v }), t('e.g. Fresh · Daily needs'))}
          {input(t('Name in Hindi (optional, for the board)'), s.hindi, 40, (v) => s.set({ hindi: v }))}
          <Drop label={t('Feel')} value={s.feel} entries={entriesOf(s._list('feels'))} onChanged={(v) => s.set({ feel: v })} />
          <FilledButton disabled={!!s.busy.logo} onClick={() => void s._doPlan()}>
            {t('Design my logo')}
          </FilledButton>
          <Status busy={s.busy.logo} error={s.errors.logo} />
        </Stack>
      </SectionCard>
      {s.plan && <PlanView s={s} plan={s.plan} />}
    </>
  );
}
