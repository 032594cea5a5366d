import { registerDayRoutes } from './diary/day_routes';
import { seedDiary } from './diary/diary_seed';
import { registerEntryRoutes } from './diary/entry_routes';
import { registerKitchenRoutes } from './diary/kitchen_routes';
import { registerWaterRoutes } from './diary/water_routes';
import type { DemoRouter } from './demo_router';
import type { DemoModule, DemoState } from './demo_state';

// The food diary's endpoints: the day, its snapshot and meal times, the history, the
// purchase plan, the kitchen and leftovers, and every write the diary makes.

export const diaryModule: DemoModule = {
  name: 'diary',
  seed: seedDiary,
  register(router: DemoRouter<DemoState>) {
    registerDayRoutes(router);
    registerEntryRoutes(router);
    registerKitchenRoutes(router);
    registerWaterRoutes(router);
  },
};
