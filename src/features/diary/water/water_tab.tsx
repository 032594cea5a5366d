import { useEffect, useMemo } from 'react';
import type { AddSession } from '../add_food/add_session';
import { WaterBody } from './water_sheet';
import { SessionWaterSource } from './water_source';

/** The add-food sheet's "Вода" tab: the water body over the session's day. */
export function WaterTab({ session, onHome }: { session: AddSession; onHome: () => void }) {
  const source = useMemo(() => new SessionWaterSource(session.repo.diary, session.scope.bus, session.past ? session.date : null), [session]);
  // Loads while shown; React may mount, unmount and mount again, so the source is never disposed here.
  useEffect(() => source.attach(), [source]);
  return (
    <div data-testid="tab.water">
      <WaterBody
        source={source}
        padding={0}
        onDone={() => {
          session.toast(`Вода за день — ${source.ml} мл`);
          onHome();
        }}
      />
    </div>
  );
}
