import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useAppScopeMaybe } from '../../shell/app_scope';
import { obOverlayStack } from '../../ui/kit/ob_overlay_stack';
import { TodayTour } from './today_tour';
import { TourScope } from './tour_scope';

/**
 * The Today screen's side of the guided tour: hands the tour its list and starts the tour
 * once `loaded` first turns true. Returns the screen's `TodayTour` (null before mount) and
 * whether the tour question is settled (the screen's own prompts wait for it).
 */
export function useTodayTour(options: { scroll: RefObject<HTMLElement | null>; loaded: boolean; showsToday?: boolean }): { today: TodayTour | null; settled: boolean } {
  const tour = TourScope.maybeOf();
  const nav = useAppScopeMaybe()?.nav ?? null;
  const [today, setToday] = useState<TodayTour | null>(null);
  const showsToday = useRef(options.showsToday ?? true);
  useEffect(() => {
    showsToday.current = options.showsToday ?? true;
  });

  useEffect(() => {
    const made = new TodayTour(tour, options.scroll.current, {
      nav: () => nav,
      showsToday: () => showsToday.current,
      routeIsCurrent: () => obOverlayStack().top === null,
    });
    setToday(made);
    return () => made.dispose();
  }, [tour, nav, options.scroll]);

  useEffect(() => {
    if (options.loaded) today?.afterLoad();
  }, [today, options.loaded]);

  const settled = useSyncExternalStore(
    (onChange) => today?.settled.addListener(onChange) ?? (() => {}),
    () => today?.settled.value ?? false,
  );
  return { today, settled };
}
