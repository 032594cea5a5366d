/*
 * Checks how light markdown becomes paragraphs, lists and styled runs. Spans are compared in their
 * string form, which carries the text and its style flags, so the expected values stay readable.
 * Block cases go through `parseMdLight`, which hands its lines to `parseInline`; the latter is
 * then tested directly, with markers that must style text and look-alikes that must stay literal.
 */
import { describe, expect, it } from 'vitest';
import { MdSpan, parseInline, parseMdLight } from './ai_markdown';

const show = (spans: readonly MdSpan[]) => spans.map(String);

describe('parseMdLight', () => {
  it.each(['', ' \n\n  '])('gives no blocks for %j', (text) => {
    expect(parseMdLight(text)).toEqual([]);
  });

  // A line of one space is dropped before grouping, so "a\n \nb" gives the same spans as "a\r\nb".
  // A lone "- Молоко" keeps its dash: a list needs a second item or a line of the other kind in
  // the same chunk.
  it.each([
    ['a\r\nb', ['MdSpan(a)', 'MdSpan(\n)', 'MdSpan(b)']],
    ['a\n \nb', ['MdSpan(a)', 'MdSpan(\n)', 'MdSpan(b)']],
    ['- Молоко', ['MdSpan(- Молоко)']],
    ['## Итог', ['MdSpan(Итог,b)']],
    ['#### Итог', ['MdSpan(#### Итог)']],
    ['#Итог', ['MdSpan(#Итог)']],
  ])('%j is one paragraph', (text, spans) => {
    const blocks = parseMdLight(text);
    expect(blocks).toHaveLength(1);
    expect(blocks[0]!.isList).toBe(false);
    expect(show(blocks[0]!.spans)).toEqual(spans);
  });

  it('splits a lead line from its list, and numbers lists by position', () => {
    const [lead, list] = parseMdLight('Купи:\n- молоко');
    expect(show(lead!.spans)).toEqual(['MdSpan(Купи:)']);
    expect([list!.isList, list!.ordered, list!.items.map(show)]).toEqual([true, false, [['MdSpan(молоко)']]]);
    const [numbered] = parseMdLight('3. Кефир\n7) Творог');
    expect([numbered!.ordered, numbered!.items.length]).toEqual([true, 2]);
    // The first line alone decides `ordered`, so a dash item after "1." joins the numbered list.
    const [mixed] = parseMdLight('1. Кефир\n- Творог');
    expect([mixed!.ordered, mixed!.items.map(show)]).toEqual([true, [['MdSpan(Кефир)'], ['MdSpan(Творог)']]]);
  });
});

describe('parseInline', () => {
  // In "2*3*4" and "snake_case_name" the marker follows a digit or letter, so it cannot open
  // italics.
  it.each([
    ['**Б: 20 г · Ж: 5 г · У: 30 г · 250 ккал**', ['MdSpan(Б: 20 г · Ж: 5 г · У: 30 г · 250 ккал,kbzhu)']],
    ['б: — · ж: 3 · у: 10 г · 90 ккал', ['MdSpan(б: — · ж: 3 · у: 10 г · 90 ккал,kbzhu)']],
    ['Это *важно*, правда', ['MdSpan(Это )', 'MdSpan(важно,i)', 'MdSpan(, правда)']],
    ['**не закрыто', ['MdSpan(**не закрыто)']],
    ['_Сон_ и *шаги*', ['MdSpan(Сон,i)', 'MdSpan( и )', 'MdSpan(шаги,i)']],
    ['2*3*4 и snake_case_name', ['MdSpan(2*3*4 и snake_case_name)']],
    ['<img src=x onerror=alert(1)> [a](https://x.ru) `code`', ['MdSpan(<img src=x onerror=alert(1)> [a](https://x.ru) `code`)']],
  ])('%j', (line, spans) => {
    expect(show(parseInline(line))).toEqual(spans);
  });

  it('gives nothing for an empty line', () => {
    expect(parseInline('')).toEqual([]);
  });

  it('tells spans apart by every field', () => {
    expect(new MdSpan('a', true).equals(new MdSpan('a', true))).toBe(true);
    expect(new MdSpan('a', true).equals(new MdSpan('a'))).toBe(false);
    expect(String(new MdSpan('a', true))).not.toBe(String(new MdSpan('a')));
  });
});
