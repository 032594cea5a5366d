/*
 * Builds the sleep page around one SleepPageState, which holds the viewed night, the picked one,
 * the habits and the history period. RcAsync loads the viewed night through that state and hands
 * the result to SleepBody, which turns it into blocks and lets the state's order arrange them.
 * Picks and steps go back to the state, whose notice re-renders the page with a new source key and
 * so starts the next load. While that load is out, SleepBody is still drawn with the previous
 * result plus a `pending` view.
 */
import { useEffect, type ReactNode } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { useListenable } from '../../../../base/use_listenable';
import { useAppScope } from '../../../../shell/app_scope';
import { useOb } from '../../../../theme/ob_context';
import { SnoreEntryBlock } from '../../../snore/snore_entry_block';
import { SnoreRepo } from '../../../snore/snore_repo';
import { RcAsync } from '../kit/rc_async';
import { RcEmpty } from '../kit/rc_blocks';
import type { RingsRepo } from '../kit/rings_repo';
import { RingSnack } from '../kit/rings_snack';
import { RingSnackHost } from '../kit/rings_snack_view';
import styles from './sleep_cards.module.css';
import { SleepBetterCard } from './sleep_better_card';
import { SleepHistoryCard } from './sleep_history_card';
import { SleepDetail } from './sleep_models';
import { NightCard, NightSwitch, NoNight } from './sleep_night_card';
import { SleepPageState, type NightView } from './sleep_page_state';
import { nightLong, nightShort } from './sleep_window';
import { winInk } from '../kit/win_ink';
import { WinPage } from '../kit/win_kit';
import type { WinBlock } from '../kit/win_order';
import { SLEEP_HISTORY_BARS, WinArtBars, WinArtMoon, WinArtNum, WinArtSnore } from '../kit/win_order_art';

export interface SleepPageProps {
  repo: RingsRepo;
  /** The Today screen's past day, or null for today. */
  day: string | null;
  now: Date;
  /**
   * Reached from the empty page's button, which exists only in the today view.
   */
  onConnect: () => void;
}

/** "Сон": one night at a time, its cards in the user's order, and the week or month history. */
export function SleepPage({ repo, day, now, onConnect }: SleepPageProps) {
  const scope = useAppScope();
  // Created before the state because the state takes it. The host at the bottom of the page shows
  // this same object, so messages from the state and from a failed refresh appear in one place.
  const snack = useOwned(() => new RingSnack());
  const state = useOwned(
    () =>
      new SleepPageState({
        repo,
        snoreRepo: new SnoreRepo(repo.api),
        day,
        now,
        snack,
        // `void` marks the returned promise as deliberately not awaited.
        onExpired: () => void scope.auth.sessionExpired(),
      }),
  );
  useListenable(state);
  // React may run an effect twice in development; a second `start` does not ask for the same
  // things again.
  useEffect(() => state.start(), [state]);
  const anchorNight = state.anchorNightDate;
  // A full date such as 2026-03-03 has 10 characters; null or any other length leaves the subtitle
  // out. The subtitle belongs to the anchor night, so it is also dropped while another night is
  // picked and NightSwitch carries the title.
  const subtitle = anchorNight !== null && anchorNight.length === 10 ? nightShort(anchorNight) : null;
  // Read once per render and used for the source key, the request and the day stored with the
  // result. The result therefore stays tagged with the night it was asked for, even if the state
  // moves on before the answer comes.
  const viewed = state.viewed;
  return (
    <WinPage
      title="Сон"
      subtitle={state.picked === null ? subtitle : null}
      subtitleKey="sleep.date"
      backKey="sleep.back"
      order={state.order}
      body={
        <>
          {state.picked !== null && <NightSwitch title={nightLong(state.picked)} onPrev={() => state.shift(-1)} onNext={() => state.shift(1)} onToday={() => state.toLatest()} />}
          <RcAsync<ViewedNight>
            sourceKey={viewed}
            load={() => state.night(viewed).then((view) => ({ day: viewed, view }))}
            loadingText="Собираю ночь…"
            errorText="Не получилось загрузить ночь."
            onExpired={() => state.sessionExpired()}
            onRefreshFailed={(text) => snack.show(text)}
            builder={({ day: shownDay, view }, pending) => <SleepBody state={state} view={view} day={shownDay} pending={pending} onConnect={onConnect} />}
          />
          <RingSnackHost snack={snack} />
        </>
      }
    />
  );
}

