import { Capacitor } from '@capacitor/core';
import { hostChannel } from './host_channel';

// The app's own files: a tree of folders and files under the app's private storage, reached by
// "/"-separated relative paths ("ob_labs/labs.json"). The web keeps them in the origin-private
// file system; tests and a browser without it keep them in memory; the Android host keeps them
// in its app-private folders through the channel "ru.marvesto.orbanta/files".

export const FILES_CHANNEL = 'ru.marvesto.orbanta/files';

export interface FilePort {
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Writes the whole file (creating its folders), flushed to storage when it resolves. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file, or a folder with everything in it; nothing when it is missing. */
  remove(path: string): Promise<void>;
  /** The names of a folder's direct entries; empty when it is missing. */
  list(folder: string): Promise<string[]>;
  /** The absolute location of a path, as the host's share dialog wants it. */
  absolute(path: string): Promise<string>;
}

/** Splits a relative path into segments; "", "." and ".." are refused. */
export function pathSegments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '');
  if (parts.length === 0 || parts.some((p) => p === '.' || p === '..')) throw new Error(`bad path: ${path}`);
  return parts;
}

/** Files in memory, for tests and a browser without the origin-private file system. */
export class MemoryFiles implements FilePort {
  readonly files = new Map<string, Uint8Array>();
  /** Makes the next writes fail (tests). */
  failWrites = false;

  private key(path: string): string {
    return pathSegments(path).join('/');
  }

  async read(path: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(this.key(path));
    return bytes === undefined ? null : bytes.slice();
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.files.set(this.key(path), bytes.slice());
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = this.files.get(this.key(from));
    if (bytes === undefined) throw new Error(`no file ${from}`);
    this.files.delete(this.key(from));
    this.files.set(this.key(to), bytes);
  }

  async exists(path: string): Promise<boolean> {
    const key = this.key(path);
    return this.files.has(key) || [...this.files.keys()].some((k) => k.startsWith(`${key}/`));
  }

  async remove(path: string): Promise<void> {
    const key = this.key(path);
    for (const k of [...this.files.keys()]) if (k === key || k.startsWith(`${key}/`)) this.files.delete(k);
  }

  async list(folder: string): Promise<string[]> {
    const prefix = `${this.key(folder)}/`;
    const names = new Set<string>();
    for (const k of this.files.keys()) if (k.startsWith(prefix)) names.add(k.slice(prefix.length).split('/')[0]!);
    return [...names];
  }

  async absolute(path: string): Promise<string> {
    return `/memory/${this.key(path)}`;
  }
}

type Dir = FileSystemDirectoryHandle;
type MovableFile = FileSystemFileHandle & { move?: (dir: Dir, name: string) => Promise<void> };

/** The origin-private file system of the browser. */
export class OpfsFiles implements FilePort {
  constructor(private readonly root: () => Promise<Dir> = () => navigator.storage.getDirectory()) {}

  private async folder(segments: string[], create: boolean): Promise<Dir | null> {
    let dir = await this.root();
    for (const s of segments) {
      try {
        dir = await dir.getDirectoryHandle(s, { create });
      } catch (error) {
        if (!create && isNotFound(error)) return null;
        throw error;
      }
    }
    return dir;
  }

  private async fileHandle(path: string, create: boolean): Promise<{ dir: Dir; handle: MovableFile; name: string } | null> {
    const parts = pathSegments(path);
    const name = parts.pop()!;
    const dir = await this.folder(parts, create);
    if (dir === null) return null;
    try {
      return { dir, name, handle: (await dir.getFileHandle(name, { create })) as MovableFile };
    } catch (error) {
      if (!create && isNotFound(error)) return null;
      throw error;
    }
  }

  async read(path: string): Promise<Uint8Array | null> {
    const found = await this.fileHandle(path, false);
    if (found === null) return null;
    return new Uint8Array(await (await found.handle.getFile()).arrayBuffer());
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const found = (await this.fileHandle(path, true))!;
    // A writable stream writes to a swap file and replaces the file only when closed.
    const stream = await found.handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(bytes as Uint8Array<ArrayBuffer>);
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    await stream.close();
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from, false);
    if (source === null) throw new Error(`no file ${from}`);
    const target = pathSegments(to);
    const name = target.pop()!;
    const dir = (await this.folder(target, true))!;
    if (typeof source.handle.move === 'function') {
      await source.handle.move(dir, name);
      return;
    }
    // Without move: the stream's own swap-and-replace keeps the target whole, then the source goes.
    await this.write(to, new Uint8Array(await (await source.handle.getFile()).arrayBuffer()));
    await source.dir.removeEntry(source.name);
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathSegments(path);
    const name = parts.pop()!;
    const dir = await this.folder(parts, false);
    if (dir === null) return false;
    for (const open of [() => dir.getFileHandle(name), () => dir.getDirectoryHandle(name)]) {
      try {
        await open();
        return true;
      } catch {
        // not of this kind
      }
    }
    return false;
  }

  async remove(path: string): Promise<void> {
    const parts = pathSegments(path);
    const name = parts.pop()!;
    const dir = await this.folder(parts, false);
    if (dir === null) return;
    try {
      await dir.removeEntry(name, { recursive: true });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(folder: string): Promise<string[]> {
    const dir = await this.folder(pathSegments(folder), false);
    if (dir === null) return [];
    const names: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  }

  async absolute(path: string): Promise<string> {
    return `/opfs/${pathSegments(path).join('/')}`;
  }
}

function isNotFound(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotFoundError' || (error as { name?: unknown } | null)?.name === 'TypeMismatchError';
}

/** The Android host's app-private files; bytes travel as base64. */
export class HostFiles implements FilePort {
  private get channel() {
    return hostChannel(FILES_CHANNEL);
  }

  async read(path: string): Promise<Uint8Array | null> {
    const b64 = await this.channel.call<string>('read', { path: pathSegments(path).join('/') });
    return typeof b64 === 'string' ? fromBase64(b64) : null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    await this.channel.call('write', { path: pathSegments(path).join('/'), base64: toBase64(bytes) });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.channel.call('rename', { from: pathSegments(from).join('/'), to: pathSegments(to).join('/') });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.channel.call<boolean>('exists', { path: pathSegments(path).join('/') })) === true;
  }

  async remove(path: string): Promise<void> {
    await this.channel.call('delete', { path: pathSegments(path).join('/') });
  }

  async list(folder: string): Promise<string[]> {
    const names = await this.channel.call<unknown>('list', { path: pathSegments(folder).join('/') });
    return Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : [];
  }

  async absolute(path: string): Promise<string> {
    const abs = await this.channel.call<string>('absolute', { path: pathSegments(path).join('/') });
    return typeof abs === 'string' ? abs : path;
  }
}

export function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

let current: FilePort | null = null;

/** The platform's files: the host's in the Android app, else the origin-private file system, else memory. */
export function appFiles(): FilePort {
  if (current === null) {
    if (Capacitor.isNativePlatform()) current = new HostFiles();
    else if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') current = new OpfsFiles();
    else current = new MemoryFiles();
  }
  return current;
}

/** Puts other files in place (tests); null goes back to the platform's. */
export function setAppFiles(files: FilePort | null): void {
  current = files;
}

let persistAsked = false;

/** Asks the browser once to keep this origin's storage under pressure; answers are not needed. */
export function askPersistentStorage(): void {
  if (persistAsked) return;
  persistAsked = true;
  try {
    void navigator.storage?.persist?.().catch(() => false);
  } catch {
    // no storage manager: nothing to ask
  }
}
