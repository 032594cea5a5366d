import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { DevClock } from '../../dev/dev_clock';
import { accountPrefs, signedInAccount } from '../../auth/account_prefs';
import { ApiException } from '../../net/api_exception';
import { preferences, type Preferences } from '../../platform/preferences';
import { cartWriteQueue, type CartWriteQueue } from '../cart/cart_repo';
import { countOf, type ActsHost, type AiHooks } from './acts/acts_host';
import { addHabit, undoHabitLog, type MarksShown } from './acts/habit_acts';
import { addAll, pickProduct, unpickProduct } from './acts/product_acts';
import { chooseVariant, tryWish, undoWish } from './acts/wish_acts';
import {
  AiReply,
  FailItem,
  HistoryItem,
  InfoItem,
  NoteItem,
  ReplyItem,
  ThinkingItem,
  UserItem,
  type AiHabitLogged,
  type AiProduct,
  type WishItem,
  _m,
  _n,
  _s,
  type AiHistoryMsg,
  type AiThread,
  type CartHint,
  type ChatItem,
  type Json,
} from './ai_models';
import type { AiRepo } from './ai_repo';
import { ChatSocketUnavailable, type Frame, type WebSocketTransport } from './ai_socket';
import { LAST_CHAT_AT_KEY, LAST_CHAT_KEY, rememberLastChat } from './ai_last_chat';
import { chatRequest } from './ai_chat_request';
import { FATE_UNKNOWN, FOUND_BY_WORDS, SAME_WORDS_ELSEWHERE, conversationOpened, tellIfAnswered, type LostAnswer, type LostMessage } from './ai_lost_answer';
import { MessagePlaces, type LostTurn } from './ai_message_places';
import { introNote } from './ai_intro_note';
import { toggleCartAnalysis } from './analysis/cart_analysis_open';

export type { AiHooks } from './acts/acts_host';

const COOK_MODE_KEY = 'ob_cook_mode';
/** A reply may take this long before the request counts as lost. */
export const REPLY_LIMIT_MS = 100_000;
/** A conversation left within this time opens again with the chat. */
export const RESTORE_WINDOW_MS = 10_800_000;
/** How long starting a new conversation waits for a wish still on its way. */
const WISH_WAIT_MS = 3000;

const NO_REPLY = 'Ответ не пришёл — попробуй ещё раз';
const CONNECTION_LOST = 'Связь оборвалась, ответ не дошёл';
const NO_CONTACT = 'Не удалось связаться с Zorvel';
/** A thread's title: the first user message on one line, at most 60 UTF-16 units. */
export function _firstWords(messages: readonly AiHistoryMsg[]): string {
  const text = (messages.find((m) => m.isUser)?.text ?? '').replace(/\r\n|\r|\n/g, ' ').trim();
  if (text.length <= 60) return text;
  return `${text.slice(0, 59).trimEnd()}…`;
}

/** The frame that answered a request, or why none came. */
type Answer = { readonly frame: Json } | { readonly lost: string };

interface Pending {
  done: boolean;
  resolve: (answer: Answer) => void;
}

/** The chat sheet's state: the feed, the conversation, the socket requests and the cart acts. */
export class AiChatController extends ChangeNotifier implements ActsHost {
  feed: ChatItem[] = [];
  busy = false;
  sessionLost = false;
  thread: string | null = 'new';
  title = '';
  fresh = false;
  cartCount = 0;
  hints: CartHint[] = [];
  rulesCount = 0;
  /** The last cart this chat read or saved. */
  lastCart: Json | null = null;
  cartTalk: string[] = [];

  private _lastThread: string | null = null;
  private _req: string | null = null;
  private _reqSeq = 0;
  private _gen = 0;
  private _wishFuture: Promise<boolean> | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _idSeq = 0;
  private _sub: (() => void) | null = null;
  /** The message on its way, from its send to its answer (or its failure); null when none is. */
  private _turn: Promise<void> | null = null;
  private _pending: Pending | null = null;
  private _thinking: ThinkingItem | null = null;
  private _gone = false;
  private _started = false;
  private readonly _rulesSeq = new RequestSeq();
  /** The failures of messages whose answer was lost: their retry looks for that answer first. */
  private readonly _lost = new WeakMap<FailItem, LostTurn>();
  private readonly _places = new MessagePlaces();

