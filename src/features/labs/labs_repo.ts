import { ChangeNotifier } from '../../base/change_notifier';
import { labDayKey, type LabEntry } from './labs_model';
import { FileLabsStore } from './labs_store';

/**
 * Later day first, keeping the given order within a day. (Ranking a day by reversed positions
 * would flip the day's order on every load and add, so the newest would not stay first.)
 */
export function sortLabs(list: readonly LabEntry[]): LabEntry[] {
  return [...list].sort((a, b) => (a.date === b.date ? 0 : a.date < b.date ? 1 : -1));
}

export interface LabAdd {
  date: Date;
  name: string;
  value: number;
  unit: string;
  lo?: number | undefined;
  hi?: number | undefined;
  note: string;
  photo?: Uint8Array | null | undefined;
}

/**
 * The lab entries of this device, newest day first, saved on every change. A save that fails
 * takes its change back, so the screens show only what is on disk.
 */
export class LabsRepo extends ChangeNotifier {
  private static _shared: LabsRepo | null = null;

  static get shared(): LabsRepo {
    LabsRepo._shared ??= new LabsRepo(new FileLabsStore());
    return LabsRepo._shared;
  }

  /** Forgets the shared repository (tests and the demo's reset). */
  static resetShared(repo: LabsRepo | null = null): void {
    LabsRepo._shared = repo;
  }

  loaded = false;
  ack = false;
  entries: readonly LabEntry[] = [];
  private _loading: Promise<void> | null = null;
  private _lastId = 0;

  constructor(
    readonly store: FileLabsStore,
    private readonly micros: () => number = () => Math.floor((performance.timeOrigin + performance.now()) * 1000),
  ) {
    super();
  }

  load(): Promise<void> {
    this._loading ??= this.store.load().then((data) => {
      this.ack = data.ack;
      this.entries = sortLabs(data.entries);
      this.loaded = true;
      this.notifyListeners();
    });
    return this._loading;
  }

  /** The time in microseconds in base 36, always above the last id made here. */
  newId(): string {
    const next = Math.max(this.micros(), this._lastId + 1);
    this._lastId = next;
    return next.toString(36);
  }

  byName(name: string): LabEntry[] {
    return this.entries.filter((e) => e.name === name);
  }

  async add(a: LabAdd): Promise<LabEntry> {
    const id = this.newId();
    const photo = a.photo ? await this.store.putPhoto(id, a.photo) : undefined;
    const entry: LabEntry = {
      id,
      name: a.name,
      value: a.value,
      unit: a.unit,
      date: labDayKey(a.date),
      ...(a.lo !== undefined ? { lo: a.lo } : {}),
      ...(a.hi !== undefined ? { hi: a.hi } : {}),
      note: a.note.trim(),
      ...(photo !== undefined ? { photo } : {}),
    };
    this.entries = sortLabs([entry, ...this.entries]);
    this.notifyListeners();
    try {
      await this.persist();
    } catch (error) {
      this.entries = this.entries.filter((e) => e.id !== id);
      this.notifyListeners();
      if (photo !== undefined) await this.store.deletePhoto(photo);
      throw error;
    }
    return entry;
  }

  /** Saves the list without the entry first; its photo goes only once that save holds. */
  async remove(id: string): Promise<void> {
    const found = this.entries.find((e) => e.id === id);
    if (found === undefined) return;
    const before = this.entries;
    this.entries = before.filter((e) => e.id !== id);
    this.notifyListeners();
    try {
      await this.persist();
    } catch (error) {
      this.entries = restoreOrder(this.entries, found, before);
      this.notifyListeners();
      throw error;
    }
    if (found.photo !== undefined) await this.store.deletePhoto(found.photo);
  }

  /** On a failure the list is read again, so it shows what is left on disk. */
  async removeAll(): Promise<void> {
    try {
      await this.store.deleteAll();
      this.entries = [];
      await this.persist();
    } catch (error) {
      this.entries = sortLabs((await this.store.load()).entries);
      this.notifyListeners();
      throw error;
    }
    this.notifyListeners();
  }

  /**
   * With the account deleted: every entry, every photo and the intro's answer go, on disk and
   * here, so the next account on this phone starts at the intro. A load under way ends first, so
   * it cannot bring the old list back.
   */
  async wipe(): Promise<void> {
    await this._loading?.catch(() => undefined);
    this.entries = [];
    this.ack = false;
    this.notifyListeners();
    await this.store.deleteAll();
  }

  /** Shown only once saved: a failed save leaves the intro as it was. */
  async setAck(): Promise<void> {
    if (this.ack) return;
    await this.store.save({ ack: true, entries: this.entries });
    this.ack = true;
    this.notifyListeners();
  }

  private persist(): Promise<void> {
    return this.store.save(() => ({ ack: this.ack, entries: this.entries }));
  }
}

/** Puts an entry back where it stood among the entries of `before` that are still there. */
function restoreOrder(now: readonly LabEntry[], found: LabEntry, before: readonly LabEntry[]): LabEntry[] {
  if (now.some((e) => e.id === found.id)) return [...now];
  const at = before.indexOf(found);
  const after = before.slice(at + 1).find((e) => now.includes(e));
  const out = [...now];
  out.splice(after === undefined ? out.length : out.indexOf(after), 0, found);
  return out;
}
