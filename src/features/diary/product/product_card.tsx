/*
 * Draws the diary's product card for one SKU and lets the user exclude that product from
 * suggestions. A `ProductCardState` loads the data and holds the chosen tab and the exclusion. The
 * body turns the loaded summary into plain `CardItem` data through the layout functions, and a
 * single switch draws each item by its kind. Taps go back to the state as `load`, `selectTab` or
 * `toggleExclusion`, and the body listens to the state to redraw. The exclusion part appears on
 * its own, once its state is known, so it never holds up the rest of the card.
 */
import { useEffect } from 'react';
import { useOwned } from '../../../base/use_owned_notifier';
import { useListenable } from '../../../base/use_listenable';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import type { ApiClient } from '../../../net/api_client';
import { ObLoading } from '../../../ui/kit/ob_loading';
import { ObPillTabs } from '../../../ui/kit/ob_pill_tabs';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { obToast } from '../../../ui/kit/ob_toast';
import { TestId } from '../../../ui/kit/test_id';
import { FoodThumb, InlineError, LevelBadge } from '../day/diary_widgets';
import { type CardItem, cardTabs, categoryLine, clampTab, compositionItems, rowDotLevel, shortItems, VALUE_KEYS } from './product_card_layout';
import { ProductCardState } from './product_card_state';
import styles from './product_card.module.css';
import { ProductNutrientsSection } from './product_nutrients_view';
import { ProductRepo } from './product_repo';
import { SaltSugarRows } from './product_salt_sugar';
import type { SummaryRow } from './product_summary';
import { VerdictScale } from './verdict_scale';

/**
 * Opens the diary's product card "О товаре" for a SKU. Resolves when the sheet closes.
 * The diary, the pick form and the food-quality screens open it with the scope's client:
 * `void showDiaryProductCard(useAppScope().api, skuId)`.
 */
export function showDiaryProductCard(api: ApiClient, sku: string): Promise<void> {
  // The sheet's own result is dropped, so a caller can wait for the close but learns nothing about
  // what was done inside.
  return showObSheet<void>(() => <ProductCardBody api={api} sku={sku} />, { title: 'О товаре' }).then(() => undefined);
}

/**
 * The checks run in a fixed order: loading, then error, then a missing summary, then the card.
 * Everything below them may rely on a summary that is not null.
 */
export function ProductCardBody({ api, sku }: { api: ApiClient; sku: string }) {
  // The state gets `obToast` as a plain callback for its messages, which lets tests pass a
  // function that collects them instead.
  const state = useOwned(() => new ProductCardState(new ProductRepo(api), sku, obToast));
  useListenable(state);
  // Loading is tied to the state object, so a redraw does not load again. The braces matter: an
  // effect may return only a cleanup function, not the promise of `load`.
  useEffect(() => {
    void state.load();
  }, [state]);

  if (state.loading) return <ObLoading text="Загружаем…" />;
  if (state.error !== null) {
    return (
      <div className={styles.pad}>
        <InlineError message={state.error} onRetry={() => void state.load()} testId="card.error" />
      </div>
    );
  }
  // With no loading, no error and no summary there is nothing to draw. The check also narrows the
  // type for the lines below.
  const s = state.summary;
  if (s === null) return null;
  const tabs = cardTabs(shortItems(s), compositionItems(s));
  // The stored index can point past the tabs present. With 1 stored and only "Коротко" filled, the
  // clamp gives 0 and the pills and the items agree.
  const tab = clampTab(state.tab, tabs.length);
  // Without any tab the index is 0 and `tabs[0]` is undefined, so the empty list keeps the head
  // and the exclusion block on screen.
  const items = tabs[tab]?.items ?? [];
  return (
    <div className={styles.list} data-testid="card.body">
      <div className={styles.head} data-testid="card.head">
        <FoodThumb path={s.imagePath === '' ? null : s.imagePath} size={56} radius={14} fallback="utensils" />
        <div className={styles.headText}>
          <div style={ObText.body(16, { weight: 700, height: 1.25, color: 'var(--ob-ink)' })} data-testid="card.name">
            {s.name}
          </div>
          <div style={ObText.body(13, { color: 'var(--ob-muted)' })} data-testid="card.category">
            {categoryLine(s.category, s.priceRub)}
          </div>
        </div>
      </div>
      {tabs.length === 2 && (
        <div className={styles.tabs}>
          <ObPillTabs labels={tabs.map((t) => t.label)} keyPrefix="card.tab" index={tab} onChanged={(i) => state.selectTab(i)} />
        </div>
      )}
      {items.map((item, i) => (
        <CardItemView key={`${tab}.${i}`} item={item} first={i === 0} />
      ))}
      {state.exclusionKnown && <ExclusionBlock state={state} />}
      <div className={styles.bottomSpace} />
    </div>
  );
}

