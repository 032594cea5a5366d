/*
 * Supplies the history card with the load page's colours, heights and texts. The card hands in
 * days with their strain, and each is judged by historyZone against the band for that day's own
 * recovery, so equal strains on two days may get different colours. actSpec binds the theme and
 * the two series into the callbacks, which look up recovery and steps by day key.
 */
import type { ObColors } from '../../../../theme/ob_theme';
import { hPlural, hThousands } from '../../../health/health_util';
import { stepsK } from './load_models';
import { actZoneColor, muchCellInk } from './load_palette';
import type { DaySeries } from '../kit/rc_readers';
import type { WinHistorySpec, WinHistoryTile } from '../kit/win_history_card';
import type { WinHistoryValue } from '../kit/win_history';
import { actZone, recoveryLevel, strainBand, type ActZone } from '../kit/win_models';

// How a day's load looks in the history card: its zone against the band of that day's recovery.

export const ZONE_LABELS: Readonly<Record<ActZone, string>> = { easy: 'легко', fit: 'в меру', much: 'много' };

/** A history day's zone: its strain against the band set by its recovery (none counts as mid). */
export function historyZone(recovery: DaySeries, day: string, strain: number): ActZone {
  const rec = recovery.of(day);
  const [lo, hi] = strainBand(rec === null ? 'mid' : recoveryLevel(rec));
  return actZone(strain, lo, hi);
}

/** The week bar's height: by steps (16 000 fills it) or else by strain, 4..105. */
export function loadBarHeight(steps: number | null, strain: number): number {
  // Steps win over strain whenever they are known: 8 000 give 52.5, while 20 000 would give 131.25
  // and are cut to 105. Zero steps give the minimum of 4, not the strain's height.
  const h = steps !== null ? (steps / 16000) * 105 : (strain / 21) * 105;
  return Math.min(105, Math.max(4, h));
}

export function loadMonthTiles(values: readonly WinHistoryValue[], dayCount: number, recovery: DaySeries, steps: DaySeries): readonly [WinHistoryTile, WinHistoryTile] {
  // Days without a step count are left out of the average instead of counting as zero: 8 000, null
  // and 10 000 average 9 000. Days in zone are still counted over all values.
  const stepValues = values.map((v) => steps.of(v.day)).filter((s): s is number => s !== null);
  const avg = stepValues.length === 0 ? '—' : hThousands(stepValues.reduce((a, b) => a + b, 0) / stepValues.length);
  const fit = values.filter((v) => historyZone(recovery, v.day, v.value) === 'fit').length;
  return [
    { big: avg, small: 'шагов в день' },
    { big: String(fit), small: `${hPlural(fit, 'день', 'дня', 'дней')} в меру из ${dayCount}` },
  ];
}

/**
 * Null, not a text with zero, when no day was over its band.
 */
export function loadWeekBadge(values: readonly WinHistoryValue[], recovery: DaySeries): string | null {
  const n = values.filter((v) => historyZone(recovery, v.day, v.value) === 'much').length;
  return n > 0 ? `${n} ${hPlural(n, 'день', 'дня', 'дней')} много` : null;
}

/** The load page's history spec over the 90-day recovery and steps series. */
export function actSpec(ob: ObColors, recovery: DaySeries, steps: DaySeries): WinHistorySpec {
  const color = (z: ActZone) => actZoneColor(ob, z);
  return {
    unit: 'тыс. шагов',
    bar(_ink, day, value) {
      // No strain means no bar at all, even if steps are known; the minimum height of 4 is for
      // days with data.
      if (value === null) return { label: null, height: 0, color: null };
      const s = steps.of(day);
      const zone = historyZone(recovery, day, value);
      // Without steps the bar has an empty label and takes its height from strain. Colour follows
      // strain in both cases.
      return { label: s === null ? '' : stepsK(s), height: loadBarHeight(s, value), color: color(zone), says: `нагрузка ${ZONE_LABELS[zone]}` };
    },
    // Takes a number, not null, so days without data must be handled before this call.
    cell(ink, day, value) {
      const z = historyZone(recovery, day, value);
      return { fill: color(z), text: z === 'much' ? muchCellInk(ob) : ink.ink };
    },
    legend() {
      return (['easy', 'fit', 'much'] as const).map((z) => ({ color: color(z), label: ZONE_LABELS[z] }));
    },
    monthTiles: (values, dayCount) => loadMonthTiles(values, dayCount, recovery, steps),
    weekBadge: (values) => loadWeekBadge(values, recovery),
  };
}
