/*
 * Tests how SnorePageModel settles two overlapping loads. The repo is a fake whose requests stay
 * open until the test answers or fails them, so replies can arrive in a chosen order. Preferences,
 * clips and session are replaced around each test, as the model reaches them through shared
 * statics.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { MemoryPreferences } from '../../platform/preferences';
import { SnoreClipStore } from './snore_clips';
import { buildNight, SnoreMinute, type SnoreNight } from './snore_logic';
import { SnorePageModel } from './snore_page_model';
import type { SnoreRepo } from './snore_repo';
import { SnoreSession } from './snore_session';
import { SnoreStore } from './snore_store';

/**
 * Months count from 0, so nightOn(5) runs from midnight to 07:00 on 5 January 2026, local time,
 * and has the nightDate 2026-01-05.
 */
const nightOn = (day: number) => buildNight([new SnoreMinute(0, 120)], new Date(2026, 0, day, 7), new Date(2026, 0, day, 0));

/** A server whose replies to "nights" come when the test says so. */
function heldRepo() {
  const replies: Array<(nights: SnoreNight[]) => void> = [];
  const repo = {
    nights: () => new Promise<SnoreNight[]>((answer) => replies.push(answer)),
    postNight: async () => true,
  } as unknown as SnoreRepo;
  return { repo, replies };
}

beforeEach(() => {
  SnoreStore.usePreferences(new MemoryPreferences());
  SnoreClipStore.setInstance(new SnoreClipStore(() => new MemoryFiles()));
  SnoreSession.resetForTests();
});

afterEach(() => {
  SnoreStore.usePreferences(null);
  SnoreClipStore.setInstance(null);
  SnoreSession.resetForTests();
});

describe('the snore page state', () => {
  it('keeps the newer history when an older load answers last', async () => {
    const { repo, replies } = heldRepo();
    const model = new SnorePageModel(repo, () => undefined);
    const first = model.load();
    const second = model.load();
    // A load may do other asynchronous work before it asks for nights, so the test yields to the
    // timer queue until both requests are open.
    while (replies.length < 2) await new Promise((r) => setTimeout(r, 0));
    replies[1]!([nightOn(5), nightOn(4)]);
    await second;
    // The older reply lacks the night of the 5th; if it were applied last, that night would vanish
    // from the list.
    replies[0]!([nightOn(4)]);
    await first;
    expect(model.nights.map((n) => n.nightDate)).toEqual(['2026-01-05', '2026-01-04']);
    expect(model.last?.nightDate).toBe('2026-01-05');
    model.dispose();
  });

  it('keeps an older load’s nights when the newer load fails, in either order', async () => {
    // Each pass uses a new model and new requests, so the second order starts from an empty
    // history.
    for (const newerFailsFirst of [false, true]) {
      const asked: Array<{ answer(nights: SnoreNight[]): void; fail(): void }> = [];
      const repo = {
        nights: () => new Promise<SnoreNight[]>((answer, reject) => asked.push({ answer, fail: () => reject(new Error('offline')) })),
        postNight: async () => true,
      } as unknown as SnoreRepo;
      const model = new SnorePageModel(repo, () => undefined);
      const first = model.load();
      const second = model.load();
      while (asked.length < 2) await new Promise((r) => setTimeout(r, 0));
      if (newerFailsFirst) asked[1]!.fail();
      asked[0]!.answer([nightOn(4)]);
      if (!newerFailsFirst) asked[1]!.fail();
      // Promise.all would reject if either load did, so this also requires a failed request to be
      // handled inside load.
      await Promise.all([first, second]);
      expect(model.nights.map((n) => n.nightDate)).toEqual(['2026-01-04']);
      model.dispose();
    }
  });
});
