/*
 * Turns one day's record, the controller's state and the user's layout into the column of Today
 * blocks. Each layout item is first asked for a view; items without one are dropped, and the rest
 * are grouped into sections, so a hidden block cannot leave a hole in a grid. The sections become
 * grids, a stress and streak row, or full-width blocks, with views wrapped so that a long press
 * opens the editor or the block's own entry. The column itself asks for the day's stress through
 * an effect. Taps go out through the actions the screen supplies.
 */
import { useEffect, type ReactNode } from 'react';
import { DevClock } from '../../dev/dev_clock';
import { HomeEnergy } from '../diary/energy/energy_curve';
import type { FoodQuality } from './food_quality/fq_models';
import type { LifeHabit } from '../diary/lifestyle/life_habit';
import { DayNorm } from './home/day_norm';
import { KbjuView, SleepTile, type HomeDay } from './home/home_day';
import { DeliveryBlock } from './delivery/delivery_block';
import { HomeKbju } from './home/home_kbju';
import { HomeNutrition } from './home/vitamins/home_vitamins';
import { HomeFqTile } from './home/tiles/home_fq_tile';
import { kHomeSeriesSpecs, type HomeItem } from './home/home_layout';
import { habitProgress } from './home/home_models';
import { homeMasonry, homeSections, homeSHeight } from './home/home_sections';
import { HomeGrid, HomeStressRow } from './home/home_tiles';
import { ActivityTileView, RecoveryTileView, SleepTileView } from './home/ring_tiles';
import { FoodTileView, type FastScheme } from './home/tiles/food_tile';
import { HomeSeriesCard, type SeriesLoader } from './home/tiles/home_series_card';
import { HomeAgeS, HomeHabitsS, HomeKbjuS } from './home/tiles/home_small_tiles';
import { StressTileView } from './home/tiles/stress_tile';
import { streakFact, streakWeek } from './home/tiles/streak_tile';
import { StreakTile, StreakWide } from './home/tiles/streak_tiles';
import { HomeSizeName } from './home/home_layout';
import { StressDay } from './stress/stress_models';
import type { RingKind } from './rings/ring_details';
import type { TodayController } from './today_controller';
import { daysAgoOf, parseDay, type TodayData } from './today_data';
import { EditButton } from './today_head';
import styles from './today_screen.module.css';
import { AgeCard, HabitsBanner, HabitsTodayCard } from './widgets/today_cards';
import { fastStripAct, KitchenStrip, KitchenTile } from '../kitchen/kitchen_home';
import type { KitchenState } from '../kitchen/kitchen_model';
import { useLongPress } from './widgets/use_long_press';

/** What the blocks do; the screen supplies each. */
export interface TodayBlockActions {
  edit(): void;
  ring(ring: RingKind): void;
  manual(what: 'sleep' | 'steps'): void;
  openDiary(options: { day?: string | null; lifestyle?: boolean }): void;
  openAge(): void;
  editGoal(): void;
  tapHabit(habit: LifeHabit): void;
  habitSheet(habit: LifeHabit): void;
  openTracked(): void;
  hideSuggest(): void;
  addFood(): void;
  openKitchen(): void;
  openStress(day: StressDay, dayKey: string | null): void;
  openStreak(): void;
}

const RINGS = new Set(['recovery', 'sleep', 'activity']);

/** The food-quality page loads on demand: the week tab for today, the day tab for a past day. */
function openFq(c: TodayController, quality: FoodQuality | null, day: string | null, now: Date): void {
  const track = (name: string, fields: Record<string, unknown>) => c.env.track(name, fields);
  void import('./food_quality/fq_open').then((m) => m.openFoodQuality(track, quality, c.env.repository.api, day, now));
}

/** The user's scheme for the food tile's dial; 16:8 until a scheme is chosen. */
function fastSchemeOf(k: KitchenState | null): FastScheme | undefined {
  const card = k?.card ?? null;
  return card === null || card.scheme === '' ? undefined : { scheme: card.scheme, eatH: card.eatH };
}

/** Full-width heights of the ring tiles, before the text-size factor. */
const FULL_HEIGHTS: Readonly<Record<string, number>> = { recovery: 154, sleep: 104, activity: 104, food: 84, stress: 84, streak: 104 };

/** Catches touches over a block: a long press opens the editor unless the block has its own. */
function Hold({ blockKey, onLong, children }: { blockKey: string; onLong: () => void; children: ReactNode }) {
  const long = useLongPress(onLong);
  return (
    <div
      className={styles.hold}
      data-testid={`home.hold.${blockKey}`}
      {...long.handlers}
      onClickCapture={(e) => {
        // Asked in the capture phase, before the tile's own click handler: the click that ends a
        // long press stops here, so the tile does not open on top of the editor.
        if (long.swallowClick()) {
          e.stopPropagation();
          e.preventDefault();
        }
      }}
    >
      {children}
    </div>
  );
}

