/*
 * Checks how SettingsHubCtl loads the hub's changing rows: the order of its calls, what a bad or
 * failed reply does to the sources row, and which of two overlapping reads wins. The first group
 * answers at once through a stub client; the second holds replies back and releases them in
 * reverse order.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { SettingsHubCtl } from './settings_hub_ctl';
import { SettingsRepo } from './settings_repo';
import { HeldReplies, settle } from '../../test/held_replies';

/**
 * An Error passed as reply is thrown, anything else is returned as the JSON. The push clients and
 * the API write to one order list, which is what makes their sequence comparable.
 */
function setup(reply: unknown) {
  const order: string[] = [];
  const api = {
    getJson: async (p: string) => {
      order.push(p);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  } as unknown as ApiClient;
  const push = {
    registrar: () => ({ refresh: () => (order.push('registrar'), 0) as never }),
    android: () => ({ refresh: async () => (order.push('android'), 0) as never }),
  };
  return { ctl: new SettingsHubCtl(new SettingsRepo(api), push), order };
}

describe('the settings hub', () => {
  it('refreshes both push clients before it reads the sources', async () => {
    const s = setup({ has_choice: true });
    await s.ctl.loadDynamic();
    expect(s.order).toEqual(['registrar', 'android', '/api/analytics/metric-sources']);
    expect(s.ctl.showSources).toBe(true);
  });

  // A truthy string is not a yes: only a real true shows the row. The two rejected reads end as
  // null data inside loadDynamic, so the call still resolves.
  it.each([[{ has_choice: 'нет' }], [new ApiException('Сервер недоступен', { status: 500 })], [new ApiException('Войди', { status: 401, isAuth: true })]])('hides the sources row for %s', async (reply) => {
    const s = setup(reply);
    await s.ctl.loadDynamic();
    expect(s.ctl.showSources).toBe(false);
  });
});

describe('the settings hub after a section or the goals editor', () => {
  // Both loaders follow the same rule, so one body covers them, with the loader and the getter
  // passed in as functions.
  it.each([
    ['the sources row', '/api/analytics/metric-sources', { has_choice: false }, { has_choice: true }, (c: SettingsHubCtl) => c.loadDynamic(), (c: SettingsHubCtl) => c.showSources, true],
    ['the goals subtitle', '/api/user/me', { goals: [] }, { goals: ['Белок'] }, (c: SettingsHubCtl) => c.loadGoals(), (c: SettingsHubCtl) => c.goals, ['Белок']],
  ])('%s keeps the read made on the way back when the opening read answers later', async (_what, path, before, after, load, shown, expected) => {
    const held = new HeldReplies();
    const replies = [before, after];
    const api = { getJson: (p: string) => held.hold(() => (p === path ? replies.shift() : null), p) } as unknown as ApiClient;
    const push = { registrar: () => null, android: () => null };
    const c = new SettingsHubCtl(new SettingsRepo(api), push);
    const opening = load(c);
    const back = load(c);
    // loadDynamic awaits the push refresh before it asks for the sources, so both requests need a
    // moment to go out before any can be released.
    await settle();
    await held.releaseNewest(path);
    // The opening read's older answer lands last and must be dropped, leaving the value from the
    // second read.
    await held.releaseOldest(path);
    await Promise.all([opening, back]);
    expect(shown(c)).toEqual(expected);
  });
});
