import { lazy, Suspense } from 'react';
import { ObLoading } from '../../ui/kit/ob_loading';

const SettingsSectionOrHub = lazy(() => import('./settings_sections').then((m) => ({ default: m.SettingsSectionOrHub })));

/**
 * The «Настройки» page, pushed from the "Ещё" sheet, the cart's menu, a notification and other
 * screens. With a known `section` key (case-sensitive: "profile", "notify", "rules"…) it shows that
 * section's page; without one, or with a key it does not know, the hub. The pages load on demand.
 */
export function SettingsPage({ section, focus }: { section?: string | null; focus?: string | null } = {}) {
  return (
    <Suspense fallback={<ObLoading text="Загружаем…" />}>
      <SettingsSectionOrHub section={section ?? null} focus={focus ?? null} />
    </Suspense>
  );
}
