/*
 * Draws the choice of who pays as a row of radio buttons whose widths follow the length of their
 * labels. It holds no state of its own: the checked option is worked out from `family` on each
 * render, and a tap merely passes a user id, or null, to `onChoice`. The row therefore changes
 * once the caller supplies a new `family`.
 */
import { useOb } from '../../theme/ob_context';
import { obSegCell, obSegTrack } from '../../ui/kit/ob_segmented';
import { ObCard } from '../../ui/ob_card';
import { EACH_PAYS_SHARE, payerLabel, payerShare, type Family } from './family_data';
import styles from './family_screen.module.css';

/** Who pays in Marvesto: one option per candidate, then "Каждый со своего" (null). */
export function FamilyPayerCard({ family, onChoice }: { family: Family; onChoice: (userId: number | null) => void }) {
  const ob = useOb();
  const track = obSegTrack(ob);
  // A payer id that matches no candidate gives null here, just as a null payer does, so "Каждый со
  // своего" is then the checked option and the note is left out.
  const selected = family.payerCandidates.find((c) => c.userId === family.payerUserId) ?? null;
  const options = [
    ...family.payerCandidates.map((c) => {
      // The share is measured on the cleaned label that is shown, not on the raw name. "Ян" gives
      // 752 against 826 for the last option.
      const label = payerLabel(c.name);
      return { label, share: payerShare(label), userId: c.userId as number | null, on: c === selected };
    }),
    { label: 'Каждый со своего', share: EACH_PAYS_SHARE, userId: null, on: selected === null },
  ];
  return (
    <ObCard padding={16} testId="more.family.payer">
      <div className={styles.payerTitle}>Платит в Марвесто</div>
      <div role="radiogroup" aria-label="Платит в Марвесто" className={`${styles.payerRow} ${track?.className ?? ''}`} style={{ ...track?.style, padding: ob.dark ? 0 : 3 }}>
        {options.map((o, i) => (
          <button
            key={i}
            type="button"
            role="radio"
            aria-checked={o.on}
            className={styles.payerCell}
            style={{ flexGrow: o.share }}
            data-testid={`more.family.payer.${i}`}
            onClick={() => onChoice(o.userId)}
          >
            {obSegCell(ob, i === 0, o.label, i === options.length - 1, o.on, 14, 52, { wrap: true, fit: false })}
          </button>
        ))}
      </div>
      {selected !== null && (
        <div className={styles.payerNote} data-testid="more.family.payer.note">
          Оформляет любой, платит {selected.name}
        </div>
      )}
    </ObCard>
  );
}
