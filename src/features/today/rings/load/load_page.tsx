/*
 * Shows one day's activity load as a page of cards that can be rearranged, and opens the workout,
 * picker and other-day pages from it. LoadPage owns one LoadPageState. The day's data comes
 * through state.load, which RcAsync hands to LoadBody, while the 90-day history arrives separately
 * and may be late or fail without holding up the cards. A page or sheet opened from here reports
 * back through a promise or callback, which reloads the day if this page still exists.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { useAppScope } from '../../../../shell/app_scope';
import { useOb } from '../../../../theme/ob_context';
import { pushObPage } from '../../../../ui/kit/ob_page';
import { LoadHero, StepsCard, WorkoutsCard } from './load_cards';
import { pday, type ActivityWinData, type Workout } from './load_models';
import { dayTarget, LOAD_FAILED, LoadPageState, type LoadHistory } from './load_page_state';
import { actSpec } from './load_look';
import { RcAsync } from '../kit/rc_async';
import { DaySeries } from '../kit/rc_readers';
import { recDateShort } from '../recovery/recovery_data';
import type { RingsRepo } from '../kit/rings_repo';
import { RingSnack } from '../kit/rings_snack';
import { RingSnackHost } from '../kit/rings_snack_view';
import styles from '../sleep/sleep_cards.module.css';
import { WinHistoryCard } from '../kit/win_history_card';
import { WinLinkButton, WinPage } from '../kit/win_kit';
import type { WinBlock } from '../kit/win_order';
import { SLEEP_HISTORY_BARS, WinArtBars, WinArtIcon, WinArtSlider, WinArtSteps } from '../kit/win_order_art';
import { openWorkoutPage } from './workout_page';
import { showWorkoutPicker } from './workout_sheets';

export interface LoadPageProps {
  repo: RingsRepo;
  /** The shown day; null for today. */
  date: string | null;
  /**
   * The day keys are computed once from this moment and the pages opened from here receive the
   * same one, so a page left open past midnight keeps its idea of today.
   */
  now: Date;
  onConnect: () => void;
}

/** Pushes "Активность" for a day (null: today); completes when it is closed. */
export function pushLoadPage(repo: RingsRepo, date: string | null, now: Date, onConnect: () => void): Promise<void> {
  return pushObPage<void>(() => <LoadPage repo={repo} date={date} now={now} onConnect={onConnect} />).then(() => undefined);
}

/** "Активность": the day's load against its band, steps by hour, the workouts and the history. */
export function LoadPage({ repo, date, now, onConnect }: LoadPageProps) {
  const scope = useAppScope();
  const snack = useOwned(() => new RingSnack());
  // Expiry found by the day's load, the history or a child page goes through state.sessionExpired,
  // which forwards only the first one to the app's auth and none after disposal.
  const state = useOwned(() => new LoadPageState({ repo, date, now, onExpired: () => void scope.auth.sessionExpired() }));
  useEffect(() => state.start(), [state]);
  const reload = useRef<(() => Promise<void>) | null>(null);
  const hist = useHistory(state);

  // Child pages and sheets can finish after this page is gone, so their callbacks check this
  // before touching the snack or the loader.
  const live = () => !state.disposed;
  // The ref starts as null, and a reload asked for before it is filled resolves at once and does
  // nothing.
  const reloadNow = () => (reload.current === null ? Promise.resolve() : reload.current());
  const actions: LoadActions = {
    openDay: (day) => {
      // The shown day itself, a future day and a day more than 30 days back are refused. Today
      // comes back as a null date, which matters because LoadPageState sets isToday only when its
      // date is null; passing today's key would build a past-day page.
      const t = dayTarget(day, state.anchor, state.today);
      if (!t.open) return;
      void pushLoadPage(repo, t.date, now, onConnect).then(() => {
        if (live()) void reloadNow();
      });
    },
    open: (data, w) => {
      void openWorkoutPage({ repo, workout: w, today: state.today, workouts: data.workouts.items, now, onExpired: () => state.sessionExpired() }).then((message) => {
        // A null message leaves the loaded data as it is; only a text is shown and followed by a
        // reload.
        if (message === null || !live()) return;
        snack.show(message);
        void reloadNow();
      });
    },
    add: (data) => {
      void showWorkoutPicker({
        repo,
        day: state.anchor,
        today: state.today,
        history: data.workouts.items,
        now,
        onExpired: () => state.sessionExpired(),
        onSaved: (_day, text) => {
          if (!live()) return;
          snack.show(text);
          void reloadNow();
        },
      });
    },
  };

  return (
    <WinPage
      title="Активность"
      subtitle={recDateShort(pday(state.anchor))}
      subtitleKey="load.date"
      backKey="load.back"
      order={state.order}
      body={
        <>
          <RcAsync<ActivityWinData>
            load={state.load}
            loadingText="Загружаю…"
            errorText={LOAD_FAILED}
            onExpired={() => state.sessionExpired()}
            onRefreshFailed={(text) => snack.show(text)}
            reloadRef={reload}
            builder={(data) => <LoadBody state={state} data={data} hist={hist} actions={actions} onConnect={onConnect} />}
          />
          <RingSnackHost snack={snack} />
        </>
      }
    />
  );
}

