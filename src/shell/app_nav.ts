import { ChangeNotifier } from '../base/change_notifier';
import { animationFrameScheduler, type FrameScheduler } from '../platform/frame_scheduler';

/** Receives one screen view: the screen now shown, the one before it ("" before the first) and the tab's name. */
export type ScreenViewListener = (screen: string, previous: string, tab: string) => void;

/** Today's segments by index; out-of-range segments are clamped into this list. */
const TODAY_SCREENS = ['dashboard', 'food', 'lifestyle'] as const;

/** The tab index of the assistant: it opens over the shell and is never the current tab. */
export const ASSISTANT_TAB = 2;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The tab's name in screen-view reports. */
export function tabName(tab: number): string {
  switch (tab) {
    case 1:
      return 'cart';
    case 3:
      return 'health';
    case 4:
      return 'league';
    default:
      return 'today';
  }
}

/**
 * The tab shell's navigation state: current tab and Today segment, the sub-screen the tab
 * reports, one-shot requests for the screen about to open, and the screen views behind
 * "nav2_view". Reports go out after the frame in which the change happened, so several
 * changes in one frame give one report of the final screen, and a repeated name gives none.
 */
export class AppNav extends ChangeNotifier {
  tab = 0;
  segment = 0;
  /** Installed by the tab shell; replaced by every new shell. */
  onView: ScreenViewListener | null = null;
  /** Sub-screen name reported by the current tab; forgotten when the tab (or Today's segment) changes. */
  sub: string | null = null;

  /** The diary is to open on its lifestyle side; the diary screen clears it when it reads it. */
  diaryLifestyle = false;
  /** Day key ("2024-06-02") the diary is to open on; cleared when read. */
  diaryDay: string | null = null;
  /** League tab the league screen is to open; cleared when read. */
  leagueTab: string | null = null;
  /** Health section to open ("age", "progress" or "labs"); cleared when read. */
  healthSection: string | null = null;
  /** The home editor is to open over the Today dashboard; cleared when read. */
  homeEditor = false;
  /** Opens the shell's "Ещё" sheet; installed by the tab shell. */
  onOpenMore: (() => void) | null = null;
  /** Toggles day and night; installed by the tab shell, which closes over its theme controller. */
  onToggleTheme: (() => void) | null = null;

  private _lastTab = 0;
  private _lastSegment = 0;
  private _lastScreen = '';
  private _scheduled = false;
  private _held = false;
  private _heldScreen = '';
  private _heldTab = '';

  constructor(private readonly _frames: FrameScheduler = animationFrameScheduler) {
    super();
  }

  /** The name of the screen now shown. */
  get screen(): string {
    switch (this.tab) {
      case 1:
        return this._subOr('cart');
      case 3:
        return this._subOr('age');
      case 4:
        return this._subOr('league');
      default:
        return TODAY_SCREENS[clamp(Math.trunc(this.segment), 0, 2)] ?? 'dashboard';
    }
  }

  /** The name of the current tab in reports. */
  get tabName(): string {
    return tabName(this.tab);
  }

  /** The screen name last reported. */
  get lastScreen(): string {
    return this._lastScreen;
  }

  goTab(index: number): void {
    if (index === ASSISTANT_TAB || index === this.tab) return;
    this.tab = index;
    this.notifyListeners();
  }

  setSegment(segment: number): void {
    if (segment === this.segment) return;
    this.segment = segment;
    this.notifyListeners();
  }

  openDiary(options: { day?: string | null; lifestyle?: boolean } = {}): void {
    const lifestyle = options.lifestyle === true;
    this.tab = 0;
    this.segment = lifestyle ? 2 : 1;
    this.diaryLifestyle = lifestyle;
    this.diaryDay = options.day ?? null;
    this.notifyListeners();
  }

  openHealth(section: string): void {
    this.healthSection = section;
    this.tab = 3;
    this.notifyListeners();
  }

  openLeague(leagueTab?: string | null): void {
    this.leagueTab = leagueTab ?? null;
    this.tab = 4;
    this.notifyListeners();
  }

  openHomeEditor(): void {
    this.tab = 0;
    this.segment = 0;
    this.homeEditor = true;
    this.notifyListeners();
  }

  /** Back to the Today dashboard; runs on sign-out so the next session starts at home. */
  reset(): void {
    this.tab = 0;
    this.segment = 0;
    this.notifyListeners();
  }

  /** The current tab names its inner screen. Reports for another tab are stale and ignored. Does not notify. */
  reportSub(tab: number, name: string): void {
    if (tab !== this.tab) return;
    this._held = false;
    if (this.sub !== name) this.sub = name;
    this.scheduleEmit();
  }

  /**
   * The league screen cannot name its sub-screen yet: hold the report until it can. If the
   * tab is left first, the held "league" is reported at that moment.
   */
  awaitSub(): void {
    if (this.tab !== 4 || this.sub !== null) return;
    this._held = true;
    this._heldScreen = this.screen;
    this._heldTab = this.tabName;
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    const segment = this.tab === 0 ? this.segment : 0;
    if (this.tab !== this._lastTab || segment !== this._lastSegment) {
      this._lastTab = this.tab;
      this._lastSegment = segment;
      this.sub = null;
      if (this._held) {
        this._held = false;
        if (this.onView !== null && this._heldScreen !== this._lastScreen) {
          const previous = this._lastScreen;
          this._lastScreen = this._heldScreen;
          this.onView(this._heldScreen, previous, this._heldTab);
        }
      }
    }
    this.scheduleEmit();
    super.notifyListeners();
  }

  /** Asks for one report after the next frame; further calls before it runs add nothing. */
  scheduleEmit(): void {
    if (this._scheduled) return;
    this._scheduled = true;
    this._frames.afterFrame(() => this._emit());
  }

  private _emit(): void {
    this._scheduled = false;
    if (this.disposed || this.onView === null || this._held) return;
    const screen = this.screen;
    if (screen === this._lastScreen) return;
    const previous = this._lastScreen;
    this._lastScreen = screen;
    this.onView(screen, previous, this.tabName);
  }

  private _subOr(fallback: string): string {
    return this.sub !== null && this.sub !== '' ? this.sub : fallback;
  }
}
