/*
 * Runs a real AiChatController with its real repo and socket transport and replaces only the ends:
 * FakeSocket plays the channel and a route table answers HTTP. A test builds a chat with make,
 * starts it, sends, lets pending work run, answers or drops the socket, then checks the feed's
 * kinds, the frames sent and the requests made. ServerChats keeps conversations for the
 * lost-answer tests, where what the server stored and what the chat saw differ. Timers and the
 * clock are shared between tests, so afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { accountPrefs, setSignedInAccount } from '../../auth/account_prefs';
import { DevClock } from '../../dev/dev_clock';
import { ApiClient } from '../../net/api_client';
import type { HttpRequest, HttpResponse } from '../../net/http_transport';
import { RecordingTransport } from '../../net/recording_transport';
import { SecureTokenStore } from '../../net/token_store';
import type { SocketChannel } from '../../net/ws_connect_io';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { AiChatController, REPLY_LIMIT_MS, RESTORE_WINDOW_MS, _firstWords } from './ai_chat_controller';
import { cartRows } from './ai_chat_request';
import { LOOK_AGAIN_MS } from '../../net/write_check';
import { LAST_CHAT_AT_KEY, LAST_CHAT_KEY } from './ai_last_chat';
import { AiHistoryMsg, AiThread, FailItem, HistoryItem, InfoItem, NoteItem, ReplyItem, ThinkingItem, UserItem } from './ai_models';
import { FOUND_BY_WORDS, LOOK_LIMIT_MS, SAME_WORDS_ELSEWHERE } from './ai_lost_answer';
import { AiRepo } from './ai_repo';
import { HeldReplies } from '../../test/held_replies';
import { ChatSocketUnavailable, WebSocketTransport } from './ai_socket';
import { CartWriteQueue } from '../cart/writes/cart_write_queue';

/** An in-memory socket: what the app sent, and a way to answer. */
class FakeSocket {
  /**
   * Parsed frames in the order they went, gathered over every opening, since one FakeSocket serves
   * a whole chat.
   */
  sent: Record<string, unknown>[] = [];
  opened = 0;
  /**
   * Counts only closes the app asks for. A drop does not add to it, which lets a test tell a
   * connection that ended from one the chat closed.
   */
  closed = 0;
  /** What the handshake waits for; open at once unless a test holds it. */
  ready: Promise<void> = Promise.resolve();
  /**
   * Filled while the app listens and cleared when it unsubscribes; a frame answered with no
   * listener simply goes nowhere.
   */
  private _message: ((data: string) => void) | null = null;
  private _close: (() => void) | null = null;

  /**
   * An arrow field, so it can be passed as a bare function and still reach this object's counters
   * and listeners.
   */
  open = (): SocketChannel => {
    this.opened += 1;
    return {
      ready: this.ready,
      onMessage: (l) => ((this._message = l), () => (this._message = null)),
      // The comma expression stores the listener and then returns the function that removes it.
      // The code 1000 and the empty reason are bound here, so a close by the app and a drop by the
      // server look the same to the listener.
      onClose: (l) => ((this._close = () => l(1000, '')), () => (this._close = null)),
      send: (text) => this.sent.push(JSON.parse(text) as Record<string, unknown>),
      close: () => {
        this.closed += 1;
        // Tells the listener inside the call, so the end of the connection is already known when
        // close returns.
        this._close?.();
      },
    };
  };

  /**
   * Goes through JSON text, as the app reads text frames, and reaches the listener synchronously;
   * the tests still flush afterwards for the work it starts.
   */
  answer(frame: Record<string, unknown>): void {
    this._message?.(JSON.stringify(frame));
  }

  /** The connection ends from the server's side (the network dropped). */
  drop(): void {
    this._close?.();
  }
}

/**
 * A key is a path with its query, with or without the method in front. A handler may return a
 * promise, which lets a test hold an answer back or never give it.
 */
type Routes = Record<string, (request: HttpRequest) => { status: number; json: unknown } | Promise<{ status: number; json: unknown }>>;

/** Unless a test says otherwise: no cart, and no message taken as a cart wish. */
const DEFAULT_ROUTES: Routes = {
  'GET /api/cart/state?day_offset=0': () => ({ status: 200, json: { cart: null } }),
  'POST /api/cart/wish': () => ({ status: 200, json: { про_корзину: false } }),
};

/**
 * Answers each request from the test's routes first and the defaults second, and records it in the
 * transport so that tests can count requests.
 */
function apiWith(routes: Routes = {}) {
  const transport = new RecordingTransport(async (request): Promise<HttpResponse> => {
    // The base address has a path segment of its own, removed here so that keys start at /api. The
    // query stays, so a route for the cart state has to include "?day_offset=0".
    const path = new URL(request.url).pathname.replace('/abcdefghij01234567', '') + new URL(request.url).search;
    const matches = ([p]: [string, unknown]) => path === p || `${request.method} ${path}` === p;
    // The test's whole table is searched before the defaults, so a key written without a method
    // still overrides a default written with GET.
    const route = Object.entries(routes).find(matches) ?? Object.entries(DEFAULT_ROUTES).find(matches);
    // A path with no route gets an ordinary 404 instead of an exception, so reads a test doesn't
    // care about fail the way a server would fail them.
    const { status, json } = route ? await route[1](request) : { status: 404, json: { detail: 'Not Found' } };
    return { status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(JSON.stringify(json)) };
  });
  const api = new ApiClient({ base: 'https://api.test.local/abcdefghij01234567', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  return { api, transport };
}

/**
 * Lets chains of promises settle in twenty turns, then waits for one real timer turn. With
 * setTimeout faked that last wait would not end by itself, so tests with fake timers advance them
 * by 0 instead.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds one chat that is not started yet, so a test can still hold the handshake or fill
 * preferences. The socket is returned even when options.open replaces it, and then it stays
 * unused.
 */
function make(options: { routes?: Routes; prefs?: MemoryPreferences; section?: string; open?: () => SocketChannel; queue?: CartWriteQueue } = {}) {
  const socket = new FakeSocket();
  const { api, transport } = apiWith(options.routes);
  const prefs = options.prefs ?? new MemoryPreferences();
  const diary = vi.fn();
  const ctl = new AiChatController({ diaryChanged: diary }, new AiRepo(api), options.section ?? 'health', new WebSocketTransport(api, options.open ?? socket.open), prefs, options.queue);
  return { ctl, socket, prefs, diary, transport };
}

// Runs after failed tests too, so fake timers or a pinned clock can't leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  DevClock.source = () => new Date();
});

