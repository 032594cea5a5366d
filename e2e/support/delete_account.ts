import type { Page } from '@playwright/test';
import { tapUntilShown } from './steady';

/** Taps «Удалить аккаунт» at the foot of the open settings until its first question shows. */
export async function askToDeleteAccount(page: Page): Promise<void> {
  await tapUntilShown(page.getByTestId('more.settings.deleteAccount'), page.getByTestId('more.confirm.ok.1'));
}
