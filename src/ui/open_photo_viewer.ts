/** Opens a product photo full-screen, loading the viewer only when a photo is first opened. An empty path opens nothing. */
export function openPhotoViewer(path: string, name: string): Promise<void> {
  if (path === '') return Promise.resolve();
  return import('./photo_viewer').then((m) => m.showPhotoViewer(path, name));
}
