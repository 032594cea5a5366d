/*
 * Covers the kit's views together with the pure helpers behind them. The first group checks which
 * photo addresses an avatar may load and by which route, using a stub loader passed through
 * context. The others check colour parsing, text splitting, geometry and the behaviour of bars,
 * buttons and folding sections.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ObImageLoaderContext, ownOriginTest, type ObImageLoader } from '../../../ui/kit/ob_image_loader';
import { GAvatar } from '../data/game_data';
import { gIconSvg } from './game_icons';
import { GAvatarView, GBar, GButton, GDetails, GHintLabel } from './game_ui';
import { gAvaInk, gDashes, gHintSplit, gParseHex, gRing, gSealArcs } from './game_ui_logic';

const BASE = 'https://api.orbanta.test';

/**
 * A stub loader whose load returns a promise that never settles, so an avatar with an own photo
 * stays in its loading state for the whole test.
 */
function loader(): ObImageLoader {
  return {
    url: (p) => (p.startsWith('http') ? p : BASE + p),
    isOwn: ownOriginTest(BASE),
    load: vi.fn(() => new Promise<Blob>(() => {})),
  };
}

/**
 * The extra fields are spread last, so a case can add to or override the defaults.
 */
function avatar(url: string, extra: Record<string, unknown> = {}) {
  return GAvatar.from({ kind: 'photo', icon: 'leaf', color: '#1A855C', url, ...extra });
}

describe('GAvatarView photo loading', () => {
  // The last column is the expected data-source. Plain http is accepted for neither route and
  // falls back to the icon, as do the script and data schemes.
  it.each([
    ['an own path', '/media/ava/7.jpg', 'own'],
    ['an absolute own address', `${BASE}/media/ava/7.jpg`, 'own'],
    ['a foreign https address', 'https://cdn.example.com/a.jpg', 'foreign'],
    ['a foreign plain-http address', 'http://cdn.example.com/a.jpg', 'icon'],
    ['a script address', 'javascript:alert(1)', 'icon'],
    ['a data address', 'data:image/png;base64,AAAA', 'icon'],
  ])('%s loads as %s', (_, url, source) => {
    const l = loader();
    render(
      <ObImageLoaderContext.Provider value={l}>
        <GAvatarView avatar={avatar(url)} size="md" testId="ava" />
      </ObImageLoaderContext.Provider>,
    );
    const box = screen.getByTestId('ava');
    expect(box.getAttribute('data-source')).toBe(source);
    const img = box.querySelector('img');
    if (source === 'own') {
      // fetched with the session through the loader, never as a plain <img src> of the address
      expect(l.load).toHaveBeenCalledWith(url.startsWith('http') ? url : BASE + url);
      // No image yet, because the stub's load never delivers a blob.
      expect(img).toBeNull();
    } else if (source === 'foreign') {
      expect(l.load).not.toHaveBeenCalled();
      expect(img!.getAttribute('src')).toBe(url);
      // Keeps the page's address from being sent to the foreign host.
      expect(img!.getAttribute('referrerpolicy')).toBe('no-referrer');
      expect(img!.hasAttribute('crossorigin')).toBe(false);
    } else {
      expect(l.load).not.toHaveBeenCalled();
      expect(img).toBeNull();
      expect(box.querySelector('[data-icon="leaf"]')).not.toBeNull();
    }
  });

  // Uses an own path that would otherwise load, so only the anon flag can account for the icon.
  it('an anonymous player’s photo never shows, whatever its kind', () => {
    const l = loader();
    render(
      <ObImageLoaderContext.Provider value={l}>
        <GAvatarView avatar={avatar('/media/ava/7.jpg', { anon: true })} testId="ava" />
      </ObImageLoaderContext.Provider>,
    );
    expect(screen.getByTestId('ava').getAttribute('data-source')).toBe('icon');
    expect(l.load).not.toHaveBeenCalled();
  });
});

