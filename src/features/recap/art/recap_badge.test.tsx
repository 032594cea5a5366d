/*
 * Renders the badge and landmark slides and checks what reaches the DOM and which clip paths reach
 * the client. Most cases go through the `badge` helper, which wraps a fields object into a slide
 * and renders it with reduced motion unless told otherwise. Cases about downloads pass in a store
 * from `recordingStore`, then await `settle` before reading its `requested` list, since fetching
 * starts only after the render. The last group tests the background layer and the particle
 * settings apart from the slides.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RecapArtStore, RecapBg, recapFxFor, recapArtValid } from './recap_art';
import { RecapBadgeSlide, RecapLandmarkSlide } from './recap_badge';
import { recapTheme } from '../recap_kit';

afterEach(cleanup);

/** A store over a client that records what it is asked to download. */
function recordingStore() {
  const requested: string[] = [];
  // Built with `RecapArtStore.api` rather than the constructor, so each path goes through
  // `recapArtRequestPath` and `requested` holds only what passed that check.
  const store = RecapArtStore.api({
    base: 'https://api.orbanta.test',
    // Resolving against the base makes a relative path count as own, while an absolute address
    // keeps its own origin.
    isOwnOrigin: (url) => new URL(url, 'https://api.orbanta.test').origin === 'https://api.orbanta.test',
    getBytes: async (path) => {
      requested.push(path);
      // The bytes must not be empty: the store treats a zero-length clip as a failed download,
      // forgets it and yields null.
      return new Uint8Array([0x47, 0x49, 0x46, 0x38]);
    },
  });
  return { store, requested };
}

/**
 * The store awaits a resolved promise before it calls the fetcher, so `requested` is still empty
 * right after a render. A zero timer fires after the queued promise callbacks, and `act` applies
 * the state updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * With reduced motion as the default, the enter clock is 1 at once, so texts can be read in their
 * end state without running frames.
 */
function badge(fields: Record<string, unknown>, options: { reduced?: boolean; week?: boolean; store?: RecapArtStore } = {}) {
  return render(
    <RecapBadgeSlide
      slide={{ kind: 'badge', badge: fields }}
      theme={recapTheme('badge-good')}
      active
      reducedMotion={options.reduced ?? true}
      week={options.week ?? true}
      store={options.store ?? null}
    />,
  );
}

