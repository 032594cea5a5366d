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

/** The habit marks a reply wrote, each with its own undo. */
export function LoggedHabits({ item, undo }: { item: ReplyItem; undo: (item: ReplyItem, logged: AiHabitLogged) => void }) {
  return (
    <>
      {item.reply.logged.map((logged, i) => {
        const undone = item.undoneLogs.has(logged.userHabitId);
        return (
          <div key={i} className={styles.logged} data-testid={`ai.logged.${i}`}>
            <span className={styles.loggedMark}>{undone ? '↩' : logged.done ? '✓' : '—'}</span>
            <span className={styles.loggedTitle}>{logged.title}</span>
            {undone ? (
              <span className={styles.undone}>отменено</span>
            ) : (
              canUndoLog(logged) && (
                <button type="button" className={styles.undo} onClick={() => undo(item, logged)} data-testid={`ai.logged.${i}.undo`}>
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
