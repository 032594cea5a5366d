/*
 * Renders the snore page, a clip button and the sleep page's snore block against the demo backend,
 * with preferences, files, audio and microphone held in memory. Each test seeds local nights
 * through SnoreStore or sets the backend to fail, mounts a view inside a full app scope, then
 * reads the result by test id. The stores and the session are shared statics, so they are replaced
 * before each test and put back after it. Loads finish asynchronously, so positive checks wait for
 * an element, and some checks for absence first let time pass.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { EventTracker } from '../../net/events';
import { FetchTransport } from '../../net/fetch_transport';
import { MemoryFiles } from '../../platform/files';
import { ManualFrameScheduler } from '../../platform/frame_scheduler';
import { MemoryPreferences } from '../../platform/preferences';
import { AppBus } from '../../shell/app_bus';
import { AppNav } from '../../shell/app_nav';
import { AppScopeProvider } from '../../shell/app_scope';
import { useDemoBackend } from '../../test/demo_msw';
import type { ApiClient } from '../../net/api_client';
import { signedInClient } from '../diary/data/diary_test_support';
import { MemoryAudioPlayer, setAudioPlayer } from '../../platform/audio_player';
import { InMemoryHostChannel, installHostChannel } from '../../platform/host_channel';
import { MemoryPcmMicrophone } from '../../platform/pcm_microphone';
import { CLIP_FOLDER, SnoreClip, SnoreClipStore } from './snore_clips';
import { SnorePlayButton } from './snore_play_button';
import { SnoreEntryBlock } from './snore_entry_block';
import { buildNight, hm, SnoreMinute } from './snore_logic';
import { SnorePage } from './snore_page';
import { SnoreRepo } from './snore_repo';
import { SNORE_CHANNEL, SnoreSession } from './snore_session';
import { SnoreStore } from './snore_store';
import { snoreSlice } from '../../dev/demo/snore_module';
import { obOverlayStack, resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';

const demo = useDemoBackend();
let prefs: MemoryPreferences;

beforeEach(() => {
  prefs = new MemoryPreferences();
  SnoreStore.usePreferences(prefs);
  SnoreClipStore.setInstance(new SnoreClipStore(() => new MemoryFiles()));
  SnoreSession.resetForTests();
});

/**
 * Taken once at module load, before a test can swap the factories, so that afterEach has the real
 * ones to restore.
 */
const defaultFactory = SnoreSession.classifierFactory;
const defaultMic = SnoreSession.microphoneFactory;

afterEach(() => {
  SnoreSession.classifierFactory = defaultFactory;
  SnoreSession.microphoneFactory = defaultMic;
  SnoreStore.usePreferences(null);
  SnoreClipStore.setInstance(null);
  SnoreSession.resetForTests();
});

/**
 * The view is passed as a function because its repo needs the signed-in client, which exists only
 * after the await. sessionExpired is replaced by a stub, so a refused session is recorded without
 * running the real sign-out path.
 */
async function mount(view: (repo: SnoreRepo) => React.ReactNode) {
  const api: ApiClient = await signedInClient(new FetchTransport());
  const auth = new AuthController(api);
  const expired = vi.spyOn(auth, 'sessionExpired').mockResolvedValue();
  render(
    <AppScopeProvider api={api} auth={auth} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      {view(new SnoreRepo(api))}
    </AppScopeProvider>,
  );
  return { expired };
}

