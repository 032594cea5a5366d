// The store and delivery sheet's body: delivery (address, then a service) or pick-up (a store
// found by street or position). Its state lives in StoreSheetModel.
import { useState } from 'react';
import { useOwnedNotifier } from '../../base/use_owned_notifier';
import { Locator, type GeoPosition } from '../../net/locator';
import { useWindowWidth } from '../../ui/adaptive_views';
import { ObButton } from '../../ui/kit/ob_button';
import type { ObRoute } from '../../ui/kit/ob_overlay_stack';
import { ObText } from '../../ui/kit/ob_text';
import type { CartController } from './cart_controller';
import { NO_COURIERS, storeSubLine } from './cart_delivery';
import { DeliveryPicker, DlvField, DlvGeo, DlvNoDelivery, DlvStoreRow } from './cart_delivery_view';
import styles from './cart_sheets.module.css';
import { StoreSheetModel } from './cart_store_sheet_model';
import { CIcon } from './view/cart_icons';

/**
 * Renders the sheet from StoreSheetModel and hands taps back to it; apart from the text being
 * typed, no state is held here. Without a locator both "near me" entries are left out, in the
 * search view and in the picker.
 */
export function StoreBody({ c, locate, route }: { c: CartController; locate: (() => Promise<GeoPosition>) | null; route: ObRoute<void> }) {
  // The model gets a callback for closing the sheet, which pops the route only while it is on top,
  // so an overlay opened above it is not closed by mistake. Starting the model is passed as a
  // separate step, apart from its construction.
  const m = useOwnedNotifier(
    () => new StoreSheetModel(c, locate, () => route.isTop && route.pop(null)),
    (model) => model.start(),
  );
  // Screens narrower than 375 pixels get tighter side padding; the scrolling part and the fixed
  // footer share the value so that their edges line up.
  const side = useWindowWidth() < 375 ? 12 : 16;
  // The service chosen at the moment, if there is one. "Готово" appears only when it is set, while
  // "Выберу позже" stays available either way.
  const current = m.current;
  // The scrolling part shows one of two views. With loaded options and the picker view on, it is
  // the address with its services; otherwise it is the search field with a status and the stores
  // found. In delivery mode the NO_COURIERS status is compared by value and swapped for its own
  // block, while other non-empty statuses appear as text. The "near me" entries lose their handler
  // while the model is busy, so a second lookup can't be started from them.
  return (
    <div className={styles.body} data-testid="cart.store.sheet">
      <div className={styles.scroll} style={{ paddingLeft: side, paddingRight: side }}>
        <div className={styles.seg} role="tablist">
          {(['delivery', 'pickup'] as const).map((mode) => (
            <button
              key={mode}
              type="button"
              role="tab"
              aria-selected={m.mode === mode}
              className={`${styles.segCell} ${m.mode === mode ? styles.segOn : ''}`}
              data-testid={`cart.store.mode.${mode}`}
              onClick={() => m.setMode(mode)}
            >
              {mode === 'delivery' ? 'Доставка' : 'Самовывоз'}
            </button>
          ))}
        </div>
        {m.pickerView && m.options ? (
          <>
            <div className={styles.addr}>
              <span className={styles.badge} aria-hidden>
                <CIcon name="pin" size={20} />
              </span>
              <span className={`${styles.grow} ${styles.clamp}`} style={ObText.body(15, { weight: 800 })} data-testid="cart.dlv.address">
                {m.options.address ?? 'Адрес из приложения Марвесто'}
              </span>
              <button type="button" className={styles.link} data-testid="cart.dlv.edit" onClick={() => m.editAddress()}>
                Изменить
              </button>
            </div>
            <DeliveryPicker options={m.options} group={m.group} option={m.option} onSelect={(g, o) => m.select(g, o)} onNearby={locate && !m.busy ? () => void m.nearby() : null} />
          </>
        ) : (
          <>
            {locate && <DlvGeo onTap={m.busy ? null : () => void m.nearby()} boxed />}
            <SearchField m={m} />
            {m.mode === 'delivery' && m.status === NO_COURIERS ? (
              <DlvNoDelivery />
            ) : (
              m.status !== '' && (
                <div className={styles.status} role="status" data-testid="cart.store.status">
                  {m.status}
                </div>
              )
            )}
            {m.settingsLink && (
              <button type="button" className={styles.link} data-testid="cart.store.geo.settings" onClick={() => void Locator.openSettings()}>
                Открыть настройки
              </button>
            )}
            {m.items.map((item) => (
              <DlvStoreRow key={item.storeNumber} testId={`cart.store.pick.${item.storeNumber}`} label={item.label} sub={storeSubLine(item)} onTap={() => void m.pick(item)} />
            ))}
          </>
        )}
      </div>
      <div className={styles.fixed} style={{ paddingLeft: side, paddingRight: side }}>
        {m.failure !== '' && (
          <div className={styles.fail} role="alert" data-testid="cart.store.fail">
            {m.failure}
          </div>
        )}
        {current && <ObButton label="Готово" bright height={52} busy={m.busy} onTap={() => void m.done()} testId={m.needsSaving ? 'cart.dlv.go' : 'cart.dlv.done'} />}
        <button type="button" className={styles.skip} data-testid="cart.store.skip" onClick={() => void m.skip()}>
          Выберу позже
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps its own copy of the text for the input and passes edits on to the model, which decides
 * when to search.
 */
function SearchField({ m }: { m: StoreSheetModel }) {
  // The model's text is read only when the field mounts. The picker view replaces this field, so
  // coming back through "Изменить" mounts it anew with whatever text the model holds by then.
  const [text, setText] = useState(m.text);
  // Submitting calls the model's search directly, while typing goes through onChanged, where the
  // search waits for a pause in the keys.
  return (
    <DlvField
      value={text}
      hint={m.mode === 'delivery' ? 'Город, улица, дом' : 'Улица или район магазина'}
      onChanged={(t) => {
        // The local copy is set first so that the input shows the key without depending on a
        // notification from the model.
        setText(t);
        m.onChanged(t);
      }}
      onSubmitted={(t) => void m.search(t)}
    />
  );
}
