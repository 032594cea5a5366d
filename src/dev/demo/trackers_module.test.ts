/*
 * Drives the tracker and metric-source routes of a demo backend through a test client and checks
 * their status and JSON. Both tests sign in through signedIn, which builds a new backend. The link
 * test also needs the backend itself, since opening a link and flipping the switches act on its
 * state and not through a route.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';
import { demoTrackerVisit } from './trackers_module';

async function signedIn() {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return { backend, client };
}

describe('demo trackers and metric sources', () => {
  it('links a tracker only once its handed-out sign-in page is visited', async () => {
    const { backend, client } = await signedIn();
    expect((await client.get('/api/oura/status')).json).toMatchObject({ connected: false, configured: true });
    const url = ((await client.post('/api/oura/connect-link', {})).json as { url: string }).url;
    expect(url).toMatch(/^https:\/\/[^/]+\/oura\/connect\?state=/);
    // The state text is the token just handed out (no earlier visits, so 0 + 1 gives oura-1), but
    // the host differs, so the visit ends before the token is looked up or used up.
    demoTrackerVisit('https://elsewhere.example/oura/connect?state=oura-1', backend);
    expect((await client.get('/api/oura/status')).json).toMatchObject({ connected: false });
    demoTrackerVisit(url, backend);
    expect((await client.get('/api/oura/status')).json).toMatchObject({ connected: true });
    (backend.state['trackers'] as { statusList: string }).statusList = 'oura';
    expect(Array.isArray((await client.get('/api/oura/status')).json)).toBe(true);
    (backend.state['trackers'] as { polar404: boolean }).polar404 = true;
    expect((await client.get('/api/polar/status')).status).toBe(404);
  });

  it('keeps a metric-source choice for later reads and refuses an unknown source', async () => {
    const { client } = await signedIn();
    const steps = async () => ((await client.get('/api/analytics/metric-sources')).json as { metrics: Array<{ metric: string; pref: string; resolved_fallback: boolean }> }).metrics.find((m) => m.metric === 'steps')!;
    expect((await steps()).pref).toBe('auto');
    expect((await client.post('/api/analytics/metric-sources', { metric: 'steps', source: 'whoop' })).json).toEqual({ note: '«Шаги» теперь берём из WHOOP.' });
    // This source last sent steps 3 days ago, so the choice is kept while the phone, with steps
    // from today, is shown in its place.
    expect(await steps()).toMatchObject({ pref: 'whoop', resolved_fallback: true });
    expect((await client.post('/api/analytics/metric-sources', { metric: 'steps', source: '../x' })).status).toBe(422);
  });
});
