// The knowledge base as the app reads it: tips, their evidence and products, practical items, the
// viewer, and the thin client over the backend. Readers never throw.
import type { ApiClient } from '../../net/api_client';
import { sensibleIn } from '../../base/sensible_number';
import { ApiException } from '../../net/api_exception';
import { mBool, mInt, mMap, mStr, mStrings } from '../../ui/json_readers';
import { encodeId } from '../cart/cart_repo';

type Json = Record<string, unknown>;

/**
 * Reads anything that is not an object as an empty one, so the field readers below fall back to
 * their defaults instead of failing.
 */
const obj = (v: unknown): Json => mMap(v) ?? {};
/**
 * A missing or unreadable count is 0, and so is one too large to be a plausible count, such as 2
 * ** 53.
 */
const count = (v: unknown): number => mInt(v, 'count') ?? 0;
const list = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : []);

/** A confidence stays below the 1000 that one goal hit adds to a tip's score, either way; past it, none. */
const CONFIDENCE_BOUND = 999;

export interface LhSource {
  readonly name: string;
  readonly kind: string;
  readonly url: string;
}

/**
 * Text fields the reply lacks are empty strings, so a present but empty evidence object differs
 * from null, which means the reply had no evidence object.
 */
export interface LhEvidence {
  readonly tone: string;
  readonly label: string;
  readonly basis: string;
  readonly origin: string;
  readonly sources: readonly LhSource[];
}

/**
 * Built only with a non-empty skuId; the name and the reason may be empty.
 */
export interface LhProduct {
  readonly skuId: string;
  readonly name: string;
  readonly reason: string;
}

export interface LhControversy {
  readonly label: string;
  readonly text: string;
  readonly loud: boolean;
}

export interface Lifehack {
  /**
   * Empty when the reply had none. The list call drops such tips, but a tip read by id can still
   * carry an empty id.
   */
  readonly id: string;
  readonly parentId: string;
  readonly kind: string;
  readonly topic: string;
  readonly area: string;
  readonly title: string;
  readonly effect: string;
  readonly effectFull: string;
  readonly goals: readonly string[];
  /**
   * A whole number from -999 to 999, with 0 also standing for a missing or out-of-range value.
   */
  readonly confidence: number;
  readonly caveat: string;
  readonly products: readonly LhProduct[];
  readonly productsHidden: number;
  readonly evidence: LhEvidence | null;
  readonly controversy: LhControversy | null;
}

export interface PracticalItem {
  readonly id: string;
  readonly type: string;
  readonly humanTitle: string;
  readonly userText: string;
  readonly evidenceLabel: string;
  readonly userVisibility: string;
  readonly caveats: readonly string[];
  readonly goals: readonly string[];
}

export interface LhTopicRef {
  readonly name: string;
}

/**
 * What the tips are matched against. The empty value below stands for a viewer with no goals.
 */
export interface LhViewer {
  readonly goals: readonly string[];
  readonly female: boolean;
}

export const emptyViewer: LhViewer = { goals: [], female: false };

export function lhSourceFromJson(json: unknown): LhSource {
  const m = obj(json);
  return { name: mStr(m['name']), kind: mStr(m['kind']), url: mStr(m['url']) };
}

export function lhEvidenceFromJson(json: unknown): LhEvidence | null {
  const m = mMap(json);
  if (m === null) return null;
  return { tone: mStr(m['tone']), label: mStr(m['label']), basis: mStr(m['basis']), origin: mStr(m['origin']), sources: list(m['sources']).map(lhSourceFromJson) };
}

/** Null unless an object with a non-empty "sku_id"; the name prefers "product_name". */
export function lhProductFromJson(json: unknown): LhProduct | null {
  const m = mMap(json);
  if (m === null) return null;
  const skuId = mStr(m['sku_id']);
  if (skuId === '') return null;
  // Only null or a missing product_name falls back to name; an empty product_name is kept as an
  // empty name.
  const pn = m['product_name'];
  return { skuId, name: mStr(pn !== null && pn !== undefined ? pn : m['name']), reason: mStr(m['reason_ru']) };
}

export function lhControversyFromJson(json: unknown): LhControversy | null {
  const m = mMap(json);
  if (m === null) return null;
  return { label: mStr(m['label']), text: mStr(m['text']), loud: mBool(m['loud']) };
}

/**
 * Each field is read on its own, so one bad value costs only that field. A confidence of '87,6'
 * becomes 88, while 1000 is out of bounds and becomes 0. In the products line, null turns into an
 * empty array, which flatMap removes.
 */
export function lifehackFromJson(json: unknown): Lifehack {
  const m = obj(json);
  return {
    id: mStr(m['id']),
    parentId: mStr(m['parent_id']),
    kind: mStr(m['kind']),
    topic: mStr(m['topic']),
    area: mStr(m['area']),
    title: mStr(m['title']).trim(),
    effect: mStr(m['effect']),
    effectFull: mStr(m['effect_full']),
    goals: mStrings(m['goals']),
    confidence: sensibleIn(mInt(m['confidence']), -CONFIDENCE_BOUND, CONFIDENCE_BOUND) ?? 0,
    caveat: mStr(m['caveat']),
    products: list(m['products']).flatMap((p) => lhProductFromJson(p) ?? []),
    productsHidden: count(m['products_hidden']),
    evidence: lhEvidenceFromJson(m['evidence']),
    controversy: lhControversyFromJson(m['controversy']),
  };
}

