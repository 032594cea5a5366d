/*
 * Draws the top of the health age tab: the dial with the result, the progress towards a first
 * estimate, or a short pill. The dial keeps no state; number, knob, ticks and chip are all
 * computed from the age and the intro clock t that the caller passes in, so a late t gives the
 * finished picture. Passport age and health age set the scale, and their difference picks the
 * colours. Missing values are replaced at the top, so the geometry below works with plain numbers.
 */
import { useOb } from '../../../theme/ob_context';
import { ObCard } from '../../../ui/ob_card';
import { obToast } from '../../../ui/kit/ob_toast';
import { HBar } from '../health_widgets';
import type { HealthAge } from './age_models';
import { AgeIcon } from './age_icon';
import { AgeInk, COUNT_UP, EASE_OUT, KNOB, ageSeg } from './age_ink';
import { deltaText, passportText } from './age_texts';
import { hFmt1 } from '../health_util';
import styles from './age_tab.module.css';

/**
 * The y coordinate of the dial's centre within the 226-high viewBox.
 */
const CX_HEIGHT = 130;

/** The point of an angle (degrees, counter-clockwise, y up) at radius r around the dial's centre. */
function polar(w: number, deg: number, r: number): [number, number] {
  const a = (deg * Math.PI) / 180;
  // SVG's y axis points down, so the sine is subtracted: 90 degrees at radius 110 lies at y = 20,
  // above the centre.
  return [w / 2 + r * Math.cos(a), CX_HEIGHT - r * Math.sin(a)];
}

/** The health age against the passport age on a ten-year dial, counting up on the intro. */
export function AgeHero({ age, t, width }: { age: HealthAge; t: number; width: number }) {
  const ink = new AgeInk(useOb());
  // With one age missing the other stands in for it, so the difference is 0 and the hero turns
  // neutral instead of green or amber.
  const P = age.passportAge ?? age.healthAge ?? 0;
  const H = age.healthAge ?? P;
  const D = H - P;
  // The dial's first year, chosen to centre both ages: 40 and 37 have the midpoint 38.5, so it
  // runs from 33 to 43.
  const L = Math.floor((P + H) / 2 - 5);
  const marked = D !== 0 && Math.abs(D) >= 0.05;
  const younger = D <= 0;
  // An unknown measuring age counts as 0 days. A result that is stale for 30 days or less keeps
  // its colours unless staleOver30 is set.
  const staleLooking = age.staleOver30 || (age.stale && (age.measuredAgeDays ?? 0) > 30);
  const accent = !marked ? ink.track : younger ? ink.green : ink.amber;
  const numberColour = staleLooking ? ink.muted : !marked ? ink.text : younger ? ink.greenText : ink.amberText;
  const chipBg = !marked ? ink.line : younger ? ink.greenBg : ink.amberBg;
  const chipText = !marked ? ink.secondary : younger ? ink.greenText : ink.amberText;
  // The first year sits at 200 degrees and each further year moves 22 degrees clockwise, which
  // puts the tenth at -20. On a dial starting at 33, age 40 lies at 46 degrees.
  const theta = (x: number): number => 200 - (x - L) * 22;
  // Number and knob share the window from 0.25 to 1.45 but follow different curves; the chip
  // starts at 1.35, just before they finish.
  const e1 = ageSeg(t, 0.25, 1.2, COUNT_UP);
  const e2 = ageSeg(t, 0.25, 1.2, KNOB);
  const s = ageSeg(t, 1.35, 0.45);
  const c = s / 0.7;
  // The chip grows from 0.7 to 1.06 and then eases back to 1; both branches give 1.06 at s = 0.7,
  // so there is no jump. Past that point c exceeds 1, which is why the opacity is clamped.
  const chipScale = s < 0.7 ? 0.7 + 0.36 * c : 1.06 - ((s - 0.7) / 0.3) * 0.06;
  // The tiny margin keeps a tick that falls exactly on either age lit despite floating-point
  // rounding.
  const lo = Math.min(P, H) - 1e-9;
  const hi = Math.max(P, H) + 1e-9;
  // The neutral accent is the track's own colour, so the knob takes green to stand out from the
  // ticks.
  const ring = accent === ink.track ? ink.green : accent;
  const caption = staleLooking ? 'Давно не считали' : age.approx ? 'возраст здоровья · примерно' : 'возраст здоровья';
  const knob = polar(width, theta(P) + (theta(H) - theta(P)) * e2, 110);
  const dot = polar(width, theta(P), 127);
  // Built from the final age, not the number counting up, so the label does not change with the
  // intro.
  const label = `${hFmt1(H)} возраст здоровья, паспорт ${passportText(age.passportAge)}, ${deltaText(D)}`;
  return (
    <ObCard radius={26} padding={0} testId="age_hero" className={styles.hero}>
      <div role="img" aria-label={label} className={styles.heroBox}>
        <svg className={styles.dial} viewBox={`0 0 ${width} 226`} aria-hidden="true">
          {Array.from({ length: 21 }, (_, i) => {
            const x = L + 0.5 * i;
            // Ticks light up outwards from the passport age, with a delay of 0 there and 0.9 at
            // the health age. Between 40 and 37, the tick at 38.5 waits 0.45. Equal ages are
            // caught first to avoid dividing by zero.
            const rho = Math.abs(H - P) < 1e-9 ? 0 : (Math.abs(P - x) / Math.abs(H - P)) * 0.9;
            const u = EASE_OUT(Math.min(1, Math.max(0, (t - (0.25 + rho)) / 0.25)));
            const lit = x >= lo && x <= hi;
            const [x1, y1] = polar(width, theta(x), 101);
            const [x2, y2] = polar(width, theta(x), 119);
            return <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} strokeWidth={5} strokeLinecap="round" stroke={lit && u >= 0.5 ? accent : ink.track} />;
          })}
          <circle cx={dot[0]} cy={dot[1]} r={3.5} fill={ink.muted} />
          {[L, L + 10].map((x) => {
            const [px, py] = polar(width, theta(x), 83);
            return (
              <text key={x} x={px} y={py + 4} textAnchor="middle" className={styles.dialLabel} fill={ink.muted}>
                {x}
              </text>
            );
          })}
          <circle cx={knob[0]} cy={knob[1]} r={12} fill={ink.solid} stroke={ring} strokeWidth={4.5} />
          <circle cx={knob[0]} cy={knob[1]} r={4} fill={ring} />
        </svg>
        <span className={styles.passport} style={{ background: ink.solid, borderColor: ink.line, color: ink.secondary }} data-testid="age_passport">
          паспорт {passportText(age.passportAge)}
        </span>
        {age.stale && age.staleText !== '' && (
          <button type="button" className={styles.info} aria-label="Почему давно" onClick={() => obToast(age.staleText)}>
            <AgeIcon name="info" size={18} colour={ink.muted} stroke={2.1} />
          </button>
        )}
        <div className={styles.ageNum} style={{ color: numberColour }} data-testid="age_num">
          {hFmt1(P + (H - P) * e1)}
        </div>
        <div className={styles.caption} style={{ color: ink.secondary }}>
          {caption}
        </div>
        <div className={styles.chipRow}>
          <span
            className={styles.chip}
            style={{ background: chipBg, color: chipText, opacity: Math.min(1, Math.max(0, c)), transform: `scale(${chipScale})` }}
            data-testid="age_chip"
          >
            {deltaText(D)}
          </span>
        </div>
      </div>
    </ObCard>
  );
}

