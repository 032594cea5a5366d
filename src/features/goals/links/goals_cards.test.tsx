/*
 * Renders the goals card of an assistant reply and the knowledge focus card, and reads back their
 * text, bar width and element type. The chat card gets raw chart maps, the knowledge card a basket
 * built by the real parser, so the parser's defaults are exercised as well. The last group goes
 * the whole way from a raw chart list through aiCharts to the drawn cards.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { aiCharts } from '../../ai/ai_models';
import { AiCharts } from '../../ai/charts/ai_charts';
import { GoalsChatCard, goalsChatHasContent } from './goals_chat_card';
import { Goals4Basket } from './goals_state';
import { KnowledgeFocusCard, knowledgeFocusLabel } from './knowledge_focus_card';

describe('the goals chat card', () => {
  it('has content only with a weight value, a focus title or a non-empty habit', () => {
    // Both entries become empty text and are filtered out, so a list that has items can still
    // count as no habits.
    expect(goalsChatHasContent({ kind: 'goals', habits: ['', null] })).toBe(false);
    expect(goalsChatHasContent({ weight: { label: 'Вес' } })).toBe(false);
    expect(goalsChatHasContent({ weight: { value: 72.5 } })).toBe(true);
    expect(goalsChatHasContent({ focus: { title: 'Шаги' } })).toBe(true);
  });

  // Columns are the focus map, the text of the whole box and the bar's width. Title and status
  // have no space between them in textContent, hence "Шаги8 000 в день". A pct of 130 is capped to
  // 100% and -5 raised to 0%, while the text '45' is not a number and gives no bar.
  it.each([
    [{ title: 'Железо', text: 'уже 45 % нормы', pct: 45 }, 'Железо', false],
    [{ title: 'Шаги', text: '8 000 в день', pct: 130 }, 'Шаги8 000 в день', '100%'],
    [{ title: 'Шаги', text: '', pct: -5 }, 'Шаги', '0%'],
    [{ title: 'Шаги', pct: '45' }, 'Шаги', false],
  ])('shows the focus %j', (focus, text, bar) => {
    render(<GoalsChatCard chart={{ kind: 'goals', focus }} />);
    expect(screen.getByTestId('ai.goals.focus').textContent).toBe(text);
    const fill = screen.queryByTestId('ai.goals.focus.bar');
    // False stands for no bar at all, which keeps it apart from a bar drawn at 0%.
    expect(fill === null ? false : fill.style.width).toBe(bar);
  });

  it('captions a bare weight "Вес", and lists habits as text', () => {
    render(<GoalsChatCard chart={{ weight: { value: 72.5 }, habits: ['<b>Вода</b>', '', 'Сон'] }} />);
    expect(screen.getByTestId('ai.goals.weight').textContent).toBe('Вес72.5');
    expect(screen.getByTestId('ai.goals.habit.0').textContent).toBe('<b>Вода</b>');
    // Habits are numbered after the empty one is dropped, so the third entry sent gets index 1.
    expect(screen.getByTestId('ai.goals.habit.1').textContent).toBe('Сон');
    // The markup in the habit must come out as plain characters and create no element.
    expect(document.querySelector('b')).toBeNull();
  });
});

describe('the knowledge focus card', () => {
  it('words the focus', () => {
    expect([knowledgeFocusLabel('magnesium'), knowledgeFocusLabel('weight'), knowledgeFocusLabel(null)]).toEqual(['Твой фокус — магний', 'Твой фокус', 'Твой фокус']);
  });

  it('opens the article, and stays inert without one or hidden without a focus', () => {
    const open = vi.fn();
    const basket = Goals4Basket.parse({ focus: ['sleep'], knowledge: { title: 'Как ложиться раньше', sub: '5 минут', lifehack_id: 'lh1' } });
    const { unmount } = render(<KnowledgeFocusCard basket={basket} onOpen={open} />);
    const card = screen.getByTestId('more.knowledge.focus');
    expect(card.textContent).toBe('Твой фокус — сонКак ложиться раньше5 минут');
    card.click();
    expect(open).toHaveBeenCalledWith('lh1');
    // The first card has to go before the next render, since getByTestId fails when two elements
    // match.
    unmount();
    render(<KnowledgeFocusCard basket={Goals4Basket.parse({ focus: ['sleep'], knowledge: { title: 'Т' } })} onOpen={open} />);
    // Without a lifehack_id the parsed id is empty text, and the card is then a plain div.
    expect(screen.getByTestId('more.knowledge.focus').tagName).toBe('DIV');
    render(<KnowledgeFocusCard basket={Goals4Basket.parse({ focus: [], knowledge: { title: 'Т' } })} onOpen={open} />);
    // The inert card from the render before is still mounted and accounts for the one match; the
    // basket without a focus adds none.
    expect(screen.getAllByTestId('more.knowledge.focus')).toHaveLength(1);
  });
});

describe("the assistant's goals chart", () => {
  it('draws a goals chart with content as the goals card, and skips one without', () => {
    const charts = aiCharts([{ kind: 'goals', habits: ['Вода'] }, { kind: 'goals', habits: [''] }]);
    // Both charts get past aiCharts; the empty one is left out only when AiCharts draws the list.
    expect(charts).toHaveLength(2);
    render(<AiCharts charts={charts} />);
    expect(screen.getAllByTestId('ai.chart.goals')).toHaveLength(1);
    expect(screen.getByTestId('ai.goals.habit.0').textContent).toBe('Вода');
  });
});
