/*
 * Plays the host's side of notification taps and checks where the app ends up. A tap arrives
 * either as an "opened" call on the channel or as the launch payload read by consumeInitial. Its
 * effects are read from the navigation state, the events that reached the demo backend, the
 * recorded links and the settings spy. The installed handler and the opener are static, so they
 * are reset around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../auth/auth_controller';
import { eventBatches } from '../dev/demo/events_module';
import { EventTracker } from '../net/events';
import { ManualFrameScheduler } from '../platform/frame_scheduler';
import { installHostChannel, InMemoryHostChannel, uninstallHostChannels } from '../platform/host_channel';
import { MemoryUrlOpener } from '../platform/url_opener';
import { ApkUpdate } from './apk_update';
import { AppBus } from './app_bus';
import { AppNav } from './app_nav';
import { makeAppScope } from './app_scope';
import { demoClient } from './bridge_test_rig';
import { notificationLink, PUSH_CHANNEL, PushOpened } from './push_open';

async function setup(initial: unknown = null) {
  const rig = demoClient();
  await rig.signIn();
  const nav = new AppNav(new ManualFrameScheduler());
  // Tab 3 is a start that no payload here leads to, so finding it unchanged later proves that no
  // navigation took place.
  nav.goTab(3);
  const scope = makeAppScope({ api: rig.api, auth: new AuthController(rig.api), bus: new AppBus(), events: new EventTracker(rig.api), nav });
  const host = new InMemoryHostChannel(PUSH_CHANNEL, { initial: () => initial });
  installHostChannel(host);
  const opener = new MemoryUrlOpener();
  ApkUpdate.opener = opener;
  const settings = vi.fn(async () => {});
  PushOpened.install(() => scope, { openSettings: settings });
  // Reads the backend afresh on each call, which lets waitFor poll for an event that arrives after
  // the tap was handled.
  const tracked = () => eventBatches(rig.backend.state).flatMap((b) => b.events);
  return { ...rig, nav, scope, host, opener, settings, tracked };
}

describe('PushOpened', () => {
  beforeEach(() => ApkUpdate.resetForTests());
  afterEach(() => {
    uninstallHostChannels();
    PushOpened.resetForTests();
  });

  it('opens the diary on its lifestyle side for a habit reminder and reports "push_opened" at once', async () => {
    const { host, nav, tracked } = await setup();
    await host.callApp('opened', { ob_kind: 'habit_reminder', ob_screen: 'progress' });
    expect([nav.tab, nav.segment, nav.diaryLifestyle]).toEqual([0, 2, true]);
    await vi.waitFor(() => expect(tracked()).toEqual([{ type: 'push_opened', payload: { kind: 'habit_reminder' } }]));
  });

  // Each row holds a name, the payload and the expected tab, segment and lifestyle flag.
  it.each([
    ['the cart', { ob_screen: 'cart' }, [1, 0, false]],
    ['the diary food side for another kind', { ob_kind: 'meal', ob_screen: 'progress' }, [0, 1, false]],
    ['the league', { ob_screen: 'game' }, [4, 0, false]],
    ['Today on "Сводка" without a screen', { ob_kind: 'x' }, [0, 0, false]],
    ['Today for an unknown screen', { ob_screen: 'elsewhere' }, [0, 0, false]],
  ])('routes to %s', async (_, payload: Record<string, string>, where) => {
    const { host, nav } = await setup();
    // Starts the diary row on segment 2, where a habit reminder lands, so that ending on 1 shows
    // the tap really switched it.
    if (payload['ob_screen'] === 'progress') nav.setSegment(2);
    await host.callApp('opened', payload);
    // The segment is compared only on tab 0; for the cart row it counts as 0, giving [1, 0, false]
    // whatever nav.segment holds.
    expect([nav.tab, nav.tab === 0 ? nav.segment : 0, nav.diaryLifestyle]).toEqual(where);
  });

  it('handles arguments that are not a map like an empty payload', async () => {
    const { host, nav, tracked } = await setup();
    nav.goTab(1);
    await host.callApp('opened', 'junk' as never);
    expect([nav.tab, nav.segment]).toEqual([0, 0]);
    await vi.waitFor(() => expect(tracked()).toEqual([{ type: 'push_opened', payload: { kind: '' } }]));
  });

  it('ignores other methods, and taps before the app tree exists', async () => {
    const { host, nav, tracked } = await setup();
    await host.callApp('closed', { ob_screen: 'cart' });
    // Installing again replaces the scope getter, so the next tap finds no scope and must leave
    // both the tab and the events alone.
    PushOpened.install(() => null);
    await host.callApp('opened', { ob_screen: 'cart' });
    expect(nav.tab).toBe(3);
    expect(tracked()).toEqual([]);
  });

  it('pushes the settings page for "settings" without changing the tab', async () => {
    const { host, nav, settings } = await setup();
    await host.callApp('opened', { ob_screen: 'settings' });
    expect(settings).toHaveBeenCalledTimes(1);
    expect(nav.tab).toBe(3);
  });

  it('opens the update link whatever the screen, and only an https or own-site link', async () => {
    const { host, opener, nav, api } = await setup();
    await host.callApp('opened', { ob_kind: 'app_update', ob_screen: 'cart', ob_url: 'https://cdn.example/o.apk' });
    expect(opener.opened).toEqual(['https://cdn.example/o.apk']);
    expect(nav.tab).toBe(3);

    // A link of another kind is not followed: the server's own update link is used instead.
    await host.callApp('opened', { ob_kind: 'app_update', ob_url: 'javascript:alert(1)' });
    const reply = (await api.getJson('/apk/native/version')) as { url?: string } | null;
    // slice(1) skips the link opened by the first tap. What remains depends on the demo server's
    // reply: exactly one https link if it offers a url, otherwise nothing.
    expect(opener.opened.slice(1)).toEqual(reply?.url ? [expect.stringMatching(/^https:/)] : []);
    expect(opener.opened.some((u) => u.startsWith('javascript:'))).toBe(false);
  });

  // Surrounding spaces are trimmed and a single leading slash means the own site, but two slashes
  // would name another host, so that form gives null like plain http.
  it.each([
    ['https://cdn.example/o.apk', 'https://cdn.example/o.apk'],
    ['  /dl/app.apk ', '/dl/app.apk'],
    ['http://cdn.example/o.apk', null],
    ['//evil.example/o.apk', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;end', null],
    ['file:///sdcard/o.apk', null],
    ['', null],
    [null, null],
  ])('notificationLink(%j) = %j', (link, expected) => {
    expect(notificationLink(link)).toBe(expected);
  });

  it('handles the notification that launched the app, and nothing when there was none', async () => {
    const launched = await setup({ ob_screen: 'cart', ob_kind: 'cart_ready' });
    await PushOpened.consumeInitial(launched.scope);
    expect(launched.nav.tab).toBe(1);

    // A launch payload that is not a map counts as no notification and leaves tab 3, unlike a junk
    // "opened" call, which goes to Today.
    const none = await setup('nothing');
    await PushOpened.consumeInitial(none.scope);
    expect(none.nav.tab).toBe(3);
    uninstallHostChannels();
    // With no channel installed the launch query must still resolve, not reject.
    await expect(PushOpened.consumeInitial(none.scope)).resolves.toBeUndefined();
  });
});
