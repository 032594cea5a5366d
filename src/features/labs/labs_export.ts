import type { FilePort } from '../../platform/files';
import { LabsEnv, type LabsNative } from './labs_env';
import { labDateLong, labDayKey, labNum, parseLabDate, type LabEntry } from './labs_model';
import type { LabsRepo } from './labs_repo';
import { labPhotoName } from './labs_store';
import { zipStore } from './labs_zip';

export { crc32, zipStore } from './labs_zip';

export const LabsExportKind = { csv: 'csv', zip: 'zip' } as const;
export type LabsExportKind = (typeof LabsExportKind)[keyof typeof LabsExportKind];

const HEADER = 'Дата;Показатель;Значение;Единица;Граница от;Граница до;Заметка;Фото';

/**
 * A text cell: quoted when it holds ";", a quote or a line break; and, so that a spreadsheet never
 * runs it as a formula, prefixed with "'" when it starts with "=", "+", "-", "@", a tab or CR.
 */
export function csvText(text: string): string {
  const safe = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[;"\n\r]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/** The table: a byte order mark, the header, one CRLF-ended line per entry. */
export function labsCsv(entries: readonly LabEntry[]): string {
  const lines = [HEADER];
  for (const e of entries) {
    const photo = e.photo !== undefined && labPhotoName(e.photo) !== null ? `photos/${labPhotoName(e.photo)}` : '';
    lines.push(
      [
        labDateLong(parseLabDate(e.date)),
        csvText(e.name),
        labNum(e.value),
        csvText(e.unit),
        e.lo === undefined ? '' : labNum(e.lo),
        e.hi === undefined ? '' : labNum(e.hi),
        csvText(e.note),
        photo,
      ].join(';'),
    );
  }
  return `\ufeff${lines.map((l) => `${l}\r\n`).join('')}`;
}

/** Where the file goes when the host has no share dialog: the web's share sheet, else a download. */
export type WebShare = (bytes: Uint8Array, name: string, mime: string) => Promise<boolean>;

/** `navigator.share` with the file when the browser can share files, else a download link of a blob. */
export const webShare: WebShare = async (bytes, name, mime) => {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
  const nav = typeof navigator === 'undefined' ? null : navigator;
  if (nav !== null && typeof nav.share === 'function' && typeof nav.canShare === 'function' && typeof File === 'function') {
    const file = new File([blob], name, { type: mime });
    if (nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return true;
      } catch (error) {
        // The user closing the share sheet is no failure of ours, but nothing was shared.
        if ((error as { name?: unknown } | null)?.name === 'AbortError') return false;
      }
    }
  }
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  a.setAttribute('data-testid', 'labs.export.download');
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
};

/**
 * Writes all entries as a CSV table or a ZIP of the table and the form photos into the temporary
 * export folder and hands it to the host's share dialog, or the web's when there is no host.
 * True only when one of them took the file; a write failure throws.
 */
export class LabsExporter {
  constructor(
    private readonly repo: LabsRepo,
    private readonly native: LabsNative = LabsEnv.native,
    private readonly files: () => FilePort = LabsEnv.files,
    private readonly web: WebShare = webShare,
  ) {}

  static async folder(): Promise<string> {
    return `${await LabsEnv.tempDir()}/ob_labs_export`;
  }

  /** Deletes the export folder; failures are ignored. */
  static async clean(files: () => FilePort = LabsEnv.files): Promise<void> {
    try {
      await files().remove(await LabsExporter.folder());
    } catch {
      // nothing to clean, or it stays until the next export
    }
  }

  clean(): Promise<void> {
    return LabsExporter.clean(this.files);
  }

  async run(kind: LabsExportKind): Promise<boolean> {
    const entries = this.repo.entries;
    await this.clean();
    const f = this.files();
    const folder = await LabsExporter.folder();
    const csv = new TextEncoder().encode(labsCsv(entries));
    const day = labDayKey(LabsEnv.now());
    let bytes: Uint8Array = csv;
    let mime = 'text/csv';
    if (kind === LabsExportKind.zip) {
      const members: Array<[string, Uint8Array]> = [['analizy.csv', csv]];
      for (const e of entries) {
        const name = e.photo === undefined ? null : labPhotoName(e.photo);
        if (name === null) continue;
        const photo = await this.repo.store.readPhoto(name);
        if (photo !== null) members.push([`photos/${name}`, photo]);
      }
      bytes = zipStore(members);
      mime = 'application/zip';
    }
    const fileName = `analizy_${day}.${kind}`;
    const path = `${folder}/${fileName}`;
    await f.write(path, bytes);
    if (await this.native.share(await f.absolute(path), mime)) return true;
    return this.web(bytes, fileName, mime);
  }
}
