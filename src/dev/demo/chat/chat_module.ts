import { DevClock } from '../../dev_clock';
import { notAuthenticated } from '../auth_module';
import { fail, ok, type DemoCall, type DemoHandler, type DemoReply, type DemoRouter } from '../demo_router';
import { bodyObject, sliceOf, type DemoModule, type DemoState } from '../demo_state';
import { scriptedTurn } from './chat_script';
import { markWaterHabits, offerPrice } from './chat_acts_module';
import { assistantFacts } from './assistant_facts';

// The assistant's endpoints: threads, memory and the cart's chat hints, and "POST /api/chat/ws",
// through which the demo's in-process socket hands each frame to the scripted Zorvel.

interface Msg {
  role: 'user' | 'assistant';
  text: string;
  /** What an answer showed beside its text: its charts and the habit marks it wrote. */
  charts?: unknown;
  logged?: unknown;
}

/** An answer as the conversation keeps it: its text, with the charts and marks it came with. */
function storedAnswer(reply: Record<string, unknown>): Msg {
  const text = typeof reply['text'] === 'string' ? reply['text'] : '';
  const shown: Msg = { role: 'assistant', text };
  if (Array.isArray(reply['charts'])) shown.charts = reply['charts'];
  if (Array.isArray(reply['logged'])) shown.logged = reply['logged'];
  return shown;
}

interface Thread {
  id: string;
  title: string;
  lastAt: string;
  messages: Msg[];
}

interface UserChat {
  threads: Thread[];
  current: string | null;
  memory: { id: number; text: string }[];
  failed: string[];
}

/** Another device of the same account writing into the conversation the app's next message goes to: its words, stored with their answer just before or just after that message. */
interface OtherDevice {
  words: string;
  when: 'before' | 'after';
}

interface ChatSlice {
  seq: number;
  users: Record<string, UserChat>;
  /** Set from the console (`state.chat.otherDevice`); taken by the next message the app sends. */
  otherDevice?: OtherDevice | null;
}

const chatSlice = (state: DemoState): ChatSlice => sliceOf<ChatSlice>(state, 'chat', () => ({ seq: 0, users: {} }));

/** The other device's message and its scripted answer, once: the switch is cleared as it is taken. */
function otherDeviceTurn(state: DemoState, userId: string): { when: OtherDevice['when']; messages: Msg[] } | null {
  const slice = chatSlice(state);
  const other = slice.otherDevice;
  slice.otherDevice = null;
  if (other === null || other === undefined || typeof other.words !== 'string' || other.words.trim() === '') return null;
  const words = other.words.trim();
  const turn = scriptedTurn(words, false, null, offerPrice(state, userId));
  const answer = turn.kind === 'reply' ? storedAnswer(turn.reply) : { role: 'assistant' as const, text: 'Готово.' };
  return { when: other.when === 'after' ? 'after' : 'before', messages: [{ role: 'user', text: words }, answer] };
}

function userChat(state: DemoState, userId: string): UserChat {
  const slice = chatSlice(state);
  slice.users[userId] ??= {
    threads: [],
    current: null,
    memory: [
      { id: 1, text: 'Не ест рыбу по пятницам' },
      { id: 2, text: 'Тренируется по утрам' },
      { id: 3, text: 'Любит гречку и творог' },
    ],
    failed: [],
  };
  return slice.users[userId];
}

/** The server's UTC time form, "YYYY-MM-DD HH:MM:SS". */
const serverTime = (): string => DevClock.now().toISOString().slice(0, 19).replace('T', ' ');

const titleOf = (text: string): string => (text.length <= 40 ? text : `${text.slice(0, 39)}…`);

const authed =
  (handler: (call: DemoCall, chat: UserChat, state: DemoState) => DemoReply | Promise<DemoReply>): DemoHandler<DemoState> =>
  (call, state) =>
    call.userId === null ? notAuthenticated() : handler(call, userChat(state, call.userId), state);

