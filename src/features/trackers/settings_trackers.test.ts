/*
 * Checks how TrackerStatus.fromJson turns a status reply into mode, text, tone and availability,
 * with the clock passed in so that ages and dates are fixed.
 */
import { describe, expect, it } from 'vitest';
import { TrackerStatus } from './settings_trackers';

/**
 * Months count from 0, so this is noon on 10 March, local time.
 */
const now = new Date(2026, 2, 10, 12, 0);
/**
 * Built from local parts and then written as ISO, so the expected local dates and hours do not
 * depend on the machine's time zone.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 2, day, h, m).toISOString();
const since = at(5, 8);

describe('tracker status', () => {
  // Columns after the name: reply, mode, text, attention, unavailable. The age is cut to whole
  // hours: 36 h 59 min counts as 36, which is not over the limit, while 40 is stale and changes
  // the wording.
  it.each([
    ['a list', [{ connected: true }], 'retry', 'Нет связи', true, false],
    ['not offered', { connected: false, configured: false }, 'connect', '', false, true],
    ['linked though not configured', { connected: true, configured: false, connected_at: since }, 'sync', 'Подключён с 05.03', false, false],
    ['sign-in expired', { connected: true, needs_reauth: '1' }, 'reauth', 'Вход истёк', true, false],
    ['not linked', { connected: false }, 'connect', 'Не подключён', false, false],
    ['synced today', { connected: true, connected_at: since, last_sync_at: at(10, 9, 7) }, 'sync', 'Подключён с 05.03 · обновлено 09:07', false, false],
    ['synced yesterday', { connected: true, connected_at: since, last_sync_at: at(9, 23, 30) }, 'sync', 'Подключён с 05.03 · обновлено 09.03', false, false],
    ['36 h 59 min ago', { connected: true, connected_at: since, last_sync_at: new Date(now.getTime() - (36 * 60 + 59) * 60_000).toISOString() }, 'sync', 'Подключён с 05.03 · обновлено 08.03', false, false],
    ['40 h ago', { connected: true, connected_at: since, last_sync_at: new Date(now.getTime() - 40 * 3_600_000).toISOString() }, 'sync', 'С 05.03 · обновлено 08.03 · давно', true, false],
    ['no link date', { connected: true, last_sync_at: at(10, 9, 7) }, 'sync', 'Подключён · обновлено 09:07', false, false],
    ['an unreadable sync time', { connected: true, connected_at: since, last_sync_at: 'вчера' }, 'sync', 'Подключён с 05.03', false, false],
  ])('%s', (_name, json, mode, text, attention, unavailable) => {
    const s = TrackerStatus.fromJson(json, { now });
    expect([s.mode, s.text, s.attention, s.unavailable]).toEqual([mode, text, attention, unavailable]);
  });

  it('reads Polar by its last data day and never as stale', () => {
    // This sync is 122 hours old, far past the limit, yet attention stays false because the Polar
    // branch returns before staleness is computed.
    expect(TrackerStatus.fromJson({ connected: true, last_sync_at: at(5, 10) }, { polar: true, now })).toEqual(new TrackerStatus('sync', false, 'Подключено · данные за 5 мар.', false));
    expect(TrackerStatus.fromJson({ connected: true }, { polar: true, now }).text).toBe('Подключено');
  });
});
