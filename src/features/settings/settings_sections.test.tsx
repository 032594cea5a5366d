/*
 * Pins the section keys: the known ones, aliases included, give a page, while null, an empty
 * string, another case or an unknown key gives null.
 */
import { describe, expect, it } from 'vitest';
import { settingsSectionPage } from './settings_sections';

describe('settings section keys', () => {
  it.each(['profile', 'trackers', 'apps', 'whoop', 'allergies', 'diet', 'rules', 'exclusions', 'mode', 'notify', 'sources', 'family', 'privacy', 'nick'])('%s opens a page', (key) => {
    expect(settingsSectionPage(key, null)).not.toBeNull();
  });

  it.each([null, '', 'Profile', 'NOTIFY', 'goals', 'tracked'])('%j opens the hub', (key) => {
    expect(settingsSectionPage(key, null)).toBeNull();
  });
});
