/*
 * Draws the form for one manual workout on top of a WorkoutPickState, which holds the values, the
 * error and the saving flag. Rendering reads that state, and taps and typing go back through its
 * setters; the only React state here is the draft inside the small time and duration dialog. That
 * dialog is opened as a sheet and awaited, and its text is checked before it reaches the state.
 * The pulse data decides part of the layout: with it the form shows a chart card, without it the
 * details section offers two pulse fields to fill in.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { argbToCss } from '../../../../theme/ob_theme';
import { ObText } from '../../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../../ui/kit/tap_rule';
import { HrLine } from './hr_line';
import { effortColor, hrZoneColor } from './load_palette';
import { GLYPH } from '../kit/win_glyphs';
import { winInk } from '../kit/win_ink';
import { showWinSheet, WinCta, WinSvg, WinTile } from '../kit/win_kit';
import { winGlyphOf } from '../kit/win_tab_palette';
import { DURATION_PRESETS, EFFORT_SCALE, dayLabel, effortSpoken, endText, startAt } from './workout_form';
import type { WorkoutPickState } from './workout_pick_state';
import { WatchGlyph, ZoneStrip } from './workout_page_cards';
import styles from './workout_sheets.module.css';

// The picker's form of one manual workout: day and time, duration, the phone's pulse, effort,
// the optional details, the error line and the save button.

function Chip({ label, selected, testId, onTap, grow = false }: { label: string; selected: boolean; testId: string; onTap: () => void; grow?: boolean }) {
  // Selection is shown by swapping the background and text colours and is repeated in aria-pressed
  // for screen readers. With grow, a zero flex basis gives the chips of a row equal widths
  // whatever their text; without it the flex value is left to the stylesheet.
  const ob = useOb();
  const ink = winInk(ob);
  return (
    <button
      type="button"
      className={styles.chip}
      style={{
        flex: grow ? '1 1 0' : undefined,
        background: selected ? argbToCss(ob.ink) : ink.card,
        borderColor: selected ? argbToCss(ob.ink) : ink.faint,
        ...ObText.body(14, { weight: 700, color: selected ? ink.solid : ink.ink }),
      }}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
    >
      {label}
    </button>
  );
}

/**
 * Takes nodes instead of a string because the effort heading places a badge inside it.
 */
function Label({ children }: { children: ReactNode }) {
  const ink = winInk(useOb());
  return (
    <div className={styles.label} style={ObText.body(13, { weight: 700, color: ink.muted })}>
      {children}
    </div>
  );
}

/**
 * A controlled field: the text shown is the value passed in, so an edit appears only once onChange
 * has led to a new value. More than one line switches to a textarea, where mode has no effect. The
 * unit sits inside the same label element as the input, so tapping it focuses the input.
 */
function Field({ label, unit, testId, value, onChange, mode, lines = 1 }: { label: string; unit?: string; testId: string; value: string; onChange: (t: string) => void; mode: 'decimal' | 'numeric' | 'text'; lines?: number }) {
  const ink = winInk(useOb());
  return (
    <>
      <Label>{label}</Label>
      <label className={styles.field} style={{ borderColor: ink.hairline, ...ObText.body(15, { color: ink.ink }) }}>
        {lines > 1 ? (
          <textarea rows={lines} value={value} onChange={(e) => onChange(e.target.value)} data-testid={testId} />
        ) : (
          <input inputMode={mode} value={value} onChange={(e) => onChange(e.target.value)} data-testid={testId} />
        )}
        {unit !== undefined && <span style={{ color: ink.muted }}>{unit}</span>}
      </label>
    </>
  );
}

/** A small sheet with one field and "Готово"; completes with the field's text, or null when dismissed. */
function askText(title: string, type: 'time' | 'number', initial: string, testId: string): Promise<string | null> {
  // The dialog closes the sheet only with a string, so a null result can come only from dismissal.
  // Callers rely on that to leave the old value untouched.
  return showWinSheet<string>((close) => <TextDialog title={title} type={type} initial={initial} testId={testId} done={(v) => close(v)} />);
}

/**
 * Keeps the draft to itself until the button hands it to done, so dismissing the sheet loses the
 * edit and changes nothing else. The number variant is a text input with a numeric keypad that
 * strips non-digits on each change: "1a20" becomes "120". The result may still be an empty string,
 * which the callers have to handle.
 */
