/*
 * Checks the streak tab at two levels. The first group loads a `GameController` through a
 * signed-in client against the demo backend, renders the tab beside an overlay host, then taps and
 * reads cards, sheets, toasts and stored preferences. The second group fills a controller by hand
 * and compares the card list of `streakCards` without rendering. A rendered test picks its
 * scenario by editing the backend's `streak_team` slice before the load, or by overriding one HTTP
 * reply after the mount.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useListenable } from '../../../base/use_listenable';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { AuthController } from '../../../auth/auth_controller';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { MemoryPreferences, preferences, setPreferences } from '../../../platform/preferences';
import { useDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { signedInClient } from '../../diary/data/diary_test_support';
import { GameController } from '../data/game_controller';
import { GameMe } from '../data/game_data';
import { GameRepo } from '../data/game_repo';
import { showLeaguesSheet } from './league_sheets';
import { streakCards } from './streak_cards_logic';
import { StreakTab } from './streak_tab';

/**
 * `backend.state` shapes what the demo API answers, and `server` takes handlers that replace a
 * single reply.
 */
const demo = useDemoBackend();

// Preferences, the overlay stack and the messenger live outside the rendered tree, so each test
// has to start them afresh. A news closed in one test would otherwise be missing from the card
// order of another, and a leftover toast could satisfy the next wait at once: two goal cases in a
// row expect "Цель уже выбрана".
beforeEach(() => {
  setPreferences(new MemoryPreferences());
  resetObOverlayStackForTest();
  resetObMessengerForTest();
});

/**
 * `StreakTab` does not listen to the controller itself. This wrapper does, so a tap that changes
 * the controller draws the tab again.
 */
function Live({ c }: { c: GameController }) {
  useListenable(c);
  return <StreakTab c={c} />;
}

/**
 * The edit must come before `load`, which reads the slice through the API. Loading is awaited
 * before the render because the tab draws nothing while `me` is null. The controller is returned
 * for tests that reload it or change its fields.
 */
async function mount(edit?: (slice: Record<string, unknown>) => void) {
  if (edit) edit(demo.backend.state['streak_team'] as Record<string, unknown>);
  const api = await signedInClient(new FetchTransport());
  const c = new GameController(new GameRepo(api));
  await c.load();
  // Sheets appear in `ObOverlayHost`, beside the tab and not inside it, so tests look for them on
  // the whole screen.
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <Live c={c} />
      <ObOverlayHost />
    </AppScopeProvider>,
  );
  return c;
}

/**
 * Reads the wrappers' `data-card` in document order. A wrapper exists for each key even if its
 * card draws nothing, so this checks the chosen keys, not the cards' contents.
 */
const order = () => [...screen.getByTestId('tab_streak_body').children].map((el) => el.getAttribute('data-card'));
const toast = () => obMessenger().current?.text ?? null;

