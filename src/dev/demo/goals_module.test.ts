/*
 * These tests check, over the demo's HTTP-like client, that acknowledging the weekly summary does
 * not remove it and that an acknowledgement must name its week. Each test signs in on its own new
 * backend.
 */
import { describe, expect, it } from 'vitest';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

type Summary = { survey: { due: boolean }; weekly: { week: string; lines: unknown[] } | null };

/**
 * Reads the summary anew each time, so the comparisons below see what the server answers after a
 * change.
 */
const summary = async (client: DemoTestClient) => (await client.get('/api/goals4/summary')).json as Summary;

describe('the demo goals summary', () => {
  it('keeps a seen weekly summary listed, also after the survey is answered', async () => {
    const client = new DemoTestClient(new DemoBackend());
    await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
    const first = await summary(client);
    expect(first.weekly?.lines.length).toBeGreaterThan(0);
    const week = first.weekly?.week;

    expect((await client.post('/api/goals4/weekly/seen', { week })).status).toBe(200);
    // Deep equality with the first reply: the mark must leave the lines untouched as well as the
    // week.
    expect((await summary(client)).weekly).toEqual(first.weekly);

    expect((await client.post('/api/goals4/survey', { answers: ['sleep'] })).status).toBe(200);
    const after = await summary(client);
    // Answering the survey clears only its own due flag.
    expect([after.survey.due, after.weekly]).toEqual([false, first.weekly]);
  });

  it('refuses a seen mark without a week', async () => {
    const client = new DemoTestClient(new DemoBackend());
    await client.post('/api/auth/login', { phone: '+79990000001', password: 'orbanta' });
    // An empty week is refused just like an absent one.
    expect((await client.post('/api/goals4/weekly/seen', { week: '' })).status).toBe(422);
    expect((await client.post('/api/goals4/weekly/seen', {})).status).toBe(422);
  });
});
