/*
 * Keeps two records per day in the diary: a water total in ml and a count of cups by kind of
 * drink. A check-in sets the total outright, while a drink adds a cup and raises the total only if
 * it is water. Both hold to the same daily limit.
 */
import { invalid } from '../auth_module';
import { fail, ok, type DemoReply, type DemoRouter } from '../demo_router';
import type { DemoState } from '../demo_state';
import { authed, body } from './diary_routing';
import { demoDay, isDemoDay } from './diary_store';

/** The most water a day may hold; a larger total is refused with the server's reason. */
export const WATER_DAY_MAX_ML = 10_000;
const tooMuchWater = (): DemoReply => fail(422, 'Больше 10 000 мл воды за день не записать — проверь число');

/** The day's water total and its drinks. */
export function registerWaterRoutes(router: DemoRouter<DemoState>): void {
  router
    .on(
      'POST',
      '/api/analytics/checkin',
      authed((call, diary) => {
        const b = body(call);
        // Only a missing date means today; a null goes through the check like any other value.
        const date = b['date'] === undefined ? demoDay() : b['date'];
        if (!isDemoDay(date)) return invalid('body', 'date');
        const ml = b['water_ml'];
        if (typeof ml !== 'number' || ml < 0) return invalid('body', 'water_ml');
        if (ml > WATER_DAY_MAX_ML) return tooMuchWater();
        // Replaces the total and leaves the cup counts alone.
        diary.water[date] = Math.round(ml);
        return ok({ ok: true, water_ml: diary.water[date] });
      }),
    )
    .on(
      'POST',
      '/api/analytics/drink',
      authed((call, diary) => {
        const b = body(call);
        const date = b['date'] === undefined ? demoDay() : b['date'];
        if (!isDemoDay(date)) return invalid('body', 'date');
        const kind = b['kind'];
        const ml = b['ml'];
        if (typeof kind !== 'string' || kind === '') return invalid('body', 'kind');
        if (typeof ml !== 'number' || !(ml > 0) || ml > 3000) return invalid('body', 'ml');
        // Tested before anything is written, so a refused drink adds no cup either. With 9,750 ml
        // noted, 250 more is accepted at exactly 10,000; 260 is not.
        if (kind === 'water' && (diary.water[date] ?? 0) + ml > WATER_DAY_MAX_ML) return tooMuchWater();
        const drinks = (diary.drinks[date] ??= {});
        // One call is one cup, whatever its ml.
        drinks[kind] = (drinks[kind] ?? 0) + 1;
        if (kind === 'water') diary.water[date] = (diary.water[date] ?? 0) + Math.round(ml);
        return ok({ ok: true, kind, cups: drinks[kind], drinks: { ...drinks }, water_ml: diary.water[date] ?? 0 });
      }),
    );
}
