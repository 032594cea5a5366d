/*
 * Checks that the tab survives a reload: `rememberTab` restores it and saves later moves, and
 * `readLastTab` turns down unusable text. A second nav over the same Map-backed storage plays the
 * reloaded page.
 */
import { describe, expect, it } from 'vitest';
import { AppNav } from './app_nav';
import { readLastTab, rememberTab } from './tab_memory';

/**
 * Drops its callback, so work deferred through it never runs here.
 */
const noFrames = { afterFrame: () => {} };

function storage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  // A missing key gives null, as in Web Storage; `data` is exposed for the assertions.
  return { getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v), data };
}

describe('the tab a reload returns to', () => {
  it('puts a new nav on the kept tab and keeps every later move', () => {
    const store = storage({ ob_last_tab: '4.0' });
    const nav = new AppNav(noFrames);
    const stop = rememberTab(nav, store);
    expect([nav.tab, nav.segment]).toEqual([4, 0]);
    nav.openDiary();
    expect(store.data.get('ob_last_tab')).toBe('0.1');
    nav.goTab(1);
    expect(store.data.get('ob_last_tab')).toBe('1.0');

    // what a reload does: a new nav over the same storage
    const again = new AppNav(noFrames);
    rememberTab(again, store);
    expect(again.tab).toBe(1);
    stop();
    nav.goTab(3);
    expect(store.data.get('ob_last_tab')).toBe('1.0');
  });

  // "2.0" and "7.0" name tabs that are not kept, "1.2" has a segment outside tab 0, "0.3" exceeds
  // segment 2, and the rest fail the pattern.
  it.each(['', '2.0', '7.0', '1.2', '0.3', 'x', '4.0.1'])('ignores the kept value %j', (raw) => {
    expect(readLastTab(storage({ ob_last_tab: raw }))).toBeNull();
  });

  it('a refused storage leaves the first tab and throws nothing', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const nav = new AppNav(noFrames);
    rememberTab(nav, refusing);
    expect(nav.tab).toBe(0);
    expect(() => nav.goTab(3)).not.toThrow();
  });
});
