import type { ReactNode } from 'react';
import { ObText } from '../ui/kit/ob_text';
import styles from './coming_soon.module.css';

/** The honest body of a section that is not in this build yet. */
export function ComingSoon({ text, testId, children }: { text: string; testId?: string; children?: ReactNode }) {
  return (
    <div className={styles.box} data-testid={testId} role="status">
      <div className={styles.title} style={ObText.body(16, { weight: 700, height: 1.35 })}>
        {text}
      </div>
      {children}
    </div>
  );
}
