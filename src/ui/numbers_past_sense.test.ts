import { describe, expect, it } from 'vitest';
import { dec1, numRu } from '../features/ai/ai_summary';
import { VitFig } from '../features/cart/cart_figures';
import { gramsText, fmtRubNb } from '../features/cart/cart_rules';
import { normExplain } from '../features/diary/data/diary_logic';
import { DaySnap } from '../features/diary/data/diary_records';
import { DayNorm } from '../features/today/home/day_norm';
import { thousands } from '../features/diary/data/diary_models';
import { EnergyData } from '../features/diary/energy/energy_data';
import { FastCard } from '../features/fasting/fasting_model';
import { parseScreen } from '../features/recipes/recipe_models';
import { TopUpItem } from '../features/today/home/vitamins/top_up_item';
import { VitPeriod } from '../features/today/home/vitamins/vit_period';
import { fastPill } from '../features/fasting/fasting_texts';
import { fmtHm } from '../features/goals/report/report_values';
import { fmtAbsKg, fmtKg } from '../features/goals/weight/weight_kit';
import { haNum } from '../features/habit_tracker/ha_text';
import { hFmt1 } from '../features/health/health_util';
import { kitchenLeftText } from '../features/kitchen/kitchen_model';
import { labNum } from '../features/labs/labs_model';
import { gNum } from '../features/league/data/game_util';
import { numText } from '../features/settings/settings_data';
import { jsNum } from '../features/today/today_more_data';
import { NO_NUMBER } from './num_format';

// A mangled reply's numbers never reach the screen as the runtime writes them ("1e+300",
// "9007199254740992", "Infinity"): every formatter of a shown number writes a dash instead.
const ABSURD = [1e300, 2 ** 53, 1e21, -1e21, Infinity, NaN];
const RAW = /e[+-]\d|\d{16}|Infinity|NaN/;

describe('numbers past sense', () => {
  it.each<[string, (n: number) => string]>([
    ['weight', (n) => fmtKg(n)],
    ['weight left', fmtAbsKg],
    ['assistant whole', numRu],
    ['assistant decimal', dec1],
    ['basket grams', gramsText],
    ['basket roubles', fmtRubNb],
    ['diary thousands', thousands],
    ['habit amount', haNum],
    ['health decimal', hFmt1],
    ['lab value', labNum],
    ['league count', gNum],
    ['more screen value', jsNum],
    ['time left', kitchenLeftText],
    ['report duration', (n) => fmtHm(n).map((p) => p.text).join(' ')],
  ])('%s writes a dash', (_name, format) => {
    for (const n of ABSURD) expect([n, format(n)]).toEqual([n, NO_NUMBER]);
  });

  it('durations past a month or below zero, and the profile field, show no number', () => {
    expect([kitchenLeftText(31 * 24 * 60), fmtHm(-5)[0]?.text]).toEqual([NO_NUMBER, NO_NUMBER]);
    expect(kitchenLeftText(125)).toBe('2\u00A0ч 5\u00A0мин');
    expect(ABSURD.map(numText)).toEqual(ABSURD.map(() => ''));
  });

  it('a fast with a goal of 2^53 hours leaves no count of hours on its pill', () => {
    const card = FastCard.parse({ phase: 'fasting', fast_h: 150119987579017, started_at: '2026-06-10T08:00:00' });
    const pill = fastPill(card.view(new Date(2026, 5, 10, 9, 0)), card);
    expect(pill?.text ?? '').not.toMatch(RAW);
  });

  it.each([-999999, 1e7, 2 ** 53])('a share of a norm of %s %% is no reading', (pct) => {
    expect(VitPeriod._n({ code: 'vit_c', pct })).toBeNull();
    expect(TopUpItem.parseAll({ items: [{ sku_id: '7', pct }] })[0]?.pct).toBeNull();
    expect(VitPeriod._n({ code: 'vit_c', pct: 350 })?.pct).toBe(350);
    const basket = VitFig.parse({ codes: [{ code: 'vit_c', label: 'Витамин C' }, { code: 'iron', label: 'Железо' }], pct: { vit_c: pct, iron: 40 } });
    expect(basket?.items.map((i) => i.code)).toEqual(['iron']);
  });

  it.each([
    ['lose', 1e300],
    ['gain', 1e21],
  ])('the norm explained for a goal to %s by a factor of %s names no raw share', (direction, goal_factor) => {
    const norm = DayNorm.of(DaySnap.parse({ targets: { kcal: 2000, norm: { basal_kcal: 1400, pal: 1.5, direction, goal_factor } } }));
    expect(normExplain(norm).join(' ')).not.toMatch(RAW);
  });

  it('a recipe whose time runs past a month shows no time', () => {
    const s = parseScreen({ slug: 'borsch', name: 'Борщ', total_min: 1e21, steps: [{ text: 'Варить', timer_min: 2 ** 53 }] });
    expect(s?.totalMin ?? null).toBeNull();
  });

  it('an energy curve with a level outside 0..100 % is left unread, so the day says nothing of it', () => {
    const data = EnergyData.parse({
      state: 'ok',
      curves: [
        { key: 'today', points: [[0, 40], [15, -999999]] },
        { key: 'usual', points: [[0, 50]] },
      ],
    });
    expect(data?.lines.map((l) => [l.key, l.points.length])).toEqual([['today', 0], ['usual', 1]]);
    expect(data?.caption).toBe('');
  });
});
