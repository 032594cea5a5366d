import { useState } from 'react';
import { AndroidCartPushAsk, CartPushAskModel } from '../../../shell/push_android_ui';
import { PushRegistrar } from '../../../shell/push_register';

/**
 * The cart's own question whether the app may remind about the cart and the diary. Nothing in
 * the app shows it yet: it starts hidden and takes no space. It draws the shell's push card,
 * answering through the app's push registrar.
 */
class RegistrarPushAsk extends CartPushAskModel {
  constructor() {
    super(() => null);
  }

  override async yes(): Promise<void> {
    const reg = PushRegistrar.instance;
    if (reg === null || this.busy) return;
    this.busy = true;
    this.notifyListeners();
    await reg.ask();
    if (this.disposed) return;
    this.show = false;
    this.notifyListeners();
  }

  override async no(): Promise<void> {
    await PushRegistrar.instance?.markAsked().catch(() => undefined);
    if (this.disposed) return;
    this.show = false;
    this.notifyListeners();
  }
}

export function CartPushAsk() {
  const [model] = useState(() => new RegistrarPushAsk());
  return <AndroidCartPushAsk model={model} />;
}
