/*
 * Scans the app's source text for write calls and holds them against the write table in both
 * directions, then plays rows of the table through a real client. `writeCalls` walks the files,
 * and `pathOf` turns each call's first argument into a path with ":id" for its run-time parts,
 * using `constant` and HELPERS to resolve names. `matchesLoosely` then compares that path with the
 * table's patterns. The last tests use `unansweredOnce`, which loses the first reply, to check
 * that `repeat` rows go out twice and `once` rows a single time.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient } from './api_client';
import { TransportError } from './http_transport';
import { RecordingTransport } from './recording_transport';
import { SecureTokenStore } from './token_store';
import { pathMatches, WRITE_PATHS, writePathOf, type WritePath } from './write_paths';

// Every write call in the app's source has an entry in the write table, so none can end
// unanswered without a way to find its outcome.

const ROOT = join(__dirname, '..', '..');
/**
 * These keys must stay the same as the names in the pattern of `writeCalls`; a name found there
 * but absent here would give a call with no method.
 */
const METHODS: Record<string, string> = { postJson: 'POST', putJson: 'PUT', patchJson: 'PATCH', deleteJson: 'DELETE', postMultipart: 'POST' };
/** Path helpers the calls build their addresses with, as the table spells them. */
const HELPERS: Record<string, string> = {
  haPath: '/api/wellness/me/habit/:id',
  userHabitPath: '/api/wellness/me/habit/:id',
  focusCardPath: '/api/goals4/focus/:id/:id',
  'LifeHabit.markPath': '/api/wellness/me/habit/:id/log',
};

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The string a name is bound to in the file ("const BASE = '/api/…'"), or null. */
function constant(text: string, name: string): string | null {
  // The first binding of that name in the file wins, whatever its scope. Run-time parts become
  // ":id": `/api/x/${id}` reads as "/api/x/:id".
  const literal = new RegExp(`const ${name}\\s*(?::\\s*string)?=\\s*['\`]([^'\`]*)['\`]`).exec(text);
  if (literal) return literal[1]!.replace(/\$\{[^}]*\}/g, ':id');
  // Covers a name bound to a helper's result: `const path = haPath(id)` gives the habit path from
  // HELPERS.
  const helper = new RegExp(`const ${name}\\s*=\\s*(\\w+)\\(`).exec(text);
  return helper ? (HELPERS[helper[1]!] ?? null) : null;
}

/** The path of a call's first argument, with ":id" for every part built at run time; null when it cannot be told. */
function pathOf(text: string, argument: string): string | null {
  const helper = /^([\w.]+)\(\s*(?:'([^']*)')?/.exec(argument);
  if (helper && helper[1] === 'idPath' && helper[2] !== undefined) return `${helper[2]}:id`;
  // A helper HELPERS does not know gives null, which the first test of the table reports; a new
  // path helper needs a row there.
  if (helper) return HELPERS[helper[1]!] ?? null;
  if (/^\w+$/.test(argument)) return constant(text, argument);
  const quoted = /^(?:`((?:[^`$]|\$\{[^}]*\})*)`|'([^']*)')/.exec(argument);
  if (!quoted) return null;
  // The order matters: known helpers and constants are put in before the last pattern turns what
  // is left into ":id". With BASE bound to '/api/cart', `${BASE}/items/${x.id}?d=1` ends as
  // "/api/cart/items/:id". The query is cut last, since a "?" may also stand inside a `${…}` part.
  return (quoted[1] ?? quoted[2]!)
    .replace(/\$\{(\w+)\(([^}]*)\)\}/g, (all, name: string) => HELPERS[name] ?? ':id')
    .replace(/\$\{(\w+)\}/g, (all, name: string) => constant(text, name) ?? ':id')
    .replace(/\$\{[^}]*\}/g, ':id')
    .split('?')[0]!;
}

interface Call {
  where: string;
  method: string;
  path: string | null;
  argument: string;
}

function writeCalls(): Call[] {
  const calls: Call[] = [];
  for (const file of sources(join(ROOT, 'src'))) {
    if (file.endsWith(join('net', 'api_client.ts'))) continue;
    const text = readFileSync(file, 'utf8');
    // The helper call comes first among the alternatives and the bare word last; otherwise
    // `haPath(id)` would be caught as just "haPath".
    for (const m of text.matchAll(/\.(postJson|putJson|patchJson|deleteJson|postMultipart)\(\s*((?:[\w.]+\([^)]*\))|`(?:[^`$]|\$\{[^}]*\})*`|'[^']*'|\w+)/g)) {
      calls.push({ where: relative(ROOT, file), method: METHODS[m[1]!]!, path: pathOf(text, m[2]!), argument: m[2]! });
    }
  }
  return calls;
}

/** A scanned path whose run-time parts (":id", a base before it) may stand for the table's words. */
function matchesLoosely(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const have = path.split('/');
  // A leading ":id" is a base that could not be resolved, so only the end of the pattern is
  // compared: ":id/items" fits "/api/cart/items" by its last part.
  if (have[0] === ':id') return want.slice(-(have.length - 1)).join('/') !== '' && pathMatches(want.slice(-(have.length - 1)).join('/'), have.slice(1).join('/'));
  return want.length === have.length && want.every((part, i) => part === have[i] || part === ':id' || have[i] === ':id');
}

/** The chat socket's frames, which the demo takes as posts to the socket's address, travel on the socket: they are no write of the table. */
const SOCKET_FRAMES = '/api/chat/ws';

/**
 * Calls with a null path stay in, so that the test below can name them.
 */