/** A night's view with the day it was loaded for. */
interface ViewedNight {
  /**
   * May differ from the state's viewed day while another night loads, so SleepBody compares the
   * reply with this one.
   */
  readonly day: string;
  readonly view: NightView;
}

/**
 * The page's cards for the night of `day`. While another night loads (`pending`: its loading or
 * error view), the cards stay in place, and the night's own card shows that view, never `day`'s figures.
 */
function SleepBody({ state, view, day, pending, onConnect }: { state: SleepPageState; view: NightView; day: string; pending: ReactNode | null; onConnect: () => void }) {
  // The order gives its own notices, so a change of card order redraws the body without a change
  // in the page state.
  useListenable(state.order);
  const ob = useOb();
  const ink = winInk(ob);
  const { detail } = view;
  // The empty page replaces the whole list, so it is kept for the unpicked night with nothing
  // pending. A picked night without data keeps the list instead, because the history strip is
  // needed to pick another.
  if (pending === null && SleepDetail.noData(detail) && state.picked === null) {
    return (
      <div className={styles.list} data-testid="rings.sleep.empty">
        <RcEmpty title="Ещё нет ни одной ночи" actionLabel={state.isTodayView ? 'Подключить источник данных' : null} onAction={state.isTodayView ? onConnect : null} />
        {state.isTodayView && (
          <div style={{ marginTop: 12 }}>
            <SnoreEntryBlock repo={state.snoreRepo} top={12} />
          </div>
        )}
      </div>
    );
  }
  const last = detail.last;
  // While another night loads, `detail` still belongs to the previous one, so its score is dropped
  // for both the card and the small picture. `??` keeps a score of 0.
  const score = pending === null ? (detail.score?.score ?? null) : null;
  // True for the anchor night, which on a past day is that day's night and not today's.
  const latest = state.picked === null;
  // The pending view goes first. After that the reply's last night must carry the asked date: if
  // 2026-03-03 was asked and the last night is 2026-03-02, NoNight is shown and not the older
  // figures.
  const blocks: WinBlock[] = [
    {
      id: 'night',
      title: 'Эта ночь',
      art: <WinArtNum value={score === null ? '—' : String(score)} color={score === null ? ink.muted : score >= 80 ? ink.okText : ink.warnText} />,
      card: pending !== null ? (
        <div data-testid="rings.sleep.night.pending">{pending}</div>
      ) : last !== null && last.date === day ? (
        <NightCard latest={latest} night={last} stages={view.stages} score={score} norms={detail.own} />
      ) : (
        <NoNight />
      ),
    },
  ];
  // Both conditions are needed: a past day opened without a pick is `latest` too, but habits are
  // loaded for today alone.
  if (state.isTodayView && latest) {
    blocks.push({
      id: 'better',
      title: 'Как спать лучше',
      art: <WinArtMoon />,
      card: <SleepBetterCard plan={view.plan} habits={state.habits} busy={state.busy} onToggle={(code) => void state.toggleHabit(code)} />,
    });
  }
  // Added without any condition, pending or not, so the strip stays usable while a night loads or
  // after it fails.
  blocks.push({
    id: 'history',
    title: 'История',
    art: <WinArtBars heights={SLEEP_HISTORY_BARS} marked={SLEEP_HISTORY_BARS.length - 1} />,
    card: (
      <SleepHistoryCard
        month={state.month}
        back={state.back}
        anchor={state.anchorDate}
        anchorKey={state.anchor}
        picked={state.picked}
        load={state.historyLoader}
        onMode={(m) => state.setMode(m)}
        onBack={(b) => state.setBack(b)}
        onPick={(d) => state.pick(d)}
      />
    ),
  });
  if (state.showSnore) blocks.push({ id: 'snore', title: 'Храп', art: <WinArtSnore />, card: <SnoreEntryBlock repo={state.snoreRepo} /> });
  const arranged = state.order.arrange(blocks);
  // Hands over the list as it is now shown. WinPage holds the same order object, so the optional
  // cards that are absent in this render are not in what it is told.
  state.order.report(arranged);
  // Keys are block ids, not positions. When "better" drops out from between "night" and "history",
  // the history card keeps its DOM node and its own state.
  return (
    <div className={styles.list} data-testid="rings.sleep.list">
      {arranged.map((b) => (
        <div key={b.id} data-testid={`rings.sleep.card.${b.id}`}>
          {b.card}
        </div>
      ))}
    </div>
  );
}
