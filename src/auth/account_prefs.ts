// What the device keeps for one account: such a value lives under its key followed by the account
// id, so another account on the phone neither sees it nor sends it. Values kept under the bare key
// before they were held per account go, once, to the account the phone knew when that changed.
import { preferences, type Preferences } from '../platform/preferences';

/** Whose the values still under a bare key are: set at the first sign-in that meets them. */
export const UNKEYED_OWNER_KEY = 'ob_unkeyed_owner';

/** The id of the account last signed in on this device; kept across sign-outs and expired sessions. */
export const LAST_ACCOUNT_KEY = 'ob_last_account';

/**
 * The account the stored session belongs to, kept beside it from the sign-in on; the empty text
 * while a session is open whose account is not known yet. Absent while no session is stored.
 */
export const SESSION_ACCOUNT_KEY = 'ob_session_account';

/**
 * The account the stored session belongs to, as kept beside it. A session stored before its
 * account was kept beside it belongs to the account last signed in, which opened it. Null while
 * none is known (a session whose account no reply has named yet, or no account ever).
 */
export function storedSessionAccount(prefs: Preferences): string | null {
  const id = prefs.getString(SESSION_ACCOUNT_KEY) ?? prefs.getString(LAST_ACCOUNT_KEY);
  return id === null || id === '' ? null : id;
}

/** The accounts that kept values on this phone (device-wide): a deletion leaves theirs. */
export const KEPT_ACCOUNTS_KEY = 'ob_kept_accounts';

/** The accounts noted as keeping values here; a damaged list reads as none. */
export function keptAccounts(prefs: Preferences): string[] {
  try {
    const list: unknown = JSON.parse(prefs.getString(KEPT_ACCOUNTS_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((id): id is string => typeof id === 'string' && id !== '') : [];
  } catch {
    return [];
  }
}

function noteKept(prefs: Preferences, account: string): void {
  const known = keptAccounts(prefs);
  if (!known.includes(account)) prefs.setString(KEPT_ACCOUNTS_KEY, JSON.stringify([...known, account]));
}

/** What a deletion keeps and drops besides the "ob" keys of the accounts it leaves. */
export interface AccountDrop {
  /** Accounts known to keep values here even if not noted (they kept them before the phone noted any). */
  readonly others: readonly string[];
  /** Keys holding each account's values inside: left to their owners, who mend them. */
  readonly shared: readonly string[];
  /** Bare keys of other forms whose values go to the owner of the bare values: dropped with it. */
  readonly legacy: readonly string[];
}

/**
 * The account is deleted: its own values go with every device-wide "ob" value, while the values
 * of the other accounts stay. While another account owns the bare values, that stays known, so
 * that nobody else adopts them. `account` null: not known, only the others' values stay.
 */
export function dropAccountValues(prefs: Preferences, account: string | null, drop: AccountDrop): void {
  const noted = keptAccounts(prefs).filter((id) => id !== account);
  const staying = [...new Set([...noted, ...drop.others])].filter((id) => id !== '' && id !== account);
  const owner = prefs.getString(UNKEYED_OWNER_KEY);
  const ownerStays = owner !== null && staying.includes(owner);
  const own = account === null ? null : `_${account}`;
  const stays = (key: string) => {
    if (drop.legacy.includes(key)) return ownerStays;
    if (!key.startsWith('ob') || drop.shared.includes(key)) return true;
    if (key === UNKEYED_OWNER_KEY) return ownerStays;
    return (own === null || !key.endsWith(own)) && staying.some((id) => key.endsWith(`_${id}`));
  };
  // A copy: removing while walking the live store would skip keys.
  for (const key of [...(prefs.keys?.() ?? [])]) if (!stays(key)) prefs.remove(key);
  if (noted.length > 0) prefs.setString(KEPT_ACCOUNTS_KEY, JSON.stringify(noted));
}

/** The key under which `base` is kept for `account`. */
export function accountKey(base: string, account: string): string {
  return `${base}_${account}`;
}

/**
 * An account takes the session: the bare values become its own, or the last account's when this
 * phone knew one (it wrote them). Only the first such call decides.
 */
export function claimUnkeyed(prefs: Preferences, owner: string): void {
  if (prefs.getString(UNKEYED_OWNER_KEY) === null) prefs.setString(UNKEYED_OWNER_KEY, owner);
}

class AccountPreferences implements Preferences {
  constructor(
    private readonly _prefs: Preferences,
    private readonly _account: string,
  ) {}

  getString(key: string): string | null {
    const own = this._prefs.getString(accountKey(key, this._account));
    if (own !== null) return own;
    const bare = this._prefs.getString(key);
    if (bare === null || !this._owns()) return null;
    noteKept(this._prefs, this._account);
    this._prefs.setString(accountKey(key, this._account), bare);
    this._prefs.remove(key);
    return bare;
  }

  setString(key: string, value: string): void {
    noteKept(this._prefs, this._account);
    this._prefs.setString(accountKey(key, this._account), value);
    if (this._owns()) this._prefs.remove(key);
  }

  remove(key: string): void {
    this._prefs.remove(accountKey(key, this._account));
    // Only a bare value there is asks whose it is: removing nothing claims nothing.
    if (this._prefs.getString(key) !== null && this._owns()) this._prefs.remove(key);
  }

  private _owns(): boolean {
    claimUnkeyed(this._prefs, this._account);
    return this._prefs.getString(UNKEYED_OWNER_KEY) === this._account;
  }
}

/** Keeps and reads nothing: no account is known. */
const NOTHING_KEPT: Preferences = {
  getString: () => null,
  setString: () => undefined,
  remove: () => undefined,
};

/** The preferences as `account` keeps them: every key read or written is its own; none without an account. */
export function accountPrefs(prefs: Preferences, account: string | null): Preferences {
  return account === null || account === '' ? NOTHING_KEPT : new AccountPreferences(prefs, account);
}

let signedIn: string | null = null;

/**
 * The account of the open session, as the auth controller knows it from the sign-in on (a failed
 * read of the user record keeps it); null while signed out or while no reply has named it yet.
 * Every keeper of the account's values on the device asks this.
 */
export function signedInAccount(): string | null {
  return signedIn;
}

/** Set by the auth controller on every change of the session. */
export function setSignedInAccount(account: string | null): void {
  signedIn = account;
}

/**
 * Whose a value the device makes on its own (a night recorded, say) is: the signed-in account's;
 * with no session stored, that of the account whose session ended last; none while a session is
 * open whose account is not known yet.
 */
export function deviceAccount(prefs: Preferences): string | null {
  if (signedIn !== null) return signedIn;
  if (prefs.getString(SESSION_ACCOUNT_KEY) !== null) return null;
  const last = prefs.getString(LAST_ACCOUNT_KEY);
  return last === '' ? null : last;
}

/** The app's preferences as the signed-in account keeps them. */
export function signedInPrefs(): Preferences {
  return accountPrefs(preferences(), signedIn);
}
