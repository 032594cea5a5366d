/*
 * Draws the purchases tab: a search field above either catalogue results, the form for one picked
 * product, or the purchases grouped by day. BuysCtl owns the state; rows and fields call its
 * methods, and its notifications render the tab again. The tab also writes to two holders on the
 * shared session: the sheet's bottom slot, which gets the save bar, and the typing flag. Tapping a
 * product row opens its form while nothing is ticked and toggles its tick once something is, so
 * the selection decides what a tap means.
 */
import { useEffect, type ReactNode } from 'react';
import { useOwned } from '../../../../base/use_owned_notifier';
import { roundHalfAwayFromZero } from '../../../../base/round';
import { useListenable } from '../../../../base/use_listenable';
import { DiaryColors } from '../../../../theme/diary_colors';
import { useOb } from '../../../../theme/ob_context';
import { argbToCss } from '../../../../theme/ob_theme';
import { ObText } from '../../../../ui/kit/ob_text';
import { InlineError } from '../../day/diary_widgets';
import type { BuyDish, BuyItem, SearchItem } from '../add_food_records';
import { skuPicture } from '../add_food_records';
import { AddSession } from '../add_session';
import { AfButton, CenterText, Check, PickedBar, put } from '../af_kit';
import styles from '../add_food.module.css';
import { BuysCtl } from './buys_ctl';
import { buyDayList, tov, type BuyRow } from './buys_days';
import { MealWhen } from '../meal_when';
import { ProductPickForm } from '../mine/pick_form';
import { AfSearchField, FieldClear, FindRow, MealPickLink, SearchResultsList } from '../find/search_views';
import { ruQuote } from '../../../../base/ru_quote';

export interface BuysTabProps {
  session: AddSession;
  /**
   * BuysCtl.quick awaits this promise and keeps the item marked busy until it settles, so it
   * should settle only when the add is done.
   */
  onBuyQuick: (item: BuyItem) => Promise<void>;
}

/** The purchases of the last two weeks by day: pick one, tick several, or search the catalogue. */
export function BuysTab({ session, onBuyQuick }: BuysTabProps) {
  const ctl = useOwned(() => new BuysCtl(session));
  useListenable(ctl);

  // If this runs again for a controller that already shows purchases, they stay on screen even
  // when the new request fails.
  useEffect(() => {
    if (!ctl.disposed) void ctl.load();
  }, [ctl]);

  // The save bar lives in the sheet's bottom slot exactly while something is ticked.
  const ticked = ctl.selection.size > 0;
  // The dependency is whether anything is ticked, not how many, so going from one tick to two does
  // not replace the bar. The number on it stays current because BuysBar listens to the controller
  // itself.
  useEffect(() => {
    put(session.bar, ticked ? <BuysBar ctl={ctl} /> : null);
  }, [ticked, ctl, session]);
  // Clears the slot when the tab goes away, since the slot belongs to the session and outlives the
  // tab. Done as a cleanup of the effect above, it would also empty the slot between two bars.
  useEffect(() => () => put(session.bar, null), [session]);

  const q = ctl.query.trim();
  // There is no dependency list, so this runs after every render; the comparison keeps it from
  // writing, and so notifying, when nothing changed. A picked product counts as active even with
  // an empty query, while ticks alone do not.
  useEffect(() => {
    const active = q !== '' || ctl.pickedFound !== null || ctl.pickedSku !== null;
    if (session.typing.value !== active) put(session.typing, active);
  });

  return (
    <div className={styles.list} data-testid="tab.buys">
      <AfSearchField
        testId="buys.q"
        value={ctl.query}
        onChanged={(t) => ctl.onQuery(t)}
        onSubmitted={() => void ctl.search()}
        trailing={ctl.query !== '' ? <FieldClear testId="buys.clear" onTap={() => ctl.onQuery('')} /> : undefined}
      />
      <MealPickLink session={session} />
      <BuysBody ctl={ctl} onBuyQuick={onBuyQuick} />
    </div>
  );
}

