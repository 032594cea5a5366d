import { describe, expect, it } from 'vitest';
import { resolveSky, SkyData } from '../../sky/sky_model';
import { DemoBackend } from './demo_backend';
import { demoSkyReply } from './sky_module';
import { DemoTestClient } from './demo_test_client';

describe('demo sky', () => {
  it('answers "/api/sky" with a reply the sky model reads', async () => {
    const reply = await new DemoTestClient(new DemoBackend()).get('/api/sky');
    expect(reply.status).toBe(200);
    const data = SkyData.fromJson(reply.json, new Date());
    expect(data?.weather).toBe('partly');
  });

  it.each([
    [new Date(2026, 11, 21, 12, 0), 'day'],
    [new Date(2026, 11, 21, 23, 0), 'night'],
  ])('follows the device clock: %s is %s', (now, phase) => {
    const data = SkyData.fromJson(demoSkyReply(now), now);
    expect(resolveSky(data, now).state.phase).toBe(phase);
  });
});
