/*
 * Draws the AI chat as a bottom sheet over a controller and turns taps, typing and header drags
 * into controller or host calls. The feed, the thread and the counts belong to the controller,
 * while the sheet keeps presentation state: expansion, the draft, the toast and the start of a
 * drag. Item views get one shared set of actions, so a card can send a message, fill the field or
 * leave for another part of the app. Several actions finish after an await, when the sheet may be
 * gone, so a mounted ref decides where their result goes. Opening pushes a route on the overlay
 * stack, and the closing paths pop that route.
 */
import './ai_palette.css';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useListenable } from '../../base/use_listenable';
import { useWindowHeight } from '../../ui/adaptive_views';
import { useBottomCover } from '../../ui/kit/keyboard_inset';
import { ObCloseButton } from '../../ui/kit/ob_close_button';
import { obOverlayStack, type ObRoute } from '../../ui/kit/ob_overlay_stack';
import { pushObPage } from '../../ui/kit/ob_page';
import { showObSheet } from '../../ui/kit/ob_sheet';
import { obToast } from '../../ui/kit/ob_toast';
import { TAP_TARGET } from '../../ui/kit/tap_rule';
import { ObIcon, ObSpark } from '../../ui/ob_icons';
import type { AiChatController } from './ai_chat_controller';
import { AiRichText } from './ai_rich_text';
import { recount } from './acts/acts_host';
import { WishView } from './acts/wish_view';
import { AnalysisBar, HintsStrip, InputBar, MealPicker, RulesBar } from './ai_bars';
import { NoteItem, UserItem, type AiProduct, type AiThread, type ChatItem, type ReplyItem } from './ai_models';
import { NoteView } from './ai_note_view';
import { HistoryView } from './ai_history_view';
import { ReplyView, type ReplyActions } from './ai_reply_view';
import { chatSheetHeight, headerDragAction } from './ai_sheet_layout';
import { RulesSheet, ThreadsSheet } from './ai_side_sheets';
import { AiRow, FailView, ThinkingBubble, UserBubble } from './ai_widgets';
import { AiFeedList } from './ai_feed_list';
import styles from './ai_sheet.module.css';

/** What the chat needs of the app around it. */
export interface AiSheetHost {
  /**
   * Called right after the chat has popped its own route, so the host acts with the sheet already
   * dismissed.
   */
  sessionExpired(): void;
  /**
   * The chat passes 1 for the basket, both from the 'cart' section and from openCart.
   */
  goTab(index: number): void;
  /**
   * Unlike the two editors below, this is called once the chat has closed itself.
   */
  openDiary(): void;
  /** The goals editor over the chat. */
  openGoals(): void;
  /** The weight plan over the chat, once its state is read and while `chatOpen` holds. */
  openWeightPlan(chatOpen: () => boolean): void;
  track(name: string, fields: Record<string, unknown>): void;
}

/**
 * A newer toast starts this time afresh.
 */
const TOAST_MS = 3000;

/**
 * Picks the view by the item's kind. There is no default branch, so a kind added to ChatItem needs
 * its own case here to be drawn.
 */
function ItemView({ item, ctl, actions }: { item: ChatItem; ctl: AiChatController; actions: ReplyActions }) {
  switch (item.kind) {
    case 'history':
      return <HistoryView item={item} undo={(logged) => void ctl.undoHabitLog(item, logged)} />;
    case 'fail':
      return <FailView item={item} onRetry={() => ctl.retry(item)} onSendAgain={() => ctl.sendAgain(item)} />;
    case 'thinking':
      return <ThinkingBubble />;
    case 'info':
      return (
        <AiRow>
          <AiRichText text={item.text} size={15.5} />
        </AiRow>
      );
    case 'reply':
      return <ReplyView item={item} actions={actions} ctl={ctl} />;
    case 'wish':
      // Undo and the choice of a variant go straight to the controller; openSection goes through
      // the sheet's actions because it may have to close the chat first.
      return <WishView item={item} actions={{ undo: (w) => void ctl.undoWish(w), choose: (placed, sku) => void ctl.chooseVariant(placed, sku), openSection: actions.openSection }} />;
    case 'note':
      return <NoteView item={item} send={(text) => actions.send(text)} />;
    case 'user':
      return <UserBubble text={item.text} />;
  }
}

