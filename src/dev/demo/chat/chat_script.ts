// The demo's scripted Zorvel: Russian replies picked by what the user wrote.
import { actsReply, asksToMark, type OfferPrice } from './chat_acts_script';
import type { AssistantFacts, SleepHabit } from './assistant_facts';
import { sleepNorm, sleptEnough } from '../rings/sleep_norm';

/** What a message makes the demo assistant do. */
export type ScriptedTurn =
  | { kind: 'reply'; reply: Record<string, unknown> }
  | { kind: 'error'; text: string }
  | { kind: 'silent' }
  /** The user's water habits are to be marked; the reply tells what was (chat_acts_module). */
  | { kind: 'mark_water' };

/** Fails its first answer in a conversation and answers the retry: tries the failure view. */
export const ERROR_PHRASE = 'проверь ошибку';
/** Never answers: only "thinking" arrives (the client's time limit then shows). */
export const SILENT_PHRASE = 'помолчи';

const decimal = (n: number): string => String(Math.round(n * 10) / 10).replace('.', ',');

/** How last night's hours stand against the user's own norm. */
function nightLine(hours: number, habits: readonly SleepHabit[]): string {
  const norm = sleepNorm(habits);
  const verdict = !sleptEnough(hours, norm) ? `чуть меньше твоей нормы ${norm.text}` : hours > norm.high ? `больше твоей нормы ${norm.text}` : `в твоей норме ${norm.text}`;
  return `**Сон сегодня ${decimal(hours)} ч** — ${verdict}.\n\n`;
}

/** The bedtime to keep: the user's own bedtime habit's ("Ложиться до 23:00"), else a general one. */
function bedtimeLine(habits: readonly SleepHabit[]): string {
  const own = habits.find((h) => h.thesisId === 'c_sleep_6');
  if (own === undefined) return '- ложись до 23:30\n';
  return `- ложись до ${own.value ?? /\d{1,2}:\d{2}/.exec(own.title)?.[0] ?? '23:00'}, как в твоей привычке\n`;
}

/** The sleep answer opens with last night's hours as the rings show them against the user's own norm, or says there is no night yet. */
const sleepReply = (hours: number | null, habits: readonly SleepHabit[]) => ({
  text:
    (hours === null ? '**Ночь пока не записана** — надень часы на ночь или отметь сон вручную.\n\n' : nightLine(hours, habits)) +
    bedtimeLine(habits) +
    '- за час до сна без экрана\n- прохладная спальня, 18–20 °C\n\n' +
    'Лёгкий ужин за 3 часа до сна: Б: 25 г · Ж: 12 г · У: 40 г · 380 ккал.',
  suggests: [
    { label: 'Как лечь пораньше?', prompt: 'Как лечь пораньше?' },
    { label: 'Свой вопрос о сне', prompt: 'Про сон хочу спросить: ', insert: true },
  ],
  sources: ['Национальный фонд сна', 'ВОЗ'],
  disclaimer: 'Это не медицинская консультация.',
});

const DINNER = {
  text:
    '## Ужин на сегодня\n\nЗапечённая треска с овощами и гречкой — *лёгко и сытно*.\n\n' +
    '1. Треска, 150 г\n2. Брокколи и морковь\n3. Гречка, 60 г сухой\n\n' +
    'Итого: Б: 38 г · Ж: 9 г · У: 45 г · 410 ккал.',
  suggests: [{ label: 'Без рыбы', prompt: 'Предложи ужин без рыбы' }],
  open_section: 'diary',
  disclaimer: 'Порции примерные.',
};

const RAW_MARKUP = {
  text: 'Вот что пришло в заметке: <img src=x onerror=alert(1)> и ссылка [сайт](https://example.com) — показываю как есть.',
};

/** Asked to look at the basket: the figures are the cart's own, counted on the device, so the reply leads to where the client shows them instead of naming others. */
const CART_LOOK = {
  text: '**Смотрю твою корзину.** Калории, белки, жиры и углеводы по дням посчитаны по ней самой: они в итогах корзины, а «Анализ корзины» стоит над чатом, когда открываешь меня из корзины и ещё ничего не написал. Могу и подобрать продукты под цель.',
  suggests: [{ label: 'Собери корзину под белок', prompt: 'Собери корзину под белок' }],
};

/** Words that ask the assistant to look the basket over: "анализ корзины", "проанализируй корзину", "разбери корзину". */
const CART_LOOK_WORDS = /(анализ|разбер|оцени|проверь)[\p{L}]*\s+(?:мою\s+)?корзин/u;

const GENERAL = {
  text: '**Понял тебя.** Могу подсказать с питанием, сном, серией и корзиной — спроси конкретнее.',
  suggests: [{ label: 'Что съесть на ужин?', prompt: 'Что съесть на ужин?' }],
};

/**
 * The scripted answer to a message; `retried` is true when the same message failed before,
 * `facts` are the user's own figures the progress reply shows, and `priceOf` prices the products
 * it offers as the user's basket charges them.
 */
export function scriptedTurn(message: string, retried: boolean, facts: AssistantFacts | null = null, priceOf?: OfferPrice): ScriptedTurn {
  const text = message.toLowerCase();
  if (text.includes(SILENT_PHRASE)) return { kind: 'silent' };
  if (text.includes(ERROR_PHRASE)) {
    return retried ? { kind: 'reply', reply: { text: '**Теперь получилось.** Связь в порядке.' } } : { kind: 'error', text: 'Zorvel сейчас перегружен, попробуй ещё раз' };
  }
  if (CART_LOOK_WORDS.test(text)) return { kind: 'reply', reply: CART_LOOK };
  const acting = actsReply(text, facts, priceOf);
  if (acting !== null) return { kind: 'reply', reply: acting };
  if (asksToMark(text)) return { kind: 'mark_water' };
  if (text.includes('картин') || text.includes('замет')) return { kind: 'reply', reply: RAW_MARKUP };
  if (text.includes('сон') || text.includes('сна')) return { kind: 'reply', reply: sleepReply(facts?.sleepHours ?? null, facts?.sleepHabits ?? []) };
  if (text.includes('ужин') || text.includes('съесть')) return { kind: 'reply', reply: DINNER };
  return { kind: 'reply', reply: GENERAL };
}
