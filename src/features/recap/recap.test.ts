/*
 * Checks how a recap list reply is read and how the menu entry turns it into a toast or an open
 * viewer. The item checks call the readers directly on literals. The menu checks send a real
 * client through the demo backend, then look at the toast messenger and the overlay stack, which
 * are shared and therefore reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { setDemoRecaps } from '../../dev/demo/shell_module';
import { ApiClient } from '../../net/api_client';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { useDemoBackend } from '../../test/demo_msw';
import { obOverlayStack, resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest, type ObToastMessenger } from '../../ui/kit/ob_toast';
import { openRecapFromMenu } from './recap';
import { firstUnseen, recapItems } from './recap_items';

describe('recap items', () => {
  it('reads the list leniently and opens at the first unseen one', () => {
    expect(recapItems(null)).toEqual([]);
    expect(recapItems({ items: 'none' })).toEqual([]);
    // The bare 3 is dropped, leaving three items. The text 'true' is not the boolean true, so
    // index 1 is the first unseen.
    const items = recapItems({ items: [{ seen: true }, 3, { seen: 'true' }, { seen: false }] });
    expect(items).toHaveLength(3);
    expect(firstUnseen(items)).toBe(1);
    expect(firstUnseen([{ seen: true }, { seen: true }])).toBe(0);
  });
});

describe('openRecapFromMenu', () => {
  const demo = useDemoBackend();
  let api: ApiClient;
  let toasts: ObToastMessenger;

  beforeEach(async () => {
    api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
    await new AuthController(api).login('+7 999 000-00-01', 'orbanta');
    toasts = resetObMessengerForTest();
    resetObOverlayStackForTest();
  });

  it('says there is nothing yet for an empty list and for a failed read', async () => {
    setDemoRecaps(demo.backend.state, []);
    await openRecapFromMenu(api);
    expect(toasts.current?.text).toBe('Итогов ещё нет');

    // Without clearing, the first toast would still satisfy the second assertion.
    toasts.clear();
    demo.backend.failMode = 500;
    await openRecapFromMenu(api);
    expect(toasts.current?.text).toBe('Итогов ещё нет');
    expect(obOverlayStack().routes).toHaveLength(0);
  });

  it('opens the viewer when the server has recaps', async () => {
    // Not awaited here: the promise settles only once the viewer closes, so the page has to be
    // found and dismissed first.
    const opened = openRecapFromMenu(api);
    await expect.poll(() => obOverlayStack().routes.length).toBe(1);
    expect(obOverlayStack().top?.kind).toBe('page');
    obOverlayStack().top?.dismiss();
    await opened;
    expect(toasts.current).toBeNull();
  });
});
