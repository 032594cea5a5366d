/*
 * Shows one night's stress in a tappable card, in a small or a wide size. The night supplies a
 * word and a level that may be null, and the level decides between two looks: dot and coloured
 * word, or a muted phrase without a dot. The card itself takes the tap and the spoken label, so
 * everything inside it is hidden from assistive technology.
 */
import { useOb } from '../../../../theme/ob_context';
import { ObCard } from '../../../../ui/ob_card';
import { ObFitText } from '../../../../ui/kit/ob_fit_text';
import { ObText } from '../../../../ui/kit/ob_text';
import { stressInk } from '../../stress/stress_ink';
import { stressTileWord, type StressNight } from '../../stress/stress_models';
import { TIcon } from '../../widgets/t_icon';
import { homeInk } from '../home_palette';
import styles from './tiles.module.css';

/** Last night's stress as a word with a coloured dot, or the nights the learning still needs. */
export function StressTileView({ night, onTap, wide }: { night: StressNight; onTap: () => void; wide: boolean }) {
  const ob = useOb();
  const ink = homeInk(ob);
  const si = stressInk(ob);
  // The same text is shown and spoken, so the label cannot drift from the tile. For a night still
  // calibrating with 2 nights left it is «ещё 2 ночи».
  const word = stressTileWord(night);
  // Null means there is no level to show. It must be tested before the fill and text colours are
  // looked up, since both are indexed by level.
  const level = night.level;
  // Without a level the text is a phrase rather than one word, so it starts smaller: 17 instead of
  // 22 when wide, 14 instead of 15 when small.
  const wordSize = level === null ? (wide ? 17 : 14) : wide ? 22 : 15;
  return (
    <ObCard padding={`0 ${wide ? 16 : 12}px`} radius={22} onTap={onTap} label={`Стресс: ${word}`} testId="home.stress" style={{ height: '100%', width: '100%', boxSizing: 'border-box' }}>
      <div className={`${styles.row} ${styles.fill}`} aria-hidden="true">
        <div className={styles.col} style={{ flex: '1 1 auto', justifyContent: 'center', gap: wide ? 4 : 2 }}>
          <div className={styles.row} style={{ gap: wide ? 6 : 4 }}>
            <TIcon name="stress" size={wide ? 16 : 13} color={ink.amber} stroke={2.2} />
            <ObFitText style={{ ...ObText.body(wide ? 13.5 : 12, { weight: 700 }), color: 'var(--ob-ink2)' }}>Стресс</ObFitText>
          </div>
          <div className={styles.row} style={{ gap: wide ? 8 : 6 }}>
            {level !== null && <span data-testid="home.stress.dot" className={styles.dot} style={{ width: wide ? 12 : 9, height: wide ? 12 : 9, background: si.fill[level] }} />}
            <ObFitText style={{ ...ObText.body(wordSize, { weight: level === null ? 700 : 800 }), color: level === null ? 'var(--ob-muted)' : si.text[level] }}>
              <span data-testid="home.stress.word">{word}</span>
            </ObFitText>
          </div>
        </div>
        <TIcon name="chevron" size={wide ? 18 : 14} color="var(--ob-muted)" stroke={2.2} />
      </div>
    </ObCard>
  );
}
