import { ValueNotifier } from '../base/change_notifier';

/**
 * Four change counters. A feature that changed server data bumps one; every screen that
 * shows such data listens and reloads. Features never call each other's controllers.
 */
export class AppBus {
  readonly cart = new ValueNotifier<number>(0);
  readonly diary = new ValueNotifier<number>(0);
  /** The league. */
  readonly game = new ValueNotifier<number>(0);
  readonly profile = new ValueNotifier<number>(0);

  cartChanged(): void {
    this.cart.value += 1;
  }

  diaryChanged(): void {
    this.diary.value += 1;
  }

  gameChanged(): void {
    this.game.value += 1;
  }

  profileChanged(): void {
    this.profile.value += 1;
  }
}
