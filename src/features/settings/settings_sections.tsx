/*
 * Turns a section key into its page. The lookup serves both ways in: SettingsSectionOrHub tries it
 * with the key it was given, and the hub gets it as a callback for the sections opened from there.
 * A null result is what leads to the hub, so a new key needs its own case here.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { ObLoading } from '../../ui/kit/ob_loading';
import { FamilyPage } from '../family/family_page';
import { SettingsScreen } from './settings_hub';
import { AllergiesSection, DietSection, ModeSection } from './settings_food';
import { NotifySection } from './settings_notify';
import { ProfileSection } from './settings_profile';
import { RulesSection } from './settings_rules_page';
import { SourcesSection } from '../trackers/settings_sources_page';
import { TrackersSection } from '../trackers/trackers_section';

/**
 * lazy expects a module with a default export, so the named one is wrapped. It stays at module
 * level because a lazy component created during render would be a new type each time and lose its
 * state.
 */
const LeaguePrivacyPage = lazy(() => import('../league/screen/privacy_page').then((m) => ({ default: m.PrivacyPage })));

/** "Как тебя видят другие": the league's privacy card, loaded with the league's code. */
export const PrivacySection = () => (
  <Suspense fallback={<ObLoading text="Загружаем…" />}>
    <LeaguePrivacyPage />
  </Suspense>
);

/** The page of a settings section by its (case-sensitive) key, or null for none or an unknown key. */
export function settingsSectionPage(section: string | null, focus: string | null): ReactNode | null {
  // Some keys share a page, such as 'rules' and 'exclusions'. Only the profile page receives
  // focus; the others ignore it.
  switch (section) {
    case 'profile':
      return <ProfileSection focus={focus} />;
    case 'trackers':
    case 'apps':
    case 'whoop':
      return <TrackersSection />;
    case 'allergies':
      return <AllergiesSection />;
    case 'diet':
      return <DietSection />;
    case 'rules':
    case 'exclusions':
      return <RulesSection />;
    case 'mode':
      return <ModeSection />;
    case 'notify':
      return <NotifySection />;
    case 'sources':
      return <SourcesSection />;
    case 'family':
      return <FamilyPage />;
    case 'privacy':
    case 'nick':
      return <PrivacySection />;
    default:
      return null;
  }
}

/**
 * Sections opened from the hub get a null focus, as the focus prop goes with the section prop.
 */
export function SettingsSectionOrHub({ section, focus }: { section: string | null; focus: string | null }) {
  return settingsSectionPage(section, focus) ?? <SettingsScreen sectionPage={(key) => settingsSectionPage(key, null)} />;
}
