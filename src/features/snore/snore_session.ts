import { ChangeNotifier } from '../../base/change_notifier';
import { DevClock } from '../../dev/dev_clock';
import { hostChannel, NoHostChannel } from '../../platform/host_channel';
import { pcmMicrophone, type PcmMicrophone } from '../../platform/pcm_microphone';
import { SnoreClipper, SnoreClipStore } from './snore_clips';
import { SnoreAccumulator, SnoreDetector, type SnoreClassifier } from './snore_detector';
import { buildNight, SnoreParams, type SnoreNight } from './snore_logic';
import { SnoreStore } from './snore_store';

export const SNORE_CHANNEL = 'ru.marvesto.orbanta/snore';
export const MSG_NO_PERMISSION = 'Без микрофона не получится. Разреши доступ в настройках телефона — звук разбирается прямо в телефоне и никуда не отправляется.';
export const MSG_MIC_FAILED = 'Не получилось включить микрофон. Попробуй ещё раз.';
const NOTICE = { title: 'Слушаю ночь', text: 'Ищу храп. Звук разбирается в телефоне и никуда не отправляется.' };
const MINUTE_MS = 60_000;
const AUTO_STOP_MS = 12 * 3600 * 1000;
const MIN_UPLOAD_MINUTES = 10;

export const SnorePhase = { idle: 'idle', starting: 'starting', listening: 'listening', stopping: 'stopping' } as const;
export type SnorePhase = (typeof SnorePhase)[keyof typeof SnorePhase];

/** The foreground notice of the Android host; a browser without a host has none to show. */
function notice() {
  const channel = hostChannel(SNORE_CHANNEL);
  return channel instanceof NoHostChannel ? null : channel;
}

/** The one night of listening: microphone, classifier, counters, the minute save and the stop. */
export class SnoreSession extends ChangeNotifier {
  private static _instance: SnoreSession | null = null;

  /** Loads the classifier of a night; the model and its runtime load only here. */
  static classifierFactory: () => Promise<SnoreClassifier> = () => import('./snore_classifier').then((m) => m.YamnetSnoreClassifier.load());
  /** Makes the microphone on the first start. */
  static microphoneFactory: () => PcmMicrophone = pcmMicrophone;

  private _phase: SnorePhase = SnorePhase.idle;
  private _start: Date | null = null;
  private _mic: PcmMicrophone | null = null;
  private _classifier: SnoreClassifier | null = null;
  private _detector: SnoreDetector | null = null;
  private _acc: SnoreAccumulator | null = null;
  private _clipper: SnoreClipper | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _label: string | null = null;
  /** Whose the night being recorded is: the account signed in when it began. */
  private _owner: string | null = null;

  static get instance(): SnoreSession {
    return (SnoreSession._instance ??= new SnoreSession());
  }

  /** A fresh session for tests. */
  static resetForTests(): void {
    SnoreSession._instance = null;
  }

  get phase(): SnorePhase {
    return this._phase;
  }

  get listening(): boolean {
    return this._phase === SnorePhase.listening;
  }

  get startTime(): Date | null {
    return this._start;
  }

  /** Null once listening has begun, else the message for the user. */
  async start(): Promise<string | null> {
    if (this._phase !== SnorePhase.idle) return null;
    this._set(SnorePhase.starting);
    // A lost night still being recovered removes the live copy when done: the new one comes after.
    await SnoreSession._recovering?.catch(() => null);
    this._mic ??= SnoreSession.microphoneFactory();
    const mic = this._mic;
    try {
      if (!(await mic.hasPermission())) return this._fail(MSG_NO_PERMISSION);
      await notice()?.call('start', { ...NOTICE });
      const classifier = await SnoreSession.classifierFactory();
      this._classifier = classifier;
      this._label = classifier.label;
      const start = DevClock.now();
      this._start = start;
      this._owner = SnoreStore.account();
      const acc = new SnoreAccumulator(start, { params: SnoreParams });
      this._acc = acc;
      const clips = SnoreClipStore.instance;
      void clips.purgeOld(start);
      const clipper = new SnoreClipper((clip) => void clips.offer(clip, start));
      this._clipper = clipper;
      const detector = new SnoreDetector(classifier, acc, clipper, () => DevClock.now());
      this._detector = detector;
      await mic.start((bytes) => this._detector?.addPcm16(bytes));
      await SnoreStore.saveLive(start, [], classifier.label);
      this._timer = setInterval(() => this._onMinute(), MINUTE_MS);
      this._set(SnorePhase.listening);
      return null;
    } catch {
      await this._teardown();
      this._start = null;
      return this._fail(MSG_MIC_FAILED);
    }
  }

