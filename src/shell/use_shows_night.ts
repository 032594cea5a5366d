import { useSkyController } from '../sky/sky_scope';
import { useOb } from '../theme/ob_context';
import { dayNightShowsNight } from './day_night';

/** Whether the app shows night now, as the day/night toggle reads it. */
export function useShowsNight(): boolean {
  return dayNightShowsNight(useSkyController(), useOb());
}
