// The store and delivery sheet's state: delivery or pick-up, the typed search (450 ms debounce),
// the delivery options, the found stores and the save of a choice. Loads and searches share one
// sequence keyed by what they ask: only the newest query's replies change what is shown, and a
// failed rerun of the same query keeps what that query brought.
import { ChangeNotifier } from '../../base/change_notifier';
import { KeyedRequestSeq } from '../../base/keyed_request_seq';
import type { LoadRun } from '../../base/request_seq';
import { LocateException, type GeoPosition } from '../../net/locator';
import type { CartController } from './cart_controller';
import {
  DeliveryOptions,
  NO_COURIERS,
  emptySearchText,
  normAddr,
  readDeliveryHere,
  readNearby,
  readSearch,
  type DeliveryOption,
  type StoreItem,
} from './cart_delivery';

export const SEARCH_DEBOUNCE_MS = 450;
export type StoreMode = 'delivery' | 'pickup';

export class StoreSheetModel extends ChangeNotifier {
  mode: StoreMode = 'delivery';
  text = '';
  items: StoreItem[] = [];
  status = '';
  busy = false;
  failure = '';
  settingsLink = false;
  options: DeliveryOptions | null = null;
  editingAddress = false;
  group = 0;
  option = 0;
  sameAddress = true;
  picking = false;
  private readonly _requests = new KeyedRequestSeq();
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  /** Counts the user's edits of the field. */
  private _edits = 0;

  constructor(
    readonly c: CartController,
    readonly locate: (() => Promise<GeoPosition>) | null,
    /** Closes the sheet after a saved choice. */
    readonly close: () => void,
  ) {
    super();
  }

  start(): void {
    this.loadSaved();
  }

  /**
   * The saved address's options. Once the user has begun typing an address they come too late to
   * take the field: the typed text stays, and its own search decides what shows. A field emptied
   * again takes them.
   */
  private loadSaved(): void {
    const edits = this._edits;
    void this.loadOptions({ address: this.c.deliveryAddress }, undefined, () => this._edits === edits || this.text.trim() === '');
  }

  private update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  get pickerView(): boolean {
    return this.mode === 'delivery' && this.options !== null && !this.editingAddress;
  }

  get current(): DeliveryOption | null {
    return this.pickerView && this.options ? this.options.current(this.group, this.option) : null;
  }

  private get addressChanged(): boolean {
    if (!this.options || this.sameAddress) return false;
    if (this.options.address === null) return true;
    return normAddr(this.options.address) !== normAddr(this.c.deliveryAddress);
  }

  /** Whether "Готово" has something to save. */
  get needsSaving(): boolean {
    const o = this.current;
    if (!o) return false;
    if (!this.c.storeKnown) return true;
    if (this.addressChanged) return true;
    if (String(o.storeNumber) === this.c.storeNumber) return o.serviceId !== this.options?.defaultServiceId;
    return true;
  }

  /**
   * Shows the delivery options of an address or a point; false when none came (a search's own run
   * is passed in). `wanted` tells, once they come, whether they may still be shown.
   */
  async loadOptions(o: { address?: string; lat?: number; lon?: number }, searchRun?: LoadRun, wanted?: () => boolean): Promise<boolean> {
    const run = searchRun ?? this._requests.begin(JSON.stringify(['options', o.address ?? null, o.lat ?? null, o.lon ?? null]));
    const same = o.address !== undefined && o.address === this.c.deliveryAddress;
    let options: DeliveryOptions | null;
    try {
      options = DeliveryOptions.fromJson(await this.c.repo.deliveryOptions(o.address ?? null, o.lat ?? null, o.lon ?? null));
    } catch {
      options = null;
    }
    if (this.disposed || !options || options.isEmpty || (wanted && !wanted()) || !run.landsAnswer()) return false;
    this.options = options;
    this.sameAddress = same;
    [this.group, this.option] = options.initial;
    this.editingAddress = false;
    this.items = [];
    this.status = '';
    this.update();
    this.c.warmStores(options.groups.flatMap((g) => g.options.map((x) => x.storeNumber)));
    return true;
  }

