import { useLayoutEffect, useRef } from 'react';
import { fitScale } from '../../ui/kit/ob_fit_text';
import fit from '../../ui/kit/ob_fit_text.module.css';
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
      <TagText text={tag.text} />
    </span>
  );
}

/**
 * The tags' one observer. It hears of a tag's sizes after the frame's own layout, so a new tile's tag
 * shrinks to its room in that frame, before it is painted, without laying the page out early.
 */
let tagObserver: ResizeObserver | null = null;
/** The text box each observed box (the tag's room or its text) belongs to, with the room. */
const tagTexts = new WeakMap<Element, { outer: HTMLElement; inner: HTMLElement }>();

function fitTags(entries: readonly ResizeObserverEntry[]): void {
  const tags = new Set(entries.map((e) => tagTexts.get(e.target)).filter((t) => t !== undefined));
  // every size is read before any scale is written
  const scales = [...tags].map(({ outer, inner }) => [inner, fitScale(outer.clientWidth, inner.offsetWidth)] as const);
  for (const [inner, scale] of scales) inner.style.transform = scale < 1 ? `scale(${scale})` : '';
}

/** The tag's text on one line, shrunk to fit the tag and never grown. */
function TagText({ text }: { text: string }) {
  const outer = useRef<HTMLSpanElement | null>(null);
  const inner = useRef<HTMLSpanElement | null>(null);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver !== 'function') return;
    const observer = (tagObserver ??= new ResizeObserver(fitTags));
    const tag = { outer: o, inner: i };
    tagTexts.set(o, tag);
    tagTexts.set(i, tag);
    observer.observe(o);
    observer.observe(i);
    return () => {
      observer.unobserve(o);
      observer.unobserve(i);
    };
  }, []);
  return (
    <span ref={outer} className={fit.outer}>
      <span ref={inner} className={fit.inner}>
        {text}
      </span>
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
