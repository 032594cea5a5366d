/*
 * Drives the progress page through its three forms, told apart by the data-form attribute: own,
 * report and fallback. Tests that need the own form clear two goals flags before signing in; the
 * rest leave them alone and so meet the report. The fallback is reached from the report by
 * switching its metrics off in the demo state and visiting the section again. Waits hang on page
 * attributes, visible text or the demo state, not on fixed delays.
 */
import { expect, test, type Page } from './support/test';
import { signInAsDemoUser } from './support/sign_in';
import { tapAfterLook } from './support/look_and_tap';

// The health tab's progress section in its own form (the goals report switched off for Анна),
// the metric history sheet and the goal review, against the demo backend.

async function goalsReportOff(page: Page): Promise<void> {
  await page.goto('/');
  // The evaluate below reads the demo object at once, so it has to exist first.
  await page.waitForFunction(() => (globalThis as { __obDemo?: unknown }).__obDemo !== undefined);
  await page.evaluate(() => {
    const demo = (globalThis as unknown as { __obDemo: { state: { auth: { users: Record<string, { phone: string; record: Record<string, unknown> }> } }; save(): void } }).__obDemo;
    for (const u of Object.values(demo.state.auth.users)) {
      if (u.phone !== '+79990000001') continue;
      u.record['goals_v4'] = false;
      u.record['goals_soft'] = false;
    }
    // Saving comes after the loop, when both flags are already set on the record.
    demo.save();
  });
}

async function openProgress(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_progress').click();
  // Checking the form here stops a test whose flags did not take effect at once, instead of later
  // on some missing goals block.
  await expect(page.getByTestId('tab_progress')).toHaveAttribute('data-form', 'own');
}

