/*
 * Draws an on/off button purely from its props: a tap only passes the negated `value` to the
 * caller, so the knob stays put until the caller renders again with the new value.
 */
import '../../theme/kit_colors.css';
import { useOb } from '../../theme/ob_context';
import styles from './ob_switch.module.css';
import { TAP_REPEATS } from './tap_rule';

export interface ObSwitchProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  testId?: string;
  label?: string;
}

/** An on/off switch that keeps no state: a tap reports the opposite value, the caller redraws it. */
export function ObSwitch({ value, onChanged, testId, label }: ObSwitchProps) {
  const ob = useOb();
  // `dark` wins over `calm`; the palette matters only while the switch is off.
  const off = ob.dark ? styles.offNight : ob.calm ? styles.offCalm : styles.off;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`${styles.track} ${value ? styles.on : off}`}
      data-testid={testId}
      {...TAP_REPEATS}
      onClick={() => onChanged(!value)}
    >
      <span className={`${styles.knob} ${value ? styles.knobOn : ''}`} />
    </button>
  );
}
