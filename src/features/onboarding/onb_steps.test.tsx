/*
 * Renders the wizard's steps and widgets in a test DOM, drives them with typed text, clicks and
 * finger taps, then checks both the screen and the `OnbAnswers` object behind it. The answers are
 * changed in place, which React does not notice, so cases built on `editor` call `rerender` before
 * reading what is derived from the answers. `Live` redraws by itself and serves the gesture cases.
 * Repos are object literals cast to `OnbRepo`, holding just the calls a step makes in its case.
 * The clock and `Locator.geolocation` are shared by the whole module and are put back after each
 * case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locator, MSG_GEO_DENIED, MSG_GEO_FORBIDDEN } from '../../net/locator';
import { MemoryGeolocation, WebGeolocation } from '../../platform/geolocation';
import { tapRule } from '../../ui/kit/tap_rule';
import { fingerTaps } from '../../test/finger_taps';
import { OnbAllergiesStep } from './onb_allergies_step';
import { OnbTrackerStep } from './onb_choice_steps';
import { OnbAnswers } from './onb_answers';
import { OnbDrinksStep } from './onb_drinks_step';
import { OnbFoodHabitsStep } from './onb_food_step';
import { OnbProfileStep } from './onb_profile_step';
import type { OnbRepo } from './onb_repo';
import type { OnbEdit } from './onb_step_props';
import { OnbStoreStep } from './onb_store_step';
import { onbOptionFrom, onbQuestionFrom, onbStep } from './onb_logic';
import { onbWakeStart } from './onb_wake_dialog';
import { OnbProgress, OnbTile, OnbTwoColumns } from './onb_widgets';

// Runs after a failed case too, so the fake clock of the search case and the geolocation of the
// refusal cases cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  Locator.geolocation = null;
});

/**
 * Applies an edit to the given object at once and redraws nothing: `answers` can be asserted right
 * after an event, while text computed from it needs a `rerender`.
 */
function editor(answers: OnbAnswers): { edit: OnbEdit; edits: () => number } {
  let count = 0;
  return {
    edit: (apply) => {
      apply(answers);
      count++;
    },
    edits: () => count,
  };
}

describe('wizard widgets', () => {
  it('a tile without a description is announced by its title alone', () => {
    // A string here must equal the whole accessible name, so a leftover separator or an empty
    // description read aloud would fail.
    render(<OnbTile title="Немного хожу" testId="t" />);
    expect(screen.getByTestId('t')).toHaveAccessibleName('Немного хожу');
  });

  // Fractions outside 0 to 1 are clamped, not drawn past the bar: 1.5 fills 100% and -1 fills 0%.
  it.each([
    [1.5, '100%'],
    [-1, '0%'],
    [0.25, '25%'],
  ])('progress %s fills %s', (fraction, width) => {
    render(<OnbProgress fraction={fraction} />);
    expect(screen.getByTestId('onb.progress.fill').style.width).toBe(width);
  });

  it('five children make three rows of two columns', () => {
    const { container } = render(
      <OnbTwoColumns>
        {[1, 2, 3, 4, 5].map((n) => (
          <span key={n}>{n}</span>
        ))}
      </OnbTwoColumns>,
    );
    // Counts direct children, so row wrappers or a filler beside the odd fifth child would fail
    // here.
    expect((container.firstChild as HTMLElement).children).toHaveLength(5);
  });

  // Hour and minute fall back separately: "6" has no minute part and gets 0, while "x:y" loses
  // both and gives 7:00.
  it.each([
    [null, { hour: 7, minute: 0 }],
    ['6', { hour: 6, minute: 0 }],
    ['06:05', { hour: 6, minute: 5 }],
    ['x:y', { hour: 7, minute: 0 }],
  ])('the wake picker opens at %j', (wake, start) => {
    expect(onbWakeStart(wake)).toEqual(start);
  });
});

/** A step drawn again after each edit, as the wizard does, from the answers `seed` makes. */
function Live({ seed, step }: { seed: () => OnbAnswers; step: (answers: OnbAnswers, edit: OnbEdit) => ReactNode }) {
  // `seed` is passed uncalled, as a lazy initializer, so later redraws keep the same answers
  // object and the edits already made to it.
  const [answers] = useState(seed);
  // The answers object keeps its identity through edits, so setting it again would not cause a
  // render; a growing counter does.
  const [, redraw] = useState(0);
  return <>{step(answers, (apply) => (apply(answers), redraw((n) => n + 1)))}</>;
}

/**
 * Keeps the real step's other fields and swaps in a single question with two options, enough to
 * tell a chosen chip from its neighbour.
 */
