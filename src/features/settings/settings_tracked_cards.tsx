/*
 * Draws the catalogue side of the tracked-habits sheet: a collapsible card for a theme, its habits
 * grouped by effort, and ladder variants gathered into one block. The records, the busy set and
 * the two callbacks go from ThemeCard through ThemeBody, and through LadderBlock where there is
 * one, down to HabitCard, which alone calls the callbacks. No component here holds state, so a tap
 * becomes visible when the owner passes new props.
 */
import { MoreIcon, plural } from '../more/more_common';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import styles from './settings_tracked.module.css';
import { kHabitSteps, ladderGroupsForTheme, type HabitDef, type HabitStep, type HabitTheme, type LadderGroup } from './settings_tracked_data';
import type { FoundationState } from './settings_tracked_records';

// The catalogue's cards in the tracked-habits sheet. They change nothing themselves: a tap calls
// the sheet's pick (start, stop or swap) or edit (the condition sheet) with a thesis id.

interface Actions {
  readonly f: FoundationState;
  /**
   * Codes with a start or stop in flight: such a card stays focusable, but a pick from it does
   * nothing.
   */
  readonly busy: ReadonlySet<string>;
  readonly onPick: (code: string) => void;
  readonly onEdit: (code: string) => void;
}

/** Three effort circles, `count` of them filled. */
export function Dots({ count }: { count: number }) {
  return (
    <span className={styles.dots} aria-hidden="true">
      {[1, 2, 3].map((i) => (
        <span key={i} className={i <= count ? styles.dotOn : styles.dot} />
      ))}
    </span>
  );
}

export interface ThemeCardProps extends Actions {
  readonly theme: HabitTheme;
  readonly open: boolean;
  readonly onToggle: () => void;
}

/** One theme: the header with its tracked count, and, while open, its habits by effort step with the ladders in place. */
export function ThemeCard({ theme, f, open, busy, onToggle, onPick, onEdit }: ThemeCardProps) {
  const total = theme.habits.length;
  // Counts codes, not ladders: two tracked variants of one ladder add two. A tracked thesis
  // outside this theme's habits adds nothing.
  const tracked = theme.habits.filter((h) => f.isTracked(h.code)).length;
  return (
    <div className={styles.themeCard} data-testid={`more.tracked.card.${theme.code}`}>
      <button type="button" className={styles.themeHead} aria-expanded={open} {...TAP_REPEATS} onClick={onToggle} data-testid={`more.tracked.theme.${theme.code}`}>
        <MoreIcon icon={theme.icon} size={22} color="var(--ob-green)" />
        <span className={styles.themeText}>
          <span className={styles.themeTitle}>{theme.title}</span>
          <span className={styles.themeSub}>{theme.subtitle}</span>
        </span>
        {tracked > 0 ? (
          <span className={styles.countDeep} data-testid={`more.tracked.theme.count.${theme.code}`}>
            трекаю {tracked} из {total}
          </span>
        ) : (
          <span className={styles.countMuted} data-testid={`more.tracked.theme.count.${theme.code}`}>
            {total} {plural(total, 'привычка', 'привычки', 'привычек')}
          </span>
        )}
        <span data-testid={`more.tracked.chevron.${theme.code}`} data-turns={open ? 2 : 3}>
          <MoreIcon icon="chevron" size={18} color="var(--ob-muted)" quarterTurns={open ? 2 : 3} />
        </span>
      </button>
      {open && <ThemeBody theme={theme} f={f} busy={busy} onPick={onPick} onEdit={onEdit} />}
    </div>
  );
}

function ThemeBody({ theme, ...actions }: Actions & { theme: HabitTheme }) {
  // A habit on a ladder is drawn inside the ladder's block and not as a card of its own, so each
  // code is first mapped to its group.
  const groups = ladderGroupsForTheme(theme, actions.f.ladders);
  const groupOf = new Map<string, LadderGroup>();
  for (const g of groups) for (const d of g.defs) groupOf.set(d.code, g);
  return (
    <div className={styles.themeBody}>
      {kHabitSteps.map((step) => {
        const items = theme.habits
          .filter((h) => h.effort === step.effort)
          .flatMap((h) => {
            const g = groupOf.get(h.code);
            if (g === undefined) return [<HabitCard key={h.code} def={h} {...actions} />];
            // The whole block stands where its anchor habit would, and the other variants yield
            // nothing. With an anchor of effort 1 and a variant of effort 2, both cards appear
            // under step 1 and none under step 2.
            return g.anchor === h.code ? [<LadderBlock key={`ladder.${h.code}`} group={g} {...actions} />] : [];
          });
        // A step can end up empty when its habits were all drawn in a ladder block under another
        // step; its heading is then left out too.
        if (items.length === 0) return null;
        return (
          <section key={step.effort} className={styles.step} data-testid={`more.tracked.step.${theme.code}.${step.effort}`}>
            <div className={styles.stepHead}>
              <span className={styles.stepLabel}>{step.label}</span>
              <Dots count={step.dots} />
            </div>
            <p className={styles.stepHint}>{step.hint}</p>
            {items}
          </section>
        );
      })}
    </div>
  );
}

