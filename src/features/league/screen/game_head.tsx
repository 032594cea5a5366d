/*
 * Draws the league header from two sources: the palette gives the colours, and gameHeadText turns
 * the controller's current state into words. It holds no state and decides nothing about the
 * player's situation itself.
 */
import { useOb } from '../../../theme/ob_context';
import { argbToCss, type ObColors } from '../../../theme/ob_theme';
import { ObText } from '../../../ui/kit/ob_text';
import { gt } from '../kit/game_ui';
import type { GameController } from '../data/game_controller';
import { gameHeadText } from './game_head_text';
import styles from './game_head.module.css';

/** The pill's fill for the palette: calm, other dark, live-sky light, or the default light tint. */
function pillFill(ob: ObColors): string {
  // Calm is tested first because it can combine with dark: a calm dark palette gets the
  // translucent navy here, not the solid grey below.
  if (ob.calm) return ob.dark ? 'rgba(10, 16, 24, 0.68)' : 'rgba(255, 255, 255, 0.82)';
  if (ob.dark) return '#2A2D33';
  // Reached only by light palettes, since dark ones have already returned.
  if (ob.sky) return 'rgba(255, 255, 255, 0.78)';
  return argbToCss(ob.greenSoft);
}

/** The league screen's header: the tab's pill, a two-part title and the line for the situation. */
export function GameHead({ c }: { c: GameController }) {
  const ob = useOb();
  // Read afresh on each render. Nothing here subscribes to the controller, so the parent has to
  // render again when the tab or profile changes.
  const head = gameHeadText(c);
  // The lead text brings its own trailing space ("Твоя " + "лига"), so the coloured word follows
  // it directly. The title's spacing of -0.46 is -0.02 of its size 23; a new size needs a new
  // value to keep that proportion.
  return (
    <header className={styles.head} data-testid="league.head">
      <span
        className={styles.pill}
        style={{ ...gt(argbToCss(ob.green), 10.5, { w: 800, h: 1.5, ls: 0.735 }), background: pillFill(ob), border: ob.dark ? `1px solid ${argbToCss(ob.line)}` : undefined }}
        data-testid="league.head.pill"
      >
        {head.pill}
      </span>
      <h1 className={styles.title} style={{ ...ObText.display(23, 600, { height: 1.15, spacing: -0.46 }), color: argbToCss(ob.ink) }} data-testid="league.head.title">
        {head.lead}
        <span style={{ color: argbToCss(ob.greenInk) }}>{head.word}</span>
      </h1>
      {head.line !== null && (
        <p className={styles.line} style={gt(argbToCss(ob.muted), 13, { w: 500, h: 1.5 })} data-testid="league.head.line">
          {head.line}
        </p>
      )}
    </header>
  );
}