function BuysBody({ ctl, onBuyQuick }: { ctl: BuysCtl; onBuyQuick: (item: BuyItem) => Promise<void> }) {
  const session = ctl.session;
  const q = ctl.query.trim();
  // Both kinds of pick share this view. _loadPick clears product and pickError before its request,
  // so the waiting text shows until one of them is set.
  const pickView = (name: string): ReactNode => (
    <div className={styles.list}>
      <PickedBar name={name} onClear={() => ctl.unpick()} />
      {ctl.product !== null ? (
        <ProductPickForm session={session} product={ctl.product} lastWeight={null} stay={false} />
      ) : ctl.pickError !== null ? (
        <InlineError message={ctl.pickError} testId="buys.pick.error" />
      ) : (
        <CenterText>Открываю товар…</CenterText>
      )}
    </div>
  );
  // This has to come before the results, because the query stays in place during a pick. Clearing
  // the pick therefore returns to the same results.
  if (ctl.pickedFound !== null) return pickView(ctl.pickedName);
  // A one-letter query, or a search that failed, falls through to the user's own purchases, which
  // buyDayList filters by the same text. The tab thus stays usable when the catalogue cannot be
  // reached.
  if (q.length >= 2 && !ctl.searchFailed) {
    if (ctl.results === null) return <CenterText>Ищем…</CenterText>;
    if (ctl.results.length === 0) return <CenterText testId="buys.none">Не нашли {ruQuote(q)}</CenterText>;
    const tapFound = (item: SearchItem): void => {
      // During a selection only products bought before can be ticked; a result with bought 0 still
      // opens its form. The key has the same form as in the purchase rows, so a tick made here
      // also shows there.
      if (ctl.selection.size === 0 || item.bought < 1) void ctl.pickFound(item);
      else ctl.toggle(`sku:${item.skuId}`, item.name);
    };
    // Starting a search keeps the previous hits, so they stay visible but dimmed until the new
    // reply replaces them.
    return (
      <div style={{ opacity: ctl.searching ? 0.6 : 1 }} data-testid="buys.found.list">
        <SearchResultsList
          session={session}
          query={q}
          results={ctl.results}
          onPick={tapFound}
          onQuick={(item) => void ctl.quick(item, onBuyQuick).catch(() => {})}
          busy={ctl.quickBusy}
          trailing={(item) =>
            ctl.selection.size > 0 && item.bought >= 1 ? (
              <Check checked={ctl.selection.has(`sku:${item.skuId}`)} label={`Отметить: ${item.name}`} onTap={() => ctl.toggle(`sku:${item.skuId}`, item.name)} />
            ) : null
          }
          prefix="buys.found"
        />
      </div>
    );
  }
  // The failure must be checked before the null test, because after a failed first load data is
  // still null and the waiting text would hide the error. retry() clears the flag, which brings
  // the waiting text back.
  if (ctl.loadFailed) return <InlineError message="Не получилось открыть покупки." onRetry={() => ctl.retry()} testId="buys.error" />;
  const data = ctl.data;
  if (data === null) return <CenterText testId="buys.wait">Смотрим покупки…</CenterText>;
  if (data.items.length === 0 && data.dishes.length === 0) return <CenterText testId="buys.empty">Покупок за две недели нет</CenterText>;
  // toggle() clears pickedSku, so ticking a line ends a single pick and the day list remains in
  // view.
  if (ctl.pickedSku !== null && ctl.selection.size === 0) return pickView(ctl.pickedName);

  // Built anew on each render from the trimmed query and the current day, so there is no stored
  // list that could fall behind the controller.
  const list = buyDayList(data, q, AddSession.today());
  // The caption is passed in because rows under a day mostly rely on its headings, while undated
  // products have none and must state their own status.
  const itemRow = (item: BuyItem, sub: string): ReactNode => {
    const key = `sku:${item.skuId}`;
    return (
      <FindRow
        key={key}
        testId={`buys.row.${item.skuId}`}
        name={item.name}
        sub={sub}
        img={item.imgUrl ?? skuPicture(item.skuId)}
        selected={item.skuId === ctl.pickedSku || ctl.selection.has(key)}
        onTap={() => (ctl.selection.size === 0 ? void ctl.pickOne(item) : ctl.toggle(key, item.name))}
        trailing={<Check checked={ctl.selection.has(key)} label={`Отметить: ${item.name}`} onTap={() => ctl.toggle(key, item.name)} testId={`buys.check.${item.skuId}`} />}
      />
    );
  };
  // Dishes have no form of their own, so the row and its check box both toggle the tick. Kcal 420
  // and a serving of 300 g read "блюдо · 420 ккал · порция 300 г"; a null value is left out of the
  // line. Such a dish can still be ticked, but saveAll counts it as failed, as it needs both
  // numbers.
  const dishRow = (dish: BuyDish): ReactNode => {
    const key = `dish:${dish.slug}`;
    const parts = ['блюдо'];
    if (dish.kcal !== null) parts.push(`${roundHalfAwayFromZero(dish.kcal)} ккал`);
    if (dish.servingG !== null) parts.push(`порция ${roundHalfAwayFromZero(dish.servingG)} г`);
    if (dish.logged) parts.push('уже записано');
    return (
      <FindRow
        key={key}
        testId={`buys.dish.${dish.slug}`}
        name={dish.name}
        sub={parts.join(' · ')}
        img={dish.imageUrl}
        selected={ctl.selection.has(key)}
        onTap={() => ctl.toggle(key, dish.name)}
        trailing={<Check checked={ctl.selection.has(key)} label={`Отметить: ${dish.name}`} onTap={() => ctl.toggle(key, dish.name)} />}
      />
    );
  };
  const rows = (r: BuyRow): ReactNode => (r.kind === 'item' ? itemRow(r.item, r.sub) : dishRow(r.dish));
  // The two headings appear only when both groups have rows; with one group there is nothing to
  // tell apart.
  const dayRows = (bought: BuyRow[], ordered: BuyRow[]): ReactNode => {
    const both = bought.length > 0 && ordered.length > 0;
    return (
      <>
        {both && <div className={styles.muted} style={ObText.body(12.5, { weight: 700 })}>Куплено</div>}
        {bought.map(rows)}
        {both && <div className={styles.muted} style={ObText.body(12.5, { weight: 700 })}>Оформлено</div>}
        {ordered.map(rows)}
      </>
    );
  };
  // The filter is kept as a label and survives a change of query. If the query removes that day,
  // find() returns undefined and the text below points to the other days, where null means that no
  // day is chosen.
  const chosen = ctl.dayFilter === '' ? null : list.days.find((d) => d.label === ctl.dayFilter);
  return (
    <div className={styles.list}>
      <div className={styles.chips}>
        <DayChip label="Все дни" sub={tov(list.itemCount)} on={ctl.dayFilter === ''} onTap={() => ctl.setDay('')} testId="buys.day." />
        {list.days.map((d) => (
          <DayChip key={d.label} label={d.name} sub={d.chipSub} on={ctl.dayFilter === d.label} onTap={() => ctl.setDay(d.label)} testId={`buys.day.${d.label}`} />
        ))}
      </div>
      {ctl.dayFilter !== '' ? (
        chosen && chosen.bought.length + chosen.ordered.length > 0 ? (
          dayRows(chosen.bought, chosen.ordered)
        ) : (
          <CenterText>В этот день {ruQuote(q)} не покупал. Найдено в других днях — нажми «Все дни»</CenterText>
        )
      ) : (
        <>
          {list.days
            .filter((d) => d.bought.length + d.ordered.length > 0)
            .map((d) => (
              <div key={d.label} className={styles.list}>
                <div style={ObText.body(13, { weight: 700 })}>{d.name}</div>
                {dayRows(d.bought, d.ordered)}
              </div>
            ))}
          {list.noDay.map((item) => itemRow(item, item.isBought ? 'куплено' : 'оформлено'))}
        </>
      )}
    </div>
  );
}

