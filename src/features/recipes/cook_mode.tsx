/*
 * Walks through a recipe one step at a time on a full page, then has the eaten portions logged.
 * The session owns the step, the timer and the saved progress; rendering reads them from it, and
 * taps go back as go, togglePause and more. An interval and the page's return to view both call
 * tick, which raises the alert and refreshes the countdown. Closing saves the progress for a later
 * return. Finishing clears it, but not before the diary call has succeeded or was not needed.
 */
import { useEffect, useRef, useState } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { DevClock } from '../../dev/dev_clock';
import type { ApiClient } from '../../net/api_client';
import { heavyImpact } from '../../platform/haptics';
import { keepAwake } from '../../platform/keep_awake';
import { preferences } from '../../platform/preferences';
import { useOb } from '../../theme/ob_context';
import { ObSky } from '../../ui/sky/ob_sky';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObText } from '../../ui/kit/ob_text';
import { obToast } from '../../ui/kit/ob_toast';
import { useObRoute } from '../../ui/kit/ob_route_context';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { CIcon } from '../cart/view/cart_icons';
import { CartRoundButton } from '../cart/view/cart_widgets';
import { askEatenPortions } from './cook_eaten_sheet';
import { COOK_TICK_MS, CookSession } from './cook_session';
import { cookTimerSound, cookTimerSoundRelease } from './cook_sound';
import { Btn, Dashes, Hint, Prod, Ring } from './cook_widgets';
import { factsMeta, stepProducts, type RScreen, type RStep } from './recipe_models';
import { recipeVars } from './recipe_palette';
import styles from './cook_mode.module.css';

export const MSG_FINISH_FAILED = 'Не сохранилось. Попробуй ещё раз';

export interface CookModeProps {
  api: Pick<ApiClient, 'base'>;
  recipe: RScreen;
  /** Logs the given portions of the recipe into today's diary; throws on any failure. */
  diary: (portions: number) => Promise<void>;
  /**
   * Read once, as the first value of the `logged` ref below; changing this prop while the page is
   * open has no effect.
   */
  inDiary: boolean;
}

/** The step text's size: timed steps are smaller, narrow screens a little smaller. */
export function stepTextSize(step: RStep, last: boolean, narrow: boolean): { size: number; height: number } {
  // The order of the tests decides. A timed step stays at 26 px with 33 px lines even when it is
  // the last one and has a hint.
  if (step.timerMin !== null) return { size: 26, height: 33 / 26 };
  // Stands before the narrow test, so an untimed last step with a hint keeps 34 px on a narrow
  // screen too.
  if (last && step.hint !== null) return { size: 34, height: 1.18 };
  if (narrow) return { size: 30, height: 1.18 };
  return { size: 34, height: 42 / 34 };
}

