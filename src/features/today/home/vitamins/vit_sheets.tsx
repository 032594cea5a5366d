/*
 * Builds the three sheets of the vitamins block: nutrient percentages over 7 or 30 days, the
 * choice of a replacement product, and the question whether to add a product once or by a rule. An
 * exported function opens each one through showObSheet and hands back its promise. The component
 * inside keeps its own state and answers by calling route.pop with a value, while the close button
 * pops null. Data comes in through the caller's load callbacks or as a ready product and plan. The
 * code here changes no cart, so acting on an answer is left to the caller.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useOb } from '../../../../theme/ob_context';
import type { ObRoute } from '../../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { ObNetImage } from '../../../../ui/kit/ob_net_image';
import { TIcon } from '../../widgets/t_icon';
import { grouped } from '../home_models';
import { homeInk, homeSolidArgb } from '../home_palette';
import type { TopUpItem } from './top_up_item';
import { useVitVars } from './vit_card';
import { isEnough } from './vit_gauge_geometry';
import { vitInk } from './vit_palette';
import { nutrientGen, nutrientName, type NutrPct, type VitPeriod } from './vit_period';
import { RulePlan } from './vit_rules';
import { glueShort, insteadOf } from './vit_words';
import styles from './vitamins.module.css';

/**
 * The built-in close control is turned off because SheetHead draws its own; a sheet opened with
 * these options needs that head.
 */
const sheetOptions = { showClose: false, surface: homeSolidArgb } as const;

/**
 * T is the answer type of the route. Popping null fits any T, so one head serves sheets that
 * answer a product, a boolean or nothing.
 */
function SheetHead<T>({ title, route }: { title: string; route: ObRoute<T> }) {
  return (
    <div className={styles.sheetHead}>
      <span className={styles.sheetTitle}>{title}</span>
      <button type="button" className={styles.iconBtn} onClick={() => route.pop(null)} data-testid="home.sheet.close" aria-label="Закрыть">
        <TIcon name="x" size={18} color="var(--ob-ink2)" stroke={2.2} />
      </button>
    </div>
  );
}

/**
 * Only a mark: it has no handler of its own, and the tap is taken by the button around it.
 */
function Radio({ on }: { on: boolean }) {
  return <span className={`${styles.radio} ${on ? styles.radioOn : ''}`}>{on && <TIcon name="tick" size={14} color="currentColor" stroke={2.6} />}</span>;
}

function SheetFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={styles.sheet} style={useVitVars()} data-testid={testId}>
      {children}
    </div>
  );
}

function NutrRow({ n, first }: { n: NutrPct; first: boolean }) {
  const ob = useOb();
  const ink = homeInk(ob);
  // Decides the colour of both the bar and the figure. The zone's 70% edge below is a separate
  // literal, so changing one does not move the other.
  const enough = isEnough(n.pct);
  // Clamped for the bar only, while the label prints n.pct as it came: 130 gives v = 1 and a full
  // bar beside "130 %". At 0 or below no bar is drawn, and a tiny positive share still gets 8px.
  const v = Math.min(1, Math.max(0, n.pct / 100));
  return (
    <div className={`${styles.nutrRow} ${first ? styles.nutrFirst : ''}`} data-testid={`home.more.row.${n.code}`}>
      <span className={styles.nutrName}>{nutrientName(n.code)}</span>
      <div className={styles.bar}>
        <div className={styles.barPart} style={{ left: 0, right: 0, background: ink.track }} />
        <div className={styles.barPart} style={{ left: '70%', right: 0, background: vitInk(ob).zone }} />
        {v > 0 && <div className={styles.barPart} style={{ left: 0, width: `max(8px, ${v * 100}%)`, background: enough ? ink.green : ink.amber }} />}
      </div>
      <span className={styles.nutrPct} style={{ color: enough ? ink.greenText : ink.amberText }}>
        {n.pct} %
      </span>
    </div>
  );
}

interface MoreProps {
  route: ObRoute<unknown>;
  /**
   * Both a null answer and a rejection end up as the retry button.
   */
  load: (days: number) => Promise<VitPeriod | null>;
  /**
   * A period the caller already has; it spares the first request only when it covers 7 days.
   */
  first: VitPeriod | null;
  /**
   * Null leaves out the button and puts a 24px spacer in its place.
   */
  onQuality: (() => void) | null;
  initialDays: number;
}

