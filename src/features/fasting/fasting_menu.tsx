/*
 * Shows the fasting schemes as a full page where a person picks one, adjusts their own eating
 * window and sets two reminders. The page keeps no state of its own: taps call the menu model, and
 * the values drawn are read back from it on render. Eating time is held in minutes and converted
 * to hours only for the dial and the labels. Confirming runs the model's asynchronous pick, and a
 * resulting kitchen state is passed to the caller, which closes the page with it. Going back
 * closes the page without a state.
 */
import { sensibleMinutes } from '../../base/sensible_number';
import { NO_NUMBER } from '../../ui/num_format';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { useOb } from '../../theme/ob_context';
import { argbToCss } from '../../theme/ob_theme';
import { ObSwitch } from '../../ui/kit/ob_switch';
import { pushObPage } from '../../ui/kit/ob_page';
import { useObRoute } from '../../ui/kit/ob_route_context';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import { ObText } from '../../ui/kit/ob_text';
import { FastingDial } from './fasting_dial';
import { FastMenuModel, minuteClock } from './fasting_menu_model';
import { fastSchemeLine } from './fasting_texts';
import { KBack, KSliders } from '../kitchen/kitchen_art';
import { KBtn, KCard, KRoundBtn } from '../kitchen/kitchen_kit';
import type { KitchenRepo, KitchenState } from '../kitchen/kitchen_model';
import { fastDialInk, KInk } from '../kitchen/kitchen_palette';
import type { KitchenHost } from '../kitchen/kitchen_run';
import styles from './fasting.module.css';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';

/** The scheme menu as a page of its own; the new state after a successful choice, else null. */
export function openFastMenu(repo: KitchenRepo, state: KitchenState, host: KitchenHost): Promise<KitchenState | null> {
  // The two exits differ: pop carries the new state to the waiting caller, while dismiss carries
  // none, so onBack must not be wired to pop.
  return pushObPage<KitchenState>((route) => <FastMenuScreen repo={repo} state={state} host={host} onBack={() => route.dismiss()} onChosen={(s) => route.pop(s)} />);
}

/**
 * Whole hours print bare and others with one decimal and a comma: 480 gives "8", 990 gives "16,5"
 * and 100 gives "1,7". Minutes that sensibleMinutes refuses print as the shared no-number text,
 * and callers add the unit themselves.
 */
const hoursText = (min: number) => {
  if (sensibleMinutes(min) === null) return NO_NUMBER;
  const h = min / 60;
  return Number.isInteger(h) ? String(h) : h.toFixed(1).replace('.', ',');
};

