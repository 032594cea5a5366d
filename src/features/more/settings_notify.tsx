/*
 * The notifications section, for now the shared placeholder page under its own title.
 */
import { SoonPage } from './settings_soon';

export const NotifySection = () => <SoonPage title="Уведомления" testId="settings.notify.soon" />;
