/*
 * Shows the rule conversation in a bottom sheet and, when the user taps a section link, closes the
 * sheets and opens that section. The conversation object is made outside the React tree; the sheet
 * redraws on its notifications and passes taps back to its methods. Closing the sheet yields
 * either null or a section link, and that result decides whether anything opens afterwards. The
 * link carries the app scope out with it, because the scope can only be read while the sheet is
 * rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { useAppScopeMaybe, type AppScope } from '../../../shell/app_scope';
import { ObButton } from '../../../ui/kit/ob_button';
import { ObCloseButton } from '../../../ui/kit/ob_close_button';
import { obOverlayStack, obPopRoute, type ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { pushObPage } from '../../../ui/kit/ob_page';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObText } from '../../../ui/kit/ob_text';
import { ObSpark } from '../../../ui/ob_icons';
import { roundHalfAwayFromZero } from '../../../base/round';
import type { CartController } from '../cart_controller';
import { str } from '../cart_rules';
import { CIcon } from '../view/cart_icons';
import styles from './cart_edit_sheets.module.css';
import { CHAT_CHIPS, CartSetupChat, K_BUTTON, K_DECLINE, SECTION_LABELS, type ChatMsg } from './cart_setup_chat';
import { ruQuote } from '../../../base/ru_quote';

/**
 * Milliseconds between popping the sheets and opening the section.
 */
const OPEN_DELAY_MS = 250;

/** "Правила подбора": the conversation with Zorvel; it starts empty every time. */
export async function showCartSetup(c: CartController, fromMenu: boolean): Promise<void> {
  const chat = new CartSetupChat(c);
  // Waits until the sheet's route is popped. The close and done buttons pop null, which ends here
  // with the settings sheet left open; a section link pops its key and scope.
  const link = await showObSheet<SectionLink>((route) => <SetupSheet chat={chat} fromMenu={fromMenu} route={route} />, { maxHeightFactor: 0.9, cardTestId: 'cart.setup.sheet' });
  // Set before dispose so that a reply still on its way adds no message. The request itself is not
  // cancelled: a wish answered after closing still changes the basket if that has not moved on.
  chat.closed = true;
  chat.dispose();
  if (link === null) return;
  // a link closes this sheet and the settings under it
  const stack = obOverlayStack();
  // Pops from the top until something other than a sheet, or nothing, is there. The loop relies on
  // each pop taking the route off the stack at once; otherwise top would stay the same and it
  // would not end.
  while (stack.top?.kind === 'sheet') obPopRoute(stack.top);
  // For the basket, closing the sheets is the whole job, so no page is pushed.
  if (link.section === 'cart') return;
  // Not awaited, so the promise of showCartSetup settles before the section opens.
  setTimeout(() => void openSection(link), OPEN_DELAY_MS);
}

/** A section link of the conversation, with the app scope it was tapped under. */
interface SectionLink {
  /**
   * A key of SECTION_LABELS: the chat turns a section it has no label for into null, and no link
   * is drawn for it.
   */
  readonly section: string;
  /**
   * Null when the sheet is rendered without an app scope. The diary and goals links then open
   * nothing, while the settings page still opens, as it needs no scope.
   */
  readonly scope: AppScope | null;
}

/** The diary, the goals editor, or the settings page of the section. */
async function openSection({ section, scope }: SectionLink): Promise<void> {
  if (section === 'diary') {
    scope?.nav.openDiary({});
    return;
  }
  if (section === 'goals') {
    if (scope === null) return;
    // Imported on demand, so the goals editor is loaded only when its link is used; the settings
    // page below is loaded the same way.
    const { openGoalsEditor } = await import('../../health/progress/goals_sheets');
    await openGoalsEditor(scope);
    return;
  }
  // Every other section lands here, for example diet, allergies or exclusions, and its key is
  // handed to the settings page.
  const { SettingsPage } = await import('../../settings/settings_page');
  void pushObPage(() => <SettingsPage section={section} />);
}