describe('sending', () => {
  it('ignores blank text and text sent while busy, and numbers requests by generation', async () => {
    const { ctl, socket } = make();
    await ctl.start();
    expect(ctl.send('   ')).toBe(false);
    expect(ctl.send('Первый')).toBe(true);
    expect(ctl.send('Второй')).toBe(false);
    await flush();
    // The request id is the generation and a running number: generation 0, request 1. The blank
    // text and the text sent while busy used up no number, or the ids here and below would be
    // higher.
    expect(socket.sent.map((f) => [f['message'], f['req'], f['thread']])).toEqual([['Первый', 'c0_1', 'new']]);
    expect(ctl.feed.filter((i) => i instanceof UserItem)).toHaveLength(1);
    socket.answer({ type: 'chat', text: 'Ок' });
    await flush();
    expect(ctl.busy).toBe(false);
    await ctl.newThread();
    ctl.send('Снова');
    await flush();
    // The new conversation raises the generation to 1 while the running number goes on to 2, so
    // ids don't repeat within one chat.
    expect(socket.sent.at(-1)!['req']).toBe('c1_2');
    // Starting a new conversation keeps the same connection.
    expect(socket.opened).toBe(1);
  });

  it('shows one thinking bubble for two "thinking" frames and none without a request', async () => {
    const { ctl, socket } = make();
    await ctl.start();
    // No request is waiting, so this frame has nothing to belong to and must leave the feed alone.
    socket.answer({ type: 'thinking' });
    await flush();
    expect(ctl.feed.some((i) => i instanceof ThinkingItem)).toBe(false);
    ctl.send('Привет');
    await flush();
    socket.answer({ type: 'thinking' });
    socket.answer({ type: 'thinking' });
    await flush();
    expect(ctl.feed.filter((i) => i instanceof ThinkingItem)).toHaveLength(1);
    socket.answer({ type: 'chat', text: 'Ответ', diary_logged: true, req: 'c0_1' });
    await flush();
    // The reply takes the place of the bubble; the note is the intro that start put first.
    expect(ctl.feed.map((i) => i.kind)).toEqual(['note', 'user', 'reply']);
  });

  it('keeps the suggestions of the newest reply only', async () => {
    const { ctl, socket, diary } = make();
    await ctl.start();
    for (const text of ['Раз', 'Два']) {
      ctl.send(text);
      await flush();
      socket.answer({ type: 'chat', text, diary_logged: true });
      await flush();
    }
    expect(ctl.feed.filter((i): i is ReplyItem => i instanceof ReplyItem).map((r) => r.showSuggests)).toEqual([false, true]);
    // Each answer carried diary_logged, and each tells the screens once.
    expect(diary).toHaveBeenCalledTimes(2);
  });

  it('retries a failure: the old message and failure go, the message and its answer follow', async () => {
    const { ctl, socket } = make();
    await ctl.start();
    ctl.send('Сон?');
    await flush();
    // An empty error text makes the chat use its own wording, while the failed item keeps the
    // message so that a retry can send it.
    socket.answer({ type: 'error', text: '' });
    await flush();
    const fail = ctl.feed.at(-1) as FailItem;
    expect([fail.error, fail.text]).toEqual(['Не получилось ответить', 'Сон?']);
    ctl.retry(fail);
    await flush();
    socket.answer({ type: 'chat', text: 'Спи 8 часов' });
    await flush();
    // The same kinds as after a first try that worked: the retry leaves neither a second copy of
    // the message nor the failure.
    expect(ctl.feed.map((i) => i.kind)).toEqual(['note', 'user', 'reply']);
  });

  it('says the chat needs the app when a plain browser cannot open the socket, without a retry', async () => {
    const { ctl } = make({
      open: () => {
        throw new ChatSocketUnavailable();
      },
    });
    await ctl.start();
    ctl.send('Привет');
    await flush();
    const fail = ctl.feed.at(-1) as FailItem;
    // The empty text is how the item says there is nothing to retry.
    expect([fail.error, fail.text]).toEqual(['Чат с Zorvel работает в приложении на телефоне', '']);
    expect(ctl.busy).toBe(false);
  });

  it('a new conversation while a reply is awaited ends it silently and frees the input', async () => {
    const { ctl, socket } = make();
    await ctl.start();
    ctl.send('Долгий вопрос');
    await flush();
    await ctl.newThread();
    // This answer carries the id of generation 0 while the chat is already in generation 1, so it
    // must not land in the new conversation.
    socket.answer({ type: 'chat', text: 'поздно', req: 'c0_1' });
    await flush();
    expect([ctl.feed.length, ctl.fresh, ctl.busy, ctl.thread]).toEqual([0, true, false, 'new']);
    // A second new conversation on an already empty one changes nothing, and the unchanged version
    // shows that no redraw was asked for.
    const version = ctl.version;
    await ctl.newThread();
    expect(ctl.version).toBe(version);
  });
});

