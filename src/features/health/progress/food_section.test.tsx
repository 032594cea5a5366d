/*
 * Checks the food section with a real client and repo over the demo backend, then the goal row
 * tile alone with hand-made rows. The section tests wait for elements to appear because its data
 * arrive asynchronously, while the tile draws at once from its props. The section's expected
 * figures rest on the demo data; the tile's follow from its own rounding and limits.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { useDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { signedInClient } from '../../diary/data/diary_test_support';
import { HealthRepo } from '../health_repo';
import { FoodSection } from './food_section';
import { _GoalRowTile } from './goals_block';

useDemoBackend();

/**
 * The overlay host sits beside the section because the goal review opens as a sheet. The bus and
 * the api are returned so a test can change data behind the section's back and then announce it.
 */
async function mount(reportOn = false, fallback = false) {
  const api = await signedInClient(new FetchTransport());
  const bus = new AppBus();
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={bus} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <FoodSection repo={new HealthRepo(api)} reportOn={reportOn} fallback={fallback} />
      <ObOverlayHost />
    </AppScopeProvider>,
  );
  return { bus, api };
}

describe('food section', () => {
  it('shows the quality card and the goal rows, most active first; the goal review tells the own numbers', async () => {
    await mount();
    expect((await screen.findByTestId('quality.card')).textContent).toContain('Качество питания');
    const first = await screen.findByTestId('goal_row_0');
    expect(first.textContent).toContain('12 из 30 дней');
    expect(first.textContent).toContain('в дневнике — 3 товара под цель');
    // The goal the analytics do not know is listed without data and opens nothing.
    const unknown = screen.getByText('нет данных').closest('[data-testid^="goal_row_"]');
    // A row without data is a plain div, while a row with data is a button, so the tag name tells
    // that there is nothing to tap.
    expect(unknown?.tagName).toBe('DIV');
    fireEvent.click(first);
    const review = await screen.findByTestId('goal.review');
    expect(within(review).getByTestId('goal.review.lead').textContent).toBe('Разбор по твоим данным за 30 дней');
    // The sheet opens before its review has arrived and first shows a waiting line here, so the
    // text has to be waited for.
    await waitFor(() => expect(within(review).getByTestId('goal.review.done').textContent).toContain('12 дней'));
    expect(within(review).getByTestId('goal.review.facts').textContent).toContain('Привычки: Без телефона в постели — 9 отметок');
  });

  it('with the goals report on there is no goals part, unless the report fell back', async () => {
    await mount(true, false);
    await screen.findByTestId('quality.card');
    // Finding the quality card first means loading is over, so the missing heading speaks for the
    // finished layout.
    expect(screen.queryByText('Куда иду')).toBeNull();
  });

  it('reloads quietly when the diary changes elsewhere', async () => {
    const { bus, api } = await mount();
    await screen.findByTestId('goal_row_0');
    // This write goes past the section, which learns of it only from the bus signal that follows.
    await api.postJson('/api/user/profile', { goals: ['Сон'] });
    bus.diaryChanged();
    await waitFor(() => expect(screen.queryAllByTestId(/^goal_row_/)).toHaveLength(1));
    expect(screen.queryByText('Считаем дни…')).toBeNull();
  });
});

describe('goal row tile', () => {
  // 18 of 30 is exactly 60, the lowest green share. 17 of 30 is 56.67, rounded to 57 and amber; 8
  // of 30 is 26.67, rounded to 27 and faint.
  it.each([
    [18, 'var(--ob-green-ink)', '60'],
    [17, 'rgb(217, 164, 65)', '57'],
    [8, 'var(--ob-faint)', '27'],
  ])('%d of 30 days', (days, colour, share) => {
    render(<_GoalRowTile index={0} row={{ goal: 'Сон', days, products: 0, unknown: false }} maxDays={30} onTap={() => {}} />);
    const tile = screen.getByTestId('goal_row_0');
    expect(tile.getAttribute('data-share')).toBe(share);
    // The fill is found by the width in its inline style, so this check depends on HBar setting it
    // there.
    const fill = tile.querySelector('div[style*="width"]') as HTMLElement;
    expect(fill.style.background).toBe(colour);
    expect(tile.textContent).not.toContain('под цель');
  });

  // Both tiles stay in the document together, so their different indexes keep the test ids apart.
  // With days above zero and no products there is no line under the bar; with zero days the "не
  // было" line appears.
  it('no days and no products says so; one of 21 days takes "дня"', () => {
    render(<_GoalRowTile index={1} row={{ goal: 'Сон', days: 1, products: 0, unknown: false }} maxDays={21} onTap={() => {}} />);
    expect(screen.getByTestId('goal_row_1').textContent).toContain('1 из 21 дня');
    render(<_GoalRowTile index={2} row={{ goal: 'Сон', days: 0, products: 0, unknown: false }} maxDays={21} onTap={() => {}} />);
    expect(screen.getByTestId('goal_row_2').textContent).toContain('еды под цель в дневнике не было');
  });
});
