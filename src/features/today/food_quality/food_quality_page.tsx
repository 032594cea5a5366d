/*
 * Renders the week and day tabs from one FqPageController, which holds the loaded data and the
 * chosen week, day and tab. Taps go back to the controller or open sheets whose code is imported
 * only when needed. A saved change is announced on the diary bus, and the page reloads through its
 * own listener there; without an app scope it reloads directly. Failed loads become retry cards or
 * a note, and a failed meal-time save becomes a toast.
 */
import { useEffect } from 'react';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import type { ApiClient } from '../../../net/api_client';
import { ApiException } from '../../../net/api_exception';
import { isUnknownOutcome } from '../../../net/write_check';
import { useAppScopeMaybe, type AppScope } from '../../../shell/app_scope';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObFitText } from '../../../ui/kit/ob_fit_text';
import { obToast } from '../../../ui/kit/ob_toast';
import { ObText } from '../../../ui/kit/ob_text';
import { tapStep } from '../../../ui/kit/tap_rule';
import { useObRoute } from '../../../ui/kit/ob_route_context';
import { ObSky } from '../../../ui/sky/ob_sky';
import { FqIcon, FqMeals, FqSummary } from './fq_day_tab';
import { FqDynCard } from './fq_dyn';
import { FqPlateCard } from './fq_plate';
import { FqDatesCard } from './fq_ribbon';
import { fqFailureText, type FqItem, type FqMeal } from './fq_models';
import { FqPageController } from './fq_page_controller';
import { FqRepo } from './fq_repo';
import { fqAddDays, fqDate, fqDayLabel, fqRange } from './fq_ui';
import { FqTabs } from './fq_tabs';
import { FqVitamins } from './fq_week_tab';
import styles from './fq_views.module.css';

/**
 * The moment comes in as a prop, so the controller works from the caller's time. Tab 1 is the day
 * view; the page draws the week for any other value of the controller's tab.
 */
export interface FoodQualityPageProps {
  readonly api: ApiClient;
  readonly day: string | null;
  readonly now: Date;
  readonly tab: number;
}

function safeTrack(scope: AppScope | null, name: string, fields: Record<string, unknown>): void {
  try {
    scope?.events.track(name, fields);
  } catch {
    // Analytics never disturbs the page.
  }
}

/**
 * The button's test id is derived from the card's: "fq.day.error" gives "fq.day.error.retry".
 */
function Retry({ text, onRetry, testId }: { text: string; onRetry: () => void; testId: string }) {
  return (
    <div className={styles.card} data-testid={testId}>
      <div style={{ ...ObText.body(15, { weight: 600 }), marginBottom: 10 }}>{text}</div>
      <ObButton label="Ещё раз" kind="secondary" height={42} onTap={onRetry} testId={`${testId}.retry`} />
    </div>
  );
}

const Skeleton = ({ height }: { height: number }) => <div className={styles.skeleton} style={{ height }} data-testid="fq.skeleton" />;

