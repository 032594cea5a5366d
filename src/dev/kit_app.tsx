/*
 * Chooses between two views by the page address: a `badges` query parameter, even without a value,
 * shows the gallery, otherwise the kit. The palette picked in the kit is state here and feeds the
 * theme root.
 */
import { lazy, Suspense, useState } from 'react';
import { ObThemeRoot } from '../theme/ob_theme_root';
import { calmDay, calmNight, fixedDay, fixedNight, type ObColors } from '../theme/ob_theme';
import { KitPage } from './kit_page';

/**
 * `lazy` needs a module with a default export, so the named export is wrapped as one.
 */
const FlameGallery = lazy(() => import('../features/league/art/badge_image').then((m) => ({ default: m.FlameGallery })));

const PALETTES: Record<string, ObColors> = { day: fixedDay, night: fixedNight, calmDay, calmNight };

/** The widget kit on its own, with a palette switcher: for development and end-to-end tests. */
export function KitApp() {
  const [colors, setColors] = useState<ObColors>(fixedDay);
  return (
    <ObThemeRoot colors={colors}>
      {new URLSearchParams(location.search).has('badges') ? (
        <Suspense fallback={null}>
          <FlameGallery />
        </Suspense>
      ) : (
        <KitPage palettes={Object.keys(PALETTES)} onPalette={(name) => setColors(PALETTES[name] ?? fixedDay)} withHost />
      )}
    </ObThemeRoot>
  );
}
