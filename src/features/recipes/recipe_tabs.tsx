/*
 * Turns a parsed recipe record into rows and cards and holds no state: what is open comes in as
 * props, and taps leave through callbacks. ComposeTab splits the ingredients into groups with the
 * selectors from recipe_models and passes them to IngRow, which picks the right edge of the row
 * from the ingredient's own fields. StepsTab drops stages without steps first and numbers what
 * remains, so stage indexes and step numbers both follow what is drawn. StageCard then turns its
 * offset into step numbers, and StepCard looks product ids up in the same record's ingredients to
 * draw its chips.
 */
import type { ReactNode } from 'react';
import type { ApiClient } from '../../net/api_client';
import { ObText } from '../../ui/kit/ob_text';
import { skuImagePath } from '../../ui/kit/sku_image_path';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { CIcon } from '../cart/view/cart_icons';
import { CartCard } from '../cart/view/cart_kit';
import { buySum, inCart, noShelf, otherIngs, rubText, stepsText, toBuy, type RIng, type RScreen, type RStage, type RStep } from './recipe_models';
import { RPhoto } from './recipe_parts';
import styles from './recipe_parts.module.css';

// The recipe screen's two tabs: "Состав" (ingredients by their shelf state) and "Шаги" (stages of
// numbered steps). They only draw the record; the screen state does the work.

type Api = Pick<ApiClient, 'base'>;
/**
 * Holds a number and its unit together, so that a line never breaks between "300" and "г".
 */
const NBSP = '\u00A0';

/**
 * Null comes back both for an ingredient without a sku and for an empty path from skuImagePath, so
 * RPhoto is told "no picture" in one way.
 */
const skuPath = (ing: RIng): string | null => (ing.skuId === null ? null : skuImagePath(ing.skuId) || null);

/** "300 г", else the recipe's own wording, else nothing. */
export function amountLine(ing: RIng, nb = true): string {
  // The test is against null, so a zero weight would still print as "0 г" rather than fall through
  // to the wording. Grams win when both are present.
  if (ing.grams !== null) return `${ing.grams}${nb ? NBSP : ' '}г`;
  return ing.raw;
}

/**
 * The right edge goes to the first case that fits: the no-shelf tag, then the add button, then the
 * tick, else nothing. Leaving `onAdd` out is how a caller asks for a row that can't be bought
 * from, even when the ingredient carries a price.
 */
function IngRow({ api, ing, onAdd }: { api: Api; ing: RIng; onAdd?: () => void }) {
  // A pantry ingredient may have no sku without being marked as missing from the shop, hence the
  // second condition.
  const noShelfRow = ing.skuId === null && !ing.pantry;
  const swapped = ing.swapFrom !== null;
  let tail: ReactNode = null;
  // The server's message is placed as a text child, so markup in it shows as plain characters. The
  // fixed wording steps in when the message is null or undefined, not when it is an empty string.
  if (noShelfRow) {
    tail = (
      <span className={`${styles.noShelfTag} ${styles.clamp2}`} style={ObText.body(13.5, { weight: 800 })} data-testid={`rr.noshelf.${ing.name}`}>
        {ing.message ?? 'нет в магазине'}
      </span>
    );
  } else if (onAdd !== undefined && ing.buyRub !== null) {
    // This branch comes before the tick, so a row that has both a callback and a price offers the
    // purchase even if `have` is set.
    tail = (
      <button type="button" className={styles.addBtn} data-testid={`rr.add.${ing.skuId ?? ''}`} onClick={onAdd}>
        <CIcon name="plus" size={14} stroke={2.8} color="var(--ob-green)" />
        <span style={ObText.body(14.5, { weight: 800 })}>{rubText(ing.buyRub)}</span>
      </button>
    );
  } else if (ing.have) {
    // Reached by rows drawn without `onAdd`, such as those in the in-cart block, and by rows whose
    // price is null.
    tail = <CIcon name="check" size={18} stroke={2.8} color="var(--ob-green)" />;
  }
  // The swap note sits below the row and not in its right edge, so a swapped ingredient can show
  // its add button and its note together.
  return (
    <div>
      <div className={`${styles.ing} ${noShelfRow ? styles.ingNoShelf : ''} ${swapped ? styles.ingSwapped : ''}`} data-testid={`rr.ing.${ing.name}`}>
        <RPhoto api={api} path={skuPath(ing)} iconSize={20} width={40} height={40} radius={12} background="var(--ob-surface)" />
        <div className={styles.ingText}>
          <span className={styles.clamp2} style={ObText.body(14.5, { weight: 800, color: noShelfRow ? 'var(--ob-muted)' : undefined })}>
            {ing.name}
          </span>
          <span className={`${styles.muted} ${styles.oneLine}`} style={ObText.body(13, { weight: 700 })}>
            {amountLine(ing)}
          </span>
        </div>
        {tail}
      </div>
      {swapped && (
        <div className={styles.swapNote} style={ObText.body(13, { weight: 800 })} data-testid={`rr.swap.${ing.name}`}>
          <CIcon name="swap" size={15} />
          <span className={styles.oneLine}>вместо {ing.swapFrom}</span>
        </div>
      )}
    </div>
  );
}

