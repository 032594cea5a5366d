/*
 * Renders the kit's components and checks how they react to screen width, text scale and the busy
 * state. Width and root font size are global to the document, so the tests change them through two
 * helpers and a hook resets them after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WATCH_GLYPHS, WatchBtn, WatchLogo, WatchNav, WatchPill, WatchRow, WatchStatus } from './watch_ui';

const setWidth = (px: number) => act(() => void ((window.innerWidth = px), window.dispatchEvent(new Event('resize'))));
/**
 * The text scale is read again on a resize event, so changing the style alone would not redraw a
 * mounted row.
 */
const setRoot = (px: string) => act(() => void ((document.documentElement.style.fontSize = px), window.dispatchEvent(new Event('resize'))));

// An empty font size removes the inline style, so the next test starts from the default scale.
afterEach(() => {
  setWidth(1024);
  setRoot('');
});

describe('the watch kit', () => {
  it('shortens the long pill on a narrow screen but keeps its spoken label', () => {
    setWidth(360);
    render(<WatchPill label="Подключить заново" warn onTap={() => {}} testId="p" />);
    const pill = screen.getByTestId('p');
    expect([pill.textContent, pill.getAttribute('aria-label')]).toEqual(['Заново', 'Подключить заново']);
    setWidth(400);
    expect(pill.textContent).toBe('Подключить заново');
  });

  it('a busy button takes no taps and shows no icon', () => {
    const tap = vi.fn();
    render(<WatchBtn label="Обновляем…" kind="primary" icon={WATCH_GLYPHS.check} busy onTap={tap} testId="b" />);
    const b = screen.getByTestId('b') as HTMLButtonElement;
    fireEvent.click(b);
    expect([b.disabled, b.querySelector('svg'), tap.mock.calls.length]).toEqual([true, null, 0]);
  });

  it('fills a linked logo and draws the eye glyph larger in a menu row', () => {
    const { container } = render(
      <>
        <WatchLogo letter="W" filled />
        <WatchLogo icon={WATCH_GLYPHS.check} />
        <WatchNav title="Что видно" icon={WATCH_GLYPHS.eye} onTap={() => {}} testId="n1" />
        <WatchNav title="Другое" icon={WATCH_GLYPHS.check} onTap={() => {}} testId="n2" />
      </>,
    );
    // Only WatchLogo sets this attribute, so the list holds the two logos in render order.
    expect([...container.querySelectorAll('[data-filled]')].map((e) => e.getAttribute('data-filled'))).toEqual(['true', 'false']);
    expect(screen.getByTestId('n1').querySelector('svg')?.getAttribute('width')).toBe('22');
    expect(screen.getByTestId('n2').querySelector('svg')?.getAttribute('width')).toBe('20');
  });

  it('puts the pill under the status only at a large text scale on a screen below 420 points', () => {
    setWidth(400);
    const row = () => render(<WatchRow logo={<WatchLogo letter="O" />} title="Oura Ring" status={<WatchStatus text="Не подключён" tone="off" />} pill={<WatchPill label="Подключить" onTap={() => {}} testId="pill" />} testId="row" />);
    const a = row();
    expect(screen.getByTestId('pill').parentElement).toBe(screen.getByTestId('row'));
    // Both renders use the same test ids, and getByTestId throws when it finds two matches.
    a.unmount();
    // 18.5 / 16 is about 1.156, just past the large-text limit. At 400 points the pill then sits
    // in a wrapper inside the text column; at 430 it is a direct child of the row again.
    setRoot('18.5px');
    row();
    expect(screen.getByTestId('pill').parentElement).not.toBe(screen.getByTestId('row'));
    setWidth(430);
    expect(screen.getByTestId('pill').parentElement).toBe(screen.getByTestId('row'));
  });
});
