/*
 * Draws the history pages' pieces from data passed in, without reading or storing anything. The
 * week and month views look days up by date key and walk the period's own calendar, so a day the
 * reply leaves out still gets its place. Date keys are compared as plain strings, which works
 * because year-month-day text sorts in time order. Colours come from the current palette, and the
 * month view and `HaLegend` must use the same mixes for the key to be true.
 */
import { argbToCss } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import { dateOfKey } from '../../diary/data/day_keys';
import { addDays } from '../../diary/data/day_keys';
import { useHaPal } from '../ha_kit';
import type { HaHabitHistory, HaHistory } from '../ha_models';
import { HaDashedCircle, HaRing } from '../art/ha_painters';
import { haAlpha, haOver } from '../art/ha_palette';
import { haDateOf, haDaysIn, haGridDays, haSpan, haWeekdayIndex, type HaRange } from './ha_history_text';
import { HA_WEEKDAYS } from './ha_sheet_text';
import s from './ha_screens.module.css';

// The history screens' pieces: the week/month switch, the number tiles, the week's rings, the
// month's calendar with its key, the eight-week grid and the felt pill.

export function HaSeg({ range, onPick }: { range: HaRange; onPick: (r: HaRange) => void }) {
  // Tapping the selected tab calls `onPick` as well; the history model ignores a range it already
  // has, so no read follows.
  return (
    <div className={s.seg} role="tablist" style={{ width: 200, alignSelf: 'flex-end' }}>
      {(['week', 'month'] as const).map((r) => (
        <button key={r} type="button" role="tab" aria-selected={range === r} className={`${s.segCell} ${range === r ? s.segOn : ''}`} data-testid={`ha.hist.${r}`} onClick={() => onPick(r)} style={ObText.body(14, { weight: 800 })}>
          {r === 'week' ? 'Неделя' : 'Месяц'}
        </button>
      ))}
    </div>
  );
}

