import { useEffect, useState } from 'react';
import { ObText } from '../../ui/kit/ob_text';
import { badgeSvg, flameBadgeSvg, flameStages, svgDataUrl } from './badge_art';
import { NewBadgesInbox, type GUnlockItem } from './new_badges_inbox';
import styles from './new_badges_card.module.css';

/** A badge document drawn as an image: it keeps its own gradient ids and runs no script. */
export function BadgeImage({ svg, size, label, testId }: { svg: string; size: number; label: string; testId?: string }) {
  return <img className={styles.badge} src={svgDataUrl(svg)} width={size} height={size} alt={label} data-testid={testId} />;
}

/**
 * The badges unlocked since the league was last opened, taken from the inbox once. A screen
 * gone before the inbox answered puts the badges back for the next visit.
 */
export function NewBadgesCard() {
  const [items, setItems] = useState<GUnlockItem[]>([]);
  useEffect(() => {
    let alive = true;
    void NewBadgesInbox.take().then((taken) => {
      if (alive) setItems(taken);
      else NewBadgesInbox.add(taken);
    });
    return () => {
      alive = false;
    };
  }, []);
  if (items.length === 0) return null;
  return (
    <section className={styles.card} data-testid="league.new_badges">
      {items.map((item) => (
        <div key={item.code} className={styles.item} data-testid={`league.new_badge.${item.code}`}>
          <BadgeImage svg={badgeSvg(item.code, item.stage1, item.step, item.steps)} size={56} label={item.title} />
          <div>
            <div className={styles.kicker} style={ObText.body(12, { weight: 600 })}>
              {item.kicker}
            </div>
            <div className={styles.title} style={ObText.body(16, { weight: 700 })}>
              {item.title}
            </div>
          </div>
        </div>
      ))}
    </section>
  );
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
