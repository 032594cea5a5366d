/*
 * Draws the day's water total against its norm, with pills that log a drink in one tap. Figures
 * are read from the controller's snapshot on each render and writes go back through the same
 * controller, so the tile keeps no amounts of its own. The left part and a long press on "+250"
 * both open the water sheet. The pill tells a tap from a hold with a timer and a flag, which the
 * pointer handlers set and the click handler reads.
 */
import { useRef, type CSSProperties } from 'react';
import { argbToCss } from '../../../theme/ob_theme';
import { WATER_BLUE } from '../../../theme/water_colors';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { ObText } from '../../../ui/kit/ob_text';
import { ObCard } from '../../../ui/ob_card';
import type { DiaryEnv } from '../diary_env';
import { thousands } from '../data/diary_models';
import { intOf, mapOf } from '../data/diary_readers';
import { drinkLabel } from './fluids_rules';
import { lightSelection } from '../day/haptic';
import { showWaterSheet } from './water_sheet';
import styles from './water_tile.module.css';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

/**
 * How long a pill must be held, in milliseconds, before the hold counts as a long press.
 */
const LONG_PRESS_MS = 500;

/** Today's water against its norm, with one-tap tea, coffee and "+250". */
export function WaterTile({ env }: { env: DiaryEnv }) {
  const c = env.c;
  const snap = c.snap;
  // Without a snapshot there are no figures to show, so the tile is left out rather than drawn
  // with zeros.
  if (snap === null) return null;
  const ml = snap.waterMl;
  const target = snap.targetWaterMl;
  const drinks = mapOf(snap.raw['drinks']);
  // A kind with no readable count gives 0, which drinkLabel shows as the bare name: "Чай" rather
  // than "Чай · 0".
  const cups = (kind: string) => intOf(drinks[kind]) ?? 0;
  const open = () => void showWaterSheet(env);
  return (
    <ObCard radius={20} padding="10px 10px 10px 14px" testId="fd.water" style={{ '--ob-water-dot': argbToCss(WATER_BLUE) } as CSSProperties}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.open}
          aria-label={`Вода и напитки: ${thousands(ml)} миллилитров из ${thousands(target)}`}
          data-testid="fd.water.open"
          onClick={open}
        >
          <span className={styles.dot} />
          <span className={styles.lines}>
            <ObFitText style={ObText.body(16, { weight: 800 })}>
              <span data-testid="fd.water.ml">{thousands(ml)} мл</span>
            </ObFitText>
            <ObFitText style={ObText.body(13, { weight: 600, color: 'var(--ob-ink2)' })}>воды из {thousands(target)}</ObFitText>
          </span>
        </button>
        <Pill testId="fd.drink.tea" label={drinkLabel('tea', cups('tea'))} spoken="Чай: плюс чашка, 250 миллилитров" onTap={() => void c.addDrink('tea', 250)} />
        <Pill testId="fd.drink.coffee" label={drinkLabel('coffee', cups('coffee'))} spoken="Кофе: плюс чашка, 200 миллилитров" onTap={() => void c.addDrink('coffee', 200)} />
        <Pill testId="fd.water.add" label="+250" spoken="Вода плюс 250 миллилитров" main onTap={() => void c.addWater(250)} onLongPress={open} />
      </div>
    </ObCard>
  );
}

/**
 * `spoken` becomes the aria-label and replaces the visible label for screen readers, as "+250"
 * alone does not say what is added. Leaving out `onLongPress` makes a plain tap button.
 */
interface PillProps {
  testId: string;
  label: string;
  spoken: string;
  main?: boolean;
  onTap: () => void;
  onLongPress?: () => void;
}

function Pill({ testId, label, spoken, main = false, onTap, onLongPress }: PillProps) {
  // Refs, because the timer and the flag must outlast a render between press and release, and
  // changing them needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pressed = useRef(false);
  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <button
      type="button"
      className={`${styles.pill} ${main ? styles.main : ''}`}
      style={ObText.body(14.5, { weight: 800, color: main ? 'var(--ob-green-ink)' : 'var(--ob-ink)' })}
      aria-label={spoken}
      data-testid={testId}
      {...TAP_REPEATS}
      onPointerDown={() => {
        // Pills without a long press start no timer and never set the flag, so each of their
        // clicks reaches onTap.
        if (onLongPress === undefined) return;
        // A hold released off the pill may bring no click to reset the flag; without this line the
        // next tap would be swallowed.
        pressed.current = false;
        stop();
        timer.current = setTimeout(() => {
          timer.current = null;
          // Set before the callback runs, so the click that follows the release finds it and does
          // not add water as well.
          pressed.current = true;
          lightSelection();
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={stop}
      onPointerLeave={stop}
      onPointerCancel={stop}
      onContextMenu={(e) => {
        // Holding a touch can open the browser's context menu, which would get in the way of the
        // long press.
        if (onLongPress !== undefined) e.preventDefault();
      }}
      onClick={() => {
        // The click that ends a long press opened the sheet already.
        if (pressed.current) {
          // Only one click is swallowed; the next tap counts again.
          pressed.current = false;
          return;
        }
        lightSelection();
        onTap();
      }}
    >
      {label}
    </button>
  );
}
