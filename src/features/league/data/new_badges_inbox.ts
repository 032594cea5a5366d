import { DevClock } from '../../../dev/dev_clock';
import { preferences } from '../../../platform/preferences';
import { streakBadgeK } from './streak_codes';
import { GameMe, type GBadge } from './game_data';
import { gBool, gHasKeys, gInt, gIntN, gList, gMap, gMaps, gStr, type JsonMap } from './game_util';

// Badges the server reported as newly unlocked and the player has not seen yet, kept across
// restarts for a week; the league celebrates them when it opens. The same file reads the newly
// reached achievement levels and builds the body that marks them as seen.

export const NEW_BADGES_KEY = 'ob_game_new_badges';
const KEEP_MS = 7 * 24 * 3600 * 1000;

export class GUnlockItem {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly how: string,
    readonly level: number | null,
    readonly step: number,
    readonly steps: number,
    readonly stage1: boolean,
  ) {}

  get title(): string {
    return this.name.trim() !== '' ? this.name : this.code;
  }

  /** A step of a ladder: an achievement level, or a streak badge in stage 1. */
  get isStep(): boolean {
    if (this.level !== null) return true;
    return this.stage1 && streakBadgeK(this.code) !== null;
  }

  get kicker(): string {
    return this.isStep ? 'Новая ступень' : 'Новый значок';
  }

  static fromJson(v: unknown): GUnlockItem | null {
    const m = gMap(v);
    const code = gStr(m['code']).trim();
    if (code === '') return null;
    const steps = gInt(m['steps'], 1, 'count');
    return new GUnlockItem(code, gStr(m['name']), gStr(m['how']), gIntN(m['level'], 'count'), gInt(m['step'], 0, 'count'), steps <= 0 ? 1 : steps, gBool(m['stage1']));
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name, how: this.how, level: this.level, step: this.step, steps: this.steps, stage1: this.stage1 };
  }
}

/** One unlock per new code, named from the profile's badge lists (the catalogue wins). */
export function unlockFromCodes(codes: readonly string[], badges: readonly GBadge[], catalog: readonly GBadge[], next: readonly GBadge[], stage1: boolean): GUnlockItem[] {
  const byCode = new Map<string, GBadge>();
  for (const badge of [...badges, ...next, ...catalog]) if (badge.code !== '') byCode.set(badge.code, badge);
  const seen = new Set<string>();
  const out: GUnlockItem[] = [];
  for (const raw of codes) {
    const code = raw.trim();
    if (code === '' || seen.has(code)) continue;
    seen.add(code);
    const badge = byCode.get(code);
    out.push(new GUnlockItem(code, badge ? badge.name : code, badge?.how ?? '', null, 0, 1, stage1));
  }
  return out;
}

export function unlockFromMe(me: GameMe): GUnlockItem[] {
  if (me.new_badges.length === 0) return [];
  return unlockFromCodes(me.new_badges, me.badges, me.badges_catalog, me.next_badges, me.stage1);
}

interface Entry {
  at: number;
  item: GUnlockItem;
}

let _mem: Entry[] = [];
let _loaded = false;
let _loading: Promise<void> | null = null;

function readStored(): void {
  const text = preferences().getString(NEW_BADGES_KEY);
  if (text === null || text === '') return;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return;
  }
  if (!Array.isArray(decoded)) return;
  const cutoff = Math.floor(DevClock.now().getTime()) - KEEP_MS;
  const stored: Entry[] = [];
  for (const element of decoded) {
    const item = GUnlockItem.fromJson(element);
    const at = gHasKeys(element) ? gIntN(element['at']) : null;
    if (item === null || at === null || at < cutoff) continue;
    if (stored.some((e) => e.item.code === item.code)) continue;
    stored.push({ at, item });
  }
  const added = _mem.filter((e) => !stored.some((s) => s.item.code === e.item.code));
  _mem = [...stored, ...added];
}

