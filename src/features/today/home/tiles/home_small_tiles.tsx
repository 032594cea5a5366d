/*
 * Renders four small home tiles: calorie balance, habits, vitamins and health age. Each is
 * stateless, turns its props into a head and a body and passes them to HomeTileS, which supplies
 * the shared frame and the tap on the whole tile. The calorie and habit tiles first run their data
 * through kbjuS and habitsS, so the numbers and spoken labels are settled there and only layout
 * and colour are decided here. Changes go back to the parent through callbacks and return as new
 * props.
 */
import { useOb } from '../../../../theme/ob_context';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObText } from '../../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../../ui/kit/tap_rule';
import type { LifeHabit } from '../../../diary/lifestyle/life_habit';
import type { AgeCardData } from '../../today_more_data';
import { TIcon } from '../../widgets/t_icon';
import type { KbjuView } from '../home_day';
import { homeInk } from '../home_palette';
import { nutrientName, type NutrPct } from '../vitamins/vit_period';
import { HomeBigS, HomeTileS, HomeTileSHead } from './home_tile_s';
import { habitsS, kbjuS } from './small_tiles_logic';
import { tileInk } from './tile_palette';
import styles from './tiles.module.css';

function Bar({ frac, fill, track }: { frac: number; fill: string; track: string }) {
  // The share is clamped because callers may pass more than the whole: 1.3 fills the track to 100
  // % and -0.2 leaves it at 0 %, so the fill cannot run past its track.
  return (
    <div className={styles.bar} style={{ background: track }}>
      <div className={styles.barFill} style={{ width: `${Math.min(1, Math.max(0, frac)) * 100}%`, background: fill }} />
    </div>
  );
}

/** The small calorie balance: what is left or over, the target and the three macros. */
export function HomeKbjuS({ view, onTap }: { view: KbjuView; onTap: () => void }) {
  const ob = useOb();
  const ink = homeInk(ob);
  const t = tileInk(ob);
  // The over flag from this result drives both the title and the colour of the amount, so the two
  // cannot disagree.
  const s = kbjuS(view);
  // Colours are matched to s.macros by position, so reordering the macros means reordering this
  // list too. An entry past the third would fall back to ink.deep. Going over a macro's target
  // turns its gram figure amber but leaves the bar's colour as it is.
  const fills = [ink.deep, t.fat, t.carbs];
  return (
    <HomeTileS
      testId="home.kbju.s"
      onTap={onTap}
      label={s.label}
      head={<HomeTileSHead leading={<TIcon name="utensils" size={15} color={ink.greenText} stroke={2.2} />} title={s.over ? 'Перебор' : 'Осталось'} chevron />}
      body={
        <>
          <div style={{ height: 6 }} />
          <HomeBigS value={s.amount} unit="ккал" size={27} color={s.over ? ink.amberText : 'var(--ob-ink2)'} testId="home.kbju.s.left" />
          <span style={{ ...ObText.body(12.5, { weight: 600 }), color: 'var(--ob-ink2)' }}>из {s.target}</span>
          <div className={styles.grow} />
          <div className={styles.macroRow}>
            {s.macros.map((m, i) => (
              <div key={m.letter} className={styles.col} data-testid={`home.kbju.s.macro.${i}`}>
                <div className={styles.macroLine} style={ObText.body(12, { weight: 700 })}>
                  <span style={{ color: 'var(--ob-ink2)' }}>{m.letter}</span>
                  <ObFitText style={{ color: m.over ? ink.amberText : 'var(--ob-ink)', textAlign: 'right' }}>{String(m.grams)}</ObFitText>
                </div>
                <Bar frac={m.frac} fill={fills[i] ?? ink.deep} track={ink.track} />
              </div>
            ))}
          </div>
        </>
      }
    />
  );
}