describe('a chat closed before its answer came', () => {
  it.each([
    ['after the message went out', false],
    ['while its socket was still opening', true],
  ])('closed %s: the answer still comes, tells the screens of the mark, and then the socket closes', async (_when, opening) => {
    const { ctl, socket, diary } = make();
    // Does nothing by default, so the case whose socket is already open can call it too; the other
    // case replaces it with the function that ends the handshake.
    let open = (): void => undefined;
    if (opening) socket.ready = new Promise<void>((resolve) => (open = resolve));
    await ctl.start();
    ctl.send('Отметь воду');
    await flush();
    ctl.dispose();
    open();
    await flush();
    // Closing the chat neither withdraws the message nor closes the socket: the message still goes
    // once the handshake ends, and the connection stays up for the answer.
    expect([socket.sent.map((f) => f['message']), socket.closed]).toEqual([['Отметь воду'], 0]);
    socket.answer({ type: 'habit_log', text: 'Отметил', diary_logged: true, req: 'c0_1' });
    await flush();
    expect([diary.mock.calls.length, socket.closed]).toEqual([1, 1]);
  });

  // The columns after the name are how the answer was lost, the read that first holds it (null
  // when none does) and how many times the screens are told.
  it.each([
    ['its socket ended, the answer found at the second look', 'drop', 2, 1],
    ['no answer came in time, the answer found at the first look', 'wait', 1, 1],
    ['its socket ended, the conversation without the answer', 'drop', null, 0],
  ] as const)('closed, then %s: the conversation is looked at, and the screens read the diary once it holds the answer', async (_how, lost, answeredAt, told) => {
    // Only the two timeout functions are faked; promises and Date keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let reads = 0;
    const asked = { role: 'user', text: 'Отметь воду' };
    // Refers to chat, declared just below. That works because it is called only when a request
    // arrives, and by then chat is assigned.
    const went = () => chat.socket.sent.length > 0;
    const chat = make({
      routes: {
        // the conversation the message opens is listed once it went
        'GET /api/chat/threads': () => ({ status: 200, json: { threads: went() ? [{ thread_id: 't7', title: 'Отметь воду', messages: 2 }] : [] } }),
        'GET /api/chat/threads/t7': () => {
          reads += 1;
          // With answeredAt 2 the first read returns just the question and the second adds the
          // answer, so the chat has to look again to find it.
          const messages = answeredAt !== null && reads >= answeredAt ? [asked, { role: 'assistant', text: 'Отметил' }] : [asked];
          return { status: 200, json: { messages } };
        },
      },
    });
    const { ctl, socket, diary } = chat;
    await ctl.start();
    ctl.send('Отметь воду');
    await vi.advanceTimersByTimeAsync(0);
    ctl.dispose();
    if (lost === 'drop') socket.drop();
    // After a drop the search begins at once. Without one the chat first waits out the whole reply
    // limit, so that time has to pass before any look.
    await vi.advanceTimersByTimeAsync(lost === 'drop' ? 0 : REPLY_LIMIT_MS);
    await vi.advanceTimersByTimeAsync(10_000);
    // Once the answer is found the reads stop at that number. When it never appears, every look
    // listed in LOOK_AGAIN_MS is used up and the screens are not told.
    expect([diary.mock.calls.length, reads]).toEqual([told, answeredAt ?? LOOK_AGAIN_MS.length]);
  });

  it.each([
    ['its answer came, and the chat closes its socket', 'answer', 1],
    ['its socket ended', 'drop', 0],
  ] as const)('closed by a sign-out, then %s: nothing of it reaches the next session', async (_how, end, closed) => {
    // Made here and handed to the chat so that the test can end it, which is how the sign-out is
    // played.
    const queue = new CartWriteQueue(null, null);
    const went = () => chat.socket.sent.length > 0;
    const chat = make({
      queue,
      routes: {
        // the conversation the message opens is listed once it went
        'GET /api/chat/threads': () => ({ status: 200, json: { threads: went() ? [{ thread_id: 't7', title: 'Отметь воду', messages: 2 }] : [] } }),
        'GET /api/chat/threads/t7': () => ({ status: 200, json: { messages: [{ role: 'user', text: 'Отметь воду' }, { role: 'assistant', text: 'Отметил' }] } }),
      },
    });
    const { ctl, socket, diary, prefs, transport } = chat;
    await ctl.start();
    ctl.send('Отметь воду');
    await flush();
    ctl.dispose();
    // Ended after dispose, while the answer is still awaited: what comes later belongs to an
    // account that is no longer signed in.
    queue.end(false);
    // The counts and stored values are taken after the sign-out, so the comparison below covers
    // only what the late ending does.
    const asked = transport.requests.length;
    const remembered = [prefs.getString(LAST_CHAT_KEY), prefs.getString(LAST_CHAT_AT_KEY)];
    if (end === 'answer') socket.answer({ type: 'habit_log', text: 'Отметил', diary_logged: true, req: 'c0_1' });
    else socket.drop();
    await flush();
    // no screen told, no conversation looked for or remembered under whoever is signed in now
    expect([diary.mock.calls.length, transport.requests.length, prefs.getString(LAST_CHAT_KEY), prefs.getString(LAST_CHAT_AT_KEY)]).toEqual([0, asked, ...remembered]);
    // An answer leaves the socket for the chat to close, hence 1; a connection that ended by
    // itself needs no closing, hence 0.
    expect(socket.closed).toBe(closed);
  });

  it('a chat closed with nothing on its way closes its socket at once', async () => {
    const { ctl, socket, diary } = make();
    await ctl.start();
    ctl.send('Привет');
    await flush();
    socket.answer({ type: 'chat', text: 'Привет!' });
    await flush();
    ctl.dispose();
    expect([socket.closed, diary.mock.calls.length]).toEqual([1, 0]);
  });
});

