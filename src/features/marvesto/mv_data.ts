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

/** The state of the grocery-account link. */
export type MvMode = 'hidden' | 'connect' | 'reauth' | 'connected' | 'retry';

export interface MvStatus {
  readonly mode: MvMode;
  readonly connectedAt: Date | null;
}

export const MV_RETRY: MvStatus = { mode: 'retry', connectedAt: null };
const MV_HIDDEN: MvStatus = { mode: 'hidden', connectedAt: null };

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/u;

/** An ISO 8601 date or date-time; any other text (or a date that does not exist) gives null. */
export function isoDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value.trim())) return null;
  const text = value.trim();
  const [y, m, d] = text.slice(0, 10).split('-').map(Number) as [number, number, number];
  const check = new Date(Date.UTC(y, m - 1, d));
  if (check.getUTCMonth() !== m - 1 || check.getUTCDate() !== d) return null;
  const date = new Date(text.length === 10 ? `${text}T00:00:00` : text.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The link status reply; never throws. */
export function mvStatusFrom(reply: unknown): MvStatus {
  const map = mMap(reply);
  if (map === null) return MV_RETRY;
  const connected = mBool(map['connected']);
  if (!connected && (map['enabled'] === false || map['configured'] === false)) return MV_HIDDEN;
  if (connected) return { mode: mBool(map['needs_reauth']) ? 'reauth' : 'connected', connectedAt: isoDate(map['connected_at']) };
  return { mode: 'connect', connectedAt: null };
}

/** "Подключён с 05.03", "Вход истёк", "Нет связи": the status line of the link, in local time. */
export function mvStatusText(status: MvStatus): string {
  switch (status.mode) {
    case 'connected': {
      const at = status.connectedAt;
      if (at === null) return 'Подключён';
      const two = (n: number) => String(n).padStart(2, '0');
      return `Подключён с ${two(at.getDate())}.${two(at.getMonth() + 1)}`;
    }
    case 'reauth':
      return 'Вход истёк';
    case 'retry':
      return 'Нет связи';
    default:
      return 'Не подключён';
  }
}

/** The action of a mode in the settings, and whether it is a warning; null: no action. */
export function mvAction(mode: MvMode): { label: string; warn: boolean } | null {
  if (mode === 'connect') return { label: 'Подключить', warn: false };
  if (mode === 'reauth') return { label: 'Подключить заново', warn: true };
  if (mode === 'retry') return { label: 'Повторить', warn: true };
  return null;
}

/** The text to show after a login, or null. */
export function mvResultText(status: MvStatus, wasReauth: boolean, wasConnected: boolean): string | null {
  if (status.mode === 'connected') return !wasConnected || wasReauth ? 'Марвесто подключён' : null;
  return 'Подключение Марвесто не завершено. Если хочешь подключить — нажми «Подключить» ещё раз.';
}
