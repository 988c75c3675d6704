import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeIcon from '@mui/icons-material/Badge';
import BusinessIcon from '@mui/icons-material/Business';
import DialpadIcon from '@mui/icons-material/Dialpad';
import FavoriteIcon from '@mui/icons-material/Favorite';
import InfoIcon from '@mui/icons-material/Info';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { businessName, chaldeanName, mobileNumber, nameLuck } from '@numerology/engine';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import { useNumStore } from '#/store/num-store';
import { ACCENT, AMBER, GREEN, MAGENTA, bandColor } from '#/theme/theme';
import { BandChip, KV, NumberBadge, SectionCard, TabBody } from '#/widgets/hud';


/** One result: the root in its band's colour, the band, the detail, the verdict and an optional note. */
function _resultBlock(
  band: string,
  value: number,
  detail: string,
  verdict: string | null,
  { extra, extraGood = false }: { extra?: string; extraGood?: boolean } = {},
): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, mt: 1.5 }} data-testid="result-block" data-band={band}>
      <NumberBadge value={value} color={bandColor(band)} size={56} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
          {band ? <BandChip band={band} /> : null}
          <Typography variant="body2" color="text.secondary">
            {detail}
          </Typography>
        </Box>
        {verdict ? <Typography variant="body1">{t(verdict)}</Typography> : null}
        {extra ? (
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75 }} data-testid="result-extra" data-good={extraGood}>
            {extraGood ? <FavoriteIcon sx={{ fontSize: 16, color: GREEN, mt: '2px' }} /> : <WarningAmberIcon sx={{ fontSize: 16, color: AMBER, mt: '2px' }} />}
            <Typography variant="body2">{extra}</Typography>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}

function NameSection({ name, dob }: { name: string; dob: CalendarDate }) {
  const luck = useMemo(() => nameLuck(name, dob), [name, dob]);
  return (
    <SectionCard title="Name & Life Path" icon={<BadgeIcon />}>
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mb: 1.5 }}>
        <NumberBadge value={luck.expression} label="Name (Expression)" color={ACCENT} size={56} />
        <NumberBadge value={luck.life_path} label="Life Path" color={MAGENTA} size={56} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mb: 1 }} data-testid="name-aligned" data-aligned={luck.aligned}>
        {luck.aligned ? <VerifiedIcon sx={{ color: GREEN, fontSize: 20 }} /> : <InfoIcon sx={{ color: AMBER, fontSize: 20 }} />}
        <Typography variant="body2">
          {luck.aligned
            ? t('Your name harmonises with your life path — a supportive name.')
            : t('Your name does not fully harmonise with your life path — see Remedies for tuning tips.')}
        </Typography>
      </Box>
      <KV label="Friendly numbers" value={luck.friendly} />
    </SectionCard>
  );
}

function MobileResult({ text, dob }: { text: string; dob: CalendarDate }) {
  const r = useMemo(() => mobileNumber(text, dob), [text, dob]);
  return _resultBlock(r.band ?? '', r.root, `${r.total}  (${r.digits} ${t('digits')})`, r.verdict, {
    extra: r.harmony ? t('This number harmonises with your Driver.') : t('This number does not harmonise with your Driver.'),
    extraGood: r.harmony,
  });
}

function BusinessResult({ text }: { text: string }) {
  const r = useMemo(() => businessName(text), [text]);
  return _resultBlock(r.band ?? '', r.root, `${r.total}  (${t('Chaldean')})`, r.verdict);
}

export default function NumbersScreen() {
  const store = useNumStore();
  // The fields take the store's values once, when the tab is entered; each keystroke writes back.
  const [mobile, setMobile] = useState(() => store.mobileInput);
  const [biz, setBiz] = useState(() => store.businessInput);

  const hasDigits = /[0-9]/.test(mobile);
  const hasBusiness = biz.trim() !== '' && chaldeanName(biz) > 0;

  return (
    <TabBody>
      <NameSection name={store.name} dob={store.dob} />
      <SectionCard title="Mobile number" icon={<PhoneIphoneIcon />}>
        <TextField
          fullWidth
          label={t('Enter mobile number')}
          value={mobile}
          onChange={(e) => {
            setMobile(e.target.value);
            store.setMobile(e.target.value);
          }}
          type="tel"
          slotProps={{
            htmlInput: { ...kestoInputProps('phone'), autoComplete: 'tel' },
            input: { startAdornment: <InputAdornment position="start"><DialpadIcon /></InputAdornment> },
          }}
        />
        {hasDigits ? <MobileResult text={mobile} dob={store.dob} /> : null}
      </SectionCard>
      <SectionCard title="Business name" icon={<StorefrontIcon />}>
        <TextField
          fullWidth
          label={t('Enter business / brand name')}
          value={biz}
          onChange={(e) => {
            setBiz(e.target.value);
            store.setBusiness(e.target.value);
          }}
          slotProps={{
            htmlInput: kestoInputProps('name'),
            input: { startAdornment: <InputAdornment position="start"><BusinessIcon /></InputAdornment> },
          }}
        />
        {hasBusiness ? <BusinessResult text={biz} /> : null}
      </SectionCard>
    </TabBody>
  );
}
