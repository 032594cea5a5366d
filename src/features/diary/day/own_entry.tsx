import { roundHalfAwayFromZero } from '../../../base/round';
import { obToast } from '../../../ui/kit/ob_toast';
import type { DiaryEnv } from '../diary_env';

/** An own entry: no SKU id (or a blank one), or a dish made by the user ("dish:…"). */
export function isOwnEntry(skuId: string | null | undefined): boolean {
  const sku = (skuId ?? '').trim();
  return sku === '' || sku.startsWith('dish:');
}

/** Opens the own dish of an entry: its composition sheet; a save tells the app the diary changed. */
export async function openOwnDish(env: DiaryEnv, entryId: number): Promise<void> {
  if (!env.alive() || env.scope === null) return;
  const scope = env.scope;
  const [{ showFqOwnDish }, { FqRepo }] = await Promise.all([import('../../today/food_quality/fq_sheets'), import('../../today/food_quality/fq_repo')]);
  const r = await showFqOwnDish(String(entryId), new FqRepo(scope.api), () => void scope.auth.sessionExpired());
  if (r === null || !r.ok) return;
  obToast(r.label !== '' ? `Пересчитали: ${r.label}` : 'Состав сохранён');
  scope.bus.diaryChanged();
}

/** The calorie link of an entry: "246 ккал · изменить", or "ккал · изменить" without calories. */
export function kcalEditLabel(kcal: number | null | undefined): string {
  return kcal !== null && kcal !== undefined && kcal > 0 ? `${roundHalfAwayFromZero(kcal)} ккал · изменить` : 'ккал · изменить';
}
