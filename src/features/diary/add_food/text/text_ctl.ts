/*
 * Takes a typed or spoken description through recognition to an outcome the tab can show. Both
 * kinds of input end in `text`; go() sends a trimmed copy, stores it as pending words and starts
 * the slow timer. The attempt number ties late callbacks to the run that started them. A success
 * is stored as a draft, from which a later controller restores its result without asking again.
 */
import { ChangeNotifier } from '../../../../base/change_notifier';
import type { RecordedClip } from '../../../../platform/recorder';
import type { AddSession } from '../add_session';
import { RecogDraft, pendingWords, recogDraft } from '../recognition/recog_draft';
import { RecogOutcome, RecogState } from '../recognition/recog_records';
import { sessionOwner, settleRecognition } from '../recognition/recog_session';
import { SlowHint } from '../slow_hint';
import { VoiceCtl, VoicePhase } from './voice_input';

// The text tab's state: the description, one recognition per attempt with one automatic
// second try after a time-out, the pending words and the tab's voice input.

export const TEXT_MAX = 200;
export const TEXT_SLOW_MS = 10_000;

/** The typed text with the spoken one after a space, cut to `max` characters. */
export function appendSpoken(typed: string, spoken: string, max: number): string {
  // Only the end of the typed part is trimmed: "омлет " and "с сыром" give "омлет с сыром". Blank
  // typed text leaves the spoken words alone.
  const head = typed.replace(/\s+$/u, '');
  return (head !== '' ? `${head} ${spoken}` : spoken).slice(0, max);
}

export class TextCtl extends ChangeNotifier {
  text: string;
  busy = false;
  slow = false;
  outcome: RecogOutcome | null = null;
  attempt = 0;
  /** The words under recognition. */
  sent = '';
  readonly voice: VoiceCtl;
  private readonly _slowHint = new SlowHint(TEXT_SLOW_MS);
  private readonly _unvoice: () => void;

  constructor(
    readonly session: AddSession,
    draft: RecogDraft | null,
    words: string,
  ) {
    super();
    const owner = sessionOwner(session);
    // Words passed in come first, then those pending for this day and owner; a text draft below
    // overrides both.
    this.text = words !== '' ? words : (pendingWords.forDay(session.date, owner) ?? '');
    if (draft !== null && draft.fromText) {
      this.text = draft.text;
      this.sent = draft.text;
      this.outcome = new RecogOutcome(RecogState.ok, draft.recognized);
    }
    this.voice = new VoiceCtl({
      onText: (spoken) => this.setText(appendSpoken(this.text, spoken, TEXT_MAX)),
      transcribe: (clip: RecordedClip, ms: number) => session.repo.voiceToText(clip, ms),
      onAuthExpired: () => void session.scope.auth?.sessionExpired(),
    });
    // Voice changes affect canGo too, so they are passed on to this controller's listeners.
    this._unvoice = this.voice.addListener(() => this.notifyListeners());
  }

  get canGo(): boolean {
    return !this.busy && this.voice.phase === VoicePhase.idle && !this.voice.starting;
  }

  setText(text: string): void {
    this.text = text.slice(0, TEXT_MAX);
    this.notifyListeners();
  }

  async go(): Promise<void> {
    const text = this.text.trim();
    // Shorter input returns before any state changes, so an earlier result stays on screen.
    if (text.length < 2) return;
    const attempt = ++this.attempt;
    const session = this.session;
    const owner = sessionOwner(session);
    this.busy = true;
    this.slow = false;
    this.outcome = null;
    this.sent = text;
    this._slowHint.start(() => {
      if (this.disposed || attempt !== this.attempt) return;
      this.slow = true;
      this.notifyListeners();
    });
    pendingWords.put(session.date, text, owner);
    this.notifyListeners();
    const current = (): boolean => !this.disposed && attempt === this.attempt;
    // An invalid session signs out; anything else is a failed read. Never left busy.
    const outcome = await settleRecognition(
      session,
      async () => {
        const first = await session.repo.recognizeText(text);
        // The second try runs only after a time-out and only while this attempt is still the
        // latest.
        return first.state === RecogState.timeout && current() ? session.repo.recognizeText(text) : first;
      },
      () => this._slowHint.cancel(),
      current,
    );
    if (outcome === null) return;
    if (outcome.state === RecogState.ok && outcome.recognized !== null) {
      // Pending words go only on success; after a failure they remain for another try.
      pendingWords.drop();
      recogDraft.put(new RecogDraft(true, session.date, outcome.recognized, null, null, text, owner));
    }
    this.outcome = outcome;
    this.busy = false;
    this.notifyListeners();
  }

  override dispose(): void {
    this._slowHint.cancel();
    // Unsubscribes before the voice controller is disposed, so its teardown can't notify through
    // this one.
    this._unvoice();
    this.voice.dispose();
    super.dispose();
  }
}
