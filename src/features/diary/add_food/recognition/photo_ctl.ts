import { ChangeNotifier } from '../../../../base/change_notifier';
import { ApiException } from '../../../../net/api_exception';
import { isUnknownOutcome, MSG_WRITE_UNKNOWN } from '../../../../net/write_check';
import { pngAtWidths } from '../../../../platform/image_codec';
import type { AddSession } from '../add_session';
import { waterRecheck } from '../../water/water_check';
import { SlowHint } from '../slow_hint';
import { RecogDraft, recogDraft } from './recog_draft';
import { RecogOutcome, RecogState } from './recog_records';
import { expireOnAuth, sessionOwner, settleRecognition } from './recog_session';

// The photo tab's state: the picked photo, its thumbnail, one recognition per attempt (only
// the latest counts) and the drink-as-water write.

export const PHOTO_SLOW_MS = 12_000;
export const THUMB_MAX_BYTES = 204_800;
const THUMB_WIDTHS = [320, 240, 160];

/** A PNG thumbnail of at most 204 800 bytes at 320, 240 or 160 pixels wide; null when none fits or decoding fails. */
export async function makeThumb(bytes: Uint8Array): Promise<Uint8Array | null> {
  try {
    return await pngAtWidths(bytes, THUMB_WIDTHS, (png) => png.length <= THUMB_MAX_BYTES);
  } catch {
    return null;
  }
}

export class PhotoCtl extends ChangeNotifier {
  photo: Uint8Array | null = null;
  thumb: Uint8Array | null = null;
  busy = false;
  slow = false;
  outcome: RecogOutcome | null = null;
  attempt = 0;
  /** A drink write is running. */
  writingWater = false;
  private readonly _slowHint = new SlowHint(PHOTO_SLOW_MS);

  constructor(
    readonly session: AddSession,
    draft: RecogDraft | null,
    private readonly _thumbOf: (bytes: Uint8Array) => Promise<Uint8Array | null> = makeThumb,
  ) {
    super();
    if (draft !== null && !draft.fromText) {
      this.photo = draft.photo;
      this.thumb = draft.thumb;
      this.outcome = new RecogOutcome(RecogState.ok, draft.recognized);
    }
  }

  async take(bytes: Uint8Array): Promise<void> {
    const attempt = ++this.attempt;
    this.photo = bytes;
    this.thumb = null;
    this.outcome = null;
    this.busy = true;
    this.slow = false;
    this._startSlow(attempt);
    this.notifyListeners();
    const thumb = await this._thumbOf(bytes);
    if (this.disposed || attempt !== this.attempt) return;
    this.thumb = thumb;
    await this.send(attempt);
  }

  /** Sends the held photo again; the slow mark and its timer stay as they are. */
  async retry(): Promise<void> {
    await this.send(++this.attempt);
  }

  /** Empties the tab before the user picks again. */
  clear(): void {
    this.attempt++;
    this._slowHint.cancel();
    this.photo = null;
    this.thumb = null;
    this.outcome = null;
    this.busy = false;
    this.slow = false;
    this.notifyListeners();
  }

  async send(attempt: number): Promise<void> {
    const photo = this.photo;
    if (photo === null) return;
    this.busy = true;
    this.outcome = null;
    this.notifyListeners();
    // An invalid session signs out; anything else is shown as a failed read. Never left busy.
    const outcome = await settleRecognition(
      this.session,
      () => this.session.repo.recognizePhoto(photo),
      () => this._slowHint.cancel(),
      () => !this.disposed && attempt === this.attempt,
    );
    if (outcome === null) return;
    if (outcome.state === RecogState.ok && outcome.recognized !== null) {
      recogDraft.put(new RecogDraft(false, this.session.date, outcome.recognized, photo, this.thumb, '', sessionOwner(this.session)));
    }
    this.outcome = outcome;
    this.busy = false;
    this.notifyListeners();
  }

  /**
   * Logs a recognised drink as water: the day's total as read now plus the drink. A total
   * that could not be read is never overwritten with the drink alone: the write is refused.
   */
  async logDrink(): Promise<void> {
    if (this.writingWater) return;
    const ml = this.outcome?.ml ?? 250;
    const session = this.session;
    const day = session.past ? session.date : null;
    this.writingWater = true;
    this.notifyListeners();
    try {
      const snap = await session.repo.diary.snap(day);
      const total = snap.waterMl + ml;
      try {
        await session.repo.diary.setWater(total, day);
      } catch (error) {
        // A reply that never came: the day's total tells whether the drink went in.
        const held = await waterRecheck(session.repo.diary, day)(error, total);
        if (held === null && isUnknownOutcome(error)) throw new ApiException(MSG_WRITE_UNKNOWN, { isNetwork: true });
        if (held !== total) throw error;
      }
    } catch (error) {
      this.writingWater = false;
      this.notifyListeners();
      if (!expireOnAuth(session, error)) session.toast(session.errText(error, 'Не удалось записать воду'));
      return;
    }
    this.writingWater = false;
    session.scope.bus.diaryChanged();
    session.close();
    session.toast(`Записал ${ml} мл`);
  }

  override dispose(): void {
    this._slowHint.cancel();
    super.dispose();
  }

  private _startSlow(attempt: number): void {
    this._slowHint.start(() => {
      if (this.disposed || attempt !== this.attempt) return;
      this.slow = true;
      this.notifyListeners();
    });
  }
}
