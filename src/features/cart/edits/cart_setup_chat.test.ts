/*
 * Runs the setup conversation over a controller made by the rig and judges it by the basket, the
 * stored cart and the last message said. The rig's wire steers the replies: requests land in sent,
 * a held path waits for release, a failing prefix answers with an error status, and a losing one
 * gives no reply. Message 0 is the user's own wish and message 1 its answer, which carries the
 * undo or the offer that the tests then act on. Two tests call the reply readers and the
 * carbohydrate sum directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wishResultOf } from '../../ai/ai_wish';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { jlist, jm, str, type Json } from '../cart_rules';
import { cartRig, type CartRig } from '../cart_test_support';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { CartSetupChat, MSG_CART_MOVED, MSG_UNDO_FAILED, MSG_UNDO_MOVED, carbsOfDay, offerOf } from './cart_setup_chat';

let rig: CartRig;
const open: CartController[] = [];

beforeEach(async () => {
  // Only the four timer functions are faked, so promises still settle on a plain await while
  // timers move only when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  rig = await cartRig();
});

afterEach(() => {
  // splice(0) empties the list as it hands the controllers over, so none is disposed twice.
  // Disposal comes before the real timers return, so a timer it clears belongs to the same fake
  // clock that made it.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
});

async function chat(): Promise<{ c: CartController; chat: CartSetupChat }> {
  const c = rig.make();
  open.push(c);
  await c.init();
  expect(c.phase).toBe(CartPhase.ready);
  // Drops the requests made by init, so a search in sent finds only what the conversation itself
  // asked for.
  rig.wire.sent.length = 0;
  return { c, chat: new CartSetupChat(c) };
}

const fish = (c: CartController): number => jlist(jm(c.cart?.['meals'])?.['dinner']).filter((r) => str(r['sku_id']) === 'sku-salmon').length;
const texts = (ch: CartSetupChat): string[] => ch.messages.map((m) => m.text);

describe('wishes', () => {
  it('"Не ем рыбу" takes the fish out through the write queue and saves; the undo puts it back', async () => {
    const { c, chat: ch } = await chat();
    expect(fish(c)).toBe(1);
    await ch.send('  Не ем рыбу ');
    expect(fish(c)).toBe(0);
    expect(rig.stored() && jlist(jm(rig.stored()?.['meals'])?.['dinner']).some((r) => r['sku_id'] === 'sku-salmon')).toBe(false);
    const answer = ch.messages[1];
    expect(answer?.text).toContain('рыбу не кладу');
    expect(answer?.undoCart).not.toBeNull();
    const wish = rig.wire.sent.find((s) => s.path === '/api/cart/wish');
    expect(jm(wish?.body)).toMatchObject({ text: 'Не ем рыбу', только_корзина: true, history: [] });
    // Not awaited on purpose: undo calls applyCart directly, not through the write queue, so the
    // next line can already count the fish.
    ch.undo(answer as never);
    expect(fish(c)).toBe(1);
    expect(texts(ch).at(-1)).toBe('Вернул корзину, как было.');
  });

  it('refuses the undo once the basket changed after the wish, and keeps the later change', async () => {
    const { c, chat: ch } = await chat();
    await ch.send('не ем рыбу');
    const answer = ch.messages[1];
    const row = jlist(jm(c.cart?.['meals'])?.['breakfast'])[0] as Json;
    // One quantity step is enough to change the meals, so their JSON no longer equals the print
    // kept in undoOver.
    c.qtyStepItem(row, 1, 'breakfast');
    const later = JSON.stringify(c.cart?.['meals']);
    ch.undo(answer as never);
    expect([fish(c), JSON.stringify(c.cart?.['meals'])]).toEqual([0, later]);
    expect(texts(ch).at(-1)).toBe(MSG_UNDO_MOVED);
    // The snapshot is dropped before the comparison, so a refused undo is used up too and its link
    // goes away.
    expect(answer?.undoCart).toBeNull();
  });

  it('a blank wish does nothing; the undo waits while another wish is out', async () => {
    const { chat: ch } = await chat();
    expect(await ch.send('   ')).toBe(false);
    await ch.send('не ем рыбу');
    const answer = ch.messages[1];
    rig.wire.hold.push('/api/cart/wish');
    const late = ch.send('не ем грибы');
    // Advancing by zero lets pending promise work run, so the wish is waiting at the wire before
    // the undo is tried.
    await vi.advanceTimersByTimeAsync(0);
    ch.undo(answer as never);
    // The busy check comes before the snapshot is cleared, so an undo tapped too early is ignored
    // and can be tapped again later.
    expect(answer?.undoCart).not.toBeNull();
    rig.wire.release();
    await late;
    expect(ch.busy).toBe(false);
  });

  it('reads odd replies without failing', () => {
    // Only a literal false turns aboutCart off, so 0 still reads as true. A choice without
    // variants and a variant with a blank sku are dropped, and a price given as text becomes null.
    expect(wishResultOf({ cart: [1, 2], про_корзину: 0, выбор: [{ положено: 'a' }, { положено: 'b', варианты: [{ sku_id: '' }, { sku_id: 'x', price: '9' }] }] })).toMatchObject({
      cart: null,
      aboutCart: true,
      choices: [{ placed: 'b', variants: [{ sku: 'x', price: null }] }],
    });
    expect(wishResultOf('oops')).toMatchObject({ aboutCart: true, text: '', cart: null, changed: false, open: null });
    expect(wishResultOf({ про_корзину: false }).aboutCart).toBe(false);
    expect(offerOf({ кнопка: '' })).toBeNull();
    expect(offerOf({ кнопка: 'Да' })).toEqual({ кнопка: 'Да' });
  });

  it('counts carbohydrates over every meal but water, with loose numbers and 100 g by default', () => {
    const cart: Json = {
      meals: {
        breakfast: [{ sku_id: 'a', carbs_100g: '60,5', portion: { grams: '200' } }, { sku_id: 'b', carbs_100g: 10 }, { sku_id: '', carbs_100g: 99 }],
        water: [{ sku_id: 'w', carbs_100g: 50 }],
        snack: [{ sku_id: 'j', carbs_100g: 10, fluid_plan: true }],
      },
    };
    // Row a gives 60.5 * 200 / 100 = 121 and row b, without a portion, 10 * 100 / 100 = 10,
    // together 131. The blank sku, the water meal and the fluid_plan row add nothing.
    expect(carbsOfDay(cart)).toBe(131);
    expect(carbsOfDay(null)).toBe(0);
  });
});

describe('offers', () => {
  it('an offer undone while a rule deletion fails keeps the rest for another try and leaves the basket alone', async () => {
    const { c, chat: ch } = await chat();
    await ch.send('не ем свинину');
    const offerMsg = ch.messages[1];
    expect(offerMsg?.offer).not.toBeNull();
    await ch.offerApply(offerMsg as never);
    const report = ch.messages.at(-1);
    expect(report?.text).toContain('Записал');
    expect(report?.offerUndo?.created).toHaveLength(1);
    const seq = c.editSeq;
    rig.wire.failing.push({ prefix: 'DELETE /api/cart/rules', status: 500 });
    await ch.offerUndo(report as never);
    expect(texts(ch).at(-1)).toBe(MSG_UNDO_FAILED);
    expect(report?.offerUndo?.created).toHaveLength(1);
    // An unchanged editSeq shows that the snapshot was not put back: with one rule still
    // undeleted, offerUndo stops before it touches the basket.
    expect(c.editSeq).toBe(seq);
    rig.wire.failing.length = 0;
    await ch.offerUndo(report as never);
    expect(texts(ch).at(-1)).toBe('Вернул, как было.');
    expect(report?.offerUndo).toBeNull();
  });

  it('an offer whose reply never comes says its outcome is not known and stays to be taken again', async () => {
    const { chat: ch } = await chat();
    rig.api.writeCheck = { waits: [0, 0] };
    await ch.send('не ем свинину');
    const offerMsg = ch.messages[1]!;
    rig.wire.losing.push('POST /api/cart/set-apply');
    await ch.offerApply(offerMsg as never);
    // The offer is cleared only after a successful reply, so a lost one leaves it in place, while
    // busy is released to allow another try.
    expect([texts(ch).at(-1), offerMsg.offer, ch.busy]).toEqual([MSG_SAVE_UNKNOWN, expect.anything(), false]);
    // The client sent it again; the server holds the rule once.
    const { rules } = (await rig.api.getJson('/api/cart/rules')) as { rules: Array<{ label: string }> };
    expect(rules.filter((r) => r.label === 'Без свинины')).toHaveLength(1);
  });

  it('a rule set rebuilds the basket and reports both counts; a declined offer is gone', async () => {
    const { chat: ch } = await chat();
    await ch.send('хочу кето');
    await ch.offerApply(ch.messages[1] as never);
    // The character class covers the three Russian plural endings, so the check does not depend on
    // how many positions the rebuild gives.
    expect(texts(ch).at(-1)).toMatch(/Корзину пересобрал: было \d+ позици[яий], стало \d+ позици[яий]\./u);
    await ch.send('не ем грибы');
    const m = ch.messages.at(-1);
    ch.offerCancel(m as never);
    expect(m?.offer).toBeNull();
    expect(texts(ch).at(-1)).toBe('Хорошо, ничего не меняю.');
  });
});

describe('late replies', () => {
  it('a wish answered after the user changed the basket does not overwrite the change', async () => {
    const { c, chat: ch } = await chat();
    rig.wire.hold.push('/api/cart/wish');
    const pending = ch.send('не ем рыбу');
    await vi.advanceTimersByTimeAsync(0);
    const oat = jlist(jm(c.cart?.['meals'])?.['breakfast']).find((r) => r['sku_id'] === 'sku-oat') as Json;
    c.qtyStepItem(oat, 1, 'breakfast');
    const after = JSON.stringify(c.cart);
    rig.wire.release();
    await pending;
    // The step moved the basket on from the one the wish was sent with, so the reply's cart is
    // thrown away whole: the extra oat stays, and so does the fish.
    expect(JSON.stringify(c.cart)).toBe(after);
    expect(fish(c)).toBe(1);
    expect(texts(ch).at(-1)).toBe(MSG_CART_MOVED);
  });
});
