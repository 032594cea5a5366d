/*
 * Checks how a chat message whose answer never came is traced in its conversation. The first two
 * groups hand ready-made conversations straight to `seenAt`, first where counting places settles
 * the outcome, then where another device's messages force a search by words. The last group runs
 * `lookForAnswer` through a real `AiRepo` and `ApiClient` over a scripted transport, so choosing
 * the conversation, repeating looks and the time limit are exercised too. Outcomes are flattened
 * to short strings or kinds that the tables can compare.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../net/api_client';
import type { HttpResponse } from '../../net/http_transport';
import { RecordingTransport } from '../../net/recording_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { lookForAnswer, seenAt, type ChatThreadRef, type LostMessage } from './ai_lost_answer';
import { AiHistoryMsg } from './ai_models';
import { AiRepo } from './ai_repo';

const asked = (text = 'Отметь воду') => new AiHistoryMsg(true, text, false, []);
const answer = (text: string) => new AiHistoryMsg(false, text, false, []);
/**
 * The defaults describe the simplest loss: nothing seen in the conversation since, and no later
 * message of the chat in the same words. `place` counts the messages held before the lost one, so
 * it is also the index where that one would stand.
 */
const lost = (place: number | null, after: number | null = 0, sameAfter = 0, text = 'Отметь воду'): LostMessage => ({ text, thread: { id: 't7' }, place, after, sameAfter });
const read = (...messages: AiHistoryMsg[]) => ({ thread: 't7', messages });

// The count held is weighed against `place + after`. With `lost(2)`, 2 messages held means absent
// and 4 means the message and its answer came in; 3 leaves a question without its answer, so
// unknown. With `lost(0, 2)`, 4 held puts the lost pair first, hence "Первый" and not "Второй".
describe('a lost message is known by its place in its conversation, never by its words', () => {
  it.each([
    ['the same words answered before, the second message not in: nothing at its place', read(asked(), answer('Отметил')), lost(2), 'absent'],
    ['the same words twice, the second answered: its own answer, not the first', read(asked(), answer('Отметил'), asked(), answer('Отметил ещё')), lost(2), 'found:Отметил ещё'],
    ['the message in, its answer not yet', read(asked(), answer('Отметил'), asked()), lost(2), 'unknown'],
    ['fewer messages than the chat holds: an older read, or another conversation', read(asked(), answer('Отметил')), lost(4), 'unknown'],
    ['another device\'s message at its place, the lost one not after it: not in', read(asked('Привет'), answer('Привет!')), lost(0), 'absent'],
    ['two messages at its place, neither answered', read(asked(), asked()), lost(0), 'unknown'],
    ['a message answered since, the lost one not in', read(asked(), answer('Отметил'), asked(), answer('Отметил ещё')), lost(2, 2), 'absent'],
    ['a message answered since in the same words, the lost one not in: not the lost one', read(asked(), answer('Отметил ещё')), lost(0, 2), 'absent'],
    ['a message answered since, the lost one in before it', read(asked(), answer('Первый'), asked(), answer('Второй')), lost(0, 2), 'found:Первый'],
    ['no place: a message lost before it', read(asked(), answer('Отметил')), lost(null), 'unknown'],
    ['a message lost since: no telling what came after', read(asked(), answer('Отметил')), lost(0, null), 'unknown'],
    ['no conversation listed yet', null, lost(0), 'unknown'],
  ] as const)('%s', (_case, conversation, message, seen) => {
    const look = seenAt(conversation, message);
    // A found answer's text joins the kind, so a row fails if the right kind comes with the wrong
    // answer, such as the first of two answers to the same words.
    expect(look.kind === 'found' ? `found:${look.answer.text}` : look.kind).toBe(seen);
  });
});

