import { useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import type { ApiClient } from '../../net/api_client';
import { ObButton } from '../../ui/kit/ob_button';
import { ObText } from '../../ui/kit/ob_text';
import { onbMissingSteps } from './onb_logic';
import styles from './onboarding_flow.module.css';

export interface OnboardingFlowProps {
  api: ApiClient;
  auth: AuthController;
}

/**
 * The first-run wizard's place. Its steps are not built yet, so it says so and lets the
 * user go on; finishing hands control back to the root through `finishOnboarding`.
 */
export function OnboardingFlow({ auth }: OnboardingFlowProps) {
  const [busy, setBusy] = useState(false);
  const missing = onbMissingSteps(auth.user).length;
  const finish = () => {
    if (busy) return;
    setBusy(true);
    void auth.finishOnboarding().finally(() => setBusy(false));
  };
  return (
    <div className={styles.page} data-testid="onb.flow">
      <h1 className={styles.title} style={ObText.display(24, 600)}>
        Привет, {auth.firstName}!
      </h1>
      <p className={styles.text} style={ObText.body(15, { height: 1.45 })}>
        Анкета первого запуска скоро появится здесь{missing > 0 ? `: осталось шагов — ${missing}` : ''}. Пока можно
        сразу перейти к приложению.
      </p>
      <ObButton label="Продолжить" onTap={finish} busy={busy} testId="onb.finish" />
    </div>
  );
}
