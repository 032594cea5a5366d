/*
 * Shows the sheet where a user sets a daily calorie goal, and saves it. KcalGoalBody loads the
 * norm, fills four text fields from it and on each render lets kcalGoalDerived work out what is
 * valid, changed and to be sent; edits go through afterKcalEdit and afterMacroEdit, which keep
 * calories and grams in step. A successful save raises a toast and pops the route with true.
 * showKcalGoalSheet waits for that result and only then notifies the profile, the diary and the
 * tracker.
 */
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { obToast } from '../../../ui/kit/ob_toast';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { spaced } from '../../../ui/num_format';
import { kcalHintText } from '../../settings/settings_data';
import { SettingsRepo } from '../../settings/settings_repo';
import { afterKcalEdit, afterMacroEdit, kcalFieldsOf, kcalGoalDerived, type KcalFields } from './kcal_goal_logic';
import type { KcalNorm, Macros } from './kcal_norm';
import styles from './kcal_goal_sheet.module.css';

/**
 * Used for errors that are not an ApiException, which bring no message meant for the user.
 */
const SAVE_FAILED = 'Не получилось сохранить. Попробуй ещё раз.';
const EMPTY: KcalFields = { kcal: '', protein: '', fat: '', carbs: '' };

/** The toast after a save: the own norm, or the calculated one it went back to. */
export function kcalSavedToast(norm: KcalNorm | null): string {
  // A custom value of 0 counts as none. With no custom value and a target of 2030, the toast says
  // that the goal is back to the calculated 2 030.
  if (norm !== null && norm.customKcal !== null && norm.customKcal !== 0) return `Цель — ${spaced(norm.customKcal)} ккал в день`;
  return `Цель снова по расчёту — ${spaced(norm?.targetKcal ?? norm?.calcTargetKcal ?? 0)} ккал`;
}

