/*
 * Renders the home screen's blocks about habits: the health-age card, the card with today's habit
 * tiles, and the banner that invites the user to pick habits. The components hold no habit data of
 * their own; it comes in through props, and taps go back out through callbacks. The tile card
 * sorts the habits, adds the running fast as a last tile, and then picks a fixed row of six or a
 * scrolling strip. Tile widths in the strip come from the measured width of the card.
 */
import { Fragment, type ReactNode } from 'react';
import { useOb } from '../../../theme/ob_context';
import { ObCard } from '../../../ui/ob_card';
import { ObText } from '../../../ui/kit/ob_text';
import { TestId } from '../../../ui/kit/test_id';
import { HabitIconGlyph } from '../../diary/lifestyle/habit_icon';
import { habitIconViolet } from '../../diary/lifestyle/habit_icon_logic';
import type { LifeHabit } from '../../diary/lifestyle/life_habit';
import { habitIconIdOf, habitName } from '../habits/habit_row';
import { HabitTile } from '../habits/habit_tile';
import { habitsCardCount } from '../home/home_models';
import { habitInk } from '../home/home_palette';
import { useBoxSize } from '../home/use_box_size';
import type { AgeCardData } from '../today_more_data';
import { TIcon } from './t_icon';
import styles from './today_cards.module.css';

/**
 * Built once at module load and shared between renders, so it must not be changed in place. The
 * colour is a CSS variable, so a theme change still reaches it.
 */
const eyebrow = { ...ObText.body(13, { weight: 700, spacing: 0.4 }), color: 'var(--ob-ink2)' };

function Chev() {
  return <TIcon name="chevron" size={18} color="var(--ob-faint)" stroke={2.2} />;
}

/** The health-age block. */
export function AgeCard({ data, onTap }: { data: AgeCardData; onTap: () => void }) {
  // `data.kind` decides the body. 'ok' shows the value with its unit, and the note only when it is
  // not empty; 'calibrating' shows the value without a unit and the note below it; 'profile' shows
  // the note alone.
  return (
    <ObCard onTap={onTap} label="Возраст привычек" testId="home.age" padding={14}>
      <div className={styles.ageHead}>
        <TIcon name="walk" size={16} color="var(--ob-ink2)" stroke={1.8} />
        <span style={{ width: 6 }} />
        <span style={eyebrow} className={styles.grow}>
          ВОЗРАСТ ПРИВЫЧЕК
        </span>
        <Chev />
      </div>
      <div style={{ height: 8 }} />
      {data.kind === 'ok' && (
        <>
          <div>
            <span style={{ ...ObText.body(28, { weight: 600 }), color: 'var(--ob-ink)' }}>{data.value}</span>
            <span style={{ ...ObText.body(15, { weight: 600 }), color: 'var(--ob-faint)' }}> лет</span>
          </div>
          {data.note !== '' && (
            <div style={{ ...ObText.body(13), color: 'var(--ob-ink2)', marginTop: 5 }} data-testid="home.age.sub">
              {data.note}
            </div>
          )}
        </>
      )}
      {data.kind === 'calibrating' && (
        <>
          <div style={{ ...ObText.body(19, { weight: 600 }), color: 'var(--ob-ink)' }}>{data.value}</div>
          <div style={{ ...ObText.body(13), color: 'var(--ob-ink2)', marginTop: 5 }}>{data.note}</div>
        </>
      )}
      {data.kind === 'profile' && <div style={{ ...ObText.body(13), color: 'var(--ob-ink2)' }}>{data.note}</div>}
    </ObCard>
  );
}

/** Active habits first, then the others; each group keeps its order. */
export function orderHabits(habits: readonly LifeHabit[]): LifeHabit[] {
  // Two filter passes build a new array, so the caller's list stays untouched. With A and C
  // inactive today and B and D active, A, B, C, D becomes B, D, A, C.
  return [...habits.filter((h) => h.schedule.activeToday), ...habits.filter((h) => !h.schedule.activeToday)];
}

