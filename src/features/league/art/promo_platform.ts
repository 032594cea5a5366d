import { animationFrameScheduler } from '../../../platform/frame_scheduler';
import { heavyImpact, mediumImpact, selectionClick } from '../../../platform/haptics';
import { leagueReducedMotion } from '../kit/league_fx';
import { LeagueAssets } from './league_assets';
import type { PromoCodec, PromoDecoder, PromoPlayerDeps, PromoTicker } from './promo_player';

// The promotion player's ties to the browser: its image decoder for the animated opening
// picture, the animation-frame clock, the haptics and the league's picture loader.

const WEBP = 'image/webp';

/** The platform's image decoder (WebCodecs), or none where it is missing or reads no WebP. */
export function platformPromoDecoder(): PromoDecoder | null {
  if (typeof ImageDecoder !== 'function') return null;
  return {
    async open(bytes: Uint8Array): Promise<PromoCodec> {
      if (!(await ImageDecoder.isTypeSupported(WEBP))) throw new Error('no WebP decoding');
      const decoder = new ImageDecoder({ data: bytes as BufferSource, type: WEBP });
      try {
        await decoder.tracks.ready;
        const frameCount = decoder.tracks.selectedTrack?.frameCount ?? 0;
        if (frameCount < 1) throw new Error('no frames');
        let next = 0;
        return {
          frameCount,
          async nextFrame() {
            const { image } = await decoder.decode({ frameIndex: next++ });
            return { image, close: () => image.close() };
          },
          close: () => decoder.close(),
        };
      } catch (e) {
        decoder.close();
        throw e;
      }
    },
  };
}

/** Calls back on every animation frame with the seconds since the first. */
export function animationFrameTicker(): PromoTicker {
  let frame: number | null = null;
  return {
    start(onTick) {
      this.stop();
      if (typeof requestAnimationFrame !== 'function') return;
      let first: number | null = null;
      const tick = (now: number) => {
        first ??= now;
        frame = requestAnimationFrame(tick);
        onTick((now - first) / 1000);
      };
      frame = requestAnimationFrame(tick);
    },
    stop() {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}

export function platformPromoDeps(): PromoPlayerDeps {
  return {
    load: (name) => LeagueAssets.load(name),
    decoder: platformPromoDecoder(),
    ticker: animationFrameTicker(),
    frames: animationFrameScheduler,
    haptics: { light: selectionClick, medium: mediumImpact, heavy: heavyImpact },
    later: (fn, ms) => {
      const id = setTimeout(fn, ms);
      return () => clearTimeout(id);
    },
    reducedMotion: leagueReducedMotion,
  };
}