const drinks = { ...onbStep('drinks'), questions: [onbQuestionFrom({ name: 'coffee_per_day', label: 'Сколько кофе?', options: [{ value: 'one', label: '1 чашка' }, { value: 'two', label: '2 чашки' }] })] };
const habitsRepo = { foodHabits: async () => ({ questions: [{ code: 'never', question: 'Чего не покупаешь?', chips: ['рыба', 'мясо'] }] }) } as unknown as OnbRepo;
const allergyRepo = { allergies: async () => [{ code: 'nuts', name: 'Орехи' }, { code: 'fish', name: 'Рыба' }] } as unknown as OnbRepo;
/** Answers with one allergy drafted: the step opens on its list. */
const withNuts = () => Object.assign(new OnbAnswers(), { allergies: ['nuts'] });

// A list chip toggles, so two counted taps cancel out: off, on, off ends as "false". A drinks chip
// picks the one answer of its question, and the second tap must not clear it, hence "true".
describe('wizard chips under the tap rule', () => {
  // [chip, chosen after a slow double tap at its point, its name, the answers, the step]
  it.each([
    ['the one answer of a drinks question', 'true', '2 чашки', () => new OnbAnswers(), (a: OnbAnswers, e: OnbEdit) => <OnbDrinksStep answers={a} edit={e} step={drinks} />],
    ['one of several food habits', 'false', 'мясо', () => new OnbAnswers(), (a: OnbAnswers, e: OnbEdit) => <OnbFoodHabitsStep answers={a} repo={habitsRepo} edit={e} />],
    ['one of several allergies', 'false', 'Рыба', withNuts, (a: OnbAnswers, e: OnbEdit) => <OnbAllergiesStep answers={a} repo={allergyRepo} edit={e} />],
  ])('%s: after two taps in one gesture its chosen state is %s', async (_kind, chosen, name, seed, step) => {
    // The rule is installed outside the rendered tree, so unmounting does not remove it; the
    // `finally` does, even when an assertion throws.
    const uninstall = tapRule.install();
    try {
      render(<Live seed={seed} step={step} />);
      // The food and allergy chips appear only after their repo promise resolves, so the lookup
      // has to wait.
      const chip = await screen.findByRole('button', { name });
      await fingerTaps(chip, 2);
      // Looked up afresh, because the redraws between the taps may have replaced the element.
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', chosen);
    } finally {
      uninstall();
    }
  });
});

describe('the profile step', () => {
  it('masks the birth date as typed and shows the age only for a valid date', () => {
    const answers = new OnbAnswers();
    const { edit } = editor(answers);
    const { rerender } = render(<OnbProfileStep answers={answers} edit={edit} />);
    const birth = screen.getByTestId('onb.birth') as HTMLInputElement;
    // Each entry replaces the whole text. The mask puts a dot after the second digit once a third
    // follows ("123" becomes "12.3") and turns foreign separators into dots.
    for (const [typed, shown] of [
      ['1', '1'],
      ['12', '12'],
      ['123', '12.3'],
      ['12/05/1990', '12.05.1990'],
    ]) {
      fireEvent.change(birth, { target: { value: typed } });
      expect(birth.value).toBe(shown);
    }
    rerender(<OnbProfileStep answers={answers} edit={edit} />);
    // Typed day first, stored year first: 12.05.1990 becomes 1990-05-12.
    expect(answers.birthDate).toBe('1990-05-12');
    // The number itself is left open because it grows with the current date; the pattern only asks
    // for digits and one of the Russian plural forms.
    expect(screen.getByTestId('onb.age')).toHaveTextContent(/^\d+ (год|года|лет)$/);
    // Well formed but not a real day. It must also wipe the valid date stored just before, or the
    // old age would stay beside the new text.
    fireEvent.change(birth, { target: { value: '31.02.2000' } });
    rerender(<OnbProfileStep answers={answers} edit={edit} />);
    expect([answers.age, answers.birthDate, screen.queryByTestId('onb.age')]).toEqual([null, null, null]);
  });

  it('stores typed numbers strictly and shows stored ones plainly', () => {
    const answers = new OnbAnswers();
    answers.heightCm = 180;
    answers.weightKg = 72.5;
    const { edit } = editor(answers);
    render(<OnbProfileStep answers={answers} edit={edit} />);
    // Stored numbers are shown without padding or rounding: 180 has no decimals and 72.5 keeps its
    // one.
    expect([(screen.getByTestId('onb.height') as HTMLInputElement).value, (screen.getByTestId('onb.weight') as HTMLInputElement).value]).toEqual(['180', '72.5']);
    const weight = screen.getByTestId('onb.weight');
    // A decimal comma is accepted, and zero counts as no weight. "7.2.1" must give null, so the
    // text has to be read as a whole; a prefix parse such as `parseFloat` would store 7.2.
    for (const [typed, stored] of [
      ['72,5', 72.5],
      ['0', null],
      ['7.2.1', null],
      ['abc', null],
    ] as const) {
      fireEvent.change(weight, { target: { value: typed } });
      expect(answers.weightKg).toBe(stored);
    }
    // The last entry was "abc": its letters do not stay in the field.
    expect((weight as HTMLInputElement).value).toBe('');
  });
});

