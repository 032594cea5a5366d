import { useOb } from '../../../theme/ob_context';
import { ObText } from '../../../ui/kit/ob_text';
import { fqInk } from './fq_ink';
import { fqDate, fqWeekday } from './fq_ui';
import styles from './fq_views.module.css';

/** «пн 5»: a day key's weekday and day of the month; a key that does not parse reads as today. */
export function fqCellLabel(key: string): string {
  const date = fqDate(key);
  return `${fqWeekday(date)} ${date.getDate()}`;
}

/** One day of a week row: the weekday over the day's number, filled when selected, ringed for today. */
export function FqDateCell({ day, today, selected }: { day: string; today: boolean; selected: boolean }) {
  const ink = fqInk(useOb());
  const date = fqDate(day);
  return (
    <span className={styles.dateCell} aria-hidden="true" data-state={selected ? 'selected' : today ? 'today' : 'plain'}>
      <span style={ObText.body(13, { weight: 700, color: selected ? ink.ink : ink.muted })}>{fqWeekday(date)}</span>
      <span
        className={styles.dateCircle}
        style={{
          ...ObText.body(13, { weight: 800, color: selected ? ink.home.solid : ink.ink }),
          background: selected ? ink.ink : 'transparent',
          borderColor: !selected && today ? ink.ink : 'transparent',
        }}
      >
        {date.getDate()}
      </span>
    </span>
  );
}

/** The seven days of the shown week; a tap picks a day. */
export function FqDatesCard({ days, today, sel, onPick }: { days: readonly string[]; today: string; sel: string; onPick: (day: string) => void }) {
  return (
    <div className={`${styles.card} ${styles.ribbon}`} data-testid="fq.dates">
      {days.map((d) => (
        <button
          key={d}
          type="button"
          className={styles.ribDay}
          aria-pressed={d === sel}
          aria-label={fqCellLabel(d)}
          onClick={() => onPick(d)}
          data-testid={`fq.rib.${d}`}
        >
          <FqDateCell day={d} today={d === today} selected={d === sel} />
        </button>
      ))}
    </div>
  );
}
