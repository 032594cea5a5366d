// The cart analysis card: a verdict on the planned basket, its nutrients against the day norm,
// the quality grades, the vitamins it covers, and for a family cart one balance per member.
// Pure over decoded JSON; it never throws on malformed data.
import { roundHalfAwayFromZero } from '../../../base/round';
import { pluralRu, _s } from '../ai_models';
import { aiNote, type AiNote, type AiNoteMember, type BarState, type SumCell, type SumRow, type SumStack } from '../ai_note';
import { numRu, _m, _n } from '../ai_summary';

/**
 * Keeps the sum and the rouble sign on one line.
 */
const NBSP = '\u00A0';
const round = roundHalfAwayFromZero;
/**
 * Anything that isn't an array reads as empty, so the loops below need no checks of their own.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const ROWS_CAPTION = 'НУТРИЕНТЫ · % ДНЕВНОЙ НОРМЫ';
export const CELLS_CAPTION = 'ВИТАМИНЫ И МИНЕРАЛЫ · ПРИМЕРНО ОТ НОРМЫ';

/**
 * One shared object is returned for each basket without products, so callers must not change it.
 */
const EMPTY_NOTE = aiNote({
  title: '**Корзина ещё собирается.** Как будет готова — покажу калории, белок, витамины и качество состава.',
  chips: ['Собери корзину на завтра'],
});

const row = (label: string, value: string, pct: number, state: BarState): SumRow => ({ label, value, pct, state, noNorm: false });

/**
 * The keys are upper case, so a grade has to be upper-cased before the lookup.
 */
const GRADE_LEVEL: Readonly<Record<string, number>> = { A: 4, B: 3, C: 2, D: 1 };
const LEVEL_LABEL: Readonly<Record<number, string>> = { 4: 'питательно', 3: 'хорошо', 2: 'неплохо', 1: 'умеренно' };

/** The cart rows of every meal but water that carry a product. */
function itemsOf(cart: Record<string, unknown>): Record<string, unknown>[] {
  const items: Record<string, unknown>[] = [];
  for (const [meal, rows] of Object.entries(_m(cart['meals']))) {
    if (meal === 'water') continue;
    for (const raw of list(rows)) {
      const item = _m(raw);
      // Only a missing or null id drops the row; numeric ids count too.
      if (item['sku_id'] !== undefined && item['sku_id'] !== null) items.push(item);
    }
  }
  return items;
}

/**
 * Builds the rows in a fixed order, leaving out a nutrient whose inputs are missing, and records
 * the states in flags as it goes. verdict reads those flags, so this has to run first.
 */
