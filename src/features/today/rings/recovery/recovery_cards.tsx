/*
 * Renders the three cards of the recovery page from data that is already loaded; nothing here
 * fetches or keeps state. RecHero compares body signals with their usual values and yesterday's
 * load with its band, RecTodayZone places today's load on a scale, and RecHabitsCard lists
 * prepared rows. yesterdayNote and todayPosition hold the arithmetic apart from the markup, and
 * both cards name a zone through the same actZone. Missing values arrive as null and become a
 * dash, an absent note or an empty gauge, so zero stays a real reading.
 */
import { roundHalfAwayFromZero } from '../../../../base/round';
import { useOb } from '../../../../theme/ob_context';
import { ObText } from '../../../../ui/kit/ob_text';
import { fmtInt } from '../../../../ui/num_format';
import { HabitIcon } from '../../../diary/lifestyle/habit_icon';
import { gaugeTicks, recPhrase, type RecHabitRow, type RecoveryWinData } from './recovery_data';
import { winInk, type WinInk } from '../kit/win_ink';
import { WinCard, WinPairRow, WinStat, WinTone, WinZoneBar } from '../kit/win_kit';
import { ActZone, actZone, strainBand, vsUsual, type UsualVerdict } from '../kit/win_models';
import styles from './recovery_cards.module.css';

// The recovery page's cards: the gauge with today's four signals, today's load zone and the
// habits that help recovery.

const toneOf = (v: UsualVerdict | null): WinTone => (v === null ? WinTone.plain : v.good ? WinTone.ok : WinTone.warn);
/**
 * Halves move away from zero, so a rhythm of 52.5 shows as 53. Null gives a dash and is not turned
 * into 0.
 */
const roundedOr = (v: number | null): string => (v === null ? '—' : String(roundHalfAwayFromZero(v)));

/** Yesterday's load zone against the band of yesterday's recovery (none counts as "mid"). */
export function yesterdayNote(data: RecoveryWinData): { note: string; tone: WinTone } | null {
  // No strain means no verdict at all, which differs from "мало", the verdict for a low strain.
  if (data.strainYesterday === null) return null;
  // The band follows yesterday's recovery level, not today's, because it judges the load of that
  // day. Only "много" warns; too little load keeps the plain tone.
  const [lo, hi] = strainBand(data.levelYesterday ?? 'mid');
  const zone = actZone(data.strainYesterday, lo, hi);
  return zone === ActZone.much ? { note: '↑ много', tone: WinTone.warn } : zone === ActZone.fit ? { note: 'в меру', tone: WinTone.ok } : { note: '↓ мало', tone: WinTone.plain };
}

export function RecHero({ data }: { data: RecoveryWinData }) {
  const ink = winInk(useOb());
  // A missing percentage leaves the number muted, the gauge empty, and both the percent sign and
  // the phrase hidden.
  const { pct, state } = data.day.recovery;
  const low = state === 'low';
  const numberColor = pct === null ? ink.muted : low ? ink.warnText : ink.okText;
  const score = data.day.sleep.score;
  // The last argument differs on purpose: a lower resting pulse is usually the better sign, while
  // for heart rhythm variability it is the higher value. A null verdict leaves the figure without
  // a note and in the plain tone.
  const pulse = vsUsual(data.restingHr, data.baseRestingHr, false);
  const rhythm = vsUsual(data.hrv, data.baseHrv, true);
  // This note stands beside yesterday's steps but is worked out from strain. Either can be missing
  // alone: steps without a note, or a note beside a dash.
  const steps = yesterdayNote(data);
  return (
    <WinCard testId="rec.hero">
      <div className={styles.gaugeBox}>
        <Gauge fraction={pct === null ? 0 : pct / 100} fill={low ? ink.amber : ink.green} empty={ink.faint} label={ink.muted} />
        <div className={styles.gaugeCentre}>
          <span style={ObText.display(44, 800, { color: numberColor })} data-testid="rings.recovery.big">
            {pct === null ? '—' : pct}
            {pct !== null && <span style={ObText.display(22, 800, { color: numberColor })}>%</span>}
          </span>
          {pct !== null && (
            <span style={ObText.body(15, { weight: 700, color: ink.ink2 })} data-testid="rec.word">
              {recPhrase(state)}
            </span>
          )}
        </div>
      </div>
      <div className={styles.stats}>
        <WinPairRow>
          <WinStat label="Сон" value={score === null ? '—' : String(score)} note={score === null ? null : score < 80 ? '↓ ниже' : 'в норме'} tone={score === null ? WinTone.plain : score < 80 ? WinTone.warn : WinTone.ok} />
          <WinStat label="Пульс в покое" value={roundedOr(data.restingHr)} note={pulse?.text ?? null} tone={toneOf(pulse)} valueKey="rec.pulse" />
        </WinPairRow>
        <WinPairRow>
          <WinStat label="Ритм сердца" value={roundedOr(data.hrv)} note={rhythm?.text ?? null} tone={toneOf(rhythm)} valueKey="rec.hrv" />
          <WinStat label="Шаги вчера" value={data.stepsYesterday === null ? '—' : fmtInt(data.stepsYesterday)} note={steps?.note ?? null} tone={steps?.tone ?? WinTone.plain} valueKey="rec.steps" />
        </WinPairRow>
      </div>
    </WinCard>
  );
}

