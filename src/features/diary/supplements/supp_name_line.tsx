import { ObText } from '../../../ui/kit/ob_text';
import styles from './supplements.module.css';

/** A supplement's name with the "свой" tag for an own one; muted when off (ended). */
export function SuppNameLine({ name, own, off = false, weight }: { name: string; own: boolean; off?: boolean; weight: number }) {
  return (
    <span className={styles.nameLine}>
      <span className={`${styles.name} ${off ? styles.off : ''}`} style={ObText.body(15, { weight })}>
        {name}
      </span>
      {own && (
        <span className={styles.tag} style={ObText.body(11, { weight: 700 })} data-testid="supp.own.tag">
          свой
        </span>
      )}
    </span>
  );
}
