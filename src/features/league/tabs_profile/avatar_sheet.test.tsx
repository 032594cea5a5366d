/*
 * Runs the avatar sheet through the real controller, repo and transport, with the demo server
 * answering requests and a fake picker standing in for the gallery. Each test opens the sheet with
 * open(), clicks an icon or the upload button, and then waits on the toast text and on the sheet's
 * aria-busy attribute. Server handlers and picker results have to be in place before the click
 * that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { FakePhotoPicker, PhotoPickError, setPhotoPicker } from '../../../platform/photo_picker';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { useDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { signedInClient } from '../../diary/data/diary_test_support';
import { GameController } from '../data/game_controller';
import { GameRepo } from '../data/game_repo';
import { showAvatarSheet } from './avatar_sheet';

const demo = useDemoBackend();
let picker: FakePhotoPicker;

// The overlay stack, the messenger and the picker are reached through module-level functions
// rather than passed in, so a sheet or toast left by one test would otherwise leak into the next.
beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  resetObMessengerForTest();
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
});

/**
 * Renders only the overlay host inside the app scope, because the sheet is opened by a function
 * call and not by a parent component. It returns the controller and the bus so that a test can spy
 * on them.
 */
async function open() {
  const api = await signedInClient(new FetchTransport());
  const c = new GameController(new GameRepo(api));
  const bus = new AppBus();
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={bus} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <ObOverlayHost />
    </AppScopeProvider>,
  );
  // Not awaited: the promise settles only when the sheet closes, so awaiting it here would hang.
  // The profile is fetched before the sheet opens, hence the findBy wait that follows.
  act(() => void showAvatarSheet(c));
  await screen.findByTestId('avatar_sheet');
  return { c, bus };
}

const toast = () => obMessenger().current?.text ?? null;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

describe('avatar sheet', () => {
  it('a refused icon shows the server text and the sheet stays usable', async () => {
    let refuse = true;
    // The flag is read on each request, so one handler serves both halves of the test. Returning
    // undefined makes msw pass the request on to the next matching handler, which here is the
    // demo's own.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/profile`, () => (refuse ? HttpResponse.json({ detail: 'Этот значок занят' }, { status: 409 }) : undefined)));
    const { bus } = await open();
    const profile = vi.spyOn(bus, 'profileChanged');
    fireEvent.click(screen.getByTestId('ava_apple'));
    await vi.waitFor(() => expect(toast()).toBe('Этот значок занят'));
    // The error toast appears before the sheet clears its running flag. A second click made in
    // between would be dropped, so the test waits for aria-busy to go away first.
    await vi.waitFor(() => expect(screen.getByTestId('avatar_sheet').getAttribute('aria-busy')).toBeNull());
    refuse = false;
    fireEvent.click(screen.getByTestId('ava_apple'));
    await vi.waitFor(() => expect(toast()).toBe('Значок выбран'));
    // The sheet is popped before the success toast is raised, so it must already be gone here. The
    // profile event comes later, after the reload has been awaited, and therefore needs its own
    // wait.
    expect(screen.queryByTestId('avatar_sheet')).toBeNull();
    await vi.waitFor(() => expect(profile).toHaveBeenCalledOnce());
  });

  it('asks the gallery for a 1600-wide photo at quality 88 and uploads it', async () => {
    // jsdom's form data cannot cross Node's fetch, so the upload is answered here; the demo's checks have their own test.
    const uploads: string[] = [];
    demo.server.use(
      http.post(`${DEMO_API_BASE}/api/game/profile/photo`, ({ request }) => {
        uploads.push(request.headers.get('content-type') ?? '');
        return HttpResponse.json({ avatar: { kind: 'photo', url: '/api/game/profile/photo/1' }, icons: [] });
      }),
    );
    picker.queue.push(JPEG);
    await open();
    fireEvent.click(screen.getByTestId('ava_upload'));
    await vi.waitFor(() => expect(toast()).not.toBe('Загружаем фото…'));
    console.log('LASTERR', String(demo.backend.lastError), (demo.backend.lastError as Error)?.stack?.split('\n').slice(0, 4));
    await vi.waitFor(() => expect(toast()).toBe('Фото на месте'));
    expect(picker.asked).toEqual(['gallery']);
    expect(picker.options).toEqual([{ maxWidth: 1600, quality: 88 }]);
    expect(uploads).toHaveLength(1);
  });

  it.each([
    ['the picker cannot open the photos', new PhotoPickError('denied'), 'Не удалось открыть фото. Проверь доступ к фотографиям в настройках телефона.'],
  ])('%s: a toast and nothing sent', async (_, failure, text) => {
    // The queued error makes the pick fail. The sheet then shows one fixed text, whatever the
    // error was, and returns before it starts an upload, so it also stays open.
    picker.queue.push(failure);
    await open();
    fireEvent.click(screen.getByTestId('ava_upload'));
    await vi.waitFor(() => expect(toast()).toBe(text));
    expect(screen.getByTestId('avatar_sheet')).toBeTruthy();
  });

  it('an upload the server refuses: its text, and the sheet usable again', async () => {
    // The server's detail text must win over the sheet's own fallback for failed uploads. Since
    // the write throws, the closing step is never reached and the sheet remains.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/game/profile/photo`, () => HttpResponse.json({ detail: 'Это не фото: подойдут PNG, JPEG, WebP или HEIC' }, { status: 415 })));
    picker.queue.push(new Uint8Array([1, 2, 3, 4]));
    await open();
    fireEvent.click(screen.getByTestId('ava_upload'));
    await vi.waitFor(() => expect(toast()).toBe('Это не фото: подойдут PNG, JPEG, WebP или HEIC'));
    await vi.waitFor(() => expect(screen.getByTestId('avatar_sheet').getAttribute('aria-busy')).toBeNull());
  });
});
