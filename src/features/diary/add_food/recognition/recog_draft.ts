import { forgetWithSession } from '../../../../auth/session_caches';
import type { Recognized } from './recog_records';

// The last unsaved recognition of a photo or a description, and the words a description tab
// was sending. Both outlive the sheet for the life of the page, and both belong to one
// account: they are stored with their owner, read back only by the same owner, and dropped
// when the session ends or changes, so a second account on the same phone never sees the first one's meal.

export class RecogDraft {
  constructor(
    readonly fromText: boolean,
    readonly day: string,
    readonly recognized: Recognized,
    readonly photo: Uint8Array | null,
    readonly thumb: Uint8Array | null,
    readonly text: string,
    /** The account it belongs to. */
    readonly owner: string,
  ) {}

  /** The short name the banner shows. */
  get label(): string {
    const dish = this.recognized.dish.trim();
    if (dish !== '') return dish;
    const names = this.recognized.items.map((i) => i.name.trim()).filter((n) => n !== '');
    if (names.length > 0) return names.slice(0, 2).join(', ');
    return this.fromText ? this.text : 'фото';
  }
}

let slot: RecogDraft | null = null;
let pending: { day: string; text: string; owner: string } | null = null;

export const recogDraft = {
  /** The draft when it was made for `day` by `owner`, else null. */
  forDay(day: string, owner: string): RecogDraft | null {
    return slot !== null && slot.day === day && slot.owner === owner ? slot : null;
  },
  put(draft: RecogDraft): void {
    slot = draft;
  },
  drop(): void {
    slot = null;
  },
};

/** The description last sent from the text tab, until its recognition came back. */
export const pendingWords = {
  forDay(day: string, owner: string): string | null {
    return pending !== null && pending.day === day && pending.owner === owner ? pending.text : null;
  },
  put(day: string, text: string, owner: string): void {
    pending = { day, text, owner };
  },
  drop(): void {
    pending = null;
  },
};

/** Forgets both slots; runs whenever a session ends, opens or changes account. */
export function clearRecognitionSlots(): void {
  slot = null;
  pending = null;
}

forgetWithSession(clearRecognitionSlots);
