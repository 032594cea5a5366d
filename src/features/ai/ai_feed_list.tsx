import { useState, type ReactNode } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { TapGuard } from '../../ui/kit/tap_guard';
import { useTapGuard } from '../../ui/kit/use_tap_guard';

/**
 * The chat's messages inside the scrolling feed. An answer lands and the feed scrolls to it
 * without the user: a control that came in or moved under the finger a moment ago (an answer's
 * suggestion where a quick chip stood) takes no tap, as on the basket's rows and the hub.
 */
export function AiFeedList({ children }: { children: ReactNode }) {
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const guard = useOwnedNotifier(
    () => new TapGuard<Element>(),
    () => {},
  );
  useTapGuard(list, guard);
  return (
    <div ref={setList} data-testid="ai.feed.list" aria-busy={guard.busy}>
      {children}
    </div>
  );
}
