/*
 * Drives the add-food sheet as a user would, by clicking and typing in the rendered overlay, and
 * then checks the toast, the closing of the sheet and what the demo backend has stored. Each test
 * starts with a new overlay stack, messenger, bus and signed-in client, which open() reads when it
 * is called, so replacements have to be made before it. Clock, recorder and photo picker are
 * substituted through static or module-level hooks and restored afterwards. The last group renders
 * the nutrient block alone, from a literal report.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../../dev/demo/demo_base';
import { DevClock } from '../../../../dev/dev_clock';
import { ApiClient } from '../../../../net/api_client';
import { EventTracker } from '../../../../net/events';
import { DemoTransport } from '../../../../net/demo_transport';
import { FetchTransport } from '../../../../net/fetch_transport';
import { SecureTokenStore } from '../../../../net/token_store';
import { FakePhotoPicker, setPhotoPicker } from '../../../../platform/photo_picker';
import { FakeVoiceRecorder } from '../../../../platform/recorder';
import { MemorySecureStorage } from '../../../../platform/secure_storage';
import { AppBus } from '../../../../shell/app_bus';
// Not a React hook: it installs vitest hooks for the file.
import { useDemoBackend as withDemoBackend } from '../../../../test/demo_msw';
import { ObOverlayHost } from '../../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest, type ObToastMessenger } from '../../../../ui/kit/ob_toast';
import { NutrientReport } from '../../report/nutrient_report_model';
import { NutrientReportBlock } from '../../report/nutrient_report_view';
import { showAddFoodSheet } from '../add_food_sheet';
import { clearRecognitionSlots } from './recog_draft';
import { VOICE_TOO_SHORT, VoiceInput } from '../text/voice_input';

/**
 * Called at module level because it registers hooks for the whole file; the server and backend it
 * returns are shared by all the tests here.
 */
const demo = withDemoBackend();

let api: ApiClient;
let bus: AppBus;
let stack: ObOverlayStack;
let messenger: ObToastMessenger;
let paths: string[];
let now: number;
let recorder: FakeVoiceRecorder;
const realClock = DevClock.source;
const realNow = VoiceInput.now;
const realFactory = VoiceInput.recorderFactory;

beforeEach(async () => {
  // Holds the app's clock at one local afternoon, so nothing that depends on the current day or
  // hour varies between runs.
  DevClock.source = () => new Date(2026, 5, 10, 14, 0, 0);
  // Fills in the object-URL functions where the test DOM lacks them; an existing implementation is
  // kept.
  URL.createObjectURL ??= () => 'blob:photo';
  URL.revokeObjectURL ??= () => {};
  clearRecognitionSlots();
  stack = resetObOverlayStackForTest();
  messenger = resetObMessengerForTest();
  paths = [];
  // The server outlives a single test. Without removing the old listeners each request would be
  // recorded once more for every earlier test.
  demo.server.events.removeAllListeners();
  demo.server.events.on('request:start', ({ request }) => {
    // Keeps the method and the part after "/api/", so a voice upload reads "POST food/voice". The
    // sign-in below is recorded too, so tests filter this list or take a slice of it.
    paths.push(`${request.method} ${new URL(request.url).pathname.split('/api/')[1] ?? ''}`);
  });
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  bus = new AppBus();
  now = 5_000_000;
  recorder = new FakeVoiceRecorder();
  VoiceInput.now = () => now;
  VoiceInput.recorderFactory = () => recorder;
});
afterEach(() => {
  // Closing overlays updates the mounted host, so it is wrapped in act and done while the fake
  // clock and recorder are still installed.
  act(() => stack.clear());
  DevClock.source = realClock;
  VoiceInput.now = realNow;
  VoiceInput.recorderFactory = realFactory;
  setPhotoPicker(null);
});

/**
 * Mounts the host first and then opens the sheet for lunch. The returned promise settles when the
 * sheet closes: tests that save await it, and tests that leave the sheet open ignore it.
 */
function open(): Promise<void> {
  render(<ObOverlayHost stack={stack} messenger={messenger} />);
  let closed!: Promise<void>;
  act(() => {
    closed = showAddFoodSheet({ api, bus, events: new EventTracker(api) }, { meal: 'lunch' });
  });
  return closed;
}

