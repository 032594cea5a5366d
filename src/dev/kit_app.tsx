import { useState } from 'react';
import { ObThemeRoot } from '../theme/ob_theme_root';
import { calmDay, calmNight, fixedDay, fixedNight, type ObColors } from '../theme/ob_theme';
import { KitPage } from './kit_page';

const PALETTES: Record<string, ObColors> = { day: fixedDay, night: fixedNight, calmDay, calmNight };

/** The widget kit on its own, with a palette switcher: for development and end-to-end tests. */
export function KitApp() {
  const [colors, setColors] = useState<ObColors>(fixedDay);
  return (
    <ObThemeRoot colors={colors}>
      <KitPage palettes={Object.keys(PALETTES)} onPalette={(name) => setColors(PALETTES[name] ?? fixedDay)} withHost />
    </ObThemeRoot>
  );
}
