import type { AppScope } from '../../shell/app_scope';

/** The assistant's sections, by the tab it was opened from. */
export type AiSection = 'today' | 'cart' | 'health' | 'league' | string;

/**
 * Opens the assistant chat for a section and resolves once it has closed and its controller is
 * disposed. Tracks "ai_fab_open" with the section as "from" at once; the chat itself (its socket,
 * controller and sheet) loads as its own chunk with the first opening.
 */
export async function showAiChat(scope: Pick<AppScope, 'api' | 'auth' | 'bus' | 'events' | 'nav'>, section: AiSection): Promise<void> {
  scope.events.track('ai_fab_open', { from: section });
  const { openAiChat } = await import('./ai_chat_open');
  await openAiChat(scope, section);
}