  constructor(
    readonly hooks: AiHooks,
    readonly repo: AiRepo,
    readonly section: string,
    readonly transport: WebSocketTransport,
    private readonly _prefs: Preferences = preferences(),
    readonly queue: CartWriteQueue = cartWriteQueue,
  ) {
    super();
  }

  get prefs(): Preferences {
    return this._prefs;
  }

  /** Adds the intro note, loads the context and restores the last conversation. Runs once. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    this._sub = this.transport.listen((frame) => this._onFrame(frame));
    const note = new NoteItem(this.nextId());
    this.feed.push(note);
    this._notify();
    const context = this._loadContext();
    note.note = await introNote(this.section, (path) => this._safeMap(path));
    this._notify();
    await this._restoreLast();
    await context;
  }

  private async _safeMap(path: string): Promise<Json | null> {
    try {
      const reply = await this.repo.client.getJson(path);
      return reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? { ...(reply as Json) } : null;
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.isAuth) this.markSessionLost();
        return null;
      }
      throw error;
    }
  }

  private async _loadContext(): Promise<void> {
    try {
      this.lastCart = await this.repo.loadCart();
      this.cartCount = countOf(this._prefs, this.lastCart);
      if (this.lastCart !== null) this.hints = await this.repo.cartHints();
      await this._countRules();
    } catch (error) {
      if (error instanceof ApiException && error.isAuth) this.sessionLost = true;
    }
    this._notify();
  }

  /** Counts the cart rules again after one was added or removed: the counts asked before are dropped. */
  async refreshRules(): Promise<void> {
    this._rulesSeq.cancel();
    try {
      await this._countRules();
    } catch (error) {
      if (error instanceof ApiException && error.isAuth) this.sessionLost = true;
    }
    this._notify();
  }

  /** A count lands unless a newer count already has; a failed count keeps the last one. */
  private async _countRules(): Promise<void> {
    const run = this._rulesSeq.begin();
    const rules = await this.repo.rules();
    if (run.landsAnswer()) this.rulesCount = rules.length;
  }

  /** Sends a user message; a blank text or one sent while busy is ignored (returns false). */
  send(text: string, options: { cartSkus?: readonly string[] | null } = {}): boolean {
    return this._start(text, options.cartSkus ?? null, null);
  }

  private _start(text: string, cartSkus: readonly string[] | null, lost: LostTurn | null): boolean {
    const message = text.trim();
    if (message === '' || this.busy) return false;
    const turn = this._send(message, cartSkus, lost);
    this._turn = turn;
    void turn.then(() => {
      if (this._turn === turn) this._turn = null;
    });
    return true;
  }

  private async _send(text: string, cartSkus: readonly string[] | null, lost: LostTurn | null): Promise<void> {
    this.fresh = false;
    const gen = this._gen;
    this.feed.push(new UserItem(this.nextId(), text));
    this.busy = true;
    this._dropOldSuggests();
    this._notify();
    try {
      const settled = lost !== null && (await this._lostAnswerShown(lost, gen));
      if (!settled) await this._ask(text, cartSkus, gen);
    } catch (error) {
      if (error instanceof ApiException && error.isAuth) this.sessionLost = true;
      else if (gen === this._gen) {
        if (error instanceof ChatSocketUnavailable) this._fail(error.message, '');
        else this._fail(error instanceof ApiException ? error.message : NO_CONTACT, text);
      }
    }
    if (gen === this._gen) this.busy = false;
    this._notify();
  }

  /** A cart wish, unless SKU ids came with the text; otherwise the socket. */
  private async _ask(text: string, cartSkus: readonly string[] | null, gen: number): Promise<void> {
    const skus = cartSkus !== null && cartSkus.length > 0 ? cartSkus : null;
    const taken = skus === null && (await this._wish(text, gen));
    if (!taken) await this._viaSocket(text, skus, gen);
  }

  private async _wish(text: string, gen: number): Promise<boolean> {
    const future = tryWish(this, text, () => gen === this._gen, () => this.refreshRules());
    this._wishFuture = future;
    try {
      return await future;
    } finally {
      if (this._wishFuture === future) this._wishFuture = null;
    }
  }