  private _onMinute(): void {
    const acc = this._acc;
    const start = this._start;
    if (acc === null || start === null) return;
    void SnoreStore.saveLive(start, acc.minutes(), this._label).catch(() => undefined);
    if (DevClock.now().getTime() - start.getTime() >= AUTO_STOP_MS) void this.stop();
    this.notifyListeners();
  }

  /** The finished night, or null when no night was being recorded. */
  async stop(): Promise<SnoreNight | null> {
    if (this._phase !== SnorePhase.listening) return null;
    this._set(SnorePhase.stopping);
    const acc = this._acc;
    const clipper = this._clipper;
    const start = this._start;
    const label = this._label;
    const owner = this._owner;
    await this._teardown();
    clipper?.flush();
    let night: SnoreNight | null = null;
    try {
      if (acc !== null && start !== null) {
        night = buildNight(acc.minutes(), DevClock.now(), start, acc.params, label ?? undefined);
        const clips = SnoreClipStore.instance;
        try {
          await clips.idle();
          await clips.pruneForNight(night);
        } catch {
          // pruning is tidying: a failure keeps a few clips longer
        }
        if (night.listenedMinutes >= MIN_UPLOAD_MINUTES) await SnoreStore.addPending(night, owner);
        await SnoreStore.saveLast(night);
      }
      SnoreStore.clearLive();
    } finally {
      this._start = null;
      this._set(SnorePhase.idle);
    }
    return night;
  }

  private async _teardown(): Promise<void> {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    await this._mic?.stop().catch(() => undefined);
    const classifier = this._classifier;
    this._classifier = null;
    this._detector = null;
    this._acc = null;
    this._clipper = null;
    this._label = null;
    await classifier?.close().catch(() => undefined);
    await notice()
      ?.call('stop')
      .catch(() => undefined);
  }

  private _fail(message: string): string {
    this._set(SnorePhase.idle);
    return message;
  }

  private _set(phase: SnorePhase): void {
    this._phase = phase;
    this.notifyListeners();
  }

  private static _recovering: Promise<SnoreNight | null> | null = null;

  /**
   * The night of a live copy the app lost (killed while listening), stored like a stopped one.
   * Calls while one runs share it, so the night is queued once.
   */
  static recoverInterrupted(session: SnoreSession = SnoreSession.instance): Promise<SnoreNight | null> {
    if (session.phase !== SnorePhase.idle) return Promise.resolve(null);
    SnoreSession._recovering ??= SnoreSession._recover().finally(() => (SnoreSession._recovering = null));
    return SnoreSession._recovering;
  }

  private static async _recover(): Promise<SnoreNight | null> {
    const live = SnoreStore.readLive();
    if (live === null) return null;
    if (live.minutes.length === 0) {
      SnoreStore.clearLive();
      return null;
    }
    const last = Math.max(...live.minutes.map((m) => m.i));
    const end = new Date(live.start.getTime() + (last + 1) * MINUTE_MS);
    const night = buildNight(live.minutes, end, live.start, SnoreParams, live.detector ?? undefined);
    try {
      await SnoreClipStore.instance.pruneForNight(night);
    } catch {
      // as at stop
    }
    if (night.listenedMinutes >= MIN_UPLOAD_MINUTES) await SnoreStore.addPending(night);
    await SnoreStore.saveLast(night);
    // Only now that the night is queued and saved: a failure above leaves the copy for the next try.
    SnoreStore.clearLive();
    return night;
  }
}