function nutrientRows(balance: Record<string, unknown>, flags: Set<string>): SumRow[] {
  const rows: SumRow[] = [];
  const kcal = _n(balance['kcal']);
  const kmin = _n(balance['kcal_min']) ?? 0;
  const kmax = _n(balance['kcal_max']) ?? 0;
  // With bounds of 1700 and 2300 and no target, the midpoint 2000 stands in; with none of the
  // three it is 0 and the next line drops the calories.
  const target = _n(balance['target_kcal']) ?? (kmin + kmax) / 2;
  // Also guards the fat and carbohydrate shares below, which divide by energy.
  const energy = kcal !== null && kcal > 0 && target > 0 ? kcal : null;
  if (energy !== null) {
    const lo = kmin > 0 ? kmin : 0.85 * target;
    const hi = kmax > 0 ? kmax : 1.15 * target;
    const state: BarState = energy < lo ? 'low' : energy > hi ? 'high' : 'ok';
    flags.add(`kcal_${state}`);
    const pct = (energy / target) * 100;
    rows.push(row('Калории', `${numRu(energy)} ккал · ${numRu(pct)}%`, pct, state));
  }
  const prot = _n(balance['protein_g']);
  const pmin = _n(balance['protein_min_g']);
  if (prot !== null && pmin !== null && pmin > 0) {
    const pmax = _n(balance['protein_max_g']);
    // With 80 and 120 g the norm is 100, so 80 g reads 80% yet its state is "ok": the state
    // compares with the minimum, the percentage with the midpoint.
    const norm = pmax !== null && pmax > 0 ? (pmin + pmax) / 2 : pmin;
    const cap = _n(balance['protein_cap_g']);
    // "high" depends on the separate cap; going over protein_max_g alone leaves the state "ok".
    const state: BarState = prot < pmin ? 'low' : cap !== null && cap > 0 && cap < prot ? 'high' : 'ok';
    flags.add(`protein_${state}`);
    const pct = (prot / norm) * 100;
    rows.push(row('Белок', `${numRu(prot)} г · ${numRu(pct)}%`, pct, state));
  }
  const fat = _n(balance['fat_g']);
  if (fat !== null && energy !== null) {
    // Fat counts 9 kcal per gram and carbohydrates 4. The share is of the energy in the basket,
    // not of the target.
    const share = ((fat * 9) / energy) * 100;
    const state: BarState = share > 35 ? 'high' : share < 20 ? 'low' : 'ok';
    if (state === 'high') flags.add('fat_high');
    // The text shows the share, but the bar measures grams against 27.5% of the target: at 2000
    // kcal that is about 61 g, so 90 g fills to about 147%.
    rows.push(row('Жиры', `${numRu(fat)} г · ${numRu(share)}% ккал`, (fat / ((target * 0.275) / 9)) * 100, state));
  }
  const carbs = _n(balance['carbs_g']);
  if (carbs !== null && energy !== null) {
    const share = ((carbs * 4) / energy) * 100;
    const state: BarState = share > 65 ? 'high' : share < 40 ? 'low' : 'ok';
    // As with fat, with a norm of 55% of the target: 275 g at 2000 kcal.
    rows.push(row('Углеводы', `${numRu(carbs)} г · ${numRu(share)}% ккал`, (carbs / ((target * 0.55) / 4)) * 100, state));
  }
  const fib = _n(balance['fiber_g']);
  const fmin = _n(balance['fiber_min_g']);
  if (fib !== null && fmin !== null && fmin > 0) {
    const state: BarState = fib < fmin ? 'low' : 'ok';
    if (state === 'low') flags.add('fiber_low');
    const pct = (fib / fmin) * 100;
    rows.push(row('Клетчатка', `${numRu(fib)} г · ${numRu(pct)}%`, pct, state));
  }
  return rows;
}

function gradeStack(items: readonly Record<string, unknown>[]): SumStack | null {
  const counts: Record<number, number> = { 4: 0, 3: 0, 2: 0, 1: 0 };
  let any = false;
  for (const item of items) {
    const level = GRADE_LEVEL[_s(item['grade']).toUpperCase()];
    if (level === undefined) continue;
    counts[level] = (counts[level] ?? 0) + 1;
    any = true;
  }
  // Null rather than a stack with no parts when no row has a grade from A to D.
  if (!any) return null;
  const parts = [4, 3, 2, 1].filter((l) => (counts[l] ?? 0) > 0).map((level) => ({ count: counts[level] ?? 0, label: LEVEL_LABEL[level] ?? '', level }));
  return { title: 'Качество состава', parts };
}

/**
 * The first match wins, so low protein hides a calorie problem. Praise needs both values known and
 * in the norm; calories in the norm without protein data end at the neutral last line.
 */
function verdict(flags: ReadonlySet<string>): string {
  if (flags.has('protein_low')) return '**Почти идеально**, только белка маловато.';
  if (flags.has('kcal_high')) return '**Сытная корзина** — калорий больше нормы.';
  if (flags.has('kcal_low')) return '**Лёгкая корзина** — калорий меньше нормы.';
  if (flags.has('kcal_ok') && flags.has('protein_ok')) return '**Корзина собрана отлично:** калории и белок в норме.';
  return '**Корзина в порядке**.';
}

