/** The one-shot requests the navigation leaves for the diary. */
export interface DiaryRequests {
  diaryLifestyle: boolean;
  diaryDay: string | null;
}

/** Reads and clears the requests, so a later rebuild does not repeat them. */
export function takeDiaryRequests(nav: DiaryRequests): { lifestyle: boolean; day: string | null } {
  const out = { lifestyle: nav.diaryLifestyle, day: nav.diaryDay };
  nav.diaryLifestyle = false;
  nav.diaryDay = null;
  return out;
}
