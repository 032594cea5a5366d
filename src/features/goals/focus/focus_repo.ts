import type { ApiClient } from '../../../net/api_client';
import { hMap } from '../../health/health_util';
import { FocusState } from './focus_models';

const BASE = '/api/goals4/focus';

/** Raised for a card id that cannot stand as one path segment; no request is sent. */
export class BadFocusId extends Error {
  constructor(readonly id: string) {
    super('focus card id is not a path segment');
  }
}

/** One path segment for a card id: encoded, and never a dot segment that would retarget the request. */
export function focusCardPath(id: string, what: 'accept' | 'snooze' | 'other'): string {
  if (id === '' || id === '.' || id === '..') throw new BadFocusId(id);
  return `${BASE}/${encodeURIComponent(id)}/${what}`;
}

/** The focus on the server; every failure reaches the caller. */
export class FocusRepo {
  constructor(private readonly api: ApiClient) {}

  async load(): Promise<FocusState> {
    return FocusState.parse(await this.api.getJson(BASE));
  }

  accept(id: string): Promise<Record<string, unknown>> {
    return this.post(id, 'accept');
  }

  snooze(id: string): Promise<Record<string, unknown>> {
    return this.post(id, 'snooze');
  }

  other(id: string): Promise<Record<string, unknown>> {
    return this.post(id, 'other');
  }

  async pause(days: number): Promise<void> {
    await this.api.postJson(`${BASE}/pause`, { days: Math.trunc(days), reason: 'ill' });
  }

  async resume(): Promise<void> {
    await this.api.deleteJson(`${BASE}/pause`);
  }

  async praiseSeen(id: string): Promise<void> {
    await this.api.postJson(`${BASE}/praise/seen`, { id });
  }

  private async post(id: string, what: 'accept' | 'snooze' | 'other'): Promise<Record<string, unknown>> {
    const path = focusCardPath(id, what);
    return hMap(await this.api.postJson(path, {}));
  }
}