/** The first estimate is still being gathered: days collected of days needed. */
export function CalibrationHero({ age, onSources }: { age: HealthAge; onSources: () => void }) {
  const ink = new AgeInk(useOb());
  const cal = age.calibration;
  const need = cal.daysNeeded ?? 10;
  // Kept between 0 and need, so 14 days of 10 read as 10 and the bar stays within its track.
  const have = Math.min(need, Math.max(0, cal.daysHave ?? 0));
  const progress = need >= 1 ? have / need : 0;
  const needsSource = ['sleep', 'steps', 'workouts'].some((k) => {
    // A signal that calibration does not mention at all never asks for a source.
    if (!(k in cal.signalsActive) && !(k in cal.signalsHave)) return false;
    const n = Number(cal.signalsHave[k]);
    // A missing or unreadable count becomes 0. The button appears when at least one listed signal
    // has no counted day and is not marked active.
    return (Number.isFinite(n) ? Math.round(n) : 0) < 1 && cal.signalsActive[k] !== true;
  });
  return (
    <div className={styles.block} role="group" aria-label={`${have} из ${need} дней`}>
      <div data-testid="age_calib">
        <span className={styles.calibNum} style={{ color: ink.greenText }}>
          {have}
        </span>
        <span className={styles.calibOf} style={{ color: ink.secondary }}>
          {` / ${need} дней`}
        </span>
      </div>
      <HBar value={progress} fill={ink.green} track={ink.track} />
      {needsSource && (
        <button type="button" className={styles.fitButton} onClick={onSources} data-testid="age_sources">
          Подключить источник данных
        </button>
      )}
    </div>
  );
}

/** "Держишь темп": the user already holds the plan's pace. */
export function AgeHoldingPill() {
  const ink = new AgeInk(useOb());
  return (
    <ObCard radius={24} padding="12px 14px">
      <div className={styles.holding}>
        <span className={styles.holdingDot} style={{ background: ink.greenBg }}>
          <AgeIcon name="check" size={18} colour={ink.greenText} stroke={2.8} />
        </span>
        <span className={styles.holdingText} data-testid="age_holding">
          Держишь темп
        </span>
      </div>
    </ObCard>
  );
}
