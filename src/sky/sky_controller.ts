import { ChangeNotifier, ValueNotifier } from '../base/change_notifier';
import { DevClock } from '../dev/dev_clock';
import type { ApiClient } from '../net/api_client';
import { WebGeolocation, type Geolocation } from '../platform/geolocation';
import { preferences, type Preferences } from '../platform/preferences';
import { pageLifecycle, type AppLifecycle } from './app_lifecycle';
import { SkyPace } from './sky_clock';
import {
  resolveSky,
  SkyData,
  SkyOff,
  SkyOn,
  skyPhaseFromWord,
  SkyState,
  type SkyChoice,
  type SkyMode,
  type SkyPhase,
} from './sky_model';

/** Reads a backend path and resolves with the decoded JSON reply; fails by rejecting. */
export type SkyFetcher = (path: string) => Promise<unknown>;

export interface SkyTilt {
  x: number;
  y: number;
}

export const skyPrefKeys = {
  enabled: 'ob_sky_enabled',
  live: 'ob_sky_live',
  choice: 'ob_sky_choice',
  choiceBase: 'ob_sky_choice_base',
  night: 'ob_sky_night',
  last: 'ob_sky_last',
} as const;

const recomputeEveryMs = 60_000;
const refreshEveryMs = 900_000;
const cacheMaxAgeMs = 1_200_000;
const resumeRefreshAfterMs = 600_000;

export interface SkyControllerOptions {
  prefs?: () => Preferences;
  /** Null: no position is ever sent and the server chooses the place. */
  geolocation?: Geolocation | null;
  lifecycle?: AppLifecycle;
}

function boolPref(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}

function defaultGeolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? new WebGeolocation() : null;
}

/**
 * The one owner of the sky: its preferences, the last reply of "/api/sky", the mode recomputed every
 * minute, the user's day/night override and live-sky switch, and the clock and tilt the painter reads.
 */
export class SkyController extends ChangeNotifier {
  private readonly _prefs: () => Preferences;
  private readonly _geo: Geolocation | null;
  private readonly _lifecycle: AppLifecycle;

  private _enabled = true;
  private _liveChoice: boolean | null = null;
  private _systemReduce = false;
  private _data: SkyData | null = null;
  private _choice: SkyChoice = 'auto';
  private _choiceBase: SkyPhase | null = null;
  private _mode: SkyMode = new SkyOn(SkyState.placeholder);
  private _recomputeTimer: ReturnType<typeof setInterval> | null = null;
  private _refreshTimer: ReturnType<typeof setInterval> | null = null;
  private _fetcher: SkyFetcher | null = null;
  private _loaded = false;
  private _lastFetch: Date | null = null;
  private _unobserve: (() => void) | null = null;
  /** Numbers each refresh; a reply older than the one already applied is dropped. */
  private _refreshSeq = 0;
  private _appliedSeq = 0;

  /** Sky clock in seconds, written by the sky host while the live sky runs. */
  readonly clock = new ValueNotifier<number>(0);
  /** Parallax offset, each axis in -1..1. */
  readonly tilt = new ValueNotifier<SkyTilt>({ x: 0, y: 0 });
  /** How often the painters need the clock to tick. */
  readonly pace = new SkyPace();

  constructor(options: SkyControllerOptions = {}) {
    super();
    this._prefs = options.prefs ?? preferences;
    this._geo = options.geolocation === undefined ? defaultGeolocation() : options.geolocation;
    this._lifecycle = options.lifecycle ?? pageLifecycle;
  }

  get mode(): SkyMode {
    return this._mode;
  }

  /** The current state while the sky is on, else null. */
  get state(): SkyState | null {
    return this._mode instanceof SkyOn ? this._mode.state : null;
  }

  get data(): SkyData | null {
    return this._data;
  }

  get choice(): SkyChoice {
    return this._choice;
  }

