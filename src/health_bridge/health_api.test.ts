/*
 * Checks both directions of the server traffic: replies go through the gap parser alone, and
 * requests go through the real client and fetch transport to the demo backend. The request test
 * signs in first, then makes the calls one after another, and compares the recorded URLs and the
 * upload bodies kept in the backend's state.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { healthUploads } from '../dev/demo/health_module';
import { ApiClient } from '../net/api_client';
import { FetchTransport } from '../net/fetch_transport';
import { SecureTokenStore } from '../net/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { useDemoBackend } from '../test/demo_msw';
import { ApiHealthApi, HealthGaps } from './health_api';

const demo = useDemoBackend();

describe('the gap reply', () => {
  // Only strings of the exact shape survive, in reply order: of the four entries in the first
  // case, the dotted date and the bare number drop out and two remain. The other replies give an
  // empty list instead of throwing.
  it.each([
    { name: 'keeps well-formed dates in order', json: { missing_dates: ['2024-06-01', '2024.06.02', 20240603, '2024-06-04'], today: '2024-06-30' }, dates: ['2024-06-01', '2024-06-04'] },
    { name: 'drops dates with more around them', json: { missing_dates: [' 2024-06-01', '2024-06-01T00:00', '24-06-01'] }, dates: [] },
    { name: 'reads an object in place of the list as empty', json: { missing_dates: { 0: '2024-06-01' } }, dates: [] },
    { name: 'reads a reply that is no object as empty', json: ['2024-06-01'], dates: [] },
    { name: 'reads null as empty', json: null, dates: [] },
  ])('$name', ({ json, dates }) => {
    expect(HealthGaps.fromJson(json).missingDates).toEqual(dates);
  });
});

describe('the server calls', () => {
  it('send the bodies and the gap query the server expects', async () => {
    const client = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
    await client.postJson('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
    const urls: string[] = [];
    // Subscribed after the login, so that request stays out of the list; cutting off the base
    // leaves the path with its query.
    demo.server.events.on('request:start', ({ request }) => urls.push(`${request.method} ${request.url.slice(DEMO_API_BASE.length)}`));
    const api = new ApiHealthApi(client);

    await api.postCheckin({ steps_count: 900, source: 'health_connect' });
    await api.postBulk([{ date: '2024-06-29', steps_count: 800 }], 'health_connect');
    await api.postWorkouts('health_connect', [{ external_id: 'w1', kind: 'running' }]);
    await api.gaps(120);

    // The exact comparison also fixes the order, which is stable because each call is awaited
    // before the next starts.
    expect(urls).toEqual([
      'POST /api/analytics/checkin',
      'POST /api/analytics/checkin/bulk',
      'POST /api/workouts',
      'GET /api/analytics/health-gaps?days=120&want=resting_hr_night',
    ]);
    // The gap query is a read and adds no upload, hence three bodies for four requests. A check-in
    // goes out bare, while the other two are wrapped together with their source.
    expect(healthUploads(demo.backend.state).map((u) => u.body)).toEqual([
      { steps_count: 900, source: 'health_connect' },
      { days: [{ date: '2024-06-29', steps_count: 800 }], source: 'health_connect' },
      { source: 'health_connect', items: [{ external_id: 'w1', kind: 'running' }] },
    ]);
  });
});
