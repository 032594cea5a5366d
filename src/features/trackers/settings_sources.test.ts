/*
 * Pins the wording and lenient parsing of the metric source models, then the load and save order
 * of `SourcesCtl`. The first group builds models straight from raw reply maps and compares whole
 * Russian strings, so a changed space or full stop fails it. The second group drives a real
 * controller and `SettingsRepo` over a fake API that logs its calls and serves scripted answers.
 * Its later cases hold replies back and release them in a chosen order, to show which answer wins
 * when loads overlap.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { SettingsRepo } from '../settings/settings_repo';
import { MsrcData, MsrcItem } from './settings_sources';
import { MSG_SOURCES_LOAD, SourcesCtl } from './settings_sources_ctl';
import { HeldReplies, settle } from '../../test/held_replies';

/**
 * `watch` reports data with some restored days, while `phone` is silent and has neither days nor a
 * date, so the pair reaches both the counted and the empty wordings.
 */
const watch = { source: 'watch', label: 'Часы', days: 12, inferred_days: 2, last_date: '2024-03-05' };
const phone = { source: 'phone', label: 'Телефон', silent: true };
/**
 * Overrides replace whole top-level reply keys, so passing `sources` drops both default devices.
 * The 30 is the window that later appears as «За 30 дней».
 */
const item = (over: Record<string, unknown> = {}) => MsrcItem.from({ metric: 'sleep', label: 'Сон', auto_source: 'watch', auto_why: 'ночное точнее у прибора на теле', sources: [watch, phone], ...over }, 30);

describe('metric sources', () => {
  it('reads anything leniently', () => {
    const d = MsrcData.fromJson('oops');
    expect([d.hasChoice, d.metrics, d.singles, d.notes]).toEqual([false, [], [], []]);
    // The bare 7 stands for a broken list entry: it is kept as an item full of defaults, not
    // dropped, so two entries in give two items out. An empty `pref` reads as "auto", and a
    // `sources` that is no list reads as an empty one.
    const m = MsrcData.fromJson({ has_choice: 1, metrics: [7, { metric: 'steps', pref: '', sources: 'x' }], single: [{ label: 'Вес', resolved_label: 'Весы' }] });
    expect(m.metrics.map((i) => [i.metric, i.pref, i.windowDays, i.sources.length])).toEqual([
      ['', 'auto', 30, 0],
      ['steps', 'auto', 30, 0],
    ]);
    expect([m.hasChoice, m.singles]).toEqual([true, [{ label: 'Вес', resolvedLabel: 'Весы' }]]);
    // The reply's window is handed down to its items; 30 applies only when the reply gives none.
    expect(MsrcData.fromJson({ window_days: 14, metrics: [{}] }).metrics[0]!.windowDays).toBe(14);
  });

  it('words the coverage and the questions', () => {
    const i = item();
    expect(i.coverage).toBe('Часы — 12 дн., Телефон — ни одного дня');
    // Picking the silent phone adds a second paragraph saying that the numbers will not change
    // yet; a source with data would end after the first.
    expect(i.confirmText('phone')).toBe(
      'Брать «Сон» из Телефон?\n\nЗа 30 дней: Часы — 12 дн., Телефон — ни одного дня Дни, где Телефон молчит, останутся с числом другого прибора и будут подписаны им.' +
        '\n\nЗа это окно Телефон не прислал ни одного дня. Выбор сохранится и сработает, как только данные появятся, но сейчас числа не изменятся.',
    );
    expect(i.confirmText('auto')).toBe('Вернуть «Сон» на автоматический выбор?\n\nПервым снова встанет Часы. ночное точнее у прибора на теле');
    // A code that matches no source gives an empty name instead of throwing.
    expect(i.confirmText('nope').startsWith('Брать «Сон» из ?')).toBe(true);
    // A non-empty `computed` switches the item to the other set of questions, and `consequence`
    // closes each of them.
    const c = item({ computed: 'calc', consequence: 'Пересчитаем восстановление.' });
    expect(c.confirmText('auto')).toBe('Вернуть «Сон» на умолчание?\n\nСнова будет Часы. ночное точнее у прибора на теле\n\nПересчитаем восстановление.');
    expect(c.confirmText('calc')).toBe('Считать «Сон» самим?\n\nЗа 30 дней: Часы — 12 дн., Телефон — ни одного дня Родное число прибора не покажем нигде — даже в те дни, когда он его прислал.\n\nПересчитаем восстановление.');
  });

  // The rows follow the order of the checks: a manual edit comes first, then a fallback even
  // though `pref` names a device, then the plain line. In the last row "ring" is not among the
  // sources, yet it counts as the user's choice because `pref` is compared only with "auto".
  it.each([
    [{ resolved_source: 'manual', resolved_date: '2024-03-05' }, 'Сейчас показываем: твоя ручная правка · по 05.03'],
    [{ resolved_label: 'Телефон', resolved_fallback: true, pref: 'watch' }, 'Сейчас показываем: Телефон — в последний день выбранный прибор ничего не прислал'],
    [{ resolved_label: '' }, 'Сейчас показываем: — (автоматически)'],
    [{ resolved_label: 'Часы', pref: 'ring', resolved_date: 'вчера' }, 'Сейчас показываем: Часы (твой выбор) · по '],
  ])('says what is shown now for %j', (over, text) => expect(item(over).nowText).toBe(text));

  it('words the options', () => {
    const i = item();
    expect([i.optionSub(null), i.optionSub(i.sources[0]!), i.optionSub(i.sources[1]!)]).toEqual(['сейчас Часы', '12 дн. (2 восстановлены) · по 05.03', 'данных нет']);
    expect(item({ auto_source: '' }).optionSub(null)).toBe('по нашему порядку');
    // A silent source that has a last date tells since when it is silent, where one without a date
    // says «данных нет».
    expect(item({ sources: [{ ...phone, last_date: '2024-02-01' }] }).optionSub(item({ sources: [{ ...phone, last_date: '2024-02-01' }] }).sources[0]!)).toBe('молчит с 01.02');
  });
});

