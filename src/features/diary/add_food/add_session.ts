import type { ReactNode } from 'react';
import { ValueNotifier } from '../../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../../base/round';
import { DevClock } from '../../../dev/dev_clock';
import type { ApiClient } from '../../../net/api_client';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import type { EventTracker } from '../../../net/events';
import { isUnknownOutcome, lookForWrite, MSG_WRITE_UNKNOWN } from '../../../net/write_check';
import type { AppBus } from '../../../shell/app_bus';
import { obToastOn, type ObToastMessenger } from '../../../ui/kit/ob_toast';
import { dayKeyOf } from '../data/day_keys';
import { shortName, smartMeal } from '../data/diary_logic';
import { type FoodDay, type FoodEntry, thousands, typicalTime } from '../data/diary_models';
import { EatResult } from '../data/diary_repo';
import { pendingDay } from '../data/pending_day';
import { HHMM, mealWord, shouldStampTypical, stampsLaterEntries, timeToJoin } from './add_food_data';
import { AddFoodRepo } from './add_food_repo';

/** What the recognition tabs need of the sign-in: whose draft it is, and the way out. */
export interface SessionAuth {
  /** The account of the open session (known without its user record). */
  readonly account: string | null;
  sessionExpired(): Promise<void>;
}

/** What the session needs of the app scope. */
export interface SessionScope {
  readonly api: ApiClient;
  readonly bus: AppBus;
  readonly events: EventTracker;
  /** The app scope's auth controller; absent in sheets opened without one. */
  readonly auth?: SessionAuth;
}

/** One item written while the sheet stayed open. */
export interface AddedItem {
  readonly name: string;
  readonly kcal: number | null;
  readonly meal: string | null;
}

export interface FinishOptions {
  added?: number;
  entryId?: number | null;
  event?: string;
  kcal?: number | null;
  message?: string | null;
  name?: string | null;
  stay?: boolean;
  typedTime?: string | null;
}

export interface AddSessionInit {
  scope: SessionScope;
  close: () => void;
  /** A day key, only when it is not today. */
  day?: string | null;
  askedMeal?: string | null;
  messenger: ObToastMessenger;
  recorded?: ReadonlySet<string> | null;
}

export const ERR_WRITE = 'Не удалось записать — попробуй ещё раз';
/** A refusal without a reason of its own: the same write would be refused again. */
export const ERR_REFUSED = 'Не удалось записать';

/** What tells the entry a write makes from the others of the day. */
export interface EntryProbe {
  /** The meal asked for; null when the server picks it. */
  readonly meal: string | null;
  readonly skuId?: string | null;
  /** A cooked dish's slug. */
  readonly dish?: string | null;
  /** An own meal's name, for writes without a product or a dish. */
  readonly name?: string | null;
}

const sameText = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

function matches(entry: FoodEntry, probe: EntryProbe): boolean {
  if (probe.meal !== null && entry.meal !== probe.meal) return false;
  if (probe.skuId) return entry.skuId === probe.skuId;
  if (probe.dish) return entry.dish === probe.dish;
  return probe.name ? sameText(entry.name, probe.name) : false;
}

/**
 * One opening of the add-food sheet: the day and meal being logged, what was added while it
 * stays open, and `finish`, the one step after every successful food write.
 */
export class AddSession {
  readonly scope: SessionScope;
  readonly repo: AddFoodRepo;
  readonly day: string | null;
  readonly askedMeal: string | null;
  readonly close: () => void;
  readonly messenger: ObToastMessenger;
  recorded: ReadonlySet<string> | null;
  manual = false;
  readonly meal: ValueNotifier<string | null>;
  /** A bar a tab places at the foot of the sheet (the purchases bar). */
  readonly bar = new ValueNotifier<ReactNode | null>(null);
  readonly added = new ValueNotifier<readonly AddedItem[]>([]);
  readonly typing = new ValueNotifier<boolean>(false);
  readonly resets = new ValueNotifier<number>(0);
  /** The day's entry ids before this sheet's writes, and those the writes made; null until read. */
  private _known: Set<number> | null = null;
  private _closedByWrite = false;

  constructor(init: AddSessionInit) {
    this.scope = init.scope;
    this.repo = new AddFoodRepo(init.scope.api);
    this.day = init.day ?? null;
    this.askedMeal = init.askedMeal ?? null;
    this.close = init.close;
    this.messenger = init.messenger;
    this.recorded = init.recorded ?? null;
    this.meal = new ValueNotifier<string | null>(this._auto());
  }

  static today(): string {
    return dayKeyOf(DevClock.now());
  }

  get past(): boolean {
    return this.day !== null && this.day !== AddSession.today();
  }

  get date(): string {
    return this.past && this.day !== null ? this.day : AddSession.today();
  }

  get defaultMeal(): string | null {
    return this.meal.value;
  }

  pickMeal(meal: string): void {
    this.manual = true;
    this.meal.value = meal;
  }

