/*
 * Checks the live background row against a real `SkyController` whose preferences and lifecycle
 * are in memory. Both ways of tapping the row must flip `sky.live`, and the last value must reach
 * the preferences and the switch. With no controller around it the row must render nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { ManualLifecycle } from '../../sky/app_lifecycle';
import { SkyController } from '../../sky/sky_controller';
import { SkyScope } from '../../sky/sky_scope';
import { LiveBackgroundRow } from './settings_hub';

function setup() {
  const prefs = new MemoryPreferences();
  const sky = new SkyController({ prefs: () => prefs, geolocation: null, lifecycle: new ManualLifecycle() });
  render(
    <SkyScope controller={sky}>
      <LiveBackgroundRow />
    </SkyScope>,
  );
  return { sky, prefs };
}

describe('the live background row', () => {
  it('flips once for a tap on the row and once for a tap on its switch, and stores the choice', async () => {
    const { sky, prefs } = setup();
    const live = sky.live;
    fireEvent.click(screen.getByText('Живой фон'));
    expect(sky.live).toBe(!live);
    // If this tap also counted as a tap on the row, `live` would flip twice and the next check
    // would fail.
    fireEvent.click(screen.getByTestId('more.settings.livebg.switch'));
    expect(sky.live).toBe(live);
    // Lets one microtask pass before the stored value is read.
    await Promise.resolve();
    expect(prefs.getString('ob_sky_live')).toBe(String(live));
    expect(screen.getByTestId('more.settings.livebg.switch').getAttribute('aria-checked')).toBe(String(live));
  });

  it('takes no space without a sky', () => {
    const { container } = render(<LiveBackgroundRow />);
    expect(container.innerHTML).toBe('');
  });
});