/**
 * `reads` is consumed one entry per GET, and once it is empty a default reply with one metric is
 * served. An `Error` given as a value is thrown, which lets a test script a failure in place.
 * `post` is awaited, so it may return a promise that the test settles later.
 */
function setup(post: () => unknown, reads: unknown[] = []) {
  const calls: string[] = [];
  const api = {
    getJson: async () => {
      calls.push('GET');
      const r = reads.shift() ?? { metrics: [{ metric: 'sleep', sources: [watch] }] };
      if (r instanceof Error) throw r;
      return r;
    },
    postJson: async (_p: string, body: unknown) => {
      calls.push(`POST ${JSON.stringify(body)}`);
      const r = await post();
      if (r instanceof Error) throw r;
      return r;
    },
  } as unknown as ApiClient;
  const said: string[] = [];
  const asked: string[] = [];
  let answer = true;
  // `confirm` logs only the button text and reads `answer` at call time, so `refuse()` affects the
  // questions asked after it.
  const ctl = new SourcesCtl(new SettingsRepo(api), { confirm: async (q, ok) => (asked.push(ok), answer), say: (t) => said.push(t) });
  return { ctl, calls, said, asked, refuse: () => (answer = false) };
}

describe('choosing a source', () => {
  it('saves a confirmed pick, tells the note and reloads; a refused question sends nothing', async () => {
    const s = setup(() => ({ note: 'Сон теперь из часов' }));
    await s.ctl.load();
    await s.ctl.pick(s.ctl.data!.metrics[0]!, 'watch');
    // The first GET is the explicit load and the second is the reload that follows the saved pick.
    expect(s.calls).toEqual(['GET', 'POST {"metric":"sleep","source":"watch"}', 'GET']);
    expect([s.said, s.asked, s.ctl.saving]).toEqual([['Сон теперь из часов'], ['Переключить'], false]);
    s.refuse();
    await s.ctl.pick(s.ctl.data!.metrics[0]!, 'auto');
    // Still three calls: the refused question led to neither a POST nor a reload.
    expect(s.calls).toHaveLength(3);
    expect(s.asked[1]).toBe('Вернуть');
  });

  it('ignores a second pick while the first is saved, and reloads after a failed save', async () => {
    let release: (v: unknown) => void = () => {};
    const s = setup(() => new Promise((r) => (release = r)));
    await s.ctl.load();
    const item = s.ctl.data!.metrics[0]!;
    const first = s.ctl.pick(item, 'watch');
    // A turn of the event loop lets the first pick pass its question and reach the POST; only then
    // does `release` hold the real resolver.
    await new Promise((r) => setTimeout(r, 0));
    await s.ctl.pick(item, 'auto');
    // The exception is passed as a resolved value; the fake `postJson` sees an `Error` and throws
    // it, so the controller meets a failed save.
    release(new ApiException('Сервер недоступен', { status: 500 }));
    await first;
    expect(s.calls.filter((c) => c.startsWith('POST'))).toHaveLength(1);
    expect(s.said).toEqual(['Не получилось переключить — попробуй ещё раз']);
    expect(s.calls.at(-1)).toBe('GET');
    // A reply without a note falls back to the general «Готово».
    const ok = setup(() => ({}));
    await ok.ctl.load();
    await ok.ctl.pick(ok.ctl.data!.metrics[0]!, 'watch');
    expect(ok.said).toEqual(['Готово']);
  });

  it("the reload after a second pick stays when the first pick's reload answers later", async () => {
    const held = new HeldReplies();
    // Reads in order: the initial load, the first pick's reload (held, with no metrics), then the
    // second pick's reload with two metrics. If the held answer were applied on arrival, the count
    // would drop from 2 to 0.
    const s = setup(() => ({}), [{ metrics: [{ metric: 'sleep', sources: [watch] }] }, held.hold(() => ({ metrics: [] })), { metrics: [{ metric: 'sleep', sources: [watch] }, { metric: 'steps', sources: [watch] }] }]);
    await s.ctl.load();
    const item = s.ctl.data!.metrics[0]!;
    const first = s.ctl.pick(item, 'watch');
    // By now the first pick is saved and waits on its held reload, and the second pick must still
    // go through: the saving lock does not last over the reload.
    await settle();
    await s.ctl.pick(item, 'auto');
    expect(s.ctl.data?.metrics.length).toBe(2);
    await held.releaseAll();
    await first;
    expect(s.ctl.data?.metrics.length).toBe(2);
  });

  // A load asked before a switch that went through answers late; the switch's reload answers or fails.
  it.each([
    ['the late answer, then the failed reload', ['late', 'reload'], 'fails', 'error'],
    ['the failed reload, then the late answer', ['reload', 'late'], 'fails', 'error'],
    ['the reload, then the late answer', ['reload', 'late'], 'answers', 'watch'],
    ['the late answer, then the reload', ['late', 'reload'], 'answers', 'watch'],
  ] as const)('after a switch: %s shows the new source or the error, never the old one', async (_name, order, reload, shown) => {
    const held = new HeldReplies();
    const chosen = (pref: string) => ({ metrics: [{ metric: 'sleep', pref, sources: [watch, phone] }] });
    const after = reload === 'fails' ? () => Promise.reject(new ApiException('Сервер недоступен', { status: 500 })) : () => chosen('watch');
    // The queue position decides who gets which reply: the second GET is the load asked before the
    // switch, the third is the switch's own reload. Starting them in another order would swap the
    // keys.
    const s = setup(() => ({}), [chosen('auto'), held.hold(() => chosen('auto'), 'late'), held.hold(after, 'reload')]);
    await s.ctl.load();
    const late = s.ctl.load();
    // The item is read while the late load is pending, which works because starting a load leaves
    // the shown data in place.
    const pick = s.ctl.pick(s.ctl.data!.metrics[0]!, 'watch');
    await settle();
    // Success is told as soon as the save returns, before the reload has answered.
    expect(s.said).toEqual(['Готово']);
    for (const key of order) await held.releaseOldest(key);
    await Promise.all([late, pick]);
    // Folds the state into one word; "nothing" would mean no data and no matching error, which no
    // row expects.
    expect(s.ctl.data === null ? (s.ctl.error === MSG_SOURCES_LOAD ? 'error' : 'nothing') : s.ctl.data.metrics[0]!.pref).toBe(shown);
  });

  // Old data is not kept beside the error, so the page can't show a choice that it failed to read
  // again.
  it('a failed reload takes the shown data away and shows the error', async () => {
    const s = setup(() => ({}), [{ metrics: [{ metric: 'sleep', sources: [watch] }] }, new ApiException('Сервер недоступен', { status: 500 })]);
    await s.ctl.load();
    await s.ctl.load();
    expect([s.ctl.data, s.ctl.error]).toEqual([null, MSG_SOURCES_LOAD]);
  });

  it('shows the error with no data after a failed read, an ended session too', async () => {
    // The third load finds the queue empty and gets the default reply, which must bring the data
    // back and clear the error.
    const s = setup(() => ({}), [new ApiException('Сервер недоступен', { status: 500 }), new ApiException('Войди', { status: 401, isAuth: true })]);
    await s.ctl.load();
    expect([s.ctl.data, s.ctl.error]).toEqual([null, MSG_SOURCES_LOAD]);
    await s.ctl.load();
    expect([s.ctl.data, s.ctl.error]).toEqual([null, MSG_SOURCES_LOAD]);
    await s.ctl.load();
    expect([s.ctl.data?.metrics.length, s.ctl.error]).toEqual([1, null]);
  });
});
