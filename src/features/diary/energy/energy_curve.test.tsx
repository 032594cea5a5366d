import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EnergyCard } from './energy_curve';
import { EnergyData } from './energy_data';

describe('the energy card', () => {
  it.each([
    [150, '100'],
    [-40, '0'],
    [9_999, '100'],
    [-9_999, '0'],
  ])('writes a level of %s % at 22:00 as the chart draws it, %s % сил', (level, shown) => {
    const data = EnergyData.parse({ state: 'ok', curves: [{ key: 'today', points: Array.from({ length: 97 }, (_, i) => [i * 15, level]) }] });
    if (data === null) throw new Error('no data');
    render(<EnergyCard data={data} showAdvice={false} shape={null} />);
    expect(screen.getByTestId('energy.eve')).toHaveTextContent(`К 22:00${shown} % сил`);
    expect(screen.getByTestId('energy.chart')).toHaveAttribute('aria-label', `К 22:00 останется около ${shown} % сил.`);
  });
});
