import { ComingSoon } from '../../shell/coming_soon';
import { ObPage } from '../../ui/kit/ob_page';

/** The «Настройки» page, pushed from the "Ещё" sheet. */
export function SettingsPage() {
  return <ObPage title="Настройки" body={<ComingSoon text="Раздел «Настройки» скоро появится" testId="settings.soon" />} />;
}
