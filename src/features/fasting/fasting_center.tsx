/*
 * Fills the middle of the fasting ring with text chosen by the view's phase. Before a start it
 * shows a small scheme dial with the card's name; the labelled phases show elapsed minutes, and
 * the remaining case shows the eating window. Durations pass through fastDurRows, which turns
 * minutes into rows that Row draws in one of two sizes.
 */
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { ObText } from '../../ui/kit/ob_text';
import { FastingDial } from './fasting_dial';
import type { FastCard, FastView } from './fasting_model';
import { fastDurRows, type DurRow } from './fasting_ring_geometry';

/**
 * Partial on purpose: a phase without an entry is not an error but falls through to the eating
 * window in FastCenter.
 */
const LABELS: Partial<Record<FastView['phase'], string>> = { fasting: 'Голодание идёт', done: 'Идёт дальше', ended: 'Закончено' };

/** One number-and-unit row of the centre: large (52 over 24) or small (30 over 19). */
function Row({ n, unit, big, testId }: DurRow & { testId?: string }) {
  const ob = useOb();
  // Line height in pixels, just above the 52 or 30 digit size, so stacked rows stay tight.
  const box = big ? 54 : 36;
  return (
    <div style={{ display: 'flex', alignItems: 'baseline', gap: big ? 7 : 6, lineHeight: `${box}px` }} data-testid={testId} data-size={big ? 'large' : 'small'}>
      <span style={ObText.display(big ? 52 : 30, 700, { color: argbToCss(ob.ink), spacing: big ? -1.5 : -0.8 })}>{n}</span>
      <span style={ObText.body(big ? 24 : 19, { weight: 800, color: argbToCss(ob.ink2) })}>{unit}</span>
    </div>
  );
}

/**
 * Rows are keyed by unit, so one duration must not repeat a unit.
 */
function Duration({ minutes }: { minutes: number }) {
  return (
    <div data-testid="fast.elapsed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {fastDurRows(minutes).map((r) => (
        <Row key={r.unit} {...r} />
      ))}
    </div>
  );
}

/** The middle of the fasting ring, by phase: the scheme before a start, else a label over a duration. */
export function FastCenter({ card, view }: { card: FastCard; view: FastView }) {
  const ob = useOb();
  const label = (text: string) => (
    <span style={{ ...ObText.body(14, { weight: 700, color: argbToCss(ob.ink2) }), whiteSpace: 'nowrap' }}>{text}</span>
  );
  if (view.phase === 'ask') {
    return (
      <>
        <FastingDial scheme={card.scheme} size={84} active eatH={card.eatH} />
        <span style={{ ...ObText.display(20, 700, { color: argbToCss(ob.ink), spacing: -0.5 }), marginTop: 2 }}>{card.name}</span>
        <span style={ObText.body(15, { weight: 800, color: argbToCss(ob.ink2) })}>не начато</span>
      </>
    );
  }
  const phaseLabel = LABELS[view.phase];
  if (phaseLabel !== undefined) {
    return (
      <>
        {label(phaseLabel)}
        <Duration minutes={view.elapsedMin} />
      </>
    );
  }
  // An untimed window has no countdown, so the card's whole eating hours stand in for the minutes
  // left.
  return (
    <>
      {label('Окно еды')}
      {view.untimed ? (
        <div data-testid="fast.elapsed">
          <Row n={card.eatH} unit="ч" big />
        </div>
      ) : (
        <Duration minutes={view.leftMin} />
      )}
    </>
  );
}
