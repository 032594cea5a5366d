import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevClock } from '../../../dev/dev_clock';
import { addFoodRig, type AddFoodRig } from '../add_food/add_food_test_rig';
import { SuppAddCtl } from './supp_add_ctl';
import { SuppCustomCtl, type SuppCustomResult } from './supp_custom_ctl';
import { SuppMineCtl, suppModeTile } from './supp_mine_ctl';
import { SuppRepo } from './supp_repo';
import { SuppTabCtl } from './supp_tab_ctl';

const TODAY = '2026-06-10';
const YESTERDAY = '2026-06-09';
const realClock = DevClock.source;
let rig: AddFoodRig;

beforeEach(async () => {
  DevClock.source = () => new Date(2026, 5, 10, 14, 0, 0);
  rig = await addFoodRig();
});
afterEach(() => {
  vi.useRealTimers();
  DevClock.source = realClock;
});

const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the supplements tab', () => {
  it.each([
    [null, '/api/supplements/mine', undefined],
    [YESTERDAY, `/api/supplements/mine?date=${YESTERDAY}`, YESTERDAY],
  ])('for the day %s asks that day\'s list and writes into it', async (day, path, date) => {
    const ctl = new SuppTabCtl(rig.session({ day }));
    await ctl.load();
    expect(rig.transport.seen.map((r) => r.path)).toEqual([path]);
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    await ctl.run(omega, { kind: 'take2', label: '×2', main: false, toast: 'Отмечено' });
    expect(rig.transport.writes('/api/supplements/take')[0]?.body).toEqual(date === undefined ? { user_supplement_id: omega.id, doses: 2 } : { user_supplement_id: omega.id, doses: 2, date });
    // The quiet reload shows the day the mark went into; the other day stays unmarked.
    expect(ctl.mine!.items.find((s) => s.id === omega.id)!.today.doses).toBe(2);
    const other = new SuppTabCtl(rig.session({ day: day === null ? YESTERDAY : null }));
    await other.load();
    expect(other.mine!.items.find((s) => s.id === omega.id)!.today.doses).toBe(0);
    expect(rig.messenger.current?.text).toBe('Отмечено');
    expect(rig.bus.diary.value).toBe(1);
    expect((await rig.tracked()).find((e) => e.type === 'supp_action')?.payload).toEqual({ what: 'Отмечено' });
  });

  it('a second tap while a request runs sends nothing', async () => {
    const ctl = new SuppTabCtl(rig.session());
    await ctl.load();
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    rig.transport.hold = (r) => r.path === '/api/supplements/take';
    const first = ctl.run(omega, { kind: 'take1', label: 'Принял', main: true, toast: 'Отмечено' });
    const second = ctl.run(omega, { kind: 'take2', label: '×2', main: false, toast: 'Отмечено' });
    await settle();
    expect(ctl.busy).toBe(true);
    rig.transport.held.shift()?.go();
    await Promise.all([first, second]);
    expect(rig.transport.writes('/api/supplements/take').map((w) => (w.body as { doses: number }).doses)).toEqual([1]);
    expect(ctl.busy).toBe(false);
  });

  it('a failed action toasts and keeps the list; a failed quiet reload keeps it too', async () => {
    const ctl = new SuppTabCtl(rig.session());
    await ctl.load();
    const before = ctl.mine;
    rig.transport.fail = (r) => r.path.startsWith('/api/supplements');
    await ctl.run(before!.items[0]!, { kind: 'skip', label: 'сегодня пропустил', main: false, toast: 'Сегодня пропущено' });
    expect(rig.messenger.current?.text).not.toBe('Сегодня пропущено');
    await ctl.load({ quiet: true });
    expect([ctl.mine, ctl.loadFailed]).toEqual([before, false]);
    await ctl.load();
    expect(ctl.loadFailed).toBe(true);
  });
});

