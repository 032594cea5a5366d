import { sliceOf, type DemoState } from '../demo_state';

// What the way out of the basket keeps: the switches of the store previews and links, and each user's checkout.

type Json = Record<string, unknown>;

export interface CheckoutSlice {
  previewMissing: boolean;
  /** How many "pending" answers a store's preview gives before "ok". */
  previewPending: number;
  obOther: boolean;
  linked: boolean;
  failLinkAt: number | null;
  /** An address every link answer carries instead of the shop's; null for the shop's. */
  linkUrl?: string | null;
  /** Per user: previews asked per store (the first is "pending"). */
  previews: Record<string, Record<string, number>>;
  /** Per user: whether the first gate swapped its product already. */
  gated: Record<string, boolean>;
  /** Per user: link requests of the current checkout. */
  linkRequests: Record<string, number>;
  /** Per user: committed plans by planned date. */
  plans: Record<string, Record<string, Json>>;
}

export const checkoutSlice = (state: DemoState): CheckoutSlice =>
  sliceOf<CheckoutSlice>(state, 'checkout', () => ({ previewMissing: false, previewPending: 1, obOther: false, linked: true, failLinkAt: null, previews: {}, gated: {}, linkRequests: {}, plans: {} }));
