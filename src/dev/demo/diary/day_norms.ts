import type { DemoUser } from '../demo_users';

// Each demo account's own day norm ("targets"."norm" of the day snapshot): worked out from the
// body the account told (Mifflin–St Jeor, an activity factor, the weight-loss goal), so no account
// shows another's figures, and none at all while the body is not told.

/** The norm the demo's main account has always shown (its tests and screenshots rely on it). */
const ANNA_PHONE = '+79990000001';
const ANNA_NORM = {
  target_kcal: 2000,
  kcal_min: 1700,
  kcal_max: 2300,
  protein_min_g: 80,
  protein_max_g: 110,
  fat_ref_g: 67,
  carbs_ref_g: 250,
  basal_kcal: 1380,
  pal: 1.45,
  weight_loss: true,
  direction: '',
  goal_factor: 0,
};

const PAL_BY_LEVEL: Readonly<Record<number, number>> = { 1: 1.2, 2: 1.45, 3: 1.6, 4: 1.75 };

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : null);
/** "M"/"F" as the forms send it, or "male"/"female" in any case as the seed keeps it. */
export function recordSex(value: unknown): 'M' | 'F' | null {
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return text === 'm' || text === 'male' ? 'M' : text === 'f' || text === 'female' ? 'F' : null;
}

const to10 = (v: number): number => Math.round(v / 10) * 10;

export type DemoNorm = Record<string, number | boolean | string>;

/** The snapshot's "targets" kcal, protein and norm of a user; none while the body is not told. */
export function demoTargetsOf(user: DemoUser | null): { kcal: number; protein_g: number; norm?: DemoNorm } {
  const norm = user === null ? null : demoNormOf(user);
  if (norm === null) return { kcal: 0, protein_g: 0 };
  const protein = user?.phone === ANNA_PHONE ? 95 : Math.round(((norm['protein_min_g'] as number) + (norm['protein_max_g'] as number)) / 2);
  return { kcal: norm['target_kcal'] as number, protein_g: protein, norm };
}

/** The user's day norm, or null while sex, age, weight or height is missing. */
export function demoNormOf(user: DemoUser): DemoNorm | null {
  if (user.phone === ANNA_PHONE) return { ...ANNA_NORM };
  const r = user.record;
  const age = num(r['age']);
  const weight = num(r['weight_kg']);
  const height = num(r['height_cm']);
  const sex = recordSex(r['sex']);
  if (age === null || weight === null || height === null || sex === null) return null;
  const basal = Math.round(10 * weight + 6.25 * height - 5 * age + (sex === 'M' ? 5 : -161));
  const pal = PAL_BY_LEVEL[typeof r['activity_level'] === 'number' ? r['activity_level'] : 2] ?? 1.45;
  const goals = Array.isArray(r['goals']) ? r['goals'] : [];
  const weightLoss = goals.includes('Снизить вес');
  const target = to10(basal * pal * (weightLoss ? 0.85 : 1));
  return {
    target_kcal: target,
    kcal_min: to10(target * 0.85),
    kcal_max: to10(target * 1.15),
    protein_min_g: Math.round(weight * 1.2),
    protein_max_g: Math.round(weight * 1.6),
    fat_ref_g: Math.round((target * 0.3) / 9),
    carbs_ref_g: Math.round((target * 0.5) / 4),
    basal_kcal: basal,
    pal,
    weight_loss: weightLoss,
    direction: '',
    goal_factor: 0,
  };
}