/**
 * `storeKnown` decides whether the heading may show a sum. `inCartOpen` belongs to the caller: a
 * tap on the block just calls `onToggleInCart`, and nothing opens until the prop changes.
 */
export interface ComposeProps {
  api: Api;
  screen: RScreen;
  storeKnown: boolean;
  servingsRow: ReactNode;
  inCartOpen: boolean;
  onToggleInCart: () => void;
  onAdd: (ing: RIng) => void;
}

/**
 * The groups are drawn in a fixed order: to buy, not on the shelf, the rest, then the in-cart
 * block. Rows are keyed by position within their group, so two ingredients with the same name or
 * sku do not clash.
 */
export function ComposeTab({ api, screen, storeKnown, servingsRow, inCartOpen, onToggleInCart, onAdd }: ComposeProps) {
  const buy = toBuy(screen);
  const none = noShelf(screen);
  const home = inCart(screen);
  // The sum covers the buyable rows alone, while the heading's number also counts those without a
  // shelf. Two rows at 120 and 85 plus one missing from the shelf read "Докупить · 3" with 205
  // beside it.
  const sum = buySum(buy);
  // Null for `right` leaves the price out altogether, which is what an unknown store or a zero sum
  // leads to.
  const head = (text: string, right: string | null) => (
    <div className={styles.muted} style={{ ...ObText.body(14, { weight: 800 }), display: 'flex', alignItems: 'center', minHeight: 26, padding: '8px 4px' }}>
      <span style={{ flex: 1 }}>{text}</span>
      {right !== null && <span className={styles.faint}>{right}</span>}
    </div>
  );
  // The two headings exclude each other. A recipe that has neither anything to get nor anything in
  // the cart shows no heading at all, only its remaining rows.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {servingsRow}
      {buy.length === 0 && none.length === 0 && home.length > 0 && head('Всё есть', null)}
      {(buy.length > 0 || none.length > 0) && head(`Докупить · ${buy.length + none.length}`, storeKnown && sum > 0 ? rubText(sum) : null)}
      {buy.map((ing, i) => (
        <IngRow key={`b${i}`} api={api} ing={ing} onAdd={() => onAdd(ing)} />
      ))}
      {none.map((ing, i) => (
        <IngRow key={`n${i}`} api={api} ing={ing} />
      ))}
      {otherIngs(screen).map((ing, i) => (
        <IngRow key={`o${i}`} api={api} ing={ing} />
      ))}
      {home.length > 0 && <InCartBlock api={api} list={home} open={inCartOpen} onToggle={onToggleInCart} />}
    </div>
  );
}

/**
 * Closed, the block shows a stack of small photos in its header; open, the stack gives way to full
 * rows. Those rows get no `onAdd`, so they can't offer a purchase.
 */
