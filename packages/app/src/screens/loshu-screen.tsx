import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FormatListNumberedIcon from '@mui/icons-material/FormatListNumbered';
import GridViewIcon from '@mui/icons-material/GridView';
import NorthEastIcon from '@mui/icons-material/NorthEast';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlined';
import ViewColumnIcon from '@mui/icons-material/ViewColumn';
import { conductor, driver, loshuGrid } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { useNumStore } from '#/store/num-store';
import { ACCENT, AMBER, GREEN, MAGENTA, withAlpha } from '#/theme/theme';
import { inkOf, NumberBadge, SectionCard, TabBody } from '#/widgets/hud';
import { HowButton } from '#/widgets/steps';
import { LoshuGridView } from '#/widgets/loshu-grid-view';
import { useAfterFirstPaint } from './use-after-paint';

const GOLD = '#FFC857';

const PLANE_GROUPS = ['Horizontal', 'Vertical', 'Diagonal'] as const;

type Grid = ReturnType<typeof loshuGrid>;
type DigitEntry = Grid['readings']['numbers'][number];

/** A rounded pill: the colour at 14% behind, the text in the colour. */
function _pill(text: string, colour: string) {
  return (
    <Box
      component="span"
      key={text}
      sx={(theme) => ({ px: 1.25, py: 0.5, borderRadius: '999px', bgcolor: withAlpha(colour, 0.14), color: inkOf(colour, theme), fontSize: '0.75rem', fontWeight: 700 })}
    >
      {text}
    </Box>
  );
}

const rowText = { '& .MuiListItemText-primary': { fontWeight: 600 } };

function ArrowsSection({ arrows }: { arrows: Grid['readings']['arrows'] }) {
  if (arrows.length === 0) return null;
  return (
    <SectionCard title="Arrows (lines of strength & lesson)" icon={<NorthEastIcon />} trailing={<HowButton explain="lo_shu" label="Arrows (lines of strength & lesson)" />}>
      <List dense disablePadding data-testid="arrows">
        {arrows.map((a) => (
          <ListItem key={a.name} disableGutters data-present={a.present}>
            <ListItemIcon sx={{ minWidth: 36 }}>
              {a.present ? <CheckCircleIcon sx={{ color: GREEN }} /> : <RadioButtonUncheckedIcon sx={{ color: AMBER }} />}
            </ListItemIcon>
            <ListItemText sx={rowText} primary={t(a.name)} secondary={`${t(a.present ? 'Strength' : 'Lesson')}: ${t(a.desc)}`} />
          </ListItem>
        ))}
      </List>
    </SectionCard>
  );
}

function PlanesSection({ planes }: { planes: Grid['readings']['planes'] }) {
  return (
    <SectionCard title="Planes" icon={<ViewColumnIcon />} trailing={<HowButton explain="lo_shu" label="Planes" />}>
      <List dense disablePadding data-testid="planes">
        {PLANE_GROUPS.flatMap((g) => planes[g] ?? []).map((p) => (
          <ListItem key={p.name} disableGutters data-complete={p.complete}>
            <ListItemIcon sx={{ minWidth: 36 }}>
              {p.complete ? <CheckCircleIcon sx={{ color: GREEN }} /> : <RemoveCircleOutlineIcon sx={{ color: AMBER }} />}
            </ListItemIcon>
            <ListItemText
              sx={rowText}
              primary={t(p.name)}
              secondary={
                <>
                  {t(p.reading)}
                  {p.remedy ? (
                    <>
                      <br />
                      {`${t('Remedy')}: ${t(p.remedy)}`}
                    </>
                  ) : null}
                </>
              }
            />
          </ListItem>
        ))}
      </List>
    </SectionCard>
  );
}

function DigitRow({ e }: { e: DigitEntry }) {
  const [open, setOpen] = useState(false);
  return (
    <Box component="li" sx={{ listStyle: 'none' }}>
      <ListItemButton onClick={() => setOpen((o) => !o)} aria-expanded={open} disableGutters sx={{ px: 0.5, borderRadius: '12px', color: 'text.primary' }} data-digit={e.n}>
        <ListItemIcon sx={{ minWidth: 52 }}>
          <NumberBadge value={e.n} color={e.count >= 1 ? ACCENT : AMBER} size={38} />
        </ListItemIcon>
        <ListItemText sx={rowText} primary={t(e.governs)} secondary={e.count >= 1 ? `${t('Appears')} ${e.count}×` : t('Missing')} />
        <ExpandMoreIcon sx={{ transition: 'transform .2s', transform: open ? 'rotate(180deg)' : 'none', color: 'text.secondary' }} />
      </ListItemButton>
      <Collapse in={open} unmountOnExit>
        <Typography variant="body2" sx={{ pl: 7, pr: 1, pb: 1.5 }}>
          {t(e.reading)}
        </Typography>
      </Collapse>
    </Box>
  );
}

export default function LoshuScreen() {
  const rest = useAfterFirstPaint();
  const { dob } = useNumStore();
  const grid = useMemo(() => loshuGrid(dob), [dob]);
  const drv = useMemo(() => driver(dob), [dob]);
  const cond = useMemo(() => conductor(dob), [dob]);
  const { readings } = grid;

  return (
    <TabBody>
      <SectionCard title="Lo Shu grid" icon={<GridViewIcon />} trailing={<HowButton explain="lo_shu" label="Lo Shu grid" />}>
        <LoshuGridView counts={grid.counts} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1, mt: 1.5 }}>
          {_pill(`${t('Driver')} · ${drv}`, ACCENT)}
          <HowButton explain="birthday" label="Driver" />
          {_pill(`${t('Conductor')} · ${cond}`, MAGENTA)}
          <HowButton explain="life_path" label="Conductor" />
          {grid.destiny != null ? _pill(`${t('Destiny')} · ${grid.destiny}`, GOLD) : null}
          {grid.destiny != null ? <HowButton explain="lo_shu_destiny" label="Destiny" /> : null}
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', mt: 1.25 }} data-testid="missing">
          {grid.missing.length > 0
            ? `${t('Missing numbers')}: ${grid.missing.join(', ')}`
            : t('Every number 1-9 is present — a rare, complete grid.')}
        </Typography>
      </SectionCard>
      <ArrowsSection arrows={readings.arrows} />
      {rest && (
        <>
          <PlanesSection planes={readings.planes} />
          <SectionCard title="Number by number" icon={<FormatListNumberedIcon />}>
            <List dense disablePadding data-testid="numbers">
              {readings.numbers.map((e) => (
                <DigitRow key={e.n} e={e} />
              ))}
            </List>
          </SectionCard>
        </>
      )}
    </TabBody>
  );
}
