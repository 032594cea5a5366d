/*
 * Draws the two outer parts of the Today tab: the summary behind a Suspense boundary, and the
 * segment control above it. While the summary's code loads, the fallback shows the greeting and a
 * loading line under the same test id as the real screen, with the tour marked pending. The
 * segment control keeps no selection of its own: it reports the tapped index and draws the
 * `segment` it is given.
 */
import { lazy, Suspense } from 'react';
import { useOb } from '../../theme/ob_context';
import { useWindowWidth } from '../../ui/adaptive_views';
import { obSegCell, obSegTrack } from '../../ui/kit/ob_segmented';
import { ObText } from '../../ui/kit/ob_text';
import { TodayHello } from './today_hello';
import { TODAY_SEGMENTS, todaySegmentsMetrics } from './today_layout';
import type { TodayScreenProps } from './today_screen_props';
import styles from './today_screen.module.css';

// The summary and everything it draws load with the first visit, not with the shell.
const TodaySummary = lazy(() => import('./today_summary'));

/** The Today tab's summary ("Сводка"). */
export function TodayScreen(props: TodayScreenProps) {
  // A name of blanks counts as none. This value serves the fallback greeting; the summary gets the
  // untouched props and makes the same substitution itself.
  const name = props.userName.trim() === '' ? 'друг' : props.userName;
  return (
    <Suspense
      fallback={
        <div className={styles.screen} data-testid="today.screen" data-tour="pending">
          <TodayHello name={name} />
          <div className={styles.center} style={ObText.body(15)} data-testid="today.loading">
            Загружаем день…
          </div>
        </div>
      }
    >
      <TodaySummary {...props} />
    </Suspense>
  );
}

/** The segment control above the Today tab: "Сводка", "Дневник", "Образ жизни". */
export function TodaySegments({ segment, onSelect }: { segment: number; onSelect: (index: number) => void }) {
  const ob = useOb();
  const { fontSize, side } = todaySegmentsMetrics(useWindowWidth(), ob.dark);
  // The track may be absent, hence the optional reads of its class and style below.
  const track = obSegTrack(ob);
  return (
    <div className={styles.segments} style={{ paddingLeft: side, paddingRight: side }} data-testid="shell.segments">
      <div className={`${styles.track} ${track?.className ?? ''}`} style={{ ...track?.style, padding: ob.dark ? 0 : 3 }}>
        {TODAY_SEGMENTS.map(({ label, flex }, i) => (
          <button
            key={i}
            type="button"
            className={styles.cell}
            style={{ flex: `${flex} 1 0` }}
            aria-pressed={i === segment}
            aria-label={label}
            data-testid={`shell.seg.${i}`}
            onClick={() => onSelect(i)}
          >
            {obSegCell(ob, i === 0, label, i === TODAY_SEGMENTS.length - 1, i === segment, fontSize, 44, { fit: true })}
          </button>
        ))}
      </div>
    </div>
  );
}
