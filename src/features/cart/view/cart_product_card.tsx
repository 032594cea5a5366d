/*
 * Shows one product's card, either in a sheet or wherever the caller places the view. A state
 * object made for the product loads the summary, and the card goes from loader to error or content
 * as that object changes. The content is a list of typed blocks, into which the reasons and action
 * buttons are slipped as plain string markers before the list is split into tabs. The actions
 * close the card before they run. The exclusion button works on the same state object and leaves
 * the card open.
 */
import { useEffect } from 'react';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { FoodThumb, InlineError, LevelBadge } from '../../diary/day/diary_widgets';
import { SummaryRows } from '../../diary/product/product_card';
import { type CardItem, cardTabs, categoryLine, clampTab, compositionItems, shortItems } from '../../diary/product/product_card_layout';
import { ProductNutrientsSection } from '../../diary/product/product_nutrients_view';
import { SaltSugarRows } from '../../diary/product/product_salt_sugar';
import { VerdictScale } from '../../diary/product/verdict_scale';
import { ObCloseButton } from '../../../ui/kit/ob_close_button';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObPillTabs } from '../../../ui/kit/ob_pill_tabs';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { skuImagePath } from '../../../ui/kit/sku_image_path';
import { openPhotoViewer, preloadPhotoViewer } from '../../../ui/open_photo_viewer';
import type { CartController } from '../cart_controller';
import { CartProductCardState, whyLines } from '../cart_product_card_state';
import { isLocked, type Json } from '../cart_rules';
import styles from './cart_card.module.css';
import { CIcon } from './cart_icons';
import type { ItemActions } from './cart_item_row';
import { CartSheetHead } from './cart_widgets';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';

export interface ProductCardViewProps {
  c: CartController;
  sku: string;
  /**
   * The cart row the card was opened from. Without it there are no action buttons, even when
   * `actions` is given.
   */
  item?: Json | null;
  /**
   * Only handed on to the swap, move and remove actions; it has no effect on what the card shows.
   */
  meal?: string;
  actions?: ItemActions | null;
  /** Runs instead of closing the sheet (the side pane passes one). */
  onClose: () => void;
}

/** Opens the cart's product card as a sheet; the catalogue passes neither a row nor actions. */
export function showProductCard(c: CartController, sku: string, meal: string, o: { item?: Json | null; actions?: ItemActions | null } = {}): Promise<void> {
  // The promise settles when the sheet is gone and carries no value, so a caller can wait for the
  // closing but learns nothing of what was tapped.
  return showObSheet<void>((route) => <ProductCardView c={c} sku={sku} meal={meal} item={o.item ?? null} actions={o.actions ?? null} onClose={() => route.pop(null)} />, {
    maxHeightFactor: 0.92,
  }).then(() => undefined);
}

