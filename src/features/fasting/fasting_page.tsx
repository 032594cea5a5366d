/*
 * Draws the fasting screen from a kitchen state and a moment, keeping no state of its own. The
 * card is turned into a view once per draw, and that one view feeds the hero, the week cells and
 * the footer buttons, so they agree on the phase and the minutes. Taps go back out through the
 * callbacks the caller supplies. The hero and its start/end pair rely on the page having already
 * ruled out a missing card, while the scheme row checks for itself because other screens can draw
 * it.
 */
import { useOb } from '../../theme/ob_context';
import { ObNetImage } from '../../ui/kit/ob_net_image';
import { argbToCss } from '../../theme/ob_theme';
import { FastCenter } from './fasting_center';
import { FastingDial, FastRing } from './fasting_dial';
import type { FastView } from './fasting_model';
import { fastPill, fastSchemeLine } from './fasting_texts';
import { FastStrip } from './fasting_strip_view';
import { FastDaysRow } from './fasting_week_parts';
import { KBack, KChevron, KMoon, KSliders } from '../kitchen/kitchen_art';
import { KBtn, KCard, KRoundBtn } from '../kitchen/kitchen_kit';
import type { KitchenState } from '../kitchen/kitchen_model';
import { KInk } from '../kitchen/kitchen_palette';
import { ObFitText } from '../../ui/kit/ob_fit_text';
import styles from './fasting.module.css';

/**
 * What the page asks of its owner. Both the sliders button and the scheme row open the menu, and
 * closed is offered only in the 'ask' phase.
 */
export interface FastPageActions {
  back(): void;
  menu(): void;
  start(): void;
  stop(): void;
  closed(): void;
  week(): void;
}

/** The fasting page: a stateless view of the state at one moment. */
export function FastPage({ s, now, busy, on }: { s: KitchenState; now: Date; busy: boolean; on: FastPageActions }) {
  // The hook runs before the early return below, since React needs the same hooks in the same
  // order on every draw.
  const ob = useOb();
  const k = new KInk(ob);
  const card = s.card;
  if (card === null) return null;
  const view = card.view(now);
  // The same test as in FastWeek.cells, which returns no cells unless there are exactly 7 states;
  // without it the card would show a count above an empty row.
  const weekShown = s.fweek !== null && s.fweek.states.length === 7;
  // Only the footer receives busy, so back, menu and week taps keep their handlers while an action
  // is running.
  return (
    <div className={styles.screen} style={{ color: argbToCss(ob.ink) }}>
      <div className={styles.header}>
        <KRoundBtn testId="fast.back" label="Назад" icon={<KBack color={argbToCss(ob.ink)} />} onTap={on.back} />
        <h1 className={styles.title}>
          <ObFitText>Интервальное голодание</ObFitText>
        </h1>
        <KRoundBtn testId="fast.menu" label="Схемы" icon={<KSliders color={argbToCss(ob.ink)} />} onTap={on.menu} />
      </div>
      <div className={styles.body}>
        <FastHero s={s} view={view} now={now} k={k} />
        {weekShown && s.fweek !== null ? (
          <KCard testId="fast.week" onTap={on.week}>
            <div className={styles.row}>
              <span className={styles.grow} style={{ fontSize: 17, fontWeight: 800 }}>
                Неделя
              </span>
              <span data-testid="fast.week.count" style={{ fontSize: 15, fontWeight: 800, color: argbToCss(ob.ink2) }}>
                {s.fweek.done} из {s.fweek.of}
              </span>
            </div>
            <div style={{ height: 10 }} />
            <FastDaysRow cells={s.fweek.cells(view)} fastH={card.fastH} k={k} />
          </KCard>
        ) : null}
        <FastSchemeTile s={s} k={k} onTap={on.menu} />
      </div>
      <div className={styles.footer}>
        <FastButtons view={view} k={k} busy={busy} on={on} />
      </div>
    </div>
  );
}

/**
 * The phase decides what stands under the ring. The strip is left out for 'ask', the start/end
 * pair shows for 'fasting' and 'done', and the meal row shows for 'eating', 'closing' and 'ended'
 * when there is a meal. The pair and the meal row therefore never appear together.
 */
function FastHero({ s, view, now, k }: { s: KitchenState; view: FastView; now: Date; k: KInk }) {
  const ob = useOb();
  // Holds because FastPage returns before drawing the hero when the card is null; any new caller
  // must make the same check.
  const card = s.card!;
  const pill = fastPill(view, card);
  const muted = argbToCss(ob.muted);
  const meal = s.x.meal;
  return (
    <KCard testId="fast.hero">
      <FastRing card={card} view={view} k={k}>
        <FastCenter card={card} view={view} />
      </FastRing>
      {pill !== null ? (
        <div className={styles.pill} data-testid="fast.pill" style={{ background: k.css(pill.green ? k.green18 : k.deep13) }}>
          {pill.text}
        </div>
      ) : null}
      {view.phase !== 'ask' ? <FastStrip card={card} view={view} k={k} /> : null}
      {view.phase === 'fasting' || view.phase === 'done' ? <FastPair s={s} view={view} now={now} k={k} /> : null}
      {meal !== null && (view.phase === 'eating' || view.phase === 'closing' || view.phase === 'ended') ? (
        <div className={styles.row} data-testid="fast.meal" style={{ marginTop: 8, paddingTop: 8, borderTop: `1px solid ${k.css(k.line)}`, minHeight: 40 }}>
          {meal.image !== '' ? <ObNetImage path={meal.image} width={40} height={40} radius={0} /> : null}
          <span className={styles.grow}>
            <span className={styles.muted} style={{ color: muted }}>
              {meal.first ? 'первая запись' : 'последняя запись'}
            </span>{' '}
            <b>
              {meal.title} · {meal.clock}
            </b>
          </span>
        </div>
      ) : null}
    </KCard>
  );
}