/**
 * The messages are not React state: the chat changes them in place and notifies, and useListenable
 * turns that into a redraw. A new chat method that changes a message must notify too, or the sheet
 * keeps showing the old one.
 */
function SetupSheet({ chat, fromMenu, route }: { chat: CartSetupChat; fromMenu: boolean; route: ObRoute<SectionLink> }) {
  useListenable(chat);
  const scope = useAppScopeMaybe();
  const [input, setInput] = useState('');
  const list = useRef<HTMLDivElement>(null);
  // The effect depends on the length because the array stays the same object as it grows; with the
  // array itself as the dependency, a new message would not trigger the scroll.
  const count = chat.messages.length;
  // Scrolls to the end when a message arrives or the typing row comes or goes. The cleanup cancels
  // a scroll still waiting, so changes less than 80 ms apart end in a single one.
  useEffect(() => {
    const timer = setTimeout(() => list.current?.scrollTo({ top: list.current.scrollHeight, behavior: 'smooth' }), 80);
    return () => clearTimeout(timer);
  }, [count, chat.busy]);
  const send = (text: string) => {
    // The chat's send refuses the same cases, but checking here first keeps the typed text in the
    // field when a wish is tried while another is out.
    if (chat.busy || text.trim() === '') return;
    setInput('');
    void chat.send(text);
  };
  return (
    <div className={styles.chatSheet}>
      <div className={styles.chatList} ref={list}>
        <div className={styles.chatHead}>
          <span style={{ flex: 1, ...ObText.body(22, { weight: 800 }) }}>Правила подбора</span>
          <ObCloseButton onTap={() => route.pop(null)} />
        </div>
        <div className={styles.chatCard} data-testid="cart.chat">
          <div className={styles.who}>
            <ObSpark size={18} />
            <span style={ObText.body(16, { weight: 700 })}>Zorvel</span>
          </div>
          <div className={styles.row}>
            <Avatar />
            <span style={ObText.body(18, { weight: 500, height: 1.4 })}>
              {fromMenu
                ? 'Скажи своими словами, что поменять: что не ешь, что тебе не подходит, что любишь на завтрак. Учту в каждой корзине.'
                : 'Расскажи об особенностях питания: что не ешь, что тебе не подходит, что любишь на завтрак. Учту в каждой корзине.'}
            </span>
          </div>
          <div className={styles.pills}>
            {CHAT_CHIPS.map((chip) => (
              <button key={chip} type="button" className={styles.pill} style={ObText.body(15, { weight: 700 })} data-testid={`cart.chat.chip.${chip}`} onClick={() => send(chip)}>
                {chip}
              </button>
            ))}
          </div>
          {chat.messages.map((m, i) =>
            m.mine ? (
              <div key={i} className={styles.mine} style={ObText.body(15, { weight: 500, height: 1.35 })} data-testid={`cart.chat.mine.${i}`}>
                {m.text}
              </div>
            ) : (
              <div key={i} className={styles.row}>
                <Avatar />
                <div className={styles.col}>
                  <span style={ObText.body(16, { weight: 500, height: 1.4 })} data-testid={`cart.chat.msg.${i}`}>
                    {m.text}
                  </span>
                  <Buttons chat={chat} m={m} i={i} onSection={(key) => route.pop({ section: key, scope })} />
                </div>
              </div>
            ),
          )}
          {chat.busy && (
            <div className={styles.row} data-testid="cart.chat.typing">
              <Avatar />
              <ObSpinner size={18} strokeWidth={2.2} />
            </div>
          )}
          <div className={styles.inputPill}>
            <input
              className={styles.chatInput}
              value={input}
              placeholder="Например: не ем рыбу"
              enterKeyHint="send"
              data-testid="cart.chat.input"
              onChange={(e) => setInput(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') send(input);
              }}
            />
            <button type="button" className={styles.send} aria-label="Отправить" data-testid="cart.chat.send" onClick={() => send(input)}>
              <CIcon name="arrow" size={20} stroke={2.2} />
            </button>
          </div>
        </div>
      </div>
      <div className={styles.chatFoot}>
        <ObButton label="Готово" height={54} onTap={() => route.pop(null)} testId="cart.setup.done" />
      </div>
    </div>
  );
}

