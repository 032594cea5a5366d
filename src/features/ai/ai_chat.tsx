import type { EventTracker } from '../../net/events';
import { ComingSoon } from '../../shell/coming_soon';
import { showObSheet } from '../../ui/kit/ob_sheet';

/** The assistant's sections, by the tab it was opened from. */
export type AiSection = 'today' | 'cart' | 'health' | 'league' | string;

/**
 * Opens the assistant chat for a section and resolves when it closes. Tracks "ai_fab_open"
 * with the section as "from".
 */
export async function showAiChat(section: AiSection, events?: EventTracker | null): Promise<void> {
  events?.track('ai_fab_open', { from: section });
  await showObSheet<void>(
    () => (
      <div data-testid="ai.chat" data-section={section}>
        <ComingSoon text="Чат с ИИ-помощником скоро появится" />
      </div>
    ),
    { title: 'ИИ-помощник' },
  );
}
