/*
 * Renders the calorie goal sheet's body over a real repository and API client, with only the
 * transport scripted and storage kept in memory. Each test scripts the server's answers, works the
 * sheet through its test ids, and then checks the recorded calls, the values the route was popped
 * with, the session-expired count and the toast. Covered are a failed load with retry, a double
 * tap on save, and the two kinds of failed save.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { ApiClient } from '../../../net/api_client';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { obMessenger, resetObMessengerForTest } from '../../../ui/kit/ob_toast';
import { ScriptedTransport, type Script } from '../../diary/lifestyle/life_test_rig';
import { SettingsRepo } from '../../settings/settings_repo';
import { KcalGoalBody } from './kcal_goal_sheet';

const NORM = { custom_allowed: true, calc_target_kcal: 2030, target_kcal: 2030, calc_protein_g: 100, calc_fat_g: 70, calc_carbs_g: 250 };

function mount(script: Script) {
  // The messenger is shared by all tests, so a toast from an earlier one would otherwise show up
  // in the checks on its current message.
  resetObMessengerForTest();
  const transport = new ScriptedTransport(script);
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  const popped: unknown[] = [];
  // An object rather than a bare number, so that the test sees later increments through the
  // reference it got back.
  const expired = { count: 0 };
  // The body uses nothing of the route but pop, so a stub with that one method is enough.
  const route = { pop: (v: unknown) => popped.push(v) } as unknown as ObRoute<boolean>;
  render(<KcalGoalBody repo={new SettingsRepo(api)} route={route} onSessionExpired={() => expired.count++} />);
  return { transport, popped, expired };
}

// Without unmounting, the previous test's sheet would stay in the document and the test ids would
// match twice.
afterEach(cleanup);

describe('KcalGoalBody', () => {
  it('a norm that did not load offers "Ещё раз" and never a save', async () => {
    let fail = true;
    // The script reads fail at each call, so flipping it later makes the retry succeed on the same
    // transport.
    const { transport } = mount((call) => (fail ? { status: 500, json: { detail: 'x' } } : { status: 200, json: call.method === 'GET' ? { norm: NORM } : {} }));
    expect(await screen.findByText('Не получилось открыть цель.')).toBeInTheDocument();
    expect(screen.queryByTestId('kcal.goal.save')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByTestId('kcal.goal.retry'));
    expect(await screen.findByTestId('kcal.goal.field')).toHaveValue('2030');
    // The retry must load again too, so even after it the transport may have seen nothing but GET
    // calls.
    expect(transport.calls.every((c) => c.method === 'GET')).toBe(true);
  });

  it('saves once however often "Сохранить" is tapped, and toasts the new goal', async () => {
    let release: () => void = () => {};
    const { transport, popped } = mount((call) => {
      if (call.method === 'GET') return { status: 200, json: { norm: NORM } };
      // The POST stays open until release runs, which keeps the first save pending while the
      // second tap arrives.
      return new Promise((resolve) => {
        release = () => resolve({ status: 200, json: { norm: { ...NORM, custom_kcal: 2500, target_kcal: 2500 } } });
      });
    });
    fireEvent.change(await screen.findByTestId('kcal.goal.field'), { target: { value: '2500' } });
    expect(screen.getByTestId('kcal.goal.protein')).toHaveValue('123');
    const save = screen.getByTestId('kcal.goal.save');
    fireEvent.click(save);
    fireEvent.click(save);
    release();
    await waitFor(() => expect(popped).toEqual([true]));
    expect(transport.calls.filter((c) => c.method === 'POST').map((c) => c.path)).toEqual(['/api/user/kcal-norm']);
    // The amount comes from the server's reply, not from the typed text, and is grouped with a
    // no-break space.
    expect(obMessenger().current?.text).toBe('Цель — 2\u00A0500 ккал в день');
  });

  it('an expired session on save goes to the shell; another failure keeps what was typed with its message', async () => {
    let status = 401;
    const { expired, popped } = mount((call) => (call.method === 'GET' ? { status: 200, json: { norm: NORM } } : { status, json: { detail: status === 401 ? 'Not authenticated' : 'Нельзя' } }));
    fireEvent.change(await screen.findByTestId('kcal.goal.field'), { target: { value: '2400' } });
    fireEvent.click(screen.getByTestId('kcal.goal.save'));
    await waitFor(() => expect(expired.count).toBe(1));
    status = 500;
    // This second tap works only because the 401 before it released the busy state while leaving
    // the sheet open.
    fireEvent.click(screen.getByTestId('kcal.goal.save'));
    expect(await screen.findByTestId('kcal.goal.bad')).toBeInTheDocument();
    expect(screen.getByTestId('kcal.goal.field')).toHaveValue('2400');
    // Neither failure may close the sheet or raise a toast.
    expect(popped).toEqual([]);
    expect(obMessenger().current).toBeNull();
  });
});
