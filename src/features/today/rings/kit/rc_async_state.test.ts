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
  // [case, what the new night's load does, what shows once it is done, whether the error view shows]
  it.each([
    ['it answers', () => Promise.resolve('пн 8'), 'пн 8', false],
    ['it fails: the page says so rather than show the night before under the new one', () => Promise.reject(new ApiException('x', { status: 500 })), undefined, true],
  ] as const)('keeps the night shown in place while the next loads; %s', async (_case, next, shown, failed) => {
    const held = new HeldReplies();
    const st = new RcAsyncState<string>({ load: () => Promise.resolve('вт 9'), errorText: 'Не получилось загрузить ночь.' });
    st.start();
    await settle();
    const turned = st.switchSource({ load: () => held.hold(next), errorText: 'Не получилось загрузить ночь.' });
    await settle();
    expect([st.data?.value, st.error]).toEqual(['вт 9', null]);
    await held.releaseAll();
    await turned;
    expect([st.data?.value, st.error !== null]).toEqual([shown, failed]);
  });
});
