/*
 * Draws the head of the cart: the title row with its buttons, the day tabs, the strip of calories,
 * macros and vitamins, and the store line. The components read the controller, or figures worked
 * out from it, while rendering, so new values appear with the next render. Taps go back to the
 * controller or to the callbacks passed in. The cart menu and the store sheet are loaded by a
 * dynamic import when tapped, while the vitamins sheet is built here from the figures it is given.
 */
import { useWindowWidth } from '../../../ui/adaptive_views';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { fmtInt, fmtRub } from '../../../ui/num_format';
import { Locator } from '../../../net/locator';
import type { AppNav } from '../../../shell/app_nav';
import { useAppScopeMaybe } from '../../../shell/app_scope';
import { useShowsNight } from '../../../shell/use_shows_night';
import { nameGen } from '../../family/family_data';
import type { CartController } from '../cart_controller';
import { CartPhase } from '../cart_phase';
import { famMembers } from '../cart_family';
import { fmtNum, ringFill, type VitFig } from '../cart_figures';
import { cartDays } from '../cart_rules';
import { CIcon } from './cart_icons';
import { ringSize, type TotalsData } from './cart_totals';
import { storeLineTexts } from './cart_store_line';
import { CartRoundButton } from './cart_widgets';
import styles from './cart_top.module.css';

/**
 * Keeps the rouble sign on the same line as its amount in a narrow tab.
 */
const NBSP = '\u00A0';

/** The basket's name and whose goal it serves, with the family and rebuild buttons. */
export function CartTitleRow({ c, onFamily }: { c: CartController; onFamily: (() => void) | null }) {
  const narrow = useWindowWidth() < 380;
  const lens = c.famLens;
  // Stays undefined when no lens is set and also when the lens names someone who is not among the
  // cart's members. In a family both cases end in an empty subtitle, which is not drawn.
  const member = lens === null ? undefined : famMembers(c.cart).find((m) => m.id === lens);
  // _gen is assigned to the function further down the module; that has run before anything
  // renders, so it is ready here.
  const subtitle = !c.isFamily ? 'под твою цель' : member ? `под цель ${CartTitleRow._gen(member.name)}` : '';
  // While the basket is being built the button is dimmed and its handler is null, so a second tap
  // cannot start another rebuild from here.
  const building = c.phase === CartPhase.building;
  // The menu needs the scope's navigation, so without a scope its button is left out.
  const scope = useAppScopeMaybe();
  const night = useShowsNight();
  return (
    <div className={styles.titleRow}>
      <div className={styles.titleText}>
        <div className={styles.ellipsis} style={ObText.body(narrow ? 22 : 26, { weight: 800, color: 'var(--ob-ink)' })} data-testid="cart.title">
          {c.isFamily ? 'Корзина семьи' : 'Твоя корзина'}
        </div>
        {subtitle !== '' && (
          <div className={styles.ellipsis} style={ObText.body(14, { color: 'var(--ob-muted)' })} data-testid="cart.title.sub">
            {subtitle}
          </div>
        )}
      </div>
      {c.familyCount > 1 && onFamily !== null && (
        <CartRoundButton label="Кто в семье" testId="cart.fam.who" onTap={onFamily}>
          <CIcon name="people" size={21} stroke={2} />
        </CartRoundButton>
      )}
      <CartRoundButton label="Собрать корзину заново" testId="cart.refresh" dim={building} onTap={building ? null : () => void c.rebuild()}>
        <CIcon name="refresh" size={21} stroke={2} />
      </CartRoundButton>
      {scope !== null && (
        <CartRoundButton label="Действия с корзиной" testId="cart.menu.open" onTap={() => openCartMenu(c, scope.nav, night)}>
          <CIcon name="dots" size={21} stroke={2} />
        </CartRoundButton>
      )}
    </div>
  );
}

/** The cart menu, hung under its button; it loads with the store sheet's chunk. */
function openCartMenu(c: CartController, nav: AppNav, showsNight: boolean): void {
  // Measured at the moment of the tap, before the chunk loads. If the button isn't in the page
  // there is nothing to hang the menu on, and nothing is loaded.
  const anchor = document.querySelector('[data-testid="cart.menu.open"]')?.getBoundingClientRect();
  if (!anchor) return;
  // Loading may take a while, and the button can leave the page meanwhile. The mounted callback
  // looks it up afresh each time, so the menu can ask before it relies on the saved rectangle.
  void import('../cart_sheets').then((m) => m.showCartMenu(anchor, { c, nav, showsNight, mounted: () => document.querySelector('[data-testid="cart.menu.open"]') !== null }));
}

/** A member's first name in the genitive case, as the family's own pages write it ("Любовь" → "Любови"). */
CartTitleRow._gen = nameGen;

