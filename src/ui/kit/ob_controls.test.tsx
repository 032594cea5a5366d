/*
 * Drives the kit's input controls by click, key and finger tap, and checks what they report and
 * which accessibility state they expose. The controls are driven by props: some tests pass a fixed
 * value and read the callback's calls, others wrap the control in a small stateful component that
 * feeds each report back. Most elements are found by test id, so id patterns such as `seg.1` and
 * `f.error` are part of what is checked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ObButton } from './ob_button';
import { ObChip } from './ob_chip';
import { ObField } from './ob_field';
import { ObPillTabs } from './ob_pill_tabs';
import { ObSegmented } from './ob_segmented';
import { ObSwitch } from './ob_switch';
import { tapRule } from './tap_rule';
import { TestId } from './test_id';
import { fingerTaps } from '../../test/finger_taps';

describe('ObSegmented and ObPillTabs', () => {
  it('reports the tapped position, the selected one included', () => {
    const onChanged = vi.fn();
    render(<ObSegmented labels={['Сводка', 'Дневник', 'Образ жизни']} index={1} onChanged={onChanged} testIdPrefix="seg" />);
    expect(screen.getByTestId('seg.1')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByText('Образ жизни'));
    fireEvent.click(screen.getByTestId('seg.1'));
    // The click on the third label gives 2. The second click gives 1 although 1 is already
    // selected, so callers must expect a report that changes nothing.
    expect(onChanged.mock.calls).toEqual([[2], [1]]);
  });

  it('keys each pill tab by prefix and position', () => {
    const onChanged = vi.fn();
    render(<ObPillTabs labels={['Состав', 'Польза']} keyPrefix="cart.card.tab" index={0} onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('cart.card.tab.1'));
    fireEvent.click(screen.getByTestId('cart.card.tab.0'));
    expect(onChanged.mock.calls).toEqual([[1], [0]]);
    // Tab 1 was clicked, yet tab 0 stays selected because `index` is still 0: the row shows the
    // prop, not the last click.
    expect(screen.getByTestId('cart.card.tab.0')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('tab rows by keyboard', () => {
  // Holds the index so that a key press really moves the selection; with a fixed `index` the later
  // steps would have nothing to follow. It starts at 1, which leaves a tab on either side.
  function Row({ kind }: { kind: 'seg' | 'pill' }) {
    const [index, setIndex] = useState(1);
    const labels = ['Сводка', 'Дневник', 'Образ жизни'];
    return kind === 'seg' ? (
      <ObSegmented labels={labels} index={index} onChanged={setIndex} testIdPrefix="row" />
    ) : (
      <ObPillTabs labels={labels} keyPrefix="row" index={index} onChanged={setIndex} />
    );
  }

  it.each(['seg', 'pill'] as const)('%s: only the selected tab is in the Tab order, arrows select and focus, wrapping', (kind) => {
    render(<Row kind={kind} />);
    const tab = (i: number) => screen.getByTestId(`row.${i}`);
    // One tab has `tabIndex` 0 and the others -1, so Tab enters the row once and the arrows do the
    // rest.
    expect([0, 1, 2].map((i) => tab(i).tabIndex)).toEqual([-1, 0, -1]);
    tab(1).focus();
    fireEvent.keyDown(tab(1), { key: 'ArrowRight' });
    expect(tab(2)).toHaveAttribute('aria-selected', 'true');
    expect(document.activeElement).toBe(tab(2));
    // From the last tab, 2, ArrowRight wraps to 0; End then jumps from 0 back to 2, and the 0 in
    // the `tabIndex` list moves with it.
    fireEvent.keyDown(tab(2), { key: 'ArrowRight' });
    expect(tab(0)).toHaveAttribute('aria-selected', 'true');
    fireEvent.keyDown(tab(0), { key: 'End' });
    expect(document.activeElement).toBe(tab(2));
    expect([0, 1, 2].map((i) => tab(i).tabIndex)).toEqual([-1, -1, 0]);
  });
});

describe('ObSwitch', () => {
  it('reports the opposite value and changes only when the caller redraws it', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<ObSwitch value={true} onChanged={onChanged} testId="sw" />);
    fireEvent.click(screen.getByTestId('sw'));
    expect(onChanged).toHaveBeenCalledWith(false);
    // The click has only reported `false`; `value` is still true, so the switch must still read as
    // on until the rerender below.
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    rerender(<ObSwitch value={false} onChanged={onChanged} testId="sw" />);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });
});

describe('ObChip under the tap rule', () => {

  // [chip, taps it acts on]
  it.each([
    ['a filter that toggles', true, 3],
    ['a choice', false, 1],
  ])('%s (toggles: %s): %d of three taps at its point in one gesture act', async (_kind, toggles, acted) => {
    // The rule is installed for this case only. Uninstalling in `finally` keeps it from leaking
    // into later tests when an expectation throws.
    const uninstall = tapRule.install();
    try {
      const onTap = vi.fn();
      render(<ObChip label="Белковое" selected={false} toggles={toggles} testId="chip" onTap={onTap} />);
      // Three quick taps at one point: with `toggles` the chip carries `TAP_REPEATS` and `onTap`
      // runs 3 times; without it only 1 tap gets through.
      await fingerTaps(screen.getByTestId('chip'), 3);
      expect(onTap).toHaveBeenCalledTimes(acted);
    } finally {
      uninstall();
    }
  });
});

describe('ObButton', () => {
  // Either condition alone disables the button: no handler at all, or `busy` even with a handler
  // present.
  it.each([
    ['without onTap', {}],
    ['while busy', { busy: true, onTap: () => {} }],
  ])('is disabled %s', (_name, props) => {
    render(<ObButton label="Сохранить" testId="b" {...props} />);
    const button = screen.getByTestId('b');
    expect(button).toBeDisabled();
    // While busy the visible label is gone, so the name has to come from `aria-label`; this holds
    // it for both cases.
    expect(button).toHaveAccessibleName('Сохранить');
  });

  it('replaces the label with the spinner while busy and calls onTap while enabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ObButton label="Сохранить" testId="b" busy onTap={onTap} />);
    expect(screen.queryByText('Сохранить')).toBeNull();
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<ObButton label="Сохранить" testId="b" onTap={onTap} />);
    fireEvent.click(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('ObField', () => {
  // `ObField` keeps no text of its own, so this holder passes each change back as `value`. Exactly
  // "x" produces the error, which lets a test switch it on with one change.
  function Controlled({ onSubmitted }: { onSubmitted: (t: string) => void }) {
    const [text, setText] = useState('');
    return <ObField value={text} onChanged={setText} onSubmitted={onSubmitted} hint="Что съели?" testId="f" error={text === 'x' ? 'Слишком коротко' : null} />;
  }

  it('shows its error text under the field and marks the input invalid', () => {
    render(<Controlled onSubmitted={() => {}} />);
    const input = screen.getByTestId('f');
    expect(screen.queryByTestId('f.error')).toBeNull();
    fireEvent.change(input, { target: { value: 'x' } });
    expect(screen.getByTestId('f.error')).toHaveTextContent('Слишком коротко');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The description is found through `aria-describedby`, which points at the error element's id
    // only while there is an error.
    expect(input).toHaveAccessibleDescription('Слишком коротко');
  });

  it('submits a one-line field on Enter', () => {
    const onSubmitted = vi.fn();
    render(<Controlled onSubmitted={onSubmitted} />);
    const input = screen.getByTestId('f');
    fireEvent.change(input, { target: { value: 'творог' } });
    // Enter submits the input's current text, so the change above must have gone through
    // `Controlled` first.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('творог');
  });

  it('takes the keyboard and autofill it is given, and more lines make a text area', () => {
    // "number" sets only `inputMode` and leaves the input's type as text; "oneTimeCode" is
    // translated to the browser's own token.
    const { rerender } = render(<ObField value="" keyboardType="number" autofill={['oneTimeCode']} testId="f" />);
    expect(screen.getByTestId('f')).toHaveAttribute('inputmode', 'numeric');
    expect(screen.getByTestId('f')).toHaveAttribute('autocomplete', 'one-time-code');
    // `maxLines` other than 1 switches the element itself, so the input is replaced by a text area
    // under the same test id.
    rerender(<ObField value="" maxLines={6} testId="f" />);
    expect(screen.getByTestId('f').tagName).toBe('TEXTAREA');
  });
});

describe('TestId', () => {
  it('puts the id on the element it wraps', () => {
    render(
      <TestId id="form.submit">
        <button>Отправить</button>
      </TestId>,
    );
    // A BUTTON here proves the id is on the child and not on a wrapper element around it.
    expect(screen.getByTestId('form.submit').tagName).toBe('BUTTON');
  });
});