/** A ladder's variants in rung order, each with its step; a warning while more than one is tracked. */
function LadderBlock({ group, ...actions }: Actions & { group: LadderGroup }) {
  // Normally a pick swaps one variant for another, but the records may hold two at once; the
  // warning then asks the user to drop one.
  const trackedCount = group.defs.filter((d) => actions.f.isTracked(d.code)).length;
  return (
    <div className={styles.ladder} data-testid={`more.tracked.ladder.${group.anchor}`}>
      <div className={styles.ladderTitle}>{group.ladder.title} — выбери один вариант</div>
      {group.ladder.hint !== '' && <p className={styles.stepHint}>{group.ladder.hint}</p>}
      {group.defs.map((d) => (
        <HabitCard key={d.code} def={d} step={kHabitSteps.find((s) => s.effort === d.effort) ?? kHabitSteps[0]} {...actions} />
      ))}
      {trackedCount > 1 && <p className={styles.warn}>Сейчас отмечаются оба варианта — оставь один: нажми на лишний, чтобы убрать</p>}
    </div>
  );
}

/**
 * Only the wording of a tap: the card calls `onPick` in all three states, and the receiver decides
 * between start, swap and stop.
 */
const ACTION = {
  tracked: { icon: 'check', label: 'Отмечаю' },
  rival: { icon: 'swap', label: 'Перейти на это' },
  free: { icon: 'target', label: 'Буду отмечать' },
} as const;

/** One catalogue habit: its title and reason, and what a tap does (start, swap or stop). */
function HabitCard({ def, step, f, busy, onPick, onEdit }: Actions & { def: HabitDef; step?: HabitStep }) {
  const tracked = f.isTracked(def.code);
  // Tracked is tested before rivals. With two variants of a ladder tracked, both cards therefore
  // offer a stop, not a swap.
  const state = tracked ? 'tracked' : f.rivalsTracked(def.code).length > 0 ? 'rival' : 'free';
  const action = ACTION[state];
  const isBusy = busy.has(def.code);
  // 0 stands for an id not known, as while a start is still out. The edit button stays hidden
  // until a positive id arrives.
  const userHabitId = f.trackedIds.get(def.code) ?? 0;
  // A tracked habit takes its title from the records, since saving a condition can change it;
  // otherwise the catalogue's title is used.
  const title = tracked ? f.titleOf(def.code) : def.title;
  return (
    <div
      className={`${styles.habit} ${tracked ? styles.habitOn : ''}`}
      role="button"
      tabIndex={0}
      aria-pressed={tracked}
      aria-label={def.title}
      aria-disabled={isBusy}
      data-testid={`more.tracked.habit.${def.code}`}
      data-state={state}
      data-busy={isBusy}
      onClick={() => {
        // `aria-disabled` only announces the state and blocks no clicks on a div, so the busy
        // check is needed here and in the key handler.
        if (!isBusy) onPick(def.code);
      }}
      onKeyDown={(e) => {
        // A div with a button role gets no key activation from the browser. The target check
        // leaves keys pressed on the nested edit button to that button; their events bubble up
        // here and would pick the habit as well.
        if ((e.key === 'Enter' || e.key === ' ') && e.target === e.currentTarget) {
          // Keeps Space from scrolling the page.
          e.preventDefault();
          if (!isBusy) onPick(def.code);
        }
      }}
    >
      <div className={styles.habitTop}>
        <span className={styles.habitTitle}>{title}</span>
        {step !== undefined && (
          <span className={styles.badge}>
            {step.label}
            <Dots count={step.dots} />
          </span>
        )}
      </div>
      <p className={styles.why}>{def.why}</p>
      <div className={styles.actionLine}>
        <span className={tracked ? styles.actionDeep : styles.action}>
          <MoreIcon icon={action.icon} size={16} />
          {action.label}
        </span>
        {tracked && userHabitId > 0 && (
          <button
            type="button"
            className={styles.editPill}
            aria-label={`Изменить: ${f.titleOf(def.code)}`}
            data-testid={`more.tracked.cond.${def.code}`}
            onClick={(e) => {
              // Without this the click would bubble to the card and also pick the habit, which for
              // a tracked one means asking to stop it.
              e.stopPropagation();
              onEdit(def.code);
            }}
          >
            <MoreIcon icon="edit" size={14} />
            Изменить
          </button>
        )}
      </div>
    </div>
  );
}
