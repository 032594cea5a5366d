import { ChangeNotifier } from '../../base/change_notifier';
import { DevClock } from '../../dev/dev_clock';
import type { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import type { EventTracker } from '../../net/events';
import { isUnknownOutcome } from '../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import type { Preferences } from '../../platform/preferences';
import { wtDefaultTarget, wtDirectionOf, wtTermDate } from '../goals/weight/target_step';
import { mvWithOnboardingStep } from '../marvesto/mv_data';
import { MvRepo } from '../marvesto/mv_repo';
import { OnbAnswers } from './onb_answers';
import { onbDraftKey, onbReadDraft, onbWriteDraft } from './onb_draft';
import { onbMissingSteps, onbPickSteps, onbStep, type OnbStep } from './onb_logic';
import { MSG_NOT_SAVED, OnbRepo } from './onb_repo';
import { onbTbd } from './onb_steps';

export const MSG_LOAD_FAILED = 'Не загрузилось. Попробуй ещё раз';
export const MSG_SUBMIT_OFFLINE = 'Нет связи — проверь интернет и нажми «Готово» ещё раз.';
export const DRAFT_DELAY_MS = 400;
export const SUCCESS_PAUSE_MS = 1300;

/** What the wizard needs of the sign-in state. */
export interface OnbAuth {
  readonly user: Record<string, unknown> | null;
  /** The account of the open session: the draft is kept for it. */
  readonly account: string | null;
  logout(): Promise<void>;
  sessionExpired(): Promise<void>;
  finishOnboarding(): Promise<void>;
}

/** A step list in, the list with another feature's step out (never fails the load). */
export type OnbStepInserter = (steps: readonly OnbStep[]) => Promise<ReadonlyArray<OnbStep | OnbStepRecord>>;

export interface OnbFlowDeps {
  api: ApiClient;
  auth: OnbAuth;
  prefs: Preferences;
  /** Null outside the app's scope: nothing is tracked. */
  events: EventTracker | null;
  /** The health data bridge's step. */
  insertHealth: OnbStepInserter;
}

/** A step record another feature inserted (no options, no questions) as a wizard step. */
export interface OnbStepRecord {
  readonly code: string;
  readonly title: string;
  readonly subtitle: string;
  readonly options: readonly unknown[];
  readonly questions: readonly unknown[];
}

function asStep(record: OnbStepRecord | OnbStep): OnbStep {
  return record.options.length === 0 && record.questions.length === 0 ? onbStep(record.code, record.title, record.subtitle) : (record as OnbStep);
}

/**
 * The first-run wizard: which steps to ask, moving between them, the draft on the phone and
 * the one submission at the end. Made and started by the wizard's screen.
 */
export class OnbFlowController extends ChangeNotifier {
  readonly answers = new OnbAnswers();
  readonly repo: OnbRepo;
  readonly mv: MvRepo;
  steps: OnbStep[] = [];
  index = 0;
  loading = true;
  saving = false;
  done = false;
  loadError: string | null = null;
  submitError: string | null = null;
  prefill: Record<string, unknown> | null = null;
  /** Bumped whenever the step area should jump to its top. */
  scrollVersion = 0;

  private _draftKey: string | null = null;
  private _draftTimer: ReturnType<typeof setTimeout> | null = null;
  private _finishTimer: ReturnType<typeof setTimeout> | null = null;
  private _finishing = false;
  private _started = false;
  private _mounted = false;
  private _loads = 0;
  /** The page the last press of the main button was made on. */
  private _pressedOn: string | null = null;

  constructor(private readonly _deps: OnbFlowDeps) {
    super();
    this.repo = new OnbRepo(_deps.api);
    this.mv = new MvRepo(_deps.api);
  }

  get step(): OnbStep | null {
    return this.steps[this.index] ?? null;
  }

  get isLast(): boolean {
    return this.steps.length > 0 && this.index === this.steps.length - 1;
  }

  /** The main button's label. */
  get nextLabel(): string {
    const code = this.step?.code;
    if (code === 'marvesto' || code === 'health') return 'Позже';
    return this.isLast ? 'Готово' : 'Далее';
  }

  /** What the step page shows: the step and, on the weight step, its stage. */
  get page(): string {
    const code = this.step?.code ?? '';
    return `${this.index}.${code}${code === 'weight' ? `.${this.answers.weightStage}` : ''}`;
  }

  get canGoOn(): boolean {
    const step = this.step;
    return step !== null && this.answers.valid(step.code);
  }

  /** The screen is shown; the first call loads. Safe to call again after `detach`. */
  attach(): void {
    this._mounted = true;
    if (!this._started) {
      this._started = true;
      void this.load();
    }
    if (this.done && !this._finishing) this._scheduleFinish();
  }

  /** The screen went away: a pending draft save and the success pause are dropped. */
  detach(): void {
    this._mounted = false;
    this._cancelDraftTimer();
    if (this._finishTimer !== null) clearTimeout(this._finishTimer);
    this._finishTimer = null;
  }

  async load(): Promise<void> {
    const load = ++this._loads;
    this.loading = true;
    this.loadError = null;
    this.notifyListeners();
    try {
      const user = this._deps.auth.user;
      const missing = onbMissingSteps(user);
      let steps: readonly OnbStep[] = onbPickSteps(await this.repo.config(), missing);
      steps = mvWithOnboardingStep(steps, await this.mv.offer()).map(asStep);
      try {
        steps = (await this._deps.insertHealth(steps)).map(asStep);
      } catch {
        // the health step is an offer: without it the wizard goes on
      }
      if (steps.length === 0) throw new ApiException(MSG_LOAD_FAILED);
      if (user !== null) this.answers.applyMe(user);
      this._draftKey = onbDraftKey(this._deps.auth.account);
      const list = [...steps];
      let start = 0;
      const draftStep = this._applyDraft();
      if (draftStep !== null) {
        this._syncWeight(list);
        const at = list.findIndex((s) => s.code === draftStep);
        if (at > 0) start = at;
      }
      void this._loadPrefill(load);
      if (load !== this._loads) return;
      this._syncWeight(list);
      this.steps = list;
      this.index = Math.min(start, list.length - 1);
      this.loading = false;
      this.notifyListeners();
      this._track();
    } catch (error) {
      if (load !== this._loads) return;
      this.loadError = error instanceof ApiException ? error.message : MSG_LOAD_FAILED;
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** A step screen's edit of the answers, followed by the change handling. */
  readonly edit = (apply: (answers: OnbAnswers) => void): void => {
    apply(this.answers);
    this.changed();
  };

  /** Every step screen calls this after each edit: the weight step follows, the draft is saved soon. */
  changed(): void {
    if (this.steps.length > 0) this._syncWeight(this.steps);
    this.notifyListeners();
    this._cancelDraftTimer();
    // Nothing is written while the answers are on their way or already sent.
    if (this.saving || this.done) return;
    this._draftTimer = setTimeout(() => {
      this._draftTimer = null;
      this._saveDraft();
    }, DRAFT_DELAY_MS);
  }

  /**
   * The footer's main button, pressed on `page`. The taps of a double tap are one press: a later tap
   * (`tapCount` above 1) applies to the page the first was made on, so a press never moves on twice
   * and a press on a page no longer shown does nothing.
   */
  pressNext(page: string, tapCount: number): void {
    const on = tapCount > 1 && this._pressedOn !== null ? this._pressedOn : page;
    this._pressedOn = on;
    if (on === this.page) this.next();
  }

  /** Moves on from the page shown. */
  next(): void {
    const step = this.step;
    if (step === null || this.saving || this.done) return;
    if (step.code === 'health') return this.stepDone();
    if (step.code === 'marvesto') {
      void this.mv.event('onboarding', 'later');
      return this.stepDone();
    }
    if (!this.answers.valid(step.code)) return;
    if (step.code === 'weight' && this.answers.weightNext((d, kg) => wtDefaultTarget(wtDirectionOf(d), kg))) {
      this.changed();
      this.scrollVersion++;
      this.notifyListeners();
      return;
    }
    const target = this._onward(this.index, 1);
    if (target >= this.steps.length) {
      void this.submit();
      return;
    }
    if (this.steps[target]?.code === 'weight') this.answers.startWeightStep();
    this.go(target);
  }

  /**
   * The step `dir` away from `from`, past the Health Connect offer while the tracker answer is
   * "none": who counts steps with nothing is not asked to connect them right after saying so.
   */
  private _onward(from: number, dir: 1 | -1): number {
    const at = from + dir;
    const skip = this.steps[at]?.code === 'health' && this.answers.trackerDevice === 'none' && this.steps.some((s) => s.code === 'tracker');
    return skip ? at + dir : at;
  }

  /** The done callback of the health and grocery-account steps. */
  stepDone(): void {
    if (this.saving || this.done || this.step === null) return;
    if (this.isLast) void this.submit();
    else this.go(this.index + 1);
  }

  /** The footer's "Назад". */
  back(): void {
    if (this.saving || this.done || this.step === null) return;
    if (this.step.code === 'weight' && this.answers.weightBack()) {
      this.changed();
      this.scrollVersion++;
      this.notifyListeners();
      return;
    }
    if (this.index > 0) this.go(Math.max(0, this._onward(this.index, -1)));
  }

  /** The system back gesture: one step back when one can; it never leaves the wizard. */
  systemBack(): boolean {
    if (!this.loading && this.loadError === null && !this.saving && !this.done && this.index > 0) this.go(Math.max(0, this._onward(this.index, -1)));
    return true;
  }

  go(index: number): void {
    if (index < 0 || index >= this.steps.length) return;
    this.index = index;
    this.submitError = null;
    this.scrollVersion++;
    this.notifyListeners();
    this._saveDraft();
    this._track();
  }

  /** "Выйти": after the question, signs out; the draft, written now, stays on the phone. */
  async logout(confirm: () => Promise<boolean>): Promise<void> {
    if (this.saving || this.done) return;
    if (!(await confirm())) return;
    this._cancelDraftTimer();
    this._saveDraft();
    await this._deps.auth.logout();
  }

  /**
   * Sends the answers. The safety answers go first (retried once) and the profile that marks
   * onboarding as done after them, so a failed safety save never leaves onboarding marked done
   * without its safety answers; the food habits last, their failure ignored.
   */
  async submit(): Promise<void> {
    if (this.saving || this.done) return;
    this.saving = true;
    this.submitError = null;
    this._cancelDraftTimer();
    this.notifyListeners();
    const tbd = onbTbd();
    try {
      await this._saveSafety();
      await this.repo.saveProfile(this.answers.profilePayload(tbd.goals, tbd.modes, (m) => wtTermDate(m, DevClock.now())));
    } catch (error) {
      if (error instanceof ApiException && error.isAuth) {
        this.saving = false;
        void this._deps.auth.sessionExpired();
        return;
      }
      this.saving = false;
      // A save whose reply never came may be stored: said so, with the answers kept for another press.
      if (isUnknownOutcome(error)) this.submitError = MSG_SAVE_UNKNOWN;
      else this.submitError = error instanceof ApiException && error.isNetwork ? MSG_SUBMIT_OFFLINE : MSG_NOT_SAVED;
      // Edits made while the request was out are kept on the phone too.
      this._saveDraft();
      this.notifyListeners();
      return;
    }
    if (this.answers.hasFoodHabits) {
      try {
        await this.repo.saveFoodHabits(this.answers.foodHabitsPayload());
      } catch {
        // the cart asks these again later
      }
    }
    this._removeDraft();
    this._track('done');
    this.saving = false;
    this.done = true;
    this.notifyListeners();
    if (this._mounted) this._scheduleFinish();
  }

  private async _saveSafety(): Promise<void> {
    try {
      await this.repo.saveSafety(this.answers.safetyPayload());
    } catch (error) {
      if (!(error instanceof ApiException) || error.isAuth) throw error;
      await this.repo.saveSafety(this.answers.safetyPayload());
    }
  }

  private _scheduleFinish(): void {
    this._finishTimer = setTimeout(() => {
      this._finishTimer = null;
      this._finishing = true;
      void this._deps.auth.finishOnboarding();
    }, SUCCESS_PAUSE_MS);
  }

  /** Applies a usable draft; its step code, or null. Failures leave the answers as they are. */
  private _applyDraft(): string | null {
    if (this._draftKey === null) return null;
    try {
      const draft = onbReadDraft(this._deps.prefs, this._draftKey, DevClock.now().getTime());
      if (draft.kind !== 'usable') return null;
      this.answers.applyDraft(draft.answers);
      return draft.stepCode;
    } catch {
      return null;
    }
  }

  private async _loadPrefill(load: number): Promise<void> {
    const prefill = await this.repo.loyaltyPrefill();
    if (prefill === null || load !== this._loads || !this._mounted) return;
    this.prefill = prefill;
    const full = typeof prefill['full_name'] === 'string' ? prefill['full_name'].trim() : '';
    if (prefill['matched'] === true && full !== '' && this.answers.name.trim() === '') {
      this.answers.name = full.split(/\s+/)[0] ?? '';
    }
    this.notifyListeners();
  }

  /** Inserts the weight step after "goals" when it applies, removes it when not (unless shown). */
  private _syncWeight(list: OnbStep[]): void {
    const shown = list === this.steps ? this.step : null;
    const at = list.findIndex((s) => s.code === 'weight');
    if (this.answers.showWeightStep) {
      const goals = list.findIndex((s) => s.code === 'goals');
      if (at < 0 && goals >= 0) list.splice(goals + 1, 0, onbStep('weight'));
    } else if (at >= 0 && list[at] !== shown) {
      list.splice(at, 1);
    }
    if (shown !== null) {
      const now = list.indexOf(shown);
      if (now >= 0) this.index = now;
    }
    this.index = Math.max(0, Math.min(this.index, list.length - 1));
  }

  private _saveDraft(): void {
    if (this._draftKey === null || this.steps.length === 0 || this.saving || this.done) return;
    try {
      onbWriteDraft(this._deps.prefs, this._draftKey, this.step?.code ?? '', this.answers.toJson(), DevClock.now().getTime());
    } catch {
      // a draft is a convenience
    }
  }

  private _removeDraft(): void {
    if (this._draftKey === null) return;
    try {
      this._deps.prefs.remove(this._draftKey);
    } catch {
      // a leftover draft is dropped after a week
    }
  }

  private _track(step?: string): void {
    try {
      this._deps.events?.track('onboarding_step', {
        version: 'wellness_v1',
        step: step ?? this.step?.code ?? '',
        step_idx: this.index + 1,
        total: this.steps.length,
      });
    } catch {
      // analytics never break the wizard
    }
  }

  private _cancelDraftTimer(): void {
    if (this._draftTimer !== null) clearTimeout(this._draftTimer);
    this._draftTimer = null;
  }
}
