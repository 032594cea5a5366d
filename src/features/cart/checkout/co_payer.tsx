// Who pays for a family order: the card above the go button, the choice of account and the sheet
// after the basket went to the payer's shop.
import { FamilyAvatar } from '../../family/family_avatar';
import { nameGen } from '../../family/family_data';
import type { FamilyPayer } from '../../family/family_payer';
import { ObButton } from '../../../ui/kit/ob_button';
import { showObSheet } from '../../../ui/kit/ob_sheet';
import { ObText } from '../../../ui/kit/ob_text';
import { CIcon } from '../view/cart_icons';
import styles from './co_widgets.module.css';

/**
 * A null payer means the user's own account pays; the card below relies on the same meaning.
 */
export function coPayerTitle(payer: FamilyPayer | null): string {
  return payer === null ? 'Оплата — с твоего аккаунта' : `Оплата — с аккаунта ${nameGen(payer.name)}`;
}

/**
 * Shows who pays now and leaves the change to the caller: the button only calls onChange, and the
 * card holds no state. ownName is used just for the avatar when payer is null, since the title
 * then speaks of "твоего аккаунта" without a name. The avatar's colour switches with the payer as
 * well, 1 for the family payer and 0 for the user.
 */
export function CoPayerCard({ payer, onChange, ownName }: { payer: FamilyPayer | null; onChange: () => void; ownName: string }) {
  return (
    <div className={styles.box} data-testid="co.payer">
      <FamilyAvatar name={payer ? payer.name : ownName} color={payer ? 1 : 0} size={40} />
      <div className={styles.grow}>
        <span style={ObText.body(15.5, { weight: 800 })} data-testid="co.payer.title">
          {coPayerTitle(payer)}
        </span>
        <button type="button" className={styles.link} data-testid="co.payer.change" onClick={onChange}>
          Изменить
        </button>
      </div>
    </div>
  );
}

/** True for the payer's account, false for the user's own, null when dismissed. */
export function showPayerChoice(payer: FamilyPayer, payOwn: boolean): Promise<boolean | null> {
  // The sheet's result is the value handed to route.pop. A caller has to tell false from null:
  // false is a choice of the user's own account, null is no choice, so a plain truthiness test
  // would mix them up.
  return showObSheet<boolean>(
    (route) => (
      <div className={styles.choice}>
        {[
          { value: true, text: `С аккаунта ${nameGen(payer.name)}`, key: 'co.payer.pick.payer' },
          { value: false, text: 'Со своего — в этот раз', key: 'co.payer.pick.own' },
        ].map((o) => {
          // The option values mean "the payer pays" while payOwn means the opposite, so the
          // current option is the one that differs. With payOwn false, true !== false marks the
          // payer's option; with payOwn true, false !== true marks the user's own.
          const on = o.value !== payOwn;
          // A tap picks and closes in one step, with no separate confirm button. Tapping the
          // option already marked also returns its value, not null.
          return (
            <button key={o.key} type="button" className={`${styles.option} ${on ? styles.optionOn : ''}`} aria-pressed={on} data-testid={o.key} onClick={() => route.pop(o.value)}>
              <span style={ObText.body(16, { weight: 800 })}>{o.text}</span>
              {on && <CIcon name="check" size={22} />}
            </button>
          );
        })}
      </div>
    ),
    { title: 'С чьего аккаунта оплатить' },
  );
}

/**
 * Resolves once the sheet is closed and carries no result, so a caller can await it before going
 * on.
 */
export async function showPaidSheet(payer: FamilyPayer): Promise<void> {
  // The steps are fixed rather than read from an order: the bars with index 0 and 1 are drawn as
  // done, and the third, the payment by the payer, stays open. The step texts double as React
  // keys, so they have to stay different from each other.
  await showObSheet<void>((route) => (
    <div className={styles.paid} data-testid="co.paid">
      <div className={styles.row}>
        <FamilyAvatar name={payer.name} color={1} size={52} />
        <div className={styles.grow}>
          <span style={ObText.body(22, { weight: 700 })} data-testid="co.paid.title">
            Корзина в Марвесто
          </span>
          <span style={ObText.body(15, { weight: 700, color: 'var(--ob-green-ink)' })}>платит {payer.name}</span>
        </div>
      </div>
      <div className={styles.steps}>
        {['Собрано', 'В Марвесто', `Оплатит ${payer.name}`].map((t, i) => (
          <div key={t} className={styles.step}>
            <span className={`${styles.bar} ${i < 2 ? styles.barDone : ''}`} />
            <span style={ObText.body(14, { weight: 600, color: 'var(--ob-ink2)' })}>{t}</span>
          </div>
        ))}
      </div>
      <span style={ObText.body(15, { weight: 600 })} data-testid="co.paid.check">
        Засчитаем по чеку {nameGen(payer.name)}
      </span>
      <ObButton label="Понятно" height={52} onTap={() => route.pop(null)} testId="co.paid.ok" />
    </div>
  ));
}
