/*
 * Renders the kitchen section of the diary from the snapshot the controller holds in `kitchen`,
 * and turns taps into controller calls or sheets. The card subscribes to the controller and hands
 * its rows their data as props, so a reload reaches them through a render of the card. Progress is
 * not kept here: rows ask the controller with string keys made of an action and a slug or skuId.
 * The card owns two notifiers that outlive single rows, the two-tap arming for removals and the
 * tap guard over the whole card. Sheets get a host whose `shown` tells them, at the moment they
 * ask, whether the place they came from is still mounted.
 */
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { useAppScope } from '../../../shell/app_scope';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObNetImage } from '../../../ui/kit/ob_net_image';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { TapGuard } from '../../../ui/kit/tap_guard';
import { useTapGuard } from '../../../ui/kit/use_tap_guard';
import { ObCard } from '../../../ui/ob_card';
import type { DiaryController } from '../../diary/data/diary_controller';
import { DIcon, FoodThumb } from '../../diary/day/diary_widgets';
import type { KitchenFridge, KitchenToday } from './kitchen_data';
import styles from './kitchen.module.css';
import { type KitchenHost, showKitchenRemainingSheet, showKitchenSimplerSheet } from './kitchen_sheets';
import { TwoTap } from './two_tap';

export interface KitchenCardProps {
  controller: DiaryController;
  /** Opens "Все продукты за 14 дней"; without it the products line is not a button. */
  onPantry?: () => void;
}

/**
 * The diary's card "Кухня": today's dishes, the fridge, the products not yet marked eaten and
 * the next cart. Every write goes through the diary controller, which marks it busy, toasts
 * the outcome and reloads the day. Nothing is shown without a visible kitchen.
 */
export function KitchenCard({ controller, onPantry }: KitchenCardProps) {
  // The rows have no subscription of their own: their `ktBusy` answers are read while rendering,
  // so they stay current because this one renders the card again.
  useListenable(controller);
  const scope = useAppScope();
  const arm = useOwnedNotifier(
    () => new TwoTap(),
    () => {},
  );
  // A control that a new list brought in or moved under the finger takes no tap for a moment.
  const guard = useOwnedNotifier(
    () => new TapGuard<Element>(),
    () => {},
  );
  // A ref and not state, because `host.shown` is called long after the render that built it and
  // must see the present value. It is set to true inside the effect, so a repeated mount, as in
  // React's strict mode, turns it back on after the cleanup.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Kept in state so that attaching the element causes a render and `useTapGuard` receives it;
  // filling a ref would not render again.
  const [card, setCard] = useState<HTMLElement | null>(null);
  // The ref sits on the header and climbs to the card's root, so the selector must match the
  // `testId` given to ObCard below. `useCallback` keeps the function the same between renders: a
  // new one would make React call it with null and then the element after each render, setting
  // state both times. When the kitchen disappears the header unmounts and `card` goes back to
  // null.
  const head = useCallback((el: HTMLDivElement | null) => setCard(el?.closest<HTMLElement>('[data-testid="kt.card"]') ?? null), []);
  useTapGuard(card, guard);
  const host: KitchenHost = { goTab: (i) => scope.goTab(i), user: () => scope.auth.user, shown: () => mounted.current };

  const k = controller.kitchen;
  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order whether or not a kitchen is visible.
  if (k === null || !k.visible) return null;
  // Sections with an empty list leave out their heading too. Fridge keys start with `d.` or `p.`,
  // so a dish and a product that share an id still get different keys. The products line needs a
  // total above zero and no leftover purchase.
  return (
    <ObCard testId="kt.card" padding={16} busy={guard.busy}>
      <div className={styles.header} ref={head}>
        <DIcon name="utensils" size={20} color="var(--ob-green)" />
        <span style={ObText.body(17, { weight: 800, color: 'var(--ob-ink)' })}>Кухня</span>
        {k.dayText !== '' && (
          <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })} data-testid="kt.day">
            {k.dayText}
          </span>
        )}
      </div>
      <p className={styles.explain} style={ObText.body(12.5, { height: 1.4, color: 'var(--ob-muted)' })}>
        Что готовить из купленного и что уже лежит готовое. «Приготовил» и «Съел» пишут в дневник.
      </p>
      {k.today.length > 0 && (
        <>
          <Sec title="Сегодня на стол" />
          {k.today.map((t, i, all) => (
            <TodayRow key={uniqueKey(all, i, (d) => d.slug)} c={controller} host={host} today={t} first={i === 0} />
          ))}
        </>
      )}
      {k.fridge.length > 0 && (
        <>
          <Sec title="В холодильнике" />
          {k.fridge.map((f, i, all) => (
            <FridgeLine key={uniqueKey(all, i, (x) => `${x.isDish ? 'd' : 'p'}.${x.id}`)} c={controller} arm={arm} item={f} first={i === 0} />
          ))}
        </>
      )}
      {k.productsTotal > 0 && !k.hasLeftoverPurchase && (
        <button
          type="button"
          className={styles.products}
          aria-label={k.productsText}
          disabled={onPantry === undefined}
          data-testid="kt.products"
          onClick={onPantry}
        >
          <span style={ObText.body(13.5, { weight: 700, color: 'var(--ob-ink)' })}>{k.productsText}</span>
          <DIcon name="right" size={18} color="var(--ob-muted)" />
        </button>
      )}
      {k.untilText !== '' && (
        <p className={styles.until} style={ObText.body(12.5, { color: 'var(--ob-muted)' })} data-testid="kt.until">
          {k.untilText}
        </p>
      )}
      {k.showBuild && (
        <div className={styles.build}>
          <ObButton label="Собрать следующую корзину" onTap={() => void showKitchenRemainingSheet(controller, host)} testId="kt.build" />
        </div>
      )}
    </ObCard>
  );
}

