import type { KitchenRepo } from '../../kitchen/card/kitchen_repo';
import type { Kitchen } from '../../kitchen/card/kitchen_data';
import type { KitchenAnswer } from '../../kitchen/card/kitchen_answers';
import type { WaterLedger } from '../water/water_ledger';
import type { UnsettledCreates } from '../../../net/create_once';
import type { FoodDay } from './diary_models';
import type { DiaryRepo } from './diary_repo';
import type { CommittedPlan, DaySnap, EatenMap, LeftoverPurchase, PlanItem } from './diary_records';

/**
 * What the diary's edit and water modules work through: the controller's day state and its
 * write helpers. The controller implements it; the modules never see the controller class itself.
 */
export interface DiaryHost {
  readonly repo: DiaryRepo;
  readonly kitchenRepo: KitchenRepo;
  readonly onSessionExpired: () => void;
  readonly now: Date;
  readonly today: string;
  readonly date: string;
  readonly isToday: boolean;
  readonly pickedDay: string | null;
  readonly eaten: EatenMap;
  snap: DaySnap | null;
  readonly plan: CommittedPlan | null;
  readonly leftover: LeftoverPurchase | null;
  readonly kitchen: Kitchen | null;
  readonly _leftoverLogged: Set<string>;
  /** Leftover diary entries whose outcome no read could settle: the day is read before they are sent again. */
  readonly _leftoverUnsettled: UnsettledCreates<FoodDay>;
  _water: WaterLedger | null;
  eatenId(item: PlanItem, meal: string): number | null;
  mealTime(meal: string): string | null;
  _guard(key: string, action: () => Promise<unknown>, options?: { failText?: string }): Promise<boolean>;
  _afterWrite(): Promise<void>;
  ktBusy(key: string): boolean;
  /** A kitchen write the server answered: the kitchen on show carries it until a list read after it lands. */
  _ktAnswered(answer: KitchenAnswer): void;
  _say(text: string): void;
  _track(name: string, payload: Record<string, unknown>): void;
  _bump(): void;
  _openMeal(meal: string): void;
  notifyListeners(): void;
}
