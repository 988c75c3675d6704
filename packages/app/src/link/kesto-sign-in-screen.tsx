import { useEffect, useRef, useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { serverBase } from '#/api/server-base';
import { launcher } from '#/platform';
import { submitSignIn, useKestoAccess } from './kesto-access';
import { rt } from './kesto-link-text';
import { useBackClose } from '#/utils/use-back-close';
import { kestoInputProps } from './kesto-spell';

/** The account sign-in form; `onDone` runs after a successful sign-in. */
export function KestoSignInScreen({ title, onDone }: { title: string; onDone?: () => void }) {
  const { busy, error } = useKestoAccess();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submit = async (e?: FormEvent) => {
    e?.preventDefault();
    if (busy) return;
    const failed = await submitSignIn(login, password);
    if (failed === null && shown.current) onDone?.();
  };

  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        justifyContent: 'center',
        pt: 'max(20px, env(safe-area-inset-top))',
        pb: 'max(20px, env(safe-area-inset-bottom))',
        px: '20px',
      }}
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => void submit(e)}
        sx={{ width: '100%', maxWidth: 420, my: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 2 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
          <BadgeRounded color="primary" sx={{ fontSize: 56 }} />
          <Typography id="kesto-sign-in-title" variant="h5" component="h2" sx={{ textAlign: 'center' }}>
            {title}
          </Typography>
        </Box>
        <TextField
          label={rt('Email or phone')}
          value={login}
          onChange={(e) => setLogin(e.target.value)}
          autoComplete="username"
          // The e-mail keyboard (inputMode) without the e-mail input type, whose checks would refuse a phone number.
          slotProps={{ htmlInput: { ...kestoInputProps('email'), name: 'login' } }}
        />
        <TextField
          label={rt('Password')}
          type={hidden ? 'password' : 'text'}
          value={password}
          onChange={(e) => setPassword(e.target.value)}
          autoComplete="current-password"
          slotProps={{
            // Hidden or shown, a password gets no spell checking, capitals or smart punctuation.
            htmlInput: { ...kestoInputProps('visiblePassword'), name: 'password', enterKeyHint: 'go' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <Tooltip title={hidden ? rt('Show password') : rt('Hide password')}>
                    <IconButton aria-label={hidden ? rt('Show password') : rt('Hide password')} onClick={() => setHidden((h) => !h)} edge="end">
                      {hidden ? <VisibilityRounded /> : <VisibilityOffRounded />}
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ),
            },
          }}
        />
        {error && (
          <Typography role="alert" color="error" variant="body2">
            {rt(error)}
          </Typography>
        )}
        <Button type="submit" variant="contained" size="large" disabled={busy} sx={{ minHeight: 44 }}>
          {busy ? <CircularProgress size={20} aria-label={rt('Signing in')} /> : rt('Sign in')}
        </Button>
        <Box sx={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="text" onClick={() => void launcher.openUrl(`${serverBase}/apps/account/register`)}>
            {rt('Create an account')}
          </Button>
          <Button variant="text" onClick={() => void launcher.openUrl(`${serverBase}/apps/account/forgot`)}>
            {rt('Forgot password?')}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The sign-in screen over the whole window, with a way back; it gives way to the shell once signed in. */
export default function KestoSignInDialog({ title, onClose }: { title: string; onClose: () => void }) {
  const [open, setOpen] = useState(true);
  const close = () => setOpen(false);
  useBackClose(open, close);
  return (
    <Dialog open={open} fullScreen onClose={close} slotProps={{ transition: { onExited: onClose } }} aria-labelledby="kesto-sign-in-title">
      <Box sx={{ position: 'absolute', top: 'max(8px, env(safe-area-inset-top))', left: 8, zIndex: 1 }}>
        <Tooltip title={rt('Back')}>
          <IconButton aria-label={rt('Back')} onClick={close}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <KestoSignInScreen title={title} onDone={close} />
    </Dialog>
  );
}
