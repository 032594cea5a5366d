/**
 * The small weather picture of the sky pill. While motion is allowed and the sky is live, the sun's
 * rays turn once in 40 seconds and clouds, drops, flakes, stars and the dawn sun move in their small
 * loops; under reduced motion or the calm sky it is one still picture with nothing running. Every loop
 * is a transform and opacity animation the compositor plays, so none of it restyles the page. The
 * moving picture's first frame is one image of its start: its layers (a document each, to load, style
 * and paint) and their loops follow once the screen has drawn it.
 */
import { useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { animationFrameScheduler, type FrameScheduler } from '../platform/frame_scheduler';
import { useFirstFrameDrawn } from '../ui/kit/use_first_frame_drawn';
import type { SkyState } from './sky_model';
import {
  skyHasMotion,
  skyHasSpinningRays,
  skyIconLayers,
  skyIconShapes,
  skyIconStartSvg,
  skyIconSvg,
  skyEases,
  skyMotionAt,
  skyMotionLoop,
  skyRaysTurnS,
  type SkyLayer,
} from './sky_icon_layers';
import { useSkyController } from './sky_scope';
import { useReduceMotion } from './use_reduce_motion';
import styles from './sky_icon.module.css';

export interface SkyIconProps {
  state: Pick<SkyState, 'phase' | 'weather'>;
  size?: number;
  /** The variant for light backgrounds. */
  light?: boolean;
  /** Says when the moving picture's first frame is drawn. */
  frames?: FrameScheduler;
}

const svgSrc = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

const translate = (dx: number, dy: number, k: number) => `translate(${dx * k}px, ${dy * k}px)`;

/** A layer's pose at the start of its loops (before a delayed loop begins it stands still). */
function startStyle(layer: SkyLayer, size: number): CSSProperties {
  const { dx, dy, opacity } = skyMotionAt(layer.motion, layer.index, 0);
  return { transform: translate(dx, dy, size / 24), opacity };
}

/** Runs a layer's loop on the page's animation engine, which moves it off the main thread. */
function animateLayer(el: HTMLElement, layer: SkyLayer, size: number): Animation | null {
  const loop = skyMotionLoop(layer.motion, layer.index);
  if (!loop || typeof el.animate !== 'function') return null;
  const k = size / 24;
  const keyframes = loop.keys.map((key) => ({
    offset: key.at,
    easing: skyEases[key.ease].css,
    transform: translate(key.dx, key.dy, k),
    opacity: key.opacity,
  }));
  return el.animate(keyframes, {
    duration: loop.periodS * 1000,
    delay: loop.delayS * 1000,
    iterations: loop.once ? 1 : Infinity,
    fill: loop.once ? 'forwards' : 'none',
  });
}

const drifts = (layer: SkyLayer) => layer.motion !== 'none' && layer.motion !== 'rays';

export function SkyIcon({ state, size = 22, light = false, frames = animationFrameScheduler }: SkyIconProps) {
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
      frames={frames}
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
  frames: FrameScheduler;
}

/** The layered picture; a new phase or weather mounts it anew, so its loops start again from 0. */
function MovingIcon({ state: { phase, weather }, light, size, spinning, drifting, partly, shapes, frames }: MovingIconProps) {
  const layered = useFirstFrameDrawn(true, frames);
  const moving = useRef<(HTMLImageElement | null)[]>([]);
  const layers = useMemo(() => skyIconLayers(phase, weather, { light }), [phase, weather, light]);
  // The loops follow the phase and weather only: a change of palette keeps them going.
  const motions = useMemo(() => skyIconLayers(phase, weather), [phase, weather]);

  useEffect(() => {
    if (!drifting || !layered) return;
    const running = motions.flatMap((layer, i) => {
      const el = moving.current[i];
      const animation = el && drifts(layer) ? animateLayer(el, layer, size) : null;
      return animation ? [animation] : [];
    });
    return () => running.forEach((animation) => animation.cancel());
  }, [drifting, layered, motions, size]);

  if (!layered) {
    return (
      <img
        src={svgSrc(skyIconStartSvg(phase, weather, light))}
        width={size}
        height={size}
        alt=""
        aria-hidden="true"
        draggable={false}
        data-testid="sky.icon"
        data-shapes={shapes}
        data-moving="true"
      />
    );
  }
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
              style={startStyle(layer, size)}
              data-testid={`sky.move.${layer.motion}.${layer.index}`}
            />
          );
        }
        return <img key={i} {...common} className={styles.layer} />;
      })}
    </div>
  );
}
