// "Оформление": which days to order and from which day they go into the diary, where the order
// goes, what arrives and what it costs; the go button runs the checkout (CheckoutState).
import { Suspense, lazy, useEffect, useState } from 'react';
import { roundHalfAwayFromZero } from '../../base/round';
import { useListenable } from '../../base/use_listenable';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { moreConfirm } from '../more/more_confirm';
import { mvOpenLogin } from '../marvesto/mv_flow';
import { ObButton } from '../../ui/kit/ob_button';
import { ObSegmented } from '../../ui/kit/ob_segmented';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { pushObPage } from '../../ui/kit/ob_page';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObText } from '../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { comingBeyondTotal, openExternal, productsWord } from './cart_checkout';
import type { CartController } from './cart_controller';
import { fmtRubNb } from './cart_rules';
import { coDateFrom, coDayLabel, daysWord } from './cart_day_words';
import { numOf, str } from './cart_rules';
import { showStoreSheet } from './cart_sheets';
import { CoDealsState } from './checkout/co_deals_state';
import { checkoutOpening } from './checkout/co_opening';
import { CheckoutState, type CheckoutUi } from './checkout/co_run';
import { CoPayerCard, showPaidSheet, showPayerChoice } from './checkout/co_payer';
import { GateReport, Thumbs, showLinksSheet } from './checkout/co_widgets';
import styles from './checkout/co_sheet.module.css';
import { CIcon } from './view/cart_icons';

/**
 * Passed where the owned notifier takes its start step: the checkout state has nothing to start
 * when the sheet appears. Kept outside the component so the function stays the same between
 * renders.
 */
const noStart = () => {};

/**
 * The deals code is fetched when one of its parts is first rendered. Until then the `Suspense`
 * around it shows nothing, so the order tab does not wait for it.
 */
const CoDeals = lazy(() => import('./checkout/co_deals'));

/**
 * The checkout bar's sheet, once the basket's writes are in and its stock checked (`CheckoutOpening`);
 * nothing opens without a cart or a day that costs something.
 */
export async function showCheckoutSheet(c: CartController): Promise<void> {
  // Day indexes counted from 0, not calendar dates; the sheet adds the chosen shift to them to
  // name a day.
  const days = await checkoutOpening.open(c);
  if (days === null) return;
  c.tracker.track('checkout_sheet_open', { days: days.length });
  // The await lasts as long as the sheet is open, which is why the close event after it is tracked
  // at the right moment.
  await showObSheet<void>((route) => <CheckoutBody c={c} days={days} route={route} />, { title: 'Оформление', maxHeightFactor: 0.94, cardTestId: 'co.sheet' });
  c.tracker.track('checkout_sheet_close');
}

/**
 * The basket and its figures come from `c`, the user's choices (days, shift, payer) and the run's
 * progress from `s`, and the discounts from `deals`. `route` answers whether the sheet is still
 * open, which the asynchronous steps ask before they touch it.
 */