/**
 * The server's conversations as the chat reads them: the list, newest first, and each one's
 * messages. `failing` fails every read; `reads` counts the reads of a conversation.
 */
class ServerChats {
  /**
   * Kept in the order the conversations were opened; the list route reverses it. A later message
   * does not move its conversation up.
   */
  readonly threads: { id: string; messages: object[] }[] = [];
  /**
   * Fails the list and the conversations alike, while setting listing to "fails" touches the list
   * alone.
   */
  failing = false;
  /** How the list of conversations answers: as it stands, failed or never. */
  listing: 'answers' | 'fails' | 'hangs' = 'answers';
  reads = 0;

  /** The server keeps messages in a conversation, opening it with the first. */
  store(id: string, ...messages: object[]): void {
    // The array is extended in place, so a read made later sees messages stored after the routes
    // were built.
    const thread = this.threads.find((t) => t.id === id) ?? { id, messages: [] };
    if (!this.threads.includes(thread)) this.threads.push(thread);
    thread.messages.push(...messages);
  }

  routes(): Routes {
    const failed = { status: 500, json: { detail: 'Internal Server Error' } };
    const routes: Routes = {
      'GET /api/chat/threads': () => {
        // A promise that never settles, for tests that must show the chat does not wait on the
        // list or gives up in time.
        if (this.listing === 'hangs') return new Promise<never>(() => undefined);
        if (this.failing || this.listing === 'fails') return failed;
        return { status: 200, json: { threads: [...this.threads].reverse().map((t) => ({ thread_id: t.id, messages: t.messages.length })) } };
      },
    };
    // Route keys are matched as exact strings, so just these two ids can be read; a test that
    // stores under another id gets a 404.
    for (const id of ['t1', 't7']) {
      routes[`GET /api/chat/threads/${id}`] = () => {
        // Counted before the failure check, so failed reads are included.
        this.reads += 1;
        const thread = this.threads.find((t) => t.id === id);
        if (this.failing) return failed;
        return thread === undefined ? { status: 404, json: { detail: 'Разговор не найден' } } : { status: 200, json: { messages: thread.messages } };
      };
    }
    return routes;
  }
}

