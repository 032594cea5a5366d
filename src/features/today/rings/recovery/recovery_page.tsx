/*
 * Renders the recovery page from two independent sources: the page load, which RcAsync runs and
 * hands to RecoveryBody, and the 90-day history, whose promise goes straight to its card. One
 * RecoveryPageState holds the card order and the history. RecoveryBody builds the cards as blocks,
 * lets the order arrange them and draws the result; WinPage receives the same order object. An
 * expired session found by either source ends up in the state's sessionExpired, which reports it
 * once.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { useAppScope } from '../../../../shell/app_scope';
import { useOb } from '../../../../theme/ob_context';
import { RcAsync } from '../kit/rc_async';
import { RecHabitsCard, RecHero, RecTodayZone } from './recovery_cards';
import { habitRowsOf, REC_LOAD_FAILED, recDateShort, type RecoveryWinData } from './recovery_data';
import { RecoveryPageState } from './recovery_page_state';
import { recSpec } from './recovery_look';
import type { RingsRepo } from '../kit/rings_repo';
import { RingSnack } from '../kit/rings_snack';
import { RingSnackHost } from '../kit/rings_snack_view';
import styles from '../sleep/sleep_cards.module.css';
import { WinHistoryCard } from '../kit/win_history_card';
import { winInk } from '../kit/win_ink';
import { WinLinkButton, WinPage } from '../kit/win_kit';
import type { WinBlock } from '../kit/win_order';
import { WinArtBars, WinArtIcon, WinArtNum, WinArtSlider } from '../kit/win_order_art';

const HISTORY_BARS: readonly number[] = [25, 19, 14, 28, 18, 11, 12];

/**
 * Holds the titles for the known levels; any other state falls back to the neutral title in
 * RecoveryBody.
 */
const TODAY_TITLES: Readonly<Record<string, string>> = { high: 'Сегодня — хоть марафон', low: 'Сегодня марафон отложен', mid: 'Сегодня — темп прогулки' };

export interface RecoveryPageProps {
  repo: RingsRepo;
  now: Date;
  onConnect: () => void;
}

/** "Восстановление": today's recovery on a gauge, the day's load zone, recovery habits and the history. */
export function RecoveryPage({ repo, now, onConnect }: RecoveryPageProps) {
  const scope = useAppScope();
  const snack = useOwned(() => new RingSnack());
  // The state takes now when it is created, and the header, habit days and history read it from
  // there so that they agree on the date.
  const state = useOwned(() => new RecoveryPageState({ repo, now, onExpired: () => void scope.auth.sessionExpired() }));
  useEffect(() => state.start(), [state]);
  return (
    <WinPage
      title="Восстановление"
      subtitle={recDateShort(state.now)}
      subtitleKey="rec.date"
      backKey="rec.back"
      order={state.order}
      body={
        <>
          <RcAsync<RecoveryWinData>
            load={state.load}
            loadingText="Загружаю…"
            errorText={REC_LOAD_FAILED}
            onExpired={() => state.sessionExpired()}
            onRefreshFailed={(text) => snack.show(text)}
            builder={(data) => <RecoveryBody state={state} data={data} onConnect={onConnect} />}
          />
          <RingSnackHost snack={snack} />
        </>
      }
    />
  );
}

function RecoveryBody({ state, data, onConnect }: { state: RecoveryPageState; data: RecoveryWinData; onConnect: () => void }) {
  // Redraws the cards when the order changes, as the arranging happens in this render.
  useListenable(state.order);
  const ink = winInk(useOb());
  const { pct, state: level } = data.day.recovery;
  // Without a pct the level is not consulted. Otherwise low is the one warning colour, so mid
  // looks the same as high here.
  const color = pct === null ? ink.muted : level === 'low' ? ink.warnText : ink.okText;
  const rows = habitRowsOf(data, state.today);
  const blocks: WinBlock[] = [
    {
      id: 'how',
      title: 'Как сегодня',
      art: pct === null ? <WinArtNum value="—" color={color} /> : <WinArtNum value={String(pct)} unit="%" color={color} />,
      card: (
        <>
          <RecHero data={data} />
          {pct === null && (
            <div style={{ marginTop: 12 }} data-testid="rec.connect">
              <WinLinkButton onTap={onConnect} />
            </div>
          )}
        </>
      ),
    },
    { id: 'today', title: 'Активность на сегодня', art: <WinArtSlider />, card: <RecTodayZone data={data} title={TODAY_TITLES[level] ?? 'Активность на сегодня'} /> },
  ];
  // No matching habits, or a failed habits request, means no card at all, so the list passed to
  // arrange can lack this id.
  if (rows.length > 0) blocks.push({ id: 'habits', title: 'Привычки для восстановления', art: <WinArtIcon name="check" />, card: <RecHabitsCard rows={rows} /> });
  // The getter returns its cached promise on a redraw, so no new request goes out unless the last
  // one failed.
  blocks.push({ id: 'history', title: 'История', art: <WinArtBars heights={HISTORY_BARS} marked={3} />, card: <WinHistoryCard now={state.now} series={state.history} spec={recSpec} keyPrefix="rec.history" /> });
  const arranged = state.order.arrange(blocks);
  state.order.report(arranged);
  return (
    <div className={styles.list} data-testid="rings.recovery.list">
      {arranged.map((b) => (
        <div key={b.id} data-testid={`rings.recovery.card.${b.id}`}>
          {b.card}
        </div>
      ))}
    </div>
  );
}
