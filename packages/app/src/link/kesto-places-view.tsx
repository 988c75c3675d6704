// The announcements' own views; they load only when the server has something to show.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import { LazyTooltip } from '#/utils/lazy-tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { rt, useKestoTexts } from './kesto-link-text';
import { kestoCountdownText, kestoPlaceColours, KestoPlaces, placeItems, placeText, type KestoPlace } from './kesto-places-state';


/**
 * Chooses the sizes: images are 110 px high in a strip and free in a popup, cards 120 or 190 px,
 * and a popup item gets more padding above and below.
 */
type Mode = 'strip' | 'popup';

/**
 * Builds a click handler. The address is checked at click time by KestoPlaces.open, which ignores
 * anything but web, dialler and mail addresses, so the views pass server text on unchecked.
 */
const open = (url: string) => () => void KestoPlaces.open(url);

/** A filled button; on a coloured background it is white with nearly black text. */
function FilledButton({ label, url, coloured }: { label: string; url: string; coloured: boolean }) {
  // A blank address leaves the button visible but disabled, so a label from the server still shows
  // when it has nowhere to lead.
  return (
    <Button
      variant="contained"
      size="small"
      disabled={url.trim() === ''}
      onClick={open(url)}
      sx={[{ alignSelf: 'flex-start', textTransform: 'none' }, coloured && { bgcolor: '#FFFFFF', color: '#111111', '&:hover': { bgcolor: '#EEEEEE' } }]}
    >
      {label}
    </Button>
  );
}

function LabelButton({ p, coloured }: { p: KestoPlace; coloured: boolean }) {
  const label = placeText(p, 'label');
  // The label decides whether there is a button: none without a label, and a disabled one for a
  // label without an address.
  return label === '' ? null : <FilledButton label={label} url={placeText(p, 'url')} coloured={coloured} />;
}

function Countdown({ p, color }: { p: KestoPlace; color: string }) {
  // The counter's value is never read; changing it forces a render, and the time left is worked
  // out afresh from the clock each time.
  const [, redraw] = useState(0);
  useEffect(() => {
    // The text shows whole minutes, so a redraw every 30 seconds keeps it at most about half a
    // minute behind. The timer must be cleared on unmount, or it would go on running for a closed
    // placement.
    const timer = setInterval(() => redraw((n) => n + 1), 30_000);
    return () => clearInterval(timer);
  }, []);
  return (
    <Typography variant="h5" component="p" sx={{ fontWeight: 700, color }}>
      {kestoCountdownText(placeText(p, 'until'), placeText(p, 'after'))}
    </Typography>
  );
}

function PlaceImage({ p, mode }: { p: KestoPlace; mode: Mode }) {
  // Set once loading fails, which removes the picture in place of a broken-image mark. The caption
  // is outside that condition and stays.
  const [failed, setFailed] = useState(false);
  const src = placeText(p, 'src');
  const link = placeText(p, 'link');
  const caption = placeText(p, 'caption');
  return (
    <>
      {src !== '' && !failed && (
        <Box
          component="img"
          src={src}
          alt={placeText(p, 'alt')}
          onError={() => setFailed(true)}
          onClick={link !== '' ? open(link) : undefined}
          sx={{ display: 'block', maxWidth: '100%', objectFit: 'contain', height: mode === 'strip' ? 110 : 'auto', cursor: link !== '' ? 'pointer' : undefined }}
        />
      )}
      {caption !== '' && <Typography variant="caption">{caption}</Typography>}
    </>
  );
}

/**
 * Lays the items out as a row of fixed 190 px cards that do not shrink, so a long list scrolls
 * sideways. The cards are transparent and let the placement's own background show through.
 */