describe('the food habits step', () => {
  it('chips write into the answer and out again; a failed list asks later', async () => {
    const answers = new OnbAnswers();
    const { edit } = editor(answers);
    const repo = { foodHabits: async () => ({ questions: [{ code: 'never', question: 'Чего не покупаешь?', chips: ['рыба', 'мясо'] }] }) } as unknown as OnbRepo;
    render(<OnbFoodHabitsStep answers={answers} repo={repo} edit={edit} />);
    // Waits for the question list, which the repo returns asynchronously; the chips below exist
    // only from then on.
    const field = (await screen.findByTestId('onb.habit.never')) as HTMLInputElement;
    fireEvent.click(screen.getByRole('button', { name: 'рыба' }));
    fireEvent.click(screen.getByRole('button', { name: 'мясо' }));
    // Read without a `rerender`, so the field has to follow the taps by itself. The second chip is
    // appended after a comma and a space.
    expect(field.value).toBe('рыба, мясо');
    expect(screen.getByRole('button', { name: 'мясо' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'мясо' }));
    // Taking a part out removes its separator too, leaving "рыба" with no trailing comma. The
    // field and the answer stored under the question's code must agree.
    expect([field.value, answers.foodHabits['never']]).toEqual(['рыба', 'рыба']);
  });
});

