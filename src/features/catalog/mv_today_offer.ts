// The Today screen reaches the store-account offer here; it lives with the store account.
export { MvTodayOffer } from '../marvesto/mv_today_offer';
