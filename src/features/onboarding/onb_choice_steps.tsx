/*
 * Draws three wizard steps in which the user picks one tile: the tracker, the diet and the tone of
 * the app. Tracker options come with the step's configuration, while diets and modes are loaded
 * from the repo through ObAsync, which is also given the callback for an expired session. A tap
 * writes through edit, and the selected tile is worked out from answers on every render, so these
 * components keep no choice of their own.
 */
import { useCallback } from 'react';
import { ObAsync } from '../../ui/kit/ob_async';
import { ObText } from '../../ui/kit/ob_text';
import { mStr } from '../../ui/json_readers';
import { MoreIcon } from '../more/more_common';
import type { OnbStep } from './onb_logic';
import type { OnbRepoStepProps, OnbStepProps } from './onb_step_props';
import { onbSortModes } from './onb_step_logic';
import { onbMaps, onbSetTbdModes } from './onb_steps';
import styles from './onb_steps.module.css';
import { OnbTile } from './onb_widgets';

/** Which tracker the user wears: the configuration's options as row tiles. */
export function OnbTrackerStep({ answers, step, edit }: OnbStepProps & { step: OnbStep }) {
  // When some options have an icon, one without keeps the same indent, so the titles line up.
  const anyIcon = step.options.some((o) => o.icon !== '');
  return (
    <div className={styles.tiles} data-testid="step.tracker">
      {step.options.map((o) => (
        <OnbTile
          key={o.value}
          row
          title={o.label}
          description={o.description}
          leading={o.icon !== '' ? <MoreIcon icon={o.icon} size={22} color="var(--ob-ink2)" /> : anyIcon ? <span className={styles.iconSpace} aria-hidden="true" /> : undefined}
          selected={answers.trackerDevice === o.value}
          testId={`onb.tracker.${o.value}`}
          onTap={() => {
            // Tapping the selected tile stores the same value again, so the choice can be changed
            // here but not cleared.
            edit((a) => (a.trackerDevice = o.value));
          }}
        />
      ))}
    </div>
  );
}

/** The diet type, one tile per diet of the server. */
export function OnbDietStep({ answers, repo, edit, expired }: OnbRepoStepProps) {
  // Keeps the same function until repo changes; otherwise each edit that redraws the step would
  // hand ObAsync a new load prop.
  const load = useCallback(async () => onbMaps(await repo.diets()), [repo]);
  return (
    <div data-testid="step.diet">
      <ObAsync
        load={load}
        onExpired={expired}
        builder={(diets) => (
          <div className={styles.tiles}>
            {diets.map((d) => {
              // The code is the React key as well as the stored answer, so two diets must not
              // share one.
              const code = mStr(d['code']);
              return (
                <OnbTile
                  key={code}
                  title={mStr(d['name'])}
                  description={mStr(d['description'])}
                  selected={answers.diet === code}
                  testId={`onb.diet.${code}`}
                  onTap={() => {
                    edit((a) => (a.diet = code));
                  }}
                />
              );
            })}
          </div>
        )}
      />
    </div>
  );
}

/** The tone the app speaks in; modes not yet available come last, dimmed and inert. */
export function OnbInteractionStep({ answers, repo, edit, expired }: OnbRepoStepProps) {
  const load = useCallback(async () => onbMaps(await repo.modes()), [repo]);
  return (
    <div data-testid="step.interaction">
      <h3 className={styles.heading} style={ObText.body(16, { weight: 700 })}>
        Тон общения
      </h3>
      <ObAsync
        load={load}
        onExpired={expired}
        builder={(modes) => {
          // Hands the codes of unavailable modes to state outside this component, so that the
          // submission can send null in place of such a mode.
          onbSetTbdModes(modes.filter((m) => m['tbd'] === true).map((m) => mStr(m['code'])));
          return (
            <div className={styles.tiles}>
              {onbSortModes(modes).map((m) => {
                const code = mStr(m['code']);
                // Only a literal true counts; 1 or 'true' leaves the mode selectable.
                const tbd = m['tbd'] === true;
                // desc wins whenever the key is present, even if it is null or empty; description
                // is read only when desc is undefined.
                const description = m['desc'] !== undefined ? mStr(m['desc']) : mStr(m['description']);
                // An unavailable mode is not shown as selected even when it is the stored answer.
                return (
                  <OnbTile
                    key={code}
                    title={mStr(m['name'])}
                    description={description}
                    dimmed={tbd}
                    selected={!tbd && answers.interactionMode === code}
                    testId={`onb.mode.${code}`}
                    onTap={
                      tbd
                        ? null
                        : () => edit((a) => (a.interactionMode = code))
                    }
                  />
                );
              })}
            </div>
          );
        }}
      />
    </div>
  );
}