describe('the snore page', () => {
  it('says where a killed night broke off, above that night, and uploads it', async () => {
    // The live record holds 42 minutes from a start two hours ago, so the night broke off at start
    // + 42 minutes, well before now. That is also under an hour, which gives the short title and
    // leaves out the strip.
    const start = new Date(Date.now() - 2 * 3600 * 1000);
    await SnoreStore.saveLive(
      start,
      Array.from({ length: 42 }, (_, i) => new SnoreMinute(i, 120)),
    );
    await mount((repo) => <SnorePage repo={repo} />);
    const note = await screen.findByTestId('snore.note');
    expect(note.textContent).toBe(`Слушание прервалось в ${hm(new Date(start.getTime() + 42 * 60_000))}`);
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the result card
    // comes after the note in the document.
    expect(note.compareDocumentPosition(screen.getByTestId('snore.result')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId('snore.title').textContent).toBe('Слушал меньше часа');
    expect(screen.queryByTestId('snore.strip')).toBeNull();
    // The history block needs more than one night, so its appearance shows that the server's
    // nights have arrived. The pending key is checked after that, when an uploaded night should
    // have left the queue.
    await vi.waitFor(() => expect(screen.getByTestId('snore.history')).toBeTruthy());
    expect(prefs.getString('snore.pending.v1')).toBeNull();
  });

  it('shows the last night alone when the history cannot be read', async () => {
    // Both bounds are strict, so minutes 21 to 29 carry snoring: 9 minutes, the big number
    // expected below. The 90 recorded minutes are enough for the strip to be drawn.
    const last = buildNight(Array.from({ length: 90 }, (_, i) => new SnoreMinute(i, 120, 50, i > 20 && i < 30 ? 10 : 0, 20)), new Date(Date.now() - 3600_000), new Date(Date.now() - 3600_000 - 90 * 60_000));
    await SnoreStore.saveLast(last);
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/snore/nights';
    await mount((repo) => <SnorePage repo={repo} />);
    expect((await screen.findByTestId('snore.big')).textContent).toBe('9');
    expect(screen.getByTestId('snore.title').textContent).toBe('минут храпа');
    expect(screen.getByTestId('snore.strip')).toBeTruthy();
    expect(screen.queryByTestId('snore.history')).toBeNull();
    expect(screen.queryByTestId('snore.note')).toBeNull();
  });

  it('greets a first-time user with the start card only, and a refused session goes to sign-in', async () => {
    // The failure is set before mounting, so the page's first request for nights is already
    // refused. With no local night either, the charging hint appears, as it depends on the last
    // night being null.
    demo.backend.failMode = 401;
    demo.backend.failPrefix = '/api/snore/nights';
    const { expired } = await mount((repo) => <SnorePage repo={repo} />);
    expect((await screen.findByTestId('snore.how')).textContent).toContain('Телефон — на зарядку, рядом с кроватью');
    expect(screen.queryByTestId('snore.result')).toBeNull();
    await vi.waitFor(() => expect(expired).toHaveBeenCalledOnce());
  });
});

describe('clip buttons', () => {
  it('play and stop an episode clip from its row, and are dimmed and inert while a night is recorded', async () => {
    const files = new MemoryFiles();
    // The factory hands back the same MemoryFiles on each call, so the clip written by the test is
    // the one the store finds.
    SnoreClipStore.setInstance(new SnoreClipStore(() => files));
    const players: MemoryAudioPlayer[] = [];
    setAudioPlayer(() => {
      const p = new MemoryAudioPlayer();
      players.push(p);
      return p;
    });
    const start = new Date(Date.now() - 5 * 3600_000);
    // Minutes 20 to 29 snore, so the episode begins at start + 20 minutes. The clip file is named
    // for that same moment, which lets the page pair it with the episode's row.
    const night = buildNight(Array.from({ length: 120 }, (_, i) => new SnoreMinute(i, 120, 50, i >= 20 && i < 30 ? 10 : 0, 20)), new Date(start.getTime() + 120 * 60_000), start);
    const clipStart = new Date(start.getTime() + 20 * 60_000);
    await files.write(`${CLIP_FOLDER}/${SnoreClip.fileName(clipStart, 20)}`, new Uint8Array([7]));
    await SnoreStore.saveLast(night);
    await mount((repo) => <SnorePage repo={repo} />);
    const row = await screen.findByTestId(`snore.ep.${hm(clipStart)}`);
    // The row is drawn before its clips are known; the button joins it once the store has listed
    // the files.
    const button = await vi.waitFor(() => within(row).getByTestId(`snore.play.${hm(clipStart)}`));
    // The click has to toggle playback once. The surrounding row has a toggle of its own, and a
    // second toggle from the same click would stop the clip again.
    fireEvent.click(button);
    await vi.waitFor(() => expect(button.getAttribute('data-playing')).toBe('true'));
    expect(players[0]!.playing).toEqual(new Uint8Array([7]));
    // A click on the row goes to the same toggle with the same path, so it stops what the button
    // started.
    fireEvent.click(row);
    await vi.waitFor(() => expect(button.getAttribute('data-playing')).toBe('false'));

    SnoreSession.microphoneFactory = () => new MemoryPcmMicrophone();
    SnoreSession.classifierFactory = async () => ({ label: 'double', snoreScore: async () => 0, close: async () => undefined });
    installHostChannel(new InMemoryHostChannel(SNORE_CHANNEL, { start: () => null, stop: () => null }));
    // While a night is recorded the page shows the listening card in place of the episode rows, so
    // a button rendered on its own is needed to look at the dimmed state.
    render(<SnorePlayButton clip={new SnoreClip(`${CLIP_FOLDER}/${SnoreClip.fileName(clipStart, 20)}`, clipStart, 20)} size={36} />);
    await act(async () => {
      // Here start resolves to null when the night has begun; other results would fail the test
      // before the button is examined.
      expect(await SnoreSession.instance.start()).toBeNull();
    });
    const dimmed = screen.getAllByTestId(`snore.play.${hm(clipStart)}`).at(-1)!;
    expect([dimmed.getAttribute('aria-disabled'), dimmed.style.opacity]).toEqual(['true', '0.4']);
    fireEvent.click(dimmed);
    // Playback starts asynchronously, so a short pause lets a wrongly started player show up
    // before the count. The single player is the one from the first click.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(players).toHaveLength(1);
    await act(async () => {
      await SnoreSession.instance.stop();
    });
    setAudioPlayer(null);
  });
});

describe('the sleep page snore block', () => {
  it('shows nothing where the feature is off', async () => {
    // The feature is switched off for the first account in the backend's state, before mounting,
    // so the block's first request already meets it.
    const userId = Object.keys((demo.backend.state['auth'] as { users: Record<string, unknown> }).users)[0]!;
    snoreSlice(demo.backend.state).off.push(userId);
    await mount((repo) => <SnoreEntryBlock repo={repo} />);
    // The block could also be missing simply because its requests are still running; the pause
    // keeps the absence check from passing too early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('rings.sleep.snore')).toBeNull();
  });

  it('shows a recent night with its strip, and offers a new night 20 hours after it', async () => {
    // Nineteen hours is inside the 20-hour limit, so the night still counts as recent. Of its 90
    // minutes the first 75 snore, which reads as 1 hour 15 minutes.
    const end = new Date(Date.now() - 19 * 3600_000);
    await SnoreStore.saveLast(buildNight(Array.from({ length: 90 }, (_, i) => new SnoreMinute(i, 120, 50, i < 75 ? 10 : 0, 20)), end, new Date(end.getTime() - 90 * 60_000)));
    await mount((repo) => <SnoreEntryBlock repo={repo} />);
    expect((await screen.findByTestId('rings.sleep.snore.value')).textContent).toBe('1 ч 15 мин');
    expect(screen.getByTestId('snore.strip')).toBeTruthy();
    // The compact strip: no clip buttons and no times.
    expect(screen.queryAllByTestId(/^snore\.play\./)).toHaveLength(0);
    expect(screen.getByTestId('rings.sleep.snore').textContent).not.toMatch(/\d:\d\d/);
    expect(screen.getByTestId('rings.sleep.snore.open').textContent).toBe('Подробнее');
  });

  it('opens one snore page for a double tap, and another once it is closed', async () => {
    // The overlay stack is shared by the whole module, so routes are cleared before and after to
    // keep the counts below independent of other tests.
    resetObOverlayStackForTest();
    await mount((repo) => <SnoreEntryBlock repo={repo} />);
    const open = await screen.findByTestId('rings.sleep.snore.open');
    fireEvent.click(open);
    fireEvent.click(open);
    expect(obOverlayStack().routes).toHaveLength(1);
    await act(async () => obOverlayStack().routes[0]!.dismiss());
    fireEvent.click(open);
    // A count of 1 and not 0 shows that the guard against double taps was released when the first
    // page closed.
    expect(obOverlayStack().routes).toHaveLength(1);
    resetObOverlayStackForTest();
  });

  it('offers a night as a green bar without a recent one', async () => {
    // The night is at least 20 hours old by the time the block renders, which puts it on the far
    // side of the limit, while 19 hours above is still recent.
    const end = new Date(Date.now() - 20 * 3600_000);
    await SnoreStore.saveLast(buildNight([new SnoreMinute(0, 120)], end, new Date(end.getTime() - 60_000)));
    await mount((repo) => <SnoreEntryBlock repo={repo} />);
    expect((await screen.findByTestId('rings.sleep.snore.open')).textContent).toBe('Слушать ночь');
    expect(screen.queryByTestId('rings.sleep.snore.value')).toBeNull();
  });
});
