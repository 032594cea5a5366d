/*
 * Renders the whole viewer page against the demo backend and checks what a reader sees: the slide
 * order, escaping of server text and recovery from a failed load. Before each test the clock is
 * pinned, a new client is signed in and the pop counter is cleared. The page helper then renders
 * the view and returns once loading has ended. A test that needs its own recap or a failure must
 * set that up before calling the helper, because the view starts loading as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../auth/auth_controller';
import { DevClock } from '../../dev/dev_clock';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { ApiClient } from '../../net/api_client';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { useDemoBackend } from '../../test/demo_msw';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { RecapView } from './recap_view';

const demo = useDemoBackend();
let api: ApiClient;
let pops: number;
/**
 * The view calls nothing but pop on its route, so a counter behind a cast is enough to see it
 * close.
 */
const route = { pop: () => void pops++ } as unknown as ObRoute<void>;

beforeEach(async () => {
  // Months count from zero, so this is 12 March 2025, 10:00 local time.
  DevClock.source = () => new Date(2025, 2, 12, 10);
  api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
  // The view loads through this same client, so the sign-in has to finish before anything is
  // rendered.
  await new AuthController(api).login('+7 999 000-00-01', 'orbanta');
  pops = 0;
});

afterEach(() => {
  DevClock.source = () => new Date();
});

const item = (kind: string, start: string) => ({ kind, start, title: 'Итоги', label: start, seen: false });

/**
 * Loading also ends when the request fails, so this returns for both outcomes and the test checks
 * which one it got.
 */
async function page(items: Record<string, unknown>[]) {
  render(<RecapView items={items} index={0} api={api} route={route} />);
  await waitFor(() => expect(screen.getByTestId('recap.view')).toHaveAttribute('data-loading', 'false'));
  return screen.getByTestId('recap.view');
}

describe('RecapView', () => {
  it('shows a title line off the cover, progress per slide, and takes unknown themes as the cover', async () => {
    // Three slides for three cases: a known theme, an unknown name and no theme at all.
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/recap`, () =>
        HttpResponse.json({ kind: 'week', start: '2025-03-03', title: 'Итоги недели', label: '3–9 марта', slides: [{ kind: 'cover', theme: 'sleep' }, { kind: 'x', theme: 'nope' }, { kind: 'y' }] }),
      ),
    );
    const view = await page([item('week', '2025-03-03')]);
    expect(screen.getByTestId('recap.titleline')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('recap.bg')).toHaveAttribute('data-theme', 'sleep');
    // The back button is hidden by opacity alone; it stays in the page and keeps its place in the
    // row.
    expect(screen.getByTestId('recap.back').style.opacity).toBe('0');
    expect(screen.getByTestId('recap.progress').children).toHaveLength(3);
    fireEvent.click(screen.getByTestId('recap.next'));
    expect(view).toHaveAttribute('data-slide', '1');
    expect(screen.getByTestId('recap.titleline')).toHaveTextContent('ИТОГИ НЕДЕЛИ · 3–9 МАРТА');
    await waitFor(() => expect(screen.getByTestId('recap.bg')).toHaveAttribute('data-theme', 'cover'));
    expect(screen.getByTestId('recap.back').style.opacity).toBe('1');
    expect(screen.getByTestId('recap.next')).toHaveTextContent('Далее');
    fireEvent.click(screen.getByTestId('recap.next'));
    expect(screen.getByTestId('recap.next')).toHaveTextContent('Готово');
    // The third click falls on the last slide of the only recap, so it closes the viewer.
    fireEvent.click(screen.getByTestId('recap.next'));
    expect(pops).toBe(1);
  });

  it('renders server text as text, never as markup', async () => {
    demo.server.use(
      http.get(`${DEMO_API_BASE}/api/recap`, () =>
        HttpResponse.json({ kind: 'month', start: '2025-02-01', title: '<b>Жирный</b>', slides: [{ kind: 'z', title: [{ t: '<img src=x onerror=alert(1)>' }], foot: ['<i>ф</i>'] }] }),
      ),
    );
    await page([item('month', '2025-02-01')]);
    expect(document.querySelector('img[src="x"]')).toBeNull();
    // This first slide is not of kind cover, so its title line is filled at index 0 too.
    expect(screen.getByTestId('recap.title')).toHaveTextContent('<img src=x onerror=alert(1)>');
    // Upper-casing works on the raw string, so the letters of the tag change with the rest.
    expect(screen.getByTestId('recap.titleline')).toHaveTextContent('<B>ЖИРНЫЙ</B>');
  });

  it('a failed load shows its message until a tap loads again', async () => {
    demo.backend.failMode = 'offline';
    await page([item('week', '2025-03-03')]);
    expect(screen.getByTestId('recap.failed')).toHaveTextContent('Не получилось загрузить итог. Проверь интернет и попробуй ещё раз.');
    demo.backend.failMode = null;
    // The backend is back before this click, so the reload it starts can succeed.
    await act(async () => fireEvent.click(screen.getByTestId('recap.failed')));
    await waitFor(() => expect(screen.getByTestId('recap.cover')).toBeInTheDocument());
  });
});
