/*
 * Renders the load page's cards from one ActivityWinData record. The hero places the day on the
 * strain scale, the steps card draws the hours, and the workouts card lists sessions and ends with
 * the add button. Selection, summaries and bar heights come from helper modules, so the components
 * here mostly choose colours and texts. The one piece of state that a user changes is whether the
 * workout list is unfolded; taps on a row or the add button go to the caller's callbacks.
 */
import { useState } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObText } from '../../../../ui/kit/ob_text';
import { hThousands } from '../../../health/health_util';
import { useBoxSize } from '../../home/use_box_size';
import { ldDayWord, Workout, type ActivityWinData } from './load_models';
import { cardWorkouts, workoutsSummary, workoutSub } from './load_page_state';
import { rowDivider, stepsHourColor, stepsNowColor } from './load_palette';
import { axisLabels, stepsBars, stepsNowHour } from './load_steps';
import styles from './load.module.css';
import { todayPosition } from '../recovery/recovery_cards';
import { GLYPH } from '../kit/win_glyphs';
import { winInk } from '../kit/win_ink';
import { WinCard, WinPairRow, WinStat, WinSvg, WinTile, WinZoneBar } from '../kit/win_kit';
import { actZone, type ActZone } from '../kit/win_models';
import { winGlyphOf } from '../kit/win_tab_palette';
import { workoutIntensity } from './workout_zones';

// The load page's cards: the day's zone, the steps by hour, the workouts and the add button.

const HERO_WORDS: Readonly<Record<ActZone, string>> = { easy: 'Легко', fit: 'В меру', much: 'Много' };

/** The day's load position on the 0..21 scale and its zone; no zone without steps or strain. */
export function heroZone(a: ActivityWinData['day']['activity']): { position: number; zone: ActZone | null } {
  // A goal of zero or less is replaced by 10 000 before the steps are measured against it.
  const goal = a.stepsGoal > 0 ? a.stepsGoal : 10000;
  // Two forms of the same result: `position` is a fraction of the bar, `value` is what gets
  // compared with the strain band.
  const { position, value } = todayPosition({ ...a, stepsGoal: goal });
  // Both must be missing. Zero steps still count as data and get a zone, while null for both gives
  // the dash in the hero.
  if (a.steps === null && a.strain === null) return { position: 0, zone: null };
  return { position, zone: actZone(value, a.strainLo, a.strainHi) };
}

/**
 * The bar takes the position as a fraction, but its band ends are passed in strain units. `count`
 * comes from the caller and is printed as given.
 */
export function LoadHero({ data, isToday, anchor, today, count }: { data: ActivityWinData; isToday: boolean; anchor: string; today: string; count: number }) {
  const ink = winInk(useOb());
  const a = data.day.activity;
  const { position, zone } = heroZone(a);
  // Fit and much have a tone of their own; easy uses the secondary ink, and a day without a zone
  // is muted like its dash.
  const wordColor = zone === null ? ink.muted : zone === 'fit' ? ink.tone.ok : zone === 'much' ? ink.tone.warn : ink.ink2;
  return (
    <WinCard testId="load.hero">
      <div style={ObText.body(15, { weight: 700, color: ink.ink2 })}>{isToday ? 'Активность сегодня' : ldDayWord(anchor, today)}</div>
      <div style={zone === null ? ObText.display(34, 800, { color: ink.muted }) : ObText.display(34, 800, { color: wordColor })} data-testid="load.word">
        {zone === null ? '—' : HERO_WORDS[zone]}
      </div>
      <WinZoneBar value={position} bandStart={a.strainLo} bandEnd={a.strainHi} />
      <div className={styles.zoneLabels} style={ObText.body(12, { weight: 700, color: ink.muted })}>
        <span>легко</span>
        <span className={styles.oneLine} style={{ color: ink.tone.ok, textAlign: 'center' }}>
          в меру
        </span>
        <span>много</span>
      </div>
      <WinPairRow>
        <WinStat label="Шаги" value={a.steps === null ? '—' : hThousands(a.steps)} unit={a.steps === null ? null : `из ${hThousands(data.stepsGoal)}`} gap={3} valueKey="load.steps" />
        <WinStat label="Тренировки" value={String(count)} unit={isToday ? 'сегодня' : 'за день'} gap={3} />
      </WinPairRow>
    </WinCard>
  );
}

/**
 * The current time is a parameter, so the same props draw the same card whatever the clock says.
 */
export function StepsCard({ data, isToday, now }: { data: ActivityWinData; isToday: boolean; now: Date }) {
  const ob = useOb();
  const ink = winInk(ob);
  // The ref sits on the axis row, whose width in pixels places the labels. Before the first
  // measurement the row is empty but the bars are already drawn.
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // Worked out once and given to both the bars and the axis, so that they mark the same hour.
  const nowHour = stepsNowHour(data.hours, now);
  const bars = stepsBars(data.hours, isToday, nowHour);
  // The day record's count wins, even when it is 0; the hourly total stands in just for null.
  const total = data.day.activity.steps ?? data.hours.total;
  return (
    <WinCard testId="load.steps.card">
      <div className={styles.spread}>
        <span style={ObText.body(18, { weight: 800, color: ink.ink })}>Шаги</span>
        <span className={styles.oneLine} style={ObText.body(14, { weight: 700, color: ink.ink })}>
          {hThousands(total)}
          <span style={{ color: ink.muted }}> из {hThousands(data.stepsGoal)}</span>
        </span>
      </div>
      <div className={styles.bars}>
        {bars.map((b, i) => (
          <span key={i} className={styles.bar} style={{ height: b.height, background: b.future ? ink.faint : b.now ? stepsNowColor(ob) : stepsHourColor(ob) }} />
        ))}
      </div>
      <div ref={ref} className={styles.axis} style={ObText.body(13, { weight: 700, color: ink.muted })}>
        {size.width > 0 &&
          axisLabels(size.width, isToday, nowHour).map((l) => (
            <span key={l.text} style={{ left: l.left }}>
              {l.text}
            </span>
          ))}
      </div>
    </WinCard>
  );
}

