import { expect, gestureOver, test, type Locator, type Page } from './support/test';
import { fillProfile, registerNewUser } from './support/onboarding';
import { signInAsDemoAccount } from './support/sign_in';
import { steadyBox } from './support/steady';
import { untilTakenAt } from './support/until_taken';

// A wizard's «Далее» stands where it stood from step to step: «Назад» has its place on the first
// step too. A user who tapped «Далее» in its middle, read the next step and taps that point again
// goes on, and never lands between the two buttons or on «Назад».

const ANNA = '+79990000001';

interface Wizard {
  name: string;
  /** Brings the wizard to its first step, ready to go on. */
  open(page: Page): Promise<void>;
  next(page: Page): Locator;
  /** Shows step `n` (from 1). */
  onStep(page: Page, n: number): Promise<void>;
}

const WIZARDS: readonly Wizard[] = [
  {
    name: 'the onboarding wizard',
    open: async (page) => {
      await registerNewUser(page, '+79123409902');
      await fillProfile(page);
    },
    next: (page) => page.getByTestId('onb.next'),
    onStep: (page, n) => expect(page.getByTestId('onb.count')).toHaveText(`Шаг ${n} из 10`),
  },
  {
    name: 'the family wizard',
    open: async (page) => {
      await signInAsDemoAccount(page, ANNA);
      await page.getByTestId('shell.more').click();
      await page.getByTestId('shell.more.family').click();
      await expect(page.getByTestId('more.family.list')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('more.family.edit.Любовь').click();
      await expect(page.getByTestId('more.family.step.1')).toBeVisible();
    },
    next: (page) => page.getByTestId('more.family.next'),
    onStep: (page, n) => expect(page.getByTestId(`more.family.step.${n}`)).toBeVisible(),
  },
];

for (const height of [560, 844]) {
  test.describe(`at 390×${height}`, () => {
    test.use({ viewport: { width: 390, height } });

    for (const wizard of WIZARDS) {
      test(`${wizard.name}'s «Далее», tapped in its middle, then at that point again after a look at the next step, goes on twice, standing where it stood`, async ({ page }) => {
        await wizard.open(page);
        const first = await steadyBox(wizard.next(page));
        const at = { x: first.x + first.width / 2, y: first.y + first.height / 2 };

        await untilTakenAt(page, at.x, at.y);
        await page.mouse.click(at.x, at.y);
        await wizard.onStep(page, 2);
        await gestureOver(page);
        expect(await steadyBox(wizard.next(page))).toEqual(first);
        await untilTakenAt(page, at.x, at.y);

        await page.mouse.click(at.x, at.y);
        await wizard.onStep(page, 3);
      });
    }
  });
}