function Avatar() {
  return (
    <span className={styles.avatar} style={ObText.body(15, { weight: 700 })} aria-hidden="true">
      Z
    </span>
  );
}

/**
 * Draws what can be done under one answer, straight from the message's fields. The chat sets
 * undoCart, offer or offerUndo to null when it is used, so the control goes away on the next
 * redraw. Messages are only appended, so the index i stays fixed and can serve in the test ids. A
 * variant's price shows only above zero and in whole roubles: 89.5 reads as 90 ₽.
 */
function Buttons({ chat, m, i, onSection }: { chat: CartSetupChat; m: ChatMsg; i: number; onSection: (key: string) => void }) {
  // While a request is out, the wish undo is hidden and the offer buttons are disabled. The offer
  // undo and the variants stay visible, but their chat methods return at once when busy.
  const busy = chat.busy;
  // offerOf lets through only an offer with a button label, so the accept button has text. The
  // decline label may be missing and then falls back to "Не сейчас".
  const offer = m.offer;
  return (
    <>
      {m.undoCart !== null && !busy && <Link text="Вернуть как было" testId={`cart.chat.undo.${i}`} onTap={() => chat.undo(m)} />}
      {m.offerUndo !== null && <Link text="Вернуть как было" testId={`cart.chat.offer.undo.${i}`} onTap={() => void chat.offerUndo(m)} />}
      {m.section !== null && <Link text={`Открыть ${ruQuote(SECTION_LABELS[m.section] ?? '')}`} testId={`cart.chat.open.${m.section}`} onTap={() => onSection(m.section ?? 'cart')} />}
      {m.choices.map((choice, k) => (
        <div key={k}>
          <div className={styles.varCap} style={ObText.body(13, { weight: 800 })}>
            Другие варианты
          </div>
          <div className={styles.vars}>
            {choice.variants.map((v) => (
              <button key={v.sku} type="button" className={styles.varChip} data-testid={`cart.chat.var.${v.sku}`} onClick={() => void chat.choose(choice.placed, v.sku)}>
                {v.grade !== null && v.grade !== '' && (
                  <span className={styles.varGrade} style={ObText.body(13, { weight: 800 })}>
                    {v.grade}
                  </span>
                )}
                <span className={styles.ellipsis} style={ObText.body(13, { weight: 600 })}>
                  {v.name}
                </span>
                {v.price !== null && v.price > 0 && <span className={styles.muted} style={ObText.body(13, { weight: 600 })}>{` · ${roundHalfAwayFromZero(v.price)} ₽`}</span>}
              </button>
            ))}
          </div>
        </div>
      ))}
      {offer !== null && (
        <div className={styles.offers}>
          <button type="button" className={styles.go} style={ObText.body(15, { weight: 700, height: 1.25 })} disabled={busy} data-testid={`cart.chat.offer.go.${i}`} onClick={() => void chat.offerApply(m)}>
            {str(offer[K_BUTTON])}
          </button>
          <ObButton kind="secondary" height={42} expand={false} label={str(offer[K_DECLINE]) === '' ? 'Не сейчас' : str(offer[K_DECLINE])} onTap={busy ? null : () => chat.offerCancel(m)} testId={`cart.chat.offer.no.${i}`} />
        </div>
      )}
    </>
  );
}

/**
 * Has no busy state of its own: whoever draws it must hide it, or pass a handler that copes with a
 * tap at a bad moment.
 */
function Link({ text, testId, onTap }: { text: string; testId: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.chatLink} style={ObText.body(14, { weight: 700 })} data-testid={testId} onClick={onTap}>
      {text}
    </button>
  );
}
