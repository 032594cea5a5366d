import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObText } from '../../ui/kit/ob_text';
import styles from './today_screen.module.css';

/** "Привет, …!" on one line: a long name shrinks the line to the width rather than being cut. */
export function TodayHello({ name }: { name: string }) {
  return (
    <div className={styles.hello} style={ObText.display(22, 600, { height: 1.3 })} data-testid="today.hello">
      <ObFitText className={styles.helloText}>{`Привет, ${name}!`}</ObFitText>
    </div>
  );
}
