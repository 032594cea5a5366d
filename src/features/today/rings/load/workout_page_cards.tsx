/*
 * Draws the cards of the workout page from a workout and values already worked out elsewhere.
 * Small pure helpers choose and format what is shown (the date line, the head figures, the zone
 * segments), and the components lay out the result, so the choices can be checked without
 * rendering. The only thing measured here is the width of the pulse card's zone block, which sets
 * its number of legend columns. Cards with nothing to show are mostly left out by the page,
 * through hrOk and its own checks.
 */
import { roundHalfAwayFromZero } from '../../../../base/round';
import { useOb } from '../../../../theme/ob_context';
import { ObText } from '../../../../ui/kit/ob_text';
import { hThousands } from '../../../health/health_util';
import { useBoxSize } from '../../home/use_box_size';
import { HrLine } from './hr_line';
import { hFmt1Trim, paceOf, paceVsUsual, pday, weekdayOf, Workout } from './load_models';
import { hrZoneColor } from './load_palette';
import { ZONE_LABELS } from './load_look';
import styles from './load.module.css';
import { winInk } from '../kit/win_ink';
import { WinCard, WinPairRow, WinStat, WinTile, WinTone } from '../kit/win_kit';
import { winGlyphOf } from '../kit/win_tab_palette';
import type { EffectsView } from './workout_page_state';
import { workoutIntensity, workoutZones, ZONE_WORDS } from './workout_zones';
import { ruDayMonthShort } from '../../../../ui/ru_dates';

// The workout page's cards: the head with up to four figures, the note, the pulse and the effects.

const WEEKDAYS = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'] as const;

/** "пн, 5 мар · 7:05–8:10". */
export function headDateLine(w: Workout): string {
  const d = pday(w.day);
  // Drops the leading zero of each hour: 07:05–08:10 becomes 7:05–8:10. Only a zero at the start
  // or right after the dash matches, so minutes keep theirs, and the lookahead for a digit leaves
  // a lone 0 alone. The captured dash is put back by $1.
  const range = Workout.timeRange(w).replace(/(^|–)0(?=\d)/gu, '$1');
  // The names start at Monday, so weekdayOf has to count from 0 for Monday.
  return `${WEEKDAYS[weekdayOf(d)]}, ${ruDayMonthShort(d)}${range === '' ? '' : ` · ${range}`}`;
}

/**
 * One cell of the head. The tone colours only the sub line, so it has no effect while sub is null.
 */
export interface HeadFigure {
  readonly label: string;
  readonly value: string;
  readonly unit: string;
  readonly sub: string | null;
  readonly tone: WinTone;
}

/** Time, distance, pace, pulse and, while there is room, calories: the first four that apply. */
export function headFigures(w: Workout, list: readonly Workout[]): HeadFigure[] {
  // The order of the pushes is the order on screen and the priority for the four places.
  const out: HeadFigure[] = [];
  const fig = (label: string, value: string, unit: string, sub: string | null = null, tone: WinTone = WinTone.ok) => out.push({ label, value, unit, sub, tone });
  if (w.durationMin !== null) fig('Время', String(roundHalfAwayFromZero(w.durationMin)), 'мин');
  const dist = w.distanceM;
  if (dist !== null && dist > 0) {
    // Swims stay in metres below 10 km: 1500 is shown in м, while 10000 falls through to км, as
    // does a run of any length.
    if (Workout.isWater(w) && dist < 10000) fig('Дистанция', hThousands(dist), 'м');
    else fig('Дистанция', hFmt1Trim(dist / 1000), 'км');
  }
  const pace = paceOf(w);
  if (pace !== null) {
    // The unit text is the switch, so it must match what paceOf returns letter for letter. Only
    // pace per kilometre is compared with the user's usual one; other units are shown as they
    // come, without a sub line.
    if (pace.unit === 'мин на км') {
      // The list serves this comparison alone. A null result leaves the sub line out and keeps the
      // neutral tone; only a result that is not good turns it to a warning.
      const vs = paceVsUsual(w, list);
      fig(pace.label, pace.value, '/км', vs?.text ?? null, vs === null || vs.good ? WinTone.ok : WinTone.warn);
    } else fig(pace.label, pace.value, pace.unit);
  }
  if (w.avgHr !== null) fig('Пульс', String(roundHalfAwayFromZero(w.avgHr)), 'в среднем');
  // Calories give way when time, distance, pace and pulse are all known. The "≈" marks a figure
  // whose source is an estimate.
  if (out.length < 4 && w.kcal !== null) fig('Калории', `${w.kcalSource === 'estimated' ? '≈ ' : ''}${hThousands(w.kcal)}`, 'ккал');
  return out.slice(0, 4);
}

