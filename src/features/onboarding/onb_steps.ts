import { mMaps } from '../../ui/json_readers';

// The "tbd" marks the goals and interaction steps last saw; the submission leaves them out.
let tbdGoalNames: readonly string[] = [];
let tbdModeCodes: readonly string[] = [];

/** The goal names and mode codes the server last marked as not yet available. */
export function onbTbd(): { goals: readonly string[]; modes: readonly string[] } {
  return { goals: tbdGoalNames, modes: tbdModeCodes };
}

export function onbSetTbdGoals(names: readonly string[]): void {
  tbdGoalNames = [...names];
}

export function onbSetTbdModes(codes: readonly string[]): void {
  tbdModeCodes = [...codes];
}

/** A reply read as a list of objects; anything else gives none. */
export const onbMaps = mMaps;