// Here the count fits neither absent nor found by place, or the message at the place has other
// words, so the search goes by words and subtracts `sameAfter`. In the row with this message and
// the chat's later one, the same words stand twice; less the 1 sent later, one is left, and the
// first is taken.
describe('another device wrote into the conversation after the last message the chat knows', () => {
  const other = (text = 'Дай рецепт') => [asked(text), answer(`Ответ на «${text}»`)];
  const mine = [asked(), answer('Отметил')];
  it.each([
    // [case, the conversation after the two messages the chat knows, the lost message, what is seen]
    ['its messages before this one: found by its words', [...other(), ...mine], lost(2), 'found:Отметил:by words'],
    ['its messages after this one: found by its words', [...mine, ...other()], lost(2), 'found:Отметил:by words'],
    ['its messages on both sides: found by its words', [...other('Привет'), ...mine, ...other()], lost(2), 'found:Отметил:by words'],
    ['its messages alone: not in, so it may go', [...other(), ...other('Привет')], lost(2), 'absent'],
    ['its messages and this chat\'s later one in other words: not in', [...other(), asked('Как мой сон?'), answer('Спал 7 ч')], lost(2, 2), 'absent'],
    ['this chat\'s later message in the same words is the only one: not in', [...other(), asked(), answer('Отметил ещё')], lost(2, 2, 1), 'absent'],
    ['this one and this chat\'s later one in the same words: the first is this one', [...mine, ...other(), asked(), answer('Отметил ещё')], lost(2, 2, 1), 'found:Отметил:by words'],
    ['the same words from there and from here: no telling which, if either, is this one', [...other('Отметь воду'), ...mine], lost(2), 'unknown:same words'],
    ['this one in, its answer not yet, with its messages after it', [asked(), ...other()], lost(2), 'unknown'],
  ] as const)('%s', (_case, since, message, seen) => {
    // Two messages known to the chat come first, which is why the rows use place 2: the search by
    // words starts right after them, and "Привет" inside `since` is a separate message.
    const look = seenAt(read(asked('Привет'), answer('Привет!'), ...since), message);
    // Two kinds of unknown are kept apart: several answered candidates in the same words carry
    // `sameWords`, while a candidate still waiting for its answer gives a plain unknown.
    const told = look.kind === 'found' ? `found:${look.answer.text}${look.byWords ? ':by words' : ''}` : look.kind === 'unknown' && look.sameWords === true ? 'unknown:same words' : look.kind;
    expect(told).toBe(seen);
  });

  it('found at its place with nothing else new, it is known by its place, not its words', () => {
    // The 4 messages held equal place 2 plus the message and its answer, so the match is made by
    // place and the search by words is never reached.
    const look = seenAt(read(asked('Привет'), answer('Привет!'), asked(), answer('Отметил')), lost(2));
    expect(look.kind === 'found' && look.byWords).toBe(false);
  });
});

