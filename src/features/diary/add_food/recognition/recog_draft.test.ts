/*
 * Checks that the recognition draft and the pending words, both kept in module variables, are
 * readable only by the account that stored them and are emptied by forgetSessionCaches.
 */
import { describe, expect, it } from 'vitest';
import { forgetSessionCaches } from '../../../../auth/session_caches';
import { pendingWords, RecogDraft, recogDraft } from './recog_draft';
import { Recognized } from './recog_records';

describe('the recognition kept for the page', () => {
  it('is read back only by its owner and is gone once the session ends or changes', () => {
    const recognized = Recognized.parse({ ok: true, dish: 'Омлет', items: [] });
    expect(recognized).not.toBeNull();
    recogDraft.put(new RecogDraft(true, '2026-01-05', recognized!, null, null, 'омлет', '1001'));
    pendingWords.put('2026-01-05', 'омлет', '1001');
    // Same day, other owner: the day alone must not match.
    expect([recogDraft.forDay('2026-01-05', '1004'), pendingWords.forDay('2026-01-05', '1004')]).toEqual([null, null]);
    // The label is the dish, "Омлет", not the typed "омлет".
    expect([recogDraft.forDay('2026-01-05', '1001')?.label, pendingWords.forDay('2026-01-05', '1001')]).toEqual(['Омлет', 'омлет']);
    // Reaches both slots through the callback recog_draft registers on import.
    forgetSessionCaches();
    expect([recogDraft.forDay('2026-01-05', '1001'), pendingWords.forDay('2026-01-05', '1001')]).toEqual([null, null]);
  });
});