describe('the text tab', () => {
  it('"омлет" + "Оценить" shows the recognised card with its estimate, and saving logs it', async () => {
    const closed = open();
    fireEvent.click(screen.getByTestId('addtab.text'));
    fireEvent.change(screen.getByTestId('text.q'), { target: { value: 'омлет' } });
    fireEvent.click(screen.getByTestId('text.go'));
    const result = await screen.findByTestId('text.result');
    expect(within(result).getByTestId('rec.title')).toHaveTextContent('Омлет из двух яиц');
    expect(within(result).getByTestId('rec.est')).toHaveTextContent('≈ 231 ккал · белок 15 · жиры 18 · углеводы 3 г');
    expect(within(result).getByTestId('rec.total')).toHaveTextContent('Итого 155 г');
    expect(within(result).getByTestId('nut.report')).toBeInTheDocument();
    fireEvent.click(within(result).getByTestId('rec.save'));
    // Saving has to close the sheet by itself; if it did not, the test would hang here and time
    // out.
    await closed;
    expect(messenger.current?.text).toBe('Записано: Омлет из двух яиц');
    // Reads the day back from the backend, so the entry is proved to be stored under lunch and not
    // merely announced by the toast.
    const day = (await api.getJson('/api/food-log')) as { by_meal: Record<string, Array<{ name: string; source: string }>> };
    expect(day.by_meal['lunch']?.some((e) => e.name === 'Омлет из двух яиц' && e.source === 'text')).toBe(true);
  });

  it('a 500 ms recording shows the "too short" text and uploads nothing', async () => {
    void open();
    fireEvent.click(screen.getByTestId('addtab.text'));
    fireEvent.click(screen.getByTestId('text.mic'));
    // The recording must be under way before the clock moves. Otherwise its start could be read
    // after the jump, and the length would come out as 0.
    await screen.findByTestId('voice.rec');
    now += 500;
    fireEvent.click(screen.getByTestId('text.mic'));
    expect(await screen.findByTestId('voice.err')).toHaveTextContent(VOICE_TOO_SHORT);
    // The list also holds other requests, so it is filtered for the voice path. The button check
    // that follows shows that the refused clip does not block typing.
    expect(paths.filter((p) => p.includes('food/voice'))).toEqual([]);
    expect(screen.getByTestId('text.go')).toBeEnabled();
  });
});

describe('the photo tab', () => {
  it('a picked photo shows the recognised card with its rows; saving logs the meal', async () => {
    const picker = new FakePhotoPicker();
    picker.queue.push(new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]));
    setPhotoPicker(picker);
    // jsdom's FormData does not survive Node's fetch; the upload goes to the same backend in process.
    api = new ApiClient({ base: DEMO_API_BASE, transport: new DemoTransport(demo.backend), store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
    // The replacement client has its own empty token store, so it must sign in again, and all of
    // this has to come before open(), which hands the client to the sheet.
    await api.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
    const closed = open();
    fireEvent.click(screen.getByTestId('addtab.photo'));
    fireEvent.click(screen.getByTestId('photo.drop'));
    fireEvent.click(await screen.findByTestId('photo.camera'));
    const result = await screen.findByTestId('photo.result');
    expect(picker.asked).toEqual(['camera']);
    expect(within(result).getByTestId('rec.name.0')).toHaveValue('Гречка отварная');
    expect(within(result).getByTestId('rec.g.1')).toHaveValue('120');
    fireEvent.click(within(result).getByTestId('rec.save'));
    await closed;
    expect(messenger.current?.text).toBe('Записано: Гречка с курицей и огурцом');
    // The bus may be notified slightly after the sheet has closed, so the count is polled for. It
    // must settle at 1 for one saved meal.
    await waitFor(() => expect(bus.diary.value).toBe(1));
  });
});

