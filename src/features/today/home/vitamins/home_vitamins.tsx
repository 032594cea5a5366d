/*
 * Joins the vitamins block of the home screen to the rest of the app. The block builds an
 * environment from the scope's services, the toasts and sheets imported on demand, and hands it to
 * a controller that holds the state and does the work. A view listens to that controller and draws
 * a placeholder, the small tile or the full card, sending taps back as controller calls. The full
 * list can also be opened from another screen without the controller, through an API client and a
 * period the caller passes in.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { preferences } from '../../../../platform/preferences';
import type { ApiClient } from '../../../../net/api_client';
import { useAppScopeMaybe, type AppScope } from '../../../../shell/app_scope';
import { pushObPage } from '../../../../ui/kit/ob_page';
import { obToast, obToastActions, obToastKeepUp } from '../../../../ui/kit/ob_toast';
import { HomeNutritionController, type NutritionEnv } from './home_nutrition_controller';
import { HomeVitS } from '../tiles/home_small_tiles';
import { VitPeriod } from './vit_period';
import { HomeAdvice, RuleRow, TopUp, VitCard } from './vit_card';

export interface HomeNutritionProps {
  isSmall: boolean;
  isLarge: boolean;
  /** Opens the food-quality page from the full list; null while there is none. */
  onQuality: (() => void) | null;
  /**
   * Goes to the controller together with tileDay, withCart and isLarge when it is made; isSmall
   * stays with the view and just picks the layout.
   */
  pastDate: string | null;
  tileDay: Date;
  withCart: boolean;
}

/**
 * The full vitamins and minerals list for 7 days, opened from another screen with the period it
 * already has; the 7/30 switch loads through `api`. Resolves when the sheet closes.
 */
export async function showVitaminsSheet(scope: AppScope | null, api: ApiClient, period: VitPeriod | null): Promise<void> {
  try {
    scope?.events.track('fq_vit_open', { days: 7 });
  } catch {
    // Analytics never stops the sheet.
  }
  // A failed request is not caught here: it rejects to the sheet that asked for the period.
  const load = async (days: number): Promise<VitPeriod | null> =>
    VitPeriod.parse(await api.getJson(`/api/nutrients/period?days=${encodeURIComponent(String(days))}`));
  const { showMoreSheet } = await import('./vit_sheets');
  await showMoreSheet(load, period, 7);
}

/** The "foodq" block: the lowest nutrients, rule lines, advice and top-up products. */
export function HomeNutrition(props: HomeNutritionProps) {
  const scope = useAppScopeMaybe();
  const { pastDate, withCart, isLarge, onQuality } = props;
  const c = useOwned(() => {
    // Without a scope, api is null and the optional calls below do nothing, so the block can still
    // be built outside the app shell.
    const env: NutritionEnv = {
      api: scope?.api ?? null,
      prefs: preferences(),
      track: (event, fields) => scope?.events.track(event, fields ?? null),
      toast: obToast,
      toastKeepUp: obToastKeepUp,
      toastActions: obToastActions,
      cartChanged: () => scope?.bus.cartChanged(),
      goCart: () => scope?.goTab(1),
      sessionExpired: () => void scope?.auth.sessionExpired(),
      // The sheets load on first use.
      addSheet: async (item, plan) => (await import('./vit_sheets')).showAddSheet(item, plan),
      swapSheet: async (item, load) => (await import('./vit_sheets')).showSwapSheet(item, load),
      // Returns nothing to wait for, unlike the add and swap sheets, and passes 30 where
      // showVitaminsSheet passes 7.
      moreSheet: (load, first) => void import('./vit_sheets').then((m) => m.showMoreSheet(load, first, 30, onQuality)),
      openProfile: async () => {
        const { SettingsPage } = await import('../../../settings/settings_page');
        await pushObPage(() => <SettingsPage section="profile" />);
      },
    };
    return new HomeNutritionController(env, { pastDate, tileDay: props.tileDay, withCart, isLarge });
  });
  const diary = scope?.bus.diary ?? null;
  // Logging food refreshes the block; the first load starts once.
  useEffect(() => {
    // Subscribed before start(), so food logged during the first load still triggers a reload.
    // Another diary runs this effect again, start() included, so a single first load rests on
    // start() itself.
    const stop = diary?.addListener(() => void c.reload());
    c.start();
    return () => stop?.();
  }, [c, diary]);
  return <NutritionView c={c} isSmall={props.isSmall} withCart={withCart} />;
}

function NutritionView({ c, isSmall, withCart }: { c: HomeNutritionController; isSmall: boolean; withCart: boolean }) {
  // Must stay above the early returns below: hooks have to run in the same order on every render.
  useListenable(c);
  const period = c.vitPeriod;
  if (period === null) return <div data-testid="home.quality.wait" />;
  const profileText = c.profileNeeded ? c.profileText : null;
  // The small tile has no room for rules, advice or top-ups, so a tap opens the full list and the
  // profile request becomes its message.
  if (isSmall) return <HomeVitS items={period.three} onTap={() => c.more()} message={profileText} />;
  const rules = c.shownRules;
  const tip = c.shownTip;
  return (
    <VitCard
      items={period.three}
      more={period.more}
      days={period.days}
      onMore={() => c.more()}
      profileText={profileText}
      onProfile={() => void c.openProfile()}
      rules={
        rules.length === 0 ? null : (
          <div data-testid="home.rules" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {rules.map((line) => (
              <RuleRow key={`${line.state}.${line.wishId ?? line.skuId}`} line={line} img={c.imgOf(line.skuId)} onStop={() => void c.stopRule(line)} onHide={() => c.hideRule(line)} />
            ))}
          </div>
        )
      }
      advice={tip === null || tip.title === null ? null : <HomeAdvice title={tip.title} text={tip.text} onClose={() => c.hideAdvice()} />}
      topUp={
        withCart && c.topUps.length > 0 ? (
          <TopUp items={c.topUps} added={c.addedSkus} pending={c.pendingSkus} open={c.open} onToggle={() => c.toggleOpen()} onAdd={(i) => void c.add(i)} onSwap={(i) => void c.swap(i)} />
        ) : null
      }
    />
  );
}
