import { useEffect } from 'react';
import { ObText } from '../../ui/kit/ob_text';
import type { MvRepo } from './mv_repo';
import styles from './mv_onb_step.module.css';

/**
 * The wizard's grocery-account step. The account sign-in is not part of this app yet, so the
 * step only reports that it was shown and leaves the wizard's "Позже" to go on.
 */
export function MvOnbStep({ repo }: { repo: MvRepo; onDone: () => void }) {
  useEffect(() => {
    void repo.event('onboarding', 'shown');
  }, [repo]);
  return (
    <p className={styles.text} style={ObText.body(14)} data-testid="step.marvesto">
      Подключить Марвесто можно будет позже в настройках.
    </p>
  );
}