describe('the mine tab', () => {
  it('repeats a recognised meal at a new amount with its composition scaled to it', async () => {
    // Seeds a past breakfast for the list to offer. The items add up to its weight: 110 + 40 =
    // 150.
    await api.postJson('/api/food-log/meal', {
      dish: 'Омлет из двух яиц',
      source: 'text',
      level: 3,
      items: [
        { name: 'Яйцо куриное', g: 110, unit: 'g' },
        { name: 'Молоко 2,5%', g: 40, unit: 'ml' },
      ],
      weight_g: 150,
      meal: 'breakfast',
    });
    void open();
    fireEvent.click(await screen.findByTestId('find.allmine'));
    const row = await screen.findByTestId('mine.row.омлет из двух яиц');
    fireEvent.click(row);
    const weight = await screen.findByTestId('form.weight');
    // Waits until the form has filled in the previous weight and composition. Typing 300 earlier
    // could be overwritten when they arrive.
    await waitFor(() => expect(weight).toHaveValue('150'));
    await waitFor(() => expect(screen.getByTestId('form.comp')).toHaveTextContent('Яйцо куриное, Молоко 2,5%'));
    fireEvent.change(weight, { target: { value: '300' } });
    expect(screen.getByTestId('form.sub')).toHaveTextContent('в прошлый раз 150 г');
    // The seeding above already posted to the same path, so only requests made after this point
    // can prove that the submit sent one.
    const before = paths.length;
    fireEvent.click(screen.getByTestId('form.submit'));
    await screen.findByTestId('added.strip');
    expect(paths.slice(before)).toContain('POST food-log/meal');
    const day = (await api.getJson('/api/food-log')) as { by_meal: Record<string, Array<{ name: string; weight_g: number }>> };
    // The meal was seeded as breakfast but is repeated under lunch, the meal the sheet was opened
    // for.
    expect(day.by_meal['lunch']?.find((e) => e.name === 'Омлет из двух яиц')?.weight_g).toBe(300);
    // The sheet stays open, back on the list after the reset.
    expect(screen.queryByTestId('picked.bar')).toBeNull();
  });
});

describe('the vitamins and minerals block', () => {
  const r = (code: string, name: string, pct: number | null, low = false) => ({ code, name, amount: 1, unit: 'mg', ...(pct === null ? {} : { pct }), low });

  it('shows bars for the four highest percents and names the lowest short rows', () => {
    // Vitamin E has the lowest percent of its group but no low flag, so it is not named as short.
    // The tie at 80 keeps its order. Potassium has no percent, so it gets neither a bar nor a
    // mention, but it counts: 5 + 4 = 9.
    const report = NutrientReport.parse({
      groups: [
        { key: 'vitamins', title: 'Витамины', items: [r('a', 'Витамин A', 90), r('b', 'Витамин B1', 80), r('c', 'Витамин C', 80), r('d', 'Витамин D', 40), r('e', 'Витамин E', 10)] },
        { key: 'minerals', title: 'Минералы', items: [r('fe', 'Железо', 35, true), r('zn', 'Цинк', 10, true), r('mg', 'Магний', 20, true), r('k', 'Калий', null, true)] },
      ],
    });
    render(<NutrientReportBlock report={report} title="обед" />);
    const bars = screen.getAllByTestId(/^nut\.row\./);
    expect(bars.map((b) => b.getAttribute('data-testid'))).toEqual(['nut.row.a', 'nut.row.b', 'nut.row.c', 'nut.row.d']);
    expect(bars.map((b) => b.lastElementChild?.textContent)).toEqual(['90 %', '80 %', '80 %', '40 %']);
    // Short rows run from the lowest percent upwards, 10, 20 and 35, with their names in lower
    // case.
    expect(screen.getByTestId('nut.low')).toHaveTextContent('Мало: цинк, магний, железо');
    expect(screen.getByTestId('nut.all')).toHaveTextContent('Все витамины и минералы · 9');
  });

  it('a per-100 report shows no bars and no shortfall', () => {
    // The row has a high percent and the low flag, so in an ordinary report it would qualify for
    // both lists. Per-100 figures do not describe an eaten amount, so both stay hidden while the
    // total still counts it.
    const report = NutrientReport.parse({ per100_only: true, groups: [{ key: 'vitamins', items: [r('a', 'Витамин A', 90, true)] }] });
    render(<NutrientReportBlock report={report} title="" />);
    expect(screen.queryByTestId('nut.row.a')).toBeNull();
    expect(screen.queryByTestId('nut.low')).toBeNull();
    expect(screen.getByTestId('nut.all')).toHaveTextContent('Все витамины и минералы · 1');
  });
});