function TextDialog({ title, type, initial, testId, done }: { title: string; type: 'time' | 'number'; initial: string; testId: string; done: (v: string) => void }) {
  const ink = winInk(useOb());
  // The initial text is read on the first render only; a later change of the prop would not
  // replace the draft.
  const [value, setValue] = useState(initial);
  const ref = useRef<HTMLInputElement | null>(null);
  // The empty dependency list moves focus into the field once, after mounting. Without it the
  // effect would run after each keystroke's render too.
  useEffect(() => ref.current?.focus(), []);
  return (
    <div className={styles.dialog}>
      <span style={ObText.body(17, { weight: 800, color: ink.ink })}>{title}</span>
      <label className={styles.field} style={{ borderColor: ink.hairline, ...ObText.body(17, { color: ink.ink }) }}>
        <input ref={ref} type={type === 'time' ? 'time' : 'text'} inputMode={type === 'number' ? 'numeric' : undefined} lang="ru" value={value} onChange={(e) => setValue(type === 'number' ? e.target.value.replace(/\D/gu, '') : e.target.value)} data-testid={testId} />
        {type === 'number' && <span style={{ color: ink.muted }}>мин</span>}
      </label>
      <button type="button" className={styles.chip} style={{ background: ink.green, borderColor: ink.green, ...ObText.body(15, { weight: 800, color: ink.onGreen }) }} onClick={() => done(value)} data-testid={`${testId}.done`}>
        Готово
      </button>
    </div>
  );
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * Reads the state during render but subscribes to nothing here, so whoever renders the form must
 * render it again after the state changes. Otherwise a tap would update the state and leave the
 * old picture on screen.
 */
export function PickForm({ state }: { state: WorkoutPickState }) {
  const ob = useOb();
  const ink = winInk(ob);
  const scroll = useRef<HTMLDivElement | null>(null);
  const kind = state.kind;
  // This return has to stay below the hooks, since React needs the same hooks to run in the same
  // order on each render. It also narrows kind to non-null for the rest of the function.
  if (kind === null) return null;
  const dur = state.duration;
  // True for a duration that has no preset chip: 20 gives true, while 45 and null give false. It
  // selects the last chip and makes it read "20 мин" instead of "…". The cast is needed because
  // includes on the literal tuple would accept only the preset numbers as its argument.
  const custom = dur !== null && !(DURATION_PRESETS as readonly number[]).includes(dur);
  // Opens the time dialog on the current start and writes back only a complete time; dismissing or
  // clearing the field keeps the old start.
  const pickTime = async () => {
    // Null when the stored start is not in H:MM or HH:MM form; the dialog then opens on the
    // state's clock instead.
    const at = startAt(state.day, state.start);
    const now = state.now;
    // Both branches pad to two digits because a time input takes only HH:MM and would show "9:05"
    // as blank.
    const initial = at === null ? `${pad2(now.getHours())}:${pad2(now.getMinutes())}` : `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
    const v = await askText('Начало', 'time', initial, 'pick.time.input');
    // Null means the sheet was dismissed, and a cleared time input yields an empty string; this
    // check stops both.
    if (v !== null && /^\d{1,2}:\d{2}$/u.test(v)) {
      const [h, m] = v.split(':').map(Number) as [number, number];
      // Padding again gives the state one form of the time whatever the input returned: "9:05" is
      // stored as "09:05".
      state.setStart(`${pad2(h)}:${pad2(m)}`);
    }
  };
  // Asks for a duration in minutes. The field is prefilled only when the current value is a custom
  // one, so with 45 selected it opens empty and with 20 it opens on "20".
  const customDur = async () => {
    const v = await askText('Своя длительность', 'number', custom ? String(dur) : '', 'pick.dur.input');
    // The pattern turns away an empty answer, which Number would otherwise read as 0. Only digits
    // are checked at this step; the range of 1 to 1440 minutes is a rule of WorkoutForm.validate.
    if (v !== null && /^\d+$/u.test(v)) state.setDuration(Number(v));
  };
  // Opens or closes the details and, on opening only, scrolls down to them, since they appear at
  // the bottom of the scrolling area.
  const toggleMore = () => {
    // Taken before the toggle, because afterwards moreOpen may already hold the new value and the
    // test below would be reversed.
    const opening = !state.moreOpen;
    state.toggleMore();
    if (opening) {
      // The scroll waits 260 ms so that the new fields can be rendered first; measured at once,
      // scrollHeight would still be that of the closed form.
      setTimeout(() => {
        const el = scroll.current;
        // The form may have gone during the delay, so both the element and the state are checked
        // when the timer fires, not when it is set.
        if (el !== null && !state.disposed) el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      }, 260);
    }
  };
  // Null hides the pulse card and brings the two manual pulse fields into the details; otherwise
  // the card replaces them.
  const hr = state.hr;
  return (
    <>
      <div className={styles.scroll} ref={scroll}>
        <div className={styles.header}>
          <WinTile glyph={winGlyphOf(kind.code, kind.group)} size={46} radius={15} />
          <span className={styles.rowName} style={ObText.body(19, { weight: 800, color: ink.ink })} data-testid="pick.title">
            {state.title}
          </span>
          <button type="button" className={styles.link} style={ObText.body(14, { weight: 600, color: ink.ink2 })} onClick={() => state.showAll()} data-testid="pick.change">
            изменить
          </button>
        </div>
        <Label>Когда</Label>
        <div className={styles.chips}>
          <Chip label="Сегодня" selected={state.day === state.today} testId="pick.day.today" onTap={() => state.setDay('today')} />
          <Chip label="Вчера" selected={state.day === state.yesterday} testId="pick.day.yesterday" onTap={() => state.setDay('yesterday')} />
          {state.day !== state.today && state.day !== state.yesterday && <Chip label={dayLabel(state.day)} selected testId="pick.day.other" onTap={() => undefined} />}
          <Chip label={endText(state.day, state.start, dur)} selected={false} testId="pick.time" onTap={() => void pickTime()} />
        </div>
        <Label>Сколько</Label>
        <div className={styles.durs}>
          {DURATION_PRESETS.map((m) => (
            <Chip key={m} label={dur === m ? `${m} мин` : String(m)} selected={dur === m} testId={`pick.dur.${m}`} onTap={() => state.setDuration(m)} grow />
          ))}
          <Chip label={custom ? `${dur} мин` : '…'} selected={custom} testId="pick.dur.custom" onTap={() => void customDur()} grow />
        </div>
        {hr !== null && (
          <div className={styles.hrCard} style={{ borderColor: ink.hairline }} data-testid="pick.hr">
            <div style={{ display: 'flex', justifyContent: 'space-between', ...ObText.body(14, { weight: 800, color: ink.ink }) }}>
              <span>Пульс за это время</span>
              <span style={{ ...ObText.body(12, { weight: 600, color: ink.muted }), display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                <WatchGlyph color={ink.muted} />
                из часов
              </span>
            </div>
            <div style={{ ...ObText.body(14, { weight: 700, color: ink.ink }), marginTop: 6, whiteSpace: 'nowrap' }}>
              <span data-testid="pick.hr.avg">{hr.avg}</span> <span style={{ color: ink.muted }}>в среднем</span> · <span data-testid="pick.hr.max">{hr.max}</span> <span style={{ color: ink.muted }}>максимум</span>
            </div>
            <HrLine points={hr.points} color={hrZoneColor(ob, 2)} fillOpacity={0.16} plotTop={8} plotBottom={46} height={56} />
            <ZoneStrip zones={hr.zones} height={10} radius={5} />
          </div>
        )}
        <Label>
          Насколько тяжело
          {state.autoEffort && (
            <span className={styles.badge} style={{ background: ink.green16, color: ink.okText }} data-testid="pick.auto">
              по пульсу
            </span>
          )}
        </Label>
        <div className={styles.efforts} role="group" aria-label="Насколько тяжело, по шкале от 1 до 5">
          {[1, 2, 3, 4, 5].map((e) => {
            // With no effort chosen yet the state holds null, which equals none of the five
            // numbers, so no button is marked as pressed.
            const on = state.effort === e;
            // The visible text is just the digit, so the aria-label carries the scale and the
            // meaning and replaces the digit for screen readers. The chosen button gets a thicker,
            // darker border, 2.5px against 1.5px, while the coloured bar stays the same whether or
            // not it is selected.
            return (
              <button key={e} type="button" className={styles.effort} style={{ border: `${on ? 2.5 : 1.5}px solid ${on ? argbToCss(ob.ink) : ink.faint}`, ...ObText.body(16, { weight: 800, color: ink.ink }) }} aria-pressed={on} aria-label={effortSpoken(e)} onClick={() => state.setEffort(e)} data-testid={`pick.effort.${e}`}>
                {e}
                <span className={styles.effortBar} style={{ background: effortColor(ob, e) }} />
              </button>
            );
          })}
        </div>
        {state.effort !== null && EFFORT_SCALE[state.effort] !== undefined && (
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 6 }}>
            <span style={ObText.body(14, { weight: 800, color: ink.ink })} data-testid="pick.effort.word">
              {EFFORT_SCALE[state.effort]?.word}
            </span>
            <span style={ObText.body(13, { color: ink.muted })}>{EFFORT_SCALE[state.effort]?.hint}</span>
          </div>
        )}
        <button type="button" className={styles.more} style={ObText.body(15, { weight: 700, color: ink.ink })} onClick={toggleMore} data-testid="pick.more" {...TAP_REPEATS}>
          Подробнее
          <WinSvg shapes={state.moreOpen ? [['path', { d: 'M6 9l6 6 6-6' }]] : GLYPH.chevronRight} size={16} color={ob.muted} />
        </button>
        {state.moreOpen && (
          <>
            <Field label="Дистанция" unit={kind.group === 'water' ? 'м' : 'км'} testId="pick.dist" value={state.distance} onChange={(t) => state.setText('distance', t)} mode="decimal" />
            {hr === null && (
              <>
                <Field label="Пульс средний" unit="уд/мин" testId="pick.avg" value={state.avgHr} onChange={(t) => state.setText('avgHr', t)} mode="numeric" />
                <Field label="Пульс максимум" unit="уд/мин" testId="pick.max" value={state.maxHr} onChange={(t) => state.setText('maxHr', t)} mode="numeric" />
              </>
            )}
            <Field label="Заметка" testId="pick.note" value={state.note} onChange={(t) => state.setText('note', t)} mode="text" lines={3} />
          </>
        )}
      </div>
      <div className={styles.foot}>
        {state.error !== '' && (
          <div className={styles.err} style={ObText.body(14, { weight: 700, color: ink.warnText })} role="alert" data-testid="pick.err">
            {state.error}
          </div>
        )}
        <div style={{ marginTop: 10 }} data-testid="pick.save">
          <WinCta onTap={() => void state.save()} busy={state.saving} />
        </div>
      </div>
    </>
  );
}
