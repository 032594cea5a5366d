/*
 * Covers both halves of the override mechanism: how a build environment is filtered into a map,
 * and how the `DevHooks` getters interpret the installed one. The map is shared module state, so
 * cases that install one depend on the clean-up after each test to stay independent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DevDriver } from './dev_driver';
import { DevHooks, devOverridesFrom } from './dev_hooks';

// Without this, the overrides of one case would still answer in the next.
afterEach(() => DevHooks.clear());

describe('DevHooks', () => {
  it('answers nothing with an empty map', async () => {
    expect([DevHooks.apiBase, DevHooks.session, DevHooks.script, DevHooks.scroll, DevHooks.theme, DevHooks.fresh]).toEqual([
      null,
      null,
      null,
      null,
      null,
      false,
    ]);
    // Its body is empty, so the promise resolves with undefined, whatever script is installed.
    await expect(DevDriver.maybeStart()).resolves.toBeUndefined();
  });

  it('reads every override from the map', () => {
    DevHooks.install(
      new Map([
        ['OB_DEV_API', 'http://127.0.0.1:8000/'],
        ['OB_DEV_SESSION', 'sess'],
        ['OB_DEV_SCRIPT', 'tour'],
        ['OB_DEV_SCROLL', '120.5'],
        ['OB_DEV_THEME', 'night'],
        ['OB_DEV_FRESH', '1'],
      ]),
    );
    expect([DevHooks.apiBase, DevHooks.session, DevHooks.script, DevHooks.scroll, DevHooks.theme, DevHooks.fresh]).toEqual([
      'http://127.0.0.1:8000/',
      'sess',
      'tour',
      120.5,
      'dark',
      true,
    ]);
  });

  // Matching is exact: "Night" is no theme and "true" is not fresh. An empty scroll text must give
  // null, because `Number('')` would give 0.
  it.each([
    { key: 'OB_DEV_THEME', value: 'day', read: () => DevHooks.theme, expected: 'light' },
    { key: 'OB_DEV_THEME', value: 'Night', read: () => DevHooks.theme, expected: null },
    { key: 'OB_DEV_FRESH', value: 'true', read: () => DevHooks.fresh, expected: false },
    { key: 'OB_DEV_SCROLL', value: '-3', read: () => DevHooks.scroll, expected: -3 },
    { key: 'OB_DEV_SCROLL', value: '1e2', read: () => DevHooks.scroll, expected: 100 },
    { key: 'OB_DEV_SCROLL', value: '7.2.1', read: () => DevHooks.scroll, expected: null },
    { key: 'OB_DEV_SCROLL', value: '', read: () => DevHooks.scroll, expected: null },
    { key: 'OB_DEV_SCROLL', value: 'abc', read: () => DevHooks.scroll, expected: null },
  ])('$key = "$value"', ({ key, value, read, expected }) => {
    DevHooks.install(new Map([[key, value]]));
    expect(read()).toBe(expected);
  });

  it('collects "OB_DEV_" keys only in a development build', () => {
    // One entry per filter branch: the text is kept, the number 1 becomes "1", the object is
    // dropped, and keys without the prefix are skipped.
    const env = { OB_DEV_SESSION: 'injected', OB_DEV_FRESH: 1, VITE_OB_API_BASE: 'demo', MODE: 'development', OB_DEV_X: { no: 1 } };
    expect(devOverridesFrom(env, false).size).toBe(0);
    expect(Object.fromEntries(devOverridesFrom(env, true))).toEqual({ OB_DEV_SESSION: 'injected', OB_DEV_FRESH: '1' });
  });
});