/** The vitamin cells: the three lowest shares, then the highest ones not shown yet (at most six). */
export function cartCells(dayNorms: unknown): SumCell[] {
  const norms = _m(dayNorms);
  const labels = new Map<string, string>();
  for (const raw of list(norms['codes'])) {
    const entry = _m(raw);
    const code = _s(entry['code']);
    const label = _s(entry['label']);
    // The code stands in for an empty label. A code missing from this list gets no cell at all.
    labels.set(code, label === '' ? code : label);
  }
  const candidates: SumCell[] = [];
  for (const [code, value] of Object.entries(_m(norms['pct']))) {
    if (code === 'protein' || code === 'fiber_soluble') continue;
    const label = labels.get(code);
    if (label === undefined) continue;
    const pct = _n(value);
    // A share that can't be read counts as 0 and so sorts among the lowest.
    candidates.push({ label, pct: pct === null ? 0 : round(pct) });
  }
  candidates.sort((a, b) => a.pct - b.pct);
  const low = candidates.slice(0, 3);
  // The tail can overlap the three lowest. With four candidates it holds two of them, and the
  // filter leaves one; with three or fewer it leaves none. The comparison is by reference, so
  // equal values don't hide each other.
  const high = candidates.slice(-3).reverse().filter((c) => !low.includes(c));
  return [...low, ...high];
}

/** "В чём есть витамин C?" for a first cell below half its norm; none otherwise. */
function topUpChip(cells: readonly SumCell[]): string | null {
  // cartCells puts the lowest share first, so this is the nutrient most lacking.
  const first = cells[0];
  if (first === undefined || first.pct >= 50) return null;
  const cut = first.label.indexOf(' · ');
  let name = cut < 0 ? first.label : first.label.slice(0, cut);
  // Lowers the first letter only when a small Cyrillic letter follows, so "Витамин C" becomes
  // "витамин C" while abbreviations such as "DHA" stay as they are.
  if (/^[А-ЯЁ][а-яё]/u.test(name)) name = name.charAt(0).toLowerCase() + name.slice(1);
  return `В чём есть ${name}?`;
}

/**
 * Low wins if a member carries both issues.
 */
const issueState = (issues: readonly string[], low: string, high: string): BarState => (issues.includes(low) ? 'low' : issues.includes(high) ? 'high' : 'ok');

/** One family member's balance rows. */
export function _familyRows(member: unknown): SumRow[] {
  // Percentages and shares arrive ready-made here, so unlike nutrientRows nothing is divided by a
  // target.
  const m = _m(member);
  const issues = list(m['issues']).map(_s);
  const rows: SumRow[] = [];
  const kcal = _n(m['kcal']);
  const kcalPct = _n(m['kcal_pct']);
  if (kcal !== null && kcal > 0 && kcalPct !== null) {
    rows.push(row('Калории', `${numRu(kcal)} ккал · ${numRu(kcalPct)}%`, kcalPct, issueState(issues, 'kcal_low', 'kcal_high')));
  }
  const prot = _n(m['protein_g']);
  const protPct = _n(m['protein_pct']);
  if (prot !== null && protPct !== null) {
    rows.push(row('Белок', `${numRu(prot)} г · ${numRu(protPct)}%`, protPct, issueState(issues, 'protein_low', 'protein_high')));
  }
  const fat = _n(m['fat_g']);
  const fatShare = _n(m['fat_share_pct']);
  if (fat !== null && fatShare !== null) {
    // A listed issue can raise the state to "high" even when the share is within the limits, and
    // it is checked before "low".
    const state: BarState = fatShare > 35 || issues.includes('fat_high') ? 'high' : fatShare < 20 ? 'low' : 'ok';
    // 27.5 and 55 are the same energy shares that nutrientRows uses as norms, so a 36% share of
    // fat fills the bar to 131.
    rows.push(row('Жиры', `${numRu(fat)} г · ${numRu(fatShare)}% ккал`, (fatShare / 27.5) * 100, state));
  }
  const carbs = _n(m['carbs_g']);
  const carbsShare = _n(m['carbs_share_pct']);
  if (carbs !== null && carbsShare !== null) {
    const state: BarState = carbsShare > 65 || issues.includes('carbs_high') ? 'high' : carbsShare < 40 ? 'low' : 'ok';
    rows.push(row('Углеводы', `${numRu(carbs)} г · ${numRu(carbsShare)}% ккал`, (carbsShare / 55) * 100, state));
  }
  return rows;
}

