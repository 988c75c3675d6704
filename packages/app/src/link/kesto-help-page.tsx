/*
 * Shows a full-screen help dialog whose topics come first from the device and are then replaced by
 * the server's list if the refresh yields one. A question is added to the chat list at once with
 * no answer, and the reply is written into that entry later, found by its id. A source chip under
 * an answer leads back into the topic list: it clears the search, expands that topic and moves it
 * to the front. Support messages take a separate path through a nested dialog, where the input is
 * checked before anything is posted. Every await is followed by a check that the page is still
 * mounted, so late replies are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Snackbar from '@mui/material/Snackbar';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { serverBase } from '#/api/server-base';
import { appLang } from '#/i18n/i18n';
import { launcher } from '#/platform';
import { rt, useKestoTexts } from './kesto-link-text';
import { kestoInputProps } from './kesto-spell';
import { GROW_INPUT, growRows } from '#/utils/grow-field';
import { useBackClose } from '#/utils/use-back-close';
import {
  answerSources,
  kestoHelpPost,
  kestoHelpRefresh,
  kestoHelpSaved,
  kestoTicketBody,
  plainAnswer,
  searchKestoHelp,
  type KestoHelpTopic,
} from './kesto-help-data';

// The message field grows from three lines to six.
const MESSAGE_ROWS = growRows(3, 6);

/**
 * One question with its reply. The entry exists from the moment of asking, so the question is
 * visible while the server works.
 */
interface Chat {
  /**
   * Serves as the React key and finds the entry again when its reply arrives; the position would
   * not do, since newer entries are put in front.
   */
  id: number;
  question: string;
  /**
   * Null until the reply is in. Failures are written here as ordinary text too, so a finished
   * entry has a string.
   */
  answer: string | null;
  sources: KestoHelpTopic[];
}

/**
 * Used both as the banner above the topics and as the answer to a question that could not be sent.
 * Like the text below, it is an English key that goes through rt when shown.
 */
const NO_INTERNET = 'No internet — showing the help saved on this device.';
const TOO_MANY = 'Too many requests — please try again later.';

/**
 * Holds no state: the page decides which cards are open, so a source chip can expand a card as
 * well as a click on its header. The closed card cuts the summary to two lines, and its body is
 * not in the DOM at all until opened.
 */
function TopicCard({ topic, open, onToggle }: { topic: KestoHelpTopic; open: boolean; onToggle: () => void }) {
  // An empty list gives false, which React draws as nothing, so its heading disappears with it.
  // Numbered items count from i + 1, so the first step reads "1. "; the others get a bullet.
  const list = (heading: string, items: readonly string[], numbered: boolean) =>
    items.length > 0 && (
      <>
        <Typography variant="subtitle2" sx={{ mt: 1 }}>
          {rt(heading)}
        </Typography>
        {items.map((s, i) => (
          <Typography key={i} variant="body2" sx={{ pl: 1 }}>
            {numbered ? `${i + 1}. ` : '• '}
            {s}
          </Typography>
        ))}
      </>
    );
  return (
    <Card data-topic={topic.id} sx={{ p: 0 }}>
      <Box
        component="button"
        type="button"
        aria-expanded={open}
        onClick={onToggle}
        sx={{ all: 'unset', boxSizing: 'border-box', cursor: 'pointer', display: 'flex', gap: 1.5, alignItems: 'flex-start', width: '100%', p: 2, '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main' } }}
      >
        <Typography component="span" aria-hidden="true" sx={{ fontSize: 22, lineHeight: 1.2 }}>
          {topic.icon}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700 }}>
            {topic.title}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={open ? undefined : { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {topic.summary}
          </Typography>
        </Box>
        <ExpandMoreRounded sx={{ transform: open ? 'rotate(180deg)' : undefined, transition: 'transform 150ms' }} />
      </Box>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ px: 2, pb: 2 }}>
          {topic.purpose !== '' && <Typography variant="body2">{topic.purpose}</Typography>}
          {list('Steps', topic.steps, true)}
          {list('How it works', topic.flow, false)}
          {list('Tips', topic.tips, false)}
        </Box>
      </Collapse>
    </Card>
  );
}

/**
 * The page mounts this only while it is open, so the three fields start blank on each opening.
 * They are handed over as typed; trimming and refusal happen after onSend, not here.
 */
