/*
 * Draws the compact bar of a category list and opens the sheet that picks its order. The bar keeps
 * no state: the parent passes the active subgroup in and gets taps back through onSort and onJump,
 * while rowRef gives it the chip row's element. The sheet returns its answer as a promise, so the
 * caller applies the new order itself.
 */
import type { RefObject } from 'react';
import { ObChip } from '../../ui/kit/ob_chip';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { ObText } from '../../ui/kit/ob_text';
import type { CatSort } from './catalog_data';
import { KIcon } from './catalog_icons';
import { CatRoundButton } from './catalog_widgets';
import { sortsOnOffer } from './category_bar';
import styles from './category_bar.module.css';

/** The bar over the list's top once the filters have scrolled away: the sort button and a chip for every subgroup. */
export function CategoryStickyBar({ subs, active, onSort, onJump, rowRef }: { subs: readonly string[]; active: string | null; onSort: () => void; onJump: (name: string) => void; rowRef: RefObject<HTMLDivElement | null> }) {
  // The subgroup name is at once React key, data-chip value and onJump argument, so names must be
  // unique within subs. With active null no chip is selected.
  return (
    <div className={styles.sticky} data-testid="cat.sticky">
      <CatRoundButton icon="sort" label="Сортировка" onTap={onSort} testId="cat.sort" />
      <div className={styles.stickyChips} ref={rowRef}>
        {subs.map((name) => (
          <span key={name} data-chip={name}>
            <ObChip label={name} selected={name === active} onTap={() => onJump(name)} compact testId={`cat.sticky.chip.${name}`} />
          </span>
        ))}
      </div>
    </div>
  );
}

/** The sort sheet: resolves with the order picked, or null when dismissed. */
export function pickSort(current: CatSort, hasDiscounts: boolean): Promise<CatSort | null> {
  // The current order is only marked, not disabled: tapping it again resolves with that same
  // order, not with null.
  return showObSheet<CatSort>(
    (route) => (
      <div data-testid="cat.sort.sheet">
        {sortsOnOffer(hasDiscounts).map(([sort, label]) => (
          <button key={sort} type="button" className={styles.sortRow} aria-pressed={sort === current} data-testid={`cat.sort.${sort}`} onClick={() => route.pop(sort)}>
            <span style={ObText.body(16, { weight: sort === current ? 800 : 500 })}>{label}</span>
            {sort === current && <KIcon name="check" size={18} />}
          </button>
        ))}
      </div>
    ),
    { title: 'Сортировка' },
  );
}