function DayChip({ label, sub, on, onTap, testId }: { label: string; sub: string; on: boolean; onTap: () => void; testId: string }) {
  const ob = useOb();
  // On a dark palette the chosen chip is a light card with dark green texts.
  const dark = on && ob.dark;
  // Spread last over the text styles, so the dark ink wins. In the other cases the object is empty
  // and the CSS classes set the colours.
  const ink = dark ? { color: argbToCss(DiaryColors.onSelectedDark) } : {};
  const fill = argbToCss(DiaryColors.selectedDark);
  return (
    <button
      type="button"
      className={`${styles.dayChip} ${on ? styles.dayChipOn : ''}`}
      style={dark ? { background: fill, borderColor: fill } : undefined}
      aria-pressed={on}
      data-testid={testId}
      onClick={onTap}
    >
      <span style={{ ...ObText.body(13.5, { weight: 700 }), ...ink }}>{label}</span>
      <span className={dark ? undefined : styles.muted} style={{ ...ObText.body(12), ...ink }}>
        {sub}
      </span>
    </button>
  );
}

/** The save bar of the ticked lines, in the sheet's bottom slot. */
function BuysBar({ ctl }: { ctl: BuysCtl }) {
  // The bar sits in the session's slot as a stored element, so a render of the tab does not reach
  // it; without its own subscription the count and busy state would freeze.
  useListenable(ctl);
  // saveAll unticks each line once it is written, so the number falls while saving runs. If one of
  // three lines fails, the button ends at 1 and a further tap retries just that line.
  const n = ctl.selection.size;
  return (
    <div className={styles.bar} data-testid="bar.buys">
      <MealWhen when={ctl.when} session={ctl.session} />
      <div className={styles.barRow}>
        <button type="button" className={styles.link} style={ObText.body(15, { weight: 700 })} data-testid="bar.clear" onClick={() => ctl.clearSelection()}>
          Снять
        </button>
        <div style={{ flex: 1 }}>
          <AfButton label={`Записать в дневник · ${n}`} onTap={() => void ctl.saveAll()} busy={ctl.saving} testId="bar.save" />
        </div>
      </div>
    </div>
  );
}