describe('«Повторить» after an answer lost with the connection, the chat open', () => {
  const ASK = { role: 'user', text: 'Отметь воду' };
  const said = (text: string) => ({ role: 'assistant', text });
  // The two answers differ so that a test can tell which exchange of the same words the chat has
  // shown.
  const FIRST = 'Отметил: «Стакан воды после сна»';
  const SECOND = 'Отметил: «Бутылка воды с собой»';
  type Chat = ReturnType<typeof make>;

  /** «Отметь воду» answered in a new conversation, which the server keeps as t7. */
  async function answeredOnce(chat: Chat, server: ServerChats): Promise<void> {
    chat.ctl.send('Отметь воду');
    await vi.advanceTimersByTimeAsync(0);
    // Stored before the answer frame goes, so whatever the chat reads after the reply already
    // finds the exchange.
    server.store('t7', ASK, said(FIRST));
    chat.socket.answer({ type: 'habit_log', text: FIRST });
    await vi.advanceTimersByTimeAsync(0);
  }

  /**
   * A chat whose «Отметь воду» loses its answer with the socket: `before` runs first, `taken`
   * is what the server kept of the message before the connection went.
   */
  async function lostAnswer(options: { before?: (chat: Chat, server: ServerChats) => Promise<void>; taken?: (server: ServerChats) => void } = {}) {
    // Faked before the chat is built, so that every timeout it sets is under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = new ServerChats();
    const chat = make({ routes: server.routes() });
    await chat.ctl.start();
    await options.before?.(chat, server);
    chat.ctl.send('Отметь воду');
    await vi.advanceTimersByTimeAsync(0);
    // Runs between the send and the drop, the moment when the server may or may not have kept the
    // message. Left out, the server has nothing of it.
    options.taken?.(server);
    chat.socket.drop();
    await vi.advanceTimersByTimeAsync(0);
    const fail = chat.ctl.feed.at(-1) as FailItem;
    // Makes sure each case starts from the same failure, with the message kept for the retry.
    expect([fail.error, fail.text]).toEqual(['Связь оборвалась, ответ не дошёл', 'Отметь воду']);
    return { ...chat, server, fail };
  }

  const sentMessages = (socket: FakeSocket) => socket.sent.map((f) => f['message']);
  const NOT_SEEN = 'Не видно, дошло ли сообщение. «Повторить» проверит ещё раз, «Отправить ещё раз» отправит его как новое';

  // The columns are the setup, the kinds expected after the note, the number of times the message
  // went and the last text. In the first case it goes three times: answered once, lost once and
  // sent again by the retry. In the second it goes twice, because the stored answer is shown
  // instead.
  it.each([
    ['the same words answered before, the second not taken: it goes again', { before: answeredOnce }, ['user', 'reply', 'user'], 3, ''],
    ['the same words answered before, the second taken: its own answer shows, nothing goes again', { before: answeredOnce, taken: (s: ServerChats) => s.store('t7', ASK, said(SECOND)) }, ['user', 'reply', 'user', 'history'], 2, SECOND],
    ['it opened a conversation, and only an older one in the same words is listed: nothing taken, nothing sent', { before: async (_c: Chat, s: ServerChats) => s.store('t1', ASK, said(FIRST)) }, ['user', 'fail'], 1, NOT_SEEN],
    ['it opened a conversation the server does not list yet: nothing sent', {}, ['user', 'fail'], 1, NOT_SEEN],
    ['the server took it and has not answered yet: nothing sent', { taken: (s: ServerChats) => s.store('t7', ASK) }, ['user', 'fail'], 1, NOT_SEEN],
    [
      'the conversation could not be read: nothing sent',
      {
        taken: (s: ServerChats) => {
          s.store('t7', ASK, said(FIRST));
          s.failing = true;
        },
      },
      ['user', 'fail'],
      1,
      'Не удалось связаться с Zorvel',
    ],
  ] as const)('%s', async (_case, setUp, after, sent, last) => {
    const { ctl, socket, diary, fail } = await lostAnswer(setUp);
    // Long enough for the search started by the drop to end before the tap.
    await vi.advanceTimersByTimeAsync(10_000);
    // Read before the tap, to show that the search had already told the screens when it found the
    // answer; the retry isn't what told them.
    const told = diary.mock.calls.length;
    ctl.retry(fail);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ctl.feed.map((i) => i.kind)).toEqual(['note', ...after]);
    expect(sentMessages(socket)).toEqual(Array(sent).fill('Отметь воду'));
    const item = ctl.feed.at(-1);
    if (item instanceof HistoryItem) expect([item.msg.isUser, item.msg.text, told]).toEqual([false, last, 1]);
    // A failure that can't be settled sends nothing by itself and leaves both ways open: the text
    // for another retry and the flag for sending it as new.
    if (item instanceof FailItem) expect([item.error, item.text, told, item.sendAgain]).toEqual([last, 'Отметь воду', 0, true]);
  });

  it('a message answered after the lost one: the lost one is told from it, found before it and not sent again', async () => {
    const { ctl, socket, server, fail } = await lostAnswer({ taken: (s) => s.store('t7', ASK, said(FIRST)) });
    // The same words again, so the conversation holds two equal questions and only their order
    // tells whose answer is whose.
    ctl.send('Отметь воду');
    await vi.advanceTimersByTimeAsync(0);
    server.store('t7', ASK, said(SECOND));
    socket.answer({ type: 'habit_log', text: SECOND });
    await vi.advanceTimersByTimeAsync(10_000);
    ctl.retry(fail);
    await vi.advanceTimersByTimeAsync(10_000);
    // The failure is gone but the first message stays where it was; the retried one is shown again
    // at the end with its answer, after the newer exchange.
    expect([ctl.feed.map((i) => i.kind), sentMessages(socket)]).toEqual([['note', 'user', 'user', 'reply', 'user', 'history'], ['Отметь воду', 'Отметь воду']]);
    expect((ctl.feed.at(-1) as HistoryItem).msg.text).toBe(FIRST);
  });

  it('tapped while the answer is still being looked for: the dots show until the look finds it, and the conversation is not read twice', async () => {
    const { ctl, socket, server, fail } = await lostAnswer({ taken: (s) => s.store('t7', ASK) });
    ctl.retry(fail);
    await vi.advanceTimersByTimeAsync(0);
    // The retry joins the search already running and keeps the input busy until it ends.
    expect([ctl.feed.map((i) => i.kind), ctl.busy]).toEqual([['note', 'user', 'thinking'], true]);
    server.store('t7', said(FIRST));
    await vi.advanceTimersByTimeAsync(10_000);
    // Two reads in all: the one after the drop, which found just the question, and the next look,
    // which found the answer. The retry added none.
    expect([ctl.feed.map((i) => i.kind), ctl.busy, sentMessages(socket), server.reads]).toEqual([['note', 'user', 'history'], false, ['Отметь воду'], 2]);
  });

  it('tapped again after the conversation could not be read: it is looked at anew and the answer found there is shown', async () => {
    const { ctl, socket, diary, server, fail } = await lostAnswer({
      taken: (s) => {
        s.store('t7', ASK, said(FIRST));
        s.failing = true;
      },
    });
    await vi.advanceTimersByTimeAsync(10_000);
    ctl.retry(fail);
    await vi.advanceTimersByTimeAsync(10_000);
    server.failing = false;
    // Takes the last item of the feed, because the first retry replaced the original failure with
    // a new one.
    ctl.retry(ctl.feed.at(-1) as FailItem);
    await vi.advanceTimersByTimeAsync(0);
    expect([ctl.feed.map((i) => i.kind), sentMessages(socket), diary.mock.calls.length]).toEqual([['note', 'user', 'history'], ['Отметь воду'], 1]);
  });

  describe('a message no look can find is offered to send again, and only the user sends it', () => {
    const lastFail = (ctl: AiChatController) => ctl.feed.at(-1) as FailItem;
    const kinds = (ctl: AiChatController) => ctl.feed.map((i) => i.kind);

    it('the first message of a new conversation, lost before the server took it, an older one in the same words listed: «Отправить ещё раз» opens a new conversation with it, once', async () => {
      const { ctl, socket, server, fail } = await lostAnswer({ before: async (_c, s) => s.store('t1', ASK, said(FIRST)) });
      ctl.retry(fail);
      await vi.advanceTimersByTimeAsync(10_000);
      expect([lastFail(ctl).error, lastFail(ctl).sendAgain, sentMessages(socket)]).toEqual([NOT_SEEN, true, ['Отметь воду']]);
      const unseen = lastFail(ctl);
      ctl.sendAgain(unseen);
      // A second tap on the same item must do nothing, and so must the one after the answer
      // further down; the two frames checked below are the lost message and a single resend.
      ctl.sendAgain(unseen);
      await vi.advanceTimersByTimeAsync(0);
      server.store('t7', ASK, said(SECOND));
      socket.answer({ type: 'habit_log', text: SECOND });
      await vi.advanceTimersByTimeAsync(10_000);
      ctl.sendAgain(unseen);
      await vi.advanceTimersByTimeAsync(0);
      expect(socket.sent.map((f) => [f['message'], f['thread']])).toEqual([
        ['Отметь воду', 'new'],
        ['Отметь воду', 'new'],
      ]);
      expect(kinds(ctl)).toEqual(['note', 'user', 'user', 'reply']);
    });

    it('the list of conversations hangs as a new conversation\'s first message goes: the message goes at once and its answer shows', async () => {
      const server = new ServerChats();
      // The chat reads the list around a first message to recognise the conversation it opens.
      // With the list hanging, the send must not wait for that read.
      server.listing = 'hangs';
      const { ctl, socket } = make({ routes: server.routes() });
      await ctl.start();
      ctl.send('Отметь воду');
      await flush();
      expect(sentMessages(socket)).toEqual(['Отметь воду']);
      socket.answer({ type: 'habit_log', text: FIRST });
      await flush();
      expect(kinds(ctl)).toEqual(['note', 'user', 'reply']);
    });

    // The known column is a conversation the chat had open earlier, and taken says whether the
    // server kept the lost message.
    it.each([
      ['the server took it: «Повторить» finds its answer', null, true, ['note', 'user', 'history']],
      ['the server did not, and the conversation the chat had open is listed newest in the same words: none of its answers', 't1', false, ['user', 'fail']],
    ] as const)('the list of conversations failed as the first message went, %s', async (_case, known, taken, after) => {
      const { ctl, socket, diary, fail } = await lostAnswer({
        before: async (chat, s) => {
          if (known !== null) {
            s.store(known, ASK, said(FIRST));
            // Opened and then left, so the chat knows t1 although the message goes to a new
            // conversation. With the list failing at the send, that is what lets it rule t1 out
            // later.
            await chat.ctl.openThread(new AiThread(known, '', '', 2));
            await chat.ctl.newThread();
          }
          s.listing = 'fails';
        },
        taken: (s) => {
          if (taken) s.store('t7', ASK, said(FIRST));
          // The list works again before the retry, so the outcome depends on what the chat knew at
          // the send and not on a failed read.
          s.listing = 'answers';
        },
      });
      ctl.retry(fail);
      await vi.advanceTimersByTimeAsync(10_000);
      expect([kinds(ctl), sentMessages(socket), diary.mock.calls.length]).toEqual([after, ['Отметь воду'], taken ? 1 : 0]);
      if (!taken) expect([lastFail(ctl).error, lastFail(ctl).sendAgain]).toEqual([NOT_SEEN, true]);
    });

    it("another device's messages after the last one the chat knows: the lost answer is found among them by its words, said so, and nothing goes again", async () => {
      const { ctl, socket, fail } = await lostAnswer({
        before: async (chat, s) => {
          await answeredOnce(chat, s);
          // Put straight into the store and never through this chat's socket, as messages from
          // another device would be.
          s.store('t7', { role: 'user', text: 'Как мой сон?' }, said('Ты спал 7 часов'));
        },
        taken: (s) => s.store('t7', ASK, said(SECOND)),
      });
      ctl.retry(fail);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(kinds(ctl).slice(-3)).toEqual(['user', 'history', 'info']);
      // The answer is matched by its words and not by its place, so an extra line tells the user
      // how it was found.
      expect([(ctl.feed.at(-2) as HistoryItem).msg.text, (ctl.feed.at(-1) as InfoItem).text]).toEqual([SECOND, FOUND_BY_WORDS]);
      expect(ctl.feed.some((i) => i instanceof FailItem)).toBe(false);
      // The second frame has a null thread because the first reply settled the conversation, and
      // later messages continue it.
      expect(socket.sent.map((f) => [f['message'], f['thread']])).toEqual([
        ['Отметь воду', 'new'],
        ['Отметь воду', null],
      ]);
    });

    it("the same words from another device after the last one the chat knows, the lost one not among them: said so, and only the user sends it again", async () => {
      const { ctl, socket, fail } = await lostAnswer({
        before: async (chat, s) => {
          await answeredOnce(chat, s);
          // Two exchanges in the same words follow the last one the chat knows, and nothing shows
          // that either is the lost message, so neither answer may be shown as its own.
          s.store('t7', ASK, said('Отметил там'));
          s.store('t7', ASK, said('Отметил там ещё'));
        },
      });
      ctl.retry(fail);
      await vi.advanceTimersByTimeAsync(10_000);
      expect([lastFail(ctl).error, lastFail(ctl).sendAgain]).toEqual([SAME_WORDS_ELSEWHERE, true]);
      // One frame from the answered message and one from the lost one; the retry added nothing.
      // The third goes only after sendAgain.
      expect(socket.sent).toHaveLength(2);
      ctl.sendAgain(lastFail(ctl));
      await vi.advanceTimersByTimeAsync(0);
      expect(socket.sent.map((f) => [f['message'], f['thread']]).at(-1)).toEqual(['Отметь воду', null]);
      expect(socket.sent).toHaveLength(3);
    });

    it('the reads of «Повторить» hang: the dots end within the request limit in the note, with «Повторить» and «Отправить ещё раз»', async () => {
      const { ctl, fail } = await lostAnswer({
        taken: (s) => {
          s.store('t7', ASK, said(FIRST));
          s.listing = 'hangs';
        },
      });
      ctl.retry(fail);
      // One millisecond before the limit the dots still show, and the next one ends them, so this
      // pins the limit exactly.
      await vi.advanceTimersByTimeAsync(LOOK_LIMIT_MS - 1);
      expect(kinds(ctl)).toEqual(['note', 'user', 'thinking']);
      await vi.advanceTimersByTimeAsync(1);
      expect([kinds(ctl), lastFail(ctl).error, lastFail(ctl).sendAgain]).toEqual([['note', 'user', 'fail'], 'Не удалось связаться с Zorvel', true]);
    });
  });

  it('the answer found shows the marks it wrote, and «Отменить» takes one back as on the live answer', async () => {
    const undone: unknown[] = [];
    // As the server stores it, with its own key names; the found message is expected to carry the
    // same values under the app's names.
    const logged = [{ user_habit_id: 301, date: '2026-06-10', title: 'Стакан воды после сна', done: true }];
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const server = new ServerChats();
    const chat = make({
      routes: {
        ...server.routes(),
        'POST /api/wellness/me/habits/undo-log': (request) => (undone.push(JSON.parse(new TextDecoder().decode(request.body as Uint8Array))), { status: 200, json: { ok: true } }),
      },
    });
    await chat.ctl.start();
    chat.ctl.send('Отметь воду');
    await vi.advanceTimersByTimeAsync(0);
    server.store('t7', ASK, { ...said('Отметил в привычках на «Образе жизни»:'), logged });
    chat.socket.drop();
    await vi.advanceTimersByTimeAsync(0);
    chat.ctl.retry(chat.ctl.feed.at(-1) as FailItem);
    await vi.advanceTimersByTimeAsync(10_000);
    const found = chat.ctl.feed.at(-1) as HistoryItem;
    expect(found.msg.logged).toEqual([{ userHabitId: 301, date: '2026-06-10', title: 'Стакан воды после сна', done: true }]);
    await chat.ctl.undoHabitLog(found, found.msg.logged[0]!);
    // The undo sends only the habit id and the date. The screens are told twice: once for the
    // found answer and once for the mark taken back.
    expect([undone, [...found.undoneLogs], chat.diary.mock.calls.length]).toEqual([[{ user_habit_id: 301, date: '2026-06-10' }], [301], 2]);
  });
});