function InCartBlock({ api, list, open, onToggle }: { api: Api; list: readonly RIng[]; open: boolean; onToggle: () => void }) {
  // Limits the photos in the stack, not the number in the header: seven ingredients still read "7"
  // beside five photos.
  const count = Math.min(list.length, 5);
  // Each circle is 28 wide and starts 20 after the one before, so neighbours overlap by 8. With
  // five, the last starts at 80 and ends at 108, inside the stack's width of 20 * 5 + 16 = 116.
  // The 24 wide photo fills what the 2px border leaves.
  return (
    <>
      <CartCard radius={18} padding="0 12px 0 8px" onTap={onToggle} toggles testId="rr.incart" style={{ minHeight: 46, display: 'flex', alignItems: 'center', gap: 10 }}>
        <span className={styles.circle} style={{ width: 30, height: 30 }}>
          <CIcon name="check" size={16} stroke={2.8} color="var(--ob-green)" />
        </span>
        <span className={styles.oneLine} style={{ ...ObText.body(15, { weight: 800 }), flex: 1 }}>
          В корзине · {list.length}
        </span>
        {!open && (
          <span style={{ position: 'relative', width: 20 * count + 16, height: 28, flex: 'none' }} data-testid="rr.stack">
            {list.slice(0, count).map((ing, i) => (
              <span key={i} style={{ position: 'absolute', left: 8 + 20 * i - 8, top: 0, width: 28, height: 28, borderRadius: 14, border: '2px solid var(--ob-surface)', boxSizing: 'border-box', overflow: 'hidden' }}>
                <RPhoto api={api} path={skuPath(ing)} iconSize={12} width={24} height={24} radius={12} background="var(--ob-surface)" />
              </span>
            ))}
          </span>
        )}
        <CIcon name={open ? 'up' : 'down'} size={20} color="var(--ob-ink2)" />
      </CartCard>
      {open && list.map((ing, i) => <IngRow key={`h${i}`} api={api} ing={ing} />)}
    </>
  );
}

/**
 * `openStage` is a position among the stages that have steps, not in `screen.stages`. A value that
 * matches no position, such as -1, leaves all of them closed.
 */
export interface StepsProps {
  api: Api;
  screen: RScreen;
  storeKnown: boolean;
  openStage: number;
  onToggleStage: (i: number) => void;
  onBuy: () => void;
}

/**
 * The card above the stages counts buyable ingredients and ignores those without a shelf, so its
 * number can be lower than the one in the ingredients heading. Its button falls back to a plain
 * label when there is no known store or no sum.
 */