/**
 * Drawn for a 24-unit box around the case below, which spans 6 to 18: the strap ends start at y 6
 * and 18 to touch its edges, and the last stroke is the hands. Move the case and these must move
 * with it.
 */
const WATCH_PATH = 'M9 6l1-3h4l1 3M9 18l1 3h4l1-3M12 10v2.5l1.5 1';

/** A small watch: "from the watch". */
export function WatchGlyph({ color }: { color: string }) {
  // Hidden from screen readers because the words beside it already say where the record came from.
  return (
    <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
      <rect x={6} y={6} width={12} height={12} rx={3} />
      <path d={WATCH_PATH} />
    </svg>
  );
}

export function WorkoutHead({ w, list }: { w: Workout; list: readonly Workout[] }) {
  const ob = useOb();
  const ink = winInk(ob);
  const figures = headFigures(w, list);
  const rows: HeadFigure[][] = [];
  // Two figures to a row: three give a row of two and a row of one. The lone figure gets an empty
  // neighbour below, so it keeps half the width instead of stretching.
  for (let i = 0; i < figures.length; i += 2) rows.push(figures.slice(i, i + 2));
  return (
    <WinCard testId="workout.head">
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <WinTile glyph={winGlyphOf(w.kindInfo.code, w.kindInfo.group)} size={52} radius={17} />
        <div className={styles.rowText}>
          <span className={styles.oneLine} style={ObText.body(18, { weight: 800, color: ink.ink })} data-testid="workout.name">
            {Workout.name(w)}
          </span>
          <span style={{ ...ObText.body(13, { color: ink.muted }), display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 5 }} data-testid="workout.when">
            {headDateLine(w)} ·{' '}
            {Workout.byHand(w) ? (
              'записано вручную'
            ) : (
              <>
                <WatchGlyph color={ink.muted} />
                из часов
              </>
            )}
          </span>
        </div>
      </div>
      {rows.map((row, i) => (
        <div key={i} style={{ marginTop: i === 0 ? 14 : 8 }}>
          <WinPairRow>
            {row.map((f) => (
              <WinStat key={f.label} label={f.label} value={f.value} unit={f.unit} gap={3} sub={f.sub} subTone={f.tone} />
            ))}
            {row.length === 1 && <div style={{ flex: '1 1 0' }} />}
          </WinPairRow>
        </div>
      ))}
    </WinCard>
  );
}

/**
 * The pre-wrap style keeps the line breaks the note was typed with. An empty note would still draw
 * the heading, so the caller checks for it first.
 */
export function NoteCard({ note }: { note: string }) {
  const ink = winInk(useOb());
  return (
    <WinCard testId="workout.note">
      <div style={ObText.body(16, { weight: 800, color: ink.ink })}>Заметка</div>
      <div style={{ ...ObText.body(14, { color: ink.ink2 }), marginTop: 6, whiteSpace: 'pre-wrap' }}>{note}</div>
    </WinCard>
  );
}

/** The heart-rate card is shown for two or more samples, or for server zones. */
export const hrOk = (w: Workout): boolean => w.hrSeries.length >= 2 || w.hrZones.length > 0;

/** The zone strip's segments: flex weights of zones with minutes, each after a gap when one came before. */
export function zoneSegments(zones: readonly number[]): Array<{ zone: number; flex: number; gap: boolean }> {
  // Minutes become shares of 1000: [10, 0, 30, 0] totals 40 and gives zone 0 a flex of 250 and
  // zone 2 a flex of 750, the second with a gap. Zone numbers are kept although empty zones are
  // skipped, since the colour depends on them. A tiny share that rounds to 0 is raised to 1 so
  // that it still shows. With a total of zero the list is empty, which also avoids the division.
  const total = zones.reduce((a, b) => a + b, 0);
  const out: Array<{ zone: number; flex: number; gap: boolean }> = [];
  zones.forEach((m, zone) => {
    if (m <= 0 || total <= 0) return;
    out.push({ zone, flex: Math.min(1000, Math.max(1, roundHalfAwayFromZero((m / total) * 1000))), gap: out.length > 0 });
  });
  return out;
}

export function ZoneStrip({ zones, height, radius }: { zones: readonly number[]; height: number; radius: number }) {
  const ob = useOb();
  // Each segment has a flex basis of 0, so widths follow the weights alone, after the 2 px gaps
  // are taken off.
  return (
    <div className={styles.zoneStrip} style={{ height, borderRadius: radius }}>
      {zoneSegments(zones).map((s) => (
        <span key={s.zone} style={{ flex: `${s.flex} 1 0`, background: hrZoneColor(ob, s.zone), marginLeft: s.gap ? 2 : 0 }} />
      ))}
    </div>
  );
}

