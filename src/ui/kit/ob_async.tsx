import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useListenable } from '../../base/use_listenable';
import { MSG_GENERIC } from '../../net/api_exception';
import { ObAsyncState } from './ob_async_state';
import { ObError } from './ob_error';
import { ObLoading } from './ob_loading';

export interface ObAsyncProps<T> {
  load: () => Promise<T | null | undefined>;
  /** Builds the loaded view; `reload` runs the load again and keeps the data on screen meanwhile. */
  builder: (data: T, reload: () => Promise<void>) => ReactNode;
  loadingText?: string;
  onExpired?: () => void;
}

/**
 * Runs `load` once when it appears (and again only through `reload`), showing the spinner,
 * then the built data, or the error with a retry. A failed reload keeps the data on screen.
 */
export function ObAsync<T>({ load, builder, loadingText = 'Загружаем…', onExpired }: ObAsyncProps<T>) {
  const [state] = useState(() => new ObAsyncState<T>({ load, onExpired }));
  useLayoutEffect(() => {
    state.setSource({ load, onExpired });
  });
  useLayoutEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  useListenable(state);

  const data = state.data;
  if (data !== null) return <>{builder(data, state.reload)}</>;
  if (state.loading) return <ObLoading text={loadingText} />;
  return <ObError message={state.error ?? MSG_GENERIC} onRetry={() => void state.reload()} />;
}
