import { expect, gestureOver, test, type Page } from './support/test';
import { runOnPlan, runUntilOnPlan, SCENE_RUNS } from './support/paced_taps';
import { tapAfterLook } from './support/look_and_tap';
import { RAN_AGAIN } from './support/ran_again';
import { HELD_WITHIN_MS, SEEN_WITHIN_MS, untilTakenAt } from './support/until_taken';
import { REST_MS, SEEN_MS } from '../src/ui/kit/tap_numbers';

interface Button {
  /** How long the button takes no tap once it stands enabled and uncovered (never, for null). */
  after: number | null;
  /** How long it stands disabled, or covered by a plain layer, before that. */
  disabledFor?: number;
  coveredFor?: number;
  /** A gesture of the finger holds the screen for as long as the button takes no tap. */
  held?: boolean;
  /** What the app says of a click on it once it would take one: 'acts' unless told. */
  clicked?: 'acts' | 'nothing' | 'unjudged';
}

/**
 * A page with one button and the app's word on taps, as the app publishes it: whether a tap at
 * the button would act, and its verdict on the last click. It counts the clicks it took.
 */
async function button(page: Page, b: Button): Promise<void> {
  await page.setContent('<button id="go" style="position:absolute;left:40px;top:300px;width:200px;height:48px">Дальше</button>');
  await page.evaluate(
    ({ after, disabledFor, coveredFor, held, clicked }) => {
      const go = document.getElementById('go') as HTMLButtonElement;
      const g = globalThis as { __obTapRule?: unknown; __clicks?: number };
      g.__clicks = 0;
      let readyAt = performance.now();
      const takes = () => after !== null && !go.disabled && performance.now() - readyAt >= after;
      const rule = {
        takesTapAt: () => {
          if (held && takes()) document.documentElement.removeAttribute('data-tap-gesture');
          return takes();
        },
        lastTap: null as { verdict: string; seenFor: number; at: number } | null,
      };
      go.addEventListener('click', () => {
        g.__clicks = (g.__clicks ?? 0) + 1;
        if (clicked !== 'unjudged') rule.lastTap = { verdict: takes() ? clicked : 'nothing', seenFor: Math.round(performance.now() - readyAt), at: performance.now() };
      });
      if (held) document.documentElement.setAttribute('data-tap-gesture', '140 324');
      if (disabledFor > 0) go.disabled = true;
      if (coveredFor > 0) document.body.insertAdjacentHTML('beforeend', '<div id="cover" style="position:fixed;inset:0;background:#fff8"></div>');
      setTimeout(() => {
        go.disabled = false;
        document.getElementById('cover')?.remove();
        readyAt = performance.now();
      }, Math.max(disabledFor, coveredFor));
      g.__obTapRule = rule;
    },
    { after: b.after, disabledFor: b.disabledFor ?? 0, coveredFor: b.coveredFor ?? 0, held: b.held ?? false, clicked: b.clicked ?? 'acts' },
  );
}

const clicks = (page: Page) => page.evaluate(() => (globalThis as { __clicks?: number }).__clicks ?? 0);

