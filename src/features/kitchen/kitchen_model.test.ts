import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../dev/demo/demo_base';
import { setDemoFastingOffered } from '../../dev/demo/shell_module';
import { userByPhone } from '../../dev/demo/demo_users';
import { AuthController } from '../../auth/auth_controller';
import { ApiClient } from '../../net/api_client';
import { FetchTransport } from '../../net/fetch_transport';
import { SecureTokenStore } from '../../net/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { useDemoBackend } from '../../test/demo_msw';
import { KitchenRepo, KitchenState, tzOffsetText } from './kitchen_model';

const fast = (scheme: string) => ({ step: 'fast', scheme, chip: scheme });

describe('KitchenState.parse', () => {
  it.each([
    ['not an object', [1, 2], false],
    ['off', { on: false, steps: [fast('16:8')] }, false],
    ['"on" that is not a flag', { on: 'maybe', steps: [fast('16:8')] }, false],
    ['on without a card or a scheme', { on: true, card: {}, steps: [{ step: 'sleep' }] }, false],
    ['on with a scheme', { on: true, steps: [fast('16:8')] }, true],
    ['on as the text "yes" with a fasting card', { on: 'yes', card: { step: 'fast' } }, true],
  ])('%s: offered %s', (_name, reply, offered) => {
    expect(KitchenState.parse(reply).on).toBe(offered);
  });

  it('keeps only the fasting steps as schemes, and is active only with a live card', () => {
    const state = KitchenState.parse({ on: true, steps: [fast('14:10'), { step: 'water' }, fast('own')], card: { step: 'fast', phase: 'eating', habit: 7 } });
    expect(state.schemes.map((s) => s.scheme)).toEqual(['14:10', 'own']);
    expect(state.active).toBe(true);
    expect(KitchenState.parse({ on: true, card: { step: 'fast', phase: 'napping', habit: 7 } }).active).toBe(false);
    expect(KitchenState.parse({ on: true, card: { step: 'fast', phase: 'eating' } }).active).toBe(false);
  });
});

describe('tzOffsetText', () => {
  it.each([
    [-180, '+03:00'],
    [270, '-04:30'],
    [0, '+00:00'],
    [-345, '+05:45'],
  ])('offset %i min is %s', (jsOffset, text) => {
    const at = { getTimezoneOffset: () => jsOffset } as Date;
    expect(tzOffsetText(at)).toBe(text);
  });
});

describe('KitchenRepo.load', () => {
  const demo = useDemoBackend();

  async function signedIn(): Promise<ApiClient> {
    const api = new ApiClient({ base: DEMO_API_BASE, transport: new FetchTransport(), store: new SecureTokenStore(new MemorySecureStorage()) });
    await new AuthController(api).login('+7 999 000-00-01', 'orbanta');
    return api;
  }

  it('reads the offer of the demo user and its withdrawal', async () => {
    const api = await signedIn();
    const repo = new KitchenRepo(api);
    expect((await repo.load()).on).toBe(true);
    setDemoFastingOffered(demo.backend.state, userByPhone(demo.backend.state, '+79990000001')!.id, false);
    expect((await repo.load()).on).toBe(false);
  });

  it('reads a server failure as no fasting, but lets an invalid session through', async () => {
    const api = await signedIn();
    demo.backend.failMode = 500;
    await expect(new KitchenRepo(api).load()).resolves.toBe(KitchenState.empty);
    demo.backend.failMode = 401;
    await expect(new KitchenRepo(api).load()).rejects.toMatchObject({ isAuth: true });
  });
});
