// Cases every store the device keeps per account must pass: two accounts on one phone take turns,
// a value stored before values were kept per account goes to one account once, deleting an
// account drops what it kept and nothing of the other's.
import { describe, expect, it } from 'vitest';
import { claimUnkeyed } from '../auth/account_prefs';
import { clearLocalAccountData } from '../features/settings/local_wipers';
import { MemoryPreferences, preferences, setPreferences } from '../platform/preferences';

export interface AccountStore<V> {
  /** Two accounts of the phone, as the store knows them. */
  readonly accounts: readonly [string, string];
  /** What each account keeps: the first's, the second's. */
  readonly values: readonly [V, V];
  /** What an account that kept nothing sees. */
  readonly empty: V;
  /** The bare keys with texts as the store wrote them before, and what they read as. */
  readonly legacy: { readonly stored: Readonly<Record<string, string>>; readonly value: V };
  /** Keeps `value` for `account` through the store's own code. */
  keep(prefs: MemoryPreferences, account: string, value: V): Promise<void>;
  /** What the store shows and sends for `account`. */
  seen(prefs: MemoryPreferences, account: string): Promise<V>;
}

type Who = 0 | 1;
/** Keep: the account keeps its value. See: the account sees its value, or nothing. */
const TURNS: ReadonlyArray<['keep', Who] | ['see', Who, Who | null]> = [
  ['keep', 0],
  ['see', 1, null],
  ['keep', 1],
  ['see', 0, 0],
  ['see', 1, 1],
  ['see', 0, 0],
];

export function accountStoreCases<V>(name: string, make: () => AccountStore<V>): void {
  describe(`${name}: each account on the phone has its own`, () => {
    it('two accounts take turns; each sees and sends only what it kept', async () => {
      const store = make();
      const prefs = new MemoryPreferences();
      for (const turn of TURNS) {
        const account = store.accounts[turn[1]];
        if (turn[0] === 'keep') await store.keep(prefs, account, store.values[turn[1]]);
        else expect(await store.seen(prefs, account), `${account} after ${JSON.stringify(turn)}`).toEqual(turn[2] === null ? store.empty : store.values[turn[2]]);
      }
    });

    it('what was kept before goes once to the account that took the phone, never to the other', async () => {
      const store = make();
      const [first, other] = store.accounts;
      const prefs = new MemoryPreferences();
      for (const [key, text] of Object.entries(store.legacy.stored)) prefs.setString(key, text);
      // the sign-in after the update
      claimUnkeyed(prefs, first);
      expect(await store.seen(prefs, other)).toEqual(store.empty);
      expect(await store.seen(prefs, first)).toEqual(store.legacy.value);
      expect(Object.keys(store.legacy.stored).filter((key) => prefs.getString(key) !== null)).toEqual([]);
      expect([await store.seen(prefs, other), await store.seen(prefs, first)]).toEqual([store.empty, store.legacy.value]);
    });

    it('deleting an account drops what it kept and leaves the other account its own', async () => {
      const store = make();
      const [gone, staying] = store.accounts;
      const prefs = new MemoryPreferences();
      await store.keep(prefs, staying, store.values[1]);
      await store.keep(prefs, gone, store.values[0]);
      const before = preferences();
      setPreferences(prefs);
      try {
        await clearLocalAccountData(gone);
      } finally {
        setPreferences(before);
      }
      expect([await store.seen(prefs, gone), await store.seen(prefs, staying)]).toEqual([store.empty, store.values[1]]);
    });
  });
}
