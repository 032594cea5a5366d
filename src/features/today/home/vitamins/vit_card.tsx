/*
 * Draws the vitamins block of the home screen from props: the card with its gauges, and the rule
 * rows, advice and product suggestions that can be placed inside it. None of these components
 * holds state. Taps go up through callbacks, and the parent answers with new props, such as a SKU
 * id added to a set or a flipped open flag. VitCard picks one of three bodies, then places the
 * rules, advice and topUp nodes it was handed beneath it. Colours travel as CSS variables from
 * useVitVars, so the nested parts need an ancestor that carries them.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { TAP_REPEATS } from '../../../../ui/kit/tap_rule';
import { ObNetImage } from '../../../../ui/kit/ob_net_image';
import { TIcon } from '../../widgets/t_icon';
import { homeInk } from '../home_palette';
import type { TopUpItem } from './top_up_item';
import { VitGaugeRow } from './vit_gauge';
import { periodWord } from './vit_gauge_geometry';
import { vitInk } from './vit_palette';
import type { NutrPct } from './vit_period';
import { RuleLine } from './vit_rules';
import { glueNumbers, glueShort, goodsWord } from './vit_words';
import styles from './vitamins.module.css';

/** The block's colours as CSS variables for its card and sheets. */
export function useVitVars(): CSSProperties {
  const ob = useOb();
  const ink = homeInk(ob);
  const v = vitInk(ob);
  // The cast is needed because CSSProperties has no keys for custom properties. Descendants
  // inherit the values: the tick of an added product reads --vit-green-text, so a sheet that
  // renders these parts outside the card has to set the variables on its own root.
  return {
    '--vit-solid': ink.solid,
    '--vit-amber': ink.amber,
    '--vit-green': ink.green,
    '--vit-green-text': ink.greenText,
    '--vit-option-tint': v.optionTint,
  } as CSSProperties;
}

export interface VitCardProps {
  /**
   * An empty list selects one of the two text bodies. The length is not capped here: VitGaugeRow
   * draws a gauge for each entry.
   */
  items: readonly NutrPct[];
  /**
   * The number on the head button. Below 1 the button stays and reads "Все" in place of a count.
   */
  more: number;
  /**
   * Used for the legend's wording alone: 1 gives "за день", 7 "за неделю", 30 "за месяц".
   */
  days: number;
  onMore: () => void;
  /**
   * Null means no profile prompt; an empty string still counts as one. Any non-null value also
   * hides the head button, even when there are gauges to show.
   */
  profileText: string | null;
  onProfile: () => void;
  rules: ReactNode;
  advice: ReactNode;
  topUp: ReactNode;
}

/** The full-width vitamins card: the lowest nutrients' gauges, a legend and what follows them. */
export function VitCard({ items, more, days, onMore, profileText, onProfile, rules, advice, topUp }: VitCardProps) {
  const vars = useVitVars();
  const ob = useOb();
  let body: ReactNode;
  // Tested before the plain empty case, because both have no items: in the other order the
  // invitation to log food would hide the profile prompt.
  if (items.length === 0 && profileText !== null) {
    body = (
      <button type="button" className={styles.tapRow} onClick={onProfile} data-testid="home.vit.profile">
        <span style={{ flex: 1 }}>{profileText}</span>
        <TIcon name="chevron" size={18} color="var(--ob-faint)" stroke={2} />
      </button>
    );
  } else if (items.length === 0) {
    body = (
      <span className={styles.empty} data-testid="home.vit.empty">
        Запиши еду — покажу, чего не хватает
      </span>
    );
  } else {
    // The legend's bar takes its own colour from vitInk: in the light theme it is green at 0.4
    // opacity against 0.32 for the zone on the gauges, while the dark theme uses 0.7 for both.
    body = (
      <>
        <VitGaugeRow items={items} />
        <div className={styles.legend}>
          <span className={styles.legendItem}>
            <span className={styles.knob} />
            {periodWord(days)}
          </span>
          <span className={styles.legendItem}>
            <span className={styles.legendBar} style={{ background: vitInk(ob).legendBar }} />
            хватает
          </span>
        </div>
      </>
    );
  }
  // The variables sit on the root so that the three slots inherit them too. The slots follow
  // whichever body was chosen, so rules or advice still appear when there are no gauges.
  return (
    <div className={styles.card} style={vars} data-testid="home.quality">
      <div className={styles.head}>
        <span className={styles.title}>Витамины и минералы</span>
        {profileText === null && (
          <button
            type="button"
            className={styles.pillBtn}
            onClick={onMore}
            data-testid="home.vit.more"
            aria-label={more < 1 ? 'Все витамины и минералы' : `Ещё витамины и минералы: ${more}`}
          >
            {more < 1 ? 'Все' : `Ещё ${more}`}
            <TIcon name="chev_down" size={16} color="var(--ob-ink2)" stroke={2.2} />
          </button>
        )}
      </div>
      {body}
      {rules}
      {advice}
      {topUp}
    </div>
  );
}

