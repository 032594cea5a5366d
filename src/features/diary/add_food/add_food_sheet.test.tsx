/*
 * Drives the add-food sheet and its forms as a user would, then checks both the words on screen
 * and the request bodies that the rig's transport recorded. The first suite opens the whole sheet
 * inside an overlay host, apart from one test that renders the product form alone; the other two
 * suites render a single form on a session from the rig. The tests share a pinned clock, and the
 * set-up before a test builds a new rig and resets the overlay stack and the messenger. Writes are
 * asynchronous, so a test waits for a request or a changed element before it goes on.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClock } from '../../../dev/dev_clock';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest, type ObToastMessenger } from '../../../ui/kit/ob_toast';
import { dayKeyOf } from '../data/day_keys';
import { addFoodRig, type AddFoodRig } from './add_food_test_rig';
import { showAddFoodSheet } from './add_food_sheet';
import { OwnFoodForm } from './mine/own_food_form';
import { PickForm, ProductPickForm, type PickSubmit } from './mine/pick_form';

let rig: AddFoodRig;
let stack: ObOverlayStack;
let messenger: ObToastMessenger;
/**
 * Read while the module loads, before the first set-up replaces the source, so that `afterEach`
 * can put the real clock back.
 */
const realClock = DevClock.source;

// The clock is pinned before the rig is built, so a time read during that set-up is the pinned one
// too. Months count from 0, so 5 is June.
beforeEach(async () => {
  // 14:00 on a Wednesday: lunch is the meal of the hour.
  DevClock.source = () => new Date(2026, 5, 10, 14, 0, 0);
  // `??=` fills these in just where the environment lacks them; a real implementation stays in
  // place.
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => {};
  stack = resetObOverlayStackForTest();
  messenger = resetObMessengerForTest();
  rig = await addFoodRig();
});
// Clearing the stack changes what a mounted host shows, so it runs inside `act`, and before the
// real clock returns.
afterEach(() => {
  act(() => stack.clear());
  DevClock.source = realClock;
});

/**
 * Renders the host first, because the sheet appears through it, then opens the sheet. The returned
 * promise settles when the sheet closes: tests about closing await it, the others discard it with
 * `void`.
 */
function open(options: Parameters<typeof showAddFoodSheet>[1] = {}): Promise<void> {
  render(<ObOverlayHost stack={stack} messenger={messenger} />);
  // The `!` is needed because the compiler cannot see that `act` runs its callback, and so the
  // assignment, before the return.
  let closed!: Promise<void>;
  act(() => {
    closed = showAddFoodSheet({ api: rig.api, bus: rig.bus, events: rig.events }, options);
  });
  // Not awaited here: the sheet stays open until the test acts on it, so waiting would block
  // before the first step.
  return closed;
}

/**
 * Takes the sheet from the search field to the kefir's form. Both waits matter: the row appears
 * after the search reply, and the form after the click on that row.
 */
async function pickKefir(): Promise<void> {
  fireEvent.change(screen.getByTestId('find.q'), { target: { value: 'ке' } });
  const row = await screen.findByTestId('find.row.sku-kefir', {});
  fireEvent.click(row);
  await screen.findByTestId('prod.sku-kefir');
}

