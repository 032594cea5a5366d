import { useMemo, useRef } from 'react';
import type { Argb } from '../../../theme/ob_theme';
import { mStr } from '../../../ui/json_readers';
import { RecapFxInk } from '../../../theme/recap_art_colors';
import { recapColor } from './recap_art_bg';
import { pointContext, useCanvasBox, useFrameTicker } from './recap_art_canvas';
import type { RecapArt } from './recap_art_store';
import { recapFxParticles, recapFxSeed } from './recap_fx';
import { FxPainter } from './recap_fx_painter';
import styles from './recap_art.module.css';

export interface RecapFxProps {
  /** Effect names in the art's order. */
  effects: readonly string[];
  color: Argb;
  seed: number;
  /** The layer draws only while its slide is on show. */
  active?: boolean;
  testId?: string;
}

/**
 * The particle layer over a slide's background: it fills its box, takes no touches and draws on
 * its own canvas from a running clock, never by re-rendering the slide. The particles are made
 * again only when the colour, the seed or the names change; the clock keeps running.
 */
export function RecapFx({ effects, color, seed, active = true, testId }: RecapFxProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const box = useCanvasBox(canvas);
  const names = JSON.stringify(effects);
  const painter = useMemo(() => new FxPainter(recapFxParticles(JSON.parse(names) as string[], color, seed), color), [names, color, seed]);
  useFrameTicker(active && painter.particles.length > 0 && box.w > 0, (t) => {
    const ctx = pointContext(canvas.current, box);
    if (ctx !== null) painter.paint(ctx, box.w, box.h, t);
  });
  return <canvas ref={canvas} className={styles.layer} aria-hidden="true" data-testid={testId} data-particles={painter.particles.length} />;
}

/** What the viewer hands `RecapFx` for a slide's art: none without effects or under reduced motion. */
export function recapFxFor(art: RecapArt | null, reducedMotion: boolean): { key: string; effects: string[]; color: Argb; seed: number } | null {
  if (art === null || reducedMotion) return null;
  const list = art['effects'];
  const effects = Array.isArray(list) ? list.map(mStr) : [];
  if (effects.length === 0) return null;
  const name = typeof art['name'] === 'string' ? art['name'] : '';
  return { key: `recap.fx.${name}`, effects, color: recapColor(art['effect_color']) ?? RecapFxInk.white, seed: recapFxSeed(name) };
}
