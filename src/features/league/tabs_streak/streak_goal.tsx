/*
 * Two cards draw the same weekly goal through the shared Heading and GoalBody parts. Each card
 * reads the goal from the controller, gets its chip and value text from the streak_cards_logic
 * helpers, and passes its own lines into the body. GoalS4Card also reads the season texts and can
 * open the picker sheet, while GoalCard only displays. Neither keeps state of its own, so what
 * they show follows the controller data at render time.
 */
import type { ReactNode } from 'react';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { GameController } from '../data/game_controller';
import type { GGoal } from '../data/game_data';
import { GButton, GCard, GChip, GIcon, GRingView, gt } from '../kit/game_ui';
import { goalChip, goalLines, goalS4Chip, goalS4SmallChip, goalValueText } from './streak_cards_logic';
import { showGoalSheet } from './goal_sheet';
import { STREAK } from './streak_palette';
import styles from './streak.module.css';

// The weekly goal: the picked-for-you card and the season card whose texts come from the
// server and whose link opens the goal picker.

const css = argbToCss;

function Heading({ title, chip }: { title: string; chip: ReactNode }) {
  const ob = useOb();
  return (
    <div className={styles.row} style={{ marginBottom: 8 }}>
      <GIcon name="target" size={18} color={css(ob.ink)} />
      <span className={styles.grow} style={gt(css(ob.ink), 16, { w: 700 })}>
        {title}
      </span>
      {chip}
    </div>
  );
}

/**
 * The ring is filled from goal.fraction while the text inside it is the ready-made value, so the
 * two come from separate inputs. The done flag changes only the ring colour here; the border and
 * background belong to the calling card. A null small leaves the chip out.
 */
function GoalBody({ goal, value, lines, small }: { goal: GGoal; value: string; lines: ReactNode; small: string | null }) {
  const ob = useOb();
  return (
    <div className={styles.goalBody}>
      <div className={styles.ring}>
        <GRingView size={84} value={goal.fraction} track={css(ob.line)} fill={goal.done ? STREAK.goalRingDone : STREAK.goalRingOpen} />
        <span className={styles.ringValue} style={gt(css(ob.ink), 18, { w: 800, ls: -0.36, h: 1 })} data-testid="goal_value">
          {value}
        </span>
      </div>
      <div className={`${styles.col} ${styles.grow}`} style={{ gap: 4 }}>
        <div className={styles.goalName}>
          <span style={gt(css(ob.ink), 17, { w: 800, h: 1.3 })} data-testid="goal_name">
            {goal.name}
          </span>
          {small !== null && (
            <span className={styles.smallChip} style={{ ...gt(css(ob.green), 11.5, { w: 700, h: 1.4 }), background: css(ob.greenSoft) }}>
              {small}
            </span>
          )}
        </div>
        {lines}
      </div>
    </div>
  );
}

export function GoalCard({ c }: { c: GameController }) {
  // The hook runs before the null check because React needs the same hooks in the same order on
  // each render, even when the goal disappears between two of them.
  const ob = useOb();
  const goal = c.me?.goal ?? null;
  if (goal === null) return null;
  const chip = goalChip(goal);
  // A done goal gets its border in both palettes but the special fill only on a light one;
  // undefined leaves GCard to its defaults.
  return (
    <GCard testId="goal_card" borderColor={goal.done ? STREAK.goalDoneBorder : undefined} fill={goal.done && !ob.dark ? STREAK.goalDoneFill : undefined}>
      <Heading title="Цель недели" chip={<GChip text={chip.text} kind={chip.kind} />} />
      <GoalBody
        goal={goal}
        value={goalValueText(goal, false)}
        small={null}
        lines={goalLines(goal).map((line) => (
          <span key={line} style={gt(css(ob.muted), 12.5, { h: 1.35 })}>
            {line}
          </span>
        ))}
      />
    </GCard>
  );
}

export function GoalS4Card({ c }: { c: GameController }) {
  const ob = useOb();
  // The auth scope is needed for one thing: the picker sheet gets a callback that reports an
  // expired session. Like the theme hook, it has to stay above the early return.
  const { auth } = useAppScope();
  const goal = c.me?.goal ?? null;
  const s4 = c.me?.s4 ?? null;
  if (goal === null) return null;
  // Without s4 data each text becomes an empty string. The title alone has a fallback, chosen with
  // || so that an empty server text also gives way to "Цель недели"; the other texts would simply
  // be blank.
  const t = (key: string) => s4?.t(key) ?? '';
  const chip = goalS4Chip(goal, s4);
  const muted = gt(css(ob.muted), 12.5, { h: 1.35 });
  // The can_change flag picks one of two endings: the link with its deadline text, or the locked
  // text with no way to open the picker. The plain border is kept unless the goal is done, and
  // unlike GoalCard no fill is set.
  return (
    <GCard testId="goal_card" borderColor={goal.done ? STREAK.goalDoneBorder : undefined}>
      <Heading title={t('goal_title') || 'Цель недели'} chip={<GChip text={chip.text} kind={chip.kind} />} />
      <GoalBody
        goal={goal}
        value={goalValueText(goal, true)}
        small={goalS4SmallChip(goal, s4)}
        lines={
          <>
            <span style={muted}>{goal.how}</span>
            {goal.can_change ? (
              <>
                <span className={styles.more} style={{ display: 'flex', alignItems: 'center' }}>
                  <GButton kind="link" label={t('goal_change')} onTap={() => void showGoalSheet(c, () => void auth.sessionExpired())} testId="goal_change" />
                </span>
                <span style={muted}>{t('goal_change_until')}</span>
              </>
            ) : (
              <span style={muted} data-testid="goal_locked">
                {t('goal_locked')}
              </span>
            )}
          </>
        }
      />
    </GCard>
  );
}
