/*
 * Checks which version data read from the platform ends up in the "X-App-Build" request header and
 * in the label. Each case feeds a version source to `AppBuild.init`; the table also sends one
 * request through an `ApiClient` over a recording transport and reads the header back. What
 * `AppBuild` has read lives in module variables shared by all these tests, so every case has to
 * start from a reset.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAppVersionSource, WebAppVersionSource } from '../platform/app_version';
import { MemorySecureStorage } from '../platform/secure_storage';
import { ApiClient } from './api_client';
import { AppBuild } from './app_build';
import { RecordingTransport } from './recording_transport';
import { SecureTokenStore } from './token_store';

// `init` returns at once while a build number is held, so without this the 123 of the first row
// would answer for every later one.
afterEach(() => AppBuild.resetForTests());

/**
 * Returns a list, not one value: `[]` means the header was not sent at all, and a header sent
 * twice would show up as two entries.
 */
async function buildHeaderAfter(version: string, buildNumber: string): Promise<string[]> {
  await AppBuild.init(new MemoryAppVersionSource({ version, buildNumber }));
  const transport = new RecordingTransport(async () => ({ status: 204, headers: [], body: new Uint8Array() }));
  const api = new ApiClient({ base: 'https://api.test.local/t', transport, store: new SecureTokenStore(new MemorySecureStorage()) });
  await api.getJson('/api/x');
  return (transport.last?.headers ?? []).filter(([n]) => n === 'X-App-Build').map(([, v]) => v);
}

describe('AppBuild', () => {
  // A build must be a whole number above 0: ' 7 ' is trimmed to 7, '0' and '-3' parse but are
  // dropped, '12a' and '1.5' do not parse. An empty version costs only the label; build 123 is
  // still sent.
  it.each([
    { version: '1.4.0', build: '123', label: '1.4.0 (123)', header: ['123'] },
    { version: '1.4.0', build: ' 7 ', label: '1.4.0 (7)', header: ['7'] },
    { version: '', build: '123', label: null, header: ['123'] },
    { version: '1.4.0', build: '0', label: null, header: [] },
    { version: '1.4.0', build: '-3', label: null, header: [] },
    { version: '1.4.0', build: '12a', label: null, header: [] },
    { version: '1.4.0', build: '1.5', label: null, header: [] },
    { version: '1.4.0', build: '', label: null, header: [] },
  ])('version "$version", build "$build"', async ({ version, build, label, header }) => {
    expect(await buildHeaderAfter(version, build)).toEqual(header);
    expect(AppBuild.label).toBe(label);
  });

  it('reads once and survives a failing platform', async () => {
    // A read that yields no build keeps nothing, so `init` stays open and `first` below can still
    // be taken.
    await AppBuild.init(new MemoryAppVersionSource({ version: '', buildNumber: '' }, true));
    expect([AppBuild.buildNumber, AppBuild.version]).toEqual([null, null]);

    const first = new MemoryAppVersionSource({ version: '0.1.0', buildNumber: '5' });
    const second = new MemoryAppVersionSource({ version: '9.9.9', buildNumber: '99' });
    await AppBuild.init(first);
    // Build 5 is already held, so this call returns before touching its source; `reads` staying 0
    // proves it.
    await AppBuild.init(second);
    expect([AppBuild.label, second.reads]).toEqual(['0.1.0 (5)', 0]);
  });

  it('takes the web build constants as they were baked in', async () => {
    await AppBuild.init(new WebAppVersionSource({ version: '0.1.0', build: 17 }));
    expect(AppBuild.label).toBe('0.1.0 (17)');
    // Needed within the test as well: with 17 still held, the next `init` would do nothing and the
    // label would stay '0.1.0 (17)'.
    AppBuild.resetForTests();
    await AppBuild.init(new WebAppVersionSource({ version: '0.1.0', build: undefined }));
    expect(AppBuild.label).toBeNull();
  });
});