/**
 * Compares local calendar dates, not elapsed time: 23:50 and 0:10 are 20 minutes apart but on
 * different days.
 */
const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function FastPair({ s, view, now, k }: { s: KitchenState; view: FastView; now: Date; k: KInk }) {
  const ob = useOb();
  const card = s.card!;
  // 'done' is tested first, so a finished fast that began the evening before shows 'в схеме', not
  // 'вчера'. While still fasting, a start at 20:00 seen at 9:00 the next morning gives 'вчера'; a
  // start later than now gives no note.
  const note = view.phase === 'done' ? 'в схеме' : view.start !== null && view.start < now && !sameDay(view.start, now) ? 'вчера' : '';
  // The server's target wins; otherwise the end is the start plus the fasting hours, so 20:00 with
  // 16 hours gives 12:00 the next day. When the card has no start time, the view uses now as the
  // start, so this end moves forward with each draw.
  const end = card.targetAt ?? (view.start === null ? null : new Date(view.start.getTime() + card.fastH * 3_600_000));
  // A plain function called inline rather than a component, so it can use ob from the closure; an
  // empty n leaves out the note.
  const cell = (caption: string, value: string, n: string, testId: string) => (
    <div data-testid={testId}>
      <div className={styles.muted} style={{ color: argbToCss(ob.muted) }}>
        {caption}
      </div>
      <div>
        <span style={{ fontSize: 17, fontWeight: 800 }}>{value}</span>
        {n !== '' ? (
          <span className={styles.muted} style={{ marginLeft: 4, color: argbToCss(ob.muted) }}>
            {n}
          </span>
        ) : null}
      </div>
    </div>
  );
  return (
    <div className={styles.pair} style={{ borderTop: `1px solid ${k.css(k.line)}` }}>
      {cell('Начало', view.startClock, note, 'fast.begin')}
      <div style={{ borderLeft: `1px solid ${k.css(k.line)}`, paddingLeft: 16 }}>{cell('Конец', end === null ? '' : `${end.getHours()}:${String(end.getMinutes()).padStart(2, '0')}`, '', 'fast.end')}</div>
    </div>
  );
}

/** The scheme row; the week screen shows it too. */
export function FastSchemeTile({ s, k, onTap }: { s: KitchenState; k: KInk; onTap: () => void }) {
  const ob = useOb();
  const card = s.card;
  // Checked here as well because the row is exported and cannot count on FastPage's check.
  if (card === null) return null;
  return (
    <KCard testId="fast.scheme" onTap={onTap} style={{ minHeight: 64, padding: '0 14px 0 10px' }}>
      <div className={styles.row} style={{ minHeight: 64 }}>
        <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
          <FastingDial scheme={card.scheme} size={40} active eatH={card.eatH} />
        </div>
        <div className={styles.grow}>
          <div className={styles.ellipsis} style={{ fontSize: 16, fontWeight: 800 }}>
            {card.isOwn ? 'Своя схема' : `Схема ${card.scheme}`}
          </div>
          <div className={`${styles.muted} ${styles.ellipsis}`} style={{ color: argbToCss(ob.muted) }}>
            {fastSchemeLine(card.fastH, card.eatH)}
          </div>
        </div>
        <KChevron color={k.css(ob.muted)} size={18} />
      </div>
    </KCard>
  );
}

function FastButtons({ view, k, busy, on }: { view: FastView; k: KInk; busy: boolean; on: FastPageActions }) {
  // While busy the button gets null instead of a handler, so a second tap cannot send the action
  // again.
  const act = (f: () => void) => (busy ? null : f);
  const moon = <KMoon size={20} color={k.css(k.onGreen)} stroke={2.4} />;
  // Uses the view's phase, not the card's: a 'fasting' card past its target is already 'done'
  // here, and both lead to the stop button.
  switch (view.phase) {
    case 'fasting':
    case 'done':
      return <KBtn testId="fast.stop" k={k} label="Закончить голодание" filled onTap={act(on.stop)} />;
    case 'ask':
      // The fixed 150-pixel wrapper neither grows nor shrinks beside the start button.
      return (
        <>
          <div style={{ width: 150, flex: 'none' }}>
            <KBtn testId="fast.closed" k={k} label="Всё записал" filled={false} onTap={act(on.closed)} />
          </div>
          <KBtn testId="fast.start" k={k} label="Начать голодание" filled onTap={act(on.start)} />
        </>
      );
    default:
      // Reached for 'none', 'eating', 'closing' and 'ended', so a new fast can be started from
      // each of them.
      return <KBtn testId="fast.start" k={k} label="Начать голодание" filled onTap={act(on.start)} icon={moon} />;
  }
}