describe('the request', () => {
  it('sends at most 200 cart rows in meal order with their days and prices', async () => {
    // 150 rows go into each of two meals, 300 in all, so the cap of 200 is reached. Only the first
    // row has a day, which leaves the others to the default.
    const rows = Array.from({ length: 150 }, (_, i) => ({ sku_id: i, day: i === 0 ? 2 : undefined, quantity: { price: 10 } }));
    // The string under lunch is no list of rows and must be passed over. The horizon of 2.5 is
    // sent rounded to 3, and numeric product ids are sent as text.
    const cart = { sku_ids: [1, 2], horizon_days: 2.5, meals: { breakfast: rows, water: rows, lunch: 'x' } };
    const { ctl, socket } = make({ routes: { '/api/cart/state?day_offset=0': () => ({ status: 200, json: { cart } }) } });
    await ctl.start();
    ctl.send('Что в корзине?');
    await flush();
    const sent = socket.sent[0]!;
    const sentRows = sent['cart_rows'] as Record<string, unknown>[];
    expect(sentRows).toHaveLength(200);
    // The id 0 is a real product here and must not be dropped as an empty value.
    expect(sentRows[0]).toEqual({ sku_id: '0', meal: 'breakfast', day: '2', alt: false, price: 10 });
    expect(sentRows[1]!['day']).toBe('1');
    // All 150 breakfast rows come first, so index 199 is the fiftieth water row and the last one
    // that fits.
    expect(sentRows[199]!['meal']).toBe('water');
    expect([sent['current_cart'], sent['horizon_days']]).toEqual([['1', '2'], 3]);
    // the count is of the products the rows would buy, as the cart counts them
    expect(ctl.cartCount).toBe(150);
  });

  it("sends the cook mode of the signed-in account's basket settings, never another account's", async () => {
    const prefs = new MemoryPreferences();
    // Written under account 1001 only; the other turns find no value of their own and fall back to
    // "culinary".
    accountPrefs(prefs, '1001').setString('ob_cook_mode', 'ready');
    // [account signed in, the cook mode sent]
    const turns: Array<[string | null, string]> = [
      ['1001', 'ready'],
      ['1004', 'culinary'],
      [null, 'culinary'],
    ];
    for (const [account, mode] of turns) {
      // Set before the chat is built and asked, so that the account is the one in force when the
      // mode is read.
      setSignedInAccount(account);
      const { ctl, socket } = make({ prefs });
      await ctl.start();
      ctl.send('Что приготовить?');
      await flush();
      expect([account, socket.sent[0]?.['cook_mode']]).toEqual([account, mode]);
      ctl.dispose();
    }
    // The signed-in account lives outside the chat, so it is cleared for the tests that follow.
    setSignedInAccount(null);
  });

  it('skips rows without a sku and gives none for an empty cart', () => {
    // A null sku, a plain string and a row with no sku key: none is usable, and the result is null
    // and not an empty list.
    expect(cartRows({ meals: { dinner: [{ sku_id: null }, 'x', { name: 'нет' }] } })).toBeNull();
  });
});

