/*
 * Renders the chat's reply, wish, family and chart views from plain data and checks the text shown
 * and the callbacks fired. Replies go through `AiReply.fromJson`, so the cases start from the map
 * a server would send. The items are mutable objects that the views only read: a test sets a flag
 * such as `habitAdded` or `undone` and renders again to see its effect. No controller takes part,
 * since the actions are mocks made anew for each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AiReply, ReplyItem, WishItem } from '../ai_models';
import { ReplyView, type ReplyActions, type ReplyActs } from '../ai_reply_view';
import { FamilyRowsView } from '../analysis/family_rows_view';
import { AiCharts, AiHero } from '../charts/ai_charts';
import { WishView } from './wish_view';

const actions = (): ReplyActions => ({ send: vi.fn(), insert: vi.fn(), openSection: vi.fn(), toast: vi.fn(), pick: vi.fn(), openCart: vi.fn() });
/**
 * The defaults answer as successes: `addAll` resolves to null and `addHabit` to true. A case
 * overrides just the answer it is about.
 */
const acts = (over: Partial<ReplyActs> = {}): ReplyActs => ({ cartCount: 3, unpickProduct: vi.fn(), addAll: vi.fn(async () => null), addHabit: vi.fn(async () => true), undoHabitLog: vi.fn(), ...over });
const item = (reply: Record<string, unknown>) => new ReplyItem(1, AiReply.fromJson(reply));

/**
 * The two products differ on purpose: one has a fractional price and markup in its reason, the
 * other a zero price and an allergen mark.
 */
const CART_REPLY = {
  type: 'cart',
  text: 'Подобрал',
  goal: 'Больше белка',
  total_rub: 1234,
  products: [
    { sku_id: 's1', name: 'Кефир', price_rub: 94.9, kcal_100g: 40, reason: 'Белок <b>и</b> культуры' },
    { sku_id: 's2', name: 'Шоколад', price_rub: 0, allergen: true },
  ],
};

