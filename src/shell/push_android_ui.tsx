import { useEffect } from 'react';
import { useOwned } from '../base/use_owned_notifier';
import { ChangeNotifier } from '../base/change_notifier';
import { useListenable } from '../base/use_listenable';
import { ObButton } from '../ui/kit/ob_button';
import { ObText } from '../ui/kit/ob_text';
import { ObCard } from '../ui/ob_card';
import { AndroidPush } from './push_android';
import styles from './push_android_ui.module.css';

/**
 * The state of the cart's reminder question. The check that would show it decides nothing
 * yet, so a fresh card stays hidden; either answer hides it for the life of the card.
 */
export class CartPushAskModel extends ChangeNotifier {
  show = false;
  busy = false;

  constructor(private readonly _push: () => AndroidPush | null = () => AndroidPush.instance) {
    super();
  }

  /** Whether to show the card; nothing turns it on in this app. */
  async check(): Promise<void> {}

  async yes(): Promise<void> {
    const push = this._push();
    if (push === null || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    await push.ask();
    if (this.disposed) return;
    this.show = false;
    this.notifyListeners();
  }

  async no(): Promise<void> {
    if (this.busy) return;
    const push = this._push();
    if (push !== null) await push.markAsked();
    if (this.disposed) return;
    this.show = false;
    this.notifyListeners();
  }
}

/** The cart's card that asks whether the app may send reminders; placed after the registrar's own card. */
export function AndroidCartPushAsk({ model: given }: { model?: CartPushAskModel } = {}) {
  // A model of its own unless one is given; only its own is disposed with it.
  const own = useOwned(() => new CartPushAskModel());
  const model = given ?? own;
  useListenable(model);
  useEffect(() => void model.check(), [model]);
  if (!model.show) return null;
  return (
    <div className={styles.space}>
      <ObCard padding={16} radius={24} testId="cart.pushAsk">
        <div style={ObText.body(15.5, { weight: 800, color: 'var(--ob-ink)', height: 1.3 })}>Напоминать про корзину и дневник?</div>
        <div className={styles.text} style={ObText.body(13, { color: 'var(--ob-muted)', height: 1.4 })}>
          Утром скажем, что собрано на день, вечером — если приём не отмечен. Не чаще двух раз в день, выключить можно в любой момент.
        </div>
        <div className={styles.row}>
          <div className={styles.cell}>
            <ObButton label="Напоминать" kind="primary" height={46} busy={model.busy} onTap={() => void model.yes()} testId="cart.pushAsk.yes" />
          </div>
          <div className={styles.cell}>
            <ObButton label="Не надо" kind="secondary" height={46} onTap={model.busy ? null : () => void model.no()} testId="cart.pushAsk.no" />
          </div>
        </div>
      </ObCard>
    </div>
  );
}
