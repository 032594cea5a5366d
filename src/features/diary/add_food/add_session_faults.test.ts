import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { addFoodRig, type AddFoodRig } from './add_food_test_rig';

// Random food entries under random replies: quick, refused (500), slow (answered after the
// client stopped waiting), lost (the request ended unanswered, the server stored it) and no
// connection. Every entry the screen calls written is on the server, no other is, and none
// is ever sent twice.

type Reply = 'ok' | 'refused' | 'slow' | 'lost' | 'offline';
const NOON = new Date(2026, 5, 10, 14, 0, 0);

function replies(rig: AddFoodRig, reply: Reply): void {
  const b = rig.backend;
  b.failPrefix = '/api/food-log/eat';
  b.delayPrefix = '/api/food-log/eat';
  b.failMode = reply === 'refused' ? 500 : reply === 'offline' ? 'offline' : null;
  b.clientLimitMs = 1_000;
  b.delayMs = reply === 'slow' ? 6_000 : reply === 'lost' ? 2_500 : 0;
  b.clientLateMs = reply === 'lost' ? 0 : null;
}

describe('food entries under random replies', () => {
  it('end with the screen and the server agreeing, nothing doubled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOON);
    try {
      await fc.assert(
        fc.asyncProperty(fc.array(fc.constantFrom<Reply>('ok', 'refused', 'slow', 'lost', 'offline'), { minLength: 1, maxLength: 6 }), async (plan) => {
          const rig = await addFoodRig();
          const apples = () =>
            Object.values((rig.backend.state['diary'] as { users: Record<string, { entries: Array<{ sku_id: string | null; date: string }> }> }).users)
              .flatMap((u) => u.entries)
              .filter((e) => e.sku_id === 'sku-apple' && e.date === '2026-06-10').length;
          const before = apples();
          let written = 0;
          for (const reply of plan) {
            replies(rig, reply);
            const s = rig.session({ askedMeal: 'snack' });
            const run = s.write({ meal: 'snack', skuId: 'sku-apple' }, () => s.repo.diary.eat('sku-apple', { meal: 'snack' })).then(
              () => true,
              () => false,
            );
            await vi.advanceTimersByTimeAsync(20_000);
            if (await run) written++;
          }
          expect(apples() - before).toBe(written);
          // One request per entry: none is sent again after an unclear reply.
          expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(plan.length);
        }),
        { numRuns: 15 },
      );
    } finally {
      vi.useRealTimers();
    }
  });
});
