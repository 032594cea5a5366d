/*
 * Pins down the form object behind the member wizard: its defaults, the step 2 check, the goal
 * limit, copying from a member, phone digits and the splitting of dislikes. Each case builds its
 * own form and reads the result through toBody, validateStep or the fields, so no state passes
 * between cases. The request body gets the closest look, since a missing phone key and an empty
 * phone string are different answers there.
 */
import { describe, expect, it } from 'vitest';
import { FamilyMember } from './family_data';
import { MemberForm, PhoneDigitsFormatter } from './member_form';

/**
 * Code, type and portion are fixed, so a case varies only the goals.
 */
const persona = (goals: string[]) => ({ code: 'p', name: 'П', type: 'child' as const, mult: 0.5, goals });

describe('the member form', () => {
  it('sends a new form with its defaults and no phone', () => {
    const body = new MemberForm().toBody(2);
    expect(body).toEqual({
      display_name: '',
      member_type: 'adult',
      sex: null,
      age: null,
      portion_multiplier: 1,
      color_token: 2,
      preset_persona: null,
      goals: [],
      diet: 'omnivore',
      allergies: [],
      dislikes: [],
    });
    // toEqual ignores key order and keys set to undefined; the exact key list also proves that
    // phone is absent altogether.
    expect(Object.keys(body)).toEqual(['display_name', 'member_type', 'sex', 'age', 'portion_multiplier', 'color_token', 'preset_persona', 'goals', 'diet', 'allergies', 'dislikes']);
  });

  // The last row breaks two rules at once and expects the name message, which fixes the order of
  // the checks.
  it.each<[{ name: string; age?: number; phone?: string }, string | null]>([
    [{ name: '  Аня ' }, null],
    [{ name: '   ' }, 'Введи имя'],
    [{ name: 'Аня', age: 0 }, null],
    [{ name: 'Аня', age: 120 }, null],
    [{ name: 'Аня', age: 121 }, 'Возраст — от 0 до 120 лет'],
    [{ name: 'Аня', phone: '12345' }, 'Телефон — 10 цифр'],
    [{ name: 'Аня', phone: '9991234567' }, null],
    [{ name: 'Аня', phone: '' }, null],
    [{ name: '', phone: '12345' }, 'Введи имя'],
  ])('step 2 with %j says %j', (fields, message) => {
    const form = new MemberForm({ name: fields.name, age: fields.age ?? null });
    // The constructor takes no phone, so it is assigned afterwards; left out, it stays null,
    // meaning unedited.
    if (fields.phone !== undefined) form.phone = fields.phone;
    expect(form.validateStep(2)).toBe(message);
    expect([form.validateStep(1), form.validateStep(3)]).toEqual([null, null]);
  });

  it('holds at most four goals picked by hand, but a persona brings all of its own', () => {
    const form = new MemberForm({ goals: ['weight', 'sleep', 'energy', 'iron'] });
    expect(form.toggleGoal('protein')).toBe(false);
    expect(form.goals).toHaveLength(4);
    // Removal works on a full list because toggleGoal looks for the code before it tests the
    // limit.
    expect(form.toggleGoal('sleep')).toBe(true);
    expect(form.goals).toEqual(['weight', 'energy', 'iron']);
    form.applyPersona(persona(['a', 'b', 'c', 'd', 'e']));
    expect([form.goals.length, form.type, form.mult, form.persona]).toEqual([5, 'child', 0.5, 'p']);
    // A persona without goals leaves the five earlier ones in place.
    form.applyPersona(persona([]));
    expect(form.goals).toHaveLength(5);
  });

  it('copies a member so that edits leave the member alone, and never fills the phone', () => {
    const member = FamilyMember.fromJson({ display_name: 'Миша', goals: ['sleep'], allergies: ['milk'], invite_phone_tail: '45-67' });
    const form = MemberForm.fromMember(member);
    form.toggleGoal('energy');
    form.toggleAllergy('milk');
    expect([member.goals, member.allergies, form.goals, form.allergies, form.phone]).toEqual([['sleep'], ['milk'], ['sleep', 'energy'], [], null]);
    expect(form.toBody(1)).not.toHaveProperty('phone');
    // Emptying the field differs from never touching it: null omits the key, an empty string is
    // sent.
    form.phone = '';
    expect(form.toBody(1)['phone']).toBe('');
  });

  it.each([
    ['8 (999) 123-45-67', '9991234567'],
    ['+7 999 123 45 67', '9991234567'],
    ['12345', '12345'],
    ['abc', ''],
  ])('keeps the phone digits of %j: %j', (typed, digits) => {
    expect(PhoneDigitsFormatter.format(typed)).toBe(digits);
    const form = new MemberForm({ name: 'Аня' });
    form.phone = digits;
    // toBody puts +7 before whatever digits it holds, even five; the length is refused only by
    // validateStep.
    expect(form.toBody(0)['phone']).toBe(digits === '' ? '' : `+7${digits}`);
  });

  it('splits the dislikes at commas and semicolons, at most twenty', () => {
    expect(MemberForm.parseDislikes('грибы, тофу;;  ; лук')).toEqual(['грибы', 'тофу', 'лук']);
    const many = Array.from({ length: 25 }, (_, i) => `еда${i}`);
    expect(MemberForm.parseDislikes(many.join(','))).toEqual(many.slice(0, 20));
  });
});
