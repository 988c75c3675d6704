import { lazy, Suspense, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { openKestoSignIn } from '#/link/kesto-access';
import { AMBER } from '#/theme/theme';
import { KestoApi, KestoApiError } from '#/utils/kesto-api';
import { _iso } from '#/utils/report-actions';
import { useScreenNotice } from '#/widgets/screen-notice';

// The editor with all its inputs loads when a draft is first opened.
const AcharyaEditScreen = lazy(() => import('./edit-screen'));

/** Creates the draft of a person's report in the signed-in account and yields its token. */
export async function createReportDraft(api: KestoApi, name: string, dob: CalendarDate, lang: string): Promise<string> {
  const reply = await api.postForm({ name: name.trim(), dob: _iso(dob), edit: '1' }, lang);
  const draft = reply.draft;
  const token = typeof draft === 'object' && draft !== null ? (draft as Record<string, unknown>).token : undefined;
  // A reply without a token cannot open anything; "undefined" must not become a draft address.
  if ((typeof token !== 'string' && typeof token !== 'number') || String(token) === '') throw new Error('no draft token');
  return String(token);
}

/**
 * The consultant's entry on the Reading screen: a button that creates the editable draft, then the
 * editor in its place. The Reading screen keys it by person, date and language, so each starts afresh.
 */
export function AcharyaInline({ create, fileName }: { create: (api: KestoApi) => Promise<string>; fileName: string }) {
  const [token, setToken] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [ctx, noticeBar] = useScreenNotice();

  const _open = async () => {
    const api = KestoApi.instance;
    if (!api.signedIn) {
      ctx.notify(t("Sign in to use Acharya's Edits — the edited report is kept in your account."), 6000, { label: t('Sign in'), run: openKestoSignIn });
      return;
    }
    setBusy(true);
    try {
      const made = await create(api);
      if (ctx.isShown()) setToken(made);
    } catch (e) {
      ctx.notify(e instanceof KestoApiError ? t(e.message) : t('Could not reach TARAVO — check your internet connection.'));
    } finally {
      if (ctx.isShown()) setBusy(false);
    }
  };

  return (
    <>
      {token === null ? (
        <Box sx={{ display: 'flex' }}>
          <Button
            variant="outlined"
            onClick={() => void _open()}
            disabled={busy}
            startIcon={busy ? <CircularProgress size={16} aria-label={t('Loading')} /> : <EditNoteRounded sx={{ color: AMBER }} />}
            sx={{ minHeight: 40 }}
          >
            {t("Acharya's Edits")}
          </Button>
        </Box>
      ) : (
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
              <CircularProgress aria-label={t('Loading')} />
            </Box>
          }
        >
          <AcharyaEditScreen key={token} token={token} fileName={fileName} inline ctx={ctx} />
        </Suspense>
      )}
      {noticeBar}
    </>
  );
}