test.describe('the runner looks before it taps, as long as the tap rule may ask and no longer', () => {
  for (const [name, b] of [
    ['a button that takes a tap at once', { after: 0 }],
    ['a button that takes a tap once seen', { after: SEEN_MS }],
    ['a button held by the finger\'s gesture until it rests, then seen', { after: SEEN_MS + REST_MS, held: true }],
  ] as const) {
    test(`${name} takes the runner's one tap`, async ({ page }) => {
      await button(page, b);
      await page.locator('#go').click();
      expect(await clicks(page)).toBe(1);
    });
  }

  // a control dead this long is dead to a user: the look fails, a moment past what the rule asks
  for (const [name, b, within] of [
    ['a button that takes no tap for 2,5 s', { after: 2500 }, SEEN_WITHIN_MS],
    ['a button disabled for 3 s', { after: 0, disabledFor: 3000 }, SEEN_WITHIN_MS],
    ['a button covered for 3 s', { after: 0, coveredFor: 3000 }, SEEN_WITHIN_MS],
    ['a button held by the finger\'s gesture for 2,5 s', { after: 2500, held: true }, HELD_WITHIN_MS],
    ['a button that never takes a tap', { after: null }, SEEN_WITHIN_MS],
  ] as const) {
    test(`${name} fails the runner's tap plainly, saying how long it stayed dead`, async ({ page }) => {
      await button(page, b);
      const start = Date.now();
      await expect(page.locator('#go').click()).rejects.toThrow(/stayed dead \d+ ms while it stood in the window/);
      // the page's clock counts the look: the test's may run a moment longer
      expect(Date.now() - start).toBeGreaterThanOrEqual(within);
      expect(Date.now() - start).toBeLessThan(within + 2000);
      expect(await clicks(page)).toBe(0);
    });
  }

  for (const [clicked, says] of [
    ['nothing', /the app took nothing \(it had seen what stood there \d+ ms\) on .*, tapped after a look that waited \d+ ms/],
    ['unjudged', /the app judged no tap of it on .*, tapped after a look that waited \d+ ms/],
  ] as const) {
    test(`a tap after the look that the app ${clicked === 'nothing' ? 'held' : 'never judged'} fails the test, the runner's and \`tapAfterLook\`'s alike`, async ({ page }) => {
      await button(page, { after: 0, clicked });
      await expect(page.locator('#go').click()).rejects.toThrow(says);
      await expect(tapAfterLook(page, page.locator('#go'))).rejects.toThrow(says);
      expect(await clicks(page)).toBe(2);
    });
  }

  test('a point that never takes a tap fails the look at it plainly', async ({ page }) => {
    await button(page, { after: null });
    await expect(untilTakenAt(page, 140, 324)).rejects.toThrow(/the point \(140, 324\) stayed dead \d+ ms/);
  });

  test('a gesture of the finger that never ends fails the look for its end plainly', async ({ page }) => {
    await button(page, { after: 0 });
    await page.evaluate(() => document.documentElement.setAttribute('data-tap-gesture', '140 324'));
    await expect(gestureOver(page)).rejects.toThrow(/the finger's gesture still held \d+ ms on/);
  });
});

test('a timed scene whose taps landed off plan is set up again on a fresh page, and the test says how often', async ({ page }) => {
  let runs = 0;
  const at = { x: 140, y: 324 };
  const { page: tapped, ready: run, landed } = await runOnPlan(page, {
    setUp: async (p) => {
      await button(p, { after: 0 });
      return ++runs;
    },
    // the first run's second tap is looked up too slowly to land on plan
    taps: (_p, run) => [
      { at: 0, where: async () => at },
      {
        at: 300,
        where: async (p) => {
          if (run === 1) await p.waitForTimeout(400);
          return at;
        },
      },
    ],
  });
  expect(run).toBe(2);
  expect(tapped).not.toBe(page);
  expect(await clicks(tapped)).toBe(2);
  expect(landed[1]).toBeLessThanOrEqual(360);
  const note = test.info().annotations.find((a) => a.type === RAN_AGAIN);
  expect(note?.description).toMatch(/^1 time\(s\), its taps off plan before: tap 2 landed at \d+ ms, planned at 300 ms$/);
});

test('a timed scene whose taps land off plan in every run fails, saying its premise could not be met', async ({ page }) => {
  let runs = 0;
  const scene = runUntilOnPlan(page, async () => ({ ready: ++runs, miss: `tap 2 landed at ${400 + runs} ms, planned at 300 ms` }));
  await expect(scene).rejects.toThrow(/^the scene's premise could not be met: its taps landed off plan in all 3 runs: tap 2 landed at 401 ms/);
  expect(runs).toBe(SCENE_RUNS);
});
