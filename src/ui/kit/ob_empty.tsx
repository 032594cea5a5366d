/*
 * Renders the given text in a paragraph; the wrapper's test id is `ob.empty` unless the caller
 * passes another.
 */
import styles from './ob_empty.module.css';
import { ObText } from './ob_text';

/** The text of an empty list, centred. */
export function ObEmpty({ text, testId }: { text: string; testId?: string }) {
  return (
    <div className={styles.root} data-testid={testId ?? 'ob.empty'}>
      <p className={styles.text} style={ObText.body(15, { height: 1.4 })}>
        {text}
      </p>
    </div>
  );
}
