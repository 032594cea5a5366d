/*
 * Draws the focus block of the report from a `FocusController` that the section creates and
 * starts. A paused state replaces the whole content with one card; otherwise praise, banners, a
 * single focus card and the hint rows are stacked in that order. Taps go back to the controller as
 * `press`, `resume` or, after the sheet has closed, `answer`. The host's callbacks are reached
 * through a ref, so a long-lived controller still calls the current ones.
 */
import { useEffect, useRef, useLayoutEffect } from 'react';
import { useOwnedNotifier } from '../../../base/use_owned_notifier';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { cartWriteQueue } from '../../cart/writes/cart_write_queue';
import { useOb } from '../../../theme/ob_context';
import { RFocusCard, showRFocusSheet } from '../report/report_focus';
import { FocusBanners } from './focus_card';
import { FocusController } from './focus_controller';
import { FxButton, FxCard, FxIcon } from './focus_kit';
import type { FocusCard, FocusState } from './focus_models';
import { fxVars } from './focus_palette';
import { FocusRepo } from './focus_repo';
import { PraiseCard } from './praise_card';
import { showPauseSheet } from './pause_sheet';
import styles from './focus_kit.module.css';

export interface FocusSectionProps {
  /**
   * Handed to the controller by value when it is built, unlike the callbacks, which are looked up
   * at each call.
   */
  canOther: boolean;
  onState: (state: FocusState) => void;
  onSurvey?: (() => void) | undefined;
  onProfile?: (() => void) | undefined;
  onDiary?: (() => void) | undefined;
  onWatch?: (() => void) | undefined;
}

const ICONS: Readonly<Record<string, string>> = { sleep: 'moon', steps: 'walk', walk: 'walk', water: 'drop' };
/**
 * A topic without an entry, such as "iron", gets the leaf. The own-key test matters because ids
 * come from the server, and an inherited name would return a function instead of an icon name.
 */
export const focusIcon = (id: string): string => (Object.hasOwn(ICONS, id) ? (ICONS[id] ?? 'leaf') : 'leaf');

/**
 * A level not listed here, such as the default "base", is passed to the sheet as 0.
 */
const LEVELS: Readonly<Record<string, number>> = { notice: 1, fixed: 2 };

function EmptyLinks({ onDiary, onWatch }: { onDiary?: (() => void) | undefined; onWatch?: (() => void) | undefined }) {
  return (
    <div className={styles.links}>
      <button type="button" className={styles.link} onClick={onDiary} data-testid="r-focus-diary">
        <FxIcon name="fork" size={18} color="var(--fx-green)" />
        Записать еду
      </button>
      <button type="button" className={styles.link} onClick={onWatch} data-testid="r-focus-watch">
        <FxIcon name="watch" size={18} color="var(--fx-green)" />
        Подключить часы
      </button>
    </div>
  );
}

/**
 * Lists the state's cards rather than just the one that would be shown. While an action is running
 * the button has no handler, so a second tap does not resume twice.
 */
function PausedCard({ cards, onResume, busy }: { cards: readonly FocusCard[]; onResume: () => void; busy: boolean }) {
  return (
    <FxCard testId="r-focus-paused">
      <div className={styles.paused}>
        <span className={styles.pausedDisc}>
          <FxIcon name="pause" size={22} color="var(--fx-green)" />
        </span>
        <div className={styles.pausedTitle}>Пока болеешь — фокусы на паузе</div>
        <div>
          {cards.map((c) => (
            <div key={c.id} className={styles.pausedRow}>
              <span className={styles.grow}>{c.title}</span>
              <span className={styles.pill}>пауза</span>
            </div>
          ))}
        </div>
        <FxButton label="Вернуть фокусы" testId="r-focus-resume" onTap={busy ? undefined : onResume} />
      </div>
    </FxCard>
  );
}