test('the food section shows the quality card and the goal rows; the editor saves and clears goals', async ({ page }) => {
  await goalsReportOff(page);
  await signInAsDemoUser(page);
  await openProgress(page);
  await expect(page.getByTestId('health.progress.head')).toContainText('Твой прогресс');
  await expect(page.getByTestId('progress.section.0')).toHaveText('Еда');
  await expect(page.getByTestId('progress.section.1')).toHaveText('Образ жизни');
  await expect(page.getByTestId('quality.card')).toContainText('Качество питания');
  await expect(page.getByTestId('quality.dayLine')).toContainText('по дневнику');
  await expect(page.getByTestId('goal_row_0')).toContainText('12 из 30 дней');
  // The prefix matches goal_row_0, goal_row_1 and so on. A locator is looked up anew at each
  // assertion, so this one constant finds three rows now and four after the save.
  const rows = page.locator('[data-testid^="goal_row_"]');
  await expect(rows).toHaveCount(3);

  await page.getByTestId('goals_edit').click();
  await expect(page.getByTestId('goals.editor')).toHaveAttribute('data-ready', '1');
  // the editor came in with the tap: the user looks at its tiles before tapping one
  await tapAfterLook(page, page.getByTestId('goal_tile_iron'));
  await expect(page.getByTestId('goal_tile_iron')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('goals.save').click();
  // Filtering by text keeps another toast on the screen from being taken for this one.
  await expect(page.getByTestId('ob.toast').filter({ hasText: 'Цели сохранены' })).toBeVisible();
  await expect(rows).toHaveCount(4);
  await expect(page.getByTestId('goals.block')).toContainText('Больше железа');

  await page.getByTestId('goals_edit').click();
  await expect(page.getByTestId('goals.editor')).toHaveAttribute('data-ready', '1');
  // This set shrinks as tiles are unticked, because a tile leaves it once aria-pressed is no
  // longer true. That is why the loop taps first() each time: a rising index would skip tiles.
  const ticked = page.locator('[data-testid^="goal_tile_"][aria-pressed="true"]');
  // The three goals from the start and the iron added above make four.
  await expect(ticked).toHaveCount(4);
  // Here left is the number of ticked tiles before the tap, so the counts expected after the taps
  // are 3, 2, 1 and 0. Waiting for each count matters: otherwise first() could still find the tile
  // just tapped, and a second tap would tick it again.
  for (let left = 4; left > 0; left--) {
    // the next ticked tile stands beside the one just tapped, scrolled to and looked at
    await tapAfterLook(page, ticked.first());
    await expect(ticked).toHaveCount(left - 1);
  }
  // Saving with no tile ticked is a valid save with its own toast, and it empties the block.
  await page.getByTestId('goals.save').click();
  await expect(page.getByTestId('ob.toast').filter({ hasText: 'Цели сняты' })).toBeVisible();
  await expect(page.getByTestId('goals.block')).toContainText('Цели не выбраны');
});

test('the lifestyle section is remembered across a reload and its period switch reloads the cards', async ({ page }) => {
  await goalsReportOff(page);
  await signInAsDemoUser(page);
  await openProgress(page);
  await page.getByTestId('progress.section.1').click();
  await expect(page.getByTestId('life.content')).toHaveAttribute('data-days', '7');
  await expect(page.getByTestId('life.card.sleep.mean')).toContainText('среднее за неделю — ');
  await page.reload();
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_progress').click();
  // The section switch is not tapped after the reload, so the lifestyle section has to come up by
  // itself.
  await expect(page.getByTestId('life.section')).toBeVisible();
  await page.getByTestId('life.period.1').click();
  await expect(page.getByTestId('life.content')).toHaveAttribute('data-days', '30');
  await expect(page.getByTestId('life.content')).toHaveAttribute('data-loading', '0');
  for (const key of ['sleep', 'steps', 'hrv', 'resting_hr']) await expect(page.getByTestId(`life.card.${key}.mean`)).toContainText('среднее за месяц — ');
  await expect(page.getByTestId('life.card.steps.chart.caption')).toContainText('Замеров 30 из 30');
  // A tap on a chart puts the lens on the nearest day.
  const hrv = page.getByTestId('life.card.hrv.chart');
  await expect(hrv.getByTestId('chart.lens')).toHaveCount(0);
  await hrv.click({ position: { x: 40, y: 60 } });
  await expect(hrv.getByTestId('chart.lens')).toBeVisible();
  // Any day index passes, since the day nearest to x = 40 depends on the chart's width.
  await expect(hrv).toHaveAttribute('data-selected', /^\d+$/);
});

test('the resting-pulse history sheet keeps the last chosen period and follows a drag', async ({ page }) => {
  await goalsReportOff(page);
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('factor_resting_hr').click();
  await page.getByTestId('age_factor_history').click();
  const sheet = page.getByTestId('metric.sheet');
  // The sheet may come up as a bottom sheet or as a dialog, and or() accepts whichever is there.
  await expect(page.getByTestId('ob.sheet.bottom').or(page.getByTestId('ob.sheet.dialog'))).toContainText('Пульс покоя');
  await expect(page.getByTestId('metric_period_30')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('metric.chart.resting_hr.30')).toBeVisible();
  await expect(page.getByTestId('metric.trend')).toHaveText('лучше');
  // the estimate's factor reads today's pulse, the last point of the history it opens
  await expect(sheet).toContainText(/сейчас · \d{2} уд\/мин/);

  const pick = page.getByTestId('sheet.chart.pick');
  const before = await pick.textContent();
  const chart = page.getByTestId('sheet.chart');
  const box = await chart.boundingBox();
  // boundingBox gives null for an element that is not visible; the check also narrows the type for
  // the sums below.
  if (box === null) throw new Error('no chart');
  // The drag starts 4 pixels inside the right edge and ends at 30 % of the width. For a chart at x
  // = 20 that is 300 wide, it runs from 316 to 110.
  await page.mouse.move(box.x + box.width - 4, box.y + box.height / 2);
  await page.mouse.down();
  // Six steps send move events along the way, where a plain move would jump to the end in one.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await expect(pick).not.toHaveText(before ?? '');
  // Days are counted from zero, so 29 is the last of the 30 points, and the drag must have moved
  // the choice off it.
  await expect(chart).not.toHaveAttribute('data-day', '29');

  await page.evaluate(() => {
    const c = (globalThis as unknown as { __obDemoHealthProgress: { slowDays: number | null; slowMs: number } }).__obDemoHealthProgress;
    // Holds back the 7-day reply by 1500 ms, so that the 90-day one, asked for later, can arrive
    // first.
    c.slowMs = 1500;
    c.slowDays = 7;
  });
  // Nothing is awaited between the two taps, so the week is still loading when the three months
  // are chosen.
  await page.getByTestId('metric_period_7').click();
  await page.getByTestId('metric_period_90').click();
  await expect(page.getByTestId('metric.chart.resting_hr.90')).toBeVisible();
  await expect(sheet).toHaveAttribute('data-loading', '0');
  await expect(page.getByTestId('metric.title')).toHaveText('За 3 месяца');
  // The week's reply lands later and changes nothing.
  await page.waitForFunction(() => (globalThis as unknown as { __obDemo: { state: { health_progress?: { heldDone?: number[] } } } }).__obDemo.state.health_progress?.heldDone?.includes(7) === true);
  // The same chart is checked again because the check above ran without waiting for the held
  // reply; only now could a late week have replaced it.
  await expect(page.getByTestId('metric.chart.resting_hr.90')).toBeVisible();
  await expect(page.getByTestId('metric_period_90')).toHaveAttribute('aria-pressed', 'true');
});

test('a goal row opens its review, whose link leads into Knowledge', async ({ page }) => {
  await goalsReportOff(page);
  await signInAsDemoUser(page);
  await openProgress(page);
  await page.getByTestId('goal_row_0').click();
  await expect(page.getByTestId('goal.review.lead')).toHaveText('Разбор по твоим данным за 30 дней');
  // The same 12 days that the goal's row shows as 12 of 30.
  await expect(page.getByTestId('goal.review.done')).toContainText('12 дней');
  await expect(page.getByTestId('goal.review.next')).toContainText('тыквенные семечки');
  await expect(page.getByTestId('goal.review.facts')).toContainText('14 отметок в дневнике за 30 дней');
  await page.getByTestId('goal.review.know').click();
  // The goal "Сон" is a topic of the lifestyle tab only: the page opens there with that topic chosen.
  await expect(page.getByTestId('more.knowledge.tab.lifestyle')).toHaveAttribute('aria-selected', 'true');
  // toHaveText compares the whole text of the block, so a second topic listed beside this one
  // would fail.
  await expect(page.getByTestId('more.knowledge.themes')).toHaveText('Сон');
});

test('with the goals report on, the report takes the page and the own goals block stays away', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_progress').click();
  await expect(page.getByTestId('tab_progress')).toHaveAttribute('data-form', 'report');
  // An absence check passes on a page that has not drawn yet, so it has to follow the wait for the
  // report form.
  await expect(page.getByTestId('health.progress.head')).toHaveCount(0);
  await expect(page.getByTestId('goals.block')).toHaveCount(0);
});

