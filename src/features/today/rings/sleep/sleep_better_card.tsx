/*
 * Shows the sleep plan as two bars and offers sleep habits as checkbox cards. The card keeps no
 * state: plan, held habits and busy codes come from the caller, and a tap goes back through
 * onToggle with the habit's code. A habit counts as switched on when the habits map has its code,
 * so the tick changes once the caller passes a new map. While the map is null the cards are drawn
 * unticked and ignore taps.
 */
import { useOb } from '../../../../theme/ob_context';
import { ObText } from '../../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../../ui/kit/tap_rule';
import { HabitIcon } from '../../../diary/lifestyle/habit_icon';
import styles from './sleep_better.module.css';
import { planWasHeight } from './sleep_geometry';
import { SLEEP_HABIT_EXTRA, SLEEP_HABITS, type SleepHabitDef, type SleepPlan } from './sleep_models';
import type { SleepHabit } from './sleep_page_state';
import { sleepHabitShort } from './sleep_window';
import { GLYPH } from '../kit/win_glyphs';
import { ON_GREEN, winInk } from '../kit/win_ink';
import { WinCard } from '../kit/win_kit';
import { WinSvg } from '../kit/win_svg';

/** "Как спать лучше": the plan's two bars and up to four sleep habits to switch. */
export function SleepBetterCard({ plan, habits, busy, onToggle }: { plan: SleepPlan | null; habits: ReadonlyMap<string, SleepHabit> | null; busy: ReadonlySet<string>; onToggle: (code: string) => void }) {
  const ink = winInk(useOb());
  // Copied because the push below would otherwise add the extra habit to the shared list for good.
  const offers: SleepHabitDef[] = [...SLEEP_HABITS];
  // The extra habit is offered to those who already have it, which lets them switch it off.
  if (habits?.has(SLEEP_HABIT_EXTRA.code)) offers.push(SLEEP_HABIT_EXTRA);
  // Four offers become two rows of two; another count stays in one row.
  const rows = offers.length === 4 ? [offers.slice(0, 2), offers.slice(2)] : [offers];
  return (
    <WinCard testId="sleep.better">
      <div className={styles.title} style={ObText.body(17, { weight: 800, color: ink.ink })}>
        Как спать лучше
      </div>
      {plan !== null && (
        <div className={styles.plan} style={{ background: ink.tileBg }} data-testid="sleep.plan">
          <span style={ObText.body(13, { weight: 600, color: ink.ink2 })}>Качество сна</span>
          <div className={styles.bars}>
            <PlanBar label="Было" value={plan.from} height={planWasHeight(plan.from, plan.goal)} was badge={null} />
            <PlanBar label="Станет" value={plan.goal} height={109} was={false} badge={`+${plan.goal - plan.from}`} />
          </div>
        </div>
      )}
      <div className={styles.pick} style={ObText.body(14, { weight: 700, color: ink.ink2 })}>
        Выбери привычки
      </div>
      {rows.map((row, i) => (
        <div key={i} className={styles.row}>
          {row.map((offer) => {
            const own = habits?.get(offer.code) ?? null;
            // With habits still null it is unknown what is on, so a tap could toggle the wrong
            // way; busy blocks it.
            return <HabitCard key={offer.code} offer={offer} on={own !== null} busy={habits === null || busy.has(offer.code)} value={own?.value ?? null} onTap={() => onToggle(offer.code)} />;
          })}
        </div>
      ))}
    </WinCard>
  );
}

/**
 * The caller sets the height: the goal's bar is fixed at 109 and planWasHeight gives the other
 * from the two values. A plan from 70 to 85 gets the badge +15.
 */
function PlanBar({ label, value, height, was, badge }: { label: string; value: number; height: number; was: boolean; badge: string | null }) {
  const ink = winInk(useOb());
  const text = was ? ink.ink2 : ink.onGreen;
  return (
    <div
      className={styles.bar}
      style={{ height, background: was ? ink.solid : ink.green, border: was ? `1px solid ${ink.cardBorder}` : 'none' }}
      data-testid={was ? 'sleep.plan.was' : 'sleep.plan.will'}
    >
      <div className={styles.barHead}>
        <span style={{ ...ObText.body(13, { weight: 700, color: text }), flex: '1 1 auto' }}>{label}</span>
        {badge !== null && (
          <span className={styles.badge} style={{ background: ink.planBadge, ...ObText.body(12, { weight: 800, color: text }) }}>
            {badge}
          </span>
        )}
      </div>
      <span style={ObText.display(26, 700, { color: was ? ink.warnText : ink.onGreen })}>{value}</span>
    </div>
  );
}

/**
 * A busy card drops its click handler and sets aria-disabled rather than disabled, so it keeps
 * keyboard focus. The thicker border of a switched-on card is offset by its padding: 2.5 + 11
 * equals 1.5 + 12, so the content does not shift.
 */
function HabitCard({ offer, on, busy, value, onTap }: { offer: SleepHabitDef; on: boolean; busy: boolean; value: string | null; onTap: () => void }) {
  const ink = winInk(useOb());
  const title = sleepHabitShort(offer.code, value);
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={on}
      aria-label={title}
      aria-disabled={busy}
      className={styles.habit}
      style={{
        background: ink.solid,
        borderColor: on ? ink.green : ink.cardBorder,
        borderWidth: on ? 2.5 : 1.5,
        padding: on ? 11 : 12,
      }}
      data-testid={`sleep.habit.${offer.code}`}
      data-on={on ? 'true' : 'false'}
      {...TAP_REPEATS}
      onClick={busy ? undefined : onTap}
    >
      <HabitIcon code={offer.code} title={title} size={48} />
      <span style={ObText.body(14, { weight: 800, color: ink.ink })}>{title}</span>
      <span style={ObText.body(12, { weight: 600, color: ink.muted })}>{offer.benefit}</span>
      <span className={styles.check} style={on ? { background: ink.green } : { border: `2px solid ${ink.cardBorder}` }} aria-hidden="true">
        {on && <WinSvg shapes={GLYPH.check} size={16} color={ON_GREEN} stroke={2.6} />}
      </span>
    </button>
  );
}
