/*
 * Switches the food diary between a single day and the week, with a three-part segment above the
 * content. The chosen date lives in the shared controller `env.c`, while this component holds only
 * the week flag; the selected tab is worked out from both on every render. A tap on the segment
 * goes through `pick`, which sets the flag and, for the first two tabs, asks the controller for a
 * day. A day opened from the week goes through `openDay`, which leaves week mode first.
 */
import { useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { ObError } from '../../../ui/kit/ob_error';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObText } from '../../../ui/kit/ob_text';
import { addDays } from '../data/day_keys';
import { DayView } from './day_view';
import { foodTab, TAB_EVENTS } from './day_view_logic';
import { track, type DiaryEnv } from '../diary_env';
import { WeekView } from './week_view';
import styles from './diary_views.module.css';

/**
 * A label's position is its tab number, so `pick` and `TAB_EVENTS` depend on this order.
 */
const TABS = ['Сегодня', 'Вчера', 'Неделя'] as const;

/** The food side of the diary: "Сегодня", "Вчера", "Неделя" over the day or the week. */
export function FoodDiary({ env }: { env: DiaryEnv }) {
  const c = env.c;
  const [weekMode, setWeekMode] = useState(false);
  const today = c.today;
  const yesterday = addDays(today, -1);
  const tab = foodTab(weekMode, c.date, today, yesterday);
  const pick = (index: number) => {
    // Index 2 only raises the flag and picks no day, so the controller keeps its current date
    // while the week is shown.
    setWeekMode(index === 2);
    track(env, 'diary_tab', { tab: TAB_EVENTS[index] ?? 'week' });
    if (index === 0) void c.pickDay(today);
    else if (index === 1 && yesterday !== null) void c.pickDay(yesterday);
  };
  const openDay = (day: string) => {
    setWeekMode(false);
    void c.pickDay(day);
  };
  // While a newly picked day loads, the day still held is the one before: never shown under the new date.
  const held = c.day !== null && (c.day.date === '' || c.day.date === c.date) ? c.day : null;
  let body;
  // Tab 2 may be selected with week mode off; that case falls through to `DayView`, whose back
  // action turns week mode on again.
  if (tab === 2 && weekMode) body = <WeekView env={env} onOpenDay={openDay} />;
  else if (c.loading && held === null) {
    body = (
      <div className={styles.loadingBox}>
        <ObLoading text="Загружаем день…" />
      </div>
    );
  } else if (c.error !== null && c.day === null) body = <ObError message={c.error} onRetry={() => void c.load()} />;
  else body = <DayView env={env} onBack={tab === 2 ? () => setWeekMode(true) : null} onYesterday={() => pick(1)} />;
  return (
    <div data-testid="fd.root">
      <DiarySegment labels={TABS} selected={tab} onTap={pick} keyPrefix="fd.tab" />
      {body}
    </div>
  );
}

export interface DiarySegmentProps {
  labels: readonly string[];
  selected: number;
  onTap: (index: number) => void;
  keyPrefix: string;
  /**
   * Height of each part in pixels, 40 when omitted.
   */
  height?: number;
}

/** Equal parts in one rounded box; a tap on any part reports it, the selected one too. */
export function DiarySegment({ labels, selected, onTap, keyPrefix, height = 40 }: DiarySegmentProps) {
  const ob = useOb();
  return (
    <div className={styles.segment} role="group">
      {labels.map((label, i) => {
        const on = i === selected;
        const ink = on ? (ob.dark ? 'var(--ob-bg)' : 'var(--ob-on-green)') : 'var(--ob-muted)';
        return (
          <button
            key={label}
            type="button"
            className={`${styles.segPart} ${on ? (ob.dark ? styles.segOnDark : styles.segOn) : ''}`}
            style={{ height }}
            aria-pressed={on}
            aria-label={label}
            data-testid={`${keyPrefix}.${i}`}
            onClick={() => onTap(i)}
          >
            <ObFitText style={ObText.body(15, { weight: 700, color: ink })}>{label}</ObFitText>
          </button>
        );
      })}
    </div>
  );
}
