/**
 * The recap viewer's state: the queue of available recaps, the document now shown and its slide,
 * the documents fetched during the page's life and the periods the server has no recap for, the
 * seen posts and events, and the period and kind switching of the cover. Runs without a DOM; the
 * page draws it and runs the entrance clock from `enterFrom` whenever `enterSeq` changes.
 */
import { ChangeNotifier } from '../../base/change_notifier';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { recapArtPaths } from './art/recap_art_store';
import { _lm, _m, _s, type RecapPeriodUi } from './recap_kit';
import { RecapPeriod, recapClock, recapGoneReason, recapKindSwitchOrder, recapPeriodChoices, type RecapPeriodState } from './recap_period';

export type RecapDoc = Record<string, unknown>;

export interface RecapViewDeps {
  api: Pick<ApiClient, 'getJson' | 'postJson'>;
  /** Analytics; never throws. */
  track(name: string, payload: Record<string, unknown>): void;
  art: { prefetch(paths: readonly string[]): Promise<void>; close(): void };
  reduced(): boolean;
  /** Pops the page. */
  close(): void;
  /** The session is no longer valid: back to sign-in. */
  sessionExpired?(): void;
  haptic?(): void;
  now?(): Date;
}

export const RECAP_NOTE_MS = 4000;
export const MSG_RECAP_FAILED = 'Не получилось загрузить итог. Проверь интернет и попробуй ещё раз.';
export const MSG_SWITCH_FAILED = 'Не получилось загрузить. Проверь интернет';

/** The document request of a period; both values are encoded as query components. */
export function recapDocPath(kind: string, start: string): string {
  return `/api/recap?kind=${encodeURIComponent(kind)}&start=${encodeURIComponent(start)}&art=1`;
}

export class RecapViewController extends ChangeNotifier {
  private readonly _items: Record<string, unknown>[];
  private readonly _fresh = new Set<string>();
  private readonly _shown = new Set<string>();
  private readonly _cache = new Map<string, RecapDoc>();
  private readonly _gone = new Map<string, string>();
  private readonly _inflight = new Map<string, Promise<RecapDoc | null>>();
  private _qi: number;
  private _doc: RecapDoc | null = null;
  private _slide = 0;
  private _dir = 1;
  private _loading = true;
  private _failed = false;
  private _busy = false;
  private _note = '';
  private _noteTimer: ReturnType<typeof setTimeout> | null = null;
  private _picking = false;
  private _started = false;
  private _enterFrom = 0;
  private _enterSeq = 0;

