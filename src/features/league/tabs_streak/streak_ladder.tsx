/*
 * LadderCard passes the raw ladder and the two streak lengths to ladderView and draws the result:
 * a taken count, one button per step and an optional footer. The best streak decides what is taken
 * and what comes next, while the current streak only affects the footer. Steps keep the order they
 * arrive in, so the drawing must not assume ascending lengths.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { obToast } from '../../../ui/kit/ob_toast';
import { flameBadgeSvg, svgDataUrl } from '../art/badge_art';
import type { GameController } from '../data/game_controller';
import { GCard, GHeading, gt } from '../kit/game_ui';
import { ladderView, stepLabel, stepToast, type LadderStep } from './streak_ladder_logic';
import { STREAK } from './streak_palette';
import styles from './streak.module.css';

// The streak ladder: one flame step per streak length; a tap names the step in a toast.

export function LadderCard({ c }: { c: GameController }) {
  const ob = useOb();
  const me = c.me;
  if (me === null) return null;
  const { best, current } = me.streak;
  const view = ladderView(me.ladder, best, current);
  const muted = argbToCss(ob.muted);
  return (
    <GCard testId="ladder_card">
      <GHeading
        title="Лесенка серии"
        icon="flame"
        trailing={
          <span style={gt(muted, 13, { w: 700 })} data-testid="ladder_count">
            {view.taken} из {view.steps.length}
          </span>
        }
      />
      <div className={styles.steps}>
        {view.steps.map((step) => (
          <Step key={step.index} step={step} best={best} />
        ))}
      </div>
      {view.footer !== '' && (
        <div style={{ ...gt(muted, 12.5), marginTop: 6 }} data-testid="ladder_footer">
          {view.footer}
        </div>
      )}
    </GCard>
  );
}

function Step({ step, best }: { step: LadderStep; best: number }) {
  const ob = useOb();
  // Taken wins over next, and the rest is grey and faint. On the ladder 30, 3, 7, 14 with a best
  // of 12, the first step is next, 3 and 7 are taken, and 14 stays grey.
  const look = step.taken ? { filter: STREAK.stepShadow } : step.next ? { filter: 'saturate(0.45)', opacity: 0.75 } : { filter: 'saturate(0)', opacity: 0.38 };
  const strong = step.taken || step.next;
  // The badge index is capped at 6, so a ninth step (index 8) reuses the picture of the seventh.
  // The toast compares the length with best again instead of reading step.taken; both use the same
  // best, so they agree.
  return (
    <button type="button" className={styles.step} aria-label={stepLabel(step)} data-testid={`ladder_${step.index}`} data-taken={step.taken || undefined} data-next={step.next || undefined} onClick={() => obToast(stepToast(step, best))}>
      <span className={styles.stepPic}>
        <img src={svgDataUrl(flameBadgeSvg(Math.min(6, step.index)))} alt="" draggable={false} style={look} />
        {step.next && <span className={styles.nextRing} style={{ borderColor: argbToCss(ob.green) }} aria-hidden="true" />}
      </span>
      <span style={gt(argbToCss(strong ? ob.ink : ob.muted), 12, { w: strong ? 800 : 700, h: 1.2 })}>{step.days}</span>
    </button>
  );
}
