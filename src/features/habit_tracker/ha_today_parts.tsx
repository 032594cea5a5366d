/*
 * Supplies the pieces the today card is built from: header, part tabs, fold of finished habits,
 * unfolded row, notes, trial tiles, and the error and empty cards. Most pieces only draw their
 * props and report taps through callbacks, keeping no state of their own. The empty card is
 * different: it reads the controller to choose suggestions, show which one is being taken and take
 * it. The error and empty cards reuse the header without callbacks, which leaves just the title.
 */
import type { ReactNode } from 'react';
import { argbToCss } from '../../theme/ob_theme';
import { useWindowWidth } from '../../ui/adaptive_views';
import { ObText } from '../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import type { LifeTrial } from '../diary/lifestyle/life_records';
import type { HabitsAController } from './ha_controller';
import { HaIcon } from './art/ha_icon';
import { HaButton, HaCircleButton, HaPillButton, useHaPal } from './ha_kit';
import { HA_PARTS, type HaCatItem, type HaHabit, type HaPart } from './ha_models';
import { HaDashedBox, HaPathIcon, HaSliders, HaSpinner } from './art/ha_painters';
import { HA_BELL, HA_CHECK, HA_CLOCK, HA_DOWN, HA_EXCLAMATION, HA_FORWARD, HA_PENCIL, HA_PLUS, HA_UP } from './art/ha_paths';
import { haKindLine, type HaDot } from './ha_text';
import styles from './habits_a.module.css';

/** Below 380 points the habit cards are narrow. */
export function haNarrowAt(width: number): boolean {
  // The bound itself is not narrow: 379 is, 380 is not.
  return width < 380;
}

export function useHaNarrow(): boolean {
  return haNarrowAt(useWindowWidth());
}

/**
 * Holds the words only; the order of the tabs comes from HA_PARTS.
 */
export const HA_PART_LABEL: Readonly<Record<HaPart, string>> = { morning: 'Утро', day: 'День', evening: 'Вечер' };

/**
 * Each control appears only when its prop is given: a null counter, onEdit or onAdd leaves that
 * button out. A counter without onCounter is still drawn as a button, but tapping it does nothing.
 */
export function HaHeader({
  title,
  counter = null,
  chevron = false,
  onCounter = null,
  onEdit = null,
  onAdd = null,
}: {
  title: string;
  counter?: string | null;
  chevron?: boolean;
  onCounter?: (() => void) | null;
  onEdit?: (() => void) | null;
  onAdd?: (() => void) | null;
}) {
  return (
    <div className={styles.header}>
      <span className={`${styles.grow} ${styles.oneLine}`} style={ObText.body(20, { weight: 800, color: 'var(--ha-ink)' })}>
        {title}
      </span>
      {counter !== null && (
        <button type="button" className={styles.counter} data-testid="ha.counter" onClick={onCounter ?? undefined} style={ObText.body(15, { weight: 700 })}>
          {counter}
          {chevron && <HaPathIcon path={HA_FORWARD} size={16} color="var(--ha-muted)" stroke={2.4} />}
        </button>
      )}
      {onEdit !== null && (
        <HaCircleButton label="Изменить привычки" onTap={onEdit} testId="ha.edit">
          <HaSliders color="var(--ha-ink2)" />
        </HaCircleButton>
      )}
      {onAdd !== null && (
        <HaCircleButton label="Добавить привычку" onTap={onAdd} testId="ha.add">
          <HaPathIcon path={HA_PLUS} size={20} color="var(--ha-ink)" stroke={2.2} />
        </HaCircleButton>
      )}
    </div>
  );
}

/**
 * Both selected and the entries of counts are positions in HA_PARTS, and onPick reports the same
 * kind of index, so the caller has to build counts by mapping over HA_PARTS in its own order. A
 * selected value outside the range highlights no tab.
 */
