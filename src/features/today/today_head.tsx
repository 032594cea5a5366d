/*
 * Draws the header of the Today tab, the boxes and banner for failed loads, and the button that
 * opens the layout editor. The components keep no day state of their own: the caller passes in the
 * shown day, and the buttons and the swipe report back through its callbacks. The one thing
 * remembered here is the pointer DaySwipe is following, held from its press until its release or
 * cancel.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useOb } from '../../theme/ob_context';
import { ObButton } from '../../ui/kit/ob_button';
import { ObText } from '../../ui/kit/ob_text';
import { tapStep } from '../../ui/kit/tap_rule';
import { ObIcon } from '../../ui/ob_icons';
import { HeadDateRecap } from '../recap/head/head_date_recap';
import { TourTarget } from '../tour/tour_scope';
import { headInk } from './home/home_palette';
import styles from './today_head.module.css';
import { dayWord, daySwipeStep, shortDateLabel } from './today_widgets';

export interface TodayHeadProps {
  now: Date;
  /**
   * Null stands for today: the date line then falls back to `now`, and the title and the "Сегодня"
   * chip are left out.
   */
  shownDay: Date | null;
  /**
   * Read only while `shownDay` is set, for the wording of the title.
   */
  daysAgo: number;
  /**
   * Null removes the arrow altogether rather than disabling it; the same goes for `onNext`.
   */
  onPrev: (() => void) | null;
  onNext: (() => void) | null;
  onToday: () => void;
  onCustomize: () => void;
}

/**
 * Both directions share one left-pointing path; the next arrow is the same drawing turned by 180
 * degrees. The icon is hidden from assistive technology, so the aria-label is what names the
 * button.
 */