/** Choosing a scheme, the own window and the two notifications. */
export function FastMenuScreen({ repo, state, host, onBack, onChosen }: { repo: KitchenRepo; state: KitchenState; host: KitchenHost; onBack: () => void; onChosen: (s: KitchenState) => void }) {
  const ob = useOb();
  const route = useObRoute();
  // The model is handed over as a factory, so its construction is left to the hook instead of
  // happening inline on each render.
  const m = useOwnedNotifier(
    () => new FastMenuModel(repo, state, host),
    () => {},
  );
  const k = new KInk(ob);
  const dial = fastDialInk(ob.dark);
  // A null current scheme hides the hero, the tiles and the reminders and disables the confirm
  // button, leaving just the header and footer usable.
  const cur = m.cur;
  // Minutes out of a 1440-minute day. An eat of 480 draws the fasting part of the bar at (1 -
  // 480/1440) * 100, about 66.7 percent, and the eating part at about 33.3, so the two fill the
  // bar.
  const eat = m.heroEat;
  // Limits for the own window: the minus and plus buttons switch off at eatMin and eatMax, and
  // startStep, in minutes, is multiplied by 60 because a time input counts its step in seconds.
  const own = m.ownInfo;
  const pick = async () => {
    // A null result means there is no new state to hand over, and the page stays open.
    const next = await m.pick();
    // The page may have been closed during the wait, and popping then would act on a route that is
    // already gone. Comparing with false rather than testing for true lets the choice through when
    // there is no route around the screen, since isOpen is then undefined.
    if (next !== null && route?.isOpen !== false) onChosen(next);
  };
  const ink = argbToCss(ob.ink);
  // The dial gets the literal "own" for the own scheme, whatever its stored text, because that
  // word switches on the knob. The time input needs two-digit hours, so a clock such as "8:00" is
  // padded to "08:00". The window's end wraps at midnight: a start of 1200 plus 480 is 1680, which
  // modulo 1440 is 240, or four in the morning. The own scheme shows the window controls and the
  // other schemes show the reminders, never both.
  return (
    <div className={styles.screen} style={{ color: ink }} data-testid="fastmenu.screen">
      <div className={styles.header}>
        <KRoundBtn testId="fastmenu.back" label="Назад" icon={<KBack color={ink} />} onTap={onBack} />
        <h1 className={styles.title}>
          <ObFitText>Интервальное голодание</ObFitText>
        </h1>
        <KRoundBtn testId="fastmenu.sliders" label="Схемы" icon={<KSliders color={ink} />} onTap={() => {}} />
      </div>
      <div className={styles.body}>
        {cur !== null ? (
          <>
            <KCard testId="fastmenu.hero">
              <div className={styles.center}>
                <FastingDial
                  scheme={cur.isOwn ? 'own' : cur.scheme}
                  size={180}
                  active
                  eatH={eat / 60}
                  center={
                    <ObFitText style={ObText.display(cur.isOwn ? 30 : 36, 700, { color: ink, height: 1.15, spacing: -1 })}>
                      <span data-testid="fastmenu.name">{cur.isOwn ? 'Своя' : cur.chip !== '' ? cur.chip : cur.scheme}</span>
                    </ObFitText>
                  }
                />
                <div className={styles.dayBar} data-testid="fastmenu.bar" aria-label={fastSchemeLine(Math.round((1440 - eat) / 60), Math.round(eat / 60))}>
                  <span style={{ width: `${(1 - eat / 1440) * 100}%`, background: dial.fast }} data-testid="fastmenu.bar.fast">
                    {hoursText(1440 - eat)} ч
                  </span>
                  <span style={{ width: `${(eat / 1440) * 100}%`, background: dial.eat }} data-testid="fastmenu.bar.eat">
                    {hoursText(eat)} ч
                  </span>
                </div>
                {cur.isOwn ? (
                  <div style={{ alignSelf: 'stretch', marginTop: 6 }}>
                    <div className={styles.ctr} style={{ borderTopColor: k.css(k.line) }}>
                      <span className={styles.grow} style={ObText.body(16, { weight: 700, color: ink })}>
                        Окно еды
                      </span>
                      <button type="button" className={styles.step} style={{ background: k.css(k.solid), borderColor: k.css(k.outline), color: ink }} aria-label="Меньше" data-testid="fastmenu.minus" {...TAP_REPEATS} disabled={eat <= own.eatMin} onClick={() => m.eatStep(-1)}>
                        {'\u2212'}
                      </button>
                      <span data-testid="fastmenu.eat" style={{ ...ObText.display(18, 800, { color: ink }), minWidth: 56, textAlign: 'center' }}>
                        {hoursText(eat)} ч
                      </span>
                      <button type="button" className={styles.step} style={{ background: k.css(k.solid), borderColor: k.css(k.outline), color: ink }} aria-label="Больше" data-testid="fastmenu.plus" {...TAP_REPEATS} disabled={eat >= own.eatMax} onClick={() => m.eatStep(1)}>
                        +
                      </button>
                    </div>
                    <label className={styles.ctr} style={{ borderTopColor: k.css(k.line) }}>
                      <span className={styles.grow} style={ObText.body(16, { weight: 700, color: ink })}>
                        Начало окна
                      </span>
                      <input
                        type="time"
                        className={styles.timeChip}
                        style={{ ...ObText.body(17, { weight: 800, color: ink }), background: k.css(k.solid), borderColor: k.css(k.outline) }}
                        data-testid="fastmenu.time"
                        step={own.startStep * 60}
                        value={minuteClock(m.start).padStart(5, '0')}
                        onChange={(e) => m.pickTime(e.currentTarget.value)}
                      />
                    </label>
                    <span data-testid="fastmenu.start" className={styles.muted} style={{ display: 'block', textAlign: 'center' }}>
                      {minuteClock(m.start)} – {minuteClock((m.start + eat) % 1440)}
                    </span>
                  </div>
                ) : null}
              </div>
            </KCard>
            <div className={styles.tiles}>
              {state.schemes.map((s, i) => {
                // Selection goes by position in the list, not by scheme text, so two entries with
                // the same text cannot both look chosen. The same index goes to select on a tap,
                // so tiles must keep the order of state.schemes.
                const on = i === m.i;
                // The own tile follows the model's minutes and changes as the window is stepped,
                // while the other tiles show the hours stored with their scheme. Both end up in
                // hours, which hoursText(h * 60) turns back into minutes; a null leaves the hours
                // line out.
                const h = s.isOwn ? m.eat / 60 : s.eatH;
                // The position in the key keeps it unique even when two schemes share a text. An
                // empty chip falls back to the scheme text, which is why the label uses || and not
                // ??.
                return (
                  <button
                    key={`${s.scheme}-${i}`}
                    type="button"
                    className={styles.tile}
                    data-testid={`fastmenu.tile.${s.scheme}`}
                    aria-pressed={on}
                    style={{ background: k.css(on ? k.green : k.solid), color: on ? k.css(k.onGreen) : ink, borderColor: k.css(on ? k.green : k.line) }}
                    onClick={() => m.select(i)}
                  >
                    <span>{s.isOwn ? 'Своя' : s.chip || s.scheme}</span>
                    {h !== null ? <span className={styles.muted}>{hoursText(h * 60)} ч</span> : null}
                  </button>
                );
              })}
            </div>
            {!cur.isOwn ? (
              <>
                <div style={{ fontSize: 17, fontWeight: 800, margin: '8px 0 0 4px' }}>Уведомления</div>
                <KCard>
                  <div className={styles.switchRow}>
                    <span className={styles.grow}>Напомнить за 30 минут до конца окна еды</span>
                    <ObSwitch value={m.closePush} onChanged={(v) => m.setClosePush(v)} testId="fastmenu.closepush" label="Напомнить за 30 минут до конца окна еды" />
                  </div>
                  <div style={{ height: 1, background: k.css(k.line) }} />
                  <div className={styles.switchRow}>
                    <span className={styles.grow}>Сообщить, когда схема выполнена</span>
                    <ObSwitch value={m.endPush} onChanged={(v) => m.setEndPush(v)} testId="fastmenu.push" label="Сообщить, когда схема выполнена" />
                  </div>
                </KCard>
              </>
            ) : null}
          </>
        ) : null}
      </div>
      <div className={styles.footer}>
        <KBtn testId="fastmenu.pick" k={k} label={m.pickLabel} filled onTap={cur === null || m.busy ? null : () => void pick()} />
      </div>
    </div>
  );
}