describe('the catalogue', () => {
  it('searches the trimmed text once, 320 ms after the last edit', async () => {
    vi.useFakeTimers();
    const ctl = new SuppAddCtl(rig.session(), new SuppRepo(rig.api));
    ctl.start();
    await vi.advanceTimersByTimeAsync(0);
    ctl.setQuery(' ма');
    await vi.advanceTimersByTimeAsync(200);
    ctl.setQuery(' маг ');
    await vi.advanceTimersByTimeAsync(319);
    expect(rig.transport.seen.map((r) => r.path)).toEqual(['/api/supplements/catalog']);
    await vi.advanceTimersByTimeAsync(1);
    expect(rig.transport.seen.map((r) => r.path)).toEqual(['/api/supplements/catalog', `/api/supplements/catalog?q=${encodeURIComponent('маг')}`]);
    expect(ctl.results?.map((r) => r.name)).toEqual(['Магний B6', 'Магний']);
  });

  it('drops a reply that arrives after a newer search', async () => {
    const ctl = new SuppAddCtl(rig.session(), new SuppRepo(rig.api));
    rig.transport.hold = () => true;
    const older = ctl.run();
    ctl.query = 'железо';
    const newer = ctl.run();
    await settle();
    expect(rig.transport.held).toHaveLength(2);
    rig.transport.held[1]!.go();
    await newer;
    rig.transport.held[0]!.go();
    await older;
    expect(ctl.results?.map((r) => r.name)).toEqual(['Железо']);
  });

  it('adds the picked entry from today with its doses and mode, also from a past day', async () => {
    const ctl = new SuppAddCtl(rig.session({ day: YESTERDAY }), new SuppRepo(rig.api));
    await ctl.run();
    ctl.pick(ctl.results!.find((r) => r.name === 'Магний')!);
    ctl.setDoses(3);
    ctl.setMode('auto');
    let added = 0;
    await Promise.all([ctl.create(() => added++), ctl.create(() => added++)]);
    expect(rig.transport.writes('/api/supplements/mine').map((w) => w.body)).toEqual([{ code: 'magnesium', doses_per_day: 3, mode: 'auto', started_on: TODAY }]);
    expect([added, rig.messenger.current?.text]).toEqual([1, 'БАД добавлен']);
  });
});

describe('"Мои БАДы"', () => {
  async function mineCtl(): Promise<{ ctl: SuppMineCtl; toasts: string[]; changes: { n: number } }> {
    const toasts: string[] = [];
    const changes = { n: 0 };
    const ctl = new SuppMineCtl(new SuppRepo(rig.api), (t) => toasts.push(t), () => changes.n++);
    await ctl.load();
    return { ctl, toasts, changes };
  }

  it('reads "daily" as the self-marking tile, the same way the tab does', async () => {
    const { ctl } = await mineCtl();
    const vitD = ctl.mine!.items.find((s) => s.mode === 'daily')!;
    expect([suppModeTile(vitD), vitD.auto]).toEqual(['auto', true]);
    await ctl.setMode(vitD, 'auto');
    expect(rig.transport.seen.filter((r) => r.method === 'PATCH')).toHaveLength(0);
    await ctl.setMode(vitD, 'manual');
    expect(rig.transport.seen.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ mode: 'manual' }]);
  });

  it.each([
    ['0', null, '1,5'],
    ['-3', null, '1,5'],
    ['abc', null, '1,5'],
    ['25', 10, '10'],
    ['0,2', 0.5, '0,5'],
  ])('the own field\'s %j sends %j and then shows %j', async (typed, sent, shown) => {
    const { ctl, toasts } = await mineCtl();
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    await ctl.tapDoses(omega, null);
    const own = ctl.mine!.items.find((s) => s.id === omega.id)!;
    expect(own.dosesPerDay).toBe(1.5);
    rig.transport.seen.length = 0;
    ctl.setOwnText(own, typed);
    await ctl.submitOwn(own);
    const patches = rig.transport.seen.filter((r) => r.method === 'PATCH').map((r) => r.body);
    expect(patches).toEqual(sent === null ? [] : [{ doses_per_day: sent }]);
    if (sent === null) expect(toasts.at(-1)).toBe('Сколько раз в день — от 0,5 до 10');
    expect(ctl.ownText(own)).toBe(shown);
  });

  it('removes only on a second tap within four seconds', async () => {
    vi.useFakeTimers();
    const { ctl, toasts, changes } = await mineCtl();
    const omega = ctl.mine!.items.find((s) => s.name === 'Омега-3')!;
    await ctl.drop(omega);
    await vi.advanceTimersByTimeAsync(4000);
    expect(ctl.armed.has(omega.id)).toBe(false);
    await ctl.drop(omega);
    expect(ctl.armed.has(omega.id)).toBe(true);
    await ctl.drop(omega);
    expect(rig.transport.seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([`/api/supplements/mine/${omega.id}`]);
    expect([toasts.at(-1), changes.n]).toEqual(['Убрал из списка · вернуть можно там же', 1]);
    expect(ctl.mine!.items.find((s) => s.id === omega.id)!.ended).toBe(true);
    ctl.dispose();
  });
});

