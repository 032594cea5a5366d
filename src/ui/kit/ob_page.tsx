import { useRef, type ReactNode } from 'react';
import { useOb } from '../../theme/ob_context';
import { ObSky } from '../sky/ob_sky';
import { obOverlayStack, type ObPushOptions, type ObRoute } from './ob_overlay_stack';
import { ObRouteContext, useObRoute } from './ob_route_context';
import styles from './ob_page.module.css';
import { ObText } from './ob_text';
import { useRouteFocus } from './route_focus';
import { useBottomCover } from './keyboard_inset';
import { tapStep } from './tap_rule';

/**
 * Pushes a full page over everything open so far; resolves with the value it was closed with
 * (`route.pop(value)`), or null after its back button or a back gesture.
 */
export function pushObPage<T>(builder: (route: ObRoute<T>) => ReactNode, options: ObPushOptions = {}): Promise<T | null> {
  const route = obOverlayStack().push<T>('page', (r) => <ObPageRoute route={r} builder={builder} />, options);
  return route.result;
}

function ObPageRoute<T>({ route, builder }: { route: ObRoute<T>; builder: (route: ObRoute<T>) => ReactNode }) {
  const layer = useRef<HTMLDivElement | null>(null);
  // Focus moves onto the page, so that Tab no longer reaches the screen under it, and back on close.
  useRouteFocus(layer);
  return (
    <ObRouteContext.Provider value={route}>
      <div ref={layer} tabIndex={-1} className={styles.route} data-testid="ob.page.route">
        {builder(route)}
      </div>
    </ObRouteContext.Provider>
  );
}

export interface ObPageProps {
  title: string;
  body: ReactNode;
  actions?: ReactNode;
  /** The backdrop behind the page; the sky backdrop by default. */
  backdrop?: ReactNode;
}

/** A full page: header with a back button, the title and actions; the body fills the rest. */
export function ObPage({ title, body, actions, backdrop }: ObPageProps) {
  const ob = useOb();
  const route = useObRoute();
  const plain = ob.dark || ob.sky;
  // The body scrolls clear of the keyboard and the "Готово" bar above it.
  const cover = useBottomCover();
  return (
    <div className={styles.page}>
      <div className={styles.backdrop}>{backdrop ?? <ObSky />}</div>
      <div className={styles.column}>
        <header className={`${styles.header} ${plain ? '' : styles.veiled}`}>
          <button type="button" className={styles.back} aria-label="Назад" data-testid="ob.page.back" {...tapStep('page:back')} onClick={() => route?.dismiss()}>
            <BackArrow />
          </button>
          <h1 className={styles.title} style={ObText.display(17, 600)}>
            {title}
          </h1>
          {actions}
        </header>
        <div className={styles.body} style={cover > 0 ? { paddingBottom: cover } : undefined}>
          {body}
        </div>
      </div>
    </div>
  );
}

function BackArrow() {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" aria-hidden="true">
      <path d="M15 4.5L7.5 12l7.5 7.5" stroke="currentColor" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