/**
 * Upper case is applied only here, while drawing; the layout data keeps its titles in normal case.
 */
function Heading({ title, first }: { title: string; first: boolean }) {
  return (
    <div className={`${styles.h} ${first ? styles.hFirst : ''}`} style={ObText.body(12, { weight: 800, spacing: 0.6, color: 'var(--ob-muted)' })}>
      {title.toUpperCase()}
    </div>
  );
}

/**
 * Draws one item by its `kind`. The switch has no default, so a kind added to `CardItem` needs its
 * own case here, or the function returns undefined for it. `first` matters to headings alone.
 */
function CardItemView({ item, first }: { item: CardItem; first: boolean }) {
  switch (item.kind) {
    case 'h':
      return <Heading title={item.title} first={first} />;
    // An empty word leaves the `text` prop out altogether instead of passing an empty string to
    // the badge. A note is put in brackets, and an empty one draws nothing.
    case 'verdict':
      return (
        <div className={styles.verdict} data-testid="card.verdict">
          <div className={styles.verdictRow}>
            <LevelBadge level={item.level} {...(item.word === '' ? {} : { text: item.word })} />
            {item.note !== '' && (
              <span style={ObText.body(13, { color: 'var(--ob-ink2)' })} data-testid="card.grade.note">{`(${item.note})`}</span>
            )}
          </div>
          <VerdictScale level={item.level} position={item.position} bands={item.bands} />
        </div>
      );
    case 'text': {
      // The three roles differ in look only: the goal line is green and heavier, the headline
      // takes the full ink colour, and the diet note the softer one.
      const look =
        item.role === 'goal'
          ? ObText.body(14, { weight: 600, height: 1.4, color: 'var(--ob-green-ink)' })
          : ObText.body(14, { height: 1.45, color: item.role === 'headline' ? 'var(--ob-ink)' : 'var(--ob-ink2)' });
      return (
        <p className={styles.para} style={look} data-testid={`card.${item.role}`}>
          {item.text}
        </p>
      );
    }
    // The label can serve as the key because `per100Cells` makes at most one cell for each label.
    case 'grid':
      return (
        <div className={styles.grid} data-testid="card.grid">
          {item.cells.map((c) => (
            <div key={c.label} className={styles.cell}>
              <span style={ObText.body(17, { weight: 800, color: 'var(--ob-ink)' })}>{c.value}</span>
              <span style={ObText.body(12, { color: 'var(--ob-muted)' })}>{c.label}</span>
            </div>
          ))}
        </div>
      );
    case 'portion':
      return (
        <p className={styles.para} style={ObText.body(13, { color: 'var(--ob-ink2)' })} data-testid="card.portion">
          {item.text}
        </p>
      );
    case 'saltSugar':
      return <SaltSugarRows info={item.info} gap={10} />;
    // `item.title` is the product's name here, not a heading; the heading comes as a separate `h`
    // item just before.
    case 'nutrients':
      return (
        <TestId id="product.vitamins">
          <div>
            <ProductNutrientsSection rows={item.rows} stimulants={item.stimulants} report={item.report} title={item.title} dividers />
          </div>
        </TestId>
      );
    case 'rows':
      return <SummaryRows rows={item.rows} bad={item.bad} />;
    // The index is part of the key, so an additive listed twice still gets two distinct keys.
    case 'chips':
      return (
        <div className={styles.chips} data-testid="card.additives">
          {item.items.map((a, i) => (
            <span key={`${a}.${i}`} className={styles.chip} style={ObText.body(13, { weight: 600 })}>
              {a}
            </span>
          ))}
        </div>
      );
    case 'comp':
      return (
        <p className={styles.para} style={ObText.body(13.5, { height: 1.45, color: 'var(--ob-ink2)' })} data-testid="card.comp">
          {item.text}
        </p>
      );
  }
}

