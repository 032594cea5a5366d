/*
 * Draws the supplements tab from the state that one `SuppTabCtl` holds, and hands taps back to it.
 * The controller's fields choose between the catalogue, an error, a loading line and the list. A
 * tap on a card goes through `ctl.run`, which sends the request and then reloads, so new marks
 * come from the server's list and not from a local edit. The catalogue and the "Мои БАДы" sheet
 * use the controller's repo and report back through callbacks.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { ObText } from '../../../ui/kit/ob_text';
import type { AddSession } from '../add_food/add_session';
import { AfButton } from '../add_food/af_kit';
import { DashedBox, InlineError } from '../day/diary_widgets';
import { SuppAdd } from './supp_add';
import { suppCardOf } from './supp_card';
import { showSuppMineSheet } from './supp_mine_sheet';
import { SuppNameLine } from './supp_name_line';
import type { MySupp } from './supp_records';
import { SuppTabCtl } from './supp_tab_ctl';
import styles from './supplements.module.css';

export interface SuppTabProps {
  /** The open add-food sheet's session: its day, toasts, client, bus and events. */
  session: AddSession;
}

/** The add-food sheet's "БАДы" tab: the user's supplements with the day's marks. */
export function SuppTab({ session }: SuppTabProps) {
  const ctl = useOwned(() => new SuppTabCtl(session));
  // Without this subscription a finished load or a change of `busy` would not redraw the tab.
  useListenable(ctl);
  // `start` loads once per controller, so an effect that runs twice for the same one sends a
  // single request.
  useEffect(() => ctl.start(), [ctl]);

  // `onBack` only closes the catalogue, while `added` also reloads the list. The repo has to be
  // the controller's: it remembers adds whose outcome is unknown, and that memory must outlast a
  // closed and reopened catalogue.
  if (ctl.adding) {
    return (
      <div data-testid="tab.supp">
        <SuppAdd session={session} repo={ctl.repo} onBack={() => ctl.setAdding(false)} onAdded={() => ctl.added()} />
      </div>
    );
  }

  const openMine = (): void => {
    void showSuppMineSheet({
      repo: ctl.repo,
      messenger: session.messenger,
      onChange: () => ctl.mineChanged(),
      onAdd: () => {
        // The sheet's callback may come after the tab is gone; a disposed controller has no view
        // left to switch.
        if (!ctl.disposed) ctl.setAdding(true);
      },
    });
  };

  const mine = ctl.mine;
  let body;
  // The failure is tested before `mine === null`: after a failed first load both hold, and the
  // other order would show the loading line with no way to retry.
  if (ctl.loadFailed) body = <InlineError message="Не получилось открыть БАДы." onRetry={() => ctl.retry()} testId="supp.error" />;
  else if (mine === null)
    body = (
      <div className={styles.center} style={ObText.body(14)} data-testid="supp.loading">
        Смотрим твои БАДы…
      </div>
    );
  else {
    // Cards come from `current`, but the button to the sheet depends on `items`, so the empty text
    // and that button can show together.
    const current = mine.current;
    body = (
      <>
        {current.length > 0 && mine.line !== '' && (
          <div className={styles.center} style={ObText.body(13.5)} data-testid="supp.line">
            {`Отмечено: ${mine.line}`}
          </div>
        )}
        {current.length > 0 ? (
          current.map((s) => <SuppCardView key={s.id} supp={s} ctl={ctl} />)
        ) : (
          <DashedBox dashColor="var(--ob-line)" testId="supp.empty">
            <span className={styles.muted} style={ObText.body(14)}>
              {mine.emptyText}
            </span>
          </DashedBox>
        )}
        <AfButton label="+ Добавить БАД" kind="secondary" onTap={() => ctl.setAdding(true)} testId="supp.add" />
        {mine.items.length > 0 && (
          <button type="button" className={styles.link} style={ObText.body(14, { weight: 700 })} aria-label="Мои БАДы — изменить или убрать" data-testid="supp.mine" onClick={openMine}>
            Мои БАДы — изменить или убрать
          </button>
        )}
      </>
    );
  }

  return (
    <div className={styles.column} data-testid="tab.supp">
      <div className={styles.center} style={ObText.body(13.5)}>
        Что пьёшь постоянно — тап, и отмечено
      </div>
      {body}
    </div>
  );
}

/**
 * `ctl.busy` covers the whole tab: while one supplement's request runs, the buttons of all cards
 * are disabled.
 */
function SuppCardView({ supp, ctl }: { supp: MySupp; ctl: SuppTabCtl }) {
  // An action's `kind` is both the React key and part of the test id, so one card must not hold
  // the same kind twice.
  const card = suppCardOf(supp);
  return (
    <div className={styles.card} data-testid={`supp.card.${supp.id}`}>
      <div className={styles.cardText}>
        <SuppNameLine name={supp.name} own={supp.own} weight={800} />
        {card.status !== '' && (
          <span className={styles.muted} style={ObText.body(13)} data-testid={`supp.status.${supp.id}`}>
            {card.status}
          </span>
        )}
      </div>
      {card.actions.length > 0 && (
        <div className={styles.actions}>
          {card.actions.map((a) => (
            <button
              key={a.kind}
              type="button"
              className={`${styles.act} ${a.main ? styles.actMain : ''}`}
              style={ObText.body(13.5, { weight: 700 })}
              disabled={ctl.busy}
              data-testid={`supp.act.${supp.id}.${a.kind}`}
              onClick={() => void ctl.run(supp, a)}
            >
              {a.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
