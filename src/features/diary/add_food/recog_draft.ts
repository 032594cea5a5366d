// The last unsaved recognition of a photo or a description, for one day. It outlives the
// sheet; the recognition tabs fill it and the recognised meal card empties it on save.

export interface RecogDraft {
  readonly fromText: boolean;
  readonly day: string;
  /** The short name the banner shows. */
  readonly label: string;
}

let slot: RecogDraft | null = null;

export const recogDraft = {
  /** The draft when it was made for `day`, else null. */
  forDay(day: string): RecogDraft | null {
    return slot !== null && slot.day === day ? slot : null;
  },
  put(draft: RecogDraft): void {
    slot = draft;
  },
  drop(): void {
    slot = null;
  },
};