/** The "watch" or "good" lines of the card, each with a coloured dot. */
export function SummaryRows({ rows, bad }: { rows: readonly SummaryRow[]; bad: boolean }) {
  // The hairline goes under each row but the last: three rows get two lines, a single row gets
  // none.
  const last = rows.length - 1;
  return (
    <div className={styles.rows} data-testid={bad ? 'card.watch' : 'card.good'}>
      {rows.map((row, i) => {
        // The same step reads differently by list: `high` gives level 1 among the bad rows and 4
        // among the good. Steps other than `high` and `mid` give null and the faint dot.
        const level = rowDotLevel(row.step, bad);
        return (
          <div key={`${row.key}.${i}`} className={`${styles.rowLine} ${i < last ? styles.hairline : ''}`}>
            <span className={styles.dot} style={{ background: level === null ? 'var(--ob-faint)' : `var(--ob-levels-${level})`, marginRight: 10 }} />
            <span className={styles.rowName} style={ObText.body(14, { weight: 600 })}>
              {row.name}
            </span>
            {VALUE_KEYS.has(row.key) && row.value !== '' && (
              <span className={styles.rowValue} style={ObText.body(13.5)}>
                {row.value}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Rendered only once `exclusionKnown` is true, so a null `excludedBy` means "not excluded" here
 * and not "still unknown".
 */
function ExclusionBlock({ state }: { state: ProductCardState }) {
  // An exclusion by ingredient comes from the user's own list, so this case explains it and offers
  // no button; the toggle below is for the SKU itself.
  if (state.excludedBy === 'ingredient') {
    return (
      <p className={styles.exclusionText} style={ObText.body(13.5, { height: 1.4, color: 'var(--ob-ink2)' })} data-testid="card.exclude.ingredient">
        {`Этот товар мы не предлагаем: в списке «Что не кладём» стоит ${state.ingredients}.`}
      </p>
    );
  }
  const bySku = state.excludedBy === 'sku';
  const label = bySku ? 'Вернуть в подбор' : 'Больше не предлагать';
  // While busy the button is disabled and a spinner replaces its text, so `aria-label` keeps the
  // name readable. `|| undefined` removes `aria-busy` when idle.
  return (
    <div className={styles.exclusion}>
      <button
        type="button"
        className={`${styles.exclude} ${bySku ? styles.excludeOn : ''}`}
        disabled={state.busy}
        aria-busy={state.busy || undefined}
        aria-label={label}
        data-testid="card.exclude"
        {...TAP_REPEATS}
        onClick={() => void state.toggleExclusion()}
      >
        {state.busy ? <ObSpinner size={20} strokeWidth={2.4} /> : <span style={ObText.body(15, { weight: 700 })}>{label}</span>}
      </button>
      <p className={styles.exclusionCaption} style={ObText.body(12.5, { height: 1.35, color: 'var(--ob-muted)' })} data-testid="card.exclude.note">
        {bySku ? 'Этот товар не появится ни в корзине, ни в заменах, ни в советах.' : 'Уберём его из корзины и подставим на это место замену того же назначения.'}
      </p>
    </div>
  );
}