/** Reads, edits and saves the user's own calorie norm; saves only over a norm it read, one save at a time. */
export function KcalGoalBody({ repo, route, onSessionExpired }: { repo: SettingsRepo; route: ObRoute<boolean>; onSessionExpired: () => void }) {
  const [norm, setNorm] = useState<KcalNorm | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [fields, setFields] = useState<KcalFields>(EMPTY);
  // Set only by typing into a gram field, not by a rescale. The grams are sent if this is set or
  // the norm already had custom grams; otherwise a save carries the calories alone.
  const [macrosTyped, setMacrosTyped] = useState(false);
  const mounted = useRef(true);
  // A ref rather than state, because a second tap can come before the re-render that would show
  // saving as true.
  const busy = useRef(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // React's strict mode runs effects, their cleanup and the effects again in development;
    // without setting this back to true, the sheet would count as unmounted from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Runs at mount and again for each retry. The live flag drops the answer of a run that was
  // replaced or unmounted. Callers should keep repo and onSessionExpired stable: a new identity
  // for either loads again and overwrites what the user has typed.
  useEffect(() => {
    let live = true;
    repo.kcalNorm().then(
      (n) => {
        if (!live) return;
        // An answer without a readable norm is treated like a failed load, so the form, and with
        // it a save, is never offered over an unknown norm.
        if (n === null) setFailed(true);
        else {
          setNorm(n);
          setFields(kcalFieldsOf(n));
          setMacrosTyped(false);
        }
        setLoaded(true);
      },
      (e: unknown) => {
        if (!live) return;
        if (e instanceof ApiException && e.isAuth) onSessionExpired();
        // Set for an expired session as well, so the sheet shows the retry view instead of
        // spinning on.
        setFailed(true);
        setLoaded(true);
      },
    );
    return () => {
      live = false;
    };
  }, [repo, attempt, onSessionExpired]);

  if (!loaded) {
    return (
      <div className={styles.loading} data-testid="kcal.goal.loading">
        <ObSpinner />
      </div>
    );
  }
  if (failed || norm === null) {
    return (
      <div className={styles.failed} data-testid="kcal.goal.failed">
        <div style={ObText.body(15)}>Не получилось открыть цель.</div>
        <ObButton
          label="Ещё раз"
          kind="secondary"
          height={52}
          testId="kcal.goal.retry"
          onTap={() => {
            // Both flags are reset by hand because a successful load does not clear failed;
            // raising attempt is what runs the load effect again.
            setLoaded(false);
            setFailed(false);
            setAttempt((a) => a + 1);
          }}
        />
      </div>
    );
  }

  const d = kcalGoalDerived(norm, fields, { saving, macrosTyped });
  // Takes its values as arguments so that the reset button can send null for both, whatever the
  // fields hold.
  const save = async (kcal: number | null, macros: Macros | null) => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    setError(null);
    try {
      const saved = await repo.saveKcal(kcal, macros);
      // If the sheet has gone during the request, there is no route left to pop and no toast is
      // shown.
      if (!mounted.current) return;
      obToast(kcalSavedToast(saved));
      route.pop(true);
    } catch (e) {
      if (!mounted.current) return;
      // The shell handles an expired session; the sheet stays open with the typed values and
      // without an error of its own.
      if (e instanceof ApiException && e.isAuth) {
        onSessionExpired();
        return;
      }
      setError(e instanceof ApiException ? e.message : SAVE_FAILED);
    } finally {
      // Runs after the early returns above too, so every outcome frees the sheet for another save.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };
  const editKcal = (text: string) => {
    // A failed save's message comes before the field hints in the note below, so it would cover
    // them if an edit did not clear it.
    setError(null);
    setFields((f) => afterKcalEdit(norm, { ...f, kcal: text }));
  };
  const editMacro = (key: 'protein' | 'fat' | 'carbs', text: string) => {
    setError(null);
    setMacrosTyped(true);
    setFields((f) => afterMacroEdit({ ...f, [key]: text }));
  };
  const calc = norm.calcTargetKcal;
  const cm = norm.calcMacros;
  const calcLine =
    calc === null ? '' : cm === null ? `По расчёту — ${spaced(calc)} ккал` : `По расчёту — ${spaced(calc)} ккал · Б ${cm.proteinG} · Ж ${cm.fatG} · У ${cm.carbsG}`;
  // One note at a time: a blocked own norm comes first, then errors, then the calculated norm.
  // Among errors, the save's message precedes the one about grams, and that one the kcal hint.
  let note = null;
  if (!norm.customAllowed) {
    note = (
      <div className={styles.note} style={{ color: 'var(--ob-ink2)' }} data-testid="kcal.goal.blocked">
        {kcalHintText(norm, d.typed)}
      </div>
    );
  } else if (d.kcalBad || d.macrosBad || error !== null) {
    note = (
      <div className={styles.note} style={{ color: 'var(--ob-warn)' }} data-testid="kcal.goal.bad" role="alert">
        {error ?? (d.macrosBad ? 'Впиши граммы числом — от 0 до 999.' : kcalHintText(norm, d.typed))}
      </div>
    );
  } else if (d.hasCalc) {
    // The reset is offered only when there is an own norm to drop. It does not depend on canSave,
    // so it works with the fields unchanged.
    note = (
      <div className={styles.calcRow}>
        <span className={styles.note} style={{ color: 'var(--ob-ink2)' }} data-testid="kcal.goal.calc">
          {calcLine}
        </span>
        {(norm.customSavedKcal !== null || norm.customMacros !== null) && (
          <button type="button" className={styles.reset} data-testid="kcal.goal.reset" onClick={saving ? undefined : () => void save(null, null)}>
            Вернуть авто
          </button>
        )}
      </div>
    );
  }
  // The inputs are disabled during a save, so the fields cannot drift from the values already
  // sent.
  const gram = (key: 'protein' | 'fat' | 'carbs', label: string) => (
    <label className={styles.gram}>
      <span style={{ ...ObText.body(12, { weight: 700 }), color: 'var(--ob-ink2)' }}>{label}</span>
      <span className={styles.inputBox}>
        <input
          className={styles.input}
          style={ObText.body(18, { weight: 700 })}
          inputMode="numeric"
          enterKeyHint="done"
          value={fields[key]}
          disabled={saving}
          data-testid={`kcal.goal.${key}`}
          aria-label={label}
          onChange={(e) => editMacro(key, e.target.value)}
        />
        <span style={{ color: 'var(--ob-ink2)' }}>г</span>
      </span>
    </label>
  );
  // The kcal field stays visible but disabled when an own norm is not allowed, while the gram
  // fields disappear; they also need calculated grams to exist.
  return (
    <div className={styles.body} data-testid="kcal.goal.body">
      <span className={styles.inputBox}>
        <input
          className={styles.input}
          style={ObText.body(28, { weight: 700 })}
          inputMode="numeric"
          enterKeyHint="done"
          value={fields.kcal}
          placeholder={d.hasCalc && calc !== null ? String(Math.round(calc)) : 'ккал'}
          disabled={!norm.customAllowed || saving}
          data-testid="kcal.goal.field"
          aria-label="Калорий в день"
          onChange={(e) => editKcal(e.target.value)}
        />
        <span style={{ ...ObText.body(15, { weight: 700 }), color: 'var(--ob-ink2)' }}>ккал</span>
      </span>
      {cm !== null && norm.customAllowed && (
        <div className={styles.grams}>
          {gram('protein', 'Белки')}
          {gram('fat', 'Жиры')}
          {gram('carbs', 'Углеводы')}
        </div>
      )}
      {note}
      <div style={{ height: 14 }} />
      <ObButton label="Сохранить" height={52} busy={saving} testId="kcal.goal.save" onTap={d.canSave ? () => void save(d.kcalToSend, d.macrosToSend) : null} />
    </div>
  );
}

/**
 * "Цель на день": true when a save closed the sheet (then the profile and diary counters move and
 * "kcal_goal_saved" is tracked).
 */
export async function showKcalGoalSheet(scope: {
  api: ApiClient;
  bus: { profileChanged(): void; diaryChanged(): void };
  events: { track(name: string, payload?: Record<string, unknown>): void };
  onSessionExpired: () => void;
}): Promise<boolean> {
  // Created once outside the render callback: a new repository per render would make the body's
  // effect load again each time.
  const repo = new SettingsRepo(scope.api);
  const saved = await showObSheet<boolean>((route) => <KcalGoalBody repo={repo} route={route} onSessionExpired={scope.onSessionExpired} />, {
    title: 'Цель на день',
  });
  // Dismissing the sheet without a save gives something other than true, and then nobody is
  // notified.
  if (saved !== true) return false;
  scope.bus.profileChanged();
  scope.bus.diaryChanged();
  scope.events.track('kcal_goal_saved', { from: 'home_kbju' });
  return true;
}