describe('the own-supplement form', () => {
  function form(edit: ConstructorParameters<typeof SuppCustomCtl>[0]['edit'] = null) {
    const toasts: string[] = [];
    const results: SuppCustomResult[] = [];
    const ctl = new SuppCustomCtl({ repo: new SuppRepo(rig.api), done: (r) => results.push(r), toast: (t) => toasts.push(t), name: ' Мой комплекс ', edit });
    return { ctl, toasts, results };
  }

  it('refuses a 31st row with the toast', () => {
    const { ctl, toasts } = form();
    // One row to start with, 29 more fit.
    for (let i = 0; i < 40; i++) ctl.addRow({ focus: false });
    expect(ctl.rows).toHaveLength(30);
    expect(toasts).toEqual(Array(11).fill('Больше тридцати не нужно'));
  });

  it('checks rows before sending and sends table codes and typed names', async () => {
    const { ctl, results } = form();
    ctl.setRowName(0, 'МАГНИЙ');
    ctl.setRowAmount(0, '200');
    ctl.addRow({ focus: false });
    ctl.setRowName(1, 'Экстракт');
    ctl.setRowAmount(1, '0');
    ctl.addRow({ focus: false });
    await ctl.save();
    expect(ctl.rows.map((r) => r.issue)).toEqual(['none', 'noAmount', 'none']);
    expect(rig.transport.seen).toHaveLength(0);
    ctl.setRowAmount(1, '1,5');
    ctl.setRowUnit(1, 'g');
    await ctl.save();
    expect(rig.transport.writes('/api/supplements/custom')[0]?.body).toEqual({
      name: 'Мой комплекс',
      serving: '1 капсула',
      items: [
        { nutrient: 'mg', amount: 200, unit: 'mg' },
        { nutrient: 'Экстракт', amount: 1.5, unit: 'g' },
      ],
    });
    expect(results).toEqual([{ id: 3, deleted: false }]);
  });

  it('suggests the table\'s names and a pick sets the unit unless it was chosen', () => {
    const { ctl } = form();
    ctl.setRowName(0, 'вит');
    expect(ctl.suggestions(0)).toEqual([]);
    ctl.focused({ kind: 'rowName', row: 0 });
    expect(ctl.suggestions(0).map((e) => e.name)).toEqual(['Витамин D', 'Витамин A', 'Витамин C', 'Витамин E', 'Витамин K', 'B1']);
    ctl.pick(0, ctl.suggestions(0)[0]!);
    expect([ctl.rows[0]!.name, ctl.rows[0]!.unit, ctl.suggestRow]).toEqual(['Витамин D', 'mcg', null]);
    ctl.setRowUnit(0, 'IU');
    ctl.focused({ kind: 'rowName', row: 0 });
    ctl.setRowName(0, 'маг');
    ctl.pick(0, ctl.suggestions(0)[0]!);
    expect([ctl.rows[0]!.name, ctl.rows[0]!.unit]).toEqual(['Магний', 'IU']);
    ctl.focused({ kind: 'rowAmount', row: 0 });
    expect(ctl.suggestRow).toBeNull();
  });

  it('fills rows from the server\'s parse of a label, keeping rows with text', async () => {
    const { ctl } = form();
    ctl.setRowName(0, 'Коллаген');
    ctl.addRow({ focus: false });
    ctl.togglePaste();
    ctl.setPaste('Магний 200 мг, витамин B6 2 мг, экстракт гинкго 40, витамин D3 25 мкг');
    await ctl.parse();
    expect(ctl.rows.map((r) => [r.name, r.amount, r.unit, r.unitTouched])).toEqual([
      ['Коллаген', '', 'mg', false],
      ['Магний', '200', 'mg', true],
      ['B6', '2', 'mg', true],
      ['Витамин D', '25', 'mcg', true],
      ['экстракт гинкго', '', 'mg', false],
    ]);
    expect([ctl.pasteOpen, ctl.paste]).toEqual([false, '']);
    ctl.togglePaste();
    ctl.setPaste('просто текст без чисел 5');
    await ctl.parse();
    expect(ctl.rows).toHaveLength(6);
  });

  it('deletes an edited supplement only on the second tap', async () => {
    const mine = new SuppMineCtl(new SuppRepo(rig.api), () => {}, () => {});
    const repo = new SuppRepo(rig.api);
    await repo.suppCustomSave(null, [{ nutrient: 'zn', amount: 15, unit: 'mg' }], 'Цинк мой', '1 таблетка');
    await mine.load();
    const own = mine.mine!.items.find((s) => s.own)!;
    const { ctl, results } = form(own);
    expect(ctl.rows.map((r) => [r.name, r.amount, r.unit])).toEqual([['Цинк', '15', 'mg']]);
    await ctl.remove();
    expect(rig.transport.seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);
    await ctl.remove();
    expect(results).toEqual([{ id: null, deleted: true }]);
    ctl.dispose();
  });
});