/** A full-screen walk through the recipe, one step at a time. */
export function CookMode({ api, recipe, diary, inDiary }: CookModeProps) {
  const ob = useOb();
  const route = useObRoute();
  const session = useOwnedNotifier(
    () =>
      new CookSession(recipe, {
        prefs: preferences(),
        // Epoch milliseconds. Timer ends and the saved time are compared with this clock, so both
        // have to come from it.
        now: () => DevClock.now().getTime(),
        alert: () => {
          heavyImpact();
          void cookTimerSound();
        },
        // The effect's cleanup below stops the ticker but does not let the screen sleep again;
        // that happens here, when the session is disposed.
        onDispose: () => {
          void keepAwake().set(false);
          cookTimerSoundRelease();
        },
      }),
    (s) => s.start(),
  );
  const [awake, setAwake] = useState(true);
  // Mirrors `awake` for the visibility listener, which is bound once per session and would
  // otherwise keep seeing the value from the render that bound it.
  const awakeRef = useRef(true);
  // A ref changes at once, so a second tap on «Готово» is stopped even before the next render.
  const finishing = useRef(false);
  // Set once the diary has taken the portions, so finishing again does not log them twice.
  const logged = useRef(inDiary);

  useEffect(() => {
    void keepAwake().set(awakeRef.current);
    const ticker = setInterval(() => session.tick(), COOK_TICK_MS);
    const onVisible = () => {
      if (document.visibilityState !== 'visible') return;
      // Browsers drop a screen wake lock when the page is hidden, so the current choice is sent
      // again on return. The tick after it shows the right time, or alerts, without waiting for
      // the interval.
      void keepAwake().set(awakeRef.current);
      session.tick();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      clearInterval(ticker);
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [session]);

  const steps = session.steps;
  const close = () => {
    // Saving renews the record's time, so the six hours count from leaving and not from the last
    // change of step or timer.
    session.save();
    route?.dismiss();
  };
  // With no steps, `steps[i]!` below would be undefined and reading its step would throw. The
  // return stands after all hooks, so their order stays the same from render to render.
  if (steps.length === 0) {
    return (
      <div className={styles.page} style={recipeVars(ob)} data-testid="rk.page">
        <div style={{ padding: 16 }}>
          <CartRoundButton label="Закрыть" testId="rk.close" onTap={() => route?.dismiss()}>
            <CIcon name="x" size={20} stroke={2.4} />
          </CartRoundButton>
        </div>
      </div>
    );
  }

  const finish = async () => {
    if (finishing.current) return;
    finishing.current = true;
    if (!logged.current) {
      // Cooked for several, eaten by one: the diary takes what the user says they ate.
      const portions = recipe.servings > 1 ? await askEatenPortions(recipe.servings) : 1;
      // Null means the sheet was dismissed; the session may also have been disposed while it was
      // open. Either way nothing is logged or cleared, and «Готово» can be tapped again.
      if (portions === null || session.disposed) {
        finishing.current = false;
        return;
      }
      try {
        await diary(portions);
        logged.current = true;
      } catch {
        // A failed call leaves `logged` false and the progress stored, so the next tap asks for
        // the portions again. The message is shown only while the page still lives.
        finishing.current = false;
        if (!session.disposed) obToast(MSG_FINISH_FAILED);
        return;
      }
    }
    // Runs even if the page went away during the diary call, because the meal is logged by then.
    // Going through `close` instead would write the record back.
    session.clear();
    finishing.current = false;
    if (!session.disposed) route?.dismiss();
  };

  const toggleAwake = () => {
    // Taken from the ref and not from the state, so two quick taps flip it twice even without a
    // render between them.
    const next = !awakeRef.current;
    awakeRef.current = next;
    setAwake(next);
    void keepAwake().set(next);
  };

  const i = session.index;
  // The index is in range here: the empty list has returned above, and the session refuses a move
  // or a restored index outside the steps.
  const cur = steps[i]!;
  const last = session.isLast;
  const step = cur.step;
  const remain = session.remain;
  const finished = session.finished;
  const timed = step.timerMin !== null;
  const narrow = typeof window !== 'undefined' && window.innerWidth < 380;
  const text = stepTextSize(step, last, narrow);
  const prods = stepProducts(recipe, step).slice(0, 2);

  let left;
  // A timer with seconds left, running or paused, gets the pause button, and one that has run out
  // gets the extra minute. «Назад» is therefore not offered while a timer is on the page.
  if (timed && remain !== null && !finished) {
    left = <Btn icon={session.running ? 'pause' : 'play'} label={session.running ? 'Пауза' : 'Дальше'} onTap={() => session.togglePause()} primary={false} flex={100} testId="rk.pause" toggles />;
  } else if (timed && finished) {
    left = <Btn icon="clock" label="Ещё 1 мин" onTap={() => session.more()} primary={false} flex={100} testId="rk.more" />;
  } else {
    left = <Btn icon="left" label="Назад" onTap={() => session.go(-1)} primary={false} muted={i === 0} flex={100} testId="rk.back" step="cook:back" />;
  }
  const next = steps[i + 1];

  // The ring takes the window's height less 420 px, held between 150 and 240: a height of 640
  // gives 220, and 844 gives 240. Products, at most two, are left out while the ring is shown.
  return (
    <div className={styles.page} style={recipeVars(ob)} data-testid="rk.page" data-step={i}>
      <div className={styles.backdrop}>
        <ObSky />
      </div>
      <div className={styles.column}>
        <div className={styles.top}>
          <CartRoundButton label="Закрыть" testId="rk.close" onTap={close}>
            <CIcon name="x" size={20} stroke={2.4} />
          </CartRoundButton>
          <div className={styles.titles}>
            <span style={ObText.body(17, { weight: 800 })} data-testid="rk.title">
              <ObFitText>{`Шаг ${i + 1} из ${steps.length}`}</ObFitText>
            </span>
            {cur.stage !== null && (
              <span className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(13, { weight: 700 })}>
                {cur.stage}
              </span>
            )}
          </div>
          <button
            type="button"
            className={`${styles.awake} ${awake ? styles.awakeOn : ''}`}
            aria-label={awake ? 'Экран не гаснет' : 'Экран может погаснуть'}
            aria-pressed={awake}
            data-testid="rk.awake"
            {...TAP_REPEATS}
            onClick={toggleAwake}
          >
            <CIcon name="sun" size={22} stroke={2.2} />
          </button>
        </div>
        <Dashes count={steps.length} index={i} />
        <div className={styles.area}>
          <p className={styles.text} style={{ ...ObText.body(text.size, { weight: 800, height: text.height }), letterSpacing: -0.2 }} data-testid="rk.text">
            {step.text}
          </p>
          {!timed && step.hint !== null && (
            <p className={styles.muted} style={{ ...ObText.body(20, { weight: 700 }), margin: '14px 0 0' }}>
              {step.hint}
            </p>
          )}
          {(!timed || remain === null) && prods.length > 0 && (
            <div style={{ marginTop: 22 }}>
              {prods.map((ing, k) => (
                <Prod key={k} api={api} ing={ing} />
              ))}
            </div>
          )}
          {timed && remain !== null && <Ring diameter={Math.min(240, Math.max(150, window.innerHeight - 420))} left={remain} total={session.total} finished={finished} />}
        </div>
        {last ? (
          <Hint title="Порция" text={factsMeta(recipe)} done testId="rk.portion" />
        ) : (
          <Hint title={`Дальше · шаг ${i + 2}`} text={next?.step.text ?? ''} done={false} testId="rk.next" />
        )}
        <div className={styles.buttons}>
          {left}
          {last ? (
            <Btn icon="check" label="Готово" onTap={() => void finish()} primary flex={125} testId="rk.done" />
          ) : (
            <Btn icon="right" label="Дальше" onTap={() => session.go(1)} primary trailing flex={125} testId="rk.next.btn" step="cook:next" />
          )}
        </div>
      </div>
    </div>
  );
}
