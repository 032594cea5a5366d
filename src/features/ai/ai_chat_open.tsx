/*
 * Ties one chat session to the app shell: the controller reports cart and diary changes to the
 * bus, while the sheet gets callbacks for session expiry and navigation.
 */
import type { AppScope } from '../../shell/app_scope';
import { AiChatController } from './ai_chat_controller';
import { AiRepo } from './ai_repo';
import { openGoalsFromChat, openWeightPlanFromChat } from './ai_section_links';
import { openAiSheet } from './ai_sheet';
import { WebSocketTransport } from './ai_socket';

/** Makes the chat's repository, socket and controller, shows the sheet, disposes on close. */
export async function openAiChat(scope: Pick<AppScope, 'api' | 'auth' | 'bus' | 'events' | 'nav'>, section: string): Promise<void> {
  const track = (name: string, fields: Record<string, unknown>) => scope.events.track(name, fields);
  const ctl = new AiChatController(
    { track, cartChanged: () => scope.bus.cartChanged(), diaryChanged: () => scope.bus.diaryChanged() },
    new AiRepo(scope.api),
    section,
    new WebSocketTransport(scope.api),
  );
  // The await holds the controller until the sheet's promise settles; without it, `finally` would
  // dispose a controller the sheet still uses. It also runs when opening the sheet throws or
  // rejects.
  try {
    await openAiSheet(ctl, {
      sessionExpired: () => void scope.auth.sessionExpired(),
      goTab: (index) => scope.nav.goTab(index),
      openDiary: () => scope.nav.openDiary({}),
      openGoals: () => void openGoalsFromChat(scope),
      openWeightPlan: (chatOpen) => void openWeightPlanFromChat(scope, chatOpen),
      track,
    });
  } finally {
    ctl.dispose();
  }
}
