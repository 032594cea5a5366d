import { ApiException } from '../../net/api_exception';

/** Fasting actions wait this long for their state; a later result is dropped. */
export const FAST_LIMIT_MS = 15_000;
export const FAST_FAILED = 'Не получилось — попробуй ещё раз';

/** Thrown when an action outlived its limit. */
export class FastTimeout extends Error {
  constructor() {
    super('timeout');
  }
}

/** The action's result within the limit, or `FastTimeout`. */
export async function withinLimit<T>(work: Promise<T>, ms = FAST_LIMIT_MS): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new FastTimeout()), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

export const isSessionLost = (error: unknown) => error instanceof ApiException && error.isAuth;

/** What a fasting screen needs from the app: events, the league counter, toasts and sign-out. */
export interface KitchenHost {
  track(event: string, fields: Record<string, unknown>): void;
  gameChanged(): void;
  toast(text: string): void;
  sessionExpired(): void;
}
