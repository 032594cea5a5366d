/*
 * Renders the wide and the plate variants from parsed tiles and checks their texts, sizes and
 * click targets. The wide card changes between a fixed and a content height depending on whether
 * the action shows. The plate's foot is tested as a plain function first, then together with the
 * drawn plate and its accessible name.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FqTile } from '../../food_quality/fq_tile_models';
import { fqPlateFoot, FqPlateTile, FqWideTile } from './home_fq_views';

afterEach(cleanup);

const segs = (states: (string | null)[]) => states.map((state, i) => ({ key: `d${i}`, state }));
/**
 * The share is parsed from a separate `quality` object beside the tile, and null stands for no
 * share.
 */
const tile = (t: Record<string, unknown>, goodPct: number | null = null) => FqTile.parse({ tile: t, quality: { good_pct: goodPct } })!;
const LOW = [{ label: 'Рыба', gen: 'рыбы' }, { label: 'Овощи', gen: 'овощей' }];

describe('food-quality wide tile', () => {
  it('with an action the card is fixed at 150 × the scale; without one it follows its content, and the switch is one size box', () => {
    const t = tile({ state: 'low', low: LOW, segments: segs(['ok', 'low', 'ok']) });
    const onAction = vi.fn();
    const onOpen = vi.fn();
    const { rerender } = render(<FqWideTile tile={t} label="Добавь рыбу к ужину" scale={1.2} onOpen={onOpen} onAction={onAction} />);
    const size = screen.getByTestId('home.fqtile.size');
    // 150 * 1.2 = 180.
    expect(size.style.height).toBe('180px');
    expect(size.getAttribute('data-fixed')).toBe('true');
    fireEvent.click(screen.getByTestId('home.fqtile.action'));
    expect(onAction).toHaveBeenCalledTimes(1);
    // The button lies inside a card that opens on click, so its own click must not count as
    // opening the card.
    expect(onOpen).not.toHaveBeenCalled();

    rerender(<FqWideTile tile={t} label={null} scale={1.2} onOpen={onOpen} onAction={onAction} />);
    // The same DOM node, not merely an equal one: switching the label must update the box in
    // place, since a remounted element could not carry a size change over.
    expect(screen.getByTestId('home.fqtile.size')).toBe(size);
    expect(size.getAttribute('data-fixed')).toBe('false');
    expect(size.style.height).not.toBe('180px');
    fireEvent.click(screen.getByTestId('home.fqtile.wide'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('an empty tile never offers the action and reads its empty text', () => {
    // A label is passed on purpose: the few_records state has to win over it. Only the 'ok'
    // segment counts as a recorded day, and the total stays seven although three segments are
    // given.
    render(<FqWideTile tile={tile({ state: 'few_records', segments: segs(['ok', null, null]) })} label="Добавь рыбу к ужину" scale={1} onOpen={() => {}} onAction={() => {}} />);
    expect(screen.queryByTestId('home.fqtile.action')).toBeNull();
    expect(screen.getByTestId('home.fqtile.quiet').textContent).toBe('1 из 7 дней с записью');
    expect(screen.getByTestId('home.fqtile.size').getAttribute('data-fixed')).toBe('false');
  });

  it('without segments: seven grey bars and "все 7 групп"; a low week says what was short', () => {
    render(<FqWideTile tile={tile({ state: 'balance' })} label={null} scale={1} onOpen={() => {}} onAction={() => {}} />);
    // With no segments the strip still has its seven places, all drawn as nodata.
    expect(screen.getAllByTestId(/^home\.fqtile\.seg\./).map((e) => e.getAttribute('data-state'))).toEqual(Array(7).fill('nodata'));
    expect(screen.getByTestId('home.fqtile.count').textContent).toBe('все 7 групп');
    // Removes the first card, otherwise the queries below would also find its elements.
    cleanup();
    render(<FqWideTile tile={tile({ state: 'low', low: LOW })} label={null} scale={1} onOpen={() => {}} onAction={() => {}} />);
    // The headline uses the `gen` forms, whereas the plate's foot lists the plain labels.
    expect(screen.getByTestId('home.fqtile.headline').textContent).toBe('Мало: рыбы и овощей');
    expect(screen.queryByTestId('home.fqtile.count')).toBeNull();
  });
});

describe('food-quality plate tile', () => {
  // A share changes the foot for balance: without one it counts days, and a nodata segment is not
  // a recorded day, so three segments give 2. With a share of 81 it says all is well. In the
  // profile state even a share of 80 leaves the no-records text, and low without named groups
  // gives no foot at all.
  it.each([
    ['balance, no share', tile({ state: 'balance', segments: segs(['ok', 'nodata', 'ok']) }), { text: '2 из 7 дней с записью', tone: 'muted' }],
    ['low with groups', tile({ state: 'low', low: LOW }), { text: 'Мало: рыба, овощи', tone: 'amber' }],
    ['low without groups', tile({ state: 'low' }), null],
    ['balance with a share', tile({ state: 'balance' }, 81), { text: 'Всё в норме', tone: 'green' }],
    ['profile with a share', tile({ state: 'profile' }, 80), { text: 'Записей ещё нет', tone: 'muted' }],
  ])('%s: foot %j', (_name, t, foot) => expect(fqPlateFoot(t)).toEqual(foot));

  it('shows the share in the middle unless the tile is empty, and names it for assistive tech', () => {
    render(<FqPlateTile tile={tile({ state: 'balance', segments: segs(['ok', 'high', 'low', 'nodata', 'ok']) }, 70)} onOpen={() => {}} />);
    // The number and the percent sign are joined by a narrow no-break space, so they cannot wrap
    // apart.
    expect(screen.getByTestId('home.fqtile.pct').textContent).toBe('70\u202f%');
    expect(screen.getByTestId('home.fqtile.plate').getAttribute('aria-label')).toBe('Питание. 70 %. Всё в норме');
    // Paths come in segment order, and 'high' is drawn with the good look.
    expect([...screen.getByTestId('home.fqtile.dish').querySelectorAll('path')].map((p) => p.getAttribute('data-look'))).toEqual(['good', 'good', 'low', 'nodata', 'good']);
    cleanup();
    // few_records counts as empty, so the share of 80 is left out of both the middle and the
    // accessible name.
    render(<FqPlateTile tile={tile({ state: 'few_records' }, 80)} onOpen={() => {}} />);
    expect(screen.queryByTestId('home.fqtile.pct')).toBeNull();
    expect(screen.getByTestId('home.fqtile.plate').getAttribute('aria-label')).toBe('Питание. Записей ещё нет');
  });
});
