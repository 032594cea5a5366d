/*
 * Draws a recognised meal as an editable card and, at the bottom, the button that logs it. One
 * RecognizedCtl holds the values: inputs call its setters, it notifies, and the card reads
 * everything back through its fields and getters on the next render, so no field text lives in the
 * component itself. The optional sections, from the catalogue match to the error line, appear only
 * while the controller has something for them. Saving goes through the same controller, whose busy
 * flag and error return by the same subscription.
 */
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { ObText } from '../../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../../ui/kit/tap_rule';
import { TestId } from '../../../../ui/kit/test_id';
import { DIcon, RoundIconBtn } from '../../day/diary_widgets';
import { NutrientReportBlock } from '../../report/nutrient_report_view';
import type { AddSession } from '../add_session';
import { AfButton } from '../af_kit';
import { MealWhen } from '../meal_when';
import styles from './recog.module.css';
import type { Recognized } from './recog_records';
import { RecognizedCtl, type ManualKey } from './recognized_ctl';

/**
 * Position carries the meaning: the first word is level 1, the last level 4. The words also serve
 * as React keys, so they must stay distinct, and each position picks its own lv1 to lv4 bar class.
 */
const LEVELS = ['умеренно', 'неплохо', 'хорошо', 'питательно'];

/** The four-step quality scale with the given level lit. */
export function LevelScale({ level }: { level: number }) {
  // A level outside 1 to 4 lights nothing; the four words are still drawn, all in the lighter
  // weight.
  return (
    <div className={styles.scale} data-testid="rec.scale">
      {LEVELS.map((word, i) => {
        // Levels count from 1 and the index from 0, so level 3 matches i = 2 and lights "хорошо".
        // The test is equality, so lower steps stay unlit.
        const on = i + 1 === level;
        // The lvN class goes on each bar, lit or not; only the matching column adds the lit
        // classes and the 800 weight.
        return (
          <div key={word} className={`${styles.scaleCol} ${on ? styles.scaleOn : ''}`}>
            <span className={`${styles.scaleBar} ${styles[`lv${i + 1}`] ?? ''} ${on ? styles.scaleBarOn : ''}`} />
            <span style={ObText.body(11.5, { weight: on ? 800 : 500 })}>{word}</span>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Controller key and visible label, in drawing order. The key reads and writes ctl.manual and ends
 * the test id, as in rec.manual.kcal.
 */
const MANUAL: ReadonlyArray<[ManualKey, string]> = [
  ['kcal', 'ккал'],
  ['protein', 'белок, г'],
  ['fat', 'жиры, г'],
  ['carbs', 'углеводы, г'],
];

export interface RecognizedCardProps {
  session: AddSession;
  /**
   * Only the starting point: the card shows ctl.d, which a new grade or a catalogue pick replaces.
   */
  recognized: Recognized;
  /**
   * Decides which recogniser a new grade is asked from, and whether the save carries the text
   * source or the thumbnail.
   */
  fromText: boolean;
  /**
   * Goes into the save of a photo meal; a text meal leaves it out even when given.
   */
  thumb: Uint8Array | null;
  /**
   * Sent again with the edited name and composition when the grade has to follow an edit.
   */
  photo: Uint8Array | null;
}

/** What was recognised, editable before it is logged. The owner keys it by attempt. */
export function RecognizedCard({ session, recognized, fromText, thumb, photo }: RecognizedCardProps) {
  // The controller owns the edits, the row ids and the regrade timer, so it has to outlive a
  // single render; building it in the render body would lose typed text.
  const ctl = useOwned(() => new RecognizedCtl(session, recognized, fromText, thumb, photo));
  // The controller changes its rows in place, which React can't notice, so the redraw depends on
  // this subscription.
  useListenable(ctl);
  // Read afresh on each render because the controller swaps the whole object; a copy kept from
  // earlier would show the old grade.
  const d = ctl.d;
  // Null hides the estimate line and turns the placeholder of the manual fields from "≈" into "—".
  const est = ctl.estimate;
  const total = ctl.total;
  // Becomes null once the catalogue composition is taken, which removes the offer.
  const m = d.match;
  // For display only; the controller keeps the unrounded values.
  const r0 = (v: number): number => roundHalfAwayFromZero(v);
  // Rows are keyed by id, so removing one from the middle leaves the other inputs with their own
  // text and focus, while the test ids follow the index and shift. In the match line absent parts
  // are filtered out before joining: with no kcal and a 200 g pack it reads "упаковка 200 г",
  // without a stray separator.
  return (
    <div className={styles.card} data-testid="rec.card">
      <div style={ObText.body(18, { weight: 800 })} data-testid="rec.title">
        {ctl.title}
      </div>
      {m !== null && (
        <div className={styles.match} data-testid="rec.match">
          <div className={styles.grow}>
            <div style={ObText.body(14)}>
              Это <b>{m.name}</b>
            </div>
            <div className={styles.muted} style={ObText.body(12.5)}>
              {[
                m.kcal100 !== null ? `${r0(m.kcal100)} ккал/100 ${m.unit === 'ml' ? 'мл' : 'г'}` : null,
                m.packGrams !== null ? `упаковка ${r0(m.packGrams)} ${m.unit === 'ml' ? 'мл' : 'г'}` : null,
              ]
                .filter((x) => x !== null)
                .join(' · ')}
            </div>
          </div>
          <button type="button" className={styles.link} style={ObText.body(13.5, { weight: 700 })} data-testid="rec.useCatalog" onClick={() => ctl.useCatalog()}>
            Взять его состав
          </button>
        </div>
      )}
      <div style={ObText.body(15, { weight: 700 })}>Из чего и сколько</div>
      {ctl.rows.map((row, i) => (
        <div key={row.id} className={styles.itemRow} data-testid={`rec.row.${i}`}>
          <input
            className={`${styles.input} ${styles.nameInput}`}
            style={ObText.body(14)}
            maxLength={60}
            aria-label="Что"
            data-testid={`rec.name.${i}`}
            value={row.name}
            onChange={(e) => ctl.setRowName(row.id, e.target.value)}
          />
          <input
            className={`${styles.input} ${styles.gramsInput}`}
            style={ObText.body(14)}
            inputMode="numeric"
            aria-label="Сколько"
            data-testid={`rec.g.${i}`}
            value={row.grams}
            onChange={(e) => ctl.setRowGrams(row.id, e.target.value)}
          />
          <button type="button" className={styles.unit} style={ObText.body(13)} data-testid={`rec.unit.${i}`} onClick={() => ctl.flipUnit(row.id)}>
            {row.unit === 'ml' ? 'мл' : 'г'}
          </button>
          <RoundIconBtn icon="x" label="Убрать" size={32} onTap={() => ctl.removeRow(row.id)} />
        </div>
      ))}
      <button type="button" className={`${styles.link} ${styles.addLink}`} style={ObText.body(14, { weight: 700 })} data-testid="rec.addItem" onClick={() => ctl.addRow()}>
        <DIcon name="plus" size={16} color="currentColor" /> Добавить составляющую
      </button>
      {total > 0 && (
        <TestId id="rec.total">
          <div style={ObText.body(14, { weight: 700 })}>{`Итого ${total} ${ctl.unitWord}`}</div>
        </TestId>
      )}
      {est !== null && (
        <div style={ObText.body(14)} data-testid="rec.est">
          {`≈ ${est.kcal} ккал · белок ${r0(est.protein)} · жиры ${r0(est.fat)} · углеводы ${r0(est.carbs)} г${est.partial ? ' · не по всему составу' : ''}`}
        </div>
      )}
      <button type="button" className={styles.link} style={ObText.body(14, { weight: 700 })} data-testid="rec.manual" {...TAP_REPEATS} onClick={() => ctl.toggleManual()}>
        {`${ctl.manualOpen ? '▾' : '▸'} Указать свои ккал и БЖУ`}
      </button>
      {ctl.manualOpen && (
        <>
          <div className={styles.manual}>
            {MANUAL.map(([key, label]) => (
              <label key={key} className={styles.manualCell}>
                <span className={styles.muted} style={ObText.body(11.5)}>
                  {label}
                </span>
                <input
                  className={styles.input}
                  style={ObText.body(14)}
                  inputMode="decimal"
                  placeholder={est !== null ? '≈' : '—'}
                  data-testid={`rec.manual.${key}`}
                  value={ctl.manual[key]}
                  onChange={(e) => ctl.setManual(key, e.target.value)}
                />
              </label>
            ))}
          </div>
          <div className={styles.muted} style={ObText.body(12.5)}>
            На всю порцию. Пустое поле — посчитаем сами по составу.
          </div>
        </>
      )}
      {d.level !== null && <LevelScale level={d.level} />}
      {d.why !== '' && (
        <div style={ObText.body(13.5)} data-testid="rec.why">
          {d.why}
        </div>
      )}
      {ctl.note !== '' && (
        <div className={styles.muted} style={ObText.body(13)} data-testid="rec.note">
          {ctl.note}
        </div>
      )}
      {d.unsure && (
        <div style={ObText.body(13.5)} data-testid="rec.unsure">
          Точно не видно
          {d.alternative !== null && (
            <>
              {'. Может быть '}
              <button type="button" className={`${styles.link} ${styles.underline}`} data-testid="rec.alt" onClick={() => ctl.takeAlternative()}>
                {d.alternative}
              </button>
            </>
          )}
        </div>
      )}
      {ctl.showReport && <NutrientReportBlock report={d.report} title={ctl.title} />}
      <div className={styles.muted} style={ObText.body(13, { weight: 700 })}>
        Название
      </div>
      <input
        className={styles.input}
        style={ObText.body(15)}
        maxLength={120}
        aria-label="Название"
        data-testid="rec.dish"
        value={ctl.dish}
        onChange={(e) => ctl.setDish(e.target.value)}
      />
      <MealWhen when={ctl.when} session={session} />
      {ctl.error !== null && (
        <div className={styles.error} style={ObText.body(13.5, { weight: 600 })} role="alert" data-testid="rec.error">
          {ctl.error}
        </div>
      )}
      <AfButton label="Записать в дневник" onTap={() => void ctl.save()} busy={ctl.saving} testId="rec.save" />
    </div>
  );
}
