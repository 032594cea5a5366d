/*
 * Pins down how loosely shaped server JSON becomes focus state, cards, buttons and praises. The
 * tests feed raw objects to the parsers and compare the results, from the whole state down to a
 * card's title, lines, body and buttons. Much of it concerns precedence and fallbacks: which field
 * wins when several are given, and what is dropped or filled in when one is blank or missing.
 */
import { describe, expect, it } from 'vitest';
import { FocusCard, FocusState, noPct, parseFocusBtn, parseFocusPraise } from './focus_models';

/**
 * Parsing returns null for a card it rejects; throwing here gives the tests a plain card and makes
 * a rejected one fail at once.
 */
const card = (json: Record<string, unknown>): FocusCard => {
  const c = FocusCard.parse(json);
  if (c === null) throw new Error('no card');
  return c;
};

describe('the focus state', () => {
  // Each case carries a valid card or none at all, and the result is the same: truthy look-alikes
  // of "on" do not count, and the cards are discarded with it.
  it.each([
    ['not an object', 'x'],
    ['"on" as the number 1', { on: 1, cards: [{ id: 'sleep' }] }],
    ['"on" as a text', { on: 'true', cards: [{ id: 'sleep' }] }],
  ])('is off and hidden for %s', (_, json) => {
    const s = FocusState.parse(json);
    expect([s.on, s.hidden, s.cards.length, s.level]).toEqual([false, true, 0, 'base']);
  });

  it('is hidden without cards unless paused or praising', () => {
    expect(FocusState.parse({ on: true, cards: [] }).hidden).toBe(true);
    // The date is trimmed and kept as text.
    expect(FocusState.parse({ on: true, cards: [], paused_until: ' 2026-01-10 ' }).pausedUntil).toBe('2026-01-10');
    expect(FocusState.parse({ on: true, cards: [], paused_until: '2026-01-10' }).hidden).toBe(false);
    expect(FocusState.parse({ on: true, cards: [], praise: { id: 'veg' } }).hidden).toBe(false);
    // An explicit "hide" wins even though there is a card to show.
    expect(FocusState.parse({ on: true, cards: [{ id: 'sleep' }], hide: true }).hidden).toBe(true);
  });

  it('drops cards without a non-blank id and keeps the order of the rest', () => {
    const s = FocusState.parse({ on: true, cards: [{ id: 'a' }, { title: 'x' }, { id: '  ' }, 'junk', { id: 'b' }] });
    expect(s.cards.map((c) => c.id)).toEqual(['a', 'b']);
  });

  it('reads banners of text or {text}, trimmed, empty ones dropped, and the hints', () => {
    const s = FocusState.parse({ on: true, cards: [{ id: 'a' }], banners: [' Готово ', { text: 'Шаги приняты' }, '', { text: ' ' }, 7], hint: { kind: 'no_data' } });
    // The bare number 7 is kept as text, while the empty string and the blank {text} vanish.
    expect(s.banners).toEqual(['Готово', 'Шаги приняты', '7']);
    expect([s.noData, s.sexAge]).toEqual([true, false]);
    // A non-empty list of hints is enough for this flag, even when its entry says nothing.
    expect(FocusState.parse({ on: true, empty_hints: [{}] }).noData).toBe(true);
  });

  it('puts a card first with withFirst', () => {
    const s = FocusState.parse({ on: true, cards: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] });
    expect(s.withFirst(s.cards[1]!).cards.map((c) => c.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('a focus card', () => {
  // On a goal card the name beats the title, and the title beats the built-in wording for its id.
  // Without the goal source, the built-in wording for "sleep" wins over the title.
  it.each([
    ['the built-in name over its own title', { id: 'sleep', title: 'Свой' }, 'Сон'],
    ['a goal card its own title', { id: 'sleep', title: 'Свой', source: 'goal' }, 'Свой'],
    ['the name in any case', { id: 'sleep', name: 'Ночной сон', source: 'goal', title: 'Свой' }, 'Ночной сон'],
    ['an unknown id its title', { id: 'tea', title: 'Чай' }, 'Чай'],
  ])('takes %s', (_, json, title) => {
    expect(card(json).title).toBe(title);
  });

  it('drops the percentages of an iron card', () => {
    // The text is treated as parts between dashes, and a part holding a percentage goes as a
    // whole: of "Гречка", "40 % нормы" and "дважды в неделю" the first and last remain. If nothing
    // remains the result is empty, and a card line like that is dropped.
    expect(noPct('Гречка — 40 % нормы — дважды в неделю')).toBe('Гречка — дважды в неделю');
    expect(noPct('40%')).toBe('');
    expect(card({ id: 'iron', lines: ['Гречка — 40 % нормы — дважды', '35 %'] }).lines).toEqual(['Гречка — дважды']);
    // The name "Железо" is enough to get iron treatment under another id, whereas the "steps" card
    // below keeps its percentage.
    expect(card({ id: 'x', name: 'Железо', note: 'Печень — 20 %' }).note).toBe('Печень');
    expect(card({ id: 'steps', lines: ['40 % пути'] }).lines).toEqual(['40 % пути']);
  });

  it('drops goal lines and "line" on a goal card, appends "line" elsewhere, and falls back to the path lines', () => {
    expect(card({ id: 'a', source: 'goal', lines: ['Цель «сон»', 'Ложись раньше'], line: 'x' }).lines).toEqual(['Ложись раньше']);
    expect(card({ id: 'a', lines: ['one'], line: 'two' }).lines).toEqual(['one', 'two']);
    // With no lines of its own, the card takes the path's lines, even ahead of the lone "line";
    // null entries are skipped and the rest trimmed.
    expect(card({ id: 'a', lines: [], line: 'lone', path: { lines: ['p1', null, ' p2 '] } }).lines).toEqual(['p1', 'p2']);
  });

  it('words the body and the buttons', () => {
    const product = card({ id: 'iron', action: { kind: 'product', text: 'Гречка' } });
    expect(product.body).toEqual(['В корзину: Гречка']);
    expect(product.primaryBtn).toEqual({ label: 'Положить в корзину', kind: 'accept' });
    expect(card({ id: 'sleep', action: { text: 'Ложиться до 23:30' } }).body).toEqual(['Привычка: Ложиться до 23:30']);
    // The prefix is left off when the text already begins with that word.
    expect(card({ id: 'sleep', action: { text: 'Привычка дня' } }).body).toEqual(['Привычка дня']);
    // An action that only repeats the title is dropped; " сон " matches "Сон" once trimmed and
    // compared without regard to case.
    expect(card({ id: 'a', name: 'Сон', source: 'goal', heading: 'Ночь', action: { text: ' сон ' } }).body).toEqual([]);
    const offered = card({ id: 'sleep' });
    expect([offered.primaryBtn?.label, offered.linkBtn]).toEqual(['Принять', { label: 'Не сейчас', kind: 'snooze' }]);
    const accepted = card({ id: 'sleep', state: 'accepted' });
    expect([accepted.primaryBtn, accepted.linkBtn]).toEqual([null, null]);
    // A card with its own primary button does not get the default "Не сейчас" link.
    expect(card({ id: 'a', primary: 'Да' }).linkBtn).toBeNull();
    expect(card({ id: 'a', path: { link: { text: 'Другое', act: 'other' } } }).link).toEqual({ label: 'Другое', kind: 'other' });
  });

  it('reads buttons and praises leniently', () => {
    // A bare text is trimmed and taken as an accept button; only the object form can name another
    // kind.
    expect(parseFocusBtn(' Да ')).toEqual({ label: 'Да', kind: 'accept' });
    expect(parseFocusBtn('')).toBeNull();
    expect(parseFocusBtn({ text: 'Потом', act: 'snooze' })).toEqual({ label: 'Потом', kind: 'snooze' });
    expect(parseFocusPraise({ id: 'veg' })).toEqual({ id: 'veg', title: 'Овощи — закрепили', sub: null });
    // The percentage rule reaches praises too: the whole sub is one such part, so null is left.
    expect(parseFocusPraise({ id: 'iron', title: 'Ура', sub: '80 % нормы' })?.sub).toBeNull();
    expect(parseFocusPraise({ id: ' ' })).toBeNull();
  });
});
