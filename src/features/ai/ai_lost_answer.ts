import { ApiException } from '../../net/api_exception';
import { JSON_TIMEOUT_MS } from '../../net/api_client';
import { LOOK_AGAIN_MS } from '../../net/write_check';
import type { AiHistoryMsg } from './ai_models';
import type { AiRepo } from './ai_repo';

/** No look could tell whether the server took the message. */
export const FATE_UNKNOWN = 'Не видно, дошло ли сообщение. «Повторить» проверит ещё раз, «Отправить ещё раз» отправит его как новое';
/** Another device wrote the same words into the conversation: which of them is this message, if any, cannot be told. */
export const SAME_WORDS_ELSEWHERE =
  'Не видно, дошло ли сообщение: в разговоре есть такие же слова с другого устройства. «Повторить» проверит ещё раз, «Отправить ещё раз» отправит его ещё одним сообщением';
/** Shown under an answer found by its message's words among another device's messages. */
export const FOUND_BY_WORDS = 'Ответ нашёлся по словам сообщения: в разговор писали и с другого устройства, а такие же слова оттуда от этих не отличить.';

/** What the server listed newest before a new conversation's first message went (null: it listed none). */
export interface ListedBefore {
  readonly newest: string | null;
}

/**
 * The server conversation a message went to: one known by its id, or the one the message opened,
 * told from what the server listed newest before it went (that read resolves null when it failed)
 * and from the conversations this chat knew by then, all of them older.
 */
export type ChatThreadRef = { readonly id: string } | { readonly listedBefore: Promise<ListedBefore | null>; readonly older: ReadonlySet<string> };

/**
 * A message whose answer never came, known by its place: its conversation and the number of
 * messages that conversation held before it, as this chat holds them (null: no telling). `after`
 * counts the messages the chat saw the conversation take since (null once it cannot tell), and
 * `sameAfter` how many of those it sent itself in the same words. The server keeps no id of a
 * message, so where another device's messages came in after the last one the chat knows, its
 * words are all that can find it among them.
 */
export interface LostMessage {
  readonly text: string;
  readonly thread: ChatThreadRef | null;
  readonly place: number | null;
  after: number | null;
  sameAfter: number;
}

/**
 * What the looks found: the answer, no message at its place, a conversation that could not show
 * whether the message arrived, or a conversation no look could read. `thread` and `held` are the
 * conversation read and how many messages it held. `byWords`: another device wrote into the
 * conversation too, and the message was found among its messages by its words alone, which a
 * message in the same words from there would have too. `sameWords`: more than one message in its
 * words is there, any of them could be this one or another device's.
 */
export type LostAnswer =
  | { readonly kind: 'found'; readonly answer: AiHistoryMsg; readonly thread: string; readonly held: number; readonly byWords: boolean }
  | { readonly kind: 'absent'; readonly thread: string; readonly held: number }
  | { readonly kind: 'unknown'; readonly sameWords?: boolean }
  | { readonly kind: 'unread' };

/** The conversation as one read showed it; null when the server does not list it yet. */
interface Read {
  readonly thread: string;
  readonly messages: readonly AiHistoryMsg[];
}

/**
 * What one read shows of the message at its place. Exactly the messages the chat knows of: it
 * did not arrive. Those and this message with its answer: found. Fewer messages than the chat
 * holds: an older read, or another conversation, so no telling. More: another device wrote into
 * the conversation meanwhile (`amongOthers`).
 */
export function seenAt(read: Read | null, lost: LostMessage): LostAnswer {
  const { place, after } = lost;
  if (read === null || place === null || after === null) return { kind: 'unknown' };
  const held = read.messages.length;
  if (held < place + after) return { kind: 'unknown' };
  if (held === place + after) return { kind: 'absent', thread: read.thread, held };
  const asked = read.messages[place];
  const answer = read.messages[place + 1];
  const answered = held === place + 2 + after && asked !== undefined && answer !== undefined && asked.isUser && asked.text === lost.text && !answer.isUser;
  return answered ? { kind: 'found', answer, thread: read.thread, held, byWords: false } : amongOthers(read, lost, place);
}

/**
 * The message looked for among the messages after the last one the chat knows, some of them
 * another device's. Those in its words, less the ones the chat sent since: none, it did not
 * arrive; one, answered, it is found by its words; more, or one without its answer yet, no telling.
 */
