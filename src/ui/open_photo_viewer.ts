import { obToastActions } from './kit/ob_toast';

type PhotoViewerModule = typeof import('./photo_viewer');

/** Said when the viewer's code could not be fetched (offline, or its chunk failed). */
export const PHOTO_VIEWER_FAILED = 'Фото не открылось. Проверь интернет и попробуй ещё раз.';

let viewer: Promise<PhotoViewerModule> | null = null;

/** The viewer's code, fetched once; a failed fetch is forgotten, so the next open fetches again. */
function loadViewer(): Promise<PhotoViewerModule> {
  viewer ??= import('./photo_viewer').catch((error: unknown) => {
    viewer = null;
    throw error;
  });
  return viewer;
}

/** Fetches the viewer when a screen with photos opens, so that a photo opens later without the network too. */
export function preloadPhotoViewer(): void {
  loadViewer().catch(() => undefined);
}

/**
 * Opens a product photo full-screen. An empty path opens nothing. When the viewer's code cannot be
 * fetched, a toast says so and offers another try; the failure goes no further.
 */
export function openPhotoViewer(path: string, name: string): Promise<void> {
  if (path === '') return Promise.resolve();
  return loadViewer().then(
    (m) => m.showPhotoViewer(path, name),
    () => obToastActions(PHOTO_VIEWER_FAILED, [{ label: 'Ещё раз', onTap: () => void openPhotoViewer(path, name) }]),
  );
}
