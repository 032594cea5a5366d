/*
 * Renders the small health widgets and checks what reaches the DOM: taps, selection, clamped
 * widths, texts and icon shapes. The switch is tried on both fixed palettes, and the icon set is
 * checked as a whole by looking for empty drawings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ObContext } from '../../theme/ob_context';
import { fixedDay, fixedNight } from '../../theme/ob_theme';
import { GroupHead, HBar, HealthHead, HSegmented } from './health_widgets';
import { HIcon, goalIconName } from './h_icon';

describe('health kit', () => {
  // HSegmented has a separate branch of markup for a dark palette, so the tap and selection rules
  // are checked on both palettes.
  it.each([
    ['day', fixedDay],
    ['night', fixedNight],
  ])('the segmented switch calls its action for every tap, the selected cell too (%s)', (_name, palette) => {
    const onChange = vi.fn();
    render(
      <ObContext.Provider value={palette}>
        <HSegmented labels={['Еда', 'Образ жизни']} index={0} onChange={onChange} height={44} fontSize={16} testIdPrefix="seg." />
      </ObContext.Provider>,
    );
    fireEvent.click(screen.getByTestId('seg.0'));
    fireEvent.click(screen.getByTestId('seg.1'));
    // The first tap lands on the cell already selected and must still be reported.
    expect(onChange.mock.calls).toEqual([[0], [1]]);
    // The index is owned by the parent, and this mock never changes it, so cell 0 stays selected
    // after cell 1 is tapped.
    expect(screen.getByTestId('seg.0').getAttribute('aria-selected')).toBe('true');
  });

  it('a bar clamps its fraction; a head is upper case; unknown icons keep their size', () => {
    const { container } = render(
      <>
        <HBar value={1.4} fill="red" height={7} />
        <HBar value={-0.2} fill="red" height={7} />
        <GroupHead title="Что ел" />
        <HIcon name="nope" size={20} colour="red" />
      </>,
    );
    // Only the fills carry an inline width; the tracks set a background and a height, so the
    // matches are the two fills in render order.
    const fills = container.querySelectorAll<HTMLElement>('div[style*="width"]');
    // 1.4 is cut to 1 and -0.2 is raised to 0 before the percentage is formed.
    expect([fills[0]?.style.width, fills[1]?.style.width]).toEqual(['100%', '0%']);
    // The upper case is in the text itself, not in a style, otherwise this lookup would miss it.
    expect(screen.getByText('ЧТО ЕЛ')).toBeTruthy();
    const svg = container.querySelector('svg');
    // An unknown name still gives an svg of the asked size but with no shapes inside, so the
    // layout holds its place.
    expect([svg?.getAttribute('width'), svg?.childElementCount]).toEqual(['20', 0]);
    expect([goalIconName('iron'), goalIconName(''), goalIconName('longevity')]).toEqual(['g_iron', 'target', 'target']);
  });

  it('draws every one of the 48 icon keys, and the progress head from the general head', () => {
    const keys = [
      'g_general', 'g_weight', 'scale', 'g_protein', 'g_energy', 'g_sleep', 'moon', 'g_fatigue', 'g_immunity', 'g_microbiota', 'g_gut', 'g_recovery',
      'g_cognitive', 'g_iron', 'g_calcium', 'g_magnesium', 'g_cholesterol', 'g_pressure', 'g_blood_sugar', 'g_men', 'g_women',
      'f_veg', 'f_fruit', 'f_grain', 'f_sweet', 'f_dairy', 'f_protein', 'target', 'pulse', 'wind', 'walk', 'flame', 'leaf', 'gauge', 'heart',
      'info', 'trash', 'check', 'tick', 'plus', 'refresh', 'x', 'tri', 'chev_down', 'chev_left', 'chev_right', 'camera', 'sliders',
    ];
    const { container } = render(
      <>
        {keys.map((k) => (
          <HIcon key={k} name={k} size={20} colour="red" />
        ))}
      </>,
    );
    // Guards the list itself: a key typed twice would shrink the set and leave an icon unchecked.
    expect(new Set(keys).size).toBe(48);
    // Since an unknown key draws an empty svg, any childless one here means a key without a
    // drawing.
    expect([...container.querySelectorAll('svg')].filter((svg) => svg.childElementCount === 0)).toEqual([]);
    expect(container.querySelector('path[d="M7 4.5v15l12-7.5z"]')?.getAttribute('fill')).toBe('currentColor');
    render(<HealthHead eyebrow="Итоги и динамика" lead="Твой" accent="прогресс" subtitle="За месяц" testId="head" />);
    // textContent joins the parts with nothing between them; the one space inside the title comes
    // from the template after the lead.
    expect(screen.getByTestId('head').textContent).toBe('Итоги и динамикаТвой прогрессЗа месяц');
  });
});
