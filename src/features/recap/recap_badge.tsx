/** The badge and landmark slides of a recap. */

export interface RecapArtSlideProps {
  /** The slide's JSON object. */
  slide: Record<string, unknown>;
  /** The slide's colour theme row. */
  theme: unknown;
  /** The slide is the one on show. */
  active: boolean;
  reducedMotion: boolean;
}

export function RecapBadgeSlide(_props: RecapArtSlideProps) {
  return <div data-testid="recap.badge" />;
}

export function RecapLandmarkSlide(_props: RecapArtSlideProps) {
  return <div data-testid="recap.landmark" />;
}
