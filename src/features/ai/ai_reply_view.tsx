/*
 * Draws one answer of the assistant and routes its controls. ReplyView reads the reply's type and
 * fields to choose the parts, and the small buttons above it serve the section link and the copy
 * action. Taps leave by two ways: ReplyActions reaches the surrounding chat (sending, inserting,
 * navigation, toasts), while ReplyActs reaches the controller that changes the basket and the
 * habit marks. The view holds no state of its own; what was undone or may still be suggested is
 * read from the item.
 */
import { ObButton } from '../../ui/kit/ob_button';
import { ObIcon } from '../../ui/ob_icons';
import { basketCount, type ChatBasket } from './acts/acts_host';
import type { MarksShown } from './acts/habit_acts';
import { HabitOfferCard, LoggedHabits } from './acts/habit_views';
import { ProductPanel } from './acts/product_panel';
import type { AiHabitLogged, AiProduct, ReplyItem } from './ai_models';
import { AiRichText } from './ai_rich_text';
import { AiCharts, AiHero } from './charts/ai_charts';
import { AiRow } from './ai_widgets';
import styles from './ai.module.css';
import { ruQuote } from '../../base/ru_quote';

/** The sections a reply may link to, with the label of the link. */
export const SECTION_LABELS: Readonly<Record<string, string>> = {
  goals: 'Цели',
  weight: 'Вес',
  exclusions: 'Правила',
  diet: 'Стиль питания',
  allergies: 'Ограничения',
  profile: 'Профиль',
  cart: 'Корзину',
  diary: 'Дневник',
  trackers: 'Часы и приложения',
};

/**
 * A link-styled button; its type is set to "button" so that inside a form it would not submit.
 */
export function OpenLink({ label, onTap, testId = 'ai.open_section' }: { label: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.link} onClick={onTap} data-testid={testId}>
      {label}
    </button>
  );
}

export function OpenSectionButton({ section, onTap }: { section: string; onTap: () => void }) {
  const label = SECTION_LABELS[section];
  // A section name without a label gets no link at all, so a new section has to be added to the
  // labels before replies can point to it.
  if (label === undefined) return null;
  return <OpenLink label={`Открыть ${ruQuote(label)}`} onTap={onTap} />;
}

/** Puts the reply's raw text on the clipboard; "Скопировано" only once it is there. */
export function CopyButton({ text, toast }: { text: string; toast: (text: string) => void }) {
  const copy = () => {
    // Browsers leave the clipboard undefined outside secure contexts, and some environments have
    // no navigator; both end in the failure toast.
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (clipboard === undefined) {
      toast('Не получилось. Попробуй ещё раз.');
      return;
    }
    // The second callback handles a rejected write, for instance a denied permission, so one of
    // the two toasts follows either outcome.
    clipboard.writeText(text).then(
      () => toast('Скопировано'),
      () => toast('Не получилось. Попробуй ещё раз.'),
    );
  };
  return (
    <button type="button" className={styles.copy} onClick={copy} data-testid="ai.copy">
      <ObIcon name="copy" size={14} />
      Скопировать
    </button>
  );
}

/**
 * What the surrounding chat supplies. Picking a product goes through here because a meal has to be
 * asked for first, while taking one out goes straight to the controller.
 */
export interface ReplyActions {
  /**
   * The optional skus travel with a suggestion's prompt; the apply button sends its label without
   * them.
   */
  send: (text: string, cartSkus?: readonly string[] | null) => void;
  insert: (text: string) => void;
  openSection: (section: string) => void;
  toast: (text: string) => void;
  /** Asks for the meal and puts the product in. */
  pick: (item: ReplyItem, product: AiProduct) => void;
  openCart: () => void;
}

/** What a reply's controls ask of the chat controller. */
export interface ReplyActs extends ChatBasket {
  unpickProduct(item: ReplyItem, product: AiProduct): Promise<void>;
  /**
   * Resolves to the text to toast, or to null when there is nothing to say.
   */
  addAll(item: ReplyItem): Promise<string | null>;
  addHabit(item: ReplyItem): Promise<boolean>;
  /**
   * Takes the narrower MarksShown, so any item that shows habit marks can be undone through it; a
   * ReplyItem is passed here.
   */
  undoHabitLog(item: MarksShown, logged: AiHabitLogged): Promise<void>;
}