describe('the add-food sheet', () => {
  it('search → "Кефир" → 180 → submit logs into lunch, "Готово" closes with the summary', async () => {
    const closed = open({ meal: 'lunch' });
    expect(screen.getByTestId('addfood.title')).toHaveTextContent('Добавить еду');
    await pickKefir();
    fireEvent.change(screen.getByTestId('form.weight'), { target: { value: '180' } });
    // 72 for 180 ml fits a kefir of 40 kcal per 100 ml: 40 × 1.8 = 72. The summary toast further
    // down must show the same number.
    expect(screen.getByTestId('form.tile.kcal')).toHaveTextContent('72');
    fireEvent.click(screen.getByTestId('form.submit'));
    await waitFor(() => expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(1));
    // The whole body is compared, so an extra `eaten_date` or time would fail the test. At 14:00
    // lunch is the current meal, and the entry needs neither.
    expect(rig.transport.writes('/api/food-log/eat')[0]?.body).toEqual({ sku_id: 'sku-kefir', meal: 'lunch', weight_g: 180, unit: 'ml' });
    // The find tab keeps the sheet open: the item joins the strip, the summary toasts on "Готово".
    fireEvent.click(await screen.findByTestId('added.done'));
    // This is a check as well: if "Готово" did not close the sheet, the promise would stay pending
    // and the test would time out.
    await closed;
    expect(messenger.current?.text).toBe('В обед · 72 ккал');
    // The diary signal counts changes: one successful write raises it from 0 to 1, while the
    // failed write in a later test leaves it at 0.
    expect(rig.bus.diary.value).toBe(1);
    const types = (await rig.tracked()).map((e) => e.type);
    expect(types).toEqual(['food_add_open', 'food_add', 'food_add_close']);
  });

  it('on yesterday\'s sheet the title says so and the write carries "eaten_date"', async () => {
    // The day before the pinned 10 June, built with the same key function as the app's days.
    const yesterday = dayKeyOf(new Date(2026, 5, 9));
    void open({ day: yesterday, meal: 'dinner' });
    expect(screen.getByTestId('addfood.title')).toHaveTextContent('Добавить еду · вчера');
    expect(screen.getByTestId('find.meal')).toHaveTextContent('ужин · вчера');
    await pickKefir();
    fireEvent.click(screen.getByTestId('form.submit'));
    await waitFor(() => expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(1));
    // Just the date is compared, because this test submits the form's starting weight untouched.
    expect((rig.transport.writes('/api/food-log/eat')[0]?.body as Record<string, unknown>)['eaten_date']).toBe(yesterday);
  });

  it('submitting with no meal shows "Выбери приём пищи" and sends nothing', async () => {
    const session = rig.session();
    act(() => {
      session.meal.value = null;
    });
    const product = await session.repo.product('sku-kefir');
    // Loading the product was itself a request. Emptying the record here makes the later zero mean
    // that the submit sent nothing.
    rig.transport.seen.length = 0;
    render(<ProductPickForm session={session} product={product!} lastWeight={null} stay={false} />);
    expect(screen.getByTestId('when.caption')).toHaveTextContent('Выбери приём — время поставим сами');
    fireEvent.click(screen.getByTestId('form.submit'));
    expect(screen.getByTestId('form.error')).toHaveTextContent('Выбери приём пищи');
    expect(rig.transport.seen).toHaveLength(0);
    // Choosing a meal is enough to make the form ready, and the button's name then says where the
    // entry goes.
    fireEvent.click(screen.getByTestId('meal.snack'));
    expect(screen.getByTestId('form.submit')).toHaveAccessibleName('Записать в перекус');
  });

  // 5001 is the first whole amount over the limit; the stepper tests below show that 5000 itself
  // can be entered. The text says "мл" because the kefir is a drink.
  it.each([
    ['7000', 'Больше 5000 мл за раз не записать — проверь количество'],
    ['5001', 'Больше 5000 мл за раз не записать — проверь количество'],
  ])('a typed %s is refused with a clear message and nothing is sent', async (typed, text) => {
    void open({ meal: 'lunch' });
    await pickKefir();
    fireEvent.change(screen.getByTestId('form.weight'), { target: { value: typed } });
    fireEvent.click(screen.getByTestId('form.submit'));
    expect(screen.getByTestId('form.error')).toHaveTextContent(text);
    expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(0);
  });

  it('a failed write toasts the client\'s message and leaves the form usable with the amount kept', async () => {
    void open({ meal: 'lunch' });
    await pickKefir();
    fireEvent.change(screen.getByTestId('form.weight'), { target: { value: '180' } });
    // Just the write fails, so the search and the product request before it are unaffected.
    rig.transport.fail = (r) => r.path === '/api/food-log/eat';
    fireEvent.click(screen.getByTestId('form.submit'));
    // A 500 is not the generic failure, so its own message is shown rather than the fallback.
    await waitFor(() => expect(messenger.current?.text).toBe('Сервер сейчас занят. Попробуй чуть позже.'));
    // The button must lose its busy mark before the retry, or the second click could fall into the
    // first submit.
    await waitFor(() => expect(screen.getByTestId('form.submit')).not.toHaveAttribute('aria-busy', 'true'));
    expect(screen.getByTestId('form.weight')).toHaveValue('180');
    expect(rig.bus.diary.value).toBe(0);
    expect(screen.queryByTestId('added.strip')).toBeNull();
    rig.transport.fail = null;
    fireEvent.click(screen.getByTestId('form.submit'));
    // The transport records a failed request too, so the refused write and the retry make two.
    await waitFor(() => expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(2));
    expect(await screen.findByTestId('added.strip')).toBeInTheDocument();
  });

  it('a one-tap add keeps the sheet open, resets the tab, and later results show the product as added', async () => {
    void open({ meal: 'lunch' });
    fireEvent.change(screen.getByTestId('find.q'), { target: { value: 'ке' } });
    fireEvent.click(await screen.findByTestId('find.quick.sku-kefir'));
    // The added line is "amount · name", and the sheet stays for more.
    expect(await screen.findByTestId('added.strip')).toHaveTextContent(/· Кефир 1%/);
    // The reset has to finish before the next query is typed; otherwise it could wipe that query.
    await waitFor(() => expect(screen.getByTestId('find.q')).toHaveValue(''));
    // A one-tap add sends no weight and no unit, unlike the form, which sends both.
    expect(rig.transport.writes('/api/food-log/eat').map((w) => w.body)).toEqual([{ sku_id: 'sku-kefir', meal: 'lunch' }]);
    fireEvent.change(screen.getByTestId('find.q'), { target: { value: 'кеф' } });
    const row = await screen.findByTestId('find.row.sku-kefir');
    // The row is still listed, but its quick button is gone once the product has been added.
    expect(row.querySelector('[data-testid="find.quick.sku-kefir"]')).toBeNull();
    expect(rig.bus.diary.value).toBe(1);
  });

  // The spaces around the query must be missing both from the message and from the text tab's
  // field.
  it('a query the catalogue lacks is handed to the text tab trimmed', async () => {
    void open();
    fireEvent.change(screen.getByTestId('find.q'), { target: { value: ' зюзябра  ' } });
    expect(await screen.findByTestId('find.none')).toHaveTextContent('В каталоге Марвесто «зюзябра» нет');
    fireEvent.click(screen.getByTestId('find.words'));
    expect(await screen.findByTestId('text.q')).toHaveValue('зюзябра');
  });

  it('the barcode tab opens manual entry when the camera is missing, and a typed code logs and closes', async () => {
    const closed = open({ meal: 'lunch' });
    fireEvent.click(screen.getByTestId('addtab.cam'));
    // The test environment offers no camera, so the code field appears without a further click.
    expect(await screen.findByTestId('bar.code')).toBeInTheDocument();
    expect(screen.getByTestId('bar.nocam')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('bar.code'), { target: { value: '4607025390015' } });
    fireEvent.click(screen.getByTestId('bar.find'));
    await screen.findByTestId('prod.sku-kefir');
    fireEvent.click(screen.getByTestId('form.submit'));
    // Here the submit closes the sheet by itself; on the find tab it stays open until "Готово".
    await closed;
    expect(messenger.current?.text).toBe('Записано в обед');
  });

  it('a code of the wrong length says so before any request; a pack known only by the shop finds its product by name', async () => {
    void open({ meal: 'lunch' });
    fireEvent.click(screen.getByTestId('addtab.cam'));
    const field = await screen.findByTestId('bar.code');
    // The codes have 3, 7 and 15 digits. The last two sit just outside the accepted range, one
    // below 8 and one above 14.
    for (const code of ['123', '4607025', '460702539001512']) {
      fireEvent.change(field, { target: { value: code } });
      fireEvent.click(screen.getByTestId('bar.find'));
      expect(screen.getByTestId('bar.message')).toHaveTextContent('В штрих-коде 8, 12, 13 или 14 цифр — проверь код');
    }
    expect(rig.transport.count('/api/barcode')).toBe(0);
    // Known to the shop, not to the app: the search opens on the shop's name and lists that product.
    fireEvent.change(field, { target: { value: '4604050001275' } });
    fireEvent.click(screen.getByTestId('bar.find'));
    expect(await screen.findByTestId('find.row.sku-smetana15')).toBeInTheDocument();
    // One lookup in total: the three refused codes added none, and the valid one was asked for
    // once.
    expect(rig.transport.count('/api/barcode')).toBe(1);
  });

  it('the purchases tab logs two ticked items at once', async () => {
    const closed = open({ meal: 'lunch' });
    fireEvent.click(screen.getByTestId('addtab.buys'));
    // The kefir may be listed more than once, so the first checkbox is taken. The apple must be
    // there once, as `getByTestId` throws on several matches.
    const [kefir] = await screen.findAllByTestId('buys.check.sku-kefir');
    fireEvent.click(kefir!);
    fireEvent.click(screen.getByTestId('buys.check.sku-apple'));
    expect(screen.getByTestId('bar.save')).toHaveAccessibleName('Записать в дневник · 2');
    fireEvent.click(screen.getByTestId('bar.save'));
    await closed;
    // Two ticks become two separate writes, sent in the order in which the items were ticked.
    expect(rig.transport.writes('/api/food-log/eat').map((w) => (w.body as { sku_id: string }).sku_id)).toEqual(['sku-kefir', 'sku-apple']);
    expect(messenger.current?.text).toBe('Записано в дневник: 2');
  });
});

