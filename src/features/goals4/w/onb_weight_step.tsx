/*
 * Renders one of two screens from the wizard's answers: direction chips at weightStage 0, and the
 * target stepper with the term chips at any other stage. It keeps no state of its own: a tap hands
 * edit a function that writes to the answers object, and a later render reads the result back. The
 * direction and current weight feed wtDefaultTarget until targetKg is set, which then takes over.
 */
import { roundHalfAwayFromZero } from '../../../base/round';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObChip } from '../../../ui/kit/ob_chip';
import { ObText } from '../../../ui/kit/ob_text';
import type { OnbAnswers } from '../../onboarding/onb_answers';
import styles from './onb_weight_step.module.css';
import { WT_TERMS, wtDefaultTarget, wtDirectionOf, wtTermLabel, type WeightDirection } from './target_step';

const DIRECTIONS: ReadonlyArray<{ direction: WeightDirection; title: string }> = [
  { direction: 'lose', title: 'Сбросить вес' },
  { direction: 'keep', title: 'Удержать вес' },
  { direction: 'gain', title: 'Набрать вес' },
];

/**
 * Swaps the decimal point for a comma: 86.5 reads "86,5 кг", while a whole 73 stays "73 кг".
 */
const fmtKg = (kg: number) => `${String(kg).replace('.', ',')} кг`;

/** The wizard's weight step: the direction first, then the target weight and term. */
export function OnbWeightStep({ answers, edit }: { answers: OnbAnswers; edit: (apply: (answers: OnbAnswers) => void) => void }) {
  // The chips below write weightDirection and not weightStage, so a tap here does not itself ask
  // for the target screen.
  if (answers.weightStage === 0) {
    return (
      <div className={styles.column} data-testid="step.weight">
        <div className={styles.column} data-testid="wt.step.dirs">
          {DIRECTIONS.map((d) => (
            <ObChip
              key={d.direction}
              label={d.title}
              selected={answers.weightDirection === d.direction}
              testId={`wt.dir.${d.direction}`}
              onTap={() => edit((a) => (a.weightDirection = d.direction))}
            />
          ))}
        </div>
      </div>
    );
  }
  const direction = wtDirectionOf(answers.weightDirection);
  // The proposal is computed while rendering and not stored: 80 kg with "lose" shows 73, yet
  // targetKg stays unset until a stepper tap.
  const target = answers.targetKg ?? wtDefaultTarget(direction, answers.weightKg);
  // Snaps to the half-kilo grid before clamping: an off-grid 72.8 plus 0.5 is 73.3, doubled 146.6,
  // rounded 147, stored as 73.5.
  const step = (delta: number) => edit((a) => (a.targetKg = Math.min(400, Math.max(20, roundHalfAwayFromZero((target + delta) * 2) / 2))));
  return (
    <div className={styles.column} data-testid="step.weight">
      <div className={styles.column} data-testid="wt.step.target">
        {answers.weightKg !== null && (
          <p className={styles.line} style={ObText.body(16, { weight: 700 })} data-testid="wt.target.now">
            Сейчас {fmtKg(answers.weightKg)}
          </p>
        )}
        <div className={styles.stepper}>
          <ObButton label="−" kind="secondary" height={44} expand={false} onTap={target > 20 ? () => step(-0.5) : null} testId="wt.target.minus" />
          <span className={styles.value} style={ObText.body(24, { weight: 800 })} data-testid="wt.target.value">
            {fmtKg(target)}
          </span>
          <ObButton label="+" kind="secondary" height={44} expand={false} onTap={target < 400 ? () => step(0.5) : null} testId="wt.target.plus" />
        </div>
        <p className={styles.line} style={ObText.body(17, { weight: 800 })}>
          К какому сроку?
        </p>
        <div className={styles.terms}>
          {WT_TERMS.map((months) => (
            <ObChip
              key={months}
              label={wtTermLabel(months)}
              selected={answers.targetMonths === months}
              testId={`wt.term.${months}`}
              onTap={() => edit((a) => (a.targetMonths = months))}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