  private async _viaSocket(text: string, skus: readonly string[] | null, gen: number, session = this.queue.session): Promise<void> {
    // the conversations the server lists as the message goes tell the one it opens from older
    // ones; the message never waits for that list
    const opens = this.thread === 'new' ? conversationOpened(this.repo, this._places.knownThreads) : null;
    await this.transport.connect();
    const cart = skus !== null ? null : (this.lastCart ?? (await this.repo.loadCart()));
    const request = chatRequest(text, skus, cart, { cartTalk: this.cartTalk, cookMode: this.cookMode(), thread: this.thread, section: this.section });
    const where = opens ?? this._places.known(this.thread ?? this._lastThread);
    if (gen !== this._gen) return;
    const req = `c${gen}_${++this._reqSeq}`;
    this._req = req;
    request['req'] = req;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const answered = new Promise<Answer>((resolve) => {
      const pending: Pending = {
        done: false,
        resolve: (answer) => {
          if (pending.done) return;
          pending.done = true;
          clearTimeout(timer);
          resolve(answer);
        },
      };
      this._pending = pending;
      timer = setTimeout(() => pending.resolve({ lost: NO_REPLY }), REPLY_LIMIT_MS);
    });
    this._thinking = null;
    const lost = this._places.message(text, where, opens !== null);
    this.transport.send(request);
    const firstOfNew = this.thread === 'new';
    if (firstOfNew) this.thread = null;
    const answer = await answered;
    this._pending = null;
    if (!this.queue.admits(session)) return; // no news for whoever is signed in after its session
    if ('lost' in answer) {
      // the assistant may have acted on it all the same, the chat closed or not
      const look = this._lookFor(lost);
      if (gen === this._gen) this._failLost(answer.lost, this._places.unsettle(lost, look));
      return;
    }
    if (gen !== this._gen) return;
    this._removeThinking();
    const reply = AiReply.fromJson(answer.frame);
    if (reply.isError) {
      this._fail(reply.text === '' ? 'Не получилось ответить' : reply.text, text);
      return;
    }
    this._places.tookAnswer(text);
    this._dropOldSuggests();
    this.feed.push(new ReplyItem(this.nextId(), reply));
    if (reply.diaryLogged) this.hooks.diaryChanged?.();
    this._notify();
    this._rememberAnswered(firstOfNew, gen);
  }

  /** The conversation that got an answer is the one the chat opens with next. */
  private _rememberAnswered(firstOfNew: boolean, gen: number): void {
    if (firstOfNew) void this._rememberNewestThread(gen);
    else if (this._lastThread !== null) this._rememberLast(this._lastThread);
  }

  private _lookFor(lost: LostMessage): Promise<LostAnswer> {
    return tellIfAnswered(this.repo, lost, () => this.hooks.diaryChanged?.(), () => this.markSessionLost());
  }

  /** `sendAgain`: no look could tell whether the server took it, so the user may send its words anew. */
  private _failLost(error: string, turn: LostTurn, sendAgain = false): void {
    this._lost.set(this._fail(error, turn.lost.text, sendAgain), turn);
  }

  /**
   * The retry of a lost answer looks for it first, as the dots show: an answer the server holds
   * is shown and the message is not sent again (what the assistant did is done). True when the
   * turn ends here; false when the message is not at its place, so it goes again.
   */
  private async _lostAnswerShown(turn: LostTurn, gen: number): Promise<boolean> {
    this._thinking = new ThinkingItem(this.nextId());
    this.feed.push(this._thinking);
    this._notify();
    const look = await (turn.look ?? this._lookFor(turn.lost));
    if (gen !== this._gen || this._gone) return true;
    this._removeThinking();
    if (look.kind === 'unread' || look.kind === 'unknown') {
      // sending blind might have the assistant act twice: the next retry looks again, and
      // only the user may send the words anew
      turn.look = null;
      this._failLost(look.kind === 'unread' ? NO_CONTACT : look.sameWords === true ? SAME_WORDS_ELSEWHERE : FATE_UNKNOWN, turn, true);
      return true;
    }
    this._places.settle(turn, look.held, look.thread);
    if (look.kind === 'absent') return false;
    this.feed.push(new HistoryItem(this.nextId(), look.answer));
    if (look.byWords) this.feed.push(new InfoItem(this.nextId(), FOUND_BY_WORDS));
    this._notify();
    this._lastThread = look.thread;
    this._rememberLast(look.thread);
    return true;
  }

