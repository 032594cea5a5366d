/*
 * Mounts small components under `StrictMode`, whose development remount runs effect cleanup and
 * setup again, and checks that the owned object survives it and is disposed after a real unmount.
 * Each factory records what it makes in `made`, so the tests inspect the objects directly.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useOwned, useOwnedNotifier } from './use_owned_notifier';

class Counter extends ChangeNotifier {
  starts = 0;
}

function Owner({ made }: { made: Counter[] }) {
  const c = useOwnedNotifier(
    () => {
      const n = new Counter();
      made.push(n);
      return n;
    },
    (n) => n.starts++,
  );
  return <span data-testid="starts">{c.starts}</span>;
}

describe('useOwnedNotifier', () => {
  it('starts once through the development remount and disposes only after a real unmount', async () => {
    const made: Counter[] = [];
    const view = render(
      <StrictMode>
        <Owner made={made} />
      </StrictMode>,
    );
    await Promise.resolve();
    // `StrictMode` may call the state initializer twice, so `made` can hold an extra object that
    // was never started; the started one is the one the component kept.
    const started = made.filter((n) => n.starts > 0);
    expect(started).toHaveLength(1);
    const kept = started[0]!;
    expect([kept.starts, kept.disposed]).toEqual([1, false]);
    view.unmount();
    await Promise.resolve();
    expect(kept.disposed).toBe(true);
  });

  it('keeps a plain disposable through the development remount and disposes it after a real unmount', async () => {
    const made: { disposed: number; dispose(): void }[] = [];
    function Holder() {
      useOwned(() => {
        const d = { disposed: 0, dispose: () => void d.disposed++ };
        made.push(d);
        return d;
      });
      return null;
    }
    const view = render(
      <StrictMode>
        <Holder />
      </StrictMode>,
    );
    await Promise.resolve();
    expect(made.map((d) => d.disposed)).not.toContain(1);
    view.unmount();
    // Disposal is queued as a microtask by the effect's cleanup, so the test must yield once
    // before looking.
    await Promise.resolve();
    expect(made.filter((d) => d.disposed === 1)).toHaveLength(1);
  });
});
