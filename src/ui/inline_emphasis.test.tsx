/*
 * Covers the tag parser as data first, then the component that draws its runs, so a failure shows
 * which of the two broke.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { emphasisPlain, parseEmphasis } from './inline_emphasis';
import { EmphasisText } from './inline_emphasis_view';

describe('inline emphasis', () => {
  // Neighbouring runs of equal style merge, which is why dropping the stray closing tag leaves one
  // run with two spaces. That tag also must not push the italic count below zero. In "a < b" the
  // bracket stays as text because another "<" comes before any ">".
  it.each([
    ['Помогает не переедать <i>вечером</i>.', [{ text: 'Помогает не переедать ', italic: false, bold: false }, { text: 'вечером', italic: true, bold: false }, { text: '.', italic: false, bold: false }]],
    ['<B>жир</B> и <b><i>соль</i></b>', [{ text: 'жир', italic: false, bold: true }, { text: ' и ', italic: false, bold: false }, { text: 'соль', italic: true, bold: true }]],
    ['строка<br/>вторая<br>', [{ text: 'строка', italic: false, bold: false }, 'br', { text: 'вторая', italic: false, bold: false }, 'br']],
    ['<b>жир</b><img src=x onerror=alert(1)>', [{ text: 'жир', italic: false, bold: true }]],
    ['a < b и </i> лишний', [{ text: 'a < b и  лишний', italic: false, bold: false }]],
    ['<i>не закрыт', [{ text: 'не закрыт', italic: true, bold: false }]],
  ])('%s', (source, runs) => {
    expect(parseEmphasis(source)).toEqual(runs);
  });

  it('gives the plain text for labels', () => {
    expect(emphasisPlain('Помогает <i>вечером</i><br>и днём')).toBe('Помогает вечером\nи днём');
  });

  it('renders emphasis as elements and any other markup as nothing but its text', () => {
    // The entity is expected back literally: runs are rendered as text nodes, so nothing decodes
    // it. The script tags vanish but the text between them remains, while the img leaves nothing
    // because its attributes lie inside the brackets.
    const { container } = render(<EmphasisText text={'<b>жир</b><img src=x onerror=alert(1)> и <i>вечером</i> &amp; <script>x()</script>'} />);
    expect(container.querySelector('img, script')).toBeNull();
    expect(container.querySelector('b')?.textContent).toBe('жир');
    expect(container.querySelector('i')?.textContent).toBe('вечером');
    expect(container.textContent).toBe('жир и вечером &amp; x()');
  });
});
