/*
 * Draws the search part of the add-food sheet: the text field, the meal link, and the product rows
 * with their highlights and end controls. The pieces keep almost no state: the field holds its
 * focus flag, while text, hits and busy SKUs come in as props and taps go back out through
 * callbacks. The meal and the added list live in the session, and the link and the results list
 * subscribe to them. SearchResultsList builds its rows from FindRow, which leaves highlighting to
 * Title, so a change in row layout is made once and reaches both bought and catalogue hits.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { useListenable } from '../../../../base/use_listenable';
import { ObChip } from '../../../../ui/kit/ob_chip';
import { showObSheet } from '../../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../../ui/kit/ob_spinner';
import { ObText } from '../../../../ui/kit/ob_text';
import { TestId } from '../../../../ui/kit/test_id';
import { MEALS, mealLabel } from '../../data/diary_models';
import { DIcon, FoodThumb, RoundIconBtn } from '../../day/diary_widgets';
import { boughtText, catalogTitle, kcalText, matchRange, mealWord, pastDayWord, writtenTime } from '../add_food_data';
import type { SearchItem } from '../add_food_records';
import type { AddSession } from '../add_session';
import styles from '../add_food.module.css';

// The views the sheet's search is made of.

export interface AfSearchFieldProps {
  /**
   * The input is controlled: the owner must store what onChanged reports and pass it back here, or
   * typing has no visible effect.
   */
  value: string;
  onChanged: (text: string) => void;
  onSubmitted: () => void;
  trailing?: ReactNode;
  /**
   * Serves as both the placeholder and the accessible name of the input.
   */
  hint?: string;
  testId: string;
  autoFocus?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onFocusChange?: (focused: boolean) => void;
}

/** The sheet's search field: a search glyph, bold text, a green border while focused. */
export function AfSearchField({ value, onChanged, onSubmitted, trailing, hint = 'Что съели?', testId, autoFocus, inputRef, onFocusChange }: AfSearchFieldProps) {
  // Kept for the border alone; onFocusChange tells the owner about the same change separately.
  const [focused, setFocused] = useState(false);
  return (
    <div className={`${styles.field} ${focused ? styles.fieldFocused : ''}`}>
      <DIcon name="search" size={20} stroke={2.4} color="var(--ob-muted)" />
      <input
        ref={inputRef}
        className={styles.input}
        style={ObText.body(16, { weight: 700 })}
        value={value}
        placeholder={hint}
        aria-label={hint}
        autoFocus={autoFocus}
        enterKeyHint="search"
        data-testid={testId}
        onChange={(e) => onChanged(e.target.value)}
        onKeyDown={(e) => {
          // Enter also confirms a candidate in an input method editor. isComposing is true for
          // that key press, so a half-composed word is not submitted.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) onSubmitted();
        }}
        onFocus={() => {
          setFocused(true);
          onFocusChange?.(true);
        }}
        onBlur={() => {
          setFocused(false);
          onFocusChange?.(false);
        }}
      />
      {trailing}
    </div>
  );
}

/**
 * Erases nothing by itself: the owner's onTap has to empty the text it passes to the field.
 */
export function FieldClear({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.iconBtn} aria-label="Стереть" data-testid={testId} onClick={onTap}>
      <DIcon name="x" size={18} stroke={2.4} color="var(--ob-muted)" />
    </button>
  );
}

