import { appFiles, type FilePort } from '../../platform/files';
import { hostChannel } from '../../platform/host_channel';
import { photoPicker } from '../../platform/photo_picker';
import { LABS_CHANNEL } from './labs_channel';
import { pickLabDate } from './labs_date_picker';

// Everything of the platform the lab screens reach: the clock, the date and photo pickers, the
// files, the temporary folder and the host channel. Tests put their own hooks in place.

export { LABS_CHANNEL };

/** The host side of the lab screens: the system's share dialog for an export file. */
export class LabsNative {
  /** True once the host answered; false when it reported an error or has no handler. */
  async share(path: string, mime: string): Promise<boolean> {
    try {
      await hostChannel(LABS_CHANNEL).call('share', { path, mime });
      return true;
    } catch {
      return false;
    }
  }

  /** Keeps a folder out of the system's backups; the host does that on its own, so nothing is sent. */
  async noBackup(path: string): Promise<void> {
    void path;
  }
}

export const LabsEnv = {
  now: (): Date => new Date(),
  /** The picked day (local midnight), or null when cancelled. */
  pickDate: (initial: Date): Promise<Date | null> => pickLabDate(initial, LabsEnv.now()),
  /** The picture's JPEG bytes (quality 85, at most 2000 px wide), or null on a cancel or failure. */
  pickPhoto: async (camera: boolean): Promise<Uint8Array | null> => {
    try {
      return await photoPicker().pick(camera ? 'camera' : 'gallery', { maxWidth: 2000, quality: 85 });
    } catch {
      return null;
    }
  },
  /** The temporary folder, a path of the app's files. */
  tempDir: async (): Promise<string> => 'tmp',
  files: (): FilePort => appFiles(),
  native: new LabsNative(),
};
