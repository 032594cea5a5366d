import { ApiException } from '../../net/api_exception';
import { lookForWrite } from '../../net/write_check';
import type { AiHistoryMsg } from './ai_models';
import type { AiRepo } from './ai_repo';

/** A message sent over the socket: its text and its conversation (null: the newest one). */
export interface SentMessage {
  readonly text: string;
  readonly thread: string | null;
}

/** What the looks for a lost answer found: the answer, no answer, or a conversation no look could read. */
export type LostAnswer = { readonly kind: 'found'; readonly answer: AiHistoryMsg } | { readonly kind: 'absent' } | { readonly kind: 'unread' };

/** The assistant's answer that ends a conversation after this message, if it does. */
export function answerIn(messages: readonly AiHistoryMsg[], text: string): AiHistoryMsg | null {
  const asked = messages.at(-2);
  const answer = messages.at(-1);
  return asked !== undefined && answer !== undefined && asked.isUser && asked.text === text && !answer.isUser ? answer : null;
}

/**
 * A message whose answer never came (the socket ended, the wait ran out, the chat was left) is
 * looked for as any unanswered write is: its conversation is read until it holds the answer.
 * Found, the assistant answered, so whatever it did is on the server.
 */
export async function lookForAnswer(repo: AiRepo, sent: SentMessage): Promise<LostAnswer> {
  const read = async (): Promise<AiHistoryMsg[]> => {
    const id = sent.thread ?? (await repo.threads())[0]?.id;
    return id === undefined ? [] : repo.thread(id);
  };
  const found = await lookForWrite(read, (messages) => answerIn(messages, sent.text) !== null);
  if (found.kind === 'unread') return found;
  const answer = answerIn(found.value, sent.text);
  return answer === null ? { kind: 'absent' } : { kind: 'found', answer };
}

/**
 * Looks for a lost answer: once the conversation holds it, `answered` tells the screens showing
 * the diary to read what the server holds. An invalid session goes to `authLost`, and leaves
 * the answer unread.
 */
export async function tellIfAnswered(repo: AiRepo, sent: SentMessage, answered: () => void, authLost: () => void): Promise<LostAnswer> {
  try {
    const look = await lookForAnswer(repo, sent);
    if (look.kind === 'found') answered();
    return look;
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) authLost();
    return { kind: 'unread' };
  }
}
