/*
 * Builds the summary of the Today tab around one TodayController, which holds the shown day, its
 * record, the layout and the errors, while the component keeps just gesture and prompt state.
 * Mounting starts the controller, and diary or cart changes refresh it. Once data is there and the
 * tour has settled, the first-run prompts run, and their end releases the goals strip. Taps reach
 * the controller or a sheet through one memoized set of actions. Work that outlives an await
 * checks `alive` before it touches the screen again.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useOwned } from '../../base/use_owned_notifier';
import { useListenable } from '../../base/use_listenable';
import { DevClock } from '../../dev/dev_clock';
import { HealthTodayOffer, useHealthViewContext } from '../../health_bridge/health_offer';
import { animationFrameScheduler } from '../../platform/frame_scheduler';
import { useAppScope } from '../../shell/app_scope';
import { ObText, pageTextScale } from '../../ui/kit/ob_text';
import { obToast } from '../../ui/kit/ob_toast';
import { MvTodayOffer } from '../catalog/mv_today_offer';
import { pullOffset, pullTriggers, scrollTopOf } from '../diary/day/pull_refresh';
import { habitGroupOf, groupDayLabel, habitIsAuto } from '../diary/lifestyle/life_habit_logic';
import type { LifeHabit } from '../diary/lifestyle/life_habit';
import { showTrackedSheet } from '../settings/settings_tracked';
import { KitchenRepo, KitchenState } from '../kitchen/kitchen_model';
import { openKitchen } from '../kitchen/kitchen_screen';
import { openStressPage } from './stress/stress_page';
import { Goals4HomeStrip } from '../goals/goals_host';
import { useTodayTour } from '../tour/use_today_tour';
import { showHabitSheet, type HabitSheetKind } from './habits/habit_sheet';
import { openHomeEditor } from './home/home_edit_page';
import { homeTileScale } from './home/home_sections';
import { showKcalGoalSheet } from './home/kcal_goal_sheet';
import { maybeAskFeelAtOpen, openRingDetail, type RingKind } from './rings/ring_details';
import { TodayBlocks, type TodayBlockActions } from './today_blocks';
import { TodayController, takeHomeEditorRequest } from './today_controller';
import { greetName } from './today_greeting';
import { TodayHello } from './today_hello';
import { runFirstRunPrompts } from './today_first_run';
import { daysAgoOf, parseDay, todayKeyAt } from './today_data';
import { DayFailBox, DaySwipe, TodayBanner, TodayErrorBox, TodayHead } from './today_head';
import type { TodayScreenProps } from './today_screen_props';
import styles from './today_screen.module.css';

/**
 * Habit ids that get the 'watchDone' sheet once they were completed automatically today; other
 * automatic habits that are done get the plain 'yesNo' sheet.
 */
const WATCH_CODES = new Set(['c_sleep_5', 'c_sleep_6', 'c_sleep_8', 'c_move_1', 'c_move_8', 'c_energy_2', 'c_move_3']);

