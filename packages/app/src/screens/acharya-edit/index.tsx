import { Suspense, useState } from 'react';
import type { CalendarDate } from '@numerology/engine';
import { t } from '#/i18n/i18n';
import { openKestoSignIn } from '#/link/kesto-access';
import { AMBER } from '#/theme/theme';
import { themed } from '#/theme/themed';
import { Btn, Icon, Spinner } from '#/widgets/plain';
import { KestoApi, KestoApiError } from '#/utils/kesto-api';
import { _iso } from '#/utils/report-actions';
import { useScreenNotice } from '#/widgets/screen-notice';

// The editor with all its inputs loads when a draft is first opened.
const AcharyaEditScreen = themed(() => import('./edit-screen'));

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
        <div className="hx-flex">
          <Btn
            variant="outlined"
            onClick={() => void _open()}
            disabled={busy}
            start={busy ? <Spinner label={t('Loading')} small /> : <Icon name="EditNoteRounded" style={{ color: AMBER }} />}
          >
            {t("Acharya's Edits")}
          </Btn>
        </div>
      ) : (
        <Suspense
          fallback={
            <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
              <Spinner label={t('Loading')} />
            </div>
          }
        >
          <AcharyaEditScreen key={token} token={token} fileName={fileName} inline ctx={ctx} />
        </Suspense>
      )}
      {noticeBar}
    </>
  );
}
