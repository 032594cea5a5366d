import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function rootPx(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px : 16;
}

/** The user's text scale: the root font size against the default 16 px. */
export function useLabsTextScale(): number {
  return useSyncExternalStore(subscribe, rootPx, () => 16) / 16;
}