describe('the product panel', () => {
  it('toggles each product by its state, adds all and opens the cart with its count', () => {
    const a = actions();
    const c = acts();
    const reply = item(CART_REPLY);
    // Marked before rendering, so the first product starts as already in the cart and the second
    // does not.
    reply.picked.add('s1');
    render(<ReplyView item={reply} actions={a} ctl={c} />);
    expect(screen.getByTestId('ai.products').textContent).toContain('Больше белка');
    // The price of 94.9 is shown rounded to whole roubles, as 95.
    expect(screen.getByText('40 ккал/100 г · 95 ₽')).toBeTruthy();
    // A price of zero is still a price and must be printed, not treated as absent.
    expect(screen.getByText('0 ₽')).toBeTruthy();
    // The tags appear as literal characters, which shows that the reason is rendered as text and
    // not as HTML.
    expect(screen.getByText('Белок <b>и</b> культуры')).toBeTruthy();
    const on = screen.getByTestId('ai_pick_s1');
    const off = screen.getByTestId('ai_pick_s2');
    expect([on.getAttribute('aria-label'), off.getAttribute('aria-label')]).toEqual(['Убрать из корзины', 'Положить в корзину']);
    fireEvent.click(on);
    fireEvent.click(off);
    // Removal goes to the controller's acts, while adding goes to the sheet's actions, so the two
    // clicks must land on different mocks. The allergen mark does not stop the second product from
    // being picked.
    expect(c.unpickProduct).toHaveBeenCalledWith(reply, reply.reply.products[0]);
    expect(a.pick).toHaveBeenCalledWith(reply, reply.reply.products[1]);
    fireEvent.click(screen.getByTestId('ai_add_all'));
    expect(c.addAll).toHaveBeenCalledWith(reply);
    // The 3 comes from `cartCount`, not from the two products in this reply.
    expect(screen.getByTestId('ai_open_cart').textContent).toBe('Открыть корзину (3)');
  });

  it('shows "✓ Добавлено" while added, hides the buttons for care replies and the reasons for recipes', () => {
    const added = item(CART_REPLY);
    added.allAdded = true;
    const { unmount } = render(<ReplyView item={added} actions={actions()} ctl={acts()} />);
    expect((screen.getByTestId('ai_add_all') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('ai_add_all').textContent).toBe('✓ Добавлено');
    // `screen` searches the whole document, so a panel left mounted would make the next lookups by
    // test id find two matches and throw.
    unmount();
    // Only the button that adds everything goes away for a care reply. Each product keeps its own
    // toggle.
    const care = render(<ReplyView item={item({ ...CART_REPLY, care: true })} actions={actions()} ctl={acts()} />);
    expect(screen.queryByTestId('ai_add_all')).toBeNull();
    expect(screen.getByTestId('ai_pick_s1')).toBeTruthy();
    care.unmount();
    // An empty title falls back to the word for a recipe, 2.5 servings are written with a decimal
    // comma, and the steps are numbered from 1.
    render(<ReplyView item={item({ ...CART_REPLY, type: 'recipe', title: '', servings: 2.5, steps: ['Смешать'] })} actions={actions()} ctl={acts()} />);
    const panel = screen.getByTestId('ai.products').textContent ?? '';
    expect(panel).toContain('Рецепт');
    expect(panel).toContain('Порций: 2,5');
    expect(panel).toContain('1. Смешать');
    expect(panel).not.toContain('культуры');
  });

  // A recipe keeps its panel without products, whereas a cart reply has nothing else to put there.
  it('shows no panel for a cart reply without products, but one for a recipe without them', () => {
    const { unmount } = render(<ReplyView item={item({ type: 'cart', text: 'x' })} actions={actions()} ctl={acts()} />);
    expect(screen.queryByTestId('ai.products')).toBeNull();
    unmount();
    render(<ReplyView item={item({ type: 'recipe', text: 'x' })} actions={actions()} ctl={acts()} />);
    expect(screen.getByTestId('ai.products')).toBeTruthy();
  });
});

describe('habit offers and logged habits', () => {
  it('offers the habit on the newest reply only, and tells a failed start', async () => {
    const a = actions();
    // `replaces` turns the offer into a switch from an old habit, which changes both the wording
    // and the button's label.
    const reply = item({ text: 'x', habit_offer: { title: 'Вода', thesis_id: 'c', replaces: { thesis_id: 'old' } } });
    const c = acts({ addHabit: vi.fn(async () => false) });
    const { rerender } = render(<ReplyView item={reply} actions={a} ctl={c} />);
    expect(screen.getByTestId('ai.habit_offer').textContent).toContain('Можно перейти на этот вариант');
    // The toast follows the awaited `addHabit`, so the click is wrapped in an awaited `act` to let
    // that promise settle before the check.
    await act(async () => fireEvent.click(screen.getByText('Перейти на это')));
    expect(a.toast).toHaveBeenCalledWith('Не удалось завести привычку — она не сохранилась. Попробуй ещё раз.');
    // Changing the item does not redraw anything by itself, hence the `rerender` after each flag.
    reply.habitAdded = true;
    rerender(<ReplyView item={reply} actions={a} ctl={c} />);
    expect(screen.getByTestId('ai.habit_offer.done').textContent).toBe('Готово: теперь отмечаем «Вода». Отмечать — в Дневнике.');
    // With `showSuggests` off the offer disappears, even though the habit was added.
    reply.showSuggests = false;
    rerender(<ReplyView item={reply} actions={a} ctl={c} />);
    expect(screen.queryByTestId('ai.habit_offer')).toBeNull();
  });

  it('marks each logged habit and offers its undo only with a real id', () => {
    const reply = item({
      type: 'habit_log',
      text: 'Отметил',
      sources: ['x'],
      logged: [
        { user_habit_id: 5, title: 'Вода', done: true },
        { user_habit_id: 6, title: 'Шаги', done: false },
        { user_habit_id: 0, title: 'Без id', done: true },
      ],
    });
    // Keyed by `user_habit_id`, not by position: 6 is the second row, which therefore reads as
    // undone.
    reply.undoneLogs.add(6);
    const c = acts();
    render(<ReplyView item={reply} actions={actions()} ctl={c} />);
    // Id 5 can be undone and id 6 already is. Id 0 is no real id, so its row is marked as done but
    // has no undo button.
    expect(['0', '1', '2'].map((i) => screen.getByTestId(`ai.logged.${i}`).textContent)).toEqual(['✓ВодаОтменить', '↩Шагиотменено', '✓Без id']);
    // The reply does carry a source, so this shows that a habit log leaves out the sources block,
    // as it does the copy button.
    expect(screen.queryByTestId('ai.sources')).toBeNull();
    expect(screen.queryByTestId('ai.copy')).toBeNull();
    fireEvent.click(screen.getByTestId('ai.logged.0.undo'));
    expect(c.undoHabitLog).toHaveBeenCalledWith(reply, reply.reply.logged[0]);
  });
});

describe('the wish view', () => {
  it('offers the undo only with a cart to return to, links known sections and lists each choice', () => {
    const undo = vi.fn();
    const choose = vi.fn();
    // The third argument is the cart the undo returns to, and an object with empty meals is enough
    // to offer it. The two choices cover a variant with price and grade and one where both are
    // null.
    const wish = new WishItem(1, 'Понял', { meals: {} }, null, [{ placed: 's-y', variants: [{ sku: 's-k', name: 'Кефир', price: 94.9, grade: 'A' }] }, { placed: 's-z', variants: [{ sku: 's-r', name: 'Ряженка', price: null, grade: null }] }], 'diet');
    const { rerender } = render(<WishView item={wish} actions={{ undo, choose, openSection: vi.fn() }} />);
    fireEvent.click(screen.getByTestId('ai.wish.undo'));
    expect(undo).toHaveBeenCalledWith(wish);
    expect(screen.getByTestId('ai.open_section').textContent).toBe('Открыть «Стиль питания»');
    // The heading appears once for each choice, not once for the whole list.
    expect(screen.getAllByText('Другие варианты')).toHaveLength(2);
    // The grade stands directly before the name, and 94.9 is again rounded to 95.
    expect(screen.getByTestId('ai.wish.variant.s-k').textContent).toBe('AКефир · 95 ₽');
    fireEvent.click(screen.getByTestId('ai.wish.variant.s-r'));
    // The product that was placed comes first, then the variant to put in its stead.
    expect(choose).toHaveBeenCalledWith('s-z', 's-r');
    wish.undone = true;
    rerender(<WishView item={wish} actions={{ undo, choose, openSection: vi.fn() }} />);
    expect(screen.getByTestId('ai.wish.undone').textContent).toBe('Вернул как было');
    // A wish without an earlier cart has no undo, and a section name the view does not know gives
    // no link.
    rerender(<WishView item={new WishItem(2, 'Ок', null, null, [], 'nowhere')} actions={{ undo, choose, openSection: vi.fn() }} />);
    expect(screen.queryByTestId('ai.wish.undo')).toBeNull();
    expect(screen.queryByTestId('ai.open_section')).toBeNull();
  });
});

describe('family rows', () => {
  it('starts on the first member whose balance is off and switches on a tap', () => {
    // Label and value are the same text, so a visible row matches twice. That is why the last
    // check uses `getAllByText`.
    const row = (label: string) => ({ label, value: label, pct: 50, state: 'ok' as const, noNorm: false });
    render(<FamilyRowsView members={[{ name: 'А', ok: true, rows: [row('А-ряд')] }, { name: 'Б', ok: false, rows: [row('Б-ряд')] }]} />);
    // The second member starts selected because the first one's balance is fine.
    expect(screen.getByTestId('ai.fam.member.1').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('ai.fam.member.1').getAttribute('aria-label')).toBe('Показать баланс: Б');
    expect(screen.queryByText('А-ряд')).toBeNull();
    fireEvent.click(screen.getByTestId('ai.fam.member.0'));
    expect(screen.getAllByText('А-ряд').length).toBeGreaterThan(0);
  });
});

describe('reply charts', () => {
  it('draws the hero above and one card per drawable chart below, nothing for unknown kinds', () => {
    // The missing fields matter: the second checklist item has neither `done` nor `points`, the
    // factor has no end value, and "goals" is a kind that is not drawn.
    const charts = [
      { kind: 'hero', value: '12 500', unit: 'шагов', delta: '+8%', tone: 'good' },
      { kind: 'checklist', items: [{ label: 'Завтрак', done: true, points: 0 }, { label: 'Сон' }] },
      { kind: 'factor_delta', items: [{ key: 'sleep', name: 'Сон', delta: 0.04, from: 0.1 }] },
      { kind: 'goals' },
    ];
    const { container } = render(
      <>
        <AiHero charts={charts} />
        <AiCharts charts={charts} />
      </>,
    );
    // The space between the thousands becomes a non-breaking one, so the number cannot split
    // across lines.
    expect(screen.getByTestId('ai.hero').textContent).toContain('12\u00A0500 шагов');
    // An item without `done` counts as not done, which gives 1 of 2.
    expect(screen.getByTestId('ai.chart.checklist').textContent).toContain('сделано 1 из 2');
    // Zero points are printed as "+0", while an item without points shows no plus at all.
    expect(screen.getByTestId('ai.chart.check.0').textContent).toContain('+0');
    expect(screen.getByTestId('ai.chart.check.1').textContent).not.toContain('+');
    // A change of 0.04 reads as no change. The start of 0.1 is still printed, with a dash where
    // the end value is missing.
    expect(screen.getByTestId('ai.chart.factor.sleep').textContent).toContain('без изменений');
    expect(screen.getByTestId('ai.chart.factor.sleep').textContent).toContain('вклад +0,1 → —');
    expect(container.querySelectorAll('[data-testid^="ai.chart."][data-testid$="checklist"], [data-testid="ai.chart.factors"]')).toHaveLength(2);
    // With no drawable chart the component must render nothing, not even an empty wrapper. The
    // check uses this render's own container because the first one is still mounted.
    const { container: empty } = render(<AiCharts charts={[{ kind: 'goals' }]} />);
    expect(empty.innerHTML).toBe('');
  });
});
