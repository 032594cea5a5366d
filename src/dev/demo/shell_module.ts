import type { DemoRouter } from './demo_router';
import { sliceOf, type DemoModule, type DemoState } from './demo_state';

/** What the tab shell and start-up read (the recaps live with recaps, the fasting offer with fasting). */
type ShellSlice = Record<string, never>;

const shellSlice = (state: DemoState): ShellSlice => sliceOf<ShellSlice>(state, 'shell', () => ({}));

/** The shell's switch of the fasting offer. */
export { setDemoFastingOffered } from './fasting_module';

/** Replaces the recaps every user sees. */
export { setDemoRecaps } from './recap_module';

export const shellModule: DemoModule = {
  name: 'shell',
  seed: (state) => void shellSlice(state),
  register(_router: DemoRouter<DemoState>) {},
};
