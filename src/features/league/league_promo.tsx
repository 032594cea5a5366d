/*
 * Shows a full page announcing a new league, built from arguments handed in by the caller.
 * promoTexts supplies the wording and the league number picks the shield, while a local counter
 * replays the spin. With reduced motion the animation and its hint are left out. The page closes
 * by popping its route.
 */
import { useState } from 'react';
import { pushObPage } from '../../ui/kit/ob_page';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { ObButton } from '../../ui/kit/ob_button';
import { ObText } from '../../ui/kit/ob_text';
import { leagueReducedMotion } from './league_fx';
import { LeagueShield } from './league_shield';
import type { GLeagueData } from './league_data';
import { promoTexts } from './league_promo_text';
import styles from './league_promo.module.css';

// The move up into a new league: the new shield spins in on a dark screen, the texts below it
// and one button to close. A tap on the shield plays it again. It sends nothing itself.

export interface PromoArgs {
  readonly ach: readonly string[];
  readonly lg: GLeagueData;
  readonly doubleStep: boolean;
  /**
   * Goes both to the shield and to promoTexts, so picture and wording describe the same league.
   */
  readonly to: number;
}

/**
 * The promise settles when the page is closed, so a caller can await it before going on.
 */
export function showLeaguePromo(args: PromoArgs): Promise<unknown> {
  return pushObPage<true>((route) => <LeaguePromo args={args} route={route} />);
}

function LeaguePromo({ args, route }: { args: PromoArgs; route: ObRoute<true> }) {
  // Used as the button's key: going from 0 to 1 makes React discard the old button and mount a new
  // one, which starts the CSS animation from the beginning. Without the changing key the class
  // would stay in place and nothing would replay.
  const [round, setRound] = useState(0);
  // With reduced motion a tap still raises the counter, but there is no spin class to restart, so
  // the label gives the title instead of inviting a tap.
  const reduced = leagueReducedMotion();
  // An empty sub draws no paragraph. The extra lines serve as their own React keys, so they need
  // to differ from one another.
  const texts = promoTexts(args.lg, args.to, args.doubleStep, args.ach);
  return (
    <div className={styles.backdrop} data-testid="promo" role="dialog" aria-label={texts.label}>
      <button
        type="button"
        key={round}
        className={`${styles.shield} ${reduced ? '' : styles.spin}`}
        aria-label={reduced ? texts.title : 'Нажми на щит — ещё раз'}
        data-testid="promo_shield"
        onClick={() => setRound((k) => k + 1)}
      >
        <LeagueShield n={args.to} size={180} />
      </button>
      <span className={styles.kicker} style={ObText.body(12, { weight: 800 })}>
        {texts.kicker}
      </span>
      <h2 className={styles.title} style={ObText.body(28, { weight: 800 })}>
        {texts.title}
      </h2>
      {texts.sub !== '' && (
        <p className={styles.sub} style={ObText.body(14.5)}>
          {texts.sub}
        </p>
      )}
      {texts.extra.map((line) => (
        <p key={line} className={styles.extra} style={ObText.body(13.5, { weight: 700 })}>
          {line}
        </p>
      ))}
      <div className={styles.ok}>
        <ObButton label={texts.ok} testId="promo_ok" onTap={() => route.pop(true)} />
      </div>
      {!reduced && (
        <span className={styles.hint} style={ObText.body(11.5)}>
          Нажми на щит — ещё раз
        </span>
      )}
    </div>
  );
}
