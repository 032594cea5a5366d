// Source ranking and value picking: one app is chosen per value, never a mix of apps.
import { knownHealthApps } from './health_apps';
import {
  asleepSeconds,
  findLastSleepSession,
  findNightEndingOn,
  groupBy,
  HOUR_MS,
  isDetailedStage,
  type SleepSession,
} from './health_logic';
import { HealthAppKind, HealthDeviceKind, type QuantitySample, type SleepSample } from './health_types';

export { sourceFieldGroup } from './health_apps';

const RANK: Readonly<Record<HealthDeviceKind, number>> = { wearable: 3, unknown: 2, phone: 1, scale: 0, manual: 0 };

/** The device behind data: a reported kind stands; an unknown one is looked up by package. */
export function effectiveDevice(kind: HealthDeviceKind, pkg: string): HealthDeviceKind {
  if (kind !== HealthDeviceKind.unknown) return kind;
  switch (knownHealthApps.get(pkg)?.kind) {
    case HealthAppKind.wearable:
      return HealthDeviceKind.wearable;
    case HealthAppKind.phone:
      return HealthDeviceKind.phone;
    case HealthAppKind.other:
      return HealthDeviceKind.scale;
    default:
      return HealthDeviceKind.unknown;
  }
}

export function healthDeviceRank(kind: HealthDeviceKind, pkg: string): number {
  return RANK[effectiveDevice(kind, pkg)];
}

export interface QuantityPick {
  readonly value: number;
  readonly src: string;
}

export interface SleepChoice {
  readonly session: SleepSession;
}

interface QGroup {
  src: string;
  samples: QuantitySample[];
  rank: number;
  latestEnd: number;
}

function qGroups(samples: readonly QuantitySample[]): QGroup[] {
  const groups = groupBy(
    samples.filter((s) => Number.isFinite(s.value)),
    (s) => s.src,
  );
  return [...groups].map(([src, group]) => {
    let best: HealthDeviceKind = HealthDeviceKind.unknown;
    let bestRank = -1;
    for (const s of group) {
      const rank = healthDeviceRank(s.device, s.src);
      if (rank > bestRank) {
        bestRank = rank;
        best = effectiveDevice(s.device, s.src);
      }
    }
    // A loop, not Math.max(...ends): a dense night series can exceed the engine's argument limit.
    let latestEnd = -Infinity;
    for (const s of group) if (s.end > latestEnd) latestEnd = s.end;
    return { src, samples: group, rank: healthDeviceRank(best, src), latestEnd };
  });
}

function latestOf(samples: readonly QuantitySample[]): QuantitySample | undefined {
  let best: QuantitySample | undefined;
  for (const s of samples) if (best === undefined || s.end > best.end) best = s;
  return best;
}

/** The mean of one app's samples: the preferred app when it has data, else the best-ranked one. */
export function pickAverage(samples: readonly QuantitySample[], preferred: string): QuantityPick | null {
  const groups = qGroups(samples);
  if (groups.length === 0) return null;
  let chosen = preferred !== '' ? groups.find((g) => g.src === preferred && g.samples.length > 0) : undefined;
  if (!chosen) {
    chosen = [...groups].sort((a, b) => b.rank - a.rank || b.samples.length - a.samples.length || b.latestEnd - a.latestEnd)[0];
  }
  if (!chosen) return null;
  const mean = chosen.samples.reduce((sum, s) => sum + s.value, 0) / chosen.samples.length;
  return { value: mean, src: chosen.src };
}

/** The newest reading among apps that were recent (within 48 hours of the newest), best device first. */
export function pickLatest(samples: readonly QuantitySample[], anyDevice: boolean): QuantityPick | null {
  const groups = qGroups(samples);
  if (groups.length === 0) return null;
  const newest = Math.max(...groups.map((g) => g.latestEnd));
  const kept = groups.filter((g) => g.latestEnd >= newest - 48 * HOUR_MS);
  kept.sort((a, b) => (anyDevice ? 0 : b.rank - a.rank) || b.latestEnd - a.latestEnd);
  const first = kept[0];
  const latest = first ? latestOf(first.samples) : undefined;
  return first && latest ? { value: latest.value, src: first.src } : null;
}

function sleepGroups(samples: readonly SleepSample[]): Map<string, SleepSample[]> {
  return groupBy(
    samples.filter((s) => s.start < s.end),
    (s) => s.src,
  );
}

function sessionRank(session: SleepSession): number {
  let best: HealthDeviceKind = HealthDeviceKind.unknown;
  let bestRank = -1;
  for (const s of session.samples) {
    const rank = healthDeviceRank(s.device, s.src);
    if (rank > bestRank) {
      bestRank = rank;
      best = effectiveDevice(s.device, s.src);
    }
  }
  return healthDeviceRank(best, session.src);
}

/** Sessions within 75 % of the most sleep, then device rank, staged before unstaged, then more sleep. */
export function rankSleepSessions(sessions: readonly SleepSession[]): SleepSession | null {
  if (sessions.length === 0) return null;
  const scored = sessions.map((session) => ({
    session,
    asleep: asleepSeconds(session.samples),
    rank: sessionRank(session),
    staged: session.samples.some((s) => isDetailedStage(s.stage)),
  }));
  const top = Math.max(...scored.map((s) => s.asleep));
  const kept = scored.filter((s) => s.asleep >= 0.75 * top);
  kept.sort((a, b) => {
    if (a.rank !== b.rank) return b.rank - a.rank;
    if (a.staged !== b.staged) return a.staged ? -1 : 1;
    if (a.asleep === b.asleep) return b.session.end - a.session.end;
    return b.asleep - a.asleep;
  });
  return kept[0]?.session ?? null;
}

/** The best app's night that ended on the given day (its local midnight). */
export function pickBestNightEndingOn(samples: readonly SleepSample[], day: number): SleepChoice | null {
  const sessions: SleepSession[] = [];
  for (const [src, group] of sleepGroups(samples)) {
    const night = findNightEndingOn(group, day);
    if (night) sessions.push({ ...night, src, window: 'day' });
  }
  const session = rankSleepSessions(sessions);
  return session ? { session } : null;
}

const TIERS: Readonly<Record<string, number>> = { morning: 0, evening: 1, late: 2 };
const tierIndex = (window: string): number => TIERS[window] ?? 3;

/** Last night as of now: the earliest window any app found wins, then the ranking. */
export function pickBestSleep(samples: readonly SleepSample[], now: number): SleepChoice | null {
  const sessions: SleepSession[] = [];
  for (const [src, group] of sleepGroups(samples)) {
    const last = findLastSleepSession(group, now);
    if (last) sessions.push({ ...last, src });
  }
  if (sessions.length === 0) return null;
  const lowest = Math.min(...sessions.map((s) => tierIndex(s.window)));
  const session = rankSleepSessions(sessions.filter((s) => tierIndex(s.window) === lowest));
  return session ? { session } : null;
}