describe('streak tab', () => {
  it('shows the cards in order and the hero, ladder and shield texts of a 12-day streak', async () => {
    await mount((s) => (s['longStreak'] = true));
    expect(order()).toEqual(['league_top', 'incoming', 'news', 'start', 'hero', 'week', 'ladder', 'quests', 'calendar', 'goal_s4']);
    const hero = screen.getByTestId('streak_hero');
    expect(within(hero).getByTestId('streak_hero.number').textContent).toBe('12');
    expect(within(hero).getByTestId('streak_hero.shields').textContent).toBe('В запасе 2 щита — сработают сами, если пропустишь день');
    // Only the shape of the date is matched, so the check does not hang on a particular day.
    expect(within(hero).getByTestId('streak_hero.saved').textContent).toMatch(/^\d\d\.\d\d — серия спасена щитом$/);
    expect(screen.getByTestId('ladder_count').textContent).toBe('2 из 7');
    // The next rung stands at 14 days, and 14 − 12 leaves the 2 days of the footer.
    expect(screen.getByTestId('ladder_footer').textContent).toBe('До ступени «Костёр» — 2 дня подряд');
    // Rung ids count from 0: with two rungs reached, `ladder_2` is the third and the first one
    // still ahead.
    fireEvent.click(screen.getByTestId('ladder_2'));
    expect(toast()).toBe('14 дней подряд · Костёр — впереди');
  });

  it('the league row opens the leagues sheet only while the league table is usable', async () => {
    const c = await mount();
    fireEvent.click(screen.getByTestId('league_top_open'));
    expect(await screen.findByTestId('leagues_sheet')).toBeTruthy();
    act(() => screen.getByTestId('ob.sheet.close').click());
    // The sheet may stay in the document for a while after the tap on close, so its removal is
    // waited for.
    await vi.waitFor(() => expect(screen.queryByTestId('leagues_sheet')).toBeNull());
    // Without a league table the call must finish without opening anything; awaiting it inside
    // `act` makes the absence check below meaningful.
    c.lg = null;
    await act(() => showLeaguesSheet(c));
    expect(screen.queryByTestId('leagues_sheet')).toBeNull();
  });

  it('shows three undone quests and a link to the rest, then all of them and "Свернуть"', async () => {
    await mount();
    const card = screen.getByTestId('quests_card');
    // Each row has exactly one label with this prefix, expandable or not, so the number of matches
    // is the number of rows. The demo data has five quests: three shown and two behind the link.
    expect(within(card).getAllByTestId(/^quest_label_/)).toHaveLength(3);
    fireEvent.click(within(card).getByTestId('quests_more'));
    expect(within(card).getAllByTestId(/^quest_label_/)).toHaveLength(5);
    expect(within(card).getByTestId('quests_more').textContent).toBe('Свернуть');
    fireEvent.click(within(card).getByTestId('quests_more'));
    expect(within(card).getByTestId('quests_more').textContent).toBe('Ещё 2 задания');
  });

  it('opens an undone grouped quest’s how-to on a tap, while a done one never expands', async () => {
    await mount((s) => (s['groupedQuests'] = true));
    expect(order()).toContain('quests_v2');
    const done = screen.getByTestId('quest_g_sleep');
    // A done row is drawn in the plain frame, without a role or click handler, so the tap below
    // must change nothing.
    expect(done.getAttribute('role')).toBeNull();
    fireEvent.click(done);
    expect(screen.queryByTestId('quest_how_g_sleep')).toBeNull();
    fireEvent.click(screen.getByTestId('quest_g_veg'));
    expect(screen.getByTestId('quest_how_g_veg').textContent).toBe('Добавь к обеду салат, суп или гарнир из овощей');
    expect(screen.getByTestId('quest_group_count_weak').textContent).toBe('1 из 2');
    // The quest of the `more` group is absent until the link expands the list, and it is not part
    // of any group's count.
    expect(screen.queryByTestId('quest_label_g_more')).toBeNull();
    fireEvent.click(screen.getByTestId('quests_more'));
    expect(screen.getByTestId('quest_label_g_more')).toBeTruthy();
  });

  it('closes the news for good under its key, and a news with a new key shows again', async () => {
    const c = await mount();
    fireEvent.click(screen.getByTestId('news_close'));
    expect(screen.queryByTestId('news_card')).toBeNull();
    // The closed mark is stored under the key the news itself carries. That is why the reload with
    // the same key keeps the card hidden, while the changed key further down brings it back.
    expect(preferences().getString('ob_s4_news_w1')).toBe('closed');
    await act(() => c.load());
    expect(screen.queryByTestId('news_card')).toBeNull();
    (demo.backend.state['streak_team'] as Record<string, unknown>)['newsKey'] = 'ob_s4_news_w2';
    await act(() => c.load());
    expect(screen.getByTestId('news_card')).toBeTruthy();
  });

  it('changes the goal: the picker marks the suggested goal, sends the choice and the card shows it', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('goal_change'));
    const sheet = await screen.findByTestId('goal_sheet');
    expect(within(sheet).getByTestId('goal_opt_veg').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(within(sheet).getByTestId('goal_opt_steps'));
    fireEvent.click(within(sheet).getByTestId('goal_pick'));
    // the toast comes with the reply, the card's goal after the reload that follows it (a toast lasts only seconds)
    await vi.waitFor(() => expect(toast()).toBe('Цель недели выбрана'));
    // The selector accepts the text only in the card's goal name, so the same words in a picker
    // option cannot satisfy the wait.
    await screen.findByText('7 000 шагов', { selector: '[data-testid="goal_name"]' });
    expect(screen.queryByTestId('goal_sheet')).toBeNull();
  });

  // The first reply has no `goal_locked` text and ends in the general failure message; the other
  // two show the text the server sent. In all three the sheet must stay away.
  it.each([
    ['a switched-off goal', { on: false, can_change: true, offer: [{ kind: 'veg', name: 'Овощи' }] }, 'Не получилось. Попробуй ещё раз.'],
    ['a goal that may not change', { on: true, can_change: false, offer: [{ kind: 'veg' }], texts: { goal_locked: 'Цель уже выбрана' } }, 'Цель уже выбрана'],
    ['no offers', { on: true, can_change: true, offer: [], texts: { goal_locked: 'Цель уже выбрана' } }, 'Цель уже выбрана'],
  ])('%s only toasts', async (_name, reply, text) => {
    await mount();
    // Set after the mount, so the tab has loaded from the ordinary demo replies and this one meets
    // only the tap on "change".
    demo.server.use(http.get(`${DEMO_API_BASE}/api/game/goal`, () => HttpResponse.json(reply)));
    fireEvent.click(screen.getByTestId('goal_change'));
    await vi.waitFor(() => expect(toast()).toBe(text));
    expect(screen.queryByTestId('goal_sheet')).toBeNull();
  });

  it('a refused choice keeps the sheet open with the server’s message and the button usable', async () => {
    await mount();
    // The server's `detail` is expected in the toast word for word.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/goal`, () => HttpResponse.json({ detail: 'Неделя уже началась' }, { status: 409 })));
    fireEvent.click(screen.getByTestId('goal_change'));
    const sheet = await screen.findByTestId('goal_sheet');
    fireEvent.click(within(sheet).getByTestId('goal_pick'));
    // the toast is shown at once, the button freed in a later render
    await vi.waitFor(() => {
      expect(toast()).toBe('Неделя уже началась');
      expect((within(sheet).getByTestId('goal_pick') as HTMLButtonElement).disabled).toBe(false);
    });
  });
});