/** "Привычки на сегодня": one tile per habit, the count of done ones and a way to all habits. */
export function HabitsTodayCard({
  habits,
  onHabitTap,
  onHabitHold,
  onAll,
  progressOf,
  busy,
  fasting,
}: {
  /**
   * May come in any order, since the card sorts them itself. `userHabitId` must be unique, because
   * it serves as the React key of the tile.
   */
  habits: readonly LifeHabit[];
  /**
   * Holds `userHabitId` values, not positions, so sorting the tiles does not affect it.
   */
  busy: ReadonlySet<number>;
  /** The running fast: its tile follows the habit tiles and counts as one of them (done when `done`), its strip closes the card. */
  fasting?: { tile: ReactNode; strip: ReactNode; done: boolean };
  onHabitTap: (habit: LifeHabit) => void;
  onHabitHold: (habit: LifeHabit) => void;
  onAll: () => void;
  /**
   * The share done so far, from 0 to 1. Null counts as 0 and values outside the range are clamped,
   * so 1.4 fills the tile just as 1 does. It is not called for a habit already done or skipped
   * today.
   */
  progressOf: (habit: LifeHabit) => number | null;
}) {
  const ob = useOb();
  const ink = habitInk(ob);
  // The ref sits on the div directly inside a card with zero padding, so `width` covers the whole
  // inner width that the formulas below divide up.
  const [ref, { width }] = useBoxSize<HTMLDivElement>();
  const ordered = orderHabits(habits);
  // Null means no fast is running, while false means one is running but not done yet. Passing
  // false in both cases would lose that difference.
  const count = habitsCardCount(habits, fasting === undefined ? null : fasting.done);
  // The fixed row has six cells, so the seventh tile switches to the strip. The fast takes a place
  // too: six habits fit, six habits and a fast scroll.
  const scrolls = ordered.length + (fasting === undefined ? 0 : 1) >= 7;
  const habitTiles = ordered.map((h) => {
    const iconId = habitIconIdOf(h);
    // A skipped habit counts as answered and gets full progress just like a done one; only `state`
    // tells them apart. If both flags are set, 'done' wins.
    const answered = h.doneToday || h.skippedToday;
    return (
      <HabitTile
        key={h.userHabitId}
        id={h.userHabitId}
        iconId={iconId}
        violet={habitIconViolet(h.thesisId, iconId)}
        name={habitName(h)}
        state={h.doneToday ? 'done' : h.skippedToday ? 'skipped' : 'none'}
        notToday={!h.schedule.activeToday}
        progress={answered ? 1 : Math.min(1, Math.max(0, progressOf(h) ?? 0))}
        busy={busy.has(h.userHabitId)}
        onTap={() => onHabitTap(h)}
        onLongPress={() => onHabitHold(h)}
      />
    );
  });
  // The fragment gives the fast's tile a key of its own, as React expects for array elements,
  // whatever node the caller passed. Being added after sorting, it stays last even behind habits
  // that are not due today.
  const tiles = fasting === undefined ? habitTiles : [...habitTiles, <Fragment key="fast">{fasting.tile}</Fragment>];
  // With a width of 352, `a` is 336 / 12 = 28 and `slot` is (352 - 8 - 28) / 6, about 52.7. The
  // strip's side padding is 28 - 14 = 14, so six slots end near 330 and part of the seventh shows
  // at the edge, stylesheet gaps aside. Below a width of 184 `a` drops under 14, and the padding
  // is held at 0 because CSS rejects negative padding.
  const a = (width - 16) / 12;
  const slot = (width - 8 - a) / 6;
  // The fixed row renders six cells even for fewer tiles: two habits leave four empty cells, so
  // the tiles keep their places instead of spreading out. The header is a button of its own beside
  // the tiles, so a tap on a tile does not also run `onAll`.
  return (
    <ObCard radius={22} padding={0} testId="home.habits">
      <div ref={ref}>
        <button type="button" className={styles.habitsHead} data-testid="home.habits.all" aria-label="Привычки на сегодня" onClick={onAll}>
          <TIcon name="tick" size={18} color={ink.tick} stroke={2.4} />
          <span style={{ width: 8 }} />
          <span className={styles.headTitle} style={{ ...ObText.body(16, { weight: 800 }), color: 'var(--ob-ink)' }}>
            Привычки на сегодня
          </span>
          <TestId id="home.habits.count">
            <span style={{ ...ObText.body(13.5, { weight: 800 }), color: 'var(--ob-ink2)' }}>
              {count.done} из {count.total}
            </span>
          </TestId>
          <TIcon name="chevron" size={16} color="var(--ob-ink2)" stroke={2.4} />
        </button>
        <div style={{ height: 2 }} />
        {scrolls ? (
          <div className={styles.scroll} data-testid="home.habits.scroll" style={{ paddingLeft: Math.max(0, a - 14), paddingRight: Math.max(0, a - 14), paddingBottom: 6 }}>
            {tiles.map((t, i) => (
              <div key={i} className={styles.slotLeft} style={{ width: slot }}>
                {t}
              </div>
            ))}
          </div>
        ) : (
          <div className={styles.slots}>
            {Array.from({ length: 6 }, (_, i) => (
              <div key={i} className={styles.slot}>
                {tiles[i] ?? null}
              </div>
            ))}
          </div>
        )}
        {fasting?.strip}
        <div style={{ height: scrolls ? 8 : fasting === undefined ? 14 : 12 }} />
      </div>
    </ObCard>
  );
}

/** The invitation to pick habits, shown to a user who has none. */
export function HabitsBanner({ onPick, onHide }: { onPick: () => void; onHide: () => void }) {
  const ob = useOb();
  const ink = habitInk(ob);
  // The three glyphs are fixed samples, not the user's habits. Picking and hiding are sibling
  // buttons, so a click on one does not bubble into the other. The 14 days appear here only in the
  // label; `onHide` has to apply them.
  return (
    <ObCard radius={22} padding="0 0 0 12px" testId="home.habits.banner" style={{ height: 64 }}>
      <div className={styles.banner}>
        {['footprints', 'coffee', 'moon'].map((g) => (
          <span key={g} className={styles.sample} style={{ borderColor: ink.outline }}>
            <HabitIconGlyph glyph={g} size={26} gray />
          </span>
        ))}
        <span style={{ width: 2 }} />
        <button type="button" className={styles.pick} style={{ background: ink.pickFill }} data-testid="home.habits.banner.pick" aria-label="Выбери привычки" onClick={onPick}>
          <span className={styles.headTitle} style={{ ...ObText.body(14, { weight: 800 }), color: 'var(--ob-ink)' }}>
            Выбери привычки
          </span>
          <TIcon name="chevron" size={16} color="var(--ob-ink2)" stroke={2.4} />
        </button>
        <button type="button" className={styles.hide} data-testid="home.habits.banner.hide" aria-label="Скрыть на 14 дней" onClick={onHide}>
          <TIcon name="x" size={16} color="var(--ob-faint)" stroke={2.6} />
        </button>
      </div>
    </ObCard>
  );
}
