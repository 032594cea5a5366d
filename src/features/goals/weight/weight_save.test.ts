/*
 * Drives `saveWeight` through a fake view over the real repository and demo backend. The fake
 * writes each prompt, toast and report into one log, so a case can check which calls came and in
 * what order. Replies the demo would not give by itself are forced with a replaced handler or a
 * fail mode.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { ApiException } from '../../../net/api_exception';
import { useDemoBackend } from '../../../test/demo_msw';
import { goals4SignedIn } from '../goals_test_session';
import { WeightRepo } from './weight_repo';
import { saveWeight, type WeightSaveHost } from './weight_save';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';

const demo = useDemoBackend();

/**
 * `answer` is what the user gives in the prompt, null for backing out. The state is read here,
 * before the save, so it holds the document as it stood before the new weight.
 */
async function host(answer: number | null, mounted = true) {
  const repo = new WeightRepo((await goals4SignedIn()).api);
  const log: unknown[] = [];
  const h: WeightSaveHost = {
    repo,
    state: await repo.state(),
    confirm: (day, kg, prev) => {
      log.push(['confirm', day?.getDate() ?? null, kg, prev]);
      return Promise.resolve(answer);
    },
    toast: (text) => log.push(['toast', text]),
    mounted: () => mounted,
    report: { profileChanged: () => log.push('profile'), diaryChanged: () => log.push('diary'), track: (name, p) => log.push([name, p]) },
  };
  return { h, log };
}

describe('saving a weight', () => {
  it('stores a near weight and reports the server weight', async () => {
    // 63.7 is only 0.2 kg from 63.5, so no prompt is due. Comparing the whole log also proves that
    // neither a prompt nor a toast came.
    const { h, log } = await host(null);
    const s = await saveWeight(h, 63.7);
    expect(s?.currentKg).toBe(63.7);
    expect(log).toEqual(['profile', ['weight_saved', { kg: 63.7 }]]);
  });

  it('confirms a far weight and resends the corrected value', async () => {
    const { h, log } = await host(64.2);
    const s = await saveWeight(h, 66.5);
    expect(s?.currentKg).toBe(64.2);
    // The day comes from the view's own state, while both weights come from the server's 409.
    expect(log[0]).toEqual(['confirm', h.state.last?.day.getDate(), 66.5, 63.5]);
  });

  it('sends nothing more when the user backs out', async () => {
    const { h, log } = await host(null);
    expect(await saveWeight(h, 66.5)).toBeNull();
    // The one entry is the prompt itself: no report and no toast followed it.
    expect(log.length).toBe(1);
    expect((await h.repo.state()).currentKg).toBe(63.5);
  });

  it('tells the user when the server asks again after "Верно"', async () => {
    const { h, log } = await host(66.5);
    // Without `once` the handler answers both the first send and the confirmed one, which leads to
    // the second request for confirmation.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/goals4/weight/entry`, () => HttpResponse.json({ prev_kg: 63.5, kg: 66.5 }, { status: 409 })));
    expect(await saveWeight(h, 66.5)).toBeNull();
    expect(log.at(-1)).toEqual(['toast', 'Не сохранилось. Попробуй ещё раз']);
  });

  it('treats a 409 without both weights as a failure and no connection as such', async () => {
    const { h, log } = await host(null);
    // `once` spends this handler on the first save, so the second one meets the offline mode
    // instead.
    demo.server.use(http.post(`${DEMO_API_BASE}/api/goals4/weight/entry`, () => HttpResponse.json({ kg: 66.5 }, { status: 409 }), { once: true }));
    expect(await saveWeight(h, 66.5)).toBeNull();
    demo.backend.failMode = 'offline';
    expect(await saveWeight(h, 64)).toBeNull();
    // the request may have left: with the server unreadable too, nobody can tell whether it went in
    expect(log).toEqual([
      ['toast', 'Не сохранилось. Попробуй ещё раз'],
      ['toast', MSG_SAVE_UNKNOWN],
    ]);
  });

  it('throws a refused session on', async () => {
    const { h } = await host(null);
    // Set only after `host` has signed in and read the state, since both need a working server.
    demo.backend.failMode = 401;
    await expect(saveWeight(h, 64)).rejects.toSatisfy((e) => e instanceof ApiException && e.isAuth);
  });

  it('still reports a stored weight when the view is gone', async () => {
    const { h, log } = await host(null, false);
    // The null tells of the missing view, not of a failure: the log shows that the weight was
    // stored and reported.
    expect(await saveWeight(h, 63.9)).toBeNull();
    expect(log).toEqual(['profile', ['weight_saved', { kg: 63.9 }]]);
  });
});