function MoreSheet({ route, load, first, onQuality, initialDays }: MoreProps) {
  const [days, setDays] = useState(initialDays);
  // Three states per period: no key means not answered yet, null means the load failed, a value is
  // ready to show. A first period of 30 days is not stored and will be asked for again.
  const [cache, setCache] = useState<ReadonlyMap<number, VitPeriod | null>>(() => (first !== null && first.days === 7 ? new Map([[7, first]]) : new Map()));
  // The periods asked and not answered yet: one request per period at a time.
  const asking = useRef(new Set<number>());
  const fetchPeriod = useCallback(
    (d: number) => {
      // A ref rather than state, so that quick taps see the mark at once, without waiting for a
      // render.
      if (asking.current.has(d)) return;
      asking.current.add(d);
      // The catch comes before the then, so a rejected load also clears its mark and is stored as
      // null; otherwise the spinner would stay and a retry would be blocked.
      load(d)
        .catch(() => null)
        .then((p) => {
          asking.current.delete(d);
          // Built from the latest map, not the one captured by the call: with 7 and 30 both under
          // way, the later answer would otherwise wipe out the earlier one.
          setCache((c) => new Map(c).set(d, p));
        });
    },
    [load],
  );
  // The map is passed in because the retry has just changed it, and `cache` in this render still
  // holds the old one.
  const want = (d: number, known: ReadonlyMap<number, VitPeriod | null>) => {
    setDays(d);
    if (!known.has(d)) fetchPeriod(d);
  };
  const firstCached = cache.has(initialDays);
  // The first period is asked once, when the sheet opens.
  useEffect(() => {
    if (!firstCached) fetchPeriod(initialDays);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const period = cache.get(days);
  let body: ReactNode;
  // Tested with has, since get alone would need care to tell a period still loading from one that
  // failed with null.
  if (!cache.has(days)) {
    body = (
      <div className={styles.wait} style={{ height: 200 }}>
        <ObSpinner />
      </div>
    );
  } else if (period === null || period === undefined) {
    body = (
      <button
        type="button"
        className={styles.retry}
        data-testid="home.more.retry"
        onClick={() => {
          // The failed null has to go first: while its key is present, want would see the period
          // as known and ask nothing. With the key gone the spinner shows again.
          const next = new Map(cache);
          next.delete(days);
          setCache(next);
          want(days, next);
        }}
      >
        Не загрузилось — ещё раз
      </button>
    );
  } else {
    body = period.all.map((n, i) => <NutrRow key={n.code} n={n} first={i === 0} />);
  }
  // Tabs pass the current cache, so going back to a loaded period costs no request, and going back
  // to a failed one shows the retry button instead of asking by itself.
  return (
    <SheetFrame testId="home.more.sheet">
      <SheetHead title="Витамины и минералы" route={route} />
      <div className={styles.seg} role="tablist">
        {[7, 30].map((d) => (
          <button key={d} type="button" role="tab" aria-selected={days === d} className={`${styles.segBtn} ${days === d ? styles.segOn : ''}`} onClick={() => want(d, cache)} data-testid={`home.more.d${d}`}>
            {d} дней
          </button>
        ))}
      </div>
      {body}
      {onQuality !== null ? (
        <button type="button" className={styles.quality} onClick={onQuality} data-testid="home.more.quality">
          Качество питания
          <TIcon name="chevron" size={18} color="var(--ob-faint)" stroke={2} />
        </button>
      ) : (
        <div style={{ height: 24 }} />
      )}
    </SheetFrame>
  );
}

/** The full list of vitamins and minerals over 7 or 30 days. */
export function showMoreSheet(load: (days: number) => Promise<VitPeriod | null>, first: VitPeriod | null, initialDays: number, onQuality: (() => void) | null = null): Promise<unknown> {
  return showObSheet<unknown>(
    (route) => (
      <MoreSheet
        route={route}
        load={load}
        first={first}
        initialDays={initialDays}
        onQuality={
          onQuality === null
            ? null
            : () => {
                // The pop is called before onQuality, so the callback starts after this sheet has
                // been told to close.
                route.pop(null);
                onQuality();
              }
        }
      />
    ),
    sheetOptions,
  );
}

/**
 * Without a percentage the row names the nutrient instead of a gain: pct 25 gives "+25 %" and the
 * genitive name, null gives the plain name. A null price leaves the price out.
 */
function SwapRow({ item, on, line, onTap }: { item: TopUpItem; on: boolean; line: boolean; onTap: () => void }) {
  return (
    <button type="button" className={`${styles.swapRow} ${line ? styles.swapLine : ''}`} onClick={onTap} data-testid={`home.swap.${item.skuId}`}>
      <ObNetImage path={item.img} width={56} height={56} radius={14} />
      <div className={styles.swapText}>
        <span className={styles.swapName}>{glueShort(item.display)}</span>
        <span className={styles.swapGain}>{item.pct !== null ? `+${item.pct} % ${nutrientGen(item.code)}` : nutrientName(item.code)}</span>
      </div>
      {item.price !== null && <span className={styles.price}>{grouped(item.price)} ₽</span>}
      <Radio on={on} />
    </button>
  );
}

function SwapSheet({ route, item, load }: { route: ObRoute<TopUpItem>; item: TopUpItem; load: () => Promise<TopUpItem[]> }) {
  // Null while loading; an empty list means there is nothing to offer.
  const [alts, setAlts] = useState<TopUpItem[] | null>(null);
  useEffect(() => {
    // Keeps an answer that arrives after the sheet is gone from setting state.
    let live = true;
    // A failed load is turned into an empty list, so the user reads the same "no other options"
    // line and gets no retry.
    load()
      .catch(() => [])
      .then((list) => {
        if (live) setAlts(list);
      });
    return () => {
      live = false;
    };
    // The alternatives load once, when the sheet is first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The current product stands first, already marked, and can be tapped while the alternatives are
  // still loading.
  return (
    <SheetFrame>
      <SheetHead title={insteadOf(item.display)} route={route} />
      <div data-testid="home.swap.sheet">
        <SwapRow item={item} on line={false} onTap={() => route.pop(item)} />
        {alts === null ? (
          <div className={styles.wait} style={{ height: 120 }}>
            <ObSpinner />
          </div>
        ) : alts.length === 0 ? (
          <div className={styles.none}>Других вариантов нет</div>
        ) : (
          alts.map((a) => <SwapRow key={a.skuId} item={a} on={false} line onTap={() => route.pop(a)} />)
        )}
      </div>
    </SheetFrame>
  );
}

/**
 * Resolves to the tapped product, which may be `item` itself when the user keeps it, or to null
 * from the close button. A caller must therefore not read every non-null answer as a change.
 */
export function showSwapSheet(item: TopUpItem, load: () => Promise<TopUpItem[]>): Promise<TopUpItem | null> {
  return showObSheet<TopUpItem>((route) => <SwapSheet route={route} item={item} load={load} />, sheetOptions);
}

function AddSheet({ route, item, plan }: { route: ObRoute<boolean>; item: TopUpItem; plan: RulePlan }) {
  // Starts true even when the plan offers no rule, so it must be read together with `offers`. For
  // mode "once", rule is true and offers false: the once option is marked and the answer is false.
  const [rule, setRule] = useState(true);
  // False for "once" and "refused" alike; the sheet then shows the single once option and does not
  // print refusedText.
  const offers = RulePlan.offersRule(plan);
  // Empty unless the plan is regular and has a percentage, for example "кальция станет 85 %".
  const effect = RulePlan.effect(plan, item.gen);
  const price = item.priceText.trim();
  // Tapping an option only moves the mark; the answer leaves with the last button.
  return (
    <SheetFrame testId="home.add.sheet">
      <SheetHead title={`${glueShort(item.display)} в корзину`} route={route} />
      {price !== '' && (
        <div className={styles.priceLine} data-testid="home.add.price">
          {price}
        </div>
      )}
      {offers && (
        <button type="button" className={`${styles.option} ${rule ? styles.optionOn : ''}`} onClick={() => setRule(true)} data-testid="home.add.plan">
          <span className={styles.optionText}>
            <span className={styles.optionTitle}>{plan.mode === 'norm' ? 'До нужного уровня' : 'Регулярно'}</span>
            <span>{plan.words}</span>
            {effect !== '' && <span data-testid="home.add.effect">{effect}</span>}
          </span>
          <Radio on={rule} />
        </button>
      )}
      <button type="button" className={`${styles.option} ${!rule || !offers ? styles.optionOn : ''}`} onClick={() => setRule(false)} data-testid="home.add.once">
        <span className={styles.optionText}>
          <span className={styles.optionTitle}>Один раз</span>
          <span>в эту корзину</span>
        </span>
        <Radio on={!rule || !offers} />
      </button>
      <button type="button" className={styles.go} onClick={() => route.pop(rule && offers)} data-testid="home.add.go">
        Добавить
      </button>
    </SheetFrame>
  );
}

/** Once or by the rule the server offers: true for the rule, false for once, null when dismissed. */
export function showAddSheet(item: TopUpItem, plan: RulePlan): Promise<boolean | null> {
  return showObSheet<boolean>((route) => <AddSheet route={route} item={item} plan={plan} />, sheetOptions);
}