/** The small habits tile: done of today's habits and up to six tappable circles. */
export function HomeHabitsS({ habits, onHabitTap, onAll }: { habits: readonly LifeHabit[]; onHabitTap: (h: LifeHabit) => void; onAll: () => void }) {
  const ob = useOb();
  const ink = homeInk(ob);
  const t = tileInk(ob);
  const s = habitsS(habits);
  // Pads the circles with nulls up to a multiple of three: four habits get two blanks, five get
  // one, and three or none get no padding, which is what the outer remainder is for. A blank
  // renders as an empty span that takes up a cell, with a key prefixed by "e" to keep it apart
  // from the habit ids.
  const cells = [...s.shown, ...new Array<null>((3 - (s.shown.length % 3)) % 3).fill(null)];
  return (
    <HomeTileS
      testId="home.habits.s"
      onTap={onAll}
      label={s.label}
      head={<HomeTileSHead leading={<TIcon name="check" size={15} color={ink.greenText} stroke={2.2} />} title="Привычки" chevron />}
      body={
        <>
          <div style={{ height: 6 }} />
          <HomeBigS value={String(s.done)} unit={`из ${s.count}`} size={27} testId="home.habits.s.done" />
          <div className={styles.grow} />
          <div className={styles.circles} aria-hidden={false}>
            {cells.map((h, i) =>
              h === null ? (
                <span key={`e${i}`} />
              ) : (
                <button
                  key={h.userHabitId}
                  type="button"
                  className={styles.circle}
                  data-testid={`home.habits.s.h${h.userHabitId}`}
                  aria-label={h.title}
                  aria-pressed={h.doneToday}
                  {...TAP_REPEATS}
                  style={{
                    width: 30,
                    height: 30,
                    border: `2px solid ${h.doneToday ? t.habitDone : 'var(--ob-muted)'}`,
                    background: h.doneToday ? t.habitDone : 'transparent',
                    opacity: h.schedule.activeToday ? 1 : 0.45,
                  }}
                  onClick={(e) => {
                    // The circles lie inside a tile that is itself tappable, so without this a tap
                    // on one would also bubble up and fire onAll.
                    e.stopPropagation();
                    // The tile does not flip the circle itself. Its fill, tick and pressed state
                    // follow doneToday, so they change only when the parent passes updated habits.
                    // A habit not active today is dimmed but can still be tapped.
                    onHabitTap(h);
                  }}
                >
                  {h.doneToday && <TIcon name="tick" size={16} color={t.habitTick} stroke={2.6} />}
                </button>
              ),
            )}
          </div>
        </>
      }
    />
  );
}

/** The small vitamins tile: a message, or the first three nutrients with their share of the norm. */
export function HomeVitS({ items, onTap, message }: { items: readonly NutrPct[]; onTap: () => void; message?: string | null }) {
  const ob = useOb();
  const ink = homeInk(ob);
  const t = tileInk(ob);
  // The message decides the whole body: any value other than null or undefined replaces the
  // nutrient rows, even if items is filled. With no message and no items, only the growing spacer
  // is left under the head.
  return (
    <HomeTileS
      testId="home.quality.s"
      onTap={onTap}
      label="Витамины и минералы"
      head={<HomeTileSHead leading={<TIcon name="leaf" size={15} color={ink.greenText} stroke={2.2} />} title="Витамины" chevron />}
      body={
        message !== undefined && message !== null ? (
          <span className={styles.note} style={{ ...ObText.body(13, { weight: 600 }), WebkitLineClamp: 4, marginTop: 8 }}>
            {message}
          </span>
        ) : (
          <>
            <div className={styles.grow} />
            {items.slice(0, 3).map((n) => {
              // 70 already counts as met and 69 does not, and the one flag colours both the figure
              // and the bar. The text shows the percentage as it came while the bar is clamped, so
              // 140 reads "140%" beside a full bar.
              const met = n.pct >= 70;
              return (
                <div key={n.code} className={styles.vitRow}>
                  <div className={styles.macroLine} style={ObText.body(12.5, { weight: 700 })}>
                    <span className={styles.sTitle} style={{ color: 'var(--ob-ink)' }}>
                      {nutrientName(n.code)}
                    </span>
                    <span style={{ color: met ? ink.greenText : ink.amberText }}>{n.pct}%</span>
                  </div>
                  <Bar frac={n.pct / 100} fill={met ? t.met : ink.amber} track={ink.track} />
                </div>
              );
            })}
          </>
        )
      }
    />
  );
}

/** The small health-age tile: the age when known, else only the note. */
export function HomeAgeS({ data, onTap }: { data: AgeCardData; onTap: () => void }) {
  const ob = useOb();
  const ink = homeInk(ob);
  // The number appears only for the kind "ok", and the note is independent of it, so an age can
  // come with an explanation below. For other kinds the note is all the body has to say, and an
  // empty one is left out so that no blank line is styled.
  return (
    <HomeTileS
      testId="home.age.s"
      onTap={onTap}
      label="Возраст здоровья"
      head={<HomeTileSHead leading={<TIcon name="leaf" size={15} color={ink.greenText} stroke={2.2} />} title="Возраст" chevron />}
      body={
        <>
          <div style={{ height: 6 }} />
          {data.kind === 'ok' && <HomeBigS value={data.value} unit="лет" size={27} color={ink.greenText} testId="home.age.s.value" />}
          {data.note !== '' && (
            <span className={styles.note} style={{ ...ObText.body(12.5, { weight: 600 }), WebkitLineClamp: 3, marginTop: 4 }}>
              {data.note}
            </span>
          )}
        </>
      }
    />
  );
}
