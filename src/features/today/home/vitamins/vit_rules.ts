import { mStr } from '../../../../ui/json_readers';
import { homeInt, homeMap } from '../home_models';

// The cart rules of the vitamins block: the products that rules add regularly, the lines about
// those rules, the server's plan for putting a proposed product into the cart, and the answer
// to putting one there. Readers take any decoded JSON and never throw.

const text = mStr;

/** One line about a cart rule: a rule in force ("live") or one the user may only hide ("released"). */
export interface RuleLine {
  readonly wishId: number | null;
  readonly skuId: string;
  readonly state: 'live' | 'released';
  readonly text: string;
}

export const RuleLine = {
  live: (l: RuleLine): boolean => l.state === 'live',
  released: (l: RuleLine): boolean => l.state === 'released',

  /** Lines with an empty text or in another state are dropped. */
  parseAll(value: unknown): RuleLine[] {
    if (!Array.isArray(value)) return [];
    const out: RuleLine[] = [];
    for (const raw of value as unknown[]) {
      const m = homeMap(raw);
      const t = text(m['text']).trim();
      const state = m['state'];
      if (t === '' || (state !== 'live' && state !== 'released')) continue;
      out.push({ wishId: homeInt(m['wish_id']), skuId: text(m['sku_id']), state, text: t });
    }
    return out;
  },
};

/** A product that a cart rule adds regularly. */
export interface RegularItem {
  readonly skuId: string;
  readonly img: string;
}

export const RegularItem = {
  parseAll(reply: unknown): RegularItem[] {
    const items = homeMap(reply)['items'];
    if (!Array.isArray(items)) return [];
    const out: RegularItem[] = [];
    for (const raw of items as unknown[]) {
      const m = homeMap(raw);
      const skuId = text(m['sku_id']);
      if (skuId !== '') out.push({ skuId, img: text(m['img']) });
    }
    return out;
  },

  /** The reply's rule lines, or none when "lines" is not a list. */
  lines(reply: unknown): RuleLine[] | null {
    const lines = homeMap(reply)['lines'];
    return Array.isArray(lines) ? RuleLine.parseAll(lines) : null;
  },
};

export type RuleMode = 'once' | 'norm' | 'regular' | 'refused';

/** How the server would put a proposed product into the cart. */
export interface RulePlan {
  readonly mode: RuleMode;
  readonly words: string;
  readonly refusedText: string;
  readonly note: string;
  readonly effectPct: number | null;
}

export const RulePlan = {
  /** The plan when the server has none: once. */
  once: { mode: 'once', words: '', refusedText: '', note: '', effectPct: null } as RulePlan,

  parse(reply: unknown): RulePlan {
    const m = homeMap(reply);
    const mode = m['mode'];
    return {
      mode: mode === 'norm' || mode === 'regular' || mode === 'refused' ? mode : 'once',
      words: text(m['words']),
      refusedText: text(m['refused_text']).trim(),
      note: text(m['note']).trim(),
      effectPct: homeInt(m['effect_pct']),
    };
  },

  /** "кальция станет 85 %" for a regular plan with an effect; empty otherwise. */
  effect(plan: RulePlan, gen: string): string {
    if (plan.mode !== 'regular' || plan.effectPct === null) return '';
    return `${gen} станет ${plan.effectPct} %`;
  },

  /** Whether the plan offers a rule (the add sheet asks). */
  offersRule(plan: RulePlan): boolean {
    return plan.mode === 'norm' || plan.mode === 'regular';
  },
};

/** The answer to putting a product into the cart. */
export interface AddSkuResult {
  readonly ok: boolean;
  readonly note: string;
  readonly toast: string;
  readonly refusedText: string;
  readonly manualId: number | null;
  readonly undo: Record<string, unknown> | null;
  /** The rule mode the server set up; none when the reply has no rule. */
  readonly mode: string | null;
}

export const AddSkuResult = {
  parse(reply: unknown): AddSkuResult {
    const m = homeMap(reply);
    const rawUndo = m['undo'];
    const undo = typeof rawUndo === 'object' && rawUndo !== null && !Array.isArray(rawUndo) ? homeMap(rawUndo) : null;
    const regular = m['regular'];
    const rule = typeof regular === 'object' && regular !== null && !Array.isArray(regular) ? homeMap(regular) : null;
    return {
      ok: m['ok'] === true,
      note: rule === null ? '' : text(rule['note']).trim(),
      toast: text(m['toast']),
      refusedText: text(m['refused_text']).trim(),
      manualId: homeInt(homeMap(m['item'])['manual_id']) ?? (undo === null ? null : homeInt(undo['manual_id'])),
      undo,
      mode: rule === null ? null : text(rule['mode']),
    };
  },

  /** A rule was set up by the add. */
  setRule(r: AddSkuResult): boolean {
    return r.mode === 'norm' || r.mode === 'regular';
  },
};
