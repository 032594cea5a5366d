import { DevClock } from '../dev_clock';
import { callUser, notAuthenticated } from './auth_module';
import { fail, ok, type DemoCall, type DemoReply, type DemoRouter } from './demo_router';
import { accountFigures } from './account_figures';
import { demoDay } from './diary/diary_store';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from './demo_state';
import { SLEEP_DAYS } from './rings/sleep_seed';
import { settingsSlice } from './settings_module';

// Watches and apps: WHOOP linked for an account whose nights a tracker recorded, last synced as its
// latest night ended; Oura Ring and Polar not linked; and where each metric comes from. A link is an
// https address of a demo page; when the demo's URL opener "visits" it, the tracker counts as linked
// (see `demoTrackerVisit`).
// Switches (then `__obDemo.save()`): `__obDemo.state.trackers.polar404 = true` (no Polar row),
// `.statusList = 'whoop'` (that status reply is a list), `.badLink = true` (a "javascript:" link).

type TrackerId = 'whoop' | 'oura' | 'polar';

interface Link {
  connected: boolean;
  needs_reauth: boolean;
  connected_at: string | null;
  last_sync_at: string | null;
}

interface TrackersSlice {
  polar404: boolean;
  statusList: TrackerId | null;
  badLink: boolean;
  /** The links each user changed (linked, synced, unlinked); the others are as the account started. */
  users: Record<string, Partial<Record<TrackerId, Link>>>;
  /** Link state tokens handed out, by token: who asked and for which tracker. */
  visits: Record<string, { userId: string; id: TrackerId }>;
  /** Each user's metric-source choices, by metric. */
  prefs: Record<string, Record<string, string>>;
}

const DEMO_LINK_HOST = 'https://connect.orbanta-demo.example';
const HOUR = 3_600_000;

const slice = (state: DemoState): TrackersSlice =>
  sliceOf<TrackersSlice>(state, 'trackers', () => ({ polar404: false, statusList: null, badLink: false, users: {}, visits: {}, prefs: {} }));

const iso = (ms: number) => new Date(ms).toISOString();
const dayKey = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const OFF: Link = { connected: false, needs_reauth: false, connected_at: null, last_sync_at: null };

/** A night's local "YYYY-MM-DDTHH:MM:00" stamp as an instant. */
const instant = (stamp: string): string => new Date(stamp).toISOString();

/**
 * The link an account starts with: WHOOP behind the nights of an account that has them, linked when
 * its first night began and last synced when its latest night ended; nothing else linked.
 */
function startLink(state: DemoState, userId: string, id: TrackerId): Link {
  const figures = accountFigures(state, userId);
  const first = figures.night(demoDay(-(SLEEP_DAYS - 1)));
  const last = figures.night(demoDay());
  if (id !== 'whoop' || first === null || last === null) return { ...OFF };
  return { connected: true, needs_reauth: false, connected_at: instant(first.start), last_sync_at: instant(last.end) };
}

const linkOf = (state: DemoState, userId: string, id: TrackerId): Link => slice(state).users[userId]?.[id] ?? startLink(state, userId, id);

function setLink(state: DemoState, userId: string, id: TrackerId, link: Link): void {
  (slice(state).users[userId] ??= {})[id] = link;
}

const authed =
  (handler: (userId: string, call: DemoCall, state: DemoState) => DemoReply) =>
  (call: DemoCall, state: DemoState): DemoReply => {
    const user = callUser(call, state);
    return user === null ? notAuthenticated() : handler(user.id, call, state);
  };

function status(id: TrackerId) {
  return authed((userId, _call, state) => {
    const s = slice(state);
    if (id === 'polar' && s.polar404) return fail(404, 'Not Found');
    const reply = { configured: true, ...linkOf(state, userId, id) };
    return ok(s.statusList === id ? [reply] : reply);
  });
}

function connectLink(id: TrackerId) {
  return authed((userId, _call, state) => {
    const s = slice(state);
    if (s.badLink) return ok({ url: 'javascript:alert(1)//connect' });
    const token = `${id}-${Object.keys(s.visits).length + 1}`;
    s.visits[token] = { userId, id };
    const path = id === 'polar' ? 'polar/authorize' : `${id}/connect`;
    return ok({ url: `${DEMO_LINK_HOST}/${path}?state=${token}` });
  });
}

function unlink(id: TrackerId) {
  return authed((userId, _call, state) => {
    setLink(state, userId, id, { ...OFF });
    return ok({ ok: true });
  });
}

/** The demo's stand-in for signing in at the tracker: its page was opened, so the tracker is linked. */
export function demoTrackerVisit(url: string, backend: { state: DemoState; save(): void } | undefined): void {
  if (backend === undefined || !url.startsWith(`${DEMO_LINK_HOST}/`)) return;
  const s = slice(backend.state);
  const token = new URL(url).searchParams.get('state') ?? '';
  const visit = s.visits[token];
  if (visit === undefined) return;
  delete s.visits[token];
  const now = iso(DevClock.now().getTime());
  setLink(backend.state, visit.userId, visit.id, { connected: true, needs_reauth: false, connected_at: now, last_sync_at: now });
  backend.save();
}

