/*
 * Draws the offered habit of a reply and the habit marks an answer wrote. Neither component keeps
 * state: they read the item's flags or the set of undone ids when rendered, and the acts change
 * those and then call `host.changed()`. A tap goes out through the `addHabit` or `undo` prop, and
 * its outcome shows at the next render.
 */
import { ObButton } from '../../../ui/kit/ob_button';
import type { AiHabitLogged, ReplyItem } from '../ai_models';
import { canUndoLog, HABIT_FAILED } from './habit_acts';
import styles from './acts.module.css';
import { ruQuote } from '../../../base/ru_quote';

/** The habit a reply offers: one tap starts it, then a line says where to mark it. */
export function HabitOfferCard({ item, addHabit, toast }: { item: ReplyItem; addHabit: (item: ReplyItem) => Promise<boolean>; toast: (text: string) => void }) {
  const offer = item.reply.habitOffer;
  if (offer === null) return null;
  const replace = offer.isReplace;
  const start = async () => {
    // `addHabit` does not throw for a failed request but answers false, so the toast hangs on the
    // result and needs no catch.
    if (!(await addHabit(item))) toast(HABIT_FAILED);
  };
  return (
    <div className={styles.offer} data-testid="ai.habit_offer">
      <div className={styles.offerCaption}>{replace ? 'Можно перейти на этот вариант' : 'Можно вести это как привычку'}</div>
      <div className={styles.offerTitle}>{offer.title}</div>
      {item.habitAdded ? (
        <div className={styles.offerDone} data-testid="ai.habit_offer.done">
          {replace ? `Готово: теперь отмечаем ${ruQuote(offer.title)}. Отмечать — в Дневнике.` : 'Завёл. Отмечать — в Дневнике.'}
        </div>
      ) : (
        <div style={{ marginTop: 10 }}>
          <ObButton label={replace ? 'Перейти на это' : 'Завести привычку'} onTap={() => void start()} busy={item.habitBusy} height={42} testId="ai.habit_offer.start" />
        </div>
      )}
    </div>
  );
}

/** The habit marks an answer wrote, each with its own undo. */
export function LoggedHabits({ logged, undone, undo }: { logged: readonly AiHabitLogged[]; undone: ReadonlySet<number>; undo: (logged: AiHabitLogged) => void }) {
  return (
    <>
      {logged.map((mark, i) => {
        // Looked up by the same id that `undoHabitLog` adds after a successful undo. A taken mark
        // shows the arrow whatever its `done` was, and loses its button; an id of zero or less
        // gets no button at all.
        const taken = undone.has(mark.userHabitId);
        return (
          <div key={i} className={styles.logged} data-testid={`ai.logged.${i}`}>
            <span className={styles.loggedMark}>{taken ? '↩' : mark.done ? '✓' : '—'}</span>
            <span className={styles.loggedTitle}>{mark.title}</span>
            {taken ? (
              <span className={styles.undone}>отменено</span>
            ) : (
              canUndoLog(mark) && (
                <button type="button" className={styles.undo} onClick={() => undo(mark)} data-testid={`ai.logged.${i}.undo`}>
                  Отменить
                </button>
              )
            )}
          </div>
        );
      })}
    </>
  );
}
