/*
 * Shows a focus with up to two action buttons, and opens a sheet whose tappable rows each answer
 * with a string. The card does not open the sheet itself; it reports that tap through onMore.
 * Inside the sheet the rows share one close callback, which pops the route with the chosen answer
 * and so settles the promise the opener got.
 */
import { useOb } from '../../../theme/ob_context';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { homeSolidArgb } from '../../today/home/home_palette';
import { MBalancedText, MIcon } from '../metrics/m_ui';
import { mNb } from '../metrics/m_text';
import { MInk } from '../metrics/m_ink';
import { RButton, RCard, RIcon } from './report_kit';
import { RLevels, RRow } from './report_cards';
import styles from './report_focus.module.css';

// The current focus as the report's compact card, and the sheet behind its more button.

/** Numbers stay on one line with the word after them. */
export const focusText = (text: string): string => mNb(text).replace(/(\d) (?=[а-яё])/gu, '$1\u00a0');

export interface RFocusCardProps {
  testId: string;
  icon: string;
  text: string;
  /**
   * Null removes the button, and the same goes for link. With both gone a stretching span takes
   * their place in the row beside the more button.
   */
  primary: string | null;
  link: string | null;
  onPrimary: () => void;
  onLink: () => void;
  onMore: () => void;
  /**
   * Withholds the handlers of the primary and link buttons while they stay visible. The more
   * button ignores it, so the sheet can still be opened.
   */
  busy: boolean;
}

export function RFocusCard({ testId, icon, text, primary, link, onPrimary, onLink, onMore, busy }: RFocusCardProps) {
  return (
    <RCard className={styles.card} testId={testId}>
      <div className={styles.top}>
        <span className={styles.disc}>
          <MIcon name={icon} size={20} stroke={2.4} color="var(--r-green)" />
        </span>
        <MBalancedText text={focusText(text)} className={styles.text} />
      </div>
      <div className={styles.bottom} data-busy={busy}>
        {primary !== null && <RButton label={primary} kind="primary" height={44} grow={13} onTap={busy ? undefined : onPrimary} testId={`${testId}-primary`} />}
        {link !== null && <RButton label={link} kind="soft" height={44} grow={10} onTap={busy ? undefined : onLink} testId={`${testId}-link`} />}
        {primary === null && link === null && <span className={styles.stretch} />}
        <button type="button" className={styles.more} aria-label="Ещё" data-testid="r-focus-more" onClick={onMore}>
          <RIcon name="dots" size={20} stroke={2.4} color="var(--r-green)" />
        </button>
      </div>
    </RCard>
  );
}

/**
 * The id comes back in the sheet's answer after "pick:", so it must be unique among the others; it
 * is also the React key.
 */
export interface RFocusOther {
  readonly icon: string;
  readonly id: string;
  readonly text: string;
}

export interface RFocusSheetArgs {
  title: string;
  body: string | null;
  icon: string;
  /**
   * Counts from 0, as RLevels compares it with the index of each pill.
   */
  level: number;
  /**
   * Governs only the "other" row; the entries of others are listed whatever its value.
   */
  canOther: boolean;
  others: readonly RFocusOther[];
}

/**
 * The first row gets no onTap, so RRow renders it as a plain group that describes the focus. The
 * rows after it are buttons, each closing the sheet with its own answer.
 */
function FocusSheet({ args, close }: { args: RFocusSheetArgs; close: (answer: string) => void }) {
  const ink = new MInk(useOb());
  return (
    <div className={styles.sheet} style={ink.vars()} data-testid="r-focus-sheet">
      <RLevels level={args.level} />
      <RRow flat icon={args.icon} title={args.title} sub={args.body} />
      <RRow flat icon="pause" title="Перерыв? Поставим паузу" testId="r-sheet-pause" onTap={() => close('pause')} />
      {args.canOther && <RRow flat icon="flag" title="Мне важнее другое" testId="r-sheet-other" onTap={() => close('other')} />}
      {args.others.map((o) => (
        <RRow key={o.id} flat icon={o.icon} title="Другой фокус" sub={o.text} testId={`r-sheet-alt-${o.id}`} onTap={() => close(`pick:${o.id}`)} />
      ))}
    </div>
  );
}

/** "pause", "other", "pick:" and a card id, or null when dismissed. */
export function showRFocusSheet(args: RFocusSheetArgs): Promise<string | null> {
  return showObSheet<string>((route) => <FocusSheet args={args} close={(a) => route.pop(a)} />, { showClose: false, surface: homeSolidArgb });
}
