// The delivery picker (grouped radio rows) and the small rows of the store sheet. Stateless: every
// choice goes back to the sheet through callbacks.
import { roundHalfAwayFromZero } from '../../base/round';
import { ObText } from '../../ui/kit/ob_text';
import type { DeliveryOptions, DeliveryOption } from './cart_delivery';
import styles from './cart_sheets.module.css';
import { CIcon } from './view/cart_icons';

/**
 * An empty string stands for "no fee", and the row below tests for it to leave the price out. A
 * price of 99.5 gives "100 ₽".
 */
const fee = (o: DeliveryOption) => (o.priceRub > 0 ? `${roundHalfAwayFromZero(o.priceRub)} ₽` : '');

/**
 * Holds no selection of its own: a tap calls `onSelect`, and the highlight moves only when the
 * parent passes new indices. The clamping matches `DeliveryOptions.current`, so for the same
 * indices the highlighted row is the option that method returns; change the two together.
 */
export function DeliveryPicker(p: { options: DeliveryOptions; group: number; option: number; onSelect: (g: number, o: number) => void; onNearby: (() => void) | null }) {
  const groups = p.options.groups;
  if (groups.length === 0) return null;
  // The group is clamped first because the option's range depends on it. With groups of one and
  // three options, (5, −1) becomes group 1, option 0.
  const g = Math.min(groups.length - 1, Math.max(0, p.group));
  const chosen = groups[g];
  const oi = Math.min((chosen?.options.length ?? 1) - 1, Math.max(0, p.option));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {groups.map((group, gi) => (
        <div key={`${gi}.${group.key}`} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div className={styles.caption} data-testid={`cart.dlv.group.${group.key}`}>
            <span style={ObText.body(15, { weight: 800 })}>{group.title}</span>
            {group.sub !== '' && <span className={styles.muted} style={ObText.body(13)}>{group.sub}</span>}
          </div>
          {group.options.map((o, i) => {
            // Option indices restart at 0 in each group, so both indices must match or one row per
            // group would light up.
            const on = gi === g && i === oi;
            // The chosen look of an express row replaces its plain express class rather than
            // adding to it, and an express row never takes `cardOn`.
            const cls = [styles.card, o.express ? (on ? styles.expressOn : styles.express) : on ? styles.cardOn : ''].join(' ');
            // The spans inside the button are hidden from assistive technology, so this label is
            // all that is read out. Anything new shown in the row has to be added here as well. An
            // express service at 10 rubles reads "30 минут. Экспресс. 10 ₽".
            const label = `${o.title}${o.express ? '. Экспресс' : ''}${o.priceRub > 0 ? `. ${fee(o)}` : ''}`;
            return (
              <button key={o.serviceId} type="button" className={cls} aria-pressed={on} aria-label={label} data-testid={`cart.dlv.opt.${o.serviceId}`} onClick={() => p.onSelect(gi, i)}>
                <span className={styles.badge} aria-hidden>
                  <CIcon name={o.express ? 'bolt' : 'clock'} size={22} />
                </span>
                <span className={styles.grow} aria-hidden>
                  <span className={styles.clamp} style={ObText.body(16, { weight: 800 })}>
                    {o.title}
                  </span>
                  {o.express && <span style={ObText.body(13, { weight: 700 })}>Экспресс</span>}
                </span>
                {fee(o) !== '' && (
                  <span aria-hidden style={ObText.body(15, { weight: 800 })}>
                    {fee(o)}
                  </span>
                )}
                <span className={`${styles.radio} ${on ? styles.radioOn : ''}`} aria-hidden>
                  {on && <CIcon name="check" size={16} stroke={3.2} />}
                </span>
              </button>
            );
          })}
        </div>
      ))}
      {p.onNearby && <DlvGeo onTap={p.onNearby} boxed={false} />}
    </div>
  );
}

/**
 * With a null `onTap` the button stays visible but disabled, whereas the picker leaves the whole
 * row out when it has no `onNearby`. `boxed` changes only the styling.
 */
export function DlvGeo({ onTap, boxed }: { onTap: (() => void) | null; boxed: boolean }) {
  return (
    <button type="button" className={`${styles.geo} ${boxed ? styles.geoBox : ''}`} data-testid="cart.store.geo" disabled={onTap === null} onClick={onTap ?? undefined}>
      <CIcon name="pin" size={20} />
      <span>Найти рядом со мной</span>
    </button>
  );
}

/**
 * The input is controlled: each keystroke goes out through `onChanged`, and the typed text stays
 * only if the parent passes it back as `value`. The hint doubles as the accessible name, since the
 * surrounding label holds no text.
 */
export function DlvField(p: { value: string; hint: string; onChanged: (text: string) => void; onSubmitted: (text: string) => void }) {
  return (
    <label className={styles.field}>
      <CIcon name="search" size={20} color="var(--ob-muted)" />
      <input
        className={styles.input}
        type="text"
        value={p.value}
        placeholder={p.hint}
        aria-label={p.hint}
        enterKeyHint="search"
        data-testid="cart.store.field"
        onChange={(e) => p.onChanged(e.target.value)}
        onKeyDown={(e) => {
          // Submits the text taken from the input element itself rather than from the `value`
          // prop.
          if (e.key === 'Enter') p.onSubmitted(e.currentTarget.value);
        }}
      />
    </label>
  );
}

/**
 * The visible text is the button's accessible name here, unlike the option rows, which carry a
 * separate label. An empty `sub`, which `storeSubLine` gives for a store that is neither a
 * warehouse nor has a distance, leaves out the second line.
 */
export function DlvStoreRow({ label, sub, onTap, testId }: { label: string; sub: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.card} data-testid={testId} onClick={onTap}>
      <span className={styles.badge} aria-hidden>
        <CIcon name="pin" size={20} />
      </span>
      <span className={styles.grow}>
        <span className={styles.clamp} style={ObText.body(15, { weight: 800 })}>
          {label}
        </span>
        {sub !== '' && <span className={styles.muted} style={ObText.body(13)}>{sub}</span>}
      </span>
      <CIcon name="right" size={20} color="var(--ob-muted)" />
    </button>
  );
}

/**
 * The headline repeats the wording of `NO_COURIERS` as its own literal, so a change of that text
 * has to be made in both places.
 */
export function DlvNoDelivery() {
  return (
    <div className={styles.none} data-testid="cart.dlv.none">
      <CIcon name="pin" size={30} />
      <div className={styles.grow}>
        <span style={ObText.body(15, { weight: 800 })}>Сюда курьеры не возят</span>
        <span style={ObText.body(13, { color: 'var(--ob-ink2)' })}>Проверь адрес или выбери самовывоз</span>
      </div>
    </div>
  );
}
