/*
 * Checks the grouping of the goal catalogue, the order of the ticked names, and the load and save
 * of the editor state. The state tests run a real client and repo over a recording transport with
 * scripted answers, so they see both the results and the requests that were sent. The last test
 * also holds back one repo call to make two loads finish in reverse order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../net/api_client';
import type { HttpRequest, HttpResponse } from '../../../net/http_transport';
import { RecordingTransport } from '../../../net/recording_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { HealthRepo } from '../health_repo';
import { GoalPicks, GoalsEditorState, groupGoals } from './goals_grouping';
import { HeldReplies } from '../../../test/held_replies';

function reply(status: number, json: unknown): HttpResponse {
  return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
}

const ref = (code: string) => ({ code, name: `Цель ${code}`, description: '' });

describe('goals editor catalogue', () => {
  // The catalogue order is mixed on purpose: "sleep" comes before "general" but ends up after it,
  // as the group lists its codes. "antiox" is in no group and falls to the last one.
  it('groups by code in the groups order, drops empty groups and puts the rest under "Другие"', () => {
    const groups = groupGoals([ref('antiox'), ref('iron'), ref('sleep'), ref('general'), ref('weight')], false);
    expect(groups.map((g) => [g.title, g.goals.map((x) => x.code)])).toEqual([
      ['Общие цели', ['general', 'weight', 'sleep']],
      ['Узкие цели', ['iron']],
      ['Другие', ['antiox']],
    ]);
    expect(groupGoals([ref('men')], false).map((g) => g.title)).toEqual(['Женщинам и мужчинам']);
  });

  it('with the goals area on the weight goal has no tile but stays among the saved names', () => {
    expect(groupGoals([ref('weight'), ref('protein')], true)[0]?.goals.map((g) => g.code)).toEqual(['protein']);
    // "Вес" is ticked by name alone and needs no tile. Unticking "Сон" and ticking it again after
    // "Железо" moves it to the end, because the set keeps insertion order.
    const picks = new GoalPicks(['Вес', 'Сон']);
    picks.toggle('Сон');
    picks.toggle('Железо');
    picks.toggle('Сон');
    expect(picks.list).toEqual(['Вес', 'Железо', 'Сон']);
  });
});

describe('goals editor state', () => {
  const rig = (answers: Record<string, () => HttpResponse>) => {
    // The base address has a path segment of its own; it is cut off so that the answers can be
    // keyed as "GET /api/goals". A request with no scripted answer gets a 404.
    const transport = new RecordingTransport(async (req: HttpRequest) => (answers[`${req.method} ${new URL(req.url).pathname.replace(/^\/[^/]+/, '')}`] ?? (() => reply(404, {})))());
    const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
    return { repo: new HealthRepo(api), transport };
  };

  it('a failed save keeps the sheet, the ticks and the button; a good one sends the ticked names', async () => {
    let fail = true;
    const { repo, transport } = rig({
      'GET /api/goals': () => reply(200, [{ code: 'sleep', name: 'Сон' }, { code: 'iron', name: 'Железо' }]),
      'POST /api/user/profile': () => (fail ? reply(500, {}) : reply(200, { ok: true })),
    });
    const ed = new GoalsEditorState(repo, ['Вес', 'Сон'], () => {});
    // Before the catalogue came the save cannot start, and nothing is sent.
    expect(ed.canSave).toBe(false);
    // Undefined means that nothing was sent, unlike the null of a failed save below.
    expect(await ed.save()).toBeUndefined();
    expect(transport.requests.filter((r) => r.method === 'POST')).toEqual([]);
    await ed.load();
    expect(ed.canSave).toBe(true);
    ed.toggle('Железо');
    expect(await ed.save()).toBeNull();
    // The saving flag is down again, which is what makes the second attempt possible.
    expect([ed.saving, ed.picks.list]).toEqual([false, ['Вес', 'Сон', 'Железо']]);
    fail = false;
    expect(await ed.save()).toEqual(['Вес', 'Сон', 'Железо']);
    const body = transport.requests.at(-1)?.body;
    expect(JSON.parse(new TextDecoder().decode(body as Uint8Array))).toEqual({ goals: ['Вес', 'Сон', 'Железо'] });
  });

  it('a catalogue that fails shows its message; an ended session signs out', async () => {
    const expired: number[] = [];
    const { repo } = rig({ 'GET /api/goals': () => reply(401, { detail: 'Not authenticated' }) });
    const ed = new GoalsEditorState(repo, [], () => expired.push(1));
    await ed.load();
    // The array counts the calls, so this also fails if the session end is reported twice.
    expect(expired).toEqual([1]);
    expect(ed.catalogue).toBeNull();
    // Reporting the session end does not stop the load's failure handling, so the message is set
    // as well.
    expect(ed.error).not.toBeNull();
  });

  it('a failed load answered after a later good one leaves the catalogue without an error', async () => {
    const held = new HeldReplies();
    let asked = 0;
    const { repo } = rig({ 'GET /api/goals': () => (asked++ === 0 ? reply(500, {}) : reply(200, [{ code: 'sleep', name: 'Сон' }])) });
    const ed = new GoalsEditorState(repo, [], () => {});
    // The real method is bound before the spy replaces it; otherwise the mock would call itself.
    const goalRefs = repo.goalRefs.bind(repo);
    let calls = 0;
    // Only the first call is held, so the load begun second is the first to finish.
    vi.spyOn(repo, 'goalRefs').mockImplementation(() => (calls++ === 0 ? held.hold(() => goalRefs()) : goalRefs()));
    const first = ed.load();
    await ed.load();
    await held.releaseAll();
    await first;
    // Two rules lead here: the sequence can refuse the late failure, and load sets an error only
    // while the catalogue is null.
    expect([ed.catalogue?.length, ed.error]).toEqual([1, null]);
  });
});