/** The product's verdict, nutrients and composition; why it is in the basket and what to do with it. */
export function ProductCardView({ c, sku, item = null, meal = '', actions = null, onClose }: ProductCardViewProps) {
  // The loading starts from the second callback, not from the constructor call. The retry button
  // below runs the same `load()`.
  const state = useOwnedNotifier(
    () => new CartProductCardState(c, sku),
    (s) => void s.load(),
  );
  // the photo opens without the network once the card is open
  useEffect(preloadPhotoViewer, []);
  const s = state.summary;
  // The name, photo and price come from the summary, so until it is there, or when there is an
  // error, a plain titled head with a close button stands in.
  const head =
    s === null || state.error !== null ? (
      <CartSheetHead title="О товаре" onClose={onClose} />
    ) : (
      <div className={styles.head} data-testid="card.head">
        <button type="button" className={styles.photo} aria-label="Открыть фото" data-testid="card.photo" onClick={() => void openPhotoViewer(skuImagePath(sku), s.name)}>
          <FoodThumb path={skuImagePath(sku)} size={56} radius={14} />
        </button>
        <div className={styles.headText}>
          <div className={styles.clamp3} style={ObText.body(16, { weight: 700, height: 1.25 })} data-testid="card.name">
            {s.name}
          </div>
          <div style={ObText.body(13, { color: 'var(--ob-muted)' })}>{categoryLine(s.category, s.priceRub)}</div>
        </div>
        <ObCloseButton onTap={onClose} testId="cart.card.close" />
      </div>
    );
  // Has to come before the null check: after a failed first load the summary is null too, and the
  // other order would leave the loader up with no way to retry.
  if (state.error !== null) {
    return (
      <div className={styles.card} data-testid="cart.card">
        {head}
        <InlineError message={state.error} onRetry={() => void state.load()} testId="cart.card.error" />
      </div>
    );
  }
  if (s === null) {
    return (
      <div className={styles.card} data-testid="cart.card">
        {head}
        <ObLoading text="Загружаем…" />
      </div>
    );
  }
  const why = whyLines(item);
  // A copy, because `splice` below changes the array in place and the list returned by
  // `shortItems` should stay as it was.
  const short: Array<CardItem | 'why' | 'acts'> = [...shortItems(s)];
  // Finds the first salt-and-sugar or nutrients block. No markers are in the list yet, so the two
  // string checks are there only to narrow the type before `kind` is read.
  const later = short.findIndex((i) => i !== 'why' && i !== 'acts' && (i.kind === 'saltSugar' || i.kind === 'nutrients'));
  // Goes one place further back so that the item right above that block stays with it. In verdict,
  // grid, heading, nutrients `later` is 3 and `at` is 2, so the insert lands between grid and
  // heading. With no such block it goes to the end. `Math.max` matters when the block is first,
  // since `splice` would count -1 from the end.
  const at = later < 0 ? short.length : Math.max(0, later - 1);
  const extra: Array<'why' | 'acts'> = [];
  if (why.length > 0) extra.push('why');
  // The buttons need the row and the actions they act on, and a loaded cart from which the lock
  // state is read. The reasons are pushed first, so they stand above the buttons.
  if (item !== null && actions !== null && c.cart) extra.push('acts');
  short.splice(at, 0, ...extra);
  // The cast hides the markers from the type checker, and `items` below casts them back.
  // `cardTabs` therefore has to pass on entries it doesn't know unchanged, or the reasons and
  // buttons would be lost.
  const tabs = cardTabs(short as CardItem[], compositionItems(s));
  // The chosen tab is kept in the state while the number of tabs depends on the data, so the index
  // is brought into range before use.
  const tab = clampTab(state.tab, tabs.length);
  const items = (tabs[tab]?.items ?? []) as Array<CardItem | 'why' | 'acts'>;
  // Wraps an action so that the card closes first, and whatever swap or move opens doesn't come up
  // over it. In the side pane, `onClose` is the function passed in there.
  const act = (fn: () => void) => () => {
    onClose();
    fn();
  };
  // The tab switch is drawn only for exactly two tabs. With a single tab its items show without
  // any labels.
  return (
    <div className={styles.card} data-testid="cart.card">
      {head}
      <div className={styles.body} data-testid="card.body">
        {tabs.length === 2 && <ObPillTabs labels={tabs.map((t) => t.label)} keyPrefix="cart.card.tab" index={tab} onChanged={(i) => state.selectTab(i)} />}
        {items.map((i, n) => {
          if (i === 'why') {
            return (
              <div key="why" className={styles.why} data-testid="cart.card.why">
                <div style={ObText.body(12, { weight: 800, spacing: 0.6, color: 'var(--ob-green-ink)' })}>ПОЧЕМУ В МЕНЮ</div>
                {why.map((line) => (
                  <div key={line} style={ObText.body(14, { height: 1.4 })}>
                    {line}
                  </div>
                ))}
              </div>
            );
          }
          // The two null checks repeat what already held when the marker was added, because the
          // compiler can't link a string marker to them.
          if (i === 'acts' && item !== null && actions !== null) {
            // Read from the cart on each render. The button names what the tap will do, not the
            // present state: a pinned product offers "Открепить".
            const pinned = isLocked(c.cart, sku);
            // Local constants keep the null check valid inside the click handlers, where
            // TypeScript would not carry over a check made on `actions.swap`. A null swap or move
            // leaves out its button.
            const swap = actions.swap;
            const move = actions.move;
            return (
              <div key="acts" className={styles.acts}>
                {swap !== null && <Act icon="refresh" label="Заменить" testId="cart.card.swap" onTap={act(() => swap(item, meal))} />}
                {move !== null && <Act icon="swap" label="Перенести" testId="cart.card.move" onTap={act(() => move(item, meal))} />}
                <Act icon={pinned ? 'unlock' : 'lock'} label={pinned ? 'Открепить' : 'Закрепить'} testId="cart.card.lock" repeats on={pinned} onTap={act(() => c.toggleLockSku(item))} />
                <Act icon="trash" label="Убрать" testId="cart.card.remove" danger onTap={act(() => actions.remove(item, meal))} />
              </div>
            );
          }
          // A leftover `acts` marker is caught here, since CardBlock can only read objects with a
          // `kind`. The tab number in the key makes React build the blocks anew on a tab switch
          // and not reuse one from the other tab.
          return i === 'acts' ? null : <CardBlock key={`${tab}.${n}`} item={i} />;
        })}
        <Exclusion state={state} />
      </div>
    </div>
  );
}

/**
 * `repeats` is for buttons whose second tap is meant, such as pinning and unpinning; only then is
 * TAP_REPEATS put on the button.
 */
