/*
 * Pins down how a Set-Cookie header changes the cookie jar, a map of names to values, and how that
 * jar is stored. `applySetCookies` edits the given map in place and returns whether it changed, so
 * the tests check both the result and the map afterwards. A table fixes the known header shapes,
 * and generated input then covers arbitrary text and dates. The last group runs `SecureTokenStore`
 * over in-memory storage, with unusable stored texts and with storage that fails.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemorySecureStorage } from '../platform/secure_storage';
import { applySetCookies, SESSION_COOKIE } from './api_client';
import { COOKIES_KEY, SecureTokenStore } from './token_store';

/**
 * Builds a new map per call, so editing the jar never alters the row's own `before` object.
 */
const jarOf = (entries: Record<string, string> = {}) => new Map(Object.entries(entries));

/**
 * `after` is the whole jar expected, not just the session cookie, so a stray extra cookie fails
 * the row; `changed` is the expected return value.
 */
type Row = { name: string; header: string; before: Record<string, string>; after: Record<string, string>; changed: boolean };

describe('applySetCookies', () => {
  // Several cookies may share one header, joined by commas, yet an Expires date holds a comma too.
  // In 'theme=dark; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, ob_app_session=s1' the first
  // comma belongs to the date and only the second starts a new cookie; `theme` is then ignored. A
  // pair splits at its first "=", so 'a=b==' survives whole. Deletion, by Max-Age of 0 or below or
  // by an empty or `""` value, counts as a change only if the cookie was there.
  it.each<Row>([
    { name: 'path and http-only', header: 'ob_app_session=v1; Path=/; HttpOnly', before: {}, after: { ob_app_session: 'v1' }, changed: true },
    { name: 'same value again', header: 'ob_app_session=v1; Path=/', before: { ob_app_session: 'v1' }, after: { ob_app_session: 'v1' }, changed: false },
    { name: 'a new value', header: 'ob_app_session=v2', before: { ob_app_session: 'v1' }, after: { ob_app_session: 'v2' }, changed: true },
    { name: 'value keeps later "="', header: 'ob_app_session=a=b==; Secure', before: {}, after: { ob_app_session: 'a=b==' }, changed: true },
    { name: 'max-age=0', header: 'ob_app_session=v1; Max-Age=0', before: { ob_app_session: 'v1' }, after: {}, changed: true },
    { name: 'MAX-AGE=0 upper case', header: 'ob_app_session=new; MAX-AGE=0', before: { ob_app_session: 'v1' }, after: {}, changed: true },
    { name: 'negative max-age', header: 'ob_app_session=v1;max-age=-1', before: { ob_app_session: 'v1' }, after: {}, changed: true },
    { name: 'positive max-age keeps', header: 'ob_app_session=v1; Max-Age=3600', before: {}, after: { ob_app_session: 'v1' }, changed: true },
    { name: 'empty value', header: 'ob_app_session=; Path=/', before: { ob_app_session: 'v1' }, after: {}, changed: true },
    { name: 'two double quotes', header: 'ob_app_session=""; Path=/', before: { ob_app_session: 'v1' }, after: {}, changed: true },
    { name: 'delete of an absent cookie', header: 'ob_app_session=; Max-Age=0', before: {}, after: {}, changed: false },
    {
      name: 'Expires comma before the session cookie',
      header: 'theme=dark; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, ob_app_session=s1; Path=/; HttpOnly',
      before: {},
      after: { ob_app_session: 's1' },
      changed: true,
    },
    {
      name: 'Expires comma on the session cookie itself',
      header: 'ob_app_session=s2; Expires=Thu, 01 Jan 2030 00:00:00 GMT, other=1',
      before: {},
      after: { ob_app_session: 's2' },
      changed: true,
    },
    { name: 'another name only', header: 'csrftoken=abc; Path=/', before: {}, after: {}, changed: false },
    { name: 'entry without "="', header: 'garbage, ob_app_session', before: {}, after: {}, changed: false },
    { name: 'entry starting with "="', header: '=ob_app_session; Path=/, ob_app_session=ok', before: {}, after: { ob_app_session: 'ok' }, changed: true },
    { name: 'padded pair is trimmed', header: '   ob_app_session=v3  ; Path=/', before: {}, after: { ob_app_session: 'v3' }, changed: true },
    { name: 'last entry wins', header: 'ob_app_session=a, ob_app_session=b', before: {}, after: { ob_app_session: 'b' }, changed: true },
    { name: 'other stored cookies stay', header: 'ob_app_session=z', before: { legacy: '1' }, after: { legacy: '1', ob_app_session: 'z' }, changed: true },
  ])('$name', ({ header, before, after, changed }) => {
    const jar = jarOf(before);
    // Has to run before the jar is compared, since this call is what edits it.
    expect(applySetCookies(jar, header)).toBe(changed);
    expect(Object.fromEntries(jar)).toEqual(after);
  });

  // No comma, semicolon, "=" or quote can occur, and there is at least one character, so a
  // generated value is never mistaken for a separator or a deletion.
  const token = fc.stringMatching(/^[A-Za-z0-9._~-]{1,40}$/);
  // `toUTCString` writes dates like 'Thu, 01 Jan 1970 00:00:00 GMT', which puts the troublesome
  // comma into every header. Invalid dates are excluded because their text has none.
  const expires = fc.date({ min: new Date(0), max: new Date(4102444800000), noInvalidDate: true }).map((d) => d.toUTCString());

  it('never throws on arbitrary text and only ever touches the session cookie', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.dictionary(fc.string(), fc.string()), (header, initial) => {
        const jar = new Map(Object.entries(initial));
        // A copy, because `jar` itself is about to be edited.
        const before = new Map(jar);
        const changed = applySetCookies(jar, header);
        // Together with the next line: other cookies keep their values, none vanish, and no new
        // name but the session's appears.
        for (const [name, value] of before) if (name !== SESSION_COOKIE) expect(jar.get(name)).toBe(value);
        for (const name of jar.keys()) expect(before.has(name) || name === SESSION_COOKIE).toBe(true);
        const session = jar.get(SESSION_COOKIE);
        // Only a value set by this header is judged; the generated starting jar may itself hold an
        // empty session cookie that the header leaves alone.
        if (session !== undefined && session !== before.get(SESSION_COOKIE)) expect(session === '' || session === '""').toBe(false);
        if (!changed) expect(jar).toEqual(before);
        // Applying the same header twice must end where once did: 'ob_app_session=a,
        // ob_app_session=b' gives b both times.
        const once = new Map(jar);
        applySetCookies(jar, header);
        expect(jar).toEqual(once);
      }),
    );
  });

  it('reads the session among other cookies with expiry dates', () => {
    fc.assert(
      fc.property(token, token, expires, expires, fc.boolean(), (session, other, date1, date2, sessionFirst) => {
        const sessionEntry = `ob_app_session=${session}; Expires=${date1}; Path=/; HttpOnly`;
        // The prefix keeps this name different from the session cookie's, and non-empty even when
        // `other` is made up of punctuation alone, such as '~-'.
        const otherEntry = `other_${other.replace(/[^A-Za-z0-9]/g, '')}=${other}; Expires=${date2}; Secure`;
        // Covers both orders, and a joining comma with and without a space after it.
        const header = sessionFirst ? `${sessionEntry}, ${otherEntry}` : `${otherEntry},${sessionEntry}`;
        const jar = new Map<string, string>();
        expect(applySetCookies(jar, header)).toBe(true);
        expect([...jar]).toEqual([[SESSION_COOKIE, session]]);
        // The session already has this value, so the second pass reports no change.
        expect(applySetCookies(jar, header)).toBe(false);
      }),
    );
  });
});

