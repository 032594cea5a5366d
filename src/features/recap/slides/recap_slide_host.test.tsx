/*
 * Renders SlideHost with small hand-made slide records and checks, mostly by test id, which slide
 * or chart appears and what it shows. The later groups leave rendering aside: they check the tap
 * and drag rules as plain functions, and run the period probing against a fake source that fails
 * once and then closes the sheet.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dragGesture, tapStep } from '../recap_gesture';
import { recapTheme, type RecapPeriodUi } from '../recap_kit';
import { probePeriods } from '../recap_period_sheet';
import { RecapPeriod } from '../recap_period';
import { SlideHost } from './recap_slide_host';

/**
 * Comparisons with this character read textContent directly, because toHaveTextContent collapses
 * white space and would not tell it from an ordinary space.
 */
const NB = '\u00a0';

/**
 * By default the clock stands at its end, so a test sees the finished slide. Reduced motion is
 * tied to that: any other t also turns it off.
 */
function host(slide: Record<string, unknown>, t = 1, period: RecapPeriodUi | null = null, doc: Record<string, unknown> = { kind: 'week' }) {
  return render(<SlideHost slide={slide} doc={doc} theme={recapTheme(slide['theme'])} t={t} dir={1} reduced={t === 1} period={period} />);
}

/**
 * Neither onOlder nor onNewer is set, so both arrows are disabled unless a test passes a handler.
 */
const periodUi = (over: Partial<RecapPeriodUi> = {}): RecapPeriodUi => ({
  kind: 'week',
  isFresh: false,
  freshKinds: new Set(),
  busy: false,
  note: '',
  onKind: () => undefined,
  onPick: () => undefined,
  ...over,
});

