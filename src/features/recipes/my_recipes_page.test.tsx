// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HeldReplies } from '../../test/held_replies';
import type { CartController } from '../cart/cart_controller';
import type { Json } from '../cart/cart_rules';
import { MyRecipesPage } from './my_recipes_page';
import type { RecipesRepo } from './recipe_repo';

afterEach(cleanup);

/**
 * Lets chained promises settle inside act, so the state changes they cause are rendered before the
 * next check. It waits for microtasks only, not for timers.
 */
const turns = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

describe('the own recipes page', () => {
  it("the list read after the second removal stays when the first removal's read answers later", async () => {
    const held = new HeldReplies();
    let mine: Json[] = [{ id: 1, title: 'Сырники', text: 'творог' }, { id: 2, title: 'Плов', text: 'рис' }];
    let holdNext = false;
    const c = {
      repo: {
        myRecipes: () => {
          // Copied when the read is asked, so the held reply still lists «Плов» after the second
          // removal.
          const now = [...mine];
          if (!holdNext) return Promise.resolve(now);
          // Holds one read only; the reload after the second removal answers at once.
          holdNext = false;
          return held.hold(() => now);
        },
        deleteMyRecipe: async (id: string) => {
          mine = mine.filter((r) => String(r['id']) !== id);
        },
      },
      expireSession: () => {},
    } as unknown as CartController;
    render(<MyRecipesPage c={c} repo={{} as RecipesRepo} />);
    await turns();
    // The delete buttons exist only while a card is open, so both are opened first.
    for (const id of [1, 2]) fireEvent.click(screen.getByTestId(`rec.mine.head.${id}`));
    holdNext = true;
    fireEvent.click(screen.getByTestId('rec.mine.delete.1'));
    await turns();
    expect(held.count()).toBe(1);
    fireEvent.click(screen.getByTestId('rec.mine.delete.2'));
    await turns();
    expect(screen.getByTestId('rec.mine.empty')).toBeTruthy();
    // The late reply carries the list from before the second removal; if it landed, «Плов» would
    // return and the empty text would go.
    await act(() => held.releaseAll());
    expect(screen.queryByTestId('rec.mine.1')).toBeNull();
    expect(screen.getByTestId('rec.mine.empty')).toBeTruthy();
  });
});