/** A rule's text: a live rule's parts on lines of their own, the first bold. */
function RuleText({ line }: { line: RuleLine }) {
  // The separator includes its spaces: "Творог · 2 раза" gives "Творог" and "2 раза", while a dot
  // without spaces around it leaves the text whole.
  const parts = line.text.split(' · ');
  const live = RuleLine.live(line);
  if (live && parts.length >= 2) {
    return (
      <div className={styles.ruleText}>
        <span style={{ fontWeight: 700, color: 'var(--ob-ink)' }}>{glueShort(parts[0] ?? '')}</span>
        {parts.slice(1).map((p, i) => (
          <span key={i} style={{ color: 'var(--ob-ink2)' }}>
            {glueNumbers(glueShort(p))}
          </span>
        ))}
      </div>
    );
  }
  // Reached by a live rule with a single part, shown bold, and by a rule that is not live, which
  // keeps its separators and stays in the muted colour on one line.
  return (
    <div className={styles.ruleText}>
      <span style={live ? { fontWeight: 700, color: 'var(--ob-ink)' } : { color: 'var(--ob-ink2)' }}>{glueNumbers(glueShort(line.text))}</span>
    </div>
  );
}

/**
 * One rule with the action its state allows: a live rule can be stopped, any other can just be
 * hidden. The test id prefers the wish id, so wish 7 gives "home.rule.7", and falls back to the
 * SKU id when the wish id is null.
 */
export function RuleRow({ line, img, onStop, onHide }: { line: RuleLine; img: string; onStop: () => void; onHide: () => void }) {
  return (
    <div className={styles.rule} data-testid={`home.rule.${line.wishId ?? line.skuId}`}>
      {img !== '' && <ObNetImage path={img} width={40} height={40} radius={10} />}
      <RuleText line={line} />
      {RuleLine.live(line) ? (
        <button type="button" className={styles.outlineBtn} onClick={onStop} data-testid="home.rule.stop">
          Снять
        </button>
      ) : (
        <button type="button" className={styles.iconBtn} onClick={onHide} data-testid="home.rule.hide" aria-label="Скрыть">
          <TIcon name="x" size={16} color="var(--ob-ink2)" stroke={2.2} />
        </button>
      )}
    </div>
  );
}

/** The day's advice about one nutrient, dismissed for the rest of the day. */
export function HomeAdvice({ title, text, onClose }: { title: string; text: string | null; onClose: () => void }) {
  // Closing does nothing by itself: the advice disappears once the parent reacts to onClose and
  // stops rendering it. A null text leaves the title alone in the column.
  return (
    <div className={styles.advice} data-testid="home.advice">
      <div className={styles.adviceBar} data-testid="home.advice.bar" />
      <div className={styles.adviceCol}>
        <span style={{ fontSize: 14, fontWeight: 700, color: 'var(--ob-ink)' }} data-testid="home.advice.title">
          {title}
        </span>
        {text !== null && (
          <span style={{ fontSize: 13, color: 'var(--ob-ink2)' }} data-testid="home.advice.text">
            {glueNumbers(text)}
          </span>
        )}
      </div>
      <button type="button" className={styles.iconBtn} onClick={onClose} data-testid="home.advice.close" aria-label="Скрыть совет">
        <TIcon name="x" size={16} color="var(--ob-ink2)" stroke={2.2} />
      </button>
    </div>
  );
}

/**
 * Two opposed arrows on the 24 × 24 view box: the upper runs right along y = 8, the lower left
 * along y = 16, each ending in a single slanted stroke as its head.
 */
const SWAP_PATH = 'M4 8h14l-3.5-3.5M20 16H6l3.5 3.5';

/**
 * One product tile. The pending flag wins over added for the icon and data-state, so a spinner
 * shows while both are set. The swap button goes once the product is added, but stays during a
 * pending add.
 */