/** "Качество питания": the week's plate and line, and the day's graded meals. */
export function FoodQualityPage({ api, day, now, tab }: FoodQualityPageProps) {
  const scope = useAppScopeMaybe();
  const route = useObRoute();
  const c = useOwnedNotifier(
    () =>
      new FqPageController({
        repo: new FqRepo(api),
        now,
        day,
        tab,
        // Going through safeTrack keeps an analytics error from breaking the controller step that
        // reports it.
        track: (name, fields) => safeTrack(scope, name, fields),
        onExpired: () => void scope?.auth.sessionExpired(),
      }),
    (ctl) => ctl.start(),
  );
  // One refresh per change of the diary counter, whoever changed it.
  const counter = scope?.bus.diary ?? null;
  // What addListener returns is the effect's cleanup, so a change of controller or counter drops
  // the old subscription. Without a scope nothing is subscribed, which is why the handlers below
  // test the counter before they choose how to reload.
  useEffect(() => {
    if (counter === null) return;
    return counter.addListener(() => c.refresh());
  }, [c, counter]);

  // A throw from the bus must not make a save that has gone through look like a failed one.
  const bus = (): void => {
    try {
      scope?.bus.diaryChanged();
    } catch {
      // Nobody listening is fine.
    }
  };

  const openItem = async (item: FqItem): Promise<void> => {
    // A product id wins over an entry id, and an item with neither does nothing when tapped.
    if (item.skuId !== '') {
      const { showDiaryProductCard } = await import('../../diary/product/product_card');
      await showDiaryProductCard(api, item.skuId);
    } else if (item.entryId !== '') {
      const { showFqOwnDish } = await import('./fq_sheets');
      const r = await showFqOwnDish(item.entryId, c.repo, () => void scope?.auth.sessionExpired());
      // With no result, or one that is not ok, nothing is announced and nothing reloads.
      if (r === null || !r.ok) return;
      obToast(r.label !== '' ? `Пересчитали: ${r.label}` : 'Состав сохранён');
      // The bus refreshes an open page; without one the page refreshes itself.
      if (counter !== null) bus();
      else c.refresh();
    }
  };

  const editTime = async (meal: FqMeal): Promise<void> => {
    // The key is the date of the day on screen, which can differ from the selection: when 2 June
    // is picked but 1 June is still shown, the time belongs to 1 June. It is fixed before the
    // sheet opens, so a later change of day cannot redirect the save.
    const key = c.day !== null && c.day.date !== '' ? c.day.date : c.sel;
    const { showFqMealTimeSheet } = await import('./fq_sheets');
    await showFqMealTimeSheet(meal, async (time) => {
      try {
        await c.repo.setMealTime(key, meal.meal, time);
      } catch (e) {
        // An expired session is reported as well as shown: the toast below still appears and the
        // sheet still gets its false.
        if (e instanceof ApiException && e.isAuth) void scope?.auth.sessionExpired();
        obToast(fqFailureText(e, 'Не удалось сохранить время'));
        // The time may be saved all the same: the day shows what the server holds, the sheet what was typed.
        if (isUnknownOutcome(e)) {
          if (counter !== null) bus();
          else if (c.isOpen) void c.loadDay(true);
        }
        // False keeps the sheet open with the time as typed, so the user can try again.
        return false;
      }
      obToast(`Время приёма: ${time}`);
      // The save may end after the page has closed, so the direct reload first asks whether it is
      // still open. The bus needs no such check, as others may listen to it.
      if (counter !== null) bus();
      else if (c.isOpen) void c.loadDay(true);
      return true;
    });
  };

  const openVitamins = async (): Promise<void> => {
    const { showVitaminsSheet } = await import('../home/vitamins/home_vitamins');
    await showVitaminsSheet(scope, api, c.vit);
  };

  const endDate = fqDate(c.end, c.today);
  // The day tab names the selected day. The week tab names seven days with both ends counted: an
  // end of 10 June gives 4 to 10 June.
  const subtitle = c.tab === 1 ? fqDayLabel(fqDate(c.sel, c.today)) : fqRange(fqAddDays(endDate, -6), endDate);
  const tabs = <FqTabs index={c.tab} onTab={(i) => c.setTab(i)} />;
  const vit = c.vitRow;
  const plate = c.plate;

  // The block is keyed by the week's end, so another week mounts it anew and no state of its
  // children carries over. The week's retry card needs both a failed load and no plate held for
  // that week, so a failed reload does not cover data already there. Vitamins can be tapped only
  // in the current week.
  const week = (
    <div className={styles.body} data-testid="fq.week">
      {tabs}
      {c.weekWaiting ? (
        <Skeleton height={352} />
      ) : (
        <div key={c.end} className={styles.appear} data-testid={`fq.appear.${c.end}`}>
          {vit !== null && <FqVitamins row={vit} onTap={c.current ? () => void openVitamins() : null} />}
          {c.weekFailed.has(c.end) && !c.plates.has(c.end) && <Retry text="Неделя не открылась." onRetry={c.retryWeek} testId="fq.week.error" />}
          <FqPlateCard plate={plate} daysWithRecords={c.daysWithRecords} />
          {c.chipsFailed ? (
            <Retry text="Дни дневника не открылись." onRetry={() => void c.loadChips()} testId="fq.chips.error" />
          ) : (
            <FqDynCard dyn={c.dynFor(plate)} today={c.todayIso} picked={c.dynPick} onPick={(d) => c.pickWeek(d)} prevByDate={c.prevDays} />
          )}
        </div>
      )}
    </div>
  );

  const d = c.day;
  // The day held may still be the former one while another loads or after that load failed. Its
  // meals then stay, faded during the load, but the summary shows only when the day's key matches
  // the selection, so it never stands under a different date. With no day at all there is a
  // skeleton or a retry card; a failure over an older day only adds the note at the bottom.
  const dayTab = (
    <div className={styles.body} data-testid="fq.day">
      {tabs}
      {c.chipsFailed ? (
        <Retry text="Дни дневника не открылись." onRetry={() => void c.loadChips()} testId="fq.chips.error" />
      ) : (
        <>
          <FqDatesCard days={c.ribbonDays} today={c.todayIso} sel={c.sel} onPick={(k) => c.pick(k)} />
          {d !== null && d.hasMeals && c.dayKey === c.sel && <FqSummary day={d} />}
        </>
      )}
      {d === null ? (
        c.dayLoading ? (
          <Skeleton height={150} />
        ) : c.dayFailed ? (
          <Retry text="День не открылся." onRetry={() => void c.loadDay()} testId="fq.day.error" />
        ) : null
      ) : d.hasMeals ? (
        <FqMeals day={d} faded={c.dayLoading} onItem={(i) => void openItem(i)} onTime={(m) => void editTime(m)} />
      ) : (
        <div className={styles.center} style={ObText.body(16, { weight: 700, color: 'var(--ob-muted)' })} data-testid="fq.day.empty">
          Записей ещё нет
        </div>
      )}
      {c.dayFailed && d !== null && (
        <div style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid="fq.day.stale">
          Не получилось открыть этот день. Показан прежний.
        </div>
      )}
    </div>
  );

  // Both tabs are built as elements on each render, but only the chosen one is mounted, so
  // switching tabs discards the local state of the other; what must survive lives in the
  // controller. The arrow to a later week is disabled in the current week. Outside an overlay
  // route the back button does nothing.
  return (
    <div className={styles.page} data-testid="fq.page">
      <div style={{ position: 'absolute', inset: 0, zIndex: -1 }}>
        <ObSky />
      </div>
      <div className={styles.head}>
        <button type="button" className={styles.round} aria-label="Назад" onClick={() => route?.dismiss()} data-testid="fq.back" {...tapStep('page:back')}>
          <FqIcon path="M15 5l-7 7 7 7" size={26} stroke={2.4} />
        </button>
        <div className={styles.titles}>
          <ObFitText style={ObText.body(19, { weight: 800 })}>
            <span data-testid="fq.title">Качество питания</span>
          </ObFitText>
          <span className={styles.ellipsis} style={ObText.body(13, { weight: 700, color: 'var(--ob-muted)' })} data-testid="fq.date">
            {subtitle}
          </span>
        </div>
        <button type="button" className={`${styles.round} ${styles.arrow}`} aria-label="Неделей раньше" disabled={!c.canPrev} onClick={() => c.shift(-1)} data-testid="fq.rib.prev" {...tapStep('week:prev')}>
          <FqIcon path="M15 5l-7 7 7 7" size={16} stroke={2.8} />
        </button>
        <button type="button" className={`${styles.round} ${styles.arrow}`} aria-label="Неделей позже" disabled={c.current} onClick={() => c.shift(1)} data-testid="fq.rib.next" {...tapStep('week:next')}>
          <FqIcon path="M9 5l7 7-7 7" size={16} stroke={2.8} />
        </button>
      </div>
      {c.tab === 1 ? dayTab : week}
    </div>
  );
}
