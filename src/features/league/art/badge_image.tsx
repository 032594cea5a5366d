import { ObText } from '../../../ui/kit/ob_text';
import { flameBadgeSvg, flameStages, svgDataUrl } from './badge_art';
import styles from './badge_image.module.css';

/** A badge document drawn as an image: it keeps its own gradient ids and runs no script. */
export function BadgeImage({ svg, size, label, testId }: { svg: string; size: number; label: string; testId?: string }) {
  return <img className={styles.badge} src={svgDataUrl(svg)} width={size} height={size} style={{ width: size, height: size }} alt={label} data-testid={testId} />;
}

/** Every flame stage side by side: a developer's page for the badge art. */
export function FlameGallery() {
  return (
    <div className={styles.gallery} data-testid="league.flames">
      {flameStages.map((stage, k) => (
        <figure key={stage.days} className={styles.stage}>
          <BadgeImage svg={flameBadgeSvg(k)} size={64} label={stage.name} testId={`league.flame.${k}`} />
          <figcaption style={ObText.body(12)}>{stage.name}</figcaption>
        </figure>
      ))}
    </div>
  );
}