describe('the pick form', () => {
  const per100 = { kcal: 250, protein: 10, fat: 5, carbs: 40 };
  // Renders the form for a 400 g food and returns the array that collects its submits. The
  // overrides are spread last, so a test can replace whichever prop it needs.
  function form(overrides: Partial<Parameters<typeof PickForm>[0]> = {}) {
    const submits: PickSubmit[] = [];
    render(
      <PickForm
        session={rig.session({ askedMeal: 'lunch' })}
        name="Творог 5%"
        thumb={null}
        level={null}
        levelNote={null}
        subtitle={() => ''}
        composition={null}
        productSku={null}
        isDrink={false}
        pack={400}
        per100={per100}
        initialGrams={null}
        onSubmit={async (s) => {
          // `false` tells the form that the write was refused, so it stays usable and a test can
          // submit again.
          submits.push(s);
          return false;
        }}
        {...overrides}
      />,
    );
    return submits;
  }
  // A function rather than a stored element, so the field is looked up anew at each use.
  const weight = () => screen.getByTestId('form.weight');

  // The parts are 400 × ¼, ½ and 1. The mark follows the amount in the field, not the last button
  // pressed: after "all" was clicked, a typed 200 marks the half.
  it('a 400 g pack: the parts set 100, 200 and 400, and a typed 200 marks "½"', () => {
    form();
    for (const [key, grams] of [['q', '100'], ['h', '200'], ['all', '400']] as const) {
      fireEvent.click(screen.getByTestId(`form.part.${key}`));
      expect(weight()).toHaveValue(grams);
    }
    fireEvent.change(weight(), { target: { value: '200' } });
    expect(screen.getByTestId('form.part.h').className).toMatch(/partOn/);
    expect(screen.getByTestId('form.part.q').className).not.toMatch(/partOn/);
  });

  // The steps are held within the limits: going down from 5 leaves an empty field rather than 0 or
  // a negative number, and going up from 4995 gives 5000.
  it.each([
    ['minus from 5 empties the field', false, '5', 'form.minus', ''],
    ['plus from 4995 stops at 5000', false, '4995', 'form.plus', '5000'],
    ['plus at 5000 stays', false, '5000', 'form.plus', '5000'],
    ['a drink steps by 50', true, '200', 'form.plus', '250'],
  ])('%s', (_, isDrink, start, button, shown) => {
    form({ isDrink, name: isDrink ? 'Кефир 1%' : 'Творог 5%' });
    fireEvent.change(weight(), { target: { value: start } });
    fireEvent.click(screen.getByTestId(button));
    expect(weight()).toHaveValue(shown);
  });

  it('a drink has no parts and asks in millilitres', () => {
    // A pack size is passed on purpose, so that the missing parts are due to the drink and not to
    // an unknown pack.
    form({ isDrink: true, pack: 500, name: 'Кефир 1%' });
    expect(screen.queryByTestId('form.part.q')).toBeNull();
    expect(screen.getByText('Сколько выпили, мл')).toBeInTheDocument();
  });

  it('tiles follow the typed weight, fall back to the start weight, and vanish with one value unknown', () => {
    form({ initialGrams: 100 });
    fireEvent.change(weight(), { target: { value: '150' } });
    // 150 g is 1.5 times the values per 100 g: 250 gives 375, 10 gives 15, 5 gives 7.5 and so 8,
    // 40 gives 60. `textContent` joins number and label without a space.
    expect(['kcal', 'protein', 'fat', 'carbs'].map((k) => screen.getByTestId(`form.tile.${k}`).textContent)).toEqual(['375ккал', '15белок', '8жиры', '60углев.']);
    fireEvent.change(weight(), { target: { value: '' } });
    expect(screen.getByTestId('form.tile.kcal')).toHaveTextContent('250');
    // The first form has to go before the second is rendered, or its tiles would still be found
    // and the check for none would fail.
    cleanup();
    form({ per100: { ...per100, fat: null } });
    expect(screen.queryByTestId('form.tile.kcal')).toBeNull();
  });

  it('the time link opens the field; a full HH:MM goes with the submit, a partial one does not', async () => {
    const submits = form();
    expect(screen.getByTestId('when.caption')).toHaveTextContent('Запишем на сейчас, 14:00');
    fireEvent.click(screen.getByTestId('when.more'));
    const field = screen.getByTestId('when.field');
    // Four digits are enough: the field puts in the colon itself.
    fireEvent.change(field, { target: { value: '1945' } });
    expect(field).toHaveValue('19:45');
    // With a time typed the caption and the link give way to the field.
    expect(screen.queryByTestId('when.caption')).toBeNull();
    expect(screen.queryByTestId('when.more')).toBeNull();
    fireEvent.click(screen.getByTestId('form.submit'));
    await waitFor(() => expect(submits).toHaveLength(1));
    expect(submits[0]?.typedTime).toBe('19:45');
    // The second submit needs a free button, so the first one has to end before the test goes on.
    await waitFor(() => expect(screen.getByTestId('form.submit')).not.toHaveAttribute('aria-busy', 'true'));
    // An unfinished time counts as none typed, so the caption returns. At 14:00 the snack is not
    // the current meal, which is why the caption names its typical time instead of now.
    fireEvent.change(field, { target: { value: '19:4' } });
    fireEvent.click(screen.getByTestId('meal.snack'));
    expect(screen.getByTestId('when.caption')).toHaveTextContent('Время поставим сами — около 16:00');
    fireEvent.click(screen.getByTestId('form.submit'));
    await waitFor(() => expect(submits).toHaveLength(2));
    expect(submits[1]).toMatchObject({ meal: 'snack', typedTime: null });
  });

  it('a refused submit frees the button for another try; an empty weight goes as none', async () => {
    const submits = form();
    fireEvent.click(screen.getByTestId('form.submit'));
    await waitFor(() => expect(submits).toHaveLength(1));
    // No start weight was given and nothing was typed, so the weight is null, not 0.
    expect(submits[0]).toEqual({ weightG: null, meal: 'lunch', typedTime: null });
    await waitFor(() => expect(screen.getByTestId('form.submit')).not.toHaveAttribute('aria-busy', 'true'));
    fireEvent.click(screen.getByTestId('form.submit'));
    await waitFor(() => expect(submits).toHaveLength(2));
  });
});

