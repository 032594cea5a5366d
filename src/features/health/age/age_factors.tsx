/*
 * Shows what pushes the health age up or down, as a grid of tiles and as a sheet for one factor.
 * The block orders the factors and reports taps through onOpen, leaving it to the caller to open
 * the sheet. The sheet body can close with 'history', and showAgeFactorSheet then opens the
 * metric's history in a second sheet. Tile bars hold no animation state: their width is computed
 * on each render from the intro clock t.
 */
import { useOb } from '../../../theme/ob_context';
import type { AppScope } from '../../../shell/app_scope';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import type { AgeFactor } from './age_models';
import { AgeIcon, iconForFactor } from './age_icon';
import { AgeInk, DECELERATE, ageSeg } from './age_ink';
import type { HealthRepo } from '../health_repo';
import { HPillButton } from '../health_widgets';
import { METRIC_SHEETS } from '../metric_history';
import { ageFactorLine, factorBarShare, factorContribText, factorLabel, factorTone, orderedFactors } from './age_texts';
import styles from './age_tab.module.css';

/** "Что влияет": the factors in rows of three, each tile opening its sheet. */
export function AgeFactorsBlock({ factors, t, onOpen }: { factors: readonly AgeFactor[]; t: number; onOpen: (f: AgeFactor) => void }) {
  const ink = new AgeInk(useOb());
  const list = orderedFactors(factors);
  const rows: AgeFactor[][] = [];
  // Seven factors give rows of 3, 3 and 1. The same row and column numbers stagger the bars by
  // 0.06 per tile, so the third tile of the second row starts at 5 * 0.06 + 1.15 = 1.45.
  for (let i = 0; i < list.length; i += 3) rows.push(list.slice(i, i + 3));
  return (
    <div className={styles.factors} data-testid="age_factors">
      <div className={styles.factorsHead}>
        <span className={styles.factorsTitle}>Что влияет</span>
        <span className={styles.legend} style={{ color: ink.secondary }}>
          <i className={styles.legendBox} style={{ background: ink.green }} /> молодит <i className={styles.legendBox} style={{ background: ink.amber }} /> старит
        </span>
      </div>
      {rows.map((row, r) => (
        <div key={r} className={styles.factorRow}>
          {row.map((f, k) => (
            <FactorTile key={`${f.key}.${k}`} factor={f} ink={ink} barDelay={(3 * r + k) * 0.06 + 1.15} t={t} onTap={() => onOpen(f)} />
          ))}
        </div>
      ))}
    </div>
  );
}

function FactorTile({ factor, ink, barDelay, t, onTap }: { factor: AgeFactor; ink: AgeInk; barDelay: number; t: number; onTap: () => void }) {
  const tone = factorTone(factor);
  const contrib = factorContribText(factor);
  const colour = tone === 'none' ? ink.muted : tone === 'ages' ? ink.amberText : tone === 'younger' ? ink.greenText : ink.secondary;
  // The factor's final share times the eased progress of a 0.5-long segment starting at barDelay.
  // A share of 0.6 at half progress draws a bar 30% wide.
  const share = factorBarShare(factor) * ageSeg(t, barDelay, 0.5, DECELERATE);
  return (
    <button
      type="button"
      className={styles.tile}
      style={tone === 'ages' ? { borderColor: ink.amber } : undefined}
      aria-label={`${factorLabel(factor)} ${contrib}`}
      data-testid={`factor_${factor.key}`}
      onClick={onTap}
    >
      <span className={styles.tileValue} style={{ color: colour }}>
        {contrib}
      </span>
      <span className={styles.tileLabel}>{factorLabel(factor)}</span>
      <span className={styles.tileIcon}>
        <AgeIcon name={iconForFactor(factor.key)} size={16} colour={tone === 'ages' ? ink.amberText : ink.muted} stroke={2.1} />
      </span>
      <span className={styles.tileTrack} style={{ background: ink.track }}>
        <span className={styles.tileFill} style={{ width: `${share * 100}%`, background: tone === 'ages' ? ink.amber : ink.green }} />
      </span>
    </button>
  );
}

/** A factor with a measured series leads on to that series' history. */
export function factorHasHistory(factor: AgeFactor): boolean {
  // An empty string passes on purpose of the null test: the sheet then hides the value line but
  // still offers the history button.
  return METRIC_SHEETS[factor.key] !== undefined && factor.value !== null;
}

/** The factor's sheet: the user's value, what it does to the age and, for a series, "Как менялось". */
export function showAgeFactorSheet(factor: AgeFactor, scope: AppScope, repo: HealthRepo): Promise<unknown> {
  return showObSheet<'history'>((route) => <FactorSheetBody factor={factor} route={route} />, { title: factorLabel(factor), showClose: true }).then(async (result) => {
    // Closing the sheet in another way ends here.
    if (result !== 'history') return;
    // Loaded on demand, so the history sheet's module is fetched when somebody asks for it. The
    // returned promise settles after the history sheet's own promise does.
    const { showMetricHistorySheet } = await import('../metric_sheet');
    await showMetricHistorySheet(scope, repo, factor.key, factor.value);
  });
}

function FactorSheetBody({ factor, route }: { factor: AgeFactor; route: ObRoute<'history'> }) {
  const ink = new AgeInk(useOb());
  const c = factor.contribYears;
  // Effects under 0.05 of a year are drawn neutral: 0.04 stays plain, 0.05 turns amber and -0.3
  // green. The null test has to come before Math.abs and also lets the colour line compare c with
  // zero.
  const plain = factor.pending || c === null || Math.abs(c) < 0.05;
  const colour = plain ? ink.text : c > 0 ? ink.amberText : ink.greenText;
  return (
    <div className={styles.sheet} data-testid="age_factor_sheet">
      {factor.value !== null && factor.value !== '' && (
        <div className={styles.sheetValue} style={{ color: colour }} data-testid="age_factor_value">
          {factor.value}
        </div>
      )}
      <div className={styles.sheetLine} style={{ color: ink.secondary }} data-testid="age_factor_line">
        {ageFactorLine(factor)}
      </div>
      {factorHasHistory(factor) && (
        <div style={{ marginTop: 18 }}>
          <HPillButton label="Как менялось" onTap={() => route.pop('history')} testId="age_factor_history" />
        </div>
      )}
    </div>
  );
}
