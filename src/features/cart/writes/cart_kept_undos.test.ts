/*
 * Checks through a real write queue that a row's undo is on the device from the moment it is asked
 * until its outcome is known. The queue writes into in-memory preferences, and a separate reader
 * over the same preferences shows what a later page load would find. Gates hold the queue so that
 * the state before an undo's turn can be seen.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../net/api_exception';
import { MemoryPreferences } from '../../../platform/preferences';
import { CartKeptUndos } from './cart_kept_undos';
import { CartWriteQueue, SessionOver, type BasketServer } from './cart_write_queue';

/**
 * It has no `undoAdd`, so with this server an undo's outcome comes only from the `send` each test
 * passes.
 */
const idle: BasketServer = {
  readStored: () => Promise.resolve({ cart: null, unplaced: [] }),
  saveState: () => Promise.resolve(),
  placeSkus: (cart) => Promise.resolve(cart),
};

function rig(server: BasketServer = idle) {
  const prefs = new MemoryPreferences();
  const queue = new CartWriteQueue(() => prefs, null);
  queue.begin('anna', { server, changed: () => undefined, live: () => true });
  // `of` parses the preferences anew at each call, so this second instance sees what the queue
  // stored without sharing memory with it.
  return { prefs, queue, kept: new CartKeptUndos(() => prefs) };
}

describe('an undo kept on the device while it is out', () => {
  it('is there for its account from the moment it is asked, before its turn comes, and under no other account', async () => {
    const { queue, kept } = rig();
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    // Takes the queue's turn until `open()` is called, so the undo asked next has to wait behind
    // it.
    void queue.enqueue(() => gate);
    const undo = queue.undoAdd(queue.session, { manual_id: 9001 }, () => Promise.resolve(true));
    // Read with no await since the undo was asked: noting the row any later than within that call
    // would fail here.
    expect([kept.of('anna'), kept.of('boris')]).toEqual([[9001], []]);
    open();
    await undo;
    expect(kept.of('anna')).toEqual([]);
  });

  // [case, how its request ends, whether it stays kept]
  it.each<[string, () => Promise<boolean>, boolean]>([
    ['answered done', () => Promise.resolve(true), false],
    ['answered not done (the server keeps the row)', () => Promise.resolve(false), false],
    ['refused', () => Promise.reject(new ApiException('Нельзя', { status: 422 })), false],
    ['never reached the server, told as failed', () => Promise.reject(ApiException.noConnection()), false],
    ['unanswered, and no look told whether it was carried out', () => Promise.reject(ApiException.notKnown('?')), true],
    ['refused as the session expired', () => Promise.reject(new ApiException('401', { status: 401, isAuth: true })), true],
  ])('%s: kept %s', async (_, send, stays) => {
    const { queue, kept } = rig();
    // The rejection is swallowed because only what stays on the device is compared.
    await queue.undoAdd(queue.session, { manual_id: 9001 }, send).catch(() => undefined);
    expect(kept.of('anna')).toEqual(stays ? [9001] : []);
  });

  it('stays when its session ends before its turn, and goes out at that account\'s next sign-in alone', async () => {
    const sent: unknown[] = [];
    // Only this method records ids; the `send` given below does not, so `sent` shows just what
    // went out from the kept list.
    const server: BasketServer = { ...idle, undoAdd: (body) => (sent.push(body['manual_id']), Promise.resolve(true)) };
    const { queue, kept } = rig(server);
    let open = (): void => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    void queue.enqueue(() => gate);
    const undo = queue.undoAdd(queue.session, { manual_id: 9001 }, () => Promise.resolve(true));
    // The session has to end before the gate opens, or the undo would get its turn while still
    // admitted.
    queue.end(false);
    open();
    await expect(undo).rejects.toBeInstanceOf(SessionOver);
    queue.begin('boris', { server, changed: () => undefined, live: () => true });
    // Waits for whatever the sign-in queued; checked sooner, an empty `sent` would prove nothing.
    await queue.tail;
    expect([sent, kept.of('anna')]).toEqual([[], [9001]]);
    queue.end(false);
    queue.begin('anna', { server, changed: () => undefined, live: () => true });
    await queue.tail;
    // Anna's sign-in sends 9001 once, and the answer `true` clears it from the device.
    expect([sent, kept.of('anna')]).toEqual([[9001], []]);
  });
});
