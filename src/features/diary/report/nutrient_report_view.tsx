/*
 * Turns a parsed nutrient report into two displays: a compact block and a full sheet opened from
 * the block's button. Plain functions first decide what is shown (blockPlan for the block,
 * sheetParts and mainCell for the sheet), and the components then only draw those results.
 * Percents and bars are left out when the report is per 100 g. The root element of each display
 * sets the amber colours as CSS variables, which the elements inside inherit.
 */
import type { CSSProperties, ReactNode } from 'react';
import { roundHalfAwayFromZero } from '../../../base/round';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { NutrientColors } from '../../../theme/nutrient_colors';
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { DIcon } from '../day/diary_widgets';
import { OmegaBlock, type NutGroup, type NutRow, type NutrientReport } from './nutrient_report_model';
import styles from './nutrient_report_view.module.css';
import { StimBlock, StimRow } from './stim_block';
import { StimRowsView, stimTitle } from './stim_block_view';

// The vitamins and minerals of a report: the compact block (up to four bars, what falls
// short, the stimulants, the way to the full sheet) and the full sheet's grid of cells.

/** The sheet's title: the given one with a capital first letter, or "Витамины и минералы". */
export function reportSheetTitle(title: string): string {
  const t = title.trim();
  return t === '' ? 'Витамины и минералы' : t.charAt(0).toUpperCase() + t.slice(1);
}

/** What the block shows, worked out from the report alone. */
export interface BlockPlan {
  /** Up to four rows with a percent, highest first (ties keep report order). */
  bars: NutRow[];
  /** Up to three short-falling rows, lowest percent first, first letter lower-cased. */
  lowNames: string[];
  stim: StimBlock | null;
  /** The button to the full sheet and its count of vitamin and mineral rows. */
  button: boolean;
  /**
   * Leaves out the synthetic omega-3 row, even though that row can be among the bars. At 0 the
   * button's label carries no number.
   */
  microCount: number;
}

/**
 * Bars and low names are drawn from the same list, so a nutrient that is both high-ranked and
 * flagged low can appear in both. Neither depends on the stimulants or the button, which are
 * worked out separately and survive an empty list.
 */
export function blockPlan(report: NutrientReport): BlockPlan {
  // A per-100-g report empties this list, which removes the bars and the "Мало" line together.
  const withPct = report.per100Only ? [] : report.microOmega.filter((r) => r.pct !== null);
  // Sorting works in place, so it runs on a copy: lowNames below still needs the list in report
  // order. The sort is stable, which keeps ties as reported. Percents 20, 90, 50, 90, 10 give 90,
  // 90, 50, 20.
  const bars = [...withPct].sort((a, b) => (b.pct ?? 0) - (a.pct ?? 0)).slice(0, 4);
  // Here filter already returns a new array, so no copy is needed. Low rows at 40, 10, 30 and 25
  // percent give the names of those at 10, 25 and 30.
  const lowNames = withPct
    .filter((r) => r.low)
    .sort((a, b) => (a.pct ?? 0) - (b.pct ?? 0))
    .slice(0, 3)
    .map((r) => r.name.charAt(0).toLowerCase() + r.name.slice(1));
  // One group other than "stim" is enough for the button, so a report with only a "main" group has
  // a button while microCount is 0.
  return { bars, lowNames, stim: stimBlockOf(report.stim), button: report.groups.some((g) => g.key !== 'stim'), microCount: report.micro.length };
}

/** The stimulant rows with an amount above 0, as a block; null without any. */
export function stimBlockOf(rows: readonly NutRow[]): StimBlock | null {
  // The empty basis makes stimTitle return the bare title, and the false source flag keeps the
  // "источник" badge off these rows.
  const out = rows.filter((r) => r.amount > 0).map((r) => new StimRow(r.code, r.name, r.unitRu !== '' ? r.unitRu : 'мг', roundHalfAwayFromZero(r.amount), false));
  return out.length === 0 ? null : new StimBlock('', out);
}

/** The fill's share of the track in percent: at least a sliver, at most full. */
export function barShare(pct: number): number {
  // For example 0 becomes 3, 42 stays 42 and 250 becomes 100. Only the drawing is clamped; the
  // text beside a bar prints the real percent.
  return Math.min(100, Math.max(3, pct));
}

/**
 * The fill amber is the same in both themes, while the amber used for text follows ob.dark. The
 * cast is needed because CSSProperties does not know custom property names.
 */
function useNutVars(): CSSProperties {
  const ob = useOb();
  return {
    '--ob-nut-amber': argbToCss(NutrientColors.amber),
    '--ob-nut-amber-ink': argbToCss(ob.dark ? NutrientColors.amberInkDark : NutrientColors.amberInkLight),
  } as CSSProperties;
}

