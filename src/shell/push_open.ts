import { createElement } from 'react';
import { hostChannel } from '../platform/host_channel';
import { pushObPage } from '../ui/kit/ob_page';
import { ApkUpdate } from './apk_update';
import type { AppScope } from './app_scope';

export const PUSH_CHANNEL = 'ru.marvesto.orbanta/push';

/** The settings hub over the current screen; loads with its first use. */
async function openSettingsPage(): Promise<void> {
  const { SettingsPage } = await import('../features/settings/settings_page');
  void pushObPage<void>(() => createElement(SettingsPage));
}

interface Installed {
  scope: () => AppScope | null;
  /** Whether pages can be pushed now (the signed-in frame is up). */
  canPushPage: () => boolean;
  openSettings: () => Promise<void>;
}

let installed: Installed | null = null;

function textOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

function payloadOf(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/**
 * The link a notification may open: an https address, or a path of the backend's own site.
 * Anything else (plain http, app intents, script or file links) is not followed; the update
 * link then comes from the server's version reply.
 */
export function notificationLink(link: string | null): string | null {
  const text = (link ?? '').trim();
  if (text === '') return null;
  if (text.startsWith('/') && !text.startsWith('//') && !text.includes('\\')) return text;
  try {
    return new URL(text).protocol === 'https:' ? text : null;
  } catch {
    return null;
  }
}

/** A tapped notification: reported, then routed to its screen or to the update link. */
export const PushOpened = {
  install(scope: () => AppScope | null, options: { canPushPage?: () => boolean; openSettings?: () => Promise<void> } = {}): void {
    installed = { scope, canPushPage: options.canPushPage ?? (() => true), openSettings: options.openSettings ?? openSettingsPage };
    hostChannel(PUSH_CHANNEL).setHandler(async (method, args) => {
      if (method !== 'opened') return null;
      const current = installed?.scope() ?? null;
      if (current === null) return null; // before the app tree exists: dropped
      const payload = payloadOf(args);
      await PushOpened.handle(current, textOrNull(payload['ob_kind']), textOrNull(payload['ob_screen']), textOrNull(payload['ob_url']));
      return null;
    });
  },

  async handle(scope: AppScope, kind: string | null, screen: string | null, link: string | null): Promise<void> {
    scope.events.pushOpened(kind ?? '');
    if (kind === 'app_update') {
      await ApkUpdate.openLink(scope.api, notificationLink(link));
      return;
    }
    const { nav } = scope;
    switch (screen) {
      case 'cart':
        nav.goTab(1);
        return;
      case 'progress':
        nav.openDiary({ lifestyle: kind === 'habit_reminder' });
        return;
      case 'game':
        nav.openLeague();
        return;
      case 'settings':
        if (installed !== null && installed.canPushPage()) {
          try {
            await installed.openSettings();
          } catch {
            // the page could not load: the tap leads nowhere
          }
        }
        return;
      default:
        nav.goTab(0);
        nav.setSegment(0);
    }
  },

  /** The notification that launched the app, if the host kept one. */
  async consumeInitial(scope: AppScope): Promise<void> {
    try {
      const answer = await hostChannel(PUSH_CHANNEL).invoke('initial');
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return;
      const payload = answer as Record<string, unknown>;
      await PushOpened.handle(scope, textOrNull(payload['ob_kind']), textOrNull(payload['ob_screen']), textOrNull(payload['ob_url']));
    } catch {
      // a launch notification that cannot be read is ignored
    }
  },

  /** Tests only. */
  resetForTests(): void {
    installed = null;
  },
};
