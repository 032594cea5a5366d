/*
 * Posts one login through DemoTransport to a DemoBackend and checks that it is accepted.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from '../dev/demo/demo_backend';
import { DEMO_API_BASE } from '../dev/demo/demo_base';
import { DemoTransport } from './demo_transport';

// Runs in the page environment: request bytes made there must still read as JSON.
describe('DemoTransport in a page', () => {
  it('delivers a JSON body to the demo backend', async () => {
    const transport = new DemoTransport(new DemoBackend());
    // The encoded body has to take copyBody's byte branch: treated as a form, its entries would be
    // pairs of index and byte.
    const reply = await transport.send({
      method: 'POST',
      url: `${DEMO_API_BASE}/api/auth/login`,
      headers: [['Content-Type', 'application/json; charset=utf-8']],
      body: new TextEncoder().encode(JSON.stringify({ phone: '+79990000001', password: 'orbanta' })),
      timeoutMs: 1000,
    });
    expect(reply.status).toBe(200);
  });
});
