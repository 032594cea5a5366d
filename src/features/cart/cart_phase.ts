/** Where the cart screen is: reading, building, showing a basket, nothing to show, or failed. */
export const CartPhase = {
  loading: 'loading',
  building: 'building',
  ready: 'ready',
  empty: 'empty',
  failed: 'failed',
} as const;
export type CartPhase = (typeof CartPhase)[keyof typeof CartPhase];
