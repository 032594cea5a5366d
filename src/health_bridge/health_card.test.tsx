/*
 * Drives the Health Connect row as a user would, with real parts between two simulated ends: a
 * fake phone below and the demo backend above. Taps on the row and its sheets go to the sync
 * service, which reads the phone through its channel and uploads through the API client. The tests
 * then look at the status text, the toast, the phone's counters and the backend's uploads. The
 * clock, overlay stack and messenger are shared by the whole file, so they are set up again before
 * each test. The last group checks the text helpers without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { healthUploads } from '../dev/demo/health_module';
import { DevClock } from '../dev/dev_clock';
import { ApiClient } from '../net/api_client';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { BackDispatcher } from '../shell/back_dispatcher';
import { ManualLifecycle } from '../sky/app_lifecycle';
import { useDemoBackend } from '../test/demo_msw';
import { ObOverlayHost } from '../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../ui/kit/ob_toast';
import { FAKE_PHONE_APP, FAKE_WATCH_APP, FakeHealthConnect } from './fake_health_connect';
import { ApiHealthApi } from './health_api';
import { HealthBridgeBody } from './health_card';
import { PrefsHealthCursorStore } from './health_cursor';
import { HealthSync } from './health_service';
import { sourceGroupsText } from './health_sources_card';
import { healthConnectedText, healthSyncToast, healthUpdatedAt } from './health_texts';

const demo = useDemoBackend();

/**
 * Kept at load time, before any test replaces the clock, so that afterEach can put it back.
 */
const realClock = DevClock.source;

