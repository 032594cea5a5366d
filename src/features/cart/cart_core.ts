// What the cart controller shares with the collaborators it owns: its own state (the document,
// the user, the phase, the settings) and the steps every collaborator goes through (the edit
// cycle, notices, saving). Each collaborator owns its own state; it reaches the others only here.
import type { EventTracker } from '../../net/events';
import type { Preferences } from '../../platform/preferences';
import type { AppBus } from '../../shell/app_bus';
import type { AddsOnWay } from './writes/cart_adds_on_way';
import type { CartPhase } from './cart_phase';
import type { CartRepo, CartWriteQueue } from './cart_repo';
import type { OnlineEvents } from './writes/cart_save_retry';
import type { Json, OptStats } from './cart_rules';
import type { CartSettings } from './cart_settings';

/** The controller's own state, as its collaborators read and set it. */
export interface CartState {
  readonly repo: CartRepo;
  readonly bus: AppBus;
  readonly tracker: EventTracker;
  readonly queue: CartWriteQueue;
  readonly onWay: AddsOnWay;
  readonly shownSkus: Set<string>;
  /** Where the connection's coming back is heard. */
  readonly events: OnlineEvents | null;
  readonly now: () => Date;
  readonly disposed: boolean;
  prefs: Preferences | null;
  /** The account whose values the basket keeps on the device. */
  readonly account: () => string | null;
  cart: Json | null;
  me: Json;
  phase: CartPhase;
  error: string | null;
  settings: CartSettings;
  needsIntro: boolean;
  /** Moves with every change of the basket; a reply asked for before it moved is dropped. */
  editSeq: number;
  readonly shownDay: number;
  readonly building: boolean;
  readonly isFamily: boolean;
  readonly storeKnown: boolean;
  readonly storeNumber: string | null;
  readonly goalName: string;
  readonly hidden: OptStats;
  readonly perDay: number[];
  readonly pantryNo: Set<string>;
  readonly openDishes: Set<string>;
  readonly closedDishes: Set<string>;
  /** The servings of the dish the last recipe added, as the server reports them. */
  lastServings: number | null;
}

export interface PersonalBuild {
  keepPrev?: boolean;
  onlyMeals?: readonly string[] | null;
  variant?: number;
}

export interface FamilyBuild {
  explicit?: boolean;
  fresh?: boolean;
  householdId?: string | null;
  saved?: boolean;
  variant?: number | null;
}

/**
 * What became of the save that carried an edit: the server has it; it is kept for a later try (a
 * fault that try may mend); the server refused it for good; or it will not be sent from here (the
 * session or the basket is gone).
 */
export type SaveOutcome = 'landed' | 'kept' | 'refused' | 'gone';

/** What the controller does for its collaborators. */
export interface CartCore {
  readonly state: CartState;
  /** Tells the screen, and lets the tags, the reasons and the figures follow the basket. */
  changed(): void;
  /** Tells the screen only. */
  notify(): void;
  say(text: string): void;
  /** Says `text` again where no other word stands, as long as what it tells lasts (`say` first). */
  keepUp(text: string): void;
  /** Replaces the basket; the previous one's undo window ends with it. */
  replaceCart(next: Json | null): void;
  /** The end of every edit: recount, show, and (unless told otherwise) save a little later. */
  afterEdit(o?: { markDirty?: boolean }): void;
  expireSession(): void;
  /** Hands a lost session to the app shell when `e` says so. */
  authCheck(e: unknown): void;
  /** Keeps the build settings on the device. */
  saveSettings(): void;
  markDirty(): void;
  scheduleSave(): void;
  flush(): Promise<void>;
  /** Whether the screen has edits the server does not hold yet. */
  unsaved(): boolean;
  /** Completes once the screen's edits have reached the server, or the screen or its session is gone. */
  saved(): Promise<void>;
  /** What became of the save that carries the edits made so far. */
  saveOutcome(): Promise<SaveOutcome>;
  startBuild(title: string, family?: boolean): void;
  /** Marks a build as running before its screen shows. */
  holdBuild(): void;
  stopBuild(): void;
  /** Sets a freshly built basket, shows it and saves it. */
  takeBuilt(next: Json): Promise<void>;
  buildFresh(o?: PersonalBuild): Promise<void>;
  buildFamily(o?: FamilyBuild): Promise<void>;
  reapplySugar(): Promise<void>;
  /** Builds the family cart another feature asked for while the screen was busy. */
  drainFamily(): void;
  clearFamLens(): void;
  /** Whether another writer saved the basket while the screen was building. */
  changedWhileBuilding(): boolean;
  /** Says on the build screen what the build waits for. */
  buildStage(text: string): void;
  /** Reads another writer's basket when one came while the screen was building. */
  reloadIfAsked(): void;
  reloadFromServer(): Promise<void>;
  loadStrip(): Promise<void>;
}
