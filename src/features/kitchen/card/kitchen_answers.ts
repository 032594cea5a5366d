import { KitchenFridge, type Kitchen } from './kitchen_data';

// Kitchen writes the server has answered while the list on show was read before them. Until a
// list read after them lands, the list on show carries what they did, and their dish's or
// product's controls take no tap: a tap then was aimed at the state before the write.

/** A kitchen write the server has answered. */
export type KitchenAnswer =
  | { readonly kind: 'cooked'; readonly slug: string; readonly name: string; readonly meal: string; readonly portions: number; readonly on: string }
  /** `logged`: the day has the dish in the diary now. */
  | { readonly kind: 'eaten'; readonly slug: string; readonly logged: boolean }
  | { readonly kind: 'leftover'; readonly skuId: string };

export class KitchenAnswers {
  private _count = 0;
  private _waiting: Array<{ n: number; answer: KitchenAnswer }> = [];

  /** Taken as a kitchen read begins: the answers after it are not in what it reads. */
  get mark(): number {
    return this._count;
  }

  /** Whether an answered write waits for a list read after it. */
  get waiting(): boolean {
    return this._waiting.length > 0;
  }

  /** An answered write: the list on show as it stands after it (none stays none). */
  add(answer: KitchenAnswer, shown: Kitchen | null): Kitchen | null {
    this._waiting.push({ n: ++this._count, answer });
    return shown === null ? null : withAnswer(shown, answer);
  }

  /** A list read from `mark` has come: the answers before the mark are in it, the later ones go onto it. */
  landed(kitchen: Kitchen, mark: number): Kitchen {
    this._waiting = this._waiting.filter((w) => w.n > mark);
    return this._waiting.reduce((k, w) => withAnswer(k, w.answer), kitchen);
  }

  /** Whether the control of a busy key waits for a list read after its write. */
  holds(key: string): boolean {
    return this._waiting.some((w) => heldKeys(w.answer).includes(key));
  }
}

function heldKeys(answer: KitchenAnswer): string[] {
  if (answer.kind === 'leftover') return [`kt.left|${answer.skuId}`];
  return [`kt.cook|${answer.slug}`, `kt.eat|${answer.slug}`];
}

/** The kitchen as the server holds it after the write; a leftover waits for the list to go. */
export function withAnswer(kitchen: Kitchen, answer: KitchenAnswer): Kitchen {
  if (answer.kind === 'leftover') return kitchen;
  const line = kitchen.fridgeDish(answer.slug);
  const had = line?.portionsLeft ?? 0;
  if (answer.kind === 'cooked') {
    const left = had + answer.portions;
    const fridge = line === null ? [...kitchen.fridge, KitchenFridge.cookedDish(answer.slug, answer.name, answer.meal, left, answer.on)] : kitchen.fridge.map((f) => (f === line ? f.withPortions(left) : f));
    // Cooked and in the fridge, the dish is one to eat.
    const today = kitchen.today.map((t) => {
      if (t.slug !== answer.slug || t.eatenToday) return t;
      if (t.isEat) return t.with({ portionsHave: left });
      return t.meal === answer.meal ? t.with({ kind: 'eat', portionsHave: left }) : t;
    });
    return kitchen.withLists(today, fridge);
  }
  const left = Math.max(0, had - 1);
  const fridge = kitchen.fridge.flatMap((f) => (f !== line ? [f] : left > 0 ? [f.withPortions(left)] : []));
  const today = kitchen.today.map((t) => {
    if (t.slug !== answer.slug) return t;
    return t.with({ portionsHave: t.isEat ? Math.max(0, t.portionsHave - 1) : t.portionsHave, eatenToday: t.eatenToday || answer.logged });
  });
  return kitchen.withLists(today, fridge);
}