interface LoadActions {
  openDay: (day: string) => void;
  open: (data: ActivityWinData, w: Workout) => void;
  add: (data: ActivityWinData) => void;
}

/** The history once it has come; null before that and after a failure. */
function useHistory(state: LoadPageState): LoadHistory | null {
  const [hist, setHist] = useState<LoadHistory | null>(null);
  useEffect(() => {
    let on = true;
    // The getter keeps one promise, so this effect and the history card's strain series share the
    // same three requests. The rejection is swallowed here because the getter itself already
    // reports an expired session.
    state.history.then(
      (h) => on && setHist(h),
      () => undefined,
    );
    // Clearing the flag stops a late answer from setting state after unmount or for a replaced
    // page state.
    return () => {
      on = false;
    };
  }, [state]);
  return hist;
}

function LoadBody({ state, data, hist, actions, onConnect }: { state: LoadPageState; data: ActivityWinData; hist: LoadHistory | null; actions: LoadActions; onConnect: () => void }) {
  // Redraws the cards when the order object notifies, since arrange below reads from it.
  useListenable(state.order);
  const ob = useOb();
  const a = data.day.activity;
  // The workouts tested here cover the whole loaded window, 14 days on today's page, so a single
  // workout from last week is enough to hide the connect button. The hero's count below takes the
  // shown day alone.
  const nothing = state.isToday && a.steps === null && a.strain === null && data.workouts.items.length === 0;
  const blocks: WinBlock[] = [
    {
      id: 'how',
      title: state.isToday ? 'Как сегодня' : 'Как в этот день',
      art: <WinArtSlider />,
      card: (
        <>
          <LoadHero data={data} isToday={state.isToday} anchor={state.anchor} today={state.today} count={data.workouts.itemsOf(state.anchor).length} />
          {nothing && (
            <div style={{ marginTop: 12 }} data-testid="load.connect">
              <WinLinkButton onTap={onConnect} />
            </div>
          )}
        </>
      ),
    },
  ];
  // The steps card is left out unless at least one hour has more than zero steps, so the list can
  // hold three or four blocks.
  if (data.hours.has) blocks.push({ id: 'steps', title: 'Шаги', art: <WinArtSteps />, card: <StepsCard data={data} isToday={state.isToday} now={state.deps.now} /> });
  blocks.push({
    id: 'workouts',
    title: 'Тренировки',
    art: <WinArtIcon name="dumbbell" />,
    card: <WorkoutsCard data={data} anchor={state.anchor} today={state.today} isToday={state.isToday} onAdd={() => actions.add(data)} onOpen={(w) => actions.open(data, w)} />,
  });
  // The card's now is local midnight of the shown day, not the real moment. Until the history
  // arrives, or if it fails, empty recovery and steps series stand in for it.
  blocks.push({
    id: 'history',
    title: 'История',
    art: <WinArtBars heights={SLEEP_HISTORY_BARS} marked={6} />,
    card: <WinHistoryCard now={pday(state.anchor)} series={state.strain} spec={actSpec(ob, hist?.recovery ?? DaySeries.empty, hist?.steps ?? DaySeries.empty)} keyPrefix="load.history" onDay={actions.openDay} />,
  });
  // The blocks above are pushed in default order; arrange decides the shown one, and report then
  // gets that same arranged list on each render.
  const arranged = state.order.arrange(blocks);
  state.order.report(arranged);
  return (
    <div className={styles.list} data-testid="rings.load.list">
      {arranged.map((b) => (
        <div key={b.id} data-testid={`rings.load.card.${b.id}`}>
          {b.card}
        </div>
      ))}
    </div>
  );
}
