import { isOlderThanOpened, type ChatThreadRef, type LostAnswer, type LostMessage } from './ai_lost_answer';

/**
 * A message whose answer was lost, and the look for that answer (none: look when retried, as
 * when the conversation took more since the look began).
 */
export interface LostTurn {
  readonly lost: LostMessage;
  look: Promise<LostAnswer> | null;
}

/**
 * Where the chat's messages stand in its server conversation: how many messages the server holds
 * as this chat knows them, the conversation its first message opened while its id is not known,
 * and the lost messages not yet found or sent again. A lost message is looked up by its place.
 */
export class MessagePlaces {
  /** null once a message's fate is unknown: a message after it has no place. */
  private _held: number | null = 0;
  private _opened: ChatThreadRef | null = null;
  private readonly _unsettled = new Set<LostTurn>();
  /** The server conversations this chat has known: older than any it opens later. */
  private readonly _seen = new Set<string>();

  /** Another conversation: the chat holds `held` of its messages, and nothing of it is lost. */
  begin(held: number): void {
    this._held = held;
    this._opened = null;
    this._unsettled.clear();
  }

  /** The chat came to know a server conversation by its id. */
  knew(id: string): void {
    this._seen.add(id);
  }

  get knownThreads(): ReadonlySet<string> {
    return this._seen;
  }

  /** The conversation a message goes to when it opens none: the one named by id, else the one opened. */
  known(id: string | null): ChatThreadRef | null {
    return id !== null ? { id } : this._opened;
  }

  /** A message goes to `where` (`opening` it), placed after all the chat holds of it. */
  message(text: string, where: ChatThreadRef | null, opening: boolean): LostMessage {
    if (opening) this._opened = where;
    return { text, thread: where, place: this._held, after: 0, sameAfter: 0 };
  }

  /** Whether a conversation the server lists newest is older than the one this chat opened. */
  async isOlder(id: string): Promise<boolean> {
    return this._opened !== null && (await isOlderThanOpened(this._opened, id));
  }

  /** The conversation took the message `text` and its answer: every count of it moves on by two. */
  tookAnswer(text: string): void {
    if (this._held !== null) this._held += 2;
    for (const turn of this._unsettled) {
      if (turn.lost.after !== null) turn.lost.after += 2;
      if (turn.lost.text === text) turn.lost.sameAfter += 1;
      turn.look = null;
    }
  }

  /** A message's answer was lost: whether the conversation took it is unknown until it is looked up. */
  unsettle(lost: LostMessage, look: Promise<LostAnswer>): LostTurn {
    this._held = null;
    for (const turn of this._unsettled) {
      turn.lost.after = null;
      turn.look = null;
    }
    const turn: LostTurn = { lost, look };
    this._unsettled.add(turn);
    return turn;
  }

  /**
   * A lost message found or not there, in the conversation `thread`: with nothing else unsettled,
   * the conversation as read (`held`) is what the server holds. A conversation it opened is now
   * known by its id.
   */
  settle(turn: LostTurn, held: number, thread: string): void {
    this._unsettled.delete(turn);
    this.knew(thread);
    if (this._opened !== null && this._opened === turn.lost.thread) this._opened = { id: thread };
    if (this._unsettled.size === 0) this._held = held;
  }

  /** A lost message whose words the user sent again as a new message: no look settles it now. */
  forsake(turn: LostTurn): void {
    this._unsettled.delete(turn);
  }
}
