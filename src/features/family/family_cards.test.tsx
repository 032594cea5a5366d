/*
 * Renders the family cards and the avatar and checks what a user or a screen reader would meet:
 * texts, switch and radio states, and which buttons exist. Members and the code names are built
 * with fromJson from raw objects, so the defaults for absent fields are exercised along with the
 * cards. Callbacks are spies, which never feed a change back into the props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FamilyAvatar } from './family_avatar';
import { GuestCard, MemberCard } from './family_cards';
import { Family, FamilyMember, FamilyMeta, GuestHousehold } from './family_data';
import { FamilyPayerCard } from './family_payer_card';

/**
 * One known code per list; a code outside them, such as "soy" below, shows what happens without a
 * name.
 */
const meta = FamilyMeta.fromJson({ goals: [{ code: 'iron', name: 'Железо' }], diets: [{ code: 'vegan', name: 'Веганство' }], allergens: [{ code: 'milk', name: 'Молоко' }] });

/**
 * Renders one member and returns the spies, so a test can count calls; fields left out of the
 * object take the defaults of fromJson.
 */
function card(json: Record<string, unknown>) {
  const on = { toggle: vi.fn(), edit: vi.fn(), del: vi.fn() };
  render(<MemberCard member={FamilyMember.fromJson(json)} meta={meta} highlighted={false} cardRef={null} onToggle={on.toggle} onEdit={on.edit} onDelete={on.del} />);
  return on;
}

describe('the member card', () => {
  it('shows the owner with the "Ты" badge and no way to remove them, even marked as a child', () => {
    // The two fields disagree on purpose: the owner role must win over the child type.
    card({ display_name: 'Анна', role: 'owner', member_type: 'child' });
    // The badge upper-cases its text, so the query looks for capitals.
    expect(screen.getByText('ТЫ')).toBeTruthy();
    expect(screen.queryByText('РЕБЁНОК')).toBeNull();
    expect(screen.queryByTestId('more.family.delete.Анна')).toBeNull();
    expect(screen.getByTestId('more.family.member.sub').textContent).toBe('порция ×1');
    // No diet was given and no chip appears, so an absent diet must read as "omnivore", the one
    // diet the card leaves out.
    expect(screen.queryByTestId('more.family.member.chips')).toBeNull();
  });

  // Age decides when it is present: 12 is a child even with the teen persona, and 13 is a teenager
  // without it. The persona counts only when the age is absent.
  it.each([
    [{ age: 14, preset_persona: 'teen' }, 'ПОДРОСТОК'],
    [{ age: 13 }, 'ПОДРОСТОК'],
    [{ preset_persona: 'teen' }, 'ПОДРОСТОК'],
    [{ age: 10, preset_persona: 'kid' }, 'РЕБЁНОК'],
    [{ age: 12, preset_persona: 'teen' }, 'РЕБЁНОК'],
  ])('a child member %o carries the badge %s', (json, badge) => {
    card({ display_name: 'Миша', member_type: 'child', ...json });
    expect(screen.getByText(badge)).toBeTruthy();
  });

  it('shows the diet, goals under their soft names, restrictions and dislikes as chips; the switch shows the stored value', () => {
    const on = card({ display_name: 'Миша', member_type: 'child', age: 10, portion_multiplier: 0.5, diet: 'vegan', goals: ['iron'], allergies: ['milk', 'soy'], dislikes: ['лук'], is_active_in_cart: true });
    expect(screen.getByTestId('more.family.member.sub').textContent).toBe('10 лет · порция ×0,5');
    // textContent joins the chips with no separator, in the order diet, goals, restrictions,
    // dislikes; "soy" has no name in `meta` and appears as its code.
    expect(screen.getByTestId('more.family.member.chips').textContent).toBe('ВеганствоБольше железаМолокоsoyне ест: лук');
    const toggle = screen.getByTestId('more.family.toggle.Миша');
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    fireEvent.click(screen.getByTestId('more.family.delete.Миша'));
    // The switch stays "true" after the click because it shows the member's stored value and the
    // spy changes nothing.
    expect([on.toggle.mock.calls.length, on.del.mock.calls.length, toggle.getAttribute('aria-checked')]).toEqual([1, 1, 'true']);
  });

  it('renders a name as text, never as markup', () => {
    card({ display_name: '<img src=x onerror=alert(1)>' });
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
  });
});

describe('the guest card', () => {
  it.each([
    ['hh-1', true],
    ['', false],
  ])('with household id %j offers its own basket: %s', (id, offered) => {
    const build = vi.fn();
    // The empty owner name brings up the general title, and the null payer leaves out the payer
    // line checked at the end.
    render(<GuestCard household={new GuestHousehold(id, '', ['Ольга'], 5, null)} onBuild={build} onLeave={vi.fn()} />);
    expect(screen.getByText('Семья, где ты состоишь')).toBeTruthy();
    const button = screen.queryByTestId('more.family.guest.build');
    expect(button !== null).toBe(offered);
    if (button) fireEvent.click(button);
    // Compares the arguments too: the callback must get the household's id, not the click event.
    expect(build.mock.calls).toEqual(offered ? [[id]] : []);
    expect(screen.queryByTestId('more.family.guest.payer')).toBeNull();
  });
});

describe('the payer card', () => {
  // The names cover odd spacing and an empty name: option labels collapse the spaces and put "Член
  // семьи" for the empty one, while the note keeps the name as stored.
  const family = (payer: number | null) =>
    new Family([], [], payer, [
      { name: '  Анна   Мария ', userId: 1 },
      { name: '', userId: 2 },
    ]);

  // Null and an id that matches nobody, 99, both select the last option and show no note.
  it.each([
    [1, 0, 'Оформляет любой, платит   Анна   Мария '],
    [2, 1, 'Оформляет любой, платит '],
    [null, 2, null],
    [99, 2, null],
  ])('with payer %j selects option %i', (payer, selected, note) => {
    const choose = vi.fn();
    render(<FamilyPayerCard family={family(payer)} onChoice={choose} />);
    expect(screen.getAllByRole('radio').map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual(
      ['Анна Мария', 'Член семьи', 'Каждый со своего'].map((t, i) => [t, String(i === selected)]),
    );
    expect(screen.queryByTestId('more.family.payer.note')?.textContent ?? null).toBe(note);
    fireEvent.click(screen.getByTestId('more.family.payer.2'));
    // The option after the two members means that each pays for themselves, and it is reported as
    // null.
    expect(choose).toHaveBeenCalledWith(null);
  });
});

describe('the avatar', () => {
  // The name is trimmed before its first character is taken, and an emoji joined from several code
  // points counts as one character.
  it.each([
    [' аня', 'А'],
    ['👩‍👧 мама', '👩‍👧'],
  ])('of %j shows %j', (name, letter) => {
    render(<FamilyAvatar name={name} color={-1} size={40} />);
    expect(screen.getByTestId('family.avatar').textContent).toBe(letter);
  });

  it('shows the people icon for an empty name', () => {
    // Spaces alone trim to an empty name, so the icon takes the letter's place.
    render(<FamilyAvatar name="  " color={9} size={40} />);
    expect(screen.getByTestId('family.avatar').querySelector('svg')).not.toBeNull();
  });
});
