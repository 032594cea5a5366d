import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { CartRepo, type CartWriteQueue } from '../cart_repo';
import { jlist, type Json } from '../cart_rules';
import { PREF_UNSAVED_CART } from './cart_save_retry';
import { cartRig, type CartRig } from '../cart_test_support';

// Random basket edits and reloads under random replies: quick, refused (500), slow (answered
// after the client stopped waiting), lost (the request ended unanswered, the server stored it)
// and no connection. Once the server is well again the screen, the device and the server hold
// the same basket, and nothing is waiting on the device.

type Reply = 'ok' | 'refused' | 'slow' | 'lost' | 'offline';
type Op = { kind: 'step'; row: number; delta: 1 | -1; reply: Reply } | { kind: 'reload' };

const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('step' as const), row: fc.nat(30), delta: fc.constantFrom(1 as const, -1 as const), reply: fc.constantFrom<Reply>('ok', 'refused', 'slow', 'lost', 'offline') }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'reload' as const }) },
);

let rig: CartRig;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
});

function replies(reply: Reply): void {
  const b = rig.backend;
  b.failPrefix = '/api/cart/state';
  b.delayPrefix = '/api/cart/state';
  b.failMode = reply === 'refused' ? 500 : reply === 'offline' ? 'offline' : null;
  b.clientLimitMs = 1_000;
  b.delayMs = reply === 'slow' ? 4_000 : reply === 'lost' ? 2_500 : 0;
  b.clientLateMs = reply === 'lost' ? 0 : null;
}

/** A screen on a page whose session keeps its unsaved basket in the rig's preferences. */
async function screen(queue: CartWriteQueue): Promise<CartController> {
  const c = new CartController({ repo: new CartRepo(rig.api), bus: rig.bus, tracker: rig.tracker, prefs: rig.prefs, account: rig.account, queue });
  const started = c.init();
  await vi.advanceTimersByTimeAsync(10_000);
  await started;
  return c;
}

const quantities = (cart: Json | null): string =>
  JSON.stringify(
    Object.entries((cart?.['meals'] ?? {}) as Json)
      .flatMap(([meal, rows]) => jlist(rows).map((r) => `${meal}:${String(r['sku_id'])}:${String(r['day'])}:${JSON.stringify(r['quantity'])}`))
      .sort(),
  );

describe('basket saves under random replies', () => {
  it('end with the screen, the device and the server holding the same basket', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 8 }), async (ops) => {
        rig = await cartRig();
        let page = rig.sessionQueue();
        let c = await screen(page);
        expect(c.phase).toBe(CartPhase.ready);
        for (const o of ops) {
          if (o.kind === 'reload') {
            // A page that goes away takes its requests with it: let them settle, then start over.
            replies('refused');
            await vi.advanceTimersByTimeAsync(6_000);
            c.dispose();
            page.end(false);
            await vi.advanceTimersByTimeAsync(1_000);
            page = rig.sessionQueue();
            c = await screen(page);
            continue;
          }
          const rows = Object.entries((c.cart?.['meals'] ?? {}) as Json).flatMap(([meal, list]) => jlist(list).map((row) => ({ meal, row })));
          const pick = rows[o.row % Math.max(1, rows.length)];
          replies(o.reply);
          if (pick) c.qtyStepItem(pick.row, o.delta, pick.meal);
          await vi.advanceTimersByTimeAsync(8_000);
        }
        replies('ok');
        await vi.advanceTimersByTimeAsync(120_000);
        // A screen whose read failed shows its retry; the user takes it.
        if (c.phase === CartPhase.failed) {
          const again = c.retry();
          await vi.advanceTimersByTimeAsync(10_000);
          await again;
        }
        // No hand-made flush: the retries alone bring the basket to the server.
        expect([c.dirty, c.savePending, rig.prefs.getString(PREF_UNSAVED_CART)]).toEqual([false, false, null]);
        expect(quantities(rig.stored())).toBe(quantities(c.cart));
        c.dispose();
      }),
      { numRuns: 12 },
    );
  });
});
