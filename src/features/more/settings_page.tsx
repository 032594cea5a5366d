import { HealthBridgeBody } from '../../health_bridge/health_card';
import { ComingSoon } from '../../shell/coming_soon';
import { ObPage } from '../../ui/kit/ob_page';
import { MoreLabel, MorePageBody } from './more_common';

/**
 * The «Настройки» page, pushed from the "Ещё" sheet; `section` "profile" opens it at the profile
 * (from the vitamins block). Only its data sources are built so far.
 */
export function SettingsPage({ section }: { section?: 'profile' } = {}) {
  return (
    <ObPage
      title="Настройки"
      body={
        <MorePageBody testId="settings.page">
          <MoreLabel text="Источники данных" />
          <HealthBridgeBody />
          <ComingSoon text="Профиль, цели и ограничения скоро появятся" testId={section === 'profile' ? 'settings.profile' : 'settings.soon'} />
        </MorePageBody>
      }
    />
  );
}
