/*
 * Turns recovery percentages into what the history card draws: bar heights, colours, legend
 * labels, summary tiles and the week badge. recBand picks the colours for both views, but week
 * bars have three and month cells four, so the legend depends on the view.
 */
import { roundHalfAwayFromZero } from '../../../../base/round';
import { plural } from '../../../../ui/num_format';
import type { WinHistorySpec, WinHistoryTile } from '../kit/win_history_card';
import type { WinHistoryValue } from '../kit/win_history';
import { RecBand, recBand } from '../kit/win_models';

// How recovery percentages look in the history card.

const mean = (values: readonly WinHistoryValue[]): number => roundHalfAwayFromZero(values.reduce((s, v) => s + v.value, 0) / values.length);

export const recSpec: WinHistorySpec = {
  unit: null,

  bar(ink, _day, value) {
    if (value === null) return { label: null, height: 0, color: null };
    const band = recBand(value);
    // Good and mid share one colour here, which is why the week legend has three entries; month
    // cells keep them apart.
    const color = band === RecBand.top ? ink.green : band === RecBand.low ? ink.amber : ink.amber50;
    // A measured 0 still gets height 2, unlike a missing day with height 0; the label is rounded
    // while the height is not.
    return { label: String(roundHalfAwayFromZero(value)), height: Math.min(100, Math.max(2, value)), color };
  },

  cell(ink, _day, value) {
    switch (recBand(value)) {
      case RecBand.top:
        return { fill: ink.green, text: ink.onGreen };
      case RecBand.good:
        return { fill: ink.green40, text: ink.ink };
      case RecBand.mid:
        return { fill: ink.amber35, text: ink.ink };
      default:
        return { fill: ink.amber, text: ink.onAmber };
    }
  },

  legend(ink, month) {
    if (month) {
      return [
        { color: ink.green, label: '67+' },
        { color: ink.green40, label: '50–66' },
        { color: ink.amber35, label: '34–49' },
        { color: ink.amber, label: 'ниже 34' },
      ];
    }
    return [
      { color: ink.green, label: 'бодрый' },
      { color: ink.amber50, label: 'средний' },
      { color: ink.amber, label: 'лёгкий день' },
    ];
  },

  monthTiles(values, dayCount): readonly [WinHistoryTile, WinHistoryTile] {
    const n = values.filter((v) => v.value >= 67).length;
    // The dash covers an empty month, where mean would divide by zero.
    return [
      { big: values.length === 0 ? '—' : `${mean(values)}%`, small: 'в среднем' },
      { big: String(n), small: `${plural(n, 'бодрый день', 'бодрых дня', 'бодрых дней')} из ${dayCount}` },
    ];
  },

  weekBadge(values) {
    return values.length === 0 ? null : `в среднем ${mean(values)}%`;
  },
};
