import { HealthBridgeBody } from '../../health_bridge/health_card';
import { MvSettingsSection } from '../marvesto/mv_settings_section';
import { ObPage } from '../../ui/kit/ob_page';
import { MoreLabel, MorePageBody } from './more_common';

/** The settings page of trackers and watches: the data sources the app can read. */
export function TrackersSection() {
  return (
    <ObPage
      title="Трекеры и часы"
      body={
        <MorePageBody testId="settings.trackers">
          <MoreLabel text="Источники данных" />
          <HealthBridgeBody />
          <MvSettingsSection />
        </MorePageBody>
      }
    />
  );
}
