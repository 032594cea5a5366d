import type { CSSProperties } from 'react';
import { ObText } from '../ui/kit/ob_text';
import { AUTH_TEXTS, headlineSize } from './login_controller';

/** The login screen's type styles: the screen's own, and what its font warm-up lays out ahead. */
export const LOGIN_TYPE = {
  chip: ObText.body(11, { weight: 800, spacing: 1.3 }),
  lead: ObText.body(15, { height: 1.45 }),
  label: ObText.body(12, { weight: 700, spacing: 0.72 }),
  field: ObText.body(16),
  hint: ObText.body(12.5, { height: 1.4 }),
  consent: ObText.body(13, { height: 1.45 }),
  notice: ObText.body(14, { weight: 700 }),
  error: ObText.body(13.5, { weight: 600 }),
  info: ObText.body(14, { weight: 600 }),
  action: ObText.body(16, { weight: 800 }),
  secondary: ObText.body(15, { weight: 700 }),
  foot: ObText.body(12.5, { height: 1.45 }),
} satisfies Record<string, CSSProperties>;

export function loginHeadline(size: number): CSSProperties {
  return ObText.display(size, 600, { height: 1.15, spacing: -0.8 });
}

/** The styles of the screen a signed-out user meets first (the phone step), one per size and weight. */
export const FIRST_LOGIN_TYPE: readonly CSSProperties[] = [
  LOGIN_TYPE.chip,
  loginHeadline(headlineSize(AUTH_TEXTS.phone)),
  LOGIN_TYPE.lead,
  LOGIN_TYPE.label,
  LOGIN_TYPE.field,
  LOGIN_TYPE.hint,
  LOGIN_TYPE.action,
  LOGIN_TYPE.secondary,
];
