/*
 * Runs the allergies, diet and mode controllers over a real SettingsRepo whose API client is a
 * stub, so the assertions see the bodies that would be posted. Each case builds a controller,
 * changes the choice, awaits save() and then reads the public state: message, isError and the
 * choice itself. The diet cases also watch the host callbacks, because a diet save posts the
 * profile first and only then empties the basket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { RefItem } from './settings_data';
import { AllergiesCtl, DIET_WAIT_SAY_MS, DietCtl, ModeCtl, MSG_BASKET_OWED, MSG_BASKET_WAITS, MSG_DIET_WAITS } from './settings_food_ctl';
import { SettingsRepo } from './settings_repo';

/**
 * The body is recorded before the failure is thrown, so a rejected post still shows up in bodies.
 * The error has to be an ApiException: the forms' run() turns that type into a message and
 * rethrows anything else.
 */
function server(failProfile = false) {
  const bodies: unknown[] = [];
  const api = {
    postJson: async (_p: string, body: unknown) => {
      bodies.push(body);
      if (failProfile) throw new ApiException('Сервер недоступен', { status: 500 });
      return { ok: true };
    },
  } as unknown as ApiClient;
  return { repo: new SettingsRepo(api), bodies };
}

const ALLERGENS = [new RefItem('gluten', 'Глютен', '', false), new RefItem('nuts', 'Орехи', '', false)];

describe('the allergies form', () => {
  // The set ends up as 'мёд', 'орехи кешью', 'nuts', since gluten toggled twice cancels out. The
  // posted order comes from chips instead, which puts listed codes before own texts, so 'nuts'
  // moves to the front. The typed text is stored with its spaces trimmed and collapsed.
  it('sends the listed codes first, then own texts, an earlier own text kept', async () => {
    const s = server();
    const ctl = new AllergiesCtl(s.repo, ['мёд'], ALLERGENS, { profileChanged: () => undefined });
    ctl.setQuery('  орехи   кешью ');
    expect(ctl.canAddOwn).toBe(true);
    ctl.addOwn();
    ctl.toggle('nuts');
    ctl.toggle('gluten');
    ctl.toggle('gluten');
    expect(ctl.query).toBe('');
    await ctl.save();
    expect(s.bodies).toEqual([{ allergies: ['nuts', 'мёд', 'орехи кешью'] }]);
    expect(ctl.message).toBe('✓ Сохранено');
  });

  // An own text is refused when it equals a listed name, ignoring case and outer spaces, or a
  // listed code.
  it.each(['орехи', '  ОРЕХИ ', 'nuts'])('a listed entry typed as %j offers no own row', (q) => {
    const ctl = new AllergiesCtl(server().repo, [], ALLERGENS, { profileChanged: () => undefined });
    ctl.setQuery(q);
    expect(ctl.canAddOwn).toBe(false);
  });

  it('a failed save keeps the selection and shows the server text', async () => {
    const ctl = new AllergiesCtl(server(true).repo, ['nuts'], ALLERGENS, { profileChanged: () => undefined });
    ctl.toggle('gluten');
    await ctl.save();
    // Spreading sel gives insertion order, so 'gluten' comes second here although it is first in
    // ALLERGENS.
    expect([ctl.message, ctl.isError, [...ctl.sel]]).toEqual(['Сервер недоступен', true, ['nuts', 'gluten']]);
  });
});

