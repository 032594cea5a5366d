/*
 * Small pieces of the chat sheet that only draw: the hint chips, two bars, the message field and
 * the meal list. None keeps state. Values come in as props and taps or edits go out through
 * callbacks, so the owner has to pass the changed value back in before anything looks different.
 */
import type { RefObject } from 'react';
import { ObIcon, ObSpark } from '../../ui/ob_icons';
import { pluralRu, type AiProduct, type CartHint } from './ai_models';
import { AiChip } from './ai_widgets';
import styles from './ai_sheet.module.css';
import { TAP_REPEATS } from '../../ui/kit/tap_rule';

/** The most a message may hold. */
export const MAX_MESSAGE = 4000;

/** The cart's size and its ready-made requests. */
export function HintsStrip({ cartCount, hints, send }: { cartCount: number; hints: readonly CartHint[]; send: (text: string) => void }) {
  // A chip shows the hint's text but sends its phrase, so the message in the feed can differ from
  // the label that was tapped.
  return (
    <div className={styles.hints} data-testid="ai.hints">
      <span className={styles.cartPill}>
        <ObIcon name="cart" size={15} stroke={2} />
        {`Корзина · ${cartCount} ${pluralRu(cartCount, 'товар', 'товара', 'товаров')}`}
      </span>
      {hints.map((h, i) => (
        <AiChip key={i} text={h.text} accent={h.action} onTap={() => send(h.phrase)} />
      ))}
    </div>
  );
}

/** Switches the cart section's note between the cart analysis and the intro. */
export function AnalysisBar({ open, onTap }: { open: boolean; onTap: () => void }) {
  // The labels name what a tap leads to, not what is on show: while open is true the bar offers
  // the intro.
  return (
    <button type="button" className={styles.analysisBar} onClick={onTap} data-testid="ai_analysis_bar" data-open={open} {...TAP_REPEATS}>
      <ObIcon name={open ? 'book' : 'grid'} size={20} stroke={2} />
      <span className={styles.analysisText}>
        <span className={styles.analysisTitle}>{open ? 'Что умеет чат' : 'Анализ корзины'}</span>
        <span className={styles.analysisSub}>{open ? 'Примеры просьб к корзине' : 'Калории, белок, витамины и состав'}</span>
      </span>
      <ObIcon name="chevron" size={16} />
    </button>
  );
}

/**
 * The count is drawn as given, zero included; whether the bar appears at all is the caller's
 * choice.
 */
export function RulesBar({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.rulesBar} onClick={onTap} data-testid="ai.rules_bar">
      <span>Мои правила корзины</span>
      <span className={styles.badge}>{count}</span>
      <ObIcon name="chevron" size={16} />
    </button>
  );
}

export interface InputBarProps {
  value: string;
  inputRef: RefObject<HTMLInputElement | null>;
  busy: boolean;
  /**
   * Carries no text, because the caller already holds it as value.
   */
  onSubmit: () => void;
  onChanged: (text: string) => void;
  onFocus: () => void;
}

/** The message field and its send button (disabled while busy or blank). */
export function InputBar({ value, inputRef, busy, onSubmit, onChanged, onFocus }: InputBarProps) {
  // The trimming is only for this test; the field keeps the spaces as typed. A disabled submit
  // button also stops Enter from submitting the form, so both ways of sending are closed together.
  const disabled = busy || value.trim() === '';
  return (
    <form
      className={styles.inputBar}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        onSubmit();
      }}
    >
      <input
        ref={inputRef}
        className={styles.input}
        value={value}
        placeholder="Что собрать или спросить?"
        maxLength={MAX_MESSAGE}
        enterKeyHint="send"
        data-testid="ai.input"
        onFocus={onFocus}
        onChange={(e) => onChanged(e.target.value)}
      />
      <button type="submit" className={styles.send} disabled={disabled} style={{ opacity: disabled ? 0.5 : 1 }} aria-label="Отправить" data-testid="ai_send">
        <ObSpark size={18} />
      </button>
    </form>
  );
}

/**
 * The order here is the order on screen. The key is what the caller receives, and "auto" names no
 * meal but leaves the choice to the receiver.
 */
export const MEAL_OPTIONS: readonly { key: string; label: string; sub?: string }[] = [
  { key: 'breakfast', label: 'Завтрак' },
  { key: 'lunch', label: 'Обед' },
  { key: 'snack', label: 'Перекус' },
  { key: 'dinner', label: 'Ужин' },
  { key: 'evening_snack', label: 'Вечерний перекус' },
  { key: 'auto', label: 'Куда лучше — реши сам', sub: 'подберу приём по роли товара' },
];

/** Which meal a picked product goes to; closes with the option's key. */
export function MealPicker({ product, onPick }: { product: AiProduct; onPick: (key: string) => void }) {
  return (
    <div className={styles.meals} data-testid="ai.meal_picker">
      <div className={styles.mealName}>{product.name}</div>
      {MEAL_OPTIONS.map((o) => (
        <button key={o.key} type="button" className={styles.mealOption} onClick={() => onPick(o.key)} data-testid={`ai.meal.${o.key}`}>
          <span>{o.label}</span>
          {o.sub !== undefined && <span className={styles.mealSub}>{o.sub}</span>}
        </button>
      ))}
    </div>
  );
}