describe('the store step', () => {
  function storeRepo() {
    // Each search stays pending until the case calls its `resolve`, which lets replies arrive in
    // any chosen order.
    const searches: Array<{ q: string; resolve: (v: unknown) => void }> = [];
    const repo = {
      storesSearch: (q: string) => new Promise((resolve) => searches.push({ q, resolve })),
      selectStore: vi.fn(async (n: number) => ({ ok: true, store_number: n, label: '' })),
      storesNearby: vi.fn(async () => []),
      deliveryHere: vi.fn(async () => ({ ok: true, stores: [] })),
    } as unknown as OnbRepo;
    return { repo, searches };
  }

  it('sends one search 300 ms after the last keystroke, and a late older reply is dropped', async () => {
    // Switched on before the render, so the timers the step starts run on the fake clock.
    vi.useFakeTimers();
    const answers = new OnbAnswers();
    const { edit } = editor(answers);
    const { repo, searches } = storeRepo();
    render(<OnbStoreStep answers={answers} repo={repo} edit={edit} prefill={null} />);
    const q = screen.getByTestId('onb.store.q');
    fireEvent.change(q, { target: { value: 'Ле' } });
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.change(q, { target: { value: 'Ленина' } });
    // The second keystroke came 200 ms after the first and restarts the wait. At 299 ms nothing
    // may be sent, though 499 ms have passed since the first; one more millisecond sends "Ленина"
    // alone.
    act(() => void vi.advanceTimersByTime(299));
    expect(searches).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(searches.map((s) => s.q)).toEqual(['Ленина']);
    fireEvent.change(q, { target: { value: 'Тверская' } });
    act(() => void vi.advanceTimersByTime(300));
    // The newer search is answered first and the older one after it. Store 17 must stay, and the
    // late reply with store 23 must not replace it.
    await act(async () => searches[1]!.resolve([{ store_number: 17, label: 'Тверская, 18' }]));
    await act(async () => searches[0]!.resolve([{ store_number: 23, label: 'Ленина, 5' }]));
    expect(screen.getByTestId('onb.store.17')).toBeInTheDocument();
    expect(screen.queryByTestId('onb.store.23')).toBeNull();
    // Trimmed, this is a single character, below the two a search needs: no third request goes
    // out, yet the old rows are cleared.
    fireEvent.change(q, { target: { value: ' Т ' } });
    act(() => void vi.advanceTimersByTime(300));
    expect(searches).toHaveLength(2);
    expect(screen.queryByTestId('onb.store.17')).toBeNull();
  });

  it('a pick with an empty saved label keeps the row label', async () => {
    const answers = new OnbAnswers();
    const { edit } = editor(answers);
    const { repo } = storeRepo();
    // The number comes as text and the name with spaces around it, so this also covers reading
    // "23" as 23 and trimming the name.
    const prefill = { main_store: { store_number: '23', name: ' Ленина ' } };
    const { rerender } = render(<OnbStoreStep answers={answers} repo={repo} edit={edit} prefill={prefill} />);
    fireEvent.click(screen.getByTestId('onb.store.loyalty'));
    // The answer is written only after `selectStore` resolves, so it is not there yet right after
    // the click.
    await vi.waitFor(() => expect(answers.storeNumber).toBe(23));
    rerender(<OnbStoreStep answers={answers} repo={repo} edit={edit} prefill={prefill} />);
    // The repo replies with an empty label, so the name from the tapped tile is kept instead.
    expect(screen.getByTestId('onb.store.current')).toHaveTextContent('Твой магазин: Ленина');
    // The receipts tile is offered only while no store is chosen.
    expect(screen.queryByTestId('onb.store.loyalty')).toBeNull();
  });

  // Both rows end in a refusal, but only the phone one may show the settings button, since a page
  // cannot open the phone's settings. The message differs accordingly.
  it.each([
    { name: 'in a browser, a refusal only asks for an address', geo: () => new WebGeolocation({} as Geolocation, { query: async () => ({ state: 'denied' }) } as unknown as Permissions), message: MSG_GEO_DENIED, link: false },
    {
      name: 'on a phone, a refusal for good offers the settings',
      geo: () => Object.assign(new MemoryGeolocation(), { permission: 'deniedForever' as const }),
      message: MSG_GEO_FORBIDDEN,
      link: true,
    },
  ])('$name', async ({ geo, message, link }) => {
    Locator.geolocation = geo();
    const answers = new OnbAnswers();
    const { edit } = editor(answers);
    const { repo } = storeRepo();
    render(<OnbStoreStep answers={answers} repo={repo} edit={edit} prefill={null} />);
    fireEvent.click(screen.getByTestId('onb.store.near'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Compares presence with the expected flag, so a button that should be absent fails as surely
    // as a missing one.
    expect(screen.queryByTestId('onb.store.settings') !== null).toBe(link);
  });
});

describe('the allergies step', () => {
  it('starts open with drafted marks; closing drops them and reopening shows none', async () => {
    const answers = new OnbAnswers();
    // With an allergy already drafted the step opens on its list, so no tap on the toggle is
    // needed first.
    answers.allergies = ['nuts'];
    const { edit } = editor(answers);
    const repo = { allergies: async () => [{ code: 'nuts', name: 'Орехи' }, { code: 'fish', name: 'Рыба' }] } as unknown as OnbRepo;
    const { rerender } = render(<OnbAllergiesStep answers={answers} repo={repo} edit={edit} />);
    expect(await screen.findByTestId('onb.allergy.nuts')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByTestId('onb.allergy.fish'));
    rerender(<OnbAllergiesStep answers={answers} repo={repo} edit={edit} />);
    expect(answers.allergies).toEqual(['nuts', 'fish']);
    fireEvent.click(screen.getByTestId('onb.allergy.toggle'));
    // Closing empties the answer itself and does not merely hide the list.
    expect([answers.allergies, screen.queryByTestId('onb.allergy.nuts')]).toEqual([[], null]);
    fireEvent.click(screen.getByTestId('onb.allergy.toggle'));
    // A synchronous lookup: the reopened list must be there at once, and the marks dropped on
    // closing must not come back.
    expect(screen.getByTestId('onb.allergy.nuts')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('the tracker step', () => {
  it('an option without an icon keeps the indent of those with one', () => {
    const answers = new OnbAnswers();
    const { edit } = editor(answers);
    const options = [onbOptionFrom({ value: 'ring', label: 'Умное кольцо', icon: 'ring' }), onbOptionFrom({ value: 'none', label: 'Ничем', icon: '' })];
    render(<OnbTrackerStep answers={answers} edit={edit} step={{ ...onbStep('tracker'), options }} />);
    // Compares the tag names of each tile's children in order, so the option without an icon must
    // still render an element of the same kind in the icon's place.
    const parts = (value: string) => [...screen.getByTestId(`onb.tracker.${value}`).children].map((c) => c.tagName);
    expect(parts('none')).toEqual(parts('ring'));
    // Without this check the comparison above would also pass if neither tile drew an icon.
    expect(screen.getByTestId('onb.tracker.ring').querySelector('[data-icon="ring"]')).not.toBeNull();
  });
});
