import type { ApiClient } from '../../net/api_client';
import { preferences, type Preferences } from '../../platform/preferences';

/** One step of the guided tour: the anchor it points at and its tip. */
export interface TourStep {
  readonly id: string;
  readonly title: string;
  readonly text: string;
  /** Icon name and label pairs shown under the text. */
  readonly items: readonly (readonly [icon: string, label: string])[];
  /** The target appears only after the step's own action (the "Ещё" sheet). */
  readonly inSheet: boolean;
  /** Wait after the step's action; only the sheet step has one. */
  readonly delayMs: number;
}

function step(id: string, title: string, text: string, extra: Partial<TourStep> = {}): TourStep {
  return Object.freeze({ id, title, text, items: [], inSheet: false, delayMs: 320, ...extra });
}

/** The summary's part: the recovery tile and the customise button. */
export const HOME_STEPS: readonly TourStep[] = Object.freeze([
  step('rings', 'Твой день', 'Восстановление, сон и активность. Нажми на плитку — откроются подробности.'),
  step('customize', 'Настрой под себя', 'Здесь выбираешь, какие блоки показывать.'),
]);

/** The navigation part: the assistant, the "Ещё" button and its sheet. */
export const NAV_STEPS: readonly TourStep[] = Object.freeze([
  step(
    'ai',
    'Кнопка ИИ',
    'Она в центре внизу, на каждой странице. Открой — сразу подскажет по разделу, где ты сейчас, и даст краткую сводку. А спрашивать можно о чём угодно: корзина, питание, сон, серия.',
  ),
  step('more', 'Ещё — всё остальное', 'Кнопка справа вверху. Здесь лежат:', {
    items: [
      ['book', 'Знания'],
      ['sliders', 'Настройки'],
      ['users', 'Моя семья'],
      ['trophy', 'Ачивки'],
      ['repeat', 'Итоги'],
    ],
  }),
  step('moresheet', 'Вот что внутри', 'Нажми «Ещё» справа вверху — откроется этот список. Тапни пункт, чтобы перейти.', {
    inSheet: true,
    delayMs: 360,
  }),
]);

export const HOME_TOUR_DONE = 'ob_home_tour_done';
export const NAV_TOUR_DONE = 'ob_nav_tour_done';
export const CART_TOUR_DONE = 'ob_cart_tour_done';
export const CART_SETUP_DONE = 'ob_cart_setup_done';
export const PRICE_EXPLAINED = 'ob_price_explained_v1';
export const TOUR_RESET_SEEN = 'ob_tour_reset_seen';
export const USER_FLAGS_PATH = '/api/user/flags';

/** Local done marks and their server flags, in the order the sync copies them. */
const SERVER_FLAGS: readonly (readonly [pref: string, flag: string])[] = [
  [HOME_TOUR_DONE, 'home_tour_done'],
  [CART_TOUR_DONE, 'cart_tour_done'],
  [NAV_TOUR_DONE, 'nav_tour_done'],
  [CART_SETUP_DONE, 'cart_setup_done'],
];

const RESET_KEYS = [HOME_TOUR_DONE, NAV_TOUR_DONE, CART_TOUR_DONE, CART_SETUP_DONE, PRICE_EXPLAINED] as const;

export interface TourPlan {
  readonly steps: readonly TourStep[];
  /** Preference keys marked done when the tour ends. */
  readonly marks: readonly string[];
}

export const isEmptyPlan = (plan: TourPlan): boolean => plan.steps.length === 0;

/** The steps to show and the marks to set, given what is done and which anchors can be seen. */
export function planTour(options: { force: boolean; homeDone: boolean; navDone: boolean; visible: ReadonlySet<string> }): TourPlan {
  const { force, homeDone, navDone, visible } = options;
  let steps: readonly TourStep[];
  let marks: readonly string[];
  if (!force && homeDone) {
    if (navDone) return { steps: [], marks: [] };
    steps = NAV_STEPS;
    marks = [NAV_TOUR_DONE];
  } else {
    steps = [...HOME_STEPS, ...NAV_STEPS];
    marks = [HOME_TOUR_DONE, NAV_TOUR_DONE];
  }
  return { steps: steps.filter((s) => s.inSheet || visible.has(s.id)), marks };
}

/** A server flag counts as set for these four spellings only. */
function flagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The reset value as text, the way the server's JSON writes it. */
function resetText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

/** The tour's done marks: local preferences, mirrored in the user's server flags. */
export class TourStore {
  private _flags: Record<string, unknown> | null = null;

  constructor(
    readonly api: ApiClient,
    private readonly _openPrefs: () => Preferences = preferences,
  ) {}

  private _prefs(): Preferences | null {
    try {
      return this._openPrefs();
    } catch {
      return null;
    }
  }

  isDone(key: string): boolean {
    try {
      return this._prefs()?.getString(key) === '1';
    } catch {
      return false;
    }
  }

  /** Marks locally, then posts the server flag; each step runs whatever the other did. */
  async setDone(key: string): Promise<void> {
    try {
      this._prefs()?.setString(key, '1');
    } catch {
      // the server flag still goes out
    }
    const flag = SERVER_FLAGS.find(([pref]) => pref === key)?.[1];
    if (flag === undefined) return;
    try {
      await this.api.postJson(USER_FLAGS_PATH, { key: flag, value: '1' });
    } catch {
      // the local mark stays
    }
  }

  /** The server flags, read once per store; applies a new reset and copies the done flags. */
  async sync(): Promise<Record<string, unknown>> {
    if (this._flags !== null) return this._flags;
    const flags: Record<string, unknown> = {};
    try {
      const reply = await this.api.getJson(USER_FLAGS_PATH);
      const got = isObject(reply) ? reply['flags'] : null;
      if (isObject(got)) Object.assign(flags, got);
    } catch {
      // acts on no flags and does not ask again while the shell lives
    }
    const prefs = this._prefs();
    if (prefs !== null) {
      try {
        if (Object.hasOwn(flags, 'tour_reset')) {
          const reset = resetText(flags['tour_reset']);
          if (reset !== prefs.getString(TOUR_RESET_SEEN)) {
            for (const key of RESET_KEYS) prefs.remove(key);
            prefs.setString(TOUR_RESET_SEEN, reset);
          }
        }
        for (const [pref, flag] of SERVER_FLAGS) {
          if (Object.hasOwn(flags, flag) && flagSet(flags[flag])) prefs.setString(pref, '1');
        }
      } catch {
        // a broken store leaves the marks as they were
      }
    }
    this._flags = flags;
    return flags;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
