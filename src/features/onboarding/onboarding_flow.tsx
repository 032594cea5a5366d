/*
 * Draws the wizard's screen around a single OnbFlowController, which holds the flow's state. Each
 * render reads the controller and picks either a centred status view (done, loading, load error)
 * or the step page: progress, title, scrolling body and footer. Taps go back to the controller as
 * calls such as back, pressNext and logout, and its changes come in through useListenable. The
 * effects tie the controller to the component's lifetime, route the system back to it and reset
 * the scroll when scrollVersion moves.
 */
import { useEffect, useRef, useState } from 'react';
import type { AuthController } from '../../auth/auth_controller';
import { useListenable } from '../../base/use_listenable';
import { healthWithOnboardingStep } from '../../health_bridge/health_offer';
import { HealthSync } from '../../health_bridge/health_service';
import type { ApiClient } from '../../net/api_client';
import { preferences } from '../../platform/preferences';
import { useAppScopeMaybe } from '../../shell/app_scope';
import { backDispatcher } from '../../shell/back_dispatcher';
import { useOb } from '../../theme/ob_context';
import { useBottomCover } from '../../ui/kit/keyboard_inset';
import { ObError } from '../../ui/kit/ob_error';
import { ObLoading } from '../../ui/kit/ob_loading';
import { ObText } from '../../ui/kit/ob_text';
import { ObSky } from '../../ui/sky/ob_sky';
import { moreConfirm } from '../more/more_confirm';
import { OnbFlowController } from './onb_flow_ctl';
import { onbPaletteVars } from './onb_palette';
import { OnbStepBody } from './onb_step_body';
import { OnbFootButton, OnbProgress, OnbSuccess } from './onb_widgets';
import styles from './onboarding_flow.module.css';

export interface OnboardingFlowProps {
  api: ApiClient;
  auth: AuthController;
}

const WEIGHT_TITLES = ['Что хочешь сделать с весом?', 'До какого веса и к какому сроку?'] as const;

