/*
 * Runs KnowledgeController on a scripted API that picks its answer from the request path, then
 * compares the tips, topics, filter, error and recorded requests with what a viewer should see.
 * Tests build their own server and controller, so no load state passes between them. The
 * overlapping-load tests hold one answer open, start newer loads and release it last, which makes
 * the order of completion certain. LhOpenState is tested without a server, on groups built by
 * lhBuildTopics.
 */
import { describe, expect, it } from 'vitest';
import { KnowledgeController, LhOpenState, MINE } from './knowledge_ctl';
import { lhBuildTopics } from './knowledge_data';
import { lifehackFromJson } from './knowledge_records';
import { okJson, scriptedApi, serverError, signedOut, type Answer } from './knowledge_test_api';

/**
 * Tips with a short text under 12 characters are hidden by lhIsUserFacing, so this shared text
 * must stay longer or the fixtures vanish from the results.
 */
const effect = 'Понятное действие на каждый день.';
const TIPS = {
  food: [
    { id: 'f1', kind: 'food', topic: 'Белок', title: 'Творог на завтрак', effect, goals: ['protein'], confidence: 60 },
    { id: 'f2', kind: 'food', topic: 'Клетчатка', title: 'Овощи к каждому обеду', effect, confidence: 70 },
  ],
  lifestyle: [
    { id: 'l1', kind: 'lifestyle', topic: 'Сон', title: 'Ложиться в одно время', effect, goals: ['sleep'], confidence: 80 },
    { id: 'l2', kind: 'lifestyle', topic: 'Гормоны и цикл', area: 'Женское здоровье', title: 'Йога в разные дни', effect, confidence: 50 },
  ],
};
const TOPICS = { food: [{ name: 'Белок' }, { name: 'Клетчатка' }], lifestyle: [{ name: 'Сон' }, { name: 'Гормоны и цикл' }] };

/**
 * The override is asked first and its undefined means "use the standard answer", so a test
 * replaces one endpoint and keeps the rest.
 */
function server(over: (path: string) => Answer | undefined = () => undefined, me: Record<string, unknown> = { sex: 'male', goals: [] }) {
  return scriptedApi((_m, path) => {
    const special = over(path);
    if (special !== undefined) return special;
    const kind = path.includes('kind=lifestyle') ? 'lifestyle' : 'food';
    if (path === '/api/user/me') return okJson(me);
    if (path.startsWith('/api/lifehacks/topics')) return okJson(TOPICS[kind]);
    if (path.startsWith('/api/lifehacks/?')) {
      // URLSearchParams decodes the percent-encoded Cyrillic, so the value compares directly with
      // the fixture's topic. A goal parameter is ignored here: narrowing by goal is left to the
      // controller.
      const topic = new URLSearchParams(path.split('?')[1]).get('topic');
      return okJson({ items: TIPS[kind].filter((t) => topic === null || t.topic === topic) });
    }
    if (path.startsWith('/api/practical-evidence/')) return okJson({ items: [] });
    if (path === '/api/goals4/cart-basket') return okJson({ on: true, focus: ['sleep'], codes: ['sleep', 'weight'] });
    return { status: 404, json: {} };
  });
}

function controller(api: ReturnType<typeof server>['api'], opts: { user?: Record<string, unknown>; hint?: string } = {}) {
  let expired = 0;
  const ctl = new KnowledgeController({ api, user: () => opts.user ?? {}, sessionExpired: () => (expired += 1) }, 'food', opts.hint);
  // The counter is returned as a function because a plain number would be copied here, while it is
  // still 0.
  return { ctl, expired: () => expired };
}

/**
 * Ids in display order: groups first, then tips inside a group, so expectations on it also check
 * the group sorting.
 */
const ids = (ctl: KnowledgeController) => ctl.groups.flatMap((g) => g.tips.map((t) => t.id));

