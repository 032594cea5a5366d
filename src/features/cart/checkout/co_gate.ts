// The words of the stock-gate report: what was swapped, what is missing, and another store or
// address chosen in the store's own app.
import { jlist, jm, shortName, str, type Json } from '../cart_rules';
import { ruQuote } from '../../../base/ru_quote';

/**
 * Each line is null when there is nothing to say. allFine is set only when both swapped and
 * unavailable are null; other does not depend on them.
 */
export interface GateLines {
  other: string | null;
  swapped: string | null;
  unavailable: string | null;
  allFine: string | null;
}

/**
 * The fallback words go in without quotes, as they are not a store's name.
 */
export function gatePlace(storeLabel: string): string {
  return storeLabel === '' ? 'твой магазин' : ruQuote(storeLabel);
}

export function otherStoreText(block: Json, storeLabel: string, serviceTitle: string): string {
  const label = str(block['label']);
  const service = str(block['service_title']);
  const place = gatePlace(storeLabel);
  if (str(block['kind']) === 'other_address') {
    return `В приложении Марвесто у тебя выбран другой адрес — заказ поедет из магазина ${ruQuote(label)}${service !== '' ? ` (${service.toLowerCase()})` : ''}. Корзина собрана под ${place}, наличие не совпадёт.`;
  }
  // The service is named only if the block has one and it differs from the basket's own, ignoring
  // case; otherwise the sentence would present the same service as a difference.
  const second = service !== '' && service.toLowerCase() !== serviceTitle.toLowerCase() ? ` и ${ruQuote(service)}` : '';
  return `В приложении Марвесто у тебя выбран магазин ${ruQuote(label)}${second}, а корзина собрана под ${place}. Наличие там может отличаться.`;
}

export function gateLines(report: Json, storeLabel: string, serviceTitle: string): GateLines {
  const other = jm(report['ob_other']);
  const swapped = jlist(report['swapped']);
  const missing = jlist(report['unavailable']);
  let swappedText: string | null = null;
  if (swapped.length > 0) {
    const shown = swapped.slice(0, 3).map((s) => `${shortName(s['from_name'])} → ${shortName(s['to_name'])}`);
    // Swaps are counted by row, with no merging of equal ones: five rows show three and "и ещё 2".
    swappedText = `Заменили: ${shown.join('; ')}${swapped.length > 3 ? ` и ещё ${swapped.length - 3}` : ''}.`;
  }
  let missingText: string | null = null;
  if (missing.length > 0) {
    const names: string[] = [];
    for (const m of missing) {
      const name = shortName(m['name']);
      // Names are compared after shortening, so two sizes of one product are listed once. The
      // order of first appearance is kept.
      if (!names.includes(name)) names.push(name);
    }
    // The rest is counted from the distinct names, not from the report's rows: six rows with one
    // repeat give five names, four shown and "и ещё 1".
    missingText = `Нет в наличии, замены не нашли: ${names.slice(0, 4).join(', ')}${names.length > 4 ? ` и ещё ${names.length - 4}` : ''} — в заказ не вошли.`;
  }
  return {
    other: other ? otherStoreText(other, storeLabel, serviceTitle) : null,
    swapped: swappedText,
    unavailable: missingText,
    allFine: swapped.length === 0 && missing.length === 0 ? `В ${gatePlace(storeLabel)} всё есть в наличии.` : null,
  };
}
