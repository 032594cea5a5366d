import { expect, type Page } from './support/test';
import { openSettings, settingsHubSettled } from './support/settings_hub';
import { wheelIntoView, wheelTo } from './support/wheel';
import { secondTapTable, type SecondTapCase } from './support/second_tap';

// A thumb's second tap 0.7–0.9 s after a tap that opened a confirm, at the same point: it lands on
// the confirm's backdrop, which came in under the finger, and closes nothing.

const ANNA = '+79990000001';

/** A hurried thumb taps again just under and just over the time a control needs to be seen. */
const GAPS = [700, 900];

/** A point well under the middle of the screen, where no confirm stands. */
const lowOnScreen = (page: Page) => (page.viewportSize()?.height ?? 844) - 150;

const CASES: readonly SecondTapCase[] = [
  {
    name: '«Удалить аккаунт» asks first, and the backdrop that opens under the finger keeps the question up',
    account: ANNA,
    heights: [844],
    gaps: GAPS,
    scene: async (page) => {
      await openSettings(page);
      await settingsHubSettled(page);
      await wheelIntoView(page, page.getByTestId('more.settings.deleteAccount'));
    },
    control: (page) => page.getByTestId('more.settings.deleteAccount'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.confirm')).toContainText('Удалить аккаунт?');
    },
    check: async (page, writes) => {
      // the app's usage events go out as they do; nothing else is written
      expect((await writes('/api/')).filter((w) => w !== 'POST /api/events')).toEqual([]);
      await expect(page.getByTestId('more.confirm.ok.1')).toBeVisible();
    },
  },
  {
    name: 'Моя семья «Убрать» asks first, and the backdrop that opens under the finger keeps the question up',
    account: ANNA,
    heights: [560],
    gaps: GAPS,
    scene: async (page) => {
      await page.getByTestId('shell.more').click();
      await page.getByTestId('shell.more.family').click();
      await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
      // low on the screen, under where the confirm comes in the middle: the second tap finds its backdrop
      await wheelTo(page, page.getByTestId('more.family.delete.Любовь'), lowOnScreen(page), 20);
    },
    control: (page) => page.getByTestId('more.family.delete.Любовь'),
    firstActed: async (page) => {
      await expect(page.getByTestId('more.confirm')).toContainText('Убрать Любовь из семьи?');
    },
    check: async (page, writes) => {
      expect(await writes('/api/family/')).toEqual([]);
      await expect(page.getByTestId('more.confirm.ok')).toBeVisible();
      await expect(page.getByTestId('more.family.member.Любовь')).toHaveCount(1);
    },
  },
];

secondTapTable(CASES);
