/**
 * The small weather picture of the sky pill, drawn still: the shape of the phase and weather on a
 * 24 × 24 grid, in the icon colours meant for light or dark backgrounds.
 */
import { argbToCss } from '../theme/ob_theme';
import type { SkyPhase, SkyState, SkyWeather } from './sky_model';

interface IconInk {
  sun: number;
  rays: number;
  cloud: number;
  drops: number;
  flakes: number;
  moon: number;
}

export function skyIconInk(light: boolean, phase: SkyPhase): IconInk {
  const evening = phase === 'evening';
  return {
    sun: evening ? (light ? 0xffb0450f : 0xffe0782e) : light ? 0xffa65f00 : 0xffe8a317,
    rays: evening && light ? 0xffb0450f : light ? 0xffa65f00 : 0xffe8a317,
    cloud: light ? 0xff4a5662 : 0xff7f8a94,
    drops: 0xff5a8fc4,
    flakes: 0xff7fa7cf,
    moon: 0xffc9a227,
  };
}

export type SkyIconPart = 'sun' | 'moon' | 'cloud' | 'drops' | 'flakes' | 'bolt' | 'fog';

/** Which shapes make the picture of a phase and weather. */
export function skyIconParts(phase: SkyPhase, weather: SkyWeather): SkyIconPart[] {
  const body: SkyIconPart = phase === 'night' ? 'moon' : 'sun';
  switch (weather) {
    case 'clear':
    case 'unknown':
      return [body];
    case 'partly':
      return [body, 'cloud'];
    case 'cloudy':
      return ['cloud'];
    case 'fog':
      return ['cloud', 'fog'];
    case 'rain':
      return ['cloud', 'drops'];
    case 'snow':
      return ['cloud', 'flakes'];
    case 'storm':
      return ['cloud', 'bolt'];
  }
}

const cloudPath = 'M7 18h10a4 4 0 0 0 .6-7.95A5.5 5.5 0 0 0 7.1 11 3.5 3.5 0 0 0 7 18Z';

export interface SkyIconProps {
  state: Pick<SkyState, 'phase' | 'weather'>;
  size?: number;
  /** The variant for light backgrounds. */
  light?: boolean;
}

export function SkyIcon({ state, size = 22, light = false }: SkyIconProps) {
  const ink = skyIconInk(light, state.phase);
  const parts = skyIconParts(state.phase, state.weather);
  const withCloud = parts.includes('cloud');
  // Beside a cloud the sun or moon moves up and to the right and shrinks.
  const bodyTransform = withCloud ? 'translate(6 -4) scale(0.7)' : undefined;
  const c = argbToCss;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-testid="sky.icon"
      data-parts={parts.join(' ')}
    >
      {parts.includes('sun') && (
        <g transform={bodyTransform}>
          <circle cx={12} cy={12} r={4} stroke={c(ink.sun)} />
          <path
            d="M12 2.5v2M12 19.5v2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M2.5 12h2M19.5 12h2M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4"
            stroke={c(ink.rays)}
          />
        </g>
      )}
      {parts.includes('moon') && (
        <g transform={bodyTransform}>
          <path d="M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9Z" stroke={c(ink.moon)} />
        </g>
      )}
      {withCloud && <path d={cloudPath} stroke={c(ink.cloud)} />}
      {parts.includes('drops') && <path d="M8 20.5l-.8 1.5M12 20.5l-.8 1.5M16 20.5l-.8 1.5" stroke={c(ink.drops)} />}
      {parts.includes('flakes') && <path d="M8 21h.01M12 22h.01M16 21h.01" stroke={c(ink.flakes)} strokeWidth={2.4} />}
      {parts.includes('bolt') && <path d="M12.5 17.5l-2 3h3l-2 3" stroke={c(ink.sun)} />}
      {parts.includes('fog') && <path d="M5 21h14M7 23h10" stroke={c(ink.cloud)} />}
    </svg>
  );
}
