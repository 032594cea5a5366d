import type { ReactNode } from 'react';
import { skyStateOf, useSkyController } from '../../sky/sky_scope';
import { useOb } from '../../theme/ob_context';
import { bgGradientCss, calmGradientCss, veilGradientCss } from '../../theme/ob_theme';
import styles from './ob_sky.module.css';
import { skyBackdrop } from './sky_backdrop';
import { SkyCanvas } from './sky_canvas';
import { useWindowSize } from './use_window_size';

export interface ObSkyProps {
  children?: ReactNode;
  /** Handed to the painter's scene; the login screen and the onboarding wizard set it. */
  sceneFlag?: boolean;
}

/** The backdrop behind every top-level screen: the live sky, the calm gradient or the page background. */
export function ObSky({ children, sceneFlag = false }: ObSkyProps) {
  const ob = useOb();
  const controller = useSkyController();
  const state = skyStateOf(controller);
  const win = useWindowSize();
  const look = skyBackdrop(ob, controller, state);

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
          {controller && (
            <SkyCanvas
              className={styles.painted}
              starsClassName={styles.stars}
              starClassName={styles.star}
              controller={controller}
              state={look.state}
              sceneFlag={sceneFlag}
            />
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