/** The summary segment of the Today tab. */
export default function TodaySummary({ repository, userName, onAuthExpired, onStreak, onAddFood, initialScroll }: TodayScreenProps) {
  const scope = useAppScope();
  const { nav, bus, events } = scope;
  // False until the mount effect runs and again after its cleanup. Toasts, refreshes and state
  // updates that follow an await look here first.
  const alive = useRef(false);
  const name = userName.trim() === '' ? 'друг' : userName;
  const c = useOwned(
    () =>
      new TodayController({
        repository,
        userName: name,
        onAuthExpired,
        toast: (text) => {
          if (alive.current) obToast(text);
        },
        track: (event, payload) => events.track(event, payload ?? null),
        diaryChanged: () => bus.diaryChanged(),
        gameChanged: () => bus.gameChanged(),
      }),
  );
  // The render reads the controller's fields directly and none of them is React state, so this
  // subscription is what redraws the screen when they change.
  useListenable(c);
  const list = useRef<HTMLDivElement | null>(null);
  const { today: tour, settled } = useTodayTour({ scroll: list, loaded: c.data !== null, showsToday: c.day === null });
  const health = useHealthViewContext();
  const [offers, setOffers] = useState<'pending' | 'done'>('pending');
  const offersAsked = useRef(false);

  useEffect(() => {
    // Set inside the effect, not as the ref's initial value, because the cleanup clears it: an
    // effect that runs again has to switch it back on.
    alive.current = true;
    c.start();
    const offDiary = bus.diary.addListener(() => c.refresh());
    const offCart = bus.cart.addListener(() => c.refresh());
    return () => {
      alive.current = false;
      offDiary();
      offCart();
    };
  }, [c, bus]);

  // The tour is armed with the first load; the first-run sheets follow it one at a time, the goals intro after them.
  const armedAt = useRef<number | null>(null);
  useEffect(() => {
    // Keeps the moment of the first record; later reloads change `c.data` but leave this time
    // alone, and the first-run prompts get it as their starting point.
    if (c.data !== null && armedAt.current === null) armedAt.current = Date.now();
  }, [c.data]);
  useEffect(() => {
    if (!settled || c.data === null || offersAsked.current) return;
    // Marked before the prompts start. The effect depends on `c.data`, so a refresh while a sheet
    // is open runs it again, and without the mark a second round would begin.
    offersAsked.current = true;
    const shown = () => alive.current;
    void runFirstRunPrompts(
      {
        shown,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        feel: () => {
          // Read when the question's turn comes, not when the effect ran: by then the user may
          // have moved to a past day, and the question is then skipped with false.
          const record = c.data;
          if (record === null || c.day !== null) return Promise.resolve(false);
          return maybeAskFeelAtOpen({ record, now: DevClock.now(), repo: repository, tourRunning: false, shown });
        },
        grocery: async () => {
          // What this call returns is not used; whether the offer appeared is read from
          // `shownThisRun` once it has finished.
          await MvTodayOffer.maybeShow({ api: health.api, mounted: health.mounted, isTop: health.isTop, onSessionExpired: onAuthExpired });
          return MvTodayOffer.shownThisRun;
        },
        health: () => HealthTodayOffer.maybeShow(health),
      },
      armedAt.current ?? Date.now(),
      Date.now(),
    ).then(() => {
      if (alive.current) setOffers('done');
    });
  }, [settled, c, c.data, health, onAuthExpired, repository]);

  useEffect(() => {
    // The negated comparison also turns away NaN, which `initialScroll <= 0` would let through.
    if (initialScroll === null || initialScroll === undefined || !(initialScroll > 0) || c.data === null) return;
    animationFrameScheduler.afterFrame(() => {
      const el = list.current;
      // Runs after a frame, when the column has a height to measure, and clamps to the reachable
      // range: 1500 asked of a 2000 px list in an 800 px view gives 1200.
      if (el !== null) el.scrollTop = Math.max(0, Math.min(initialScroll, el.scrollHeight - el.clientHeight));
    });
  }, [initialScroll, c.data]);

  const edit = useCallback(async () => {
    // beginEdit and endEdit bracket the editor, and a refused begin leaves without opening one.
    // The layout is read after layoutReady, so the editor starts from the settled one, and the
    // result is applied once the edit has ended.
    if (!c.beginEdit()) return;
    await c.layoutReady();
    const again = tour === null ? null : () => tour.again();
    const result = await openHomeEditor(c.layout, again, c.data?.streak?.current ?? null);
    c.endEdit();
    await c.applyLayout(result);
  }, [c, tour]);

  // A pending "Изменить Сводку" from the "Ещё" sheet opens the editor after the next frame, once.
  useEffect(() => {
    if (!takeHomeEditorRequest(nav)) return;
    animationFrameScheduler.afterFrame(() => {
      if (alive.current) void edit();
    });
  }, [nav, scope.version, edit]);

  // The handlers ask the controller for its record at the time of the tap. That lets the memoized
  // set outlive many renders without acting on an old day.
  const actions: TodayBlockActions = useMemo(
    () => ({
      edit: () => void edit(),
      ring: (ring: RingKind) => {
        const drawn = c.drawn().record;
        if (drawn !== null) void openRingDetail(drawn, c.day, ring, DevClock.now(), repository);
      },
      manual: (what) => void openManual(what),
      openDiary: (o) => nav.openDiary(o),
      openAge: () => nav.openHealth('age'),
      editGoal: () =>
        void showKcalGoalSheet({ api: scope.api, bus, events, onSessionExpired: onAuthExpired }).then((saved) => {
          if (saved && alive.current) c.refresh();
        }),
      tapHabit: (h) => {
        const record = c.drawn().record;
        if (!h.schedule.activeToday) return;
        // An automatic habit opens its sheet, while a manual one is toggled straight away. Habits
        // not active today were dropped one line earlier.
        if (habitIsAuto(h, record?.snap ?? null)) void openHabitSheet(h);
        else void c.tapHabit(h);
      },
      habitSheet: (h) => void openHabitSheet(h),
      openTracked: () => void showTrackedSheet(),
      hideSuggest: () => void c.hideSuggest(),
      addFood: () => onAddFood(),
      openKitchen: () =>
        void openKitchen(new KitchenRepo(scope.api), c.kitchen ?? KitchenState.empty).then(() => {
          // The kitchen is reloaded on return whatever was done there, as the page's result is not
          // looked at.
          if (alive.current) void c.loadKitchen();
        }),
      openStress: (day, dayKey) => {
        events.track('home_stress', { level: day.night.level });
        void openStressPage(day, dayKey);
      },
      openStreak: () => onStreak(),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [c, edit, nav, scope.api, bus, events, onAuthExpired, repository, onAddFood, onStreak],
  );

  async function openHabitSheet(h: LifeHabit): Promise<void> {
    if (!h.schedule.activeToday) return;
    const auto = habitIsAuto(h, c.drawn().record?.snap ?? null);
    // Three outcomes, tested in order. An automatic habit from WATCH_CODES, done today by itself,
    // gives 'watchDone'. A manual habit, or one already done or skipped, gives 'yesNo'. What
    // remains is automatic and still open: 'watchPending'. So c_move_1 goes from 'watchPending' to
    // 'watchDone' when it is completed automatically, but to 'yesNo' when marked by hand.
    const kind: HabitSheetKind = auto && h.doneToday && h.autoToday && WATCH_CODES.has(h.thesisId) ? 'watchDone' : !auto || h.doneToday || h.skippedToday ? 'yesNo' : 'watchPending';
    const group = habitGroupOf(h.thesisId).title;
    const label = groupDayLabel([h], todayKeyAt(DevClock.now()));
    const answer = await showHabitSheet(h, kind, label === null ? group : `${group} · ${label}`);
    if (answer === null || !alive.current) return;
    // 'release' is an answer of the sheet alone; the controller receives it as 'done'.
    await c.answerHabit(h, answer === 'release' ? 'done' : answer);
  }

  /** Steps or sleep by hand, over a short-lived lifestyle controller that the sheet takes over. */
  async function openManual(what: 'sleep' | 'steps'): Promise<void> {
    // Both modules load on first use. The user can leave during this wait or during the load
    // below, so `alive` is checked after both.
    const [{ LifeController }, sheets] = await Promise.all([import('../diary/lifestyle/life_controller'), import('../diary/lifestyle/life_number_sheet')]);
    if (!alive.current) return;
    const life = new LifeController(scope.api, bus, events, onAuthExpired, (text) => {
      if (alive.current) obToast(text);
    }, { withEnergy: false });
    await life.load({ silent: true });
    // Without a snapshot the sheet has nothing to work on, so the controller is disposed here; the
    // finally block further down covers just the path where a sheet opens.
    if (!alive.current || life.snap === null) {
      life.dispose();
      return;
    }
    events.track('home_manual', { what });
    try {
      await (what === 'sleep' ? sheets.showLifeSleepSheet(life) : sheets.showLifeStepsSheet(life));
    } finally {
      life.dispose();
    }
  }

  // Pull to refresh, as in the diary.
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const pullRefresh = async () => {
    // A second pull during a running refresh is ignored, so the spinner belongs to a single
    // request.
    if (refreshing) return;
    setRefreshing(true);
    try {
      await c.pullRefresh();
    } finally {
      if (alive.current) setRefreshing(false);
    }
  };

  const now = DevClock.now();
  const drawn = c.drawn();
  // 0 stands for today. The head loses its step back from 30 days on, and its step forward when
  // today is shown.
  const back = c.day === null ? 0 : daysAgoOf(c.day, now);
  const record = drawn.record;
  let body: ReactNode = null;
  // The loading line and the error box appear just while there is no data at all. A reload keeps
  // the old column in view, and its error becomes a banner above it.
  if (c.loading && c.data === null) {
    body = (
      <div className={styles.center} style={ObText.body(15)} data-testid="today.loading">
        Загружаем день…
      </div>
    );
  } else if (c.data === null) {
    body = <TodayErrorBox message={c.error ?? 'Не получилось. Попробуй ещё раз.'} onRetry={() => void c.load()} />;
  }

  // One element for every state: the tour keeps the list it was lent.
  return (
    <div
      ref={list}
      className={styles.screen}
      data-testid="today.screen"
      data-tour={settled ? 'settled' : 'pending'}
      data-offers={offers}
      onTouchStart={(e) => {
        // A pull can begin only with the day drawn and both scroll readings at 0; otherwise startY
        // stays null and the moves that follow are left to normal scrolling.
        startY.current = body === null && (list.current?.scrollTop ?? 0) === 0 && scrollTopOf(list.current) === 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        // Finger travel since the start: from 200 to 260 gives 60. Moving up gives a negative
        // value, for which no spinner is drawn.
        setPull((e.touches[0]?.clientY ?? startY.current) - startY.current);
      }}
      onTouchEnd={() => {
        // The distance is judged before it is reset below; the reset then closes the gap unless a
        // refresh holds it open at 40 px.
        if (startY.current !== null && pullTriggers(pull)) void pullRefresh();
        startY.current = null;
        setPull(0);
      }}
    >
      <TodayHello name={greetName(c.data?.name ?? null, c.env.userName, name)} />
      {body ?? (
        <>
          <div className={styles.pullRow} style={{ height: refreshing ? 40 : pullOffset(pull) }} aria-hidden={!refreshing}>
            {(refreshing || pull > 0) && <span className={`${styles.pullSpinner} ${refreshing ? styles.spinning : ''}`} data-testid="today.pull" />}
          </div>
          {c.error !== null && <TodayBanner message={c.error} />}
          <DaySwipe testId="today.head.swipe" onStep={(step) => c.go(step)}>
            <TodayHead
              now={now}
              shownDay={c.day === null ? null : parseDay(c.day)}
              daysAgo={back}
              onPrev={back >= 30 ? null : () => c.go(-1)}
              onNext={c.day === null ? null : () => c.go(1)}
              onToday={() => c.selectDay(null)}
              onCustomize={() => void edit()}
            />
          </DaySwipe>
          {c.day === null && <Goals4HomeStrip ready={offers === 'done'} />}
          {drawn.failed && c.day !== null ? (
            <DayFailBox onRetry={() => void c.loadDay(c.day as string)} />
          ) : (
            record !== null && (
              <div
                className={styles.blocksWrap}
                style={{ opacity: drawn.dimmed ? 0.45 : 1, pointerEvents: drawn.dimmed ? 'none' : undefined }}
                data-testid="today.column"
                data-dimmed={drawn.dimmed ? 'true' : 'false'}
              >
                <TodayBlocks key={record.past ? (record.date ?? 'past') : 'now'} c={c} record={record} scale={homeTileScale(pageTextScale())} actions={actions} />
              </div>
            )
          )}
        </>
      )}
    </div>
  );
}