export function HaTabs({ selected, counts, onPick }: { selected: number; counts: ReadonlyArray<readonly [number, number]>; onPick: (index: number) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      {HA_PARTS.map((part, i) => {
        const on = i === selected;
        // A missing entry reads as 0/0 instead of failing on the destructuring.
        const [done, total] = counts[i] ?? [0, 0];
        return (
          <button
            key={part}
            type="button"
            role="tab"
            aria-selected={on}
            className={`${styles.tab} ${on ? styles.tabOn : ''}`}
            data-testid={`ha.tab.${i}`}
            onClick={() => onPick(i)}
            style={ObText.body(14, { weight: 700 })}
          >
            <span>{HA_PART_LABEL[part]}</span>
            <span style={{ opacity: on ? 0.85 : 1, color: on ? undefined : 'var(--ha-muted)' }}>
              {done}/{total}
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * A button that only shows whether the fold is open; the caller keeps that state and draws the
 * unfolded rows itself. The icon strip is shown while closed and limited to 3 icons on narrow
 * cards and 5 otherwise, so with 7 finished habits a wide card shows 5 icons beside the count 7.
 */
export function HaDoneFold({
  habits,
  icons = null,
  label,
  open,
  onTap,
  count,
  narrow,
  testId = 'ha.fold',
}: {
  habits: readonly HaHabit[];
  /**
   * Replaces the icons made from habits when given; even an empty list replaces them, since only
   * null falls back.
   */
  icons?: readonly ReactNode[] | null;
  label: string;
  open: boolean;
  onTap: () => void;
  /**
   * Passed separately because the icon strip is cut short and cannot stand for the total.
   */
  count: number;
  narrow: boolean;
  testId?: string;
}) {
  const shown = icons ?? habits.map((h) => <HaIcon key={h.id} code={h.thesisId} hint={h.icon} emoji={h.emoji} title={h.title} size={28} />);
  return (
    <button type="button" className={styles.fold} data-testid={testId} aria-label={`${label} ${count}`} aria-expanded={open} {...TAP_REPEATS} onClick={onTap}>
      <span className={styles.mark} style={{ width: 28, height: 28, background: 'var(--ha-ok)' }}>
        <HaPathIcon path={HA_CHECK} size={16} color="var(--ha-on-ok)" stroke={2.6} />
      </span>
      <span className={`${styles.grow} ${styles.oneLine}`} style={ObText.body(16, { weight: 700 })}>
        {label} {count}
      </span>
      {!open && <span className={styles.foldIcons}>{shown.slice(0, narrow ? 3 : 5)}</span>}
      <HaPathIcon path={open ? HA_UP : HA_DOWN} size={18} color="var(--ha-muted)" stroke={2.2} />
    </button>
  );
}

/**
 * Wraps a row that the caller has already built and adds the day marks and buttons below it. A
 * filled dot is a done day, a ring in the same colour is today still open, and a thin muted ring
 * is a past day not done. The reminder button is left out when remind is the empty string, which
 * is what haRemindShort returns for a habit with no time. Index keys are enough for the dots
 * because they hold no state and keep their order.
 */
export function HaExpanded({ habit, row, dots, remind, onEdit, onRemind }: { habit: HaHabit; row: ReactNode; dots: readonly HaDot[]; remind: string; onEdit: () => void; onRemind: () => void }) {
  return (
    <div style={{ position: 'relative' }} data-testid={`ha.exp.${habit.id}`}>
      <span className={styles.bleedBack} style={{ background: 'var(--ha-open-band)' }} aria-hidden="true" />
      <div style={{ position: 'relative' }}>
        {row}
        <div className={styles.column} style={{ paddingLeft: 52, paddingBottom: 12 }}>
          <span style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>14 дней · день {habit.streak}</span>
          <span className={styles.dots} data-testid={`ha.dots.${habit.id}`}>
            {dots.map((d, i) => (
              <span
                key={i}
                className={styles.dot}
                data-dot={d}
                style={d === 'g' ? { background: 'var(--ha-ok)' } : d === 't' ? { border: '2px solid var(--ha-ok)' } : { border: '1.5px solid var(--ha-muted)' }}
              />
            ))}
          </span>
          <span className={styles.rowLine}>
            <HaPillButton label="Изменить" onTap={onEdit} icon={<HaPathIcon path={HA_PENCIL} size={15} color="var(--ha-ink2)" />} testId={`ha.exp.edit.${habit.id}`} />
            {remind !== '' && (
              <HaPillButton label={remind} onTap={onRemind} icon={<HaPathIcon path={HA_BELL} size={15} color="var(--ha-ink2)" />} testId={`ha.exp.remind.${habit.id}`} />
            )}
          </span>
        </div>
      </div>
    </div>
  );
}

export function HaAddRow({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.addRow} data-testid="ha.addrow" aria-label="Добавить привычку" onClick={onTap}>
      <HaDashedBox width={40} height={40} radius={12} color="var(--ha-accent)">
        <HaPathIcon path={HA_PLUS} size={18} color="var(--ha-accent)" stroke={2.2} />
      </HaDashedBox>
      <span style={ObText.body(16, { weight: 700 })}>Добавить привычку</span>
    </button>
  );
}

/** The first word of the title, cut at a blank or a no-break space. */
export function haFirstWord(title: string): string {
  // The no-break space is listed because titles may use it to hold words together, and a split on
  // the plain blank alone would return such a title whole. A title that begins with a blank gives
  // an empty string.
  return title.split(/[ \u00a0]/)[0] ?? title;
}

/**
 * The whole note is one button, and the today card passes a handler that dismisses it. Only the
 * first word of the title is used, which keeps the line short.
 */
export function HaForgotNote({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.note} data-testid="ha.forgot" onClick={onTap}>
      <HaPathIcon path={HA_CLOCK} size={18} color="var(--ha-accent)" />
      <span style={ObText.body(14, { weight: 600 })}>{haFirstWord(title)} · засчитано до цели</span>
    </button>
  );
}

export function HaTrialTiles({ trial }: { trial: LifeTrial }) {
  // Positive when the value has grown since the start: from 62 to 70 gives 8 and the badge "+8",
  // while 70 to 62 gives a minus sign followed by 8. The sign is written separately from the
  // absolute value, so the typographic minus replaces the hyphen. With no change the badge is left
  // out, and a rise and a fall share the same colours.
  const diff = trial.now - trial.from;
  const label = (text: string) => <span style={ObText.body(12, { weight: 600, color: 'var(--ha-muted)' })}>{text}</span>;
  return (
    <div className={styles.tiles} data-testid="ha.trial">
      <div className={styles.tile}>
        {label('Было')}
        <span style={ObText.display(20, 700, { color: 'var(--ha-amber-ink)' })}>{trial.from}</span>
      </div>
      <div className={styles.tile} style={{ background: 'var(--ha-now)' }}>
        {label('Сейчас')}
        <span className={styles.rowLine} style={{ gap: 6 }}>
          <span style={ObText.display(20, 700, { color: 'var(--ha-accent)' })}>{trial.now}</span>
          {diff !== 0 && (
            <span style={{ ...ObText.body(12, { weight: 700, color: 'var(--ha-on-ok)' }), background: 'var(--ha-ok)', borderRadius: 10, padding: '1px 6px' }}>
              {diff > 0 ? `+${diff}` : `\u2212${Math.abs(diff)}`}
            </span>
          )}
        </span>
      </div>
      <div className={styles.tile} style={{ border: '1.5px solid var(--ha-ok)' }}>
        {label('Цель')}
        <span style={ObText.display(20, 700, { color: 'var(--ha-ink)' })}>{trial.goal}</span>
      </div>
    </div>
  );
}

/**
 * Shown by the today card only when loading failed and there are no habits to fall back on. The
 * header gets no callbacks, so retrying is the one action offered.
 */
export function HaLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.column} data-testid="ha.error">
      <HaHeader title="Привычки" />
      <div className={styles.state}>
        <span className={styles.stateCircle}>
          <HaPathIcon path={HA_EXCLAMATION} size={30} color="var(--ha-ink2)" stroke={2.4} />
        </span>
        {/* Wraps after "Не удалось" when the whole title does not fit one line. */}
        <span style={ObText.body(17, { weight: 700 })}>
          Не удалось <span style={{ whiteSpace: 'nowrap' }}>загрузить привычки</span>
        </span>
        <HaButton label="Повторить" onTap={onRetry} secondary compact padX={22} testId="ha.retry" />
      </div>
    </div>
  );
}

/** What the empty card suggests: the recommendations not taken, else one check, timer and count of the catalogue. */
export function haSuggestions(c: HabitsAController): HaCatItem[] {
  // Once recommendations are loaded they are the sole source, even if each of them is taken and
  // the result is empty; the catalogue is not consulted then.
  if (c.recoLoaded) return c.reco.filter((i) => !c.taken(i.code));
  // With neither source at hand the list is empty, and the card still offers the button that opens
  // the catalogue.
  if (c.catalog === null) return [];
  const out: HaCatItem[] = [];
  // The order here is the order on screen. Each mark gives at most one item, so the list has three
  // entries at the most.
  for (const mark of ['check', 'timer', 'count'] as const) {
    // The first untaken item of this mark in catalogue order. If the first check habit is already
    // taken, the next one is suggested; if none is left, the mark is skipped.
    const item = c.catalog.items.find((i) => i.mark === mark && !c.taken(i.code) && !out.includes(i));
    if (item !== undefined) out.push(item);
  }
  return out;
}

export function HaEmptyToday({ c, onCatalog }: { c: HabitsAController; onCatalog: () => void }) {
  // The spinner is given colour strings converted from the palette's numeric values, while the
  // other pieces here use CSS variables.
  const pal = useHaPal();
  return (
    <div className={styles.column} data-testid="ha.empty">
      <HaHeader title="Привычки" />
      <span style={{ ...ObText.body(16, { weight: 600, color: 'var(--ha-ink2)' }), whiteSpace: 'pre-line', margin: '8px 0' }}>{'Выбери привычки\nи отмечай их здесь'}</span>
      {haSuggestions(c).map((item) => {
        // Busy keys for suggestions are the letter s followed by the code, so c_x_1 is looked up
        // as sc_x_1. The key has to match the one set while the habit is being taken, or the
        // spinner will not show. Only the row concerned turns busy.
        const busy = c.busy.has(`s${item.code}`);
        return (
          <div key={item.code} className={`${styles.rowLine} ${styles.divider}`} style={{ minHeight: 65 }} data-testid={`ha.sug.${item.code}`}>
            <HaIcon code={item.code} hint={item.icon} title={item.name} size={40} />
            <span className={`${styles.column} ${styles.grow}`}>
              <span className={styles.title} style={ObText.body(15.5, { weight: 700 })}>
                {item.name}
              </span>
              <span className={styles.oneLine} style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>
                {haKindLine(item)}
              </span>
            </span>
            <HaPillButton
              label="Взять"
              busy={busy}
              icon={busy ? <HaSpinner size={14} track={argbToCss(pal.track)} color={argbToCss(pal.accent)} /> : undefined}
              onTap={() => void c.take(item)}
              testId={`ha.take.${item.code}`}
            />
          </div>
        );
      })}
      <div style={{ height: 14 }} />
      <HaButton label="Выбрать привычки" onTap={onCatalog} compact expand testId="ha.choose" />
    </div>
  );
}
