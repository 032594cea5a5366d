/*
 * Checks how OnbRepo treats odd replies and how it writes addresses. A real ApiClient runs over a
 * recording transport, so status handling and JSON decoding are exercised without a network, and
 * the sent requests can be read afterwards.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { ApiClient } from '../../net/api_client';
import { ApiException } from '../../net/api_exception';
import { RecordingTransport } from '../../net/recording_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { MSG_NOT_SAVED, OnbRepo } from './onb_repo';

/**
 * Each call builds a fresh client, token store and transport, and every request gets the same
 * status and body.
 */
function repoAnswering(status: number, body: string): { repo: OnbRepo; transport: RecordingTransport } {
  const transport = new RecordingTransport(async () => ({ status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(body) }));
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  return { repo: new OnbRepo(api), transport };
}

describe('OnbRepo', () => {
  // All three come with status 200: "ok" is false, the reply is no object, or "ok" is text instead
  // of true.
  it.each([
    ['{"ok":false}'],
    ['[1]'],
    ['{"ok":"true"}'],
  ])('a store save answered %s is not saved', async (reply) => {
    const error = await repoAnswering(200, reply).repo.selectStore(23).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).message, (error as ApiException).status, (error as ApiException).isNetwork]).toEqual([MSG_NOT_SAVED, null, false]);
  });

  // A failed status, valid JSON that is no object, and unreadable JSON all end as null.
  it.each([
    [500, '{"detail":"x"}'],
    [200, '"text"'],
    [200, 'not json'],
  ])('a prefill answered %s %s gives nothing', async (status, reply) => {
    expect(await repoAnswering(status, reply).repo.loyaltyPrefill()).toBeNull();
  });

  it('encodes the typed query and writes positions as plain decimals', async () => {
    const { repo, transport } = repoAnswering(200, '[]');
    await repo.storesSearch('Ленина 5&limit=1');
    await repo.storesNearby(55.75, 37);
    const urls = transport.requests.map((r) => r.url.slice(DEMO_API_BASE.length));
    // Encoding keeps the typed "&limit=1" inside `q` instead of adding a parameter, and the whole
    // number 37 is written as 37.0.
    expect(urls).toEqual([`/api/stores/search?q=${encodeURIComponent('Ленина 5&limit=1')}`, '/api/stores/nearby?lat=55.75&lon=37.0&limit=6']);
  });
});
