/*
 * Renders the blocks column with a real controller and record over a scripted server, and checks
 * which cards appear and which actions their taps reach. setUp builds everything from a layout
 * string and a past flag, then hands back the mocked actions and the past day's key. The cases
 * cover today, a past day, a layout with one card, and fasting in the habits card.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { ApiClient } from '../../net/api_client';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { ScriptedTransport } from '../diary/lifestyle/life_test_rig';
import { HomeLayout } from './home/home_layout';
import { TodayBlocks, type TodayBlockActions } from './today_blocks';
import { TodayController } from './today_controller';
import { TodayData, shiftDay, todayKeyAt } from './today_data';
import { TodayRepository } from './today_repository';
import { KitchenState } from '../kitchen/kitchen_model';

const SUMMARY = {
  scores: { recovery_pct: 72, recovery_state: 'high', sleep_score: 84 },
  checkin: { sleep_hours: 7.5, steps_count: 4210 },
  targets: { kcal: 2000, protein_g: 95, norm: { protein_min_g: 80, protein_max_g: 110, fat_ref_g: 67, carbs_ref_g: 250 } },
};
/**
 * Protein is measured against the top of the norm: 120 g eaten less protein_max_g 110 gives the 10
 * g over, where the target of 95 would give 25.
 */
const FOOD = { summary: { kcal: 2100, protein_g: 120, fat_g: 40, carbs_g: 200 } };
const FOUNDATION = { theses: [{ user_habit_id: 3, thesis_id: 'c_water_1', title: 'Стакан воды утром', done_today: true }] };

function setUp(layout: string, past: boolean, prepare: (c: TodayController) => void = () => {}) {
  // The server answers each request with an empty object, so what the cards show comes from the
  // record and from prepare, not from a reply.
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new ScriptedTransport(() => ({ status: 200, json: {} })), store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  const c = new TodayController({
    repository: new TodayRepository(api),
    userName: 'Анна',
    onAuthExpired: () => {},
    toast: () => {},
    track: () => {},
    diaryChanged: () => {},
    gameChanged: () => {},
  });
  // A layout string that does not parse falls back to the defaults, so a mistake in one shows up
  // as unexpected blocks and not as an error here.
  c.layout = HomeLayout.parse(layout) ?? HomeLayout.defaults;
  // Runs before the render, since the component reads the controller's fields while it draws.
  prepare(c);
  // Two days back is a past day still inside the range in which the activity tile opens its
  // details.
  const day = shiftDay(todayKeyAt(new Date()), -2);
  const record = TodayData.parse({
    foodLog: FOOD,
    history: null,
    foundation: FOUNDATION,
    game: {},
    suggest: null,
    healthAge: { state: 'ok', health_age: 34, delta_years: -2 },
    name: 'Анна',
    past,
    summary: { ...SUMMARY, date: past ? day : todayKeyAt(new Date()) },
  });
  const actions: TodayBlockActions = {
    edit: vi.fn(),
    ring: vi.fn(),
    manual: vi.fn(),
    openDiary: vi.fn(),
    openAge: vi.fn(),
    editGoal: vi.fn(),
    tapHabit: vi.fn(),
    habitSheet: vi.fn(),
    openTracked: vi.fn(),
    hideSuggest: vi.fn(),
    addFood: vi.fn(),
    openKitchen: vi.fn(),
    openStress: vi.fn(),
    openStreak: vi.fn(),
  };
  render(<TodayBlocks c={c} record={record} scale={1} actions={actions} />);
  return { actions, day };
}

const ALL = '{"v":2,"items":[{"k":"recovery","s":"S"},{"k":"sleep","s":"S"},{"k":"activity","s":"S"},{"k":"food","s":"S"},{"k":"kbju","s":"M"},{"k":"age","s":"M"},{"k":"myday","s":"M"},{"k":"streak","s":"S"}]}';

// jsdom lays nothing out: every box measures 360 × 200, as on a phone.
const sizes = ['clientWidth', 'clientHeight'] as const;
const saved = sizes.map((k) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, k));
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 360 });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 200 });
});
afterAll(() => {
  sizes.forEach((k, i) => {
    const d = saved[i];
    if (d !== undefined) Object.defineProperty(HTMLElement.prototype, k, d);
  });
});

