import { ApiException } from '../../net/api_exception';
import { lookForWrite } from '../../net/write_check';
import type { AiHistoryMsg } from './ai_models';
import type { AiRepo } from './ai_repo';

/** A message sent over the socket: its text and its conversation (null: the newest one). */
export interface SentMessage {
  readonly text: string;
  readonly thread: string | null;
}

/** Whether a conversation ends with this message and the assistant's answer to it. */
export function answeredIn(messages: readonly AiHistoryMsg[], text: string): boolean {
  const asked = messages.at(-2);
  const answer = messages.at(-1);
  return asked !== undefined && answer !== undefined && asked.isUser && asked.text === text && !answer.isUser;
}

/**
 * A message whose answer never came (the socket ended, the wait ran out, the chat was left) is
 * looked for as any unanswered write is: its conversation is read until it holds the answer.
 * True when the assistant answered, so whatever it did is on the server.
 */
export async function lookForAnswer(repo: AiRepo, sent: SentMessage): Promise<boolean> {
  const read = async (): Promise<AiHistoryMsg[]> => {
    const id = sent.thread ?? (await repo.threads())[0]?.id;
    return id === undefined ? [] : repo.thread(id);
  };
  const found = await lookForWrite(read, (messages) => answeredIn(messages, sent.text));
  return found.kind === 'landed';
}

/**
 * Looks for a lost answer in the background: once the conversation holds it, `answered` tells the
 * screens showing the diary to read what the server holds. An invalid session goes to `authLost`.
 */
export async function tellIfAnswered(repo: AiRepo, sent: SentMessage, answered: () => void, authLost: () => void): Promise<void> {
  try {
    if (await lookForAnswer(repo, sent)) answered();
  } catch (error) {
    if (error instanceof ApiException && error.isAuth) authLost();
  }
}