function amongOthers(read: Read, lost: LostMessage, place: number): LostAnswer {
  const since = read.messages.slice(place);
  const same = since.flatMap((m, i) => (m.isUser && m.text === lost.text ? [i] : []));
  const answerOf = (i: number): AiHistoryMsg | null => {
    const next = since[i + 1];
    return next !== undefined && !next.isUser ? next : null;
  };
  // one in its words without its answer yet: this one, maybe, still being answered
  if (same.some((i) => answerOf(i) === null)) return { kind: 'unknown' };
  const others = same.length - lost.sameAfter;
  if (others <= 0) return { kind: 'absent', thread: read.thread, held: read.messages.length };
  // sent before the chat's own later ones in its words, it is the first of them
  const answer = others === 1 ? answerOf(same[0] ?? -1) : null;
  if (answer === null) return { kind: 'unknown', sameWords: true };
  return { kind: 'found', answer, thread: read.thread, held: read.messages.length, byWords: true };
}

/**
 * The conversation a message opens: the server's list is read as the message goes, and nothing
 * waits for it; `older` are the conversations the chat knows by then.
 */
export function conversationOpened(repo: AiRepo, older: Iterable<string>): ChatThreadRef {
  const listedBefore = repo.threads().then(
    (threads) => ({ newest: threads[0]?.id ?? null }),
    () => null,
  );
  return { listedBefore, older: new Set(older) };
}

/** Whether a conversation the server lists is older than the one the message opened. */
export async function isOlderThanOpened(ref: ChatThreadRef, id: string): Promise<boolean> {
  if ('id' in ref) return false;
  return ref.older.has(id) || (await ref.listedBefore)?.newest === id;
}

/** The whole look ends within one request's limit: a read that hangs ends it. */
export const LOOK_LIMIT_MS = JSON_TIMEOUT_MS;

class TimeUp extends Error {}

/** A time limit over several awaits: each ends in `TimeUp` once the limit has passed. */
function deadline(ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const up = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new TimeUp()), ms)));
  up.catch(() => undefined);
  return {
    within: <T>(work: Promise<T>): Promise<T> => Promise.race([work, up]),
    end: () => clearTimeout(timer),
  };
}

/**
 * Reads the message's conversation; null while the server lists none it could be. The one it
 * opened is the newest listed, unless that was listed newest before it went or the chat knew it.
 */
async function readThread(repo: AiRepo, ref: ChatThreadRef, within: <T>(work: Promise<T>) => Promise<T>): Promise<Read | null> {
  if ('id' in ref) return { thread: ref.id, messages: await within(repo.thread(ref.id)) };
  const newest = (await within(repo.threads()))[0];
  if (newest === undefined || (await within(isOlderThanOpened(ref, newest.id)))) return null;
  return { thread: newest.id, messages: await within(repo.thread(newest.id)) };
}

export interface LookOptions {
  waits?: readonly number[];
  sleep?: (ms: number) => Promise<void>;
  limitMs?: number;
}

const sleepFor = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A message whose answer never came (the socket ended, the wait ran out, the chat was left) is
 * looked for as any unanswered write is: its conversation is read until its place holds it and
 * its answer, for at most `LOOK_LIMIT_MS`. Found, the assistant answered, so whatever it did is on
 * the server. A message without a place is not looked for: no read could tell.
 */
export async function lookForAnswer(repo: AiRepo, lost: LostMessage, options: LookOptions = {}): Promise<LostAnswer> {
  const ref = lost.thread;
  if (ref === null || lost.place === null) return { kind: 'unknown' };
  const sleep = options.sleep ?? sleepFor;
  const limit = deadline(options.limitMs ?? LOOK_LIMIT_MS);
  let last: LostAnswer = { kind: 'unread' };
  try {
    for (const wait of options.waits ?? LOOK_AGAIN_MS) {
      if (wait > 0) await limit.within(sleep(wait));
      let seen: LostAnswer;
      try {
        seen = seenAt(await readThread(repo, ref, limit.within), lost);
      } catch (error) {
        if (error instanceof TimeUp || (error instanceof ApiException && (error.isAuth || error.sessionEnded))) throw error;
        continue;
      }
      if (seen.kind === 'found') return seen;
      last = seen;
    }
  } catch (error) {
    if (!(error instanceof TimeUp)) throw error;
  } finally {
    limit.end();
  }
  return last;
}

/**
 * Looks for a lost answer: once the conversation holds it, `answered` tells the screens showing
 * the diary to read what the server holds. An invalid session goes to `authLost`, and leaves
 * the answer unread.
 */
export async function tellIfAnswered(repo: AiRepo, lost: LostMessage, answered: () => void, authLost: () => void): Promise<LostAnswer> {
  try {
    const look = await lookForAnswer(repo, lost);
    if (look.kind === 'found') answered();
    return look;
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) authLost();
    return { kind: 'unread' };
  }
}
