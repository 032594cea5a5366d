// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { prodSub } from './cook_widgets';
import { stepTextSize } from './cook_mode';
import { parseCard, parseScreen } from './recipe_models';
import { RPhoto, timePillText, vitChipText } from './recipe_parts';
import { cartLabel, shownVitamins } from './recipe_screen';
import { ComposeTab, StepsTab } from './recipe_tabs';
import { RecipeCardTile } from './recipes_view_parts';

/**
 * Spelled as an escape because a no-break space can't be told from a plain one in the expected
 * strings.
 */
const NB = '\u00A0';
/**
 * The components take nothing but `base` from the client, so a plain object with that field is
 * enough.
 */
const api = { base: 'https://api.example.test/t0000000000000000' };

// `screen` searches the whole document, so a tree left from an earlier test would make the
// single-match queries fail on repeated test ids.
afterEach(cleanup);

/**
 * The ingredients cover the different shelf states: two to buy (120 + 85 = 205), one with no sku,
 * one priced 0, one already there and one from the pantry. The stages have 3, 0 and 4 steps, so
 * the empty one in the middle shows whether indexes shift. Product id 99 matches no ingredient.
 */
const dish = parseScreen({
  slug: 'x',
  name: 'Плов',
  servings: 2,
  ingredients: [
    { product: 'Рис', sku_id: 1, buy_rub: 120, grams: 160 },
    { product: 'Морковь', sku_id: 2, buy_rub: 85, raw: '1 морковь', swap: { from: 'Лук' } },
    { ingredient: 'Барбарис', message: '<b>нет</b> в этом магазине' },
    { product: 'Вода', sku_id: 3, buy_rub: 0 },
    { product: 'Масло', sku_id: 4, have: true },
    { ingredient: 'Соль', pantry: true },
  ],
  stages: [
    { name: 'Подготовка', steps: [{ text: 'a', products: [2, 99] }, { text: 'b' }, { text: 'c', timer_min: 5 }] },
    { name: 'Пусто', steps: [] },
    { steps: [{ text: 'd' }, { text: 'e' }, { text: 'f' }, { text: 'g', products: [99] }] },
  ],
});

