/*
 * Covers privacy changes whose reply is lost, where the client cannot tell from the write alone
 * whether it was stored. Two tests let the server keep the change and one makes the request fail
 * before it is kept; the read that follows decides what the user sees. The overlay host is mounted
 * beside the card because the nickname sheet is drawn there. The overlay stack and the messenger
 * outlive a test, so both are reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { EventTracker } from '../../../net/events';
import { FetchTransport } from '../../../net/fetch_transport';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { ManualFrameScheduler } from '../../../platform/frame_scheduler';
import { AppBus } from '../../../shell/app_bus';
import { AppNav } from '../../../shell/app_nav';
import { AppScopeProvider } from '../../../shell/app_scope';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { loseReplies, useDemoBackend } from '../../../test/demo_msw';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { signedInClient } from '../../diary/data/diary_test_support';
import { PrivacyCard } from './privacy_card';

const demo = useDemoBackend();
/**
 * Reads the messenger directly, as no toast view is needed. It is a function so that waitFor gets
 * the current text on each try.
 */
const toast = () => obMessenger().current?.text ?? null;

beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  resetObMessengerForTest();
});
// Drops handlers a test has added, such as the failing nickname post, before the next one starts.
afterEach(() => demo.server.resetHandlers());

async function mount() {
  const api = await signedInClient(new FetchTransport());
  // Zero waits let the write check reach its verdict without real pauses.
  api.writeCheck = { waits: [0, 0] };
  render(
    <AppScopeProvider api={api} auth={new AuthController(api)} bus={new AppBus()} events={new EventTracker(api)} nav={new AppNav(new ManualFrameScheduler())}>
      <PrivacyCard />
      <ObOverlayHost />
    </AppScopeProvider>,
  );
  // The nickname is drawn only after the settings have loaded, so the tests can query the card at
  // once.
  await screen.findByTestId('privacy.nick');
}

describe('a privacy change whose reply never comes while the server stores it', () => {
  it('the switch says the outcome is not known and the card shows the choice the server holds', async () => {
    await mount();
    const anon = screen.getByTestId('privacy.anon');
    // Picks the option that is not selected, because tapping the chosen one returns early and
    // would send no request to lose.
    const target = anon.getAttribute('aria-checked') === 'true' ? screen.getByTestId('privacy.name') : anon;
    loseReplies(demo, 'POST', '/api/user/privacy');
    fireEvent.click(target);
    await vi.waitFor(() => expect(toast()).toBe(MSG_SAVE_UNKNOWN));
    // No reply confirmed the choice, so the mark can move only through the read that follows the
    // unknown outcome.
    await vi.waitFor(() => expect(target.getAttribute('aria-checked')).toBe('true'));
  });

  it('a nickname the server holds closes the sheet as saved', async () => {
    await mount();
    loseReplies(demo, 'POST', '/api/user/nick');
    fireEvent.click(screen.getByTestId('privacy.edit'));
    fireEvent.change(await screen.findByTestId('privacy.nick.field'), { target: { value: 'Тихий Ёж' } });
    fireEvent.click(screen.getByTestId('privacy.nick.save'));
    // the toast is shown at once, the card draws the saved nickname in a later render
    await vi.waitFor(() => {
      expect(toast()).toBe('Ник сохранён: Тихий Ёж');
      // Both facts must hold in the same try: the sheet is gone and the card shows the new
      // nickname.
      expect([screen.queryByTestId('privacy.nick.sheet'), screen.getByTestId('privacy.nick').textContent]).toEqual([null, 'Тихий Ёж']);
    });
  });

  it('a nickname the server does not hold keeps the sheet open with what was typed, saying the outcome is not known', async () => {
    await mount();
    // This handler fails the post before the demo backend sees it, so the nickname read back
    // differs from the one typed and must not count as saved.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/user/nick`, () => HttpResponse.error()));
    fireEvent.click(screen.getByTestId('privacy.edit'));
    const field = (await screen.findByTestId('privacy.nick.field')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Тихий Ёж' } });
    fireEvent.click(screen.getByTestId('privacy.nick.save'));
    await vi.waitFor(() => expect(screen.getByTestId('privacy.nick.err').textContent).toBe(MSG_SAVE_UNKNOWN));
    // The old nickname itself does not matter, only that the card has not taken over the typed
    // one.
    expect([field.value, screen.getByTestId('privacy.nick').textContent === 'Тихий Ёж']).toEqual(['Тихий Ёж', false]);
  });
});
