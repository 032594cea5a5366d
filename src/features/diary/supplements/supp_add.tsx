/*
 * Lets the user search a supplement catalogue, pick an item and set how often and in what way it
 * is marked, or add a supplement of their own. One controller holds the query, the results, the
 * picked item and the choices; the component reads them while rendering and sends each action
 * back. Whether an item is picked decides which of the two screens is drawn.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { ObChip } from '../../../ui/kit/ob_chip';
import { ObField } from '../../../ui/kit/ob_field';
import { ObText } from '../../../ui/kit/ob_text';
import { AfButton } from '../add_food/af_kit';
import { InlineError } from '../day/diary_widgets';
import { SuppAddCtl } from './supp_add_ctl';
import { showSuppCustomSheet } from './supp_custom_sheet';
import { SuppNameLine } from './supp_name_line';
import type { SuppCatalogItem } from './supp_records';
import type { SuppRepo } from './supp_repo';
import type { SuppSession } from './supp_tab_ctl';
import styles from './supplements.module.css';

/**
 * onAdded is never called here directly: it is handed to the controller's create and own calls.
 * onBack serves the catalogue screen only.
 */
export interface SuppAddProps {
  session: SuppSession;
  repo: SuppRepo;
  onBack: () => void;
  onAdded: () => void;
}

/**
 * Empty parts are removed before joining, so an item with just a form or just a dose shows no
 * stray separator.
 */
const formLine = (item: SuppCatalogItem): string => [item.form, item.doseLabel].filter((t) => t !== '').join(' · ');

/** The supplement catalogue, shown in the tab in place of the list while adding. */
export function SuppAdd({ session, repo, onBack, onAdded }: SuppAddProps) {
  // The component has no state of its own, so it relies on the subscription in the next line to
  // redraw when the controller changes.
  const ctl = useOwned(() => new SuppAddCtl(session, repo));
  useListenable(ctl);
  // The arrow returns the result of start, which React takes as the effect's cleanup; adding
  // braces without a return would lose it.
  useEffect(() => ctl.start(), [ctl]);
  // Shared by both "own supplement" buttons. The controller receives the sheet opener as a
  // callback and supplies the name the sheet opens with.
  const own = (): void => void ctl.own((name) => showSuppCustomSheet({ repo, name }), onAdded);
  const picked = ctl.picked;

  // The back button on this screen only clears the pick, which leads to the catalogue again, while
  // the catalogue's back button calls onBack and leaves it. Both use the same test id.
  if (picked !== null) {
    return (
      <div className={styles.column} data-testid="supp.picked">
        <button type="button" className={`${styles.link} ${styles.linkStart}`} style={ObText.body(14, { weight: 700 })} data-testid="supp.back" onClick={() => ctl.pick(null)}>
          ‹ к списку
        </button>
        <div style={ObText.body(18, { weight: 800 })} data-testid="supp.picked.name">
          {picked.name}
        </div>
        <div className={styles.muted} style={ObText.body(13.5)}>
          {formLine(picked)}
        </div>
        {picked.gives !== '' && <div style={ObText.body(13.5)}>{`даёт: ${picked.gives}`}</div>}
        <div className={styles.label} style={ObText.body(13, { weight: 700 })}>
          Сколько раз в день
        </div>
        <div className={styles.chips}>
          {[1, 2, 3].map((n) => (
            <ObChip key={n} label={String(n)} selected={ctl.dosesPerDay === n} onTap={() => ctl.setDoses(n)} compact testId={`supp.pick.doses.${n}`} />
          ))}
        </div>
        <div className={styles.label} style={ObText.body(13, { weight: 700 })}>
          Как отмечать
        </div>
        <div className={styles.chips}>
          <ObChip label="сам отмечаю" selected={ctl.mode === 'manual'} onTap={() => ctl.setMode('manual')} compact testId="supp.pick.mode.manual" />
          <ObChip label="каждый день, отмечать за меня" selected={ctl.mode === 'auto'} onTap={() => ctl.setMode('auto')} compact testId="supp.pick.mode.auto" />
        </div>
        <AfButton label="Добавить" busy={ctl.busy} onTap={() => void ctl.create(onAdded)} testId="supp.pick.add" />
      </div>
    );
  }

  // Null and empty differ: null draws neither the list nor the "nothing found" text, so that text
  // cannot appear before there are results. An empty list offers the own-supplement button as the
  // main action; a filled one puts it after the rows as a secondary action.
  const results = ctl.results;
  return (
    <div className={styles.column} data-testid="supp.catalog">
      <button type="button" className={`${styles.link} ${styles.linkStart}`} style={ObText.body(14, { weight: 700 })} data-testid="supp.back" onClick={onBack}>
        ‹ к списку
      </button>
      <ObField value={ctl.query} onChanged={(t) => ctl.setQuery(t)} hint="магний, омега-3, витамин D…" testId="supp.q" />
      {ctl.loadFailed && <InlineError message="Не получилось открыть список БАДов." onRetry={() => void ctl.run()} testId="supp.catalog.error" />}
      {results !== null && results.length === 0 && (
        <>
          <div className={styles.center} style={ObText.body(14)}>
            Ничего не нашли
          </div>
          <AfButton label="Добавить свой БАД" onTap={own} testId="supp.own" />
        </>
      )}
      {results?.map((item) => (
        <button key={item.code} type="button" className={styles.row} data-testid={`supp.row.${item.code}`} onClick={() => ctl.pick(item)}>
          <SuppNameLine name={item.name} own={item.own} weight={700} />
          <span className={styles.muted} style={ObText.body(13)}>
            {formLine(item)}
          </span>
          {item.gives !== '' && <span style={ObText.body(13)}>{`даёт: ${item.gives}`}</span>}
        </button>
      ))}
      {results !== null && results.length > 0 && <AfButton label="Добавить свой БАД" kind="secondary" onTap={own} testId="supp.own" />}
    </div>
  );
}
