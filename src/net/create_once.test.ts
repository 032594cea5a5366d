/*
 * Runs createOnce against an in-memory server whose flags decide whether a send is stored, whether
 * it is answered and whether the list can be read. Changing the flags between two calls plays a
 * server that fails and then recovers, while an UnsettledCreates shared by those calls carries
 * what the first one left open. The outcome tells what the caller learns, and the count of sends
 * shows whether a record could have been created twice.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { createOnce, MSG_CREATE_ABSENT, UnsettledCreates } from './create_once';

// A create sent once: an unanswered one is looked for in the list it joins, and one no read
// could settle is looked for again before the same record may be sent.

const UNKNOWN = 'не ясно';
/**
 * outcomeUnknown is what makes createOnce go and look for the record; other failures are rethrown
 * as they are.
 */
const unanswered = () => ApiException.noConnection({ outcomeUnknown: true });

/** A server holding a list of names; `store` decides whether a send lands, `readable` whether reads answer. */
function server() {
  // One older name is there from the start, so the first stored create gets id 2.
  const s = { list: ['Старый'], sends: 0, readable: true, store: true, answers: true };
  return {
    s,
    // Stores before it decides whether to answer. With `store` on and `answers` off the record
    // exists although the caller sees a failure, which is the lost reply these tests are about.
    send: async () => {
      s.sends++;
      if (s.store) s.list.push('Новый');
      if (!s.answers) throw unanswered();
      return { id: s.list.length };
    },
    read: async () => {
      if (!s.readable) throw new ApiException('Сервер занят', { status: 500, isNetwork: true });
      // Returns a copy: a list read before the send must stay as it was when the send later pushes
      // to the original, or before and after would be the same array.
      return [...s.list];
    },
  };
}

/**
 * Zero waits keep the repeated looks from slowing the tests. By default a read holds the record as
 * soon as the name is in it.
 */
const run = (srv: ReturnType<typeof server>, unsettled: UnsettledCreates<string[]>, holds = (l: string[]) => l.includes('Новый')) =>
  createOnce(srv.send, { read: srv.read, holds }, { key: 'Новый', unsettled, unknown: UNKNOWN, check: { waits: [0, 0] } });

