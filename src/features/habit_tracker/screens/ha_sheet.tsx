import type { ReactNode } from 'react';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { haVars, useHaPal } from '../ha_kit';
import { haPal } from '../art/ha_palette';

/** The sheet's inset on either side of its content. */
const SIDE = 16;

function HaSheetBody({ bottom, scroll, children }: { bottom: number; scroll: boolean; children: ReactNode }) {
  const pal = useHaPal();
  return (
    <div data-testid="ha.sheet.body" style={{ ...haVars(pal), color: 'var(--ha-ink)', padding: `0 ${SIDE}px ${bottom}px`, overflowY: scroll ? 'auto' : 'hidden', minHeight: 0 }}>
      {children}
    </div>
  );
}

/**
 * The tracker's sheet: the app's modal sheet on the tracker's card colour with a track-coloured
 * grab handle, at most 92 % of the window high, the content 16 points in from either side and `bottom` points under it (the frame
 * keeps it above the keyboard); resolves with the closing value, null when dismissed.
 */
export function showHaSheet<T>(builder: (route: ObRoute<T>) => ReactNode, options: { bottom?: number; scroll?: boolean } = {}): Promise<T | null> {
  const { bottom = 28, scroll = true } = options;
  return showObSheet<T>(
    (route) => (
      <HaSheetBody bottom={bottom} scroll={scroll}>
        {builder(route)}
      </HaSheetBody>
    ),
    { surface: (ob) => haPal(ob).card, grab: (ob) => haPal(ob).track, maxHeightFactor: 0.92, cardTestId: 'ha.sheet' },
  );
}
