/*
 * Puts the stress page together: the page owns its state and its snack, and the body turns the
 * state into a list of cards. The day arrives already loaded, so the async wrapper only passes it
 * on, while habits and months are fetched through the state. The body redraws when the state or
 * the card order changes, chooses the blocks that fit the night and the day, and lays them out in
 * the user's order.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { useAppScope } from '../../../shell/app_scope';
import { useOb } from '../../../theme/ob_context';
import { RcAsync } from '../rings/kit/rc_async';
import { RingsRepo } from '../rings/kit/rings_repo';
import { RingSnack } from '../rings/kit/rings_snack';
import { RingSnackHost } from '../rings/kit/rings_snack_view';
import { nightShort } from '../rings/sleep/sleep_window';
import { WinPage } from '../rings/kit/win_kit';
import type { WinBlock } from '../rings/kit/win_order';
import { WinArtBars, WinArtIcon, WinArtWeek } from '../rings/kit/win_order_art';
import { StressCalibratingCard, StressFactorsCard, StressHabitsCard, StressHistoryCard, StressLevelCard } from './stress_cards';
import { stressInk } from './stress_ink';
import type { StressDay } from './stress_models';
import { kStressHabits, StressPageState } from './stress_page_state';
import styles from './stress_page.module.css';

/**
 * Fixed heights for the small picture of the history block. They are not the user's nights, which
 * reach the card through week and monthOf.
 */
const HISTORY_BARS: readonly number[] = [17, 21, 20, 22, 27, 16, 30];

export interface StressPageProps {
  day: StressDay;
  /** The shown day's key, or null for today. */
  date: string | null;
  /**
   * Passed in rather than read here, so the page keeps the day it was opened on even past
   * midnight.
   */
  now: Date;
  /** The rings client; by default one of the page's own over the app's client. */
  repo?: RingsRepo;
}

/** "Стресс": the night's level or its calibration, the factors, today's calming habits and the history. */
export function StressPage({ day, date, now, repo }: StressPageProps) {
  const scope = useAppScope();
  // Shared by the state, which shows a failed switch on it, and by the host below, which draws it.
  const snack = useOwned(() => new RingSnack());
  const state = useOwned(
    () =>
      new StressPageState({
        repo: repo ?? new RingsRepo(scope.api),
        now,
        date,
        day,
        snack,
        // The state calls this at most once per page, whichever request ran into the ended
        // session.
        onExpired: () => void scope.auth.sessionExpired(),
        track: (name, fields) => scope.events.track(name, fields),
        diaryChanged: () => scope.bus.diaryChanged(),
      }),
  );
  // Loading starts after mount, not while rendering. start() ignores repeated calls, so running
  // the effect again doesn't load twice.
  useEffect(() => state.start(), [state]);
  // A full day key such as 2026-03-05 has 10 characters. A missing date is read as an empty
  // string, which fails the length check below and leaves the subtitle out.
  const nightDate = day.night.date;
  return (
    <WinPage
      title="Стресс"
      subtitle={nightDate.length === 10 ? nightShort(nightDate) : null}
      subtitleKey="stress.date"
      backKey="stress.back"
      order={state.order}
      body={
        <>
          <RcAsync<StressDay> load={() => Promise.resolve(state.day)} loadingText="Собираю ночь…" errorText="Не получилось загрузить." onExpired={() => state.sessionExpired()} builder={(d) => <StressBody state={state} day={d} />} />
          <RingSnackHost snack={snack} />
        </>
      }
    />
  );
}

function StressBody({ state, day }: { state: StressPageState; day: StressDay }) {
  // The state announces habits, busy switches and the history view; the order is a notifier of its
  // own, so a change of card order needs the second subscription.
  useListenable(state);
  useListenable(state.order);
  const level = stressInk(useOb());
  const night = day.night;
  // The level alone decides between the two cards: a night without one gets the calibration card,
  // whatever its reason. This block and the history are present on any day.
  const blocks: WinBlock[] = [
    {
      id: 'level',
      title: night.level === null ? 'Калибровка' : 'Уровень стресса',
      art: <WinArtWeek colors={day.week.map((n) => (n.level === null ? null : level.fill[n.level]))} />,
      card: night.level === null ? <StressCalibratingCard night={night} need={day.nightsNeed} /> : <StressLevelCard day={day} />,
    },
  ];
  // Factors need both a level and at least one entry, so those sent for a night still learning
  // stay hidden.
  if (night.level !== null && day.factors.length > 0) blocks.push({ id: 'factors', title: 'Что влияет', art: <WinArtIcon name="sliders" />, card: <StressFactorsCard factors={day.factors} /> });
  // Past days have no habits card, which matches start(): it reads the habits only for today, so
  // they would stay null here.
  if (state.isToday) {
    blocks.push({ id: 'habits', title: 'Привычки', art: <WinArtIcon name="check" />, card: <StressHabitsCard defs={kStressHabits} habits={state.habits} busy={state.busy} onToggle={(def) => void state.toggle(def)} /> });
  }
  blocks.push({
    id: 'history',
    title: 'История',
    art: <WinArtBars heights={HISTORY_BARS} marked={6} />,
    card: <StressHistoryCard month={state.month} week={day.week} anchor={state.anchor} anchorKey={state.anchorKey} offset={state.offset} monthOf={state.monthOf} onView={(m) => state.setView(m)} onOffset={(o) => state.setOffset(o)} />,
  });
  // The block ids are the names in STRESS_ORDER, from which the order was built. A new block needs
  // its id added there too.
  const arranged = state.order.arrange(blocks);
  state.order.report(arranged);
  return (
    <div className={styles.list} data-testid="stress.list">
      {arranged.map((b) => (
        <div key={b.id} data-testid={`stress.card.${b.id}`}>
          {b.card}
        </div>
      ))}
    </div>
  );
}
