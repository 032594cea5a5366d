/*
 * Registers the GET routes that read a diary day and answers each with a plain reply object. Every
 * handler passes through authed, which replies 401 without a session and otherwise supplies the
 * user's diary, created empty on first use. Day routes add withDay, which turns the "date" query
 * into a day key or replies 422 before the handler runs. The handlers add no entries themselves;
 * they hand the diary or the account's figures to reply builders.
 */
import { ok, type DemoRouter } from '../demo_router';
import type { DemoState } from '../demo_state';
import { accountFigures } from '../account_figures';
import { demoUser, demoWeightOf, isNewAccount } from '../demo_users';
import { ownFigure } from '../lifestyle/life_store';
import { energyReply, todayShapeReply } from './energy_seed';
import { daysReply, foodDayReply, historyReply, seriesReply, snapReply, todaySkusReply } from './day_replies';
import { authed, daysParam, endOffset, withDay } from './diary_routing';
import { demoDay, entriesOf, foodLogReply } from './diary_store';
import { hasMetricSeries, metricSeries, ownMetricSeries } from './metric_series';

/** The reads of a diary day: its log, snapshot, quality, nutrients, series, goal effects and energy. */
export function registerDayRoutes(router: DemoRouter<DemoState>): void {
  // authed must stay outside withDay, because withDay needs the diary authed supplies; a
  // signed-out call with a bad date therefore gets 401, not 422. In daysParam the first number is
  // the fallback and the second the cap: with 14 and 120, days=500 gives 120 and days=0 gives 14.
  router
    .on('GET', '/api/food-log', authed(withDay((_c, diary, date) => ok(foodLogReply(diary, date)))))
    .on('GET', '/api/food-log/days', authed((call, diary) => ok(daysReply(diary, daysParam(call, 14, 120)))))
    .on('GET', '/api/food-log/history', authed((call, diary) => ok(historyReply(diary, daysParam(call, 14, 60)))))
    .on('GET', '/api/food-log/today-skus', authed((_c, diary) => ok(todaySkusReply(diary))))
    .on(
      'GET',
      '/api/food-log/last-weights',
      authed((call, diary) => {
        // Splitting an empty string yields one empty item, so the filter is what makes a missing
        // "skus" return no weights.
        const skus = (call.query.get('skus') ?? '').split(',').filter((s) => s !== '');
        const weights: Record<string, number> = {};
        for (const sku of skus) {
          // The copy keeps reverse() from reordering the stored diary. "Last" means latest in the
          // entries array, not by date, and entries without a weight are passed over for an
          // earlier weighed one.
          const last = [...diary.entries].reverse().find((e) => e.sku_id === sku && e.weight_g !== null);
          // A SKU with no weighed entry is left out of the reply, not sent as null.
          if (last?.weight_g != null) weights[sku] = last.weight_g;
        }
        return ok({ weights });
      }),
    )
    .on('GET', '/api/analytics/today', authed(withDay((call, diary, date, state) => ok(snapReply(diary, date, demoUser(state, call.userId), accountFigures(state, call.userId ?? ''))))))
    .on('GET', '/api/analytics/food-day', authed(withDay((_c, diary, date) => ok(foodDayReply(diary, date)))))
    .on(
      'GET',
      '/api/nutrients/day',
      authed(
        withDay((_c, diary, date) => {
          const n = entriesOf(diary, date).length;
          if (n === 0) return ok({ ok: true, empty: true });
          // The count grows with the entries and stops at 14: 3 entries give 6, 11 or more give
          // 14.
          return ok({ ok: true, ok_count: Math.min(14, 3 + n), known_count: 22, day_state: date === demoDay() ? 'incomplete' : 'complete' });
        }),
      ),
    )
    .on(
      'GET',
      '/api/analytics/series',
      authed((call, diary, state) => {
        const metric = call.query.get('metric') ?? '';
        const days = daysParam(call, 7, 60);
        // A missing or unknown metric falls back to the diary's own series, which ignores "end".
        if (!hasMetricSeries(metric)) return ok(seriesReply(diary, days));
        const id = call.userId ?? '';
        // A new account's values are looked up by date and field through the callback, not taken
        // from accountFigures. An "end" two days before today gives an offset of -2.
        if (isNewAccount(state, id)) return ok(ownMetricSeries(metric, days, endOffset(call), (date, field) => ownFigure(state, id, date, field)));
        return ok(metricSeries(accountFigures(state, id), metric, days, endOffset(call), demoWeightOf(state, call.userId)));
      }),
    )
    .on(
      'GET',
      '/api/analytics/goal-effects',
      authed(() =>
        ok({
          state: 'ok',
          goals: [
            {
              name: 'Больше энергии',
              where_seen: 'энергия днём',
              horizon: '2–3 недели',
              metric: { label: 'Белок в среднем', value: 84.5, unit: 'г', norm: '80–110 г', coverage: '6 из 7 дней' },
            },
            {
              name: 'Снизить вес',
              where_seen: 'вес по утрам',
              horizon: 'месяц',
              metric: { label: 'Калорий в среднем', value: 1840, unit: 'ккал', norm: '1 700–2 300' },
            },
          ],
        }),
      ),
    )
    // The curves follow the account's own nights; an account without one has none.
    .on('GET', '/api/analytics/energy-curve', authed((call, diary, state) => ok(energyReply(accountFigures(state, call.userId ?? ''), diary))))
    .on('GET', '/api/analytics/today-shape', authed((call, _diary, state) => ok(todayShapeReply(accountFigures(state, call.userId ?? '')))));
}
