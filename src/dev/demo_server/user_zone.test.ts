/*
 * Checks how the offset a client tells is read from a query or body, turned into a zone name and
 * applied to food entries. The TZ variable and the clock source belong to the whole process, so
 * both are saved up front and restored after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo/demo_backend';
import { DemoTestClient } from '../demo/demo_test_client';
import { DevClock } from '../dev_clock';
import { followUserZone, toldOffset, zoneOfOffset } from './user_zone';

const json = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));
const url = (query = '') => new URL(`http://127.0.0.1/api/x${query}`);

describe('the users’ time zone behind real HTTP', () => {
  const zone = process.env['TZ'];
  const source = DevClock.source;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone is deleted instead.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
    DevClock.source = source;
  });

  // Etc zone names carry the opposite sign: +03:00 is Etc/GMT-3. They cover whole hours only, so
  // +05:30 has none.
  it.each([
    ['+03:00', 'Etc/GMT-3'],
    ['-04:00', 'Etc/GMT+4'],
    ['+00:00', 'Etc/GMT'],
    ['+05:30', null],
    ['+15:00', null],
    ['03:00', null],
    [3, null],
  ])('the offset %j names the zone %j', (offset, zoneName) => {
    expect(zoneOfOffset(offset)).toBe(zoneName);
  });

  it.each([
    ['a query', url('?tz_offset=%2B03%3A00'), new Uint8Array(), '+03:00'],
    ['a body', url(), json({ tz_offset: '-04:00', closed: true }), '-04:00'],
    ['neither', url(), json({ closed: true }), null],
    ['a body that is no JSON', url(), new TextEncoder().encode('tz_offset'), null],
  ])('reads the offset told in %s', (_name, at, body, told) => {
    expect(toldOffset(at, body)).toBe(told);
  });

  it('writes food eaten at 00:22 in Moscow at 00:22 of its own day, whatever the machine’s zone, and a night addition as the late snack', async () => {
    process.env['TZ'] = 'UTC';
    // Months count from 0, so 5 is June: 21:22 UTC on 10 June is 00:22 on 11 June at +03:00.
    DevClock.source = () => new Date(Date.UTC(2026, 5, 10, 21, 22, 0));
    followUserZone(url('?tz_offset=%2B03%3A00'), new Uint8Array());
    const client = new DemoTestClient(new DemoBackend());
    await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
    await client.post('/api/food-log/eat', { sku_id: 'sku-apple' });
    const day = (await client.get('/api/food-log?date=2026-06-11')).json as { by_meal: Record<string, Array<{ eaten_at: string }>> };
    expect(day.by_meal['evening_snack']?.map((e) => e.eaten_at.slice(0, 16))).toEqual(['2026-06-11T00:22']);
  });
});