describe('looking for a lost answer', () => {
  type Reply = { status: number; json: unknown };
  const OLDER = { thread_id: 't1' };
  const NEW = { thread_id: 't7' };
  const threadsOf = (...threads: object[]): Reply => ({ status: 200, json: { threads } });
  const messagesOf = (...messages: object[]): Reply => ({ status: 200, json: { messages } });
  const FAILED: Reply = { status: 500, json: { detail: 'Internal Server Error' } };
  // Kept in the server's form rather than as `AiHistoryMsg`, so the repository's own reading of
  // roles and texts is part of what runs.
  const pair = [
    { role: 'user', text: 'Отметь воду' },
    { role: 'assistant', text: 'Отметил' },
  ];

  const HUNG = 'hung' as const;
  type Answer = Reply | typeof HUNG;

  /** The server's answers, one per look: the thread list and the conversations. */
  function repoAnswering(looks: ReadonlyArray<{ list: Answer; t1?: Answer; t7?: Answer }>) {
    // Counts list reads, because a look at an unidentified conversation starts with one: the first
    // read moves it to 0 and so selects the first script entry.
    let look = -1;
    const transport = new RecordingTransport(async (request): Promise<HttpResponse> => {
      // The base address has a path segment of its own; it is cut off so that requests compare
      // with plain API paths.
      const path = new URL(request.url).pathname.replace('/abcdefghij01234567', '');
      if (path === '/api/chat/threads') look += 1;
      // Looks past the end of the script repeat its last entry, so one entry can serve a whole
      // run. The lower bound covers a conversation known by its id, which is read without any list
      // read, while `look` is still -1.
      const now = looks[Math.max(0, Math.min(look, looks.length - 1))]!;
      // Unless scripted, the older conversation holds the very words and answer being looked for,
      // so reading it by mistake would give found instead of unknown. The new one fails by
      // default.
      const reply = path === '/api/chat/threads' ? now.list : path.endsWith('/t1') ? (now.t1 ?? messagesOf(...pair)) : (now.t7 ?? FAILED);
      // A promise that never settles stands for a hanging read; only the look's own time limit can
      // end the wait.
      if (reply === HUNG) return new Promise<never>(() => undefined);
      return { status: reply.status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(reply.json)) };
    });
    const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
    return { repo: new AiRepo(api), reads: () => transport.requests.filter((r) => r.url.endsWith('/t7')).length };
  }

  /** What the server listed newest as the message went ('failed': that read failed, 'hung': it never ended), and the conversations the chat knew. */
  const opened = (before: string | null | 'failed' | 'hung', known: readonly string[] = []): ChatThreadRef => ({
    listedBefore: before === 'hung' ? new Promise(() => undefined) : Promise.resolve(before === 'failed' ? null : { newest: before }),
    older: new Set(known),
  });
  // Pauses between looks resolve at once, but the default list of waits still sets how many looks
  // are made.
  const noWait = { sleep: async () => undefined };

  it.each([
    // [case, before the message the server listed, the conversations the chat knew, what each look reads, what is found, conversation reads]
    ['the conversation it opened listed at the third look: its answer', 't1', [], [{ list: threadsOf(OLDER) }, { list: threadsOf(OLDER) }, { list: threadsOf(NEW, OLDER), t7: messagesOf(...pair) }], 'found', 1],
    ['only an older conversation listed, its last words the same: not the answer', 't1', [], [{ list: threadsOf(OLDER) }], 'unknown', 0],
    ['no conversation listed at all', null, [], [{ list: threadsOf() }], 'unknown', 0],
    ['the list never read', null, [], [{ list: FAILED }], 'unread', 0],
    ['the conversation never read', null, [], [{ list: threadsOf(NEW) }], 'unread', 3],
    ['the list as it went failed, a conversation the chat never knew listed newest with it: its answer', 'failed', ['t1'], [{ list: threadsOf(NEW, OLDER), t7: messagesOf(...pair) }], 'found', 1],
    ['the list as it went failed, only a conversation the chat knew listed: not the answer', 'failed', ['t1'], [{ list: threadsOf(OLDER) }], 'unknown', 0],
    ['the list as it went failed, its conversation listed without it yet', 'failed', [], [{ list: threadsOf(NEW), t7: messagesOf() }], 'absent', 3],
    ['the list as it went failed, a conversation the chat knew listed newest although the chat had not read the list', 'failed', ['t1', 't7'], [{ list: threadsOf(NEW, OLDER), t7: messagesOf(...pair) }], 'unknown', 0],
  ] as const)('a message that opened a conversation: %s', async (_case, before, known, looks, found, reads) => {
    // A count of 3 means a read at every look, since an absent message or a failed read does not
    // stop the loop. A count of 0 shows that the newest listed conversation was ruled out, or none
    // was listed, before its messages were requested.
    const server = repoAnswering(looks);
    const look = await lookForAnswer(server.repo, { text: 'Отметь воду', thread: opened(before, known), place: 0, after: 0, sameAfter: 0 }, noWait);
    expect([look.kind, server.reads()]).toEqual([found, reads]);
    if (look.kind === 'found') expect([look.thread, look.held, look.answer.text]).toEqual(['t7', 2, 'Отметил']);
  });

  it.each([
    ['the list read as the message went', opened('hung'), [{ list: threadsOf(NEW), t7: messagesOf(...pair) }]],
    ['the list read of the look', opened('t1'), [{ list: HUNG }]],
    ['the conversation read', { id: 't7' }, [{ list: threadsOf(NEW), t7: HUNG }]],
  ] as const)('a read that never ends, %s: the look ends unread once its time is up', async (_case, ref, looks) => {
    // Must come before the look starts, because its deadline is set with `setTimeout`. Only the
    // timer functions are replaced; promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const server = repoAnswering(looks);
      let seen: string | null = null;
      // Not awaited: the look cannot end until the fake clock moves, so awaiting it here would
      // block the test. `seen` stays null until it does.
      void lookForAnswer(server.repo, { text: 'Отметь воду', thread: ref, place: 0, after: 0, sameAfter: 0 }, { ...noWait, limitMs: 50 }).then((look) => (seen = look.kind));
      // One millisecond short of the limit of 50 the look must still be pending; the next one ends
      // it, which fixes the limit from both sides.
      await vi.advanceTimersByTimeAsync(49);
      expect(seen).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(seen).toBe('unread');
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('a message of no known conversation is not looked for', async () => {
    const server = repoAnswering([{ list: threadsOf(NEW), t7: messagesOf(...pair) }]);
    // The place is known and a matching pair is on offer, so the null thread alone decides: the
    // look returns before reading anything.
    expect([(await lookForAnswer(server.repo, { text: 'Отметь воду', thread: null, place: 0, after: 0, sameAfter: 0 }, noWait)).kind, server.reads()]).toEqual(['unknown', 0]);
  });
});