describe('KnowledgeController', () => {
  it('loads a tab and keeps the women-only tip and topic from a male viewer', async () => {
    const { api } = server();
    const { ctl } = controller(api);
    await ctl.load();
    expect(ids(ctl)).toEqual(['f1', 'f2']);
    // switchKind starts a load that cannot be awaited. The explicit load after it overtakes that
    // one and gives the test a promise for the final state.
    ctl.switchKind('lifestyle');
    await ctl.load();
    expect(ids(ctl)).toEqual(['l1']);
    expect(ctl.topics.map((t) => t.name)).toEqual(['Сон']);
  });

  it('shows the women-only tip to a female viewer', async () => {
    const { api } = server(undefined, { sex: 'F', goals: [] });
    const { ctl } = controller(api);
    ctl.switchKind('lifestyle');
    await ctl.load();
    // Both groups hold one tip without a goal hit, so the topic name decides: "Гормоны и цикл"
    // sorts before "Сон" although l2 has the lower confidence, 50 against 80.
    expect(ids(ctl)).toEqual(['l2', 'l1']);
  });

  it('opens on the other tab and topic when the goal hint is found only there', async () => {
    const { api, paths } = server();
    // The spaces and the lower case are deliberate: the hint must still find "Сон", and the filter
    // then takes the topic's own spelling.
    const { ctl } = controller(api, { hint: '  сон ' });
    await ctl.load();
    expect(ctl.kind).toBe('lifestyle');
    expect(ctl.filter).toBe('Сон');
    expect(paths()).toContain('GET /api/lifehacks/?kind=lifestyle&topic=%D0%A1%D0%BE%D0%BD&limit=50');
    // The hint is used up by the first load; this one must keep the resolved filter, not resolve
    // again.
    await ctl.load();
    expect(ctl.filter).toBe('Сон');
  });

  it('selects the focus filter from the goals basket and drops "weight" from the viewer goals', async () => {
    const { api, paths } = server();
    const { ctl } = controller(api, { user: { goals_v4: true } });
    await ctl.load();
    expect(ctl.filter).toBe(MINE);
    expect(ctl.viewer.goals).toEqual(['sleep']);
    // One goal request is expected because "weight" is removed from the codes before the tips are
    // asked for.
    expect(paths().filter((p) => p.includes('goal='))).toEqual(['GET /api/lifehacks/?kind=food&goal=sleep&limit=10']);
    // A repeated load reuses the stored basket promise, so the recorded basket requests stay at
    // one.
    await ctl.load();
    expect(paths().filter((p) => p.includes('cart-basket'))).toHaveLength(1);
  });

  it('keeps a newer result when an older load fails later', async () => {
    let release: (v: { status: number; json: unknown }) => void = () => {};
    // Only the first food tips request is held; the flag lets the newer load's identical request
    // get the normal answer.
    let first = true;
    const { api } = server((path) => {
      if (path.startsWith('/api/lifehacks/?kind=food') && first) {
        first = false;
        return new Promise((r) => (release = r));
      }
      return undefined;
    });
    const { ctl } = controller(api);
    const older = ctl.load();
    // The older load must reach its tips request before the newer one starts. Otherwise the newer
    // load would receive the held answer and the next await would not end.
    await new Promise((r) => setTimeout(r, 5));
    await ctl.load();
    expect(ids(ctl)).toEqual(['f1', 'f2']);
    // The older load now fails as generation 1 while 2 is current, so its error must be dropped.
    release(serverError);
    await older;
    expect(ctl.error).toBeNull();
    expect(ids(ctl)).toEqual(['f1', 'f2']);
  });

  it('shows the error for a failed tips load and signs out for a refused session', async () => {
    const failing = controller(server((p) => (p.startsWith('/api/lifehacks/?') ? serverError : undefined)).api);
    await failing.ctl.load();
    expect(failing.ctl.error).toBe('Не загрузилось. Попробуй ещё раз');
    expect(failing.ctl.loading).toBe(false);
    const refused = controller(server((p) => (p.startsWith('/api/lifehacks/topics') ? signedOut : undefined)).api);
    await refused.ctl.load();
    // A refused session goes to the host and returns before an error text is set, hence one call
    // and a null error.
    expect(refused.expired()).toBe(1);
    expect(refused.ctl.error).toBeNull();
  });

  it('keeps the previous viewer when the viewer cannot be read', async () => {
    const { ctl } = controller(server((p) => (p === '/api/user/me' ? serverError : undefined)).api);
    await ctl.load();
    // These are the starting viewer's values: the failed read is tolerated and the load goes on to
    // show tips.
    expect(ctl.viewer).toEqual({ goals: [], female: false });
    expect(ids(ctl)).toEqual(['f1', 'f2']);
  });
});

describe('LhOpenState', () => {
  // Three groups result: "А" with two tips, then "Б" and "В" with one. Four tips stay under the
  // limit of 12, so they are open by default.
  const groups = lhBuildTopics(
    ['А', 'А', 'Б', 'В'].map((topic, i) => lifehackFromJson({ id: `${i}`, topic })),
    [],
  );

  it('opens all, then closing one section leaves the others open and clears "all open"', () => {
    const s = new LhOpenState();
    s.toggleAll(groups);
    expect(s.allOpen).toBe(true);
    expect(groups.every((g) => s.isOpen(g))).toBe(true);
    const first = groups[0];
    if (first === undefined) throw new Error('no group');
    s.toggle(first, groups);
    expect(s.allOpen).toBe(false);
    expect(groups.map((g) => s.isOpen(g))).toEqual([false, true, true]);
    // The first call opens everything from the mixed state, the second closes everything. Closing
    // must win over openByDefault, which is true for these groups.
    s.toggleAll(groups);
    s.toggleAll(groups);
    expect(groups.map((g) => s.isOpen(g))).toEqual([false, false, false]);
  });
});

describe('KnowledgeController while the goals basket loads', () => {
  it('keeps "Всё" chosen during the first load instead of switching to the focus filter', async () => {
    let release: (v: { status: number; json: unknown }) => void = () => {};
    const { api } = server((path) => (path === '/api/goals4/cart-basket' ? new Promise((r) => (release = r)) : undefined));
    const { ctl } = controller(api, { user: { goals_v4: 1 } });
    const first = ctl.load();
    // Gives the first load time to send the basket request. Without it, release would still be the
    // empty function and no load could finish.
    await new Promise((r) => setTimeout(r, 5));
    const second = ctl.load();
    ctl.setFilter(null);
    release(okJson({ on: true, focus: ['sleep'], codes: ['sleep'] }));
    // setFilter returns no promise, so the extra 20 ms let the load it started finish.
    await Promise.all([first, second, new Promise((r) => setTimeout(r, 20))]);
    expect(ctl.filter).toBeNull();
    expect(ctl.basket.on).toBe(true);
    // The basket gives the goal "sleep", which no food tip has, so a switch to the focus filter
    // would leave this list empty.
    expect(ids(ctl)).toEqual(['f1', 'f2']);
  });
});
