import type { Preferences } from '../../platform/preferences';
import { mStr } from '../../ui/json_readers';

export const ONB_DRAFT_PREFIX = 'ob_onb_draft_v2_';
/** A draft this old or older is dropped. */
export const ONB_DRAFT_MAX_AGE_MS = 604_800_000;

/**
 * The draft's key for the session's account. Without a known account there is no key: a shared
 * key would hand one account's answers to another.
 */
export function onbDraftKey(account: string | null): string | null {
  return account === null || account === '' ? null : `${ONB_DRAFT_PREFIX}${account}`;
}

export type OnbDraftRead =
  | { readonly kind: 'none' }
  /** Unreadable: ignored and left in place. */
  | { readonly kind: 'ignored' }
  /** Shapeless or stale: removed. */
  | { readonly kind: 'removed' }
  | { readonly kind: 'usable'; readonly stepCode: string; readonly answers: Record<string, unknown> };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads the draft, removing it when it has no "savedAt" or is a week old. */
export function onbReadDraft(prefs: Preferences, key: string, nowMs: number): OnbDraftRead {
  const stored = prefs.getString(key);
  if (stored === null) return { kind: 'none' };
  let draft: unknown;
  try {
    draft = JSON.parse(stored);
  } catch {
    return { kind: 'ignored' };
  }
  if (!isObject(draft) || draft['savedAt'] === undefined || draft['savedAt'] === null) {
    prefs.remove(key);
    return { kind: 'removed' };
  }
  const savedAt = draft['savedAt'];
  if (typeof savedAt !== 'number' || !Number.isFinite(savedAt)) return { kind: 'ignored' };
  if (nowMs - savedAt >= ONB_DRAFT_MAX_AGE_MS) {
    prefs.remove(key);
    return { kind: 'removed' };
  }
  const answers = draft['answers'];
  if (!isObject(answers)) return { kind: 'ignored' };
  return { kind: 'usable', stepCode: mStr(draft['stepCode']), answers: { ...answers } };
}

export function onbWriteDraft(prefs: Preferences, key: string, stepCode: string, answers: Record<string, unknown>, nowMs: number): void {
  prefs.setString(key, JSON.stringify({ savedAt: Math.trunc(nowMs), stepCode, answers }));
}
