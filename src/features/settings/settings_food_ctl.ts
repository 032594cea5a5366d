import { ChangeNotifier } from '../../base/change_notifier';
import { ApiException } from '../../net/api_exception';
import { isUnknownOutcome } from '../../net/write_check';
import { canAddOwnAllergy, filterAllergies, ownAllergyText, type RefItem } from './settings_data';
import type { SettingsRepo } from './settings_repo';
import { MSG_SAVED } from './settings_profile_ctl';

/** What the food forms tell the app: the counters the diary and the cart reload by. */
export interface FoodFormHost {
  profileChanged(): void;
  cartChanged(): void;
  /** Saves an empty basket for today. */
  emptyBasket(): Promise<void>;
  /** The basket is still the old diet's: its emptying for the diet saved did not land. */
  rebuildOwed(): boolean;
  /** Looks at the server whether the basket is still owed its rebuild (an emptying given up on may have landed). */
  rebuildStillOwed(): Promise<boolean>;
}

/** The save bar's state and one save at a time; a failure keeps the choice as it is. */
abstract class ChoiceForm extends ChangeNotifier {
  saving = false;
  message = '';
  isError = false;

  protected async run(work: () => Promise<string>): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.say('', false);
    try {
      const done = await work();
      if (!this.disposed) this.say(done === '' ? MSG_SAVED : done, done !== '');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.disposed) this.say(e.message, true);
    } finally {
      if (!this.disposed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  protected say(message: string, isError: boolean): void {
    this.message = message;
    this.isError = isError;
    this.notifyListeners();
  }
}

/** "Ограничения в еде": listed codes and own texts, in the order they were added. */
export class AllergiesCtl extends ChoiceForm {
  readonly sel: Set<string>;
  query = '';

  constructor(
    private readonly repo: SettingsRepo,
    allergies: readonly string[],
    readonly items: readonly RefItem[],
    private readonly host: Pick<FoodFormHost, 'profileChanged'>,
  ) {
    super();
    this.sel = new Set(allergies);
  }

  get matching(): readonly RefItem[] {
    return filterAllergies(this.items, this.query);
  }

  get canAddOwn(): boolean {
    return canAddOwnAllergy(this.items, this.sel, this.query);
  }

  /** The chips: the listed items picked, in list order, then the own texts. */
  get chips(): { entry: string; label: string }[] {
    const codes = new Set(this.items.map((i) => i.code));
    return [
      ...this.items.filter((i) => this.sel.has(i.code)).map((i) => ({ entry: i.code, label: i.name })),
      ...[...this.sel].filter((s) => !codes.has(s)).map((s) => ({ entry: s, label: s })),
    ];
  }

  setQuery(text: string): void {
    this.query = text;
    this.notifyListeners();
  }

  toggle(entry: string): void {
    if (!this.sel.delete(entry)) this.sel.add(entry);
    this.notifyListeners();
  }

  addOwn(): void {
    const text = ownAllergyText(this.query);
    if (text === '') return;
    this.sel.add(text);
    this.query = '';
    this.say('', false);
  }

  save(): Promise<void> {
    return this.run(async () => {
      await this.repo.saveProfile({ allergies: this.chips.map((c) => c.entry) });
      if (!this.disposed) this.host.profileChanged();
      return '';
    });
  }
}

export const MSG_BASKET_OWED = 'Стиль сохранён, но корзину пересобрать не вышло — попробуем снова при следующем сохранении.';
/** Said when the basket's emptying went unanswered as long as a basket save is waited for: it may still land; the next save empties it again. */
export const MSG_BASKET_LATE = 'Стиль сохранён, но сервер не ответил вовремя на новую корзину — при следующем сохранении пересоберём её снова.';
/** Said on the diet's page while the basket is still the old diet's. */
export const MSG_BASKET_OLD_DIET = 'Корзина пока собрана под прежний стиль — пересоберём её при следующем сохранении.';
/** Said while the diet's own save is still out a few seconds on. */
export const MSG_DIET_WAITS = 'Ещё не сохранено: сервер пока не ответил. Скажем, как сохраним.';
/** Said while the basket's emptying for the new diet is still out a few seconds on. */
export const MSG_BASKET_WAITS = 'Стиль сохранён, а корзина под него ещё нет: ждём, пока сервер сохранит корзину. Скажем, как сохраним.';
/** How long a diet's save goes without a word before the line says it is not saved yet. */
export const DIET_WAIT_SAY_MS = 6_000;

/** "Стиль питания": a changed diet empties today's basket once; a failed reset stays owed. */
export class DietCtl extends ChoiceForm {
  diet: string;
  saved: string;

  constructor(
    private readonly repo: SettingsRepo,
    dietType: string,
    readonly items: readonly RefItem[],
    private readonly host: FoodFormHost,
  ) {
    super();
    this.diet = dietType;
    this.saved = dietType;
    if (!host.rebuildOwed()) return;
    this.message = MSG_BASKET_OLD_DIET;
    void host.rebuildStillOwed().then((owed) => {
      if (!owed && !this.disposed && this.message === MSG_BASKET_OLD_DIET) this.say('', false);
    });
  }

  pick(code: string): void {
    this.diet = code;
    this.notifyListeners();
  }

  save(): Promise<void> {
    return this.run(async () => {
      const diet = this.diet;
      // a save still out a few seconds on says that it is not saved yet, and what it waits for
      let waited = false;
      let waits = MSG_DIET_WAITS;
      const timer = setTimeout(() => {
        waited = true;
        if (!this.disposed) this.say(waits, false);
      }, DIET_WAIT_SAY_MS);
      try {
        await this.repo.saveProfile({ diet_type: diet });
        let owed = '';
        // a new diet, or one whose basket was not rebuilt yet (also before a reload)
        if (diet !== this.saved || this.host.rebuildOwed()) {
          waits = MSG_BASKET_WAITS;
          if (waited && !this.disposed) this.say(waits, false);
          try {
            await this.host.emptyBasket();
            this.saved = diet;
          } catch (e) {
            // The basket may still follow the old diet: the next save tries again.
            owed = isUnknownOutcome(e) ? MSG_BASKET_LATE : MSG_BASKET_OWED;
          }
          this.host.cartChanged();
        }
        this.host.profileChanged();
        return owed;
      } finally {
        clearTimeout(timer);
      }
    });
  }
}

/** "Режим общения": announced ("tbd") modes last and not choosable. */
export class ModeCtl extends ChoiceForm {
  mode: string;
  readonly items: readonly RefItem[];

  constructor(
    private readonly repo: SettingsRepo,
    mode: string,
    items: readonly RefItem[],
    private readonly host: Pick<FoodFormHost, 'profileChanged'>,
  ) {
    super();
    this.mode = mode;
    this.items = [...items.filter((i) => !i.tbd), ...items.filter((i) => i.tbd)];
  }

  pick(item: RefItem): void {
    if (item.tbd) return;
    this.mode = item.code;
    this.notifyListeners();
  }

  save(): Promise<void> {
    return this.run(async () => {
      await this.repo.saveProfile({ interaction_mode: this.mode });
      if (!this.disposed) this.host.profileChanged();
      return '';
    });
  }
}
