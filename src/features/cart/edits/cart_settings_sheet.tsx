/*
 * Draws the build settings and the sugar choice as sheets over the live controller. Most controls
 * call the controller at once and leave the sheet open; the body subscribes to it and redraws from
 * its settings, keeping no copy. The family choices work differently: they pop the route with a
 * word, and `showCartSettings` acts on it once the sheet is closed. The sugar and rules sheets
 * open without closing this one. During a build a veil with a spinner is drawn over the settings.
 */
import type { ReactNode } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { useWindowWidth } from '../../../ui/adaptive_views';
import { ObButton } from '../../../ui/kit/ob_button';
import type { ObRoute } from '../../../ui/kit/ob_overlay_stack';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObSpinner } from '../../../ui/kit/ob_spinner';
import { ObSwitch } from '../../../ui/kit/ob_switch';
import { ObText } from '../../../ui/kit/ob_text';
import { TAP_REPEATS } from '../../../ui/kit/tap_rule';
import { fmtRub } from '../../../ui/num_format';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { FOOD_MEALS, cartHasItems } from '../cart_rules';
import { horizonsFor } from '../cart_settings';
import { CIcon } from '../view/cart_icons';
import { CartSheetHead } from '../view/cart_widgets';
import styles from './cart_edit_sheets.module.css';
import { cartTermLabel } from './cart_settings_words';

/**
 * Keyed by meal id. The chips take their ids from `FOOD_MEALS`, so a meal added there without a
 * label here would give a blank chip.
 */
const MEAL_LABELS: Readonly<Record<string, string>> = { breakfast: 'Завтрак', lunch: 'Обед', snack: 'Перекус', dinner: 'Ужин', evening_snack: 'Вечер' };
/**
 * `mode` is the stored value, and the titles do not mirror it: "Готово" stands for 'culinary',
 * while 'ready' is the tile titled "Минимум".
 */
const COOK_TILES = [
  { title: 'Готово', sub: 'без готовки', mode: 'culinary' },
  { title: 'Минимум', sub: 'разогрел и готово', mode: 'ready' },
  { title: 'С нуля', sub: 'блюда по рецептам', mode: 'cook' },
  { title: 'Гибрид', sub: 'по приёмам', mode: 'hybrid' },
] as const;
/**
 * An empty `sub` makes `Opt` leave out the second line and use the title alone as the spoken
 * label.
 */
const SUGAR_TILES = [
  { title: 'С сахаром', sub: '', mode: 'with' },
  { title: 'Минимум', sub: 'только в составе', mode: 'min' },
  { title: 'Без сахара', sub: 'уберём и заменим', mode: 'none' },
  { title: 'На сахзаме', sub: 'стевия, эритрит', mode: 'sweetener' },
] as const;

const SUGAR_SHORT: Readonly<Record<string, string>> = { with: 'С сахаром', min: 'Минимум', none: 'Без сахара', sweetener: 'На сахзаме' };

/** The sugar line's short label; any other mode reads "С сахаром". */
export function sugarShort(mode: string): string {
  // `hasOwn` keeps inherited names out: a mode of 'constructor' would otherwise find a function
  // instead of a label. Each own key has a label, so the inner fallback is not reached at run
  // time.
  return Object.hasOwn(SUGAR_SHORT, mode) ? (SUGAR_SHORT[mode] ?? 'С сахаром') : 'С сахаром';
}

/**
 * What the sheet can answer. Null, from the head or the bottom button, means no family choice;
 * settings changed meanwhile were applied as they were tapped.
 */
type FamilyChoice = 'family' | 'mine' | 'who';

/**
 * The build settings: for whom, how many days, how we cook, the meals, what goes in, sugar and the
 * selection rules. The intro (not from the menu) is finished however the sheet closes.
 */
