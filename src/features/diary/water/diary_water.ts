import { ApiException } from '../../../net/api_exception';
import type { DiaryHost } from '../data/diary_host';
import { isJsonMap } from '../data/diary_readers';
import { DaySnap } from '../data/diary_records';
import { logDrinkOnce } from './drink_once';
import { hhmmOf } from './fluids_rules';
import { waterFailText, waterRecheck } from './water_check';
import { WaterLedger } from './water_ledger';

// The diary controller's water and drink writes. The day total lives in a WaterLedger per
// day (see there); the controller's snapshot always shows the ledger's figures, so the
// tile and the sheet change at once and a failed write takes back only its own amount.

export { WATER_FAIL_TEXT } from './water_check';

/** The snapshot with its water total and cups replaced. */
export function snapWithWater(snap: DaySnap, ml: number, drinks: Record<string, unknown>): DaySnap {
  const raw = { ...snap.raw };
  const checkin = isJsonMap(raw['checkin']) ? { ...raw['checkin'] } : {};
  checkin['water_ml'] = ml;
  raw['checkin'] = checkin;
  raw['drinks'] = drinks;
  return DaySnap.parse(raw);
}

/**
 * The snapshot a load may put in place: a new day starts a new ledger; for the same day the
 * loaded figures are taken only when no water write ran while they were read.
 */
export function takeSnap(c: DiaryHost, snap: DaySnap | null, day: string, mark: number): DaySnap | null {
  if (snap === null) return null;
  let ledger = c._water;
  if (ledger === null || ledger.day !== day) {
    const shelf = shelfOf(c);
    // A day left while its writes are on their way keeps its ledger: coming back before
    // they land must not start again from a total read before them.
    if (ledger !== null && !ledger.idle) shelf.ledgers.set(ledger.day, ledger);
    const kept = shelf.ledgers.get(day);
    shelf.ledgers.delete(day);
    if (kept === undefined) {
      c._water = new WaterLedger(day, snap.waterMl, snap.raw['drinks'], shelf.clock);
      return snap;
    }
    ledger = kept;
    c._water = kept;
  }
  if (ledger.adopt(snap.waterMl, snap.raw['drinks'], mark)) return snap;
  return snapWithWater(snap, ledger.shown, ledger.shownDrinks());
}

/** A controller's ledgers of days left while busy, and the write count its ledgers share. */
interface Shelf {
  ledgers: Map<string, WaterLedger>;
  clock: { n: number };
}

const shelves = new WeakMap<DiaryHost, Shelf>();

function shelfOf(c: DiaryHost): Shelf {
  let shelf = shelves.get(c);
  if (shelf === undefined) {
    shelf = { ledgers: new Map(), clock: { n: 0 } };
    shelves.set(c, shelf);
  }
  return shelf;
}

/** The ledger of the day on show, when its total is known. */
function knownLedger(c: DiaryHost): WaterLedger | null {
  const ledger = c._water;
  if (c.snap === null || ledger === null || ledger.day !== c.date) return null;
  return ledger;
}

/** Puts the ledger's figures into the snapshot, while that ledger's day is on show. */
function show(c: DiaryHost, ledger: WaterLedger): void {
  if (c._water !== ledger || c.snap === null || c.date !== ledger.day) return;
  c.snap = snapWithWater(c.snap, ledger.shown, ledger.shownDrinks());
  c.notifyListeners();
}

/** Adds water to the day's total; true when the write went through. Never throws. */
export async function addWater(c: DiaryHost, ml: number, options: { drink?: string | null } = {}): Promise<boolean> {
  if (!(ml >= 1)) return false;
  // Without a loaded total a write would overwrite the day with this amount alone.
  const ledger = knownLedger(c);
  if (ledger === null) return false;
  const day = ledger.day === c.today ? null : ledger.day;
  const run = ledger.add(ml, (total) => c.repo.setWater(total, day), waterRecheck(c.repo, day));
  show(c, ledger);
  const result = await run;
  show(c, ledger);
  if (result.ok) {
    const payload: Record<string, unknown> = { ml };
    if (options.drink) payload['drink'] = options.drink;
    c._track('water_add', payload);
    c._bump();
    return true;
  }
  if (result.error instanceof ApiException && result.error.isAuth) c.onSessionExpired();
  else c._say(waterFailText(result));
  return false;
}

/** A cup of tea or coffee: its water, then the cup itself. Reports nothing of its own. */
export async function addDrink(c: DiaryHost, kind: string, ml: number): Promise<void> {
  const ledger = knownLedger(c);
  if (ledger === null || !(ml >= 1)) return;
  ledger.cupTapped(kind);
  const wrote = await addWater(c, ml, { drink: kind });
  if (!wrote) {
    ledger.cupDone(kind, 'failed');
    show(c, ledger);
    return;
  }
  const today = ledger.day === c.today;
  try {
    // The cups shown count every tap still going; the server's count before this cup is one fewer.
    const post = { kind, ml, at: today ? hhmmOf(c.now) : null, day: today ? null : ledger.day, cupsBefore: ledger.cups(kind) - 1 };
    const reply = await ledger.hold(() => logDrinkOnce(c.repo, post));
    const drinks = reply['drinks'];
    ledger.cupDone(kind, isJsonMap(drinks) ? drinks : 'kept');
  } catch {
    // the water is in; the cup stays counted here
    ledger.cupDone(kind, 'kept');
  }
  show(c, ledger);
}
