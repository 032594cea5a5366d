import { describe, expect, it } from 'vitest';
import { ApiException } from './api_exception';
import { createOnce, MSG_CREATE_ABSENT, UnsettledCreates } from './create_once';

// A create sent once: an unanswered one is looked for in the list it joins, and one no read
// could settle is looked for again before the same record may be sent.

const UNKNOWN = 'не ясно';
const unanswered = () => ApiException.noConnection({ outcomeUnknown: true });

/** A server holding a list of names; `store` decides whether a send lands, `readable` whether reads answer. */
function server() {
  const s = { list: ['Старый'], sends: 0, readable: true, store: true, answers: true };
  return {
    s,
    send: async () => {
      s.sends++;
      if (s.store) s.list.push('Новый');
      if (!s.answers) throw unanswered();
      return { id: s.list.length };
    },
    read: async () => {
      if (!s.readable) throw new ApiException('Сервер занят', { status: 500, isNetwork: true });
      return [...s.list];
    },
  };
}

const run = (srv: ReturnType<typeof server>, unsettled: UnsettledCreates<string[]>, holds = (l: string[]) => l.includes('Новый')) =>
  createOnce(srv.send, { read: srv.read, holds }, { key: 'Новый', unsettled, unknown: UNKNOWN, check: { waits: [0, 0] } });

describe('a create sent once', () => {
  it('answers with the reply when one comes', async () => {
    const srv = server();
    await expect(run(srv, new UnsettledCreates())).resolves.toEqual({ kind: 'sent', reply: { id: 2 } });
  });

  it.each([
    ['found when the server stored it', true, true, { kind: 'found', held: ['Старый', 'Новый'] }, null],
    ['a failure to try again when the server does not hold it', false, true, null, MSG_CREATE_ABSENT],
    ['not known when no read answers', true, false, null, UNKNOWN],
  ])('unanswered, is %s', async (_name, store, readable, outcome, message) => {
    const srv = server();
    Object.assign(srv.s, { store, readable, answers: false });
    const result = await run(srv, new UnsettledCreates()).catch((e: unknown) => e);
    if (outcome !== null) expect(result).toEqual(outcome);
    else expect(result).toMatchObject({ message, retryable: message === MSG_CREATE_ABSENT });
  });

  it('after an unknown outcome reads first: never sent while unread, found without a send, sent once it is seen absent', async () => {
    const srv = server();
    const unsettled = new UnsettledCreates<string[]>();
    Object.assign(srv.s, { readable: false, answers: false });
    await expect(run(srv, unsettled)).rejects.toMatchObject({ message: UNKNOWN });
    await expect(run(srv, unsettled)).rejects.toMatchObject({ message: UNKNOWN });
    expect(srv.s.sends).toBe(1);
    Object.assign(srv.s, { readable: true, answers: true });
    await expect(run(srv, unsettled)).resolves.toEqual({ kind: 'found', held: ['Старый', 'Новый'] });
    expect(srv.s.sends).toBe(1);
    // Settled: the next create of the same fields is a new record and is sent.
    await run(srv, unsettled);
    expect(srv.s.sends).toBe(2);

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
    await expect(run(srv, unsettled, (l) => l.some((n) => !later.has(n)))).resolves.toMatchObject({ kind: 'found' });
    expect(srv.s.sends).toBe(1);
  });
});
