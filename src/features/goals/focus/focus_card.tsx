import { FxIcon } from './focus_kit';
import styles from './focus_kit.module.css';

/** The server's short confirmation lines, each with a tick; text only. */
export function FocusBanners({ banners }: { banners: readonly string[] }) {
  return (
    <div className={styles.column} data-testid="r-focus-banners">
      {banners.map((text, i) => (
        <div key={i} className={styles.banner}>
          <span className={styles.disc}>
            <FxIcon name="check" size={14} color="var(--fx-green)" />
          </span>
          <span>{text}</span>
        </div>
      ))}
    </div>
  );
}
