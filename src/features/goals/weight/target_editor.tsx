/*
 * Controlled editor for the target weight and its term. It keeps no state of its own: weight, term
 * and direction come in through props, and each edit goes out through a callback, so the parent
 * must re-render with the new values for a tap to show. Whether the target lies on the direction's
 * side of the current weight decides what appears under the card: the remaining kilograms, or a
 * panel offering the opposite direction. The pace line needs a fitting target, a known current
 * weight and a dated term together.
 */
import { ObText } from '../../../ui/kit/ob_text';
import styles from './target_editor.module.css';
import { WT_TERMS, wtPaceLine, wtTargetFits, wtTermDate, wtTermLabel, type WeightDirection } from './target_step';
import { fmtAbsKg } from './weight_kit';
import { useWt, WtCard, WtRuler, WtStepper } from './weight_ui';

/**
 * The weights are in kilograms. An unknown current weight is null, which hides the "now" row, the
 * remaining amount and the pace, while the target stays editable.
 */
export interface WtTargetEditorProps {
  direction: WeightDirection;
  currentKg: number | null;
  targetKg: number;
  /**
   * A value from 1 up gives an end date, 0 means no term, and -1 marks a stored date that matches
   * no offered term.
   */
  months: number;
  today: Date;
  onTarget: (kg: number) => void;
  onMonths: (months: number) => void;
  /**
   * Called only from the mismatch panel, with the opposite direction and no weight.
   */
  onDirection: (direction: WeightDirection) => void;
}

/** The target weight, what is left to go, the term chips and the pace they make. */
export function WtTargetEditor({ direction, currentKg, targetKg, months, today, onTarget, onMonths, onDirection }: WtTargetEditorProps) {
  const { wt } = useWt();
  // Equal weights fit neither side: at 80 kg with a target of 80 the panel appears and the
  // remaining line does not.
  const fits = wtTargetFits(direction, currentKg, targetKg);
  // For 0 and -1 the date stays null, so a stored date that matches no chip gets no pace line
  // here.
  const date = months >= 1 ? wtTermDate(months, today) : null;
  // From 15 March, 3 months end on 15 June; going from 80 to 73 kg over those 13 weeks or so reads
  // as about 0,5 kg a week.
  const pace = fits && currentKg !== null ? wtPaceLine(date, today, currentKg, targetKg) : null;
  return (
    <div>
      <WtCard radius={24} padding="8px 16px 14px" testId="wt.target.card">
        {currentKg !== null && (
          <>
            <div className={styles.row}>
              <span style={{ ...ObText.body(16, { weight: 700 }), color: wt.ink2 }}>Сейчас</span>
              <span style={{ ...ObText.body(16, { weight: 700 }), color: wt.ink }} data-testid="wt.target.now">
                {fmtAbsKg(currentKg)}
              </span>
            </div>
            <div className={styles.divider} style={{ background: wt.line }} />
          </>
        )}
        <WtStepper kg={targetKg} onChange={onTarget} />
        <div style={{ height: 8 }} />
        <WtRuler kg={targetKg} onChange={onTarget} />
      </WtCard>
      {fits && currentKg !== null && (
        <p className={styles.center} style={{ ...ObText.body(15, { weight: 700 }), color: wt.ink2, marginTop: 12 }} data-testid="wt.target.left">
          {`Осталось ${direction === 'lose' ? 'сбросить' : 'набрать'} ${fmtAbsKg(currentKg - targetKg)}`}
        </p>
      )}
      {!fits && (
        <div className={styles.switch} style={{ background: wt.soft, border: `1px solid ${wt.line}`, marginTop: 10 }} data-testid="wt.target.switch">
          <p className={styles.switchText} style={{ ...ObText.body(16, { weight: 700 }), color: wt.ink }}>
            {direction === 'lose' ? 'Это набор веса' : 'Это сброс веса'}
          </p>
          <button
            type="button"
            className={styles.switchBtn}
            style={{ ...ObText.body(15, { weight: 800 }), background: wt.green, color: wt.onGreen }}
            data-testid="wt.target.switch.btn"
            onClick={() => onDirection(direction === 'lose' ? 'gain' : 'lose')}
          >
            {direction === 'lose' ? 'Набрать' : 'Сбросить'}
          </button>
        </div>
      )}
      <p className={styles.center} style={{ ...ObText.body(17, { weight: 800 }), color: wt.ink2, textAlign: 'left', margin: '18px 0 10px' }}>
        К какому сроку?
      </p>
      <div className={styles.terms}>
        {WT_TERMS.map((m) => {
          // With `months` at -1 no chip is pressed, since the offered list has no such value.
          const on = m === months;
          return (
            <button
              key={m}
              type="button"
              className={styles.term}
              aria-pressed={on}
              data-testid={`wt.term.${m}`}
              style={{
                ...ObText.body(16, { weight: on ? 800 : 700 }),
                background: on ? wt.green : wt.solid,
                border: `1.5px solid ${on ? wt.green : wt.line}`,
                color: on ? wt.onGreen : wt.ink,
              }}
              onClick={() => onMonths(m)}
            >
              {wtTermLabel(m)}
            </button>
          );
        })}
      </div>
      {pace !== null && (
        <p className={styles.center} style={{ ...ObText.body(15, { weight: 800 }), color: wt.ink, marginTop: 16 }} data-testid="wt.target.line">
          {pace}
        </p>
      )}
    </div>
  );
}
