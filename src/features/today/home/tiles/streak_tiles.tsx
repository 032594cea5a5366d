/*
 * Renders the streak as a small tile or as a wide block with the week's dots. Counts, flags, week
 * and fact arrive ready through props; nothing is computed from records here. Both views put their
 * content in one tappable area whose spoken label replaces the visible parts, which are hidden
 * from assistive technology. The counted-today flag drives the look in both: sheen and coloured
 * flame when true, dashed outline and grey flame when false.
 */
import type { ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { useWindowWidth } from '../../../../ui/adaptive_views';
import { ObCard } from '../../../../ui/ob_card';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObText } from '../../../../ui/kit/ob_text';
import { pluralDays } from '../../today_widgets';
import { homeInk } from '../home_palette';
import { StreakFlame } from './streak_flame';
import { streakTileLabel, streakWideLabel, WEEK_LETTERS, type StreakWeekDay } from './streak_tile';
import styles from './tiles.module.css';

/**
 * Makes a div act as a button. The role, tab stop and key handler must stay together, since a div
 * has none of a button's keyboard behaviour by itself. The label has to say everything, because
 * the callers mark their children aria-hidden.
 */
function Tap({ testId, label, onTap, children }: { testId: string; label: string; onTap: () => void; children: ReactNode }) {
  return (
    <div
      className={`${styles.fill} ${styles.tap}`}
      data-testid={testId}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Without this, the space key would also scroll the page.
          e.preventDefault();
          onTap();
        }
      }}
    >
      {children}
    </div>
  );
}

/** The small streak tile: the flame, the count and the word for days; dashed while today does not count. */
export function StreakTile({ tall, count, countedToday, onTap, testId }: { tall: boolean; count: number; countedToday: boolean; onTap: () => void; testId: string }) {
  const ink = homeInk(useOb());
  // The label already says when today does not count, so the dashes and the grey flame are not the
  // only sign of it.
  const label = streakTileLabel(count, countedToday);
  // Two test ids exist here: the caller's on the card and the fixed today.streak on the tappable
  // area inside it.
  return (
    <ObCard padding={0} radius={22} sheen={countedToday} dashed={countedToday ? undefined : ink.amberText} testId={testId} style={{ height: '100%', width: '100%' }}>
      <Tap testId="today.streak" label={label} onTap={onTap}>
        <div className={`${styles.col} ${styles.center}`} style={tall ? { height: '100%' } : { width: 84, height: '100%', margin: '0 auto' }} aria-hidden="true">
          <StreakFlame height={27} look={countedToday ? 'colour' : 'grey'} />
          <span style={{ width: 68, height: 26, display: 'flex', justifyContent: 'center' }}>
            <ObFitText style={{ ...ObText.display(22, 700), color: countedToday ? 'var(--ob-ink)' : 'var(--ob-ink2)', textAlign: 'center' }}>
              <span data-testid="today.streak.num">{count}</span>
            </ObFitText>
          </span>
          <span style={{ ...ObText.body(12, { weight: 600 }), color: 'var(--ob-ink2)', whiteSpace: 'nowrap' }}>{pluralDays(count)}</span>
        </div>
      </Tap>
    </ObCard>
  );
}

/** One day of the week: filled when counted, half amber with a shield, ringed today. */
function Day({ i, d, size }: { i: number; d: StreakWeekDay; size: number }) {
  const ink = homeInk(useOb());
  // A counted day and a shielded day share the amber; the difference is the opacity below, 1
  // against 0.45. A day that is both looks counted, because the dimming applies only when counted
  // is false.
  const fill = d.counted ? ink.amber : d.shield ? ink.amber : 'transparent';
  // Today's ring comes first, whatever else is true of the day. An empty day gets a thin outline,
  // fainter in colour if it is still to come, and a filled day gets none. So a shielded yesterday
  // is a half-strength disc without a border, while a shielded today keeps its ring.
  const border = d.today ? '2px solid var(--ob-ink)' : !d.counted && !d.shield ? `1.5px solid ${d.future ? ink.track : 'var(--ob-muted)'}` : 'none';
  // The fill is a separate layer inside the circle so that its opacity does not fade the ring. The
  // white flame is positioned as well, which puts it above that layer; at size 22 it is 12.1 high.
  return (
    <div className={styles.weekDot}>
      <span
        className={styles.dotCircle}
        data-testid={`home.streak.day.${i}`}
        data-counted={d.counted ? 'true' : undefined}
        style={{ width: size, height: size, border, position: 'relative' }}
      >
        <span style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: fill, opacity: !d.counted && d.shield ? 0.45 : 1 }} />
        {d.counted && (
          <span style={{ position: 'relative', display: 'flex' }}>
            <StreakFlame height={size * 0.55} look="white" />
          </span>
        )}
      </span>
      <span style={{ ...ObText.body(10.5, { weight: 700 }), color: d.today ? 'var(--ob-ink)' : 'var(--ob-muted)' }}>{WEEK_LETTERS[i]}</span>
    </div>
  );
}

/** The wide streak block: flame, count, fact and the seven days, Monday first. */
export function StreakWide({ count, countedToday, week, fact, onTap }: { count: number; countedToday: boolean; week: readonly StreakWeekDay[]; fact: string | null; onTap: () => void }) {
  const ink = homeInk(useOb());
  // On windows narrower than 380 the seven circles and six gaps take 7 × 20 + 6 × 4 = 164 instead
  // of 7 × 22 + 6 × 6 = 190, leaving 26 more for the count and the fact.
  const compact = useWindowWidth() < 380;
  const size = compact ? 20 : 22;
  const gap = compact ? 4 : 6;
  // The position in week picks the weekday letter, so the array must hold seven days starting on
  // Monday, as streakWeek returns them. A null fact is left out of both the column and the spoken
  // label.
  return (
    <ObCard padding="0 14px" radius={22} sheen={countedToday} dashed={countedToday ? undefined : ink.amberText} testId="home.streak" style={{ height: 104, width: '100%', boxSizing: 'border-box' }}>
      <Tap testId="home.streak.wide" label={streakWideLabel(count, countedToday, fact)} onTap={onTap}>
        <div className={`${styles.row} ${styles.fill}`} style={{ gap: 10 }} aria-hidden="true">
          <StreakFlame height={40} look={countedToday ? 'colour' : 'grey'} />
          <div className={styles.col} style={{ flex: '1 1 auto', justifyContent: 'center' }}>
            <ObFitText>
              <span data-testid="home.streak.wide.num">
                <span style={{ ...ObText.display(24, 700), color: countedToday ? 'var(--ob-ink)' : 'var(--ob-ink2)' }}>{count}</span>
                <span style={{ ...ObText.body(14, { weight: 700 }), color: 'var(--ob-ink2)' }}> {pluralDays(count)}</span>
              </span>
            </ObFitText>
            {fact !== null && (
              <span className={styles.sTitle} data-testid="home.streak.fact" style={{ ...ObText.body(12.5, { weight: 700 }), color: ink.amberText }}>
                {fact}
              </span>
            )}
          </div>
          <div className={styles.row} style={{ gap, flex: 'none' }}>
            {week.map((d, i) => (
              <Day key={i} i={i} d={d} size={size} />
            ))}
          </div>
        </div>
      </Tap>
    </ObCard>
  );
}
