import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useListenable } from '../../../../base/use_listenable';
import { ObError } from '../../../../ui/kit/ob_error';
import { ObLoading } from '../../../../ui/kit/ob_loading';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { pullOffset, pullTriggers, scrollTopOf } from '../../../diary/day/pull_refresh';
import { RcAsyncState } from './rc_async_state';
import styles from './rc_async.module.css';

export interface RcAsyncProps<T> {
  load: () => Promise<T>;
  /**
   * The content for `data`. With a `sourceKey`, `pending` is null when `data` is of the source
   * named now; else it is the named source's loading or error-with-retry view, to stand where the
   * figures of `data` (another source's) would.
   */
  builder: (data: T, pending: ReactNode | null) => ReactNode;
  loadingText: string;
  errorText: string;
  onExpired?: () => void;
  /** Where a failed pull-to-refresh says what went wrong; the content stays. */
  onRefreshFailed?: (text: string) => void;
  /** Filled with this loader's reload while it is mounted, for a page that reloads after a change (the loads asked before it are dropped). */
  reloadRef?: { current: (() => Promise<void>) | null };
  /**
   * What the loader loads (a night's day): a new one is loaded while the content shown stays in
   * place, so what the user looks at is not rebuilt under the finger; the builder is told it is pending.
   */
  sourceKey?: string;
}

/**
 * The loader of a ring page: the spinner with its text, the error with a retry, or the content
 * under a pull-to-refresh. Give it a React key made of what it loads: a new key, a new loader.
 */
export function RcAsync<T>({ load, builder, loadingText, errorText, onExpired, onRefreshFailed, reloadRef, sourceKey }: RcAsyncProps<T>) {
  const [state] = useState(() => new RcAsyncState<T>({ load, errorText, onExpired, onRefreshFailed }));
  // the source the content shown was asked of
  const loadedKey = useRef(sourceKey);
  useLayoutEffect(() => {
    if (sourceKey === loadedKey.current) state.setSource({ load, errorText, onExpired, onRefreshFailed });
    else {
      loadedKey.current = sourceKey;
      void state.switchSource({ load, errorText, onExpired, onRefreshFailed });
    }
  });
  useLayoutEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useLayoutEffect(() => {
    if (reloadRef === undefined) return;
    reloadRef.current = () => state.reloadAfterChange();
    return () => {
      reloadRef.current = null;
    };
  }, [state, reloadRef]);
  useListenable(state);
  const pull = usePull(() => state.reload());

  const data = state.data;
  if (data === null) {
    if (state.loading) return <ObLoading text={loadingText} />;
    return <ObError message={state.errorText} onRetry={() => void state.reload()} />;
  }
  const pending = state.pending === null ? null : state.pending === 'loading' ? <ObLoading text={loadingText} /> : <ObError message={state.errorText} onRetry={() => void state.reload()} />;
  return (
    <div className={styles.frame} {...pull.handlers}>
      <div className={styles.pull} style={{ height: pull.offset }} aria-hidden="true">
        {(pull.offset > 0 || pull.busy) && <ObSpinner size={22} strokeWidth={2.5} />}
      </div>
      <div className={styles.content}>{builder(data.value, pending)}</div>
    </div>
  );
}

/** A downward pull from the top of the scrolled list; a full one reloads on release. */
function usePull(reload: () => Promise<void>) {
  const [dy, setDy] = useState(0);
  const [busy, setBusy] = useState(false);
  const start = useRef<{ y: number; id: number } | null>(null);
  const end = () => {
    const pulled = dy;
    start.current = null;
    setDy(0);
    if (!pullTriggers(pulled) || busy) return;
    setBusy(true);
    void reload().finally(() => setBusy(false));
  };
  return {
    offset: busy ? 40 : pullOffset(dy),
    busy,
    handlers: {
      onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
        const target = e.target as HTMLElement;
        if (e.pointerType === 'mouse' || target.scrollTop > 0 || scrollTopOf(target) > 0) return;
        start.current = { y: e.clientY, id: e.pointerId };
      },
      onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
        const s = start.current;
        if (s && s.id === e.pointerId) setDy(Math.max(0, e.clientY - s.y));
      },
      onPointerUp: end,
      onPointerCancel: () => {
        start.current = null;
        setDy(0);
      },
    },
  };
}
