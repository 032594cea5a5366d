import type { ReactNode } from 'react';
import { DevClock } from '../../dev/dev_clock';
import type { LifeHabit } from '../diary/lifestyle/life_habit';
import { DayNorm } from './home/day_norm';
import { KbjuView, SleepTile, type HomeDay } from './home/home_day';
import { HomeKbju } from './home/home_kbju';
import type { HomeItem } from './home/home_layout';
import { habitProgress } from './home/home_models';
import { homeMasonry, homeSections, homeSHeight } from './home/home_sections';
import { HomeGrid } from './home/home_tiles';
import { ActivityTileView, RecoveryTileView, SleepTileView } from './home/ring_tiles';
import type { RingKind } from './rings/ring_details';
import type { TodayController } from './today_controller';
import { daysAgoOf, type TodayData } from './today_data';
import { EditButton } from './today_head';
import styles from './today_screen.module.css';
import { AgeCard, HabitsBanner, HabitsTodayCard } from './widgets/today_cards';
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
}

const RINGS = new Set(['recovery', 'sleep', 'activity']);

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
  const day = past ? record.date : null;
  const dayLabel = day ?? 'now';
  const back = day === null ? 0 : daysAgoOf(day, now);
  const home: HomeDay = record.home;
  const habits = c.habitsNow(record);
  const hasHabits = record.habits !== null && record.habits.length > 0;
  const kbju = record.food === null ? null : KbjuView.of(record.food.summary, DayNorm.of(record.snap));

  // Each visible block's view; a block without a view (hidden, or coming with a later build) leaves no gap.
  const block = (item: HomeItem): BlockView | null => {
    const small = item.size === 's';
    switch (item.key) {
      case 'recovery':
        return { node: <RecoveryTileView tile={home.recovery} wide={!small} onTap={past ? null : () => actions.ring('recovery')} /> };
      case 'sleep': {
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
      case 'kbju':
        if (kbju === null || small) return null;
        return {
          node: <HomeKbju view={kbju} testId={`home.kbju.${dayLabel}`} onTap={() => actions.openDiary({ day })} onGoal={past ? null : () => actions.editGoal()} />,
        };
      case 'age':
        if (past || record.age === null || small) return null;
        return { node: <AgeCard data={record.age} onTap={() => actions.openAge()} /> };
      case 'myday':
        if (past) return null;
        if (!hasHabits && !c.fastOn) {
          return record.suggest === null ? null : { node: <HabitsBanner onPick={() => actions.openTracked()} onHide={() => actions.hideSuggest()} /> };
        }
        if (small && !c.fastOn) return null;
        return {
          node: (
            <HabitsTodayCard
              habits={habits}
              busy={c.habitBusy}
              onHabitTap={(h) => actions.tapHabit(h)}
              onHabitHold={(h) => actions.habitSheet(h)}
              onAll={() => actions.openDiary({ lifestyle: true })}
              progressOf={(h) => habitProgress(home, h.thesisId)}
            />
          ),
        };
      default:
        return null;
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
  for (const section of homeSections(visible)) {
    if (section.kind === 'grid') {
      const keys = section.items.map((i) => i.key);
      const masonry = homeMasonry(keys, scale === 1 ? undefined : (k) => homeSHeight(k) * scale);
      const tiles = new Map(keys.map((k) => [k, held(k)] as const));
      const rings = keys.some((k) => RINGS.has(k));
      const testId = rings && !ringsGridNamed ? 'home.tiles' : `home.grid.${keys[0] ?? ''}`;
      if (rings) ringsGridNamed = true;
      children.push(<HomeGrid key={testId} masonry={masonry} tiles={tiles} testId={testId} />);
    } else if (section.kind === 'full') {
      const key = section.item.key;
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
    }
  }
  return (
    <div className={styles.blocks} data-testid={`today.blocks.${dayLabel}`}>
      {children.map((child, i) => (
        <div key={i} style={{ marginTop: i === 0 ? 10 : 12 }}>
          {child}
        </div>
      ))}
      <div style={{ marginTop: 20 }}>
        <EditButton onTap={actions.edit} />
      </div>
    </div>
  );
}
