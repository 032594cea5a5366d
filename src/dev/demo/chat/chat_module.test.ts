/*
 * Exercises the scripted chat over its HTTP routes, by calling the script directly and through the
 * in-process socket. Most cases sign a client in, post frames to the chat route and then read the
 * threads or memory back, so they check both the reply and what was stored. Chat state lives in
 * the backend, and a case gets a new one unless it passes its own. Cases create the backend
 * themselves when they need a second client, a socket or direct access to its state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AiThread } from '../../../features/ai/ai_models';
import { DemoBackend } from '../demo_backend';
import { DemoTestClient } from '../demo_test_client';
import { scriptedTurn } from './chat_script';
import { DemoSocketConnector } from './demo_socket';

async function signedIn(backend = new DemoBackend()): Promise<DemoTestClient> {
  const client = new DemoTestClient(backend);
  await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
  return client;
}

/**
 * Posts one socket frame as a plain request and unwraps the reply, so the frames arrive together,
 * without the socket's delays.
 */
const frames = async (client: DemoTestClient, frame: unknown) => ((await client.post('/api/chat/ws', frame)).json as { frames: Record<string, unknown>[] }).frames;

// Restores the clock even when the socket test fails midway; otherwise its fake setTimeout would
// leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('demo chat', () => {
  it('answers "thinking" then the reply with the same req, and keeps threads newest first', async () => {
    const client = await signedIn();
    const first = await frames(client, { message: 'Как мой сон?', thread: 'new', req: 'c0_1' });
    expect(first.map((f) => [f['type'], f['req']])).toEqual([
      ['thinking', 'c0_1'],
      ['chat', 'c0_1'],
    ]);
    // A null thread continues the current one, so the first thread ends with two questions and two
    // answers, 4 messages, and keeps the title of its opening question.
    await frames(client, { message: 'А шаги?', thread: null, req: 'c0_2' });
    await frames(client, { message: 'Что съесть на ужин?', thread: 'new', req: 'c1_3' });
    const threads = AiThread.list((await client.get('/api/chat/threads')).json);
    expect(threads.map((t) => [t.title, t.messages])).toEqual([
      ['Что съесть на ужин?', 2],
      ['Как мой сон?', 4],
    ]);
    const history = (await client.get(`/api/chat/threads/${threads[1]!.id}`)).json as { messages: { role: string }[] };
    expect(history.messages.map((m) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
  });

  it('fails the error phrase once and answers its retry; the silent phrase only thinks', async () => {
    const client = await signedIn();
    // The failed text is remembered per user, so sending the same words again counts as a retry;
    // the successful answer then clears it.
    expect((await frames(client, { message: 'Проверь ошибку', req: 'a' })).at(-1)!['type']).toBe('error');
    expect((await frames(client, { message: 'Проверь ошибку', req: 'b' })).at(-1)!['type']).toBe('chat');
    expect((await frames(client, { message: 'Помолчи', req: 'c' })).map((f) => f['type'])).toEqual(['thinking']);
  });

  it.each([
    ['Анализ корзины', true],
    ['проанализируй мою корзину', true],
    ['Разбери корзину', true],
    ['Собери корзину под белок', false],
    ['Что съесть на ужин?', false],
  ])('%j asks to look the basket over: %s', (message, looks) => {
    const turn = scriptedTurn(message, false);
    // The kind is checked first because only a reply turn carries a reply to read.
    expect(turn.kind === 'reply' && String(turn.reply['text']).includes('Анализ корзины')).toBe(looks);
  });

  it('forgets a fact, lists hints and refuses a request without a session', async () => {
    const backend = new DemoBackend();
    const client = await signedIn(backend);
    const facts = () => client.get('/api/chat/memory').then((r) => (r.json as { items: { id: number }[] }).items);
    const [first] = await facts();
    expect((await client.send('DELETE', `/api/chat/memory/${first!.id}`)).status).toBe(200);
    // Memory is seeded with three facts on first use, so deleting one leaves two.
    expect(await facts()).toHaveLength(2);
    expect(((await client.get('/api/cart/chat-hints')).json as { hints: unknown[] }).hints.length).toBeGreaterThan(0);
    expect((await new DemoTestClient(backend).post('/api/chat/ws', null)).status).toBe(401);
  });

  it('its socket refuses the handshake without a session and delivers frames one by one with one', async () => {
    // Only the timeout functions are faked. Both handshakes below are awaited before the clock is
    // advanced, so they must settle without a timeout.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const backend = new DemoBackend();
    const client = await signedIn(backend);
    const connector = new DemoSocketConnector(() => backend);
    await expect(connector.connect('wss://x', {}).ready).rejects.toThrow();
    const channel = connector.connect('wss://x', { Cookie: `ob_app_session=${client.session}` });
    await channel.ready;
    const got: unknown[] = [];
    channel.onMessage((data) => got.push(JSON.parse(String(data))));
    channel.send(JSON.stringify({ message: 'Как мой сон?', thread: 'new', req: 'c0_1' }));
    await vi.advanceTimersByTimeAsync(300);
    expect(got).toEqual([{ type: 'thinking', req: 'c0_1' }]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(got).toHaveLength(2);
  });
});

describe('another device of the account writing into the conversation', () => {
  it.each([
    ['before', ['Как мой сон?', 'Дай рецепт', 'Что съесть на ужин?']],
    ['after', ['Как мой сон?', 'Что съесть на ужин?', 'Дай рецепт']],
  ] as const)('its words go %s the next message, with their answer, once', async (when, held) => {
    const backend = new DemoBackend();
    const client = await signedIn(backend);
    await frames(client, { message: 'Как мой сон?', thread: 'new', req: 'c0_1' });
    // Set after the first message because the next one sent takes the switch, whichever it is.
    (backend.state['chat'] as { otherDevice: unknown }).otherDevice = { words: 'Дай рецепт', when };
    await frames(client, { message: 'Что съесть на ужин?', thread: null, req: 'c0_2' });
    // Shows the switch was cleared: a second use would store the recipe question twice.
    await frames(client, { message: 'А шаги?', thread: null, req: 'c0_3' });
    const [thread] = AiThread.list((await client.get('/api/chat/threads')).json);
    const history = (await client.get(`/api/chat/threads/${thread!.id}`)).json as { messages: { role: string; text: string }[] };
    // Four user and assistant pairs, 8 messages: three sent here and one from the other device,
    // whose pair must not split another.
    expect(history.messages.map((m) => m.role)).toEqual(Array(4).fill(['user', 'assistant']).flat());
    expect(history.messages.filter((m) => m.role === 'user').map((m) => m.text)).toEqual([...held, 'А шаги?']);
  });
});
