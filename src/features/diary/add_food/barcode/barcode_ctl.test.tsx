/*
 * Drives the barcode controller and then its tab through the race between a camera refusal, which
 * opens the manual field by itself, and a tap on the row that toggles it. The first test replays
 * timed steps on a hand-set clock, so the outcome rests on the gaps between them and not on how
 * fast the test runs. The second renders the tab and uses real time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { addFoodRig } from '../add_food_test_rig';
import { BarcodeCtl, UNSEEN_MS } from './barcode_ctl';
import { BarcodeTab } from './barcode_tab';

afterEach(cleanup);

describe('«Ввести код вручную» and the camera\'s refusal', () => {
  // Each step is the camera's refusal or a tap on the row, at a time in ms.
  it.each<[string, Array<['refusal' | 'tap', number]>, boolean]>([
    ['a tap landing just after the refusal opened the field keeps it open', [['refusal', 0], ['tap', 80]], true],
    ['a tap while the refusal is under way opens the field, which the refusal keeps open', [['tap', 0], ['refusal', 40]], true],
    ['a tap after the open field was there to see closes it', [['refusal', 0], ['tap', UNSEEN_MS]], false],
    ['the next tap after a kept one closes the field', [['refusal', 0], ['tap', 80], ['tap', 200]], false],
    ['a field the user opened closes at the next tap, the refusal in between', [['tap', 0], ['refusal', 40], ['tap', 120]], false],
  ])('%s', async (_case, steps, open) => {
    const rig = await addFoodRig();
    let now = 0;
    // The third argument replaces the default performance.now(), so the controller sees exactly
    // the times in the table.
    const ctl = new BarcodeCtl(rig.session(), () => {}, () => now);
    for (const [what, at] of steps) {
      // The clock has to move before the step, because cameraFailed() and toggleManual() read it
      // while they run. At exactly UNSEEN_MS the gap is no longer below the limit, so that tap
      // closes the field.
      now = at;
      if (what === 'refusal') ctl.cameraFailed();
      else ctl.toggleManual();
    }
    expect(ctl.manualOpen).toBe(open);
    ctl.dispose();
  });

  it('on the tab, a tap that lands after the refusal has opened the field leaves the field open', async () => {
    const rig = await addFoodRig();
    // jsdom has no camera: the refusal comes as soon as the tab starts it
    render(<BarcodeTab session={rig.session()} onSearch={() => {}} onPhoto={() => {}} onDescribe={() => {}} onMiss={() => {}} />);
    expect(screen.getByTestId('bar.manual')).toHaveTextContent('▸');
    await screen.findByTestId('bar.code');
    fireEvent.click(screen.getByTestId('bar.manual'));
    expect(screen.getByTestId('bar.code')).toBeInTheDocument();
    expect(screen.getByTestId('bar.manual')).toHaveTextContent('▾');
  });
});
