/*
 * Drives the household endpoints through a demo backend and checks both the JSON replies and the
 * stored family slice. Clients in one test share `backend`, so what one account changes is visible
 * to the other. Expected ids, names and household keys come from the seeded households, so a
 * change to that seed has to be matched here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { familySlice } from './family_module';

type Json = Record<string, unknown>;

let backend: DemoBackend;

async function signIn(phone: string): Promise<DemoTestClient> {
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone, password: 'orbanta' });
  return client;
}

// A fresh backend per test keeps members added or removed in one test out of the next.
beforeEach(() => {
  backend = new DemoBackend();
});

const detail = (json: unknown) => (json as Json)['detail'];

describe('the demo household', () => {
  it('tells each account who pays: Анна owns hers, Ольга is paid for by Мария', async () => {
    const anna = (await (await signIn('+79990000001')).get('/api/family')).json as Json;
    expect(anna).toMatchObject({ payer_user_id: expect.any(Number), pay_as: { name: 'Анна', i_am_owner: true } });
    expect((anna['members'] as Json[]).map((m) => m['display_name'])).toEqual(['Ты', 'Миша', 'Любовь', 'Сергей']);
    // The key itself must be absent, not merely null: `publicMember` drops it from every row.
    expect((anna['members'] as Json[]).some((m) => 'user_id' in m)).toBe(false);
    const olga = (await (await signIn('+79990000003')).get('/api/family')).json as Json;
    // No seeded household belongs to this account, so the request creates one with a single row
    // and no payer. `familyReply` then falls back to the payer of the household she is a guest in,
    // 9001.
    expect(olga).toMatchObject({ pay_as: { user_id: 9001, name: 'Мария', i_am_owner: false }, member_of: [{ owner_name: 'Мария', payer: { name: 'Мария' } }] });
    expect(olga['members']).toHaveLength(1);
  });

  // Members 31 and 21 sit in households Анна does not own, and 1 is her own owner row. Account
  // 9003 pays where she is a guest but is no member of hers. Invite 2 is a row in her own
  // household, 21 someone else's row in the guest one.
  it.each([
    ['PATCH', '/api/family/member/31', { is_active_in_cart: false }, 403],
    ['DELETE', '/api/family/member/21', undefined, 403],
    ['DELETE', '/api/family/member/1', undefined, 403],
    ['PATCH', '/api/family/member/x1', { is_active_in_cart: false }, 422],
    ['POST', '/api/family/payer', { payer_user_id: 9003 }, 400],
    ['POST', '/api/family/payer', {}, 422],
    ['POST', '/api/family/invites/2', { accept: false }, 403],
    ['POST', '/api/family/invites/21', { accept: false }, 403],
    ['POST', '/api/family/member', { display_name: 'Аня', phone: '+712345' }, 422],
    ['POST', '/api/family/member', { display_name: 'Аня', phone: '89161234567' }, 422],
    ['PATCH', '/api/family/member/3', { phone: '+7916123456' }, 422],
    ['POST', '/api/family/member', { display_name: '  ' }, 422],
  ])('refuses %s %s %j with %i and changes nothing', async (method, path, body, status) => {
    const anna = await signIn('+79990000001');
    // Taken as text because the handlers change the slice in place; a kept reference would equal
    // itself. It covers `nextMemberId` too, so a refused add may not use up an id.
    const before = JSON.stringify(familySlice(backend.state));
    const reply = await anna.send(method, path, body);
    expect(reply.status).toBe(status);
    expect(JSON.stringify(familySlice(backend.state))).toBe(before);
  });

  it('says in Russian why a payer is refused', async () => {
    const reply = await (await signIn('+79990000001')).post('/api/family/payer', { payer_user_id: 4242 });
    expect(detail(reply.json)).toBe('Платить может только тот, у кого свой аккаунт');
  });

  it('an invitation by phone stays pending, links no account and keeps only the last digits', async () => {
    const anna = await signIn('+79990000001');
    // Ольга's own number: still no account is linked
    const added = await anna.post('/api/family/member', { display_name: 'Оля', phone: '+79990000003', color_token: -1 });
    const id = (added.json as Json)['member_id'] as number;
    const row = familySlice(backend.state).households['hh-smirnovy']!.members.find((m) => m.id === id)!;
    // The colour wraps into 0..7: -1 % 8 is -1, plus 8 gives 7. The tail joins the last two digit
    // pairs, 00 and 03.
    expect(row).toMatchObject({ invite_state: 'pending', invite_phone_tail: '00-03', user_id: null, color_token: 7, eats_to_own_diary: false });
    // Searched without the +7 prefix, so the number is found with or without it.
    expect(JSON.stringify(backend.state['family'])).not.toContain('9990000003');
    const olga = (await (await signIn('+79990000003')).get('/api/family')).json as Json;
    expect((olga['member_of'] as Json[]).map((h) => h['owner_name'])).toEqual(['Мария']);
  });

  it('leaves a guest household only by the own member id there; the payer stays with the owner', async () => {
    const anna = await signIn('+79990000001');
    // 22 is the row in `hh-ivanovy` that carries Анна's account, the only household she is a guest
    // in.
    expect((await anna.post('/api/family/invites/22', { accept: false })).status).toBe(200);
    expect(((await anna.get('/api/family')).json as Json)['member_of']).toEqual([]);
    expect(familySlice(backend.state).households['hh-ivanovy']!.members.map((m) => m.display_name)).toEqual(['Ольга', 'Дима']);
  });

  it('a new account gets a household of its own with the owner row', async () => {
    const fresh = new DemoTestClient(backend);
    await fresh.post('/api/auth/login', { phone: '+79990005555', password: 'orbanta', password2: 'orbanta', consent: true });
    const reply = await fresh.get('/api/family');
    expect(reply.status).toBe(200);
    expect(reply.json).toMatchObject({ members: [{ display_name: 'Ты', role: 'owner', color_token: 0 }], member_of: [], pay_as: null, payer_user_id: null });
  });
});