export function StepsTab({ api, screen, storeKnown, openStage, onToggleStage, onBuy }: StepsProps) {
  const buy = toBuy(screen);
  const sum = buySum(buy);
  // The filter must run before any index is taken: the stage numbers, the test ids and `openStage`
  // all use positions in this shorter list.
  const stages = screen.stages.filter((s) => s.steps.length > 0);
  // Holds, for each stage, how many steps come before it. Stages of 3 and 4 steps give [0, 3], so
  // the second one starts at step 4. The seed of 0 covers the first stage, whose slice is empty.
  const firsts = stages.map((_, i) => stages.slice(0, i).reduce((n, s) => n + s.steps.length, 0));
  return (
    <div>
      {buy.length > 0 && (
        <CartCard radius={20} padding="6px 8px 6px 16px" testId="rr.steps.miss" style={{ minHeight: 40, display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <span className={styles.clamp2} style={{ ...ObText.body(15, { weight: 800 }), flex: 1 }}>
            Не хватает {buy.length}
          </span>
          <button type="button" className={styles.addBtn} style={{ background: 'var(--ob-surface)' }} data-testid="rr.steps.buy" onClick={onBuy}>
            <CIcon name="basket" size={17} color="var(--ob-green)" />
            <span style={ObText.body(14.5, { weight: 800 })}>{storeKnown && sum > 0 ? rubText(sum) : 'В корзину'}</span>
          </button>
        </CartCard>
      )}
      {stages.map((stage, i) => (
        <StageCard key={i} api={api} screen={screen} stage={stage} index={i} firstStep={firsts[i] ?? 0} open={openStage === i} onToggle={() => onToggleStage(i)} />
      ))}
    </div>
  );
}

function Circle({ n }: { n: number }) {
  return (
    <span className={styles.circle} style={ObText.body(15.5, { weight: 800 })}>
      {n}
    </span>
  );
}

/**
 * Both numbers count from zero: `index` is shown as index + 1, and `firstStep` is the number of
 * steps in earlier stages, not the number printed on the first card.
 */
interface StageCardProps {
  api: Api;
  screen: RScreen;
  stage: RStage;
  index: number;
  firstStep: number;
  open: boolean;
  onToggle: () => void;
}

/**
 * The header is always drawn, but the step cards exist in the page only while `open` is true.
 */
function StageCard({ api, screen, stage, index, firstStep, open, onToggle }: StageCardProps) {
  // With `firstStep` 3, the first card gets 3 + 0 + 1 = 4, so numbering runs on from the stage
  // before instead of starting again.
  return (
    <div style={{ marginBottom: 8 }}>
      <button type="button" className={`${styles.stageHead} ${open ? styles.stageOpen : ''}`} aria-expanded={open} data-testid={`rr.stage.${index}`} {...TAP_REPEATS} onClick={onToggle}>
        <Circle n={index + 1} />
        <span className={styles.clamp2} style={{ ...ObText.body(16, { weight: 800 }), flex: 1 }}>
          {stage.name ?? 'Шаги'}
        </span>
        <span className={styles.muted} style={ObText.body(14, { weight: 700 })}>
          {stepsText(stage.steps.length)}
        </span>
        <CIcon name={open ? 'up' : 'down'} size={20} color="var(--ob-ink2)" />
      </button>
      {open && stage.steps.map((step, j) => <StepCard key={j} api={api} screen={screen} step={step} n={firstStep + j + 1} />)}
    </div>
  );
}

function StepCard({ api, screen, step, n }: { api: Api; screen: RScreen; step: RStep; n: number }) {
  // An id that matches no ingredient is dropped, so products [2, 99] give one chip when just 2 is
  // in the recipe. The chips keep the order of the step's ids, and an id listed twice would give
  // two.
  const chips = step.products.map((id) => screen.ingredients.find((i) => i.skuId === id)).filter((i): i is RIng => i !== undefined);
  // Keeps an empty chip container from being drawn. The timer is compared with null, so a timer of
  // 0 would still show.
  const showChips = chips.length > 0 || step.timerMin !== null;
  return (
    <CartCard radius={22} padding="10px 12px" testId={`rr.step.${n}`} style={{ marginTop: 10 }}>
      <div className={styles.stepRow}>
        <span style={{ marginTop: 2 }}>
          <Circle n={n} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={ObText.body(16.5, { weight: 700, height: 22 / 16.5 })}>{step.text}</div>
          {step.hint !== null && (
            <div className={styles.muted} style={{ ...ObText.body(14, { weight: 700, height: 18 / 14 }), marginTop: 4 }}>
              {step.hint}
            </div>
          )}
          {showChips && (
            <div className={styles.chips}>
              {chips.map((ing, k) => {
                // Asks for an ordinary space, so the amount may wrap inside the chip. An empty
                // result hides the amount's span below.
                const sub = amountLine(ing, false);
                return (
                  <span key={k} className={`${styles.chip} ${styles.chipThumb}`}>
                    <span style={{ width: 26, height: 26, borderRadius: 13, overflow: 'hidden', flex: 'none' }}>
                      <RPhoto api={api} path={skuPath(ing)} iconSize={12} width={26} height={26} radius={13} background="var(--ob-surface)" />
                    </span>
                    <span className={styles.clamp2} style={ObText.body(13.5, { weight: 800 })}>
                      {ing.name}
                      {sub !== '' && <span className={styles.muted} style={{ fontWeight: 700 }}>{`  ${sub}`}</span>}
                    </span>
                  </span>
                );
              })}
              {step.timerMin !== null && (
                <span className={`${styles.chip} ${styles.chipTimer}`} style={ObText.body(13.5, { weight: 800 })}>
                  <CIcon name="timer" size={17} stroke={2.2} color="var(--ob-green)" />
                  {step.timerMin} мин
                </span>
              )}
            </div>
          )}
        </div>
      </div>
    </CartCard>
  );
}
