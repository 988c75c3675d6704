import { useCallback, useRef, useState } from 'react';
import type { Theme } from '@mui/material/styles';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { kestoInputProps } from '#/link/kesto-spell';
import type { NumStore } from '#/store/num-store';
import { withAlpha } from '#/theme/theme';
import { DateField } from './date-field';
import { Btn, Icon } from './plain';
import { PlainField } from './plain-field';
import { SavedPeopleMenu } from './saved-people-menu';
import { useThemeRules } from './theme-rules';

const PARTNER_DEFAULT: CalendarDate = { year: 1992, month: 1, day: 1 };
const NAME_INPUT = kestoInputProps('name');

// The toolkit's small text button in the primary colour, with its icon pulled close to the label.
const partnerRules = (theme: Theme) => ({
  '.hud-pp-column': { display: 'flex', flexDirection: 'column' },
  '.hud-pp-gap': { height: 12 },
  '.hud-pp-end': { marginTop: 8, display: 'flex', justifyContent: 'flex-end' },
  '.hx-btn.hud-pp-pick': { padding: '4px 5px', fontSize: '0.8125rem', color: theme.palette.primary.main },
  '@media (hover: hover)': { '.hx-btn.hud-pp-pick:hover': { backgroundColor: withAlpha(theme.palette.primary.main, theme.palette.action.hoverOpacity) } },
  '.hud-pp-pick>.hx-start': { marginLeft: -2, marginRight: 4 },
  '.hud-pp-pick>.hx-start>:nth-of-type(1)': { fontSize: 18 },
});

// The zero-width text keeps the small icon on the text's line, as the toolkit's adornment does.
const PERSON = (
  <>
    <span className="notranslate" aria-hidden="true">
      {'\u200b'}
    </span>
    <Icon name="PersonRounded" small />
  </>
);
const CALENDAR = <Icon name="CalendarMonthRounded" small />;
const GROUP = <Icon name="GroupRounded" />;

/**
 * The partner's name and date of birth for the Compatibility tab; every change is saved at once.
 * Plain parts, drawn in the tab's first pass: the tab is built on every visit.
 */
export function SecondPersonEditor({ store }: { store: NumStore }) {
  useThemeRules('hud-partner', partnerRules);
  // The field starts from the store once; later changes elsewhere do not rewrite what is typed. A
  // person picked from the list starts it afresh with their name.
  const [start, setStart] = useState(() => ({ text: store.nameB, picks: 0 }));
  const textRef = useRef(start.text);
  const onText = useCallback(
    (text: string) => {
      textRef.current = text;
      store.setCompat(text, store.dobB);
    },
    [store],
  );
  return (
    <div className="hud-pp-column">
      <PlainField key={start.picks} label={t('Full name')} defaultValue={start.text} onText={onText} icon={PERSON} inputProps={NAME_INPUT} />
      <div className="hud-pp-gap" />
      <DateField
        label={t('Date of birth')}
        value={store.dobB}
        fallback={PARTNER_DEFAULT}
        emptyText={t('Select…')}
        onPick={(d) => store.setCompat(textRef.current, d)}
        startIcon={CALENDAR}
      />
      {store.people.length > 0 && (
        <div className="hud-pp-end">
          <SavedPeopleMenu
            people={store.people}
            details={false}
            onPick={(p) => {
              textRef.current = p.name;
              setStart((s) => ({ text: p.name, picks: s.picks + 1 }));
              store.setCompat(p.name, p.dob);
            }}
            opener={(open) => (
              <Btn variant="text" className="hud-pp-pick" start={GROUP} onClick={(e) => open(e.currentTarget)}>
                {t('Pick saved person')}
              </Btn>
            )}
          />
        </div>
      )}
    </div>
  );
}
