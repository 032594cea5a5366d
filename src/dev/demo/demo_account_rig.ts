import { expect } from 'vitest';
import { DevClock } from '../dev_clock';
import { DemoBackend } from './demo_backend';
import { DemoTestClient } from './demo_test_client';

// The seeded accounts as the demo's story tests sign in to them, and the day keys they read by.

export type Json = Record<string, unknown>;
export type Read = (path: string) => Promise<Json>;

export const ANNA = '+79990000001';
export const BORIS = '+79990000002';
export const OLGA = '+79990000003';
export const DMITRY = '+79990000004';
export const IRINA = '+79990000005';

/** A fresh demo with `phone` signed in; Борис has no password yet and signs in by phone alone. */
export async function signedIn(phone: string): Promise<{ backend: DemoBackend; client: DemoTestClient; read: Read }> {
  const backend = new DemoBackend();
  const client = new DemoTestClient(backend);
  const login = await client.post('/api/auth/login', phone === BORIS ? { phone } : { phone, password: 'orbanta' });
  expect(login.status).toBe(200);
  return { backend, client, read: async (path) => (await client.get(path)).json as Json };
}

export const iso = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/** The day key `n` days before the demo clock's today. */
export const dayBack = (n: number) => iso(new Date(DevClock.now().getFullYear(), DevClock.now().getMonth(), DevClock.now().getDate() - n));
