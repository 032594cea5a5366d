import { jm, type Json } from '../cart/cart_rules';

/** The recipes page is on unless the user record's "features"."recipes_v2" is the JSON boolean false. */
export function recipesV2On(me: Json): boolean {
  return jm(me['features'])?.['recipes_v2'] !== false;
}
