/*
 * Draws the marks that tell a reader how well a piece of advice is proved, and the card of
 * practical tips. EvidenceChips picks up to two chips from a tip's records and leaves their look
 * to EvidenceChip, which goes by tone. The practical tips go another way: PracticalRow builds its
 * own badges and finds the grade's style by its label text.
 */
import { useState } from 'react';
import { useOb } from '../../theme/ob_context';
import { EmphasisText } from '../../ui/inline_emphasis_view';
import { ObCard } from '../../ui/ob_card';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';
import { MoreIcon } from '../more/more_common';
import { goalSoftName } from '../more/goal_names';
import { lhGoalLabel } from './knowledge_data';
import type { LhControversy, LhEvidence, PracticalItem } from './knowledge_records';
import styles from './knowledge.module.css';

/** One pill naming how well a piece of advice is proved; its look follows the tone. */
export function EvidenceChip({ label, tone }: { label: string; tone: string }) {
  const ob = useOb();
  // Only the strong tone has separate dark and light looks. A tone not named here falls back to
  // chipOther, so a new one still renders, and data-tone keeps its raw name.
  const look =
    tone === 'strong'
      ? ob.dark
        ? styles.chipStrong
        : styles.chipStrongLight
      : tone === 'research'
        ? styles.chipResearch
        : tone === 'early'
          ? styles.chipEarly
          : tone === 'dispute'
            ? styles.chipDispute
            : tone === 'unknown'
              ? styles.chipUnknown
              : styles.chipOther;
  return (
    <span className={`${styles.chip} ${look}`} data-testid="more.knowledge.chip" data-tone={tone}>
      {label}
    </span>
  );
}

/** The tip's grade and, for a loud dispute, its flag; nothing at all without either. */
export function EvidenceChips({ evidence, controversy }: { evidence: LhEvidence | null; controversy: LhControversy | null }) {
  const chips: { label: string; tone: string }[] = [];
  // A grade with an empty label is skipped, as it would draw an empty pill.
  if (evidence !== null && evidence.label !== '') chips.push({ label: evidence.label, tone: evidence.tone });
  // A dispute that is not loud adds nothing; a loud one gets the fixed 'dispute' tone, and only
  // its label comes from the record.
  if (controversy !== null && controversy.loud) chips.push({ label: controversy.label, tone: 'dispute' });
  // Returning null keeps an empty wrapper out of the layout.
  if (chips.length === 0) return null;
  return (
    <span className={styles.chips}>
      {chips.map((c, i) => (
        <EvidenceChip key={i} label={c.label} tone={c.tone} />
      ))}
    </span>
  );
}

/**
 * Keyed by the exact label text, so rewording a label in the data without changing it here loses
 * its colour.
 */
const GRADES: Readonly<Record<string, string>> = {
  'хорошо изучено': styles.chipStrong ?? '',
  'есть ранние данные': styles.chipEarly ?? '',
  'источник не записан': styles.chipUnknown ?? '',
};

function PracticalRow({ item }: { item: PracticalItem }) {
  // Each row keeps its own flag, so opening one tip's caveats leaves the others closed.
  const [expanded, setExpanded] = useState(false);
  // Pushed in display order: the kind of tip, then the limits, then the grade.
  const badges: { text: string; cls: string }[] = [];
  if (item.type === 'food_lifestyle_synergy') badges.push({ text: 'еда и привычка вместе', cls: styles.chipOther ?? '' });
  // Depends on the visibility field alone, while the button further down depends on the caveats
  // list, so either can appear without the other.
  if (item.userVisibility === 'show_with_caveat') badges.push({ text: 'есть ограничения', cls: styles.chipEarly ?? '' });
  // An unlisted label still gets a badge, with just the base chip style.
  if (item.evidenceLabel !== '') badges.push({ text: item.evidenceLabel, cls: GRADES[item.evidenceLabel] ?? '' });
  return (
    <div className={styles.pRow} data-testid={`more.knowledge.practical.${item.id}`}>
      {badges.length > 0 && (
        <div className={styles.badges}>
          {badges.map((b, i) => (
            <span key={i} className={`${styles.chip} ${b.cls}`}>
              {b.text}
            </span>
          ))}
        </div>
      )}
      <div className={styles.pHead}>{item.humanTitle}</div>
      <div className={styles.pText}>
        <EmphasisText text={item.userText} />
      </div>
      {item.goals.length > 0 && (
        <div className={styles.goalChips}>
          {item.goals.map((g, i) => (
            <span key={i} className={styles.goalChip}>
              {goalSoftName(lhGoalLabel(g))}
            </span>
          ))}
        </div>
      )}
      {item.caveats.length > 0 && (
        <>
          <button type="button" className={styles.when} aria-expanded={expanded} {...TAP_REPEATS} onClick={() => setExpanded((e) => !e)}>
            Когда это не работает
            <MoreIcon icon="chevron" size={16} color="var(--ob-green)" quarterTurns={expanded ? 2 : 0} />
          </button>
          {expanded && <div className={styles.caveats}>{item.caveats.join('\n')}</div>}
        </>
      )}
    </div>
  );
}

/** The card "Практические советы" under the topics. */
export function PracticalBlock({ items, subtitle }: { items: readonly PracticalItem[]; subtitle: string }) {
  // The row key joins id and index, so two tips sharing an id do not collide. A row that moves to
  // another index is mounted anew, with its caveats closed.
  return (
    <ObCard radius={24} padding={0} testId="more.knowledge.practical">
      <div className={styles.practical}>
        <div className={styles.pTitle}>Практические советы</div>
        <div className={styles.pSub}>{subtitle}</div>
        {items.map((item, i) => (
          <PracticalRow key={`${item.id}.${i}`} item={item} />
        ))}
      </div>
    </ObCard>
  );
}
