import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../../net/api_exception';
import { HeldReplies, settle } from '../../../../test/held_replies';
import { RcAsyncState } from './rc_async_state';

describe('a ring page reloading after a change', () => {
  // A pull-to-refresh asked before a workout was saved answers after the page's reload for it.
  it.each([
    ['the reload answers', 'answers', 'after'],
    // the page keeps what it showed, and its refresh notice tells the failure
    ['the reload fails', 'fails', 'first'],
  ] as const)('the answer asked before the change never lands when %s', async (_name, reload, shown) => {
    const held = new HeldReplies();
    let reads = 0;
    const st = new RcAsyncState<string>({
      load: () => {
        reads++;
        if (reads === 1) return Promise.resolve('first');
        if (reads === 2) return held.hold(() => 'before');
        return reload === 'fails' ? Promise.reject(new ApiException('x', { status: 500 })) : Promise.resolve('after');
      },
      errorText: 'Не загрузилось',
    });
    st.start();
    await settle();
    const pull = st.reload();
    await st.reloadAfterChange();
    await held.releaseAll();
    await pull;
    expect(st.data?.value).toBe(shown);
  });
});

describe('a ring page turning to another night', () => {
  // [case, what the new night's load does, what is kept once it is done, where the new night stands]
  it.each([
    ['it answers', () => Promise.resolve('пн 8'), 'пн 8', null],
    // the night before stays for the page to keep in place, marked as not the one named
    ['it fails: the page says so rather than show the night before under the new one', () => Promise.reject(new ApiException('x', { status: 500 })), 'вт 9', 'failed'],
  ] as const)('keeps the night shown in place, marked pending, while the next loads; %s', async (_case, next, kept, pending) => {
    const held = new HeldReplies();
    const refreshFailed: string[] = [];
    const st = new RcAsyncState<string>({ load: () => Promise.resolve('вт 9'), errorText: 'Не получилось загрузить ночь.' });
    st.start();
    await settle();
    expect(st.pending).toBeNull();
    const turned = st.switchSource({ load: () => held.hold(next), errorText: 'Не получилось загрузить ночь.', onRefreshFailed: (text) => refreshFailed.push(text) });
    expect([st.data?.value, st.pending, st.error]).toEqual(['вт 9', 'loading', null]);
    await held.releaseAll();
    await turned;
    expect([st.data?.value, st.pending, st.error !== null]).toEqual([kept, pending, pending !== null]);
    // the failure is the night's own, not a refresh of the one shown
    expect(refreshFailed).toEqual([]);
  });

  it('a retry of the night that failed loads it again, pending until it lands', async () => {
    const held = new HeldReplies();
    let reads = 0;
    const st = new RcAsyncState<string>({ load: () => Promise.resolve('вт 9'), errorText: 'Не получилось загрузить ночь.' });
    st.start();
    await settle();
    const next = () => (++reads === 1 ? Promise.reject(new ApiException('x', { status: 500 })) : held.hold(() => 'пн 8'));
    await st.switchSource({ load: next, errorText: 'Не получилось загрузить ночь.' });
    expect(st.pending).toBe('failed');
    const retried = st.reload();
    expect([st.data?.value, st.pending]).toEqual(['вт 9', 'loading']);
    await held.releaseAll();
    await retried;
    expect([st.data?.value, st.pending, st.error]).toEqual(['пн 8', null, null]);
  });

  it('an answer for the night turned away from never lands', async () => {
    const held = new HeldReplies();
    const st = new RcAsyncState<string>({ load: () => Promise.resolve('вт 9'), errorText: 'Не получилось загрузить ночь.' });
    st.start();
    await settle();
    const first = st.switchSource({ load: () => held.hold(() => 'пн 8'), errorText: '' });
    await st.switchSource({ load: () => Promise.resolve('ср 10'), errorText: '' });
    await held.releaseAll();
    await first;
    expect([st.data?.value, st.pending]).toEqual(['ср 10', null]);
  });
});
