import { ChangeNotifier } from '../../../base/change_notifier';
import { isUnknownOutcome } from '../../../net/write_check';
import { FocusState, type FocusBtn, type FocusCard } from './focus_models';
import type { FocusRepo } from './focus_repo';

// The focus section's logic: one load per section, one action at a time (the busy key), a
// reload after every action that changes the focus (also after one whose outcome is not known,
// to show what the server holds), and the card the user pinned in the sheet.

export const FOCUS_FAILED = 'Не получилось. Попробуй ещё раз';

export interface FocusDeps {
  readonly repo: FocusRepo;
  readonly canOther: boolean;
  track(name: string, payload: Record<string, unknown>): void;
  onState(state: FocusState): void;
  onSurvey?: (() => void) | undefined;
  onDiary?: (() => void) | undefined;
  onWatch?: (() => void) | undefined;
  /** The pause sheet: a number of days, or null when dismissed. */
  askPause(): Promise<number | null>;
  /** Runs a write that changes the basket in its turn among the basket's writes; without it, at once. */
  basketWrite?: (<T>(task: () => Promise<T>) => Promise<T>) | undefined;
}

const BASKET_KINDS = new Set(['to_cart', 'cart']);

const PATH_KINDS = new Set(['mark', 'extend', 'dismiss']);
const WATCH_KINDS = new Set(['watch', 'access', 'connect_watch', 'connect_access']);

export class FocusController extends ChangeNotifier {
  state: FocusState | null = null;
  busy: string | null = null;
  message: string | null = null;
  pinned: string | null = null;

  constructor(private readonly deps: FocusDeps) {
    super();
  }

  get canOther(): boolean {
    return this.deps.canOther;
  }

  /** The first load; later calls do nothing while a state is there or loading. */
  start(): void {
    if (this.state === null && this.busy === null) void this.load();
  }

  async load(): Promise<void> {
    this.busy = 'load';
    let next: FocusState;
    try {
      next = await this.deps.repo.load();
    } catch {
      next = this.state ?? FocusState.off;
    }
    if (this.disposed) return;
    this.state = next;
    this.busy = null;
    this.notifyListeners();
    const shown = this.shownCard(next);
    this.deps.onState(shown === null ? next : next.withFirst(shown));
    if (next.on && !next.hidden) this.deps.track('goals4_focus_view', { level: next.level, cards: next.cards.length });
    if (next.praise !== null) {
      try {
        await this.deps.repo.praiseSeen(next.praise.id);
      } catch {
        // The praise only comes again.
      }
    }
  }

  shownCard(state: FocusState | null = this.state): FocusCard | null {
    if (state === null || state.cards.length === 0) return null;
    return state.cards.find((c) => c.id === this.pinned) ?? state.cards.find((c) => c.accepted) ?? state.cards[0]!;
  }

  /** A button as this section allows it: without switching, "other" and "swap" are gone. */
  allowed(btn: FocusBtn | null): FocusBtn | null {
    if (btn === null) return null;
    return this.deps.canOther || (btn.kind !== 'other' && btn.kind !== 'swap') ? btn : null;
  }

  /** What a card button of the given kind does. */
  press(card: FocusCard, kind: string): void {
    if (kind === 'log_food') return this.deps.onDiary?.();
    if (WATCH_KINDS.has(kind)) return this.deps.onWatch?.();
    if (kind === 'pause') return void this.pause();
    if (kind === 'other' || kind === 'swap') return this.deps.canOther ? this.other(card) : undefined;
    if (kind === 'snooze') return void this.act(card.id, 'goals4_focus_snooze', () => this.deps.repo.snooze(card.id));
    if (PATH_KINDS.has(kind) && card.accepted) return void this.act(card.id, `goals4_focus_path_${kind}`, () => Promise.resolve());
    const accept = () => this.deps.repo.accept(card.id);
    const inBasket = card.putsInBasket || BASKET_KINDS.has(kind);
    const basketWrite = this.deps.basketWrite;
    void this.act(card.id, 'goals4_focus_accept', inBasket && basketWrite !== undefined ? () => basketWrite(accept) : accept);
  }

  other(card: FocusCard): void {
    if (this.state === null || this.state.cards.length === 0) return;
    void this.act('other', 'goals4_focus_other', () => this.deps.repo.other(card.id), false, this.deps.onSurvey);
  }

  async pause(): Promise<void> {
    const days = await this.deps.askPause();
    if (days === null || this.disposed) return;
    await this.act('pause', 'goals4_focus_pause', () => this.deps.repo.pause(days));
  }

  resume(): void {
    void this.act('resume', 'goals4_focus_resume', () => this.deps.repo.resume());
  }

  /** The focus sheet's answer for the card it was opened on, with the state of that moment. */
  answer(card: FocusCard, state: FocusState, answer: string | null): void {
    if (this.disposed || this.busy !== null || answer === null) return;
    if (answer === 'pause') return void this.pause();
    if (answer === 'other') return this.other(card);
    if (answer.startsWith('pick:')) {
      this.pinned = answer.slice('pick:'.length);
      this.notifyListeners();
      const shown = this.shownCard(state);
      this.deps.onState(shown === null ? state : state.withFirst(shown));
    }
  }

  private async act(key: string, event: string, request: () => Promise<unknown>, reload = true, after?: () => void): Promise<void> {
    if (this.busy !== null) return;
    this.busy = key;
    this.message = null;
    this.notifyListeners();
    this.deps.track(event, { id: key });
    try {
      await request();
    } catch (error) {
      if (this.disposed) return;
      this.busy = null;
      const unknown = isUnknownOutcome(error);
      this.message = unknown ? error.message : FOCUS_FAILED;
      this.notifyListeners();
      if (unknown && reload) await this.load();
      return;
    }
    if (this.disposed) return;
    this.busy = null;
    after?.();
    if (reload) await this.load();
    else this.notifyListeners();
  }
}