  onChanged(text: string): void {
    this.text = text;
    this._edits++;
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = setTimeout(() => {
      this._debounce = null;
      void this.search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  async search(raw: string): Promise<void> {
    const text = raw.trim();
    if (text.length < 2) {
      this._requests.cancel();
      this.items = [];
      this.status = '';
      this.update();
      // an emptied field shows the saved address's options again
      if (text === '' && this.mode === 'delivery' && this.options === null && !this.editingAddress) this.loadSaved();
      return;
    }
    const run = this._requests.begin(JSON.stringify(['search', this.mode, text]));
    // once the field holds another text, this one's options are dropped and no stores are searched for it
    const edits = this._edits;
    const inField = () => this._edits === edits || this.text.trim() === text;
    if (this.mode === 'delivery') {
      this.status = 'Смотрим, как Марвесто возит по адресу…';
      this.update();
      if ((await this.loadOptions({ address: text }, run, inField)) || this.disposed || !run.newest() || !inField()) return;
    }
    if (this.mode === 'delivery') {
      this.status = 'Смотрим, кто возит по адресу…';
      this.update();
    }
    try {
      const { items, state } = readSearch(await this.c.repo.storesSearch(text, this.mode));
      if (this.disposed || !run.landsAnswer()) return;
      this.items = items;
      this.status = items.length > 0 ? '' : emptySearchText(this.mode, state);
    } catch {
      if (this.disposed || !run.landsFailure()) return;
      // stores found for this text stay; an empty answer shows none, so the failure is said
      this.status = this._requests.answered && this.items.length > 0 ? '' : 'Не получилось проверить адрес — попробуй ещё раз.';
    }
    this.update();
  }

  /**
   * Switches between delivery and pick-up. Back on delivery the saved address's picker shows again
   * as it was: the text typed to find a pick-up store is not taken for an address, and options that
   * a switch cut short are asked again.
   */
  setMode(mode: StoreMode): void {
    this.mode = mode;
    this.items = [];
    this.status = '';
    this._requests.cancel();
    this.update();
    if (mode === 'delivery' && !this.editingAddress) {
      if (this.options === null) this.loadSaved();
      return;
    }
    if (this.text.trim().length >= 2) void this.search(this.text);
  }

  editAddress(): void {
    this.editingAddress = true;
    this.update();
  }

  select(group: number, option: number): void {
    this.group = group;
    this.option = option;
    this.update();
  }

  async nearby(): Promise<void> {
    if (!this.locate || this.busy) return;
    this.busy = true;
    this.settingsLink = false;
    this.status = this.mode === 'delivery' ? 'Смотрим, кто возит в твою точку…' : 'Ищем магазины рядом…';
    this.update();
    try {
      const at = await this.locate();
      if (this.mode === 'delivery') {
        if (!(await this.loadOptions({ lat: at.lat, lon: at.lon }))) {
          const found = readDeliveryHere(await this.c.repo.deliveryHere(at.lat, at.lon));
          if (!this.disposed) {
            this.items = found;
            this.status = found.length > 0 ? '' : NO_COURIERS;
          }
        }
      } else {
        const found = readNearby(await this.c.repo.storesNearby(at.lat, at.lon));
        if (!this.disposed) {
          this.items = found;
          this.status = found.length > 0 ? '' : 'Ничего не нашли.';
        }
      }
    } catch (e) {
      if (!this.disposed) {
        if (e instanceof LocateException) {
          this.status = e.message;
          this.settingsLink = e.settings;
        } else {
          this.status = 'Не получилось найти. Введи адрес.';
        }
      }
    }
    this.busy = false;
    this.update();
  }

  private async choose(run: () => Promise<boolean>): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    this.failure = '';
    this.update();
    let ok: boolean;
    try {
      ok = await run();
    } catch {
      ok = false;
    }
    this.picking = false;
    this.busy = false;
    if (ok) this.close();
    else if (!this.disposed) this.failure = this.c.switchError ?? 'Не получилось. Магазин прежний';
    this.update();
  }

  pick(item: StoreItem): Promise<void> {
    const typed = this.text.trim();
    const address = this.mode === 'delivery' && typed !== '' ? typed : null;
    return this.choose(() => this.c.selectStore(item.storeNumber, address));
  }

  /** "Готово": saves the ticked service when it needs saving, else only closes. */
  async done(): Promise<void> {
    const o = this.current;
    if (!o || !this.needsSaving) {
      this.close();
      return;
    }
    if (this.picking) return;
    this.busy = true;
    const typed = this.text.trim();
    const address = this.options?.address ?? (typed !== '' ? typed : null);
    await this.choose(() => this.c.selectStore(o.storeNumber, address, { serviceId: o.serviceId, serviceTitle: o.saved }));
  }

  /** "Выберу позже": a saved store is kept (the controller skips only while none is known). */
  async skip(): Promise<void> {
    await this.c.skipStore();
    this.close();
  }

  override dispose(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
    super.dispose();
  }
}