function CheckoutBody({ c, days, route }: { c: CartController; days: readonly number[]; route: ObRoute<void> }) {
  const s = useOwnedNotifier(() => {
    // What the checkout run may do to the screen. These are callbacks that read `route` when
    // called, so a run that has been waiting for a reply sees the sheet's state at that moment and
    // not the one at its start.
    const ui: CheckoutUi = {
      mounted: () => route.isOpen,
      close: () => {
        // Closes the sheet only while it is on top; with another overlay above it the call does
        // nothing.
        if (route.isTop) route.pop(null);
      },
      openExternal: (url) => openExternal(url, c.repo.api.base),
      showLinks: (links) => showLinksSheet(links, (url) => openExternal(url, c.repo.api.base)),
      showPaid: (payer) => showPaidSheet(payer),
      confirmLogin: (message, confirm) => moreConfirm(message, confirm, { cancelText: 'Не сейчас' }),
      openLogin: (repo) => mvOpenLogin(repo, { mounted: () => route.isOpen, onSessionExpired: () => c.expireSession() }),
    };
    return new CheckoutState(c, days, ui);
  }, noStart);
  // The initializer form creates one deals state for the sheet's whole life, so both deals parts
  // and later renders share what was loaded.
  const [deals] = useState(() => new CoDealsState());
  const [pickedTab, setTab] = useState(0);
  useListenable(c);
  useListenable(deals);
  // `void` drops the promise: an effect may return a cleanup function or nothing.
  useEffect(() => void c.loadFamilyCount(), [c]);
  // Attached before the load starts, and the detach function is returned as the cleanup, so
  // closing the sheet undoes the attachment.
  useEffect(() => {
    const detach = deals.attach();
    void deals.load(c);
    return detach;
  }, [c, deals]);
  // a store picked while the sheet is open brings that store's deals
  useEffect(() => deals.follow(c));
  // Depends on the shift, so choosing another start day can take the tabs away or bring them back.
  const hasTabs = deals.hasTabs(s.shift);
  // without the deals tab the order tab is the one picked, also once the tabs come back
  if (!hasTabs && pickedTab !== 0) setTab(0);
  // Worked out in the same render, so the order tab is shown at once even while `pickedTab` still
  // holds 1.
  const tab = hasTabs ? pickedTab : 0;
  const now = c.now();
  const chosen = s.chosen;
  const going = s.going;
  // Looked up by day index, not by position in `days`: with days 0 and 2 offered, the second row
  // reads `per[2]`.
  const per = c.perDay;
  const note = ['Оплата в Марвесто'];
  if (chosen.length >= 2) note.push('один заказ');
  note.push(s.shift === 0 ? 'в дневник с сегодняшнего дня' : s.shift === 1 ? 'в дневник с завтрашнего дня' : `в дневник с ${coDateFrom(s.shift, now)}`);
  const idle = `Перенести в Марвесто · ${fmtRubNb(s.daySum)}`;
  // The basket's own start gets a pill only beyond tomorrow: a first shift of 3 gives 0, 1, 3,
  // while 0 or 1 adds nothing and so cannot repeat a value used as a key.
  const pills = [0, 1, ...(s.firstShift > 1 ? [s.firstShift] : [])];

  // Two ways, by who pays. An owner goes to the family page, and the count is loaded again after
  // it closes; another member gets a choice sheet whose answer changes this checkout's `payOwn`.
  const changePayer = async () => {
    const payer = c.payAs;
    if (!payer) return;
    c.tracker.track('checkout_payer_change', { owner: payer.isOwner });
    if (payer.isOwner) {
      // the owner changes the payer on the family page; the payer is read again when it closes
      const { FamilyPage } = await import('../family/family_page');
      await pushObPage(() => <FamilyPage />);
      await c.loadFamilyCount({ afterEdit: true });
      return;
    }
    // Null means the choice was closed without an answer and leaves the payer as it was. The
    // answer is the opposite of `payOwn`, hence the negation, and the sheet may have closed during
    // the wait, hence the second check.
    const answer = await showPayerChoice(payer, s.payOwn);
    if (answer !== null && route.isOpen) s.setPayOwn(!answer);
  };

  // Acts on the gate report's offer of another store. The block comes from a reply and has no
  // type, so its shape is checked first; without a numeric `shop` nothing happens and the sheet
  // stays open.
  const buildForObStore = () => {
    const block = s.gate?.['ob_other'];
    const b = typeof block === 'object' && block !== null ? (block as Record<string, unknown>) : null;
    const shop = numOf(b?.['shop']);
    if (!b || shop === null) return;
    // The sheet goes first, because the store change then runs on without being awaited and would
    // alter the basket beneath it.
    if (route.isTop) route.pop(null);
    const kind = str(b['kind']);
    c.tracker.track('checkout_ob_store', { kind });
    const service = numOf(b['service_id']);
    const title = str(b['service_title']);
    // The delivery address is carried along only for the kind `moved`; for other kinds null is
    // passed. A missing service number or an empty title is passed on as null too.
    void c.selectStore(roundHalfAwayFromZero(shop), kind === 'moved' ? c.deliveryAddress : null, {
      serviceId: service === null ? null : roundHalfAwayFromZero(service),
      serviceTitle: title === '' ? null : title,
    });
  };

  // Renders the deals component as the tab or as the hint beneath the order. Both get the same
  // `deals` object, so what one loads or changes the other shows.
  const dealsPart = (part: 'tab' | 'hint') => (
    <Suspense fallback={null}>
      <CoDeals c={c} deals={deals} shift={s.shift} going={going} part={part} openTab={() => setTab(1)} toToday={() => s.setShift(0)} />
    </Suspense>
  );

  // the bar counts the products still on their way; «Итого» names them apart until they land
  const beyond = comingBeyondTotal(c.comingFigures);
  // The contents of the order page, the same with or without tabs. Day rows appear from two
  // offered days on; with one day its name goes under «Итого» instead. Index `d` is named as day
  // `d + s.shift`: with a shift of 3, index 1 is four days from today. The figures come from the
  // checkout state, so unticking a day changes the total and the product count together.
  const orderTab = (
    <>
      <div className={styles.shift}>
        <span style={ObText.body(15, { weight: 700 })}>Еда на</span>
        {pills.map((v) => (
          <button key={v} type="button" className={`${styles.pill} ${v === s.shift ? styles.pillOn : ''}`} aria-pressed={v === s.shift} data-testid={`cart.shift.${v}`} onClick={() => s.setShift(v)}>
            {v === 0 ? 'сегодня' : v === 1 ? 'завтра' : coDayLabel(v, now).toLowerCase()}
          </button>
        ))}
      </div>
      <WhereRow c={c} />
      <div className={styles.what} data-testid="co.what">
        <div className={styles.row}>
          <Thumbs skus={going.map((r) => str(r['sku_id']))} />
          <div className={styles.right}>
            <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>Что приедет</span>
            <span style={ObText.body(15, { weight: 800 })} data-testid="co.count">
              {productsWord(going.length)}
            </span>
          </div>
        </div>
        <div className={styles.divider} />
        {days.length >= 2 && (
          <>
            {days.map((d) => (
              <button key={d} type="button" className={styles.day} role="checkbox" aria-checked={s.on.has(d)} data-testid={`cart.coday.${d}`} {...TAP_REPEATS} onClick={() => s.toggleDay(d)}>
                <span className={`${styles.check} ${s.on.has(d) ? styles.checkOn : ''}`}>{s.on.has(d) && <CIcon name="check" size={16} stroke={3} />}</span>
                <span className={styles.grow}>{coDayLabel(d + s.shift, now)}</span>
                <span style={ObText.body(15, { weight: 700 })} data-testid={`co.day.sum.${d}`}>
                  {fmtRubNb(per[d] ?? 0)}
                </span>
              </button>
            ))}
            <div className={styles.divider} />
          </>
        )}
        <div className={styles.row}>
          <div className={styles.grow}>
            <span style={ObText.body(15, { weight: 800 })} data-testid="co.total.title">
              Итого{chosen.length >= 2 ? ` · ${daysWord(chosen.length)}` : ''}
            </span>
            <span className={styles.ellipsis} style={ObText.body(13, { color: 'var(--ob-muted)' })}>
              {days.length === 1 && <span data-testid="co.day">{coDayLabel((days[0] ?? 0) + s.shift, now)} · </span>}
              без доставки
            </span>
          </div>
          <span style={ObText.body(20, { weight: 800 })} data-testid="co.total">
            {fmtRubNb(s.daySum)}
          </span>
        </div>
        {beyond !== null && (
          <div style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid="co.total.coming">
            {beyond}
          </div>
        )}
      </div>
      {dealsPart('hint')}
    </>
  );

  // The bottom block stays outside the scrolled pages, so the go button is there on both tabs. Its
  // label is the run's status if there is one, then the plain wording once a gate report is shown,
  // and otherwise the idle label with the sum. The busy look is used only while no status text
  // tells the progress.
  return (
    <div className={`${styles.body} ${hasTabs ? styles.full : ''}`} data-testid="co.body">
      {hasTabs && (
        <div className={styles.tabs}>
          <ObSegmented labels={['Заказ', `Скидки · ${deals.tabCount}`]} index={tab} onChanged={setTab} height={40} fontSize={15} testIdPrefix="co.tab" />
        </div>
      )}
      {/* each tab keeps its own scroll position: the hidden one stays mounted */}
      <div className={`${styles.scroll} ${hasTabs ? styles.fill : ''}`} hidden={tab !== 0} data-testid="co.page.0">
        {orderTab}
      </div>
      {hasTabs && (
        <div className={`${styles.scroll} ${styles.fill}`} hidden={tab !== 1} data-testid="co.page.1">
          {dealsPart('tab')}
        </div>
      )}
      <div className={styles.bottom}>
        {s.gate && <GateReport report={s.gate} storeLabel={c.storeLabel} serviceTitle={c.deliveryService} onObStore={buildForObStore} />}
        {c.payAs && <CoPayerCard payer={s.payer} ownName={str(c.me['name'])} onChange={() => void changePayer()} />}
        <ObButton
          label={s.status ?? (s.gate ? 'Перенести в Марвесто' : idle)}
          height={54}
          busy={s.busy && s.status === null}
          onTap={() => void s.go(s.chosen)}
          testId="co.go"
        />
        <div className={styles.note} data-testid="co.note">
          {note.join(' · ')}
        </div>
      </div>
    </div>
  );
}

