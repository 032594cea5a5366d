import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { useOwned } from '../../base/use_owned_notifier';
import { useListenable } from '../../base/use_listenable';
import { useAppScope } from '../../shell/app_scope';
import { ObLoading } from '../../ui/kit/ob_loading';
import { obToast } from '../../ui/kit/ob_toast';
import { isDayKey } from './data/day_keys';
import { DayStrip } from './day/day_strip';
import { DiaryController } from './data/diary_controller';
import { DiaryHeader, SectionSwitch } from './day/diary_header';
import type { DiaryEnv } from './diary_env';
import { DiaryRepo } from './data/diary_repo';
import { takeDiaryRequests } from './data/diary_requests';
import { DIcon } from './day/diary_widgets';
import { pullOffset, pullTriggers, scrollTopOf } from './day/pull_refresh';
import { LifeController } from './lifestyle/life_controller';
import styles from './day/diary_views.module.css';

// The food side's views are a chunk of their own: the shell stays small.
const FoodDiary = lazy(() => import('./day/food_diary').then((m) => ({ default: m.FoodDiary })));
const LifeTab = lazy(() => import('./lifestyle/life_tab').then((m) => ({ default: m.LifeTab })));

/**
 * The diary of the Today tab. `section` fixes it to food (0) or lifestyle (1); without it the
 * screen has its own header and switch (the split layout).
 */
export function DiaryScreen({ section }: { section?: number }) {
  const scope = useAppScope();
  const alive = useRef(false);
  const nav = scope.nav;
  // A request to open the lifestyle side, left before the screen existed, picks the start.
  const [first] = useState(() => takeDiaryRequests(nav));
  const [chosen, setChosen] = useState(first.lifestyle ? 1 : 0);
  const controller = useOwned(
    () =>
      new DiaryController(
        new DiaryRepo(scope.api),
        scope.bus,
        scope.events,
        (text) => {
          if (alive.current) obToast(text);
        },
        () => void scope.auth.sessionExpired(),
      ),
  );
  useListenable(controller);
  const life = useOwned(
    () =>
      new LifeController(
        scope.api,
        scope.bus,
        scope.events,
        () => void scope.auth.sessionExpired(),
        (text) => {
          if (alive.current) obToast(text);
        },
        { withEnergy: true },
      ),
  );
  useListenable(life);

  useEffect(() => {
    alive.current = true;
    // Only a real past day goes through pickDay: today's key or a bad one would pick nothing and load nothing.
    const day = first.day;
    const pastDay = day !== null && controller.pickedDay === null && isDayKey(day) && day !== controller.today;
    if (pastDay) void controller.pickDay(day);
    else void controller.load();
    if (pastDay && life.pickedDay === null) void life.pickDay(day);
    else void life.load();
    // Counters one write moves together (a norm saved moves the profile and the diary) are one
    // reload: each bump is weighed as it comes, and the reload goes once they are all in.
    let live = true;
    let queued = false;
    let food = false;
    const onBus = () => {
      if (!controller.ignoreBusOnce()) food = true;
      if (queued) return;
      queued = true;
      queueMicrotask(() => {
        const reloadFood = food;
        queued = false;
        food = false;
        if (!live) return;
        void life.refresh();
        if (reloadFood) void controller.refresh();
      });
    };
    const offDiary = scope.bus.diary.addListener(onBus);
    const offProfile = scope.bus.profile.addListener(onBus);
    // Waiting deletions go out when the page is hidden or closed, never lost with it.
    const flush = () => void controller.flushPendingDeletes();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') flush();
    };
    window.addEventListener('pagehide', flush);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      alive.current = false;
      live = false;
      offDiary();
      offProfile();
      window.removeEventListener('pagehide', flush);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [controller, life, scope.bus, first]);

  // Later requests arrive while the screen is shown: applied once, then forgotten.
  useEffect(() => {
    const apply = () => {
      const r = takeDiaryRequests(nav);
      if (r.lifestyle) setChosen(1);
      if (r.day !== null) {
        void controller.pickDay(r.day);
        if (isDayKey(r.day)) void life.pickDay(r.day);
      }
    };
    return nav.addListener(apply);
  }, [nav, controller, life]);

  const env: DiaryEnv = useMemo(() => ({ c: controller, scope, alive: () => alive.current }), [controller, scope]);
  const shown = section ?? chosen;
  const food = shown === 0;

  const root = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);
  const refresh = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await Promise.all([controller.load({ silent: true }), life.load({ silent: true })]);
    } finally {
      if (alive.current) setRefreshing(false);
    }
  };

  return (
    <div
      ref={root}
      className={styles.screen}
      style={{ paddingTop: food ? 2 : 4 }}
      data-testid="diary.screen"
      data-section={section === undefined ? 'any' : String(section)}
      onTouchStart={(e) => {
        startY.current = scrollTopOf(root.current) === 0 ? (e.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(e) => {
        if (startY.current === null) return;
        setPull((e.touches[0]?.clientY ?? startY.current) - startY.current);
      }}
      onTouchEnd={() => {
        if (startY.current !== null && pullTriggers(pull)) void refresh();
        startY.current = null;
        setPull(0);
      }}
    >
      <div className={styles.pullRow} style={{ height: refreshing ? 40 : pullOffset(pull) }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && <span className={`${styles.pullSpinner} ${refreshing ? styles.spinning : ''}`} data-testid="diary.pull" />}
      </div>
      <div className={styles.screenTop}>
        <span className={styles.grow}>{section === undefined && <DiaryHeader />}</span>
        <button
          type="button"
          className={styles.refreshBtn}
          aria-label="Обновить дневник"
          aria-busy={refreshing || undefined}
          disabled={refreshing}
          data-testid="diary.refresh"
          onClick={() => void refresh()}
        >
          <DIcon name="down" size={18} stroke={2.4} color="var(--ob-ink2)" />
        </button>
      </div>
      {section === undefined && (
        <div className={styles.switchWrap}>
          <SectionSwitch selected={shown} onSelect={setChosen} />
        </div>
      )}
      {food ? (
        <Suspense fallback={<ObLoading text="Загружаем день…" />}>
          <FoodDiary env={env} />
        </Suspense>
      ) : (
        <>
          <DayStrip
            key={shown}
            days={controller.days}
            selected={life.date}
            dots={life.openDots}
            dotColor="var(--ob-warn)"
            onPick={(d) => {
              void controller.pickDay(d);
              void life.pickDay(d);
            }}
          />
          <div style={{ height: 14 }} />
          <Suspense fallback={<ObLoading text="Загружаем…" />}>
            <LifeTab life={life} diary={controller} />
          </Suspense>
        </>
      )}
    </div>
  );
}
