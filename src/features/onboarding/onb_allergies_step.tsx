/*
 * Loads the allergen list and shows it as chips under one tile. The marks live in
 * `answers.allergies` and change only through `edit`; the component itself keeps just whether the
 * list is open. A chip tap toggles one code in the marks.
 */
import { useCallback, useState } from 'react';
import { ObAsync } from '../../ui/kit/ob_async';
import { mStr } from '../../ui/json_readers';
import type { OnbRepoStepProps } from './onb_step_props';
import { onbToggle } from './onb_step_logic';
import { onbMaps } from './onb_steps';
import styles from './onb_steps.module.css';
import { OnbChip, OnbChips, OnbTile } from './onb_widgets';

/** Food restrictions: a tile that opens the allergen chips; closing it clears the marks. */
export function OnbAllergiesStep({ answers, repo, edit, expired }: OnbRepoStepProps) {
  // Read on the first render only: existing marks start the list open, and later changes to them
  // do not open or close it.
  const [open, setOpen] = useState(() => answers.allergies.length > 0);
  // Keeps the same loader between renders until `repo` changes.
  const load = useCallback(async () => onbMaps(await repo.allergies()), [repo]);
  return (
    <div data-testid="step.allergies">
      <ObAsync
        load={load}
        onExpired={expired}
        builder={(allergens) => (
          <div className={styles.gap}>
            <OnbTile
              title="У меня есть ограничения в еде"
              description="Нажми — и отметь, что точно не предлагать"
              selected={open}
              testId="onb.allergy.toggle"
              toggles
              onTap={() => {
                // `open` keeps its value from before the tap throughout this handler, including
                // the edit below.
                setOpen(!open);
                // Closing the list drops its marks.
                edit((a) => {
                  // True here means the tap is closing the list; on opening, the marks stay
                  // untouched.
                  if (open) a.allergies = [];
                });
              }}
            />
            {open && (
              <OnbChips>
                {allergens.map((a) => {
                  // The code is the stored mark as well as the key, so it has to be unique within
                  // the list.
                  const code = mStr(a['code']);
                  return (
                    <OnbChip
                      key={code}
                      label={mStr(a['name'])}
                      selected={answers.allergies.includes(code)}
                      testId={`onb.allergy.${code}`}
                      toggles
                      onTap={() => edit((x) => (x.allergies = onbToggle(x.allergies, code)))}
                    />
                  );
                })}
              </OnbChips>
            )}
          </div>
        )}
      />
    </div>
  );
}
