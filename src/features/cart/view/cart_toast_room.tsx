import { useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { obToastDocks } from '../../../ui/kit/ob_toast_dock';
import { useKeptRoom } from './use_kept_room';

/**
 * Room at the list's end for the toast that floats above the bottom bars: while one shows, the
 * list's last rows can be scrolled clear of it; once it goes, the room stays while in view, so the
 * rows stay where they stand.
 */
export function CartToastRoom() {
  useListenable(obToastDocks);
  const [place, setPlace] = useState<HTMLDivElement | null>(null);
  useKeptRoom(place, obToastDocks.current);
  return <div ref={setPlace} data-testid="cart.toast.room" aria-hidden="true" />;
}