  private _onFrame(frame: Frame): void {
    const type = _s(frame['type'] ?? null) || 'null';
    const pending = this._pending;
    if (type === '_closed') {
      if (pending !== null && !pending.done) pending.resolve({ lost: CONNECTION_LOST });
      return;
    }
    if (type === 'thinking') {
      if (this._thinking === null && pending !== null && !pending.done) {
        this._thinking = new ThinkingItem(this.nextId());
        this.feed.push(this._thinking);
        this._notify();
      }
      return;
    }
    const req = frame['req'];
    if (typeof req === 'string' && this._req !== null && req !== this._req) return;
    if (pending !== null && !pending.done) pending.resolve({ frame });
  }

  /**
   * Sends a failed message again, in place of the failure and its message. A message whose
   * answer was lost is looked for first, and sent again only when the conversation lacks it.
   */
  retry(item: FailItem): void {
    this.feed = this.feed.filter((i) => i !== item);
    const last = this.feed.at(-1);
    if (last instanceof UserItem && last.text === item.text) this.feed.pop();
    this._notify();
    this._start(item.text, null, this._lost.get(item) ?? null);
  }

  /**
   * Sends the words of a message no look could find as a new message, as the user chose: the
   * first message of a conversation whose id the chat never learned opens a new one, so the
   * words never go into an older conversation.
   */
  sendAgain(item: FailItem): void {
    if (!item.sendAgain || this.busy || !this.feed.includes(item)) return;
    const turn = this._lost.get(item);
    this.feed = this.feed.filter((i) => i !== item);
    if (turn !== undefined) {
      this._places.forsake(turn);
      const opening = turn.lost.place === 0 && turn.lost.after === 0 && turn.lost.thread !== null && !('id' in turn.lost.thread);
      if (opening && this.thread === null && this._lastThread === null) {
        this.thread = 'new';
        this._places.begin(0);
      }
    }
    this._notify();
    this._start(item.text, null, null);
  }

