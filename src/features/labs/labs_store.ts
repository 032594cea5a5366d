import { askPersistentStorage, type FilePort } from '../../platform/files';
import { LabsEnv, type LabsNative } from './labs_env';
import { labEntryFromJson, labsDocument, type LabEntry } from './labs_model';

export interface LabsData {
  readonly ack: boolean;
  readonly entries: readonly LabEntry[];
}

export const LABS_HOME = 'ob_labs';
const DOC = `${LABS_HOME}/labs.json`;
const TMP = `${LABS_HOME}/labs.json.tmp`;
const PHOTOS = `${LABS_HOME}/photos`;
const BROKEN_PREFIX = 'labs.json.broken-';
const BROKEN_KEPT = 3;

/** A photo file name the store makes (id + ".jpg"); anything else is never read, deleted or listed. */
export const PHOTO_NAME = /^[0-9a-z]+\.jpg$/;

/** The photo name after the last "/", or null when it is not one of ours. */
export function labPhotoName(name: string): string | null {
  const base = name.slice(name.lastIndexOf('/') + 1);
  return PHOTO_NAME.test(base) ? base : null;
}

const utf8 = new TextEncoder();

/**
 * All lab entries in one JSON file plus one file per form photo, on this device only. Every
 * write (save, photo write and delete, delete-all) runs on one serial queue, so two saves never
 * interleave their writes to the temporary file. A document that exists but does not read is
 * kept aside as "labs.json.broken-<ms>" before anything replaces it.
 */
export class FileLabsStore {
  private _queue: Promise<unknown> = Promise.resolve();
  private _home: Promise<void> | null = null;
  /** Set when the load found a document it could not read: it is moved aside before the next save. */
  private _broken = false;

  constructor(
    private readonly files: () => FilePort = LabsEnv.files,
    private readonly native: () => LabsNative = () => LabsEnv.native,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this._queue.then(task, task);
    this._queue = run.catch(() => undefined);
    return run;
  }

  private home(): Promise<void> {
    this._home ??= (async () => {
      const f = this.files();
      if (!(await f.exists(LABS_HOME))) {
        // A folder exists once it holds something: a marker makes it.
        await f.write(`${LABS_HOME}/.home`, new Uint8Array());
        await this.native().noBackup(await f.absolute(LABS_HOME));
      }
    })().catch((error: unknown) => {
      this._home = null;
      throw error;
    });
    return this._home;
  }

  async load(): Promise<LabsData> {
    const empty: LabsData = { ack: false, entries: [] };
    let bytes: Uint8Array | null;
    try {
      await this.home();
      bytes = await this.files().read(DOC);
    } catch {
      return empty;
    }
    if (bytes === null) return empty;
    let doc: unknown;
    try {
      doc = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      this._broken = true;
      return empty;
    }
    if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) {
      this._broken = true;
      return empty;
    }
    const o = doc as Record<string, unknown>;
    const raw = Array.isArray(o['entries']) ? (o['entries'] as unknown[]) : [];
    const entries = raw.map(labEntryFromJson).filter((e): e is LabEntry => e !== null);
    return { ack: o['ack'] === true, entries };
  }

  /**
   * Writes the document to the temporary file, then moves it over the old one. Given a function,
   * the snapshot is taken when the write's turn comes, so a queued save writes the latest state.
   */
  save(data: LabsData | (() => LabsData)): Promise<void> {
    return this.serial(async () => {
      const now = typeof data === 'function' ? data() : data;
      const text = labsDocument(now.ack, now.entries);
      askPersistentStorage();
      await this.home();
      const f = this.files();
      if (this._broken) {
        await this.keepBroken(f);
        this._broken = false;
      }
      await f.write(TMP, utf8.encode(text));
      await f.rename(TMP, DOC);
    });
  }

  private async keepBroken(f: FilePort): Promise<void> {
    if (await f.exists(DOC)) await f.rename(DOC, `${LABS_HOME}/${BROKEN_PREFIX}${this.clock()}`);
    const kept = (await f.list(LABS_HOME)).filter((n) => n.startsWith(BROKEN_PREFIX)).sort((a, b) => brokenTime(b) - brokenTime(a));
    for (const old of kept.slice(BROKEN_KEPT)) await f.remove(`${LABS_HOME}/${old}`);
  }

  putPhoto(id: string, bytes: Uint8Array): Promise<string> {
    const name = `${id}.jpg`;
    if (!PHOTO_NAME.test(name)) return Promise.reject(new Error('bad photo id'));
    return this.serial(async () => {
      await this.home();
      await this.files().write(`${PHOTOS}/${name}`, bytes);
      return name;
    });
  }

  async readPhoto(name: string): Promise<Uint8Array | null> {
    const file = labPhotoName(name);
    if (file === null) return null;
    try {
      return await this.files().read(`${PHOTOS}/${file}`);
    } catch {
      return null;
    }
  }

  deletePhoto(name: string): Promise<void> {
    const file = labPhotoName(name);
    if (file === null) return Promise.resolve();
    return this.serial(async () => {
      try {
        await this.files().remove(`${PHOTOS}/${file}`);
      } catch {
        // a photo that cannot be deleted stays; the entry is gone either way
      }
    });
  }

  deleteAll(): Promise<void> {
    return this.serial(async () => {
      await this.home();
      const f = this.files();
      await f.remove(DOC);
      await f.remove(TMP);
      await f.remove(PHOTOS);
      // Copies of an unreadable document hold entries too: the user asked for all of them to go.
      for (const name of await f.list(LABS_HOME)) if (name.startsWith(BROKEN_PREFIX)) await f.remove(`${LABS_HOME}/${name}`);
      this._broken = false;
    });
  }
}

function brokenTime(name: string): number {
  const t = Number(name.slice(BROKEN_PREFIX.length));
  return Number.isFinite(t) ? t : 0;
}
