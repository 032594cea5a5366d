import { ChangeNotifier } from '../base/change_notifier';

/** Follow the system, or a fixed light or dark theme. */
export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';

/**
 * The theme mode while the live sky is off. Kept in memory only: every start follows the
 * system (or the developer override) until the user toggles.
 */
export class ThemeController extends ChangeNotifier {
  constructor(public mode: ThemeMode = 'system') {
    super();
  }

  /** Switches away from the brightness now shown. */
  toggle(shown: Brightness): void {
    this.mode = shown === 'dark' ? 'light' : 'dark';
    this.notifyListeners();
  }
}
