/*
 * Gives a stimulant block its heading text and draws its rows as lines of name and amount. The
 * heading is a separate function, so a caller can place it, or leave it out, independently of the
 * lines.
 */
import { ObText } from '../../../ui/kit/ob_text';
import type { StimBlock } from './stim_block';
import styles from './stim_block_view.module.css';

/** The heading of a stimulant block: "Кофеин", "L-теанин" or both, then " · " and the basis. */
export function stimTitle(block: StimBlock): string {
  // Only the codes count, not the row names or their order. Caffeine and theanine with the basis
  // "на порцию" give "Кофеин и L-теанин · на порцию".
  const codes = new Set(block.rows.map((r) => r.code));
  let title = 'Кофеин';
  if (codes.has('theanine')) title = codes.has('caffeine') ? 'Кофеин и L-теанин' : 'L-теанин';
  return block.basis === '' ? title : `${title} · ${block.basis}`;
}

/** The caffeine and L-theanine lines of a product, a dish or a meal. */
export function StimRowsView({ block, compact, dividers }: { block: StimBlock; compact: boolean; dividers: boolean }) {
  // Dividers go between lines only, so the last line, and therefore a single one, has none.
  const last = block.rows.length - 1;
  return (
    <div className={styles.column}>
      {block.rows.map((row, i) => (
        <div key={`${row.code}.${i}`} className={`${styles.line} ${dividers && i < last ? styles.divided : ''}`} data-testid={`card.stim.${row.code}`}>
          <span className={styles.name} style={ObText.body(14, { weight: 600 })}>
            {row.name}
            {row.source && (
              <span className={styles.source} style={ObText.body(11, { weight: 700 })} data-testid="card.stim.source">
                источник
              </span>
            )}
          </span>
          <span
            className={compact ? styles.amountCompact : styles.amount}
            style={ObText.body(compact ? 13 : 14, { weight: compact ? 500 : 700 })}
          >{`≈ ${row.mg} ${row.unit}`}</span>
        </div>
      ))}
    </div>
  );
}
