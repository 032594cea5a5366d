import { ok, type DemoRouter } from './demo_router';
import { invalid } from './auth_module';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';

/** How many batches the demo keeps for a look afterwards; older ones are dropped. */
export const KEPT_BATCHES = 20;

export interface EventBatch {
  /** The sender's user id, or null for a request without a session. */
  userId: string | null;
  events: unknown[];
}

interface EventsSlice {
  batches: EventBatch[];
}

const eventsSlice = (state: DemoState): EventsSlice => sliceOf<EventsSlice>(state, 'events', () => ({ batches: [] }));

/** The last batches "/api/events" received, oldest first. */
export const eventBatches = (state: DemoState): readonly EventBatch[] => eventsSlice(state).batches;

export const eventsModule: DemoModule = {
  name: 'events',
  seed: (state) => void eventsSlice(state),
  register(router: DemoRouter<DemoState>) {
    router.on('POST', '/api/events', (call, state) => {
      const events = bodyObject(call.json)?.events;
      if (!Array.isArray(events)) return invalid('body', 'events');
      const { batches } = eventsSlice(state);
      batches.push({ userId: call.userId, events });
      batches.splice(0, Math.max(0, batches.length - KEPT_BATCHES));
      return ok({ accepted: events.length });
    });
  },
};
