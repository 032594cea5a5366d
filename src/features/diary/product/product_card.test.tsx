/*
 * Opens the diary's product card in a real overlay host and checks what it shows for several
 * seeded products, with requests going through the fetch transport to the demo backend. Overlay
 * stack and toast messenger are shared module state, so both are reset before each test. Most
 * tests go through one helper that signs in, mounts the host, opens the card and waits for its
 * body; parts that may arrive later are awaited by their test id.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApiClient } from '../../../net/api_client';
import { FetchTransport } from '../../../net/fetch_transport';
import { useDemoBackend as withDemoBackend } from '../../../test/demo_msw';
import { BackDispatcher } from '../../../shell/back_dispatcher';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest, type ObToastMessenger } from '../../../ui/kit/ob_toast';
import { signedInClient } from '../data/diary_test_support';
import { showDiaryProductCard } from './product_card';

// Called at module level, so it applies to all tests of the file. The import is renamed because a
// name starting with "use" looks like a React hook to lint rules.
withDemoBackend();

/**
 * Replaced before each test by the fresh messenger, so a toast left from an earlier test can't
 * satisfy a later check.
 */
let messenger: ObToastMessenger;

beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  messenger = resetObMessengerForTest();
  // Sets a phone-like width of 390 pixels, since the test DOM has no real window to measure.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
});

/**
 * The closing promise is wrapped in an object on purpose: an async function that returned it
 * directly would settle only once the card closed, and the caller would wait for it.
 */
async function open(sku: string): Promise<{ api: ApiClient; closed: Promise<void> }> {
  const api = await signedInClient(new FetchTransport());
  render(<ObOverlayHost />);
  // The assignment happens inside the act callback, which runs synchronously but which TypeScript
  // can't follow, hence the exclamation mark.
  let closed!: Promise<void>;
  act(() => {
    closed = showDiaryProductCard(api, sku);
  });
  // The body's appearance tells that the product has loaded; until then the card's fields can't be
  // queried.
  await screen.findByTestId('card.body');
  return { api, closed };
}

