import { roundHalfAwayFromZero } from '../../../base/round';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ComingSoon } from '../../../shell/coming_soon';
import type { DiaryEnv } from '../diary_env';

/** An own entry: no SKU id (or a blank one), or a dish made by the user ("dish:…"). */
export function isOwnEntry(skuId: string | null | undefined): boolean {
  const sku = (skuId ?? '').trim();
  return sku === '' || sku.startsWith('dish:');
}

/**
 * Opens the own dish of an entry. The composition editor lives with the food-quality
 * screens, which this build does not have yet: the sheet says so and changes nothing.
 */
export async function openOwnDish(env: DiaryEnv, entryId: number): Promise<void> {
  if (!env.alive()) return;
  await showObSheet<void>(() => <ComingSoon text="Состав своего блюда можно будет поправить здесь совсем скоро" testId={`own.soon.${entryId}`} />, {
    title: 'Название и состав',
  });
}

/** The calorie link of an entry: "246 ккал · изменить", or "ккал · изменить" without calories. */
export function kcalEditLabel(kcal: number | null | undefined): string {
  return kcal !== null && kcal !== undefined && kcal > 0 ? `${roundHalfAwayFromZero(kcal)} ккал · изменить` : 'ккал · изменить';
}
