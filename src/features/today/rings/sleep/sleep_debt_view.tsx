/*
 * Draws the lines that sleepDebtLines has already chosen, adding just sizes and colours, so
 * wording and limits are changed there and not here.
 */
import { ObText } from '../../../../ui/kit/ob_text';
import { useOb } from '../../../../theme/ob_context';
import { HChartPalette } from '../../../health/h_chart_palette';
import { sleepDebtLines, type SleepDebt } from './sleep_debt';

/** The week's sleep debt: the main line and, when there is one, the advice under it. */
export function SleepDebtView({ debt, compact = false }: { debt: SleepDebt; compact?: boolean }) {
  const ob = useOb();
  const lines = sleepDebtLines(debt);
  // Orange marks a debt and green its absence. The neutral ink is for the short-nights line, which
  // reports a count of nights without naming a debt.
  const headColor = lines.tone === 'debt' ? HChartPalette.of(ob).orange : lines.tone === 'none' ? 'var(--ob-green-ink)' : 'var(--ob-ink2)';
  // The head and its tail share this size so that they read as one sentence; the advice has its
  // own.
  const size = compact ? 13 : 15;
  return (
    <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'flex-start', gap: 2 }}>
      <span data-testid="sleep.debt.big" style={ObText.body(size, { weight: 500, color: 'var(--ob-muted)' })}>
        <span style={ObText.body(size, { weight: 700, color: headColor })}>{lines.head}</span>
        {lines.tail}
      </span>
      {lines.advice !== '' && (
        <span data-testid="sleep.debt.advice" style={ObText.body(compact ? 12.5 : 14, { weight: 600, color: 'var(--ob-muted)' })}>
          {lines.advice}
        </span>
      )}
    </span>
  );
}
