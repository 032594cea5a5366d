// The catalog's own store-account login: open the login outside the app, then, back in the app,
// say how it went and read the discounts again.
import { obToast } from '../../ui/kit/ob_toast';
import { mvOpenLogin } from '../marvesto/mv_flow';
import { MvRepo } from '../marvesto/mv_repo';
import { MvReturnWatcher } from '../marvesto/mv_return_watcher';
import type { CatalogModel } from './catalog_model';

/**
 * `reauth` renews an expired login. The watcher belongs to nobody: it ends with the first return
 * to the app or its own time limit. The discounts are read again whatever the outcome.
 */
export async function catMvLogin(m: CatalogModel, reauth: boolean): Promise<void> {
  const repo = new MvRepo(m.cart.repo.api);
  const expire = () => m.cart.expireSession();
  const opened = await mvOpenLogin(repo, { mounted: () => !m.disposed, onSessionExpired: expire });
  if (!opened || m.disposed) return;
  const watcher = new MvReturnWatcher(repo, reauth, reauth, (text) => {
    if (text !== null) obToast(text);
    void m.reloadDisc();
  });
  watcher.onSessionExpired = expire;
  watcher.start();
}
