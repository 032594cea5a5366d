/*
 * Renders the add sheet, the vitamins card and the proposals list, and checks what a user would
 * read and tap. The add sheet is opened by its real function inside an overlay host, and its
 * promise is checked after the taps; the card and the list are rendered directly with literal
 * props. Elements are found by test id, while texts and accessible names are compared in Russian,
 * so a change of wording shows up here.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackDispatcher } from '../../../../shell/back_dispatcher';
import { ObOverlayHost } from '../../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest } from '../../../../ui/kit/ob_toast';
import { TopUpItem } from './top_up_item';
import { TopUp, VitCard } from './vit_card';
import { periodWord } from './vit_gauge_geometry';
import { RulePlan } from './vit_rules';
import { showAddSheet } from './vit_sheets';

// The overlay stack and the messenger outlive a single render, so each test starts with fresh
// ones.
beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  resetObMessengerForTest();
});
afterEach(cleanup);

/**
 * Calcium is the only nutrient named here, and the effect line expected below speaks of "кальция".
 */
const curd = new TopUpItem('sku-curd', 'Творог 5 % Простоквашино', 'Творог 5 %', 'ca', 110, '110 ₽ за упаковку', '', 25);

/** Opens the sheet; the answer comes wrapped, since an async function would wait for it. */
async function openAdd(plan: RulePlan): Promise<{ answer: Promise<boolean | null> }> {
  // The host goes first, so that there is something on screen to draw the opened sheet.
  render(<ObOverlayHost />);
  let answer!: Promise<boolean | null>;
  // act lets the state updates caused by opening settle, so the sheet can be queried right after
  // openAdd.
  await act(async () => {
    answer = showAddSheet(curd, plan);
  });
  return { answer };
}

describe('the add sheet', () => {
  it('offers a regular plan first, with its effect, and answers the rule at once', async () => {
    // The plan goes through the parser, so the reply's key names, such as effect_pct, are covered
    // too.
    const { answer } = await openAdd(RulePlan.parse({ mode: 'regular', words: 'каждые 3 дня', effect_pct: 85 }));
    expect(screen.getByTestId('home.add.plan')).toHaveTextContent('Регулярно');
    expect(screen.getByTestId('home.add.plan')).toHaveTextContent('кальция станет 85 %');
    expect(screen.getByTestId('home.add.price')).toHaveTextContent('110 ₽ за упаковку');
    // No option is tapped before this: the rule is chosen from the start, hence true.
    fireEvent.click(screen.getByTestId('home.add.go'));
    await expect(answer).resolves.toBe(true);
  });

  it('answers once after "Один раз", and a norm plan shows no effect line', async () => {
    // A percentage is given on purpose: the missing effect line then proves that the mode hides
    // it, not the lack of a number.
    const { answer } = await openAdd(RulePlan.parse({ mode: 'norm', words: 'пока не наберём норму', effect_pct: 90 }));
    expect(screen.getByTestId('home.add.plan')).toHaveTextContent('До нужного уровня');
    expect(screen.queryByTestId('home.add.effect')).toBeNull();
    // Choosing an option does not close the sheet; the answer comes from the next tap.
    fireEvent.click(screen.getByTestId('home.add.once'));
    fireEvent.click(screen.getByTestId('home.add.go'));
    await expect(answer).resolves.toBe(false);
  });
});

describe('the card', () => {
  // The defaults give one nutrient at 70 % over 7 days; a test passes an empty list to reach the
  // states without gauges.
  const card = (more: number, profileText: string | null, items = [{ code: 'ca', pct: 70, title: null, text: null }]) =>
    render(<VitCard items={items} more={more} days={7} onMore={() => undefined} profileText={profileText} onProfile={() => undefined} rules={null} advice={null} topUp={null} />);

  it('names the sheet button by the count', () => {
    card(0, null);
    expect(screen.getByTestId('home.vit.more')).toHaveTextContent('Все');
    expect(screen.getByTestId('home.vit.more')).toHaveAccessibleName('Все витамины и минералы');
    // The first card must be unmounted, since getByTestId throws when two elements match.
    cleanup();
    card(5, null);
    expect(screen.getByTestId('home.vit.more')).toHaveTextContent('Ещё 5');
    expect(screen.getByTestId('home.vit.more')).toHaveAccessibleName('Ещё витамины и минералы: 5');
  });

  it('keeps the gauges beside a profile text but hides the sheet button; without nutrients it asks for the profile or for food', () => {
    card(5, 'Укажи пол и возраст — покажу норму');
    expect(screen.getByTestId('home.vit.gauge.ca')).toHaveAccessibleName('Кальций: 70 % нормы');
    expect(screen.queryByTestId('home.vit.more')).toBeNull();
    cleanup();
    // With no nutrients the profile text takes the place of the gauges; the food prompt is
    // expected only when that text is null as well.
    card(0, 'Укажи пол', []);
    expect(screen.getByTestId('home.vit.profile')).toHaveTextContent('Укажи пол');
    cleanup();
    card(0, null, []);
    expect(screen.getByTestId('home.vit.empty')).toHaveTextContent('Запиши еду — покажу, чего не хватает');
  });

  // 29 and 30 stand on both sides of the step from week to month.
  it.each<[number, string]>([
    [1, 'за день'],
    [7, 'за неделю'],
    [29, 'за неделю'],
    [30, 'за месяц'],
  ])('a period of %d days reads "%s"', (days, word) => {
    expect(periodWord(days)).toBe(word);
  });
});

describe('the proposals', () => {
  // Five products, more than the three shown, so the cut can be seen.
  const items = ['a', 'b', 'c', 'd', 'e'].map((id) => new TopUpItem(id, `Товар ${id}`, '', 'vit_d', null, ''));

  it('counts at most three, and a pending or added product ignores taps on its button', () => {
    const onAdd = vi.fn();
    // One product per button state: "a" is pending, "b" is already added and "c" is free.
    render(<TopUp items={items} added={new Set(['b'])} pending={new Set(['a'])} open onToggle={() => undefined} onAdd={onAdd} onSwap={() => undefined} />);
    expect(screen.getByTestId('home.dinner.count')).toHaveTextContent('3 товара');
    // The fourth product is absent from the page, not merely left out of the count.
    expect(screen.queryByTestId('home.dinner.item.d')).toBeNull();
    fireEvent.click(screen.getByTestId('home.dinner.add.a'));
    fireEvent.click(screen.getByTestId('home.dinner.add.b'));
    expect(onAdd).not.toHaveBeenCalled();
    // each button names the product it adds
    expect(screen.getByTestId('home.dinner.add.b')).toHaveAccessibleName('В корзине: Товар b');
    expect(screen.getByTestId('home.dinner.add.c')).toHaveAccessibleName('Добавить в корзину: Товар c');
    // A product already in the cart can no longer be swapped.
    expect(screen.queryByTestId('home.dinner.swap.b')).toBeNull();
    fireEvent.click(screen.getByTestId('home.dinner.add.c'));
    // The callback gets the whole product, not just its id.
    expect(onAdd).toHaveBeenCalledWith(items[2]);
    // Written without spaces because textContent puts none between neighbouring elements.
    expect(screen.getByTestId('home.dinner.item.c')).toHaveTextContent('длявитаминаD');
  });
});