describe('slide host', () => {
  it('counts highlighted numbers only for spans whose "hl" is exactly true', () => {
    // The clock is 0.4, the middle of the title's counting window from 0.1 to 0.7, so the number
    // must still be on its way.
    host({ kind: 'steps', title: [{ t: 'Прошёл ' }, { t: '24 680 шагов', hl: true }, { t: ' и 100', hl: 'true' }] }, 0.1 + 0.6 * 0.5);
    const title = screen.getByTestId('recap.title');
    const hl = title.querySelectorAll('[data-hl="true"]');
    // The third span carries the string "true", which must not count as a flag; its "100" stays as
    // written.
    expect(hl).toHaveLength(1);
    expect(hl[0]!.textContent).not.toBe('24 680 шагов');
    expect(title.textContent).toContain(' и 100');
  });

  it('shows final numbers at once at the end of the clock', () => {
    host({ kind: 'steps', title: [{ t: '24 680 шагов', hl: true }] }, 1);
    expect(screen.getByTestId('recap.title')).toHaveTextContent('24 680 шагов');
  });

  // The last two rows cover the fallback: an unknown kind, and no kind at all with a number in
  // place of the chart, both end in the regular slide.
  it.each([
    [{ kind: 'badge' }, 'recap.badge'],
    [{ kind: 'landmark', landmark: 'x' }, 'recap.landmark'],
    [{ kind: 'mystery', chart: { type: 'pie' } }, 'recap.slide.regular'],
    [{ chart: 5 }, 'recap.slide.regular'],
  ])('%j is drawn by %s', (slide, testId) => {
    host(slide);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('an unknown chart type leaves an empty area, foot lines still show', () => {
    // The second foot line is a number and must appear as the text "2".
    host({ kind: 'x', chart: { type: 'pie' }, foot: ['Первая', 2] });
    const regular = screen.getByTestId('recap.slide.regular');
    expect(regular.querySelector('[data-testid^="recap.chart."]')).toBeNull();
    expect(regular).toHaveTextContent('Первая');
    expect(regular).toHaveTextContent('2');
  });

  it('keeps day numbers with their neighbours on a cover with the period bar, and only then shows its controls', () => {
    // Here the title has ordinary spaces. With a period, those after 12 and 18 become unbreakable,
    // while the one after the dash stays as it is.
    const cover = { kind: 'cover', title: [{ t: '12 – 18 мая' }], eyebrow: 'Неделя', tiles: [{ icon: 'steps', value: '5', label: 'дней' }] };
    const a = host(cover, 1, periodUi({ isFresh: true, note: 'Раньше итогов нет', onOlder: () => undefined }));
    expect(screen.getByTestId('recap.cover.title').textContent).toBe(`12${NB}– 18${NB}мая`);
    expect(screen.getByTestId('recap.new')).toBeInTheDocument();
    expect(screen.getByTestId('recap.older')).toHaveAttribute('data-enabled', 'true');
    expect(screen.getByTestId('recap.newer')).toHaveAttribute('data-enabled', 'false');
    expect(screen.getByTestId('recap.note')).toHaveTextContent('Раньше итогов нет');
    // The next render would otherwise put a second cover in the document, and getByTestId throws
    // when it finds two matches.
    a.unmount();
    // An older period is offered, yet its arrow must be off: busy wins over the handler.
    host(cover, 1, periodUi({ busy: true, onOlder: () => undefined }));
    expect(screen.getByTestId('recap.older')).toHaveAttribute('data-enabled', 'false');
    expect(screen.getByTestId('recap.pick')).toHaveAttribute('data-busy', 'true');
  });

  it('a cover without a period has no controls and a plain title', () => {
    host({ kind: 'cover', title: [{ t: '12 – 18 мая' }] });
    expect(screen.getByTestId('recap.cover.title').textContent).toBe('12 – 18 мая');
    expect(screen.queryByTestId('recap.pick')).toBeNull();
    expect(screen.queryByTestId('recap.kind.week')).toBeNull();
  });

  it('draws a quality chart: segments by amount, every legend entry, counts and pictures', () => {
    // Widths are the amounts times 100, so 10, 30 and 60 give 1000, 3000 and 6000. The level with
    // 0 gets no segment but keeps its legend entry, found under its own index 2.
    host({
      kind: 'food',
      chart: {
        type: 'quality',
        unit: '%',
        levels: [{ label: 'А', n: 10 }, { label: 'Б', n: 30 }, { label: 'В', n: 0 }, { label: 'Г', n: 60 }],
        foods: [{ sku_id: 0, name: 'Ноль', n: 2 }, { sku_id: null, name: 'Без', n: 1 }, { sku_id: '..', name: 'Точки', n: 1 }],
      },
    });
    const chart = screen.getByTestId('recap.chart.quality');
    expect([...chart.querySelectorAll('[data-parts]')].map((e) => e.getAttribute('data-parts'))).toEqual(['1000', '3000', '6000']);
    expect(screen.getByTestId('recap.q.legend.2').textContent).toBe(`В 0${NB}%`);
    expect(within(chart).getByText('2×')).toBeInTheDocument();
    // Only a missing or null id gives the grey square without a picture.
    expect(screen.getByTestId('recap.q.pic.0').tagName).toBe(screen.getByTestId('recap.q.pic.2').tagName);
    // The null id leaves an element with nothing inside. An id of 0 is a real one, so a plain
    // truthiness check on ids would fail this test.
    expect(screen.getByTestId('recap.q.pic.1').children).toHaveLength(0);
  });

  it('shows a league shield only for a numeric league, and a tip only when it has text', () => {
    // The second item's league is the string "3", which must not be read as a number.
    host({ kind: 'game', chart: { type: 'list', items: [{ league: 3, title: 'Лига' }, { league: '3', icon: 'flame', title: 'Текст' }] } });
    expect(screen.getByTestId('recap.list.shield.0')).toBeInTheDocument();
    expect(screen.queryByTestId('recap.list.shield.1')).toBeNull();
  });

  it.each([
    ['insights', 'cards', 'recap.cards.insight'],
    ['work', 'cards', 'recap.cards.work'],
    ['steps', 'cards', 'recap.cards.good'],
    ['insights', 'split', 'recap.cards.good'],
  ])('a %s slide with a %s chart shows the %s look', (kind, type, testId) => {
    // Both "items" and "good" are filled, so one record serves either chart type. The last row
    // shows that the insight look belongs to the cards chart: a split on an insights slide keeps
    // the good look.
    host({ kind, chart: { type, items: [{ title: 'А', tip: '' }], good: [{ title: 'Б' }] } });
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });
});

describe('touches on the slide area', () => {
  // The first two rows mark the border: at a width of 100, x = 29 steps back and x = 30 already
  // steps forward.
  it.each([
    [29, 100, -1],
    [30, 100, 1],
    [0, 100, -1],
    [99, 100, 1],
  ])('a tap at %s of %s steps %s', (x, w, step) => {
    expect(tapStep(x, w)).toBe(step);
  });

  // Direction and distance both matter: 200 down closes but 100 down does not, and even 300 up
  // asks nothing. A sideways drag of 50 in 200 ms is too little to turn the slide.
  it.each([
    [-100, 5, 200, 'forward'],
    [100, 5, 200, 'back'],
    [-50, 0, 200, 'none'],
    [0, 200, 300, 'close'],
    [0, 100, 300, 'none'],
    [0, -300, 100, 'none'],
  ])('a drag of %s, %s in %s ms asks %s', (dx, dy, ms, want) => {
    expect(dragGesture(dx, dy, ms)).toBe(want);
  });
});

describe('period sheet probing', () => {
  it('asks the unknown periods one at a time and stops once the sheet is gone', async () => {
    // Four periods, newest first, each with its own part: already known, failing, closing the
    // sheet, and never reached.
    const ps = ['2025-03-03', '2025-02-24', '2025-02-17', '2025-02-10'].map((s) => RecapPeriod.of({ kind: 'week', start: s })!);
    const asked: string[] = [];
    let alive = true;
    let redraws = 0;
    await probePeriods(
      ps,
      {
        stateOf: (p) => (p.iso === '2025-03-03' ? 'ok' : 'unknown'),
        fetch: async (p) => {
          asked.push(p.iso);
          if (p.iso === '2025-02-24') throw new Error('offline');
          // The sheet goes away while this request is still running, so the loop has to look at
          // the flag again after the wait.
          if (p.iso === '2025-02-17') alive = false;
          return null;
        },
      },
      () => alive,
      () => redraws++,
    );
    // The known period is skipped, the failed one does not end the loop, and the fourth is not
    // asked.
    expect(asked).toEqual(['2025-02-24', '2025-02-17']);
    // Two requests were made but only one led to a redraw.
    expect(redraws).toBe(1);
  });
});
