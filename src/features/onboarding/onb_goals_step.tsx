/*
 * Draws the wizard's goal picker and writes picks into the shared answers. `load` fetches the
 * goals and turns each into a typed goal, ObAsync runs the builder with the list, and the builder
 * groups the goals and lays out one tile for each. A tap goes through `edit`, which changes
 * `answers.goals`; the tile's selected state and the count at the bottom are read back from that
 * same list. Picks are stored by goal name, while keys, icons and test ids use the code.
 */
import { Fragment, useCallback } from 'react';
import { ObAsync } from '../../ui/kit/ob_async';
import { ObText } from '../../ui/kit/ob_text';
import { goalSoftName } from '../more/goal_names';
import { goalIconName, MoreIcon } from '../more/more_common';
import type { OnbRepoStepProps } from './onb_step_props';
import { onbGoalFrom, onbGroupGoals, onbToggle } from './onb_step_logic';
import { onbMaps, onbSetTbdGoals } from './onb_steps';
import styles from './onb_steps.module.css';
import { OnbNote, OnbTile, OnbTwoColumns } from './onb_widgets';

/** The server's goals in fixed groups; any number can be picked. */
export function OnbGoalsStep({ answers, repo, edit, expired }: OnbRepoStepProps) {
  // Keeps one function identity while `repo` stays the same, so a re-render after an edit hands
  // ObAsync the same `load`.
  const load = useCallback(async () => onbMaps(await repo.goals()).map(onbGoalFrom), [repo]);
  return (
    <div data-testid="step.goals">
      <ObAsync
        load={load}
        onExpired={expired}
        builder={(goals) => {
          // Runs on each build, before any tile is made, and passes an empty list when no goal is
          // "tbd". It hands over names rather than codes because `answers.goals` holds names too.
          onbSetTbdGoals(goals.filter((g) => g.tbd).map((g) => g.name));
          return (
            <div className={styles.column}>
              {onbGroupGoals(goals).map((group) => (
                <Fragment key={group.title}>
                  <h3 className={styles.heading} style={ObText.body(16, { weight: 700 })}>
                    {group.title}
                  </h3>
                  <OnbTwoColumns gap={10}>
                    {group.goals.map((g) => (
                      <OnbTile
                        key={g.code}
                        compact
                        top={<MoreIcon icon={goalIconName(g.code)} size={24} color="var(--ob-ink2)" />}
                        title={goalSoftName(g.name)}
                        description={g.description}
                        dimmed={g.tbd}
                        toggles
                        selected={!g.tbd && answers.goals.includes(g.name)}
                        testId={`onb.goal.${g.code}`}
                        onTap={
                          g.tbd
                            ? null
                            : () => edit((a) => (a.goals = onbToggle(a.goals, g.name)))
                        }
                      />
                    ))}
                  </OnbTwoColumns>
                </Fragment>
              ))}
              <div style={{ height: 16 }} />
              <OnbNote text={`Выбрано: ${answers.goals.length}. Можно потом из настроек.`} testId="onb.goals.count" />
            </div>
          );
        }}
      />
    </div>
  );
}
