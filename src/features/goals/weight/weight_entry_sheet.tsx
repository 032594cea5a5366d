/*
 * Lets the user enter today's weight, either in a bottom sheet or in an inline card. Both seed a
 * local value from the state, change it with the stepper or ruler and save through useWeightSave,
 * which runs saveWeight and lends it the confirmation sheet. A save that yields a new WeightState
 * closes the sheet or goes to the card's owner; null leaves the input open with the value still in
 * it.
 */
import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../../net/api_exception';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { obToast } from '../../../ui/kit/ob_toast';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { hDayMonthShort } from '../../health/health_util';
import styles from './weight_entry_sheet.module.css';
import { fmtKg } from './weight_kit';
import type { WeightState } from './weight_models';
import type { WeightRepo } from './weight_repo';
import { saveWeight } from './weight_save';
import type { WeightScope } from './weight_scope';
import { useWt, WtButton, WtCard, WtRuler, WtStepper } from './weight_ui';

/** "прошлый раз 63,5 кг · 24 дек", or without the weight; "" with an empty log. */
export function weightPrevLabel(state: WeightState, options: { withKg?: boolean } = {}): string {
  const last = state.last;
  if (last === null) return '';
  // Only an explicit false drops the weight; a missing option keeps it.
  return options.withKg === false ? `прошлый раз ${hDayMonthShort(last.day)}` : `прошлый раз ${fmtKg(last.kg)} кг · ${hDayMonthShort(last.day)}`;
}

/** Where every weight input starts: the current weight, else the newest weighing, else 70. */
export const weightStartKg = (state: WeightState): number => state.currentKg ?? state.last?.kg ?? 70;

/** "Проверим вес": the confirmed (maybe corrected) weight, or null. */
export function showWeightConfirmSheet(prevDay: Date | null, kg: number, prevKg: number): Promise<number | null> {
  return showObSheet<number>((route) => <ConfirmBody route={route} prevDay={prevDay} kg={kg} prevKg={prevKg} />, { title: 'Проверим вес' });
}

/**
 * The stepper edits a local copy, and the question below it follows each change. "Верно" returns
 * the value as it stands then, not the one passed in; "Исправить" returns null, so the caller gets
 * no confirmed weight.
 */
function ConfirmBody({ route, prevDay, kg: start, prevKg }: { route: ObRoute<number>; prevDay: Date | null; kg: number; prevKg: number }) {
  const { wt } = useWt();
  const [kg, setKg] = useState(start);
  return (
    <div className={styles.body}>
      <p className={styles.line} style={{ ...ObText.body(15, { weight: 600 }), color: wt.muted }}>
        {`прошлый раз ${fmtKg(prevKg)} кг${prevDay === null ? '' : ` · ${hDayMonthShort(prevDay)}`}`}
      </p>
      <WtStepper kg={kg} onChange={setKg} />
      <p className={styles.center} style={{ ...ObText.body(16, { weight: 700 }), color: wt.ink }} data-testid="wt.confirm.text">
        {`${fmtKg(prevKg, { trim: true })} → ${fmtKg(kg, { trim: true })} кг. Всё верно?`}
      </p>
      <WtButton label="Верно" testId="wt.confirm.ok" onTap={() => route.pop(kg)} />
      <WtButton label="Исправить" kind="outline" testId="wt.confirm.fix" onTap={() => route.pop(null)} />
    </div>
  );
}

