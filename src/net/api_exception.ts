/** Shown when no reply came: timeouts, refused or reset connections, failed TLS. */
export const MSG_NO_CONNECTION = 'Нет связи с сервером. Проверь интернет и попробуй ещё раз.';
/** A 401 without a Russian explanation: the session is gone. */
export const MSG_RELOGIN = 'Нужно войти заново.';
export const MSG_TOO_MANY = 'Слишком много попыток. Подожди немного и попробуй снова.';
export const MSG_SERVER_BUSY = 'Сервер сейчас занят. Попробуй чуть позже.';
/** The generic failure text: a refusal without a reason fit to show. */
export const MSG_GENERIC = 'Не получилось. Попробуй ещё раз.';
/** A reply came but is not JSON (a proxy's page, a cut-off body): nothing the user typed is at fault. */
export const MSG_UNREADABLE = 'Не удалось прочитать ответ сервера. Попробуй ещё раз.';
/** The request belonged to a session that ended while it was out: its outcome is no news for the one open now. */
export const MSG_SESSION_ENDED = 'Вход сменился, пока шёл запрос.';

const CYRILLIC = /[А-Яа-яЁё]/;

/** A server text is worth showing only when it is Russian (holds at least one Cyrillic letter). */
export function isShowable(text: string): boolean {
  return CYRILLIC.test(text);
}

export interface ApiExceptionInit {
  status?: number | null;
  isAuth?: boolean;
  isNetwork?: boolean;
  outcomeUnknown?: boolean;
  unreadable?: boolean;
  sessionEnded?: boolean;
  code?: string | null;
  body?: Record<string, unknown> | null;
}

/** The one failure of a server call; `message` is always fit to show as it is. */
export class ApiException extends Error {
  readonly status: number | null;
  /** The session is invalid; the user has to sign in again. */
  readonly isAuth: boolean;
  /** No connection, or the server is unavailable. */
  readonly isNetwork: boolean;
  /**
   * A write whose reply never came (a timeout, a connection lost on the way): the server
   * may have carried it out. Look before writing again.
   */
  readonly outcomeUnknown: boolean;
  /** A reply came but is not JSON: nothing is known of what the server meant. */
  readonly unreadable: boolean;
  /**
   * The request was made under a session that has ended since (a sign-out, another sign-in): what
   * came of it, a refusal of that session too, says nothing of the session open now.
   */
  readonly sessionEnded: boolean;
  /** The server's machine-readable error code ("code", else "reason"). */
  readonly code: string | null;
  /** The decoded error object of the reply. */
  readonly body: Record<string, unknown> | null;

  constructor(message: string, init: ApiExceptionInit = {}) {
    super(message);
    this.name = 'ApiException';
    this.status = init.status ?? null;
    this.isAuth = init.isAuth ?? false;
    this.isNetwork = init.isNetwork ?? false;
    this.outcomeUnknown = init.outcomeUnknown ?? false;
    this.unreadable = init.unreadable ?? false;
    this.sessionEnded = init.sessionEnded ?? false;
    this.code = init.code ?? null;
    this.body = init.body ?? null;
  }

  /** `outcomeUnknown` for a write that may have reached the server. */
  static noConnection(options: { outcomeUnknown?: boolean } = {}): ApiException {
    return new ApiException(MSG_NO_CONNECTION, { isNetwork: true, outcomeUnknown: options.outcomeUnknown === true });
  }

  /**
   * A write whose outcome no look at the server could find out: not to be sent again blind.
   * `message` says so.
   */
  static notKnown(message: string): ApiException {
    return new ApiException(message, { outcomeUnknown: true });
  }

  /**
   * Whether the same request may succeed later: no connection, a busy or failing server,
   * too many attempts. A refusal (another 4xx) stays a refusal however often it is sent, a
   * write looked for in vain is not sent again blind, and nothing of an ended session is.
   */
  get retryable(): boolean {
    if (this.isAuth || this.sessionEnded || (this.outcomeUnknown && !this.isNetwork)) return false;
    if (this.isNetwork || this.status === null) return true;
    return this.status === 429 || this.status >= 500;
  }

  /** A request of a session that ended before it was answered, or before it could go out. */
  static sessionEnded(): ApiException {
    return new ApiException(MSG_SESSION_ENDED, { sessionEnded: true });
  }

  /** A reply that came but could not be decoded. */
  static unreadable(status: number | null): ApiException {
    return new ApiException(MSG_UNREADABLE, { status, unreadable: true });
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Strict UTF-8 then JSON; throws on either failure. */
export function decodeJsonBytes(bytes: Uint8Array): unknown {
  return JSON.parse(strictUtf8.decode(bytes));
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value[key]` unless the key is absent or null. */
function present(object: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(object, key) ? (object[key] ?? undefined) : undefined;
}

/** The exception for a reply whose status lies outside 200..299. Never throws. */
export function apiFailureFrom(status: number, bodyBytes: Uint8Array): ApiException {
  let body: Record<string, unknown> | null = null;
  try {
    const decoded = decodeJsonBytes(bodyBytes);
    if (isJsonObject(decoded)) body = decoded;
  } catch {
    // An unreadable body only means that no detail, code or body is known.
  }

  let detail: unknown;
  let rawCode: unknown;
  if (body) {
    detail = present(body, 'detail') ?? present(body, 'error');
    rawCode = present(body, 'code') ?? present(body, 'reason');
  }
  const code = typeof rawCode === 'string' ? rawCode : null;
  const showable = typeof detail === 'string' && isShowable(detail) ? detail : null;

  if (status === 401) {
    return new ApiException(showable ?? MSG_RELOGIN, { status, isAuth: showable === null });
  }
  if (status === 429) {
    return new ApiException(showable ?? MSG_TOO_MANY, { status });
  }
  if (status === 503 && showable !== null) {
    return new ApiException(showable, { status });
  }
  if (status >= 500) {
    return new ApiException(MSG_SERVER_BUSY, { status, isNetwork: true });
  }
  return new ApiException(showable ?? MSG_GENERIC, { status, code, body });
}
