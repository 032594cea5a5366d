import { ChangeNotifier } from '../../../base/change_notifier';
import type { Survey } from './summary_models';
import type { SummaryRepo } from './summary_repo';
import { toggleAnswer } from './survey_rules';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { isUnknownOutcome } from '../../../net/write_check';
import { within } from './time_limit';

/** How long "Можно до трёх" stays after a refused tap. */
export const INTRO_LIMIT_MS = 2500;
/** The longest the answers are waited for. */
export const INTRO_ANSWER_TIMEOUT_MS = 15_000;

/** How a send of the answers went: sent, failed (the user may try again), or the sheet was gone. */
export type IntroSendResult = 'sent' | 'failed' | 'gone';

/** The intro's survey screen: the chosen answers, the limit notice and the send. */
export class IntroSurveyState extends ChangeNotifier {
  answers: readonly string[] = [];
  busy = false;
  /** "Можно до трёх" is shown. */
  limit = false;
  /** Shown after answers whose reply never came: the server may hold them; they stay chosen. */
  unknown: string | null = null;
  private _limitTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _survey: Survey | null,
    private readonly _repo: SummaryRepo | null,
  ) {
    super();
  }

  get canSend(): boolean {
    return this.answers.length > 0 && !this.busy;
  }

  /** A refused tap shows the notice for 2.5 s; any other tap hides it at once. */
  toggle(id: string): void {
    const survey = this._survey;
    if (survey === null || this.disposed) return;
    const r = toggleAnswer(this.answers, id, survey.exclusive, survey.max);
    this.answers = r.answers;
    this.limit = r.limited;
    this.unknown = null;
    this._stopTimer();
    if (r.limited) {
      this._limitTimer = setTimeout(() => {
        this._limitTimer = null;
        this.limit = false;
        this.notifyListeners();
      }, INTRO_LIMIT_MS);
    }
    this.notifyListeners();
  }

  /** Sends the answers once; without a repository nothing is sent and the survey counts as answered. */
  async send(): Promise<IntroSendResult> {
    if (!this.canSend) return 'failed';
    this.busy = true;
    this.unknown = null;
    this.notifyListeners();
    try {
      if (this._repo !== null) await within(this._repo.answer([...this.answers]), INTRO_ANSWER_TIMEOUT_MS);
    } catch (error) {
      if (this.disposed) return 'gone';
      this.busy = false;
      if (isUnknownOutcome(error)) this.unknown = MSG_SAVE_UNKNOWN;
      this.notifyListeners();
      return 'failed';
    }
    return this.disposed ? 'gone' : 'sent';
  }

  override dispose(): void {
    this._stopTimer();
    super.dispose();
  }

  private _stopTimer(): void {
    if (this._limitTimer !== null) clearTimeout(this._limitTimer);
    this._limitTimer = null;
  }
}