describe('TodayBlocks', () => {
  it('shows today the ring tiles, the food and streak tiles, the calorie balance, the health age and the habits', () => {
    const { actions } = setUp(ALL, false);
    expect(screen.getByTestId('today.blocks.now')).toBeInTheDocument();
    expect(screen.getByTestId('home.tiles')).toBeInTheDocument();
    for (const id of ['home.recovery', 'home.sleep', 'home.activity', 'home.kbju.now', 'home.age', 'home.habits']) expect(screen.getByTestId(id)).toBeInTheDocument();
    expect(screen.getByTestId('home.hold.streak')).toBeInTheDocument();
    expect(screen.getByTestId('home.food')).toBeInTheDocument();
    expect(screen.getByTestId('home.habits.count')).toHaveTextContent('1 из 1');
    // 2 100 of 2 000: the day is over, protein 10 g over, fat and carbohydrates left.
    expect(screen.getByTestId('home.kbju.word')).toHaveTextContent('перебор');
    expect(screen.getByTestId('home.kbju.protein')).toHaveTextContent(/перебор 10\s?г/);
    // The pencil belongs to a card that has a tap of its own, so the goal action must run without
    // the diary opening too.
    fireEvent.click(screen.getByTestId('home.kbju.pencil'));
    expect(actions.editGoal).toHaveBeenCalledTimes(1);
    expect(actions.openDiary).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('home.circle.h3'));
    expect(actions.tapHabit).toHaveBeenCalledTimes(1);
  });

  it('on a past day hides the age and habits, keys the calorie card by the day and drops the goal action', () => {
    const { actions, day } = setUp(ALL, true);
    expect(screen.getByTestId(`today.blocks.${day}`)).toBeInTheDocument();
    expect(screen.getByTestId(`home.kbju.${day}`)).toBeInTheDocument();
    // A past day passes no goal action to the card, and the card then draws no pencil.
    expect(screen.queryByTestId('home.kbju.pencil')).toBeNull();
    expect(screen.queryByTestId('home.age')).toBeNull();
    expect(screen.queryByTestId('home.habits')).toBeNull();
    // The recovery tile of a past day has no page to open.
    fireEvent.click(screen.getByTestId('home.recovery').firstElementChild as Element);
    expect(actions.ring).not.toHaveBeenCalled();
  });

  it('a layout of the calorie card alone shows no ring grid', () => {
    setUp('{"v":1,"items":[{"k":"kbju","s":"m"}]}', false);
    // The calorie card is placed at full width here, and only a grid section can take the
    // home.tiles name.
    expect(screen.queryByTestId('home.tiles')).toBeNull();
    expect(screen.getByTestId('home.kbju.now')).toBeInTheDocument();
  });

  // Fasting switched on counts in the habits card whether or not a fast runs at the moment.
  const running = KitchenState.parse({ on: true, card: { step: 'fast', habit: 9, scheme: '16:8', phase: 'done' }, steps: [{ step: 'fast', scheme: '16:8' }] });
  // An empty card with fasting on is the time between fasts: on stays true while active is false.
  const between = KitchenState.parse({ on: true, card: {}, steps: [{ step: 'fast', scheme: '16:8' }] });
  it.each([
    ['fasting off', () => {}, '1 из 1', false],
    ['fasting on between fasts', (c: TodayController) => (c.kitchen = between), '1 из 2', false],
    ['a finished fast', (c: TodayController) => ((c.kitchen = running), (c.fast = running)), '2 из 2', true],
  ])('the habits card with %s', (_name, prepare, count, tile) => {
    // Checks the fixtures first, so a change in how the state is parsed fails here and not as a
    // puzzling count below.
    expect([between.on, between.active, running.active]).toEqual([true, false, true]);
    setUp(ALL, false, prepare);
    // Fasting adds one to the total when it is on, and one to the done count when its phase is
    // done: 1 of 1, then 1 of 2, then 2 of 2.
    expect(screen.getByTestId('home.habits.count')).toHaveTextContent(count);
    // The tile and the strip appear together, and being switched on is not enough for them: the
    // row between fasts counts fasting but draws neither.
    expect(screen.queryByTestId('home.kitchen.tile') !== null).toBe(tile);
    expect(screen.queryByTestId('home.kitchen.strip') !== null).toBe(tile);
  });
});
