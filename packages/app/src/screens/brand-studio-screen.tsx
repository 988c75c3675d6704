/*
 * Shows one of three tools for naming and branding a business, under a header with the owner and
 * two trade choices common to all of them. A single `BrandStudioState` made on mount holds the
 * inputs and results; the controls write to it through `set`, and its version number drives the
 * redraws. The mounting effect connects that state to the page by marking it shown, giving it a
 * way to notify and starting it, and the cleanup marks it as left.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BalanceOutlined from '@mui/icons-material/BalanceOutlined';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import { NumServer } from '#/api/num-server';
import { t } from '#/i18n/i18n';
import { useNumStore } from '#/store/num-store';
import { registerLogoFonts } from '#/theme/logo-fonts';
import { TabBody } from '#/widgets/hud';
import { BrandStudioState } from '#/screens/brand-studio/brand-state';
import { Drop, entriesOf } from '#/screens/brand-studio/controls';
import { DecideMode, IdeasMode } from '#/screens/brand-studio/decide-ideas';
import { LogoMode } from '#/screens/brand-studio/logo-mode';
import { showSnack } from '#/screens/screen-snack';

/**
 * The position in this list is the mode number kept in the state, which the conditions at the end
 * of the screen and `designFor` (2 for Logo) rely on. Reordering means changing those too.
 */
const MODES = [
  { label: 'Decide', icon: <BalanceOutlined fontSize="small" /> },
  { label: 'Ideas', icon: <LightbulbOutlined fontSize="small" /> },
  { label: 'Logo', icon: <PaletteOutlined fontSize="small" /> },
] as const;

/** The Brand Studio tab: compare names, get new ones, and design a logo, each with its reasons. */
export default function BrandStudioScreen() {
  const store = useNumStore();
  const theme = useTheme();
  // The initialiser function runs on the first render alone, so inputs and results survive
  // redraws.
  const [s] = useState(() => new BrandStudioState(() => ({ name: store.name, dob: store.dob })));
  // React compares version numbers, so a change inside the mutable state object shows up only when
  // its version moves.
  useSyncExternalStore(s.subscribe, s.getVersion, s.getVersion);

  useEffect(() => {
    // The logo faces are added only now, so that no other tab ever downloads them.
    registerLogoFonts();
    // Set on every run, because a theme change first runs the cleanup, which clears it. Replies
    // that arrive while it is false are dropped.
    s.shown = true;
    s.setNotify((m) => showSnack(m, theme));
    void s.start();
    return () => {
      s.shown = false;
    };
  }, [s, theme]);

  return (
    <TabBody maxWidth={860}>
      <Typography variant="body2">{t('Decide between names, get new name ideas and design a logo — every choice comes with its reasons.')}</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary' }} data-testid="bs-owner">
        {`${t('Owner')}: ${store.name} · ${NumServer.iso(store.dob)}`}
      </Typography>
      <Box sx={{ display: 'grid', gap: 1.5, gridTemplateColumns: '1fr 1fr' }}>
        <Drop label={t('Trade')} value={s.trade} entries={entriesOf(s._list('trades'))} onChanged={(v) => s.set({ trade: v })} />
        <Drop label={t('Type of business')} value={s.btype} entries={entriesOf(s._list('btypes'))} onChanged={(v) => s.set({ btype: v })} />
      </Box>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={s.mode}
        onChange={(_e, v: number | null) => {
          // An exclusive group reports null when the selected button is tapped again. Storing that
          // would match none of the three modes and leave the space below empty.
          if (v !== null) s.set({ mode: v });
        }}
      >
        {MODES.map((m, i) => (
          <ToggleButton
            key={m.label}
            value={i}
            // Long translations wrap under their icon on a narrow phone instead of widening the row.
            sx={{ gap: { xs: 0.25, sm: 0.75 }, flexDirection: { xs: 'column', sm: 'row' }, minWidth: 0, minHeight: 40, px: 0.5, textTransform: 'none', lineHeight: 1.2, fontSize: { xs: 13, sm: 14 }, overflowWrap: 'break-word' }}
          >
            {m.icon}
            {t(m.label)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {s.mode === 0 && <DecideMode s={s} />}
      {s.mode === 1 && <IdeasMode s={s} />}
      {s.mode === 2 && <LogoMode s={s} />}
    </TabBody>
  );
}
