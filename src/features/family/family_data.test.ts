/*
 * Checks how loose household JSON becomes typed records, and how those records become the words,
 * groups and sizes the family pages show. The readers are fed wrong types, missing fields and
 * numbers past sense, and are expected to fall back to defaults or drop the element rather than
 * throw. The catalogue tests share one `meta` built through `FamilyMeta.fromJson`, so grouping and
 * name lookup run on values already normalised by the reader. The last block covers a request held
 * in static state, which has to be reset before its counter can be compared with a fixed number.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FamilyCartRequest } from './family_cart_request';
import { ageText, Family, FamilyMember, FamilyMeta, goalGroups, GuestHousehold, nameGen, payerLabel, payerShare, portionText, rod } from './family_data';
import { FamilyPayer } from './family_payer';

describe('household records from loose JSON', () => {
  it('keeps only candidates with a numeric user id, rounded, and reads a non-list as empty', () => {
    // Of the four candidates two survive: '12' reads as the number 12 and 12.6 rounds to 13. The
    // one without an id and the bare 5 are dropped, because a candidate needs both an object and a
    // readable id. An object in place of the `members` list reads as an empty list.
    const f = Family.fromJson({ members: {}, payer_candidates: [{ user_id: '12', name: ' Оля ' }, { name: 'без id' }, 5, { user_id: 12.6 }], payer_user_id: '7' });
    expect(f.members).toEqual([]);
    expect(f.memberOf).toEqual([]);
    expect(f.payerCandidates).toEqual([
      { name: 'Оля', userId: 12 },
      { name: '', userId: 13 },
    ]);
    expect(f.payerUserId).toBe(7);
  });

  // Each row names just the fields it is about, since `toMatchObject` ignores the rest. Only the
  // full words for sex are matched in any case, so "f" gives null while "FEMALE" gives "F";
  // `member_type` is compared exactly, so "CHILD" falls to adult. Colour 9 wraps as ((9 % 8) + 8)
  // % 8 = 1, and −1 as (−1 + 8) % 8 = 7.
  it.each([
    ['sex " male "', { sex: ' male ' }, { sex: 'M' }],
    ['sex "FEMALE"', { sex: 'FEMALE' }, { sex: 'F' }],
    ['sex "f"', { sex: 'f' }, { sex: null }],
    ['member_type "CHILD"', { member_type: 'CHILD' }, { memberType: 'adult' }],
    ['member_type "child"', { member_type: 'child' }, { memberType: 'child' }],
    ['color_token 9', { color_token: 9 }, { colorToken: 1 }],
    ['color_token -1', { color_token: -1 }, { colorToken: 7 }],
    ['portion missing', {}, { portionMultiplier: 1 }],
    ['portion "0,5"', { portion_multiplier: '0,5' }, { portionMultiplier: 0.5 }],
    ['empty diet and persona', { diet: '', preset_persona: '' }, { diet: 'omnivore', presetPersona: null }],
    ['age 7.5', { age: 7.5 }, { age: 8 }],
    ['age -999999', { age: -999999 }, { age: null }],
    ['age 151', { age: 151 }, { age: null }],
    ['portion -999999', { portion_multiplier: -999999 }, { portionMultiplier: 1 }],
    ['portion 1e300', { portion_multiplier: 1e300 }, { portionMultiplier: 1 }],
    ['flags as text', { is_active_in_cart: 'yes', eats_to_own_diary: 'нет' }, { isActiveInCart: true, eatsToOwnDiary: false }],
  ])('a member with %s', (_name, json, want) => {
    expect(FamilyMember.fromJson(json)).toMatchObject(want);
  });

  it('gives a member of all defaults for an element that is not an object; the owner is the "owner" role', () => {
    // Unlike payer candidates, an odd element of `members` is kept as a member with id 0, so the
    // list keeps its length and order. Ownership comes from `role` alone: the second member is a
    // child and still the owner.
    const [odd, owner] = Family.fromJson({ members: ['x', { id: 3, role: 'owner', member_type: 'child' }] }).members;
    expect(odd).toMatchObject({ id: 0, displayName: '', colorToken: 0, memberType: 'adult', age: null, goals: [], isOwner: false });
    expect(owner?.isOwner).toBe(true);
  });

  it('reads a payer only from an object with a numeric user id', () => {
    expect(FamilyPayer.fromJson({ name: 'Мария' })).toBeNull();
    expect(FamilyPayer.fromJson('Мария')).toBeNull();
    expect(FamilyPayer.fromJson([{ user_id: 1 }])).toBeNull();
    expect(FamilyPayer.fromJson({ user_id: '9001', name: ' Мария ', i_am_owner: true })).toEqual(new FamilyPayer(9001, 'Мария', true));
  });

  it('reads a guest household, with 0 for a missing own member id', () => {
    // The empty name is dropped from `members` and the number 5 becomes the text "5". A missing
    // household id reads as "", not null.
    expect(GuestHousehold.fromJson({ owner_name: 'Ольга', members: ['Ольга', '', 5], payer: { user_id: 3, name: 'Ольга' } })).toEqual(
      new GuestHousehold('', 'Ольга', ['Ольга', '5'], 0, new FamilyPayer(3, 'Ольга', false)),
    );
  });

  it('never throws on any JSON', () => {
    // Nothing is asserted about the results; a throw from any of the four readers fails the
    // property. `Family.fromJson` also reaches the guest household reader through `member_of`.
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        Family.fromJson(json);
        FamilyMeta.fromJson(json);
        FamilyMember.fromJson(json);
        FamilyPayer.fromJson(json);
      }),
    );
  });
});

describe('the wizard catalogues', () => {
  // Goal "d" has no group and no order, so it lands in "Прочее" with order 99. The text in
  // `allergens` reads as an empty list, which is why "milk" later shows as its own code.
  const meta = FamilyMeta.fromJson({
    goals: [
      { code: 'a', name: 'A', group: 'Сон', group_order: 2 },
      { code: 'b', name: 'B', group: 'Вес', group_order: 1, sex: 'F' },
      { code: 'c', name: 'C', group: 'Сон', group_order: 3, sex: 'M' },
      { code: 'd', name: 'D' },
    ],
    diets: [{ code: 'vegan', name: 'Веганство' }],
    allergens: 'нет',
    personas: [{ code: 'kid', type: 'CHILD' }, { code: 'kid2', type: 'child', mult: '0,5', goals: ['a'] }],
  });

  // The group "Сон" takes the order of its last offered goal: 3 from "c" for M and for null, but 2
  // from "a" for F, where "c" is skipped. For M "Вес" vanishes altogether, because its one goal is
  // for F and empty groups are not made.
  it.each([
    ['M', [['Сон', ['a', 'c']], ['Прочее', ['d']]]],
    ['F', [['Вес', ['b']], ['Сон', ['a']], ['Прочее', ['d']]]],
    [null, [['Вес', ['b']], ['Сон', ['a', 'c']], ['Прочее', ['d']]]],
  ] as const)('groups the goals offered to sex %s by their last goal’s order', (sex, want) => {
    expect(goalGroups(meta, sex).map((g) => [g.name, g.goals.map((x) => x.code)])).toEqual(want);
  });

  it.each([
    [-1, ['Сон', 'Вес', 'Прочее']],
    [0, ['Сон', 'Вес', 'Прочее']],
    [150, ['Вес', 'Прочее', 'Сон']],
    // past sense an order reads as missing, 99, and ties with the group without one in the order met
    [2 ** 53, ['Вес', 'Сон', 'Прочее']],
    [1e300, ['Вес', 'Сон', 'Прочее']],
    [-1e21, ['Вес', 'Сон', 'Прочее']],
  ])('a group ordered %s takes its place by that number', (order, want) => {
    // "Вес" stays at 1 and "Прочее" at the default 99, so 150 puts "Сон" last and −1 puts it
    // first. When the order is unreadable "Сон" ties at 99 and precedes "Прочее" because goal "a"
    // is met before "d".
    const goals = [{ code: 'a', group: 'Сон', group_order: order }, { code: 'b', group: 'Вес', group_order: 1 }, { code: 'd' }];
    expect(goalGroups(FamilyMeta.fromJson({ goals }), null).map((g) => g.name)).toEqual(want);
  });

  it('names diets and allergens by code, an unknown code as itself', () => {
    expect([meta.dietName('vegan'), meta.dietName('keto'), meta.allergenName('milk'), meta.goalName('a')]).toEqual(['Веганство', 'keto', 'milk', 'A']);
    expect(meta.personas).toEqual([
      { code: 'kid', name: '', type: 'adult', mult: 1, goals: [] },
      { code: 'kid2', name: '', type: 'child', mult: 0.5, goals: ['a'] },
    ]);
  });

  it('gives a new member the smallest free colour, 0 when all are taken', () => {
    // Colours pass through the member reader, so the set that `freeColor` searches holds indices 0
    // to 7. A result of 0 is ambiguous: colour 0 is free, or all eight are taken.
    const tokens = (list: number[]) => new Family(list.map((t) => FamilyMember.fromJson({ color_token: t })), [], null, []);
    expect(tokens([0, 1, 3]).freeColor()).toBe(2);
    expect(tokens([0, 1, 2, 3, 4, 5, 6, 7]).freeColor()).toBe(0);
    expect(tokens([]).freeColor()).toBe(0);
  });
});

describe('family words', () => {
  // "Любовь" needs its own case ahead of the soft-sign rule, which would give "Любовя". "Ольга"
  // takes "и" because "г" stands before the final "а", where "Никита" takes "ы". The last four
  // come back unchanged: three are not one capital followed by lower-case Cyrillic letters, and
  // "Марко" ends in a vowel with no rule.
  it.each([
    ['Любовь', 'Любови'],
    ['Илья', 'Ильи'],
    ['Никита', 'Никиты'],
    ['Лев', 'Лева'],
    ['Мария', 'Марии'],
    ['Ольга', 'Ольги'],
    ['анна', 'анна'],
    ['Анна-Мария', 'Анна-Мария'],
    ['ИВАН', 'ИВАН'],
    ['Марко', 'Марко'],
  ])('nameGen(%j) is %j', (name, gen) => {
    expect(nameGen(name)).toBe(gen);
  });

  // Rounding is to thousandths, halves away from zero: 0.0005 × 1000 = 0.5 becomes 1, shown as
  // 0,001.
  it.each([
    [1, '×1'],
    [0.75, '×0,75'],
    [3, '×3'],
    [0.5, '×0,5'],
    [1 / 3, '×0,333'],
    [0.0005, '×0,001'],
    [-999999, '×1'],
    [1e300, '×1'],
  ])('portionText(%d) is %j', (mult, text) => {
    expect(portionText(mult)).toBe(text);
  });

  it.each([
    [null, ''],
    [0, ''],
    [2, '2 года'],
    [7, '7 лет'],
    [14, '14 лет'],
    [101, '101 год'],
    [-999999, ''],
    [2 ** 53, ''],
  ])('ageText(%j) is %j', (age, text) => {
    expect(ageText(age)).toBe(text);
  });

  it('picks the word by sex, the third one when none is set', () => {
    expect([rod('M', 'о нём', 'о ней', 'о человеке'), rod('F', 'о нём', 'о ней', 'о человеке'), rod(null, 'о нём', 'о ней', 'о человеке')]).toEqual(['о нём', 'о ней', 'о человеке']);
  });

  it('labels payer options with single blanks, "Член семьи" for no name, and sizes them by length', () => {
    expect(payerLabel('  Анна   Мария ')).toBe('Анна Мария');
    expect(payerLabel(' ')).toBe('Член семьи');
    // Lengths are clamped to 8..24, so two letters count as 8 and forty as 24. The ten emoji count
    // as 10, not as their 20 UTF-16 units.
    expect([payerShare('Ян'), payerShare('😀'.repeat(10)), payerShare('x'.repeat(40))]).toEqual([74 * 8 + 160, 74 * 10 + 160, 74 * 24 + 160]);
  });
});

describe('the request left for the cart', () => {
  it('keeps only the latest household and raises the signal each time; taking clears it', () => {
    // The request and its signal are static and outlive a test, so the expected signal of 2 holds
    // only when counting starts from a reset.
    FamilyCartRequest.resetForTest();
    FamilyCartRequest.request('hh-1');
    FamilyCartRequest.request(null);
    expect([FamilyCartRequest.pending, FamilyCartRequest.signal.value]).toEqual([true, 2]);
    // A request for the user's own household, made with null, is taken as "", which keeps it
    // distinct from null, the answer when nothing is pending.
    expect(FamilyCartRequest.take()).toBe('');
    expect([FamilyCartRequest.pending, FamilyCartRequest.take()]).toEqual([false, null]);
  });
});
