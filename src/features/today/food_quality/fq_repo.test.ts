/*
 * Runs the repository through the real client and transport against the demo backend, so paths,
 * bodies and parsing are checked together. Each test signs in afresh and finds the dish it needs
 * by walking the days, not by a fixed id. Writes are verified by reading the entry again.
 */
import { describe, expect, it } from 'vitest';
import { AuthController } from '../../../auth/auth_controller';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { FetchTransport } from '../../../net/fetch_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { useDemoBackend } from '../../../test/demo_msw';
import { FqRepo } from './fq_repo';

describe('FqRepo against the demo backend', () => {
  const demo = useDemoBackend();

  // The login goes through the same client the repository receives, so later requests carry its
  // session; tokens stay in memory.
  async function signedIn(): Promise<FqRepo> {
    const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
    await new AuthController(api).login('+7 999 000-00-01', 'orbanta');
    return new FqRepo(api);
  }

  // Goes from the day chips to each day's meals and stops at the first match; failing loudly here
  // beats an undefined id later.
  async function plovId(repo: FqRepo): Promise<string> {
    const chips = await repo.days();
    for (const chip of chips) {
      const day = await repo.foodDay(chip.date);
      const item = day.meals.flatMap((m) => m.items).find((i) => i.name === 'Домашний плов');
      if (item) return item.entryId;
    }
    throw new Error('no plov');
  }

  it('the week plate has seven groups and dynamics; the tile offers fish; picks stop at three', async () => {
    const repo = await signedIn();
    const plate = await repo.plateWeek(null);
    expect(plate?.groups).toHaveLength(7);
    expect(plate?.dynamics?.days).toHaveLength(7);
    expect(plate?.lowGroups[0]?.key).toBe('fish');
    const tile = await repo.tile();
    expect(tile?.isLow).toBe(true);
    expect(tile?.action?.meals).toEqual(['dinner']);
    const picks = await repo.platePick('fish', 'dinner');
    // The repository asks for limit=3.
    expect(picks.length).toBe(3);
    expect(picks.find((p) => p.sku === 'cat-cod')?.inStock).toBe(true);
    // Not a year-first date key: the refusal comes back as a rejected promise.
    await expect(repo.plateWeek('01.05.2024')).rejects.toBeInstanceOf(ApiException);
  });

  it('an own dish saves capped grams, leaves blank names out, and reads back', async () => {
    const repo = await signedIn();
    const id = await plovId(repo);
    const dish = await repo.entry(id);
    expect(dish?.composition).toHaveLength(4);
    // Covers three rules at once: the name is trimmed to 'Рис', the nameless row is dropped, and
    // the blank title is not sent, so the old name survives below.
    const label = await repo.saveDish(id, [{ name: ' Рис ', g: 3000, unit: 'g' }, { name: '   ', g: 10, unit: 'g' }], '   ');
    expect(label).toMatch(/ккал/);
    const again = await repo.entry(id);
    expect(again?.name).toBe('Домашний плов');
    expect(again?.composition).toEqual([{ name: 'Рис', g: 3000, unit: 'g' }]);
  });

  it('refuses ids that would change the path, and a failed save leaves the dish as it was', async () => {
    const repo = await signedIn();
    // The id is checked inside an async method, so the error arrives as a rejection.
    await expect(repo.entry('..')).rejects.toThrow();
    await expect(repo.saveDish('.', [], '')).rejects.toThrow();
    // Looked up before failures are switched on.
    const id = await plovId(repo);
    demo.backend.failMode = 500;
    demo.backend.failPrefix = '/api/food-log/entry';
    await expect(repo.saveDish(id, [{ name: 'Рис', g: 1, unit: 'g' }], '')).rejects.toBeInstanceOf(ApiException);
    // Must be reset before the next read, which uses the same failing prefix. Four components then
    // prove that the one-row save did not land.
    demo.backend.failMode = null;
    expect((await repo.entry(id))?.composition).toHaveLength(4);
  });
});
