/*
 * Hosts the water body in the add-food sheet over a source built from the session.
 */
import { useEffect, useMemo } from 'react';
import type { AddSession } from './add_food/add_session';
import { thousands } from './diary_models';
import { WaterBody } from './water_sheet';
import { SessionWaterSource } from './water_source';

/** The add-food sheet's "Вода" tab: the water body over the session's day. */
export function WaterTab({ session, onHome }: { session: AddSession; onHome: () => void }) {
  // Rebuilt only when the session changes; a date goes in for a past day, and null stands for
  // today.
  const source = useMemo(() => new SessionWaterSource(session.repo.diary, session.scope.bus, session.past ? session.date : null), [session]);
  useEffect(() => {
    void source.load();
    return () => source.dispose();
  }, [source]);
  return (
    <div data-testid="tab.water">
      <WaterBody
        source={source}
        padding={0}
        onDone={() => {
          // The total is read when the callback runs, not when the tab was rendered.
          session.toast(`Вода за день — ${thousands(source.ml)} мл`);
          onHome();
        }}
      />
    </div>
  );
}