/**
 * A row's key: its id, with the number of earlier rows of the same id when the server lists
 * one twice (a dish cooked for one meal and eaten at another). Repeated keys make React drop
 * or double rows on the next reload.
 */
function uniqueKey<T>(rows: readonly T[], index: number, id: (row: T) => string): string {
  const own = id(rows[index] as T);
  // Counts equal ids in front of this row. For slugs plov, borshch, plov the keys are `plov`,
  // `borshch` and `plov#1`. The first of a pair keeps the bare id, so adding a second one further
  // down does not remount it.
  const before = rows.slice(0, index).filter((r) => id(r) === own).length;
  return before === 0 ? own : `${own}#${before}`;
}

function Sec({ title }: { title: string }) {
  return (
    <div className={styles.sec} style={ObText.body(11.5, { weight: 800, spacing: 0.6, color: 'var(--ob-muted)' })}>
      {title.toUpperCase()}
    </div>
  );
}

/**
 * An eaten dish shows its meal and a check mark and has no pills; otherwise `isEat` chooses
 * between the eat pill and the cook pair.
 */
function TodayRow({ c, host, today, first }: { c: DiaryController; host: KitchenHost; today: KitchenToday; first: boolean }) {
  // "Проще" opens its sheet only while this row is still shown: a reload may have taken the dish away.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Spreads the card's host and narrows `shown` alone: both the card and this row must still be
  // mounted. A row survives a reload as long as its key from `uniqueKey` stays the same.
  const rowHost: KitchenHost = { ...host, shown: () => host.shown() && mounted.current };
  const eaten = today.eatenToday;
  // Busy keys hold the slug without the meal, for example `kt.cook|plov`, so two rows of one dish
  // show progress together.
  const cookBusy = c.ktBusy(`kt.cook|${today.slug}`);
  const eatBusy = c.ktBusy(`kt.eat|${today.slug}`);
  // The eat pill and the cook pair have different keys, so a dish that turns from cook to eat gets
  // a new button element instead of the old one with another action. «Проще» gets no busy flag and
  // stays usable while the cooking is being written.
  return (
    <div className={`${styles.todayRow} ${first ? '' : styles.hairTop}`} data-testid={`kt.today.${today.slug}`}>
      <FoodThumb path={today.image} size={48} radius={12} fallback="utensils" />
      <div className={styles.todayText}>
        <div style={ObText.body(15, { weight: 700, color: eaten ? 'var(--ob-muted)' : 'var(--ob-ink)' })}>{today.name}</div>
        {eaten ? (
          <div className={styles.eatenLine} style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>
            {today.mealLabel !== '' && <span>{`${today.mealLabel} ·`}</span>}
            <DIcon name="check" size={13} color="var(--ob-green)" stroke={2.6} />
            <span>съедено</span>
          </div>
        ) : (
          <div style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{today.meta}</div>
        )}
        {!eaten && (
          <div className={styles.pills}>
            {today.isEat ? (
              <KtPill key="eat" label="Съел порцию" primary busy={eatBusy} onTap={() => void c.kitchenEaten(today.slug, today.meal)} testId={`kt.eat.${today.slug}`} />
            ) : (
              <Fragment key="cook">
                <KtPill
                  label="Приготовил"
                  primary
                  busy={cookBusy}
                  busyLabel="Записываем…"
                  onTap={() => void c.kitchenCooked(today)}
                  testId={`kt.cook.${today.slug}`}
                />
                <KtPill label="Проще" onTap={() => void showKitchenSimplerSheet(c, rowHost, today)} testId={`kt.simpler.${today.slug}`} />
              </Fragment>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A line is either a cooked dish, addressed by slug, or a leftover product, addressed by skuId;
 * `isDish` picks the busy keys and the controller calls alike.
 */
function FridgeLine({ c, arm, item, first }: { c: DiaryController; arm: TwoTap; item: KitchenFridge; first: boolean }) {
  const id = item.id;
  // For a dish this is the same key as the eat pill in TodayRow, so eating a portion in either
  // place shows as busy in both.
  const eatBusy = c.ktBusy(item.isDish ? `kt.eat|${item.slug}` : `kt.left|${item.skuId}`);
  const dropBusy = c.ktBusy(item.isDish ? `kt.drop|${item.slug}` : `kt.ldrop|${item.skuId}`);
  // Arming goes by `item.id`, and the string must equal the one passed to `arm.tap` below, or the
  // button would not show the state its next tap acts on.
  const armed = arm.isArmed(`drop|${id}`);
  const eat = () => void (item.isDish ? c.kitchenEaten(item.slug, item.meal) : c.leftoverEaten(item.skuId));
  // Removing takes a second tap within the arming time: a stray tap must not throw food away.
  const drop = () => {
    // The busy test comes first so that a tap during a running removal does not arm the line
    // again. It is also what stops such a tap, because the button is marked `aria-disabled` and
    // not `disabled`, and its click still arrives here.
    if (dropBusy || !arm.tap(`drop|${id}`)) return;
    void (item.isDish ? c.kitchenDrop(item.slug) : c.leftoverDrop(item.skuId));
  };
  // `|| undefined` makes React leave the attribute out when the flag is false; a plain false would
  // be written as the text "false", which an attribute selector such as `[data-armed]` still
  // matches.
  return (
    <div className={`${styles.fridgeLine} ${first ? '' : styles.hairTop}`} data-testid={`kt.fridge.${id}`}>
      {item.image !== null && <ObNetImage path={item.image} width={36} height={36} radius={9} fit="cover" />}
      <div className={styles.fridgeText} style={ObText.body(14, { height: 1.35 })}>
        <span style={{ fontWeight: 700, color: 'var(--ob-ink)' }}>{item.name}</span>
        <span style={{ color: 'var(--ob-ink2)' }}>{item.tail}</span>
      </div>
      <button
        type="button"
        className={styles.eatChip}
        aria-label={`Съел: ${item.name}`}
        aria-busy={eatBusy || undefined}
        disabled={eatBusy}
        data-testid={`kt.feat.${id}`}
        onClick={eat}
      >
        {eatBusy ? <ObSpinner size={14} strokeWidth={2.4} className={styles.greenSpin} /> : <span style={ObText.body(12.5, { weight: 700 })}>Съел</span>}
      </button>
      <button
        type="button"
        className={armed ? styles.dropArmed : styles.drop}
        aria-label={armed ? `Точно убрать: ${item.name}?` : `Убрать: ${item.name}`}
        aria-disabled={dropBusy || undefined}
        data-testid={`kt.fdrop.${id}`}
        data-armed={armed || undefined}
        onClick={drop}
      >
        {armed ? <span style={ObText.body(12, { weight: 700 })}>Точно убрать?</span> : <DIcon name="x" size={18} color="var(--ob-muted)" />}
      </button>
    </div>
  );
}

export interface KtPillProps {
  label: string;
  onTap?: (() => void) | null;
  primary?: boolean;
  busy?: boolean;
  /**
   * Replaces the visible text while busy; without it `label` stays.
   */
  busyLabel?: string;
  testId?: string;
}

/** A fully rounded action pill of the kitchen card; while busy it is dimmed and ignores taps. */
export function KtPill({ label, onTap, primary = false, busy = false, busyLabel, testId }: KtPillProps) {
  // The loose comparison covers both null and a missing `onTap`; either one leaves the pill
  // disabled.
  const enabled = !busy && onTap != null;
  // `aria-label` keeps the plain label while busy, so the accessible name stays the same even when
  // the visible text changes to «Записываем…».
  return (
    <button
      type="button"
      className={`${styles.pill} ${primary ? styles.pillPrimary : styles.pillPlain} ${busy ? styles.pillBusy : ''}`}
      aria-label={label}
      disabled={!enabled}
      aria-busy={busy || undefined}
      data-testid={testId}
      onClick={enabled ? () => onTap() : undefined}
    >
      <span style={ObText.body(13, { weight: 700 })}>{busy ? (busyLabel ?? label) : label}</span>
    </button>
  );
}
