/*
 * Shows the voice controller's state as a round button and a status line, and sends taps back to
 * its toggle. Both parts hold no state of their own: they subscribe to the same controller and
 * derive what they draw from its busy flag, phase, message and elapsed time at each render.
 */
import type { CSSProperties } from 'react';
import { useListenable } from '../../../../base/use_listenable';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { ObText } from '../../../../ui/kit/ob_text';
import { DIcon } from '../../day/diary_widgets';
import styles from '../recognition/recog.module.css';
import { VoicePhase, type VoiceCtl } from './voice_input';

/** The round microphone button: mic, a stop square while recording, a spinner while busy. */
export function VoiceMicButton({ ctl, size, embedded = false }: { ctl: VoiceCtl; size: number; embedded?: boolean }) {
  // The controller is changed in place and keeps its identity, so this subscription is what makes
  // the button redraw.
  useListenable(ctl);
  // Busy is tested before recording and also covers a start still waiting for the microphone, when
  // the phase is idle but a tap would be ignored.
  const busy = ctl.busy;
  const recording = ctl.phase === VoicePhase.recording;
  const label = busy ? 'Распознаю' : recording ? 'Остановить запись' : 'Сказать голосом';
  // The box leaves 7 px around the button on each side. With size 56 it is 70, the ring is 68 and
  // the halo scales by 70 / 56 = 1.25, which brings it to the edge of the box.
  const box = size + 14;
  return (
    <div className={styles.mic} style={{ width: box, height: box }}>
      {recording && <span className={styles.halo} style={{ width: size, height: size, '--halo-scale': String((size + 14) / size) } as CSSProperties} />}
      {recording && <span className={styles.ring} style={{ width: size + 12, height: size + 12, boxSizing: 'border-box' }} aria-hidden="true" />}
      <button
        type="button"
        className={`${styles.micBtn} ${embedded ? styles.micEmbedded : ''} ${recording ? styles.micRec : ''}`}
        style={{ width: size, height: size }}
        aria-label={label}
        disabled={busy}
        data-testid="text.mic"
        onClick={() => ctl.toggle()}
      >
        {busy ? <ObSpinner size={20} strokeWidth={2.4} /> : recording ? <span className={styles.stop} /> : <DIcon name="mic" size={embedded ? 20 : 24} color="currentColor" />}
      </button>
    </div>
  );
}

/** The line under the button: waiting, listening with the time, or the message. */
export function VoiceStatusLine({ ctl }: { ctl: VoiceCtl }) {
  useListenable(ctl);
  if (ctl.phase === VoicePhase.recognizing) {
    return (
      <div className={styles.muted} style={ObText.body(13.5)} data-testid="voice.wait">
        Распознаю…
      </div>
    );
  }
  if (ctl.phase === VoicePhase.recording) {
    return (
      <div className={styles.status} data-testid="voice.rec">
        <span className={styles.recDot} />
        <span>
          <b className={styles.tabular} style={ObText.body(13.5, { weight: 700 })}>{`Слушаю · ${ctl.elapsedText}`}</b>
          <span className={`${styles.muted} ${styles.keepSpaces}`} style={ObText.body(13.5)}>
            {'  — нажми ещё раз, чтобы закончить'}
          </span>
        </span>
      </div>
    );
  }
  // Reached only in idle; while a start is pending the message has been cleared, so the line is
  // empty.
  if (ctl.message !== null) {
    return (
      <div className={styles.error} style={ObText.body(13.5)} data-testid="voice.err">
        {ctl.message}
      </div>
    );
  }
  return null;
}
