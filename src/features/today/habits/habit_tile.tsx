/*
 * Draws one habit as a round button and sorts pointer input into a tap, a long press and a short
 * halo. The answer, progress and busy flag come in as props; the tile itself keeps just the
 * pressed flag and the timer that ends it. Pointer events go to useLongPress as well as to the
 * halo, and the click handler then asks that hook whether the click belongs to a long press
 * already handled.
 */
import { useEffect, useRef, useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { HabitIconGlyph } from '../../diary/lifestyle/habit_icon';
import { habitInk } from '../home/home_palette';
import { HABIT_RING_PATH, habitRingDash } from '../home/tile_geometry';
import type { HabitMarkState } from '../today_more_data';
import { TIcon } from '../widgets/t_icon';
import { useLongPress } from '../widgets/use_long_press';
import { habitStatusWord } from './habit_row';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import styles from './habit_tile.module.css';

/**
 * Milliseconds the halo stays after the finger lifts, so that even a very quick tap is seen.
 */
export const HALO_MS = 260;

export interface HabitTileProps {
  id: number;
  /** The glyph id of the habit's picture. */
  iconId: string;
  name: string;
  violet: boolean;
  state: HabitMarkState;
  /**
   * Fades and disables the tile, and its spoken word comes before the answer and the progress.
   */
  notToday: boolean;
  /**
   * A fraction, not a percentage: 0.4 is spoken as 40% while there is no answer yet.
   */
  progress: number;
  /** An answer of this habit is on its way: the tile takes no new one. */
  busy: boolean;
  onTap: () => void;
  onLongPress: () => void;
}

/** The habit's progress outline over its 44-point picture. */
export function HabitRing({ progress, track, color }: { progress: number; track: string; color: string }) {
  // A null dash means there is no progress stroke to draw, and the track is left alone.
  const dash = habitRingDash(progress);
  return (
    <svg className={styles.ring} viewBox="0 0 44 44" aria-hidden="true">
      <path d={HABIT_RING_PATH} fill="none" stroke={track} strokeWidth={3} />
      {dash !== null && (
        <path d={HABIT_RING_PATH} fill="none" stroke={color} strokeWidth={3} strokeLinecap="round" strokeDasharray={dash.dash} data-testid="habit.ring.progress" />
      )}
    </svg>
  );
}

/** One round habit button of "Привычки на сегодня": picture, progress ring, answer badge and a short halo. */
export function HabitTile(p: HabitTileProps) {
  const ob = useOb();
  const ink = habitInk(ob);
  const [pressed, setPressed] = useState(false);
  // The pending halo timer, or null. It is a ref because changing it must not render the tile
  // again.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Returns cancel as the cleanup, so a tile removed during its halo leaves no timer behind. The
  // first render's cancel is good enough, since it reads the shared ref.
  useEffect(() => cancel, []);
  const release = () => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      setPressed(false);
    }, HALO_MS);
  };
  const long = useLongPress(p.notToday ? null : p.onLongPress);
  const key = `home.circle.h${p.id}`;
  const label = `${p.name}: ${habitStatusWord(p)}`;
  const ringColor = p.state === 'skipped' ? ink.amb : ink.mk;
  // An unanswered habit stays grey even when it is violet; the violet tone shows once there is an
  // answer.
  const tone = p.state === 'none' ? 'grey' : p.violet ? 'violet' : 'green';
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ opacity: p.notToday ? 0.5 : 1 }}
      data-testid={key}
      data-state={p.state}
      aria-label={label}
      disabled={p.notToday || p.busy}
      aria-busy={p.busy || undefined}
      {...TAP_REPEATS}
      {...long.handlers}
      onPointerDown={(e) => {
        // The pointer props written here replace those spread from long.handlers, so each one has
        // to pass its event on by hand. Without that, long presses would not be tracked.
        if (p.notToday) return;
        // A second press within 260 ms must stop the earlier timer, which would otherwise end the
        // new halo too soon.
        cancel();
        setPressed(true);
        long.handlers.onPointerDown?.(e);
      }}
      onPointerUp={() => {
        long.handlers.onPointerUp?.();
        release();
      }}
      onPointerCancel={() => {
        // A cancelled pointer, for example when scrolling takes over, sends no pointer up, so the
        // halo has to be released here too.
        long.handlers.onPointerCancel?.();
        release();
      }}
      onClick={() => {
        // A browser can send a click after a long press ends. Without swallowClick() one long
        // press would run both actions.
        if (p.notToday || long.swallowClick()) return;
        p.onTap();
      }}
    >
      {pressed && <span className={styles.halo} style={{ background: ink.halo }} data-testid={`${key}.halo`} />}
      <span className={styles.picture} data-tone={tone}>
        <HabitIconGlyph glyph={p.iconId} size={44} gray={p.state === 'none'} violet={p.violet} />
      </span>
      <span className={styles.outline} style={{ borderColor: ink.outline }} />
      <HabitRing progress={p.progress} track={ink.track} color={ringColor} />
      {p.state !== 'none' && (
        <span className={styles.badge} style={{ background: p.state === 'done' ? ink.mkFill : ink.amb }} data-testid={`${key}.badge`}>
          {p.state === 'done' ? (
            <TIcon name="tick" size={12} color={ink.onMk} stroke={3.4} />
          ) : (
            <span className={styles.bar} style={{ background: ink.onAmb }} />
          )}
        </span>
      )}
    </button>
  );
}
