// What a door (a screen outside the basket list that puts something into the basket) says once
// its add is over, and the one rule every door keeps for a failed add: a failure a later try may
// pass (the server's own 5xx, too many tries, no connection, no answer in time) is kept with the
// basket for that try, and said so; a refusal (another 4xx) is told as not added and is not kept.
import { ApiException, MSG_GENERIC } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { plural } from '../../../ui/num_format';
import { saveFaultOf, type SaveFault } from './cart_save_fault';

/** What a door put in: a product or a recipe, by its name ('' when none is known). */
export interface DoorThing {
  readonly kind: 'product' | 'recipe';
  readonly name: string;
}

export const product = (name: string): DoorThing => ({ kind: 'product', name: name.trim() });
export const recipe = (name: string): DoorThing => ({ kind: 'recipe', name: name.trim() });

/**
 * A name in quotes of a sentence: «Гречка»; a name that brings «…» of its own (a brand's) takes
 * „…“, so quotes never nest alike: „Кефир 2,5% «Простоквашино», 930 мл“.
 */
export function quotedName(name: string): string {
  return /[«»]/u.test(name) ? `„${name}“` : `«${name}»`;
}

/** «Фасоль красная», рецепт «Плов», товар: the thing as a sentence names it after its first word. */
function named(thing: DoorThing): string {
  if (thing.name === '') return thing.kind === 'recipe' ? 'рецепт' : 'товар';
  return thing.kind === 'recipe' ? `рецепт ${quotedName(thing.name)}` : quotedName(thing.name);
}

const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);
const thisOne = (thing: DoorThing): string => (thing.kind === 'recipe' ? 'этим рецептом' : 'этим товаром');

/** The server would not take the basket with it (a 4xx): trying again sends what it refused. `why`: the server's own words. */
export function refusedText(thing: DoorThing, why: string | null = null): string {
  if (why !== null && why !== '' && why !== MSG_GENERIC) return `Не добавили ${named(thing)}: сервер отказал — ${why.charAt(0).toLowerCase()}${why.slice(1)}`;
  return `Не добавили ${named(thing)}: сервер не принял корзину с ${thisOne(thing)}.`;
}

/** The server would not make the recipe's dish for the basket (a 4xx of its own request). `why`: the server's own words. */
export function dishRefusedText(thing: DoorThing, why: string | null = null): string {
  if (why !== null && why !== '' && why !== MSG_GENERIC) return `Не добавили ${named(thing)}: сервер отказал — ${why.charAt(0).toLowerCase()}${why.slice(1)}`;
  return `Не добавили ${named(thing)}: сервер не собрал из него блюдо — повтор не поможет.`;
}

/**
 * A recipe's own request (the server picking its dish) failed, and the add is not kept: a refusal
 * in the server's words, else what kept it from being added. It was not put in.
 */
export function dishFailureText(thing: DoorThing, error: unknown): string {
  if (doorFailureOf(error) === 'refused') return dishRefusedText(thing, error instanceof ApiException ? error.message : null);
  if (error instanceof ApiException && error.isAuth) return error.message;
  return notAddedText(thing, isUnknownOutcome(error) ? 'late' : saveFaultOf(error));
}

/**
 * A recipe's add kept on this phone, to be placed by the app itself once the basket opens: it
 * waits for the connection (`offline`), or only for the basket, read again meanwhile, to open.
 */
export function recipeKeptText(thing: DoorThing, waits: 'offline' | 'basket'): string {
  if (waits === 'offline') return `${capital(named(thing))} ждёт связи — добавим его в корзину сами, как она появится.`;
  return `${capital(named(thing))} добавим в корзину сами, как она откроется.`;
}

/** The server gives the product no purchase (no pack, no price): nothing to buy, however often tried. */
export function unsoldText(thing: DoorThing): string {
  return `Не добавили ${named(thing)}: этот товар сейчас не купить в твоём магазине — повтор не поможет.`;
}

/**
 * Its add landed only after the user took it out (`all`: the basket was emptied as a whole, for a
 * new diet), and it was taken out again: it is not in the basket.
 */
export function takenOutText(thing: DoorThing, all: boolean): string {
  const why = all ? 'корзину очистили под новый стиль питания' : 'его убрали из корзины';
  return `${capital(named(thing))} не в корзине: пока ${thing.kind === 'recipe' ? 'рецепт' : 'товар'} добавляли, ${why}.`;
}

/** It is in the basket on this device, kept for the basket's next save (see the rule above). */
export function keptText(thing: DoorThing, fault: SaveFault): string {
  return `${capital(named(thing))} ждёт сохранения корзины: ${waitsWhy(fault)}`;
}

/** Why a basket save waits for its next try, after what waits. */
function waitsWhy(fault: SaveFault): string {
  if (fault === 'server') return 'сервер сейчас не смог её сохранить — повторим через несколько секунд.';
  if (fault === 'late') return 'сервер не ответил вовремя — проверим, что он сохранил, и повторим.';
  return 'нет связи с сервером — сохраним, как она появится.';
}

