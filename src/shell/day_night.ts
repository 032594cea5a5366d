import type { SkyController } from '../sky/sky_controller';
import type { ObColors } from '../theme/ob_theme';
import type { ThemeController } from './theme_controller';

type Sky = Pick<SkyController, 'mode' | 'showsNight' | 'toggleNight'>;

/**
 * Day/night toggle: with the live sky on, the sky keeps its own choice; otherwise the theme
 * switches away from the brightness now shown.
 */
export function dayNightToggle(sky: Sky | null, theme: ThemeController, ob: Pick<ObColors, 'dark'>): void {
  if (sky !== null && sky.mode.kind === 'on') {
    void sky.toggleNight();
    return;
  }
  theme.toggle(ob.dark ? 'dark' : 'light');
}

/** Whether night is shown: the sky's phase while the sky is on, else the palette's dark flag. */
export function dayNightShowsNight(sky: Pick<Sky, 'mode' | 'showsNight'> | null, ob: Pick<ObColors, 'dark'>): boolean {
  if (sky !== null && sky.mode.kind === 'on') return sky.showsNight;
  return ob.dark;
}

/** The toggle's icon and name, the same wherever it is offered: it names the theme a tap brings. */
export function dayNightToggleLook(night: boolean): { icon: 'sun' | 'moon'; label: string } {
  return night ? { icon: 'sun', label: 'Дневная тема' } : { icon: 'moon', label: 'Ночная тема' };
}
