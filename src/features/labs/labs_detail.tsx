/*
 * Shows everything recorded for one indicator and stays in step with the repository. The page
 * reads its entries by name on each render and passes the first one to the large card, all of them
 * to the chart and the history rows. Deleting, adding and opening a result are left to other
 * sheets and pages, which get the same repository; their changes come back through
 * `useListenable`. When the last entry is gone, an effect dismisses the page.
 */
import { useEffect } from 'react';
import { useListenable } from '../../base/use_listenable';
import { pushObPage } from '../../ui/kit/ob_page';
import { obPopRoute, type ObRoute } from '../../ui/kit/ob_overlay_stack';
import { ObRouteContext } from '../../ui/kit/ob_route_context';
import { ObSky } from '../../ui/sky/ob_sky';
import { useLabsTextScale } from './labs_text_scale';
import { LabChartCard } from './labs_chart_card';
import { showLabsEntry } from './labs_entry_sheet';
import { LabIcons } from './labs_icons';
import { LabsBtn, LabsCard, LabsHead, LabsRoundBtn, LabsStatusLine } from './labs_kit';
import { labDateLong, labNum, labStatus, LabStatus, parseLabDate, type LabEntry } from './labs_model';
import type { LabsRepo } from './labs_repo';
import { confirmDeleteEntry } from './labs_sheets';
import styles from './labs_detail.module.css';

export { labsBounds, labsBoundsText, LabChartPainter } from './labs_chart';

/** The page of one indicator: the newest result, the chart and the history. */
export function openLabsDetail(repo: LabsRepo, name: string): Promise<void> {
  return pushObPage<void>((route) => <LabsDetailPage route={route} repo={repo} name={name} />).then(() => undefined);
}

/**
 * The empty text for `none` is never shown, because `Big` draws no badge for that status.
 */
const SHORT: Record<LabStatus, string> = { none: '', inside: 'В границах', below: 'Ниже границ', above: 'Выше границ' };

/**
 * Renders the page from the repository alone and keeps no copy of the entries, so a deletion in
 * the history sheet and one from the bin button reach the screen the same way.
 */
export function LabsDetailPage({ route, repo, name }: { route: ObRoute<void>; repo: LabsRepo; name: string }) {
  useListenable(repo);
  // The order matters: index 0 is taken as the newest result here, and the chart takes its six
  // from the front as well.
  const entries = repo.byName(name);
  const empty = entries.length === 0;

  // The page goes once its indicator has no results left, however they were deleted.
  useEffect(() => {
    // `empty` is a dependency rather than the list itself, so the effect runs when the last entry
    // goes and not on every change of the entries.
    if (!empty) return;
    // Dismissal waits for the next frame and then checks again, because by that time the page may
    // have been closed another way or a result of this name may have been added.
    const frame = requestAnimationFrame(() => {
      if (route.isOpen && repo.byName(name).length === 0) route.dismiss();
    });
    // Leaving the page, or `empty` turning false again, drops the pending frame.
    return () => cancelAnimationFrame(frame);
  }, [empty, repo, name, route]);

  // Undefined once the list is empty; then only the backdrop is drawn until the page is dismissed.
  const newest = entries[0];
  return (
    <ObRouteContext.Provider value={route}>
      <div className={styles.page} data-testid="labs.detail">
        <div className={styles.backdrop}>
          <ObSky />
        </div>
        {newest !== undefined && (
          <div className={styles.column}>
            <LabsHead
              title={name}
              onBack={() => obPopRoute(route)}
              trailing={<LabsRoundBtn icon={LabIcons.bin} label="Удалить последний результат" testId="labs.detail.trash" onTap={() => void confirmDeleteEntry(repo, newest)} />}
            />
            <div className={styles.body}>
              <Big entry={newest} />
              <LabChartCard entries={entries} />
              <LabsCard testId="labs.detail.history">
                {entries.map((e, i) => (
                  <HistoryRow key={e.id} entry={e} divider={i > 0} onTap={() => void showLabsEntry(repo, e)} />
                ))}
              </LabsCard>
            </div>
            <div className={styles.bottom}>
              <LabsBtn label="Добавить результат" icon={LabIcons.plus} testId="labs.detail.add" onTap={() => void import('./labs_new').then((m) => m.openLabsNew(repo, name))} />
            </div>
          </div>
        )}
      </div>
    </ObRouteContext.Provider>
  );
}

/**
 * The card of the newest result. The badge is built once and placed in one of two spots: beside
 * the texts at normal text size, under the date when the text is enlarged and the row would get
 * too narrow.
 */
function Big({ entry }: { entry: LabEntry }) {
  const status = labStatus(entry);
  // The limit itself still counts as normal: 1.15 keeps the badge at the side, 1.2 moves it below.
  const large = useLabsTextScale() > 1.15;
  const badge =
    status === LabStatus.none ? null : (
      <span className={`${styles.badge} ${status === LabStatus.inside ? styles.badgeIn : styles.badgeOut} ${large ? '' : styles.badgeSide}`}>
        <LabsStatusLine status={status} text={SHORT[status]} testId="labs.big.status" />
      </span>
    );
  return (
    <LabsCard padding="16px 18px" testId="labs.big">
      <div className={styles.big}>
        <div className={styles.bigTexts}>
          <span className={styles.bigCaption}>Последний результат</span>
          <span className={styles.bigValue} data-testid="labs.big.value">
            {labNum(entry.value)}
            {entry.unit !== '' && <span className={styles.bigUnit}>{entry.unit}</span>}
          </span>
          <span className={styles.bigDate}>{labDateLong(parseLabDate(entry.date))}</span>
          {large && badge}
        </div>
        {!large && badge}
      </div>
    </LabsCard>
  );
}

/**
 * One result as a button that opens its sheet. The dot follows this entry's own status, so rows of
 * one indicator can differ in colour for equal values if their bounds differ. The caller asks for
 * a divider on every row but the first, which puts lines only between rows.
 */
function HistoryRow({ entry, divider, onTap }: { entry: LabEntry; divider: boolean; onTap: () => void }) {
  const status = labStatus(entry);
  const dot = status === LabStatus.none ? 'var(--ob-muted)' : status === LabStatus.inside ? 'var(--ob-labs-green)' : 'var(--ob-labs-amber)';
  return (
    <button type="button" className={`${styles.hist} ${divider ? styles.histLine : ''}`} data-testid={`labs.hist.${entry.id}`} onClick={onTap}>
      <span className={styles.histDot} style={{ background: dot }} />
      <span className={styles.histDate}>{labDateLong(parseLabDate(entry.date))}</span>
      <span className={styles.histValue}>
        {labNum(entry.value)}
        {entry.unit !== '' && <span className={styles.histUnit}>{entry.unit}</span>}
      </span>
    </button>
  );
}
