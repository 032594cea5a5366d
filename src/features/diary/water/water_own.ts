/*
 * Turns a typed or spoken drink into a recognised one, and that into a meal entry. Each edit
 * passes through `setText`, which restarts a delay timer; when it fires, `recognize` asks the
 * repository. `result` and `note` expose the answer only while the trimmed text still equals
 * `lastText`. `add` reuses a good answer for the same text or asks for a new one, then posts it.
 * `seq` numbers the recognitions and `released` marks disposal, so a late recognition reply is
 * dropped.
 */
import { ChangeNotifier } from '../../../base/change_notifier';
import { roundHalfAwayFromZero } from '../../../base/round';
import { ApiException } from '../../../net/api_exception';
import type { AddFoodRepo } from '../add_food/add_food_repo';
import { RecogOutcome, RecogState, type Recognized } from '../add_food/recognition/recog_records';
import { VoiceCtl, VoicePhase } from '../add_food/text/voice_input';

// The water sheet's own drink: a drink typed or said in words, recognised by the server a
// moment after the last keystroke, and logged as a meal entry marked as a drink.

export const OWN_DRINK_DELAY_MS = 1200;
export const OWN_DRINK_MAX = 120;
export const OWN_DRINK_UNREAD = 'Не получилось разобрать — напиши иначе';
export const OWN_DRINK_WRITE_FAILED = 'Не удалось записать — попробуй ещё раз';

/** What the panel shows of a recognised drink and what it posts. */
export class OwnDrinkResult {
  constructor(
    readonly dish: string,
    readonly weightG: number,
    readonly kcal: number | null,
    readonly protein: number | null,
    readonly fat: number | null,
    readonly carbs: number | null,
    readonly pills: ReadonlyArray<readonly [string, number]>,
  ) {}

  get amountText(): string {
    return `${this.weightG} мл`;
  }

  /** Null when no item has a name and grams. */
  static from(r: Recognized): OwnDrinkResult | null {
    const items = r.items.filter((i) => i.name.trim() !== '' && i.grams > 0);
    if (items.length === 0) return null;
    const weight = items.reduce((s, i) => s + i.grams, 0);
    let covered = 0;
    // The four slots are kcal, protein, fat and carbs, in the order they are passed to the
    // constructor below.
    const sums = [0, 0, 0, 0];
    for (const item of items) {
      const est = r.est.get(item.name.trim().toLowerCase());
      if (est === undefined) continue;
      covered += item.grams;
      // Estimates are per 100 g: 40 kcal at 250 g adds 100.
      for (let k = 0; k < 4; k++) sums[k] = (sums[k] ?? 0) + ((est[k] ?? 0) * item.grams) / 100;
    }
    // Totals show only when items with an estimate make up at least 60% of the weight. Of 300 g,
    // 200 covered is enough (the limit is 180); with 150 all four are null. Sums are not scaled up
    // for the uncovered part.
    const known = weight >= 1 && covered >= 0.6 * weight;
    const total = (k: number): number | null => (known ? roundHalfAwayFromZero(sums[k] ?? 0) : null);
    const report = r.report;
    // The three highest positive percentages. `filter` makes a new array, so the sort leaves the
    // report's own rows in their order.
    const pills =
      report !== null && !report.per100Only
        ? report.micro
            .filter((row) => (row.pct ?? 0) > 0)
            .sort((a, b) => (b.pct ?? 0) - (a.pct ?? 0))
            .slice(0, 3)
            .map((row) => [row.name, row.pct ?? 0] as const)
        : [];
    const dish = r.dish.trim();
    return new OwnDrinkResult(dish.charAt(0).toUpperCase() + dish.slice(1), weight, total(0), total(1), total(2), total(3), pills);
  }
}

export interface OwnDrinkInit {
  repo: AddFoodRepo;
  /** The day key for a past day; null for today. */
  eatenDate: string | null;
  onAuthExpired: () => void;
}

export class OwnDrinkCtl extends ChangeNotifier {
  text = '';
  outcome: RecogOutcome | null = null;
  recognizing = false;
  adding = false;
  lastText = '';
  seq = 0;
  released = false;
  readonly voice: VoiceCtl;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _unvoice: () => void;

  constructor(private readonly _init: OwnDrinkInit) {
    super();
    this.voice = new VoiceCtl({
      onText: (spoken) => this._putVoice(spoken),
      transcribe: (clip, ms) => _init.repo.voiceToText(clip, ms),
      onAuthExpired: () => _init.onAuthExpired(),
    });
    this._unvoice = this.voice.addListener(() => this._notify());
  }