/** The half-circle of 40 ticks with "0" and "100" at its feet. */
function Gauge({ fraction, fill, empty, label }: { fraction: number; fill: string; empty: string; label: string }) {
  // The 300 must match the width of the drawing below, as the tick coordinates are computed for
  // it. A fraction of 0.7 fills 28 of the 40 ticks, counted from the left.
  const { filled, ticks } = gaugeTicks(300, fraction);
  // Hidden from assistive technology because RecHero prints the same percentage as text. The foot
  // labels mirror each other: "0" starts 34 from the left edge and "100" ends at 266, 34 from the
  // right.
  return (
    <svg width={300} height={160} viewBox="0 0 300 160" style={{ maxWidth: '100%' }} aria-hidden="true" data-testid="rec.gauge" data-filled={filled}>
      {ticks.map((t, i) => (
        <line key={i} x1={t.x1} y1={t.y1} x2={t.x2} y2={t.y2} stroke={i < filled ? fill : empty} strokeWidth={5} strokeLinecap="round" />
      ))}
      <text x={34} y={148} dominantBaseline="hanging" fill={label} fontSize={13} fontWeight={700}>
        0
      </text>
      <text x={266} y={148} dominantBaseline="hanging" textAnchor="end" fill={label} fontSize={13} fontWeight={700}>
        100
      </text>
    </svg>
  );
}

/** Today's position on the load scale: strain / 21, or steps against the goal × 0.66. */
export function todayPosition(a: RecoveryWinData['day']['activity']): { position: number; value: number } {
  // Strain wins whenever it is present, even at 0. Steps count only with a goal above 0, which
  // avoids dividing by zero; 4000 steps of 8000 give 0.5 × 0.66 = 0.33. With neither, the position
  // is 0.
  const raw = a.strain !== null ? a.strain / 21 : a.steps !== null && a.stepsGoal > 0 ? (a.steps / a.stepsGoal) * 0.66 : 0;
  // Keeps the marker on the bar: twice the step goal gives 1.32, which is cut to 1.
  const position = Math.min(1, Math.max(0, raw));
  // Multiplying by 21 brings a step-based position back to strain units, so it can be held against
  // the same band: a goal just met gives 0.66 × 21 = 13.86. A real strain is returned as it came,
  // without the cut.
  return { position, value: a.strain ?? position * 21 };
}

/**
 * The array order is the left-to-right order under the bar, and each label also ends up in a test
 * id, so rewording one changes that id.
 */
const ZONE_LABELS: ReadonlyArray<readonly [ActZone, string]> = [
  [ActZone.easy, 'легко'],
  [ActZone.fit, 'в меру'],
  [ActZone.much, 'много'],
];

/**
 * Too little load gets the neutral ink; only "много" takes the warning colour.
 */
function zoneColor(ink: WinInk, zone: ActZone): string {
  return zone === ActZone.fit ? ink.okText : zone === ActZone.much ? ink.warnText : ink.ink2;
}

export function RecTodayZone({ data, title }: { data: RecoveryWinData; title: string }) {
  const ink = winInk(useOb());
  const a = data.day.activity;
  const { position, value } = todayPosition(a);
  // The zone is judged by value in strain units, while the bar receives the 0 to 1 position next
  // to the same two bounds. Mixing up the two numbers would put nearly every day in the lowest
  // zone.
  const zone = actZone(value, a.strainLo, a.strainHi);
  return (
    <WinCard testId="rec.today">
      <div className={styles.oneLine} style={ObText.body(17, { weight: 800, color: ink.ink })} data-testid="rec.today.title">
        {title}
      </div>
      {a.steps !== null && (
        <div style={ObText.body(13, { weight: 600, color: ink.muted })} data-testid="rec.today.steps">
          {`${fmtInt(a.steps)} шагов`}
        </div>
      )}
      <div style={{ marginTop: 10 }}>
        <WinZoneBar value={position} bandStart={a.strainLo} bandEnd={a.strainHi} />
      </div>
      <div className={styles.labels}>
        {ZONE_LABELS.map(([z, label]) => (
          <span key={z} style={ObText.body(13, { weight: z === zone ? 800 : 700, color: z === zone ? zoneColor(ink, z) : ink.muted })} data-testid={`rec.today.${label}`} data-on={z === zone}>
            {label}
          </span>
        ))}
      </div>
    </WinCard>
  );
}

/**
 * Rows arrive chosen, ordered and labelled. The cid serves as the React key, so it must be unique
 * within the list. An empty list still draws the card with its heading, so hiding it is up to the
 * caller.
 */
export function RecHabitsCard({ rows }: { rows: readonly RecHabitRow[] }) {
  const ink = winInk(useOb());
  return (
    <WinCard testId="rec.habits">
      <div style={ObText.body(17, { weight: 800, color: ink.ink })}>Привычки для восстановления</div>
      {rows.map((r, i) => (
        <div key={r.cid} className={styles.habitRow} style={i > 0 ? { borderTop: `1px solid ${ink.hairline}` } : undefined} data-testid={`rec.habit.${r.cid}`}>
          <span className={styles.iconBox}>
            <HabitIcon code={r.cid} title={r.title} size={44} />
          </span>
          <span className={styles.habitText}>
            <span style={ObText.body(15, { weight: 700, color: ink.ink })}>{r.title}</span>
            <span style={ObText.body(13, { color: ink.muted })}>{r.group}</span>
          </span>
          {r.dayLabel !== null && (
            <span className={styles.pill} style={{ background: ink.green16, ...ObText.body(12, { weight: 700, color: ink.okText }) }} data-testid={`rec.habit.day.${r.cid}`}>
              {r.dayLabel}
            </span>
          )}
        </div>
      ))}
    </WinCard>
  );
}