/** The save of a sheet or card: the flow, with a refused session handed to the app. */
function useWeightSave(repo: WeightRepo, state: WeightState, scope: WeightScope) {
  // A save can outlast its sheet or card, as it waits for the server and perhaps for the
  // confirmation. A ref lets the running save read the present answer, where a state value would
  // be frozen in its closure.
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    // Set again on each setup: React's strict mode runs the cleanup and the effect once more on
    // the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Resolves to the new document, or to null when there is nothing to show as saved. Both callers
  // must test for null before they close or report.
  const save = async (kg: number): Promise<WeightState | null> => {
    setBusy(true);
    try {
      // The `await` matters: with a bare `return` a rejection would slip past the catch below, and
      // `finally` would clear `busy` while the save is still running.
      return await saveWeight({ repo, state, confirm: showWeightConfirmSheet, toast: obToast, mounted: () => mounted.current, report: scope.report }, kg);
    } catch (error) {
      // A refused session is the app's business and ends here as null; other errors go on to the
      // caller through the promise.
      if (error instanceof ApiException && error.isAuth) scope.onSessionExpired();
      else throw error;
      return null;
    } finally {
      // Runs after success and failure alike, so the button is never left busy on a component that
      // is still mounted.
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, save };
}

function EntrySheetBody({ route, repo, state, scope }: { route: ObRoute<WeightState>; repo: WeightRepo; state: WeightState; scope: WeightScope }) {
  const { wt } = useWt();
  // Read once on mount, so a later change of `state` does not overwrite what the user has dialled
  // in.
  const [kg, setKg] = useState(() => weightStartKg(state));
  const { busy, save } = useWeightSave(repo, state, scope);
  const prev = weightPrevLabel(state);
  return (
    <div className={styles.body} data-testid="wt.sheet">
      <p className={styles.line} style={{ ...ObText.body(24, { weight: 800 }), color: wt.ink }}>
        Вес сегодня
      </p>
      {prev !== '' && (
        <p className={styles.line} style={{ ...ObText.body(15, { weight: 600 }), color: wt.muted }}>
          {prev}
        </p>
      )}
      <WtStepper kg={kg} onChange={setKg} />
      <WtRuler kg={kg} onChange={setKg} />
      <WtButton
        label="Записать"
        busy={busy}
        testId="wt.sheet.save"
        onTap={() =>
          void save(kg).then((s) => {
            // After null the sheet stays up and the same weight can be sent again.
            if (s !== null) route.pop(s);
          })
        }
      />
      <WtButton label="Позже" kind="ghost" height={44} testId="wt.sheet.later" onTap={() => route.pop(null)} />
    </div>
  );
}

/** "Вес сегодня": the new document, or null when closed without saving. */
export function showWeightEntrySheet(repo: WeightRepo, state: WeightState, scope: WeightScope): Promise<WeightState | null> {
  // The sheet's own "Позже" only closes it with null; unlike the card's, it sends nothing to the
  // repo.
  return showObSheet<WeightState>((route) => <EntrySheetBody route={route} repo={repo} state={state} scope={scope} />, { showClose: false });
}

export interface WeightEntryCardProps {
  repo: WeightRepo;
  state: WeightState;
  scope: WeightScope;
  title: string;
  /**
   * Called only with a saved document. The card does not hide itself, so its owner has to replace
   * or remove it.
   */
  onSaved: (state: WeightState) => void;
  onLater?: () => void;
  showPrev?: boolean;
  showRuler?: boolean;
  showLater?: boolean;
}

/** The inline weigh-in: "Вес сегодня?" on Today, "Какой у тебя вес?" in the weight block. */
export function WeightEntryCard({ repo, state, scope, title, onSaved, onLater, showPrev = false, showRuler = false, showLater = false }: WeightEntryCardProps) {
  const { wt } = useWt();
  // Kept for the life of the card, even when a newer `state` arrives. A fresh start needs a
  // remount, for which wtCardKey offers a key that changes with the newest weighing.
  const [kg, setKg] = useState(() => weightStartKg(state));
  const { busy, save } = useWeightSave(repo, state, scope);
  const later = async () => {
    try {
      await repo.later();
    } catch {
      // Putting the weighing off is a hint to the server; the card goes away regardless.
    }
    // Outside the try, so it runs once the request has settled, whether it succeeded or failed.
    onLater?.();
  };
  // "Позже" needs an earlier weighing as well as `showLater`: with an empty log the first weight
  // cannot be put off here. The same empty log turns the previous-weight line into "из профиля".
  return (
    <WtCard radius={24} testId="wt.entry.card">
      <div className={styles.head}>
        <p className={styles.title} style={{ ...ObText.body(17, { weight: 800 }), color: wt.ink }}>
          {title}
        </p>
        {showLater && state.last !== null && (
          <button type="button" className={styles.later} style={{ ...ObText.body(15, { weight: 700 }), color: wt.ink2 }} data-testid="wt.entry.later" onClick={() => void later()}>
            Позже
          </button>
        )}
      </div>
      <WtStepper kg={kg} onChange={setKg} small />
      {showRuler && <WtRuler kg={kg} onChange={setKg} />}
      {showPrev && (
        <p className={styles.center} style={{ ...ObText.body(14, { weight: 600 }), color: wt.muted }}>
          {state.last === null ? 'из профиля' : weightPrevLabel(state, { withKg: false })}
        </p>
      )}
      <div style={{ height: showPrev ? 10 : 6 }} />
      <WtButton
        label="Записать"
        height={50}
        busy={busy}
        testId="wt.entry.save"
        onTap={() =>
          void save(kg).then((s) => {
            if (s !== null) onSaved(s);
          })
        }
      />
    </WtCard>
  );
}
