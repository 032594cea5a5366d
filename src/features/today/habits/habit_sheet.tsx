/*
 * Asks about one habit in a sheet and hands the tapped answer back as a promise. showHabitSheet
 * passes the sheet's route to HabitSheetBody, which picks its buttons by kind; a button pops the
 * route with its answer, and that value settles the promise. The answer is not stored here, so
 * acting on it is up to the caller. The caller also chooses the kind: the habit's own flags merely
 * decide which yes/no button looks chosen.
 */
import type { ReactNode } from 'react';
import { useOb } from '../../../theme/ob_context';
import type { ObColors } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { ObLineIcon } from '../../../ui/ob_icons';
import type { LifeHabit } from '../../diary/lifestyle/life_habit';
import { haGlyphShapes } from '../../habit_tracker/art/ha_glyphs';
import { habitInk, homeInk, homeSolidArgb } from '../home/home_palette';
import { TIcon } from '../widgets/t_icon';
import { habitName } from './habit_row';
import styles from './habit_sheet.module.css';

/**
 * 'yesNo' offers two answers. Both watch kinds show the "по часам" row and a single button:
 * 'watchPending' answers 'done' and 'watchDone' answers 'release'.
 */
export type HabitSheetKind = 'yesNo' | 'watchPending' | 'watchDone';
export type HabitSheetAnswer = 'done' | 'skipped' | 'release';

/** One answer button of the habit sheet: a tap closes the sheet with its answer. */
export function HabitAnswerButton(b: {
  testId: string;
  label: string;
  /**
   * Already bound to its answer by the sheet body, so the button itself does not know which answer
   * it gives.
   */
  pop: () => void;
  fill: string;
  fg: string;
  border: string;
  bw: number;
  /**
   * Read aloud in place of the visible label, because "Да" or "Снять" alone does not say which
   * habit is meant.
   */
  sem: string;
  /**
   * Left undefined, it drops the 8-pixel gap as well, so the label stays centred on its own.
   */
  lead?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.btn}
      style={{ background: b.fill, border: `${b.bw}px solid ${b.border}`, color: b.fg }}
      data-testid={b.testId}
      aria-label={b.sem}
      onClick={b.pop}
    >
      {b.lead !== undefined && (
        <>
          {b.lead}
          <span style={{ width: 8 }} />
        </>
      )}
      <span style={ObText.body(16, { weight: 800 })}>{b.label}</span>
    </button>
  );
}

function watchGlyph(color: string) {
  return <ObLineIcon name="watch" shapes={haGlyphShapes('clock')} size={16} color={color} stroke={2} />;
}

/** The body of the sheet in which the user says whether they did the habit today. */
export function HabitSheetBody({ habit, subtitle, kind, route }: { habit: LifeHabit; subtitle: string; kind: HabitSheetKind; route: ObRoute<HabitSheetAnswer> }) {
  const ob = useOb();
  const ink = habitInk(ob);
  const solid = homeInk(ob).solid;
  // One resolved name serves the title and the spoken labels, so they agree even when the habit's
  // own title is blank.
  const name = habitName(habit);
  const id = habit.userHabitId;
  let buttons: ReactNode;
  if (kind === 'yesNo') {
    // The answer already given is filled and carries a mark; with neither flag set both buttons
    // stay plain. The filled button still works and pops the same answer again.
    const done = habit.doneToday;
    const skipped = habit.skippedToday;
    buttons = (
      <>
        <HabitAnswerButton
          testId={`home.habit.yes.${id}`}
          label="Да"
          pop={() => route.pop('done')}
          fill={done ? ink.mkFill : solid}
          border={done ? ink.mkFill : ink.mk}
          bw={2}
          fg={done ? ink.onMk : 'var(--ob-ink)'}
          sem={`Сделал: ${name}`}
          lead={done ? <TIcon name="tick" size={16} color={ink.onMk} stroke={3} /> : undefined}
        />
        <HabitAnswerButton
          testId={`home.habit.no.${id}`}
          label="Нет"
          pop={() => route.pop('skipped')}
          fill={skipped ? ink.amb : ink.track}
          border={skipped ? ink.amb : 'var(--ob-muted)'}
          bw={1.5}
          fg={skipped ? ink.onAmb : 'var(--ob-ink)'}
          sem={`Не делал: ${name}`}
          lead={skipped ? <span className={styles.bar} style={{ background: ink.onAmb }} /> : undefined}
        />
      </>
    );
  } else if (kind === 'watchPending') {
    // Marking by hand pops the same 'done' as "Да", so the caller has to remember the kind if it
    // must tell the two apart.
    buttons = (
      <HabitAnswerButton
        testId={`home.habit.auto.${id}`}
        label="Отметить самому"
        pop={() => route.pop('done')}
        fill={ink.green}
        border={ink.green}
        bw={2}
        fg={ink.onGreen}
        sem={`Считается по часам: ${name}. Отметить самому`}
      />
    );
  } else {
    // This branch takes whatever is neither of the kinds above. A new HabitSheetKind would land
    // here and offer to remove a mark, so it needs its own branch.
    buttons = (
      <HabitAnswerButton
        testId={`home.habit.release.${id}`}
        label="Снять"
        pop={() => route.pop('release')}
        fill={ink.track}
        border="var(--ob-muted)"
        bw={1.5}
        fg="var(--ob-ink)"
        sem={`Снять отметку: ${name}`}
      />
    );
  }
  // An empty subtitle draws no line at all. The tick in the watch row appears for 'watchDone'
  // only, together with the stronger colours.
  return (
    <div className={styles.panel} data-testid="home.habit.sheet">
      <div style={{ ...ObText.body(18, { weight: 800 }), color: 'var(--ob-ink)' }} data-testid="home.habit.sheet.title">
        {name}
      </div>
      {subtitle !== '' && <div style={{ ...ObText.body(13, { weight: 700 }), color: 'var(--ob-muted)' }}>{subtitle}</div>}
      {kind !== 'yesNo' && (
        <div className={styles.watch}>
          {kind === 'watchDone' && <TIcon name="tick" size={16} color={ink.mk} stroke={2.4} />}
          {watchGlyph(kind === 'watchDone' ? ink.mk : 'var(--ob-muted)')}
          <span style={{ ...ObText.body(13, { weight: 700 }), color: kind === 'watchDone' ? 'var(--ob-ink2)' : 'var(--ob-muted)' }}>по часам</span>
        </div>
      )}
      <div className={styles.buttons}>{buttons}</div>
    </div>
  );
}

/** Opens the habit sheet; resolves with the chosen answer, or null when dismissed. */
export function showHabitSheet(habit: LifeHabit, kind: HabitSheetKind, subtitle: string): Promise<HabitSheetAnswer | null> {
  // The surface is given as a function of the theme, so the colour is worked out from the theme
  // handed to it and not fixed when the sheet is requested.
  return showObSheet<HabitSheetAnswer>((route) => <HabitSheetBody habit={habit} subtitle={subtitle} kind={kind} route={route} />, {
    surface: (ob: ObColors) => homeSolidArgb(ob),
  });
}
