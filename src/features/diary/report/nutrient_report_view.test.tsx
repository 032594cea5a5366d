/*
 * Renders the full sheet's body from a parsed report and checks its texts and the order of its
 * cells, once with daily percents and once with per-100-g amounts. One raw fixture feeds both
 * cases, so parsing and drawing are exercised together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NutrientReport } from './nutrient_report_model';
import { NutrientReportList } from './nutrient_report_view';

/**
 * The "main" group holds nothing but an omega-3 row, so it yields no heading or grid, and the
 * omega-3 cell lands before the next group that has rows, the vitamins.
 */
const groups = [
  { key: 'vitamins', title: 'Витамины', items: [{ code: 'vit_c', name: 'Витамин C', amount: 30, unit: 'mg', pct: 250, over: true }, { code: 'vit_d', name: 'Витамин D', amount: 0.42, unit: 'ug' }] },
  { key: 'main', title: 'Основное', items: [{ code: 'omega3_ala', name: 'ALA', amount: 1.2, unit: 'g', unit_ru: 'г' }] },
  { key: 'stim', title: 'Стимуляторы', items: [{ code: 'caffeine', name: 'Кофеин', amount: 0.4, unit_ru: '' }] },
];

const sheet = (per100Only: boolean): HTMLElement => {
  render(<NutrientReportList report={NutrientReport.parse({ groups, per100_only: per100Only })!} />);
  return screen.getByTestId('nut.sheet');
};

describe('the full report sheet', () => {
  it('shows percents with bars, amounts without, the omega-3 row above the vitamins and the stimulants', () => {
    const list = sheet(false);
    expect(screen.getByTestId('nut.row.vit_c')).toHaveTextContent(/^Витамин C250 %$/u);
    expect(screen.getByTestId('nut.plain.vit_d')).toHaveTextContent(/^Витамин D0,4 ug$/u);
    // ALA alone: no value, only its detail line.
    expect(screen.getByTestId('nut.omega')).toHaveTextContent(/^Омега-3ALA 1,2 г$/u);
    // The amount is compared with 0 before it is rounded: 0.4 keeps its row and is then drawn as
    // 0.
    expect(screen.getByTestId('nut.stim.caffeine')).toHaveTextContent(/^Кофеин≈ 0 мг$/u);
    const order = [...list.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    expect(order).toEqual(['nut.omega', 'nut.row.vit_c', 'nut.plain.vit_d', 'nut.stim.caffeine']);
    expect(list.textContent?.indexOf('Омега-3')).toBeLessThan(list.textContent?.indexOf('Витамины') ?? -1);
  });

  it('with per-100-g amounts shows amounts everywhere and no percent', () => {
    sheet(true);
    expect(screen.queryByTestId('nut.row.vit_c')).toBeNull();
    expect(screen.getByTestId('nut.plain.vit_c')).toHaveTextContent(/^Витамин C30 мг$/u);
  });
});
