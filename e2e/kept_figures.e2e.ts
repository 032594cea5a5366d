/*
 * Edits one field or card of a demo reply, then reads what the screen draws from it. Each test
 * gives `rewriteReplies` a path and an edit before it signs in, so the edit is in place when the
 * app first asks for that reply. It then walks to the screen concerned and compares text,
 * attributes or sizes. The edits are source text run over `json`, so the type checker does not see
 * the field names in them.
 */
import { expect, test } from './support/test';
import { passLeagueCelebration } from './support/league';
import { rewriteReplies } from './support/rewrite';
import { signInAsDemoUser } from './support/sign_in';

// Figures a screen gives a meaning to, though they lie outside what the figure usually is: the bound
// that stops nonsense sits beyond them, so each screen shows them with that meaning.

test('a negative sleep debt reads «Без недосыпа за неделю» on the sleep habit of the lifestyle card', async ({ page }) => {
  // The spread keeps the other fields of `sleep_debt` as the demo sent them, so the wording hangs
  // on the −30 alone.
  await rewriteReplies(page, [{ path: '/api/wellness/me/habits/days', edit: 'json.sleep_debt = { ...json.sleep_debt, debt_min: -30 }; return json;' }]);
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.0').click();
  await page.getByTestId('shell.seg.2').click();
  await expect(page.getByTestId('life.habits')).toBeVisible();
  await expect(page.getByTestId('habit.sleepdebt')).toHaveText('Без недосыпа за неделю');
});

test('a survey of at most 10 answers takes a fourth of its six answers on Сводка', async ({ page }) => {
  // Only the bound changes. With six answers and a bound of 10 the limit cannot be reached, which
  // is why no limit note may show after the fourth chip.
  await rewriteReplies(page, [{ path: '/api/goals4/summary', edit: 'if (json.survey) json.survey.max = 10; return json;' }]);
  await signInAsDemoUser(page);
  const card = page.getByTestId('goals4.survey');
  await expect(card.getByTestId('survey-caption')).toHaveText('Выбери до 10');
  for (const id of ['energy', 'sleep', 'stress', 'sweets']) await card.getByTestId(`chip-${id}`).click();
  await expect(card.getByTestId('chip-sweets')).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByTestId('survey-caption')).toHaveText('Выбрано 4 из 10');
  await expect(card.getByTestId('survey-limit')).toHaveCount(0);
});

test('an incoming duel without hours left says «осталось 0 ч» on its banner', async ({ page }) => {
  // The field is removed, not set to 0: the banner has to make its «0 ч» out of a missing value.
  await rewriteReplies(page, [{ path: '/api/game/invites', edit: 'for (const i of json.incoming ?? []) delete i.hours_left; return json;' }]);
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.4').click();
  await passLeagueCelebration(page);
  await expect(page.getByTestId('banner_801')).toContainText('Дневник · осталось 0 ч');
});

test('an eating window with minutes left −5 shows 0 minutes left and a full ring', async ({ page }) => {
  // An eating window without a target time: only the minutes left say how much of it is used.
  const card = "{ step: 'fast', habit: 7, scheme: '16:8', phase: 'eating', day: '2026-06-10', close_at: '20:00', fast_h: 16, eat_h: 8, minutes_left: -5 }";
  // `card` is source text too: spliced in without quotes, it becomes an object literal that
  // replaces the whole card of the reply.
  await rewriteReplies(page, [{ path: '/api/fasting/state', edit: `json.on = true; json.card = ${card}; return json;` }]);
  await signInAsDemoUser(page);
  const strip = page.getByTestId('home.kitchen.strip');
  await expect(strip).toHaveAttribute('data-phase', 'eating');
  await expect(strip.getByTestId('home.kitchen.sub')).toHaveText('осталось 0\u00A0мин');
  // The tile's ring is full: its progress stroke is drawn undashed.
  await expect(page.getByTestId('home.kitchen.tile').getByTestId('habit.ring.progress')).toHaveAttribute('stroke-dasharray', 'none');

  await strip.getByTestId('home.kitchen.title').click();
  // An 8-hour window is 480 minutes, and −5 left means 485 used: uncapped, the progress would be
  // 485 / 480 = 1.0104.
  await expect(page.getByTestId('fast.ring')).toHaveAttribute('data-progress', '1.0000');
  // A full ring is drawn as a whole circle, not an arc.
  await expect(page.locator('circle[data-testid="fast.ring.arc"]')).toHaveCount(1);
  await expect(page.getByTestId('fast.elapsed')).toHaveText('0мин');
});

test('an achievement at 120 % has a full bar', async ({ page }) => {
  await rewriteReplies(page, [{ path: '/api/analytics/achievements', edit: 'const item = (json.items ?? []).find((i) => i.next); item.next.percent = 120; return json;' }]);
  await signInAsDemoUser(page);
  await page.getByTestId('shell.more').click();
  await page.getByTestId('shell.more.achievements').click();
  const bar = page.getByTestId('more.ach.bar').first();
  await expect(bar).toHaveAttribute('style', /width: 100%/);
  // The style only declares a width, so the drawn bar is measured against its parent as well.
  // Precision 0 lets them differ by less than half a pixel, and the −1 makes a missing track fail
  // the comparison.
  const [fill, track] = await Promise.all([bar.boundingBox(), bar.locator('..').boundingBox()]);
  expect(fill?.width).toBeCloseTo(track?.width ?? -1, 0);
});
