/*
 * Draws the part of the water sheet where a drink is typed or dictated, and shows what came of it.
 * All state sits in the controller passed in: typing goes to setText, and the text, busy flag,
 * note and result come back through the subscription as a new render. The panel has no add button
 * and writes nothing to the diary itself; whoever renders it supplies that step.
 */
import type { CSSProperties } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { OwnDrinkColors } from '../../../theme/own_drink_colors';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { VoiceMicButton, VoiceStatusLine } from '../add_food/text/voice_views';
import type { OwnDrinkCtl } from './water_own';
import styles from './water_own_panel.module.css';

/** The own-drink kind of the water sheet: the field with its microphone, then what was recognised. */
export function OwnDrinkPanel({ ctl }: { ctl: OwnDrinkCtl }) {
  // The textarea is controlled by ctl.text, so the panel has to render again after setText;
  // without the subscription React would put the old text back after each keystroke.
  useListenable(ctl);
  const ob = useOb();
  // The calm flag matters only inside the dark theme: a light theme takes the light colours even
  // when calm is set. The percent colour has no calm variant. The cast is needed because
  // CSSProperties does not know names that start with two dashes.
  const vars = {
    '--ob-own-field': argbToCss(!ob.dark ? OwnDrinkColors.fieldLight : ob.calm ? OwnDrinkColors.fieldCalm : OwnDrinkColors.fieldDark),
    '--ob-own-chip': argbToCss(!ob.dark ? OwnDrinkColors.chipLight : ob.calm ? OwnDrinkColors.chipCalm : OwnDrinkColors.chipDark),
    '--ob-own-pct': argbToCss(ob.dark ? OwnDrinkColors.pctDark : OwnDrinkColors.pctLight),
  } as CSSProperties;
  // A null kcal hides the whole nutrient row, even if protein, fat or carbs are known. With kcal
  // present, a null among the others becomes a dash while zero stays a figure: kcal 120, protein
  // 0, fat null reads 120, 0, —. Pill names serve as React keys, so they must differ within one
  // result.
  const result = ctl.result;
  // The note is tested against null, apart from the result and the busy flag, so these blocks can
  // appear together.
  const note = ctl.note;
  return (
    <div className={styles.panel} style={vars}>
      <div className={`${styles.box} ${ob.dark ? styles.boxDark : ''}`}>
        <textarea
          className={styles.field}
          style={ObText.body(15, { height: 1.4 })}
          rows={1}
          maxLength={120}
          placeholder="Что пьёте?"
          autoCapitalize="sentences"
          aria-label="Что пьёте"
          data-testid="water.own.field"
          value={ctl.text}
          onChange={(e) => ctl.setText(e.target.value)}
        />
        <div className={styles.micSlot}>
          <VoiceMicButton ctl={ctl.voice} size={44} embedded />
        </div>
      </div>
      <VoiceStatusLine ctl={ctl.voice} />
      {ctl.recognizing && (
        <div className={styles.busy} data-testid="water.own.busy">
          <ObSpinner size={16} strokeWidth={2} />
          <span style={ObText.body(13.5)}>Разбираю…</span>
        </div>
      )}
      {note !== null && (
        <div className={styles.note} style={ObText.body(13.5)} data-testid="water.own.note">
          {note}
        </div>
      )}
      {result !== null && (
        <div className={styles.result} data-testid="water.own.result">
          <div className={styles.title} style={ObText.body(16, { weight: 800 })} data-testid="water.own.title">
            {result.dish}
          </div>
          <div className={styles.muted} style={ObText.body(13.5)} data-testid="water.own.amount">
            {result.amountText}
          </div>
          {result.kcal !== null && (
            <div className={styles.nut} data-testid="water.own.nut">
              {(
                [
                  [result.kcal, 'ккал'],
                  [result.protein, 'белок'],
                  [result.fat, 'жиры'],
                  [result.carbs, 'углев.'],
                ] as const
              ).map(([value, label]) => (
                <div key={label} className={styles.chip}>
                  <span style={ObText.body(16, { weight: 800 })}>{value ?? '—'}</span>
                  <span className={styles.muted} style={ObText.body(11.5)}>
                    {label}
                  </span>
                </div>
              ))}
            </div>
          )}
          {result.pills.length > 0 && (
            <div className={styles.pills} data-testid="water.own.pills">
              {result.pills.map(([name, pct]) => (
                <span key={name} className={styles.pill} style={ObText.body(12.5, { weight: 600 })}>
                  {name} <b className={styles.pct}>{`${pct} %`}</b>
                </span>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