export interface CartAnalysisInputs {
  readonly dayNorms?: unknown;
  readonly family?: unknown;
  readonly itemsCount?: number | null;
}

/** The analysis note of a cart document and the optional day norms and family balance. */
export function buildCartAnalysis(cartValue: unknown, inputs: CartAnalysisInputs = {}): AiNote {
  const cart = _m(cartValue);
  const items = itemsOf(cart);
  // Comes before the family is read, so a family basket without products gets the same fixed note.
  if (items.length === 0) return EMPTY_NOTE;
  const balance = _m(cart['balance']);
  const family = inputs.family === undefined || inputs.family === null ? null : _m(inputs.family);
  const head = family === null ? '' : _s(family['head']).trim();
  const familyItems = family === null ? null : _n(family['items']);
  // The family's own count comes first, then the caller's, then the number of rows found. A family
  // count of 9.6 shows as 10.
  const n = familyItems !== null ? round(familyItems) : (inputs.itemsCount ?? items.length);
  const horizon = _n(cart['horizon_days']);
  const h = horizon === null ? 1 : round(horizon);
  let total = _n(cart['total_rub']) ?? 0;
  // A total of 0 is treated like a missing one and replaced by the sum of the row prices, which
  // leaves water out.
  if (total === 0) total = items.reduce((sum, item) => sum + (_n(item['price_rub']) ?? 0), 0);

  const flags = new Set<string>();
  let rows = nutrientRows(balance, flags);
  const stack = gradeStack(items);
  let sub = `${n} ${pluralRu(n, 'позиция', 'позиции', 'позиций')}`;
  sub += h < 2 ? ' на день' : ` на ${h} ${pluralRu(h, 'день', 'дня', 'дней')}`;
  if (total > 0) sub += ` · ${numRu(total)}${NBSP}₽`;
  // Only the first problem is shown; an empty list leads to an empty remark.
  const problem = _m(list(balance['problems'])[0]);
  const problemText = _s(problem['text']);
  let remark = problemText === '' ? '' : `Обрати внимание: ${problemText}.`;
  const cells = inputs.dayNorms === undefined || inputs.dayNorms === null ? [] : cartCells(inputs.dayNorms);
  const chips = ['Почему эти товары', 'Заменить один товар'];
  const chip = topUpChip(cells);
  // The question about the lowest vitamin goes ahead of the two fixed chips.
  if (chip !== null) chips.unshift(chip);

  let members: AiNoteMember[] = [];
  if (head !== '' && family !== null) {
    members = list(family['members']).map((raw) => {
      const m = _m(raw);
      return { name: _s(m['name']).trim(), ok: m['ok'] !== false, rows: _familyRows(m) };
    });
    // The rows shown belong to the first member marked off balance, or to the first member if all
    // are fine. With no members the basket's own rows stay.
    const shown = members.find((m) => !m.ok) ?? members[0];
    if (shown !== undefined) rows = [...shown.rows];
    remark = '';
  }
  return aiNote({
    title: head !== '' ? head : verdict(flags),
    sub,
    rows,
    rowsCaption: ROWS_CAPTION,
    members,
    stack,
    cells,
    cellsCaption: CELLS_CAPTION,
    remark,
    chips,
    kind: 'cart_analysis',
  });
}
