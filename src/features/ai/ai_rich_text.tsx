/*
 * Turns the assistant's light markdown into React elements. parseMdLight splits the text into
 * paragraph and list blocks, and each block's spans are drawn one by one with their emphasis.
 * Ordered items are numbered by position from 1 in each list block, not by a number from the
 * parser.
 */
import type { CSSProperties } from 'react';
import { parseMdLight, type MdSpan } from './ai_markdown';
import styles from './ai.module.css';

/**
 * The first matching flag wins: a kbzhu span ignores bold and italic, and one that is both bold
 * and italic becomes a strong element with an italic style.
 */
function Span({ span }: { span: MdSpan }) {
  if (span.kbzhu) return <span className={styles.kbzhu} data-md="kbzhu">{span.text}</span>;
  if (span.bold) return <strong style={span.italic ? { fontStyle: 'italic', fontWeight: 800 } : { fontWeight: 800 }}>{span.text}</strong>;
  if (span.italic) return <em>{span.text}</em>;
  return <>{span.text}</>;
}

const spansOf = (spans: readonly MdSpan[]) => spans.map((s, i) => <Span key={i} span={s} />);

/**
 * The assistant's light markdown drawn as React text nodes only: no HTML is ever parsed, so
 * tags, links and code in the text stay literal characters.
 */
export function AiRichText({ text, size, height = 1.5 }: { text: string; size: number; height?: number }) {
  // The line height is a multiplier without a unit: size 14 at 1.5 gives lines of 21 pixels.
  const style: CSSProperties = { fontSize: size, lineHeight: height, fontWeight: 500 };
  return (
    <div className={styles.rich} style={style} data-testid="ai.rich">
      {parseMdLight(text).map((block, b) =>
        block.isList ? (
          <div key={b}>
            {block.items.map((item, i) => (
              <div key={i} className={styles.listRow}>
                <span className={styles.marker}>{block.ordered ? `${i + 1}.` : '•'}</span>
                <span>{spansOf(item)}</span>
              </div>
            ))}
          </div>
        ) : (
          <p key={b} className={styles.para}>
            {spansOf(block.spans)}
          </p>
        ),
      )}
    </div>
  );
}
