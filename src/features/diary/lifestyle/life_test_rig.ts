// Test fixtures for the lifestyle side: a client over a scripted server, and a controller
// wired the way the diary screen wires it. Imported by tests only.
import { DEMO_API_BASE } from '../../../dev/demo/demo_base';
import { ApiClient } from '../../../net/api_client';
import { EventTracker } from '../../../net/events';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../../net/http_transport';
import { SecureTokenStore } from '../../../net/token_store';
import { MemorySecureStorage } from '../../../platform/secure_storage';
import { AppBus } from '../../../shell/app_bus';
import { LifeController } from './life_controller';

export interface ScriptedCall {
  method: string;
  /** Path with its query, below the base. */
  path: string;
  /**
   * The parsed JSON, or null when the request had no bytes to decode.
   */
  body: unknown;
}

export interface ScriptedReply {
  status: number;
  json?: unknown;
}

/**
 * May return a promise, so a test can hold a reply back and look at the controller while the
 * request is still running.
 */
export type Script = (call: ScriptedCall) => ScriptedReply | Promise<ScriptedReply>;

/** Answers every request through a script and keeps what was asked. */
export class ScriptedTransport implements HttpTransport {
  readonly calls: ScriptedCall[] = [];

  /**
   * Public and writable: send reads the field on each call, so a test can swap the script halfway
   * and later requests get the new answers.
   */
  constructor(public script: Script) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const raw = request.body instanceof Uint8Array ? new TextDecoder().decode(request.body) : '';
    // The base is cut off by length alone, without comparing it, so the paths are right only for a
    // client built on DEMO_API_BASE. A body that is not JSON makes the parse throw, and the call
    // is then not recorded.
    const call = { method: request.method, path: request.url.slice(DEMO_API_BASE.length), body: raw === '' ? null : (JSON.parse(raw) as unknown) };
    // Recorded before the script runs, so the call is listed even if the script throws or has not
    // answered yet.
    this.calls.push(call);
    const reply = await this.script(call);
    // Leaving json out gives an empty body, while an explicit null is sent as the text "null".
    const text = reply.json === undefined ? '' : JSON.stringify(reply.json);
    return { status: reply.status, headers: [['content-type', 'application/json']], body: new TextEncoder().encode(text) };
  }

  paths(prefix: string): string[] {
    // Keeps request order and repeats, so a test can count how often a path was asked. The query
    // is part of each result.
    return this.calls.filter((c) => c.path.startsWith(prefix)).map((c) => c.path);
  }
}

/** Keeps tracked events instead of sending them. */
export class KeptEvents extends EventTracker {
  readonly events: Array<[string, Record<string, unknown>]> = [];

  override track(name: string, payload?: Record<string, unknown> | null): void {
    // The base method is not called, so the event stops here. A null or absent payload is stored
    // as an empty object, which keeps comparisons simple.
    this.events.push([name, payload ?? {}]);
  }
}

export interface LifeRig {
  controller: LifeController;
  transport: ScriptedTransport;
  bus: AppBus;
  tracker: KeptEvents;
  toasts: string[];
  /**
   * An object rather than a number: the callback raises the count after the rig is returned, and a
   * plain number would have been copied at its starting 0.
   */
  authLost: { count: number };
}

export function lifeRig(script: Script, options: { withEnergy?: boolean } = {}): LifeRig {
  const transport = new ScriptedTransport(script);
  // Each rig gets its own in-memory storage, so tokens do not carry over from one test to the
  // next.
  const api = new ApiClient({ base: DEMO_API_BASE, transport, store: new SecureTokenStore(new MemorySecureStorage()), build: () => null });
  const bus = new AppBus();
  const tracker = new KeptEvents(api);
  const toasts: string[] = [];
  const authLost = { count: 0 };
  // The callbacks write into the same authLost and toasts that are returned, so a test reads them
  // directly after acting on the controller.
  const controller = new LifeController(api, bus, tracker, () => authLost.count++, (t) => toasts.push(t), options);
  return { controller, transport, bus, tracker, toasts, authLost };
}

/**
 * For the common successful reply; a script that needs another status returns the object itself.
 */
export const okJson = (json: unknown): ScriptedReply => ({ status: 200, json });

/** A habit of a foundation reply. */
export const thesis = (id: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  user_habit_id: id,
  thesis_id: `own_${id}`,
  title: `Привычка ${id}`,
  ...extra,
});
