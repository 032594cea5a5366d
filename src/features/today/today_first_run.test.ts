/*
 * Drives runFirstRunPrompts with fake prompts whose sheets stay open until the test closes them,
 * so the log shows both the order of opening and that nothing opens behind an open sheet. The
 * cases cover a full run, a grocery offer that showed, and a screen that goes away during the
 * check-in.
 */
import { describe, expect, it } from 'vitest';
import { FEEL_DELAY_MS, runFirstRunPrompts, type FirstRunPrompts } from './today_first_run';

/** Prompts that log when each opens and stay open until the test closes them. */
function prompts(options: { groceryShows?: boolean; hidden?: string } = {}) {
  const log: string[] = [];
  const open = new Map<string, () => void>();
  let shown = true;
  const sheet = (name: string, result: unknown = undefined) => () => {
    log.push(name);
    if (options.hidden === name) shown = false;
    return new Promise<never>((resolve) => open.set(name, () => resolve(result as never)));
  };
  const p: FirstRunPrompts = {
    shown: () => shown,
    feel: sheet('feel'),
    grocery: sheet('grocery', options.groceryShows ?? false) as () => Promise<boolean>,
    health: sheet('health'),
    wait: (ms) => {
      log.push(`wait ${ms}`);
      return Promise.resolve();
    },
  };
  const close = async (name: string) => {
    open.get(name)?.();
    // Resolving a sheet only queues the runner's continuation; a few microtask turns let it reach
    // the next sheet before the log is read.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { p, log, close };
}

describe('runFirstRunPrompts', () => {
  it('opens one sheet at a time, the check-in first on its delay, and ends after the last', async () => {
    const { p, log, close } = prompts();
    let ended = false;
    void runFirstRunPrompts(p, 1000, 1300).then(() => (ended = true));
    // No sheet has this name, so the call only lets the resolved wait continue into the check-in.
    await close('');
    expect(log).toEqual([`wait ${FEEL_DELAY_MS - 300}`, 'feel']);
    await close('feel');
    expect(log.slice(2)).toEqual(['grocery']);
    await close('grocery');
    expect(log.slice(3)).toEqual(['health']);
    expect(ended).toBe(false);
    await close('health');
    expect(ended).toBe(true);
  });

  it.each([
    ['a grocery offer that showed skips the health offer', { groceryShows: true }, ['feel', 'grocery']],
    ['a screen gone during the check-in asks nothing more', { hidden: 'feel' }, ['feel']],
  ])('%s', async (_name, options, expected) => {
    const { p, log, close } = prompts(options);
    // The delay has passed by 5 ms, so no wait entry is logged.
    const run = runFirstRunPrompts(p, 0, FEEL_DELAY_MS + 5);
    await close('feel');
    await close('grocery');
    await run;
    expect(log).toEqual(expected);
  });
});
