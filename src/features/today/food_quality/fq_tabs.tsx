/*
 * Draws a two-cell tab row that keeps no selection of its own: the caller passes the chosen index
 * and hears of taps and key moves through onTab. Key presses are handled once on the bar by
 * onTabRowKey, while tabStop sets each cell's tabIndex, so both need the same index and cell
 * count.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import { onTabRowKey, tabStop } from '../../../ui/kit/tab_keys';
import { homeInk } from '../home/home_palette';
import { fqInk } from './fq_ink';
import styles from './fq_tabs.module.css';

/**
 * A cell's position here is the number given to onTab, so reordering the labels changes what the
 * caller's index means.
 */
const LABELS = ['Неделя', 'День'] as const;

/** The page's "Неделя / День" switch: a filled cell on a card-coloured bar; a tap always reports its cell. */
export function FqTabs({ index, onTab }: { index: number; onTab: (index: number) => void }) {
  const ob = useOb();
  const ink = fqInk(ob);
  // The fill and the text on it are picked as a pair for each theme; change one and the chosen
  // label may stop being readable.
  const onFill = ob.dark ? argbToCss(0xfff2f5f0) : argbToCss(ob.ink);
  const onText = ob.dark ? argbToCss(0xff062a18) : homeInk(ob).solid;
  return (
    <div role="tablist" className={styles.bar} style={{ background: ink.card, borderColor: ink.hairline }} onKeyDown={(e) => onTabRowKey(e, index, LABELS.length, onTab)}>
      {LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          aria-label={label}
          tabIndex={tabStop(i, index, LABELS.length)}
          className={styles.cell}
          style={{ ...ObText.body(14, { weight: 800 }), background: i === index ? onFill : 'transparent', color: i === index ? onText : ink.ink2 }}
          data-testid={`fq.tab.${i}`}
          onClick={() => onTab(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