/** The chat sheet over one controller: header, feed, bars and the message field. */
export function AiSheet({ ctl, route, host }: { ctl: AiChatController; route: ObRoute<void>; host: AiSheetHost }) {
  // The ctl fields read below are not React state; this subscription is what brings their changes
  // to the screen.
  useListenable(ctl);
  const [expanded, setExpanded] = useState(false);
  const [text, setText] = useState('');
  const [toast, setToast] = useState<string | null>(null);
  const input = useRef<HTMLInputElement | null>(null);
  const feedRef = useRef<HTMLDivElement | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The id of the last feed item the scroll effect has dealt with; 0 stands for an empty feed.
  const lastSeen = useRef(0);
  // A ref and not state, so that callbacks resuming after an await read the present value and not
  // the one of their render.
  const mounted = useRef(true);
  // Where, when and by which pointer the header was pressed; null while no press is tracked.
  const drag = useRef<{ y: number; t: number; id: number } | null>(null);
  const screen = useWindowHeight();
  // The keyboard and the "Готово" bar above it: nothing of the page stays under either.
  const keyboard = useBottomCover();

  useEffect(() => {
    // The cleanup sets this to false, so it has to be raised again when the effect reruns for
    // another controller.
    mounted.current = true;
    void ctl.start().then(() => {
      // A conversation that is fresh or reopened from the past gets the tall sheet at once;
      // otherwise the sheet stays collapsed until the user acts.
      if (mounted.current && (ctl.fresh || (ctl.thread !== null && ctl.thread !== 'new'))) setExpanded(true);
    });
    return () => {
      mounted.current = false;
      clearTimeout(toastTimer.current);
    };
  }, [ctl]);

  // A save of the basket is over (a kept add of this chat among them), or a write given up on
  // settled late: count it again; while the products' save is out, «Открыть корзину» counts them
  // as the basket's bar does.
  useEffect(() => ctl.queue.listen((news) => (news.kind === 'changed' ? ctl.changed() : void recount(ctl))), [ctl]);

  // A lost session closes the chat and signs out.
  useEffect(() => {
    // The effect has no dependency list and so looks at the flag after every render. The isOpen
    // check keeps a later render from popping the route and reporting the expiry a second time.
    if (ctl.sessionLost && route.isOpen) {
      route.pop(null);
      host.sessionExpired();
    }
  });

  // A new last item scrolls to the top of the feed; the intro note alone does not.
  const last = ctl.feed.at(-1);
  useEffect(() => {
    const id = last?.id ?? 0;
    // This runs after every render, typing included. Without the comparison each keystroke would
    // pull the feed back to its last item.
    if (id === lastSeen.current) return;
    // Stored before the note check, so a note counts as seen too.
    lastSeen.current = id;
    if (last === undefined || last instanceof NoteItem) return;
    // Finds the wrapper by the data-item attribute set in the feed below. The optional call covers
    // DOMs without scrollIntoView, such as jsdom.
    const element = feedRef.current?.querySelector<HTMLElement>(`[data-item="${id}"]`);
    element?.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
  });

  const close = () => {
    // Focus is given up while the field is still on the page, before the route goes.
    input.current?.blur();
    route.pop(null);
  };
  const showToast = (message: string) => {
    // the sheet was closed meanwhile: the app's toast tells it where the user is now
    if (!mounted.current) {
      obToast(message);
      return;
    }
    // Without this, an older timer would cut a newer toast short: with toasts at 0 s and 2 s, the
    // second would vanish at 3 s, after one second instead of three.
    clearTimeout(toastTimer.current);
    setToast(message);
    toastTimer.current = setTimeout(() => {
      if (mounted.current) setToast(null);
    }, TOAST_MS);
  };
  // Expands the sheet whether or not the controller takes the message, and hands back its answer,
  // which sendTyped uses to decide about the draft.
  const send = (message: string, cartSkus?: readonly string[] | null) => {
    setExpanded(true);
    return ctl.send(message, { cartSkus: cartSkus ?? null });
  };
  const sendTyped = () => {
    // The field is cleared only when the controller took the text: nothing typed is lost.
    if (send(text)) setText('');
  };
  // Replaces the whole draft with the value and leaves the caret at its end for the user to go on
  // typing.
  const insert = (value: string) => {
    setText(value);
    setExpanded(true);
    // Waits a frame so that React has put the new value in the field; a selection set earlier
    // would be clamped to the length of the old text.
    requestAnimationFrame(() => {
      const el = input.current;
      if (!el) return;
      el.focus();
      el.setSelectionRange(value.length, value.length);
    });
  };
  // The goals and weight editors open over the chat, which stays. Every other section closes the
  // chat first and then navigates.
  const openSection = (section: string) => {
    if (section === 'goals') {
      host.openGoals();
      return;
    }
    if (section === 'weight') {
      // A function and not a boolean: the host may ask after some waiting, and the ref then
      // answers for that moment.
      host.openWeightPlan(() => mounted.current);
      return;
    }
    close();
    if (section === 'cart') host.goTab(1);
    else if (section === 'diary') host.openDiary();
    else {
      // Any section not named above goes to the settings page as it came. The page module is
      // loaded on demand, a quarter of a second after the chat was told to close.
      setTimeout(() => {
        void import('../settings/settings_page').then(({ SettingsPage }) => pushObPage(() => <SettingsPage section={section} />));
      }, 250);
    }
  };
  const openCart = () => {
    close();
    host.goTab(1);
  };
  const pick = async (item: ReplyItem, product: AiProduct) => {
    const meal = await showObSheet<string>((r) => <MealPicker product={product} onPick={(key) => r.pop(key)} />, { title: 'В какой приём?' });
    // The meal sheet was dismissed without a choice, so nothing is written.
    if (meal === null) return;
    // This text is the controller's message to the user, not the draft of the same name. No
    // mounted check is needed after it, as showToast turns to the app's toast by itself.
    const text = await ctl.pickProduct(item, product, meal);
    if (text !== null) showToast(text);
  };
  const actions: ReplyActions = { send, insert, openSection, toast: showToast, pick: (item, product) => void pick(item, product), openCart };

  const newThread = async () => {
    // The user is already in an empty new conversation: there is nothing to start, so the tap just
    // leads to the field.
    if (ctl.fresh && ctl.feed.length === 0) {
      input.current?.focus();
      return;
    }
    setText('');
    input.current?.blur();
    await ctl.newThread();
    host.track('ai_new_thread', { from: ctl.section });
  };
  // The side sheets report a lost session here instead of calling the host. Once the controller
  // carries the mark, the effect above closes the chat and signs out.
  const lose = () => ctl.markSessionLost();
  const openThreads = async () => {
    const thread = await showObSheet<AiThread>((r) => <ThreadsSheet repo={ctl.repo} fresh={ctl.fresh} route={r} onSessionLost={lose} />, { title: 'Разговоры' });
    // Null covers a dismissed sheet as well as its memory and new-conversation rows; in each case
    // the present thread stays.
    if (thread === null) return;
    const failure = await ctl.openThread(thread);
    // A failure to open a thread concerns this sheet alone, so it is dropped if the chat has
    // closed, unlike the result of a product pick.
    if (failure !== null && mounted.current) showToast(failure);
  };
  const openRules = () => {
    // A removed rule makes the controller refresh its rules, whose count decides whether the rules
    // bar is shown.
    void showObSheet(() => <RulesSheet repo={ctl.repo} onChanged={() => void ctl.refreshRules()} onSessionLost={lose} />, { title: 'Мои правила корзины' });
  };

  const onHeadDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A press on the close button must not start a drag, or its release would also count as a tap
    // on the header.
    if ((e.target as HTMLElement).closest('button')) return;
    drag.current = { y: e.clientY, t: e.timeStamp, id: e.pointerId };
  };
  const onHeadUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = drag.current;
    // Cleared before the checks, so one press leads to one action at most.
    drag.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dy = e.clientY - s.y;
    // Less than 6 pixels of travel counts as a tap, which opens a collapsed sheet and does nothing
    // to an expanded one.
    if (Math.abs(dy) < 6) {
      if (!expanded) setExpanded(true);
      return;
    }
    // The average speed over the whole press, in pixels per second; the lower bound of 1 ms avoids
    // dividing by zero. 60 pixels down in 150 ms give 400, past the threshold of 200, so an
    // expanded sheet collapses and a collapsed one closes. 120 pixels in a full second give 120
    // and change nothing.
    const velocity = (dy / Math.max(1, e.timeStamp - s.t)) * 1000;
    const action = headerDragAction(velocity, expanded);
    if (action === 'expand') setExpanded(true);
    else if (action === 'collapse') {
      setExpanded(false);
      input.current?.blur();
    } else if (action === 'close') close();
  };

  // Also true for an empty feed, since every() holds on an empty array.
  const onlyNotes = ctl.feed.every((i) => i instanceof NoteItem);
  const showHints = expanded && onlyNotes && ctl.hints.length > 0 && ctl.cartCount >= 1;
  // A collapsed sheet with nothing but notes is spared the rules bar; it appears on expansion or
  // with the first other item.
  const showRules = ctl.rulesCount > 0 && (expanded || !onlyNotes);
  // Offered for the basket until the user has a message of their own in the feed.
  const showAnalysis = ctl.section === 'cart' && ctl.cartCount > 0 && !ctl.feed.some((i) => i instanceof UserItem);
  // Its analysis flag tells the analysis bar whether to look open.
  const firstNote = ctl.feed.find((i): i is NoteItem => i instanceof NoteItem);
  // The same keyboard height is also the bottom margin, so the sheet is shortened and lifted by
  // one figure. On a screen of 800 with 300 covered, a collapsed sheet gets 496, while an expanded
  // one wants 752 and is held to 500.
  const height = chatSheetHeight(screen, expanded, 0, keyboard);

  return (
    <div className={styles.layer}>
      <div className={styles.scrim} onClick={close} data-testid="ai.scrim" {...TAP_TARGET} />
      <div
        className={styles.sheet}
        style={{ height, marginBottom: keyboard }}
        role="dialog"
        aria-modal="true"
        aria-label="Zorvel"
        data-testid="ai.chat"
        data-section={ctl.section}
        data-expanded={expanded}
      >
        <div className={styles.head} onPointerDown={onHeadDown} onPointerUp={onHeadUp} onPointerCancel={() => (drag.current = null)}>
          <div className={styles.grab} />
          <div className={styles.titleRow}>
            <span className={styles.spark}>
              <ObSpark size={15} />
            </span>
            <span className={styles.name}>Zorvel</span>
            <ObCloseButton onTap={close} testId="ai.close" />
          </div>
        </div>
        {expanded && (
          <div className={styles.tools}>
            <button type="button" className={styles.tool} onClick={() => void openThreads()} data-testid="ai.threads_open">
              <ObIcon name="book" size={18} />
              Разговоры
            </button>
            <button type="button" className={`${styles.tool} ${ctl.fresh ? styles.toolMuted : styles.toolAccent}`} onClick={() => void newThread()} data-testid="ai.new_thread">
              <ObIcon name="plus" size={18} />
              Новый
            </button>
          </div>
        )}
        {expanded && ctl.fresh && (
          <div className={styles.strip} data-testid="ai.fresh_strip">
            Новый разговор
          </div>
        )}
        {expanded && ctl.thread !== null && ctl.thread !== 'new' && ctl.title !== '' && (
          <div className={styles.strip} data-testid="ai.past_strip">
            {`Прошлый разговор: ${ctl.title}`}
          </div>
        )}
        <div className={styles.feedWrap}>
          <div className={styles.feed} ref={feedRef} data-testid="ai.feed">
            <AiFeedList>
              {ctl.feed.map((item) => (
                <div key={item.id} data-item={item.id}>
                  <ItemView item={item} ctl={ctl} actions={actions} />
                </div>
              ))}
            </AiFeedList>
          </div>
          {toast !== null && (
            <div className={styles.toast} role="status" data-testid="ai.toast">
              {toast}
            </div>
          )}
        </div>
        {showHints && <HintsStrip cartCount={ctl.cartCount} hints={ctl.hints} send={(phrase) => void send(phrase)} />}
        {showAnalysis && <AnalysisBar open={firstNote?.analysis === true} onTap={() => void ctl.toggleCartAnalysis()} />}
        {showRules && <RulesBar count={ctl.rulesCount} onTap={openRules} />}
        <InputBar
          value={text}
          inputRef={input}
          busy={ctl.busy}
          onSubmit={sendTyped}
          onFocus={() => setExpanded(true)}
          onChanged={(value) => {
            setText(value);
            // Typing expands the sheet, but emptying the field does not.
            if (value !== '') setExpanded(true);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the chat sheet on the overlay stack (back closes it); resolves when it has closed. */
export async function openAiSheet(ctl: AiChatController, host: AiSheetHost): Promise<void> {
  // The sheet receives its own route, so it can close itself; the await below ends when that
  // route's result settles.
  const route = obOverlayStack().push<void>('sheet', (r) => <AiSheet ctl={ctl} route={r} host={host} />);
  await route.result;
}
