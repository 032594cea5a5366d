import { fmtDec } from '../../ui/num_format';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObText } from '../../ui/kit/ob_text';
import type { NutRow, NutrientReport } from './nutrient_report_model';
import styles from './nutrient_report_view.module.css';

// The full nutrient report sheet: every group of the report with its rows. A plain list for
// now; the grid of cells with the omega-3 row belongs to the nutrient report block.

/** The sheet's title: the given one with a capital first letter, or "Витамины и минералы". */
export function reportSheetTitle(title: string): string {
  const t = title.trim();
  return t === '' ? 'Витамины и минералы' : t.charAt(0).toUpperCase() + t.slice(1);
}

function amountOf(row: NutRow): string {
  if (row.amountText !== '') return row.amountText.replace(/(\d)\.(\d)/g, '$1,$2');
  const unit = row.unitRu !== '' ? row.unitRu : row.unit === 'mg' ? 'мг' : row.unit;
  return `${fmtDec(row.amount)} ${unit}`.trim();
}

export function showNutrientReportSheet(report: NutrientReport, title: string): Promise<void> {
  return showObSheet<void>(() => <NutrientReportList report={report} />, { title: reportSheetTitle(title) }).then(() => undefined);
}

export function NutrientReportList({ report }: { report: NutrientReport }) {
  return (
    <div className={styles.list} data-testid="nut.sheet">
      {report.groups.map((group, g) => (
        <section key={`${group.key}.${g}`}>
          <div className={styles.heading} style={ObText.body(14, { weight: 700 })}>
            {group.title}
          </div>
          {group.rows.map((row, i) => {
            const pct = !report.per100Only && row.pct !== null ? row.pct : null;
            return (
              <div key={`${row.code}.${i}`} className={styles.row} data-testid={`${pct === null ? 'nut.plain' : 'nut.row'}.${row.code}`}>
                <span className={styles.name} style={ObText.body(13.5)}>
                  {row.name}
                </span>
                <span className={styles.value} style={ObText.body(13.5, { weight: 700 })}>
                  {pct === null ? amountOf(row) : `${pct} %`}
                </span>
              </div>
            );
          })}
        </section>
      ))}
    </div>
  );
}
