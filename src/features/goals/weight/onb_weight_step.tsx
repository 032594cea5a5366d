/*
 * Draws one of two pages of the weight step, depending on the stage held in the answers. It keeps
 * no state: values come from `answers`, and each tap goes back through `edit`, whose owner must
 * apply the change and redraw.
 */
import type { OnbAnswers } from '../../onboarding/onb_answers';
import styles from './onb_weight_step.module.css';
import { WtTargetEditor } from './target_editor';
import { wtDefaultTarget, wtDirectionOf, type WeightDirection } from './target_step';
import { WtDirTile } from './weight_ui';

const DIRECTIONS: readonly WeightDirection[] = ['lose', 'keep', 'gain'];

/** The wizard's weight step: the direction first, then the target weight and term. */
export function OnbWeightStep({ answers, edit }: { answers: OnbAnswers; edit: (apply: (answers: OnbAnswers) => void) => void }) {
  // Stage 0 shows only the direction tiles. Tapping one stores the direction but does not move the
  // stage on; that is left to the owner of the answers.
  if (answers.weightStage === 0) {
    return (
      <div className={styles.column} data-testid="step.weight">
        <div className={styles.column} data-testid="wt.step.dirs">
          {DIRECTIONS.map((d) => (
            <WtDirTile key={d} direction={d} selected={answers.weightDirection === d} onTap={() => edit((a) => (a.weightDirection = d))} />
          ))}
        </div>
      </div>
    );
  }
  // A target not chosen yet is filled with a default for this direction and the current weight.
  // The default is only shown: `answers.targetKg` stays empty until the editor reports a change.
  const direction = wtDirectionOf(answers.weightDirection);
  return (
    <div className={styles.column} data-testid="step.weight">
      <div data-testid="wt.step.target">
        <WtTargetEditor
          direction={direction}
          currentKg={answers.weightKg}
          targetKg={answers.targetKg ?? wtDefaultTarget(direction, answers.weightKg)}
          months={answers.targetMonths}
          today={new Date()}
          onTarget={(kg) => edit((a) => (a.targetKg = kg))}
          onMonths={(m) => edit((a) => (a.targetMonths = m))}
          onDirection={(d) => edit((a) => (a.weightDirection = d))}
        />
      </div>
    </div>
  );
}
