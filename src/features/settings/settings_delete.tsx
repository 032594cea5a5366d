import { useState } from 'react';
import { signedInAccount } from '../../auth/account_prefs';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { lookForWrite } from '../../net/write_check';
import { useAppScope } from '../../shell/app_scope';
import { obToast, obToastSignedOut } from '../../ui/kit/ob_toast';
import { obOverlayStack } from '../../ui/kit/ob_overlay_stack';
import { moreConfirm } from '../more/more_common';
import { clearLocalAccountData } from './local_wipers';
import styles from './settings_page.module.css';

// Deleting the account: two questions, the server call, then the phone's own data is wiped.

const MSG_FAILED = 'Не получилось удалить. Попробуй ещё раз.';
const MSG_OFFLINE = 'Нет связи. Ничего не удалено — попробуй ещё раз.';
export const MSG_DELETE_EXPIRED = 'Вход истёк — аккаунт не удалён. Войди и удали ещё раз.';
const MSG_DELETE_UNKNOWN = 'Сервер не ответил — не ясно, удалён ли аккаунт. Попробуй ещё раз чуть позже.';

/**
 * After a deletion whose reply never came, the account is read until it is gone (its session
 * refused or no longer signed in) or the looks run out: true gone, false still there, null
 * when no look could read the server. A slow server may still be deleting it at the first look.
 */
async function accountGone(api: ApiClient): Promise<boolean | null> {
  const gone = async (): Promise<boolean> => {
    try {
      const me = await api.getJson('/api/user/me');
      return typeof me === 'object' && me !== null && (me as Record<string, unknown>)['authenticated'] === false;
    } catch (e) {
      if (e instanceof ApiException && (e.isAuth || e.status === 401)) return true;
      throw e;
    }
  };
  // A refused session here is the deletion's answer, not an expired sign-in: the deletion signs out itself.
  const refused = api.onSessionRefused;
  api.onSessionRefused = null;
  try {
    const look = await lookForWrite(gone, (isGone) => isGone, api.writeCheck);
    return look.kind === 'unread' ? null : look.value;
  } finally {
    api.onSessionRefused = refused;
  }
}

/** null: deleted; "auth": the session is no longer valid; any other text: the message to show. Never throws. */
export async function deleteAccount(api: ApiClient): Promise<string | null> {
  try {
    await api.postJson('/api/auth/delete-account', { confirm: 'удалить' });
    return null;
  } catch (e) {
    if (!(e instanceof ApiException)) return MSG_FAILED;
    if (e.isAuth || e.status === 401) return 'auth';
    if (e.outcomeUnknown) {
      const gone = await accountGone(api);
      return gone === true ? null : gone === false ? MSG_OFFLINE : MSG_DELETE_UNKNOWN;
    }
    if (e.status === null && e.isNetwork) return MSG_OFFLINE;
    if (e.status === 400 || e.status === 403 || e.status === 503) return e.message;
    return MSG_FAILED;
  }
}

/** One of the two questions; true only for the confirming button. */
export function askDeleteStep(step: number, body: string, title: string, yes: string): Promise<boolean> {
  return moreConfirm(title, yes, { cancelText: 'Не удалять', danger: true, body, stacked: yes.length > 12, testIdSuffix: `.${step}` });
}

/** The link "Удалить аккаунт" at the foot of the hub. */
export function DeleteAccountButton() {
  const scope = useAppScope();
  const [busy, setBusy] = useState(false);

  async function run() {
    if (busy) return;
    const first = await askDeleteStep(1, 'Удалим всё: дневник, корзины, цели, подключения. Вернуть не получится.', 'Удалить аккаунт?', 'Удалить');
    if (!first) return;
    const second = await askDeleteStep(2, '', 'Точно удалить? Это последний шаг.', 'Да, удалить навсегда');
    if (!second) return;
    setBusy(true);
    const result = await deleteAccount(scope.api);
    if (result === 'auth') {
      // Not a deletion: the account is still there, so the phone's data stays too.
      obOverlayStack().clear();
      await scope.auth.sessionExpired();
      obToastSignedOut(MSG_DELETE_EXPIRED);
      return;
    }
    if (result !== null) {
      setBusy(false);
      obToast(result);
      return;
    }
    await clearLocalAccountData(signedInAccount());
    obOverlayStack().clear();
    await scope.auth.accountDeleted();
  }

  return (
    <button type="button" className={styles.deleteLink} disabled={busy} aria-label="Удалить аккаунт" onClick={() => void run()} data-testid="more.settings.deleteAccount">
      {busy ? 'Удаляем…' : 'Удалить аккаунт'}
    </button>
  );
}