export async function showCartSettings(c: CartController, fromMenu: boolean, onFamily: (() => void) | null): Promise<void> {
  const choice = await showObSheet<FamilyChoice>((route) => <SettingsSheet c={c} fromMenu={fromMenu} family={onFamily !== null} route={route} />, {
    maxHeightFactor: 0.94,
    cardTestId: 'cart.settings.sheet',
  });
  // Comes before the choice is handled, so the intro is finished ahead of any family build or the
  // family screen.
  if (!fromMenu) c.finishIntro();
  // `onFamily` may be null, in which case the sheet does not draw the button that answers 'who'.
  // Answering 'family' with the family basket already open matches no branch below, so nothing is
  // built again.
  if (choice === 'who') onFamily?.();
  else if (choice === 'family' && !c.isFamily) await c.buildFamily({ saved: true });
  else if (choice === 'mine') {
    // `isFamily` is read now, not when the sheet opened. "Только я" on a basket that is already
    // personal still reaches the controller, by the other call.
    if (c.isFamily) await c.switchToPersonal();
    else c.showPersonalAfterFamilyFail();
  }
}

function SettingsSheet({ c, fromMenu, family, route }: { c: CartController; fromMenu: boolean; family: boolean; route: ObRoute<FamilyChoice> }) {
  // The settings object is changed in place, so this subscription is what brings the redraw;
  // without it a tapped tile or chip would keep its old look.
  useListenable(c);
  const s = c.settings;
  const width = useWindowWidth();
  // The terms on offer depend on the cook mode, so they are read on each render.
  // `HandEdits.setCook` puts the term back to 1 when the new mode does not offer the old one.
  const horizons = horizonsFor(s.cookMode);
  // Worked out from the basket as it is at this render. The amount is shown from 1 ruble up, so a
  // sum of 0.6 adds nothing to the title.
  const optional = c.edits.optional;
  // Without items the add-ons line is left out, so its switch cannot be reached for an empty
  // basket.
  const hasItems = cartHasItems(c.cart);
  // The second half keeps the way back to the personal basket when the count is below 2 but a
  // family basket is open.
  const showWho = c.familyCount >= 2 || c.isFamily;
  // A term missing from the list gives `indexOf` -1, and `Math.max` then marks the first cell
  // instead of none. The per-meal cook rows appear in hybrid mode only.
  return (
    <div className={styles.sheet}>
      <CartSheetHead title={fromMenu ? 'Настройки корзины' : 'Настроим корзину под тебя'} onClose={() => route.pop(null)} />
      <div className={styles.list}>
        {showWho && (
          <>
            <Label text="Для кого" />
            <div className={styles.segRow}>
              <Seg labels={['Только я', 'Семья']} index={c.isFamily ? 1 : 0} keys={['cart.fam.mine', 'cart.fam.family']} onChanged={(i) => route.pop(i === 1 ? 'family' : 'mine')} />
              {family && (
                <button type="button" className={styles.round} aria-label="Кто в семье" data-testid="cart.fam.who.sheet" onClick={() => route.pop('who')}>
                  <CIcon name="people" size={21} stroke={2} />
                </button>
              )}
            </div>
          </>
        )}
        <Label text="Срок" />
        <Seg
          labels={horizons.map(cartTermLabel)}
          index={Math.max(0, horizons.indexOf(s.horizon))}
          keys={horizons.map((d) => `cart.cfg.hz.${d}`)}
          onChanged={(i) => {
            // The list is read again at the tap, so the index is matched against the current cook
            // mode and not the rendered one. An index past the end gives undefined and the tap is
            // dropped.
            const days = horizonsFor(c.settings.cookMode)[i];
            if (days !== undefined) void c.setHorizon(days);
          }}
        />
        <Label text="Как готовим" />
        <div className={styles.grid2}>
          {COOK_TILES.map((t) => (
            <Opt key={t.mode} title={t.title} sub={t.sub} on={s.cookMode === t.mode} testId={`cart.cfg.cook.${t.mode}`} onTap={() => void c.setCook(t.mode)} />
          ))}
        </div>
        {s.cookMode === 'hybrid' && (
          <>
            <Label text="По приёмам" />
            {(['breakfast', 'lunch', 'dinner'] as const).map((meal) => (
              <div key={meal} className={styles.hyRow}>
                <span className={styles.hyMeal} style={ObText.body(15, { weight: 800 })}>
                  {MEAL_LABELS[meal]}
                </span>
                <Seg
                  labels={['Готовлю сам', 'Готовое']}
                  index={s.hybrid[meal] === 'culinary' ? 1 : 0}
                  keys={[`cart.cfg.hy.${meal}.cook`, `cart.cfg.hy.${meal}.culinary`]}
                  onChanged={(i) => void c.setHybrid(meal, i === 1 ? 'culinary' : 'cook')}
                />
              </div>
            ))}
          </>
        )}
        <Label text="Приёмы" />
        <div className={styles.chips}>
          {FOOD_MEALS.map((meal, i) => {
            // Only an explicit false means off; a meal with no entry counts as on.
            // `HandEdits.toggleMeal` reads it the same way, so the first tap on such a meal
            // switches it off.
            const on = s.meals[meal] !== false;
            // Width caps go by position: in a 390 px window the first three chips get at most (390
            // − 48) / 3 = 114 px, the later ones (390 − 40) / 2 = 175 px.
            return (
              <button
                key={meal}
                type="button"
                className={`${styles.opt} ${on ? styles.optOn : ''} ${i < 3 ? styles.chip : styles.chipWide}`}
                style={{ maxWidth: i < 3 ? (width - 48) / 3 : (width - 40) / 2, justifyContent: 'center', alignItems: 'center' }}
                aria-pressed={on}
                data-testid={`cart.cfg.meal.${meal}`}
                {...TAP_REPEATS}
                onClick={() => c.toggleMeal(meal)}
              >
                <span className={styles.ellipsis} style={ObText.body(15, { weight: 700 })}>
                  {MEAL_LABELS[meal]}
                </span>
              </button>
            );
          })}
        </div>
        <Label text="Что класть в корзину" />
        <Line title="Воду из магазина" trailing={<Sw value={!s.waterOptout} label="Воду из магазина" testId="cart.cfg.water" onChanged={(v) => void c.setWaterOptout(!v)} />} />
        {hasItems && (
          <Line
            testId="cart.optional"
            title={
              <>
                Дополнения к еде
                {optional.rub >= 1 && <span className={styles.accent}>{` +${fmtRub(optional.rub)}`}</span>}
              </>
            }
            sub="фрукты, орехи, напитки, сладкое"
            trailing={<Sw value={!s.hideOptional} label="Дополнения к еде" testId="cart.cfg.optional" onChanged={() => void c.toggleOptional()} />}
          />
        )}
        <Line
          testId="cart.cfg.sugar"
          title="Сахар в еде"
          onTap={() => void showSugarSheet(c)}
          trailing={
            <>
              <span style={ObText.body(15, { weight: 700 })}>{sugarShort(s.sugar)}</span>
              <CIcon name="right" size={18} />
            </>
          }
        />
        <Line testId="cart.cfg.rules" title="Правила подбора" onTap={() => void import('./cart_setup_sheet').then((m) => m.showCartSetup(c, fromMenu))} trailing={<CIcon name="right" size={18} />} />
      </div>
      <div className={styles.footer}>
        <ObButton label={fromMenu ? 'Готово' : 'Завершить'} height={50} onTap={() => route.pop(null)} testId="cart.setup.done" />
      </div>
      {c.phase === CartPhase.building && (
        <div className={styles.veil} data-testid="cart.settings.veil">
          <ObSpinner size={26} />
        </div>
      )}
    </div>
  );
}