/**
 * The order matters: a row flagged both low and over is coloured as low.
 */
function levelClass(row: NutRow): string {
  return (row.low ? styles.amberInk : row.over ? styles.strong : styles.ink) ?? '';
}

function Label({ text }: { text: string }) {
  return (
    <div className={styles.label} style={ObText.body(11.5, { weight: 800 })}>
      {text.toUpperCase()}
    </div>
  );
}

/**
 * The knob's left edge sits 10px before the end of the fill and is held inside the track. On a
 * 200px track, 50 % puts it at 90px, while 3 % would give -4px and is raised to 0.
 */
function Bar({ pct, low }: { pct: number; low: boolean }) {
  const share = barShare(pct);
  return (
    <div className={styles.track}>
      <div className={`${styles.fill} ${low ? styles.fillLow : ''}`} style={{ width: `${share}%` }} />
      <div className={`${styles.knob} ${low ? styles.knobLow : ''}`} style={{ left: `clamp(0px, calc(${share}% - 10px), calc(100% - 10px))` }} />
    </div>
  );
}

/**
 * The fallback to 0 only satisfies the nullable type when the row comes from blockPlan, which
 * passes on rows with a percent only.
 */
export function NutBarRow({ row, last }: { row: NutRow; last: boolean }) {
  const pct = row.pct ?? 0;
  return (
    <div className={`${styles.barRow} ${last ? '' : styles.divided}`} data-testid={`nut.row.${row.code}`}>
      <span className={styles.barName} style={ObText.body(14, { weight: 700 })}>
        {row.name}
      </span>
      <Bar pct={pct} low={row.low} />
      <span className={`${styles.barPct} ${levelClass(row)}`} style={ObText.body(13.5, { weight: 700 })}>{`${pct} %`}</span>
    </div>
  );
}

/** The compact summary under a recognised meal or a dish; nothing without a report. */
export function NutrientReportBlock({ report, title }: { report: NutrientReport | null; title: string }) {
  // This hook has to stay above the null check: React needs the same hooks in the same order on
  // every render, and report may change between null and a value.
  const vars = useNutVars();
  if (report === null) return null;
  // Each section below appears only when its part of the plan has content. The stimulants get a
  // heading from two rows up, since a single row already carries its own name.
  const plan = blockPlan(report);
  return (
    <div className={styles.block} style={vars} data-testid="nut.report">
      {plan.bars.length > 0 && (
        <>
          <Label text="Витамины и минералы" />
          <div>
            {plan.bars.map((row, i) => (
              <NutBarRow key={`${row.code}.${i}`} row={row} last={i === plan.bars.length - 1} />
            ))}
          </div>
        </>
      )}
      {plan.lowNames.length > 0 && (
        <div className={styles.low} data-testid="nut.low">
          <span className={styles.dot} />
          <span className={styles.amberInk} style={ObText.body(13.5, { weight: 700 })}>{`Мало: ${plan.lowNames.join(', ')}`}</span>
        </div>
      )}
      {plan.stim !== null && (
        <>
          {plan.stim.rows.length >= 2 && <Label text={stimTitle(plan.stim)} />}
          <StimRowsView block={plan.stim} compact={false} dividers />
        </>
      )}
      {plan.button && (
        <button type="button" className={styles.all} data-testid="nut.all" onClick={() => void showNutrientReportSheet(report, title)}>
          <span style={ObText.body(14, { weight: 700 })}>{`Все витамины и минералы${plan.microCount > 0 ? ` · ${plan.microCount}` : ''}`}</span>
          <DIcon name="right" size={18} color="currentColor" />
        </button>
      )}
    </div>
  );
}

/** Opens the full report; resolves when the sheet closes. */
export function showNutrientReportSheet(report: NutrientReport, title: string): Promise<void> {
  // The trailing then drops whatever the sheet resolves with, so callers get a plain
  // Promise<void>.
  return showObSheet<void>(() => <NutrientReportList report={report} />, { title: reportSheetTitle(title) }).then(() => undefined);
}

/**
 * Must hold the same codes as OMEGA_ROLES in the model. A code known only there would be drawn
 * twice, in the omega-3 cell and in its own group; a code known only here would drop out of the
 * sheet's grids without reaching that cell.
 */
const OMEGA_CODES = new Set(['epa_dha', 'omega3_epa_dha', 'omega3_fish', 'omega3_epa_dha_sum', 'epa', 'omega3_epa', 'dha', 'omega3_dha', 'ala', 'omega3_ala', 'omega3_plant']);
/**
 * These get no cell of their own in the main grid. Saturated fat and sugar come back as sub lines
 * of the fat and carbs cells, through mainCell.
 */
