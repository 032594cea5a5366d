import type { AiHabitLogged, HistoryItem } from './ai_models';
import { LoggedHabits } from './acts/habit_views';
import { AiRichText } from './ai_rich_text';
import { AiRow, UserBubble } from './ai_widgets';
import { AiCharts, AiHero } from './charts/ai_charts';

/**
 * A stored message of the conversation, reopened or found after its answer was lost: an answer
 * shows as it did when it came, with its figures and the habit marks it wrote, each undoable.
 */
export function HistoryView({ item, undo }: { item: HistoryItem; undo: (logged: AiHabitLogged) => void }) {
  const msg = item.msg;
  if (msg.isUser) return <UserBubble text={msg.text} />;
  return (
    <AiRow testId="ai.history">
      {msg.charts.length > 0 && <AiHero charts={msg.charts} />}
      <AiRichText text={msg.text} size={15.5} />
      {msg.logged.length > 0 && <LoggedHabits logged={msg.logged} undone={item.undoneLogs} undo={undo} />}
      {msg.charts.length > 0 && (
        <div style={{ marginTop: 10, width: '100%' }}>
          <AiCharts charts={msg.charts} />
        </div>
      )}
      {msg.cut && <div style={{ fontSize: 12.5, marginTop: 6, color: 'var(--ob-muted)' }}>Ответ оборвался на полуслове</div>}
    </AiRow>
  );
}
