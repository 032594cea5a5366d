/*
 * Exercises the blocking page and the optional update sheet through the real, process-wide
 * ApkUpdate object. Writing a record to its blocker raises or lifts the page. The sheet arrives
 * either through a full maybeShow check against the demo backend or by a direct call to the
 * presenter's offer. Every test gets a new back dispatcher, an overlay stack built on it and an
 * opener that records links, so state left in the shared objects must be reset between tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { setDemoUpdateMode } from '../dev/demo/update_module';
import { ApiClient } from '../net/api_client';
import { AppBuild } from '../net/app_build';
import { DemoTransport } from '../net/demo_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemoryAppVersionSource } from '../platform/app_version';
import { MemorySecureStorage } from '../platform/secure_storage';
import { MemoryUrlOpener } from '../platform/url_opener';
import { ObOverlayHost } from '../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../ui/kit/ob_overlay_stack';
import { ApkUpdate, type UpdateRecord } from './apk_update';
import { ApkBlockHost, updateSheetPresenter } from './apk_update_views';
import { BackDispatcher } from './back_dispatcher';

/**
 * The page reads only message and url from this record; code and version have no effect on it.
 */
const forced: UpdateRecord = {
  code: 120,
  force: true,
  message: 'Эта версия больше не работает',
  url: 'https://demo.orbanta.local/dl/app.apk',
  version: '1.4.0',
};

let back: BackDispatcher;
let stack: ObOverlayStack;
let opener: MemoryUrlOpener;

beforeEach(() => {
  ApkUpdate.resetForTests();
  back = new BackDispatcher();
  // The stack and the block host share this dispatcher. With separate ones their back handlers
  // would never compete, and the swallowing test would prove nothing.
  stack = resetObOverlayStackForTest(back);
  opener = new MemoryUrlOpener();
  // Must follow resetForTests, which sets the opener back to null.
  ApkUpdate.opener = opener;
});

afterEach(() => {
  act(() => stack.clear());
  ApkUpdate.resetForTests();
  AppBuild.resetForTests();
});

function renderApp() {
  return render(
    <ApkBlockHost back={back} overlays={stack}>
      <div data-testid="app.child">Сводка</div>
      <ObOverlayHost stack={stack} />
    </ApkBlockHost>,
  );
}

describe('ApkBlockHost', () => {
  it('covers the app while an update is forced and opens the download', async () => {
    renderApp();
    expect(screen.queryByTestId('apk.block')).toBeNull();
    act(() => {
      ApkUpdate.blocker.value = forced;
    });
    const page = screen.getByTestId('apk.block');
    expect(page).toHaveTextContent('Обнови приложение');
    expect(page).toHaveTextContent('Эта версия больше не работает');
    fireEvent.click(screen.getByTestId('apk.block.go'));
    // The button starts open without awaiting it, so this empty async act lets the promise settle
    // before the check.
    await act(async () => {});
    expect(opener.opened).toEqual(['https://demo.orbanta.local/dl/app.apk']);

    act(() => {
      ApkUpdate.blocker.value = null;
    });
    expect(screen.queryByTestId('apk.block')).toBeNull();
  });

  it('swallows back and Escape, even with a sheet opened under the page', () => {
    renderApp();
    act(() => {
      ApkUpdate.blocker.value = forced;
    });
    // Pushing after the page is up is the hard case: the host has to register its back handler
    // again to stay ahead of the sheet's.
    act(() => {
      stack.push('sheet', () => <div data-testid="below.sheet" />);
    });
    expect(back.handleBack()).toBe(true);
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(stack.routes).toHaveLength(1);

    act(() => {
      ApkUpdate.blocker.value = null;
    });
    // With the page lifted the same press reaches the sheet and pops it; the next one finds
    // nothing to consume it and returns false.
    expect(back.handleBack()).toBe(true);
    expect(stack.routes).toHaveLength(0);
    expect(back.handleBack()).toBe(false);
  });
});

describe('optional update sheet', () => {
  async function offerFromDemo(): Promise<void> {
    // Without a build number myBuild gives 0, and parseUpdate then offers nothing.
    await AppBuild.init(new MemoryAppVersionSource({ version: '1.3.0', buildNumber: '7' }));
    const backend = new DemoBackend();
    setDemoUpdateMode(backend.state, 'optional');
    const api = new ApiClient({ base: DEMO_API_BASE, transport: new DemoTransport(backend), store: new SecureTokenStore(new MemorySecureStorage()) });
    await act(() => ApkUpdate.maybeShow(updateSheetPresenter(), api));
  }

  it('shows the version and closes on "Позже"', async () => {
    renderApp();
    await offerFromDemo();
    expect(screen.getByTestId('apk.update')).toHaveTextContent(
      'Версия 1.5.0 Orbanta готова. Скачай и установи её поверх — данные и вход сохранятся.',
    );
    fireEvent.click(screen.getByTestId('apk.update.later'));
    expect(screen.queryByTestId('apk.update')).toBeNull();
    expect(opener.opened).toEqual([]);
  });

  it('opens the link and closes on "Скачать"', async () => {
    renderApp();
    await offerFromDemo();
    fireEvent.click(screen.getByTestId('apk.update.go'));
    await act(async () => {});
    expect(opener.opened).toEqual(['https://demo.orbanta.local/downloads/orbanta-latest.apk']);
    expect(screen.queryByTestId('apk.update')).toBeNull();
  });

  it('says "Новая версия" when the server names no version', () => {
    renderApp();
    // Calling offer directly skips parseUpdate, so an empty version reaches updateText unchanged.
    act(() => updateSheetPresenter().offer({ ...forced, force: false, version: '', url: 'https://x.example/a.apk' }));
    // Text content joins the heading and the paragraph without a space, hence the run-together
    // words in the pattern.
    expect(screen.getByTestId('apk.update')).toHaveTextContent(/^Вышло обновлениеНовая версия Orbanta готова\./);
  });
});