/** "Запишется в обед · 13:05 ⌄" (or "· около 13:30" when the meal's usual time is stamped): a tap picks another meal. */
export function MealPickLink({ session }: { session: AddSession }) {
  // Redraws the link whenever the session's meal changes, even if the change did not come from
  // this link.
  useListenable(session.meal);
  const meal = session.meal.value;
  // A meal without a word of its own falls back to the general one, so the link still reads as a
  // sentence.
  const word = mealWord(meal) ?? 'приём';
  // For a past day the second half names the day; a clock time worked out from the meal and the
  // current time is used only when the session is not in the past.
  const time = session.past ? pastDayWord(session.date) : writtenTime(meal, session.nowHHmm);
  // The sheet's promise resolves with the value given to route.pop, so one tap on a chip both
  // closes the sheet and delivers the meal key.
  const pick = async (): Promise<void> => {
    const chosen = await showObSheet<string>(
      (route) => (
        <div className={styles.list} style={{ padding: '0 18px 18px' }}>
          {MEALS.map((m) => (
            <ObChip key={m} label={mealLabel(m)} selected={session.meal.value === m} onTap={() => route.pop(m)} testId={`pickmeal.${m}`} />
          ))}
        </div>
      ),
      { title: 'В какой приём' },
    );
    // A null result means no meal was chosen, and the session keeps the one it had.
    if (chosen !== null) session.pickMeal(chosen);
  };
  return (
    <button type="button" className={styles.pickLink} aria-label={`Приём: ${mealLabel(meal)}. Сменить`} data-testid="find.meal" onClick={() => void pick()}>
      <span style={ObText.body(14)}>Запишется в</span>
      <span className={styles.accent} style={ObText.body(14, { weight: 700 })}>
        {word} · {time}
      </span>
      <DIcon name="down" size={16} stroke={2.6} color="var(--ob-green-ink)" />
    </button>
  );
}

/**
 * Cuts the name into three slices around the matched range and marks the middle one. For "Молоко
 * 3,2%" with the range [0, 3] the slices are "", "Мол" and "око 3,2%".
 */
function Title({ name, query }: { name: string; query: string | null }) {
  const range = matchRange(name, query);
  const style = ObText.body(15, { weight: 700, height: 1.25 });
  if (range === null) {
    return (
      <span className={styles.wholeName} data-name style={style}>
        {name}
      </span>
    );
  }
  // The end index is exclusive, as slice expects, so the three pieces join back into the full name
  // without loss or overlap.
  const [a, b] = range;
  return (
    <span className={styles.wholeName} data-name style={style}>
      {name.slice(0, a)}
      <span className={styles.hl}>{name.slice(a, b)}</span>
      {name.slice(b)}
    </span>
  );
}

export interface FindRowProps {
  name: string;
  sub: string;
  img: string | null;
  selected?: boolean;
  onTap: () => void;
  /**
   * Drawn inside the clickable row, so a click in it bubbles up to onTap unless the caller stops
   * it, as SearchResultsList does with a wrapping span.
   */
  trailing?: ReactNode;
  fallback?: string;
  kind?: string | null;
  query?: string | null;
  /**
   * An icon name drawn before the subtitle. It does not bring up the line under the name by
   * itself: with both sub and kind empty that line is left out, badge included.
   */
  badge?: string | null;
  testId?: string;
}

/** One product row of the sheet: thumbnail, highlighted name, subtitle and a trailing control. */
export function FindRow({ name, sub, img, selected = false, onTap, trailing, fallback = 'utensils', kind, query = null, badge, testId }: FindRowProps) {
  return (
    <div
      role="button"
      tabIndex={0}
      className={`${styles.row} ${selected ? styles.rowSelected : ''}`}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        // The row is a div, which gets no keyboard activation from the browser, so Enter is wired
        // by hand.
        if (e.key === 'Enter') onTap();
      }}
    >
      <FoodThumb path={img} size={44} radius={12} fallback={fallback} />
      <span className={styles.rowMain}>
        <Title name={name} query={query} />
        {(sub !== '' || (kind ?? '') !== '') && (
          <span className={`${styles.muted} ${styles.strip}`} style={{ ...ObText.body(13), gap: 4 }}>
            {kind && <span className={styles.chipKind}>это тоже {kind}</span>}
            {badge && <DIcon name={badge} size={14} stroke={2} color="var(--ob-muted)" />}
            <span>{sub}</span>
          </span>
        )}
      </span>
      {trailing}
    </div>
  );
}

/** Whether the sheet's added list holds this product (its name, or "amount · name"). */
export function isAdded(session: AddSession, name: string): boolean {
  // "200 г · Кефир" counts as "Кефир", while "Био Кефир" does not, because the suffix includes the
  // separator. The match goes by name, not by SKU, so hits that share a name are ticked together.
  return session.added.value.some((a) => a.name === name || a.name.endsWith(` · ${name}`));
}

