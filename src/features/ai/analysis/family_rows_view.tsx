/*
 * Shows a household's balances one member at a time, with a chip per member and the chosen
 * member's rows below. The chosen index is the only state: firstMemberShown seeds it on the first
 * render, and later renders clamp it to the list they receive.
 */
import { useState } from 'react';
import { useOb } from '../../../theme/ob_context';
import type { AiNoteMember } from '../ai_note';
import { SumRowView } from '../ai_widgets';
import styles from '../acts/acts.module.css';

/** The member first shown: the first whose balance is off, else the first. */
export function firstMemberShown(members: readonly AiNoteMember[]): number {
  const i = members.findIndex((m) => !m.ok);
  return i < 0 ? 0 : i;
}

/** One chip per household member; the chosen member's balance rows under them. */
export function FamilyRowsView({ members }: { members: readonly AiNoteMember[] }) {
  const ob = useOb();
  const [sel, setSel] = useState(() => firstMemberShown(members));
  // State survives a change of props, so the stored index may point past a list that has since
  // shrunk. With sel 3 and two members left this gives 1. An empty list gives 0, so member is
  // undefined and no rows are drawn.
  const shown = Math.min(Math.max(0, sel), Math.max(0, members.length - 1));
  const member = members[shown];
  return (
    <div className={styles.block}>
      <div className={styles.members}>
        {members.map((m, j) => {
          const on = j === shown;
          return (
            <button
              key={j}
              type="button"
              className={`${styles.member} ${on ? (ob.dark ? styles.memberOnNight : styles.memberOn) : ''}`}
              aria-pressed={on}
              aria-label={`Показать баланс: ${m.name}`}
              onClick={() => setSel(j)}
              data-testid={`ai.fam.member.${j}`}
            >
              <span className={styles.memberDot} style={{ background: m.ok ? 'var(--ob-green)' : 'var(--ob-alert)' }} />
              <span>{m.name}</span>
            </button>
          );
        })}
      </div>
      {member?.rows.map((r, i) => (
        <SumRowView key={i} row={r} />
      ))}
    </div>
  );
}
