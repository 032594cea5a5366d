/*
 * Renders the seal, the dashed rule and the labelled field, and checks what ends up in the DOM.
 * The marks are checked by counting their SVG elements, the field by typing and pressing Enter.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GLabelField } from './g_label_field';
import { GDashed, GSeal } from './game_marks';

describe('league kit marks and field', () => {
  it('draws the 52-point seal with 16 arcs behind its shield, and a dashed rule', () => {
    const { container } = render(
      <>
        <GSeal shield={<i data-testid="shield" />} color="#12694A" testId="seal" />
        <GDashed color="#ccc" thickness={2} dash={6} gap={4} width={100} />
      </>,
    );
    const seal = screen.getByTestId('seal');
    expect(seal.querySelectorAll('path')).toHaveLength(16);
    expect(seal.contains(screen.getByTestId('shield'))).toBe(true);
    // A dash of 6 and a gap of 4 repeat every 10 points, so a width of 100 holds ten dashes.
    expect(container.querySelectorAll('line')).toHaveLength(10);
  });

  it('labels its field, keeps the typed text and hands it over on the done key', () => {
    const done = vi.fn();
    // The field is controlled, so a host has to keep the text; with a fixed value the typed word
    // would not stay in the input.
    function Host() {
      const [text, setText] = useState('');
      return <GLabelField label="Название" value={text} onChange={setText} hint="Соседи" maxLength={5} fieldKey="name" onSubmitted={done} />;
    }
    render(<Host />);
    const field = screen.getByLabelText('Название') as HTMLInputElement;
    expect(field).toBe(screen.getByTestId('name'));
    expect([field.placeholder, field.maxLength]).toEqual(['Соседи', 5]);
    fireEvent.change(field, { target: { value: 'Дом' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(done).toHaveBeenCalledWith('Дом');
  });
});