describe('the own food form', () => {
  // The name starts as two spaces, which the form must treat as empty. With `noMeal` the meal is
  // cleared before the render, so no `act` is needed.
  function own(init: Parameters<AddFoodRig['session']>[0] = {}, noMeal = false) {
    const session = rig.session(init);
    if (noMeal) session.meal.value = null;
    render(<OwnFoodForm session={session} initialName="  " onBack={() => {}} />);
    return session;
  }
  // Sets the field's whole value in one change instead of adding to what is there.
  const type = (id: string, value: string) => fireEvent.change(screen.getByTestId(id), { target: { value } });

  // The first click has neither a name nor a meal, so its message shows which check comes first;
  // the second has a name and gets as far as the meal.
  it('a name of spaces is refused before the meal is asked for', () => {
    own({}, true);
    fireEvent.click(screen.getByTestId('own.submit'));
    expect(screen.getByTestId('own.error')).toHaveTextContent('Напиши, что это было');
    type('own.name', 'борщ');
    fireEvent.click(screen.getByTestId('own.submit'));
    expect(screen.getByTestId('own.error')).toHaveTextContent('Выбери приём пищи');
    expect(rig.transport.seen).toHaveLength(0);
  });

  // An empty field leaves its key out of the body. So does a value outside the accepted range,
  // such as weight 0 or 1200 kcal per 100 g: the entry is still written, just without that number.
  it.each([
    ['200', '', { dish: 'борщ у мамы', source: 'manual', meal: 'dinner', eaten_date: '2026-06-09', weight_g: 200 }],
    ['', '90', { dish: 'борщ у мамы', source: 'manual', meal: 'dinner', eaten_date: '2026-06-09', kcal_100g: 90 }],
    ['0', '1200', { dish: 'борщ у мамы', source: 'manual', meal: 'dinner', eaten_date: '2026-06-09' }],
  ])('weight %j and kcal %j on a past day post %j, then close', async (w, k, body) => {
    own({ day: '2026-06-09', askedMeal: 'dinner' });
    type('own.name', ' борщ у мамы ');
    type('own.w', w);
    type('own.k', k);
    fireEvent.click(screen.getByTestId('own.submit'));
    await waitFor(() => expect(rig.closed.count).toBe(1));
    expect(rig.transport.writes('/api/food-log/meal').map((r) => r.body)).toEqual([body]);
  });

  // The form stays open on failure: the rig's messenger has no toast and its close counter is
  // still 0, so the typed name is not lost.
  it('a failed write shows its text in the form, not as a toast, and frees the button', async () => {
    own({ askedMeal: 'lunch' });
    type('own.name', 'шаурма');
    rig.transport.fail = (r) => r.path === '/api/food-log/meal';
    fireEvent.click(screen.getByTestId('own.submit'));
    expect(await screen.findByTestId('own.error')).toHaveTextContent('Сервер сейчас занят. Попробуй чуть позже.');
    expect(screen.getByTestId('own.submit')).not.toHaveAttribute('aria-busy', 'true');
    expect(rig.messenger.current).toBeNull();
    expect(rig.closed.count).toBe(0);
  });
});
