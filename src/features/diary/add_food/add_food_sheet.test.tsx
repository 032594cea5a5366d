import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DevClock } from '../../../dev/dev_clock';
import { ObOverlayHost } from '../../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest, type ObOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest, type ObToastMessenger } from '../../../ui/kit/ob_toast';
import { dayKeyOf } from '../day_keys';
import { addFoodRig, type AddFoodRig } from './add_food_test_rig';
import { showAddFoodSheet } from './add_food_sheet';
import { ProductPickForm } from './pick_form';

let rig: AddFoodRig;
let stack: ObOverlayStack;
let messenger: ObToastMessenger;
const realClock = DevClock.source;

beforeEach(async () => {
  // 14:00 on a Wednesday: lunch is the meal of the hour.
  DevClock.source = () => new Date(2026, 5, 10, 14, 0, 0);
  URL.createObjectURL ??= () => 'blob:picture';
  URL.revokeObjectURL ??= () => {};
  stack = resetObOverlayStackForTest();
  messenger = resetObMessengerForTest();
  rig = await addFoodRig();
});
afterEach(() => {
  act(() => stack.clear());
  DevClock.source = realClock;
});

function open(options: Parameters<typeof showAddFoodSheet>[1] = {}): Promise<void> {
  render(<ObOverlayHost stack={stack} messenger={messenger} />);
  let closed!: Promise<void>;
  act(() => {
    closed = showAddFoodSheet({ api: rig.api, bus: rig.bus, events: rig.events }, options);
  });
  return closed;
}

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
    expect(screen.getByTestId('form.tile.kcal')).toHaveTextContent('72');
    fireEvent.click(screen.getByTestId('form.submit'));
    await waitFor(() => expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(1));
    expect(rig.transport.writes('/api/food-log/eat')[0]?.body).toEqual({ sku_id: 'sku-kefir', meal: 'lunch', weight_g: 180, unit: 'ml' });
    // The find tab keeps the sheet open: the item joins the strip, the summary toasts on "Готово".
    fireEvent.click(await screen.findByTestId('added.done'));
    await closed;
    expect(messenger.current?.text).toBe('В обед · 72 ккал');
    expect(rig.bus.diary.value).toBe(1);
    const types = (await rig.tracked()).map((e) => e.type);
    expect(types).toEqual(['food_add_open', 'food_add', 'food_add_close']);
  });

  it('on yesterday\'s sheet the title says so and the write carries "eaten_date"', async () => {
    const yesterday = dayKeyOf(new Date(2026, 5, 9));
    void open({ day: yesterday, meal: 'dinner' });
    expect(screen.getByTestId('addfood.title')).toHaveTextContent('Добавить еду · вчера');
    expect(screen.getByTestId('find.meal')).toHaveTextContent('ужин · вчера');
    await pickKefir();
    fireEvent.click(screen.getByTestId('form.submit'));
    await waitFor(() => expect(rig.transport.writes('/api/food-log/eat')).toHaveLength(1));
    expect((rig.transport.writes('/api/food-log/eat')[0]?.body as Record<string, unknown>)['eaten_date']).toBe(yesterday);
  });

  it('submitting with no meal shows "Выбери приём пищи" and sends nothing', async () => {
    const session = rig.session();
    act(() => {
      session.meal.value = null;
    });
    const product = await session.repo.product('sku-kefir');
    rig.transport.seen.length = 0;
    render(<ProductPickForm session={session} product={product!} lastWeight={null} stay={false} />);
    expect(screen.getByTestId('when.caption')).toHaveTextContent('Выбери приём — время поставим сами');
    fireEvent.click(screen.getByTestId('form.submit'));
    expect(screen.getByTestId('form.error')).toHaveTextContent('Выбери приём пищи');
    expect(rig.transport.seen).toHaveLength(0);
    fireEvent.click(screen.getByTestId('meal.snack'));
    expect(screen.getByTestId('form.submit')).toHaveAccessibleName('Записать в перекус');
  });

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
    expect(await screen.findByTestId('bar.code')).toBeInTheDocument();
    expect(screen.getByTestId('bar.nocam')).toBeInTheDocument();
    fireEvent.change(screen.getByTestId('bar.code'), { target: { value: '4607025390015' } });
    fireEvent.click(screen.getByTestId('bar.find'));
    await screen.findByTestId('prod.sku-kefir');
    fireEvent.click(screen.getByTestId('form.submit'));
    await closed;
    expect(messenger.current?.text).toBe('Записано в обед');
  });

  it('the purchases tab logs two ticked items at once', async () => {
    const closed = open({ meal: 'lunch' });
    fireEvent.click(screen.getByTestId('addtab.buys'));
    const [kefir] = await screen.findAllByTestId('buys.check.sku-kefir');
    fireEvent.click(kefir!);
    fireEvent.click(screen.getByTestId('buys.check.sku-apple'));
    expect(screen.getByTestId('bar.save')).toHaveAccessibleName('Записать в дневник · 2');
    fireEvent.click(screen.getByTestId('bar.save'));
    await closed;
    expect(rig.transport.writes('/api/food-log/eat').map((w) => (w.body as { sku_id: string }).sku_id)).toEqual(['sku-kefir', 'sku-apple']);
    expect(messenger.current?.text).toBe('Записано в дневник: 2');
  });
});