describe('the diet form', () => {
  // basketFails is a function so that a test can change the outcome between two saves of one
  // controller. The log entry is made before the throw, so failed attempts count too. With
  // rebuildOwed fixed at false, only the difference between diet and saved can trigger an
  // emptying.
  function diet(basketFails: () => boolean) {
    const s = server();
    const log: string[] = [];
    const ctl = new DietCtl(s.repo, 'balanced', [], {
      profileChanged: () => log.push('profile'),
      cartChanged: () => log.push('cart'),
      emptyBasket: async () => {
        log.push('basket');
        if (basketFails()) throw new ApiException('нет связи', { isNetwork: true });
      },
      rebuildOwed: () => false, rebuildStillOwed: async () => false,
    });
    return { ctl, log, bodies: s.bodies };
  }

  it('a changed diet empties the basket once; saving again posts only the profile', async () => {
    const d = diet(() => false);
    d.ctl.pick('vegan');
    await d.ctl.save();
    await d.ctl.save();
    expect(d.bodies).toEqual([{ diet_type: 'vegan' }, { diet_type: 'vegan' }]);
    // The first save compares 'vegan' with 'balanced', empties the basket and moves saved to
    // 'vegan'. The second finds them equal and goes straight to profileChanged.
    expect(d.log).toEqual(['basket', 'cart', 'profile', 'profile']);
    expect(d.ctl.message).toBe('✓ Сохранено');
  });

  it('a failed basket reset is not reported as saved and is retried by the next save', async () => {
    let fails = true;
    const d = diet(() => fails);
    d.ctl.pick('vegan');
    await d.ctl.save();
    expect([d.ctl.message, d.ctl.isError]).toEqual([MSG_BASKET_OWED, true]);
    fails = false;
    await d.ctl.save();
    // A failed emptying leaves saved at 'balanced', so the second save still sees a changed diet
    // and calls emptyBasket again.
    expect(d.log.filter((x) => x === 'basket')).toHaveLength(2);
    expect(d.ctl.message).toBe('✓ Сохранено');
  });

  describe('a save still out a few seconds on', () => {
    afterEach(() => {
      // Restored after each case, even a failing one, so the fake clock can't stall later tests.
      vi.useRealTimers();
    });

    it.each([
      ['the basket emptied for the new diet', false, MSG_BASKET_WAITS],
      ['the diet itself', true, MSG_DIET_WAITS],
    ])('%s: the line says it is not saved yet, and for what; then the outcome', async (_name, profileHangs, waits) => {
      vi.useFakeTimers();
      let answer = (): void => undefined;
      // answer becomes the real resolver only once hung() has been called, which happens inside
      // save().
      const hung = () => new Promise<void>((resolve) => (answer = resolve));
      const bodies: unknown[] = [];
      const api = { postJson: async (_p: string, body: unknown) => (bodies.push(body), profileHangs ? hung().then(() => ({ ok: true })) : { ok: true }) } as unknown as ApiClient;
      const ctl = new DietCtl(new SettingsRepo(api), 'balanced', [], { profileChanged: () => undefined, cartChanged: () => undefined, emptyBasket: profileHangs ? async () => undefined : hung, rebuildOwed: () => false, rebuildStillOwed: async () => false });
      ctl.pick('vegan');
      const saved = ctl.save();
      // Stops one millisecond short of the limit, where the line must still be empty; the next
      // single millisecond fires the timer. The async variant also lets pending promises run, so
      // in the basket case the profile post has finished and the waiting text has switched before
      // the timer reads it.
      await vi.advanceTimersByTimeAsync(DIET_WAIT_SAY_MS - 1);
      expect([ctl.saving, ctl.message]).toEqual([true, '']);
      await vi.advanceTimersByTimeAsync(1);
      expect([ctl.saving, ctl.message, ctl.isError]).toEqual([true, waits, false]);
      answer();
      await saved;
      expect([ctl.saving, ctl.message, ctl.isError]).toEqual([false, '✓ Сохранено', false]);
    });
  });

  // saveProfile throws before the basket step is reached, and the picked diet stays selected for
  // another try.
  it('a failed profile save leaves the basket alone', async () => {
    const s = server(true);
    let emptied = false;
    const ctl = new DietCtl(s.repo, 'balanced', [], { profileChanged: () => undefined, cartChanged: () => undefined, emptyBasket: async () => void (emptied = true), rebuildOwed: () => false, rebuildStillOwed: async () => false });
    ctl.pick('vegan');
    await ctl.save();
    expect([emptied, ctl.diet, ctl.isError]).toEqual([false, 'vegan', true]);
  });
});

describe('the mode form', () => {
  it('lists announced modes last and ignores taps on them', () => {
    const items = [new RefItem('coach', 'Как тренер', '', true), new RefItem('soft', 'Мягко', '', false)];
    const ctl = new ModeCtl(server().repo, 'medium', items, { profileChanged: () => undefined });
    expect(ctl.items.map((i) => i.code)).toEqual(['soft', 'coach']);
    // Indexes the input array, where 'coach' is still first; the controller sorted its own copy.
    ctl.pick(items[0]!);
    expect(ctl.mode).toBe('medium');
    ctl.pick(items[1]!);
    expect(ctl.mode).toBe('soft');
  });
});
