/*
 * Checks how `SimplerState` behaves when replies come late, out of order or not at all. Each test
 * starts runs against a load it settles by hand, so it decides which call finishes first. It then
 * awaits the promise of `run` before reading `pick` and `failed`.
 */
import { describe, expect, it } from 'vitest';
import { KitchenToday } from './kitchen_data';
import { SimplerState } from './simpler_state';

const plov = KitchenToday.fromJson({ slug: 'plov', name: 'Плов', meal: 'lunch', total_min: 40 });
// Narrows the type for the tests below and stops the whole file if the sample dish cannot be read.
if (plov === null) throw new Error('no dish');

const recipe = (slug: string, min: number) => ({ slug, meal_type: 'lunch', can_make: true, total_min: min });

/** A load the test answers by hand, one pending promise per call. */
function manualLoad() {
  const calls: Array<{ resolve: (recipes: unknown[]) => void; reject: (e: unknown) => void }> = [];
  const load = () => new Promise<readonly unknown[]>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

describe('SimplerState', () => {
  it('drops a reply that lands after the sheet closed', async () => {
    const { calls, load } = manualLoad();
    const state = new SimplerState(load, plov);
    const run = state.run();
    // Disposed while the load is pending, so the reply meets the `disposed` check and the values
    // set at the start of the run remain.
    state.dispose();
    calls[0]?.resolve([recipe('a', 10)]);
    await run;
    expect([state.pick, state.failed]).toEqual([null, false]);
  });

  it('keeps the newest run: an older reply or failure changes nothing', async () => {
    const { calls, load } = manualLoad();
    const state = new SimplerState(load, plov);
    const first = state.run();
    const second = state.run();
    calls[1]?.resolve([recipe('a', 10), recipe('b', 20)]);
    await second;
    // The first run holds number 1 while the counter is at 2, so even its failure is ignored.
    calls[0]?.reject(new Error('late'));
    await first;
    expect([state.failed, state.pick?.options.map((o) => o['slug'])]).toEqual([false, ['a', 'b']]);
    expect(state.pick?.sub).toBe('Быстрее, чем «Плов», и всё уже куплено');
  });

  it('a failure sets the flag, and the retry clears it while loading', async () => {
    const { calls, load } = manualLoad();
    const state = new SimplerState(load, plov);
    const failed = state.run();
    calls[0]?.reject(new Error('timeout'));
    await failed;
    expect(state.failed).toBe(true);
    const retry = state.run();
    // Read without an await: `run` resets both fields before its first await, so the old error is
    // gone at once.
    expect([state.failed, state.pick]).toEqual([false, null]);
    calls[1]?.resolve([]);
    await retry;
    expect(state.pick?.options).toEqual([]);
  });
});
