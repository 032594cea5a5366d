/*
 * Shows one of a day's numbers against its goal in a sheet and sends a replacement value as a
 * check-in. The two exported openers differ only in the title and in the function that turns the
 * snapshot into sheet data. Both go through showNumberSheet, which reads the controller's
 * snapshot, builds the data and mounts NumberSheet with it. Picking a chip closes the sheet and
 * hands that chip's fields to the controller. The boolean that comes back tells whether a sheet
 * was opened, not whether a value was picked.
 */
import { useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import type { DaySnap } from '../data/diary_records';
import { DIcon } from '../day/diary_widgets';
import type { LifeController } from './life_controller';
import { LifeBar, LifeGlyph, lifeVars, toneOf } from './life_glyphs';
import { sleepSheet, sourceText, stepsSheet, type NumberSheetData } from './life_sheets_data';
import styles from './lifestyle.module.css';

function NumberSheet({ data, life, route }: { data: NumberSheetData; life: LifeController; route: ObRoute<never> }) {
  const ob = useOb();
  const source = sourceText(data);
  // Without a source line the chips show at once, because the button that reveals them sits inside
  // that line. With a source they wait for "Поправить"; nothing sets this back to false, so they
  // then stay until the sheet closes.
  const [open, setOpen] = useState(source === null);
  return (
    <div className={styles.column} style={{ ...lifeVars(ob), gap: 14, padding: '4px 20px 24px' }} data-testid="life.sheet">
      <div className={styles.row} style={{ alignItems: 'flex-end', gap: 8 }}>
        <span data-testid="life.sheet.value" style={ObText.display(34, 700, { spacing: -0.8 })}>
          {data.value}
        </span>
        <span data-testid="life.sheet.goal" style={ObText.body(14, { weight: 700, color: 'var(--ob-muted)' })}>
          {data.goal}
        </span>
      </div>
      <LifeBar value={data.share} fill={argbToCss(toneOf(ob, data.share))} track="var(--ob-track)" height={10} />
      {source !== null && (
        <div className={styles.row} style={{ gap: 8 }} data-testid="life.sheet.source">
          {data.manual ? <DIcon name="edit" size={15} color="var(--ob-ink2)" /> : <LifeGlyph name="watch" size={16} stroke={2.2} color="var(--ob-ink2)" />}
          <span className={styles.grow} style={ObText.body(14, { weight: 700, color: 'var(--ob-ink2)' })}>
            {source}
          </span>
          {!open && (
            <button type="button" className={styles.link} style={ObText.body(14, { weight: 700 })} data-testid="life.sheet.fix" onClick={() => setOpen(true)}>
              Поправить
            </button>
          )}
        </div>
      )}
      {open && (
        <div className={styles.chips}>
          {data.chips.map((chip) => (
            <button
              key={chip.label}
              type="button"
              className={styles.chip}
              style={ObText.body(15, { weight: 800 })}
              data-testid={`life.chip.${chip.label}`}
              onClick={() => {
                // The sheet closes first and does not wait for the check-in, so the outcome has to
                // show up outside it. Null is popped because this route carries no result.
                route.pop(null);
                // The fields already hold the full new value: "+1000" over 4200 steps passes
                // steps_count 5200, not 1000.
                void life.checkin(chip.fields);
              }}
            >
              {chip.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Opens a number sheet over the controller's snapshot. Without a snapshot (it did not load)
 * nothing opens: a chip's value must never be worked out from a missing count.
 */
async function showNumberSheet(life: LifeController, title: string, dataOf: (snap: DaySnap) => NumberSheetData): Promise<boolean> {
  const snap = life.snap;
  if (snap === null) return false;
  // Built once, before the sheet opens. A snapshot that changes later does not reach the open
  // sheet, so its chips keep counting from the number seen at opening.
  const data = dataOf(snap);
  await showObSheet<never>((route) => <NumberSheet data={data} life={life} route={route} />, { title });
  return true;
}

/** The steps sheet "Шаги"; false when the day's snapshot is missing. */
export function showLifeStepsSheet(life: LifeController): Promise<boolean> {
  return showNumberSheet(life, 'Шаги', stepsSheet);
}

/** The sleep sheet "Сон"; false when the day's snapshot is missing. */
export function showLifeSleepSheet(life: LifeController): Promise<boolean> {
  return showNumberSheet(life, 'Сон', sleepSheet);
}