export interface SearchResultsListProps {
  session: AddSession;
  query: string;
  results: readonly SearchItem[];
  onPick: (item: SearchItem) => void;
  onQuick: (item: SearchItem) => void;
  /**
   * SKU ids whose rows show a spinner in place of the plus, which also takes away the means to
   * quick-add them again meanwhile.
   */
  busy: ReadonlySet<string>;
  /**
   * Replaces the built-in end control of an item; a null result brings back the tick, spinner or
   * plus.
   */
  trailing?: (item: SearchItem) => ReactNode | null;
  /**
   * Starts the test ids of the list, its heads and its rows, so two lists with different prefixes
   * can be told apart.
   */
  prefix: string;
}

/** Search hits: what the user bought before first, then the catalogue. */
export function SearchResultsList({ session, query, results, onPick, onQuick, busy, trailing, prefix }: SearchResultsListProps) {
  // isAdded reads the session directly, so without this subscription a new tick would wait for
  // some unrelated redraw.
  useListenable(session.added);
  // Both filters keep the incoming order, so any ranking of the results survives inside each
  // group.
  const bought = results.filter((r) => r.bought > 0);
  const catalog = results.filter((r) => r.bought === 0);
  const row = (item: SearchItem): ReactNode => {
    // Order of precedence: the caller's control, the tick for an added product, the spinner, then
    // the plus. An added product shows its tick even while its SKU is still busy.
    let end: ReactNode = trailing?.(item) ?? null;
    if (end === null) {
      if (isAdded(session, item.name)) end = <DIcon name="checkCircle" size={24} color="var(--ob-green)" />;
      else if (busy.has(item.skuId)) end = <ObSpinner size={22} />;
      else end = <RoundIconBtn ring icon="plus" label={`Записать ${item.name}`} size={40} iconSize={18} onTap={() => onQuick(item)} keyName={`${prefix}.quick.${item.skuId}`} />;
    }
    // The span around the end control stops clicks, so the plus calls onQuick without onPick being
    // called as well.
    return (
      <TestId key={item.skuId} id={`search.row.${item.skuId}`}>
        <div>
          <FindRow
            testId={`${prefix}.row.${item.skuId}`}
            name={item.name}
            sub={item.bought > 0 ? boughtText(item.bought, item.lastBought) : kcalText(item.kcal100, item.unit)}
            badge={item.bought > 0 ? 'cart' : null}
            kind={item.kind}
            img={item.img}
            query={query}
            onTap={() => onPick(item)}
            trailing={<span onClick={(e) => e.stopPropagation()}>{end}</span>}
          />
        </div>
      </TestId>
    );
  };
  // The catalogue head is there to separate the two groups, so it needs both. Two bought and five
  // catalogue hits give two heads, five catalogue hits alone give none.
  return (
    <div className={styles.list} data-testid={prefix}>
      {bought.length > 0 && (
        <div className={`${styles.muted} ${styles.sectionHead}`} style={ObText.body(13, { weight: 700 })} data-testid={`${prefix}.mine.head`}>
          Из твоих покупок
        </div>
      )}
      {bought.map(row)}
      {catalog.length > 0 && bought.length > 0 && (
        <div className={`${styles.muted} ${styles.sectionHead}`} style={ObText.body(13, { weight: 700 })} data-testid={`${prefix}.cat.head`}>
          {catalogTitle(query)}
        </div>
      )}
      {catalog.map(row)}
    </div>
  );
}

/** A round plus on the right of a recent row. */
export function AfPlus({ testId, label, onTap }: { testId: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.iconBtn}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // Keeps the click from reaching a clickable row around the button, which would otherwise
        // react to the same tap.
        e.stopPropagation();
        onTap();
      }}
    >
      <span className={styles.plus}>
        <DIcon name="plus" size={18} stroke={2.8} color="var(--ob-ink)" />
      </span>
    </button>
  );
}

export function AfAllMine({ days, onTap }: { days: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} style={{ background: 'var(--ob-surface2)' }} aria-label="Все мои записи" data-testid="find.allmine" onClick={onTap}>
      <DIcon name="list" size={20} stroke={2.2} color="var(--ob-ink)" />
      <span className={styles.rowMain}>
        <span style={ObText.body(15, { weight: 700 })}>Все мои записи</span>
        <span className={styles.muted} style={ObText.body(13)}>
          за {days} дней
        </span>
      </span>
      <DIcon name="right" size={18} stroke={2.4} color="var(--ob-muted)" />
    </button>
  );
}
