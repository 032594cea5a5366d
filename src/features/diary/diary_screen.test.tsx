import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { userDiary } from '../../dev/demo/diary/diary_store';
import { userByPhone } from '../../dev/demo/demo_users';
import { eventBatches } from '../../dev/demo/events_module';
import { DevClock } from '../../dev/dev_clock';
import { ApiClient } from '../../net/api_client';
import { EventTracker } from '../../net/events';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AppBus } from '../../shell/app_bus';
import { AppNav } from '../../shell/app_nav';
import { AppScopeProvider } from '../../shell/app_scope';
import { useDemoBackend as withDemoBackend } from '../../test/demo_msw';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../ui/kit/ob_toast';
import { ProfileFormCtl } from '../settings/settings_profile_ctl';
import { SettingsRepo } from '../settings/settings_repo';
import { DiaryScreen } from './diary_screen';

const demo = withDemoBackend();
const realClock = DevClock.source;

let api: ApiClient;
let auth: AuthController;
let events: EventTracker;
let nav: AppNav;
let bus: AppBus;
let stack: ObOverlayStack;
let requests: string[];

/** A Wednesday; the hour and minute are the test's. */
const at = (h: number, m = 0) => new Date(2026, 5, 10, h, m);
const TODAY = '2026-06-10';
const YESTERDAY = '2026-06-09';

async function start(clock: Date, options: { emptyToday?: boolean } = {}) {
  DevClock.source = () => clock;
  demo.backend.reset();
  if (options.emptyToday === true) {
    const id = userByPhone(demo.backend.state, '+79990000001')?.id ?? '1001';
    const diary = userDiary(demo.backend.state, id);
    diary.entries = diary.entries.filter((e) => e.date !== TODAY);
    diary.mealTimes[TODAY] = {};
    demo.backend.save();
  }
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  auth = new AuthController(api);
  await auth.login('+7 999 000-00-01', 'orbanta');
  events = new EventTracker(api);
  nav = new AppNav(new ManualFrameScheduler());
  bus = new AppBus();
}

// The food views and the add-food sheet are lazily loaded chunks; loading them once up front keeps the waits short.
beforeAll(async () => {
  await Promise.all([import('./day/food_diary'), import('./add_food/add_food_sheet')]);
});

beforeEach(() => {
  stack = resetObOverlayStackForTest();
  resetObMessengerForTest();
  requests = [];
  demo.server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    requests.push(`${request.method} ${url.pathname.slice(new URL(DEMO_API_BASE).pathname.length)}${url.search}`);
  });
});

afterEach(() => {
  cleanup();
  act(() => stack.clear());
  demo.server.events.removeAllListeners();
  events?.dispose();
  DevClock.source = realClock;
});

function renderDiary(section?: number) {
  return render(
    <AppScopeProvider api={api} auth={auth} bus={bus} events={events} nav={nav}>
      <DiaryScreen section={section} />
      <ObOverlayHost stack={stack} messenger={obMessenger()} />
    </AppScopeProvider>,
  );
}

const settle = () =>
  act(async () => {
    for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
  });

const toast = () => screen.queryByTestId('ob.toast')?.textContent ?? null;
const count = (line: string) => requests.filter((r) => r === line).length;

async function tracked(name: string): Promise<Record<string, unknown>[]> {
  await events.flush();
  return eventBatches(demo.backend.state)
    .flatMap((b) => b.events as { type: string; payload: Record<string, unknown> }[])
    .filter((e) => e.type === name)
    .map((e) => e.payload);
}

async function openFood(clock = at(14), options: { emptyToday?: boolean } = {}) {
  await start(clock, options);
  renderDiary(0);
  await screen.findByTestId('fd.meals');
}

