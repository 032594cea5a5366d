import type { ReactNode } from 'react';
import { ObText } from '../../../ui/kit/ob_text';
import { ObIcon } from '../../../ui/ob_icons';
import styles from './intro_overlay.module.css';
import type { IntroCard, IntroHint } from './summary_models';
import { SCheck } from './survey_chips';
import type { SPal } from './survey_palette';

// The pieces of the intro sheet: its notes, finding cards and hint line, with their glyphs.

/** A line drawing on the 24-unit grid, stroked 2.4 units with round ends. */
function Glyph({ color, children }: { color: string; children: ReactNode }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round">
      {children}
    </svg>
  );
}

const CartGlyph = ({ color }: { color: string }) => (
  <Glyph color={color}>
    <circle cx={9} cy={20} r={1.4} />
    <circle cx={18} cy={20} r={1.4} />
    <path d="M3 4h2.5l2.2 11H18l2-8H6.5" />
  </Glyph>
);

const HabitGlyph = ({ color }: { color: string }) => (
  <Glyph color={color}>
    <circle cx={12} cy={12} r={9} />
    <path d="m8 12.5 3 3 5-6" />
  </Glyph>
);

/** Bathroom scales: the body, the dial bulging upwards and its needle. */
export const ScaleGlyph = ({ color }: { color: string }) => (
  <Glyph color={color}>
    <rect x={4} y={4} width={16} height={16} rx={4} />
    <path d="M8.5 10a4.2 4.2 0 0 1 7 0" />
    <path d="m12 10 1.8-1.8" />
  </Glyph>
);

const WatchGlyph = ({ color }: { color: string }) => (
  <Glyph color={color}>
    <rect x={7} y={6} width={10} height={12} rx={3} />
    <path d="M9 6l1-3h4l1 3M9 18l1 3h4l1-3" />
  </Glyph>
);

/** Whether a note about weight: it gets the scales instead of a check mark. */
export const noteIsWeight = (text: string): boolean => text.toLowerCase().startsWith('вес');

/** One line of the first screen's notes box. */
export function IntroNote({ text, p }: { text: string; p: SPal }) {
  const scale = noteIsWeight(text);
  return (
    <div className={styles.note} data-testid="intro-note" data-glyph={scale ? 'scale' : 'check'}>
      <span className={styles.noteDisc} style={{ background: p.greenBg }}>
        {scale ? <ScaleGlyph color={p.accent} /> : <SCheck color={p.accent} size={18} />}
      </span>
      <span className={styles.grow} style={{ ...ObText.body(16, { weight: 700 }), color: p.ink }}>
        {text}
      </span>
    </div>
  );
}

function ActionGlyph({ kind, color }: { kind: string; color: string }) {
  if (kind === 'cart') return <CartGlyph color={color} />;
  if (kind === 'habit') return <HabitGlyph color={color} />;
  return <ObIcon name="leaf" size={20} stroke={2} color={color} />;
}

/** A finding: title, note, value with its unit, and the action pill when the card has one. */
export function FocusCard({ card, index, p, onTap }: { card: IntroCard; index: number; p: SPal; onTap: () => void }) {
  return (
    <div className={styles.card} style={{ background: p.inset }} data-testid={`intro-card.${index}`}>
      <div className={styles.cardTitle} style={{ ...ObText.body(18, { weight: 800, height: 26 / 18 }), color: p.ink }}>
        {card.title}
      </div>
      {card.note !== '' && (
        <div style={{ marginTop: 2, ...ObText.body(14, { weight: 700 }), color: p.ink2 }} data-testid={`intro-card.${index}.note`}>
          {card.note}
        </div>
      )}
      {card.value !== '' && (
        <div className={styles.value} data-testid={`intro-card.${index}.value`}>
          <span style={{ ...ObText.display(24, 700, { height: 30 / 24 }), color: p.amber }}>{card.value}</span>
          {card.unit !== '' && <span style={{ marginLeft: 8, ...ObText.body(14, { weight: 700 }), color: p.ink2 }}>{card.unit}</span>}
        </div>
      )}
      {card.text !== '' && (
        <button type="button" className={styles.pill} style={{ background: p.greenBg }} onClick={onTap} data-testid={`intro-card.${index}.action`}>
          <ActionGlyph kind={card.kind} color={p.accent} />
          <span className={styles.grow} style={{ ...ObText.body(15, { weight: 800 }), color: p.accent }}>
            {card.text}
          </span>
          <ObIcon name="plus" size={20} stroke={2.8} color={p.accent} />
        </button>
      )}
    </div>
  );
}

/** The hint line under the findings or the survey; a tap anywhere on it acts. */
export function HintRow({ hint, p, onTap }: { hint: IntroHint; p: SPal; onTap: () => void }) {
  return (
    <button type="button" className={styles.hint} onClick={onTap} data-testid="intro-hint">
      <span className={styles.hintDisc} style={{ background: p.greenBg }}>
        <WatchGlyph color={p.accent} />
      </span>
      <span className={styles.grow} style={{ ...ObText.body(15, { weight: 700 }), color: p.ink2 }}>
        {hint.text}
      </span>
      <ObIcon name="chevron" size={18} stroke={2.4} color={p.muted} />
    </button>
  );
}
