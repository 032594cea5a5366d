import { FAKE_WATCH_APP, type FakeHealthConnect } from '../../../health_bridge/fake_health_connect';
import { addCalendarDays, localMidnight } from '../../../health_bridge/health_logic';
import { HealthMetric } from '../../../health_bridge/health_types';

// The simulated watch's pulse during yesterday's evening workout (18:00 to 19:00, every 30
// seconds), so that a workout typed in for that time finds the phone's heart rate.

export function seedWorkoutPulse(fake: FakeHealthConnect, now: number): void {
  const start = addCalendarDays(localMidnight(now), -1) + 18 * 3_600_000;
  for (let t = 0; t <= 3600; t += 30) {
    const s = start + t * 1000;
    if (s > now) break;
    const bpm = Math.round(118 + 26 * Math.sin(t / 420) + (t % 90) / 10);
    fake.samples.push({ metric: HealthMetric.heartRate, s, e: s, v: bpm, src: FAKE_WATCH_APP, watch: true, dev: 'wearable' });
  }
}
