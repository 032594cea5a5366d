import { useEffect, useState, type ReactNode } from 'react';
import { useOwned } from '../../base/use_owned_notifier';
import { useListenable } from '../../base/use_listenable';
import { ObLoading } from '../../ui/kit/ob_loading';
import type { LifeController } from '../diary/lifestyle/life_controller';
import { HabitsAController } from './ha_controller';
import { HaFlow } from './ha_flow';
import { HaPastDayCard } from './ha_past';
import { HaTodayCard } from './ha_today';

// The habit tracker's places on the lifestyle tab. Each host owns a controller of its own and
// shows the lifestyle side's older view whenever the server does not speak the tracker's format.

export interface HabitsHostProps {
  life: LifeController;
  children: ReactNode;
}

/** A controller made from the lifestyle side's client and callbacks, loaded at once and on every diary change made elsewhere, disposed with the host. */
function useHaController(life: LifeController): HabitsAController {
  const c = useOwned(() => new HabitsAController(life.api, life.bus, life.tracker, life.onAuthLost, (text) => life._say(text)));
  useEffect(() => {
    void c.load();
    return c.followDiary();
  }, [c]);
  useListenable(c);
  return c;
}

/** Today's habits: the tracker's card, or the older view the lifestyle side gives. */
export function HabitsAHost({ life, children }: HabitsHostProps) {
  const c = useHaController(life);
  if (c.available && c.loading && c.habits.length === 0) {
    return (
      <div data-testid="ha.host" data-state="loading" style={{ padding: '24px 0' }}>
        <ObLoading text="Загружаем…" />
      </div>
    );
  }
  if (!c.available || (c.habits.length === 0 && !c.failed && c.catalog === null)) {
    return (
      <div data-testid="ha.host" data-state="older" style={{ display: 'contents' }}>
        {children}
      </div>
    );
  }
  return (
    <div data-testid="ha.host" data-state="tracker">
      <HaTodayCard c={c} />
    </div>
  );
}

/** A past day's habits: the tracker's past-day card (also while its first load runs), or the older card. */
export function HaPastHost({ life, children }: HabitsHostProps) {
  const c = useHaController(life);
  const [expanded, setExpanded] = useState(false);
  if (!c.available) {
    return (
      <div data-testid="ha.past.host" data-state="older">
        {children}
      </div>
    );
  }
  return (
    <div data-testid="ha.past.host" data-state="tracker">
      <HaPastDayCard
        life={life}
        onHistory={() => void HaFlow.history(c)}
        onEdit={() => void HaFlow.editList(c)}
        showDone={expanded}
        onFold={() => setExpanded((e) => !e)}
      />
    </div>
  );
}