/** The current focus inside the report: one card at a time, its actions, the pause and the praise. */
export function FocusSection(props: FocusSectionProps) {
  // The controller's factory reads `scope!.api`, so this section has to be mounted under an app
  // scope.
  const scope = useAppScopeMaybe();
  const ob = useOb();
  // The controller outlives renders; it reaches the callbacks of the latest one.
  const latest = useRef(props);
  // Without a dependency list this runs after each commit. Being a layout effect, it comes before
  // the passive effect below that calls `start`.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const ctl = useOwnedNotifier(
    () =>
      new FocusController({
        repo: new FocusRepo(scope!.api),
        canOther: props.canOther,
        track: (name, payload) => scope?.events.track(name, payload),
        onState: (s) => latest.current.onState(s),
        onSurvey: () => latest.current.onSurvey?.(),
        onDiary: () => latest.current.onDiary?.(),
        onWatch: () => latest.current.onWatch?.(),
        askPause: showPauseSheet,
        // The cart session is read when the write is asked for, not when the controller is built,
        // so the task is queued under the session of that moment.
        basketWrite: (task) => cartWriteQueue.writeIn(cartWriteQueue.session, task),
      }),
    () => {},
  );
  // Whatever `start` returns becomes the effect's cleanup, so its return value matters on unmount.
  useEffect(() => ctl.start(), [ctl]);

  const state = ctl.state;
  // This exit has to stay below the hooks, so that their order is the same whether or not there is
  // something to show.
  if (state === null || !state.on || state.hidden) return null;
  const busy = ctl.busy !== null;
  const card = ctl.shownCard();

  // `at` is the state that was on screen when the sheet opened. It goes to `answer` with the card,
  // because `ctl.state` may have changed while the sheet was awaited.
  const openSheet = async (c: FocusCard, at: FocusState) => {
    // Each alternative is labelled with the first non-empty of its title, its first body line and
    // its id. Without `canOther` the list is empty.
    const others = ctl.canOther ? at.cards.filter((o) => o.id !== c.id).map((o) => ({ icon: focusIcon(o.id), id: o.id, text: o.title || o.body[0] || o.id })) : [];
    const answer = await showRFocusSheet({
      title: c.title,
      body: c.body.length === 0 ? null : c.body.join(' '),
      icon: focusIcon(c.id),
      level: LEVELS[at.level] ?? 0,
      canOther: ctl.canOther && !c.accepted,
      others,
    });
    ctl.answer(c, at, answer);
  };

  const content =
    state.pausedUntil !== null ? (
      <PausedCard cards={state.cards} onResume={() => ctl.resume()} busy={busy} />
    ) : (
      <>
        {state.praise !== null && <PraiseCard praise={state.praise} />}
        {state.banners.length > 0 && <FocusBanners banners={state.banners} />}
        {card !== null && <ShownCard card={card} ctl={ctl} busy={busy} onMore={() => void openSheet(card, state)} />}
        {state.noData && <EmptyLinks onDiary={props.onDiary} onWatch={props.onWatch} />}
        {state.sexAge && (
          <FxCard>
            <button type="button" className={styles.profile} onClick={props.onProfile} data-testid="r-focus-profile">
              <span className={styles.grow}>Укажи пол и возраст</span>
              <FxIcon name="chev" size={16} color="var(--fx-muted)" />
            </button>
          </FxCard>
        )}
      </>
    );
  return (
    <div className={styles.column} style={fxVars(ob)} data-testid="r-focus">
      {content}
      {ctl.message !== null && (
        <div className={styles.message} role="alert" data-testid="r-focus-message">
          {ctl.message}
        </div>
      )}
    </div>
  );
}

/**
 * Shows only the first body line, or the title when there is none, while the sheet behind `onMore`
 * joins all the lines. Both buttons pass through `ctl.allowed` first; one that is turned down
 * loses its label, and its handler does nothing.
 */
function ShownCard({ card, ctl, busy, onMore }: { card: FocusCard; ctl: FocusController; busy: boolean; onMore: () => void }) {
  const primary = ctl.allowed(card.primaryBtn);
  const link = ctl.allowed(card.linkBtn);
  return (
    <RFocusCard
      testId={`r-focus-${card.id}`}
      icon={focusIcon(card.id)}
      text={card.body[0] ?? card.title}
      primary={primary?.label ?? null}
      link={link?.label ?? null}
      onPrimary={() => primary && ctl.press(card, primary.kind)}
      onLink={() => link && ctl.press(card, link.kind)}
      onMore={onMore}
      busy={busy}
    />
  );
}
