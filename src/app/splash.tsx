import { BrandMark, Wordmark } from '../ui/brand';
import styles from './splash.module.css';

/** While the session is unknown: the brand mark above the wordmark on the page gradient. */
export function Splash() {
  return (
    <div className={styles.splash} data-testid="app.splash">
      <BrandMark />
      <Wordmark />
    </div>
  );
}