function Cards({ p, mode, color }: { p: KestoPlace; mode: Mode; color: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
      {placeItems(p).map((c, i) => {
        // A card with a picture shows only its title over it; the icon and the body text appear
        // only when this is empty.
        const img = c.img ?? '';
        // Item values arrive untrimmed, unlike those from placeText, hence the trim in each test
        // below: an address of spaces gives neither a click handler nor a pointer cursor.
        const url = c.url ?? '';
        return (
          <Paper
            key={i}
            variant="outlined"
            onClick={url.trim() !== '' ? open(url) : undefined}
            sx={{
              flex: '0 0 190px',
              width: 190,
              height: mode === 'strip' ? 120 : 190,
              position: 'relative',
              overflow: 'hidden',
              p: 1,
              bgcolor: 'transparent',
              color,
              cursor: url.trim() !== '' ? 'pointer' : undefined,
              ...(img !== '' && { backgroundImage: `url("${encodeURI(img)}")`, backgroundSize: 'cover', backgroundPosition: 'center' }),
            }}
          >
            {img === '' && (c.icon ?? '') !== '' && <Typography sx={{ fontSize: 24, lineHeight: 1.2 }}>{c.icon}</Typography>}
            <Typography variant="subtitle2" sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {c.title}
            </Typography>
            {img === '' && (
              <Typography variant="body2" sx={{ display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {c.text}
              </Typography>
            )}
          </Paper>
        );
      })}
    </Box>
  );
}

/**
 * Picks the layout from the placement's "type". The colour and the coloured flag come from Item,
 * so each layout follows the same colour rule.
 */
function Parts({ p, mode, color, coloured }: { p: KestoPlace; mode: Mode; color: string; coloured: boolean }) {
  const title = placeText(p, 'title');
  const text = placeText(p, 'text');
  // An empty title makes this false, which React renders as nothing, so the layouts can insert it
  // without a check.
  const heading = title !== '' && <Typography sx={{ fontWeight: 700 }}>{title}</Typography>;
  switch (placeText(p, 'type')) {
    case 'image':
      return <PlaceImage p={p} mode={mode} />;
    case 'video': {
      const url = placeText(p, 'url');
      // Trimming handles a missing title: "Intro" gives "▶ Intro", while an empty title leaves
      // just "▶" without a trailing space.
      return (
        <FilledButton label={`▶ ${title === '' ? '' : title}`.trim()} url={url} coloured={coloured} />
      );
    }
    case 'countdown':
      return (
        <>
          {heading}
          <Countdown p={p} color={color} />
          <LabelButton p={p} coloured={coloured} />
        </>
      );
    case 'buttons':
      // Items without a label are dropped before drawing, so a row may end up empty. The kind
      // "ghost" gives an outlined button in the placement's text colour; any other kind, or none,
      // gives the filled one.
      return (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.75 }}>
          {placeItems(p)
            .filter((b) => (b.label ?? '') !== '')
            .map((b, i) =>
              b.kind === 'ghost' ? (
                <Button key={i} variant="outlined" size="small" disabled={(b.url ?? '').trim() === ''} onClick={open(b.url ?? '')} sx={{ textTransform: 'none', color, borderColor: color }}>
                  {b.label}
                </Button>
              ) : (
                <FilledButton key={i} label={b.label} url={b.url ?? ''} coloured={coloured} />
              ),
            )}
        </Box>
      );
    case 'cards':
    // A slider is drawn exactly like cards, as the same scrolling row.
    case 'slider':
      return (
        <>
          {heading}
          <Cards p={p} mode={mode} color={color} />
        </>
      );
    case 'quote': {
      const by = placeText(p, 'by');
      return (
        <>
          <Typography sx={{ fontStyle: 'italic', color }}>“{text}”</Typography>
          {by !== '' && <Typography variant="caption">— {by}</Typography>}
        </>
      );
    }
    // A missing or unknown type lands here, so a placement with only a title, a text or a label
    // needs no type to be shown.
    default:
      return (
        <>
          {heading}
          {text !== '' && <Typography variant="body2">{text}</Typography>}
          <LabelButton p={p} coloured={coloured} />
        </>
      );
  }
}

function Item({ p, mode }: { p: KestoPlace; mode: Mode }) {
  useKestoTexts();
  const theme = useTheme();
  const { background, text } = kestoPlaceColours(p);
  // The text colour is null exactly when there is no background, so the theme's colour is used
  // only on the theme's own surface.
  const color = text ?? theme.palette.text.primary;
  // The content column has minWidth 0 so that it can shrink below the width of a long card row;
  // without it the row would push the Close button out instead of scrolling. Closing only records
  // the id in KestoPlaces, and no hidden flag is kept here.
  return (
    <Box
      data-place={placeText(p, 'id')}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'flex-start',
        color,
        background: background ? `linear-gradient(to right, ${background[0]}, ${background[1]})` : undefined,
        pl: '14px',
        pr: '4px',
        pt: mode === 'strip' ? '8px' : '18px',
        pb: mode === 'strip' ? '8px' : '14px',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px', '& > *:last-child': { mb: '6px' } }}>
        <Parts p={p} mode={mode} color={color} coloured={background !== null} />
      </Box>
      <LazyTooltip title={rt('Close')}>
        <IconButton aria-label={rt('Close')} onClick={() => void KestoPlaces.close(placeText(p, 'id'))} sx={{ color }}>
          <span aria-hidden="true" style={{ fontSize: 18, lineHeight: 1 }}>
            ✕
          </span>
        </IconButton>
      </LazyTooltip>
    </Box>
  );
}

/**
 * Shows several placements in one bar that takes at most 30% of the window height and scrolls
 * beyond that. The safe-area padding goes only on the side that touches the screen's edge.
 */
export function Strip({ places, edge }: { places: KestoPlace[]; edge: 'top' | 'bottom' }) {
  // Keys join id and position because ids may be missing or repeated: two items "a" become "a-0"
  // and "a-1". When an earlier item goes, later ones get new keys and start with fresh state.
  return (
    <Paper
      square
      elevation={3}
      component="aside"
      aria-label={rt('Announcements')}
      sx={{
        flex: '0 0 auto',
        maxHeight: '30vh',
        overflowY: 'auto',
        zIndex: 2,
        ...(edge === 'top' ? { pt: 'env(safe-area-inset-top)' } : { pb: 'env(safe-area-inset-bottom)' }),
      }}
    >
      {places.map((p, i) => (
        <Item key={`${placeText(p, 'id')}-${i}`} p={p} mode="strip" />
      ))}
    </Paper>
  );
}

/**
 * Covers the whole window with one placement. The dimmed backdrop has no click handler, so the
 * item's Close button is the way out.
 */
export function Popup({ p }: { p: KestoPlace }) {
  // In MUI's default layering, 1400 lies above dialogs (1300) and below tooltips (1500). A
  // placement without a title is announced under the general label.
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1400, bgcolor: 'rgba(0,0,0,0.54)', display: 'flex', alignItems: 'center', justifyContent: 'center', p: '18px' }}>
      <Paper role="dialog" aria-modal="true" aria-label={placeText(p, 'title') || rt('Announcements')} sx={{ width: '100%', maxWidth: 520, maxHeight: '100%', overflowY: 'auto', borderRadius: '16px', bgcolor: 'background.paper' }}>
        <Item p={p} mode="popup" />
      </Paper>
    </Box>
  );
}
