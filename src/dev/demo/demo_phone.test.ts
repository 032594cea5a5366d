/*
 * Runs the app's push and widget bridges against the simulated phone and checks what the phone
 * recorded, removing the host channels after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { uninstallHostChannels } from '../../platform/host_channel';
import { demoClient } from '../../shell/bridge_test_rig';
import { AndroidPush } from '../../shell/push_android';
import { WidgetBridge } from '../../shell/widget_bridge';
import { installDemoPhone } from './demo_phone';

afterEach(() => uninstallHostChannels());

describe('the demo phone', () => {
  it('registers, shows the update once however often it is offered, and holds the widget session', async () => {
    const phone = installDemoPhone();
    const { api, signIn } = demoClient();
    WidgetBridge.install(api);
    await signIn();
    // True only once `setAuth` has brought both the cookie and the base as strings.
    expect(phone.widgetSignedIn).toBe(true);

    const push = new AndroidPush();
    await push.signedIn(api, '1001'); // registers; the first pull only registers
    await push.pull({ force: true });
    await push.pull({ force: true });
    // The phone's `show` skips ids it already holds, so a repeated offer adds nothing.
    expect(phone.notifications.value.map((n) => n.kind)).toEqual(['app_update']);
  });
});
