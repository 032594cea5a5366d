/*
 * Drives the demo in a browser whose clock starts at SEPT_NOON and checks how the sky pill, its
 * icon and the html element's data attributes answer to a night chosen by hand, to changed weather
 * and to the live-background switch. Each test installs the clock before signing in, so the app
 * already sees noon when it first draws the sky. Outcomes are read from two sides: the attributes
 * the page renders and the ob_sky_* keys in localStorage. The live switch has a group of its own
 * because its first half needs motion to be allowed.
 */
import { expect, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { tapInHub } from './support/settings_hub';

// The sky's state against the built demo in Moscow. On 25 September the sun rises at about 06:40 and
// sets at about 18:40, so by the sun 12:00 is day and 18:00 evening.
const SEPT_NOON = new Date('2026-09-25T12:00:00+03:00');

/**
 * State values are unknown, so a test casts the one slice it changes. The change is followed by
 * save() before the page reloads.
 */
type DemoWindow = { __obDemo: { state: Record<string, unknown>; save: () => void } };

const root = (page: Page) => page.locator('html');
/**
 * Gives the raw stored string, so a switch reads as 'false' and not false; null means the key is
 * absent.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('sky state', () => {
  test('a night chosen at noon holds through the afternoon and gives way in the evening', async ({ page }) => {
    await page.clock.install({ time: SEPT_NOON });
    await signInAsDemoUser(page);
    await expect(root(page)).toHaveAttribute('data-ob-sky', 'true');
    await expect(root(page)).toHaveAttribute('data-ob-dark', 'false');
    const pill = page.getByTestId('sky.pill');
    await expect(pill).toHaveAttribute('aria-label', 'День · переменная облачность · -6°');
    await expect(pill.getByTestId('sky.icon')).toHaveAttribute('data-shapes', 'rays sunDisc smallCloud');

    await page.getByTestId('shell.daynight').click();
    await expect(root(page)).toHaveAttribute('data-ob-dark', 'true');
    await expect(pill).toHaveAttribute('aria-label', /^Ночь/);
    await expect(pill.getByTestId('sky.icon')).toHaveAttribute('data-shapes', 'moon stars smallCloud');
    // The choice is polled because it may be stored after the attributes change. The base is then
    // read once, so it has to be in storage no later than the choice.
    await expect.poll(() => pref(page, 'ob_sky_choice')).toBe('night');
    expect(await pref(page, 'ob_sky_choice_base')).toBe('day');

    // 15:00: a new reply re-bases the choice, which stays.
    await page.clock.fastForward('03:00:00');
    await expect(root(page)).toHaveAttribute('data-ob-dark', 'true');

    // 18:00 and the next minute: the natural evening ends the choice.
    await page.clock.fastForward('03:01:00');
    await expect(pill).toHaveAttribute('aria-label', /^Вечер/);
    // Evening counts as not dark, so the change from true to false shows that the chosen night no
    // longer applies.
    await expect(root(page)).toHaveAttribute('data-ob-dark', 'false');
    await expect.poll(() => pref(page, 'ob_sky_choice')).toBeNull();
    expect(await pref(page, 'ob_sky_choice_base')).toBeNull();
  });

  test('the demo weather switch reaches the pill after a reload', async ({ page }) => {
    await page.clock.install({ time: SEPT_NOON });
    await signInAsDemoUser(page);
    await page.evaluate(() => {
      const demo = (window as unknown as DemoWindow).__obDemo;
      (demo.state['sky'] as { weather: string }).weather = 'rain';
      demo.save();
      // With this key removed before the reload, the pill cannot take its text from a sky stored
      // there before the switch to rain.
      localStorage.removeItem('ob_sky_last');
    });
    await page.reload();
    const pill = page.getByTestId('sky.pill');
    await expect(pill).toHaveAttribute('aria-label', 'День · дождь · +2°');
    await expect(pill.getByTestId('sky.icon')).toHaveAttribute('data-shapes', 'cloud drops');
  });
});

test.describe('live sky switch', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('"Живой фон" off shows the calm gradient and a still icon with nothing running', async ({ page }) => {
    await page.clock.install({ time: SEPT_NOON });
    await signInAsDemoUser(page);
    const icon = page.getByTestId('sky.pill').getByTestId('sky.icon');
    await expect(icon).toHaveAttribute('data-moving', 'true');
    await expect(page.getByTestId('sky.rays')).toHaveCount(1);
    // The small cloud sways and the rays turn.
    const cloud = page.getByTestId('sky.move.cloud8.0');
    // The computed transform includes the animation's current position, so any sample unlike the
    // first proves movement. Polling allows for two quick reads that happen to match.
    const sway = () => cloud.evaluate((el) => getComputedStyle(el).transform);
    const first = await sway();
    await expect.poll(sway).not.toBe(first);
    // Both are animations the compositor plays: the turning rays and the swaying cloud.
    expect(await icon.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(2);

    await page.getByTestId('shell.more').click();
    await page.getByTestId('shell.more.settings').click();
    const live = page.getByTestId('more.settings.livebg.switch');
    await expect(live).toBeVisible();
    await tapInHub(page, 'more.settings.livebg.switch');
    await expect.poll(() => pref(page, 'ob_sky_live')).toBe('false');
    await expect(page.getByTestId('sky.calm').first()).toBeVisible();

    await page.goBack();
    await expect(page.getByTestId('today.screen')).toBeVisible();
    await expect(icon).toHaveAttribute('data-moving', 'false');
    await expect(page.getByTestId('sky.rays')).toHaveCount(0);
    // The prefix matches a moving layer of whatever name, so zero means that none is left in the
    // page.
    await expect(page.locator('[data-testid^="sky.move."]')).toHaveCount(0);
    await expect(page.getByTestId('sky.calm').first()).toBeVisible();
    // The icon is one still picture: no layer of it animates.
    expect(await icon.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0);
  });
});