/** The thread a socket request goes to: "new" opens one, an id continues it, null the current one. */
function threadFor(chat: UserChat, state: DemoState, wanted: unknown, message: string): Thread {
  const known = typeof wanted === 'string' && wanted !== 'new' ? chat.threads.find((t) => t.id === wanted) : undefined;
  const current = wanted === null || wanted === undefined ? chat.threads.find((t) => t.id === chat.current) : undefined;
  let thread = known ?? current;
  if (thread === undefined) {
    const slice = chatSlice(state);
    slice.seq += 1;
    thread = { id: `t${slice.seq}`, title: titleOf(message), lastAt: serverTime(), messages: [] };
    chat.threads.push(thread);
  }
  chat.current = thread.id;
  return thread;
}

/** The backend's routes, through which the assistant reads the user's figures as the screens do; any backend's answer for the state it is given. */
let backendRoutes: DemoRouter<DemoState> | null = null;

/** Words that ask for the charts of the user's own figures, or about the night's sleep. */
const WANTS_FIGURES = /прогресс|график|сон|сна/u;

/** One socket frame in, the frames the server sends back out (none for the handshake). */
async function socketFrame(call: DemoCall, chat: UserChat, state: DemoState): Promise<DemoReply> {
  const frame = bodyObject(call.json);
  if (frame === null) return ok({ frames: [] });
  const message = typeof frame['message'] === 'string' ? frame['message'].trim() : '';
  const req = frame['req'];
  if (message === '') return ok({ frames: [{ type: 'error', text: 'Пустое сообщение', req }] });
  const retried = chat.failed.includes(message);
  const facts = backendRoutes !== null && WANTS_FIGURES.test(message.toLowerCase()) ? await assistantFacts(backendRoutes, call, state) : null;
  const turn = scriptedTurn(message, retried, facts, offerPrice(state, call.userId ?? ''));
  if (turn.kind === 'silent') return ok({ frames: [{ type: 'thinking', req }] });
  if (turn.kind === 'error') {
    chat.failed.push(message);
    return ok({ frames: [{ type: 'thinking', req }, { type: 'error', text: turn.text, req }] });
  }
  chat.failed = chat.failed.filter((m) => m !== message);
  const reply = turn.kind === 'mark_water' ? await markWaterHabits(call, state) : turn.reply;
  const thread = threadFor(chat, state, frame['thread'], message);
  const other = otherDeviceTurn(state, call.userId ?? '');
  if (other?.when === 'before') thread.messages.push(...other.messages);
  thread.messages.push({ role: 'user', text: message }, storedAnswer(reply));
  if (other?.when === 'after') thread.messages.push(...other.messages);
  thread.lastAt = serverTime();
  return ok({ frames: [{ type: 'thinking', req }, { type: 'chat', ...reply, req }] });
}

const HINTS = [
  { вид: 'вопрос', фраза: 'Почему в корзине эти товары?', текст: 'Почему эти товары' },
  { вид: 'действие', фраза: 'Убери сладкое из корзины', текст: 'Убрать сладкое' },
];

export const chatModule: DemoModule = {
  name: 'chat',
  seed: (state) => void chatSlice(state),
  register(router: DemoRouter<DemoState>) {
    backendRoutes = router;
    router
      .on('POST', '/api/chat/ws', authed(socketFrame))
      .on(
        'GET',
        '/api/chat/threads',
        authed((_call, chat) =>
          ok({
            threads: [...chat.threads].reverse().map((t) => ({ thread_id: t.id, title: t.title, last_at: t.lastAt, messages: t.messages.length })),
          }),
        ),
      )
      .on(
        'GET',
        '/api/chat/threads/:id',
        authed((call, chat) => {
          const thread = chat.threads.find((t) => t.id === call.params['id']);
          return thread === undefined ? fail(404, 'Разговор не найден') : ok({ messages: thread.messages });
        }),
      )
      .on('GET', '/api/chat/memory', authed((_call, chat) => ok({ items: chat.memory })))
      .on(
        'DELETE',
        '/api/chat/memory/:id',
        authed((call, chat) => {
          const id = Number(call.params['id']);
          const before = chat.memory.length;
          chat.memory = chat.memory.filter((f) => f.id !== id);
          return chat.memory.length === before ? fail(404, 'Не найдено') : ok({ ok: true });
        }),
      )
      .on('GET', '/api/cart/chat-hints', authed(() => ok({ hints: HINTS })));
  },
};