describe('SecureTokenStore', () => {
  // `null` leaves the key unwritten, unlike the empty text. Whatever is not a JSON object reads as
  // an empty jar, a list included; inside an object, values become text, so 12 gives '12' and null
  // gives 'null'.
  it.each([
    { name: 'nothing stored', stored: null, jar: {} },
    { name: 'empty text', stored: '', jar: {} },
    { name: 'not JSON', stored: 'ob_app_session=x', jar: {} },
    { name: 'a JSON list', stored: '["ob_app_session","x"]', jar: {} },
    { name: 'a JSON string', stored: '"x"', jar: {} },
    { name: 'an object', stored: '{"ob_app_session":"x"}', jar: { ob_app_session: 'x' } },
    { name: 'values turned into text', stored: '{"ob_app_session":12,"n":null}', jar: { ob_app_session: '12', n: 'null' } },
  ])('reads $name', async ({ stored, jar }) => {
    const storage = new MemorySecureStorage();
    // Written straight to the storage, past the store's own `write`, so that malformed texts can
    // be put there.
    if (stored !== null) await storage.write(COOKIES_KEY, stored);
    expect(Object.fromEntries(await new SecureTokenStore(storage).read())).toEqual(jar);
  });

  it('swallows every storage failure', async () => {
    // Every operation rejects, yet the store must resolve: a read gives an empty jar, while a
    // failed write or clear looks to the caller just like a successful one.
    const failing = {
      read: () => Promise.reject(new Error('locked')),
      write: () => Promise.reject(new Error('locked')),
      delete: () => Promise.reject(new Error('locked')),
    };
    const store = new SecureTokenStore(failing);
    expect((await store.read()).size).toBe(0);
    await expect(store.write(new Map([['ob_app_session', 'x']]))).resolves.toBeUndefined();
    await expect(store.clear()).resolves.toBeUndefined();
  });

  it('round-trips a jar as one JSON object', async () => {
    const storage = new MemorySecureStorage();
    const store = new SecureTokenStore(storage);
    // The quote and the backslash both need escaping in JSON, so joining strings by hand would
    // break this value.
    await store.write(new Map([['ob_app_session', 'a"b\\c']]));
    expect(Object.fromEntries(await store.read())).toEqual({ ob_app_session: 'a"b\\c' });
    await store.clear();
    // Clearing removes the stored entry itself instead of leaving an empty object behind.
    expect(storage.entries.size).toBe(0);
  });
});
