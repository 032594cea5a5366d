/*
 * Signs in to a fresh demo backend, reads the health age through the API and orders its factors
 * with the health screen's own helpers, then asks the assistant for progress and compares its
 * factor chart with that list.
 */
import { describe, expect, it } from 'vitest';
import { HealthAge } from '../../../features/health/age/age_models';
import { factorLabel, orderedFactors } from '../../../features/health/age/age_texts';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';

// The assistant's «Что изменилось» is Здоровье → Возраст's list of factors: the same factors
// under the same names, each with the years the health screen gives it, and so the same total.

type Json = Record<string, unknown>;

describe("the assistant's health-age factors are Здоровье's", () => {
  it('lists every factor of Здоровье → Возраст, in its order, under its name, with its years and its total', async () => {
    const client = new DemoTestClient(new DemoBackend());
    await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
    const age = HealthAge.from((await client.get('/api/analytics/health-age')).json);
    const screen = orderedFactors(age?.factors ?? []).map((f) => ({ key: f.key, name: factorLabel(f), years: f.contribYears }));
    const frames = ((await client.post('/api/chat/ws', { message: 'Покажи мой прогресс', req: 1 })).json as { frames: Json[] }).frames;
    const charts = (frames.find((f) => Array.isArray(f['charts']))?.['charts'] ?? []) as Json[];
    // A missing chart becomes an empty object, so the test fails at the comparison below instead
    // of throwing here.
    const chart = charts.find((c) => c['kind'] === 'factor_delta') ?? {};
    const items = (chart['items'] ?? []) as Json[];

    // Without this, two empty lists would count as equal.
    expect(screen.map((f) => f.name)).toEqual(expect.arrayContaining(['Активность', 'ИМТ']));
    expect(items.map((i) => ({ key: i['key'], name: i['name'], years: i['to'] }))).toEqual(screen);
    // Sums are compared in whole tenths, so floating-point noise such as 0.1 + 0.2 does not
    // matter: both sides give 3.
    const tenths = (xs: readonly number[]): number => Math.round(xs.reduce((a, b) => a + b, 0) * 10);
    // A factor without years makes the screen's total NaN instead of passing as zero.
    expect(tenths(items.map((i) => Number(i['to'])))).toBe(tenths(screen.map((f) => f.years ?? Number.NaN)));
    expect(chart['age_to']).toBe(age?.healthAge);
  });
});
