/*
 * Draws the drink questions that come with the step's configuration, reading and writing each
 * answer by the question's name through shared helpers. Hidden questions are filtered out on every
 * render, so a changed answer can show or hide another question at once.
 */
import type { OnbStep } from './onb_logic';
import type { OnbStepProps } from './onb_step_props';
import { onbDrinkGet, onbDrinkSet, onbQuestionHidden } from './onb_step_logic';
import styles from './onb_steps.module.css';
import { OnbChip, OnbChips, OnbField, OnbMuted } from './onb_widgets';

/** Coffee and tea: the configuration's questions as chips; a question hides while its condition holds. */
export function OnbDrinksStep({ answers, step, edit }: OnbStepProps & { step: OnbStep }) {
  if (step.questions.length === 0) {
    return (
      <div data-testid="step.drinks">
        <OnbMuted text="Спросим об этом позже." />
      </div>
    );
  }
  return (
    <div className={styles.column} data-testid="step.drinks">
      {step.questions
        .filter((q) => !onbQuestionHidden(answers, q))
        .map((q) => (
          <OnbField key={q.name} label={q.label}>
            <OnbChips>
              {q.options.map((o) => {
                // Tapping the selected chip passes null to the setter, so an answer can be taken
                // back here, unlike on the tracker and diet tiles.
                const selected = onbDrinkGet(answers, q.name) === o.value;
                return (
                  <OnbChip
                    key={o.value}
                    label={o.label}
                    selected={selected}
                    testId={`onb.drink.${q.name}.${o.value}`}
                    onTap={() => edit((a) => onbDrinkSet(a, q.name, selected ? null : o.value))}
                  />
                );
              })}
            </OnbChips>
          </OnbField>
        ))}
    </div>
  );
}
