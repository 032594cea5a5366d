import { useState } from 'react';
import { useListenable } from '../../../base/use_listenable';
import { ObText } from '../../../ui/kit/ob_text';
import { checkoutOpening } from '../checkout/co_opening';
import type { CartController } from '../cart_controller';
import styles from './cart_notes.module.css';
import { useKeptRoom } from './use_kept_room';

/** What the basket says of its writes under way: each note's test id and text. */
export function cartNotes(c: CartController): Array<[testId: string, text: string]> {
  const notes: Array<[string, string]> = [];
  if (c.savePending) notes.push(['cart.save.pending', c.savePendingNote]);
  const refused = c.saveRefusedNote;
  if (refused !== null) notes.push(['cart.save.refused', refused]);
  if (c.pendingAddsNote !== null) notes.push(['cart.adds.pending', c.pendingAddsNote]);
  const coming = checkoutOpening.textFor(c);
  if (coming !== null) notes.push(['cart.checkout.coming', coming]);
  return notes;
}

/**
 * The basket's notes of its writes under way. On the basket they stand in the list's own flow
 * after its rows, so they never lie over a row or «Оформить», and a note that goes leaves its room
 * while it is in view, so the rows stay where they stand; `inBar`: in the bottom bars of a segment
 * without the list.
 */
export function CartNotes({ c, inBar = false }: { c: CartController; inBar?: boolean }) {
  useListenable(checkoutOpening);
  const notes = cartNotes(c);
  if (inBar) return notes.length === 0 ? null : <NoteList notes={notes} className={styles.inBar} />;
  return <KeptNotes notes={notes} />;
}

function KeptNotes({ notes }: { notes: Array<[string, string]> }) {
  const [place, setPlace] = useState<HTMLDivElement | null>(null);
  const [content, setContent] = useState<HTMLDivElement | null>(null);
  useKeptRoom(place, content);
  return (
    <div ref={setPlace} data-testid="cart.notes.place">
      <NoteList notes={notes} className={styles.inList} listRef={setContent} />
    </div>
  );
}

function NoteList({ notes, className, listRef }: { notes: Array<[string, string]>; className: string | undefined; listRef?: (el: HTMLDivElement | null) => void }) {
  return (
    <div ref={listRef} className={className}>
      {notes.map(([testId, text]) => (
        <div key={testId} className={styles.note} role="status" data-testid={testId} style={ObText.body(14, { weight: 700 })}>
          {text}
        </div>
      ))}
    </div>
  );
}
