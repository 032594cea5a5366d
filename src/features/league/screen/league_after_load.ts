import { useEffect, useRef, useState } from 'react';
import { obOverlayStack } from '../../../ui/kit/ob_overlay_stack';
import { showBadgeUnlock } from '../art/badge_unlock';
import type { GameController } from '../data/game_controller';
import type { GameRepo } from '../data/game_repo';
import type { GLeagueData, GLeaguePromo } from '../data/league_data';
import { showLeaguePromo } from '../art/league_promo';
import { achSeenPayload, GUnlockItem, NewBadgesInbox, type GAchNewItem } from '../data/new_badges_inbox';

const ACH = 'ach:';

/** The unlock cards for new achievement levels, after the queued badges. */
export function achUnlockItems(ach: readonly GAchNewItem[]): GUnlockItem[] {
  return ach.map((a) => new GUnlockItem(`${ACH}${a.code}`, a.name, a.how, a.level, a.step, a.steps, true));
}

/**
 * What to do once a card has been on screen: a badge leaves the inbox, an achievement level is
 * reported seen. Cards never shown (the view left early, the app closed) stay for next time.
 */
export function unlockShownReporter(ach: readonly GAchNewItem[], repo: Pick<GameRepo, 'achSeen'>): (item: GUnlockItem) => void {
  return (item) => {
    if (!item.code.startsWith(ACH)) {
      NewBadgesInbox.remove(item.code);
      return;
    }
    const level = ach.filter((a) => `${ACH}${a.code}` === item.code);
    if (achSeenPayload(level).length > 0) repo.achSeen(level).catch(() => {});
  };
}

/** A move up into the league the player now stands in; anything else (a demotion, a stale block) is not celebrated. */
export function isRealPromotion(promo: GLeaguePromo, lg: GLeagueData): boolean {
  return promo.to > promo.from && lg.me.n === promo.to;
}

/**
 * After each change of the controller: the badges and achievement levels the player has not
 * seen, shown once. Achievement levels are fetched once per screen life, in the first days only.
 * Nothing shows while a sheet or page lies over the league; the next change after it closes does.
 */
export function useAfterLoad(c: GameController, version: number): void {
  const busy = useRef(false);
  const achFetched = useRef(false);
  const promoShown = useRef(false);
  const mounted = useRef(true);
  // A sheet or page closing over the league is a change too: what waited for it may show now.
  const [uncovered, setUncovered] = useState(0);
  useEffect(() => {
    mounted.current = true;
    const stack = obOverlayStack();
    const off = stack.addListener(() => {
      if (stack.routes.length === 0) setUncovered((n) => n + 1);
    });
    return () => {
      mounted.current = false;
      off();
    };
  }, []);
  useEffect(() => {
    const me = c.me;
    if (me === null || !me.participating || busy.current || obOverlayStack().routes.length > 0) return;
    busy.current = true;
    const run = async () => {
      let ach: GAchNewItem[] = [];
      if (!achFetched.current && me.stage1) {
        achFetched.current = true;
        ach = await c.repo.achNew().catch(() => []);
      }
      const items = [...(await NewBadgesInbox.peek()), ...achUnlockItems(ach)];
      if (items.length > 0) {
        if (!mounted.current) return;
        await showBadgeUnlock(items, unlockShownReporter(ach, c.repo));
      }
      await maybePromo();
    };
    const maybePromo = async () => {
      const promo = c.lg?.promo ?? null;
      if (!mounted.current || promoShown.current || promo === null || !c.lgOk || c.me?.league?.promo !== true || c.lg === null || !isRealPromotion(promo, c.lg)) return;
      promoShown.current = true;
      await showLeaguePromo({ ach: promo.ach, lg: c.lg, doubleStep: promo.double_step, to: promo.to });
      if (promo.weeks.length > 0) await c.repo.markPromoShown(promo.weeks).catch(() => {});
      if (mounted.current) void c.load({ silent: true });
    };
    void run().finally(() => {
      busy.current = false;
    });
  }, [c, version, uncovered]);
}