function load(): Promise<void> {
  if (_loaded) return Promise.resolve();
  _loading ??= Promise.resolve().then(() => {
    try {
      readStored();
    } catch {
      // unreadable storage: the queue goes on in memory
    }
    _loaded = true;
  });
  return _loading;
}

async function save(): Promise<void> {
  await load();
  try {
    if (_mem.length === 0) preferences().remove(NEW_BADGES_KEY);
    else preferences().setString(NEW_BADGES_KEY, JSON.stringify(_mem.map((e) => ({ ...e.item.toJson(), at: e.at }))));
  } catch {
    // the queue stays in memory
  }
}

export const NewBadgesInbox = {
  /** Takes a decoded "/api/game/me" reply; queues its newly unlocked badges. Never throws. */
  capture(reply: unknown): void {
    if (!gHasKeys(reply) || gList(reply['new_badges']).length === 0) return;
    NewBadgesInbox.captureMe(GameMe.from(reply));
  },

  captureMe(me: GameMe): void {
    NewBadgesInbox.add(unlockFromMe(me));
  },

  /** Queues the items whose code is not queued yet, and saves in the background. */
  add(items: readonly GUnlockItem[]): void {
    if (items.length === 0) return;
    const at = Math.floor(DevClock.now().getTime());
    let appended = false;
    for (const item of items) {
      if (_mem.some((e) => e.item.code === item.code)) continue;
      _mem.push({ at, item });
      appended = true;
    }
    if (appended) void save();
  },

  /** Every queued item in queue order; the queue stays as it is (items leave it once shown, `remove`). */
  async peek(): Promise<GUnlockItem[]> {
    await load();
    return _mem.map((e) => e.item);
  },

  /** Drops the item of `code` once it has been shown, and saves in the background. */
  remove(code: string): void {
    const kept = _mem.filter((e) => e.item.code !== code);
    if (kept.length === _mem.length) return;
    _mem = kept;
    void save();
  },

  /** Another account signs in on this phone: the last one's badges are not its to celebrate. */
  forget(): void {
    _mem = [];
    try {
      preferences().remove(NEW_BADGES_KEY);
    } catch {
      // nothing stored to drop
    }
  },

  /** Every queued item in queue order; the queue (and its stored copy) is emptied. */
  async take(): Promise<GUnlockItem[]> {
    await load();
    if (_mem.length === 0) return [];
    const items = _mem.map((e) => e.item);
    _mem = [];
    await save();
    return items;
  },
};

/** One newly reached achievement level of "/api/game/ach/new". */
export interface GAchNewItem {
  readonly code: string;
  readonly level: number | null;
  readonly all: readonly number[];
  readonly step: number;
  readonly steps: number;
  readonly name: string;
  readonly how: string;
}

export function parseAchNew(reply: unknown): GAchNewItem[] {
  const out: GAchNewItem[] = [];
  for (const m of gMaps(gMap(reply)['items'])) {
    const code = gStr(m['code']).trim();
    if (code === '') continue;
    const all = gList(m['all'])
      .map((v) => gIntN(v, 'count'))
      .filter((n): n is number => n !== null);
    const steps = gIntN(m['steps'], 'count') ?? 1;
    out.push({ code, level: gIntN(m['level'], 'count'), all, step: gIntN(m['step'], 'count') ?? 0, steps: steps <= 0 ? 1 : steps, name: gStr(m['name']), how: gStr(m['how']) });
  }
  return out;
}

/** The "items" of POST "/api/game/ach/seen": every level above 0 of each item, by code. */
export function achSeenPayload(items: readonly GAchNewItem[]): Array<{ code: string; level: number }> {
  const out: Array<{ code: string; level: number }> = [];
  for (const item of items) {
    const levels = item.all.length > 0 ? item.all : item.level !== null ? [item.level] : [];
    for (const level of levels) if (level > 0) out.push({ code: item.code, level });
  }
  return out;
}
