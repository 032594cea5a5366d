import type { ApiClient } from '../../net/api_client';
import { ComingSoon } from '../../shell/coming_soon';
import { ObPage, pushObPage } from '../../ui/kit/ob_page';
import { ObText } from '../../ui/kit/ob_text';
import { obToast } from '../../ui/kit/ob_toast';
import { mStr } from '../../ui/json_readers';
import styles from './recap.module.css';
import { firstUnseen, recapItems } from './recap_items';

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
  await openRecap(items, firstUnseen(items));
}

/**
 * The recap viewer. Until its slides are built it lists what the server offers, from `index` on,
 * as plain text.
 */
export async function openRecap(items: readonly Record<string, unknown>[], index: number): Promise<void> {
  const shown = items.slice(index);
  await pushObPage<void>(() => (
    <ObPage
      title="Итоги"
      body={
        <div data-testid="recap.view">
          <div className={styles.list}>
            {shown.map((item, i) => (
              <div key={i} className={styles.item} data-testid={`recap.item.${i}`}>
                <div style={ObText.body(15.5, { weight: 700 })}>{mStr(item['title'])}</div>
                {mStr(item['label']) !== '' && (
                  <div className={styles.label} style={ObText.body(12.5)}>
                    {mStr(item['label'])}
                  </div>
                )}
              </div>
            ))}
          </div>
          <ComingSoon text="Подробные итоги скоро появятся" />
        </div>
      }
    />
  ));
}
