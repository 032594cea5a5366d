/*
 * Checks how a configured address becomes absolute and which transport a plain browser gets. The
 * rows run from paths that take the page's origin to addresses that must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { absoluteApiBase, backendFor } from './transport_for';

describe('absoluteApiBase', () => {
  it.each([
    ['/', 'http://127.0.0.1:4300', 'http://127.0.0.1:4300/'],
    ['/a1b2c3d4e5f6g7h8i9', 'https://app.example', 'https://app.example/a1b2c3d4e5f6g7h8i9'],
    ['https://api.example/a1b2c3d4e5f6g7h8i9', 'https://app.example', 'https://api.example/a1b2c3d4e5f6g7h8i9'],
    // A scheme-relative address is another host, never the page's origin.
    ['//evil.example/x', 'https://app.example', '//evil.example/x'],
    ['/', null, '/'],
  ])('%s on %s → %s', (configured, origin, absolute) => {
    // With a null origin there is nothing to prepend, so '/' stays '/'.
    expect(absoluteApiBase(configured, origin)).toBe(absolute);
  });
});

describe('backendFor', () => {
  // The override is not null, so the demo branch is skipped and the address comes back unchanged
  // as the base.
  it('gives a plain browser against a real server the transport whose browser holds the session', async () => {
    const { base, transport } = await backendFor('https://api.example/a1b2c3d4e5f6g7h8i9');
    expect(base).toBe('https://api.example/a1b2c3d4e5f6g7h8i9');
    expect(transport.holdsSession).toBe(true);
  });
});
