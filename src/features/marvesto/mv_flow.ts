// The store-account login: its address comes from the server and opens outside the app.
import { ApiException } from '../../net/api_exception';
import { externalUrlAllowed } from '../../platform/external_url';
import { urlOpener } from '../../platform/url_opener';
import { obToast } from '../../ui/kit/ob_toast';
import type { MvRepo } from './mv_repo';

const MSG_NO_BROWSER = 'Не получилось открыть браузер. Попробуй ещё раз.';

export interface MvLoginHooks {
  /** Whether the screen that asked is still shown. */
  mounted?: () => boolean;
  onSessionExpired: () => void;
}

/** Opens the login in the browser; true only when the browser opened. */
export async function mvOpenLogin(repo: MvRepo, hooks: MvLoginHooks): Promise<boolean> {
  const mounted = hooks.mounted ?? (() => true);
  try {
    const url = await repo.connectUrl();
    const opened = externalUrlAllowed(url, repo.api.base) && (await urlOpener().open(url));
    if (!opened && mounted()) obToast(MSG_NO_BROWSER);
    return opened;
  } catch (e) {
    if (!mounted()) return false;
    if (e instanceof ApiException && e.isAuth) hooks.onSessionExpired();
    else obToast(e instanceof ApiException ? e.message : MSG_NO_BROWSER);
    return false;
  }
}
