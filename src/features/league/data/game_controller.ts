/*
 * Holds the state the league's views read and keeps it consistent while requests overlap. Each
 * load takes a number, reads the profile first and then whatever depends on it, and applies
 * profile, table and news flag together if its number still allows. Adopting a profile takes a
 * number too, which outranks the loads already running. Setters change a field and notify
 * listeners; after disposal, loads and setters return without doing anything.
 */
import { ChangeNotifier } from '../../../base/change_notifier';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { preferences } from '../../../platform/preferences';
import type { GameMe } from './game_data';
import { GameRepo, PrivacyRepo } from './game_repo';
import { gMap } from './game_util';
import type { GLeagueData, GLeagueTop, GPrivacy } from './league_data';
import { NewBadgesInbox } from './new_badges_inbox';

// The league's controller: the game profile and league table, the view choices that survive
// tab switches, and the few flags kept in preferences or the server's user flags. Loads may
// overlap; a load's result applies only when no later load or adopted profile has applied.

export type LeagueTab = 'streak' | 'league' | 'team' | 'profile';
/**
 * Typed as plain strings so that `includes` accepts whatever `tab` holds.
 */
const TABS: readonly string[] = ['streak', 'league', 'team', 'profile'];

export const DEFAULT_NEWS_KEY = 'ob_s4_news';
export const NICK_NOTE_KEY = 'ob_league_nick_note';
/**
 * Anchored at both ends: `ob_s4_news_w2` passes, while `ob_s4_news/../x` fails on the characters
 * after the prefix.
 */
const NEWS_KEY_RE = /^ob_s4_news[a-z0-9_]*$/;

/** The preference key of a season news: only keys of the news family, so a server key can never overwrite another preference. */
export function newsPreferenceKey(key: string | null | undefined): string {
  return key !== null && key !== undefined && NEWS_KEY_RE.test(key) ? key : DEFAULT_NEWS_KEY;
}

export interface TopCacheEntry {
  /** Local time of fetching. */
  readonly at: Date;
  readonly d: GLeagueTop | null;
}

/**
 * Gathered in full before being applied, so a load that has been overtaken leaves these fields
 * alone.
 */
interface LoadResult {
  me: GameMe;
  lg: GLeagueData | null;
  newsClosed: boolean;
}

export class GameController extends ChangeNotifier {
  me: GameMe | null = null;
  lg: GLeagueData | null = null;
  error: string | null = null;
  loading = true;
  expired = false;
  tab: string = 'league';
  scope = 'all';
  period = 'week';
  /**
   * Once true, `_fixScope` no longer switches a team player to 'team' by itself.
   */
  scopeChosen = false;
  questsOpen = false;
  historyOpen = false;
  newsClosed = false;
  /** Owned by the leagues carousel, which reads and writes it. */
  readonly topCache = new Map<number, TopCacheEntry>();
  privacy: GPrivacy | null = null;
  rev = 0;
  nickNote = false;
  nickChecked = false;
  readonly hints = new Set<string>();
  readonly questHows = new Set<string>();
  lgExtra = false;
  readonly whoOpen = new Set<number>();

  /**
   * The number given to the newest load or adoption.
   */
  private _started = 0;
  /**
   * The number of the latest answer or adoption that took effect; it never exceeds `_started`.
   */
  private _applied = 0;

  constructor(readonly repo: GameRepo) {
    super();
  }

  get s4On(): boolean {
    return this.me?.s4?.on === true;
  }

  get duelOn(): boolean {
    return this.me?.duel?.on === true;
  }

  get lgOk(): boolean {
    const me = this.me;
    return me !== null && me.league?.on === true && me.participating && this.lg !== null && this.lg.usable;
  }

  /** The preference key under which closing the current season news is remembered. */
  get newsKey(): string {
    return newsPreferenceKey(this.me?.s4?.news?.key);
  }

  /**
   * Maps the requested tab to one that can be shown, without changing `tab`: a wish for 'team'
   * made before the profile arrives takes effect once a team or the season is known.
   */
  get tabNow(): LeagueTab {
    const tab = (TABS.includes(this.tab) ? this.tab : 'streak') as LeagueTab;
    if (tab !== 'team') return tab;
    if (this.me === null) return 'streak';
    if (this.me.team !== null) return 'team';
    return this.s4On ? 'team' : 'streak';
  }