describe('the plain badge', () => {
  // `EmblemPicture` puts the name straight into the image path, so a name that could change that
  // path has to be replaced by the trophy before it gets there.
  it.each([
    ['moon', 'moon'],
    ['', 'trophy'],
    ['../../../index.html?', 'trophy'],
    ['<svg onload="alert(1)">', 'trophy'],
  ])('draws emblem %j from the app files as %j', (emblem, drawn) => {
    badge({ emblem, value: '5 дней', title: 'Неделя в ритме' });
    const img = screen.getByTestId('recap.badge.emblem') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(`/assets/recap/${drawn}.svg`);
  });

  it('shows the trophy icon when the emblem picture cannot be loaded', () => {
    badge({ emblem: 'gone' });
    fireEvent.error(screen.getByTestId('recap.badge.emblem'));
    expect(screen.getByTestId('recap.badge.trophy').querySelector('svg')).not.toBeNull();
  });

  // The type of `league` decides: the number 7.9 counts although it is fractional, while the text
  // "7" is passed over and the ordinary emblem is drawn.
  it.each([
    ['a league number', { league: 7.9 }, 'recap.badge.league'],
    ['a league in a text', { league: '7' }, 'recap.badge.emblem'],
    ['a product', { sku_id: 'sku-1' }, 'recap.badge.sku'],
  ])('with %s shows the right emblem', (_name, fields, testId) => {
    badge(fields);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('renders server texts as text, never as markup', () => {
    const { container } = badge({ title: '<img src=x onerror=alert(1)>', text: '<b>жирно</b>', value: '<i>7</i>', rank: 'топ <u>5</u>' });
    expect(screen.getByTestId('recap.title').textContent).toBe('<img src=x onerror=alert(1)>');
    // Had any of the texts been parsed as markup, its tags would show up here as elements.
    expect(container.querySelectorAll('b, i, u').length).toBe(0);
    expect([...container.querySelectorAll('img')].every((img) => img.getAttribute('src')?.startsWith('/assets/recap/'))).toBe(true);
  });

  it.each([
    [true, 'ТИТУЛ НЕДЕЛИ'],
    [false, 'ТИТУЛ МЕСЯЦА'],
  ])('labels a week %s recap %j', (week, label) => {
    badge({}, { week });
    expect(screen.getByTestId('recap.label').textContent).toBe(label);
  });

  it('sets a wordy figure smaller and leaves out the rank pill without a rank', () => {
    badge({ value: 'Чемпион' });
    const figure = screen.getByTestId('recap.figure');
    expect([figure.dataset['wordy'], figure.style.fontSize]).toEqual(['true', '34px']);
    expect(screen.queryByTestId('recap.rank')).toBeNull();
  });

  it('under reduced motion keeps the rays still, draws no sparks and shows its end state', () => {
    const { container } = badge({ value: '24 680 шагов', rank: 'топ 10 %' }, { reduced: true });
    expect(screen.getByTestId('recap.badge.rays').dataset['spinning']).toBe('false');
    // The stage holds the rays canvas and the shield's canvas only.
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
    expect(screen.getByTestId('recap.figure').textContent).toBe('24 680 шагов');
    expect(screen.getByTestId('recap.rank').textContent).toContain('топ 10 %');
  });

  it('spins the rays while shown with motion, and the fun tone draws no sparks', () => {
    const { container } = badge({ tone: 'fun' }, { reduced: false });
    expect(screen.getByTestId('recap.badge.rays').dataset['spinning']).toBe('true');
    // Two canvases are the rays and the shield; the good tone below adds the sparks as a third.
    expect(container.querySelectorAll('canvas')).toHaveLength(2);
    cleanup();
    const good = badge({ tone: 'good' }, { reduced: false });
    expect(good.container.querySelectorAll('canvas')).toHaveLength(3);
  });
});

describe('the art form', () => {
  const art = { name: 'rhythm', enter: '/api/recap/art/e.gif', idle: '/api/recap/art/i.gif', accent: '#ff8800' };

  it('plays the art instead of the emblem, and the chip only for a non-empty product id', async () => {
    const { store, requested } = recordingStore();
    badge({ art, sku_id: 'sku-1', value: '5 дней' }, { reduced: false, store });
    await settle();
    expect(screen.getByTestId('recap.art')).toBeTruthy();
    expect(screen.queryByTestId('recap.badge.shield')).toBeNull();
    expect(screen.getByTestId('recap.art.chip')).toBeTruthy();
    // The label takes the art's accent instead of the theme highlight: #ff8800 is ff = 255, 88 =
    // 136, 00 = 0.
    expect(screen.getByTestId('recap.label').style.color).toBe('rgb(255, 136, 0)');
    expect(requested).toEqual(['/api/recap/art/e.gif', '/api/recap/art/i.gif']);
    // Without this the first badge would stay in the document and its chip would still be found by
    // the query below.
    cleanup();
    badge({ art, sku_id: '' }, { store: recordingStore().store });
    expect(screen.queryByTestId('recap.art.chip')).toBeNull();
  });

  it('under reduced motion asks only for the idle clip', async () => {
    const { store, requested } = recordingStore();
    badge({ art }, { reduced: true, store });
    await settle();
    expect(requested).toEqual(['/api/recap/art/i.gif']);
  });

  it('sends nothing for art on another host', async () => {
    const { store, requested } = recordingStore();
    // The origin differs from the base, so `recapArtRequestPath` returns null and the fetcher
    // throws before `getBytes`. The store turns that into a null clip, which leaves the stage
    // present but not shown.
    badge({ art: { ...art, enter: 'https://elsewhere.example/x.gif', idle: 'https://elsewhere.example/y.gif' } }, { reduced: false, store });
    await settle();
    expect(requested).toEqual([]);
    expect(screen.getByTestId('recap.art').dataset['shown']).toBe('false');
  });

  it('takes an art "art" object that is not valid for no art at all', () => {
    // One empty clip path is enough to reject the whole art, even though `idle` is usable.
    badge({ art: { enter: '', idle: '/i.gif' }, emblem: 'moon' }, { store: recordingStore().store });
    expect(screen.queryByTestId('recap.art')).toBeNull();
    expect(screen.getByTestId('recap.badge.emblem')).toBeTruthy();
  });
});

describe('the landmark', () => {
  it('shows the steps figure in gold, the art stage only with art', async () => {
    const { store, requested } = recordingStore();
    const slide = { kind: 'landmark', landmark: { value: '64 210 шагов', title: 'Эльбрус', text: 'Как подъём на Эльбрус' } };
    render(<RecapLandmarkSlide slide={slide} theme={recapTheme('badge-hit')} active reducedMotion week={false} store={store} />);
    expect(screen.getByTestId('recap.label').textContent).toBe('ШАГИ ЗА МЕСЯЦ');
    const figure = screen.getByTestId('recap.lm.value');
    expect([figure.textContent, figure.style.color, figure.style.fontSize]).toEqual(['64 210 шагов', 'rgb(255, 196, 107)', '40px']);
    expect(screen.queryByTestId('recap.art')).toBeNull();
    cleanup();
    const withArt = { ...slide, landmark: { ...slide.landmark, art: { enter: '/e.gif', idle: '/i.gif' } } };
    render(<RecapLandmarkSlide slide={withArt} theme={recapTheme('badge-hit')} active reducedMotion store={store} />);
    await settle();
    expect(screen.getByTestId('recap.art')).toBeTruthy();
    // Both renders share one store, so this list also proves that the landmark without art
    // requested nothing.
    expect(requested).toEqual(['/i.gif']);
  });
});

describe('the viewer’s art layers', () => {
  it('paints a readable background and nothing for a bad one', () => {
    const { container, rerender } = render(<RecapBg bg={{ type: 'radial', stops: ['#6b3d0c', '#0f0c1c'] }} theme={recapTheme('cover')} active />);
    expect(container.querySelector('[data-testid="recap.artbg"]')).not.toBeNull();
    rerender(<RecapBg bg={{ type: 'conic', stops: ['#000'] }} theme={recapTheme('cover')} active />);
    expect(container.querySelector('[data-testid="recap.artbg"]')).toBeNull();
  });

  // Colours are ARGB, so "#ffc46b" gains a leading ff for full opacity, and an unreadable one
  // becomes opaque white. The number 7 among the effects is kept as the text "7".
  it.each([
    ['effects and motion', { effects: ['stars', 7], effect_color: '#ffc46b', name: 'rhythm' }, false, { key: 'recap.fx.rhythm', effects: ['stars', '7'], color: 0xffffc46b }],
    ['an unreadable colour', { effects: ['stars'], effect_color: 'gold', name: 'a' }, false, { color: 0xffffffff }],
    ['reduced motion', { effects: ['stars'] }, true, null],
    ['no effects', { effects: [] }, false, null],
  ])('gives the particle layer for %s', (_name, extra, reduced, expected) => {
    // `recapArtValid` copies the extra fields along, but returns null without both clip paths, so
    // every row gets them.
    const fx = recapFxFor(recapArtValid({ enter: '/e.gif', idle: '/i.gif', ...extra }), reduced);
    if (expected === null) expect(fx).toBeNull();
    else expect(fx).toMatchObject(expected);
  });
});