describe('kit colours and geometry', () => {
  // Three digits are doubled, so #abc becomes aabbcc; outer spaces and a missing # are accepted.
  // The other inputs, including a number, give the pale green fallback. The leading ff is full
  // opacity.
  it.each([
    ['#abc', 0xffaabbcc],
    [' 1A855C ', 0xff1a855c],
    ['#12345', 0xffe6f4e6],
    ['', 0xffe6f4e6],
    ['red;background:url(x)', 0xffe6f4e6],
    [42, 0xffe6f4e6],
  ])('gParseHex(%j)', (text, want) => expect(gParseHex(text)).toBe(want));

  it('picks a readable ink', () => {
    expect(gAvaInk(0xffe6f4e6)).toBe(0xff22302a);
    expect(gAvaInk(0xff1a855c)).toBe(0xffffffff);
  });

  // The space stays with the lead, so joining the two parts gives back the original text. A single
  // word leaves the lead empty.
  it('keeps the last word with the hint dot', () => {
    expect(gHintSplit('Качество еды')).toEqual({ lead: 'Качество ', last: 'еды' });
    expect(gHintSplit('Сон')).toEqual({ lead: '', last: 'Сон' });
  });

  it('draws dashes, seals and rings to their measures', () => {
    // Dashes start every 4 + 3 = 7 points, at 0, 7 and 14; the next would start at 21, past the
    // width of 20.
    expect(gDashes(20, 4, 3)).toEqual([
      [0, 4],
      [7, 11],
      [14, 18],
    ]);
    // With dash and gap both 0 the position would never advance, so the result has to be empty.
    expect(gDashes(10, 0, 0)).toEqual([]);
    const seal = gSealArcs(52);
    // Half of 52 is 26, and a radius of 25 leaves room for the outer half of the 2-point stroke
    // that GSeal draws.
    expect(seal.r).toBe(25);
    expect(seal.arcs).toHaveLength(16);
    expect(gRing(80, 0)).toEqual({ r: 34, stroke: 8, sweep: null });
    // A share of 2 is held at one full turn, while the share of 0 above gives no sweep at all.
    expect(gRing(80, 2).sweep).toBeCloseTo(2 * Math.PI);
  });

  it('an unknown icon draws the leaf with the stroke written with a decimal', () => {
    expect(gIconSvg('nope', 2)).toBe(gIconSvg('leaf', 2));
    expect(gIconSvg('leaf', 2)).toContain('stroke-width="2.0"');
  });
});

describe('kit views', () => {
  // Numbers are held within 0 … 1. NaN and a numeric string both count as 0, so '0.5' is not
  // converted.
  it.each([
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
    ['0.5', 0],
  ])('GBar of %j fills %j', (value, share) => {
    render(<GBar value={value} testId="bar" />);
    expect((screen.getByTestId('bar').firstElementChild as HTMLElement).getAttribute('data-value')).toBe(String(share));
  });

  it('a button without an action is dimmed and disabled; a busy one keeps full opacity and ignores taps', () => {
    const tap = vi.fn();
    render(
      <>
        <GButton label="Нет" testId="off" />
        <GButton label="Идёт" busy onTap={tap} testId="busy" />
        <GButton label="Ссылка" kind="link" busy onTap={tap} testId="link" />
      </>,
    );
    const off = screen.getByTestId('off') as HTMLButtonElement;
    expect(off.disabled).toBe(true);
    expect(off.style.opacity).toBe('0.55');
    const busy = screen.getByTestId('busy') as HTMLButtonElement;
    // An empty inline opacity means the dimming was not applied, which sets a busy button apart
    // from one without an action.
    expect(busy.style.opacity).toBe('');
    fireEvent.click(busy);
    expect(tap).not.toHaveBeenCalled();
    expect(screen.getByTestId('link').textContent).toBe('Ссылка');
  });

  it('GDetails keeps its own open state and reports each flip', () => {
    const toggled: boolean[] = [];
    const { rerender } = render(
      <GDetails title="Ещё" testId="d" onToggle={(o) => toggled.push(o)}>
        <span data-testid="inside" />
      </GDetails>,
    );
    // A closed section leaves its children out of the DOM instead of hiding them.
    expect(screen.queryByTestId('inside')).toBeNull();
    fireEvent.click(screen.getByTestId('d.head'));
    expect(screen.getByTestId('inside')).toBeTruthy();
    // Passes initiallyOpen as false while the section is open. It has to stay open, because the
    // prop counts only for the first render.
    rerender(
      <GDetails title="Ещё" testId="d" initiallyOpen={false} onToggle={(o) => toggled.push(o)}>
        <span data-testid="inside" />
      </GDetails>,
    );
    expect(screen.getByTestId('inside')).toBeTruthy();
    fireEvent.click(screen.getByTestId('d.head'));
    // Two clicks give two reports, each with the new state; the rerender in between adds none.
    expect(toggled).toEqual([true, false]);
  });

  it('renders a label made of markup as text', () => {
    render(<GHintLabel text="<b>жирный</b> текст" style={{}} open={false} testId="h" />);
    // The tags must show up as characters, so no b element may exist inside the label.
    expect(screen.getByTestId('h').querySelector('b')).toBeNull();
    expect(screen.getByTestId('h').textContent).toContain('<b>жирный</b>');
  });
});
