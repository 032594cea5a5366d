import { ApiException } from '../../net/api_exception';
import { lookForWrite, type WriteCheckOptions } from '../../net/write_check';
import type { AiHistoryMsg } from './ai_models';
import type { AiRepo } from './ai_repo';

/**
 * The server conversation a message went to: one known by its id, or the one the message opened,
 * told from the newest conversation the server listed before it went (null: it listed none).
 */
export type ChatThreadRef = { readonly id: string } | { readonly openedAfter: string | null };

/**
 * A message whose answer never came, known by its place: its conversation and the number of
 * messages that conversation held before it, as this chat holds them (null: no telling). `after`
 * counts the messages the chat saw the conversation take since (null once it cannot tell).
 * Its words only go again, and tell a place the chat miscounted.
 */
export interface LostMessage {
  readonly text: string;
  readonly thread: ChatThreadRef | null;
  readonly place: number | null;
  after: number | null;
}

/**
 * What the looks found: the answer, no message at its place, a conversation that could not show
 * whether the message arrived, or a conversation no look could read. `thread` and `held` are the
 * conversation read and how many messages it held.
 */
export type LostAnswer =
  | { readonly kind: 'found'; readonly answer: AiHistoryMsg; readonly thread: string; readonly held: number }
  | { readonly kind: 'absent'; readonly thread: string; readonly held: number }
  | { readonly kind: 'unknown' }
  | { readonly kind: 'unread' };

/** The conversation as one read showed it; null when the server does not list it yet. */
interface Read {
  readonly thread: string;
  readonly messages: readonly AiHistoryMsg[];
}

/**
 * What one read shows of the message at its place. Exactly the messages the chat knows of: it
 * did not arrive. Those and this message with its answer: found. Anything else (fewer messages
 * than the chat holds, the message there without its answer yet, other words at its place)
 * cannot tell.
 */
export function seenAt(read: Read | null, lost: LostMessage): LostAnswer {
  const { place, after } = lost;
  if (read === null || place === null || after === null) return { kind: 'unknown' };
  const held = read.messages.length;
  if (held === place + after) return { kind: 'absent', thread: read.thread, held };
  const asked = read.messages[place];
  const answer = read.messages[place + 1];
  const answered = held === place + 2 + after && asked !== undefined && answer !== undefined && asked.isUser && asked.text === lost.text && !answer.isUser;
  return answered ? { kind: 'found', answer, thread: read.thread, held } : { kind: 'unknown' };
}

/**
 * The conversation a message opens, told from the newest one the server lists before it goes;
 * null when the list could not be read, so no look can tell it.
 */
export async function conversationOpened(repo: AiRepo): Promise<ChatThreadRef | null> {
  try {
    return { openedAfter: (await repo.threads())[0]?.id ?? null };
  } catch {
    return null;
  }
}

/** Reads the message's conversation; null while the server does not list the one it opened. */
async function readThread(repo: AiRepo, ref: ChatThreadRef): Promise<Read | null> {
  if ('id' in ref) return { thread: ref.id, messages: await repo.thread(ref.id) };
  const newest = (await repo.threads())[0];
  // the newest is still the one listed before the message went: not (yet) its conversation
  if (newest === undefined || newest.id === ref.openedAfter) return null;
  return { thread: newest.id, messages: await repo.thread(newest.id) };
}

/**
 * A message whose answer never came (the socket ended, the wait ran out, the chat was left) is
 * looked for as any unanswered write is: its conversation is read until its place holds it and
 * its answer. Found, the assistant answered, so whatever it did is on the server. A message
 * without a place is not looked for: no read could tell.
 */
export async function lookForAnswer(repo: AiRepo, lost: LostMessage, options: WriteCheckOptions = {}): Promise<LostAnswer> {
  const ref = lost.thread;
  if (ref === null || lost.place === null) return { kind: 'unknown' };
  const look = await lookForWrite(async () => seenAt(await readThread(repo, ref), lost), (seen) => seen.kind === 'found', options);
  return look.kind === 'unread' ? look : look.value;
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