function DayArrow({ next, onTap }: { next: boolean; onTap: () => void }) {
  const ob = useOb();
  return (
    <button
      type="button"
      className={styles.arrow}
      aria-label={next ? 'Следующий день' : 'Предыдущий день'}
      data-testid={next ? 'today.next' : 'today.prev'}
      {...tapStep(next ? 'day:next' : 'day:prev')}
      onClick={onTap}
    >
      <svg width={9} height={16} viewBox="0 0 8 14" aria-hidden="true" style={{ transform: next ? 'rotate(180deg)' : undefined }}>
        <path d="M6.5 1.5L1.5 7L6.5 12.5" fill="none" stroke={headInk(ob).arrow} strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}

/**
 * The tour finds this button through the TourTarget id, so the wrapper has to stay around it.
 */
function CustomizeButton({ onTap }: { onTap: () => void }) {
  return (
    <TourTarget id="customize">
      <button type="button" className={styles.customize} aria-label="Настроить вводную" data-testid="today.customize" onClick={onTap}>
        <span className={styles.customizeCircle}>
          <svg width={16} height={18} viewBox="0 0 14 16" aria-hidden="true">
            <g stroke="var(--ob-ink2)" strokeWidth={1.7} strokeLinecap="round" fill="none">
              <path d="M2 1V15M7 1V15M12 1V15M0.5 11H3.5M5.5 5H8.5M10.5 12H13.5" />
            </g>
          </svg>
        </span>
      </button>
    </TourTarget>
  );
}

/** The day header: the date line with its arrows, the customize button and, on a past day, its title and chip. */
export function TodayHead({ now, shownDay, daysAgo, onPrev, onNext, onToday, onCustomize }: TodayHeadProps) {
  const ob = useOb();
  const ink = headInk(ob);
  return (
    <div className={styles.head}>
      <div className={styles.row}>
        <HeadDateRecap
          label={shortDateLabel(shownDay ?? now)}
          testId="today.date"
          isToday={shownDay === null}
          left={onPrev !== null ? <DayArrow next={false} onTap={onPrev} /> : null}
          right={onNext !== null ? <DayArrow next onTap={onNext} /> : null}
        />
        <div className={styles.corner}>
          <CustomizeButton onTap={onCustomize} />
        </div>
      </div>
      {shownDay !== null && (
        <>
          <div className={styles.title} style={{ ...ObText.body(20, { weight: 600, spacing: -0.4 }), color: ink.title }} data-testid="today.title">
            {dayWord(daysAgo)}
          </div>
          <button
            type="button"
            className={styles.chip}
            style={{ color: ink.chipInk, background: ink.chipFill, borderColor: ink.chipLine }}
            aria-label="Сегодня"
            data-testid="today.today"
            onClick={onToday}
          >
            <span style={ObText.body(14, { weight: 700 })}>Сегодня</span>
            <ObIcon name="chevron" size={16} stroke={2} color={ink.chipInk} />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * Watches touch and pen pointers over the header, without taking them from the buttons under it;
 * a quick sideways swipe steps a day. Mouse drags never step.
 */
export function DaySwipe({ onStep, children, testId }: { onStep: (step: number) => void; children: ReactNode; testId: string }) {
  // A ref, not state: following a pointer needs no render, and the handlers must see the latest
  // value at once. Null means no pointer is being followed.
  const tracked = useRef<{ id: number; x: number; y: number; t: number } | null>(null);
  const down = (e: PointerEvent) => {
    // The first finger down is kept until it ends, so a second finger cannot replace the starting
    // point halfway through a swipe.
    if (e.pointerType === 'mouse' || tracked.current !== null) return;
    tracked.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  // Compares the release with the stored press: from x 200 to x 120 the horizontal distance is
  // -80. daySwipeStep judges both distances and the elapsed time, and 0 means the gesture was no
  // swipe.
  const up = (e: PointerEvent) => {
    const t = tracked.current;
    if (t === null || t.id !== e.pointerId) return;
    // Cleared before the step is judged, so the next press is followed whatever the outcome.
    tracked.current = null;
    const step = daySwipeStep(e.clientX - t.x, e.clientY - t.y, e.timeStamp - t.t);
    if (step !== 0) onStep(step);
  };
  // The browser cancels a pointer when it takes the gesture over, for example to scroll. Without
  // this reset the old entry would stay and block every later press.
  const cancel = (e: PointerEvent) => {
    if (tracked.current?.id === e.pointerId) tracked.current = null;
  };
  // The capture phase lets these handlers see the events before the buttons inside do, and nothing
  // stops the events there, so taps still arrive.
  return (
    <div className={styles.swipe} data-testid={testId} onPointerDownCapture={down} onPointerUpCapture={up} onPointerCancelCapture={cancel}>
      {children}
    </div>
  );
}

/** The first load failed and there is no record: the message and "Ещё раз". */
export function TodayErrorBox({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role has screen readers announce the message at once, as there is no day to show
  // instead.
  return (
    <div className={styles.errorBox} data-testid="today.error">
      <div style={{ ...ObText.body(15), color: 'var(--ob-ink)' }} role="alert">
        {message}
      </div>
      <ObButton label="Ещё раз" kind="secondary" height={44} expand={false} onTap={onRetry} testId="today.retry" />
    </div>
  );
}

/** A later load failed: its message over the day, which stays as it was. */
export function TodayBanner({ message }: { message: string }) {
  // The status role is announced politely, without interrupting someone reading the day beneath.
  return (
    <div className={styles.banner} style={ObText.body(13)} data-testid="today.banner" role="status">
      {message}
    </div>
  );
}

/** A past day that did not open. */
export function DayFailBox({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.dayFail} data-testid="today.dayfail">
      <div style={{ ...ObText.body(14), color: 'var(--ob-ink)' }}>Этот день сейчас не открылся.</div>
      <ObButton label="Ещё раз" kind="secondary" height={44} expand={false} onTap={onRetry} testId="today.dayfail.retry" />
    </div>
  );
}

/** "Изменить" under the blocks: opens the layout editor. */
export function EditButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.editRow}>
      <button type="button" className={styles.edit} aria-label="Изменить Сводку" data-testid="home.edit.open" onClick={onTap}>
        <span style={ObText.body(14, { weight: 700 })}>Изменить</span>
      </button>
    </div>
  );
}
