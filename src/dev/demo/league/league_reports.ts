/*
 * Registers the one endpoint that takes a complaint, checks it and records it. The handler goes
 * from login to field values to the target's existence, and only then touches the list that the
 * caller's `book` function picks out of the demo state. That function must return the stored
 * object itself, since the complaint is pushed onto its array.
 */
import { fail, ok, type DemoRouter } from '../demo_router';
import { bodyObject, type DemoState } from '../demo_state';
import { OTHER_PLAYERS } from './league_seed';

// Complaints about a name, a photo, a team name or a feed post. One complaint per user and
// target (a second answers "already"); the target must exist; three complaints hide it.

export interface ReportBook {
  reports: Array<{ by: string; kind: string; target: number }>;
}

const KINDS = ['name', 'photo', 'team', 'post'];
const REASONS = ['offensive', 'indecent', 'spam', 'personal', 'other'];
const TEAM_IDS = [501, 502, 503];
export const HIDE_AFTER = 3;

/** Post ids of the team feed, wherever the sample keeps them. */
function postIds(state: DemoState): number[] {
  const feed = bodyObject((state as Record<string, unknown>)['streak_team']);
  const posts = Array.isArray(feed?.['posts']) ? feed['posts'] : [];
  return posts.map((p) => bodyObject(p)?.['id']).filter((id): id is number => typeof id === 'number');
}

/**
 * 'name' and 'photo' both fall through to the player list, so the kind has to be checked against
 * KINDS before this is called.
 */
function targetExists(state: DemoState, kind: string, id: number): boolean {
  if (kind === 'team') return TEAM_IDS.includes(id);
  if (kind === 'post') return [401, 402, ...postIds(state)].includes(id);
  return OTHER_PLAYERS.some((o) => o.id === id);
}

export function registerReports(router: DemoRouter<DemoState>, book: (state: DemoState) => ReportBook): void {
  router.on('POST', '/api/game/report', (call, state) => {
    if (call.userId === null) return fail(401, 'Нужно войти');
    const b = bodyObject(call.json) ?? {};
    const kind = b['kind'];
    const target = b['target_id'];
    if (typeof kind !== 'string' || !KINDS.includes(kind) || typeof b['reason'] !== 'string' || !REASONS.includes(b['reason'])) return fail(422, 'Не получилось отправить жалобу');
    if (typeof target !== 'number' || !Number.isInteger(target) || !targetExists(state, kind, target)) return fail(404, 'Уже нечего проверять — этого больше нет');
    const reports = (book(state).reports ??= []);
    // The kind must match as well as the number: 501 is both a team id and a seeded feed post id.
    const same = (r: { kind: string; target: number }) => r.target === target && r.kind === kind;
    const already = reports.some((r) => r.by === call.userId && same(r));
    if (!already) reports.push({ by: call.userId, kind, target });
    // Counted after the push, so with two complaints stored the third user's own reply already
    // says hidden.
    const hidden = reports.filter(same).length >= HIDE_AFTER;
    return ok({ ok: true, already, hidden });
  });
}