/** "Записать тренировку" in a dashed frame: 4-point dashes every 7 points along a 15-radius outline. */
export function AddButton({ onTap }: { onTap: () => void }) {
  const ob = useOb();
  const ink = winInk(ob);
  // The outline is drawn in pixels, so the button's width must be known first. The rectangle is
  // inset by 0.75, half its stroke, to keep the line from being cut: a 300-point button gets one
  // 298.5 wide. The lower bound of 0 prevents a negative width.
  const [ref, size] = useBoxSize<HTMLButtonElement>();
  return (
    <button ref={ref} type="button" className={styles.add} style={ObText.body(15, { weight: 700, color: ink.ink })} onClick={onTap} data-testid="load.add">
      {size.width > 0 && (
        <svg width={size.width} height={48} aria-hidden="true">
          <rect x={0.75} y={0.75} width={Math.max(0, size.width - 1.5)} height={46.5} rx={15} fill="none" stroke={ink.hairline} strokeWidth={1.5} strokeDasharray="4 3" />
        </svg>
      )}
      <WinSvg shapes={[['path', { d: 'M12 5v14M5 12h14' }]]} size={18} color={ob.ink} stroke={2.8} />
      Записать тренировку
    </button>
  );
}

export interface WorkoutsCardProps {
  data: ActivityWinData;
  anchor: string;
  today: string;
  isToday: boolean;
  onAdd: () => void;
  /**
   * Receives the whole record, not just its id.
   */
  onOpen: (w: Workout) => void;
}

/**
 * Shows at most four rows until unfolded. Rows are keyed by workout id, so ids must be unique
 * within the list.
 */
export function WorkoutsCard({ data, anchor, today, isToday, onAdd, onOpen }: WorkoutsCardProps) {
  const ob = useOb();
  const ink = winInk(ob);
  // Set to true by the "ещё" button and not set back here. It belongs to the mounted card, so a
  // new anchor in the props leaves the list unfolded.
  const [expanded, setExpanded] = useState(false);
  // The full selection, kept apart from `shown`: with five workouts four rows appear and the
  // button says "ещё 1", the difference of the two lengths. Once unfolded the lengths match and
  // the button disappears.
  const list = cardWorkouts(data.workouts, anchor, isToday);
  const shown = expanded ? list : list.slice(0, 4);
  // Built from the full list, so it counts hidden rows too. An empty string removes the element
  // instead of leaving a blank one.
  const summary = workoutsSummary(list, isToday);
  const divider = rowDivider(ob);
  return (
    <WinCard testId="load.workouts">
      <div className={styles.spread}>
        <span style={ObText.body(20, { weight: 800, color: ink.ink })}>Тренировки</span>
        {summary !== '' && (
          <span className={styles.oneLine} style={ObText.body(13, { weight: 600, color: ink.muted })} data-testid="load.workouts.summary">
            {summary}
          </span>
        )}
      </div>
      <div style={{ height: 6 }} />
      {shown.map((w) => {
        // An empty string means no intensity to show; the row then has just the source at its
        // right.
        const intensity = workoutIntensity(w);
        return (
          <button key={w.id} type="button" className={styles.row} style={{ borderTopColor: divider }} onClick={() => onOpen(w)} data-testid={`load.workout.${w.id}`}>
            <WinTile glyph={winGlyphOf(w.kindInfo.code, w.kindInfo.group)} size={46} radius={14} />
            <span className={styles.rowText}>
              <span className={styles.oneLine} style={ObText.body(15, { weight: 700, color: ink.ink })}>
                {Workout.name(w)}
              </span>
              <span className={styles.oneLine} style={ObText.body(13, { color: ink.muted })}>
                {workoutSub(w, today)}
              </span>
            </span>
            <span className={styles.rowRight}>
              {intensity !== '' && <span style={ObText.body(13, { weight: 700, color: ink.ink2 })}>{intensity}</span>}
              <span style={ObText.body(12, { color: ink.muted })} data-testid={`load.workout.${w.id}.source`}>
                {Workout.byHand(w) ? 'записано вручную' : 'из часов'}
              </span>
            </span>
          </button>
        );
      })}
      {shown.length < list.length && (
        <button type="button" className={styles.more} style={{ borderTopColor: divider, ...ObText.body(14, { weight: 700, color: ink.ink2 }) }} onClick={() => setExpanded(true)} data-testid="load.more">
          <span>ещё {list.length - shown.length}</span>
          <WinSvg shapes={GLYPH.chevronRight} size={16} color={ob.muted} />
        </button>
      )}
      <AddButton onTap={onAdd} />
    </WinCard>
  );
}
