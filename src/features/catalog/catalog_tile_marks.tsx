import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObText } from '../../ui/kit/ob_text';
import { KIcon } from './catalog_icons';
import { gradeWord, iconDotOf, TAG_KINDS, type Tag } from './catalog_tile_rules';
import styles from './catalog_tile_marks.module.css';

/** The tag and up to two icon dots at the photo's top left; nothing when there are neither. */
export function TileMarks({ tag, icons }: { tag: Tag | null; icons: readonly string[] }) {
  if (tag === null && icons.length === 0) return null;
  return (
    <div className={styles.marks}>
      {tag && <ProductTag tag={tag} />}
      {icons.map((kind, i) => (
        <IconDot key={`${kind}.${i}`} kind={kind} />
      ))}
    </div>
  );
}

export function ProductTag({ tag }: { tag: Tag }) {
  const scheme = TAG_KINDS.indexOf(tag.kind);
  return (
    <span className={`${styles.tag} ${styles[`tag${scheme}`] ?? ''}`} style={ObText.body(11.5, { weight: 700 })} data-testid="cat.tag" data-kind={tag.kind}>
      <ObFitText>{tag.text}</ObFitText>
    </span>
  );
}

export function IconDot({ kind }: { kind: string }) {
  const { icon, label } = iconDotOf(kind);
  return (
    <span className={`${styles.dot} ${icon === 'leaf' ? styles.leaf : styles.snow}`} role="img" aria-label={label} data-testid={`cat.dot.${icon}`}>
      <KIcon name={icon} size={13} stroke={2.2} />
    </span>
  );
}

export function GradePill({ level }: { level: number }) {
  const l = Math.min(4, Math.max(1, Math.trunc(level)));
  return (
    <span className={`${styles.grade} ${styles[`grade${l}`] ?? ''}`} style={ObText.body(11, { weight: 700 })} data-testid="cat.grade">
      {gradeWord(l)}
    </span>
  );
}
