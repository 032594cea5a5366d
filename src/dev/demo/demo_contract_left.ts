// The write paths no contract row drives, each with the reason and where else it meets the demo.

export const LEFT_WRITES: Readonly<Record<string, string>> = {
  'POST /api/auth/set-password': 'finishes an account that has a phone and no password; no demo account is one',
  'POST /api/push/token': "sent only by the Android shell's push bridge over the native plugin; push_module.test.ts drives the route",
  'DELETE /api/push/token': "sent only by the Android shell's push bridge over the native plugin; push_module.test.ts drives the route",
  'POST /api/push/pull/ack': "sent only by the Android shell's push bridge over the native plugin; push_module.test.ts drives the route",
  'POST /api/cart/commit-plan': "sent by the checkout run with the order it placed; co_run.test.ts drives it through the demo",
  'POST /api/cart/rule-pin': "sent by the basket page's hand edits for a row a rule placed; cart_hand_edits.test.ts drives it through the demo",
  'POST /api/cart/dish-from-recipe': "sent by the basket page's adds; cart_adds.test.ts drives it through the demo",
  'POST /api/cart/set-apply': "sent by the basket's setup chat at the end of its talk; not yet driven through the demo",
  'POST /api/game/league/sync': 'sent only while the league has past weeks pending; the demo keeps none unless its switch is set',
};
