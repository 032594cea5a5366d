import type { TodayRepository } from './today_repository';

/** What the shell gives the Today summary. */
export interface TodayScreenProps {
  repository: TodayRepository;
  /** The user's name for the day; "друг" when the account has none. */
  userName: string;
  onAuthExpired: () => void;
  onStreak: () => void;
  onAddFood: () => void;
  /** Developer scroll override; absent in a release build. */
  initialScroll?: number | null;
}