/**
 * Shows where the order goes and opens the store sheet on a tap. An unknown store comes before
 * everything else, then a delivery address, then the store itself. With an address, the caption is
 * the service's name or a general wording if that is empty; without one, the main line falls back
 * from the store's label to its number.
 */
function WhereRow({ c }: { c: CartController }) {
  const known = c.storeKnown;
  const address = c.deliveryAddress;
  const caption = !known ? 'Магазин не выбран' : address !== '' ? (c.deliveryService !== '' ? c.deliveryService : 'Доставка на адрес') : 'Магазин';
  const main = !known ? 'Выбери магазин или адрес' : address !== '' ? address : c.storeLabel !== '' ? c.storeLabel : `№ ${c.storeNumber ?? ''}`;
  return (
    <button type="button" className={`${styles.where} ${known ? '' : styles.whereWarn}`} data-testid="co.where" onClick={() => void showStoreSheet(c, null)}>
      <span className={styles.badge} aria-hidden>
        <CIcon name="pin" size={18} />
      </span>
      <span className={styles.grow}>
        <span style={ObText.body(12.5, { color: known ? 'var(--ob-muted)' : 'var(--ob-warn)' })} data-testid="co.where.caption">
          {caption}
        </span>
        <span className={styles.clamp} style={ObText.body(15, { weight: 800 })} data-testid="co.where.main">
          {main}
        </span>
      </span>
      {known ? <CIcon name="right" size={18} /> : <span style={ObText.body(14, { weight: 800, color: 'var(--ob-green-ink)' })}>Выбрать</span>}
    </button>
  );
}
