import { ComingSoon } from '../../shell/coming_soon';
import { ObPage, pushObPage } from '../../ui/kit/ob_page';
import type { KitchenRepo, KitchenState } from './kitchen_model';

/** Pushes the fasting screen; resolves with the state it closed with. */
export async function openKitchen(_repo: KitchenRepo, initial: KitchenState): Promise<KitchenState> {
  await pushObPage<KitchenState>(() => (
    <ObPage title="Интервальное голодание" body={<ComingSoon text="Раздел «Интервальное голодание» скоро появится" testId="kitchen.soon" />} />
  ));
  return initial;
}
