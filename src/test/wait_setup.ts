import { vi } from 'vitest';
import { WAIT_MS } from './wait_limits';

// vi.waitFor gives up after one second unless a call names its own limit; the suite's other waits
// take theirs from the config. This gives it the same one.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_MS, ...options })) as typeof vi.waitFor;
