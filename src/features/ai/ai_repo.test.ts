/*
 * Checks how AiRepo builds request paths and how it reads incomplete or failed replies. Each case
 * gets a real ApiClient over a recording transport that gives one fixed answer, so the assertions
 * cover the repo and the client together. Some cases look at the paths that went out, the others
 * at the value or error that came back. Between them they pin down which calls turn a failure into
 * an empty result and which let it through.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import type { HttpResponse } from '../../net/http_transport';
import { RecordingTransport } from '../../net/recording_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AiRepo } from './ai_repo';

/**
 * Every request of the returned repo gets the same status and JSON, so a case that needs another
 * answer builds another repo.
 */
function repoAnswering(status: number, json: unknown) {
  const transport = new RecordingTransport(
    async (): Promise<HttpResponse> => ({ status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) }),
  );
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  // Reads the recorded requests at the time of the call, so it belongs after the awaited repo
  // calls. The base prefix is cut off and the query kept.
  const paths = () => transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/abcdefghij01234567', '')}${new URL(r.url).search}`);
  return { repo: new AiRepo(api), paths };
}

describe('AiRepo', () => {
  it('encodes ids in paths and queries', async () => {
    const { repo, paths } = repoAnswering(200, {});
    await repo.thread('a/b?c');
    // Unencoded, the URL parser would fold "x/../y" into "y" and another fact would be deleted. An
    // encoded slash does not split segments, so the dots stay inside the id.
    await repo.deleteMemory('x/../y');
    await repo.deleteMemory(17);
    // The encoded ampersand keeps "more" inside the kind value instead of starting a new
    // parameter.
    await repo.deleteRule({ вид: 'avoid & more', id: 'a b' });
    expect(paths()).toEqual([
      'GET /api/chat/threads/a%2Fb%3Fc',
      'DELETE /api/chat/memory/x%2F..%2Fy',
      'DELETE /api/chat/memory/17',
      'DELETE /api/cart/rules?kind=avoid%20%26%20more&id=a%20b',
    ]);
  });

  // Percent-encoding leaves dots alone, so "." and ".." would be resolved away as path segments
  // and the DELETE would hit a parent path.
  it.each([undefined, null, '', '.', '..'])('sends nothing to forget a fact with the id %j', async (id) => {
    const { repo, paths } = repoAnswering(200, {});
    await expect(repo.deleteMemory(id)).rejects.toBeInstanceOf(ApiException);
    // An empty list shows that the id was refused before the client was called, not by the server.
    expect(paths()).toEqual([]);
  });

  it('reads memory from items, then memory, then rows', async () => {
    // A null "items" falls through to "rows", and the string there is dropped because only objects
    // count as facts.
    expect(await repoAnswering(200, { items: null, rows: [{}, 'x'] }).repo.memory()).toEqual([{}]);
    expect(await repoAnswering(200, { memory: [{ id: 1, text: 'a' }] }).repo.memory()).toEqual([{ id: 1, text: 'a' }]);
  });

  it('reads no cart without meals, rules and hints softly, and passes a session failure', async () => {
    // An empty meals object counts as no cart, the same as a reply without a cart.
    expect(await repoAnswering(200, { cart: { meals: {} } }).repo.loadCart()).toBeNull();
    expect(await repoAnswering(200, {}).repo.loadCart()).toBeNull();
    expect(await repoAnswering(500, { detail: 'x' }).repo.rules()).toEqual([]);
    // Hints swallow even a 401, whereas loadCart lets the same failure through so that the chat
    // can sign out.
    expect(await repoAnswering(401, { detail: 'Not authenticated' }).repo.cartHints()).toEqual([]);
    await expect(repoAnswering(401, { detail: 'Not authenticated' }).repo.loadCart()).rejects.toMatchObject({ isAuth: true });
    expect(await repoAnswering(200, { hints: [{ вид: 'действие', фраза: 'Убери сладкое', текст: 'Без сладкого' }, 'x'] }).repo.cartHints()).toEqual([
      { action: true, phrase: 'Убери сладкое', text: 'Без сладкого' },
    ]);
  });

  // An explicit text wins even when empty; only a null or absent one lets a non-empty allergen
  // list choose the fixed sentence.
  it.each([
    [{ cart: { meals: {} }, refused_text: '' }, ''],
    [{ cart: {}, refused_allergen: ['s1'] }, 'Часть товаров не добавили: они не подходят под твои ограничения.'],
    [{ cart: {}, refused_text: null, refused_allergen: [] }, null],
    [{ refused_text: 'Не везём' }, 'Не везём'],
  ])('reads what a placement refused: %o', async (reply, refused) => {
    const placed = await repoAnswering(200, reply).repo.placeSkus({}, ['s1'], 'cook');
    expect(placed.refused).toBe(refused);
    // Unlike loadCart, a placed cart is kept without meals, so it is null just when the reply has
    // no "cart" key.
    expect(placed.cart === null).toBe(!('cart' in reply));
  });

  // Values of the wrong type read as missing: a string for rules and an array for the cart both
  // become null.
  it('reads a wish answer leniently, and a choice without text as a failure', async () => {
    const transport = repoAnswering(200, { про_корзину: true, rules: 'x', cart: [1], выбор: [{ положено: 'a' }] });
    const result = await transport.repo.wish('Не ем рыбу', null, [{ кто: 'человек', текст: 'Не ем рыбу' }], 'cook');
    expect(result).toMatchObject({ aboutCart: true, rules: null, cart: null, choices: [] });
    // The fallback text replaces only the text; the changed flag and the cart are still taken from
    // the reply.
    expect(await repoAnswering(200, { text: null, changed: true, cart: { a: 1 } }).repo.choose({}, 'a', 'b', 'cook')).toMatchObject({ text: 'Не получилось поменять.', changed: true, cart: { a: 1 } });
  });

  it('reads the family analysis only with a headline, and starts a habit only with a new id', async () => {
    expect(await repoAnswering(200, { head: '', members: [] }).repo.familyCartAnalysis({}, [], [])).toBeNull();
    expect(await repoAnswering(500, {}).repo.familyCartAnalysis({}, [], [])).toBeNull();
    expect(await repoAnswering(200, { head: 'Семья' }).repo.familyCartAnalysis({}, [], [])).toEqual({ head: 'Семья' });
    // Zero is a valid id here: the repo tests for null and undefined, and a truthiness test would
    // break this case.
    expect(await repoAnswering(200, { user_habit_id: 0 }).repo.startHabit('c', '', false)).toBe(true);
    expect(await repoAnswering(200, [1]).repo.startHabit('c', '', false)).toBe(false);
  });
});