test('a goals report that cannot load falls back to the own form with its goals block', async ({ page }) => {
  await signInAsDemoUser(page);
  await page.getByTestId('shell.tab.3').click();
  await page.getByTestId('health_tab_progress').click();
  await expect(page.getByTestId('tab_progress')).toHaveAttribute('data-form', 'report');
  // Waits until the demo state holds at least one user's entry; before that the loop below would
  // have nothing to switch off.
  await page.waitForFunction(() => Object.keys((globalThis as unknown as { __obDemo: { state: { goals4_focus?: object } } }).__obDemo.state.goals4_focus ?? {}).length > 0);
  await page.evaluate(() => {
    const demo = (globalThis as unknown as { __obDemo: { state: { goals4_focus: Record<string, { metrics_on: boolean }> }; save(): void } }).__obDemo;
    for (const u of Object.values(demo.state.goals4_focus)) u.metrics_on = false;
    demo.save();
  });
  // A new visit of the section starts with the report again, which now finds no metrics.
  await page.getByTestId('health_tab_age').click();
  await page.getByTestId('health_tab_progress').click();
  await expect(page.getByTestId('tab_progress')).toHaveAttribute('data-form', 'fallback');
  await expect(page.getByTestId('progress.section.0')).toHaveText('Еда');
  await expect(page.getByTestId('goal_row_0')).toContainText('12 из 30 дней');
});

test('a window 900 points wide shows both sections side by side without the switch', async ({ page }) => {
  // The size is set before the first load, so the page is wide from the start. openProgress does
  // not touch the section switch, which is absent in this layout.
  await page.setViewportSize({ width: 1000, height: 900 });
  await goalsReportOff(page);
  await signInAsDemoUser(page);
  await openProgress(page);
  await expect(page.getByTestId('progress.split')).toBeVisible();
  await expect(page.getByTestId('food.section')).toBeVisible();
  await expect(page.getByTestId('life.section')).toBeVisible();
  await expect(page.getByTestId('progress.section.0')).toHaveCount(0);
});
