/*
 * Chooses what the age tab shows from the controller's `view` and passes its state down to the
 * cards. The controller is created once for the component, starts loading through `start`, and
 * gets its toasts, tracking and sign-out as functions from the app scope. A tap on a plan row goes
 * to `c.press`, and the changed busy, in-cart and taken sets come back through a new render. The
 * early returns come in a fixed order, so the code after them can rely on `age` being present.
 */
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { useAppScope } from '../../../shell/app_scope';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObError } from '../../../ui/kit/ob_error';
import { pushObPage } from '../../../ui/kit/ob_page';
import { obToast, obToastKeepUp } from '../../../ui/kit/ob_toast';
import { AgeFactorsBlock, showAgeFactorSheet } from './age_factors';
import { AgeHero, AgeHoldingPill, CalibrationHero } from './age_hero';
import { reducedMotion } from './age_ink';
import { AgeHistoryCard } from './age_metrics';
import { AgePlanActions } from './age_plan_actions';
import { AgePlanCard } from './age_plan_card';
import { AgeTabController } from './age_tab_controller';
import type { HealthRepo } from '../health_repo';
import { HBlock, HWait } from '../health_widgets';
import { useIntroTime } from './use_intro_time';
import styles from './age_tab.module.css';

const DIAL_WIDTH = 340;

/**
 * Without a section the settings open at their start, as for the calibration sources; the profile
 * prompt passes 'profile'.
 */
function openSettings(section?: 'profile'): void {
  void import('../../settings/settings_page').then(({ SettingsPage }) => pushObPage(() => <SettingsPage section={section} />));
}

/** "Возраст": the health age against the passport age, what makes it up, and the plan. */
export function AgeTab({ repo }: { repo: HealthRepo }) {
  const scope = useAppScope();
  const c = useOwnedNotifier(
    () =>
      new AgeTabController({
        repo,
        // No queue is passed, so the actions use the app's shared one and plan adds line up with
        // the other cart writes that go through it.
        actions: () => new AgePlanActions(scope.api, scope.bus),
        track: (name, fields) => scope.events.track(name, fields),
        sessionExpired: () => void scope.auth.sessionExpired(),
        toast: obToast,
        toastKeepUp: obToastKeepUp,
        reducedMotion,
      }),
    (ctl) => ctl.start(),
  );
  // Tied to `introRun`, so the intro time follows the controller's decision to play and not each
  // render.
  const t = useIntroTime(c.introRun);
  const age = c.age;
  const view = c.view;
  if (view === 'loading')
    return (
      <div className={styles.tab} data-testid="tab_age">
        <HBlock testId="age_loading">
          <HWait text="Считаем…" />
        </HBlock>
      </div>
    );
  // The null check also covers a view that claims to be ready without an estimate, and it narrows
  // `age` for everything below.
  if (view === 'error' || age === null)
    return (
      <div className={styles.tabError} data-testid="tab_age">
        <ObError message={c.errorText} onRetry={() => void c.load()} />
      </div>
    );
  if (view === 'profile')
    return (
      <div className={styles.tab} data-testid="tab_age">
        <HBlock testId="age_profile">
          <div className={styles.profileText}>Заполни рост, вес и возраст</div>
          <ObButton label="Открыть профиль" height={44} onTap={() => openSettings('profile')} testId="health.age.openProfile" />
        </HBlock>
      </div>
    );
  const plan = age.habitsPlan;
  // History, plan and the holding pill need a finished estimate, while the factors also show
  // during calibration. One point makes no line, so history waits for two. The plan card and the
  // pill exclude each other through `hasBlock`. If the health age is null, the card counts from
  // `canBe`, which leaves its number still.
  return (
    <div className={styles.tab} data-testid="tab_age">
      {view === 'ok' ? <AgeHero age={age} t={t} width={DIAL_WIDTH} /> : <CalibrationHero age={age} onSources={() => openSettings()} />}
      {view === 'ok' && c.history.length >= 2 && <AgeHistoryCard points={c.history} passportAge={age.passportAge} healthAge={age.healthAge} />}
      <AgeFactorsBlock factors={age.factors} t={t} onOpen={(f) => void showAgeFactorSheet(f, scope, repo)} />
      {view === 'ok' && plan !== null && plan.hasBlock && (
        <AgePlanCard plan={plan} age={age.healthAge ?? plan.canBe ?? 0} t={t} busy={c.busy} inCart={c.inCart} taken={c.taken} onPress={(row) => void c.press(row)} />
      )}
      {view === 'ok' && plan !== null && !plan.hasBlock && plan.holding && <AgeHoldingPill />}
    </div>
  );
}
