/*
 * Three settings sections that each show the shared placeholder page, differing only in title and
 * test id.
 */
import { SoonPage } from './settings_soon';

export const AllergiesSection = () => <SoonPage title="Ограничения в еде" testId="settings.allergies.soon" />;
export const DietSection = () => <SoonPage title="Стиль питания" testId="settings.diet.soon" />;
export const ModeSection = () => <SoonPage title="Режим общения" testId="settings.mode.soon" />;