  constructor(
    items: readonly Record<string, unknown>[],
    index: number,
    private readonly _deps: RecapViewDeps,
  ) {
    super();
    this._items = items.map((item) => _m(item));
    this._qi = Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, this._items.length - 1));
    for (const item of this._items) {
      const p = RecapPeriod.of(item);
      if (p !== null && item['seen'] !== true) this._fresh.add(p.key);
    }
  }

  // ---- What the page draws ----

  get items(): readonly Record<string, unknown>[] {
    return this._items;
  }
  get qi(): number {
    return this._qi;
  }
  get doc(): RecapDoc | null {
    return this._doc;
  }
  get slides(): Record<string, unknown>[] {
    return this._doc === null ? [] : _lm(this._doc['slides']);
  }
  get slide(): number {
    return this._slide;
  }
  /** The current slide object; an empty object when the index is out of range. */
  get slideObject(): Record<string, unknown> {
    return this.slides[this._slide] ?? {};
  }
  get dir(): number {
    return this._dir;
  }
  get loading(): boolean {
    return this._loading;
  }
  get failed(): boolean {
    return this._failed;
  }
  get busy(): boolean {
    return this._busy;
  }
  get note(): string {
    return this._note;
  }
  /** Where the current slide's entrance starts (0, or 0.3 after a period switch); 1 under reduced motion. */
  get enterFrom(): number {
    return this._enterFrom;
  }
  /** Bumped whenever an entrance is to be played. */
  get enterSeq(): number {
    return this._enterSeq;
  }
  get isLastItem(): boolean {
    return this._qi + 1 >= this._items.length;
  }
  /** The next button's label. */
  get nextLabel(): string {
    const n = this.slides.length;
    if (this._slide < n - 1) return 'Далее';
    return this.isLastItem ? 'Готово' : 'Следующий итог';
  }
  /** The title line: empty without a document or on a cover; a week adds its label. */
  get titleText(): string {
    const doc = this._doc;
    if (doc === null || _s(this.slideObject['kind']) === 'cover') return '';
    return _s(doc['kind']) === 'week' ? `${_s(doc['title'])} · ${_s(doc['label'])}` : _s(doc['title']);
  }

  // ---- Loading ----

  /** Loads the item the page opened at; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._load();
  }

  /** After a failed load, a tap on the failure loads the current item again. */
  retry(): void {
    if (!this._failed || this._loading || this.disposed) return;
    void this._load();
  }

  private async _load(): Promise<void> {
    const item = this._items[this._qi] ?? {};
    this._loading = true;
    this._failed = false;
    this._note = '';
    this.notifyListeners();
    try {
      const doc = await this.fetch(_s(item['kind']), _s(item['start']));
      if (this.disposed) return;
      if (doc === null) throw new Error('gone');
      this._show(doc, 1, false, false);
    } catch (e) {
      if (this.disposed) return;
      if (e instanceof ApiException && e.isAuth) this._deps.sessionExpired?.();
      this._loading = false;
      this._failed = true;
      this.notifyListeners();
    }
  }

  /**
   * A document through the page's cache: once per request and page life, also stored under its
   * own period key. A 404 marks the request gone (null); other failures are thrown.
   */
  fetch(kind: string, start: string): Promise<RecapDoc | null> {
    const key = `${kind}:${start}`;
    const cached = this._cache.get(key);
    if (cached !== undefined) return Promise.resolve(cached);
    if (this._gone.has(key)) return Promise.resolve(null);
    const running = this._inflight.get(key);
    if (running !== undefined) return running;
    const request = this._request(key, kind, start).finally(() => this._inflight.delete(key));
    this._inflight.set(key, request);
    return request;
  }

  private async _request(key: string, kind: string, start: string): Promise<RecapDoc | null> {
    try {
      const doc = _m(await this._deps.api.getJson(recapDocPath(kind, start)));
      this._cache.set(key, doc);
      const p = RecapPeriod.of(doc);
      if (p !== null) this._cache.set(p.key, doc);
      return doc;
    } catch (e) {
      if (e instanceof ApiException && e.status === 404) {
        this._gone.set(key, recapGoneReason(e.message));
        return null;
      }
      throw e;
    }
  }

  private _show(doc: RecapDoc, dir: number, soft: boolean, picked: boolean): void {
    const p = RecapPeriod.of(doc);
    if (p !== null) this._shown.add(p.key);
    this._doc = doc;
    this._slide = 0;
    this._dir = dir;
    this._loading = false;
    this._failed = false;
    this._busy = false;
    this._play(soft ? 0.3 : 0);
    this.notifyListeners();
    this._deps.art.prefetch(recapArtPaths(doc)).catch(() => undefined);
    this._postSeen({ kind: doc['kind'], start: doc['start'], slide: 0 });
    const open: Record<string, unknown> = { kind: doc['kind'], start: doc['start'], slides: this.slides.length };
    if (picked) open['picked'] = true;
    this._deps.track('recap_open', open);
  }

  private _play(from: number): void {
    this._enterFrom = this._deps.reduced() ? 1 : from;
    this._enterSeq++;
  }

  private _postSeen(body: Record<string, unknown>): void {
    try {
      this._deps.api.postJson('/api/recap/seen', body).catch(() => undefined);
    } catch {
      // A seen post never surfaces a failure.
    }
  }

  // ---- Stepping ----

  /**
   * One slide on or back. Ignored while a load or a period switch runs: a queue item loaded under
   * a running switch would be overwritten by the switch's answer, or have its place in the queue
   * taken by the period the switch found.
   */
  step(d: 1 | -1): void {
    const doc = this._doc;
    if (doc === null || this._loading || this._busy || this.disposed) return;
    const n = this.slides.length;
    if (d > 0 && this._slide >= n - 1) {
      if (this.isLastItem) this._deps.close();
      else {
        this._qi++;
        void this._load();
      }
      return;
    }
    if (d < 0 && this._slide === 0) {
      if (this._qi > 0) {
        this._qi--;
        void this._load();
      }
      return;
    }
    this._slide = Math.min(Math.max(0, this._slide + d), n - 1);
    this._dir = d;
    this._deps.haptic?.();
    this._play(0);
    this.notifyListeners();
    if (this._slide === n - 1) {
      this._postSeen({ kind: doc['kind'], start: doc['start'], slide: this._slide, done: true });
      this._deps.track('recap_done', { kind: doc['kind'], start: doc['start'], slides: n });
    }
  }

  // ---- Periods ----

  /** The period shown now, read from the document. */
  get current(): RecapPeriod | null {
    return this._doc === null ? null : RecapPeriod.of(this._doc);
  }

  stateOf(p: RecapPeriod): RecapPeriodState {
    if (this._cache.has(p.key)) return 'ok';
    return this._gone.has(p.key) ? 'gone' : 'unknown';
  }

  reasonOf(p: RecapPeriod): string {
    return this._gone.get(p.key) ?? 'мало данных';
  }

  isFresh(p: RecapPeriod): boolean {
    return this._fresh.has(p.key);
  }

  /** The choices of a kind: the offered periods with those of the queue and the current one. */
  choices(kind: string): RecapPeriod[] {
    const known: RecapPeriod[] = [];
    for (const item of this._items) {
      const p = RecapPeriod.of(item);
      if (p !== null) known.push(p);
    }
    const cur = this.current;
    if (cur !== null) known.push(cur);
    return recapPeriodChoices(kind, (this._deps.now ?? recapClock)(), known);
  }

  /** Candidates older (−1) or newer (+1) than the current period, nearest first, gone ones dropped. */
  side(dir: number): RecapPeriod[] {
    const cur = this.current;
    if (cur === null) return [];
    const all = this.choices(cur.kind);
    const t = cur.start.getTime();
    const picked = dir < 0 ? all.filter((p) => p.start.getTime() < t) : all.filter((p) => p.start.getTime() > t).reverse();
    return picked.filter((p) => !this._gone.has(p.key));
  }

  /** The record the cover draws; null while the document names no valid period. */
  periodUi(onPick: () => void): RecapPeriodUi | null {
    const cur = this.current;
    if (cur === null) return null;
    const freshKinds = new Set<string>();
    for (const key of this._fresh) if (!this._shown.has(key)) freshKinds.add(key.slice(0, key.indexOf(':')));
    const ui: { -readonly [K in keyof RecapPeriodUi]: RecapPeriodUi[K] } = {
      kind: cur.kind,
      isFresh: this._fresh.has(cur.key),
      freshKinds,
      busy: this._busy,
      note: this._note,
      onKind: (kind) => void this.switchKind(kind),
      onPick,
    };
    if (this.side(-1).length > 0) ui.onOlder = () => void this.stepPeriod(-1);
    if (this.side(1).length > 0) ui.onNewer = () => void this.stepPeriod(1);
    return ui;
  }

  stepPeriod(dir: -1 | 1): Promise<void> {
    return this._goTo(this.side(dir), dir, dir < 0 ? 'Раньше итогов нет' : 'Новее итогов нет');
  }

  switchKind(kind: string): Promise<void> {
    const cur = this.current;
    if (cur === null || kind === cur.kind) return Promise.resolve();
    const order = recapKindSwitchOrder(cur, this.choices(kind));
    const unseen = order.filter((p) => this._fresh.has(p.key) && !this._shown.has(p.key));
    const rest = order.filter((p) => !unseen.includes(p));
    const week = kind === 'week';
    return this._goTo([...unseen, ...rest], week ? -1 : 1, week ? 'Итогов за недели нет — мало данных' : 'Итогов за месяцы нет — мало данных');
  }

  /**
   * Opens the period sheet through `open` and goes to the period picked there. A second tap while
   * the sheet is open, or during a switch, opens nothing.
   */
  async pick(open: () => Promise<RecapPeriod | null>): Promise<void> {
    const atOpen = this.current;
    if (atOpen === null || this._busy || this._picking || this.disposed) return;
    this._picking = true;
    let picked: RecapPeriod | null;
    try {
      picked = await open();
    } finally {
      this._picking = false;
    }
    await this.pickFromSheet(picked, atOpen);
  }

  /** The period sheet closed with `picked`; `atOpen` was current when it opened. */
  pickFromSheet(picked: RecapPeriod | null, atOpen: RecapPeriod): Promise<void> {
    const cur = this.current;
    if (picked === null || this.disposed || cur === null || picked.equals(cur)) return Promise.resolve();
    const dir = picked.start.getTime() < atOpen.start.getTime() ? -1 : 1;
    return this._goTo([picked], dir, 'За этот период итога нет');
  }

  private async _goTo(candidates: readonly RecapPeriod[], dir: number, text: string): Promise<void> {
    if (this._busy || this._loading || this.disposed) return;
    this._busy = true;
    this._note = '';
    this.notifyListeners();
    for (const p of candidates) {
      let doc: RecapDoc | null;
      try {
        doc = await this.fetch(p.kind, p.iso);
      } catch (e) {
        if (this.disposed) return;
        if (e instanceof ApiException && e.isAuth) this._deps.sessionExpired?.();
        this._busy = false;
        this.say(MSG_SWITCH_FAILED);
        return;
      }
      if (this.disposed) return;
      if (doc !== null) {
        this._pickPeriod(p, doc, dir);
        return;
      }
    }
    if (this.disposed) return;
    this._busy = false;
    this.say(text);
  }

  private _pickPeriod(p: RecapPeriod, doc: RecapDoc, dir: number): void {
    const at = this._items.findIndex((item) => RecapPeriod.of(item)?.equals(p) === true);
    if (at >= 0) this._qi = at;
    else this._items[this._qi] = { kind: p.kind, start: p.iso, title: doc['title'], label: doc['label'] };
    this._deps.haptic?.();
    this._show(doc, dir, true, true);
  }

  /** Shows a note under the period pill for four seconds; a new note replaces it. */
  say(text: string): void {
    if (this._noteTimer !== null) clearTimeout(this._noteTimer);
    this._note = text;
    this.notifyListeners();
    this._noteTimer = setTimeout(() => {
      this._noteTimer = null;
      if (this.disposed) return;
      this._note = '';
      this.notifyListeners();
    }, RECAP_NOTE_MS);
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this._noteTimer !== null) clearTimeout(this._noteTimer);
    this._noteTimer = null;
    this._deps.art.close();
    super.dispose();
  }
}
