import { ObText } from '../../../ui/kit/ob_text';
import { sleepDebtLine, type SleepDebt } from './sleep_debt';

/** One line of the week's sleep debt, with the advice under it when there is one. */
export function SleepDebtView({ debt, compact }: { debt: SleepDebt; compact: boolean }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <span data-testid="sleep.debt.big" style={ObText.body(compact ? 13 : 15, { weight: 700, color: 'var(--ob-ink2)' })}>
        {sleepDebtLine(debt)}
      </span>
      {debt.text !== '' && (
        <span data-testid="sleep.debt.advice" style={ObText.body(compact ? 12.5 : 14, { weight: 600, color: 'var(--ob-muted)' })}>
          {debt.text}
        </span>
      )}
    </span>
  );
}
