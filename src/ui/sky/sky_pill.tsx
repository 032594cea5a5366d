import { SkyIcon } from '../../sky/sky_icon';
import { SkyState } from '../../sky/sky_model';
import { skyStateOf, useSkyController } from '../../sky/sky_scope';
import { useOb } from '../../theme/ob_context';
import { ObText } from '../kit/ob_text';
import styles from './sky_pill.module.css';

/** The header chip of the current sky: its icon and temperature; it speaks the full sky label. */
export function SkyPill() {
  const ob = useOb();
  const state = skyStateOf(useSkyController());
  if (!state) return null;
  return (
    <div className={styles.pill} data-testid="sky.pill" role="img" aria-label={state.label}>
      <SkyIcon state={state} size={22} light={!ob.dark} />
      {state.temp !== null && (
        <span className={styles.temp} style={ObText.body(12.5, { weight: 700 })} aria-hidden="true">
          {SkyState.tempLabel(state.temp)}
        </span>
      )}
    </div>
  );
}
