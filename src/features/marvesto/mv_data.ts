import { mBool, mMap } from '../../ui/json_readers';

/** Where the grocery-account link is offered. */
export interface MvOffer {
  readonly showOnboarding: boolean;
  readonly showToday: boolean;
}

export const MV_NO_OFFER: MvOffer = { showOnboarding: false, showToday: false };

/** The offer reply; without "enabled" true nothing is offered. */
export function mvOfferFrom(reply: unknown): MvOffer {
  const map = mMap(reply);
  if (map === null || map['enabled'] !== true) return MV_NO_OFFER;
  return { showOnboarding: mBool(map['show_onboarding']), showToday: mBool(map['show_today']) };
}

/** The wizard's step record of the grocery account. */
export interface MvOnbStepRecord {
  readonly code: 'marvesto';
  readonly title: string;
  readonly subtitle: string;
  readonly options: readonly never[];
  readonly questions: readonly never[];
}

export function mvOnboardingStep(): MvOnbStepRecord {
  return {
    code: 'marvesto',
    title: 'Подключи Марвесто',
    subtitle: 'Корзина из твоих любимых товаров и истории заказов, а наличие — по твоему адресу.',
    options: [],
    questions: [],
  };
}

/** The steps with the grocery-account step first, when the offer asks for it. */
export function mvWithOnboardingStep<T extends { readonly code: string }>(steps: readonly T[], offer: MvOffer): ReadonlyArray<T | MvOnbStepRecord> {
  if (!offer.showOnboarding || steps.length === 0 || steps.some((s) => s.code === 'marvesto')) return steps;
  return [mvOnboardingStep(), ...steps];
}
