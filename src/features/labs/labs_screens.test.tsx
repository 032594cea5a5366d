import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { InMemoryHostChannel, installHostChannel, uninstallHostChannels } from '../../platform/host_channel';
import { BackDispatcher } from '../../shell/back_dispatcher';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../ui/kit/ob_toast';
import { LABS_CHANNEL } from './labs_channel';
import { LabsEnv, LabsNative } from './labs_env';
import { LabsRepo } from './labs_repo';
import { showLabsExport } from './labs_sheets';
import { FileLabsStore } from './labs_store';
import { LabsTab } from './labs_tab';

let files: MemoryFiles;
let repo: LabsRepo;

// The overlay stack, the messenger and the host channels are shared by the whole module, so a
// toast or sheet left by one test would otherwise show up in the next.
beforeEach(() => {
  resetObOverlayStackForTest(new BackDispatcher());
  resetObMessengerForTest();
  uninstallHostChannels();
  // By default the host answers a share request with null, which the export takes as handed over.
  installHostChannel(new InMemoryHostChannel(LABS_CHANNEL, { share: () => null }));
  files = new MemoryFiles();
  // Code that asks LabsEnv for the files gets the same in-memory ones as the repository, so
  // failWrites reaches the export as well.
  vi.spyOn(LabsEnv, 'files').mockReturnValue(files);
  repo = new LabsRepo(new FileLabsStore(() => files, () => new LabsNative()));
});

/**
 * The text of the toast showing now, or null; read from the messenger, so no toast host has to be
 * rendered.
 */
const toastText = () => obMessenger().current?.text ?? null;

describe('the labs tab', () => {
  it('continues only once "Понятно" is ticked, and keeps the intro with a message when that cannot be saved', async () => {
    render(<LabsTab repo={repo} />);
    const next = await screen.findByTestId('labs.next');
    expect(next).toBeDisabled();
    fireEvent.click(screen.getByTestId('labs.ack'));
    // Switched on only for the tap on the next button, so the tab has already loaded normally.
    files.failWrites = true;
    fireEvent.click(next);
    // the toast is shown at once, the button freed in a later render
    await waitFor(() => {
      expect(toastText()).toBe('Не удалось сохранить — попробуй ещё раз');
      expect(screen.getByTestId('labs.next')).toBeEnabled();
    });
    // The acknowledgement is set only after its save, so the failed try leaves the intro in place.
    expect(screen.getByTestId('labs.intro')).toBeTruthy();
    files.failWrites = false;
    // The box is not ticked again: its tick survived the failure, and one more tap is enough to
    // reach the empty list.
    fireEvent.click(screen.getByTestId('labs.next'));
    expect(await screen.findByText('Добавь первый анализ')).toBeTruthy();
  });
});

describe('the export sheet', () => {
  it('re-enables "Поделиться" with a message when the file cannot be written, and closes once shared', async () => {
    // The sheet is pushed on the overlay stack and not rendered by a parent, so only this host
    // brings it to the screen.
    render(<ObOverlayHost />);
    let closed!: Promise<void>;
    act(() => {
      closed = showLabsExport(repo);
    });
    files.failWrites = true;
    fireEvent.click(await screen.findByTestId('labs.export.share'));
    await waitFor(() => {
      expect(toastText()).toBe('Не получилось выгрузить файл');
      expect(screen.getByTestId('labs.export.share')).toBeEnabled();
    });
    files.failWrites = false;
    fireEvent.click(screen.getByTestId('labs.export.share'));
    // Settles only when the sheet closes, so a sheet that stayed open after sharing would time the
    // test out here.
    await closed;
    expect(screen.queryByTestId('labs.export.share')).toBeNull();
  });

  it('stays open, with no message, when the user closes the web share sheet', async () => {
    uninstallHostChannels();
    // A channel without a share handler, so the export falls back to the browser's own share
    // sheet.
    installHostChannel(new InMemoryHostChannel(LABS_CHANNEL, {}));
    const share = vi.fn(async () => {
      // The Web Share API rejects with an AbortError when the user closes its sheet.
      throw new DOMException('closed', 'AbortError');
    });
    // Configurable, so that the property can be defined again later.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    render(<ObOverlayHost />);
    act(() => {
      void showLabsExport(repo);
    });
    fireEvent.click(await screen.findByTestId('labs.export.share'));
    // Waits for the call first: the button is also enabled before the export starts, so the next
    // check alone could pass too early.
    await waitFor(() => expect(share).toHaveBeenCalled());
    await waitFor(() => expect(screen.getByTestId('labs.export.share')).toBeEnabled());
    // Closing the share sheet is no error: the export resolves to false instead of throwing, so
    // the sheet neither toasts nor closes.
    expect(toastText()).toBeNull();
  });
});
