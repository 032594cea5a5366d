/*
 * Draws the weekly summary card and reports it once it has really been on screen. `WeeklyCard`
 * builds the palette from the theme once per render and hands it to each `Line`, which picks its
 * layout from the texts it gets. The seen hook watches the wrapping div and runs a callback that
 * writes an analytics event and tells the server. App scope and repo are both optional: with
 * neither, the card still draws and taps still call `onOpen`, but nothing is reported.
 */
import { useMemo, useRef } from 'react';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObIcon } from '../../../ui/ob_icons';
import type { Weekly, WeeklyLine } from './summary_models';
import { SummaryRepo } from './summary_repo';
import { sPal, type SPal } from './survey_palette';
import { useSeenOnScreen } from './use_seen_on_screen';
import styles from './weekly_card.module.css';

function Arrow({ color }: { color: string }) {
  return (
    <svg width={14} height={14} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      <path d="M4 12h16M13 5l7 7-7 7" />
    </svg>
  );
}

function Line({ line, pal }: { line: WeeklyLine; pal: SPal }) {
  // A line with neither value is a sentence of its own, so only its title is drawn. One empty side
  // is not enough: `from` '' with `to` '7 ч' still goes to the row layout below, where `single`
  // decides whether the old value and the arrow appear.
  if (line.from === '' && line.to === '') {
    return (
      <p className={styles.plain} style={{ ...ObText.body(15, { weight: 600 }), color: pal.ink }}>
        {line.title}
      </p>
    );
  }
  return (
    <div className={styles.row}>
      <span className={styles.title} style={{ ...ObText.body(15, { weight: 700 }), color: pal.ink }}>
        {line.title}
      </span>
      <ObFitText className={styles.values}>
        {!line.single && (
          <>
            <span style={{ ...ObText.body(14, { weight: 600 }), color: pal.muted }}>{line.from}</span>
            <Arrow color={pal.muted} />
          </>
        )}
        <span style={{ ...ObText.display(15, 700), color: pal.accent }}>{line.to}</span>
      </ObFitText>
    </div>
  );
}

/** "Итог недели": the week's lines; reported as shown and sent as seen once per week. */
export function WeeklyCard({ weekly, repo = null, onOpen }: { weekly: Weekly; repo?: SummaryRepo | null; onOpen: () => void }) {
  const pal = sPal(useOb());
  const scope = useAppScopeMaybe();
  // The last week reported from this mount. It is a ref because changing it must not redraw the
  // card.
  const marked = useRef<string | null>(null);
  // A repo passed in wins over one built from the scope. The memo keeps the same instance between
  // renders until either input changes.
  const seenRepo = useMemo(() => repo ?? (scope === null ? null : new SummaryRepo(scope.api)), [repo, scope]);
  const events = scope?.events ?? null;
  const { week } = weekly;
  const count = weekly.lines.length;
  const box = useRef<HTMLDivElement>(null);
  // Seen only once the card was really on screen: in view, and with no sheet over the Today screen.
  useSeenOnScreen(box, week, () => {
    // The hook sets its watch up again whenever its effect reruns, so this check is what stops a
    // second report for the same week.
    if (marked.current === week) return;
    // Set before the request goes out, so a failed request is not sent again for this week while
    // the card stays mounted.
    marked.current = week;
    events?.track('goals4_weekly_shown', { week, lines: count });
    // Being seen is reported in the background: a rejection is swallowed here so that it neither
    // reaches the user nor surfaces as an unhandled one.
    seenRepo?.weeklySeen(week).catch(() => {});
  });
  return (
    <div ref={box} data-testid="goals4.weekly.box">
      <ObCard
        padding={16}
        testId="goals4.weekly"
        label="Итог недели"
        onTap={() => {
          events?.track('goals4_weekly_open', { week });
          onOpen();
        }}
      >
        <div className={styles.column}>
          <div className={styles.head}>
            <ObIcon name="eye" size={18} color={pal.ink2} />
            <span className={styles.headText} style={{ ...ObText.body(14, { weight: 700 }), color: pal.ink2 }}>
              Итог недели
            </span>
            <ObIcon name="chevron" size={18} color={pal.muted} />
          </div>
          {weekly.lines.map((l, i) => (
            <Line key={`${i}-${l.title}`} line={l} pal={pal} />
          ))}
        </div>
      </ObCard>
    </div>
  );
}
