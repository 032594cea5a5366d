/*
 * Fetches the goal state first and opens the sheet only when there is something to choose.
 * showGoalSheet ends early on a failed request, a disposed controller, a switched-off goal or a
 * locked one. GoalSheet then works on that single state object for as long as it is open, keeping
 * just the marked kind and a busy flag. After sending, a success or an unknown outcome closes the
 * sheet and reloads the controller, while a definite refusal keeps it open for another try.
 */
import { useState } from 'react';
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { MSG_SAVE_UNKNOWN } from '../../../net/write_settle';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { obMessenger, obToast, obToastOn } from '../../../ui/kit/ob_toast';
import type { GameController } from '../data/game_controller';
import { GButton, gt } from '../kit/game_ui';
import type { GGoalState } from '../data/league_data';
import { hexAlpha, STREAK } from './streak_palette';
import styles from './streak.module.css';

// The weekly goal picker: the offered goals as cards, the current or suggested one marked,
// and the choice sent once; the tab then reloads quietly to show the new goal.

/** The kind marked when the sheet opens: the chosen goal, else the suggested offer, else the first. */
export function initialGoalPick(state: GGoalState): string {
  // Both parts are needed because goal_kind can be null: a "chosen" source without a kind falls
  // through to the offer.
  if (state.goal_source === 'chosen' && state.goal_kind !== null) return state.goal_kind;
  // With offers A and B where B is suggested this gives B's kind; with none suggested, A's; with
  // no offers, ''. showGoalSheet turns an empty offer away before the sheet opens.
  return (state.offer.find((o) => o.suggested) ?? state.offer[0])?.kind ?? '';
}

/** Loads the goal state and opens the picker; a failed load or a switched-off goal only toasts, an ended session signs out. */
export async function showGoalSheet(c: GameController, onAuth?: () => void): Promise<void> {
  let state: GGoalState;
  try {
    state = await c.repo.goal();
  } catch (error) {
    // An ended session goes to onAuth without a toast, and does so even when the controller is
    // already disposed. The toast for other errors is held back in that case.
    if (error instanceof ApiException && error.isAuth) onAuth?.();
    else if (!c.disposed) obToast(MSG_GENERIC);
    return;
  }
  // The controller may have been disposed while the request was running; then neither a toast nor
  // a sheet should appear.
  if (c.disposed) return;
  if (!state.on) {
    obToast(MSG_GENERIC);
    return;
  }
  // An empty offer is treated like a locked goal, so the sheet has at least one card to show.
  if (!state.can_change || state.offer.length === 0) {
    obToast(state.t('goal_locked'));
    return;
  }
  await showObSheet<void>((route) => <GoalSheet c={c} state={state} route={route} />, { title: state.t('goal_pick') });
}

function GoalSheet({ c, state, route }: { c: GameController; state: GGoalState; route: ObRoute<void> }) {
  const ob = useOb();
  // The initialiser function runs on the first render alone, so later renders keep the card the
  // player has tapped.
  const [picked, setPicked] = useState(() => initialGoalPick(state));
  const [busy, setBusy] = useState(false);
  const accent = argbToCss(ob.green);
  const send = async () => {
    if (busy) return;
    setBusy(true);
    // Taken while the sheet is still open, because the toasts below are shown after the request
    // and, on two of the three paths, after the sheet has been closed.
    const messenger = obMessenger();
    try {
      await c.repo.chooseGoal(picked);
    } catch (error) {
      if (isUnknownOutcome(error)) {
        // The server may hold the choice: it says so, and the tab shows the goal the server holds.
        route.pop(null);
        obToastOn(messenger, MSG_SAVE_UNKNOWN);
        await c.load({ silent: true });
        return;
      }
      obToastOn(messenger, error instanceof ApiException ? error.message : MSG_GENERIC);
      // Needed on this path alone: the sheet stays open and its button must work again, whereas
      // the other two paths close it.
      setBusy(false);
      return;
    }
    route.pop(null);
    obToastOn(messenger, state.t('goal_chosen_ok'));
    // Runs after the sheet has closed and the toast is up, so the player does not wait for the
    // reload.
    await c.load({ silent: true });
  };
  return (
    <div className={styles.sheetBody} data-testid="goal_sheet">
      <div style={{ ...gt(argbToCss(ob.ink2), 15), marginBottom: 12 }}>{state.t('goal_sub')}</div>
      {state.offer.map((o) => {
        const on = o.kind === picked;
        // In the dark theme a picked card has border and fill in one colour, so its texts all
        // switch to pickedInkDark. In the light theme the fill is a 10% tint of the accent and the
        // usual inks stay.
        const darkOn = on && ob.dark;
        const ink = darkOn ? STREAK.pickedInkDark : argbToCss(ob.ink);
        const sub = darkOn ? STREAK.pickedInkDark : argbToCss(ob.ink2);
        const border = on ? (ob.dark ? STREAK.onPickedDark : accent) : argbToCss(ob.line);
        const fill = on ? (ob.dark ? STREAK.onPickedDark : `color-mix(in srgb, ${accent} 10%, transparent)`) : 'transparent';
        const suggested = state.t('goal_suggested');
        return (
          <button key={o.kind} type="button" className={styles.goalOpt} style={{ borderColor: border, background: fill }} aria-pressed={on} data-testid={`goal_opt_${o.kind}`} onClick={() => setPicked(o.kind)}>
            <span className={styles.goalName}>
              <span className={styles.grow} style={gt(ink, 16, { w: 700, h: 1.3 })}>
                {o.name}
              </span>
              {o.suggested && (
                <span className={styles.smallChip} style={{ ...gt(darkOn ? STREAK.pickedInkDark : accent, 13, { w: 700, h: 1.3 }), background: darkOn ? hexAlpha(STREAK.pickedInkDark, 0.14) : `color-mix(in srgb, ${accent} 16%, transparent)` }}>
                  {suggested}
                </span>
              )}
            </span>
            <span style={gt(sub, 13.5, { h: 1.35 })}>{o.how}</span>
            <span style={gt(darkOn ? STREAK.pickedInkDark : argbToCss(ob.muted), 13, { w: 600, h: 1.3 })}>{o.usual_text}</span>
          </button>
        );
      })}
      <div style={{ ...gt(argbToCss(ob.muted), 12.5), padding: '4px 2px 0' }}>{state.t('goal_change_until')}</div>
      <div style={{ height: 14 }} />
      <GButton label={state.t('goal_select')} busy={busy} onTap={() => void send()} testId="goal_pick" />
    </div>
  );
}