/** The word of `n` products put in together once their save is over; null when it will not be sent. */
export function addedCountText(n: number, outcome: 'landed' | 'kept' | 'refused' | 'gone', fault: SaveFault): string | null {
  if (outcome === 'landed') return `Добавлено (${n})`;
  if (outcome === 'gone') return null;
  const what = addsWhat(n, null);
  if (outcome === 'refused') return `Не добавили ${what}: сервер не принял корзину с ${n === 1 ? 'ним' : 'ними'}.`;
  return `${capital(what)} ${n === 1 ? 'ждёт' : 'ждут'} сохранения корзины: ${waitsWhy(fault)}`;
}

/** A failure that is neither kept nor a refusal (a reply that could not be read): it is not in the basket. */
export function notAddedText(thing: DoorThing, fault: SaveFault): string {
  if (fault === 'late') return `Сервер не ответил вовремя — ${named(thing)} не добавлен в корзину. Попробуй ещё раз.`;
  return `Не добавили ${named(thing)}: ${fault === 'server' ? 'сервер не смог ответить' : 'нет связи с сервером'}. Попробуй ещё раз.`;
}

/**
 * What a door's add waits for, said when it is still out a few seconds after the tap: its turn
 * behind the basket's earlier save (`turn`), or the server's answer to its own request (`own`).
 */
export type DoorWait = 'turn' | 'own';

/** The door's word while its add is still out: that it waits, and for what. */
export function doorWaitText(thing: DoorThing, wait: DoorWait): string {
  if (wait === 'turn') return `Добавляем ${named(thing)}: ждём, пока сохранится корзина, — сервер пока не ответил. Скажем, как добавим.`;
  return `Добавляем ${named(thing)}: сервер пока не ответил. Скажем, как добавим.`;
}

/** The door's word once its own request has gone unanswered as long as the client waits: it is looked up, not sent again. */
export function doorLateText(thing: DoorThing): string {
  return `Сервер не ответил вовремя — проверяем, есть ли ${named(thing)} в корзине. Скажем, как узнаем.`;
}

/** What the rule makes of a door's failed add. */
export type DoorFailure = 'kept' | 'refused' | 'other';

/** The rule: kept for a retry when a later try may pass, refused when the server said no, else neither. */
export function doorFailureOf(error: unknown): DoorFailure {
  if (!(error instanceof ApiException)) return 'other';
  if (error.isAuth || error.sessionEnded) return 'other';
  if (error.retryable) return 'kept';
  if (!error.outcomeUnknown && !error.unreadable && error.status !== null && error.status >= 400 && error.status < 500) return 'refused';
  return 'other';
}

/** The words of a failed add under the rule; `kept`: whether the basket did keep it (false: told as not added). */
export function doorFailureText(thing: DoorThing, error: unknown, kept: boolean): string {
  const rule = doorFailureOf(error);
  if (rule === 'refused') return refusedText(thing, error instanceof ApiException ? error.message : null);
  const fault = saveFaultOf(error);
  if (rule === 'kept' && kept) return keptText(thing, fault);
  return notAddedText(thing, isUnknownOutcome(error) ? 'late' : fault);
}

// ---- the basket's note of what other screens put in ----------------------------------------

/** The screen a product came in from: the assistant, or a door outside the basket. */
export type DoorFrom = 'assistant' | 'dinner' | 'tile' | 'tip' | 'plan';

const FROM_WORDS: Readonly<Record<DoorFrom, string>> = {
  assistant: 'от Zorvel',
  dinner: 'к ужину',
  tile: 'из плитки «Качество еды»',
  tip: 'из совета',
  plan: 'из плана «Можешь быть»',
};

/** "2 товара из совета": `n` products, with where they came from when they all came from one place (null: several). */
export function addsWhat(n: number, from: DoorFrom | null): string {
  return `${n} ${plural(n, 'товар', 'товара', 'товаров')}${from === null ? '' : ` ${FROM_WORDS[from]}`}`;
}

/** The basket's note of `n` products on their way whose requests went unanswered: it waits for the server until `until` (wall clock, ms), then looks. */
export function waitsUntilText(n: number, from: DoorFrom | null, until: number): string {
  // to the next whole minute: the wait never outlasts the time said
  const at = new Date(Math.ceil(until / 60_000) * 60_000);
  const clock = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
  return `Добавляем ${addsWhat(n, from)}: сервер не ответил — ждём его до ${clock}, потом проверим корзину`;
}

/**
 * The basket's note of `n` products put in from outside it and kept until the basket's next save.
 * `failed`: a try failed, for the reason `fault`; before any did (they came back with a reload or
 * a sign-in), they wait for that save alone, not for the connection.
 */
export function keptAddsText(n: number, from: DoorFrom | null, fault: SaveFault, failed: boolean): string {
  const what = addsWhat(n, from);
  const waits = n === 1 ? 'ждёт' : 'ждут';
  if (!failed) return `${what} ${waits} сохранения корзины — сохраняем`;
  if (fault === 'server') return `Сервер не смог сохранить ${what} — повторим через несколько секунд`;
  if (fault === 'late') return `Сервер не ответил вовремя — проверим ${what} и добавим`;
  return `${what} ${waits} связи — добавим, как появится`;
}
