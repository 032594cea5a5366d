/**
 * The small weather picture of the sky pill. While motion is allowed and the sky is live, the sun's
 * rays turn once in 40 seconds and clouds, drops, flakes, stars and the dawn sun move in their small
 * loops; under reduced motion or the calm sky it is one still picture with nothing running. The loops
 * wait while the page is busy (a tap's answer, a scroll, an entrance), as the sky itself does.
 */
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import type { SkyState } from './sky_model';
import {
  skyHasMotion,
  skyHasSpinningRays,
  skyIconLayers,
  skyIconShapes,
  skyIconSvg,
  skyMotionAt,
  skyRaysTurnS,
  type SkyLayer,
} from './sky_icon_layers';
import { skyBusyWaitMs, skyQuietFrom, watchSkyQuiet } from './sky_quiet';
import { useSkyController } from './sky_scope';
import { useReduceMotion } from './use_reduce_motion';
import styles from './sky_icon.module.css';

export interface SkyIconProps {
  state: Pick<SkyState, 'phase' | 'weather'>;
  size?: number;
  /** The variant for light backgrounds. */
  light?: boolean;
}

/** Moving layers are redrawn at most this often. */
const minStepMs = 33;
/** After a redraw the ticker rests this long, so the next frame it asks for comes about a step later. */
const sleepMs = 20;

const svgSrc = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

function placeStyle(layer: SkyLayer, t: number, size: number): CSSProperties {
  const { dx, dy, opacity } = skyMotionAt(layer.motion, layer.index, t);
  const k = size / 24;
  return { transform: `translate(${dx * k}px, ${dy * k}px)`, opacity: Math.min(1, Math.max(0, opacity)) };
}

const drifts = (layer: SkyLayer) => layer.motion !== 'none' && layer.motion !== 'rays';

export function SkyIcon({ state, size = 22, light = false }: SkyIconProps) {
  const { phase, weather } = state;
  const reduce = useReduceMotion();
  const calm = useSkyController()?.calm ?? false;
  const moving = !reduce && !calm;
  const spinning = moving && skyHasSpinningRays(phase, weather);
  const drifting = moving && skyHasMotion(phase, weather);
  const shapes = skyIconShapes(phase, weather).join(' ');

  if (!spinning && !drifting) {
    return (
      <img
        src={svgSrc(skyIconSvg(phase, weather, light))}
        width={size}
        height={size}
        alt=""
        aria-hidden="true"
        draggable={false}
        data-testid="sky.icon"
        data-shapes={shapes}
        data-moving="false"
      />
    );
  }
  return (
    <MovingIcon
      key={`${phase}.${weather}`}
      state={state}
      light={light}
      size={size}
      spinning={spinning}
      drifting={drifting}
      partly={weather === 'partly'}
      shapes={shapes}
    />
  );
}

interface MovingIconProps {
  state: Pick<SkyState, 'phase' | 'weather'>;
  light: boolean;
  size: number;
  spinning: boolean;
  drifting: boolean;
  partly: boolean;
  shapes: string;
}

/** The layered picture; a new phase or weather mounts it anew, so its loops start again from 0. */
function MovingIcon({ state: { phase, weather }, light, size, spinning, drifting, partly, shapes }: MovingIconProps) {
  const moving = useRef<(HTMLImageElement | null)[]>([]);
  const layers = useMemo(() => skyIconLayers(phase, weather, { light }), [phase, weather, light]);
  // The loops follow the phase and weather only: a change of palette keeps them going.
  const motions = useMemo(() => skyIconLayers(phase, weather), [phase, weather]);

  useEffect(() => {
    if (!drifting || typeof requestAnimationFrame !== 'function') return;
    const stopQuiet = watchSkyQuiet();
    let startedAt: number | null = null;
    let shownMs = -Infinity;
    let sleep: ReturnType<typeof setTimeout> | null = null;
    const askFrameIn = (ms: number) => {
      sleep = setTimeout(() => {
        sleep = null;
        frame = requestAnimationFrame(onFrame);
      }, ms);
    };
    let frame = requestAnimationFrame(onFrame);
    function onFrame(now: number) {
      startedAt ??= now;
      // each step restyles the page: none while the page is busy, and the loops go on from the time then
      const busyFor = skyQuietFrom() - now;
      if (busyFor > 0) {
        askFrameIn(skyBusyWaitMs(busyFor));
        return;
      }
      const ms = now - startedAt;
      if (ms - shownMs < minStepMs && ms >= shownMs) {
        frame = requestAnimationFrame(onFrame);
        return;
      }
      shownMs = ms;
      motions.forEach((layer, i) => {
        const el = moving.current[i];
        if (!el || !drifts(layer)) return;
        const s = placeStyle(layer, ms / 1000, size);
        el.style.transform = String(s.transform);
        el.style.opacity = String(s.opacity);
      });
      // No frame is asked for until the next step is nearly due: the frames between cost the page.
      askFrameIn(sleepMs);
    }
    return () => {
      cancelAnimationFrame(frame);
      if (sleep !== null) clearTimeout(sleep);
      stopQuiet();
    };
  }, [drifting, motions, size]);

  return (
    <div
      className={styles.stack}
      style={{ width: size, height: size }}
      aria-hidden="true"
      data-testid="sky.icon"
      data-shapes={shapes}
      data-moving="true"
    >
      {layers.map((layer, i) => {
        const common = { src: svgSrc(layer.svg), alt: '', draggable: false } as const;
        if (layer.motion === 'rays' && spinning) {
          return (
            <img
              key={i}
              {...common}
              className={`${styles.layer} ${styles.spin}`}
              style={{ animationDuration: `${skyRaysTurnS}s`, transformOrigin: partly ? '37.5% 37.5%' : '50% 50%' }}
              data-testid="sky.rays"
            />
          );
        }
        if (drifting && drifts(layer)) {
          return (
            <img
              key={i}
              {...common}
              ref={(el) => {
                moving.current[i] = el;
              }}
              className={`${styles.layer} ${styles.moving}`}
              style={placeStyle(layer, 0, size)}
              data-testid={`sky.move.${layer.motion}.${layer.index}`}
            />
          );
        }
        return <img key={i} {...common} className={styles.layer} />;
      })}
    </div>
  );
}