const MAIN_HIDDEN = new Set(['kcal', 'saturated_fat', 'sugar']);

/** One entry of the sheet, in order. */
export type SheetPart =
  | { kind: 'stim'; title: string; block: StimBlock }
  | { kind: 'heading'; title: string }
  | { kind: 'main'; group: NutGroup; rows: NutRow[] }
  | { kind: 'micro'; rows: NutRow[] }
  | { kind: 'omega'; block: OmegaBlock };

/** The sheet's parts: groups in report order, the omega-3 row after the main grid or before the first other group. */
export function sheetParts(report: NutrientReport): SheetPart[] {
  const omega = report.omega;
  // Starts as true when there is no omega-3 block, so every later placeOmega call does nothing.
  let placed = omega === null;
  const out: SheetPart[] = [];
  // May be called any number of times: the first call places the block and the flag stops the
  // rest, so the loop need not track which call comes first.
  const placeOmega = () => {
    if (!placed && omega !== null) out.push({ kind: 'omega', block: omega });
    placed = true;
  };
  // Main then vitamins gives heading, main, omega, heading, micro. Vitamins then main gives omega,
  // heading, micro, heading, main.
  for (const group of report.groups) {
    // Stimulants leave the loop early and never trigger the omega-3 block, so a stimulant group
    // that stands first stays above it.
    if (group.key === 'stim') {
      const block = stimBlockOf(group.rows);
      if (block !== null) out.push({ kind: 'stim', title: stimTitle(block), block });
      continue;
    }
    const main = group.key === 'main';
    const rows = group.rows.filter((r) => !OMEGA_CODES.has(r.code) && !(main && MAIN_HIDDEN.has(r.code)));
    // Must come before placeOmega and the heading: a group emptied by the filter leaves no bare
    // title and does not fix the omega-3 position.
    if (rows.length === 0) continue;
    if (!main) placeOmega();
    out.push({ kind: 'heading', title: group.title });
    if (main) {
      // The whole group travels with the filtered rows because mainCell looks up the hidden
      // saturated fat and sugar rows in it.
      out.push({ kind: 'main', group, rows });
      placeOmega();
    } else out.push({ kind: 'micro', rows });
  }
  // Catches reports where no group placed the block, such as one whose only rows are omega-3.
  placeOmega();
  return out;
}

/**
 * Below 10 there is one decimal, from 10 a whole number: 1.25 gives "1,3 г" and 12.5 gives "13 г".
 */
function saltText(salt: number): string {
  return `${salt >= 10 ? String(roundHalfAwayFromZero(salt)) : (roundHalfAwayFromZero(salt * 10) / 10).toFixed(1).replace('.', ',')} г`;
}

/** A main cell's three lines: label, value, sub line (or empty). */
export function mainCell(row: NutRow, group: NutGroup, per100Only: boolean): [string, string, string] {
  // Searches the unfiltered group, so it also finds rows that sheetParts kept out of the grid.
  const first = (code: string) => group.rows.find((r) => r.code === code) ?? null;
  // The sodium row is presented as salt, with sodium moved to the sub line: a saltG of 1.25 gives
  // "Соль" and "1,3 г".
  if (row.code === 'na') return ['Соль', row.saltG !== null ? saltText(row.saltG) : row.amountShown, `натрий ${row.amountShown}`];
  let sub = '';
  if (row.code === 'fat') {
    const s = first('saturated_fat');
    if (s !== null) sub = `насыщенные ${s.amountShown}`;
  } else if (row.code === 'carbs') {
    const s = first('sugar');
    // Fibre is the one main cell that can show a percent, and only when the report is not per 100
    // g.
    if (s !== null) sub = `сахара ${s.amountShown}`;
  } else if (row.code.startsWith('fiber') && row.pct !== null && !per100Only) sub = `${row.pct} %`;
  return [row.name, row.amountShown, sub];
}

/**
 * The minimum of 0 lets a column shrink below its content's width, so a long name cannot push the
 * columns apart.
 */
function Grid({ columns, children }: { columns: number; children: ReactNode }) {
  return (
    <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {children}
    </div>
  );
}

function ThinBar({ pct, low }: { pct: number; low: boolean }) {
  return (
    <div className={styles.thin}>
      <div className={`${styles.fill} ${low ? styles.fillLow : ''}`} style={{ width: `${barShare(pct)}%` }} />
    </div>
  );
}

