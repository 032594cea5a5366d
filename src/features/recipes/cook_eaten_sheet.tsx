import { ObButton } from '../../ui/kit/ob_button';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { portionsText } from './recipe_models';
import styles from './cook_mode.module.css';

/** The counts offered: one portion up to all that were cooked. */
export function eatenChoices(cooked: number): number[] {
  const all = Math.max(1, Math.min(12, Math.trunc(cooked)));
  return Array.from({ length: all }, (_, i) => i + 1);
}

function EatenBody({ cooked, route }: { cooked: number; route: ObRoute<number> }) {
  return (
    <div className={styles.eaten} data-testid="rk.eaten">
      {eatenChoices(cooked).map((n) => (
        <ObButton key={n} label={portionsText(n)} kind={n === 1 ? 'primary' : 'secondary'} onTap={() => route.pop(n)} testId={`rk.eaten.${n}`} />
      ))}
    </div>
  );
}

/**
 * Asks how many of the cooked portions were eaten, before they go into the diary; null when the
 * sheet was dismissed.
 */
export function askEatenPortions(cooked: number): Promise<number | null> {
  return showObSheet<number>((route) => <EatenBody cooked={cooked} route={route} />, { title: 'Сколько ты съел?' });
}