export function HaSvRow({ left, right }: { left: readonly [string, string]; right: readonly [string, string] }) {
  // The caption serves as the React key, so the two tiles need different captions.
  return (
    <div className={s.line} style={{ gap: 8, alignItems: 'stretch' }}>
      {[left, right].map(([value, caption], i) => (
        <div key={caption} className={s.sv} style={{ flex: i === 0 ? '1 1 auto' : '1 1 auto' }} data-testid={`ha.sv.${i}`}>
          <div className={s.clip} style={ObText.display(26, 700)}>
            {value}
          </div>
          <div className={s.clip} style={ObText.body(13, { weight: 600, color: 'var(--ha-muted)' })}>
            {caption}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Draws seven days from `h.from`, whatever the reply holds for them. A day without an entry shows
 * 0 and an empty ring, and a future day shows an empty ring with no number.
 */
export function HaWeek({ h, today }: { h: HaHistory; today: string }) {
  const pal = useHaPal();
  const byDay = haDaysIn(h);
  // `addDays` may give null, and the period's first day then stands in, so the array holds only
  // strings.
  const days = Array.from({ length: 7 }, (_, i) => addDays(h.from, i) ?? h.from);
  return (
    <div className={s.week} data-testid="ha.hist.weekview">
      {days.map((key) => {
        const d = byDay.get(key);
        const future = key > today;
        const planned = d?.planned ?? 0;
        // Future days and days with nothing planned get 0, which also avoids dividing by zero.
        // Otherwise the share is held between 0 and 1: 3 of 4 gives 0.75, and 5 of 4 gives a
        // closed ring, not an overrun.
        const progress = future || planned === 0 ? 0 : Math.min(1, Math.max(0, (d?.done ?? 0) / planned));
        const date = haDateOf(key);
        return (
          <div key={key} className={s.col} style={{ alignItems: 'center', gap: 4 }} data-testid={`ha.hist.day.${key}`}>
            <HaRing progress={progress} size={40} stroke={4} color={argbToCss(d?.full === true ? pal.accent : pal.amber)}>
              <span style={ObText.body(13, { weight: 800 })}>{future ? '' : String(d?.done ?? 0)}</span>
            </HaRing>
            <span style={ObText.body(12, { weight: 600, color: 'var(--ha-muted)' })}>{HA_WEEKDAYS[haWeekdayIndex(date)]}</span>
            <span style={ObText.body(14, { weight: 700, color: key === today ? 'var(--ha-accent)' : 'var(--ha-ink)' })}>{date.getDate()}</span>
          </div>
        );
      })}
    </div>
  );
}

function Heads() {
  return (
    <>
      {HA_WEEKDAYS.map((w) => (
        <span key={w} style={{ ...ObText.body(12, { weight: 600, color: 'var(--ha-muted)' }), textAlign: 'center' }}>
          {w}
        </span>
      ))}
    </>
  );
}

/**
 * Lays the period out as a calendar: the headings, blanks up to the first day's weekday, then one
 * cell per day. Each cell also carries its state in `data-look`, chosen in the same order as the
 * fill.
 */
export function HaMonth({ h, today }: { h: HaHistory; today: string }) {
  const pal = useHaPal();
  const ob = pal.palette;
  const byDay = haDaysIn(h);
  // The number of blanks before the first day: a month starting on weekday index 2 gets two and
  // begins under the third heading. If the first key can't be read as a date there are none.
  const lead = dateOfKey(h.from) === null ? 0 : haWeekdayIndex(haDateOf(h.from));
  const partFill = argbToCss(haOver(pal.accent, 0.22, ob.surface));
  return (
    <div className={s.month} data-testid="ha.hist.monthview">
      <Heads />
      {Array.from({ length: lead }, (_, i) => (
        <span key={`e${i}`} />
      ))}
      {haSpan(h.from, h.to).map((key) => {
        const d = byDay.get(key);
        const future = key > today;
        const full = d?.full === true;
        // Something was done but the day isn't full: 2 done of 5 counts, 0 of 5 doesn't and leaves
        // the plain surface.
        const part = !full && (d?.done ?? 0) > 0;
        // The order decides: the future test comes first, so a day still ahead stays plain
        // whatever its entry says, and full goes before partial.
        const fill = future ? argbToCss(ob.surface) : full ? argbToCss(pal.accent) : part ? partFill : argbToCss(ob.surface);
        // Today's frame goes before the others, so a full today keeps the accent fill but has the
        // thicker ink border.
        const border = key === today ? `2px solid ${argbToCss(ob.ink)}` : full ? `1px solid ${argbToCss(pal.accent)}` : part ? `1px solid ${argbToCss(haAlpha(pal.accent, 0.45))}` : undefined;
        const ink = future ? 'var(--ha-muted)' : full ? argbToCss(pal.onOk) : 'var(--ha-ink)';
        return (
          <span key={key} className={s.cell} data-testid={`ha.hist.cell.${key}`} data-look={future ? 'future' : full ? 'full' : part ? 'part' : 'none'} style={{ background: fill, border, opacity: future ? 0.7 : 1 }}>
            <span style={ObText.body(13, { weight: 700, color: ink })}>{haDateOf(key).getDate()}</span>
          </span>
        );
      })}
    </div>
  );
}

/**
 * The key to the month's colours. The mixes 0.22 and 0.45 are written out both here and in
 * `HaMonth`, so a change to one needs the same change in the other.
 */
export function HaLegend() {
  const pal = useHaPal();
  const sq = { width: 12, height: 12, borderRadius: 4, display: 'inline-block' } as const;
  const word = ObText.body(13, { weight: 600, color: 'var(--ha-muted)' });
  return (
    <div className={s.line} style={{ gap: 8 }}>
      <span style={{ ...sq, background: argbToCss(pal.accent) }} />
      <span style={word}>все</span>
      <span style={{ ...sq, background: argbToCss(haOver(pal.accent, 0.22, pal.palette.surface)), border: `1px solid ${argbToCss(haAlpha(pal.accent, 0.45))}` }} />
      <span style={word}>не все</span>
    </div>
  );
}

/**
 * Draws a mark for each day that `haGridDays` derives from `now`. `today` must come from the same
 * clock reading, as the caller does, or the today mark would land on the wrong day.
 */
export function HaGrid({ h, today, now }: { h: HaHabitHistory; today: string; now: Date }) {
  const pal = useHaPal();
  const ob = pal.palette;
  // Indexed by date for the lookup below; if two cells share a date, the later one wins.
  const cells = new Map(h.cells.map((c) => [c.date, c]));
  // If `addDays` gives null this equals today, and the tomorrow branch is never reached because
  // today is tested first.
  const tomorrow = addDays(today, 1) ?? today;
  const size = 22;
  return (
    <div className={s.month} data-testid="ha.grid">
      <Heads />
      {haGridDays(now).map((key) => {
        const cell = cells.get(key);
        // The order of tests sets the look, place in time before the cell's kind. With today at
        // 2026-03-18, the 19th gets the grey dot and the 20th stays blank, even if cells exist for
        // them. Past days go by kind, where a skipped day looks like a failed one. A remaining
        // kind is split by its value: above zero gives the partial fill, zero or null the grey
        // dot.
        let look: 'today-done' | 'today' | 'empty' | 'done' | 'fail' | 'rest' | 'some' | 'none' = 'empty';
        // Only a done cell fills today's ring; a fail, a skip or a missing cell leaves it open.
        if (key === today) look = cell?.kind === 'done' ? 'today-done' : 'today';
        else if (key === tomorrow) look = 'none';
        else if (key > tomorrow || cell === undefined) look = 'empty';
        else if (cell.kind === 'done') look = 'done';
        else if (cell.kind === 'fail' || cell.kind === 'skipped') look = 'fail';
        else if (cell.kind === 'rest') look = 'rest';
        else look = (cell.value ?? 0) > 0 ? 'some' : 'none';
        // With `border-box` the border is drawn inside the 22 pixels, so ringed and filled marks
        // come out the same size.
        const base = { width: size, height: size, borderRadius: '50%', display: 'inline-block', boxSizing: 'border-box' } as const;
        const accent = argbToCss(pal.accent);
        // The table has an entry for each look, so the compiler catches a new look without a
        // style. The rest entry just completes it: that look is drawn by `HaDashedCircle`.
        const styleOf = {
          'today-done': { ...base, background: accent, border: `3px solid ${accent}` },
          today: { ...base, border: `3px solid ${accent}` },
          empty: { ...base },
          done: { ...base, background: accent },
          fail: { ...base, border: `2px solid ${argbToCss(pal.amber)}` },
          rest: base,
          some: { ...base, background: argbToCss(haOver(pal.accent, 0.4, ob.surface)) },
          none: { ...base, background: argbToCss(haAlpha(ob.ink, 0.1)) },
        }[look];
        return (
          <span key={key} style={{ display: 'flex', justifyContent: 'center' }} data-testid={`ha.grid.${key}`} data-look={look}>
            {look === 'rest' ? <HaDashedCircle size={size} color="var(--ha-muted)" /> : <span style={styleOf} />}
          </span>
        );
      })}
    </div>
  );
}

/**
 * Maps the number to a word and colour: 1 is easy, 3 is hard, and other values read as normal.
 * Only 3 turns to amber, so easy and normal differ by the word alone.
 */
export function HaFelt({ felt }: { felt: number }) {
  const pal = useHaPal();
  const hard = felt === 3;
  // The hard pill's text takes `amberInk` while its dot takes plain amber; otherwise one accent
  // colour serves both.
  const ink = hard ? argbToCss(pal.amberInk) : 'var(--ha-accent)';
  const fill = hard ? haOver(pal.amber, 0.16, pal.palette.surface) : haOver(pal.accent, 0.14, pal.palette.surface);
  return (
    <span className={s.felt} style={{ background: argbToCss(fill) }} data-testid="ha.felt">
      <span className={s.feltDot} style={{ background: hard ? argbToCss(pal.amber) : ink }} />
      <span style={ObText.body(12, { weight: 700, color: ink })}>{felt === 1 ? 'Легко' : hard ? 'Сложно' : 'Нормально'}</span>
    </span>
  );
}
