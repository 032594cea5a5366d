import { TypeWarmup } from '../ui/kit/type_warmup';
import { useFrameSteps } from '../ui/kit/use_frame_steps';
import { FIRST_LOGIN_TYPE } from './login_type';

// Latin and Cyrillic, as the faces come in a file per script.
const SAMPLE = 'Вход по номеру +7 999 Orbanta';

/**
 * The first login step's type styles laid out unseen while the session is looked up, one style a
 * frame. Each size and weight of a face is set up by the browser the first time text meets it
 * (on Linux a round trip to the system's font service); left to the login's first layout, all of
 * them fell in that one frame. The first frame is left to the splash beside it, whose wordmark
 * sets up the display face.
 */
export function LoginTypeWarmup() {
  const drawn = useFrameSteps(FIRST_LOGIN_TYPE.length + 1, 1) - 1;
  return <TypeWarmup lines={FIRST_LOGIN_TYPE.slice(0, drawn).map((style) => ({ style, text: SAMPLE }))} testId="auth.type_warmup" />;
}
