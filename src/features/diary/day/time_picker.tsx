import { ObChip } from '../../../ui/kit/ob_chip';
import { ObText } from '../../../ui/kit/ob_text';
import { pad2 } from '../data/hhmm';
import styles from './time_picker.module.css';

const HOURS = Array.from({ length: 24 }, (_, h) => h);
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * The clock button's 24-hour picker in the kit's chips: a tap on an hour or a minute writes the
 * whole time into the one time field, keeping the other half.
 */
export function TimePicker({ hour, minute, onPick }: { hour: number; minute: number; onPick: (time: string) => void }) {
  return (
    <div className={styles.picker} data-testid="time.picker">
      <div style={ObText.body(13, { weight: 600, color: 'var(--ob-ink2)' })}>Часы</div>
      <div className={styles.grid}>
        {HOURS.map((h) => (
          <ObChip key={h} label={pad2(h)} compact selected={h === hour} onTap={() => onPick(`${pad2(h)}:${pad2(minute)}`)} testId={`time.hour.${h}`} />
        ))}
      </div>
      <div style={ObText.body(13, { weight: 600, color: 'var(--ob-ink2)' })}>Минуты</div>
      <div className={styles.grid}>
        {MINUTES.map((m) => (
          <ObChip key={m} label={pad2(m)} compact selected={m === minute} onTap={() => onPick(`${pad2(hour)}:${pad2(m)}`)} testId={`time.minute.${m}`} />
        ))}
      </div>
    </div>
  );
}
