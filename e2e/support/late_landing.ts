import type { Page } from '@playwright/test';
import { onDemo } from './demo_switches';

// The demo takes the next basket write under a path in as it comes (its session read then) and
// carries it out `ms` later: a write already inside the server, landing after the client stopped
// waiting for it (the client's wait cut to 2 s, so the queue goes past it at once).

export const landLate = (page: Page, prefix: string, ms: number) =>
  onDemo(page, `demo.clientLimitMs = 2000; demo.lateWritePrefix = ${JSON.stringify(prefix)}; demo.lateWriteCount = 1; demo.lateWriteMs = ${ms};`);

/** How many writes were taken in to land late, and how many of them have been carried out. */
export const lateWrites = (page: Page) => onDemo(page, 'return [demo.lateWritesIn, demo.lateWritesDone];') as Promise<[number, number]>;