/** The effect, else the full effect. */
export const lhShortText = (tip: Lifehack): string => (tip.effect !== '' ? tip.effect : tip.effectFull);

export function practicalFromJson(json: unknown): PracticalItem {
  const m = obj(json);
  return {
    id: mStr(m['id']),
    type: mStr(m['type']),
    humanTitle: mStr(m['human_title']),
    userText: mStr(m['user_text']),
    evidenceLabel: mStr(m['evidence_label']),
    userVisibility: mStr(m['user_visibility']),
    caveats: mStrings(m['caveats']),
    goals: mStrings(m['goals']),
  };
}

/** The viewer from "/api/user/me": female for "F", "Ж" or "female" in any case. */
export function viewerFromMe(json: unknown): LhViewer {
  const m = obj(json);
  // The single letters match in upper case only: 'F' counts as female and 'f' does not, while the
  // whole word matches in any case.
  const sex = mStr(m['sex']).trim();
  return { goals: mStrings(m['goals']), female: sex === 'F' || sex === 'Ж' || sex.toLowerCase() === 'female' };
}

/** Form encoding of a query value: a space becomes "+". */
const q = (value: string): string => encodeURIComponent(value).replace(/%20/g, '+');

/**
 * True for an API failure that the caller may absorb. A refused session must reach the caller, and
 * so must an error that is not an ApiException, since that would be a fault in the code and not in
 * the reply.
 */
const keepGoing = (error: unknown): boolean => error instanceof ApiException && !error.isAuth;

/**
 * Holds no state besides the client, so each call is a fresh request. The list, practical and
 * topics calls read an unexpected reply shape as empty.
 */
export class KnowledgeRepo {
  constructor(private readonly api: ApiClient) {}

  async list(kind: string, limit: number, goal?: string | null, topic?: string | null): Promise<Lifehack[]> {
    let path = `/api/lifehacks/?kind=${kind}`;
    // Null and undefined leave the parameter out. An empty string is still sent, as "&goal=".
    if (goal !== undefined && goal !== null) path += `&goal=${q(goal)}`;
    if (topic !== undefined && topic !== null) path += `&topic=${q(topic)}`;
    path += `&limit=${limit}`;
    const reply = mMap(await this.api.getJson(path));
    // A reply that is not an object, or has no items list, gives no tips. Tips without an id are
    // dropped because listForGoals removes duplicates by id.
    return list(reply?.['items']).map(lifehackFromJson).filter((t) => t.id !== '');
  }

  /** One goal after another; the first copy of a tip wins; food is sorted by confidence. */
  async listForGoals(kind: string, goals: readonly string[]): Promise<Lifehack[]> {
    const out: Lifehack[] = [];
    const seen = new Set<string>();
    // Awaiting inside the loop keeps the requests sequential, so which copy of a repeated tip is
    // kept depends on the order of the goals and not on which reply comes first.
    for (const goal of goals) {
      let tips: Lifehack[];
      try {
        tips = await this.list(kind, kind === 'food' ? 10 : 20, goal);
      } catch (error) {
        // Tips already collected from earlier goals are kept, so one failing goal only shortens
        // the result.
        if (keepGoing(error)) continue;
        throw error;
      }
      for (const tip of tips) {
        if (seen.has(tip.id)) continue;
        seen.add(tip.id);
        out.push(tip);
      }
    }
    // The sort is stable, so food tips with equal confidence stay in the order of the goals that
    // brought them. Other kinds keep that order throughout.
    if (kind === 'food') out.sort((a, b) => b.confidence - a.confidence);
    return out;
  }

  async topics(kind: string): Promise<LhTopicRef[]> {
    // The reply here is a bare array, not an object with items as in the other list calls.
    const reply = await this.api.getJson(`/api/lifehacks/topics?kind=${kind}`);
    return list(reply)
      .map((t) => ({ name: mStr(obj(t)['name']) }))
      .filter((t) => t.name !== '');
  }

  /** A server failure other than a refused session gives no items. */
  async practical(type: string, limit: number): Promise<PracticalItem[]> {
    try {
      const reply = mMap(await this.api.getJson(`/api/practical-evidence/?type=${type}&limit=${limit}`));
      return list(reply?.['items']).map(practicalFromJson);
    } catch (error) {
      if (keepGoing(error)) return [];
      throw error;
    }
  }

  async byId(id: string): Promise<Lifehack> {
    // An id that encodeId refuses, such as '..', rejects the promise, because the throw happens
    // inside an async method.
    return lifehackFromJson(await this.api.getJson(`/api/lifehacks/by-id/${encodeId(id)}`));
  }

  /**
   * Gives the raw product map of the first match, or null when the list is missing or its first
   * entry is not an object.
   */
  async productBySku(sku: string): Promise<Json | null> {
    const reply = mMap(await this.api.getJson(`/api/products/by-sku?sku=${q(sku)}`));
    const products = reply?.['products'];
    return Array.isArray(products) ? mMap(products[0]) : null;
  }

  async viewer(): Promise<LhViewer> {
    return viewerFromMe(await this.api.getJson('/api/user/me'));
  }
}
