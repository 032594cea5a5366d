import { ComingSoon } from '../../shell/coming_soon';
import { showObSheet } from '../../ui/kit/ob_sheet';

export interface AddFoodOptions {
  /** A day key; none (or today's) means today. */
  day?: string | null;
  meal?: string | null;
  recorded?: ReadonlySet<string>;
}

/** Opens the add-food sheet; resolves when it closes. */
export async function showAddFoodSheet(_options: AddFoodOptions = {}): Promise<void> {
  await showObSheet<void>(() => <ComingSoon text="Добавление еды скоро появится" testId="addfood.soon" />, { title: 'Добавить еду' });
}
