import { useEffect, useState } from 'react';
import { useCoveredByPage } from '../../ui/kit/use_covered_by_page';

/** A page coming in over this one slides and fades in for 220 ms; this one stays drawn meanwhile. */
const SETTLE_MS = 300;

/**
 * Whether a page opened later has covered the component's own page for a while. A covered catalog
 * page then paints nothing, so a frame of the page on top does not lay out and composite the
 * hidden shelves again; uncovered, it shows at once.
 */
export function useHiddenUnderPage(): boolean {
  const covered = useCoveredByPage();
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    if (!covered) return;
    const timer = setTimeout(() => setHidden(true), SETTLE_MS);
    return () => {
      clearTimeout(timer);
      setHidden(false);
    };
  }, [covered]);
  return covered && hidden;
}
