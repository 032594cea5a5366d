// The two invitations to connect Health Connect: the one-time Today offer and the onboarding step.
import { useEffect, useRef, useState } from 'react';
import { DevClock } from '../dev/dev_clock';
import type { ApiClient } from '../net/api_client';
import { preferences } from '../platform/preferences';
import { useAppScopeMaybe } from '../shell/app_scope';
import { ObButton } from '../ui/kit/ob_button';
import { obOverlayStack } from '../ui/kit/ob_overlay_stack';
import { useObRoute } from '../ui/kit/ob_route_context';
import { showObSheet } from '../ui/kit/ob_sheet';
import { obToast } from '../ui/kit/ob_toast';
import styles from './health_offer.module.css';
import { HealthSync } from './health_service';
import { showHealthAccessSheet } from './health_sources_card';
import { HEALTH_BLOCKED_TOAST, healthConnectToast } from './health_texts';
import { HealthAvailability, HealthUi } from './health_types';

export const HEALTH_OFFER_SNOOZE_KEY = 'ob_health_offer_snooze_until';
const SNOOZE_MS = 604_800 * 1000;
const OFFER_TITLE = 'Подключи Health Connect';
const OFFER_TEXT = 'Шаги, сон и пульс с телефона и часов подтянутся сами — корзина и советы будут точнее.';

/** What the offer needs of the screen that shows it. */
export interface HealthViewContext {
  /** The scope's client, or null outside the app's tree. */
  readonly api: ApiClient | null;
  /** The screen is still shown. */
  mounted(): boolean;
  /** Nothing (no page or sheet) lies over the screen. */
  isTop(): boolean;
}

/** The context of the calling screen: its client, whether it is shown and whether it is on top. */
export function useHealthViewContext(): HealthViewContext {
  const scope = useAppScopeMaybe();
  const route = useObRoute();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState<HealthViewContext>(() => ({
    api: scope?.api ?? null,
    mounted: () => mounted.current,
    isTop: () => obOverlayStack().top === route,
  }));
  return context;
}

/** True when Health Connect is ready and the sync is off; false on any failure. */
export async function healthCanOffer(sync: HealthSync): Promise<boolean> {
  try {
    await sync.refresh();
    return sync.ui === HealthUi.off;
  } catch {
    return false;
  }
}

/** Explanation, permission request, and a toast with the outcome; true when connected. */
export async function healthConnectFlow(context: Pick<HealthViewContext, 'mounted'>, sync: HealthSync): Promise<boolean> {
  const go = await showHealthAccessSheet();
  if (!go || !context.mounted()) return false;
  const connected = await sync.connect({ waitSync: false });
  if (context.mounted() && sync.access.state === HealthAvailability.ready) {
    obToast(sync.access.blocked ? HEALTH_BLOCKED_TOAST : healthConnectToast(connected));
  }
  return connected;
}

function OfferBody({ choose }: { choose: (choice: 'go' | 'later') => void }) {
  return (
    <div className={styles.offer}>
      <h2 className={styles.title}>{OFFER_TITLE}</h2>
      <p className={styles.text}>{OFFER_TEXT}</p>
      <div className={styles.buttons}>
        <ObButton label="Позже" kind="secondary" height={50} testId="health.offer.later" onTap={() => choose('later')} />
        <ObButton label="Подключить" kind="primary" height={50} testId="health.offer.go" onTap={() => choose('go')} />
      </div>
    </div>
  );
}

export const HealthTodayOffer = {
  /** Set when the offer was first considered in this run of the app. */
  considered: false,

  /** Shows the offer when due: once per run, not while snoozed, only with the Today screen on top. */
  async maybeShow(context: HealthViewContext): Promise<void> {
    if (HealthTodayOffer.considered) return;
    if (context.api === null) return;
    HealthTodayOffer.considered = true;
    try {
      const prefs = preferences();
      const until = Number(prefs.getString(HEALTH_OFFER_SNOOZE_KEY) ?? '0');
      if (DevClock.now().getTime() < (Number.isFinite(until) ? until : 0)) return;
      const sync = HealthSync.ensure(context.api);
      if (!(await healthCanOffer(sync)) || !context.mounted()) return;
      if (!context.isTop()) {
        HealthTodayOffer.considered = false;
        return;
      }
      const choice = await showObSheet<'go' | 'later'>((route) => <OfferBody choose={(c) => route.pop(c)} />);
      if (choice !== 'go') {
        prefs.setString(HEALTH_OFFER_SNOOZE_KEY, String(DevClock.now().getTime() + SNOOZE_MS));
        return;
      }
      if (context.mounted()) await healthConnectFlow(context, sync);
    } catch {
      // the offer is a nicety: it never lets a failure out
    }
  },
};

/** The wizard's step record for Health Connect. */
export interface HealthOnbStepRecord {
  readonly code: string;
  readonly title: string;
  readonly subtitle: string;
  readonly options: readonly unknown[];
  readonly questions: readonly unknown[];
}

export function healthOnboardingStep(): HealthOnbStepRecord {
  return { code: 'health', title: OFFER_TITLE, subtitle: OFFER_TEXT, options: [], questions: [] };
}

/** The steps with the health step after "tracker" (else after the first step), when it can be offered. */
export async function healthWithOnboardingStep<T extends { readonly code: string }>(
  steps: readonly T[],
  sync: HealthSync,
): Promise<ReadonlyArray<T | HealthOnbStepRecord>> {
  if (steps.length === 0 || steps.some((s) => s.code === 'health')) return steps;
  if (!(await healthCanOffer(sync))) return steps;
  const tracker = steps.findIndex((s) => s.code === 'tracker');
  const at = tracker >= 0 ? tracker + 1 : 1;
  return [...steps.slice(0, at), healthOnboardingStep(), ...steps.slice(at)];
}

/** The body of the wizard's health step: one connect button. */
export function HealthOnbStep({ sync, onConnected }: { sync: HealthSync; onConnected: () => void }) {
  const [connecting, setConnecting] = useState(false);
  const context = useHealthViewContext();
  const press = async () => {
    setConnecting(true);
    let connected = false;
    try {
      connected = await healthConnectFlow(context, sync);
    } catch {
      // A failed permission request leaves the step as it was, ready for another try.
      connected = false;
    } finally {
      // Cleared on every outcome, so the button never stays on "Подключаем…".
      if (context.mounted()) setConnecting(false);
    }
    if (connected && context.mounted()) onConnected();
  };
  return (
    <div className={styles.step}>
      <ObButton label={connecting ? 'Подключаем…' : 'Подключить'} kind="primary" height={52} testId="onb.health.go" onTap={connecting ? null : () => void press()} />
      <p className={styles.note}>Только чтение. Отключить можно в настройках.</p>
    </div>
  );
}