  /** Every edit of the field. */
  setText(text: string): void {
    this.text = text.slice(0, OWN_DRINK_MAX);
    this._cancelTimer();
    const t = this.text.trim();
    // An answer for other text is dropped at once, so the panel does not show it during the delay.
    if (t !== this.lastText && this.outcome !== null) {
      this.outcome = null;
      this.recognizing = false;
    }
    this._notify();
    // Text already asked about is not sent again, for instance when a letter is typed and removed
    // within the delay.
    if (t.length < 2 || t === this.lastText) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      // `recognize` has already reset its state before it rethrows; without this catch the timer's
      // call would leave an unhandled rejection.
      this.recognize().catch(() => {});
    }, OWN_DRINK_DELAY_MS);
  }

  get canAdd(): boolean {
    return this.text.trim().length >= 2 && !this.adding && this.voice.phase === VoicePhase.idle && !this.voice.starting;
  }

  get note(): string | null {
    const o = this.outcome;
    if (o === null || o.state === RecogState.ok || this.text.trim() !== this.lastText) return null;
    return o.note ?? OWN_DRINK_UNREAD;
  }

  get result(): OwnDrinkResult | null {
    const o = this.outcome;
    if (o === null || o.state !== RecogState.ok || o.recognized === null || this.text.trim() !== this.lastText) return null;
    return OwnDrinkResult.from(o.recognized);
  }

  async recognize(): Promise<RecogOutcome | null> {
    const text = this.text.trim();
    if (text.length < 2) return null;
    this._cancelTimer();
    const seq = ++this.seq;
    this.recognizing = true;
    this.outcome = null;
    this.lastText = text;
    this._notify();
    let outcome: RecogOutcome;
    try {
      outcome = await this._init.repo.recognizeText(text);
      // A timeout gets one more try, unless the controller was disposed or a newer recognition has
      // begun.
      if (outcome.state === RecogState.timeout && !this.released && seq === this.seq) outcome = await this._init.repo.recognizeText(text);
    } catch (error) {
      // The failure of an outdated request is swallowed, because the state now belongs to the
      // newer one.
      if (this.released || seq !== this.seq) return null;
      // An invalid session signs out; the busy line never stays.
      if (error instanceof ApiException && error.isAuth) this._init.onAuthExpired();
      this.recognizing = false;
      this._notify();
      throw error;
    }
    if (this.released || seq !== this.seq) return null;
    this.outcome = outcome;
    this.recognizing = false;
    this._notify();
    return outcome;
  }

  async add(): Promise<boolean> {
    if (!this.canAdd) return false;
    this.adding = true;
    this._notify();
    try {
      const text = this.text.trim();
      const stored = this.outcome;
      // While a recognition is running `outcome` is null, so adding then starts another, and the
      // higher `seq` makes the earlier reply void.
      const outcome = stored !== null && stored.state === RecogState.ok && text === this.lastText ? stored : await this.recognize();
      const r = outcome?.state === RecogState.ok ? outcome.recognized : null;
      const result = r === null ? null : OwnDrinkResult.from(r);
      if (r === null || result === null) {
        this.adding = false;
        this._notify();
        return false;
      }
      const body: Record<string, unknown> = {
        dish: result.dish !== '' ? result.dish : text,
        level: r.level,
        why: r.why !== '' ? r.why : null,
        items: r.items.filter((i) => i.name.trim() !== '' && i.grams > 0).map((i) => ({ name: i.name.trim(), g: i.grams })),
        weight_g: result.weightG,
        model: r.model,
        source: 'water_own',
        drink: true,
        eaten_date: this._init.eatenDate,
      };
      // Null fields are removed from the body, so an entry for today carries no `eaten_date`.
      for (const key of Object.keys(body)) if (body[key] === null) delete body[key];
      await this._init.repo.logMeal(body);
      this.adding = false;
      this._notify();
      return true;
    } catch {
      // Stored as a failed outcome for the current text, so `note` shows the message. Since its
      // state is not ok, the next `add` recognises again before posting. Errors thrown by
      // `recognize` end here too.
      this.outcome = new RecogOutcome(RecogState.failed, null, OWN_DRINK_WRITE_FAILED);
      this.lastText = this.text.trim();
      this.adding = false;
      this._notify();
      return false;
    }
  }

  override dispose(): void {
    // Set first, so a notification raised during the rest of the teardown is stopped in `_notify`.
    this.released = true;
    this._cancelTimer();
    this._unvoice();
    this.voice.dispose();
    super.dispose();
  }

  private _putVoice(spoken: string): void {
    const head = this.text.replace(/\s+$/u, '');
    // Spoken words follow the typed ones after a single space, and the cap cuts the end: after 110
    // typed characters only 9 spoken ones fit. Going through `setText` starts the same delay as
    // typing.
    this.setText((head !== '' ? `${head} ${spoken}` : spoken).slice(0, OWN_DRINK_MAX));
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _notify(): void {
    if (!this.released) this.notifyListeners();
  }
}