function ContactDialog({ onClose, onSend }: { onClose: () => void; onSend: (name: string, contact: string, message: string) => void }) {
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  const [message, setMessage] = useState('');
  useBackClose(true, onClose);
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="kesto-contact-title">
      <DialogTitle id="kesto-contact-title">{rt('Contact support')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField label={rt('Your name')} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { ...kestoInputProps('name'), maxLength: 100 } }} />
        <TextField label={rt('Phone or email')} value={contact} onChange={(e) => setContact(e.target.value)} slotProps={{ htmlInput: { ...kestoInputProps('email'), maxLength: 200 } }} />
        <TextField
          label={rt('Your message')}
          value={message}
          onChange={(e) => setMessage(e.target.value)}
          multiline
          rows={MESSAGE_ROWS.rows}
          slotProps={{ input: GROW_INPUT, htmlInput: { ...kestoInputProps('multiline'), maxLength: 4000, style: MESSAGE_ROWS.style } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{rt('Cancel')}</Button>
        <Button variant="contained" onClick={() => onSend(name, contact, message)}>
          {rt('Send')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The help page: questions to the server, the saved topics with search, and the way to support. */
export default function KestoHelpPage({ onClose }: { onClose: () => void }) {
  // rt falls back to the general catalogue until the language table has loaded. This subscription
  // redraws the page, and the cards and dialog under it, once the table arrives or the language
  // changes.
  useKestoTexts();
  useBackClose(true, onClose);
  // Tells the async code whether the page is still mounted. It is a ref so that a function waiting
  // on a request reads the current value, not the one from its own render.
  const shown = useRef(true);
  // Blocks a second question while one is under way. The busy state alone would not do, because it
  // changes with the next render, and a submit before that would still see the old value.
  const asking = useRef(false);
  const nextId = useRef(0);
  const [topics, setTopics] = useState<KestoHelpTopic[]>([]);
  const [offline, setOffline] = useState(false);
  const [search, setSearch] = useState('');
  // The topic last opened from a source chip, which searchKestoHelp puts first. Closing its card
  // does not reset it, so the card keeps its place until another chip is used.
  const [openId, setOpenId] = useState<string | null>(null);
  // Ids of the expanded cards; several can be open at once.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(new Set());
  const [question, setQuestion] = useState('');
  const [chats, setChats] = useState<Chat[]>([]);
  const [busy, setBusy] = useState(false);
  const [contactOpen, setContactOpen] = useState(false);
  // Text for the snackbar, already translated; null keeps it closed.
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    // Set here and not just in useRef, because React's strict mode runs cleanup and effect a
    // second time on the same ref, which would otherwise stay false.
    shown.current = true;
    void (async () => {
      // The saved topics are shown before the network is tried, so the list does not wait for a
      // slow server.
      const saved = await kestoHelpSaved();
      if (!shown.current) return;
      setTopics(saved);
      const fresh = await kestoHelpRefresh();
      if (!shown.current) return;
      // A null result leaves the saved topics on screen and turns the offline notice on.
      if (fresh) {
        setTopics(fresh);
        setOffline(false);
      } else setOffline(true);
    })();
    return () => {
      shown.current = false;
    };
  }, []);

  // Clearing the search matters: with the old search text still in place, the list would stay
  // filtered by words that may have nothing to do with this topic.
  const openTopic = (id: string) => {
    setOpenId(id);
    setSearch('');
    setExpanded((s) => new Set([...s, id]));
  };

  // Sends one question and fills in its entry. The lock is taken before the first await and
  // released as soon as the post returns, ahead of the mounted check.
  const ask = async () => {
    // "  how?  " is sent as "how?", and a question of spaces alone stops here without a request.
    const q = question.trim();
    if (q === '' || asking.current) return;
    asking.current = true;
    const id = nextId.current++;
    // Newest first, so the latest question sits right below the input field.
    setChats((c) => [{ id, question: q, answer: null, sources: [] }, ...c]);
    setBusy(true);
    setQuestion('');
    const r = await kestoHelpPost('ask', { app: 'numerology', question: q, lang: appLang.get() });
    asking.current = false;
    if (!shown.current) return;
    setBusy(false);
    // Works on the current list and replaces just the entry with this id. Error texts leave out
    // sources, so no chips appear under them.
    const fill = (answer: string, sources: KestoHelpTopic[] = []) => setChats((c) => c.map((x) => (x.id === id ? { ...x, answer, sources } : x)));
    // The missing reply has to be tested first, since the next branch reads _status from it.
    if (!r) fill(rt(NO_INTERNET));
    else if (r._status === 429) fill(rt(TOO_MANY));
    else fill(plainAnswer(r.answer), answerSources(r.sources));
  };

  // Checks the fields, posts the message and reports the outcome in the snackbar.
  const send = async (name: string, contact: string, message: string) => {
    if (!shown.current) return;
    const check = kestoTicketBody(name, contact, message);
    if (!check.ok) {
      // The dialog stays open with the typed text, so the user can add what is missing and press
      // Send again.
      setNotice(rt(check.message));
      return;
    }
    // Closed before the request starts, so Send cannot be pressed a second time while it runs.
    setContactOpen(false);
    const r = await kestoHelpPost('ticket', check.body);
    if (!shown.current) return;
    // Success needs ok to be exactly true. With no reply at all, r?._status is undefined, which
    // differs from 429, so the general failure text is chosen.
    if (!r || r.ok !== true) setNotice(rt(r?._status === 429 ? TOO_MANY : 'Could not send — please try again.'));
    else setNotice(`${rt('Thank you — we will reply on your phone or email. Ticket no.')} ${String(r.ticket_id as string)}`);
  };

  // Computed on each render from topics, search and openId, so there is no separate filtered list
  // to keep in step.
  const list = searchKestoHelp(topics, search, openId);
  return (
    <Dialog fullScreen open onClose={onClose} aria-labelledby="kesto-help-title">
      <AppBar position="sticky" sx={{ paddingTop: 'env(safe-area-inset-top)' }}>
        <Toolbar sx={{ gap: 1 }}>
          <Tooltip title={rt('Back')}>
            <IconButton edge="start" color="inherit" aria-label={rt('Back')} onClick={onClose}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <Typography id="kesto-help-title" component="h2" variant="h6" noWrap>
            {`🛟 ${rt('Help & support')}`}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 760, width: '100%', mx: 'auto' }}>
        <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box
            component="form"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the app. Handling
              // the form's submit event covers the Enter key as well as the button.
              e.preventDefault();
              void ask();
            }}
            sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
          >
            <TextField
              fullWidth
              size="small"
              placeholder={rt('Ask a question about this app')}
              value={question}
              onChange={(e) => setQuestion(e.target.value)}
              slotProps={{ htmlInput: { ...kestoInputProps('text'), enterKeyHint: 'send', maxLength: 500, 'aria-label': rt('Ask a question about this app') } }}
            />
            <Button type="submit" variant="contained" disabled={busy} startIcon={busy ? <CircularProgress size={16} color="inherit" /> : undefined} sx={{ flexShrink: 0, minHeight: 40 }}>
              {rt('Ask')}
            </Button>
          </Box>
          {chats.map((c) => (
            <Box key={c.id} data-chat="" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
              <Typography sx={{ fontWeight: 700 }}>{`❓ ${c.question}`}</Typography>
              {c.answer !== null && (
                <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
                  {c.answer}
                </Typography>
              )}
              {c.sources.length > 0 && (
                <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
                  {c.sources.map((s, i) => (
                    <Chip key={`${s.id}-${i}`} size="small" label={`📖 ${s.title}`} onClick={() => openTopic(s.id)} />
                  ))}
                </Box>
              )}
            </Box>
          ))}
        </Card>
        {offline && (
          <Typography variant="caption" role="status" sx={{ color: 'error.main' }}>
            {rt(NO_INTERNET)}
          </Typography>
        )}
        <TextField
          size="small"
          placeholder={rt('Search help')}
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          slotProps={{
            htmlInput: { ...kestoInputProps('text'), 'aria-label': rt('Search help') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        {list.map((t) => (
          <TopicCard
            key={t.id}
            topic={t}
            open={expanded.has(t.id)}
            onToggle={() =>
              setExpanded((s) => {
                // A changed copy, because React skips the redraw when an updater returns the same
                // Set object.
                const next = new Set(s);
                if (next.has(t.id)) next.delete(t.id);
                else next.add(t.id);
                return next;
              })
            }
          />
        ))}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="contained" onClick={() => setContactOpen(true)}>
            {`🎫 ${rt('Contact support')}`}
          </Button>
          <Button variant="outlined" onClick={() => void launcher.openUrl(`${serverBase}/help/`, {})}>
            {`📚 ${rt('Open the full Help Center')}`}
          </Button>
        </Box>
      </Box>
      {contactOpen && <ContactDialog onClose={() => setContactOpen(false)} onSend={(n, c, m) => void send(n, c, m)} />}
      <Snackbar open={notice !== null} autoHideDuration={5000} onClose={() => setNotice(null)} message={notice ?? ''} />
    </Dialog>
  );
}
