import { roundHalfAwayFromZero } from '../../../../base/round';
import { ChangeNotifier } from '../../../../base/change_notifier';
import { ApiException } from '../../../../net/api_exception';
import { isUnknownOutcome } from '../../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../../net/write_settle';
import type { Preferences } from '../../../../platform/preferences';
import { dayKeyOf } from '../../../diary/data/day_keys';
import { hDouble, hMap } from '../../../health/health_util';
import type { TodayData } from '../../today_data';
import type { RingsRepo } from '../kit/rings_repo';
import { MSG_ANSWER_UNKNOWN, postAnswerOnce } from './checkin_once';

// The morning check-in: how the user feels (sent at once), then, when the server asks, the
// energy of now or of yesterday and today's weight, sent one after the other once the sheet closes.

export const FEEL_ASKED_KEY = 'obFeelAsked';
export const FEEL_FAILED = 'Не получилось записать, попробуй ещё раз';
export const ANSWERS_FAILED = 'Не получилось записать — попробуй ещё раз';

export interface FeelAnswer {
  readonly value: number;
  readonly label: string;
  readonly hint: string;
}

export const FEEL_ANSWERS: readonly FeelAnswer[] = [
  { value: 5, label: 'Отлично', hint: 'полон сил' },
  { value: 4, label: 'Хорошо', hint: 'бодро' },
  { value: 3, label: 'Нормально', hint: 'обычный день' },
  { value: 6, label: 'Напряжён', hint: 'на взводе' },
  { value: 2, label: 'Так себе', hint: 'вялый' },
  { value: 1, label: 'Разбит', hint: 'тяжело' },
];

/** Value, the words for now and for yesterday. */
export const ENERGY_ANSWERS: ReadonlyArray<readonly [number, string, string]> = [
  [10, 'Энергии хватает на всё', 'Энергии хватало на всё'],
  [8, 'В основном бодро', 'В основном бодро'],
  [6, 'Средне', 'Средне'],
  [4, 'Сил мало', 'Сил было мало'],
  [2, 'Совсем без сил', 'Совсем без сил'],
];

export interface FeelNext {
  readonly ok: boolean;
  readonly askEnergy: boolean;
  readonly askWeight: boolean;
  readonly energyDate: string | null;
  readonly weightLast: number | null;
}

export const FeelNext = {
  none: { ok: false, askEnergy: false, askWeight: false, energyDate: null, weightLast: null } as FeelNext,

  /** The server's reply to the feel answer; recorded only for "ok" as JSON true. */
  from(value: unknown): FeelNext {
    const m = hMap(value);
    const date = typeof m['energy_date'] === 'string' && m['energy_date'] !== '' ? m['energy_date'] : null;
    return { ok: m['ok'] === true, askEnergy: m['ask_energy'] === true, askWeight: m['ask_weight'] === true, energyDate: date, weightLast: hDouble(m['weight_last']) };
  },
};

const WEIGHT = /^\d+(\.\d+)?$/;

/** Kilograms with one decimal from "72,46" or " 80.04 ", only between 20 and 400; else null. */
export function parseFeelWeight(text: string): number | null {
  const t = text.trim().replaceAll(',', '.');
  if (!WEIGHT.test(t)) return null;
  const v = Number(t);
  if (!Number.isFinite(v) || v < 20 || v > 400) return null;
  return roundHalfAwayFromZero(v * 10) / 10;
}

export interface AskFeelDeps {
  record: TodayData;
  now: Date;
  tourRunning: boolean;
  prefs: () => Preferences;
  /** The asking screen is still shown and nothing lies above it. */
  screenOnTop: () => boolean;
  /** The asking screen is still shown. */
  screenShown: () => boolean;
  open: (plain: boolean) => Promise<void>;
}

/** Opens the check-in at most once a day on its own; the day counts as asked before the sheet opens. */
export async function askFeelOnce(d: AskFeelDeps): Promise<boolean> {
  if (d.record.past) return false;
  if (!d.record.feelNeeded && !d.record.feelUnasked) return false;
  if (d.tourRunning) return false;
  const today = dayKeyOf(d.now);
  let asked: string | null = null;
  try {
    asked = d.prefs().getString(FEEL_ASKED_KEY);
  } catch {
    asked = null;
  }
  if (asked === today) return false;
  if (!d.screenOnTop()) return false;
  try {
    d.prefs().setString(FEEL_ASKED_KEY, today);
  } catch {
    // the day is asked for this run all the same
  }
  if (!d.screenShown()) return false;
  void d.open(!d.record.feelNeeded);
  return true;
}

export interface FeelSheetDeps {
  repo: RingsRepo;
  plain: boolean;
  saved: () => void;
  toast: (text: string) => void;
  track: (name: string, fields?: Record<string, unknown>) => void;
  close: () => void;
  onExpired: () => void;
}

/** The sheet's state across its two steps. */
export class FeelSheetState extends ChangeNotifier {
  step: 1 | 2 = 1;
  feel: number | null = null;
  /** The answer whose send failed last: still shown as chosen until another tap. */
  failedFeel: number | null = null;
  next: FeelNext = { ...FeelNext.none, ok: true };
  energy: number | null = null;
  canPick = true;
  sending = false;
  weightText = '';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _closed = false;
  private _expiredSent = false;
  /** The answers the server has taken (kind and value). */
  private readonly _landed = new Set<string>();
  /** The answers whose outcome no read could tell: never sent again. */
  private readonly _unknown = new Set<string>();