const calls = writeCalls().filter((c) => c.path !== SOCKET_FRAMES);

describe('the write table', () => {
  it('finds the write calls of the source', () => {
    // Guards the scan itself: with no calls found, the check for missing entries would pass
    // without testing anything.
    expect(calls.length).toBeGreaterThan(150);
    expect(calls.filter((c) => c.path === null).map((c) => `${c.where}: ${c.argument}`)).toEqual([]);
  });

  it('has an entry for every write call', () => {
    const missing = calls.filter((c) => c.path !== null && !WRITE_PATHS.some((w) => w.method === c.method && matchesLoosely(w.path, c.path!)));
    expect(missing.map((c) => `${c.method} ${c.path} (${c.where})`)).toEqual([]);
  });

  it('has no entry that no call makes', () => {
    const unused = WRITE_PATHS.filter((w) => !calls.some((c) => c.path !== null && c.method === w.method && matchesLoosely(w.path, c.path)));
    expect(unused.map((w) => `${w.method} ${w.path}`)).toEqual([]);
  });

  it('names, for every write its caller looks up, a module that looks', () => {
    for (const w of WRITE_PATHS) {
      if (w.lookup.kind !== 'find' && w.lookup.kind !== 'reload' && w.lookup.kind !== 'account') continue;
      const text = readFileSync(join(ROOT, w.lookup.by), 'utf8');
      // Looks at the module's text alone: it shows that such a call is there, not that it serves
      // this path. The path is put in both objects so that a failure names its row.
      expect({ path: w.path, looks: /\b(lookForWrite|createOnce)\(/.test(text) }).toEqual({ path: w.path, looks: true });
    }
  });

  it('looks up every new record but the random nick, and says why that one is not', () => {
    const asked = WRITE_PATHS.filter((w) => w.lookup.kind === 'ask');
    expect(asked.map((w) => w.path)).toEqual(['/api/user/nick/random']);
    for (const w of asked) expect(w.lookup.kind === 'ask' && w.lookup.why.length > 20).toBe(true);
  });

  it('reads each new record the client looks for at an address of its own', () => {
    for (const w of WRITE_PATHS) {
      if (w.lookup.kind !== 'look') continue;
      // Read with an empty body, so a row whose `read` gives null without certain fields fails
      // here.
      const address = w.lookup.back.read(w.path.replace(/:id/g, '7'), {});
      expect({ path: w.path, reads: address !== null && address.startsWith('/api/') }).toEqual({ path: w.path, reads: true });
    }
  });

  it.each([
    ['POST', '/api/wellness/me/habit/201/log', '/api/wellness/me/habit/:id/log'],
    ['POST', '/api/goals4/focus/pause', '/api/goals4/focus/pause'],
    ['POST', '/api/goals4/focus/sleep/accept', '/api/goals4/focus/:id/:id'],
    ['DELETE', '/api/exclusions?kind=sku&ref=1', '/api/exclusions'],
    ['POST', '/api/unknown', null],
    ['GET', '/api/user/profile', null],
  ])('matches %s %s to its entry', (method, path, entry) => {
    expect(writePathOf(method, path)?.path ?? null).toBe(entry);
  });
});

/** Sends the table's write once more than its first request, which ends unanswered: what the caller gets, and what went out. */
async function unansweredOnce(w: WritePath): Promise<{ reply: unknown; sent: string[] }> {
  const transport = new RecordingTransport(async () => {
    // The request is already in `requests` when this runs, so a length of 1 means the first try.
    if (transport.requests.length === 1) throw new TransportError('no reply', 'timeout');
    return { status: 200, headers: [], body: new TextEncoder().encode('{"ok":true}') };
  });
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  // Waits end at once, so going through the whole table takes no real time.
  api.writeCheck = { sleep: async () => undefined };
  const path = w.path.replace(/:id/g, '7');
  const body = { value: 1 };
  const call = { POST: () => api.postJson(path, body), PUT: () => api.putJson(path, body), PATCH: () => api.patchJson(path, body), DELETE: () => api.deleteJson(path, body) }[w.method];
  // A failure is handed back as the reply, so rows that end in an error can still have their
  // requests counted.
  const reply = await call().catch((error: unknown) => error);
  // Strips the base's single path segment, leaving the path as the table spells it.
  const sent = transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace(/^\/\w+/, '')} ${new TextDecoder().decode(r.body as Uint8Array)}`);
  return { reply, sent };
}

describe('a write of the table whose request ends unanswered', () => {
  it('is sent again by the client, unchanged, when it is safe to send again, and its caller gets the reply', async () => {
    const rows = WRITE_PATHS.filter((w) => w.lookup.kind === 'repeat');
    expect(rows.length).toBeGreaterThan(80);
    for (const w of rows) {
      const { reply, sent } = await unansweredOnce(w);
      const once = `${w.method} ${w.path.replace(/:id/g, '7')} {"value":1}`;
      // Comparing the full list checks three things at once: two requests, the same body in both,
      // and no read besides them.
      expect({ row: `${w.method} ${w.path}`, reply, sent }).toEqual({ row: `${w.method} ${w.path}`, reply: { ok: true }, sent: [once, once] });
    }
  });

  it('is never sent again when a second would count twice', async () => {
    for (const w of WRITE_PATHS.filter((row) => row.lookup.kind === 'once')) {
      expect({ row: `${w.method} ${w.path}`, tries: (await unansweredOnce(w)).sent.length }).toEqual({ row: `${w.method} ${w.path}`, tries: 1 });
    }
  });
});
