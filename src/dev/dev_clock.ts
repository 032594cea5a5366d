/** The clock controllers read; tests move it with fake timers or by replacing `source`. */
export const DevClock = {
  source: (): Date => new Date(),
  now(): Date {
    return DevClock.source();
  },
};