/**
 * One answer of the assistant: its figures and charts, text, products, links, sources and, on
 * the newest answer only, its habit offer and chips.
 */
export function ReplyView({ item, actions, ctl }: { item: ReplyItem; actions: ReplyActions; ctl: ReplyActs }) {
  const r = item.reply;
  // A habit log keeps only its text, the logged marks, and the offer and chips. Charts, the apply
  // button, the section link, sources, the disclaimer and the copy button are all held back by
  // this flag.
  const habitLog = r.type === 'habit_log';
  // A recipe gets the product panel even with an empty product list; a cart reply needs at least
  // one product.
  const recipe = r.type === 'recipe';
  // Sent along with a tapped suggestion, so the server can tell which products the prompt is
  // about; an empty list goes as null. Suggestions marked for insertion pass only their prompt.
  const skus = r.products.map((p) => p.skuId);
  const addAll = async () => {
    const text = await ctl.addAll(item);
    if (text !== null) actions.toast(text);
  };
  // The same charts feed two places, the hero above the text and the full charts below it. The
  // offer and the chips depend on the item's showSuggests flag, not on the reply's type. The
  // empty-string fallbacks in the tap callbacks are for the type checker, as the null checks
  // around them do not carry into a closure.
  return (
    <AiRow testId="ai.reply">
      {!habitLog && r.charts.length > 0 && <AiHero charts={r.charts} />}
      {r.text !== '' && <AiRichText text={r.text} size={15.5} />}
      {habitLog && <LoggedHabits logged={r.logged} undone={item.undoneLogs} undo={(logged) => void ctl.undoHabitLog(item, logged)} />}
      {!habitLog && r.charts.length > 0 && (
        <div className={styles.gap10} style={{ width: '100%' }}>
          <AiCharts charts={r.charts} />
        </div>
      )}
      {(recipe || (r.type === 'cart' && r.products.length > 0)) && (
        <ProductPanel
          item={item}
          cartCount={basketCount(ctl)}
          recipe={recipe}
          actions={{ pick: (p) => actions.pick(item, p), unpick: (p) => void ctl.unpickProduct(item, p), addAll: () => void addAll(), openCart: actions.openCart }}
        />
      )}
      {!habitLog && r.applyLabel !== null && r.cartSkus.length > 0 && (
        <div className={styles.gap10} style={{ width: '100%' }}>
          <ObButton label={r.applyLabel} height={46} onTap={() => actions.send(r.applyLabel ?? '')} testId="ai.apply" />
        </div>
      )}
      {!habitLog && r.openSection !== null && (
        <div className={styles.gap10}>
          <OpenSectionButton section={r.openSection} onTap={() => actions.openSection(r.openSection ?? '')} />
        </div>
      )}
      {!habitLog && r.sources.length > 0 && (
        <div className={`${styles.muted} ${styles.gap10}`} data-testid="ai.sources">
          {`Источники: ${r.sources.join(', ')}`}
        </div>
      )}
      {!habitLog && r.disclaimer !== '' && (
        <div className={styles.muted} style={{ marginTop: 8 }} data-testid="ai.disclaimer">
          {r.disclaimer}
        </div>
      )}
      {item.showSuggests && r.habitOffer !== null && <HabitOfferCard item={item} addHabit={(i) => ctl.addHabit(i)} toast={actions.toast} />}
      {item.showSuggests && r.suggests.length > 0 && (
        <div className={styles.chips} style={{ marginTop: 12 }}>
          {r.suggests.map((s) => (
            <button
              key={s.label}
              type="button"
              className={`${styles.chip} ${styles.chipOutline}`}
              data-testid="ai.suggest"
              onClick={() => (s.insert ? actions.insert(s.prompt) : actions.send(s.prompt, skus.length > 0 ? skus : null))}
            >
              {s.label}
            </button>
          ))}
        </div>
      )}
      {!habitLog && r.text !== '' && (
        <div className={styles.gap10}>
          <CopyButton text={r.text} toast={actions.toast} />
        </div>
      )}
    </AiRow>
  );
}