interface BlockView {
  readonly node: ReactNode;
  /** The block's own long press, which wins over the editor's. */
  readonly hold?: () => void;
}

/** The column of the user's blocks for one drawn record. */
export function TodayBlocks({ c, record, scale, actions }: { c: TodayController; record: TodayData; scale: number; actions: TodayBlockActions }) {
  const now = DevClock.now();
  const past = record.past;
  // Null stands for today from here on, in requests and in taps; dayLabel is the same choice for
  // test ids and keys, where today reads now.
  const day = past ? record.date : null;
  const dayLabel = day ?? 'now';
  const back = day === null ? 0 : daysAgoOf(day, now);
  const home: HomeDay = record.home;
  const habits = c.habitsNow(record);
  const hasHabits = record.habits !== null && record.habits.length > 0;
  const kbju = record.food === null ? null : KbjuView.of(record.food.summary, DayNorm.of(record.snap));
  const streak = record.streak;

  // The day's stress record: asked once per day key and refresh; the body redraws when it answers.
  const stressRound = c.stress.round;
  // The round is a dependency because a refresh empties the stored requests without changing the
  // day; only the new round makes the effect ask again. Running it twice in one round sends
  // nothing new, as of returns the request it already holds.
  useEffect(() => {
    void c.stress.of(day);
  }, [c, day, stressRound]);
  // Joins two cases, no answer yet and a failed one, into null; stressPending keeps them apart for
  // the stress block.
  const stress = c.stress.answer(day) ?? null;
  const stressPending = c.stress.pending(day);

  const seriesEnd = (day === null ? null : parseDay(day)) ?? now;
  const seriesLoader: SeriesLoader = (metric, days) => c.env.repository.chartSeries([metric], days, day ?? undefined).then((list) => list[0] ?? null);

  const streakTile = (tall: boolean): ReactNode =>
    streak === null ? null : (
      <StreakTile tall={tall} count={streak.current} countedToday={streak.safeToday} onTap={actions.openStreak} testId={tall ? 'home.streak.s' : 'home.streak.sq'} />
    );
  const streakWide = (): ReactNode => {
    if (streak === null) return null;
    const anchor = (day === null ? null : parseDay(day)) ?? now;
    // safeToday speaks of today, so a week anchored on a past day does not get it.
    const week = streakWeek(streak.days, anchor, past ? false : streak.safeToday);
    return <StreakWide count={streak.current} countedToday={streak.safeToday} week={week} fact={streakFact(streak.best, streak.current, streak.shields)} onTap={actions.openStreak} />;
  };

  // Each visible block's view; a block without a view (hidden, or coming with a later build) leaves no gap.
  // Fasting in the habits card whenever it is switched on: its tile after the habits, its strip below them.
  const fastParts = c.habitsFast;
  // Done is judged at this drawing's moment, from the card's phase; without a card it is false.
  // The strip's action goes through the controller, which hands it the fasting state to act on.
  const kitchenParts = (fast: KitchenState) => ({
    done: fast.card?.view(now).phase === 'done',
    tile: <KitchenTile s={fast} onOpen={actions.openKitchen} now={now} />,
    strip: <KitchenStrip s={fast} onOpen={actions.openKitchen} onAct={() => void c.kitchenAct((st) => fastStripAct(c.env.repository.api, st))} now={now} />,
  });
  // Null means the item takes no place at all. That has to be known before the sections are
  // formed, because the masonry is laid out from the keys that remain.
  const block = (item: HomeItem): BlockView | null => {
    const small = item.size === 's';
    switch (item.key) {
      case 'recovery':
        return { node: <RecoveryTileView tile={home.recovery} wide={!small} onTap={past ? null : () => actions.ring('recovery')} /> };
      case 'sleep': {
        // Only an empty sleep tile of today goes straight to manual entry on a tap. A filled one
        // opens its details, and there the long press is the way to enter sleep by hand; on a past
        // day the long press goes to the editor.
        const manual = !past && SleepTile.empty(home.sleep);
        return {
          node: (
            <div className={styles.fill} data-testid="home.sleep">
              <SleepTileView tile={home.sleep} onTap={manual ? () => actions.manual('sleep') : () => actions.ring('sleep')} />
            </div>
          ),
          hold: past ? undefined : () => actions.manual('sleep'),
        };
      }
      case 'activity': {
        const noSteps = home.activity.steps === null;
        // Three outcomes: today without steps asks for them, a day more than 13 back has no tap,
        // and the rest open the strain details. A past day without steps follows the same limit:
        // 13 days back opens them, 14 does not.
        const onTap = !past && noSteps ? () => actions.manual('steps') : past && back > 13 ? null : () => actions.ring('strain');
        return {
          node: (
            <div className={styles.fill} data-testid="home.activity">
              <ActivityTileView tile={home.activity} onTap={onTap} />
            </div>
          ),
          hold: past ? undefined : () => actions.manual('steps'),
        };
      }
      case 'food':
        if (past) return null;
        return { node: <FoodTileView wide={!small} onAdd={actions.addFood} onFasting={c.kitchen?.on === true ? actions.openKitchen : null} fastScheme={fastSchemeOf(c.kitchen)} /> };
      case 'stress':
        // While the first answer is on its way an empty box keeps the block's place, so its
        // neighbours do not jump when the tile arrives. A failed first request stores null, which
        // ends the pending state, and the block then disappears.
        if (stress === null) return stressPending ? { node: <div data-testid="home.stress.hold" /> } : null;
        if (!StressDay.showTile(stress)) return null;
        return {
          node: <StressTileView night={stress.night} wide={!small} onTap={() => actions.openStress(stress, day)} />,
        };
      case 'streak':
        if (streak === null) return null;
        return { node: small ? streakTile(true) : streakWide() };
      case 'kbju':
        if (kbju === null) return null;
        if (small) {
          return {
            node: (
              <div className={styles.fill} data-testid={`home.kbju.s.${dayLabel}`}>
                <HomeKbjuS view={kbju} onTap={() => actions.openDiary({ day })} />
              </div>
            ),
          };
        }
        return {
          node: <HomeKbju view={kbju} testId={`home.kbju.${dayLabel}`} onTap={() => actions.openDiary({ day })} onGoal={past ? null : () => actions.editGoal()} />,
        };
      case 'fqtile': {
        if (past || c.fqTile === null) return null;
        const api = c.env.repository.api;
        return { node: <HomeFqTile api={api} tile={c.fqTile} wide={!small} now={now} scale={scale} onOpen={() => openFq(c, record.quality, null, now)} /> };
      }
      case 'foodq': {
        const letter = HomeSizeName.letter(item.size);
        // The key changes with the day and the size, so React then mounts a fresh block instead of
        // carrying its state over.
        return {
          node: (
            <div className={small ? styles.fill : undefined} data-testid={`home.nutrition.${dayLabel}.${letter}`}>
              <HomeNutrition key={`home.nutrition.${dayLabel}.${letter}`} isSmall={small} isLarge={letter === 'L'} onQuality={() => openFq(c, record.quality, day, now)} pastDate={day} tileDay={now} withCart={!past} />
            </div>
          ),
        };
      }
      case 'age':
        if (past || record.age === null) return null;
        if (small) return { node: <HomeAgeS data={record.age} onTap={() => actions.openAge()} /> };
        return { node: <AgeCard data={record.age} onTap={() => actions.openAge()} /> };
      case 'energy':
        if (past) return null;
        return { node: <HomeEnergy key={`home.energy.${c.epoch}.${HomeSizeName.letter(item.size)}`} api={c.env.repository.api} size={HomeSizeName.letter(item.size)} date={now} /> };
      case 'myday':
        if (past) return null;
        // With no habits and fastOn unset the card has nothing to list. The banner takes its place
        // only while the record holds a suggestion; otherwise the block is gone.
        if (!hasHabits && !c.fastOn) {
          return record.suggest === null ? null : { node: <HabitsBanner onPick={() => actions.openTracked()} onHide={() => actions.hideSuggest()} /> };
        }
        // The small card takes no fasting parts, so with fastOn even a small item gets the full
        // card.
        if (small && !c.fastOn) {
          return {
            node: <HomeHabitsS habits={habits} onHabitTap={(h) => actions.tapHabit(h)} onAll={() => actions.openDiary({ lifestyle: true })} />,
          };
        }
        return {
          node: (
            <HabitsTodayCard
              habits={habits}
              busy={c.habitBusy}
              onHabitTap={(h) => actions.tapHabit(h)}
              onHabitHold={(h) => actions.habitSheet(h)}
              onAll={() => actions.openDiary({ lifestyle: true })}
              progressOf={(h) => habitProgress(home, h.thesisId)}
              fasting={fastParts === null ? undefined : kitchenParts(fastParts)}
            />
          ),
        };
      default: {
        // Keys not handled above are looked up as series cards; one without a spec, such as a key
        // this build does not know, draws nothing.
        const spec = kHomeSeriesSpecs.find((s) => s.key === item.key);
        if (spec === undefined) return null;
        const letter = HomeSizeName.letter(item.size);
        return {
          // On a past day the series ends on that day, and so does its chart.
          node: <HomeSeriesCard key={`home.series.${spec.key}.${dayLabel}.${c.epoch}.${letter}`} spec={spec} compact={small} loader={seriesLoader} today={seriesEnd} />,
        };
      }
    }
  };

  const views = new Map<string, BlockView>();
  const visible: HomeItem[] = [];
  for (const item of c.layout.items) {
    const view = block(item);
    if (view === null) continue;
    views.set(item.key, view);
    // A small habits block with no circles to show takes the full width.
    const grow = item.key === 'myday' && item.size === 's' && (!hasHabits || c.fastOn);
    // The copy changes only how the item is placed: its view was already built from the size the
    // user chose. The condition matches the cases in which a small habits block returns the banner
    // or the full card, and the two must change together, or a wide card would land in a grid
    // cell.
    visible.push(grow ? { key: item.key, size: 'm' } : item);
  }

  const held = (key: string): ReactNode => {
    const view = views.get(key);
    if (view === undefined) return null;
    return (
      <Hold key={key} blockKey={key} onLong={view.hold ?? actions.edit}>
        {view.node}
      </Hold>
    );
  };

  const children: ReactNode[] = [];
  let ringsGridNamed = false;
  // On today the live delivery card follows the first section that holds a rings tile or the food block.
  let deliveryAt = -1;
  const placeDelivery = (keys: readonly string[]) => {
    // Called after a section has been added, so the card follows it. The index noted here also
    // stops a second card, and is used again when the gaps are set.
    if (past || deliveryAt >= 0 || !keys.some((k) => RINGS.has(k) || k === 'food')) return;
    deliveryAt = children.length;
    children.push(<DeliveryBlock key="delivery" />);
  };
  for (const section of homeSections(visible)) {
    if (section.kind === 'grid' && section.items.length === 1 && section.items[0]?.key === 'streak') {
      // A lone small streak becomes the wide block.
      children.push(
        <div key="streak" style={{ height: 104 }} className={styles.fill}>
          <Hold blockKey="streak" onLong={actions.edit}>
            {streakWide()}
          </Hold>
        </div>,
      );
    } else if (section.kind === 'grid') {
      const keys = section.items.map((i) => i.key);
      // At scale 1 the masonry's default heights apply; at another scale each height is
      // multiplied, so the layout follows the enlarged tiles.
      const masonry = homeMasonry(keys, scale === 1 ? undefined : (k) => homeSHeight(k) * scale);
      const tiles = new Map(keys.map((k) => [k, held(k)] as const));
      const rings = keys.some((k) => RINGS.has(k));
      // The first grid with a ring tile is home.tiles and any other takes the name of its first
      // block, so a second ring grid starting with sleep is home.grid.sleep.
      const testId = rings && !ringsGridNamed ? 'home.tiles' : `home.grid.${keys[0] ?? ''}`;
      if (rings) ringsGridNamed = true;
      children.push(<HomeGrid key={testId} masonry={masonry} tiles={tiles} testId={testId} />);
      placeDelivery(keys);
    } else if (section.kind === 'stress') {
      // The two may come in either order. The streak view built earlier is the tall or the wide
      // one, so the row builds the square tile itself and takes only the stress view from the map.
      const streakFirst = section.first.key === 'streak';
      const stressItem = streakFirst ? section.second : section.first;
      children.push(
        <HomeStressRow
          key="stressrow"
          stress={held(stressItem.key)}
          streak={
            <Hold blockKey="streak" onLong={actions.edit}>
              {streakTile(false)}
            </Hold>
          }
          streakFirst={streakFirst}
          scale={scale}
        />,
      );
    } else if (section.kind === 'full') {
      const key = section.item.key;
      // A block without an entry takes its natural height. The others are fixed and follow the
      // text size: recovery at scale 1.2 is 154 × 1.2, about 185.
      const h = FULL_HEIGHTS[key];
      children.push(
        h === undefined ? (
          held(key)
        ) : (
          <div key={key} style={{ height: h * scale }} className={styles.fill}>
            {held(key)}
          </div>
        ),
      );
      placeDelivery([key]);
    }
  }
  // The first child sits 10 below the top, later ones 12 apart, and the delivery card gets no gap
  // here. It is pushed after a section, so it is never the first child and the two rules do not
  // meet.
  return (
    <div className={styles.blocks} data-testid={`today.blocks.${dayLabel}`}>
      {children.map((child, i) => (
        <div key={i} style={{ marginTop: i === 0 ? 10 : i === deliveryAt ? 0 : 12 }}>
          {child}
        </div>
      ))}
      <div style={{ marginTop: 20 }}>
        <EditButton onTap={actions.edit} />
      </div>
    </div>
  );
}