describe('food diary: loading, error, the seeded day', () => {
  it('shows "Загружаем день…", then the meals with times and calories', async () => {
    await start(at(14));
    renderDiary(0);
    expect(screen.getByText('Загружаем день…')).toBeInTheDocument();
    await screen.findByTestId('fd.meals');
    expect(screen.getByTestId('fd.time.breakfast')).toHaveTextContent('08:20');
    expect(screen.getByTestId('fd.kcal.breakfast')).toHaveTextContent(/ккал$/);
    expect(screen.getByTestId('fd.time.lunch')).toHaveTextContent('13:10');
    expect(screen.getByTestId('fd.board')).toBeInTheDocument();
    expect(screen.getByTestId('fd.tab.0')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the load error with a retry that loads the day', async () => {
    await start(at(14));
    let down = true;
    demo.server.use(http.get(`${DEMO_API_BASE}/api/food-log`, () => (down ? HttpResponse.json({ detail: 'Сервер на обеде' }, { status: 503 }) : undefined)));
    renderDiary(0);
    expect(await screen.findByText('Сервер на обеде')).toBeInTheDocument();
    down = false;
    fireEvent.click(screen.getByTestId('ob.error.retry'));
    await screen.findByTestId('fd.meals');
  });
});

describe('clock-dependent texts with nothing logged today', () => {
  it('at 09:30 breakfast has started, nothing is missed and the board shows what is left', async () => {
    await openFood(at(9, 30), { emptyToday: true });
    expect(screen.getByTestId('fd.head').textContent).toBe('2\u00A0000  ккал осталось');
    expect(screen.getByTestId('fd.norm').textContent).toBe('из 2\u00A0000');
    expect(screen.getByTestId('fd.meal.name.breakfast').style.color).toBe('var(--ob-ink)');
    for (const meal of ['lunch', 'snack', 'dinner']) expect(screen.getByTestId(`fd.meal.name.${meal}`).style.color).toBe('var(--ob-muted)');
    expect(screen.queryByText('не записан')).toBeNull();
    expect(screen.queryByTestId('fd.meal.evening_snack')).toBeNull();
    expect(within(screen.getByTestId('fd.next')).getByText('Завтрак')).toBeInTheDocument();
  });

  it('at 13:00 breakfast is missed in the meals card and the next card', async () => {
    await openFood(at(13), { emptyToday: true });
    expect(screen.getByTestId('fd.missed.breakfast')).toHaveTextContent('не записан');
    expect(screen.getByTestId('fd.meal.breakfast')).toHaveAttribute('aria-label', 'Завтрак, не записан. Добавить');
    expect(within(screen.getByTestId('fd.next')).getByText('Завтрак не записан')).toBeInTheDocument();
    expect(screen.getByTestId('fd.next.when')).toHaveTextContent('как вчера');
    // Unticking every product leaves nothing to save.
    for (const item of within(screen.getByTestId('fd.next')).getAllByRole('checkbox')) fireEvent.click(item);
    expect(screen.getByTestId('fd.next.save')).toBeDisabled();
    expect(screen.getByTestId('fd.next.save')).toHaveAccessibleName('Ничего не выбрано');
  });
});

describe('meal card: swipe, undo, weight', () => {
  async function openBreakfast() {
    await openFood();
    fireEvent.click(screen.getByTestId('fd.meal.breakfast'));
    return screen.findByTestId('meal.body.breakfast');
  }

  it('a swiped entry shows "Убрано: …"; "Вернуть" keeps it and nothing is deleted', async () => {
    const body = await openBreakfast();
    const swipe = within(body).getAllByTestId(/^meal\.swipe\./)[0]!;
    const id = swipe.dataset['testid']!.split('.').pop()!;
    const front = swipe.lastElementChild as HTMLElement;
    fireEvent.pointerDown(front, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(front, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(front, { clientX: 100, pointerId: 1 });
    expect(screen.getByTestId(`meal.undo.${id}`)).toHaveTextContent(/^Убрано: /);
    expect(screen.queryByTestId(`meal.swipe.${id}`)).toBeNull();
    fireEvent.click(screen.getByTestId(`meal.undo.btn.${id}`));
    expect(screen.getByTestId(`meal.swipe.${id}`)).toBeInTheDocument();
    expect(screen.queryByTestId(`meal.undo.${id}`)).toBeNull();
    await settle();
    expect(requests.some((r) => r.startsWith('DELETE'))).toBe(false);
  });

  it('the weight sheet saves 180 g and says so', async () => {
    const body = await openBreakfast();
    const weightLink = within(body).getAllByTestId(/^fd\.entry\.w\./)[0]!;
    fireEvent.click(weightLink);
    const field = await screen.findByTestId('w.field');
    fireEvent.change(field, { target: { value: '180' } });
    expect(screen.getByTestId('w.back')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('w.save'));
    await waitFor(() => expect(toast()).toBe('Вес: 180 г'));
    expect(requests.filter((r) => r.startsWith('PATCH /api/food-log/entry/'))).toHaveLength(1);
  });

  it('"−50" stops at 1, an empty field disables saving, "Вписать ккал и БЖУ" opens the numbers', async () => {
    const body = await openBreakfast();
    fireEvent.click(within(body).getAllByTestId(/^fd\.entry\.w\./)[0]!);
    const field = await screen.findByTestId('w.field');
    fireEvent.change(field, { target: { value: '30' } });
    fireEvent.click(screen.getByTestId('w.minus'));
    expect(field).toHaveValue('1');
    fireEvent.change(field, { target: { value: '' } });
    expect(screen.getByTestId('w.save')).toBeDisabled();
    expect(screen.getByTestId('w.kcal')).toHaveTextContent(/^0 ккал/);
    fireEvent.click(screen.getByTestId('w.nut'));
    await screen.findByTestId('nut.body');
    expect(requests.some((r) => r.startsWith('PATCH'))).toBe(false);
  });

  it('the entry card deletes with an undo toast', async () => {
    await openFood();
    const tile = screen.getAllByTestId(/^fd\.row\./)[0]!;
    expect(tile).toHaveAttribute('data-semantics-id', tile.dataset['testid']!.replace(/^fd\./, 'diary.'));
    fireEvent.click(tile);
    fireEvent.click(await screen.findByTestId('entry.del'));
    await waitFor(() => expect(toast()).toMatch(/^Убрано: /));
    expect(screen.queryByTestId(tile.dataset['testid']!)).toBeNull();
    fireEvent.click(screen.getByTestId('toast.action.Вернуть'));
    expect(await screen.findByTestId(tile.dataset['testid']!)).toBeInTheDocument();
  });
});

describe('meal-time sheet', () => {
  async function openTime() {
    await openFood();
    fireEvent.click(screen.getByTestId('fd.time.breakfast'));
    return screen.findByTestId('time.field');
  }

  it('refuses a time that is not a real 24-hour time', async () => {
    const field = await openTime();
    fireEvent.change(field, { target: { value: '2400' } });
    expect(field).toHaveValue('24:00');
    fireEvent.click(screen.getByTestId('time.save'));
    expect(toast()).toBe('Укажи время в виде ЧЧ:ММ');
    expect(requests.some((r) => r.startsWith('PATCH'))).toBe(false);
  });

  it('a failed save leaves the sheet open and not busy; a good one closes it', async () => {
    const field = await openTime();
    demo.server.use(http.patch(`${DEMO_API_BASE}/api/food-log/meal-time`, () => HttpResponse.json({ detail: 'Не вышло' }, { status: 409 }), { once: true }));
    fireEvent.change(field, { target: { value: '0745' } });
    fireEvent.click(screen.getByTestId('time.save'));
    // the toast is shown inside the save, the busy flag cleared after it
    await waitFor(() => {
      expect(toast()).toBe('Не вышло');
      expect(screen.getByTestId('time.save')).not.toBeDisabled();
      expect(screen.getByTestId('time.save')).not.toHaveAttribute('aria-busy');
    });
    fireEvent.click(screen.getByTestId('time.save'));
    await waitFor(() => {
      expect(screen.queryByTestId('time.field')).toBeNull();
      expect(toast()).toBe('Время приёма: 07:45');
    });
    await waitFor(() => expect(screen.getByTestId('fd.time.breakfast')).toHaveTextContent('7:45'));
  });
});

describe('tabs, week and bus', () => {
  it('"Вчера" switches the day and tracks diary_tab', async () => {
    await openFood();
    fireEvent.click(screen.getByTestId('fd.tab.1'));
    await waitFor(() => expect(screen.getByTestId('fd.day')).toHaveAttribute('data-date', YESTERDAY));
    expect(screen.getByTestId('fd.tab.1')).toHaveAttribute('aria-pressed', 'true');
    expect(await tracked('diary_tab')).toEqual([{ tab: 'yesterday' }]);
    // A past day: no foot tiles, every empty main meal is missed.
    expect(screen.queryByTestId('fd.plan')).toBeNull();
  });

  it('while a newly picked day loads, the day before is not shown under its date', async () => {
    await openFood();
    fireEvent.click(screen.getByTestId('fd.tab.1'));
    expect(screen.getByText('Загружаем день…')).toBeInTheDocument();
    expect(screen.queryByTestId('fd.day')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('fd.day')).toHaveAttribute('data-date', YESTERDAY));
  });

  it('the week shows seven days against the norm; a tapped day opens with the back row', async () => {
    await openFood();
    fireEvent.click(screen.getByTestId('fd.tab.2'));
    const chart = await screen.findByTestId('fd.week.chart');
    expect(within(chart).getAllByTestId(/^fd\.week\.\d{4}-\d\d-\d\d$/)).toHaveLength(7);
    expect(screen.getByTestId('fd.week.normline')).toBeInTheDocument();
    expect(screen.getByTestId('fd.week.days')).toHaveTextContent('5 из 6 дней');
    expect(screen.getByTestId('fd.week.hint').textContent).toMatch(/^норма 2\u00A0000 · пунктир$|^цвет — качество еды$/);
    fireEvent.click(screen.getByTestId('fd.week.2026-06-07'));
    await waitFor(() => expect(screen.getByTestId('fd.day')).toHaveAttribute('data-date', '2026-06-07'));
    expect(screen.getByTestId('fd.tab.2')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('fd.back'));
    expect(screen.getByTestId('fd.week.chart')).toBeInTheDocument();
  });

  it("reloads on another feature's bump and the profile counter, not on its own write", async () => {
    await openFood();
    await settle();
    const before = count('GET /api/food-log');
    act(() => bus.diaryChanged());
    await settle();
    expect(count('GET /api/food-log')).toBe(before + 1);
    act(() => bus.profileChanged());
    await settle();
    expect(count('GET /api/food-log')).toBe(before + 2);
    // Its own write: one silent reload by the controller, none for the bump it caused.
    fireEvent.click(screen.getByTestId('fd.time.breakfast'));
    fireEvent.change(await screen.findByTestId('time.field'), { target: { value: '0800' } });
    fireEvent.click(screen.getByTestId('time.save'));
    await waitFor(() => expect(screen.queryByTestId('time.field')).toBeNull());
    await settle();
    expect(count('GET /api/food-log')).toBe(before + 3);
  });

  // A norm written in the profile moves the profile and the diary counters; the day reads it once.
  it.each([
    ['an own norm saved', (ctl: ProfileFormCtl) => (ctl.set('kcal', '1700'), ctl.save())],
    ['the norm returned to the calculation', (ctl: ProfileFormCtl) => ctl.resetKcal()],
  ])('%s reloads both sides once', async (_case, write) => {
    await openFood();
    await settle();
    const repo = new SettingsRepo(api);
    const ctl = new ProfileFormCtl(repo, await repo.me(), { toast: () => {}, profileChanged: () => bus.profileChanged(), diaryChanged: () => bus.diaryChanged() });
    await ctl.start();
    const from = requests.length;
    await act(() => write(ctl));
    await settle();
    expect([bus.profile.value, bus.diary.value]).toEqual([1, 1]);
    const after = requests.slice(from);
    const loads = ['GET /api/food-log', 'GET /api/wellness/me/habits/days?back=30'].map((line) => after.filter((r) => r === line).length);
    expect(loads).toEqual([1, 1]);
  });

  it('the refresh button reloads silently', async () => {
    await openFood();
    await settle();
    const before = count('GET /api/food-log');
    fireEvent.click(screen.getByTestId('diary.refresh'));
    await settle();
    expect(count('GET /api/food-log')).toBe(before + 1);
    expect(screen.getByTestId('fd.meals')).toBeInTheDocument();
  });

  it('"+" opens the add-food sheet for the meal and the past day', async () => {
    await openFood();
    fireEvent.click(screen.getByTestId('fd.tab.1'));
    await waitFor(() => expect(screen.getByTestId('fd.day')).toHaveAttribute('data-date', YESTERDAY));
    fireEvent.click(screen.getByTestId('fd.add.snack'));
    await waitFor(async () => expect(await tracked('food_add_open')).toEqual([{ for_date: YESTERDAY, meal: 'snack' }]));
  });
});

describe('sections and navigation requests', () => {
  it('the split layout has the header and switch; the lifestyle side shows its strip and the habits', async () => {
    await start(at(14));
    renderDiary();
    expect(screen.getByTestId('diary.header')).toHaveTextContent('ЧТО СЪЕЛ И ЧТО СДЕЛАЛ');
    expect(screen.queryByTestId('day.strip')).toBeNull();
    fireEvent.click(screen.getByTestId('diary.life'));
    expect(screen.getByTestId('day.strip')).toBeInTheDocument();
    expect(screen.getByTestId(`day.${TODAY}`)).toHaveTextContent('Сегодня');
    expect(await screen.findByTestId('life.habits')).toHaveTextContent('Мои привычки');
  });

  it.each([
    ['today', TODAY, 'fd.tab.0'],
    ['yesterday', YESTERDAY, 'fd.tab.1'],
    ['not a day', 'someday', 'fd.tab.0'],
  ])('a day requested before the screen exists (%s) still loads the food side', async (_name, day, tab) => {
    await start(at(14));
    nav.openDiary({ day });
    renderDiary(0);
    await screen.findByTestId('fd.meals');
    expect(screen.getByTestId(tab)).toHaveAttribute('aria-pressed', 'true');
    expect(nav.diaryDay).toBeNull();
  });

  it('a request to open a day and the lifestyle side is applied once and cleared', async () => {
    await start(at(14));
    renderDiary();
    await screen.findByTestId('fd.meals');
    act(() => nav.openDiary({ day: YESTERDAY, lifestyle: true }));
    expect(screen.getByTestId('day.strip')).toBeInTheDocument();
    expect(nav.diaryDay).toBeNull();
    expect(nav.diaryLifestyle).toBe(false);
    await waitFor(() => expect(screen.getByTestId(`day.${YESTERDAY}`)).toHaveAttribute('aria-pressed', 'true'));
  });
});
