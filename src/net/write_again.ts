import { ApiException } from './api_exception';
import { LOOK_AGAIN_MS, type WriteCheckOptions } from './write_check';

const sleepFor = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a write that leaves the same state however often it is sent, after its request ended
 * unanswered: once after each wait of the looks' schedule, until a try is answered. A reply is
 * the write's reply. A refusal may come from the first request's own change (a record it moved
 * or left is no longer there): `done` reads whether the server shows the write's effect (its
 * reply when it does, null when it does not, and the refusal is the outcome); with no `done` or
 * no read answering, it throws `refused`, not known. A deletion answered "not found" has done
 * what it asked. A try that meets no reply, a busy server or no connection only costs that try;
 * when none is answered, the first failure (its outcome not known) goes to the caller. `send`
 * throws `sessionEnded` when the tries may no longer go out (another session), which ends them.
 */
export async function sendAgain(
  send: () => Promise<unknown>,
  method: string,
  unanswered: ApiException,
  refused: ApiException,
  options: WriteCheckOptions = {},
  done?: () => Promise<{ readonly answer: unknown } | null>,
): Promise<unknown> {
  const sleep = options.sleep ?? sleepFor;
  for (const wait of options.waits ?? LOOK_AGAIN_MS) {
    if (wait > 0) await sleep(wait);
    try {
      return await send();
    } catch (error) {
      if (!(error instanceof ApiException) || error.isAuth || error === unanswered) throw error;
      if (method === 'DELETE' && error.status === 404) return null;
      if (error.outcomeUnknown || error.retryable) continue;
      if (error.status === null || error.status < 400) throw error;
      const shown = done === undefined ? undefined : await done();
      if (shown === undefined) throw refused;
      if (shown === null) throw error;
      return shown.answer;
    }
  }
  throw unanswered;
}