describe('streak tab cards', () => {
  // The smallest player data that gives hero, ladder and calendar. Each case adds fields to it or
  // replaces some.
  const base = { participating: true, stage1: { on: true }, streak: { current: 1 } };
  const league = { on: true, n: 3 };
  const duel = { on: true, items: [{ title: 'Дневник', line: 'Кто чаще' }], incoming: 0 };
  const s4 = { on: true, news: { key: 'ob_s4_news', title: 'Новости' } };
  const goal = { name: 'Овощи', state: 'chosen' };

  // The columns are the case name, the fields laid over `base`, whether the league table is
  // usable, whether the news is closed, and the expected keys in order.
  it.each([
    ['no league: duel rows stand under the hero', { league, duel }, false, false, ['hero', 'duel_rows', 'ladder', 'calendar']],
    ['duel block off: no duel rows', { duel: { ...duel, on: false } }, false, false, ['hero', 'ladder', 'calendar']],
    ['a usable league', { league, duel }, true, false, ['league_top', 'hero', 'week', 'ladder', 'calendar']],
    ['season off: plain goal, no news', { s4: { ...s4, on: false }, goal }, false, false, ['hero', 'ladder', 'calendar', 'goal']],
    ['season on with a goal state', { s4, goal }, false, false, ['news', 'hero', 'ladder', 'calendar', 'goal_s4']],
    ['season on, news closed, goal without state', { s4, goal: { name: 'Овощи' } }, false, true, ['hero', 'ladder', 'calendar', 'goal']],
    ['first stage off, a month quest only', { stage1: {}, month_quest: { label: 'Месяц', value: 1 } }, false, false, ['hero', 'quests', 'calendar']],
    ['one grouped quest', { quests: [{ code: 'a' }, { code: 'b', group: 'base' }] }, false, false, ['hero', 'ladder', 'quests_v2', 'calendar']],
  ])('%s', (_name, extra, usable, newsClosed, cards) => {
    // The null repo works because nothing here loads or sends: `streakCards` is run on fields set
    // by hand.
    const c = new GameController(null as unknown as GameRepo);
    // The spread is shallow, so a field in `extra` replaces the whole one of `base`: `stage1: {}`
    // drops `on: true`, and the ladder goes with it.
    c.me = GameMe.from({ ...base, ...extra });
    c.newsClosed = newsClosed;
    // Overrides the property on this one instance, which spares the case a whole league table.
    if (usable) Object.defineProperty(c, 'lgOk', { get: () => true });
    expect(streakCards(c)).toEqual(cards);
  });
});