beforeEach(() => {
  // Mid-afternoon of today: the seeded night, with its HRV, is over whenever the suite runs.
  const afternoon = new Date();
  afternoon.setHours(15, 0, 0, 0);
  // Each call gives a new Date, so a caller that changes its copy cannot move the pinned time.
  DevClock.source = () => new Date(afternoon);
  resetObOverlayStackForTest(new BackDispatcher());
  // The toast is read through a shared accessor; one left by an earlier test could satisfy a later
  // expectation.
  resetObMessengerForTest();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

afterEach(() => {
  DevClock.source = realClock;
});

/**
 * A new in-memory token store for each call, so no session carries over between tests.
 */
async function signedInApi() {
  const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return api;
}

/**
 * Renders the row over a seeded phone with nothing granted and permission not yet asked. The
 * prepare callback runs before the service and the row exist, so the first status check already
 * sees its changes.
 */
async function mount(prepare: (fake: FakeHealthConnect) => void = () => undefined) {
  const api = await signedInApi();
  const fake = new FakeHealthConnect({ now: DevClock.now().getTime() });
  prepare(fake);
  const prefs = new MemoryPreferences();
  const sync = new HealthSync(new ApiHealthApi(api), fake.source(), {
    store: new PrefsHealthCursorStore(() => prefs, () => '1001'),
    lifecycle: new ManualLifecycle(),
  });
  // The same id as the cursor store's above, so the service and its saved progress refer to one
  // account.
  sync.userId = '1001';
  render(
    <>
      <HealthBridgeBody sync={sync} />
      <ObOverlayHost />
    </>,
  );
  // The first check is asynchronous; returning earlier would let a test read or tap the row while
  // it still shows the checking text.
  await waitFor(() => expect(screen.getByTestId('more.trackers.health.status')).not.toHaveTextContent('Проверяем…'));
  return { api, fake, sync };
}

const status = () => screen.getByTestId('more.trackers.health.status');
const toast = () => obMessenger().current?.text;

describe('the Health Connect row', () => {
  it('reads "Health Connect недоступен" in a plain browser, with nothing to tap', async () => {
    const api = await signedInApi();
    // Bypasses mount on purpose: no simulated phone takes part in this case.
    render(<HealthBridgeBody sync={HealthSync.ensure(api)} />);
    await waitFor(() => expect(status()).toHaveTextContent('Health Connect недоступен'));
    expect(screen.getByTestId('more.trackers.health')).not.toHaveAttribute('role', 'button');
    expect(screen.queryByTestId('more.trackers.health.btn')).toBeNull();
  });

  it('sends the user to the store when Health Connect is missing', async () => {
    // The arrow assigns the field; its returned value is ignored.
    const { fake } = await mount((f) => (f.availability = 'notInstalled'));
    expect(status()).toHaveTextContent('Нет Health Connect');
    fireEvent.click(screen.getByTestId('more.trackers.health.btn'));
    await waitFor(() => expect(fake.settingsOpened).toBe(1));
  });

  it('connects through the explanation sheet and uploads', async () => {
    await mount();
    expect(status()).toHaveTextContent('Не подключено');
    fireEvent.click(screen.getByTestId('more.trackers.health.btn'));
    // The sheet appears after the tap, so it has to be awaited. Going on leads to the fake's
    // permission request, which by default grants every read metric.
    fireEvent.click(await screen.findByTestId('health.sheet.go'));
    await waitFor(() => expect(toast()).toBe('Health Connect подключено — загружаем данные'));
    // Only the form of the time is matched. Waiting for it also holds back the upload check below
    // until the first sync has finished.
    await waitFor(() => expect(status()).toHaveTextContent(/^Подключено · обновлено \d\d:\d\d$/));
    expect(healthUploads(demo.backend.state).map((u) => u.kind)).toContain('bulk');
  });

  it('leaves the row off when the explanation is declined', async () => {
    const { fake } = await mount();
    fireEvent.click(screen.getByTestId('more.trackers.health.btn'));
    fireEvent.click(await screen.findByText('Не сейчас'));
    await waitFor(() => expect(screen.queryByTestId('health.sheet.go')).toBeNull());
    // With no initial grants given, the fake sets this flag only on a permission request or in
    // grantAll, so false shows that declining never reached the system dialog.
    expect(fake.asked).toBe(false);
    expect(status()).toHaveTextContent('Не подключено');
  });

  it('syncs, shows the sources and disconnects from the sheet', async () => {
    const { sync } = await mount();
    // Connects through the service instead of the sheet; act lets React apply the resulting
    // updates before the row is tapped. The data is loaded here, which is why the manual sync
    // below is expected to find nothing new.
    await act(async () => {
      await sync.connect();
      await sync.refresh();
    });
    fireEvent.click(screen.getByTestId('more.trackers.health'));
    fireEvent.click(await screen.findByTestId('more.trackers.health.sheet.sync'));
    await waitFor(() => expect(toast()).toBe('Новых данных нет — всё уже загружено'));

    fireEvent.click(screen.getByTestId('more.trackers.health'));
    fireEvent.click(await screen.findByTestId('health.sources.open'));
    const used = await screen.findByTestId(`health.src.${FAKE_WATCH_APP}`);
    expect(used).toHaveTextContent('Mi Fitness');
    expect(used).toHaveTextContent('сон, пульс покоя, HRV');
    // The phone app is in use for the weight only; nobody else writes, so no "others" list.
    expect(screen.getByTestId(`health.src.${FAKE_PHONE_APP}`)).toHaveTextContent('Google Fitвес');
    expect(screen.queryByTestId('health.sources.others')).toBeNull();
    expect(screen.queryByText('Ещё пишут в Health Connect')).toBeNull();
    // Several buttons may carry this text while sheets are stacked; the last one in the document
    // is taken.
    fireEvent.click(screen.getAllByText('Понятно').at(-1) as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId('health.sources')).toBeNull());

    fireEvent.click(screen.getByTestId('more.trackers.health.off'));
    const confirm = await screen.findByTestId('watch.confirm');
    expect(confirm).toHaveTextContent('Отключить Health Connect?');
    // The search is limited to the confirmation, so the tap cannot land on a button of the sheet
    // beneath it.
    fireEvent.click(within(confirm).getByTestId('watch.confirm.ok'));
    await waitFor(() => expect(toast()).toBe('Health Connect отключено'));
    expect(status()).toHaveTextContent('Не подключено');
  });
});

describe('texts', () => {
  // Months count from zero, so 2 is March; times are local, as are the formatted ones.
  const at = (d: number, h: number, m: number) => new Date(2024, 2, d, h, m).getTime();
  it('formats the update time and the connected status', () => {
    // An update from the same day shows its time, while one from a week earlier, 3 March against
    // 10 March, shows day and month.
    expect(healthUpdatedAt(at(10, 9, 5), at(10, 18, 0))).toBe('09:05');
    expect(healthUpdatedAt(at(3, 9, 5), at(10, 18, 0))).toBe('03.03');
    expect(healthConnectedText(true, 'ok', null, at(10, 18, 0))).toBe('Подключено');
    // The outcome wins over the time: no_data and network replace it even though an update time is
    // given.
    expect(healthConnectedText(false, 'no_data', at(10, 9, 5), at(10, 18, 0))).toBe('Данных пока нет');
    expect(healthConnectedText(true, 'network', at(10, 9, 5), at(10, 18, 0))).toBe('Нет связи');
  });

  // The counts pick the Russian plural: 21 takes the singular form, 12 takes the form for many
  // despite ending in 2, and 3 and 5 workouts differ. A zero count leaves its part out, and two
  // zeros give the nothing-new text.
  it.each([
    [{ days: 1, workouts: 5 }, 'Загрузили: 1 день, 5 тренировок'],
    [{ days: 21, workouts: 0 }, 'Загрузили: 21 день'],
    [{ days: 12, workouts: 0 }, 'Загрузили: 12 дней'],
    [{ days: 0, workouts: 3 }, 'Загрузили: 3 тренировки'],
    [{ days: 0, workouts: 0 }, 'Новых данных нет — всё уже загружено'],
  ])('%j → %s', (counts, text) => {
    expect(healthSyncToast({ auth: false, network: false, ok: true, ...counts })).toBe(text);
  });

  it('orders source groups with sleep, resting heart rate and HRV first', () => {
    // Resting heart rate comes before HRV here, unlike in healthSourceGroups. A group outside that
    // list, walking_hr, keeps its raw key and lands ahead of steps.
    expect(sourceGroupsText(['steps_count', 'hrv', 'walking_hr', 'sleep', 'resting_hr'])).toBe('сон, пульс покоя, HRV, walking_hr, шаги');
  });
});
