/*
 * Follows a load through its whole life: spinner, data, error, retry, reload, expiry and unmount.
 * The test holds the resolve and reject of each promise, so it decides when and in what order
 * answers arrive, which the stale-answer and late-answer cases rely on. One case drives
 * ObAsyncState directly to control start and stop. The last group checks the error view's retry
 * button under two palettes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, MSG_GENERIC } from '../../net/api_exception';
import { ObContext } from '../../theme/ob_context';
import { fixedDay, fixedNight, type ObColors } from '../../theme/ob_theme';
import { ObAsync } from './ob_async';
import { ObAsyncState } from './ob_async_state';
import { ObError } from './ob_error';

/** A load whose answers the test hands out one by one. */
function deferredLoads<T>() {
  // Entries are in call order: pending[0] belongs to the first load, pending[1] to the retry or
  // reload after it.
  const pending: { resolve: (v: T | null) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () => new Promise<T | null>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

/**
 * Promise callbacks run as microtasks, so the async act waits for them and for the renders they
 * cause; a plain act could return before the new state is on screen.
 */
async function settle(fn: () => void) {
  await act(async () => {
    fn();
    await Promise.resolve();
  });
}

describe('ObAsync', () => {
  it('shows the spinner, then the built data', async () => {
    const { load, pending } = deferredLoads<string>();
    render(<ObAsync load={load} builder={(d) => <div>data:{d}</div>} />);
    expect(screen.getByText('Загружаем…')).toBeInTheDocument();
    await settle(() => pending[0]!.resolve('a'));
    expect(screen.getByText('data:a')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // The last row differs from the onExpired case further down just in that no handler is given, so
  // the auth error is shown like the others.
  it.each<[string, unknown, string]>([
    ['an ApiException shows its message', new ApiException('Сервер сейчас занят. Попробуй чуть позже.'), 'Сервер сейчас занят. Попробуй чуть позже.'],
    ['any other error shows the generic text', new TypeError('boom'), MSG_GENERIC],
    ['an expired session without onExpired is an error too', new ApiException('Нужно войти заново.', { isAuth: true }), 'Нужно войти заново.'],
  ])('%s, and retry loads again', async (_name, failure, text) => {
    const { load, pending } = deferredLoads<string>();
    render(<ObAsync load={load} builder={(d) => <div>data:{d}</div>} />);
    await settle(() => pending[0]!.reject(failure));
    expect(screen.getByText(text)).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('ob.error.retry'));
    // With no data to keep, a retry goes back to the spinner at once, before the second load
    // answers.
    expect(screen.getByText('Загружаем…')).toBeInTheDocument();
    await settle(() => pending[1]!.resolve('b'));
    expect(screen.getByText('data:b')).toBeInTheDocument();
  });

  it('a load that gives nothing ends in the generic error', async () => {
    const { load, pending } = deferredLoads<string>();
    render(<ObAsync load={load} builder={(d) => <div>data:{d}</div>} />);
    // A null answer counts as a failure, not as empty data, so the builder is not used and a retry
    // is offered.
    await settle(() => pending[0]!.resolve(null));
    expect(screen.getByText(MSG_GENERIC)).toBeInTheDocument();
    expect(screen.getByTestId('ob.error.retry')).toBeInTheDocument();
  });

  it('an expired session goes to onExpired and the spinner stays', async () => {
    const { load, pending } = deferredLoads<string>();
    const onExpired = vi.fn();
    render(<ObAsync load={load} onExpired={onExpired} builder={(d) => <div>data:{d}</div>} />);
    await settle(() => pending[0]!.reject(new ApiException('Нужно войти заново.', { isAuth: true })));
    expect(onExpired).toHaveBeenCalledTimes(1);
    // No error view replaces the spinner: the handler is expected to take over from here.
    expect(screen.getByText('Загружаем…')).toBeInTheDocument();
  });

  it('a failed reload keeps the data on screen', async () => {
    const { load, pending } = deferredLoads<string>();
    render(<ObAsync load={load} builder={(d, reload) => <button onClick={() => void reload()}>data:{d}</button>} />);
    await settle(() => pending[0]!.resolve('a'));
    fireEvent.click(screen.getByText('data:a'));
    // While the reload is pending the old data stays, with no spinner in its place.
    expect(screen.getByText('data:a')).toBeInTheDocument();
    await settle(() => pending[1]!.reject(new Error('x')));
    expect(screen.getByText('data:a')).toBeInTheDocument();
    expect(screen.queryByTestId('ob.error')).toBeNull();
  });

  it('ignores a stale answer that arrives after a newer one', async () => {
    const { load, pending } = deferredLoads<string>();
    render(<ObAsync load={load} builder={(d, reload) => <button onClick={() => void reload()}>data:{d}</button>} />);
    await settle(() => pending[0]!.resolve('a'));
    fireEvent.click(screen.getByText('data:a'));
    // Two reloads are now open at once, pending[1] and pending[2]; the newer one answers first,
    // and the older answer must not overwrite it.
    fireEvent.click(screen.getByText('data:a'));
    await settle(() => pending[2]!.resolve('new'));
    await settle(() => pending[1]!.resolve('old'));
    expect(screen.getByText('data:new')).toBeInTheDocument();
  });

  it('reload completes when its load has ended, whatever the outcome', async () => {
    const { load, pending } = deferredLoads<string>();
    let reload: (() => Promise<void>) | null = null;
    // The builder's second argument is kept so the test can call reload itself and watch its
    // promise.
    render(<ObAsync load={load} builder={(d, r) => { reload = r; return <div>data:{d}</div>; }} />);
    await settle(() => pending[0]!.resolve('a'));
    let done = false;
    await act(async () => {
      // The promise is not awaited here: its load is unanswered until the reject below, so waiting
      // inside act would hang.
      void reload!().then(() => { done = true; });
    });
    expect(done).toBe(false);
    await settle(() => pending[1]!.reject(new Error('x')));
    // The reload promise fulfils even though the load failed, so a caller waiting on it needs no
    // catch for that.
    expect(done).toBe(true);
  });

  it('ignores an answer that arrives after the view is gone', async () => {
    const { load, pending } = deferredLoads<string>();
    const builder = vi.fn((d: string) => <div>data:{d}</div>);
    const { unmount } = render(<ObAsync load={load} builder={builder} />);
    unmount();
    await settle(() => pending[0]!.resolve('late'));
    // Before the unmount the spinner was on screen, so a single builder call would mean that the
    // late answer was rendered.
    expect(builder).not.toHaveBeenCalled();
  });

  it('loads once through the development double mount and shows that answer', async () => {
    const { load, pending } = deferredLoads<string>();
    // In development StrictMode runs effects, cleans them up and runs them again. The second start
    // has to take up the load still in flight instead of calling load twice or dropping its
    // answer.
    render(
      <StrictMode>
        <ObAsync load={load} builder={(d) => <div>data:{d}</div>} />
      </StrictMode>,
    );
    await settle(() => pending[0]!.resolve('a'));
    expect(screen.getByText('data:a')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a start after the stopped run answered loads again', async () => {
    const { load, pending } = deferredLoads<string>();
    const state = new ObAsyncState<string>({ load });
    state.start();
    state.stop();
    // The answer arrives while the state is stopped and is dropped. With no load left in flight,
    // the next start has to call load again, hence two calls in the end.
    await act(async () => pending[0]!.resolve('dropped'));
    expect(state.data).toBeNull();
    state.start();
    await act(async () => pending[1]!.resolve('b'));
    expect([state.data, load.mock.calls.length]).toEqual(['b', 2]);
  });

  it('does not load again when its props change', async () => {
    const { load, pending } = deferredLoads<string>();
    const { rerender } = render(<ObAsync load={load} builder={(d) => <div>data:{d}</div>} />);
    await settle(() => pending[0]!.resolve('a'));
    // An inline builder is a new function at each render; the new one is applied to the data
    // already held, without a new load.
    rerender(<ObAsync load={load} builder={(d) => <div>other:{d}</div>} />);
    expect(screen.getByText('other:a')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('ObError', () => {
  it.each<[string, ObColors, string]>([
    ['the mint fill on the fixed day palette', fixedDay, 'mint'],
    ['the call-to-action pill on a dark palette', fixedNight, 'cta'],
  ])('retries through the kit\'s primary button, 46 tall and not expanded: %s', (_name, palette, fill) => {
    const onRetry = vi.fn();
    // The palette reaches the button through context, so the same props give a mint fill by day
    // and the gradient by night.
    render(
      <ObContext.Provider value={palette}>
        <ObError message="Нет связи" onRetry={onRetry} />
      </ObContext.Provider>,
    );
    const retry = screen.getByRole('button', { name: 'Ещё раз' });
    expect(retry).toHaveAttribute('data-testid', 'ob.error.retry');
    expect(retry.className).toContain(fill);
    // Class names are matched by part, so the test does not depend on the exact names the
    // stylesheet ends up with.
    expect(retry.className).not.toContain('expand');
    expect(retry.style.height).toBe('46px');
    fireEvent.click(retry);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
