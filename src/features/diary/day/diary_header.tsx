/*
 * Draws the title block at the top of the diary and, separately, a two-way switch between its food
 * and lifestyle halves. Neither piece holds state: the switch gets the selected index from its
 * caller and reports a tap as an index, so the highlight moves only once the caller passes a new
 * one. Both read the theme through useOb to choose light or dark styling.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss } from '../../../theme/ob_theme';
import { DiaryColors } from '../../../theme/diary_colors';
import { ObText } from '../../../ui/kit/ob_text';
import { DIcon } from './diary_widgets';
import styles from './diary_views.module.css';

/** The diary's title block: the eyebrow pill, "Твой дневник" and its line. */
export function DiaryHeader() {
  const ob = useOb();
  return (
    <div className={styles.header} data-testid="diary.header">
      <span
        className={`${styles.eyebrow} ${ob.dark && !ob.sky ? styles.eyebrowDark : ''}`}
        style={ObText.body(11, { weight: 800, spacing: 1, color: 'var(--ob-green-ink)' })}
      >
        ЧТО СЪЕЛ И ЧТО СДЕЛАЛ
      </span>
      <h2 className={styles.headerTitle} style={ObText.display(27, 700, { spacing: -0.8, color: 'var(--ob-ink)' })}>
        Твой <span style={{ color: 'var(--ob-green-ink)' }}>дневник</span>
      </h2>
      <div style={ObText.body(14, { color: 'var(--ob-muted)' })}>питание и образ жизни</div>
    </div>
  );
}

/**
 * The position in this array is the value SectionSwitch compares with selected and hands to
 * onSelect, so reordering the rows changes what 0 and 1 mean to callers. The key doubles as the
 * test id.
 */
const SECTIONS = [
  { icon: 'utensils', label: 'Питание', key: 'diary.food' },
  { icon: 'exercise', label: 'Образ жизни', key: 'diary.life' },
] as const;

/** Food or lifestyle; a tap on either segment reports it, the selected one included. */
export function SectionSwitch({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const ob = useOb();
  return (
    <div className={styles.switchTrack} style={{ background: argbToCss(ob.dark ? DiaryColors.trackDark : DiaryColors.trackLight) }}>
      {SECTIONS.map((s, i) => {
        const on = i === selected;
        // Two flags give four inks: selected is onSelectedDark in the dark theme and green in the
        // light one, unselected is ink2 or muted. Icon and label share the result.
        const ink = on ? (ob.dark ? argbToCss(DiaryColors.onSelectedDark) : 'var(--ob-green-ink)') : ob.dark ? 'var(--ob-ink2)' : 'var(--ob-muted)';
        return (
          <button
            key={s.key}
            type="button"
            className={`${styles.switchSeg} ${on ? styles.switchOn : ''}`}
            style={on && ob.dark ? { background: argbToCss(DiaryColors.selectedDark), borderColor: 'transparent' } : undefined}
            aria-pressed={on}
            data-testid={s.key}
            onClick={() => onSelect(i)}
          >
            <DIcon name={s.icon} size={20} stroke={2} color={ink} />
            <span style={ObText.body(15.5, { weight: on ? 700 : 600, color: ink })}>{s.label}</span>
          </button>
        );
      })}
    </div>
  );
}
