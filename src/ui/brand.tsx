import { ObText } from './kit/ob_text';
import styles from './brand.module.css';
import { brandDiscSize, brandGlyph } from './brand_geometry';

/** The round brand mark: a soft halo, the brand disc and the orbit glyph drawn in code. */
export function BrandMark() {
  const g = brandGlyph();
  const s = brandDiscSize;
  return (
    <div className={styles.mark}>
      <div className={styles.disc} data-testid="brand.mark">
        <svg
          className={styles.glyph}
          viewBox={`0 0 ${s} ${s}`}
          width={s}
          height={s}
          aria-hidden="true"
          focusable="false"
        >
          <ellipse
            cx={g.ring.cx}
            cy={g.ring.cy}
            rx={g.ring.rx}
            ry={g.ring.ry}
            transform={`rotate(${g.ring.tilt} ${g.ring.cx} ${g.ring.cy})`}
            fill="none"
            stroke="currentColor"
            strokeWidth={g.ring.stroke}
          />
          <circle cx={g.core.cx} cy={g.core.cy} r={g.core.r} fill="currentColor" />
          <circle cx={g.planet.cx} cy={g.planet.cy} r={g.planet.r} fill="currentColor" />
        </svg>
      </div>
    </div>
  );
}

/** The product name in the display face: "Orb" upright, "anta" in the brand green italic. */
export function Wordmark() {
  return (
    <span className={styles.wordmark} data-testid="brand.wordmark">
      <span className={styles.lead} style={ObText.display(19, 600, { spacing: -0.38 })}>
        Orb
      </span>
      <span className={styles.rest} style={ObText.display(19, 500, { spacing: -0.19, style: 'italic' })}>
        anta
      </span>
    </span>
  );
}
