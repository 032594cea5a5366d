import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { animationFrameScheduler, type FrameScheduler } from '../../platform/frame_scheduler';
import { skyStateOf, useSkyController } from '../../sky/sky_scope';
import { useCoveredByPage } from '../kit/use_covered_by_page';
import { useFirstFrameDrawn } from '../kit/use_first_frame_drawn';
import { useOb } from '../../theme/ob_context';
import { bgGradientCss, calmGradientCss, veilGradientCss } from '../../theme/ob_theme';
import styles from './ob_sky.module.css';
import { skyBackdrop } from './sky_backdrop';
import { useWindowSize } from './use_window_size';
import type { SkyLiveCanvasProps } from './painter/sky_live_canvas';

/** The live painter's chunk, asked for by the first sky that starts; a failed load leaves the still gradient in place. */
const SkyLivePainter = lazy<ComponentType<SkyLiveCanvasProps>>(() =>
  import('./painter/sky_live_canvas').then(
    (m) => ({ default: m.SkyLiveCanvas }),
    () => ({ default: () => null }),
  ),
);

export interface ObSkyProps {
  children?: ReactNode;
  /** Hills along the bottom: the login screen and the onboarding wizard set it. */
  withHills?: boolean;
  /** Says when the screen has drawn its first frame. */
  frames?: FrameScheduler;
}

/** The backdrop behind every top-level screen: the live sky, the calm gradient or the page background. */
export function ObSky({ children, withHills = false, frames = animationFrameScheduler }: ObSkyProps) {
  const ob = useOb();
  const controller = useSkyController();
  const state = skyStateOf(controller);
  const win = useWindowSize();
  const look = skyBackdrop(ob, controller, state);
  const covered = useCoveredByPage();
  // The live sky starts only once its screen is drawn: a new screen's first frame (the shell's,
  // right after a sign-in) carries no canvas hand-over, worker message or sky frame of its own.
  const started = useFirstFrameDrawn(look.kind === 'painted', frames);

  switch (look.kind) {
    case 'calm':
      return (
        <div
          className={styles.fill}
          style={{ background: calmGradientCss(look.night, win.height) }}
          data-testid="sky.calm"
          data-night={look.night}
        >
          {children}
        </div>
      );
    case 'gradient':
      return (
        <div className={styles.fill} style={{ background: bgGradientCss(ob, win.width, win.height) }} data-testid="sky.gradient">
          {children}
        </div>
      );
    case 'painted':
      return (
        <div className={styles.stack} data-testid="sky.live">
          {/* the still gradient of the same sky holds the place until the painter's first frame */}
          <div
            className={styles.painted}
            style={{ background: calmGradientCss(look.state.phase === 'night', win.height) }}
            data-testid="sky.waiting"
          />
          {controller && started && (
            <Suspense fallback={null}>
              <SkyLivePainter className={styles.painted} controller={controller} state={look.state} withHills={withHills} covered={covered} />
            </Suspense>
          )}
          {look.veil && <div className={styles.veil} style={{ background: veilGradientCss() }} data-testid="sky.veil" />}
          <div className={styles.content}>{children}</div>
        </div>
      );
    case 'plain':
      return (
        <div className={`${styles.fill} ${styles.plain}`} data-testid="sky.plain">
          {children}
        </div>
      );
  }
}