export function HrCard({ w }: { w: Workout }) {
  const ob = useOb();
  const ink = winInk(ob);
  // The measured element is rendered even when there are no zone minutes, so the ref stays
  // attached if the detail brings zones later.
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // Four zeros stand in for unknown zones: the total is then 0, and the strip and legend are left
  // out while the line can still be drawn.
  const zones = workoutZones(w) ?? [0, 0, 0, 0];
  const total = zones.reduce((a, b) => a + b, 0);
  const intensity = workoutIntensity(w);
  // The 6 is the three 2 px gaps between four columns, and each column needs at least 79 px. A
  // width of 322 gives exactly 79 and four columns; 321 gives 78.75 and falls back to two.
  const cols = (size.width - 6) / 4 >= 79 ? 4 : 2;
  // The four-column gap is already counted in the 6 above; change the two together.
  const gap = cols === 4 ? 2 : 6;
  return (
    <WinCard testId="workout.hr">
      <div className={styles.spread}>
        <span style={ObText.body(16, { weight: 800, color: ink.ink })}>Пульс</span>
        {intensity !== '' && (
          <span style={ObText.body(13, { weight: 700, color: ink.muted })} data-testid="workout.intensity">
            {intensity}
          </span>
        )}
      </div>
      {w.hrSeries.length >= 2 && (
        <div style={{ marginTop: 10 }}>
          <HrLine
            points={w.hrSeries.map((p) => [p.t, p.hr] as const)}
            color={hrZoneColor(ob, 2)}
            fillOpacity={0.14}
            plotTop={2}
            plotBottom={77}
            height={90}
            refLine={w.avgHr}
            refColor={ink.hairline}
            refLabel={w.avgHr === null ? null : String(roundHalfAwayFromZero(w.avgHr))}
            labelColor={ink.muted}
          />
        </div>
      )}
      <div ref={ref}>
        {total > 0 && (
          <>
            <ZoneStrip zones={zones} height={16} radius={8} />
            <div className={styles.legend} style={{ gridTemplateColumns: `repeat(${cols}, 1fr)`, columnGap: gap }}>
              {zones.map((m, i) => (
                <div key={i} data-testid={`workout.zone.${i}`}>
                  <div className={styles.oneLine} style={ObText.body(12, { weight: 600, color: ink.muted })}>
                    <span className={styles.swatch} style={{ background: hrZoneColor(ob, i) }} />
                    {ZONE_WORDS[i]}
                  </div>
                  <div style={ObText.body(14, { weight: 700, color: ink.ink })}>{roundHalfAwayFromZero(m)} мин</div>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </WinCard>
  );
}

/**
 * At least one half is known here, because effectsOf returns null otherwise. An unknown half
 * becomes an empty block, so the known tile stays on its own side.
 */
export function EffectsCard({ view }: { view: EffectsView }) {
  const ink = winInk(useOb());
  // Only a fall is coloured as a warning. A rise, an equal value and a morning with nothing to
  // compare it to share the ok colour.
  const dropped = view.arrow === '↓';
  return (
    <WinCard testId="workout.effects">
      <div style={ObText.body(16, { weight: 800, color: ink.ink })}>Как повлияло</div>
      <div className={styles.pair} style={{ marginTop: 10 }}>
        {view.zone !== null ? (
          <div className={styles.tile} style={{ borderColor: ink.hairline }}>
            <span style={ObText.body(12, { weight: 600, color: ink.muted })}>Активность в тот день</span>
            <span style={ObText.body(16, { weight: 800, color: ink.ink })}>{ZONE_LABELS[view.zone]}</span>
          </div>
        ) : (
          <div />
        )}
        {view.morning !== null ? (
          <div className={styles.tile} style={{ borderColor: ink.hairline }}>
            <span style={ObText.body(12, { weight: 600, color: ink.muted })}>Восстановление наутро</span>
            <span style={ObText.body(16, { weight: 800, color: dropped ? ink.tone.warn : ink.tone.ok })}>
              {roundHalfAwayFromZero(view.morning)}%{view.arrow === '' ? '' : ` ${view.arrow}`}
            </span>
          </div>
        ) : (
          <div />
        )}
      </div>
    </WinCard>
  );
}

/**
 * Has no disabled look: while a request is running, a tap still arrives, and the busy flag in
 * WorkoutPageState makes edit and remove return at once.
 */
export function ActTile({ label, testId, onTap }: { label: string; testId: string; onTap: () => void }) {
  const ink = winInk(useOb());
  return (
    <button type="button" className={styles.act} style={{ background: ink.card, borderColor: ink.hairline, ...ObText.body(15, { weight: 700, color: ink.ink }) }} onClick={onTap} data-testid={testId}>
      {label}
    </button>
  );
}
