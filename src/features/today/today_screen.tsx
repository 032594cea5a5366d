import { useRef } from 'react';
import { useOb } from '../../theme/ob_context';
import { ComingSoon } from '../../shell/coming_soon';
import { useWindowWidth } from '../../ui/adaptive_views';
import { obSegCell, obSegTrack } from '../../ui/kit/ob_segmented';
import { ObText } from '../../ui/kit/ob_text';
import { useTodayTour } from '../tour/use_today_tour';
import { TODAY_SEGMENTS, todaySegmentsMetrics } from './today_layout';
import type { TodayRepository } from './today_repository';
import styles from './today_screen.module.css';

export interface TodayScreenProps {
  repository: TodayRepository;
  /** The user's name for the day; "друг" when the account has none. */
  userName: string;
  onAuthExpired: () => void;
  onStreak: () => void;
  onAddFood: () => void;
  /** Developer scroll override; absent in a release build. */
  initialScroll?: number | null;
}

/** The Today tab's summary ("Сводка"). */
export function TodayScreen({ userName }: TodayScreenProps) {
  const name = userName.trim() === '' ? 'друг' : userName;
  const list = useRef<HTMLDivElement | null>(null);
  // Nothing to load yet: the first load is the first mount.
  const { settled } = useTodayTour({ scroll: list, loaded: true });
  return (
    <div ref={list} className={styles.screen} data-testid="today.screen" data-tour={settled ? 'settled' : 'pending'}>
      <div className={styles.hello} style={ObText.display(22, 600, { height: 1.3 })} data-testid="today.hello">
        Привет, {name}!
      </div>
      <ComingSoon text="Сводка дня скоро появится" testId="today.soon" />
    </div>
  );
}

/** The segment control above the Today tab: "Сводка", "Дневник", "Образ жизни". */
export function TodaySegments({ segment, onSelect }: { segment: number; onSelect: (index: number) => void }) {
  const ob = useOb();
  const { fontSize, side } = todaySegmentsMetrics(useWindowWidth(), ob.dark);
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