describe('the cart rules count', () => {
  it('a count asked earlier and answered later leaves the newest count', async () => {
    const { ctl } = make();
    const held = new HeldReplies();
    // The earlier request stands for two rules and the later for one. They are released in reverse
    // order, so the older answer comes last and must not put the 2 back.
    const counts = [[{ kind: 'ban', id: 1 }, { kind: 'ban', id: 2 }], [{ kind: 'ban', id: 1 }]];
    vi.spyOn(ctl.repo, 'rules').mockImplementation(() => held.hold(() => counts.shift() ?? []));
    const first = ctl.refreshRules();
    const second = ctl.refreshRules();
    await held.releaseNewest();
    await held.releaseOldest();
    await Promise.all([first, second]);
    expect(ctl.rulesCount).toBe(1);
  });
});

describe('conversations', () => {
  const thread = (messages: object[]) => () => ({ status: 200, json: { messages } });

  // The window includes its end: exactly RESTORE_WINDOW_MS is still restored, and one millisecond
  // more is not.
  it.each([
    [0, true],
    [RESTORE_WINDOW_MS, true],
    [RESTORE_WINDOW_MS + 1, false],
  ])('a conversation stored %i ms ago is restored: %s', async (ago, restored) => {
    const now = new Date('2026-06-10T12:00:00Z');
    // The clock is pinned, so the stored age is exact and the boundary cases can't drift while the
    // test runs.
    DevClock.source = () => now;
    const prefs = new MemoryPreferences();
    // The slash in the id checks that it is encoded in the request path; unencoded it would split
    // into two segments and match no route.
    prefs.setString(LAST_CHAT_KEY, 't/1');
    prefs.setString(LAST_CHAT_AT_KEY, String(now.getTime() - ago));
    const { ctl, transport } = make({ prefs, routes: { '/api/chat/threads/t%2F1': thread([{ role: 'user', text: 'Про сон' }, { role: 'assistant', text: 'Спи', cut: true }]) } });
    await ctl.start();
    expect(ctl.feed.filter((i) => i instanceof HistoryItem)).toHaveLength(restored ? 2 : 0);
    expect(ctl.thread).toBe(restored ? 't/1' : 'new');
    expect(ctl.title).toBe(restored ? 'Про сон' : '');
    expect(transport.requests.some((r) => r.url.endsWith('/api/chat/threads/t%2F1'))).toBe(restored);
  });

  it('opens a stored new conversation empty, without the intro note', async () => {
    const prefs = new MemoryPreferences();
    prefs.setString(LAST_CHAT_KEY, 'new');
    prefs.setString(LAST_CHAT_AT_KEY, String(Date.now()));
    const { ctl } = make({ prefs });
    await ctl.start();
    // No conversation is read and no note is added: the feed is empty, as right after starting a
    // new conversation.
    expect([ctl.feed.length, ctl.fresh]).toEqual([0, true]);
  });

  // The lists are what the server returns once the message went; before that it lists only t1. A
  // conversation already listed before the send can't be the new one, so in the second case
  // nothing is remembered.
  it.each([
    ['the conversation it opened', ['t9', 't1'], 't9'],
    ['not the older one listed newest before it went, while the new one is not listed', ['t1'], null],
  ])('remembers after the first reply of a new conversation %s', async (_case, after, remembered) => {
    const went = () => chat.socket.sent.length > 0;
    const chat = make({ routes: { '/api/chat/threads': () => ({ status: 200, json: { threads: (went() ? after : ['t1']).map((id) => ({ thread_id: id })) } }) } });
    const { ctl, socket, prefs } = chat;
    await ctl.start();
    ctl.send('Привет');
    await flush();
    socket.answer({ type: 'chat', text: 'Привет!' });
    await flush();
    // The chat itself goes on with a null thread even when the id was found; only the stored
    // preference holds it.
    expect(ctl.thread).toBeNull();
    expect(prefs.getString(LAST_CHAT_KEY)).toBe(remembered);
  });

  it('opens a past thread keeping the note, and reports a failure', async () => {
    const { ctl } = make({ routes: { '/api/chat/threads/t2': thread([{ role: 'user', text: 'A' }]) } });
    await ctl.start();
    // Null means it opened; a failure comes back as a value and is not thrown, as the last check
    // of this test shows.
    expect(await ctl.openThread({ id: 't2', title: 'Сон', lastAt: '', messages: 1 })).toBeNull();
    expect(ctl.feed.map((i) => i.kind)).toEqual(['note', 'history']);
    expect([ctl.thread, ctl.title]).toEqual(['t2', 'Сон']);
    expect(await ctl.openThread({ id: 'missing', title: '', lastAt: '', messages: 0 })).not.toBeNull();
  });

  it('marks the session lost when the intro reads meet 401', async () => {
    const { ctl } = make({ section: 'today', routes: { '/api/analytics/today': () => ({ status: 401, json: { detail: 'Not authenticated' } }) } });
    await ctl.start();
    expect(ctl.sessionLost).toBe(true);
    // The lost session is flagged, yet the note is still built with all its sections instead of
    // leaving the feed empty.
    expect((ctl.feed[0] as NoteItem).note?.sections.map((s) => s.title)).toEqual(['Восстановление и сон', 'Питание', 'Серия']);
  });

  // Sixty characters fit whole. Sixty-one are cut to 59 and the ellipsis, which makes sixty again.
  // In the third case the cut at 59 ends on a space, which is dropped before the ellipsis. A line
  // break becomes a space.
  it.each([
    ['a'.repeat(60), 'a'.repeat(60)],
    ['a'.repeat(61), `${'a'.repeat(59)}…`],
    [`${'a'.repeat(58)} \nbbb`, `${'a'.repeat(58)}…`],
    ['строка\nвторая', 'строка вторая'],
  ])('titles a thread by its first words', (text, title) => {
    // The assistant's message comes first on purpose: the title has to skip it and use the user's
    // words.
    expect(_firstWords([new AiHistoryMsg(false, 'ответ', false, []), new AiHistoryMsg(true, text, false, [])])).toBe(title);
  });
});
