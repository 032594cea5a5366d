/*
 * Draws one summary note of the assistant's feed as a column of optional blocks. NoteView picks
 * the blocks from the note's fields and hands the composition bar, the cell grid and the chip rows
 * to the small components above it, while row bars, week dots and rich text come from sibling
 * modules. No state is kept: the note is the whole input, and the one way out is the send
 * callback, passed down to the chips.
 */
import { roundHalfAwayFromZero } from '../../base/round';
import type { NoteItem } from './ai_models';
import type { SumCell, SumStack } from './ai_note';
import { AiRichText } from './ai_rich_text';
import { AiChip, AiRow, SumBar, SumRowView, WeekDots } from './ai_widgets';
import { FamilyRowsView } from './analysis/family_rows_view';
import styles from './ai.module.css';

/**
 * Non-breaking, so the sign, the number and the percent mark stay on one line in a narrow cell.
 */
const NBSP = '\u00A0';

/** A vitamin cell's share of the day norm: "< 5 %", "≈ 15 %", "> 200 %". */
export function cellPctText(pct: number): string {
  // Catches what would round to zero below: 2.4 / 5 = 0.48 would read "≈ 0 %". At 2.5 the quotient
  // is 0.5, which rounds up to 1 and gives "≈ 5 %".
  if (pct < 2.5) return `<${NBSP}5${NBSP}%`;
  if (pct >= 200) return `>${NBSP}200${NBSP}%`;
  // Steps of 5 under 20 and of 10 from there: 12 / 5 = 2.4 gives 10, 17.5 / 5 = 3.5 gives 20, 34 /
  // 10 = 3.4 gives 30. A value just under the upper limit, such as 199, still reads "≈ 200 %".
  const step = pct < 20 ? 5 : 10;
  return `≈${NBSP}${step * roundHalfAwayFromZero(pct / step)}${NBSP}%`;
}

/**
 * Both lookups fall back to transparent for a level without an entry, so such a part keeps its
 * width and legend text but shows no colour.
 */
const LEVEL_COLOURS: Record<number, string> = { 4: 'var(--ob-levels-4)', 3: 'var(--ob-levels-3)', 2: 'var(--ob-levels-2)', 1: 'var(--ob-levels-1)' };

function StackBar({ stack }: { stack: SumStack }) {
  // Negative counts weigh nothing. When the sum is 0 the divisor becomes 1, so the shares come out
  // as 0 instead of NaN.
  const total = stack.parts.reduce((sum, p) => sum + Math.max(0, p.count), 0) || 1;
  // Each share is a flex-grow over a zero basis, so widths follow the counts alone: counts 3 and 1
  // give 0.75 and 0.25 of the bar. The legend prints the count as received, without the clamp at
  // zero.
  return (
    <div className={styles.block} data-testid="ai.note.stack">
      <div className={styles.caption}>{'Качество состава'.toUpperCase()}</div>
      <div style={{ display: 'flex', height: 12, borderRadius: 99, overflow: 'hidden' }}>
        {stack.parts.map((p, i) => (
          <div key={i} style={{ flex: `${Math.max(0, p.count) / total} 0 0`, marginRight: 2, background: LEVEL_COLOURS[p.level] ?? 'transparent' }} />
        ))}
      </div>
      <div className={styles.chips} style={{ marginTop: 8, gap: '4px 12px' }}>
        {stack.parts.map((p, i) => (
          <span key={i} className={styles.muted}>
            <span style={{ display: 'inline-block', width: 8, height: 8, borderRadius: 2, marginRight: 5, background: LEVEL_COLOURS[p.level] ?? 'transparent' }} />
            {`${p.label} · ${p.count}`}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * The text is rounded but the bar and its state use the exact share: 68 reads "≈ 70 %" and still
 * gets the 'mid' state, since 'ok' starts at 70.
 */
function Cells({ cells }: { cells: readonly SumCell[] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '8px 12px', width: '100%' }}>
      {cells.map((c, i) => (
        <div key={i}>
          <div className={styles.sumHead}>
            <span className={styles.sumLabel}>{c.label}</span>
            <span className={styles.sumValue}>{cellPctText(c.pct)}</span>
          </div>
          <SumBar pct={c.pct} state={c.pct >= 70 ? 'ok' : 'mid'} noNorm={false} height={6} />
        </div>
      ))}
    </div>
  );
}

/**
 * The chip's text is also its React key, so texts within one row have to be distinct.
 */
function ChipRow({ chips, send }: { chips: readonly string[]; send: (text: string) => void }) {
  return (
    <div className={styles.chips}>
      {chips.map((c) => (
        <AiChip key={c} text={c} onTap={() => send(c)} />
      ))}
    </div>
  );
}

/** A summary note of the feed; every chip sends its text as the user's message. */
export function NoteView({ item, send }: { item: NoteItem; send: (text: string) => void }) {
  const note = item.note;
  // A null note is one still being gathered; it keeps the same test id as the finished one.
  if (note === null) {
    return (
      <AiRow testId="ai.note">
        <div className={styles.muted} style={{ fontSize: 15, marginTop: 6 }}>
          Собираю сводку…
        </div>
      </AiRow>
    );
  }
  // Member rows replace the plain rows but sit inside the same check, so a note with members needs
  // a non-empty rows list to show them. Empty strings and lists draw nothing, and a divider stands
  // only between sections, not above the first.
  return (
    <AiRow testId="ai.note">
      {note.title !== '' && <AiRichText text={note.title} size={15.5} />}
      {note.sub !== '' && <div className={styles.muted}>{note.sub}</div>}
      {note.rows.length > 0 && (
        <div className={styles.block} data-testid="ai.note.rows">
          <div className={styles.caption}>{note.rowsCaption ?? ''}</div>
          {note.members.length > 0 ? <FamilyRowsView members={note.members} /> : note.rows.map((r, i) => <SumRowView key={i} row={r} />)}
        </div>
      )}
      {note.stack !== null && <StackBar stack={note.stack} />}
      {note.cells.length > 0 && (
        <div className={styles.block} data-testid="ai.note.cells">
          <div className={styles.caption}>{note.cellsCaption ?? ''}</div>
          <Cells cells={note.cells} />
        </div>
      )}
      {note.sections.map((s, i) => (
        <div key={i} className={styles.block} data-testid="ai.note.section">
          {i > 0 && <div className={styles.divider} />}
          <div className={styles.sectionTitle}>{s.title}</div>
          {s.text !== '' && (
            <div style={{ marginTop: 8 }}>
              <AiRichText text={s.text} size={14.5} />
            </div>
          )}
          {s.rows.length > 0 && (
            <div style={{ marginTop: 12 }}>
              {s.rows.map((r, j) => (
                <SumRowView key={j} row={r} />
              ))}
            </div>
          )}
          {s.days.length > 0 && <WeekDots days={s.days} />}
        </div>
      ))}
      {note.remark !== '' && (
        <div style={{ marginTop: 12 }}>
          <AiRichText text={note.remark} size={14} />
        </div>
      )}
      {note.chipGroups.map((g) => (
        <div key={g.caption} className={styles.block}>
          <div className={styles.caption} style={{ marginTop: 16 }}>
            {g.caption.toUpperCase()}
          </div>
          <ChipRow chips={g.chips} send={send} />
        </div>
      ))}
      {note.chips.length > 0 && (
        <div style={{ marginTop: 14 }}>
          <ChipRow chips={note.chips} send={send} />
        </div>
      )}
    </AiRow>
  );
}