function Product({ item, added, pending, onAdd, onSwap }: { item: TopUpItem; added: boolean; pending: boolean; onAdd: () => void; onSwap: () => void }) {
  const gen = item.gen;
  // The visible pieces are read as one phrase: 13 % of "ca" gives "<name>: плюс 13 % кальция за
  // порцию". Without a known percent the label makes no claim about the amount. Zero is a known
  // percent and still shows as "+0 %".
  const label = item.pct === null ? `${item.name}: ${gen}` : `${item.name}: плюс ${item.pct} % ${gen} за порцию`;
  // Each word gets its own span: "витамина B12" becomes two, and an unknown percent puts "для" in
  // front as a further one.
  const words = (item.pct === null ? `для ${gen}` : gen).split(' ');
  return (
    <div className={styles.product} data-testid={`home.dinner.item.${item.skuId}`}>
      <div role="group" aria-label={label}>
        <div className={styles.pic}>{item.img !== '' && <ObNetImage path={item.img} height={84} radius={0} />}</div>
        <span className={styles.name}>{glueShort(item.display)}</span>
        {item.pct !== null && <span className={styles.plus}>+{item.pct} %</span>}
        <span className={styles.words}>
          {words.map((w, i) => (
            <span key={i}>{w}</span>
          ))}
        </span>
      </div>
      {!added && (
        <button type="button" className={styles.swapBtn} onClick={onSwap} data-testid={`home.dinner.swap.${item.skuId}`} aria-label="Заменить">
          <svg width={16} height={16} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
            <path d={SWAP_PATH} />
          </svg>
        </button>
      )}
      <button
        type="button"
        className={`${styles.addBtn} ${added ? styles.addBtnAdded : ''}`}
        onClick={() => {
          // Ignoring the tap here, with no disabled attribute, keeps the button focusable while it
          // blocks a second add during the request or after it.
          if (!added && !pending) onAdd();
        }}
        data-testid={`home.dinner.add.${item.skuId}`}
        data-state={pending ? 'pending' : added ? 'added' : 'ready'}
        aria-label={`${added ? 'В корзине' : 'Добавить в корзину'}: ${item.name}`}
      >
        {pending ? <ObSpinner size={18} strokeWidth={2.2} /> : added ? <TIcon name="tick" size={18} color="var(--vit-green-text)" stroke={2.4} /> : <TIcon name="plus" size={18} color="var(--ob-ink)" stroke={2.2} />}
      </button>
    </div>
  );
}

export interface TopUpProps {
  items: readonly TopUpItem[];
  /**
   * SKU ids, matched against each item's skuId, as in the pending set below.
   */
  added: ReadonlySet<string>;
  pending: ReadonlySet<string>;
  /**
   * Held by the parent: onToggle has to change it, or the list stays as it is.
   */
  open: boolean;
  onToggle: () => void;
  onAdd: (item: TopUpItem) => void;
  onSwap: (item: TopUpItem) => void;
}

/** "Добавь в рацион": up to three products that top up low nutrients. */
export function TopUp({ items, added, pending, open, onToggle, onAdd, onSwap }: TopUpProps) {
  // The count in the heading has to agree with the slice below: five items give 3 and three tiles,
  // an empty list gives 0 and no tile.
  const n = Math.min(3, Math.max(0, items.length));
  const shown = items.slice(0, 3);
  return (
    <div data-testid="home.dinner">
      <button
        type="button"
        className={`${styles.dinnerHead} ${open ? '' : styles.dinnerHeadClosed}`}
        {...TAP_REPEATS}
        onClick={onToggle}
        data-testid="home.dinner.toggle"
        aria-expanded={open}
        aria-label={`Добавь в рацион, ${goodsWord(n)}`}
      >
        <span>Добавь в рацион</span>
        <span className={styles.count} data-testid="home.dinner.count">
          {goodsWord(n)}
        </span>
        <span className={`${styles.chev} ${open ? styles.chevOpen : ''}`}>
          <TIcon name="chev_down" size={18} color="var(--ob-ink2)" stroke={2.2} />
        </span>
      </button>
      {open && (
        <div className={styles.items} data-testid="home.dinner.items">
          {[0, 1, 2].map((i) => {
            // Three slots are filled whatever the length, so with one product two empty cells keep
            // the other places in the row.
            const item = shown[i];
            if (item === undefined) return <div key={`e${i}`} />;
            // Keyed by SKU, so a swapped-in product mounts as a new tile and does not reuse the
            // old one's elements. The ids among the shown items must therefore differ.
            return <Product key={item.skuId} item={item} added={added.has(item.skuId)} pending={pending.has(item.skuId)} onAdd={() => onAdd(item)} onSwap={() => onSwap(item)} />;
          })}
        </div>
      )}
    </div>
  );
}