  constructor(private readonly d: FeelSheetDeps) {
    super();
    d.track('feel_ask_view', d.plain ? { plain: true } : undefined);
  }

  get title(): string {
    if (this.step === 1) return 'Как ты себя чувствуешь?';
    if (this.next.askEnergy) return this.next.energyDate === null ? 'Как сейчас с энергией?' : 'Как вчера было с энергией в течение дня?';
    return 'Вес сегодня';
  }

  get weight(): number | null {
    return parseFeelWeight(this.weightText);
  }

  /** "Готово" shows full strength once there is something to send. */
  get ready(): boolean {
    return this.energy !== null || this.weight !== null;
  }

  /** The sheet went away (closed by us or dismissed): nothing more is drawn. */
  closed(): void {
    this._closed = true;
    this._stopTimer();
  }

  override dispose(): void {
    this.closed();
    super.dispose();
  }

  async answer(value: number): Promise<void> {
    if (this.feel !== null) return;
    this.feel = value;
    this._changed();
    let next: FeelNext;
    let unknown = false;
    try {
      next = FeelNext.from(await this.d.repo.morningFeel(value === 6 ? 3 : value, value === 6));
    } catch (e) {
      this._expiredBy(e);
      unknown = isUnknownOutcome(e);
      next = FeelNext.none;
    }
    // The server may hold the answer all the same: the screens behind load what it holds.
    if (unknown) this.d.saved();
    if (next.ok) {
      this.d.track('feel_answer', { feel: value });
      this.d.saved();
    }
    if (this._closed) return;
    if (!next.ok) {
      // The sheet stays with the answer shown, for another tap.
      this.failedFeel = value;
      this.feel = null;
      this.d.toast(unknown ? MSG_SAVE_UNKNOWN : FEEL_FAILED);
      this._changed();
    } else if (next.askEnergy || next.askWeight) {
      this.step = 2;
      this.next = next;
      this.energy = null;
      this.canPick = false;
      this._stopTimer();
      this._timer = setTimeout(() => {
        this._timer = null;
        this.canPick = true;
        this._changed();
      }, 450);
      this.d.track('energy_ask_view', { weight: next.askWeight });
      this._changed();
    } else {
      this._close();
    }
  }

  setWeight(text: string): void {
    this.weightText = text;
    this._changed();
  }

  pickEnergy(value: number): void {
    if (!this.canPick || this.sending) return;
    this.energy = value;
    this._changed();
    if (!this.next.askWeight) void this.done(true);
  }

  /** "Готово": sends when there is an answer, else says what is missing. */
  doneTap(): void {
    if (!this.ready) {
      this.d.toast(this.next.askEnergy ? 'Сначала выбери ответ' : 'Впиши вес — или нажми «Пропустить»');
      return;
    }
    void this.done(true);
  }

  /** The close button: in step 2 it skips like "Пропустить". */
  closeTap(): void {
    if (this.step === 2) void this.done(false);
    else this._close();
  }

  /** Finishes step 2: without saving (or nothing to save) logs the skip; else closes and posts energy, then weight. */
  async done(save: boolean): Promise<void> {
    if (this.sending) return;
    const weight = this.next.askWeight ? this.weight : null;
    const energy = this.next.askEnergy ? this.energy : null;
    if (!save || (energy === null && weight === null)) {
      this.d.track('energy_skip');
      this._close();
      return;
    }
    this.sending = true;
    this._changed();
    const bodies: Array<[string, Record<string, unknown>]> = [];
    if (energy !== null) bodies.push([`energy:${energy}`, this.next.energyDate === null ? { manual: true, energy_score: energy } : { manual: true, energy_score: energy, date: this.next.energyDate }]);
    if (weight !== null) bodies.push([`weight:${weight}`, { manual: true, weight_kg: weight }]);
    let failed: string | null = null;
    for (const [key, body] of bodies) {
      // An answer the server took is not sent again when the other one is retried.
      if (this._landed.has(key)) continue;
      // Nor is one whose outcome no read could tell: sent again it might be twice.
      if (this._unknown.has(key)) {
        failed ??= MSG_ANSWER_UNKNOWN;
        continue;
      }
      try {
        await postAnswerOnce(this.d.repo.api, body);
        this._landed.add(key);
      } catch (e) {
        this._expiredBy(e);
        const unknown = isUnknownOutcome(e) && !e.retryable;
        if (unknown) this._unknown.add(key);
        failed ??= unknown ? MSG_ANSWER_UNKNOWN : ANSWERS_FAILED;
      }
    }
    this.sending = false;
    if (failed !== null) {
      // The sheet stays with the answers, for the retry.
      this.d.toast(failed);
      this._changed();
      if (this._landed.size > 0) this.d.saved();
      return;
    }
    this._close();
    this.d.toast('Записал');
    this.d.track('energy_answer', { energy, weight: weight !== null });
    this.d.saved();
  }

  private _close(): void {
    if (this._closed) return;
    this.closed();
    this.d.close();
  }

  private _changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  private _stopTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  private _expiredBy(e: unknown): void {
    if (this._expiredSent || !(e instanceof ApiException) || !e.isAuth) return;
    this._expiredSent = true;
    this.d.onExpired();
  }
}