/**
 * The promise carries no choice, it only tells that the sheet has closed: the mode is applied by
 * the tile's own tap.
 */
export function showSugarSheet(c: CartController): Promise<void | null> {
  return showObSheet<void>((route) => <SugarSheet c={c} route={route} />, { maxHeightFactor: 0.7, cardTestId: 'cart.sugar.sheet' });
}

function SugarSheet({ c, route }: { c: CartController; route: ObRoute<void> }) {
  // This body is drawn by its own sheet call, not as a child of the settings body, so it needs its
  // own subscription to move the mark after a tap.
  useListenable(c);
  return (
    <div className={styles.sheet}>
      <CartSheetHead title="Сахар в еде" onClose={() => route.pop(null)} />
      <div className={styles.list}>
        <div className={styles.grid2}>
          {SUGAR_TILES.map((t) => (
            <Opt key={t.mode} title={t.title} sub={t.sub} on={c.settings.sugar === t.mode} wrap testId={`cart.cfg.sugar.${t.mode}`} onTap={() => void c.setSugar(t.mode)} />
          ))}
        </div>
      </div>
      <div className={styles.footer} style={{ paddingTop: 16 }}>
        <ObButton label="Готово" height={50} onTap={() => route.pop()} testId="cart.sugar.done" />
      </div>
    </div>
  );
}

