/*
 * Checks how a terms paragraph is split into plain and bold pieces, and that the rendered page
 * shows the sections, bold terms and footer in order.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TERMS_SECTIONS, TermsPage, termsSpans } from './terms_page';

describe('termsSpans', () => {
  // Each row is a paragraph and its expected pieces, with the paragraph as the test's name. The
  // last row has four asterisks with nothing between them: a term needs at least one character, so
  // the text stays whole.
  it.each([
    [
      '• **Номер телефона** — чтобы узнавать вас.',
      [
        { text: '•  ', bold: false },
        { text: 'Номер телефона', bold: true },
        { text: ' — чтобы узнавать вас.', bold: false },
      ],
    ],
    // the shortest term between the first pair of asterisks
    [
      '• **А** и **Б**',
      [
        { text: '•  ', bold: false },
        { text: 'А', bold: true },
        { text: ' и **Б**', bold: false },
      ],
    ],
    ['• без выделения', [{ text: '• без выделения', bold: false }]],
    ['Просто текст **не** пункт', [{ text: 'Просто текст **не** пункт', bold: false }]],
    ['• ****', [{ text: '• ****', bold: false }]],
  ])('%s', (paragraph, spans) => {
    expect(termsSpans(paragraph)).toEqual(spans);
  });
});

describe('TermsPage', () => {
  it('shows the eight sections with bold terms and no asterisks, then the footer', () => {
    render(<TermsPage />);
    const body = screen.getByTestId('terms.body');
    // A string name has to match in full, so the longer headline inside the body does not satisfy
    // this check.
    expect(screen.getByRole('heading', { level: 1, name: 'Условия участия' })).toBeInTheDocument();
    expect(within(body).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(
      TERMS_SECTIONS.map((s) => s.h),
    );
    expect(body.textContent).not.toContain('**');
    // Only bullet terms are drawn as `b`, so this list also proves the order of the bullets.
    const terms = [...body.querySelectorAll('b')].map((b) => b.textContent);
    expect(terms).toEqual([
      'Номер телефона',
      'Данные о себе',
      'Ограничения в еде',
      'Историю покупок в Марвесто',
      'Дневник питания',
      'Показатели здоровья',
      'Действия в приложении',
    ]);
    expect(within(body).getByText('Версия от 18 сентября 2026')).toBeInTheDocument();
    expect(screen.getByTestId('terms.footer')).toHaveTextContent(
      'Вопросы и просьбы об удалении данных — через чат в приложении или тому, кто пригласил вас в тестирование.',
    );
  });
});