  get choiceBase(): SkyPhase | null {
    return this._choiceBase;
  }

  get lastFetch(): Date | null {
    return this._lastFetch;
  }

  get started(): boolean {
    return this._fetcher !== null;
  }

  /** The effective live-sky flag: the user's choice when made, else on unless the system reduces motion. */
  get live(): boolean {
    return this._liveChoice ?? !this._systemReduce;
  }

  /** The calm (still) look is in force. */
  get calm(): boolean {
    return !this.live;
  }

  get showsNight(): boolean {
    return this._mode instanceof SkyOn && this._mode.state.phase === 'night';
  }

  /** Reads the preferences and a fresh enough cached reply, once. Never throws. */
  async load(): Promise<void> {
    if (this._loaded) return;
    this._loaded = true;
    const liveBefore = this.live;
    try {
      const prefs = this._prefs();
      this._enabled = boolPref(prefs.getString(skyPrefKeys.enabled)) ?? true;
      this._liveChoice = boolPref(prefs.getString(skyPrefKeys.live));
      const choice = prefs.getString(skyPrefKeys.choice);
      if (choice === 'day' || choice === 'night') this._choice = choice;
      else if (choice === null && boolPref(prefs.getString(skyPrefKeys.night)) === true) this._choice = 'night';
      this._choiceBase = skyPhaseFromWord(prefs.getString(skyPrefKeys.choiceBase));
      const last = prefs.getString(skyPrefKeys.last);
      if (last !== null) {
        const cached = SkyData.fromCache(JSON.parse(last));
        if (cached && Math.abs(cached.fetchedAt.getTime() - DevClock.now().getTime()) < cacheMaxAgeMs) {
          this._data = cached;
        }
      }
    } catch {
      // a broken preference ends the reading; what was read stays
    }
    this._recompute({ force: this.live !== liveBefore });
  }

  /** Keeps the fetcher, arms the minute and quarter-hour timers and refreshes at once. */
  start(fetcher: SkyFetcher): void {
    if (this._fetcher !== null || this.disposed) return;
    this._fetcher = fetcher;
    this._unobserve?.();
    this._unobserve = this._lifecycle.observe(() => this.didResume());
    this._cancelTimers();
    this._recomputeTimer = setInterval(() => this._recompute(), recomputeEveryMs);
    this._refreshTimer = setInterval(() => void this.refresh(), refreshEveryMs);
    void this.refresh();
  }

