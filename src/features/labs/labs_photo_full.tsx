/*
 * Shows one photo as its own route on the overlay stack and gives the caller a promise that
 * settles with the route's result. The close button dismisses that route, which is how the view
 * ends from inside.
 */
import { obOverlayStack, type ObRoute } from '../../ui/kit/ob_overlay_stack';
import { ObCloseIcon } from '../../ui/kit/ob_close_button';
import { LabPhoto } from './labs_photo';
import styles from './labs_detail.module.css';

/** The form photo full screen on black; pinch zoom is the browser's own. */
export function showLabPhotoFull(bytes: Uint8Array): Promise<void> {
  const route = obOverlayStack().push<void>('photo', (r) => <Full route={r} bytes={bytes} />);
  return route.result.then(() => undefined);
}

function Full({ route, bytes }: { route: ObRoute<void>; bytes: Uint8Array }) {
  // The photo gets no tap handler, so it is a plain image and not a button; without a fallback,
  // bytes that do not decode leave the area empty.
  return (
    <div className={styles.full} data-testid="labs.photo.full">
      <div className={styles.fullBar}>
        <button type="button" className={styles.fullClose} aria-label="Закрыть" data-testid="labs.photo.close" onClick={() => route.dismiss()}>
          <ObCloseIcon size={24} />
        </button>
      </div>
      <div className={styles.fullArea}>
        <LabPhoto bytes={bytes} className={styles.fullImg} />
      </div>
    </div>
  );
}
