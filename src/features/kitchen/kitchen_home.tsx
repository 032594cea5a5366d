/*
 * Draws the current fast in two sizes for the Today habits, a tile and a strip, and carries out
 * the strip's button. Both components turn the card into a view for one moment and take phase,
 * progress and texts from that view, so the same card can look different as time passes. The strip
 * only reports a tap through `onAct`. The two functions at the end choose between stopping and
 * starting by the same kind of view, then hand the write to the repository, whose promise brings
 * the next state.
 */
import { DevClock } from '../../dev/dev_clock';
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { HabitRing } from '../today/habits/habit_tile';
import { FastingDial } from '../fasting/fasting_dial';
import { fastStatusWord, fastStripTexts } from '../fasting/fasting_texts';
import { KTick } from './kitchen_art';
import { KitchenRepo, type KitchenState } from './kitchen_model';
import type { ApiClient } from '../../net/api_client';
import { KInk } from './kitchen_palette';
import styles from '../fasting/fasting.module.css';

/** The fast as a 44-point tile among the Today habits; nothing without a card. */
export function KitchenTile({ s, onOpen, now }: { s: KitchenState; onOpen: () => void; now?: Date }) {
  // The hook runs before the early return, because React needs the same hooks in the same order on
  // each render, with or without a card.
  const ob = useOb();
  const card = s.card;
  if (card === null) return null;
  const k = new KInk(ob);
  // A given `now` fixes the moment, as the tests do; otherwise the app's own clock is read at each
  // render.
  const view = card.view(now ?? DevClock.now());
  // A completed scheme shows a full ring and `ask` an empty one, whatever progress the view holds.
  // Other phases are clamped to 0..1, so 1.2 draws as 1 and -0.1 as 0.
  const progress = view.phase === 'done' ? 1 : view.phase === 'ask' ? 0 : Math.min(1, Math.max(0, view.progress));
  const violet = view.phase === 'fasting' || view.phase === 'ended';
  return (
    <button
      type="button"
      className={styles.homeTile}
      style={{ background: k.css(k.deepWash14), borderColor: k.css(k.line) }}
      data-testid="home.kitchen.tile"
      data-phase={view.phase}
      aria-label={`Интервальное голодание: ${fastStatusWord(view.phase)}`}
      onClick={onOpen}
    >
      <span aria-hidden="true">
        <FastingDial scheme={card.scheme} size={27} active eatH={card.eatH} />
      </span>
      <HabitRing progress={progress} track={k.css(k.ringTrack)} color={k.css(violet ? k.deep : k.green)} />
      {view.phase === 'done' ? (
        <span className={styles.badge} data-testid="home.kitchen.badge" aria-hidden="true" style={{ background: k.css(k.badge), borderColor: argbToCss(ob.surface) }}>
          <KTick size={12} color={k.css(k.onBadge)} stroke={3.4} />
        </span>
      ) : null}
    </button>
  );
}

/**
 * The fast as a wide strip at the bottom of the Today habits card. `onAct` starts a fast, or stops
 * it when the view at the tap is fasting; the caller decides by `fastStripActsStop`.
 */
export function KitchenStrip({ s, onOpen, onAct, now }: { s: KitchenState; onOpen: () => void; onAct: () => void; now?: Date }) {
  const ob = useOb();
  const card = s.card;
  if (card === null) return null;
  const k = new KInk(ob);
  const view = card.view(now ?? DevClock.now());
  // The texts also choose the trailing element: `start` and `stop` give the button, `tick` gives
  // the mark, and other values leave the end of the strip empty.
  const t = fastStripTexts(view, card);
  return (
    <div className={styles.strip} data-testid="home.kitchen.strip" data-phase={view.phase} style={{ background: k.css(t.violet ? k.deepWash10 : k.greenWash10), color: argbToCss(ob.ink) }}>
      <div style={{ width: 44, height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <FastingDial scheme={card.scheme} size={38} active eatH={card.eatH} />
      </div>
      <button type="button" className={styles.stripText} onClick={onOpen}>
        <span className={styles.ellipsis} style={{ fontSize: 15, fontWeight: 800 }} data-testid="home.kitchen.title">
          {t.title}
        </span>
        {t.subtitle !== null ? (
          <span className={styles.ellipsis} style={{ fontSize: 13, fontWeight: 700, color: argbToCss(ob.ink2) }} data-testid="home.kitchen.sub">
            {t.subtitle}
          </span>
        ) : null}
      </button>
      {t.trail === 'start' || t.trail === 'stop' ? (
        <button type="button" className={styles.stripBtn} data-testid="home.kitchen.close" style={{ background: k.css(k.solid), borderColor: k.css(k.outline), color: argbToCss(ob.ink) }} onClick={onAct}>
          {t.trail === 'stop' ? 'Закончить' : 'Начать'}
        </button>
      ) : null}
      {t.trail === 'tick' ? (
        <span style={{ width: 30, height: 30, borderRadius: 15, marginRight: 4, background: k.css(k.green), display: 'flex', alignItems: 'center', justifyContent: 'center' }} data-testid="home.kitchen.tick">
          <KTick size={17} color={k.css(k.onGreen)} stroke={3.2} />
        </span>
      ) : null}
    </div>
  );
}

/** The strip's act at a moment: stop while the view is fasting, else start. */
export function fastStripActsStop(s: KitchenState, now: Date): boolean {
  // Without a card the optional chain gives undefined, which is not `fasting`, so the answer is
  // false and the act is a start.
  return s.card?.view(now).phase === 'fasting';
}

/** What the strip's button does with a state: stop a running fast, else start one. */
export function fastStripAct(api: ApiClient, s: KitchenState): Promise<KitchenState> {
  const repo = new KitchenRepo(api);
  // The state goes along as the fallback: if the write succeeds but the reload fails, it comes
  // back marked stale. A failed write rejects, and the caller has to handle that.
  return fastStripActsStop(s, DevClock.now()) ? repo.fastStop(s) : repo.fastStart(s);
}