describe('a create sent once', () => {
  it('answers with the reply when one comes', async () => {
    const srv = server();
    await expect(run(srv, new UnsettledCreates())).resolves.toEqual({ kind: 'sent', reply: { id: 2 } });
  });

  it.each([
    ['found when the server stored it', true, true, { kind: 'found', held: ['Старый', 'Новый'], before: null }, null],
    ['a failure to try again when the server does not hold it', false, true, null, MSG_CREATE_ABSENT],
    ['not known when no read answers', true, false, null, UNKNOWN],
  ])('unanswered, is %s', async (_name, store, readable, outcome, message) => {
    const srv = server();
    Object.assign(srv.s, { store, readable, answers: false });
    const result = await run(srv, new UnsettledCreates()).catch((e: unknown) => e);
    // Only the absent record may be tried again; the unknown outcome must come back as not
    // retryable, since the record may be there.
    if (outcome !== null) expect(result).toEqual(outcome);
    else expect(result).toMatchObject({ message, retryable: message === MSG_CREATE_ABSENT });
  });

  it('after an unknown outcome reads first: never sent while unread, found without a send, sent once it is seen absent', async () => {
    const srv = server();
    const unsettled = new UnsettledCreates<string[]>();
    // `store` stays on, so the first send does land, though neither a reply nor a read can show
    // it.
    Object.assign(srv.s, { readable: false, answers: false });
    await expect(run(srv, unsettled)).rejects.toMatchObject({ message: UNKNOWN });
    await expect(run(srv, unsettled)).rejects.toMatchObject({ message: UNKNOWN });
    // The second run found the key still open, looked first and stopped at the failed read, so it
    // never reached the send.
    expect(srv.s.sends).toBe(1);
    Object.assign(srv.s, { readable: true, answers: true });
    await expect(run(srv, unsettled)).resolves.toEqual({ kind: 'found', held: ['Старый', 'Новый'], before: null });
    expect(srv.s.sends).toBe(1);
    // Settled: the next create of the same fields is a new record and is sent.
    await run(srv, unsettled);
    // The list already holds the name, yet this run sends: with nothing open under the key,
    // createOnce looks only after a send goes unanswered.
    expect(srv.s.sends).toBe(2);

    // The opposite case: the first send is lost altogether. The next run reads the list, sees the
    // name missing, closes the entry and sends, which makes two sends.
    const lost = server();
    const open = new UnsettledCreates<string[]>();
    Object.assign(lost.s, { readable: false, answers: false, store: false });
    await expect(run(lost, open)).rejects.toMatchObject({ message: UNKNOWN });
    Object.assign(lost.s, { readable: true, answers: true, store: true });
    await expect(run(lost, open)).resolves.toMatchObject({ kind: 'sent' });
    expect(lost.s.sends).toBe(2);
  });

  it('looks again with what the first try knew, not with a later view of the list', async () => {
    const srv = server();
    const unsettled = new UnsettledCreates<string[]>();
    Object.assign(srv.s, { readable: false, answers: false });
    const known = new Set(['Старый']);
    await expect(run(srv, unsettled, (l) => l.some((n) => !known.has(n)))).rejects.toMatchObject({ message: UNKNOWN });
    // The screen has since read the list with the new record in it: a look by that view would miss it.
    const later = new Set(['Старый', 'Новый']);
    Object.assign(srv.s, { readable: true, answers: true });
    // Judged by `later`, nothing in the list is new, so the record would count as absent and be
    // sent twice. Found means the look kept from the first try was used.
    await expect(run(srv, unsettled, (l) => l.some((n) => !later.has(n)))).resolves.toMatchObject({ kind: 'found' });
    expect(srv.s.sends).toBe(1);
  });

  describe('looked for against what the server held before it was sent', () => {
    /** Found: a name the list did not hold when read just before the send. */
    const made = (held: string[], before: string[]) => held.some((n) => !before.includes(n));
    const runMade = (srv: ReturnType<typeof server>, unsettled = new UnsettledCreates<string[]>()) =>
      createOnce(srv.send, { read: srv.read, made }, { key: 'Новый', unsettled, unknown: UNKNOWN, check: { waits: [0, 0] } });

    it.each([
      ['found when it made a record the list did not hold', true, { kind: 'found', held: ['Старый', 'Новый'], before: ['Старый'] }],
      ['not taken for the older record of its fields when it made none', false, MSG_CREATE_ABSENT],
    ])('unanswered, is %s', async (_name, store, want) => {
      const srv = server();
      // In the row that stores nothing, an older record of the same name is already listed. A look
      // by name alone would take it for the new one; comparing with the earlier read gives absent.
      Object.assign(srv.s, { store, answers: false, list: ['Старый', ...(store ? [] : ['Новый'])] });
      const result = await runMade(srv).catch((e: unknown) => (e as ApiException).message);
      expect(result).toEqual(want);
    });

    it('is not sent when what the list held before cannot be read, and says why', async () => {
      const srv = server();
      Object.assign(srv.s, { readable: false });
      // The failure of the read comes through unchanged, and its outcome is known: nothing was
      // sent.
      await expect(runMade(srv)).rejects.toMatchObject({ message: 'Сервер занят', outcomeUnknown: false });
      expect(srv.s.sends).toBe(0);
    });

    it('sent again after an unsettled try, judges the new send by the read that found the first absent', async () => {
      const srv = server();
      const unsettled = new UnsettledCreates<string[]>();
      Object.assign(srv.s, { readable: false, answers: false, store: false });
      // the list is readable just for the read before the send
      srv.s.readable = true;
      // Not awaited, because the call runs straight into its first read while the list is
      // readable. One microtask later the flag goes off, before the looks that follow the send.
      const first = runMade(srv, unsettled);
      await Promise.resolve();
      srv.s.readable = false;
      await expect(first).rejects.toMatchObject({ message: UNKNOWN });
      Object.assign(srv.s, { readable: true, answers: false, store: true });
      // The second run's opening look reads only 'Старый', and that read becomes the new `before`.
      // Its own send then adds 'Новый', which counts as made.
      await expect(runMade(srv, unsettled)).resolves.toEqual({ kind: 'found', held: ['Старый', 'Новый'], before: ['Старый'] });
      expect(srv.s.sends).toBe(2);
    });
  });
});
