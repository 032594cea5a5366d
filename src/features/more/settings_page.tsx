import { lazy, Suspense } from 'react';
import { HealthBridgeBody } from '../../health_bridge/health_card';
import { useAppScopeMaybe } from '../../shell/app_scope';
import { ComingSoon } from '../../shell/coming_soon';
import { ObPage } from '../../ui/kit/ob_page';
import { goals4On } from '../goals4/i/goals4_state';
import { MoreLabel, MorePageBody } from './more_common';

const WeightSettingsRow = lazy(() => import('../goals4/w/weight_settings_rows').then((m) => ({ default: m.WeightSettingsRow })));

/**
 * The «Настройки» page, pushed from the "Ещё" sheet; `section` "profile" opens it at the profile
 * (from the vitamins block). Only its data sources are built so far.
 */
export function SettingsPage({ section }: { section?: 'profile' } = {}) {
  const goals = goals4On(useAppScopeMaybe()?.auth.user);
  return (
    <ObPage
      title="Настройки"
      body={
        <MorePageBody testId="settings.page">
          <MoreLabel text="Источники данных" />
          <HealthBridgeBody />
          {goals && (
            <Suspense fallback={null}>
              <WeightSettingsRow />
            </Suspense>
          )}
          <ComingSoon text="Профиль, цели и ограничения скоро появятся" testId={section === 'profile' ? 'settings.profile' : 'settings.soon'} />
        </MorePageBody>
      }
    />
  );
}
