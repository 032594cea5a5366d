/*
 * Draws the suggestion card and the grouped rule list from props alone, holding no state. A tap
 * hands the hit or the rule itself to onAdd or onRemove, which the rules page passes on to
 * RulesCtl. The controller's one busy flag comes back as a prop and disables the buttons of both
 * parts together, so an add also blocks the removals.
 */
import type { CartRule } from '../cart/cart_rules';
import { MoreIcon } from '../more/more_common';
import { exPlural, ruleRow } from './settings_data';
import type { IngredientHit } from './settings_rules';
import styles from './settings_rules.module.css';
import { ruQuote } from '../../base/ru_quote';

// The rules page's parts: the suggestions under the input and the rules in their two groups.

/** The card of suggestions, the own ingredient first; nothing when there is neither. */
export function RuleSuggestions({ hits, own, busy, onAdd }: { hits: readonly IngredientHit[]; own: IngredientHit | null; busy: boolean; onAdd: (hit: IngredientHit) => void }) {
  if (hits.length === 0 && own === null) return null;
  return (
    <div className={styles.suggestions} data-testid="more.rules.sugg">
      {own !== null && (
        <button type="button" className={`${styles.suggestion} ${styles.own}`} disabled={busy} onClick={() => onAdd(own)} data-testid="more.rules.sugg.own">
          <MoreIcon icon="plus" size={18} />
          <span className={styles.suggestionLabel}>{`Не класть ${ruQuote(own.label)}`}</span>
        </button>
      )}
      {hits.map((h, i) => (
        <button
          key={`${String(i)}.${h.ref}`}
          type="button"
          className={own !== null || i > 0 ? `${styles.suggestion} ${styles.divided}` : styles.suggestion}
          disabled={busy}
          onClick={() => onAdd(h)}
          data-testid={`more.rules.sugg.${String(i)}`}
        >
          <span className={styles.suggestionLabel}>{h.label}</span>
          <span className={styles.count}>{exPlural(h.products)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * One rule with its remove button. onRemove takes no argument because the closure made in
 * RulesList already holds the rule.
 */
function RuleRow({ rule, busy, onRemove }: { rule: CartRule; busy: boolean; onRemove: () => void }) {
  const { title, description } = ruleRow(rule);
  return (
    <div className={styles.row} data-testid={`more.rules.rule.${String(rule.id)}`}>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{title}</span>
        <span className={styles.rowSub}>{description}</span>
      </span>
      <button type="button" className={styles.remove} disabled={busy} onClick={onRemove} aria-label="Снять правило" data-testid={`more.rules.remove.${String(rule.id)}`}>
        <MoreIcon icon="trash" size={20} />
      </button>
    </div>
  );
}

/**
 * What is kept out, then what always goes in, in the server's order; the first group is captioned
 * only when the second is there too. The hidden total closes the list.
 */
export function RulesList({ rules, hidden, busy, onRemove }: { rules: readonly CartRule[]; hidden: number; busy: boolean; onRemove: (rule: CartRule) => void }) {
  // This comes before the hidden total, so with no rules and a hidden count of 12 nothing is
  // drawn, the total included.
  if (rules.length === 0) return null;
  // Whatever is not 'add' counts as kept out, the empty mode too, which agrees with removeRule
  // sending "avoid" for it. Modes '', 'add' and 'avoid' give two rows here and one below, so both
  // captions show. filter keeps the incoming order within each group.
  const avoid = rules.filter((r) => r.mode !== 'add');
  const add = rules.filter((r) => r.mode === 'add');
  // The key joins mode and id because the avoid group can hold several modes, and the server's
  // removal names a rule by the same pair. onRemove must get the very object from the list:
  // RulesCtl.remove drops it by identity, so a copy would stay on screen until a reload.
  const rows = (list: readonly CartRule[]) => list.map((r) => <RuleRow key={`${r.mode}.${String(r.id)}`} rule={r} busy={busy} onRemove={() => onRemove(r)} />);
  return (
    <div data-testid="more.rules.list">
      {avoid.length > 0 && (
        <div data-testid="more.rules.group.avoid">
          {add.length > 0 && <div className={styles.group}>Не кладём</div>}
          {rows(avoid)}
        </div>
      )}
      {add.length > 0 && (
        <div data-testid="more.rules.group.add">
          <div className={styles.group}>Кладём всегда</div>
          {rows(add)}
        </div>
      )}
      {hidden > 0 && (
        <p className={styles.summary} data-testid="more.rules.hidden">
          {`Всего скрыто из подбора: ${exPlural(hidden)}.`}
        </p>
      )}
    </div>
  );
}
