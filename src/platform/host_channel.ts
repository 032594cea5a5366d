import { Capacitor, registerPlugin } from '@capacitor/core';

/**
 * A named method channel to the Android host ("ru.marvesto.orbanta/…").
 * `invoke` never throws: a missing host, a missing handler or a platform error
 * all answer null, which callers treat as "not available".
 */
export interface HostChannel {
  readonly name: string;
  invoke<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>;
  /** Like `invoke`, but rejects when there is no host, no handler or a platform error. */
  call<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null>;
  /** Handles calls that the host makes into the app; null removes the handler. */
  setHandler(handler: HostCallHandler | null): void;
}

export type HostCallHandler = (method: string, args: Record<string, unknown>) => Promise<unknown> | unknown;

/** The browser has no host: every call answers null. */
export class NoHostChannel implements HostChannel {
  constructor(readonly name: string) {}
  async invoke<T>(): Promise<T | null> {
    return null;
  }
  async call<T>(method: string): Promise<T | null> {
    throw new Error(`no host for ${this.name}.${method}`);
  }
  setHandler(): void {}
}

/** A simulated host for tests and the demo's phone: methods answered by plain functions. */
export class InMemoryHostChannel implements HostChannel {
  private _handler: HostCallHandler | null = null;
  readonly calls: Array<{ method: string; args: Record<string, unknown> }> = [];

  constructor(
    readonly name: string,
    private readonly _methods: Record<string, (args: Record<string, unknown>) => unknown> = {},
  ) {}

  async invoke<T>(method: string, args: Record<string, unknown> = {}): Promise<T | null> {
    try {
      return await this.call<T>(method, args);
    } catch {
      return null;
    }
  }

  async call<T>(method: string, args: Record<string, unknown> = {}): Promise<T | null> {
    this.calls.push({ method, args });
    const impl = this._methods[method];
    if (!impl) throw new Error(`no handler for ${this.name}.${method}`);
    return ((await impl(args)) ?? null) as T | null;
  }

  setHandler(handler: HostCallHandler | null): void {
    this._handler = handler;
  }

  /** The host calling into the app. */
  async callApp(method: string, args: Record<string, unknown> = {}): Promise<unknown> {
    return this._handler ? this._handler(method, args) : null;
  }
}

interface ChannelPlugin {
  invoke(options: { channel: string; method: string; args: Record<string, unknown> }): Promise<{ value?: unknown }>;
  addListener(
    event: 'hostCall',
    fn: (call: { channel: string; method: string; args?: Record<string, unknown>; callId: string }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
  reply(options: { callId: string; value: unknown }): Promise<void>;
}

let plugin: ChannelPlugin | null = null;
const pluginHandlers = new Map<string, HostCallHandler>();

function channelPlugin(): ChannelPlugin {
  if (!plugin) {
    plugin = registerPlugin<ChannelPlugin>('OrbantaChannels');
    void plugin.addListener('hostCall', (call) => {
      const handler = pluginHandlers.get(call.channel);
      void Promise.resolve(handler ? handler(call.method, call.args ?? {}) : null)
        .catch(() => null)
        .then((value) => plugin?.reply({ callId: call.callId, value: value ?? null }));
    });
  }
  return plugin;
}

/** The Android host's channels, reached through the "OrbantaChannels" Capacitor plugin. */
export class CapacitorHostChannel implements HostChannel {
  constructor(readonly name: string) {}

  async invoke<T>(method: string, args: Record<string, unknown> = {}): Promise<T | null> {
    try {
      return await this.call<T>(method, args);
    } catch {
      return null;
    }
  }

  async call<T>(method: string, args: Record<string, unknown> = {}): Promise<T | null> {
    const result = await channelPlugin().invoke({ channel: this.name, method, args });
    return (result?.value ?? null) as T | null;
  }

  setHandler(handler: HostCallHandler | null): void {
    if (handler) pluginHandlers.set(this.name, handler);
    else pluginHandlers.delete(this.name);
    channelPlugin();
  }
}

const overrides = new Map<string, HostChannel>();

/** The channel of the given name for this platform; tests and the demo may install their own. */
export function hostChannel(name: string): HostChannel {
  const installed = overrides.get(name);
  if (installed) return installed;
  return Capacitor.isNativePlatform() ? new CapacitorHostChannel(name) : new NoHostChannel(name);
}

export function installHostChannel(channel: HostChannel): void {
  overrides.set(channel.name, channel);
}

export function uninstallHostChannels(): void {
  overrides.clear();
}
