// How long the suite waits, sized for a machine busy with other work: a test worker may get half a
// core or less there, and a lazy chunk's first import alone can take seconds. A limit is still a
// limit: a real hang fails, only later.

/** Every wait for a state: Testing Library's `waitFor`/`findBy…`, `vi.waitFor` and `expect.poll`. */
export const WAIT_MS = 30_000;

/** A test, and a hook, as a whole. */
export const TEST_MS = 120_000;