/** The first-run wizard, shown by the root instead of the shell while onboarding is needed. */
export function OnboardingFlow({ api, auth }: OnboardingFlowProps) {
  const scope = useAppScopeMaybe();
  const ob = useOb();
  // The lazy initialiser builds the controller on mount and keeps it, so answers survive
  // re-renders. Its arguments are captured then: an `api`, `auth` or scope that changes later
  // doesn't reach it.
  const [ctl] = useState(
    () =>
      new OnbFlowController({
        api,
        auth,
        prefs: preferences(),
        events: scope?.events ?? null,
        // HealthSync.ensure runs when the controller calls this, not while the component is being
        // built.
        insertHealth: (steps) => healthWithOnboardingStep(steps, HealthSync.ensure(api)),
      }),
  );
  useListenable(ctl);
  // Attaching in an effect keeps side effects out of render. React's strict mode runs attach,
  // detach and attach again on one controller, so the pair must be repeatable.
  useEffect(() => {
    ctl.attach();
    return () => ctl.detach();
  }, [ctl]);
  // The system back never leaves the wizard; sheets and dialogs above it close first.
  useEffect(() => backDispatcher.pushFallback(() => ctl.systemBack()), [ctl]);

  const scrollRef = useRef<HTMLDivElement>(null);
  // Runs on mount and on each new scrollVersion. Focus is dropped only when it lies inside the
  // scrolled page, so a field in a sheet above keeps it. The ref is null while a status view
  // shows, hence the optional calls.
  useEffect(() => {
    if (document.activeElement instanceof HTMLElement && scrollRef.current?.contains(document.activeElement)) document.activeElement.blur();
    scrollRef.current?.scrollTo?.({ top: 0 });
  }, [ctl.scrollVersion]);
  // The keyboard and the "Готово" bar above it: nothing of the page stays under either.
  const keyboard = useBottomCover();
  const expired = () => void auth.sessionExpired();

  let content;
  // The order decides: a finished flow shows success even if a loading flag or an error is still
  // set. Null means that the step page is due.
  if (ctl.done) content = <OnbSuccess />;
  else if (ctl.loading) content = <ObLoading text="Загружаем…" />;
  else if (ctl.loadError !== null) content = <ObError message={ctl.loadError} onRetry={() => void ctl.load()} />;
  else content = null;

  const step = ctl.step;
  // With no content and no step, only the sky shows. Past this return `step` is known to be
  // non-null.
  if (content !== null || step === null) {
    return (
      <div className={styles.root} style={onbPaletteVars(ob)} data-testid="onb.flow">
        <div className={styles.backdrop}>
          <ObSky withHills />
        </div>
        <div className={styles.center}>{content}</div>
      </div>
    );
  }

  const special = step.code === 'marvesto' || step.code === 'health';
  // Read at render and handed to pressNext below, so a press reports the page it was drawn for,
  // even if the controller has moved on by then.
  const page = ctl.page;
  // The weight step asks two questions under one code: stage 0 takes the first title, any other
  // stage the second, and its subtitle is dropped.
  const title = step.code === 'weight' ? WEIGHT_TITLES[ctl.answers.weightStage === 0 ? 0 : 1] : step.title;
  const subtitle = step.code === 'weight' ? '' : step.subtitle;
  // The body's key joins index and code, so another step mounts afresh without the last one's
  // local state, while the two weight stages share a key. At index 1 of 5 steps the bar gets 2 / 5
  // = 0.4 and the count reads 2 of 5.
  return (
    <div className={styles.root} style={{ ...onbPaletteVars(ob), paddingBottom: keyboard }} data-testid="onb.flow" data-step={step.code}>
      <div className={styles.backdrop}>
        <ObSky withHills />
      </div>
      <div className={styles.page}>
        <header className={styles.header}>
          <OnbProgress fraction={(ctl.index + 1) / ctl.steps.length} />
          <div className={styles.headerRow}>
            <span className={styles.count} style={ObText.body(13, { weight: 600 })} data-testid="onb.count">
              Шаг {ctl.index + 1} из {ctl.steps.length}
            </span>
            <button
              type="button"
              className={styles.logout}
              style={ObText.body(14, { weight: 600 })}
              data-testid="onb.logout"
              onClick={() => void ctl.logout(() => moreConfirm('Выйти из профиля? Заполненное сохранится на этом телефоне.', 'Выйти'))}
            >
              Выйти
            </button>
          </div>
        </header>
        <div
          ref={scrollRef}
          className={styles.scroll}
          onPointerDown={(e) => {
            // A touch outside an input takes focus from the current one, which lets the on-screen
            // keyboard close. A touch on another input is left alone, so focus passes straight
            // over.
            if (e.pointerType === 'touch' && !(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
          }}
        >
          <h1 className={styles.title} style={ObText.display(22, 600, { height: 1.25 })} data-testid="onb.title">
            {title}
          </h1>
          {subtitle !== '' && (
            <p className={styles.subtitle} style={ObText.body(15, { height: 1.45 })}>
              {subtitle}
            </p>
          )}
          <div className={styles.body} key={`${ctl.index}.${step.code}`}>
            <OnbStepBody ctl={ctl} api={api} expired={expired} />
          </div>
        </div>
        <footer className={styles.footer}>
          {ctl.submitError !== null && (
            <p className={styles.error} style={ObText.body(14, { weight: 600 })} role="alert" data-testid="onb.error">
              {ctl.submitError}
            </p>
          )}
          <div className={styles.buttons}>
            {/* «Назад»'s place is kept on the first step too, so «Далее» stands where it stood from step to step. */}
            {ctl.index > 0 ? <OnbFootButton label="Назад" primary={false} onTap={ctl.saving ? null : () => ctl.back()} testId="onb.back" step="onb:back" /> : <span aria-hidden="true" />}
            <OnbFootButton label={ctl.nextLabel} primary={!special} busy={ctl.saving} onTap={ctl.canGoOn ? (taps) => ctl.pressNext(page, taps) : null} testId="onb.next" step={ctl.isLast ? null : 'onb:next'} />
          </div>
        </footer>
      </div>
    </div>
  );
}