  /**
   * Request failures do not reject the promise; they end in `expired` or `error`. With loads 1 and
   * 2 running, a success of 2 sets `_applied` to 2 and answer 1 is dropped. If 2 fails instead,
   * `_applied` stays 0 and answer 1 still lands.
   */
  async load(options: { silent?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const seq = ++this._started;
    if (options.silent !== true) {
      // Reloading over an existing profile does not count as loading. A silent load skips this
      // step and its notification, but still notifies when its outcome lands.
      this.loading = this.me === null;
      this.notifyListeners();
    }
    let result: LoadResult | null = null;
    let failure: unknown = null;
    try {
      result = await this._fetch();
    } catch (error) {
      failure = error;
    }
    // Disposal may have happened during the await.
    if (this.disposed) return;
    // an answer lands unless a newer one has; only the newest load's failure lands, and never as an answer
    if (result !== null ? seq < this._applied : seq !== this._started) return;
    if (result !== null) {
      this._applied = seq;
      this.me = result.me;
      this.lg = result.lg;
      this.newsClosed = result.newsClosed;
      this.error = null;
      this.expired = false;
      this._fixScope(result.me, true);
    } else if (failure instanceof ApiException && failure.isAuth) {
      this.expired = true;
    } else {
      this.error = failure instanceof ApiException ? failure.message : MSG_GENERIC;
    }
    this.loading = false;
    this.notifyListeners();
  }

  private async _fetch(): Promise<LoadResult> {
    const me = await this.repo.me();
    // Runs before the load's number is checked, so the inbox receives even a profile that is later
    // dropped.
    NewBadgesInbox.captureMe(me);
    let lg: GLeagueData | null = null;
    if (me.participating && me.league?.on === true) {
      try {
        lg = await this.repo.league();
      } catch (error) {
        // Only a lost session fails the load; after any other error the profile is applied with a
        // null table.
        if (error instanceof ApiException && error.isAuth) throw error;
      }
    }
    let newsClosed = false;
    try {
      // Uses the profile just read, since `this.me` may still be the previous one. Unreadable
      // preferences count as not closed.
      newsClosed = preferences().getString(newsPreferenceKey(me.s4?.news?.key)) === 'closed';
    } catch {
      newsClosed = false;
    }
    if (me.participating && !this.nickChecked) {
      // Set before the await so that an overlapping load does not ask a second time; a failed
      // check clears it again.
      this.nickChecked = true;
      await this._checkNickNote();
    }
    return { me, lg, newsClosed };
  }

  /**
   * Only a load may move the scope from 'team' back to 'all' when the profile has no team. With a
   * team, the scope becomes 'team' unless the player has chosen one.
   */
  private _fixScope(me: GameMe, fromLoad: boolean): void {
    if (fromLoad && me.team === null && this.scope === 'team') this.scope = 'all';
    if (me.team !== null && !this.scopeChosen) this.scope = 'team';
  }

  /**
   * Asks the cheapest source first: the local preference, then the server's flag, then the privacy
   * settings. Every error is caught here, so the check cannot fail the load that awaits it.
   */
  private async _checkNickNote(): Promise<void> {
    try {
      if (preferences().getString(NICK_NOTE_KEY) === '1') return;
      const flags = gMap(gMap(await this.repo.api.getJson('/api/user/flags'))['flags']);
      const seen = flags['league_nick_note'];
      // Accepts the flag as a boolean, number or string; `closeNickNote` sends '1'.
      if (seen === true || seen === 1 || seen === '1' || seen === 'true') {
        preferences().setString(NICK_NOTE_KEY, '1');
        return;
      }
      const privacy = await new PrivacyRepo(this.repo.api).load();
      this.privacy = privacy;
      this.nickNote = privacy.anon && privacy.nick !== '';
    } catch {
      this.nickNote = false;
      this.nickChecked = false;
    }
  }

  /** Adopts a profile a write returned; any load started earlier no longer applies. */
  adoptMe(me: GameMe): void {
    if (this.disposed) return;
    NewBadgesInbox.captureMe(me);
    // With loads 1 and 2 running, both counters become 3, so neither their answers nor their
    // failures pass the test in `load`.
    this._applied = ++this._started;
    this.me = me;
    this._fixScope(me, false);
    this.notifyListeners();
  }

  setTab(tab: string): void {
    // Choosing the current tab again does not notify, unlike the setters built on `_change`.
    if (this.disposed || tab === this.tab) return;
    this.tab = tab;
    this.notifyListeners();
  }

  setScope(scope: string): void {
    this._change(() => {
      this.scopeChosen = true;
      this.scope = scope;
    });
  }

  setPeriod(period: string): void {
    this._change(() => (this.period = period));
  }

  toggleHint(key: string): void {
    this._change(() => toggle(this.hints, key));
  }

  toggleQuestHow(key: string): void {
    this._change(() => toggle(this.questHows, key));
  }

  toggleQuests(): void {
    this._change(() => (this.questsOpen = !this.questsOpen));
  }

  toggleHistory(): void {
    this._change(() => (this.historyOpen = !this.historyOpen));
  }

  setLgExtra(open: boolean): void {
    this._change(() => (this.lgExtra = open));
  }

  setPrivacy(privacy: GPrivacy | null): void {
    this._change(() => (this.privacy = privacy));
  }

  bump(): void {
    this._change(() => this.rev++);
  }

  closeNews(): void {
    if (this.disposed) return;
    // Taken before listeners run, so nothing they do can change which news is stored as closed.
    const key = this.newsKey;
    this._change(() => (this.newsClosed = true));
    try {
      preferences().setString(key, 'closed');
    } catch {
      // the card shows again next time
    }
  }

  closeNickNote(): void {
    if (this.disposed) return;
    this._change(() => (this.nickNote = false));
    try {
      preferences().setString(NICK_NOTE_KEY, '1');
    } catch {
      // asked again on another load
    }
    // Not awaited: the note is already hidden here, and the empty catch keeps a failed request
    // from becoming an unhandled rejection.
    this.repo.api.postJson('/api/user/flags', { key: 'league_nick_note', value: '1' }).catch(() => {});
  }

  private _change(apply: () => void): void {
    if (this.disposed) return;
    apply();
    this.notifyListeners();
  }
}

/**
 * Changes the set in place, so its identity stays the same and listeners must reread its contents.
 */
function toggle<T>(set: Set<T>, key: T): void {
  if (set.has(key)) set.delete(key);
  else set.add(key);
}