function Label({ text }: { text: string }) {
  return (
    <div className={styles.label} style={ObText.body(13.5, { weight: 800 })}>
      {text}
    </div>
  );
}

/**
 * Holds no state: the mark follows `index`, so it moves only when the caller's value does.
 * `labels` and `keys` are paired by position and must keep the same order. A tap on the marked
 * cell is reported too, so handlers have to accept a repeat, as `HandEdits.setHorizon` does by
 * returning early on the same term.
 */
function Seg({ labels, index, keys, onChanged }: { labels: readonly string[]; index: number; keys: readonly string[]; onChanged: (i: number) => void }) {
  return (
    <div className={styles.seg} role="tablist">
      {labels.map((label, i) => (
        <button key={keys[i] ?? i} type="button" role="tab" aria-selected={i === index} className={`${styles.segCell} ${i === index ? styles.segOn : ''}`} data-testid={keys[i]} onClick={() => onChanged(i)}>
          {label}
        </button>
      ))}
    </div>
  );
}

/**
 * The spoken label joins both texts, as in "Минимум. только в составе". `wrap` takes the ellipsis
 * off the title so it may run over several lines; the sugar tiles use it, the cook tiles do not.
 */
function Opt({ title, sub, on, onTap, testId, wrap = false }: { title: string; sub: string; on: boolean; onTap: () => void; testId: string; wrap?: boolean }) {
  return (
    <button type="button" className={`${styles.opt} ${on ? styles.optOn : ''}`} aria-pressed={on} aria-label={sub === '' ? title : `${title}. ${sub}`} data-testid={testId} onClick={onTap}>
      <span className={wrap ? '' : styles.ellipsis} style={ObText.body(15.5, { weight: 800 })}>
        {title}
      </span>
      {sub !== '' && (
        <span className={`${styles.clamp2} ${styles.muted}`} style={ObText.body(13.5, { weight: 600 })}>
          {sub}
        </span>
      )}
    </button>
  );
}

/**
 * `title` and `trailing` take any node, so a line can carry an amount, a switch or an arrow. `sub`
 * is left out when undefined, not when empty.
 */
function Line({ title, trailing, sub, onTap, testId }: { title: ReactNode; trailing: ReactNode; sub?: string; onTap?: () => void; testId?: string }) {
  const body = (
    <>
      <span className={styles.lineText}>
        <span style={ObText.body(16, { weight: 700 })}>{title}</span>
        {sub !== undefined && (
          <span className={styles.muted} style={ObText.body(13.5, { weight: 600 })}>
            {sub}
          </span>
        )}
      </span>
      {trailing}
    </>
  );
  // With `onTap` the whole line becomes a button, so a line whose `trailing` is a switch must not
  // pass it: one control would then sit inside another.
  return onTap ? (
    <button type="button" className={`${styles.line} ${styles.lineTap}`} data-testid={testId} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.line} data-testid={testId}>
      {body}
    </div>
  );
}

/**
 * `onChanged` receives the new value. The water line shows the opposite of its setting and negates
 * again on the way back, so switching it on calls `setWaterOptout(false)`; the add-ons line
 * ignores the value and lets `toggleOptional` flip the setting.
 */
function Sw({ value, onChanged, label, testId }: { value: boolean; onChanged: (v: boolean) => void; label: string; testId: string }) {
  return (
    <span className={styles.swBox}>
      <ObSwitch value={value} onChanged={onChanged} label={label} testId={testId} />
    </span>
  );
}