interface SourceDef {
  source: string;
  label: string;
  days: number;
  inferred_days: number;
  silent: boolean;
  lastDaysAgo: number | null;
}

interface MetricDef {
  metric: string;
  label: string;
  auto_source: string;
  auto_why: string;
  consequence: string;
  sources: SourceDef[];
}

const METRICS: readonly MetricDef[] = [
  {
    metric: 'sleep',
    label: 'Сон',
    auto_source: 'whoop',
    auto_why: 'ночное точнее у прибора на теле',
    consequence: 'Оценка восстановления за прошлые дни пересчитается.',
    sources: [
      { source: 'whoop', label: 'WHOOP', days: 26, inferred_days: 2, silent: false, lastDaysAgo: 3 },
      { source: 'phone', label: 'Телефон', days: 0, inferred_days: 0, silent: true, lastDaysAgo: null },
    ],
  },
  {
    metric: 'steps',
    label: 'Шаги',
    auto_source: 'phone',
    auto_why: 'шаги точнее считает телефон — он всегда с собой',
    consequence: '',
    sources: [
      { source: 'phone', label: 'Телефон', days: 30, inferred_days: 0, silent: false, lastDaysAgo: 0 },
      { source: 'whoop', label: 'WHOOP', days: 18, inferred_days: 0, silent: false, lastDaysAgo: 3 },
    ],
  },
];

function metricSources(userId: string, state: DemoState): DemoReply {
  const now = DevClock.now().getTime();
  const prefs = (slice(state).prefs[userId] ??= {});
  const metrics = METRICS.map((m) => {
    const pref = prefs[m.metric] ?? 'auto';
    const chosen = m.sources.find((s) => s.source === (pref === 'auto' ? m.auto_source : pref));
    // a chosen source that sent nothing on the last day is stood in for by the other one
    const fallback = chosen !== undefined && chosen.lastDaysAgo !== 0 && pref !== 'auto';
    const shown = fallback ? (m.sources.find((s) => s !== chosen && s.lastDaysAgo !== null) ?? chosen) : chosen;
    return {
      metric: m.metric,
      label: m.label,
      pref,
      auto_source: m.auto_source,
      auto_why: m.auto_why,
      resolved_source: shown?.source ?? '',
      resolved_label: shown?.label ?? '',
      resolved_date: shown?.lastDaysAgo == null ? '' : dayKey(now - shown.lastDaysAgo * 24 * HOUR),
      resolved_fallback: fallback && shown !== chosen,
      computed: '',
      consequence: m.consequence,
      sources: m.sources.map((s) => ({ source: s.source, label: s.label, days: s.days, inferred_days: s.inferred_days, silent: s.silent, last_date: s.lastDaysAgo === null ? '' : dayKey(now - s.lastDaysAgo * 24 * HOUR) })),
    };
  });
  return ok({
    has_choice: settingsSlice(state).hasChoice,
    metrics,
    single: [{ label: 'Вес', resolved_label: 'Ручной ввод' }],
    not_choosable: [{ label: 'Вариабельность пульса', why: 'Её присылает только WHOOP.' }],
  });
}

function setMetricSource(userId: string, call: DemoCall, state: DemoState): DemoReply {
  const body = bodyObject(call.json);
  const metric = METRICS.find((m) => m.metric === body?.['metric']);
  const source = body?.['source'];
  if (metric === undefined || typeof source !== 'string' || (source !== 'auto' && !metric.sources.some((s) => s.source === source))) return fail(422, 'Такого источника нет.');
  (slice(state).prefs[userId] ??= {})[metric.metric] = source;
  const label = metric.sources.find((s) => s.source === source)?.label;
  return ok({ note: label === undefined ? `«${metric.label}» — снова автоматически.` : `«${metric.label}» теперь берём из ${label}.` });
}

export const trackersModule: DemoModule = {
  name: 'trackers',
  seed: (state) => void slice(state),
  register(router: DemoRouter<DemoState>) {
    for (const id of ['whoop', 'oura'] as const) {
      router
        .on('GET', `/api/${id}/status`, status(id))
        .on('POST', `/api/${id}/connect-link`, connectLink(id))
        .on('POST', `/api/${id}/disconnect`, unlink(id))
        .on(
          'POST',
          `/api/${id}/sync`,
          authed((userId, _call, state) => {
            const link = linkOf(state, userId, id);
            if (!link.connected) return ok({ ok: false });
            setLink(state, userId, id, { ...link, last_sync_at: iso(DevClock.now().getTime()) });
            return ok({ ok: true });
          }),
        );
    }
    router
      .on('GET', '/api/polar/status', status('polar'))
      .on('GET', '/api/polar/connect', connectLink('polar'))
      .on('DELETE', '/api/polar', unlink('polar'))
      .on('GET', '/api/analytics/metric-sources', authed((userId, _call, state) => metricSources(userId, state)))
      .on('POST', '/api/analytics/metric-sources', authed(setMetricSource));
  },
};