function MicroCell({ row, per100Only }: { row: NutRow; per100Only: boolean }) {
  // This one value settles the test id, the text and the bar together. Vitamin C with 30 mg and
  // 250 % is "nut.row.vit_c" with "250 %" and a full bar, or "nut.plain.vit_c" with "30 мг" and no
  // bar when per 100 g.
  const pct = !per100Only && row.pct !== null ? row.pct : null;
  return (
    <div className={styles.cell} data-testid={`${pct === null ? 'nut.plain' : 'nut.row'}.${row.code}`}>
      <div className={styles.cellLine}>
        <span className={styles.oneLine} style={ObText.body(13.5)}>
          {row.name}
        </span>
        <span className={pct === null ? styles.ink : levelClass(row)} style={ObText.body(13.5, { weight: 700 })}>
          {pct === null ? row.amountShown : `${pct} %`}
        </span>
      </div>
      {pct !== null && <ThinBar pct={pct} low={row.low} />}
    </div>
  );
}

function OmegaCell({ block, per100Only }: { block: OmegaBlock; per100Only: boolean }) {
  // block.row is preferred because it also counts as over when its percent is above 100, whatever
  // the server's flag says. It is null for a total without a percent, and then the plain total is
  // used.
  const source = block.row ?? block.total;
  const pct = source !== null && source.pct !== null && !per100Only ? source.pct : null;
  // Shown only when there is no percent. EPA 120 mg and DHA 80 mg without a total give "200 мг";
  // ALA alone gives null, so the value stays blank and just the detail line appears.
  const mg = block.totalMg;
  const detail = block.detail;
  return (
    <div className={styles.cell} data-testid="nut.omega">
      <div className={styles.cellLine}>
        <span style={ObText.body(13.5)}>Омега-3</span>
        <span className={pct !== null && source !== null ? levelClass(source) : styles.ink} style={ObText.body(13.5, { weight: 700 })}>
          {pct !== null ? `${pct} %` : mg !== null ? OmegaBlock.mgText(mg) : ''}
        </span>
      </div>
      {pct !== null && source !== null && <ThinBar pct={pct} low={source.low} />}
      {detail !== '' && (
        <div className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(12)}>
          {detail}
        </div>
      )}
    </div>
  );
}

/** The full sheet's body. */
export function NutrientReportList({ report }: { report: NutrientReport }) {
  const vars = useNutVars();
  const parts = sheetParts(report);
  return (
    <div className={styles.list} style={vars} data-testid="nut.sheet">
      {parts.map((part, i) => {
        // The index is a sufficient key here, as the parts are derived from the report in a fixed
        // order and hold no state of their own.
        switch (part.kind) {
          case 'heading':
            return (
              <div key={i} className={styles.heading} style={ObText.body(14, { weight: 700 })}>
                {part.title}
              </div>
            );
          case 'stim':
            // Unlike the other groups, stimulants bring their title inside their own part, with no
            // separate heading entry.
            return (
              <div key={i}>
                <div className={styles.heading} style={ObText.body(14, { weight: 700 })}>
                  {part.title}
                </div>
                <Grid columns={2}>
                  {part.block.rows.map((r, k) => (
                    <div key={`${r.code}.${k}`} className={styles.cell} data-testid={`nut.stim.${r.code}`}>
                      <span className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(12.5)}>
                        {r.name}
                      </span>
                      <span style={ObText.body(17, { weight: 800 })}>{`≈ ${r.mg} ${r.unit}`}</span>
                    </div>
                  ))}
                </Grid>
              </div>
            );
          case 'main':
            return (
              <Grid key={i} columns={3}>
                {part.rows.map((row, k) => {
                  // An empty sub line is not rendered at all. The cell's key joins code and index
                  // because parsing does not reject repeated codes.
                  const [label, value, sub] = mainCell(row, part.group, report.per100Only);
                  return (
                    <div key={`${row.code}.${k}`} className={styles.cell} data-testid={`nut.plain.${row.code}`}>
                      <span className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(12.5)}>
                        {label}
                      </span>
                      <span className={styles.oneLine} style={ObText.body(17, { weight: 800 })}>
                        {value}
                      </span>
                      {sub !== '' && (
                        <span className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(12)}>
                          {sub}
                        </span>
                      )}
                    </div>
                  );
                })}
              </Grid>
            );
          case 'micro':
            return (
              <Grid key={i} columns={2}>
                {part.rows.map((row, k) => (
                  <MicroCell key={`${row.code}.${k}`} row={row} per100Only={report.per100Only} />
                ))}
              </Grid>
            );
          case 'omega':
            return <OmegaCell key={i} block={part.block} per100Only={report.per100Only} />;
        }
      })}
    </div>
  );
}
