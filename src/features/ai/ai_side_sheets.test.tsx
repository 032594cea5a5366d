/*
 * Checks what the rules and memory sheets show when a removal overlaps with a reload or fails.
 * Small in-memory repos play the server, and the held replies let a test decide when a read
 * answers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HeldReplies } from '../../test/held_replies';
import type { Json } from './ai_models';
import type { AiRepo } from './ai_repo';
import { ApiException } from '../../net/api_exception';
import { MSG_SAVE_UNKNOWN } from '../../net/write_settle';
import { MemorySheet, RulesSheet } from './ai_side_sheets';

/**
 * Lets chains of resolved promises run out inside act, so that React has applied their state
 * before the next expectation. No timers are advanced.
 */
const turns = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

describe('the rules sheet', () => {
  it("the list read after the second removal stays when the first removal's read answers later", async () => {
    const held = new HeldReplies();
    let rules: Json[] = [{ id: 1, text: 'Без рыбы' }, { id: 2, text: 'Творог каждый день' }];
    // Works once: the next read is held and lowers the flag, and the reads after it answer at
    // once.
    let holdNext = false;
    const repo = {
      rules: () => {
        // Copied when the read is asked for, so the held answer still lists the second rule after
        // that rule has been removed.
        const now = [...rules];
        if (!holdNext) return Promise.resolve(now);
        holdNext = false;
        return held.hold(() => now);
      },
      deleteRule: async (rule: Json) => {
        // Compares by identity, which works because the copied arrays share their elements and the
        // sheet hands back the object it was given.
        rules = rules.filter((r) => r !== rule);
      },
    } as unknown as AiRepo;
    const none = () => {};
    render(<RulesSheet repo={repo} onChanged={none} onSessionLost={none} />);
    await turns();
    const drops = () => screen.queryAllByTestId('ai.rule.drop');
    expect(drops()).toHaveLength(2);
    holdNext = true;
    fireEvent.click(drops()[0]!);
    await turns();
    expect(held.count()).toBe(1);
    // the removed rule goes at once, before its read answers
    expect(drops()).toHaveLength(1);
    fireEvent.click(drops()[0]!);
    await turns();
    expect(screen.getByText('Правил ещё нет')).toBeTruthy();
    // The outdated answer arrives now, with one rule in it, and must not bring that rule back.
    await act(() => held.releaseAll());
    expect(drops()).toHaveLength(0);
  });
});

describe('the memory sheet', () => {
  it.each([
    ['not known, carried out: says so and shows the list the server holds', ApiException.notKnown(MSG_SAVE_UNKNOWN), true, MSG_SAVE_UNKNOWN, ['Пью кофе']],
    ['not known, not carried out: says so and keeps the fact', ApiException.notKnown(MSG_SAVE_UNKNOWN), false, MSG_SAVE_UNKNOWN, ['Не ем рыбу', 'Пью кофе']],
    ['refused: says why and keeps the fact', new ApiException('Сервер занят', { status: 503 }), false, 'Сервер занят', ['Не ем рыбу', 'Пью кофе']],
  ])('a forget that fails, %s', async (_, failure, carriedOut, said, left) => {
    let facts: Json[] = [{ id: 1, text: 'Не ем рыбу' }, { id: 2, text: 'Пью кофе' }];
    const repo = {
      memory: async () => [...facts],
      deleteMemory: async (id: unknown) => {
        // What the server did and what it replied are kept apart: in the first row the fact goes
        // although the call still throws.
        if (carriedOut) facts = facts.filter((f) => f['id'] !== id);
        throw failure;
      },
    } as unknown as AiRepo;
    render(<MemorySheet repo={repo} onSessionLost={() => {}} />);
    await turns();
    fireEvent.click(screen.getAllByTestId('ai.memory.drop')[0]!);
    await turns();
    // The first child is the text of the fact, which leaves the button's cross out of the
    // comparison.
    expect([screen.getByRole('alert').textContent, screen.getAllByTestId('ai.memory.fact').map((f) => f.firstChild?.textContent)]).toEqual([said, left]);
  });
});
