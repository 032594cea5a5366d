import { ChangeNotifier } from '../../base/change_notifier';
import { RequestSeq } from '../../base/request_seq';
import { DevClock } from '../../dev/dev_clock';
import { ApiException } from '../../net/api_exception';
import { SnoreClipStore } from './snore_clips';
import { hm, type SnoreNight } from './snore_logic';
import { SnoreClipPlayer } from './snore_player';
import type { SnoreRepo } from './snore_repo';
import { SnorePhase, SnoreSession } from './snore_session';
import { SnoreStore } from './snore_store';

const REFRESH_MS = 30_000;

/** The snore page's state: the last and the picked night, the server's nights, the note and busy flag. */
export class SnorePageModel extends ChangeNotifier {
  last: SnoreNight | null = null;
  selected: SnoreNight | null = null;
  nights: SnoreNight[] = [];
  note: string | null = null;
  busy = false;
  /** The phone's part has been read. */
  loaded = false;
  private _offSession: (() => void) | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _started = false;
  /** The server's nights land unless a newer load's have. */
  private readonly _loads = new RequestSeq();

  constructor(
    readonly repo: SnoreRepo,
    private readonly _onExpired: () => void,
    readonly session: SnoreSession = SnoreSession.instance,
  ) {
    super();
  }

  get shown(): SnoreNight | null {
    return this.selected ?? this.last;
  }

  /** Idempotent: React may mount twice. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this._offSession = this.session.addListener(() => this.notifyListeners());
    this._timer = setInterval(() => {
      if (this.session.phase === SnorePhase.listening) this.notifyListeners();
    }, REFRESH_MS);
    void this.load();
  }

  async load(): Promise<void> {
    const run = this._loads.begin();
    try {
      const recovered = await SnoreSession.recoverInterrupted(this.session);
      if (recovered !== null) this.note = `Слушание прервалось в ${hm(recovered.end)}`;
    } catch {
      // the live copy stays for the next opening
    }
    void SnoreClipStore.instance.purgeOld(DevClock.now());
    this.last = SnoreStore.readLast();
    this.loaded = true;
    this.notifyListeners();
    try {
      await SnoreStore.flush(this.repo);
      const nights = await this.repo.nights();
      // A later load (after a stop) has newer nights; this older reply must not cover them once they came.
      if (this.disposed || !run.landsAnswer()) return;
      this.nights = nights;
      const newest = nights[0];
      if (newest !== undefined && (this.last === null || newest.end.getTime() >= this.last.end.getTime())) this.last = newest;
      this.notifyListeners();
    } catch (error) {
      if (error instanceof ApiException && error.isAuth && !this.disposed) this._onExpired();
      // any other failure leaves the page as the phone had it
    }
  }

  async startNight(): Promise<void> {
    await SnoreClipPlayer.instance.stop();
    this.busy = true;
    this.notifyListeners();
    const message = await this.session.start();
    if (this.disposed) return;
    this.busy = false;
    this.note = message;
    this.notifyListeners();
  }

  async stopNight(): Promise<void> {
    this.busy = true;
    this.notifyListeners();
    const night = await this.session.stop().catch(() => null);
    if (this.disposed) return;
    this.busy = false;
    if (night !== null) this.last = night;
    this.selected = null;
    this.note = null;
    this.notifyListeners();
    // the nights asked before the stop lack this one
    this._loads.cancel();
    await this.load();
  }

  /** The server's newest night brings back the last night; another is shown instead. */
  pick(night: SnoreNight): void {
    this.selected = night === this.nights[0] ? null : night;
    this.notifyListeners();
  }

  override dispose(): void {
    this._offSession?.();
    this._offSession = null;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    void SnoreClipPlayer.instance.stop();
    super.dispose();
  }
}