describe('the "Состав" tab', () => {
  it('lists what to buy with add buttons, the missing shelf and the rest, and counts "Докупить"', () => {
    const added: string[] = [];
    render(<ComposeTab api={api} screen={dish} storeKnown servingsRow={null} inCartOpen={false} onToggleInCart={() => {}} onAdd={(i) => added.push(i.name)} />);
    // Two buyable rows, Рис and Морковь, plus Барбарис, which has no sku.
    expect(screen.getByText('Докупить · 3')).toBeTruthy();
    // The default normalizer turns a no-break space into a plain one, so an identity function is
    // passed to keep the difference visible.
    expect(screen.getByText(`205${NB}₽`, { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByTestId('rr.add.1'));
    expect(added).toEqual(['Рис']);
    // The tags are part of the expected text: the message must appear as characters and not become
    // a bold element.
    expect(screen.getByTestId('rr.noshelf.Барбарис').textContent).toBe('<b>нет</b> в этом магазине');
    // A price of 0 keeps the row but takes it out of the buying group, so it is listed without an
    // add button.
    expect(screen.getByTestId('rr.ing.Вода')).toBeTruthy();
    expect(screen.queryByTestId('rr.add.3')).toBeNull();
    expect(screen.getByTestId('rr.swap.Морковь').textContent).toBe('вместо Лук');
    expect(screen.getByTestId('rr.ing.Рис').textContent).toContain(`160${NB}г`);
    // Pantry ingredients get no row in this tab, though they are in the record.
    expect(screen.queryByTestId('rr.ing.Соль')).toBeNull();
    // Масло is the one ingredient with `have` set.
    expect(screen.getByTestId('rr.incart').textContent).toContain('В корзине · 1');
  });

  it('shows "Всё есть" once nothing is missing, and the in-cart stack of at most five', () => {
    // Seven is above the limit of five, so the stack has to cut the list.
    const home = parseScreen({ ingredients: Array.from({ length: 7 }, (_, i) => ({ product: `П${i}`, sku_id: i + 1, have: true })) });
    render(<ComposeTab api={api} screen={home} storeKnown servingsRow={null} inCartOpen={false} onToggleInCart={() => {}} onAdd={() => {}} />);
    expect(screen.getByText('Всё есть')).toBeTruthy();
    expect(screen.queryByText(/Докупить/)).toBeNull();
    // 20 * 5 + 16 = 116; without the limit, seven photos would give 156.
    expect((screen.getByTestId('rr.stack') as HTMLElement).style.width).toBe('116px');
    expect(screen.getByTestId('rr.stack').children).toHaveLength(5);
  });
});

describe('the "Шаги" tab', () => {
  it('numbers steps across stages, skips empty stages, opens one stage at a time', () => {
    // Position 1 is the unnamed stage, third in the record, because "Пусто" is dropped before
    // stages are counted.
    const { rerender } = render(<StepsTab api={api} screen={dish} storeKnown={false} openStage={1} onToggleStage={() => {}} onBuy={() => {}} />);
    // Барбарис can't be bought, so the count here is 2 where the other tab says 3.
    expect(screen.getByTestId('rr.steps.miss').textContent).toContain('Не хватает 2');
    // The sum is 205, but with no known store the button keeps its plain label.
    expect(screen.getByTestId('rr.steps.buy').textContent).toBe('В корзину');
    // Two stages are left, at positions 0 and 1, so a third header would mean that the empty one
    // was drawn.
    expect(screen.queryByTestId('rr.stage.2')).toBeNull();
    // The first stage is closed, yet its three steps still count: the open one starts at 4 and
    // ends at 7.
    expect(['rr.step.4', 'rr.step.5', 'rr.step.6', 'rr.step.7'].map((k) => screen.queryByTestId(k) !== null)).toEqual([true, true, true, true]);
    // a step whose products match nothing has no chips
    expect(screen.getByTestId('rr.step.7').textContent).toBe('7g');
    rerender(<StepsTab api={api} screen={dish} storeKnown={false} openStage={0} onToggleStage={() => {}} onBuy={() => {}} />);
    // This step lists products 2 and 99; the first gives the chip and the second is ignored.
    expect(screen.getByTestId('rr.step.1').textContent).toContain('Морковь');
    expect(screen.getByTestId('rr.step.3').textContent).toContain('5 мин');
    expect(screen.getByTestId('rr.stage.0').textContent).toContain('3 шага');
    // Opening the first stage has to remove the second one's cards from the page, not just hide
    // them.
    expect(screen.queryByTestId('rr.step.4')).toBeNull();
  });
});

describe('recipe cards', () => {
  it.each([
    [{ have_n: 3, total_m: 7, buy_price_rub: 240 }, '3 из 7240 ₽'],
    [{ have_n: 3, total_m: 7, buy_price_rub: 0 }, '3 из 7всё'],
  ])('the stock line of %j', (json, text) => {
    render(<RecipeCardTile api={api} card={parseCard({ slug: 's', name: 'Суп', ...json })} onTap={() => {}} />);
    // The price sits beside the count, so the parent is read and the two texts run together: "3 из
    // 7" followed by "240 ₽". A price of 0 puts "всё" in its place.
    expect(screen.getByTestId('rec.stock.s').parentElement?.textContent).toBe(text);
  });

  it('without a count shows no stock line; without a time no time pill; only two vitamins', () => {
    const vits = Array.from({ length: 5 }, (_, i) => ({ label: `В${i}`, pct_of_norm: i + 1 }));
    // The labels run from В0 to В4, so with two shown В1 is the last to appear and В2 the first
    // left out.
    render(<RecipeCardTile api={api} card={parseCard({ slug: 's', name: 'Суп', total_m: 0, vitamins: vits })} onTap={() => {}} />);
    expect(screen.queryByTestId('rec.stock.s')).toBeNull();
    expect(screen.queryByTestId('rec.time')).toBeNull();
    expect(screen.getByTestId('rec.card.s').textContent).toContain('В1');
    expect(screen.getByTestId('rec.card.s').textContent).not.toContain('В2');
  });
});

describe('screen texts', () => {
  it('the cart button: the sum with a store, only the sum on large text, "В корзине" when all is there', () => {
    // Both ingredients are to buy, so the expected sum is 120 + 85 = 205.
    const buy = parseScreen({ ingredients: [{ sku_id: 1, buy_rub: 120 }, { sku_id: 2, buy_rub: 85 }] });
    expect([cartLabel(buy, true, false), cartLabel(buy, true, true), cartLabel(buy, false, false)]).toEqual([`В корзину · 205${NB}₽`, `205${NB}₽`, 'В корзину']);
    // With a single ingredient that is already there, nothing is left to buy and the label changes
    // even though the store is known.
    expect(cartLabel(parseScreen({ ingredients: [{ sku_id: 1, have: true }] }), true, false)).toBe('В корзине');
  });

  it('a family member’s vitamins are shown only with two members and an entry for them', () => {
    // Member 7 has five entries, one more than the four that are shown, so the same record tests
    // the limit as well as the choice of list.
    const s = parseScreen({ vitamins: [{ label: 'A', pct_of_norm: 1 }], vitamins_by_member: { '7': [1, 2, 3, 4, 5].map((n) => ({ label: `M${n}`, pct_of_norm: n })) } });
    expect(shownVitamins(s, 2, '7').map((v) => v.label)).toEqual(['M1', 'M2', 'M3', 'M4']);
    // With one member the shared list is used, even though an entry for 7 exists.
    expect(shownVitamins(s, 1, '7').map((v) => v.label)).toEqual(['A']);
    // "all" has no entry of its own, so it falls back to the shared list too.
    expect(shownVitamins(s, 2, 'all').map((v) => v.label)).toEqual(['A']);
  });

  it('a vitamin chip reads the short label with no-break spaces', () => {
    // The label and the percentage come back as two strings, and the first ends with its own
    // no-break space, so they can be joined without adding a separator.
    expect(vitChipText({ label: 'Витамин B12', pct: 35 })).toEqual([`Вит.${NB}B12${NB}`, `35${NB}%`]);
  });

  it('the time pill writes the minutes ungrouped with a plain space', () => {
    // A negative time gives a dash. Below, 64 800 minutes is 45 days and is still written out,
    // while 366 * 24 * 60 + 1 = 527 041, one minute past 366 days, is already a dash.
    expect([timePillText(25), timePillText(1500), timePillText(-5)]).toEqual(['25 мин', '1500 мин', '—']);
    // a recipe that steeps for weeks keeps its time; past a year it is no reading
    expect([timePillText(64_800), timePillText(366 * 24 * 60 + 1), timePillText(2 ** 53)]).toEqual(['64800 мин', '—', '—']);
  });

  it('cook mode: a product line needs grams or a digit; text sizes follow the step', () => {
    // Goes through the real parser, so the fields left out of the JSON get the same defaults as in
    // a server record.
    const ing = (json: Record<string, unknown>) => parseScreen({ ingredients: [json] }).ingredients[0]!;
    // Grams win over the wording, a wording with a digit is kept as it stands, and one without a
    // digit gives an empty line.
    expect([prodSub(ing({ grams: 80, raw: 'x' })), prodSub(ing({ raw: '2 яйца' })), prodSub(ing({ raw: 'по вкусу' }))]).toEqual([`80${NB}г`, '2 яйца', '']);
    const step = (json: Record<string, unknown>) => parseScreen({ stages: [{ steps: [json] }] }).stages[0]!.steps[0]!;
    // A timer brings the size down to 26, against 34 for the step with a hint under the same two
    // flags.
    expect(stepTextSize(step({ text: 'a', timer_min: 3 }), true, true).size).toBe(26);
    expect(stepTextSize(step({ text: 'a', hint: 'h' }), true, true)).toEqual({ size: 34, height: 1.18 });
    expect(stepTextSize(step({ text: 'a' }), false, true)).toEqual({ size: 30, height: 1.18 });
    // With the middle flag off, turning the last one off as well raises the size from 30 to 34 and
    // loosens the line height from 1.18 to 42 / 34, about 1.24.
    expect(stepTextSize(step({ text: 'a' }), false, false)).toEqual({ size: 34, height: 42 / 34 });
  });
});

describe('recipe photos', () => {
  it('another host is shown only over https and without the session; a missing path keeps the bowl', () => {
    // A plain http address on another host gives no image element, and the drawn icon stands in
    // its place.
    const { container, rerender } = render(<RPhoto api={api} path="http://cdn.example.test/a.jpg" iconSize={40} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
    rerender(<RPhoto api={api} path="https://cdn.example.test/a.jpg" iconSize={40} />);
    const img = container.querySelector('img');
    // "no-referrer" keeps the browser from sending the page's address to the other host along with
    // the image request.
    expect([img?.getAttribute('src'), img?.getAttribute('referrerpolicy')]).toEqual(['https://cdn.example.test/a.jpg', 'no-referrer']);
    // The same component showed a picture a moment ago, so this also checks that an empty path
    // removes it.
    rerender(<RPhoto api={api} path="" iconSize={40} />);
    expect(container.querySelector('img')).toBeNull();
  });
});