  /** Starts a new empty conversation; work of the old one then shows nothing. */
  async newThread(): Promise<void> {
    if (this.fresh && this.feed.length === 0) return;
    const wish = this._wishFuture;
    if (wish !== null) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([wish.catch(() => false), new Promise((resolve) => (timer = setTimeout(resolve, WISH_WAIT_MS)))]);
      clearTimeout(timer);
    }
    this._lastThread = null;
    this._gen += 1;
    const pending = this._pending;
    if (pending !== null && !pending.done) pending.resolve({ lost: '' });
    this._pending = null;
    this._thinking = null;
    this.busy = false;
    this.thread = 'new';
    this.title = '';
    this.fresh = true;
    this.feed = [];
    this.cartTalk = [];
    this._places.begin(0);
    this._notify();
    this._rememberLast('new');
  }

  /** Opens a past conversation; gives null, or the failure to show. */
  async openThread(thread: AiThread): Promise<string | null> {
    try {
      const messages = await this.repo.thread(thread.id);
      this._applyThread(thread.id, thread.title, messages);
      this._rememberLast(thread.id);
      return null;
    } catch (error) {
      if (error instanceof ApiException) {
        if (error.isAuth) this.markSessionLost();
        return error.message;
      }
      return 'Не удалось открыть разговор';
    }
  }

  private _applyThread(id: string, title: string, messages: readonly AiHistoryMsg[]): void {
    this.feed = this.feed.filter((i) => i instanceof NoteItem);
    this.cartTalk = [];
    for (const msg of messages) this.feed.push(new HistoryItem(this.nextId(), msg));
    this.thread = id;
    this._lastThread = id;
    this._places.begin(messages.length);
    this._places.knew(id);
    this.title = title === '' ? _firstWords(messages) : title;
    this.fresh = false;
    this._notify();
  }

  private _rememberLast(id: string): void {
    rememberLastChat(this._prefs, id);
  }

  private async _rememberNewestThread(gen: number): Promise<void> {
    try {
      const threads = await this.repo.threads();
      const first = threads[0];
      // the conversation listed newest before the first message went is an older one
      if (first === undefined || (await this._places.isOlder(first.id)) || gen !== this._gen) return;
      this._places.knew(first.id);
      this._lastThread = first.id;
      this._rememberLast(first.id);
    } catch {
      // the conversation is only not restored
    }
  }

  private async _restoreLast(): Promise<void> {
    let id: string | null;
    let at: number;
    try {
      id = this._prefs.getString(LAST_CHAT_KEY);
      at = Number(this._prefs.getString(LAST_CHAT_AT_KEY) ?? '0') || 0;
    } catch {
      return;
    }
    if (id === null || id === '' || DevClock.now().getTime() - at > RESTORE_WINDOW_MS) return;
    if (this.feed.length !== 1 || this.thread !== 'new') return;
    if (id === 'new') {
      this.feed = [];
      this.fresh = true;
      this._notify();
      this._rememberLast('new');
      return;
    }
    const gen = this._gen;
    let messages: AiHistoryMsg[];
    try {
      messages = await this.repo.thread(id);
    } catch {
      return;
    }
    if (gen !== this._gen || this.feed.length !== 1 || this.thread !== 'new' || this.busy) return;
    this._applyThread(id, '', messages);
    this._rememberLast(id);
  }

  // ---- the cart and habit acts of replies and wishes -----------------------------------

  /** Puts a reply's product into a meal or "auto"; gives the text to show, if any. */
  pickProduct(item: ReplyItem, product: AiProduct, meal: string): Promise<string | null> {
    return pickProduct(this, item, product, meal);
  }

  /** Puts every suitable product of the reply into the cart; gives the text to show, if any. */
  addAll(item: ReplyItem): Promise<string | null> {
    return addAll(this, item);
  }

  unpickProduct(item: ReplyItem, product: AiProduct): Promise<void> {
    return unpickProduct(this, item, product);
  }

  chooseVariant(placed: string, sku: string): Promise<void> {
    return chooseVariant(this, placed, sku);
  }

  undoWish(item: WishItem): Promise<void> {
    return undoWish(this, item);
  }

  toggleCartAnalysis(): Promise<void> {
    return toggleCartAnalysis(this);
  }

  addHabit(item: ReplyItem): Promise<boolean> {
    return addHabit(this, item);
  }

  undoHabitLog(item: MarksShown, logged: AiHabitLogged): Promise<void> {
    return undoHabitLog(this, item, logged);
  }

  changed(): void {
    this._notify();
  }

  later(ms: number, fn: () => void): void {
    if (this._gone) return;
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      if (!this._gone) fn();
    }, ms);
    this._timers.add(timer);
  }

  cookMode(): string {
    try {
      // the cart settings' cook mode, as the signed-in account keeps it
      const mode = accountPrefs(this._prefs, signedInAccount()).getString(COOK_MODE_KEY);
      return mode !== null && mode !== '' ? mode : 'culinary';
    } catch {
      return 'culinary';
    }
  }

  private _fail(error: string, text: string, sendAgain = false): FailItem {
    this._removeThinking();
    const item = new FailItem(this.nextId(), error, text, sendAgain);
    this.feed.push(item);
    this._notify();
    return item;
  }

  private _removeThinking(): void {
    const thinking = this._thinking;
    if (thinking !== null) this.feed = this.feed.filter((i) => i !== thinking);
    this._thinking = null;
  }

  private _dropOldSuggests(): void {
    for (const item of this.feed) if (item instanceof ReplyItem) item.showSuggests = false;
  }

  /** A sheet of the chat met an invalid session: the chat closes and signs out. */
  markSessionLost(): void {
    this.sessionLost = true;
    this._notify();
  }

  nextId(): number {
    this._idSeq += 1;
    return this._idSeq;
  }

  private _notify(): void {
    if (!this._gone) this.notifyListeners();
  }

  /**
   * The sheet closed. A message still on its way keeps the socket and its answer: what the
   * assistant did after the close (a habit marked) still tells the screens behind the chat,
   * which then read what the server holds. The socket closes once that answer came or failed;
   * an answer that never came is looked for in the conversation.
   */
  override dispose(): void {
    if (this._gone) return;
    this._gone = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.dispose();
    const turn = this._turn;
    if (turn === null) this._hangUp();
    else void turn.then(() => this._hangUp());
  }

  private _hangUp(): void {
    this._sub?.();
    this._sub = null;
    void this.transport.close();
  }
}
