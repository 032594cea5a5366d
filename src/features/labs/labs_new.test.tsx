/*
 * Drives the new-entry form as a user would, through the overlay host and the back dispatcher,
 * with a repository that stores into in-memory files. Each test opens the form, works it by test
 * ids and looks at the screen or at the repository's entries. The promise from opening settles
 * when the form closes, so awaiting it is how a test knows that a save or a back has run to its
 * end.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { backDispatcher } from '../../shell/back_dispatcher';
import { ObOverlayHost } from '../../ui/kit/ob_overlay_host';
import { resetObOverlayStackForTest } from '../../ui/kit/ob_overlay_stack';
import { resetObMessengerForTest } from '../../ui/kit/ob_toast';
import { tapRule } from '../../ui/kit/tap_rule';
import { fingerTaps } from '../../test/finger_taps';
import { LabsNative } from './labs_env';
import { openLabsNew } from './labs_new';
import { LabsRepo } from './labs_repo';
import { FileLabsStore } from './labs_store';

/**
 * Kept apart from the repository so that a test can make writes fail after everything is set up.
 */
let files: MemoryFiles;
let repo: LabsRepo;

beforeEach(async () => {
  // The form is pushed without being handed a stack, so pages and back handlers left by one test
  // would reach the next.
  resetObOverlayStackForTest(backDispatcher);
  resetObMessengerForTest();
  files = new MemoryFiles();
  repo = new LabsRepo(new FileLabsStore(() => files, () => new LabsNative()));
  await repo.load();
});

/**
 * The host must be rendered first, as it shows the pushed page; act then flushes the push, so the
 * form can be queried on return. The promise is handed back unawaited because it settles only on
 * closing.
 */
function open(name?: string): Promise<void> {
  render(<ObOverlayHost />);
  let done!: Promise<void>;
  act(() => {
    done = openLabsNew(repo, name);
  });
  return done;
}

describe('the new-entry form', () => {
  it('goes back to the indicators on back at the values, keeping the typed value, and saves once for two taps', async () => {
    const done = open();
    fireEvent.click(screen.getByTestId('labs.new.chip.Глюкоза'));
    fireEvent.click(screen.getByTestId('labs.new.next'));
    fireEvent.change(screen.getByTestId('labs.new.value'), { target: { value: '5,5' } });
    act(() => {
      backDispatcher.handleBack();
    });
    expect(screen.getByTestId('labs.head.sub').textContent).toBe('1 из 2');
    // The typed value lives in the page's state, so it outlasts the input, which is removed while
    // step 1 shows.
    fireEvent.click(screen.getByTestId('labs.new.next'));
    expect((screen.getByTestId('labs.new.value') as HTMLInputElement).value).toBe('5,5');
    expect(screen.getByTestId('labs.new.unit').textContent).toContain('ммоль/л');
    fireEvent.click(screen.getByTestId('labs.new.save'));
    // The second tap comes while the first save may still be running; exactly one entry must
    // result.
    fireEvent.click(screen.getByTestId('labs.new.save'));
    await done;
    expect(repo.entries.map((e) => [e.name, e.value, e.unit])).toEqual([['Глюкоза', 5.5, 'ммоль/л']]);
  });

  it('leaves the values and then the form for two quick finger taps on back', async () => {
    // Installed for this test alone and removed in the finally block, so a failure cannot leave it
    // active for later tests.
    const uninstall = tapRule.install();
    try {
      const done = open();
      fireEvent.click(screen.getByTestId('labs.new.chip.Глюкоза'));
      fireEvent.click(screen.getByTestId('labs.new.next'));
      // The first tap returns from step 2 to step 1, the second closes the form.
      await fingerTaps(screen.getByTestId('labs.back'), 2);
      await waitFor(() => expect(screen.queryByTestId('labs.new')).toBeNull());
      await done;
    } finally {
      uninstall();
    }
  });

  it('keeps what was typed and lets the user try again when the save fails', async () => {
    const done = open('Холестерин ЛПНП');
    expect(screen.queryByTestId('labs.new.change')).toBeNull();
    expect(screen.queryByTestId('labs.head.sub')).toBeNull();
    fireEvent.change(screen.getByTestId('labs.new.value'), { target: { value: '3,1' } });
    // The first save is rejected and the second, after the flag is cleared, goes through from the
    // same open form.
    files.failWrites = true;
    fireEvent.click(screen.getByTestId('labs.new.save'));
    await waitFor(() => expect(screen.getByTestId('labs.new.save')).toBeEnabled());
    expect((screen.getByTestId('labs.new.value') as HTMLInputElement).value).toBe('3,1');
    expect(repo.entries).toEqual([]);
    files.failWrites = false;
    fireEvent.click(screen.getByTestId('labs.new.save'));
    await done;
    expect(repo.entries).toHaveLength(1);
  });

  it('keeps "Сохранить" off until the value reads as a number', () => {
    // Nothing closes the form in this test, so awaiting the promise would hang.
    void open('B12');
    for (const [text, enabled] of [
      ['1,2,3', false],
      [',', false],
      ['300', true],
    ] as const) {
      fireEvent.change(screen.getByTestId('labs.new.value'), { target: { value: text } });
      expect((screen.getByTestId('labs.new.save') as HTMLButtonElement).disabled).toBe(!enabled);
    }
  });
});