function Act({ icon, label, testId, onTap, danger = false, on = false, repeats = false }: { icon: string; label: string; testId: string; onTap: () => void; danger?: boolean; on?: boolean; /** A toggle flipped back on purpose. */ repeats?: boolean }) {
  return (
    <button type="button" className={`${styles.act} ${on ? styles.actOn : ''} ${danger ? styles.actDanger : ''}`} aria-label={label} data-testid={testId} {...(repeats ? TAP_REPEATS : {})} onClick={onTap}>
      <CIcon name={icon} size={20} stroke={2} filled={icon === 'lock' && on} />
      <span className={styles.ellipsis} style={ObText.body(12.5, { weight: 700 })}>
        {label}
      </span>
    </button>
  );
}

/**
 * Turns one layout item into its markup. The switch on `kind` narrows the union, so each branch
 * may read only the fields its own kind has.
 */
function CardBlock({ item }: { item: CardItem }) {
  switch (item.kind) {
    case 'h':
      return (
        <div className={styles.h} style={ObText.body(12, { weight: 800, spacing: 0.6, color: 'var(--ob-muted)' })}>
          {item.title.toUpperCase()}
        </div>
      );
    // With no word the `text` prop is left off altogether, not passed as an empty string. The note
    // is drawn in brackets and only when there is one.
    case 'verdict':
      return (
        <div className={styles.verdict} data-testid="cart.card.verdict">
          <div className={styles.verdictRow}>
            <LevelBadge level={item.level} {...(item.word === '' ? {} : { text: item.word })} />
            {item.note !== '' && <span data-testid="cart.card.grade.note" style={ObText.body(13, { color: 'var(--ob-ink2)' })}>{`(${item.note})`}</span>}
          </div>
          <VerdictScale level={item.level} position={item.position} bands={item.bands} />
        </div>
      );
    case 'text':
    case 'portion':
      return <p style={ObText.body(14, { height: 1.45, color: 'var(--ob-ink2)' })}>{item.text}</p>;
    // Cells are keyed by label, so the labels within one grid need to differ.
    case 'grid':
      return (
        <div className={styles.grid} data-testid="cart.card.grid">
          {item.cells.map((cell) => (
            <div key={cell.label} className={styles.cell}>
              <span style={ObText.body(17, { weight: 800 })}>{cell.value}</span>
              <span style={ObText.body(12, { color: 'var(--ob-muted)' })}>{cell.label}</span>
            </div>
          ))}
        </div>
      );
    case 'saltSugar':
      return <SaltSugarRows info={item.info} gap={10} />;
    case 'nutrients':
      return <ProductNutrientsSection rows={item.rows} stimulants={item.stimulants} report={item.report} title={item.title} dividers={false} />;
    case 'rows':
      return <SummaryRows rows={item.rows} bad={item.bad} />;
    // The index is part of the key because the same text may occur twice among the chips.
    case 'chips':
      return (
        <div className={styles.chips}>
          {item.items.map((a, i) => (
            <span key={`${a}.${i}`} className={styles.chip} style={ObText.body(13, { weight: 600 })}>
              {a}
            </span>
          ))}
        </div>
      );
    case 'comp':
      return (
        <p style={ObText.body(13.5, { height: 1.45, color: 'var(--ob-ink2)' })} data-testid="cart.card.comp">
          {item.text}
        </p>
      );
  }
}

/**
 * Draws nothing while the exclusion isn't known. Otherwise it is either a plain explanation or a
 * button that turns the product's own exclusion on and off.
 */
function Exclusion({ state }: { state: CartProductCardState }) {
  const ex = state.exclusion;
  if (ex === null) return null;
  // Checked before `bySku`, so a product ruled out by an ingredient gets no button even if it is
  // also excluded by itself. The text names the ingredients that cause it.
  if (ex.byIngredient) {
    return (
      <p className={styles.center} style={ObText.body(13.5, { height: 1.4, color: 'var(--ob-ink2)' })} data-testid="cart.card.exclude.ingredient">
        {`Этот товар мы не предлагаем: в списке «Что не кладём» стоит ${ex.ingredients}.`}
      </p>
    );
  }
  // Chooses the label, the icon and the line below together: an excluded product offers to come
  // back, any other offers to be left out. The button is disabled while `state.busy`, so a second
  // tap can't start another change before the first is done.
  const bySku = ex.bySku;
  return (
    <div className={styles.exclusion}>
      <button type="button" className={`${styles.exclude} ${bySku ? styles.excludeOn : ''}`} disabled={state.busy} data-testid="cart.card.exclude" {...TAP_REPEATS} onClick={() => void state.toggleExclusion()}>
        {!bySku && <CIcon name="ban" size={18} stroke={2.2} />}
        <span style={ObText.body(15, { weight: 700 })}>{bySku ? 'Вернуть в подбор' : 'Больше не предлагать'}</span>
      </button>
      <p className={styles.center} style={ObText.body(12.5, { height: 1.35, color: 'var(--ob-muted)' })}>
        {bySku ? 'Этот товар не появится ни в меню, ни в заменах, ни в советах.' : 'Уберём из меню и поставим замену того же назначения'}
      </p>
    </div>
  );
}
