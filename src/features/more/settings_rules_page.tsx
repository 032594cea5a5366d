/*
 * The selection-rules section, for now the shared placeholder page under its own title.
 */
import { SoonPage } from './settings_soon';

export const RulesSection = () => <SoonPage title="Правила подбора" testId="settings.rules.soon" />;
