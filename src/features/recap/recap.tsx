import { lazy, Suspense } from 'react';
import type { ApiClient } from '../../net/api_client';
import { pushObPage } from '../../ui/kit/ob_page';
import { obToast } from '../../ui/kit/ob_toast';
import { firstUnseen, recapItems } from './recap_items';
import styles from './recap.module.css';

// The viewer and its slides are their own chunk, loaded when a recap is first opened.
const RecapView = lazy(() => import('./recap_view').then((m) => ({ default: m.RecapView })));

/** From the "Ещё" sheet: the recaps the server has, from the first unseen one, or a toast when there are none. */
export async function openRecapFromMenu(api: ApiClient): Promise<void> {
  let items: Record<string, unknown>[] = [];
  try {
    items = recapItems(await api.getJson('/api/recap/available'));
  } catch {
    items = [];
  }
  if (items.length === 0) {
    obToast('Итогов ещё нет');
    return;
  }
  await openRecap(api, items, firstUnseen(items));
}

/** Pushes the recap viewer over everything with the queue and the item to show first; resolves when it closes. */
export async function openRecap(api: ApiClient, items: readonly Record<string, unknown>[], index: number): Promise<void> {
  await pushObPage<void>((route) => (
    <div className={styles.route}>
      <Suspense fallback={<div className={styles.wait} data-testid="recap.view.wait" />}>
        <RecapView items={items} index={index} api={api} route={route} />
      </Suspense>
    </div>
  ));
}