  /** Timers, fetcher and the lifecycle observer go; data, mode and preferences stay. */
  stop(): void {
    this._cancelTimers();
    this._fetcher = null;
    this._unobserve?.();
    this._unobserve = null;
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  async refresh(): Promise<void> {
    const fetcher = this._fetcher;
    if (!fetcher) return;
    this._lastFetch = DevClock.now();
    const seq = ++this._refreshSeq;
    let data: SkyData | null;
    try {
      const query = await this._positionQuery();
      const reply = await fetcher(`/api/sky${query}`);
      data = SkyData.fromJson(reply, DevClock.now());
    } catch {
      return;
    }
    // A slow reply from an earlier refresh (another place, an older hour) must not undo a newer one.
    if (!data || this.disposed || seq < this._appliedSeq) return;
    this._appliedSeq = seq;
    // An override whose phase has already passed by the data in hand expires now; only then does
    // the new reply re-base what is left, so a reply never carries a choice into the next phase.
    this._recompute();
    this._data = data;
    this._recompute({ rebase: true });
    try {
      this._prefs().setString(skyPrefKeys.last, JSON.stringify(data.toJson()));
    } catch {
      // the cache is a convenience
    }
  }

  /** Forces the opposite of what is shown and remembers the natural phase it was made in. */
  async toggleNight(): Promise<void> {
    const natural = this._natural();
    this._choice = this.showsNight ? 'day' : 'night';
    this._choiceBase = natural instanceof SkyOn ? natural.state.phase : null;
    this._recompute({ force: true });
    await this._saveChoice();
  }

  async setLive(live: boolean): Promise<void> {
    const before = this.live;
    this._liveChoice = live;
    if (this.live !== before) this.notifyListeners();
    try {
      this._prefs().setString(skyPrefKeys.live, String(live));
    } catch {
      // kept for this run only
    }
  }

  /** The platform's reduce-motion flag, reported by the sky host. */
  systemReduceMotion(reduce: boolean): void {
    if (reduce === this._systemReduce) return;
    const before = this.live;
    this._systemReduce = reduce;
    if (this.live !== before) this.notifyListeners();
  }

  /** The app is back in the foreground: recompute, and refresh when the last one is 10 minutes old. */
  didResume(): void {
    this._recompute();
    const last = this._lastFetch;
    if (last === null || DevClock.now().getTime() - last.getTime() > resumeRefreshAfterMs) void this.refresh();
  }

  private async _positionQuery(): Promise<string> {
    const geo = this._geo;
    if (!geo) return '';
    try {
      if ((await geo.checkPermission()) !== 'granted') return '';
      const fix = await geo.lastKnown();
      // A fix off the globe (or not a number) is no position.
      if (!fix || !(Math.abs(fix.lat) <= 90) || !(Math.abs(fix.lon) <= 180)) return '';
      return `?lat=${encodeURIComponent(fix.lat.toFixed(2))}&lon=${encodeURIComponent(fix.lon.toFixed(2))}`;
    } catch {
      return '';
    }
  }

  private _natural(): SkyMode {
    return this._enabled ? resolveSky(this._data, DevClock.now()) : new SkyOff();
  }

  private _recompute({ force = false, rebase = false }: { force?: boolean; rebase?: boolean } = {}): void {
    let next = this._natural();
    if (next instanceof SkyOn && this._choice !== 'auto') {
      const phase = next.state.phase;
      if (this._choiceBase === null || rebase) {
        this._choiceBase = phase;
      } else if (phase !== this._choiceBase) {
        // the natural phase moved on: the override has run its course
        this._choice = 'auto';
        this._choiceBase = null;
        void this._saveChoice();
      }
    }
    if (next instanceof SkyOn && this._choice !== 'auto') {
      const forced: SkyPhase = this._choice === 'night' ? 'night' : 'day';
      if (next.state.phase !== forced) next = new SkyOn(next.state.withPhase(forced));
    }
    const old = this._mode;
    let changed: boolean;
    if (old instanceof SkyOff && next instanceof SkyOff) changed = false;
    else if (old instanceof SkyOn && next instanceof SkyOn) changed = !old.state.equals(next.state);
    else changed = true;
    this._mode = next;
    if (changed || force) this.notifyListeners();
  }

  private async _saveChoice(): Promise<void> {
    try {
      const prefs = this._prefs();
      if (this._choice === 'auto') {
        prefs.remove(skyPrefKeys.choice);
        prefs.remove(skyPrefKeys.choiceBase);
      } else {
        prefs.setString(skyPrefKeys.choice, this._choice);
        if (this._choiceBase === null) prefs.remove(skyPrefKeys.choiceBase);
        else prefs.setString(skyPrefKeys.choiceBase, this._choiceBase);
      }
      prefs.remove(skyPrefKeys.night);
    } catch {
      // the choice holds for this run
    }
  }

  private _cancelTimers(): void {
    if (this._recomputeTimer !== null) clearInterval(this._recomputeTimer);
    if (this._refreshTimer !== null) clearInterval(this._refreshTimer);
    this._recomputeTimer = null;
    this._refreshTimer = null;
  }
}

/** The app's fetcher: a GET through the client with a 12-second limit. */
export function skyFetcherFor(api: Pick<ApiClient, 'getJson'>): SkyFetcher {
  return (path) => api.getJson(path, { timeout: 12_000 });
}