/** One day of a multi-day basket, or all of them, with what each costs. */
export function CartDayTabs({ c }: { c: CartController }) {
  // Without a cart there is still one day, so the tabs read "День 1" and "Все дни".
  const n = c.cart ? cartDays(c.cart) : 1;
  const perDay = c.perDay;
  // Days count from 1 while perDay counts from 0, so tab 1 takes perDay[0]. A day with no figure
  // shows 0.
  const tabs = Array.from({ length: n }, (_, i) => ({ day: i + 1, caption: `День ${i + 1}`, price: `${fmtInt(perDay[i] ?? 0)}${NBSP}₽` }));
  // Added up in whole kopecks, because summing fractions drifts: 0.1 and 0.2 become 10 + 20 = 30
  // and come back as 0.3. Entries past the basket's last day are left out.
  const all = perDay.slice(0, n).reduce((s, v) => s + Math.round(v * 100), 0) / 100;
  // Day 0 stands for all days together, both in showDay and when the selected tab is compared with
  // shownDay.
  tabs.push({ day: 0, caption: 'Все дни', price: fmtRub(all) });
  return (
    <div className={styles.dayTabs} role="tablist" data-testid="cart.days">
      {tabs.map((t) => (
        <button
          key={t.day}
          type="button"
          role="tab"
          aria-selected={c.shownDay === t.day}
          className={`${styles.dayTab} ${c.shownDay === t.day ? styles.daySelected : ''}`}
          data-testid={`cart.day.${t.day}`}
          onClick={() => c.showDay(t.day)}
        >
          <span style={ObText.body(14, { weight: 700 })}>{t.caption}</span>
          <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{t.price}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * A null fill means there is nothing to measure against: a thin faint circle with a muted letter.
 * Otherwise a thicker track is drawn with a green arc over it. From 0.999 up the track itself
 * turns green and the arc is dropped; at 0 the arc is dropped too, since its round caps would
 * leave a dot.
 */
function Ring({ letter, size, fill }: { letter: string; size: number; fill: number | null }) {
  // A stroke spreads evenly to both sides of its path, so the radius gives up half the stroke
  // width to stay inside the box: at size 38 it is 18 for the thin ring and 17 for the thick one.
  const r = size / 2 - (fill === null ? 1 : 2);
  // The arc is a single dash of this length times the fill. At radius 17 the circle is about 106.8
  // long, so a fill of 0.25 draws about 26.7. The turn by -90 degrees makes it start at the top
  // instead of at the right.
  const circumference = 2 * Math.PI * r;
  return (
    <span className={styles.ring} style={{ width: size, height: size }} data-size={size}>
      <svg width={size} height={size} aria-hidden="true">
        {fill === null ? (
          <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke="var(--ob-faint)" strokeWidth={2} />
        ) : (
          <>
            <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={fill >= 0.999 ? 'var(--ob-green)' : 'var(--ob-track)'} strokeWidth={4} />
            {fill > 0 && fill < 0.999 && (
              <circle
                cx={size / 2}
                cy={size / 2}
                r={r}
                fill="none"
                stroke="var(--ob-green)"
                strokeWidth={4}
                strokeLinecap="round"
                strokeDasharray={`${fill * circumference} ${circumference}`}
                transform={`rotate(-90 ${size / 2} ${size / 2})`}
              />
            )}
          </>
        )}
      </svg>
      <span className={styles.ringLetter} style={ObText.body(14, { weight: 800, color: fill === null ? 'var(--ob-muted)' : 'var(--ob-green-ink)' })}>
        {letter}
      </span>
    </span>
  );
}

/** Calories and macros per day against the norms, and how many vitamins the basket covers. */
export function CartTotalsStrip({ data, onVitamins }: { data: TotalsData; onVitamins: () => void }) {
  const width = useWindowWidth();
  // Changes the text sizes only; the rings follow their own steps in ringSize.
  const compact = width < 380;
  const size = ringSize(width);
  // Letter, value, norm and the name read out to screen readers. With a null norm the spoken text
  // gives the grams alone, without "из".
  const macros: Array<[string, number, number | null, string]> = [
    ['Б', data.protein, data.proteinNorm, 'Белки'],
    ['Ж', data.fat, data.fatNorm, 'Жиры'],
    ['У', data.carbs, data.carbsNorm, 'Углеводы'],
  ];
  // Null in a family basket, where the strip ends after the macros with no vitamins button.
  const vit = data.vitamins;
  return (
    <div className={`${styles.totals} ${vit ? styles.packed : ''}`} data-testid="cart.totals">
      <div className={styles.kcal}>
        <span style={ObText.body(compact ? 15 : 16, { weight: 800 })} data-testid="cart.totals.kcal">
          {fmtNum(data.kcal)}
        </span>
        <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>{data.kcalTarget !== null ? `из ${fmtNum(data.kcalTarget)} ккал` : 'ккал'}</span>
      </div>
      {macros.map(([letter, value, norm, name]) => (
        <div key={letter} className={styles.macro} role="img" aria-label={`${name}: ${fmtNum(value)} г${norm !== null ? ` из ${fmtNum(norm)}` : ''}`}>
          <Ring letter={letter} size={size} fill={ringFill(norm, value)} />
          <span className={styles.nowrap} style={ObText.body(12.5, { weight: 600 })}>{`${fmtNum(value)} г`}</span>
        </div>
      ))}
      {vit && (
        <button type="button" className={styles.vit} aria-label={`Витамины и минералы: ${vit.ok} из ${vit.total}`} data-testid="cart.vitamins" onClick={onVitamins}>
          <span className={styles.vitText}>
            <span style={ObText.body(compact ? 14 : 16, { weight: 800 })}>{`${vit.ok} из ${vit.total}`}</span>
            <span style={ObText.body(12.5, { color: 'var(--ob-muted)' })}>витамины</span>
          </span>
          <CIcon name="right" size={16} stroke={2.4} />
        </button>
      )}
    </div>
  );
}

/**
 * Opens a sheet with one bar per vitamin or mineral. The bar is held between 0 and 100 while the
 * number beside it is not, so 130 fills the bar and still reads "130 %". Below 70 the bar takes
 * its low style. The sheet shows the figures it was opened with.
 */
export function showCartVitamins(vit: VitFig): Promise<void | null> {
  return showObSheet<void>(
    () => (
      <div className={styles.vitSheet} data-testid="cart.vitamins.sheet">
        <div style={ObText.body(15, { weight: 800 })}>{`${vit.ok} из ${vit.total} в норме`}</div>
        {vit.items.map((i) => (
          <div key={i.code} className={styles.vitLine}>
            <span className={styles.vitLabel} style={ObText.body(14)}>
              {i.label}
            </span>
            <span className={styles.bar}>
              <span className={`${styles.barFill} ${i.pct < 70 ? styles.barLow : ''}`} style={{ width: `${Math.min(100, Math.max(0, i.pct))}%` }} />
            </span>
            <span className={styles.pct} style={ObText.body(13, { weight: 700 })}>{`${i.pct} %`}</span>
          </div>
        ))}
      </div>
    ),
    { title: 'Витамины и минералы' },
  );
}

/** The store (or address) the basket is for. */
export function CartStoreLine({ c }: { c: CartController }) {
  // Until the store is known the line asks for an address instead of showing one; both buttons
  // open the same sheet.
  if (!c.storeKnown) {
    return (
      <button type="button" className={styles.store} style={LINE_BUTTON} data-testid="cart.store.ask" aria-label="Выбрать адрес" onClick={() => openStoreSheet(c)}>
        <CIcon name="pin" size={18} stroke={2} />
        <span style={ObText.body(15, { weight: 700, color: 'var(--ob-green-ink)' })} data-testid="cart.store.ask.go">
          Выбрать адрес
        </span>
        <CIcon name="down" size={16} stroke={2.2} />
      </button>
    );
  }
  // The second line can come back empty, as for a pick-up without a day, and is then not drawn.
  const line = storeLineTexts({ address: c.deliveryAddress, storeLabel: c.storeLabel, storeNumber: c.storeNumber, service: c.deliveryService, when: c.deliveryWhen });
  return (
    <button type="button" className={styles.store} style={LINE_BUTTON} data-testid="cart.store" aria-label={line.label} onClick={() => openStoreSheet(c)}>
      <CIcon name="pin" size={18} stroke={2} />
      <span className={styles.storeText}>
        <span className={styles.ellipsis} style={ObText.body(14.5, { weight: 700, color: 'var(--ob-ink)' })} data-fit="clamp">
          {line.first}
        </span>
        {line.second !== '' && (
          <span className={styles.ellipsis} style={ObText.body(12.5, { color: 'var(--ob-muted)' })} data-fit="clamp">
            {line.second}
          </span>
        )}
      </span>
      <CIcon name="down" size={16} stroke={2.2} />
    </button>
  );
}

/**
 * Declared below its users, which works because they read it only when rendering, after the module
 * has run. The const assertion keeps values such as 'left' as literals, which the style type
 * requires.
 */
const LINE_BUTTON = { border: 0, background: 'transparent', font: 'inherit', textAlign: 'left', width: '100%', cursor: 'pointer', padding: 0 } as const;

/** The store sheet loads with its own chunk, on the first tap. */
function openStoreSheet(c: CartController): void {
  // Location is passed as a function, so it is not requested by opening the sheet here, only when
  // the sheet calls it. Later taps reuse the module already loaded.
  void import('../cart_sheets').then((m) => m.showStoreSheet(c, () => Locator.locate()));
}