describe('the diary product card against the demo backend', () => {
  it('shows the head, verdict, nutrition, salt and sugar and vitamins of a graded product', async () => {
    await open('sku-oat');
    expect(screen.getByRole('dialog', { name: 'О товаре' })).toBeInTheDocument();
    expect(screen.getByTestId('card.name')).toHaveTextContent('Овсяные хлопья «Геркулес», 500 г');
    expect(screen.getByTestId('card.category')).toHaveTextContent('Крупы и хлопья · 100 ₽');
    const verdict = screen.getByTestId('card.verdict');
    expect(within(verdict).getByTestId('level.badge')).toHaveTextContent('Питательно');
    // The verdict may hold several markers; the first is checked, and its position is given as a
    // percentage from the left.
    expect(within(verdict).getAllByTestId('card.scale.marker')[0]).toHaveStyle({ left: '88%' });
    // The text content joins neighbouring cells without separators, so values and labels run
    // together in the expected string.
    expect(screen.getByTestId('card.grid')).toHaveTextContent('12,3Белки6,2Жиры61,8Углеводы352ккал');
    // The calories follow from the grid: 352 kcal per 100 g times 60 g is 211.2, shown as 211.
    expect(screen.getByTestId('card.portion')).toHaveTextContent('Обычная порция — 60 г, это 211 ккал');
    expect(screen.getByTestId('card.saltsugar.salt')).toHaveTextContent('Соль');
    expect(screen.getByTestId('card.saltsugar.natural')).toHaveTextContent('Природные сахара');
    expect(screen.getByText('СОЛЬ И САХАР')).toBeInTheDocument();
    const vitamins = screen.getByTestId('product.vitamins');
    expect(within(vitamins).getByTestId('card.nut.0')).toHaveTextContent('Магний');
    expect(within(vitamins).getByTestId('card.nut.pct.0')).toHaveTextContent('32 %');
    // queryBy returns null for a missing element where getBy would throw, so it is the form to use
    // when checking absence.
    expect(within(vitamins).queryByTestId('card.nut.all')).toBeNull();
  });

  it('switches to "Состав" with its rows, additives and composition', async () => {
    await open('sku-choc');
    fireEvent.click(screen.getByTestId('card.tab.1'));
    // The sugar rows are told by the salt and sugar block of the first tab.
    expect(screen.getByTestId('card.watch')).toHaveTextContent('Глубокая переработкаэмульгатор');
    expect(screen.getByTestId('card.watch')).not.toHaveTextContent('Добавленный сахар');
    // Compares the complete list in order, so an extra, missing or moved additive fails the test.
    expect([...screen.getByTestId('card.additives').children].map((c) => c.textContent)).toEqual(['E322', 'E476', 'ароматизаторы']);
    // The caret ties the match to the start: the composition must begin with sugar, while its
    // remainder is left open.
    expect(screen.getByTestId('card.comp')).toHaveTextContent(/^сахар, какао-масло/);
  });

  it('shows no verdict for a product without a grade', async () => {
    // The name is checked first, which proves the card is filled in, so the missing verdict isn't
    // just a card still loading.
    await open('sku-salad');
    expect(screen.getByTestId('card.name')).toHaveTextContent('Салат «Айсберг»');
    expect(screen.queryByTestId('card.verdict')).toBeNull();
    expect(screen.queryByTestId('level.badge')).toBeNull();
  });

  it('opens the full report of a product that has one', async () => {
    await open('sku-buckwheat');
    // Awaited with findBy because the report's button may be drawn after the card's body.
    const all = await screen.findByTestId('card.nut.all');
    expect(all).toHaveTextContent('Все витамины и минералы · 5');
    expect(screen.getByTestId('card.nut.0')).toHaveTextContent('Магний');
    fireEvent.click(all);
    expect(await screen.findByTestId('nut.sheet')).toHaveTextContent('Минералы');
  });

  it('"Больше не предлагать" posts, toasts and turns into "Вернуть в подбор"', async () => {
    await open('sku-oat');
    const button = await screen.findByTestId('card.exclude');
    expect(button).toHaveTextContent('Больше не предлагать');
    expect(screen.getByTestId('card.exclude.note')).toHaveTextContent('Уберём его из корзины и подставим на это место замену того же назначения.');
    // each toast comes with the reply, the card's new state after the read that follows it (a toast lasts only seconds)
    fireEvent.click(button);
    await waitFor(() => expect(messenger.current?.text).toBe('Больше не предложим'));
    await waitFor(() => expect(screen.getByTestId('card.exclude')).toHaveTextContent('Вернуть в подбор'));
    expect(screen.getByTestId('card.exclude.note')).toHaveTextContent('Этот товар не появится ни в корзине, ни в заменах, ни в советах.');
    // The button is looked up again, as the earlier reference may be stale after the card has
    // redrawn. This second press undoes the first, so the test covers the whole round trip.
    fireEvent.click(screen.getByTestId('card.exclude'));
    await waitFor(() => expect(messenger.current?.text).toBe('Вернули в подбор'));
    await waitFor(() => expect(screen.getByTestId('card.exclude')).toHaveTextContent('Больше не предлагать'));
  });

  it('an exclusion by ingredient shows the sentence and no button', async () => {
    await open('sku-choc');
    // Waiting for the sentence comes first: the button's absence below would otherwise also hold
    // before the exclusion state was known.
    expect(await screen.findByTestId('card.exclude.ingredient')).toHaveTextContent(
      'Этот товар мы не предлагаем: в списке «Что не кладём» стоит «сахар».',
    );
    expect(screen.queryByTestId('card.exclude')).toBeNull();
  });

  it('shows an unknown product as a load error with a retry', async () => {
    const api = await signedInClient(new FetchTransport());
    render(<ObOverlayHost />);
    // The helper above isn't used, since it waits for the card's body and here an error is
    // expected. The void drops the promise: if act were handed it, act would turn asynchronous and
    // wait for the card to close.
    act(() => void showDiaryProductCard(api, 'sku-none'));
    expect(await screen.findByTestId('card.error')).toHaveTextContent('Товар не найден');
    fireEvent.click(screen.getByText('Ещё раз'));
    expect(await screen.findByTestId('card.error')).toHaveTextContent('Товар не найден');
  });
});
