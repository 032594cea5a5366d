/*
 * Renders the card that ties one knowledge article to the user's first focus. The basket supplies
 * both the focus code, which becomes the label, and the article. The same body is drawn inside a
 * button when the article has an id to open, and inside a plain group when it has none.
 */
import { useOb } from '../../../theme/ob_context';
import { MoreIcon } from '../../more/more_common';
import { FxTok } from '../focus/focus_palette';
import type { Goals4Basket } from './goals_state';
import styles from './knowledge_focus_card.module.css';

const WORDS: Readonly<Record<string, string>> = {
  sleep: 'сон',
  steps: 'шаги',
  walk: 'ходьба',
  iron: 'железо',
  calcium: 'кальций',
  magnesium: 'магний',
  b12: 'B12',
  veg: 'овощи',
  vitd: 'витамин D',
  protein: 'белок',
  sweets: 'сладкое',
  caffeine: 'кофеин',
  gain: 'набор веса',
};

/** "Твой фокус — сон"; "Твой фокус" for no code or one without a word. */
export function knowledgeFocusLabel(code: string | null): string {
  // The own-property check keeps a code such as "constructor" from finding an inherited member of
  // the table; it gets the plain label instead.
  return code !== null && Object.hasOwn(WORDS, code) ? `Твой фокус — ${WORDS[code]}` : 'Твой фокус';
}

/** The drop glyph: two curves and the round bottom. */
function Drop({ color }: { color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M12 3C15 7 17.5 10 17.5 13.5A5.5 5.5 0 0 1 6.5 13.5C6.5 10 9 7 12 3Z" />
    </svg>
  );
}

/** The article picked for the current focus, at the top of the knowledge screen. */
export function KnowledgeFocusCard({ basket, onOpen }: { basket: Goals4Basket; onOpen: (id: string) => void }) {
  const ob = useOb();
  const knowledge = basket.knowledge;
  // Both conditions are needed: an article without a focus shows nothing, and neither does a focus
  // without an article.
  if (!basket.hasFocus || knowledge === null) return null;
  const label = knowledgeFocusLabel(basket.firstFocus);
  const green = FxTok.fxGreen(ob);
  const body = (
    <>
      <span className={styles.disc}>
        <Drop color={green} />
      </span>
      <span className={styles.text}>
        <span className={styles.label} style={{ color: green }}>
          {label}
        </span>
        <span className={styles.title}>{knowledge.title}</span>
        {knowledge.sub !== '' && <span className={styles.sub}>{knowledge.sub}</span>}
      </span>
      <MoreIcon icon="chevron" size={18} color="var(--ob-muted)" quarterTurns={3} />
    </>
  );
  // An empty id leaves nothing to pass to onOpen, so the card is a labelled group that cannot be
  // pressed or focused as a button.
  if (knowledge.lifehackId === '') {
    return (
      <div className={styles.card} role="group" aria-label={`${label}. ${knowledge.title}`} data-testid="more.knowledge.focus">
        {body}
      </div>
    );
  }
  return (
    <button type="button" className={styles.card} aria-label={`${label}. ${knowledge.title}`} data-testid="more.knowledge.focus" onClick={() => onOpen(knowledge.lifehackId)}>
      {body}
    </button>
  );
}