  get nowHHmm(): string {
    const now = DevClock.now();
    return `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
  }

  toast(text: string): void {
    obToastOn(this.messenger, text);
  }

  /**
   * The text for a failed write: the server's own message, else the fallback; a refusal
   * without a reason does not invite a retry that would be refused again.
   */
  errText(error: unknown, fallback: string = ERR_WRITE): string {
    if (error instanceof ApiException && error.message !== MSG_GENERIC && error.message !== '') return error.message;
    if (error instanceof ApiException && !error.retryable && fallback === ERR_WRITE) return ERR_REFUSED;
    return fallback;
  }

  private _readDay(): Promise<FoodDay> {
    return this.repo.diary.foodDay(this.past ? this.date : null);
  }

  /** The first read of the day is the one before this sheet's writes. */
  private _remember(day: FoodDay): void {
    this._known ??= new Set(day.all.map((e) => e.id));
  }

  /**
   * One food write for one tap. When its reply never came, the day is read again before
   * anything is offered: the entry found there (one this sheet did not know) is the write's
   * success; not found, the original failure goes on and the retry is the user's; unreadable,
   * a failure that asks the user to look before writing again.
   */
  async write(probe: EntryProbe, send: () => Promise<EatResult>): Promise<EatResult> {
    if (this._known === null) {
      try {
        this._remember(await this._readDay());
      } catch {
        // unknown: a write that goes unanswered then cannot be told from an older entry
      }
    }
    const known = this._known;
    try {
      const reply = await send();
      if (reply.id >= 1) known?.add(reply.id);
      return reply;
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      // Without the earlier ids an entry like this one might be an older one: then nobody can tell.
      const fresh = (day: FoodDay): FoodEntry | undefined => day.all.find((e) => !(known?.has(e.id) ?? false) && matches(e, probe));
      const check = await lookForWrite(() => this._readDay(), (day) => fresh(day) !== undefined);
      const found = check.kind === 'unread' ? undefined : fresh(check.value);
      if (check.kind === 'absent') throw error;
      if (found === undefined || known === null) throw new ApiException(MSG_WRITE_UNKNOWN, { isNetwork: true });
      known.add(found.id);
      return new EatResult(found.id, found.meal, false, found.weightG, null);
    }
  }

  private _auto(): string | null {
    if (this.askedMeal !== null) return this.askedMeal;
    return smartMeal(DevClock.now(), this.recorded ?? new Set(), { past: this.past });
  }

  /** Fills `recorded` from the day's log, unless the caller gave a meal or the set. */
  async loadRecorded(): Promise<void> {
    if (this.askedMeal !== null || this.recorded !== null) return;
    try {
      const day = await this._readDay();
      this._remember(day);
      this.recorded = new Set(day.all.map((e) => e.meal));
      if (!this.manual) this.meal.value = this._auto();
    } catch {
      // the automatic meal then assumes nothing is recorded
    }
  }

  /** The line that sums up the items added while the sheet stayed open. */
  get addedSummary(): string | null {
    const items = this.added.value;
    if (items.length === 0) return null;
    const meals = new Set(items.map((i) => i.meal));
    const kcal = roundHalfAwayFromZero(items.reduce((sum, i) => sum + (i.kcal ?? 0), 0));
    const [only] = meals;
    const word = meals.size === 1 ? mealWord(only) : null;
    const head = word !== null ? `В ${word}` : `Записано ${items.length}`;
    return kcal >= 1 ? `${head} · ${thousands(kcal)} ккал` : head;
  }

  /** The step after a successful write: meal time, event, diary signal, then stay or close. */
  async finish(meal: string | null, options: FinishOptions = {}): Promise<void> {
    const added = options.added ?? 1;
    const stay = options.stay === true;
    if (meal !== null) {
      try {
        const typed = options.typedTime ?? null;
        if (typed !== null && HHMM.test(typed)) {
          const entryId = options.entryId ?? null;
          await this.repo.diary.setMealTime(this.date, meal, typed, { entryId: entryId !== null && entryId >= 1 ? entryId : null });
        } else if (added > 0 && ['breakfast', 'lunch', 'snack'].includes(meal)) {
          const day = await this.repo.diary.foodDay(this.past ? this.date : null);
          const count = day.mealEntries(meal).length;
          const entryId = options.entryId ?? null;
          const joined = entryId !== null && entryId >= 1 ? timeToJoin(day.mealEntries(meal), entryId) : null;
          if (shouldStampTypical(added, count, meal, this.nowHHmm, this.past)) {
            await this.repo.diary.setMealTime(this.date, meal, typicalTime(meal));
          } else if (joined !== null && stampsLaterEntries(meal, this.nowHHmm, this.past)) {
            // The meal already has its time: the new entry joins it rather than keeping the clock's.
            await this.repo.diary.setMealTime(this.date, meal, joined, { entryId });
          }
        }
      } catch {
        // the write itself went through; a missing meal time is not worth an error
      }
      this.recorded = new Set([...(this.recorded ?? []), meal]);
    }
    pendingDay.set(this.past ? this.day : null);
    const fields: Record<string, unknown> = { meal, past: this.past };
    if (stay) fields['stay'] = true;
    this.scope.events.track(options.event ?? 'food_add', fields);
    this.scope.bus.diaryChanged();
    if (stay) {
      const name = options.name ?? null;
      if (name !== null && added > 0) this.added.value = [...this.added.value, { name, kcal: options.kcal ?? null, meal }];
      if (meal !== null) this.pickMeal(meal);
      this.resets.value += 1;
      if (added === 0) this.toast(options.message ?? 'Уже есть в этом приёме');
      return;
    }
    this._closedByWrite = true;
    this.close();
    const word = mealWord(meal);
    const told = options.message ?? (word !== null ? `Записано в ${word}` : 'Записано в дневник');
    // After items added while the sheet stayed open, the toast says what this last tap logged.
    const name = options.name ?? null;
    const named = this.added.value.length > 0 && options.message == null && name !== null && added > 0;
    this.toast(named ? `${told}: ${shortName(name)}` : told);
  }

  /**
   * What the sheet toasts as it closes: the summary of the items added while it stayed open,
   * unless a write closed it with a toast of its own, which then is the last word.
   */
  get closingSummary(): string | null {
    return this._closedByWrite ? null : this.addedSummary;
  }

  dispose(): void {
    for (const n of [this.meal, this.bar, this.added, this.typing, this.resets]) n.dispose();
  }
}
