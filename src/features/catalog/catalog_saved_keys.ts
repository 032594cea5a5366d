/** Where an account's saved products are kept (under its id). */
export const SAVED_KEY = 'ob_catalog_saved_v1';
/** Where the phone kept them before, one list for every account. */
export const LEGACY_SAVED_KEY = 'catalog_saved_v1';
